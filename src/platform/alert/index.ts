import { registerTestHooks } from '../testHooks';
import { openAlerts, pressAlertButton, recordOf, type AlertRecord, type OpenAlert } from './state';
import type { AlertButton, SystemAlertService } from './contract';

export type { AlertButton, SystemAlertService } from './contract';
export type { AlertRecord, OpenAlert } from './state';

const DEFAULT_BUTTON = '确定';
let nextId = 1;
const history: AlertRecord[] = [];

export const SystemAlert: SystemAlertService = {
  show(title: string, message?: string, buttons?: AlertButton[]): void {
    const alert: OpenAlert = {
      id: nextId++,
      title: String(title ?? ''),
      message: message == null ? '' : String(message),
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_BUTTON }],
    };
    history.push(recordOf(alert));
    openAlerts.set([...openAlerts.get(), alert]);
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
