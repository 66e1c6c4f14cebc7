/**
 * Static bridges to the app-wide feedback views that `AppRoot` mounts once.
 * Before a view has registered, showing does nothing.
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

export const AlertHelper = {
  setDropDown(view: DropDownView | null): void {
    dropDown = view;
  },
  show(type: AlertType, title: string, message: string): void {
    dropDown?.alertWithType(type, title, message);
  },
};

/** How long a toast stays. */
export const TOAST_DURATION_MS = 3000;

export const ToastHelper = {
  setHelper(view: ToastView | null): void {
    toast = view;
  },
  show(text: string): void {
    toast?.show(text, TOAST_DURATION_MS);
  },
};
