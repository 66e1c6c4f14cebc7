import type { ApiReply } from '../records';

/**
 * Outcome of one API call, so screens branch on a value instead of wrapping
 * every request in try/catch.
 * - ok: the reply's `code` was 0.
 * - refused: any other `code`; `message` is the reply's `msg`.
 * - transport: no reply at all; `message` is "网络请求失败！".
 * - badReply: a body that is not a JSON object, or a failure while reading it; `message` is "系统繁忙".
 */
export type ApiResult<R extends ApiReply = ApiReply> =
  | { ok: true; reply: R }
  | { ok: false; kind: 'refused'; reply: R; message: string }
  | { ok: false; kind: 'transport'; message: string }
  | { ok: false; kind: 'badReply'; message: string };
