import { registerTestHooks } from '../testHooks';
import { openAlert, openAlerts, pressAlertButton, type OpenAlert } from './state';
import type { SystemAlertService } from './contract';

export type { AlertButton, SystemAlertService } from './contract';
export type { OpenAlert } from './state';

/** What tests read back: the texts only. */
export interface AlertRecord {
  title: string;
  message: string;
  buttons: string[];
}

const recordOf = (a: OpenAlert): AlertRecord => ({
  title: a.title,
  message: a.message,
  buttons: a.buttons.map(b => b.text),
});

const history: AlertRecord[] = [];

/** The app's own alert, as on the phone, with every alert shown recorded for the test hooks. */
export const SystemAlert: SystemAlertService = {
  show(title, message, buttons) {
    history.push(recordOf(openAlert(title, message, buttons)));
  },
};

export interface SystemAlertTestHooks {
  /** Every alert shown since the last reset, oldest first. */
  shown(): AlertRecord[];
  /** The alerts still on screen, the top one last. */
  open(): AlertRecord[];
  /** Presses the button with that text on the topmost alert that has one; false when none has. */
  press(text: string): boolean;
  reset(): void;
}

export const systemAlertHooks: SystemAlertTestHooks = {
  shown: () => history.map(r => ({ ...r, buttons: [...r.buttons] })),
  open: () => openAlerts.get().map(recordOf),
  press(text: string): boolean {
    const list = openAlerts.get();
    for (let i = list.length - 1; i >= 0; i--) {
      const index = list[i].buttons.findIndex(b => b.text === text);
      if (index >= 0) {
        pressAlertButton(list[i].id, index);
        return true;
      }
    }
    return false;
  },
  reset() {
    history.length = 0;
    openAlerts.set([]);
  },
};

registerTestHooks('alert', systemAlertHooks);
