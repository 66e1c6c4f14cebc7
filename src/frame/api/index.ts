import { appStore } from '../store';
import { AlertHelper } from '../feedback/bridges';
import type { ApiReply } from '../records';
import { textOf } from '../utils/dataFormat';
import { apiUrl, type ApiBody, type ApiPath, type ApiReplyOf } from './paths';
import { takeStartCall } from './startCalls';
import type { ApiProblem, ApiResult } from './types';

export type { ApiProblem, ApiResult } from './types';
export { apiUrl, uploadBaseUrl } from './paths';
export type { ApiBody, ApiCalls, ApiPath, ApiReplyOf, Call, Loose, NoBody, PageBody, Reply, UploadBasePath } from './paths';
export { uploadFile, setUploadTransportForTest, uploadedPath } from './upload';
export type { UploadRequest, UploadTransport, UploadXhr } from './upload';

export const NETWORK_FAILED_TEXT = '网络请求失败！';
export const SYSTEM_BUSY_TEXT = '系统繁忙';

/** The texts with which the runtimes we ship on report a request that got no reply. */
const networkFailureMessages = ['Network request failed', 'Failed to fetch', 'fetch failed'];

/** The user-facing text for the message of a failed request. */
export function errorMsg(message: unknown): string {
  return typeof message === 'string' && networkFailureMessages.includes(message) ? NETWORK_FAILED_TEXT : SYSTEM_BUSY_TEXT;
}

/** The part of `fetch` the client uses; tests hand in their own. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ text(): Promise<string> }>;

let fetchImpl: FetchLike | null = null;

/** Tests replace the network; null goes back to the global fetch. */
export function setFetchForTest(fn: FetchLike | null): void {
  fetchImpl = fn;
}

/**
 * The app's own transport: XMLHttpRequest, which React Native's fetch is
 * built on anyway. In the browser its load event hands over the whole reply
 * in one task, where fetch's headers and body text each wait for their own
 * turn of a busy main thread (with fetch, a scanned code's answer reached
 * the scanner about 6 ms later). Any network failure rejects, as fetch's
 * would.
 */
export const xhrFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) request.setRequestHeader(name, value);
    request.onload = () => {
      const text = request.responseText;
      resolve({ text: () => Promise.resolve(text) });
    };
    request.onerror = request.onabort = request.ontimeout = () => reject(new TypeError('Network request failed'));
    request.send(init.body);
  });

// Called through globalThis so the browser's fetch keeps its receiver.
const globalFetch: FetchLike = (url, init) => globalThis.fetch(url, init);
const defaultFetch = (): FetchLike => (typeof XMLHttpRequest === 'function' ? xhrFetch : globalFetch);
const currentFetch = (): FetchLike => fetchImpl ?? defaultFetch();

export interface ApiPostOptions {
  /** Sent instead of the store's token; null sends none. */
  token?: string | null;
  /** Calls made before login carry no token. */
  noToken?: boolean;
}

function tokenFor(opts: ApiPostOptions | undefined): string | null {
  if (opts?.noToken) return null;
  if (opts && 'token' in opts) return opts.token ?? null;
  return appStore().getState().LoginReducer.token;
}

function isRecord(value: unknown): value is ApiReply {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Turns the text of a reply body into a result; anything but a JSON object is a bad reply. */
export function readReply<R extends ApiReply>(text: string): ApiResult<R> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, kind: 'badReply', message: SYSTEM_BUSY_TEXT };
  }
  if (!isRecord(parsed)) return { ok: false, kind: 'badReply', message: SYSTEM_BUSY_TEXT };
  const reply = parsed as R;
  if (reply.code === 0) return { ok: true, value: reply };
  return { ok: false, kind: 'refused', reply, message: textOf(reply.msg, '') };
}

/**
 * One POST of the merchant API: JSON body ("{}" when there is nothing to
 * send), the login token unless told otherwise. No time-out, no retry: the
 * answer is handled whenever it arrives. Never rejects.
 */
export async function apiPost<R extends ApiReply = ApiReply>(
  url: string,
  body?: Record<string, unknown> | null,
  opts?: ApiPostOptions,
): Promise<ApiResult<R>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = tokenFor(opts);
  // A missing token goes as no header at all; the server would read "null" as a token.
  if (token) headers.token = token;
  const sent = JSON.stringify(body ?? {});
  let text: string;
  try {
    // The page may have sent this very request at its start (a stored login's check).
    const early = takeStartCall(url, token, sent);
    const response = await (early ?? currentFetch()(url, { method: 'POST', headers, body: sent }));
    text = await response.text();
  } catch {
    // No reply reached us (no connection, host unreachable, connection dropped mid-body).
    return { ok: false, kind: 'transport', message: NETWORK_FAILED_TEXT };
  }
  return readReply<R>(text);
}

/** One call of the merchant API by its path, with the body that path takes. Never rejects. */
export function callApi<P extends ApiPath>(path: P, body: ApiBody<P>, opts?: ApiPostOptions): Promise<ApiResult<ApiReplyOf<P>>> {
  return apiPost<ApiReplyOf<P>>(apiUrl(path), body as Record<string, unknown>, opts);
}

/** The error drop-down (empty title) for any result that is not a success. */
export function showFailure(result: ApiResult<unknown>): void {
  if (!result.ok) AlertHelper.show('error', '', result.message);
}

/** The problem a reply that could not be read is reported as. */
export const badReply = (): ApiProblem => ({ ok: false, kind: 'badReply', message: SYSTEM_BUSY_TEXT });

/**
 * Reads what a call needs out of a code-0 reply. The reader may throw on a
 * reply of the wrong shape: that is a bad reply ("系统繁忙"), never a broken
 * screen.
 */
export function readOk<T, U>(result: ApiResult<T>, read: (value: T) => U): ApiResult<U> {
  if (!result.ok) return result;
  try {
    return { ok: true, value: read(result.value) };
  } catch (error) {
    console.warn('reply could not be read', error);
    return badReply();
  }
}
