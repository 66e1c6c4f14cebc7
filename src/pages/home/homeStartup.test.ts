/*
 * Each duty of the home tab is a hook, and these tests mount one at a time against a fake network,
 * fake platform services and fake timers. beforeEach builds a fresh world in w: a logged-in store,
 * a recording navigation, a recording drop-down and the counter slots. A test mounts a hook for an
 * account and an OS, answers its open requests one by one, moves the clock, and reads back what
 * was shown, requested or navigated to. Requests stay open until answered, so the order of answers
 * is part of each test. afterEach unmounts whatever was mounted before it takes the fakes away.
 */
import { installFakeFetch, type FakeNetwork, type FakeRequest } from '@test/network';
import React from 'react';
import { Provider } from 'react-redux';
import { act, renderHook } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import CounterHelper from '../../frame/counterSocket/CounterHelper';
import type { CounterFrameCallback } from '../../frame/counterSocket/types';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import type { AppNav } from '../../frame/navigation/types';
import { fakeNav } from '@test/fakeNav';
import type { MerchantAccount } from '../../frame/records';
import { createAppStore, installAppStore, login_in, setData, setMerchant, type AppStore } from '../../frame/store';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { appLinksHooks } from '../../platform/linking/index.fake';
import { nativeModulesHooks } from '../../platform/nativeModules/index.fake';
import { platformOS, setPlatformOSForTest, type AppOS } from '../../platform/os/index.fake';
import { pushHooks } from '../../platform/push/index.fake';
import { systemToastHooks } from '../../platform/systemToast/index.fake';
import { appVersion } from '../../platform/version';
import { NOT_LOADED } from './homeDuties';
import { useCounterState } from './homeTab/useCounterState';
import { useDeepLinks } from './homeTab/useDeepLinks';
import { useIncomingCalls } from './homeTab/useIncomingCalls';
import { useNotificationTaps } from './homeTab/useNotificationTaps';
import { useQualificationPrompts } from './homeTab/useQualificationPrompts';
import { useStoreInfo } from './homeTab/useStoreInfo';

// The order of the duties and the requests of a whole mount are checked with the tab itself (Home.test).

const TOKEN = 'tok-home';

/**
 * The four accounts cover the distinctions homeDuties makes: type 1 is a merchant, type 2 a
 * storefront, and type 3 is neither.
 */
const MERCHANT: MerchantAccount = { type: 1, isAdmin: 0, mobile: '13800000002', category: '美食' };
const STOREFRONT: MerchantAccount = { type: 2, isAdmin: 0, mobile: '13800000003', category: '全城洗车' };
const COUNTER: MerchantAccount = { type: 3, isAdmin: 0, mobile: '13800000004', category: '全城洗车' };
/**
 * Type 1 like the merchant, so a test that finds no prompt here shows that isAdmin outweighs the
 * type.
 */
const STAFF: MerchantAccount = { type: 1, isAdmin: 1, mobile: '13800000005', category: '' };

/** What a test does to the world and reads back of it. */
interface World {
  net: FakeNetwork;
  store: AppStore;
  /**
   * The calls list holds plain route and params pairs in the order they were made, which compare
   * more easily than the mock's own record.
   */
  nav: jest.Mocked<AppNav> & { calls: Array<[string, unknown]> };
  /**
   * Type, title and message of each drop-down alert, oldest first.
   */
  drops: Array<[string, string, string]>;
  /** Each navigation with the number of system alerts shown before it. */
  log: string[];
  /**
   * The callback last registered for each slot name; a test calls it directly to play an incoming
   * frame.
   */
  slots: Record<string, CounterFrameCallback>;
  /**
   * The unmount functions of all mounts of the running test, for afterEach.
   */
  stops: Array<() => void>;
}

/**
 * Empty until beforeEach fills it, so its fields can be read inside tests and hooks but not while
 * the describe blocks are being collected.
 */
const w = {} as World;
/**
 * Read while the module loads, before a test can change it, so that afterEach can put it back.
 */
const originalOS = platformOS();

