/*
 * Renders the tab screen over a fake network and fake platform modules, then checks what the home
 * tab shows, requests and opens. Before each test a new store and network are made, and `openTabs`
 * stores an account before it renders, because the tab takes its start-up account from the store
 * at mount. Requests stay open until `answer` replies to one by path, so a test decides which
 * reply arrives first and can look at the screen between replies. The results are read back
 * through test IDs, the navigation entries and the call lists of the fakes.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@test/rntl';
import type { FakeNetwork, FakeRequest } from '@test/network';
import { EventBus } from '../../frame/eventBus';
import { FixedFontSizes } from '../../frame/layout';
import type { MerchantAccount } from '../../frame/records';
import { settings } from '../../frame/settings';
import { setData, setFontSize, setMerchant, setWebsoketStatus, type AppStore } from '../../frame/store';
import { audioHooks } from '../../platform/audio/index.fake';
import { mediaVolumeHooks } from '../../platform/mediaVolume/index.fake';
import type { AppOS } from '../../platform/os';
import { pushHooks } from '../../platform/push/index.fake';
import { appVersion } from '../../platform/version';
import { pressBack, renderRoute, testNav } from '@test/render';
import { freshTabsWorld } from '@test/tabsWorld';

const API = settings.serverUrl;

/**
 * `STAFF` shares type 1 and the category with `MERCHANT`, so where the two behave differently the
 * cause is `isAdmin`. `STOREFRONT` and `COUNTER` likewise share a category and differ in type:
 * they get the same title but not the same right to the shortcuts.
 */
const MERCHANT: MerchantAccount = { type: 1, isAdmin: 0, mobile: '13800000002', category: '美食' };
const STOREFRONT: MerchantAccount = { type: 2, isAdmin: 0, mobile: '13800000003', category: '全城洗车' };
const COUNTER: MerchantAccount = { type: 3, isAdmin: 0, mobile: '13800000004', category: '全城洗车' };
const STAFF: MerchantAccount = { type: 1, isAdmin: 1, mobile: '13800000005', category: '美食' };

let net: FakeNetwork;
let store: AppStore;

beforeEach(() => {
  ({ net, store } = freshTabsWorld('tok-home'));
});
// `net` is reassigned before each test, so this restores the network of the test that has just
// ended.
afterEach(() => net.restore());

/**
 * The account must be dispatched before the render: the tab's duties keep the account found at
 * mount, and a later dispatch would reach the title but not them. Waiting for the title means
 * callers can query the tab at once.
 */
async function openTabs(merchant: MerchantAccount, os: AppOS = 'android') {
  store.dispatch(setMerchant(merchant));
  const r = await renderRoute('RootMainTab', undefined, { store, os });
  await screen.findByTestId('home.home.title');
  return r;
}

/**
 * Remembers which requests have had their reply, so that a second `answer` for the same path takes
 * the next open one. The reload test needs this, as it answers `mch/data/index` twice. The set
 * needs no clearing between tests, since it holds request objects and not paths.
 */
const answered = new WeakSet<FakeRequest>();
async function answer(path: string, reply: unknown): Promise<void> {
  // The whole URL has to match, and the earliest unanswered request wins. A request must therefore
  // have gone out before it can be answered; otherwise the next line fails the test and names the
  // path.
  const request = net.requests.find(r => r.url === API + path && !answered.has(r));
  if (!request) throw new Error(`no open request of ${path}`);
  answered.add(request);
  // The reply is given inside an awaited `act`, so the state updates it sets off are applied
  // before the caller's next assertion.
  await act(async () => {
    request.respondJson(reply);
  });
}

/**
 * JSX with several children yields an array, which is joined into the string a user would read; a
 * single child is turned into a string as it is.
 */
const text = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

describe('tabs', () => {
  test('three tabs in order, Home shown first; labels keep their fixed size whatever the font step', async () => {
    // The font step is moved off its starting value before the render, so a label that followed
    // the step would differ from the fixed size checked below.
    store.dispatch(setFontSize(6));
    await openTabs(STOREFRONT);
    const buttons = ['Home', 'Module', 'Mine'].map(name => screen.getByTestId(`home.tabs.${name}`));
    // `getByText(/.+/)` throws unless exactly one non-empty text matches, so this also proves that
    // a tab button carries one label and no more.
    expect(buttons.map(b => within(b).getByText(/.+/).props.children)).toEqual(['首页', '功能', '我的']);
    for (const b of buttons) {
      const label = StyleSheet.flatten(within(b).getByText(/.+/).props.style);
      expect(label.fontSize).toBe(FixedFontSizes().fs_normal);
      expect(label.fontWeight).toBe('bold');
    }
    expect(testNav.routes()).toEqual(['RootMainTab']);
  });

  test('the back key does not switch back to Home from another tab', async () => {
    await openTabs(STOREFRONT);
    await fireEvent.press(screen.getByTestId('home.tabs.Mine'));
    expect(screen.getByTestId('home.tabs.Mine').props.accessibilityState?.selected).toBe(true);
    await pressBack();
    expect(screen.getByTestId('home.tabs.Mine').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByTestId('home.tabs.Home').props.accessibilityState?.selected).toBe(false);
  });
});

