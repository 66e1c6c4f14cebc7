import type { BackKeyService } from './contract';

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
 * The back-key dispatcher shared by the phone and the browser build: listeners
 * are kept once each in the order they were first added, a press goes to the
 * newest first and stops at the first that consumes it, then to the default
 * handler (the navigator), and when nothing took it the app leaves.
 */
export function createBackKeyService(leaveApp: () => void): {
  BackKey: BackKeyService;
  hooks: BackKeyTestHooks;
} {
  const listeners: Array<() => boolean> = [];
  let defaultHandler: (() => boolean) | null = null;
  let exits = 0;

  const BackKey: BackKeyService = {
    addListener(listener) {
      if (!listeners.includes(listener)) listeners.push(listener);
      return () => BackKey.removeListener(listener);
    },
    removeListener(listener) {
      const i = listeners.indexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    },
    setDefaultHandler(handler) {
      defaultHandler = handler;
    },
    exitApp() {
      exits += 1;
      leaveApp();
    },
  };

  const hooks: BackKeyTestHooks = {
    press() {
      for (const listener of [...listeners].reverse()) {
        if (listener()) return;
      }
      if (defaultHandler?.()) return;
      BackKey.exitApp();
    },
    exitCount: () => exits,
    listenerCount: () => listeners.length,
    reset() {
      listeners.length = 0;
      exits = 0;
    },
  };

  return { BackKey, hooks };
}
