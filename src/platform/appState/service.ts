import { registerTestHooks } from '../testHooks';
import type { AppStateService, AppStateTestHooks, AppStateValue } from './contract';
import { knownAppState as known } from './value';

/** Where the device reports its state: page visibility in a browser, nothing in the unit tests. */
export interface AppStateSource {
  current(): AppStateValue;
  /** Starts hearing the device; the listener gets every change. */
  watch(listener: (state: AppStateValue) => void): void;
}

/**
 * One listener list for both the device's changes and those the tests ask
 * for, so a screen never knows which it heard.
 */
export function createAppState(source: AppStateSource): { AppState: AppStateService; hooks: AppStateTestHooks } {
  const listeners = new Set<(state: AppStateValue) => void>();
  let forced: AppStateValue | null = null;
  let watching = false;
  const emit = (state: AppStateValue) => {
    for (const listener of [...listeners]) {
      try {
        listener(state);
      } catch (error) {
        console.warn('app-state listener failed', error);
      }
    }
  };
  const AppState: AppStateService = {
    current: () => forced ?? known(source.current()),
    addListener(listener) {
      if (!watching) {
        watching = true;
        source.watch(state => {
          forced = null;
          emit(known(state));
        });
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  const hooks: AppStateTestHooks = {
    set(state) {
      forced = state;
      emit(state);
    },
    listenerCount: () => listeners.size,
    reset() {
      listeners.clear();
      forced = null;
    },
  };
  registerTestHooks('appState', hooks);
  return { AppState, hooks };
}
