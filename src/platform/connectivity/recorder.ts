import { registerTestHooks } from '../testHooks';
import type { ConnectivityService } from './contract';
import { watchNetInfo } from './netInfo';

export interface ConnectivityTestHooks {
  /** Fires a connectivity change as the system would. */
  setConnected(connected: boolean): void;
  /** Every change delivered since the last reset. */
  reports(): boolean[];
  listenerCount(): number;
  reset(): void;
}

type Listener = (connected: boolean) => void;

/**
 * The connection through NetInfo, with every change recorded and changes the
 * tests fire delivered alike (the browser build and the unit tests).
 */
export function createRecordedConnectivity(): { Connectivity: ConnectivityService; hooks: ConnectivityTestHooks } {
  const listeners = new Set<Listener>();
  const reports: boolean[] = [];
  let stopWatching: (() => void) | null = null;

  const report = (connected: boolean) => {
    reports.push(connected);
    for (const l of [...listeners]) l(connected);
  };

  const Connectivity: ConnectivityService = {
    addListener(listener) {
      listeners.add(listener);
      if (!stopWatching) stopWatching = watchNetInfo(report);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopWatching) {
          stopWatching();
          stopWatching = null;
        }
      };
    },
  };

  const hooks: ConnectivityTestHooks = {
    setConnected: connected => report(connected),
    reports: () => [...reports],
    listenerCount: () => listeners.size,
    reset() {
      reports.length = 0;
    },
  };

  registerTestHooks('connectivity', hooks);
  return { Connectivity, hooks };
}
