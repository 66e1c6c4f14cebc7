import { installFakeFetch, type FakeNetwork, type FakeRequest } from '@test/network';
import CounterHelper from '../../frame/counterSocket/CounterHelper';
import type { CounterFrameCallback } from '../../frame/counterSocket/types';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import type { AppNav } from '../../frame/navigation/types';
import { fakeNav } from '@test/fakeNav';
import type { MerchantAccount } from '../../frame/records';
import { settings } from '../../frame/settings';
import { createAppStore, installAppStore, login_in, setData, setMerchant, type AppStore } from '../../frame/store';
import { systemAlertHooks } from '../../platform/alert';
import { appLinksHooks } from '../../platform/linking';
import { mediaVolumeHooks } from '../../platform/mediaVolume';
import { nativeModulesHooks } from '../../platform/nativeModules';
import { platformOS, setPlatformOSForTest, type AppOS } from '../../platform/os';
import { pushHooks } from '../../platform/push';
import { systemToastHooks } from '../../platform/systemToast';
import { appVersion } from '../../platform/version';
import { startHomeDuties, type HomeViewSetters } from './homeStartup';

const API = settings.serverUrl;
const TOKEN = 'tok-home';

const MERCHANT: MerchantAccount = { type: 1, isAdmin: 0, mobile: '13800000002', category: '美食' };
const STOREFRONT: MerchantAccount = { type: 2, isAdmin: 0, mobile: '13800000003', category: '全城洗车' };
const COUNTER: MerchantAccount = { type: 3, isAdmin: 0, mobile: '13800000004', category: '全城洗车' };
const STAFF: MerchantAccount = { type: 1, isAdmin: 1, mobile: '13800000005', category: '' };

/** What a test does to the world and reads back of it. */
interface World {
  net: FakeNetwork;
  store: AppStore;
  nav: jest.Mocked<AppNav> & { calls: Array<[string, unknown]> };
  view: HomeViewSetters & { state: Record<string, unknown> };
  drops: Array<[string, string, string]>;
  /** Each navigation with the number of system alerts shown before it. */
  log: string[];
  slots: Record<string, CounterFrameCallback>;
  stops: Array<() => void>;
}

const w = {} as World;
const originalOS = platformOS();

function mount(merchant: MerchantAccount, os: AppOS): () => void {
  setPlatformOSForTest(os);
  w.store.dispatch(setMerchant(merchant));
  const stop = startHomeDuties({ nav: w.nav, store: w.store, view: w.view });
  w.stops.push(stop);
  return stop;
}

beforeEach(() => {
  jest.useFakeTimers();
  EventBus.clearForTest();
  systemAlertHooks.reset();
  systemToastHooks.reset();
  pushHooks.reset();
  nativeModulesHooks.reset();
  mediaVolumeHooks.reset();
  appLinksHooks.setInitialURL(null);
  w.net = installFakeFetch();
  w.store = createAppStore();
  w.store.dispatch(login_in(TOKEN));
  installAppStore(w.store);
  w.log = [];
  w.drops = [];
  w.stops = [];
  w.slots = {};
  const calls: Array<[string, unknown]> = [];
  const nav = fakeNav();
  nav.navigate.mockImplementation((route, params) => {
    calls.push([route, params]);
    w.log.push(`${route} after ${systemAlertHooks.shown().length} alerts`);
  });
  w.nav = Object.assign(nav, { calls });
  const state: Record<string, unknown> = {};
  w.view = {
    state,
    setMchDataStatus: v => (state.mchDataStatus = v),
    setIsCounter: v => (state.isCounter = v),
    setShowBroadcast: v => (state.showBroadcast = v),
    showFeeBanner: v => (state.feeMsg = v),
    setStatusBusiness: v => (state.statusBusiness = v),
    setService: v => (state.service = v),
  };
  AlertHelper.setDropDown({ alertWithType: (type, title, message) => w.drops.push([type, title, message]) });
  CounterHelper.setHelper({
    initWebSocket: () => undefined,
    webSocketOnMessage: (slot, cb) => (w.slots[slot] = cb),
    sendMessage: () => undefined,
    webSocketClose: () => undefined,
  });
});

