import type { SystemAlertService } from './contract';
import { openAlert } from './state';

export type { AlertButton, SystemAlertService } from './contract';

/** The app's own alert, drawn above every screen by the alert host. */
export const SystemAlert: SystemAlertService = {
  show(title, message, buttons) {
    openAlert(title, message, buttons);
  },
};
