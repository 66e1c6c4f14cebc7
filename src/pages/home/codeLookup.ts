import { SYSTEM_BUSY_TEXT, apiPost, showFailure } from '../../frame/api';
import { productInfo, scanCodeUrl } from '../../frame/endpoints';
import { AlertHelper } from '../../frame/feedback/bridges';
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

/** A look-up's answer, or a failure the screen reports once it has cleared its busy state. */
export type Lookup<T> = { ok: true; value: T } | { ok: false; report(): void };

/** The order a verification code belongs to (order mode). */
export async function lookUpOrder(verifyCode: string): Promise<Lookup<Record<string, unknown>>> {
  const result = await apiPost(productInfo, { verifyCode });
  if (!result.ok) return { ok: false, report: () => showFailure(result) };
  return { ok: true, value: recordOf(result.value.orderInfo) };
}

/** Where the server sends a customer's code: the result screen and its `info`. */
export async function lookUpCode(qrCode: string): Promise<Lookup<ScanTarget>> {
  const result = await apiPost(scanCodeUrl, { qrCode });
  if (!result.ok) return { ok: false, report: () => showFailure(result) };
  const read = readScanNavigation(result.value);
  if (!read.ok) return { ok: false, report: () => AlertHelper.show('error', '', read.message) };
  return { ok: true, value: read.target };
}

export interface OpenWhenFound<T> {
  /** The screen's busy flag: cleared when the look-up fails, or as the found screen opens. */
  setBusy(on: boolean): void;
  /** The pause between the answer and the screen. */
  delayMs: number;
  /** Runs at once with what was found, before the pause. */
  found?(value: T): void;
  /** Opens the screen for what was found. */
  open(value: T): void;
}

/** Waits for a look-up and opens what it found after the pause, or reports why nothing was found. */
export async function openWhenFound<T>(lookup: Promise<Lookup<T>>, how: OpenWhenFound<T>): Promise<void> {
  const answer = await lookup;
  if (!answer.ok) {
    how.setBusy(false);
    answer.report();
    return;
  }
  const { value } = answer;
  how.found?.(value);
  setTimeout(() => {
    how.setBusy(false);
    how.open(value);
  }, how.delayMs);
}
