import { useEffect } from 'react';
import { View } from 'react-native';
import { ToastHelper } from '../feedback/bridges';
import { settings } from '../settings';
import { appStore, setWebsoketStatus } from '../store';
import { textOf } from '../utils/dataFormat';
import { CounterSocketCore } from './CounterSocketCore';

export {
  CounterSocketCore,
  HEARTBEAT_FRAME,
  HEARTBEAT_INTERVAL_MS,
  RECONNECTED_TOAST,
  parseCounterFrame,
  setWebSocketFactoryForTest,
  type CounterSocketLike,
  type CounterSocketOptions,
  type WebSocketConstructor,
} from './CounterSocketCore';
export type * from './types';

/** The counter service wired to the app's store, toast and settings. */
export function createAppCounterSocket(): CounterSocketCore {
  return new CounterSocketCore({
    socketUrl: settings.counterSocketUrl,
    // Read at each call: the store may be replaced after mount (tests, logout).
    getToken: () => appStore().getState().LoginReducer.token,
    getMobile: () => textOf(appStore().getState().LoginReducer.merchant?.mobile, ''),
    dispatchStatus: (status) => {
      appStore().dispatch(setWebsoketStatus(status));
    },
    showToast: (text) => ToastHelper.show(text),
  });
}

export interface CounterSocketServiceProps {
  /** Called once at mount with the service; `AppRoot` hands it to `CounterHelper.setHelper`. */
  onRef?: (service: CounterSocketCore) => void;
}

/** Invisible holder of the app's one counter connection; mounted once by `AppRoot`. */
export default function CounterSocketService({ onRef }: CounterSocketServiceProps) {
  useEffect(() => {
    const service = createAppCounterSocket();
    service.setHeart();
    onRef?.(service);
    return () => service.dispose();
    // Registered once for the life of the mount, whatever `onRef` later becomes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={hidden} />;
}

const hidden = { width: 0, height: 0 };
