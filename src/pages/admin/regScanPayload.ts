/**
 * What the registration scanner makes of a read text: a web address, a
 * registration payload naming the screen it opens, something that looks
 * like one but is not, or a code for the server.
 */
import { settings } from '../../frame/settings';
import { isWebAddress } from '../home/codeLookup';

/**
 * The screens a scanned payload may open. A payload is outside input: it
 * may open the registration, nothing else, whatever route it names.
 */
export const PAYLOAD_ROUTES = ['CounterReg'] as const;
export type PayloadRoute = (typeof PAYLOAD_ROUTES)[number];

export const UNKNOWN_CODE_TEXT = '未知的扫码类型';

export type ScannedText =
  | { kind: 'web'; url: string }
  | { kind: 'open'; route: PayloadRoute; params: { inviteCode: string | number | null | undefined } }
  /** Holds "nav" but is no JSON object, or names no screen a payload may open. */
  | { kind: 'badPayload' }
  | { kind: 'code'; text: string };

function isPayloadRoute(name: unknown): name is PayloadRoute {
  return typeof name === 'string' && (PAYLOAD_ROUTES as readonly string[]).includes(name);
}

export function classifyScan(text: string): ScannedText {
  if (isWebAddress(text)) return { kind: 'web', url: text };
  if (!text.includes('nav')) return { kind: 'code', text };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'badPayload' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { kind: 'badPayload' };
  const payload = parsed as Record<string, unknown>;
  if (!isPayloadRoute(payload.nav)) return { kind: 'badPayload' };
  // The registration reads only the invitation code; the rest of the payload opens nothing.
  const code = payload.inviteCode;
  const inviteCode = typeof code === 'string' || typeof code === 'number' || code === null ? code : undefined;
  return { kind: 'open', route: payload.nav, params: { inviteCode } };
}

function hostOf(url: string): string {
  const match = /^https?:\/\/([^/?#]*)/i.exec(url);
  if (!match) return '';
  // Drop any user part and the port; host names compare without case.
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  return authority.replace(/:\d*$/, '').toLowerCase();
}

/**
 * A platform page opened from the album gets the registration app id as
 * `appid`; an address on any other host is left as it is. The pair goes
 * into the query, before any fragment.
 */
export function withRegistrationAppId(url: string, hosts: readonly string[] = settings.platformPageHosts, appId = settings.registrationAppId): string {
  const host = hostOf(url);
  if (host === '' || !hosts.some(h => h.toLowerCase() === host)) return url;
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = beforeHash.includes('?') ? (beforeHash.endsWith('?') || beforeHash.endsWith('&') ? '' : '&') : '?';
  return `${beforeHash}${joiner}appid=${encodeURIComponent(appId)}${fragment}`;
}

/** The QR text of a salesperson's code: compact JSON, members in this order; no `inviteCode` member when there is none. */
export function publicityPayload(inviteCode: string | number | null | undefined): string {
  const payload = inviteCode === undefined ? { type: 'counter', nav: 'CounterReg' } : { inviteCode, type: 'counter', nav: 'CounterReg' };
  return JSON.stringify(payload);
}

export type AlbumRead =
  | { kind: 'web'; url: string }
  | { kind: 'open'; route: PayloadRoute; params: { inviteCode: string | number | null | undefined } }
  | { kind: 'unknown' };

/**
 * What a code read off an album photo leads to. A photo is never resolved
 * by the server: a registration payload opens as it does from the camera, a
 * web address opens (a platform page with the registration app id), and
 * anything else, a photo without a code and every EAN-13 included, is an
 * unknown code.
 */
export function classifyAlbumText(text: string): AlbumRead {
  const read = classifyScan(text);
  switch (read.kind) {
    case 'web':
      return { kind: 'web', url: withRegistrationAppId(read.url) };
    case 'open':
      return read;
    default:
      return { kind: 'unknown' };
  }
}
