import { textOf } from '../../frame/utils/dataFormat';

/** A caller's user id as the counter frames carry it; −1 stands for a missing one. */
export type CallerId = number | string;
export const UNKNOWN_CALLER_ID = -1;
export const DEFAULT_NICKNAME = '来电显示';

/**
 * The caller's user id from a frame field: a number, or a text of digits as
 * some servers send it; anything else (missing, null, empty) is −1.
 */
export function callerIdOf(value: unknown): CallerId {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) && String(n) === value.trim() ? n : value;
  }
  return UNKNOWN_CALLER_ID;
}

/** Whether two ids name the same caller ("7" and 7 do). */
export const sameCaller = (a: CallerId, b: CallerId): boolean => String(a) === String(b);

/**
 * Percent-decoding of what a caller's app sent. A text that is not valid
 * percent-encoding (a lone "%", a broken UTF-8 sequence) is null instead
 * of an exception that would take the screen down.
 */
export function safeDecode(value: unknown): string | null {
  const text = textOf(value, '');
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

export interface CallerCard {
  userid: CallerId;
  /** Decoded; "来电显示" when missing or empty; shown as received when it does not decode. */
  nickname: string;
  /** Decoded avatar address; empty (the person icon) when missing or not decodable. */
  avatar: string;
}

/** What the ringing screen shows and sends back, from the `userCall` frame. */
export function callerCard(frame: Record<string, unknown>): CallerCard {
  const rawName = textOf(frame.fromNickname, '');
  const name = safeDecode(rawName) ?? rawName;
  return {
    userid: callerIdOf(frame.fromUserid),
    nickname: name === '' ? DEFAULT_NICKNAME : name,
    avatar: safeDecode(frame.fromHeadImg) ?? '',
  };
}

/**
 * The caller a server frame names, or null when it names none: frames of
 * older servers carry no `fromUserid`, and then apply to whoever is concerned.
 */
export function namedCaller(frame: Record<string, unknown>): CallerId | null {
  const value = frame.fromUserid;
  if (value === undefined || value === null || value === '') return null;
  return callerIdOf(value);
}
