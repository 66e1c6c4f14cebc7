import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@test/rntl';
import { audioHooks } from '../platform/audio/index.fake';
import { BackKey, backKeyHooks } from '../platform/backKey/index.fake';
import { Connectivity, connectivityHooks } from '../platform/connectivity/index.fake';
import { Push, pushHooks } from '../platform/push/index.fake';
import { splashHooks } from '../platform/splash/index.fake';
import { systemToastHooks } from '../platform/systemToast/index.fake';
import { WeChat } from '../platform/wechat';
import { pressBack, renderApp, settle } from '@test/render';
import { advance, startFakeClock } from '@test/clock';
import { installFakeFetch, answer, sentTo } from '@test/network';
import { merchantProfile, storefrontAccount } from '@test/records';
import {
  createBackRule,
  createCounterSocketRelay,
  createRootBackHandlers,
  enterAnsweredLogin,
  EXIT_HINT,
  NETWORK_LOST,
  preloadStartScreens,
  startScreenLoaded,
  STORED_LOGIN_ANSWER_WAIT_MS,
} from './AppRoot';
import { apiUrl } from './api';
import * as navigator from './navigation/AppNavigator';
import CounterHelper from './counterSocket/CounterHelper';
import { EventBus } from './eventBus';
import { AlertHelper, ToastHelper } from './feedback/bridges';
import { fontNames, setSpText } from './layout';
import * as session from '../pages/account/api/session';
import { settings } from './settings';
import { appStorage } from './storage';
import { createAppStore } from './store';

beforeEach(async () => {
  await AsyncStorage.clear();
  EventBus.clearForTest();
});
afterEach(() => jest.restoreAllMocks());

describe('double-press rule of the home screens', () => {
  test.each([
    ['1500 ms apart leaves', [0, 1500], ['hint', 'exit']],
    ['exactly 2000 ms apart still leaves', [0, 2000], ['hint', 'exit']],
    ['2001 ms apart hints again', [0, 2001], ['hint', 'hint']],
    ['a second hint starts a new window', [0, 2500, 4000], ['hint', 'hint', 'exit']],
    ['only a hint moves the window', [0, 2500, 5000], ['hint', 'hint', 'hint']],
  ])('%s', (_what, times, expected) => {
    let t = 0;
    const rule = createBackRule(() => t);
    const answers = times.map(at => {
      t = 1_000_000 + at;
      return rule();
    });
    expect(answers).toEqual(expected);
  });
});

describe('scan back hook and home-screen rule follow the stack', () => {
  const states: Array<[string, string[], number, boolean, boolean]> = [
    ['car-wash result as third entry', ['RootMainTab', 'QRScan', 'XCVerifyResult'], 2, true, false],
    ['car-wash result as second entry', ['RootMainTab', 'XCVerifyResult'], 1, false, false],
    ['car-wash result as fourth entry', ['RootMainTab', 'QRScan', 'InputVerify', 'XCVerifyResult'], 3, false, false],
    ['another screen at index 2', ['RootMainTab', 'QRScan', 'InputVerify'], 2, false, false],
    ['the login screen', ['Login'], 0, false, true],
    ['the tabs', ['RootMainTab'], 0, false, true],
    ['the consent screen', ['Advertisement'], 0, false, false],
  ];

  test.each(states)('%s', (_what, names, index, emits, hints) => {
    backKeyHooks.reset();
    systemToastHooks.reset();
    const handlers = createRootBackHandlers(() => 0);
    const updateScan = jest.fn();
    EventBus.on('updateScan', updateScan);
    handlers.onNavigationStateChange({ index, routes: names.map((name, i) => ({ key: `${name}${i}`, name })) });
    backKeyHooks.press();
    expect(updateScan).toHaveBeenCalledTimes(emits ? 1 : 0);
    expect(systemToastHooks.shown()).toEqual(hints ? [EXIT_HINT] : []);
  });

  test('a later state without the entries removes both again', () => {
    backKeyHooks.reset();
    const handlers = createRootBackHandlers(() => 0);
    handlers.onNavigationStateChange({ index: 0, routes: [{ key: 'l', name: 'Login' }] });
    expect(backKeyHooks.listenerCount()).toBe(1);
    handlers.onNavigationStateChange(undefined);
    handlers.onNavigationStateChange({} as never);
    expect(backKeyHooks.listenerCount()).toBe(0);
  });
});