describe.each<AppOS>(['android', 'ios'])('start-up duties on %s', os => {
  test('set the alias and the volume, then ask in order with the token and empty bodies', async () => {
    mediaVolumeHooks.reset();
    await openTabs(STOREFRONT, os);
    // The alias is the account's mobile number, here that of `STOREFRONT`.
    expect(pushHooks.calls()).toEqual([{ op: 'setAlias', arg: '13800000003' }]);
    expect(mediaVolumeHooks.calls()).toEqual([{ level: 0.5, stream: 'music', showUI: false }]);
    // No reply is given in this test, so the list also shows that none of these requests waits for
    // another's answer. Android begins with `user/getVisionCode`; iOS leaves that out and asks
    // `common/getSettingByCode` just before `counter/data`. A change in the order of the tab's
    // hooks shows up here.
    const expected =
      os === 'android'
        ? ['user/getVisionCode', 'mch/data/index', 'carwash/serviceList', 'mch/storefront/detail', 'user/isCounter', 'counter/data']
        : ['mch/data/index', 'carwash/serviceList', 'mch/storefront/detail', 'user/isCounter', 'common/getSettingByCode', 'counter/data'];
    expect(net.requests.map(r => r.url.slice(API.length))).toEqual(expected);
    for (const r of net.requests) {
      expect(r.headers.token).toBe('tok-home');
      expect(r.json()).toEqual(r.url === API + 'common/getSettingByCode' ? { code: 'mch_verify' } : {});
    }
  });
});

describe('header', () => {
  // Staff is decided before type and category: `STAFF` has the category 美食 yet reads 管理员.
  // Otherwise the title is the category plus a suffix, 商户 for type 1 and 门店 for types 2 and 3.
  // Without a category the suffix stands alone.
  test.each([
    ['staff, whatever the category', STAFF, '管理员'],
    ['a storefront account', STOREFRONT, '全城洗车门店'],
    ['a cloud-counter account', COUNTER, '全城洗车门店'],
    ['a merchant account', MERCHANT, '美食商户'],
    ['a merchant without a category', { type: 1, isAdmin: 0 }, '商户'],
  ])('title of %s', async (_name, merchant, title) => {
    await openTabs(merchant);
    expect(text('home.home.title')).toBe(title);
  });

  test('the chip follows the socket state; a tap explains it and either button closes', async () => {
    await openTabs(STOREFRONT);
    expect(text('home.home.socketText')).toBe('已断开');
    expect(screen.getByTestId('home.home.socketDot.off')).toBeTruthy();
    await act(() => store.dispatch(setWebsoketStatus(1)));
    expect(text('home.home.socketText')).toBe('已连接');
    expect(screen.getByTestId('home.home.socketDot.on')).toBeTruthy();
    // The dialog is opened anew for each button, which also shows that it can be opened again
    // after a close.
    for (const button of ['common.confirmDialog.cancel', 'common.confirmDialog.confirm']) {
      await fireEvent.press(screen.getByTestId('home.home.socket'));
      expect(text('common.confirmDialog.message')).toBe('请确保当前连接状态为已连接，才能正常接听云柜台视频通话');
      await fireEvent.press(screen.getByTestId(button));
      expect(screen.queryByTestId('common.confirmDialog.message')).toBeNull();
    }
    expect(testNav.routes()).toEqual(['RootMainTab']);
  });
});

describe('shortcuts', () => {
  // The third value is whether the account may redeem. Staff may although its type is 1, the type
  // refused for a plain merchant, and a type 3 account is refused although its title reads like a
  // storefront's.
  const cases = [
    ['a storefront account', STOREFRONT, true],
    ['staff', STAFF, true],
    ['a merchant account', MERCHANT, false],
    ['a cloud-counter account', COUNTER, false],
  ] as const;
  const shortcuts = [
    ['scan', 'QRScan'],
    ['input', 'InputVerify'],
  ] as const;

  // Four accounts times two shortcuts give eight tests. The first two values of a row, the account
  // and the key, fill the test's name.
  test.each(cases.flatMap(([who, account, may]) => shortcuts.map(([key, route]) => [who, key, account, may, route] as const)))(
    '%s taps %s',
    async (_who, key, account, may, route) => {
      await openTabs(account);
      await fireEvent.press(screen.getByTestId(`home.home.${key}`));
      if (may) {
        expect(testNav.entries().map(e => [e.name, e.params])).toEqual([
          ['RootMainTab', {}],
          [route, {}],
        ]);
      } else {
        expect(testNav.routes()).toEqual(['RootMainTab']);
        // A refused tap leaves the route as it was and puts the reason in the drop-down's title,
        // with no message element below it.
        expect(screen.getByTestId('frame.dropdown.icon.warn')).toBeTruthy();
        expect(text('frame.dropdown.title')).toBe('商户账号不能使用核销');
        expect(screen.queryByTestId('frame.dropdown.message')).toBeNull();
      }
    },
  );
});