/** Mounts one duty's hook as the home tab of this account on this OS would; the returned function unmounts it. */
async function mount<T>(hook: (nav: AppNav, account: MerchantAccount) => T, account: MerchantAccount, os: AppOS) {
  // The OS and the account are set before the render so that the hook meets them on its very first
  // run, when its mount effects fire.
  setPlatformOSForTest(os);
  w.store.dispatch(setMerchant(account));
  // Built with createElement because a .ts file cannot hold JSX.
  const wrapper = ({ children }: { children: React.ReactNode }) => React.createElement(Provider, { store: w.store, children });
  const rendered = await renderHook(() => hook(w.nav, account), { wrapper });
  const stop = () => act(() => rendered.unmount());
  // Also kept when the test calls stop itself, so a hook may be unmounted twice; the second
  // unmount has to remain harmless.
  w.stops.push(stop);
  return { result: rendered.result, stop };
}

// Everything that outlives a test is reset here: event listeners, the records of the platform
// fakes and the launch link. Without that, a listener or alert of one test would count in the
// next.
beforeEach(() => {
  // React's act waits for its work through setImmediate and microtasks; only the timers are the test's.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  EventBus.clearForTest();
  systemAlertHooks.reset();
  systemToastHooks.reset();
  pushHooks.reset();
  nativeModulesHooks.reset();
  appLinksHooks.setInitialURL(null);
  w.net = installFakeFetch();
  // The token logged in here is the one the tests expect in the header of each request, and
  // installAppStore makes this store the app's own, beyond the Provider.
  w.store = createAppStore();
  w.store.dispatch(login_in(TOKEN));
  installAppStore(w.store);
  w.log = [];
  w.drops = [];
  w.stops = [];
  w.slots = {};
  const calls: Array<[string, unknown]> = [];
  const nav = fakeNav();
  // The alerts are counted at the moment of the call, so the log can prove that an alert came
  // before the navigation and not merely that both happened.
  nav.navigate.mockImplementation((route, params) => {
    calls.push([route, params]);
    w.log.push(`${route} after ${systemAlertHooks.shown().length} alerts`);
  });
  w.nav = Object.assign(nav, { calls });
  AlertHelper.setDropDown({ alertWithType: (type, title, message) => w.drops.push([type, title, message]) });
  // Only the registration of slots does anything; no socket is opened, and sending and closing are
  // ignored.
  CounterHelper.setHelper({
    initWebSocket: () => undefined,
    webSocketOnMessage: (slot, cb) => (w.slots[slot] = cb),
    sendMessage: () => undefined,
    webSocketClose: () => undefined,
  });
});

afterEach(async () => {
  // Unmounting comes first, while the fake network, the helper and the fake timers are still in
  // place for the cleanups to use. They are taken away only afterwards.
  for (const stop of w.stops) await stop();
  w.net.restore();
  AlertHelper.setDropDown(null);
  CounterHelper.setHelper(null);
  setPlatformOSForTest(originalOS);
  jest.useRealTimers();
});

/** Lets answered requests reach their handlers. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * The async variant lets promise callbacks run between timers, so a request sent by a timer is
 * visible afterwards; act applies the state updates that follow.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The filter keeps the order of sending, so index 0 is the oldest request to the path.
 */
const requestsTo = (p: Parameters<typeof apiUrl>[0]) => w.net.requests.filter(r => r.url === apiUrl(p));
/**
 * Holds the request objects themselves, so it needs no reset between tests: each test makes new
 * ones.
 */
const answered = new WeakSet<FakeRequest>();

/** Answers the oldest open request of the path. */
async function answer(p: Parameters<typeof apiUrl>[0], reply: unknown): Promise<void> {
  // With two open requests to one path, the first call answers the earlier. The qualification
  // tests rely on this: the load of the mount is answered before the check.
  const request = requestsTo(p).find(r => !answered.has(r));
  // Failing here names the path the hook never asked for, instead of leaving a later expectation
  // to fail without a reason.
  if (!request) throw new Error(`no open request of ${p}`);
  answered.add(request);
  // Three sorts of reply: FAIL breaks the connection, a text is sent raw so that a body need not
  // be JSON, and anything else is sent as JSON.
  if (reply === FAIL) request.fail();
  else if (typeof reply === 'string') request.respond(reply);
  else request.respondJson(reply);
  await settle();
}
/**
 * A symbol cannot be confused with a reply body. It may stand below answer because it is read only
 * when a test runs.
 */
const FAIL = Symbol('no reply');

const alertsShown = () => systemAlertHooks.shown().map(a => [a.title, a.message]);
const press = (text: string) => act(() => void systemAlertHooks.press(text));