describe('start-up', () => {
  test('Android: the counter socket first, then font step and back rule, the app-wide views once their code is here; WeChat, push and connectivity once the first screen shows', async () => {
    const log: string[] = [];
    const note = <T extends object>(obj: T, method: keyof T, label: string) => {
      const original = obj[method] as unknown as (...a: unknown[]) => unknown;
      jest.spyOn(obj, method as never).mockImplementation(((...args: unknown[]) => {
        log.push(label);
        return original.apply(obj, args);
      }) as never);
    };
    note(AlertHelper, 'setDropDown', 'dropDown');
    note(CounterHelper, 'setHelper', 'counterSocket');
    note(ToastHelper, 'setHelper', 'toast');
    note(WeChat, 'registerApp', 'wechat');
    note(Push, 'setDebug', 'push.debug');
    note(Push, 'init', 'push.init');
    note(BackKey, 'addListener', 'back');
    note(Connectivity, 'addListener', 'connectivity');
    const load = appStorage.load.bind(appStorage);
    jest.spyOn(appStorage, 'load').mockImplementation(async opts => {
      if (opts.key === 'fontSize') log.push('fontSize');
      return load(opts);
    });

    const app = await renderApp({ os: 'android' });

    expect(log).toEqual([
      'counterSocket',
      'fontSize',
      'back',
      'dropDown',
      'toast',
      'wechat',
      'push.debug',
      'push.init',
      'connectivity',
    ]);
    expect(WeChat.registerApp).toHaveBeenCalledWith(settings.WEI_XIN_APP_ID);
    expect(splashHooks.hideCount()).toBe(1);
    expect(pushHooks.calls().map(c => c.op)).toEqual(['setDebug', 'init']);
    expect(pushHooks.listenerCount('connect')).toBe(1);
    expect(audioHooks.playing()).toEqual([]);
    expect(app.nav.routes()).toEqual(['Advertisement']);
  });

  test('iOS: the badge is reset, no back rule, and the muted ring loops in the background', async () => {
    await renderApp({ os: 'ios' });
    expect(pushHooks.calls()).toEqual([{ op: 'setDebug', arg: true }, { op: 'init' }, { op: 'setBadge', arg: 0 }]);
    expect(splashHooks.hideCount()).toBe(0);
    expect(backKeyHooks.listenerCount()).toBe(0);
    const playing = audioHooks.playing();
    expect(playing).toHaveLength(1);
    expect(playing[0]).toMatchObject({ loop: true, volume: 0, muted: true, rate: 1, playInBackground: true, ignoreSilentSwitch: true });
  });

  const sizes = (store: ReturnType<typeof createAppStore>) => fontNames.map(n => store.getState().FontReducer[n]);

  test.each([
    ['a stored step of 5 design units', setSpText(5), setSpText(5)],
    ['a stored null', null, 0],
    ['a damaged value', 'big', 0],
  ])('%s is replayed onto every size and becomes the applied step', async (_what, stored, step) => {
    await appStorage.save({ key: 'fontSize', data: stored, expires: null });
    const store = createAppStore();
    const before = sizes(store);
    await renderApp({ store });
    expect(sizes(store)).toEqual(before.map(s => s + step));
    expect(store.getState().FontReducer.save_size).toBe(step);
  });

  test('nothing stored: sizes stay and the applied step stays 0', async () => {
    const store = createAppStore();
    const before = store.getState().FontReducer;
    await renderApp({ store });
    expect(store.getState().FontReducer).toEqual(before);
  });

  test('unmounting removes the back rule and the connectivity listener and clears local notifications', async () => {
    const app = await renderApp({ os: 'android' });
    expect(backKeyHooks.listenerCount()).toBe(1);
    await app.unmount();
    expect(backKeyHooks.listenerCount()).toBe(0);
    expect(connectivityHooks.listenerCount()).toBe(0);
    expect(pushHooks.calls().at(-1)).toEqual({ op: 'clearLocalNotifications' });
    expect(pushHooks.listenerCount('tagAlias')).toBe(0);
  });
});