describe('qualification banner', () => {
  test('hidden until the first answer', async () => {
    await openTabs(MERCHANT, 'ios');
    expect(screen.queryByTestId('home.home.qualification')).toBeNull();
  });

  // The last value is the route the banner opens, or null where it must stay hidden. No record
  // leads to adding one and status 0 to updating it, while statuses 1, 2 and 3 show no banner.
  test.each([
    ['nothing filed', undefined, 'AddQualification'],
    ['a saved draft', { status: 0, blName: '小馆' }, 'UpdateQualification'],
    ['an approved one', { status: 1 }, null],
    ['a rejected one', { status: 2 }, null],
    ['one in review', { status: 3 }, null],
  ])('%s', async (_name, record, route) => {
    await openTabs(MERCHANT, 'ios');
    await answer('mch/data/index', record ? { code: 0, mchData: record } : { code: 0 });
    if (route === null) {
      expect(screen.queryByTestId('home.home.qualification')).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByTestId('home.home.qualification'));
    // The screen receives the stored record as `info`, and an empty object when the reply carried
    // none.
    expect(testNav.entries().at(-1)).toMatchObject({ name: route, params: { info: record ?? {} } });
  });

  test('a filing made anywhere is loaded again, for the banner and the gates alike', async () => {
    await openTabs(MERCHANT, 'ios');
    await answer('mch/data/index', { code: 0 });
    expect(screen.getByTestId('home.home.qualification')).toBeTruthy();
    // The event makes the tab send a second `mch/data/index`. The first is already marked as
    // answered, so the next `answer` finds the new one.
    await act(() => EventBus.emit('qualificationInfo'));
    await answer('mch/data/index', { code: 0, mchData: { status: 3 } });
    expect(screen.queryByTestId('home.home.qualification')).toBeNull();
    expect(store.getState().QualificationReducer.dataInfo).toEqual({ status: 3 });
  });

  test('later changes of the stored record do not move the banner', async () => {
    await openTabs(MERCHANT, 'ios');
    await answer('mch/data/index', { code: 0, mchData: { status: 1 } });
    // Status 0 in a server reply would show the banner. Dispatched straight to the store it does
    // not, because the banner follows the status handed back by the tab's own hook.
    await act(() => store.dispatch(setData({ status: 0 })));
    expect(screen.queryByTestId('home.home.qualification')).toBeNull();
  });
});

describe('fee banner and the way into the counter', () => {
  test('the fee banner shows its text and opens the fee centre', async () => {
    await openTabs(STOREFRONT);
    expect(screen.queryByTestId('home.home.fee')).toBeNull();
    await answer('counter/data', { code: 0, counter: { timeStatus: 0 } });
    expect(text('home.home.feeText')).toBe('当前云柜台已经过期');
    await fireEvent.press(screen.getByTestId('home.home.fee'));
    expect(testNav.routes()).toEqual(['RootMainTab', 'CounterFeeCenter']);
  });

  test('android: a counter account gets the button, which opens the counter without a signal', async () => {
    await openTabs(STOREFRONT, 'android');
    expect(screen.queryByTestId('home.home.counter')).toBeNull();
    await answer('user/isCounter', { code: 0, isCounter: 1 });
    expect(screen.queryByTestId('home.home.broadcast')).toBeNull();
    expect(within(screen.getByTestId('home.home.counter')).getByText('进入柜台')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home.home.counter'));
    expect(testNav.entries().map(e => [e.name, e.params])).toEqual([
      ['RootMainTab', {}],
      ['CounterCall', {}],
    ]);
  });

  test('iOS with the programme on: only the card shows, its sound loops until paused', async () => {
    await openTabs(STOREFRONT, 'ios');
    await answer('user/isCounter', { code: 0, isCounter: 1 });
    expect(screen.getByTestId('home.home.counter')).toBeTruthy();
    // The programme is on when the setting's `note` equals the running app's version name, so the
    // reply is built from that name. Until it arrives the counter button shows, and then the card
    // replaces it.
    await answer('common/getSettingByCode', { code: 0, setting: { note: appVersion.versionName } });
    expect(screen.queryByTestId('home.home.counter')).toBeNull();
    expect(screen.getByTestId('home.home.broadcastStopMark')).toBeTruthy();
    expect(audioHooks.playing()).toEqual([
      expect.objectContaining({ loop: true, volume: 1, rate: 1, muted: false, playInBackground: true, ignoreSilentSwitch: true }),
    ]);
    await fireEvent.press(screen.getByTestId('home.home.broadcastToggle'));
    expect(screen.getByTestId('home.home.broadcastPlayMark')).toBeTruthy();
    // Pausing unmounts the sound component, so the list of playing sounds is empty, not merely
    // muted.
    expect(audioHooks.playing()).toEqual([]);
    await fireEvent.press(screen.getByTestId('home.home.broadcastToggle'));
    // By now the player's code is kept in a module variable, so the new mount can render it at
    // once.
    expect(audioHooks.playing()).toHaveLength(1);
  });
});
