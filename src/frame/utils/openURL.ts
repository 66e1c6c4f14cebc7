import type { RouteParams } from '../navigation/types';

/** A deep link split into its parts; only the path and the query matter. */
export interface DeepLinkUrl {
  scheme?: string;
  host?: string;
  path?: string;
  query?: string;
}

/** The part of the navigator a deep link needs. */
export interface DeepLinkNavigator {
  navigate(route: string, params?: RouteParams): void;
}

/**
 * Splits a URL text: scheme up to ":", a host after "//" up to the next
 * "/", "?" or "#", the path up to "?" or "#", the query from "?" to "#".
 */
export function splitDeepLink(text: string): DeepLinkUrl {
  let rest = text;
  const out: DeepLinkUrl = {};
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(rest);
  if (scheme) {
    out.scheme = scheme[1];
    rest = rest.slice(scheme[0].length);
  }
  if (rest.startsWith('//')) {
    rest = rest.slice(2);
    const end = rest.search(/[/?#]/);
    out.host = end < 0 ? rest : rest.slice(0, end);
    rest = end < 0 ? '' : rest.slice(end);
  }
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const q = rest.indexOf('?');
  out.path = q < 0 ? rest : rest.slice(0, q);
  if (q >= 0) out.query = rest.slice(q + 1);
  return out;
}

/* Characters that separate a URL and its query: their escapes stay as they are. */
const RESERVED = new Set([';', '/', '?', ':', '@', '&', '=', '+', '$', ',', '#']);

const hexByte = (text: string, at: number): number => {
  const pair = text.slice(at + 1, at + 3);
  return /^[0-9A-Fa-f]{2}$/.test(pair) ? parseInt(pair, 16) : -1;
};

/**
 * Undoes the percent-escapes of a query except those of reserved characters.
 * Escapes are read as UTF-8; a malformed escape or byte sequence gives null.
 */
export function decodeQuery(text: string): string | null {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch !== '%') {
      out += ch;
      i += 1;
      continue;
    }
    const first = hexByte(text, i);
    if (first < 0) return null;
    if (first < 0x80) {
      const decoded = String.fromCharCode(first);
      out += RESERVED.has(decoded) ? text.slice(i, i + 3) : decoded;
      i += 3;
      continue;
    }
    // Lead byte of a multi-byte UTF-8 sequence.
    const count = first >= 0xc2 && first <= 0xdf ? 2 : first >= 0xe0 && first <= 0xef ? 3 : first >= 0xf0 && first <= 0xf4 ? 4 : 0;
    if (count === 0) return null;
    let code = first & (0xff >> (count + 1));
    for (let k = 1; k < count; k += 1) {
      const at = i + 3 * k;
      if (text[at] !== '%') return null;
      const b = hexByte(text, at);
      if (b < 0 || (b & 0xc0) !== 0x80) return null;
      code = (code << 6) | (b & 0x3f);
    }
    const min = count === 2 ? 0x80 : count === 3 ? 0x800 : 0x10000;
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    out += String.fromCodePoint(code);
    i += 3 * count;
  }
  return out;
}

/**
 * A query part as params carry it: a part that reads as a number becomes the
 * integer of its leading sign and digits (1.5 gives 1, an empty part NaN);
 * anything else stays text.
 */
function readPart(part: string): string | number {
  if (Number.isNaN(Number(part))) return part;
  const lead = /^\s*([+-]?\d+)/.exec(part);
  return lead ? parseInt(lead[1], 10) : NaN;
}

/**
 * Whether a param names an identifier (`code`, `storeCode`, `storefrontCode`,
 * `mchCode`, `inviteCode`, ...): its value is the text of the link, since a
 * code such as "007" read as a number becomes another record's code.
 */
export function isCodeParam(key: string): boolean {
  return key === 'code' || (key.length > 'Code'.length && key.endsWith('Code'));
}

/** The params a decoded query names; later keys replace earlier ones. */
export function queryParams(query: string): RouteParams {
  const params: RouteParams = {};
  if (query === '') return params;
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const texts = piece.split('=');
    const key = readPart(texts[0]);
    const value = texts.length < 2 ? undefined : isCodeParam(texts[0]) ? texts[1] : readPart(texts[1]);
    // Own data property, so a key such as "__proto__" cannot touch the prototype.
    Object.defineProperty(params, String(key), {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return params;
}

/**
 * Opens the route a deep link names (its path without the slashes) with the
 * params of its query. A link with a malformed escape does nothing; an
 * unknown route is left to the navigator, which ignores it.
 */
export function parseOpenURL(link: string | DeepLinkUrl, navigator: DeepLinkNavigator): void {
  const parts = typeof link === 'string' ? splitDeepLink(link) : link;
  const route = (parts.path ?? '').replace(/\//g, '');
  let query = parts.query ?? '';
  if (query.startsWith('?')) query = query.slice(1);
  const decoded = decodeQuery(query);
  if (decoded === null) return;
  if (route === '') return;
  navigator.navigate(route, queryParams(decoded));
}