/**
 * Counted from the running build, so it stays exactly one version ahead when the app's version
 * changes.
 */
const NEWER = { code: 0, vision: { version_code: appVersion.versionCode + 1, download_url: 'http://127.0.0.1:9000/files/app.apk' } };
/**
 * A success without mchData, which reads as an empty record and therefore has the status
 * undefined, not NOT_LOADED.
 */
const NOT_FILED = { code: 0, msg: 'ok' };

describe.each<AppOS>(['android', 'ios'])('qualification load of the mount on %s', os => {
  test('fills the status and the store, also for staff', async () => {
    const { result } = await mount(useQualificationPrompts, STAFF, os);
    expect(result.current).toBe(NOT_LOADED);
    await answer('mch/data/index', { code: 0, mchData: { status: 3, blName: '青禾' } });
    expect(result.current).toBe(3);
    expect(w.store.getState().QualificationReducer.dataInfo).toEqual({ status: 3, blName: '青禾' });
    // Exactly one request, with the token and an empty body: loading at mount does not depend on
    // the kind of account.
    expect(requestsTo('mch/data/index').map(r => [r.headers.token, r.json()])).toEqual([[TOKEN, {}]]);
  });

  test.each([
    ['a refusal', { code: 5, msg: '稍后再试', mchData: { status: 0 } }],
    ['no reply', FAIL],
  ])('%s changes neither and shows nothing', async (_name, reply) => {
    // A status is put in the store first, so that "unchanged" can be told from "never filled". The
    // refusal carries a status of 0 to show that the record in a refused reply is not taken over.
    w.store.dispatch(setData({ status: 1 }));
    const { result } = await mount(useQualificationPrompts, STAFF, os);
    await answer('mch/data/index', reply);
    expect(result.current).toBe(NOT_LOADED);
    expect(w.store.getState().QualificationReducer.dataInfo).toEqual({ status: 1 });
    expect(w.drops).toEqual([]);
  });
});

