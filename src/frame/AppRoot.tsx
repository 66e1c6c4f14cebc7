import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';
import type { NavigationState } from '@react-navigation/native';
import { BackKey } from '../platform/backKey';
import { isAndroid, isIOS } from '../platform/os';
import { SplashScreen } from '../platform/splash';
import { SystemToast } from '../platform/systemToast';
import callSound from '../sound/counter/call.wav';
import CounterHelper, { type CounterFrameCallback, type CounterSocketApi } from './counterSocket/CounterHelper';
import { EventBus } from './eventBus';
import { AlertHelper } from './feedback/bridges';
import AppNavigator, { loadRoute, preloadRoutes } from './navigation/AppNavigator';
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

const isStored = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The screens a start goes through, in order; it ends on the last one the stored state allows. */
const START_ROUTES = ['Advertisement', 'Login', 'RootMainTab'] as const;
type StartRoute = (typeof START_ROUTES)[number];

type SignInModule = typeof import('../pages/account/signIn');

/** The entry's read of the stored state, and what came of it. */
interface StartRead {
  read: Promise<StartRoute>;
  /** The screen the start is expected to end on, once the read is done. */
  known: StartRoute | null;
  /** A stored login's token and the module checking it, from the start on. */
  storedLogin: { token: string; signIn: Promise<SignInModule>; loaded: SignInModule | null } | null;
  /** The stored login was entered before the first render (its account approved): the start opens on the tabs. */
  signedIn: boolean;
}
let startRouteRead: StartRead | null = null;

/** Starts what the stored state asks for, into the start's read. */
function startFrom(entry: StartRead, pact: unknown, token: unknown): StartRoute {
  if (!isStored(pact)) {
    preloadRoutes(['Advertisement']);
    return 'Advertisement';
  }
  const last: StartRoute = isStored(token) ? 'RootMainTab' : 'Login';
  // First, before the screens' code is asked for: that code is evaluated
  // in the order asked, and the check need not wait for it.
  // The login form signs in silently with a stored token that is a text; the same test here.
  if (typeof token === 'string' && token !== '') {
    const storedLogin: NonNullable<StartRead['storedLogin']> = { token, signIn: import('../pages/account/signIn'), loaded: null };
    storedLogin.signIn.then(
      module => {
        storedLogin.loaded = module;
        module.startStoredLoginCheck(token);
      },
      (error: unknown) => console.warn('the account check could not start early', error),
    );
    entry.storedLogin = storedLogin;
    // The login form's code is asked for only if the answer does not open the tabs (startScreenLoaded).
    preloadRoutes(['RootMainTab']);
    return last;
  }
  preloadRoutes(START_ROUTES.slice(1, START_ROUTES.indexOf(last) + 1));
  return last;
}

const START_KEYS = ['pact', 'token'] as const;

/**
 * Starts loading the code of the screens this start shows, beside the
 * entry, before they are asked for: the consent screen when no consent is
 * stored; else the login form, or, when a login is stored, the tabs and
 * the account check beside them: an approved account opens on the tabs,
 * any other answer leaves it to the login form, whose code then follows.
 * Where the device store answers at once (the browser), all this happens
 * before the first render, which then knows the start's screen.
 * Resolves with the screen the start is expected to end on.
 */
export function preloadStartScreens(): Promise<StartRoute> {
  const entry: StartRead = { read: Promise.resolve('Advertisement'), known: null, storedLogin: null, signedIn: false };
  startRouteRead = entry;
  const peeked = START_KEYS.map(key => appStorage.peek({ key }));
  if (peeked[0] && peeked[1]) {
    const [pact, token] = peeked.map(p => (p?.found ? p.value : undefined));
    entry.known = startFrom(entry, pact, token);
    entry.read = Promise.resolve(entry.known);
    return entry.read;
  }
  entry.read = Promise.all(START_KEYS.map(key => appStorage.load({ key }).catch(() => undefined))).then(([pact, token]) =>
    startFrom(entry, pact, token),
  );
  entry.read.then(route => (entry.known = route), () => undefined);
  return entry.read;
}

/** The route the start opens on, for the screen it is expected to end on. */
const firstRouteFor = (known: StartRoute | null): StartRoute => (known === null || known === 'Advertisement' ? 'Advertisement' : 'Login');

/** The stored login's checking module, once loaded (null when it failed to). */
const signInOf = (entry: StartRead): Promise<SignInModule | null> =>
  entry.storedLogin ? entry.storedLogin.signIn.catch(() => null) : Promise.resolve(null);

/**
 * How long a stored login's start waits for its account answer before the
 * first render; past it the login form shows, busy, while the answer comes.
 */
