import { createObservable } from '../observable';
import type { AlertButton } from './contract';

/** One alert as the app asked for it. */
export interface OpenAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** Alerts on screen, the newest last (drawn on top). */
export const openAlerts = createObservable<OpenAlert[]>([]);

/** Closes the alert first, then runs the button's action, as the phone does. */
export function pressAlertButton(id: number, index: number): void {
  const alert = openAlerts.get().find(a => a.id === id);
  if (!alert) return;
  openAlerts.set(openAlerts.get().filter(a => a.id !== id));
  alert.buttons[index]?.onPress?.();
}

const DEFAULT_BUTTON = '确定';
let nextId = 1;

/** Puts an alert on screen, on top of those showing; one "确定" when no buttons are given. */
export function openAlert(title: string, message?: string, buttons?: AlertButton[]): OpenAlert {
  const alert: OpenAlert = {
    id: nextId++,
    title: String(title ?? ''),
    message: message == null ? '' : String(message),
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_BUTTON }],
  };
  openAlerts.set([...openAlerts.get(), alert]);
  return alert;
}
