/**
 * Requests the page's first script sends before the app's code is here
 * (index.html, put in by the browser build): with a stored login, the
 * account check and the profile, so their answers are in by the time the
 * app asks. The app takes each up once, in place of sending the same
 * request again.
 */

/** The name the page's first script leaves them under, on `window`. */
export const START_CALLS_GLOBAL = '__qmStartCalls';

/** What the page's first script leaves: its requests by address, each sent with this token and body. */
export interface StartCalls {
  token: string;
  body: string;
  replies: Record<string, Promise<{ text(): Promise<string> }> | undefined>;
}

/**
 * The answer of a request the page sent at its start that is exactly this
 * one (address, token, body), handed out once; null when there is none.
 */
export function takeStartCall(url: string, token: string | null, body: string): Promise<{ text(): Promise<string> }> | null {
  const calls = (globalThis as Record<string, unknown>)[START_CALLS_GLOBAL] as StartCalls | undefined;
  if (!calls || typeof calls !== 'object' || !calls.replies || calls.token !== token || calls.body !== body) return null;
  const reply = calls.replies[url];
  if (!reply) return null;
  delete calls.replies[url];
  return reply;
}
