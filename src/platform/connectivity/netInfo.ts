import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

let configured = false;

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

/** Hears every connectivity change NetInfo reports (true = connected). Returns the remover. */
export function watchNetInfo(onChange: (connected: boolean) => void): () => void {
  configureOnce();
  return NetInfo.addEventListener(state => onChange(connectedOf(state))) ?? (() => undefined);
}