describe('Android back key in the running app', () => {
  const at = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000 + ms);

  test.each([
    ['1500 ms apart leave the app', 1500, 1, [EXIT_HINT]],
    ['2500 ms apart show the hint twice and stay', 2500, 0, [EXIT_HINT, EXIT_HINT]],
  ])('two presses on Login %s', async (_what, gap, exits, hints) => {
    const app = await renderApp({ os: 'android' });
    await app.nav.reset('Login');
    at(0);
    await pressBack();
    at(gap);
    await pressBack();
    expect(backKeyHooks.exitCount()).toBe(exits);
    expect(systemToastHooks.shown()).toEqual(hints);
    expect(app.nav.routes()).toEqual(['Login']);
  });

  test('back on the car-wash result as third entry tells the scanner and goes back', async () => {
    const app = await renderApp({ os: 'android' });
    const updateScan = jest.fn();
    EventBus.on('updateScan', updateScan);
    await app.nav.navigate('Demo');
    await app.nav.navigate('XCVerifyResult');
    await pressBack();
    expect(updateScan).toHaveBeenCalledTimes(1);
    expect(app.nav.routes()).toEqual(['Advertisement', 'Demo']);
    await pressBack();
    expect(updateScan).toHaveBeenCalledTimes(1);
  });
});

describe('connectivity', () => {
  test('a lost network shows the warning drop-down with an empty title; a restored one shows nothing', async () => {
    await renderApp();
    const show = jest.spyOn(AlertHelper, 'show');
    await settle(() => connectivityHooks.setConnected(false));
    expect(screen.getByTestId('frame.dropdown.message')).toHaveTextContent(NETWORK_LOST);
    await settle(() => connectivityHooks.setConnected(true));
    expect(show.mock.calls).toEqual([['warn', '', NETWORK_LOST]]);
    // Closed before the test ends: an open drop-down that unmounts still animates.
    await fireEvent.press(screen.getByTestId('frame.dropdown.close'));
    await settle();
  });
});

describe('the start\'s screens are loaded ahead', () => {
  test.each([
    ['nothing stored: the consent screen', {}, 'Advertisement', [['Advertisement']], []],
    ['consent stored: the login form', { pact: 'v1.0.6' }, 'Login', [['Login']], []],
    ['consent and login stored: the tabs, the account check beside them', { pact: 'v1.0.6', token: 't1' }, 'RootMainTab', [['RootMainTab']], ['t1']],
    ['a stored login that is no text: the login form will not use it either', { pact: 'v1.0.6', token: 7 }, 'RootMainTab', [['Login', 'RootMainTab']], []],
    ['a login without consent: the consent screen asks first', { token: 't1' }, 'Advertisement', [['Advertisement']], []],
    ['an empty consent counts as none', { pact: '' }, 'Advertisement', [['Advertisement']], []],
  ])('%s', async (_what, stored, last, preloaded, checked) => {
    for (const [key, data] of Object.entries(stored)) await appStorage.save({ key: key as 'pact' | 'token', data, expires: null });
    const preload = jest.spyOn(navigator, 'preloadRoutes');
    const check = jest.spyOn(session, 'startStoredLoginCheck').mockImplementation(() => undefined);
    await expect(preloadStartScreens()).resolves.toBe(last);
    expect(preload.mock.calls.map(([names]) => names)).toEqual(preloaded);
    if (checked.length) await waitFor(() => expect(check).toHaveBeenCalled());
    expect(check.mock.calls.map(([token]) => token)).toEqual(checked);
  });
});

