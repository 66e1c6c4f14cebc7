/** How the call log and the statistics write what the server sent. */
import { textOf } from '../../frame/utils/dataFormat';

/**
 * "6月3日 09:05" from a call's `startTime` ("2025-6-3 09:05:12"): month and
 * day as sent, then hour and minute. A time that is missing or not of that
 * shape shows what there is of it, never breaks the row: no date part reads
 * as the empty text, a short time part as it stands.
 */
export function callStartText(startTime: unknown): string {
  const text = textOf(startTime, '').trim();
  if (text === '') return '';
  const [date = '', time = ''] = text.split(' ');
  const parts = date.split('-');
  if (parts.length < 3) return text.slice(0, 16);
  const [, month, day] = parts;
  return `${month}月${day}日 ${time.slice(0, 5)}`.trimEnd();
}

/** A statistics figure: 0 is a figure; a missing one is still on its way. */
export function figureText(value: number | null | undefined): string {
  return value === null || value === undefined ? '获取中...' : String(value);
}
