import type { ApiReply } from '../records';

/**
 * Why a call gave nothing to use, so screens branch on a value instead of
 * wrapping every request in try/catch.
 * - refused: the reply's `code` was not 0; `message` is the reply's `msg`.
 * - transport: no reply at all; `message` is "网络请求失败！".
 * - badReply: a body that is not a JSON object, or a reply the call could not read; `message` is "系统繁忙".
 */
export type ApiProblem =
  | { ok: false; kind: 'refused'; reply: ApiReply; message: string }
  | { ok: false; kind: 'transport'; message: string }
  | { ok: false; kind: 'badReply'; message: string };

/**
 * Outcome of one API call: what the call read from a code-0 reply, or the
 * problem. For a plain post the value is the reply itself; an area's API
 * function hands back what it read from it.
 */
export type ApiResult<T = ApiReply> = { ok: true; value: T } | ApiProblem;