describe('update check (android)', () => {
  // 0 therefore means that no check has been sent yet, and 1 that the chain has reached it.
  const checks = () => requestsTo('mch/data/index').length - 1; // the first one is the load of every mount

  test('is asked before the qualification load', async () => {
    await mount(useQualificationPrompts, MERCHANT, 'android');
    expect(w.net.requests.map(r => r.url)).toEqual([apiUrl('user/getVisionCode'), apiUrl('mch/data/index')]);
    expect(requestsTo('user/getVisionCode').map(r => [r.headers.token, r.json()])).toEqual([[TOKEN, {}]]);
  });

  test('"更新" starts the download with a hint and checks the qualification 2000 ms later', async () => {
    const { result } = await mount(useQualificationPrompts, MERCHANT, 'android');
    await answer('user/getVisionCode', NEWER);
    expect(systemAlertHooks.open().map(a => [a.title, a.message, a.buttons])).toEqual([
      ['更新提示', '检测到当前应用有新的版本，是否立即更新？', ['更新', '取消']],
    ]);
    await press('更新');
    expect(w.drops).toEqual([['info', '', '系统通知栏可查看下载进度']]);
    expect(nativeModulesHooks.calls()).toEqual([{ module: 'AppUpdateModule', op: 'appUpdate', arg: NEWER.vision.download_url }]);
    // One millisecond short of the 2000 ms wait, then the last one: the pair pins the delay from
    // both sides.
    await advance(1999);
    expect(checks()).toBe(0);
    await advance(1);
    expect(checks()).toBe(1);
    // The load is still open and is the older request, so it has to be answered first. Its 9
    // differs from undefined, so the undefined at the end can only come from the check.
    await answer('mch/data/index', { code: 0, mchData: { status: 9 } }); // the load
    await answer('mch/data/index', NOT_FILED); // the check
    expect(alertsShown().at(-1)).toEqual(['资质认证', '您当前还没有添加过资质认证信息，是否去添加？']);
    expect(result.current).toBeUndefined();
  });

  test('"取消" checks at once', async () => {
    await mount(useQualificationPrompts, MERCHANT, 'android');
    await answer('user/getVisionCode', NEWER);
    await press('取消');
    // No time has been advanced since the press, so the check did not wait for the 2000 ms that
    // follow an update.
    expect(checks()).toBe(1);
    expect(nativeModulesHooks.calls()).toEqual([]);
  });

  test('an update alert closed without a button never leads to a check', async () => {
    await mount(useQualificationPrompts, MERCHANT, 'android');
    await answer('user/getVisionCode', NEWER);
    // Forgets the alert without pressing a button, which stands for the user dismissing it.
    systemAlertHooks.reset();
    await advance(10_000);
    expect(checks()).toBe(0);
  });

  // Only a strictly higher number is an update. A missing vision counts as version 0, and a
  // version sent as text is compared as a number, so the same build as text is still not newer.
  test.each([
    ['the same build', { code: 0, vision: { version_code: appVersion.versionCode, download_url: 'x' } }],
    ['an older build', { code: 0, vision: { version_code: appVersion.versionCode - 1 } }],
    ['no vision', { code: 0 }],
    ['a refusal', { code: 1, msg: '无版本信息' }],
    ['a version as text', { code: 0, vision: { version_code: String(appVersion.versionCode) } }],
  ])('%s offers nothing and checks at once', async (_name, reply) => {
    await mount(useQualificationPrompts, MERCHANT, 'android');
    await answer('user/getVisionCode', reply);
    expect(systemAlertHooks.shown()).toEqual([]);
    expect(checks()).toBe(1);
  });

  test('a refusal naming a newer build still offers it', async () => {
    await mount(useQualificationPrompts, MERCHANT, 'android');
    // The later code: 3 replaces the 0 spread from NEWER. The vision of a refused reply is still
    // read, unlike the record of a refused qualification load.
    await answer('user/getVisionCode', { ...NEWER, code: 3, msg: '请更新' });
    expect(systemAlertHooks.open().map(a => a.title)).toEqual(['更新提示']);
    expect(w.drops).toEqual([]);
  });

  test.each([
    ['no reply', FAIL, '网络请求失败！'],
    ['a body that is not JSON', '<html>', '系统繁忙'],
  ])('%s shows the error and ends the chain', async (_name, reply, text) => {
    await mount(useQualificationPrompts, MERCHANT, 'android');
    await answer('user/getVisionCode', reply);
    expect(w.drops).toEqual([['error', '', text]]);
    // Longer than both the 2000 ms before a check and the 1000 ms before the toast, so nothing can
    // still be waiting.
    await advance(5000);
    expect(checks()).toBe(0);
    expect(systemAlertHooks.shown()).toEqual([]);
  });

  // The chain of version, check and prompt does not run here: the single request is the load, and
  // its undefined status reaches the view without an alert.
  test('iOS asks for no version and prompts nothing, also a merchant without a qualification', async () => {
    const { result } = await mount(useQualificationPrompts, MERCHANT, 'ios');
    await answer('mch/data/index', NOT_FILED);
    await advance(5000);
    expect(requestsTo('user/getVisionCode')).toHaveLength(0);
    expect(requestsTo('mch/data/index')).toHaveLength(1);
    expect(result.current).toBeUndefined();
    expect(systemAlertHooks.shown()).toEqual([]);
  });
});

