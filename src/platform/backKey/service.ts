import type { BackKeyService } from './contract';

/** The app's back-key dispatcher, with the press that the key (or a test) hands it. */
export interface BackKeyDispatcher {
  BackKey: BackKeyService;
  /** Offers one press of the key to the listeners, then to the default handler. */
  press(): void;
  listenerCount(): number;
  /** Drops every listener. */
  clear(): void;
}

/**
 * The back-key dispatcher shared by the phone and the browser build: listeners
 * are kept once each in the order they were first added, a press goes to the
 * newest first and stops at the first that consumes it, then to the default
 * handler (the navigator), and when nothing took it the app leaves.
 */
export function createBackKeyDispatcher(leaveApp: () => void): BackKeyDispatcher {
  const listeners: Array<() => boolean> = [];
  let defaultHandler: (() => boolean) | null = null;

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
      leaveApp();
    },
  };

  return {
    BackKey,
    press() {
      for (const listener of [...listeners].reverse()) {
        if (listener()) return;
      }
      if (defaultHandler?.()) return;
      BackKey.exitApp();
    },
    listenerCount: () => listeners.length,
    clear() {
      listeners.length = 0;
    },
  };
}
