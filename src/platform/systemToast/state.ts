import { createObservable } from '../observable';

/** The toast on screen, or none. */
export const currentToast = createObservable<{ id: number; text: string } | null>(null);

/** Android's short toast duration. */
export const SHORT_TOAST_MS = 2000;

let nextId = 1;

/**
 * Shows a text. A newer toast replaces the one showing and gets its own full
 * time (the host that draws it takes it down).
 */
export function showToast(text: string): string {
  const toast = { id: nextId++, text: String(text) };
  currentToast.set(toast);
  return toast.text;
}