afterEach(() => {
  for (const stop of w.stops) stop();
  w.net.restore();
  AlertHelper.setDropDown(null);
  CounterHelper.setHelper(null);
  setPlatformOSForTest(originalOS);
  jest.useRealTimers();
});

/** Lets answered requests reach their handlers. */
const settle = () => jest.advanceTimersByTimeAsync(0);
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

const path = (r: FakeRequest) => r.url.slice(API.length);
const requestsTo = (p: string) => w.net.requests.filter(r => path(r) === p);
const answered = new WeakSet<FakeRequest>();

/** Answers the oldest open request of the path. */
async function answer(p: string, reply: unknown): Promise<void> {
  const request = requestsTo(p).find(r => !answered.has(r));
  if (!request) throw new Error(`no open request of ${p}`);
  answered.add(request);
  if (reply === FAIL) request.fail();
  else if (typeof reply === 'string') request.respond(reply);
  else request.respondJson(reply);
  await settle();
}
const FAIL = Symbol('no reply');

const alertsShown = () => systemAlertHooks.shown().map(a => [a.title, a.message]);
const press = (text: string) => systemAlertHooks.press(text);

const NEWER = { code: 0, vision: { version_code: appVersion.versionCode + 1, download_url: 'http://127.0.0.1:9000/files/app.apk' } };
const NOT_FILED = { code: 0, msg: 'ok' };

describe.each<AppOS>(['android', 'ios'])('mount on %s', os => {
  test('sets the alias and the volume, then asks in order with the token and empty bodies', async () => {
    mount(STOREFRONT, os);
    expect(pushHooks.calls()).toEqual([{ op: 'setAlias', arg: '13800000003' }]);
    expect(mediaVolumeHooks.calls()).toEqual([{ level: 0.5, stream: 'music', showUI: false }]);
    const expected =
      os === 'android'
        ? ['user/getVisionCode', 'mch/data/index', 'carwash/serviceList', 'mch/storefront/detail', 'user/isCounter', 'counter/data']
        : ['mch/data/index', 'carwash/serviceList', 'mch/storefront/detail', 'user/isCounter', 'common/getSettingByCode', 'counter/data'];
    expect(w.net.requests.map(path)).toEqual(expected);
    for (const r of w.net.requests) {
      expect(r.headers.token).toBe(TOKEN);
      expect(r.json()).toEqual(path(r) === 'common/getSettingByCode' ? { code: 'mch_verify' } : {});
    }
  });

  test.each([
    ['a merchant', MERCHANT],
    ['a cloud-counter account', COUNTER],
    ['staff', STAFF],
  ])('%s does not load the storefront values', (_name, account) => {
    mount(account, os);
    expect(requestsTo('carwash/serviceList')).toHaveLength(0);
    expect(requestsTo('mch/storefront/detail')).toHaveLength(0);
  });

  test('the qualification load of the mount fills the view and the store, also for staff', async () => {
    mount(STAFF, os);
    await answer('mch/data/index', { code: 0, mchData: { status: 3, blName: '青禾' } });
    expect(w.view.state.mchDataStatus).toBe(3);
    expect(w.store.getState().QualificationReducer.dataInfo).toEqual({ status: 3, blName: '青禾' });
  });

  test.each([
    ['a refusal', { code: 5, msg: '稍后再试', mchData: { status: 0 } }],
    ['no reply', FAIL],
  ])('%s of the load changes neither and shows nothing', async (_name, reply) => {
    w.store.dispatch(setData({ status: 1 }));
    mount(STAFF, os);
    await answer('mch/data/index', reply);
    expect('mchDataStatus' in w.view.state).toBe(false);
    expect(w.store.getState().QualificationReducer.dataInfo).toEqual({ status: 1 });
    expect(w.drops).toEqual([]);
  });
});