describe('qualification prompts after the check (android, no newer build)', () => {
  const accounts: Array<[string, MerchantAccount]> = [
    ['merchant', MERCHANT],
    ['storefront', STOREFRONT],
    ['cloud counter', COUNTER],
    ['staff', STAFF],
  ];
  // The params are a function of the record because the alert for a draft must hand on the very
  // record the server sent, while the others pass an empty object.
  type Expect =
    | { kind: 'none' }
    | { kind: 'toast' }
    | { kind: 'alert'; title: string; message: string; route: string; params: (record: Record<string, unknown>) => unknown };
  // Undefined stands for a reply without mchData. The other rows carry the record that is sent as
  // mchData.
  const records: Array<[string, Record<string, unknown> | undefined, Expect]> = [
    [
      'nothing filed',
      undefined,
      { kind: 'alert', title: '资质认证', message: '您当前还没有添加过资质认证信息，是否去添加？', route: 'AddQualification', params: () => ({}) },
    ],
    [
      'a saved draft (0)',
      { status: 0, blName: '小馆' },
      { kind: 'alert', title: '资质资料', message: '请先提交资质资料', route: 'UpdateQualification', params: r => ({ info: r }) },
    ],
    ['an approved one (1)', { status: 1 }, { kind: 'none' }],
    [
      'a rejected one (2)',
      { status: 2 },
      { kind: 'alert', title: '资质资料', message: '资质审核失败，是否重新认证', route: 'QualificationInfo', params: () => ({}) },
    ],
    ['one in review (3)', { status: 3 }, { kind: 'toast' }],
  ];
  // Four accounts by five records give 20 cases. Only the merchant keeps the expectation of the
  // record; for the other three it is replaced, so a storefront with a rejected record expects no
  // prompt.
  const cases = accounts.flatMap(([who, account]) =>
    records.map(([what, record, expected]) => [who, what, account, record, who === 'merchant' ? expected : ({ kind: 'none' } as Expect)] as const),
  );

  test.each(cases)('%s with %s', async (who, _what, account, record, expected) => {
    const { result } = await mount(useQualificationPrompts, account, 'android');
    await answer('user/getVisionCode', { code: 0 });
    // Returns early because there is no second request: answering one would throw.
    if (who === 'staff') {
      // Staff are never checked; only the load of the mount asks.
      expect(requestsTo('mch/data/index')).toHaveLength(1);
      return;
    }
    await answer('mch/data/index', { code: 0 }); // the load
    // The version answer has already started the check, so two requests were open and this one is
    // the check, whose record decides the prompt.
    await answer('mch/data/index', record ? { code: 0, mchData: record } : NOT_FILED);
    expect(result.current).toBe(record?.status);
    // Stops 1 ms before the toast is due. The toast case below advances the last millisecond; the
    // alert cases find their alert already open.
    await advance(999);
    if (expected.kind === 'toast') {
      expect(systemToastHooks.shown()).toEqual([]);
      await advance(1);
      expect(systemToastHooks.shown()).toEqual(['资质审核中']);
      expect(systemAlertHooks.shown()).toEqual([]);
    } else if (expected.kind === 'none') {
      // Waits well past the toast's delay, since a late toast would otherwise go unnoticed.
      await advance(5000);
      expect(systemAlertHooks.shown()).toEqual([]);
      expect(systemToastHooks.shown()).toEqual([]);
    } else {
      expect(systemAlertHooks.open().map(a => [a.title, a.message, a.buttons])).toEqual([[expected.title, expected.message, ['确定', '取消']]]);
      await press('确定');
      expect(w.nav.calls).toEqual([[expected.route, expected.params(record ?? {})]]);
    }
  });

  test('"取消" only closes', async () => {
    await mount(useQualificationPrompts, MERCHANT, 'android');
    await answer('user/getVisionCode', { code: 0 });
    await answer('mch/data/index', NOT_FILED);
    await answer('mch/data/index', NOT_FILED);
    await press('取消');
    expect(systemAlertHooks.open()).toEqual([]);
    expect(w.nav.calls).toEqual([]);
  });

  test.each([
    ['a refused check', { code: 1, msg: '稍后再试' }],
    ['a check without a reply', FAIL],
  ])('%s prompts nothing', async (_name, reply) => {
    const { result } = await mount(useQualificationPrompts, MERCHANT, 'android');
    await answer('user/getVisionCode', { code: 0 });
    // The load fails too, so the status can stay NOT_LOADED only if neither request sets it. The
    // empty drop-downs show that both failures are silent.
    await answer('mch/data/index', FAIL);
    await answer('mch/data/index', reply);
    await advance(5000);
    expect(systemAlertHooks.shown()).toEqual([]);
    expect(w.drops).toEqual([]);
    expect(result.current).toBe(NOT_LOADED);
  });
});

