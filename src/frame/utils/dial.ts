import { DeviceLinking } from '../../platform/linking';
import { textOf } from './dataFormat';

/**
 * The address dialled for a phone number: the digits (and a leading "+") of
 * the number the text begins with, so a field can never turn the dial into
 * any other address; null when it begins with no number.
 */
export function dialAddress(tel: unknown): string | null {
  const text = textOf(tel, '').trim();
  const number = /^[+\d\s()-]*/.exec(text)?.[0] ?? '';
  const digits = number.replace(/[^\d]/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** Hands the number to the phone's dialler, where there is one; a failure is only logged. */
export function dial(tel: unknown): void {
  const address = dialAddress(tel);
  if (!address) return;
  DeviceLinking.canOpenURL(address)
    .then(can => (can ? DeviceLinking.openURL(address) : undefined))
    .catch((error: unknown) => console.warn('dialling failed', error));
}
