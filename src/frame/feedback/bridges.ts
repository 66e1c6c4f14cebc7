/**
 * Static bridges to the app-wide feedback views that `AppRoot` mounts. The
 * views mount just after the first screen (their code is not part of it):
 * what is shown before a view has registered waits for it, the newest of
 * each kind, since a newer one would replace it on screen anyway.
 */
export type AlertType = 'error' | 'warn' | 'success' | 'info';

export interface DropDownView {
  alertWithType(type: AlertType, title: string, message: string): void;
}

export interface ToastView {
  show(text: string, durationMs: number): void;
}

let dropDown: DropDownView | null = null;
let toast: ToastView | null = null;
let waitingDropDown: [AlertType, string, string] | null = null;
let waitingToast: [string, number] | null = null;

export const AlertHelper = {
  setDropDown(view: DropDownView | null): void {
    dropDown = view;
    const waiting = waitingDropDown;
    waitingDropDown = null;
    if (view && waiting) view.alertWithType(...waiting);
  },
  show(type: AlertType, title: string, message: string): void {
    if (dropDown) dropDown.alertWithType(type, title, message);
    else waitingDropDown = [type, title, message];
  },
};

/** Forgets what waits for a view that has not mounted (a new start of the app in tests). */
export function dropWaitingFeedback(): void {
  waitingDropDown = null;
  waitingToast = null;
}

/** How long a toast stays. */
export const TOAST_DURATION_MS = 3000;

export const ToastHelper = {
  setHelper(view: ToastView | null): void {
    toast = view;
    const waiting = waitingToast;
    waitingToast = null;
    if (view && waiting) view.show(...waiting);
  },
  show(text: string): void {
    if (toast) toast.show(text, TOAST_DURATION_MS);
    else waitingToast = [text, TOAST_DURATION_MS];
  },
};
