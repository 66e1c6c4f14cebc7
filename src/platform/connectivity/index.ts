/*
 * Shares one NetInfo subscription among its listeners: the first addListener opens it and removing
 * the last closes it, so a later one subscribes afresh.
 */
import type { ConnectivityService } from './contract';
import { watchNetInfo } from './netInfo';

export type { ConnectivityService } from './contract';

type Listener = (connected: boolean) => void;

const listeners = new Set<Listener>();
let stopWatching: (() => void) | null = null;

/** The phone's connection through NetInfo, heard once while anyone listens. */
export const Connectivity: ConnectivityService = {
  addListener(listener) {
    listeners.add(listener);
    if (!stopWatching) {
      stopWatching = watchNetInfo(connected => {
        // Loops over a copy, so a listener added during the round is not called in it.
        for (const l of [...listeners]) l(connected);
      });
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stopWatching) {
        stopWatching();
        stopWatching = null;
      }
    };
  },
};