describe('update check (android)', () => {
  const checks = () => requestsTo('mch/data/index').length - 1; // the first one is the load of every mount

  test('"更新" starts the download with a hint and checks the qualification 2000 ms later', async () => {
    mount(MERCHANT, 'android');
    await answer('user/getVisionCode', NEWER);
    expect(systemAlertHooks.open().map(a => [a.title, a.message, a.buttons])).toEqual([
      ['更新提示', '检测到当前应用有新的版本，是否立即更新？', ['更新', '取消']],
    ]);
    press('更新');
    expect(w.drops).toEqual([['info', '', '系统通知栏可查看下载进度']]);
    expect(nativeModulesHooks.calls()).toEqual([{ module: 'AppUpdateModule', op: 'appUpdate', arg: NEWER.vision.download_url }]);
    await advance(1999);
    expect(checks()).toBe(0);
    await advance(1);
    expect(checks()).toBe(1);
    await answer('mch/data/index', { code: 0, mchData: { status: 9 } }); // the load
    await answer('mch/data/index', NOT_FILED); // the check
    expect(alertsShown().at(-1)).toEqual(['资质认证', '您当前还没有添加过资质认证信息，是否去添加？']);
  });

  test('"取消" checks at once', async () => {
    mount(MERCHANT, 'android');
    await answer('user/getVisionCode', NEWER);
    press('取消');
    expect(checks()).toBe(1);
    expect(nativeModulesHooks.calls()).toEqual([]);
  });

  test('an update alert closed without a button never leads to a check', async () => {
    mount(MERCHANT, 'android');
    await answer('user/getVisionCode', NEWER);
    systemAlertHooks.reset();
    await advance(10_000);
    expect(checks()).toBe(0);
  });

  test.each([
    ['the same build', { code: 0, vision: { version_code: appVersion.versionCode, download_url: 'x' } }],
    ['an older build', { code: 0, vision: { version_code: appVersion.versionCode - 1 } }],
    ['no vision', { code: 0 }],
    ['a refusal', { code: 1, msg: '无版本信息' }],
    ['a version as text', { code: 0, vision: { version_code: String(appVersion.versionCode) } }],
  ])('%s offers nothing and checks at once', async (_name, reply) => {
    mount(MERCHANT, 'android');
    await answer('user/getVisionCode', reply);
    expect(systemAlertHooks.shown()).toEqual([]);
    expect(checks()).toBe(1);
  });

  test.each([
    ['no reply', FAIL, '网络请求失败！'],
    ['a body that is not JSON', '<html>', '系统繁忙'],
  ])('%s shows the error and ends the chain', async (_name, reply, text) => {
    mount(MERCHANT, 'android');
    await answer('user/getVisionCode', reply);
    expect(w.drops).toEqual([['error', '', text]]);
    await advance(5000);
    expect(checks()).toBe(0);
    expect(systemAlertHooks.shown()).toEqual([]);
  });

  test('iOS asks for no version and prompts nothing, also a merchant without a qualification', async () => {
    mount(MERCHANT, 'ios');
    await answer('mch/data/index', NOT_FILED);
    await advance(5000);
    expect(requestsTo('user/getVisionCode')).toHaveLength(0);
    expect(requestsTo('mch/data/index')).toHaveLength(1);
    expect(w.view.state.mchDataStatus).toBeUndefined();
    expect('mchDataStatus' in w.view.state).toBe(true);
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
  type Expect =
    | { kind: 'none' }
    | { kind: 'toast' }
    | { kind: 'alert'; title: string; message: string; route: string; params: (record: Record<string, unknown>) => unknown };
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
  const cases = accounts.flatMap(([who, account]) =>
    records.map(([what, record, expected]) => [who, what, account, record, who === 'merchant' ? expected : ({ kind: 'none' } as Expect)] as const),
  );

  test.each(cases)('%s with %s', async (who, _what, account, record, expected) => {
    mount(account, 'android');
    await answer('user/getVisionCode', { code: 0 });
    if (who === 'staff') {
      // Staff are never checked; only the load of the mount asks.
      expect(requestsTo('mch/data/index')).toHaveLength(1);
      return;
    }
    await answer('mch/data/index', { code: 0 }); // the load
    await answer('mch/data/index', record ? { code: 0, mchData: record } : NOT_FILED);
    expect(w.view.state.mchDataStatus).toBe(record?.status);
    await advance(999);
    if (expected.kind === 'toast') {
      expect(systemToastHooks.shown()).toEqual([]);
      await advance(1);
      expect(systemToastHooks.shown()).toEqual(['资质审核中']);
      expect(systemAlertHooks.shown()).toEqual([]);
    } else if (expected.kind === 'none') {
      await advance(5000);
      expect(systemAlertHooks.shown()).toEqual([]);
      expect(systemToastHooks.shown()).toEqual([]);
    } else {
      expect(systemAlertHooks.open().map(a => [a.title, a.message, a.buttons])).toEqual([[expected.title, expected.message, ['确定', '取消']]]);
      press('确定');
      expect(w.nav.calls).toEqual([[expected.route, expected.params(record ?? {})]]);
    }
  });

  test('"取消" only closes', async () => {
    mount(MERCHANT, 'android');
    await answer('user/getVisionCode', { code: 0 });
    await answer('mch/data/index', NOT_FILED);
    await answer('mch/data/index', NOT_FILED);
    press('取消');
    expect(systemAlertHooks.open()).toEqual([]);
    expect(w.nav.calls).toEqual([]);
  });

  test.each([
    ['a refused check', { code: 1, msg: '稍后再试' }],
    ['a check without a reply', FAIL],
  ])('%s prompts nothing', async (_name, reply) => {
    mount(MERCHANT, 'android');
    await answer('user/getVisionCode', { code: 0 });
    await answer('mch/data/index', FAIL);
    await answer('mch/data/index', reply);
    await advance(5000);
    expect(systemAlertHooks.shown()).toEqual([]);
    expect(w.drops).toEqual([]);
    expect('mchDataStatus' in w.view.state).toBe(false);
  });
});

describe('view loads', () => {
  test.each<[string, unknown, unknown, Array<[string, string, string]>]>([
    ['a counter account', { code: 0, isCounter: 1 }, 1, []],
    ['no counter', { code: 0, isCounter: 0 }, 0, []],
    ['a refusal', { code: 1, msg: '无权限' }, undefined, []],
    ['no reply', FAIL, undefined, [['error', '', '网络请求失败！']]],
  ])('user/isCounter: %s', async (_name, reply, isCounter, drops) => {
    mount(STOREFRONT, 'android');
    await answer('user/isCounter', reply);
    expect(w.view.state.isCounter).toBe(isCounter);
    expect(w.drops).toEqual(drops);
  });

  test.each<[string, unknown, string | undefined]>([
    ['on trial', { code: 0, counter: { timeStatus: 2 } }, '当前云柜台正在试用中'],
    ['expired', { code: 0, counter: { timeStatus: 0 } }, '当前云柜台已经过期'],
    ['never opened (null)', { code: 0, counter: { timeStatus: null } }, '当前云柜台待开通'],
    ['never opened (absent)', { code: 0, counter: {} }, '当前云柜台待开通'],
    ['in service', { code: 0, counter: { timeStatus: 1 }, counterVerify: { id: 1 } }, undefined],
    ['an application in review', { code: 0, counterVerify: { id: 2, status: 0 } }, '当前云柜台待审核中'],
    ['neither counter nor application', { code: 0, counterVerify: null }, undefined],
    ['a refusal', { code: 1, msg: '无柜台', counter: { timeStatus: 0 } }, undefined],
    ['a body that is not JSON', 'oops', undefined],
    ['no reply', FAIL, undefined],
  ])('counter/data: %s', async (_name, reply, feeMsg) => {
    mount(STOREFRONT, 'android');
    await answer('counter/data', reply);
    expect(w.view.state.feeMsg).toBe(feeMsg);
    expect(w.drops).toEqual([]);
  });

  test.each<[string, unknown, boolean | undefined, Array<[string, string, string]>]>([
    ['the running version under review', { code: 0, setting: { note: appVersion.versionName } }, true, []],
    ['another version', { code: 0, setting: { note: 'v0.0.0' } }, false, []],
    ['no setting', { code: 0 }, false, []],
    ['a refusal', { code: 1, msg: '配置项不存在' }, undefined, []],
    ['no reply', FAIL, undefined, [['error', '', '网络请求失败！']]],
  ])('common/getSettingByCode (iOS): %s', async (_name, reply, shown, drops) => {
    mount(STOREFRONT, 'ios');
    await answer('common/getSettingByCode', reply);
    expect(w.view.state.showBroadcast).toBe(shown);
    expect(w.drops).toEqual(drops);
  });

  test.each<[string, unknown, unknown, Array<[string, string, string]>]>([
    ['the storefront', { code: 0, storefrontInfo: { statusBusiness: 3 } }, 3, []],
    ['a refusal', { code: 1, msg: '门店不存在' }, undefined, [['error', '', '门店不存在']]],
    ['a success without the storefront', { code: 0 }, undefined, [['error', '', '系统繁忙']]],
    ['no reply', FAIL, undefined, [['error', '', '网络请求失败！']]],
  ])('mch/storefront/detail: %s', async (_name, reply, statusBusiness, drops) => {
    mount(STOREFRONT, 'android');
    await answer('mch/storefront/detail', reply);
    expect(w.view.state.statusBusiness).toBe(statusBusiness);
    expect(w.drops).toEqual(drops);
  });

  test.each<[string, unknown, unknown, Array<[string, string, string]>]>([
    ['one approved service among others', { code: 0, list: [{ status: 0 }, { status: 1 }, { status: 2 }] }, 1, []],
    ['none approved', { code: 0, list: [{ status: 0 }, { status: 2 }] }, 0, []],
    ['an empty list', { code: 0, list: [] }, 0, []],
    ['a refusal', { code: 1, msg: '无服务' }, undefined, []],
    ['a success without a list', { code: 0 }, undefined, [['error', '', '系统繁忙']]],
    ['no reply', FAIL, undefined, [['error', '', '网络请求失败！']]],
  ])('carwash/serviceList: %s', async (_name, reply, service, drops) => {
    mount(STOREFRONT, 'android');
    await answer('carwash/serviceList', reply);
    expect(w.view.state.service).toBe(service);
    expect(w.drops).toEqual(drops);
  });

  test('each answer sets only its own field, whatever the order', async () => {
    mount(STOREFRONT, 'android');
    await answer('counter/data', { code: 0, counter: { timeStatus: 0 } });
    await answer('mch/storefront/detail', { code: 0, storefrontInfo: { statusBusiness: 2 } });
    await answer('user/isCounter', { code: 0, isCounter: 1 });
    expect(w.view.state).toEqual({ feeMsg: '当前云柜台已经过期', statusBusiness: 2, isCounter: 1 });
  });
});

describe('storefront events', () => {
  test('any account reloads on them while mounted, and not after', async () => {
    const stop = mount(MERCHANT, 'android');
    EventBus.emit('homeSelfInfo');
    await answer('mch/storefront/detail', { code: 1, msg: '当前账号未关联门店' });
    expect(w.drops).toEqual([['error', '', '当前账号未关联门店']]);
    EventBus.emit('homeCarService');
    await answer('carwash/serviceList', { code: 0, list: [{ status: 1 }] });
    expect(w.view.state.service).toBe(1);
    stop();
    EventBus.emit('homeSelfInfo');
    EventBus.emit('homeCarService');
    expect(requestsTo('mch/storefront/detail')).toHaveLength(1);
    expect(requestsTo('carwash/serviceList')).toHaveLength(1);
  });
});

describe.each<AppOS>(['android', 'ios'])('tapped notifications on %s', os => {
  const tapped = (view: unknown, params?: unknown, opened = true) =>
    pushHooks.notify({ title: 't', extras: { view, params } as never }, opened);

  test('two taps 100 ms apart both open, each 300 ms after its own event', async () => {
    mount(STOREFRONT, os);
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

  test.each([
    ['params that are not JSON', 'WebUrlLoad', '{url:', [['WebUrlLoad', {}]]],
    ['params that are a JSON list', 'WebUrlLoad', '[1]', [['WebUrlLoad', {}]]],
    ['no route', undefined, '{"a":1}', []],
    ['an empty route', '', '{}', []],
  ])('%s', async (_name, view, params, calls) => {
    mount(STOREFRONT, os);
    tapped(view, params);
    await advance(300);
    expect(w.nav.calls).toEqual(calls);
  });

  test('a notification only received opens nothing', async () => {
    mount(STOREFRONT, os);
    tapped('QRScan', '{}', false);
    await advance(1000);
    expect(w.nav.calls).toEqual([]);
  });

  test('after unmount and a new mount only one listener is left', async () => {
    const stop = mount(STOREFRONT, os);
    stop();
    mount(STOREFRONT, os);
    expect(pushHooks.listenerCount('notification')).toBe(1);
    tapped('QRScan', '{}');
    await advance(300);
    expect(w.nav.calls).toEqual([['QRScan', {}]]);
  });
});

describe.each<AppOS>(['android', 'ios'])('deep links on %s', os => {
  test('the launch link opens its route at every mount', async () => {
    appLinksHooks.setInitialURL('quorvel://app/CounterOrderDetail?code=CO1&id=7');
    const stop = mount(STOREFRONT, os);
    await settle();
    stop();
    mount(STOREFRONT, os);
    await settle();
    expect(w.nav.calls).toEqual([
      ['CounterOrderDetail', { code: 'CO1', id: 7 }],
      ['CounterOrderDetail', { code: 'CO1', id: 7 }],
    ]);
  });

  test('an empty launch link opens nothing', async () => {
    appLinksHooks.setInitialURL('');
    mount(STOREFRONT, os);
    await settle();
    expect(w.nav.calls).toEqual([]);
  });

  test('links handed over while mounted open their routes; empty ones and those after unmount do not', async () => {
    const stop = mount(STOREFRONT, os);
    await settle();
    appLinksHooks.fireURL('quorvel://app/QRScan');
    appLinksHooks.fireURL('');
    expect(w.nav.calls).toEqual([['QRScan', {}]]);
    stop();
    expect(appLinksHooks.urlListenerCount()).toBe(0);
    appLinksHooks.fireURL('quorvel://app/InputVerify');
    expect(w.nav.calls).toEqual([['QRScan', {}]]);
  });
});

describe.each<AppOS>(['android', 'ios'])('incoming calls on the home slot (%s)', os => {
  const frame = { type: 'userCall', fromUserid: 12, fromNickname: '%E5%BC%A0', fromHeadImg: 'a.png' };

  test('a call opens the ringing screen with the whole frame', () => {
    mount(STOREFRONT, os);
    w.slots.home(frame);
    expect(w.nav.calls).toEqual([['CounterCallView', frame]]);
    expect(systemAlertHooks.shown()).toEqual([]);
  });

  test.each([
    ['no caller id', { type: 'userCall' }],
    ['a null caller id', { type: 'userCall', fromUserid: null }],
    ['caller id -1', { type: 'userCall', fromUserid: -1 }],
  ])('%s: the warning first, then the ringing screen all the same', (_name, call) => {
    mount(STOREFRONT, os);
    w.slots.home(call);
    expect(alertsShown()).toEqual([['未知的来电用户', '']]);
    expect(w.nav.calls).toEqual([['CounterCallView', call]]);
    expect(w.log).toEqual(['CounterCallView after 1 alerts']);
  });

  test.each([['userHangup'], ['userPay'], ['HEARTBEAT']])('a %s frame is left to the other slots', type => {
    mount(STOREFRONT, os);
    w.slots.home({ type });
    expect(w.nav.calls).toEqual([]);
    expect(systemAlertHooks.shown()).toEqual([]);
  });
});
