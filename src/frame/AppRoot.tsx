import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { NavigationState } from '@react-navigation/native';
import { SystemAlertHost } from '../platform/alert';
import { AudioPlayer } from '../platform/audio';
import { BackKey } from '../platform/backKey';
import { Connectivity } from '../platform/connectivity';
import { isAndroid, isIOS } from '../platform/os';
import { Push } from '../platform/push';
import { SplashScreen } from '../platform/splash';
import { SystemToast, SystemToastHost } from '../platform/systemToast';
import { WeChat } from '../platform/wechat';
import callSound from '../sound/counter/call.wav';
import CounterHelper from './counterSocket/CounterHelper';
import CounterSocketService from './counterSocket/CounterSocketService';
import { EventBus } from './eventBus';
import { AlertHelper } from './feedback/bridges';
import { DropDownAlertHost } from './feedback/DropDownAlert';
import { ToastHost } from './feedback/Toast';
import AppNavigator from './navigation/AppNavigator';
import { isHomeScreen } from './navigation';
import { settings } from './settings';
import { appStorage } from './storage';
import { saveSetSize, setFontSize, type AppAction } from './store';

export const EXIT_HINT = '再按一次退出应用';
export const NETWORK_LOST = '检测到当前网络已断开，请重新连接！';
/** A second press within this time after the hint leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/**
 * The double-press rule of the home screens: a press within the window after
 * the last hint leaves; any other press shows the hint and starts a new
 * window. Only a press that showed the hint moves the window.
 */
export function createBackRule(now: () => number = () => Date.now()): () => 'exit' | 'hint' {
  let lastHint: number | null = null;
  return () => {
    const t = now();
    if (lastHint !== null && t - lastHint <= EXIT_WINDOW_MS) return 'exit';
    lastHint = t;
    return 'hint';
  };
}

export interface RootBackHandlers {
  /** The home screens' back rule; always consumes the press. */
  onBackAndroid(): boolean;
  /** Tells the scanner below the car-wash result to read again; never consumes the press. */
  isScan(): boolean;
  /** Android: re-decides which of the two is in force after every stack change. */
  onNavigationStateChange(state: Partial<NavigationState> | undefined): void;
}

export function createRootBackHandlers(now: () => number = () => Date.now()): RootBackHandlers {
  const rule = createBackRule(now);
  const onBackAndroid = (): boolean => {
    if (rule() === 'exit') {
      BackKey.exitApp();
    } else {
      SystemToast.showShort(EXIT_HINT);
    }
    return true;
  };
  const isScan = (): boolean => {
    EventBus.emit('updateScan');
    return false;
  };
  const onNavigationStateChange = (state: Partial<NavigationState> | undefined): void => {
    const routes = Array.isArray(state?.routes) ? state.routes : [];
    const index = typeof state?.index === 'number' ? state.index : 0;
    const name = routes[index]?.name ?? '';
    if (index === 2 && name === 'XCVerifyResult') BackKey.addListener(isScan);
    else BackKey.removeListener(isScan);
    if (isHomeScreen(name)) BackKey.addListener(onBackAndroid);
    else BackKey.removeListener(onBackAndroid);
  };
  return { onBackAndroid, isScan, onNavigationStateChange };
}

/**
 * Replays the stored font step: every size grows by it and it becomes the
 * applied step. Missing or null counts as 0; a key never written (the load
 * fails) leaves the sizes as they are.
 */
export async function loadLocalData(dispatch: (action: AppAction) => unknown): Promise<void> {
  let stored: unknown;
  try {
    stored = await appStorage.load({ key: 'fontSize' });
  } catch {
    return;
  }
  // Anything but a number (a damaged value) counts as no step.
  const step = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
  dispatch(setFontSize(step));
  dispatch(saveSetSize(step));
}

const handleFirstConnectivityChange = (connected: boolean): void => {
  if (!connected) AlertHelper.show('warn', '', NETWORK_LOST);
};

const logPushEvent = (kind: string) => (event: unknown) => console.log(`push ${kind}:`, event);
const logAudioProgress = (progress: { currentTime: number }) => console.debug('background audio', progress.currentTime);

/**
 * The root of the app, mounted for the whole life of the process: the
 * navigator and, above it, the app-wide views every screen reaches through
 * static bridges.
 */
export default function AppRoot(): React.JSX.Element {
  const dispatch = useDispatch();
  const [handlers] = useState(() => createRootBackHandlers());

  useEffect(() => {
    let mounted = true;
    const removers: Array<() => void> = [];
    const start = async () => {
      WeChat.registerApp(settings.WEI_XIN_APP_ID).catch(() => undefined);
      await loadLocalData(dispatch);
      if (!mounted) return;
      Push.setDebug(true);
      Push.init();
      if (isAndroid()) {
        SplashScreen.hide();
        BackKey.addListener(handlers.onBackAndroid);
      } else {
        Push.setBadge(0);
      }
      removers.push(
        Push.addLogListener('connect', logPushEvent('connect')),
        Push.addLogListener('customMessage', logPushEvent('customMessage')),
        Push.addLogListener('localNotification', logPushEvent('localNotification')),
        Push.addLogListener('tagAlias', logPushEvent('tagAlias')),
      );
      removers.push(Connectivity.addListener(handleFirstConnectivityChange));
    };
    start().catch(e => console.warn('start-up failed', e));
    return () => {
      mounted = false;
      BackKey.removeListener(handlers.onBackAndroid);
      BackKey.removeListener(handlers.isScan);
      Push.clearLocalNotifications();
      for (const remove of removers) remove();
    };
  }, [dispatch, handlers]);

  return (
    <View style={styles.root}>
      <AppNavigator onNavigationStateChange={isAndroid() ? handlers.onNavigationStateChange : undefined} />
      {isIOS() && (
        <AudioPlayer
          source={callSound}
          loop
          volume={0}
          muted
          rate={1}
          playInBackground
          ignoreSilentSwitch
          progressUpdateInterval={250}
          onProgress={logAudioProgress}
        />
      )}
      <DropDownAlertHost />
      <CounterSocketService onRef={service => CounterHelper.setHelper(service)} />
      <ToastHost />
      <SystemAlertHost />
      <SystemToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
