import type { SystemToastService } from './contract';
import { showToast } from './state';

export type { SystemToastService } from './contract';

export { SHORT_TOAST_MS } from './state';

/** The short toast, drawn above every screen by the toast host. */
export const SystemToast: SystemToastService = {
  showShort(text: string): void {
    showToast(text);
  },
};
