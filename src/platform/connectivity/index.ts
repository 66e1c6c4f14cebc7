import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { registerTestHooks } from '../testHooks';
import type { ConnectivityService } from './contract';

export type { ConnectivityService } from './contract';

type Listener = (connected: boolean) => void;

const listeners = new Set<Listener>();
const reports: boolean[] = [];
let unsubscribeNetInfo: (() => void) | null = null;
let configured = false;

function report(connected: boolean): void {
  reports.push(connected);
  for (const l of [...listeners]) l(connected);
}

// The app only wants to know whether a network is there; it never asks a
// host on the internet whether that network reaches it.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityShouldRun: () => false,
    reachabilityUrl: 'http://127.0.0.1/',
    useNativeReachability: false,
  });
}

/** Only an explicit "not connected" counts; an unknown state is not a loss. */
const connectedOf = (state: NetInfoState | null | undefined): boolean => state?.isConnected !== false;

export const Connectivity: ConnectivityService = {
  addListener(listener) {
    listeners.add(listener);
    if (!unsubscribeNetInfo) {
      configureOnce();
      unsubscribeNetInfo = NetInfo.addEventListener(state => report(connectedOf(state))) ?? null;
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && unsubscribeNetInfo) {
        unsubscribeNetInfo();
        unsubscribeNetInfo = null;
      }
    };
  },
};

export interface ConnectivityTestHooks {
  /** Fires a connectivity change as the system would. */
  setConnected(connected: boolean): void;
  /** Every change delivered since the last reset. */
  reports(): boolean[];
  listenerCount(): number;
  reset(): void;
}

export const connectivityHooks: ConnectivityTestHooks = {
  setConnected: connected => report(connected),
  reports: () => [...reports],
  listenerCount: () => listeners.size,
  reset() {
    reports.length = 0;
  },
};

registerTestHooks('connectivity', connectivityHooks);
