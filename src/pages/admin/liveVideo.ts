import type { ServerRecord } from '../../frame/records';
import { numberOf, recordOf } from '../../frame/utils/dataFormat';

const statusTexts: Readonly<Record<number, string>> = { 0: '未开始', 1: '正在直播', 2: '已结束', 3: '回放' };
export const UNKNOWN_STATUS_TEXT = '未知';
/** An ended broadcast (2) is the one that takes a playback address. */
const ENDED = 2;

/** A broadcast's state in words; a state outside 0 to 3, or none, reads "未知". */
export function liveStatusText(status: unknown): string {
  if (status === undefined || status === null || status === '') return UNKNOWN_STATUS_TEXT;
  return statusTexts[numberOf(status, Number.NaN)] ?? UNKNOWN_STATUS_TEXT;
}

export const takesPlayback = (video: ServerRecord): boolean => numberOf(video.status, Number.NaN) === ENDED;

/** The broadcast a screen was opened with: null when the route brought none. */
export function videoParam(value: unknown): ServerRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return recordOf(value);
}

/** Whether two records are the same broadcast (by `id`). */
export function sameBroadcast(a: ServerRecord, b: ServerRecord): boolean {
  const id = a.id;
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && String(id) === String(b.id);
}