describe('a device store that answers at once (the browser)', () => {
  test.each([
    ['nothing stored', {}, 'Advertisement', ['Advertisement']],
    ['consent stored', { pact: 'v1.0.6' }, 'Login', ['Login']],
    ['consent and login stored', { pact: 'v1.0.6', token: 't1' }, 'RootMainTab', ['RootMainTab']],
  ])('%s: the way is known and its code asked for before the first render', async (_what, stored: Record<string, string>, last, preloaded) => {
    const load = jest.spyOn(appStorage, 'load');
    jest.spyOn(appStorage, 'peek').mockImplementation(({ key }) => (key in stored ? { found: true, value: stored[key] } : { found: false }));
    const preload = jest.spyOn(navigator, 'preloadRoutes');
    const check = jest.spyOn(session, 'startStoredLoginCheck').mockImplementation(() => undefined);
    const read = preloadStartScreens();
    // Asked for in the same turn, not after a read that waits.
    expect(preload.mock.calls.map(([names]) => names)).toEqual([preloaded]);
    await expect(read).resolves.toBe(last);
    expect(load).not.toHaveBeenCalled();
    if (stored.token) await waitFor(() => expect(check).toHaveBeenCalledWith(stored.token));
    // The root opens on the start's first screen itself.
    if (last !== 'RootMainTab') {
      const app = await renderApp();
      await waitFor(() => expect(app.nav.routes()).toEqual([last]));
    }
  });
});

describe('a stored login whose account answer is in before the first render', () => {
  const account = storefrontAccount();
  let net: ReturnType<typeof installFakeFetch>;
  let registered: jest.SpyInstance;
  let slotsTaken: jest.SpyInstance;
  let routesLoaded: jest.SpyInstance;
  const loadedBeforeRender = (count: number) => routesLoaded.mock.calls.slice(0, count).map(([name]) => name);
  beforeEach(async () => {
    net = installFakeFetch();
    await appStorage.save({ key: 'pact', data: 'v1.0.6', expires: null });
    await appStorage.save({ key: 'token', data: 't1', expires: null });
  });
  afterEach(() => net.restore());

  /** The entry's start: the stored state read, the check sent, the first render. */
  async function start(answerFirst: { code: number; msg?: string; user?: unknown } | null) {
    const opens = jest.spyOn(CounterHelper, 'initWebSocket');
    registered = jest.spyOn(CounterHelper, 'setHelper');
    routesLoaded = jest.spyOn(navigator, 'loadRoute');
    slotsTaken = jest.spyOn(CounterHelper, 'onMessage');
    const store = createAppStore();
    await preloadStartScreens();
    await waitFor(() => expect(sentTo(net, apiUrl('user/info'))).toHaveLength(1));
    if (answerFirst) {
      await answer(net, apiUrl('user/info'), answerFirst);
      await startScreenLoaded();
    }
    const before = routesLoaded.mock.calls.length;
    enterAnsweredLogin(store.dispatch);
    const app = await renderApp({ store });
    return { app, store, opens, loadedFirst: loadedBeforeRender(before) };
  }

  test('approved: the app opens on the tabs with the login entered, the form never shown', async () => {
    const { app, store, opens, loadedFirst } = await start({ code: 0, user: account });
    expect(app.nav.routes()).toEqual(['RootMainTab']);
    // The entry waited for the tabs' code only.
    expect(loadedFirst).toEqual(['RootMainTab']);
    expect(screen.queryByTestId('account.login.screen')).toBeNull();
    expect(store.getState().LoginReducer).toMatchObject({ token: 't1', merchant: account });
    expect(opens).toHaveBeenCalledTimes(1);
    // The home tab mounts with the root: its incoming-call slot goes to the service the root registered first.
    expect(slotsTaken).toHaveBeenCalledWith('home', expect.any(Function));
    expect(registered.mock.invocationCallOrder[0]).toBeLessThan(slotsTaken.mock.invocationCallOrder[0]);
    await answer(net, apiUrl('mch/info/index'), { code: 0, mchInfo: merchantProfile() });
    await waitFor(() => expect(store.getState().LoginReducer.mchInfo).toEqual(merchantProfile()));
    // Taken up, not asked again.
    expect(sentTo(net, apiUrl('user/info'))).toHaveLength(1);
    expect(sentTo(net, apiUrl('mch/info/index'))).toHaveLength(1);
  });

  test.each([
    ['in review: the login form takes the answer to the waiting screen', { code: 1, msg: '审核中' }, ['LoginWait']],
    ['turned away: the login form shows it and drops the token', { code: 500, msg: '登录失效' }, ['Login']],
  ])('%s', async (_what, reply, routes) => {
    const { app, opens, loadedFirst } = await start(reply);
    expect(loadedFirst).toEqual(['Login']);
    await waitFor(() => expect(app.nav.routes()).toEqual(routes));
    expect(opens).not.toHaveBeenCalled();
    expect(sentTo(net, apiUrl('user/info'))).toHaveLength(1);
  });

  test('an answer slower than the wait: the entry renders on the login form, whose code it loads', async () => {
    routesLoaded = jest.spyOn(navigator, 'loadRoute');
    await preloadStartScreens();
    await waitFor(() => expect(sentTo(net, apiUrl('user/info'))).toHaveLength(1));
    startFakeClock();
    let loaded = false;
    void startScreenLoaded().then(() => (loaded = true));
    await advance(STORED_LOGIN_ANSWER_WAIT_MS - 1);
    expect(loaded).toBe(false);
    await advance(1);
    await waitFor(() => expect(loaded).toBe(true));
    expect(routesLoaded.mock.calls.map(([name]) => name)).toEqual(['Login']);
  });

  test('no answer yet: the login form opens and goes on with the check when it comes', async () => {
    const { app, store, opens } = await start(null);
    expect(app.nav.routes()).toEqual(['Login']);
    await answer(net, apiUrl('user/info'), { code: 0, user: account });
    await waitFor(() => expect(app.nav.routes()).toEqual(['RootMainTab']));
    expect(store.getState().LoginReducer.merchant).toEqual(account);
    expect(opens).toHaveBeenCalledTimes(1);
    expect(sentTo(net, apiUrl('user/info'))).toHaveLength(1);
  });
});