describe('counter state', () => {
  // Each row gives the reply, the expected flag and the expected drop-downs. A refusal just means
  // no counter, while a lost connection is reported.
  test.each<[string, unknown, boolean, Array<[string, string, string]>]>([
    ['a counter account', { code: 0, isCounter: 1 }, true, []],
    ['a counter flag as text', { code: 0, isCounter: '1' }, true, []],
    ['no counter', { code: 0, isCounter: 0 }, false, []],
    ['a refusal', { code: 1, msg: '无权限' }, false, []],
    ['no reply', FAIL, false, [['error', '', '网络请求失败！']]],
  ])('user/isCounter: %s', async (_name, reply, isCounter, drops) => {
    const { result } = await mount(useCounterState, STOREFRONT, 'android');
    // Only this request is answered; the hook's others stay open, so they cannot add a drop-down
    // or change the result.
    await answer('user/isCounter', reply);
    expect(result.current.isCounter).toBe(isCounter);
    expect(w.drops).toEqual(drops);
  });

  // A counter outranks an application: with timeStatus 1 and a counterVerify there is no banner at
  // all. The refused reply carries an expired counter to show that its body is ignored, and unlike
  // user/isCounter no failure here is reported.
  test.each<[string, unknown, string | null]>([
    ['on trial', { code: 0, counter: { timeStatus: 2 } }, '当前云柜台正在试用中'],
    ['expired', { code: 0, counter: { timeStatus: 0 } }, '当前云柜台已经过期'],
    ['never opened (null)', { code: 0, counter: { timeStatus: null } }, '当前云柜台待开通'],
    ['never opened (absent)', { code: 0, counter: {} }, '当前云柜台待开通'],
    ['in service', { code: 0, counter: { timeStatus: 1 }, counterVerify: { id: 1 } }, null],
    ['an application in review', { code: 0, counterVerify: { id: 2, status: 0 } }, '当前云柜台待审核中'],
    ['neither counter nor application', { code: 0, counterVerify: null }, null],
    ['a refusal', { code: 1, msg: '无柜台', counter: { timeStatus: 0 } }, null],
    ['a body that is not JSON', 'oops', null],
    ['no reply', FAIL, null],
  ])('counter/data: %s', async (_name, reply, feeMsg) => {
    const { result } = await mount(useCounterState, STOREFRONT, 'android');
    await answer('counter/data', reply);
    expect(result.current.feeMsg).toBe(feeMsg);
    expect(w.drops).toEqual([]);
  });

  // The card is shown only if the note equals the running versionName; a missing setting or
  // another version leaves the flag false.
  test.each<[string, unknown, boolean, Array<[string, string, string]>]>([
    ['the running version under review', { code: 0, setting: { note: appVersion.versionName } }, true, []],
    ['another version', { code: 0, setting: { note: 'v0.0.0' } }, false, []],
    ['no setting', { code: 0 }, false, []],
    ['a refusal', { code: 1, msg: '配置项不存在' }, false, []],
    ['no reply', FAIL, false, [['error', '', '网络请求失败！']]],
  ])('common/getSettingByCode (iOS): %s', async (_name, reply, shown, drops) => {
    const { result } = await mount(useCounterState, STOREFRONT, 'ios');
    expect(requestsTo('common/getSettingByCode').map(r => r.json())).toEqual([{ code: 'mch_verify' }]);
    await answer('common/getSettingByCode', reply);
    expect(result.current.showBroadcast).toBe(shown);
    expect(w.drops).toEqual(drops);
  });

  // Run on iOS, where the setting is asked for as well, so all three parts can change. The first
  // full comparison also pins the values of the two parts not yet answered.
  test('each answer sets only its own part, whatever the order', async () => {
    const { result } = await mount(useCounterState, STOREFRONT, 'ios');
    await answer('counter/data', { code: 0, counter: { timeStatus: 0 } });
    expect(result.current).toEqual({ isCounter: false, showBroadcast: false, feeMsg: '当前云柜台已经过期' });
    await answer('common/getSettingByCode', { code: 0, setting: { note: appVersion.versionName } });
    await answer('user/isCounter', { code: 0, isCounter: 1 });
    expect(result.current).toEqual({ isCounter: true, showBroadcast: true, feeMsg: '当前云柜台已经过期' });
  });
});

