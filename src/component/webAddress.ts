import { settings } from '../frame/settings';

/** Shown when an address is not a web page the in-app browser may open. */
export const REFUSED_ADDRESS_TEXT = '无法打开该地址：只支持 http 和 https 网页';

/** The placeholder a platform page address carries for the login token. */
export const TOKEN_PLACEHOLDER = '${token}';

/**
 * An address as a browser reads it: surrounding blanks and control
 * characters dropped, tabs and line breaks inside removed. Every decision
 * about an address is made on this form, so it is the form that is loaded.
 */
export function normaliseAddress(address: string): string {
  // eslint-disable-next-line no-control-regex
  return address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** Only web pages open in the in-app browser; javascript:, file:, data: and the like never do. */
export function isOpenableAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/**
 * The host name of a web address, lower case, without user name or port;
 * null when the address has none. A backslash ends the host as a browser
 * reads it ("http://evil.example\@127.0.0.1/" is on evil.example).
 */
export function addressHost(address: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/\\?#]*)/i.exec(address);
  if (!match) return null;
  let authority = match[1];
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  let host: string;
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    host = end >= 0 ? authority.slice(0, end + 1) : authority;
  } else {
    const colon = authority.indexOf(':');
    host = colon >= 0 ? authority.slice(0, colon) : authority;
  }
  host = host.toLowerCase();
  return host === '' ? null : host;
}

/** Scheme, host and port of a web address ("http://127.0.0.1:9000"); null when it has none. */
export function addressOrigin(address: string): string | null {
  const match = /^(https?):\/\/([^/\\?#]*)/i.exec(address);
  if (!match) return null;
  const authority = match[2];
  const at = authority.lastIndexOf('@');
  const hostPort = (at >= 0 ? authority.slice(at + 1) : authority).toLowerCase();
  if (hostPort === '') return null;
  return `${match[1].toLowerCase()}://${hostPort}`;
}

/** Whether a web address is on one of the hosts that serve the platform's own pages. */
export function isPlatformPageAddress(address: string, hosts: readonly string[] = settings.platformPageHosts): boolean {
  const host = addressHost(address);
  if (host === null || !isOpenableAddress(address)) return false;
  return hosts.some(h => h.trim().toLowerCase() === host);
}

/**
 * The address the browser loads for a page address: on a platform page host
 * the first "${token}" becomes the login token ("null" when none is held);
 * any other address stays as it is.
 */
export function pageAddressFor(address: string, token: string | null, hosts?: readonly string[]): string {
  if (!isPlatformPageAddress(address, hosts)) return address;
  const text = token === null ? 'null' : token;
  // A function, so "$&" and the like inside a token are not read as replacement patterns.
  return address.replace(TOKEN_PLACEHOLDER, () => text);
}
