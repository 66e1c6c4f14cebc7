import type { MerchantAccount } from '../../frame/records';
import { numberOf, textOf } from '../../frame/utils/dataFormat';

/**
 * Who the merchant is in the video service. The counter room and the live
 * broadcast use the same channel; the room joins as the account id shifted
 * by a million so that it never collides with a customer's own id (customers
 * join as their account ids), while the broadcast joins as the plain id.
 */

/** Added to the account id for the counter room's user id. */
export const COUNTER_UID_OFFSET = 1000000;

/** The account's id as a channel user id; −1 when it has none (or none that is a whole number). */
function accountUid(merchant: MerchantAccount | null | undefined): number {
  const id = numberOf(merchant?.id, -1);
  return Number.isInteger(id) ? id : -1;
}

/** "agora" followed by the account's mobile ("agora" alone without one). */
export function counterChannelName(merchant: MerchantAccount | null | undefined): string {
  return `agora${textOf(merchant?.mobile, '')}`;
}

/** The merchant's user id in the counter room. */
export function counterCallUid(merchant: MerchantAccount | null | undefined): number {
  return accountUid(merchant) + COUNTER_UID_OFFSET;
}

/** The merchant's user id in the live broadcast. */
export function liveUid(merchant: MerchantAccount | null | undefined): number {
  return accountUid(merchant);
}