describe('storefront values', () => {
  // mount passes the navigation first, but useStoreInfo takes only the account, so this drops the
  // first argument.
  const useStoreInfoOf = (_nav: AppNav, account: MerchantAccount) => useStoreInfo(account);

  test.each([
    ['a merchant', MERCHANT],
    ['a cloud-counter account', COUNTER],
    ['staff', STAFF],
  ])('%s does not load them at mount', async (_name, account) => {
    await mount(useStoreInfoOf, account, 'android');
    expect(w.net.requests).toEqual([]);
  });

  // The two loads differ on a refusal: the storefront's message is shown, the services' is not. A
  // success without its data is an error for both, yet an empty list is a valid answer.
  test.each<[string, 'mch/storefront/detail' | 'carwash/serviceList', unknown, Array<[string, string, string]>]>([
    ['the storefront', 'mch/storefront/detail', { code: 0, storefrontInfo: { statusBusiness: 3 } }, []],
    ['a storefront refusal', 'mch/storefront/detail', { code: 1, msg: '门店不存在' }, [['error', '', '门店不存在']]],
    ['a success without the storefront', 'mch/storefront/detail', { code: 0 }, [['error', '', '系统繁忙']]],
    ['no storefront reply', 'mch/storefront/detail', FAIL, [['error', '', '网络请求失败！']]],
    ['the services', 'carwash/serviceList', { code: 0, list: [{ status: 0 }, { status: 1 }] }, []],
    ['an empty list', 'carwash/serviceList', { code: 0, list: [] }, []],
    ['a services refusal', 'carwash/serviceList', { code: 1, msg: '无服务' }, []],
    ['a success without a list', 'carwash/serviceList', { code: 0 }, [['error', '', '系统繁忙']]],
    ['no services reply', 'carwash/serviceList', FAIL, [['error', '', '网络请求失败！']]],
  ])('a storefront account loads them at mount: %s', async (_name, path, reply, drops) => {
    await mount(useStoreInfoOf, STOREFRONT, 'android');
    // Pins the order of the requests as well as their content. The services are asked for with an
    // empty body, that is, without the filter for approved ones.
    expect(w.net.requests.map(r => [r.url, r.headers.token, r.json()])).toEqual([
      [apiUrl('carwash/serviceList'), TOKEN, {}],
      [apiUrl('mch/storefront/detail'), TOKEN, {}],
    ]);
    await answer(path, reply);
    expect(w.drops).toEqual(drops);
  });

  test('any account reloads them on the storefront events while mounted, and not after', async () => {
    // A merchant loads nothing at mount, so the requests counted below come from the events alone.
    const { stop } = await mount(useStoreInfoOf, MERCHANT, 'android');
    EventBus.emit('homeSelfInfo');
    await answer('mch/storefront/detail', { code: 1, msg: '当前账号未关联门店' });
    expect(w.drops).toEqual([['error', '', '当前账号未关联门店']]);
    EventBus.emit('homeCarService');
    await answer('carwash/serviceList', { code: 0, list: [{ status: 1 }] });
    expect(w.drops).toHaveLength(1);
    await stop();
    EventBus.emit('homeSelfInfo');
    EventBus.emit('homeCarService');
    // Still one request each after two further events, which shows that unmounting removed both
    // listeners.
    expect(requestsTo('mch/storefront/detail')).toHaveLength(1);
    expect(requestsTo('carwash/serviceList')).toHaveLength(1);
  });
});

describe.each<AppOS>(['android', 'ios'])('tapped notifications on %s', os => {
  // The cast lets a test pass views and params of the wrong type, as a server might.
  const tapped = (view: unknown, params?: unknown, opened = true) =>
    pushHooks.notify({ title: 't', extras: { view, params } as never }, opened);

  // The taps fall at 0 and 100 ms. Nothing is open at 299, the first route opens at 300 and the
  // second at 400. A single shared timer would lose the first tap or move it.
  test('two taps 100 ms apart both open, each 300 ms after its own event', async () => {
    await mount(useNotificationTaps, STOREFRONT, os);
    tapped('CounterOrderManager', '{"status":1}');
    await advance(100);
    tapped('QRScan', undefined);
    await advance(199);
    expect(w.nav.calls).toEqual([]);
    await advance(1);
    expect(w.nav.calls).toEqual([['CounterOrderManager', { status: 1 }]]);
    await advance(100);
    expect(w.nav.calls).toEqual([
      ['CounterOrderManager', { status: 1 }],
      ['QRScan', {}],
    ]);
  });

  // Unusable params do not stop the route, which opens with empty ones; without a route nothing
  // opens, however good the params are.
  test.each([
    ['params that are not JSON', 'WebUrlLoad', '{url:', [['WebUrlLoad', {}]]],
    ['params that are a JSON list', 'WebUrlLoad', '[1]', [['WebUrlLoad', {}]]],
    ['no route', undefined, '{"a":1}', []],
    ['an empty route', '', '{}', []],
  ])('%s', async (_name, view, params, calls) => {
    await mount(useNotificationTaps, STOREFRONT, os);
    tapped(view, params);
    await advance(300);
    expect(w.nav.calls).toEqual(calls);
  });

  test('a notification only received opens nothing', async () => {
    await mount(useNotificationTaps, STOREFRONT, os);
    tapped('QRScan', '{}', false);
    // More than three times the usual delay, so a late navigation would show up.
    await advance(1000);
    expect(w.nav.calls).toEqual([]);
  });

  test('after unmount and a new mount only one listener is left', async () => {
    const { stop } = await mount(useNotificationTaps, STOREFRONT, os);
    await stop();
    await mount(useNotificationTaps, STOREFRONT, os);
    // A listener left over from the first mount would make this 2 and open the route twice.
    expect(pushHooks.listenerCount('notification')).toBe(1);
    tapped('QRScan', '{}');
    await advance(300);
    expect(w.nav.calls).toEqual([['QRScan', {}]]);
  });
});