describe('counter socket asks made before its service has loaded', () => {
  const service = () => ({ initWebSocket: jest.fn(), webSocketOnMessage: jest.fn(), sendMessage: jest.fn(), webSocketClose: jest.fn() });
  const home = () => undefined;
  const later = () => undefined;

  test.each([
    ['a connect is handed over with the last callback of each slot', ['init', 'home', 'homeAgain'], 1, [['home', later]]],
    ['a close after the connect cancels it', ['init', 'close'], 0, []],
    ['a connect after a close still counts', ['close', 'init'], 1, []],
  ])('%s', (_what, asks, connects, slots) => {
    const relay = createCounterSocketRelay();
    for (const ask of asks) {
      if (ask === 'init') relay.api.initWebSocket();
      if (ask === 'close') relay.api.webSocketClose();
      if (ask === 'home') relay.api.webSocketOnMessage('home', home);
      if (ask === 'homeAgain') relay.api.webSocketOnMessage('home', later);
    }
    relay.api.sendMessage({ type: 'entryRoom' });
    const real = service();
    relay.attach(real);
    expect(real.initWebSocket).toHaveBeenCalledTimes(connects);
    expect(real.webSocketOnMessage.mock.calls).toEqual(slots);
    expect(real.webSocketClose).not.toHaveBeenCalled();
    // With nothing open yet a frame has nowhere to go.
    expect(real.sendMessage).not.toHaveBeenCalled();
  });

  test('once the service is there every ask goes straight to it', () => {
    const relay = createCounterSocketRelay();
    const real = service();
    relay.attach(real);
    relay.api.initWebSocket();
    relay.api.webSocketOnMessage('counterCall', home);
    relay.api.sendMessage({ type: 'exitRoom' });
    relay.api.webSocketClose();
    expect(real.initWebSocket).toHaveBeenCalledTimes(1);
    expect(real.webSocketOnMessage).toHaveBeenCalledWith('counterCall', home);
    expect(real.sendMessage).toHaveBeenCalledWith({ type: 'exitRoom' });
    expect(real.webSocketClose).toHaveBeenCalledTimes(1);
  });
});
