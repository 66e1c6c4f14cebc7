import { registerTestHooks } from '../testHooks';
import type { SystemToastService } from './contract';
import { currentToast } from './state';

export type { SystemToastService } from './contract';

export { SHORT_TOAST_MS } from './state';

const history: string[] = [];
let nextId = 1;

export const SystemToast: SystemToastService = {
  showShort(text: string): void {
    const toast = { id: nextId++, text: String(text) };
    history.push(toast.text);
    // A newer toast replaces the one showing and gets its own full time
    // (the host that draws it takes it down).
    currentToast.set(toast);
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