describe.each<AppOS>(['android', 'ios'])('deep links on %s', os => {
  // The initial link stays set between mounts and is not used up by the first, so the same route
  // opens twice. In the params, id arrives as the number 7 while code stays a text.
  test('the launch link opens its route at every mount', async () => {
    appLinksHooks.setInitialURL('quorvel://app/CounterOrderDetail?code=CO1&id=7');
    const { stop } = await mount(useDeepLinks, STOREFRONT, os);
    await settle();
    await stop();
    await mount(useDeepLinks, STOREFRONT, os);
    await settle();
    expect(w.nav.calls).toEqual([
      ['CounterOrderDetail', { code: 'CO1', id: 7 }],
      ['CounterOrderDetail', { code: 'CO1', id: 7 }],
    ]);
  });

  test('an empty launch link opens nothing', async () => {
    appLinksHooks.setInitialURL('');
    await mount(useDeepLinks, STOREFRONT, os);
    await settle();
    expect(w.nav.calls).toEqual([]);
  });

  test('links handed over while mounted open their routes; empty ones and those after unmount do not', async () => {
    const { stop } = await mount(useDeepLinks, STOREFRONT, os);
    await settle();
    appLinksHooks.fireURL('quorvel://app/QRScan');
    appLinksHooks.fireURL('');
    // The link reader loads with the first link.
    await settle();
    expect(w.nav.calls).toEqual([['QRScan', {}]]);
    await stop();
    // Checked before the next link is fired, so the removal of the listener is proved directly as
    // well as by its effect.
    expect(appLinksHooks.urlListenerCount()).toBe(0);
    appLinksHooks.fireURL('quorvel://app/InputVerify');
    await settle();
    expect(w.nav.calls).toEqual([['QRScan', {}]]);
  });
});

describe.each<AppOS>(['android', 'ios'])('incoming calls on the home slot (%s)', os => {
  // The nickname is percent-encoded on purpose: the frame must reach the ringing screen as
  // received, with nothing decoded or left out.
  const frame = { type: 'userCall', fromUserid: 12, fromNickname: '%E5%BC%A0', fromHeadImg: 'a.png' };

  test('a call opens the ringing screen with the whole frame', async () => {
    await mount(useIncomingCalls, STOREFRONT, os);
    // Calls the callback the hook registered under the name home, just as the counter socket would
    // on a frame.
    w.slots.home(frame);
    expect(w.nav.calls).toEqual([['CounterCallView', frame]]);
    expect(systemAlertHooks.shown()).toEqual([]);
  });

  // Three ways for a caller to be unknown: the id is absent, null or -1. The call is not refused
  // in any of them.
  test.each([
    ['no caller id', { type: 'userCall' }],
    ['a null caller id', { type: 'userCall', fromUserid: null }],
    ['caller id -1', { type: 'userCall', fromUserid: -1 }],
  ])('%s: the warning first, then the ringing screen all the same', async (_name, call) => {
    await mount(useIncomingCalls, STOREFRONT, os);
    w.slots.home(call);
    expect(alertsShown()).toEqual([['未知的来电用户', '']]);
    expect(w.nav.calls).toEqual([['CounterCallView', call]]);
    // The count of 1 was taken during the navigation, so the warning was already up when the
    // ringing screen opened.
    expect(w.log).toEqual(['CounterCallView after 1 alerts']);
  });

  // Only userCall concerns this slot; other frame types must neither navigate nor warn, even
  // though they have no caller id here.
  test.each([['userHangup'], ['userPay'], ['HEARTBEAT']])('a %s frame is left to the other slots', async type => {
    await mount(useIncomingCalls, STOREFRONT, os);
    w.slots.home({ type });
    expect(w.nav.calls).toEqual([]);
    expect(systemAlertHooks.shown()).toEqual([]);
  });
});
