import type { BackKeyService } from './contract';
import { createBackKeyDispatcher } from './service';

export interface BackKeyTestHooks {
  /** Presses the hardware back key once. */
  press(): void;
  /** How often the app asked to leave. */
  exitCount(): number;
  /** Listeners now registered. */
  listenerCount(): number;
  reset(): void;
}

/**
 * The dispatcher where presses come from the test hooks and leaving is
 * counted (the browser build and the unit tests).
 */
export function createBackKeyService(leaveApp: () => void): { BackKey: BackKeyService; hooks: BackKeyTestHooks } {
  let exits = 0;
  const dispatcher = createBackKeyDispatcher(() => {
    exits += 1;
    leaveApp();
  });
  const hooks: BackKeyTestHooks = {
    press: () => dispatcher.press(),
    exitCount: () => exits,
    listenerCount: () => dispatcher.listenerCount(),
    reset() {
      dispatcher.clear();
      exits = 0;
    },
  };
  return { BackKey: dispatcher.BackKey, hooks };
}