export const STORED_LOGIN_ANSWER_WAIT_MS = 300;

/**
 * Settles once the code of the screen the start opens on is here (or has
 * failed to load), for the entry to render then: rendered before it, the
 * app draws a blank page first and renders again when the code comes. A
 * stored login waits for its account answer too (for a while), which
 * decides whether that screen is the login form or the tabs
 * (`enterAnsweredLogin`).
 */
export async function startScreenLoaded(): Promise<void> {
  const entry = startRouteRead;
  if (!entry) return;
  const route = await entry.read;
  const signIn = await signInOf(entry);
  if (signIn && entry.storedLogin) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>(resolve => {
      timer = setTimeout(resolve, STORED_LOGIN_ANSWER_WAIT_MS);
    });
    await Promise.race([signIn.storedLoginCheckAnswered(), waited]);
    clearTimeout(timer);
    if (signIn.isStoredLoginApproved(entry.storedLogin.token)) {
      await loadRoute('RootMainTab').catch(() => undefined);
      return;
    }
  }
  await loadRoute(firstRouteFor(route)).catch(() => undefined);
}

/**
 * Right before the first render: a stored login whose account answer is
 * already in and approves the account is entered now, and the start opens
 * on the tabs. Else (no answer yet, another answer) the login form takes
 * the check up as usual. Decided here, once, so the two never both do.
 */
export function enterAnsweredLogin(dispatch: Dispatch<AppAction>): void {
  const entry = startRouteRead;
  if (!entry?.storedLogin || entry.known !== 'RootMainTab') return;
  // A check whose code is not even here yet is left to the login form.
  const { token, loaded } = entry.storedLogin;
  entry.signedIn = loaded?.enterApprovedStoredLogin(dispatch, token) ?? false;
}

/** The start's read of the stored state (read now when the entry did not). */
function takeStartRoute(): StartRead {
  if (!startRouteRead) preloadStartScreens();
  const taken = startRouteRead!;
  startRouteRead = null;
  return taken;
}

/**
 * The late services wait at most this long for the start's screen (a
 * refused stored login, say, never reaches the tabs).
 */
export const LATE_SERVICES_DEADLINE_MS = 2000;

/** What the root starts only once the first screen shows: none of it is needed to show one. */
async function loadLateServices() {
  const [{ Push }, { Connectivity }, { WeChat }, { AudioPlayer }, counterSocket] = await Promise.all([
    import('../platform/push'),
    import('../platform/connectivity'),
    import('../platform/wechat'),
    import('../platform/audio'),
    import('./counterSocket/CounterSocketService'),
  ]);
  return { Push, Connectivity, WeChat, AudioPlayer, CounterSocketService: counterSocket.default };
}
type LateServices = Awaited<ReturnType<typeof loadLateServices>>;

/**
 * Takes what screens ask of the counter socket until its service has
 * loaded and hands that over then: the last callback of each slot, and the
 * wish to connect unless a close came after it. A frame sent before there
 * is a connection would have gone nowhere anyway.
 */
export function createCounterSocketRelay(): { api: CounterSocketApi; attach(service: CounterSocketApi): void } {
  let service: CounterSocketApi | null = null;
  let connect = false;
  const slots = new Map<string, CounterFrameCallback>();
  return {
    api: {
      initWebSocket() {
        if (service) service.initWebSocket();
        else connect = true;
      },
      webSocketOnMessage(slot, callback) {
        if (service) service.webSocketOnMessage(slot, callback);
        else slots.set(slot, callback);
      },
      sendMessage(frame) {
        return service?.sendMessage(frame) === true;
      },
      webSocketClose() {
        if (service) service.webSocketClose();
        else connect = false;
      },
    },
    attach(next) {
      service = next;
      for (const [slot, callback] of slots) next.webSocketOnMessage(slot, callback);
      slots.clear();
      if (connect) next.initWebSocket();
      connect = false;
    },
  };
}

const handleFirstConnectivityChange = (connected: boolean): void => {
  if (!connected) AlertHelper.show('warn', '', NETWORK_LOST);
};

const logPushEvent = (kind: string) => (event: unknown) => console.log(`push ${kind}:`, event);
const logAudioProgress = (progress: { currentTime: number }) => console.debug('background audio', progress.currentTime);

/**
 * The root of the app, mounted for the whole life of the process: the
 * navigator and, above it, the app-wide views every screen reaches through
 * static bridges (loaded just after the first screen). Push, connectivity, WeChat, the counter socket and the
 * iOS background audio are loaded once the start's screen shows, so that
 * screen does not wait for their code.
 */
