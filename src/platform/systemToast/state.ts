import { createObservable } from '../observable';

/** The toast on screen, or none. */
export const currentToast = createObservable<{ id: number; text: string } | null>(null);

/** Android's short toast duration. */
export const SHORT_TOAST_MS = 2000;
