import { registerTestHooks } from '../testHooks';
import type { SystemToastService } from './contract';
import { currentToast, showToast } from './state';

export type { SystemToastService } from './contract';

export { SHORT_TOAST_MS } from './state';

const history: string[] = [];

/** The short toast, as on the phone, with every text shown recorded for the test hooks. */
export const SystemToast: SystemToastService = {
  showShort(text: string): void {
    history.push(showToast(text));
  },
};

export interface SystemToastTestHooks {
  /** Every text shown since the last reset, oldest first. */
  shown(): string[];
  /** The text on screen now, or null. */
  current(): string | null;
  reset(): void;
}

export const systemToastHooks: SystemToastTestHooks = {
  shown: () => [...history],
  current: () => currentToast.get()?.text ?? null,
  reset() {
    history.length = 0;
    currentToast.set(null);
  },
};

registerTestHooks('systemToast', systemToastHooks);
