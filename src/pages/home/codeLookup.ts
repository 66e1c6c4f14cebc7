import { showFailure, type ApiResult } from '../../frame/api';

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
export async function openWhenFound<T>(lookup: Promise<ApiResult<T>>, how: OpenWhenFound<T>): Promise<void> {
  const answer = await lookup;
  if (!answer.ok) {
    // Busy clears first, so the error drop-down is not shown under the spinner.
    how.setBusy(false);
    showFailure(answer);
    return;
  }
  const { value } = answer;
  how.found?.(value);
  setTimeout(() => {
    how.setBusy(false);
    how.open(value);
  }, how.delayMs);
}
