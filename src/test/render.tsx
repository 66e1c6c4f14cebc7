import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render, waitFor, type RenderResult } from './rntl';
import type { NavigationState } from '@react-navigation/native';
import AppRoot from '../frame/AppRoot';
import { setUploadTransportForTest } from '../frame/api';
import { dropWaitingFeedback } from '../frame/feedback/bridges';
import { DropDownAlertHost } from '../frame/feedback/DropDownAlert';
import { ToastHost } from '../frame/feedback/Toast';
import AppNavigator, { setStackAnimationsForTest } from '../frame/navigation/AppNavigator';
import { isRoute, type RouteParams } from '../frame/navigation';
import { navHooks } from '../frame/navigation/navHooks.fake';
import { settings } from '../frame/settings';
import { createAppStore, installAppStore, login_in, type AppStore } from '../frame/store';
import { systemAlertHooks } from '../platform/alert/index.fake';
import { SystemAlertHost } from '../platform/alert/SystemAlertHost';
import { appStateHooks } from '../platform/appState/index.fake';
import { audioHooks } from '../platform/audio/index.fake';
import { backKeyHooks } from '../platform/backKey/index.fake';
import { connectivityHooks } from '../platform/connectivity/index.fake';
import { mediaVolumeHooks } from '../platform/mediaVolume/index.fake';
import { nativeModulesHooks } from '../platform/nativeModules/index.fake';
import { orientationHooks } from '../platform/orientation/index.fake';
import { setPlatformOSForTest, type AppOS } from '../platform/os/index.fake';
import { pushHooks } from '../platform/push/index.fake';
// The double the unit tests get for the video service (jest.config.cjs maps the service to it).
import { rtcHooks } from '../platform/rtc/index.fake';
import { splashHooks } from '../platform/splash/index.fake';
import { systemToastHooks } from '../platform/systemToast/index.fake';
import { SystemToastHost } from '../platform/systemToast/SystemToastHost';
import { vibrationHooks } from '../platform/vibration/index.fake';
import { viewSnapshotHooks } from '../platform/viewSnapshot/index.fake';
import { wechatHooks } from '../platform/wechat/index.fake';
import { advance, clockIsFake } from './clock';
import { silenceConsoleWarn } from './console';
import { settle } from './settle';

export { settle } from './settle';

/** A fresh store holding a login token, as after a login (`null`: logged out). */
export function storeWith(token: string | null = 'tok-1'): AppStore {
  const store = createAppStore();
  store.dispatch(login_in(token));
  return store;
}

export interface AppRenderOptions {
  /** The store to render with; a fresh one unless given. */
  store?: AppStore;
  /** The platform branch; the build's default unless given. */
  os?: AppOS;
}

const defaultOS: AppOS = settings.appOS === 'ios' ? 'ios' : 'android';

/** Forgets what the platform services recorded, so each render starts clean. */
export function resetPlatformForTest(): void {
  // Screens hand the camera, the map and the scanner a callback in their
  // params; React Navigation warns about that for saving the state, which
  // the app never does.
  silenceConsoleWarn('Non-serializable values were found in the navigation state');
  setStackAnimationsForTest(false);
  systemAlertHooks.reset();
  dropWaitingFeedback();
  systemToastHooks.reset();
  backKeyHooks.reset();
  pushHooks.reset();
  wechatHooks.reset();
  nativeModulesHooks.reset();
  connectivityHooks.reset();
  audioHooks.reset();
  orientationHooks.reset();
  splashHooks.reset();
  rtcHooks.reset();
  mediaVolumeHooks.reset();
  vibrationHooks.reset();
  appStateHooks.reset();
  viewSnapshotHooks.reset();
}

/** Undoes what a component test put in place: every spy and mock, and the fake uploads. */
export function resetPlatform(): void {
  jest.restoreAllMocks();
  setUploadTransportForTest(null);
}

const safeArea = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/** The store and safe-area providers, and unless told otherwise the app-wide views every screen expects above it. */
export function AppTestFrame({
  store,
  hosts = true,
  children,
}: {
  store: AppStore;
  hosts?: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <View style={styles.full}>
          {children}
          {hosts && (
            <>
              <DropDownAlertHost />
              <ToastHost />
              <SystemAlertHost />
              <SystemToastHost />
            </>
          )}
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

export type AppRender = RenderResult & { store: AppStore };

/**
 * Renders a component as the app would show it: with the store (installed
 * as the app's store), safe-area insets, the drop-down alert, the toast, the
 * system alert and the system toast.
 */
export async function renderWithApp(ui: React.ReactElement, options: AppRenderOptions = {}): Promise<AppRender> {
  setPlatformOSForTest(options.os ?? defaultOS);
  const store = options.store ?? createAppStore();
  installAppStore(store);
  resetPlatformForTest();
  const result = await render(<AppTestFrame store={store}>{ui}</AppTestFrame>);
  return Object.assign(result, { store });
}

/**
 * A change of the stack inside act(), finished before act() ends. The stack
 * settles its cards on the next animation frames: under real time they run
 * in the turns `settle` gives; under a fake clock they are a frame's worth of
 * fake time, moved on here.
 */
async function stackStep(step: () => void): Promise<void> {
  await settle(step);
  if (clockIsFake()) await advance(STACK_FRAMES_MS);
}

/** Two frames at 60 per second. */
const STACK_FRAMES_MS = 32;

/** The stack as tests drive it (from the top screen); every change runs inside act(). */
export const testNav = {
  routes: (): string[] => navHooks.routes(),
  entries: () => navHooks.entries(),
  navigate: (route: string, params?: RouteParams): Promise<void> => stackStep(() => navHooks.navigate(route, params)),
  goBack: (): Promise<void> => stackStep(() => navHooks.goBack()),
  reset: (route: string, params?: RouteParams): Promise<void> => stackStep(() => navHooks.reset(route, params)),
};

/** Presses the hardware back key once. */
export const pressBack = (): Promise<void> => stackStep(() => backKeyHooks.press());

export interface RouteRenderOptions extends AppRenderOptions {
  onNavigationStateChange?: (state: NavigationState | undefined) => void;
}

/**
 * Renders the real navigator with one entry of that route (params as given)
 * and returns the render result with the stack. Screens load lazily: wait
 * for them with `findBy...`.
 */
export async function renderRoute(
  routeName: string,
  params?: RouteParams,
  options: RouteRenderOptions = {},
): Promise<AppRender & { nav: typeof testNav }> {
  if (!isRoute(routeName)) throw new Error(`not a route: ${routeName}`);
  const result = await renderWithApp(
    <AppNavigator
      initialRouteName={routeName}
      initialParams={params}
      onNavigationStateChange={options.onNavigationStateChange}
    />,
    options,
  );
  return Object.assign(result, { nav: testNav });
}

/**
 * Starts the whole app as the entry does (the root with its own app-wide
 * views, the navigator on the consent screen) and returns once the root's
 * start-up steps have run.
 */
export async function renderApp(options: AppRenderOptions = {}): Promise<AppRender & { nav: typeof testNav }> {
  setPlatformOSForTest(options.os ?? defaultOS);
  const store = options.store ?? createAppStore();
  installAppStore(store);
  resetPlatformForTest();
  const result = await render(
    <AppTestFrame store={store} hosts={false}>
      <AppRoot />
    </AppTestFrame>,
  );
  // The last start-up step adds the connectivity listener.
  await waitFor(() => expect(connectivityHooks.listenerCount()).toBeGreaterThan(0));
  return Object.assign(result, { store, nav: testNav });
}

const styles = StyleSheet.create({
  full: { flex: 1 },
});