export default function AppRoot(): React.JSX.Element {
  const dispatch = useDispatch();
  const [handlers] = useState(() => createRootBackHandlers());
  const [counterRelay] = useState(() => createCounterSocketRelay());
  const [late, setLate] = useState<LateServices | null>(null);
  const [Hosts, setHosts] = useState<React.ComponentType | null>(null);
  const lateWanted = useRef<() => void>(() => undefined);
  const [startRoute] = useState(takeStartRoute);
  // The consent screen hands a stored consent over to the login form at
  // once; a start that already knows of it (in the browser the stored state
  // is read before the first render) opens on the login form itself, or on
  // the tabs when the stored login was entered before that render.
  const [firstRoute] = useState(() => (startRoute.signedIn ? 'RootMainTab' : firstRouteFor(startRoute.known)));
  const expectedScreen = useRef<StartRoute | null>(startRoute.known);
  const shownScreens = useRef(new Set<string>());

  const onScreenShown = useCallback((name: string) => {
    shownScreens.current.add(name);
    // A screen off the start's road means the start is over too; so does a
    // screen shown before the stored state could even be read (it is read
    // long before any screen's code is here, unless storage is stuck).
    const onRoad = (START_ROUTES as readonly string[]).includes(name);
    const expected = expectedScreen.current;
    if (!onRoad || expected === null || name === expected) lateWanted.current();
  }, []);

  // Before any screen's effects, which may already be the home tab's.
  useLayoutEffect(() => {
    CounterHelper.setHelper(counterRelay.api);
    // A login entered before the first render opens the socket as the login form's would.
    if (startRoute.signedIn) CounterHelper.initWebSocket();
  }, [counterRelay, startRoute]);

  useEffect(() => {
    let mounted = true;
    const removers: Array<() => void> = [];
    // The app-wide views come just after the first screen: its first frame
    // does not wait for their code, and what is raised meanwhile waits for them.
    import('./feedback/AppHosts').then(
      hosts => {
        if (mounted) setHosts(() => hosts.default);
      },
      (error: unknown) => console.warn('the app-wide views did not load', error),
    );

    let wanted!: () => void;
    const screenShown = new Promise<void>(resolve => {
      wanted = resolve;
    });
    const deadline = setTimeout(wanted, LATE_SERVICES_DEADLINE_MS);
    lateWanted.current = wanted;
    startRoute.read
      .then(route => {
        expectedScreen.current = route;
        if (shownScreens.current.has(route)) wanted();
      })
      .catch(() => undefined);

    const startLate = async () => {
      await screenShown;
      clearTimeout(deadline);
      if (!mounted) return;
      const services = await loadLateServices();
      if (!mounted) return;
      const { Push, Connectivity, WeChat } = services;
      WeChat.registerApp(settings.WEI_XIN_APP_ID).catch(() => undefined);
      Push.setDebug(true);
      Push.init();
      if (!isAndroid()) Push.setBadge(0);
      removers.push(
        Push.addLogListener('connect', logPushEvent('connect')),
        Push.addLogListener('customMessage', logPushEvent('customMessage')),
        Push.addLogListener('localNotification', logPushEvent('localNotification')),
        Push.addLogListener('tagAlias', logPushEvent('tagAlias')),
        () => Push.clearLocalNotifications(),
      );
      removers.push(Connectivity.addListener(handleFirstConnectivityChange));
      setLate(services);
    };

    const start = async () => {
      await loadLocalData(dispatch);
      if (!mounted) return;
      if (isAndroid()) {
        SplashScreen.hide();
        BackKey.addListener(handlers.onBackAndroid);
      }
      await startLate();
    };
    start().catch(e => console.warn('start-up failed', e));
    return () => {
      mounted = false;
      clearTimeout(deadline);
      lateWanted.current = () => undefined;
      BackKey.removeListener(handlers.onBackAndroid);
      BackKey.removeListener(handlers.isScan);
      for (const remove of removers) remove();
    };
  }, [dispatch, handlers, counterRelay, startRoute]);

  const { AudioPlayer, CounterSocketService } = late ?? {};
  return (
    <View style={styles.root}>
      <AppNavigator
        initialRouteName={firstRoute}
        firstEntryLeftAtOnce={firstRoute !== startRoute.known}
        onNavigationStateChange={isAndroid() ? handlers.onNavigationStateChange : undefined}
        onScreenShown={onScreenShown}
      />
      {isIOS() && AudioPlayer && (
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
      {CounterSocketService && <CounterSocketService onRef={service => counterRelay.attach(service)} />}
      {Hosts && <Hosts />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
