import { createObservable } from '../observable';
import type { AlertButton } from './contract';

/** One alert as the app asked for it. */
export interface OpenAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** What tests read back: the texts only. */
export interface AlertRecord {
  title: string;
  message: string;
  buttons: string[];
}

/** Alerts on screen, the newest last (drawn on top). */
export const openAlerts = createObservable<OpenAlert[]>([]);

export const recordOf = (a: OpenAlert): AlertRecord => ({
  title: a.title,
  message: a.message,
  buttons: a.buttons.map(b => b.text),
});

/** Closes the alert first, then runs the button's action, as the phone does. */
export function pressAlertButton(id: number, index: number): void {
  const alert = openAlerts.get().find(a => a.id === id);
  if (!alert) return;
  openAlerts.set(openAlerts.get().filter(a => a.id !== id));
  alert.buttons[index]?.onPress?.();
}

