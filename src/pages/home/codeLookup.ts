import { SYSTEM_BUSY_TEXT } from '../../frame/api';
import { recordOf, textOf } from '../../frame/utils/dataFormat';

/**
 * Only a whole http or https address opens in the in-app browser. Codes that
 * merely contain ".com" or ".html" are customers' codes and go to the server.
 */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export function isWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}

/** The route param `type` that puts the scanner and the typed-code screen in order mode. */
export const ORDER_MODE = 'prd';

/** Where the server's answer to a code sends the user: a route and its `info`. */
export interface ScanTarget {
  name: string;
  info: Record<string, unknown>;
}

/**
 * Reads `navigation` of a scanCode reply. `param` must be the JSON text of
 * an object ("{}" when absent); anything else is an error the user sees as
 * "系统繁忙".
 */
export function readScanNavigation(reply: unknown): { ok: true; target: ScanTarget } | { ok: false; message: string } {
  const navigation = recordOf(recordOf(reply).navigation);
  const name = textOf(navigation.name, '');
  const param = navigation.param === undefined || navigation.param === null ? '{}' : navigation.param;
  if (typeof param !== 'string') return { ok: false, message: SYSTEM_BUSY_TEXT };
  let parsed: unknown;
  try {
    parsed = JSON.parse(param);
  } catch {
    return { ok: false, message: SYSTEM_BUSY_TEXT };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { ok: false, message: SYSTEM_BUSY_TEXT };
  }
  return { ok: true, target: { name, info: parsed as Record<string, unknown> } };
}
