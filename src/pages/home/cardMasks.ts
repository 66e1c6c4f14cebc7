import { textOf } from '../../frame/utils/dataFormat';

/**
 * How customers' card ids, mobiles and ID numbers are shown on the
 * redemption screens: enough to compare with the card in hand, never the
 * whole number.
 */

const TEN_STARS = '**********';

/**
 * A car-wash card id: its first four and last four characters around ten
 * "*". An id of eight characters or fewer has no middle to hide and shows
 * behind the ten "*"; a missing id shows the ten "*" alone.
 */
export function maskCardId(ctId: unknown): string {
  const id = textOf(ctId, '');
  if (id.length <= 8) return TEN_STARS + id;
  // Cut by position: hiding the first place the middle text happens to occur
  // would show middle characters of ids with repeated digits.
  return id.slice(0, 4) + TEN_STARS + id.slice(-4);
}

/** A mobile in the hot-spring holder dialog: the fifth to seventh digits behind four "*". */
export function maskHolderMobile(mobile: unknown): string {
  const m = textOf(mobile, '');
  return `${m.slice(0, 4)}****${m.slice(7)}`;
}

/** An ID-card number in the holder dialog: ten "*" after the first four, the rest from the fifteenth on. */
export function maskHolderIdCard(idcard: unknown): string {
  const id = textOf(idcard, '');
  return `${id.slice(0, 4)}${TEN_STARS}${id.slice(14)}`;
}

/** A mobile in the registration records: the fourth to seventh digits behind four "*". */
export function maskRecordMobile(mobile: unknown): string {
  const m = textOf(mobile, '');
  return `${m.slice(0, 3)}****${m.slice(7)}`;
}
