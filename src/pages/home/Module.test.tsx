/*
 * Checks the Module tab: the menu drawn from the account's list, what a tile tap does, the
 * qualification gate in front of it, and pull to refresh. openModuleTab fills the store and opens
 * the tab; tap finds a tile by name and presses it. Outcomes are read from testNav,
 * systemAlertHooks and dropDown, while FakeSocket records the signal sent on entering the counter
 * and net records the refresh requests. The fake socket must be installed before a test taps
 * "进入柜台".
 */
import { act, fireEvent, screen, userEvent, within } from '@test/rntl';
import type { FakeNetwork } from '@test/network';
import { apiUrl } from '../../frame/api';
import type { MchDataRecord, MerchantAccount } from '../../frame/records';
import { settings } from '../../frame/settings';
import { setData, setMerchant, type AppStore } from '../../frame/store';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { renderRoute, settle, testNav } from '@test/render';
import { FakeSocket } from '@test/sockets';
import { setSignalSocketForTest } from './counterOpenSignal';
import { freshTabsWorld } from '@test/tabsWorld';

/**
 * url and url_param are unknown so that tests can pass null, broken text or nothing at all, as a
 * server might send.
 */
const item = (name: string, url: unknown, url_param?: unknown) => ({ name, icon: 'files/seed/icon-1.png', url, url_param });

/**
 * Besides two plain groups, the menu holds tiles with bad input: "坏参数" has text that is not JSON,
 * "数组参数" has valid JSON that is an array, "未知页面" names a route that does not exist and "无地址" has
 * no url. "门店管理" is the name of both a group and a tile.
 */
const MENU = [
  {
    name: '门店管理',
    children: [
      item('门店管理', 'StoreManager', '{"tab":2,"title":"门店"}'),
      item('相册管理', 'PhotoManager'),
      item('坏参数', 'CarPhotoManager', '{tab:'),
      item('数组参数', 'TvnPrizeManager', '[1,2]'),
      item('未知页面', 'NoSuchRoute', '{}'),
      item('无地址', null, '{}'),
    ],
  },
  { name: '云柜台', children: [item('进入柜台', 'CounterIndex', '{"from":"menu"}'), item('柜台订单', 'CounterOrderManager', '{}')] },
];

/**
 * The four accounts share one menu, so differences between them come from type and isAdmin. The
 * mobile matters too, as it ends up in the signal URL.
 */
const MERCHANT: MerchantAccount = { type: 1, isAdmin: 0, mobile: '13800000001', category: '全城洗车', list: MENU };
const STOREFRONT: MerchantAccount = { type: 2, isAdmin: 0, mobile: '13800000003', category: '全城洗车', list: MENU };
const COUNTER: MerchantAccount = { type: 3, isAdmin: 0, mobile: '13800000004', category: '全城洗车', list: MENU };
const STAFF: MerchantAccount = { type: 1, isAdmin: 1, mobile: '13800000005', category: '', list: MENU };

let net: FakeNetwork;
let store: AppStore;

beforeEach(() => {
  // Sockets are collected in FakeSocket.all across the class, so the list has to be emptied or the
  // counts below would include earlier tests.
  FakeSocket.reset();
  setSignalSocketForTest(FakeSocket);
  ({ net, store } = freshTabsWorld('tok-module'));
});
afterEach(() => {
  net.restore();
  // Passing null takes FakeSocket out of the signal module again.
  setSignalSocketForTest(null);
});

async function openModuleTab(merchant: MerchantAccount, dataInfo: MchDataRecord = { status: 1 }) {
  store.dispatch(setMerchant(merchant));
  store.dispatch(setData(dataInfo));
  await renderRoute('RootMainTab', undefined, { store });
  await fireEvent.press(await screen.findByTestId('home.tabs.Module'));
  await screen.findByTestId('home.module.screen');
}

/**
 * Searches tiles only, because "门店管理" is also a group title. Anything but exactly one match throws
 * with the count, so a tap cannot land on the wrong tile unnoticed.
 */
const tileNamed = (name: string) => {
  const found = screen.queryAllByTestId(/^home\.module\.tile\./).filter(tile => within(tile).queryByText(name, { exact: true }));
  if (found.length !== 1) throw new Error(`${found.length} tiles named ${name}`);
  return found[0];
};
const tap = (name: string) => settle(() => fireEvent.press(tileNamed(name)));
const menuShown = () =>
  screen.queryAllByTestId(/^home\.module\.group\.\d+$/).map(card => ({
    name: within(card).getByTestId(/^home\.module\.groupTitle\./).props.children as string,
    tiles: within(card)
      .queryAllByTestId(/^home\.module\.tile\./)
      .map(tile => within(tile).getByText(/.*/).props.children as string),
  }));
/**
 * Title and message are kept apart because the gate fills the title, while a refused refresh fills
 * the message.
 */
const dropDown = () => ({
  title: screen.queryByTestId('frame.dropdown.title')?.props.children ?? null,
  message: screen.queryByTestId('frame.dropdown.message')?.props.children ?? null,
  type: ['error', 'warn', 'success', 'info'].find(t => screen.queryByTestId(`frame.dropdown.icon.${t}`)) ?? null,
});
const privilegeRequests = () => net.requests.filter(r => r.url === apiUrl('user/privilege'));

describe('the menu the account logged in with', () => {
  test('shows one card per group in the order received, each with its tiles in order', async () => {
    await openModuleTab(MERCHANT);
    expect(menuShown()).toEqual([
      { name: '门店管理', tiles: ['门店管理', '相册管理', '坏参数', '数组参数', '未知页面', '无地址'] },
      { name: '云柜台', tiles: ['进入柜台', '柜台订单'] },
    ]);
    expect(screen.queryByText('当前暂未开通任何权限')).toBeNull();
  });

  // Whatever is not a filled array ends in the empty state; the text "门店管理" has a length but must
  // not be treated as groups.
  test.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['a list that is not an array', '门店管理'],
  ])('%s shows the empty state', async (_name, list) => {
    await openModuleTab({ ...MERCHANT, list });
    expect(menuShown()).toEqual([]);
    expect(screen.getByText('当前暂未开通任何权限')).toBeTruthy();
  });

  // Traced through: the name 7 is drawn as '7', a null name as '', the child 'x' and the null
  // group vanish, and the last group, with no name and with text for children, stays as a card
  // without tiles.
  test('a group or tile with missing or mistyped fields still draws, and entries that are not records are skipped', async () => {
    await openModuleTab({ ...MERCHANT, list: [{ name: 7, children: [{ name: null, url: 'PhotoManager' }, 'x'] }, null, { children: 'x' }] });
    expect(menuShown()).toEqual([
      { name: '7', tiles: [''] },
      { name: '', tiles: [] },
    ]);
  });
});

describe('opening a tile past the gate', () => {
  // Params that do not parse, or parse to an array, fall back to {} and the route still opens. The
  // last two rows have null params because nothing opens, so there is no second entry to look at.
  test.each<[string, string[], Record<string, unknown> | null]>([
    ['门店管理', ['RootMainTab', 'StoreManager'], { tab: 2, title: '门店' }],
    ['相册管理', ['RootMainTab', 'PhotoManager'], {}],
    ['坏参数', ['RootMainTab', 'CarPhotoManager'], {}],
    ['数组参数', ['RootMainTab', 'TvnPrizeManager'], {}],
    ['未知页面', ['RootMainTab'], null],
    ['无地址', ['RootMainTab'], null],
  ])('"%s" leads to %j with its params', async (name, routes, params) => {
    await openModuleTab(STOREFRONT);
    await tap(name);
    expect(testNav.routes()).toEqual(routes);
    if (params) expect(testNav.entries()[1].params).toEqual(params);
    expect(systemAlertHooks.shown()).toEqual([]);
    // None of these tiles enters the counter, so no signal may go out.
    expect(FakeSocket.all).toHaveLength(0);
  });

  test('"进入柜台" sends the counter open signal and opens its route without waiting for it', async () => {
    await openModuleTab(STOREFRONT);
    await tap('进入柜台');
    expect(testNav.routes()).toEqual(['RootMainTab', 'CounterIndex']);
    expect(testNav.entries()[1].params).toEqual({ from: 'menu' });
    // The signal is carried by the URL alone: the account's mobile is in the query, and nothing is
    // sent over the socket later.
    expect(FakeSocket.all.map(s => s.url)).toEqual([`${settings.counterSocket}open?mchMobile=13800000003`]);
    const [socket] = FakeSocket.all;
    // The route is already open while the socket is still connecting, which shows that navigation
    // does not wait. Once the connection opens, the socket is closed straight away.
    expect(socket.closed).toBe(false);
    socket.open();
    expect(socket.closed).toBe(true);
    expect(socket.sent).toEqual([]);
  });

  test('each "进入柜台" tap sends a signal of its own', async () => {
    await openModuleTab(COUNTER);
    await tap('进入柜台');
    // Going back is needed to reach the tile again; the second tap must then create a new socket,
    // not reuse the first.
    await testNav.goBack();
    await tap('进入柜台');
    expect(FakeSocket.all).toHaveLength(2);
    expect(FakeSocket.all.every(s => s.url.endsWith('open?mchMobile=13800000004'))).toBe(true);
  });
});

describe('the qualification gate of accounts that are not staff', () => {
  // As every case taps the same tile, a passed gate needs no route name and is just marked with
  // true.
  type Gate =
    | { alert: [string, string]; confirmOpens: string }
    | { drop: [string, string] }
    | { opens: true };
  // Missing, null and -1 all count as never added, whereas 0 means a record exists but was not
  // submitted and leads to QualificationInfo. The text '2' is treated like the number, and an
  // unknown status such as 9 lets the tap through.
  const cases: Array<[string, MerchantAccount, MchDataRecord, Gate]> = [
    ['nothing loaded', MERCHANT, {}, { alert: ['资质认证', '您当前还没有添加过资质认证信息，是否去添加？'], confirmOpens: 'AddQualification' }],
    ['status null', STOREFRONT, { status: null as never }, { alert: ['资质认证', '您当前还没有添加过资质认证信息，是否去添加？'], confirmOpens: 'AddQualification' }],
    ['status -1', COUNTER, { status: -1 }, { alert: ['资质认证', '您当前还没有添加过资质认证信息，是否去添加？'], confirmOpens: 'AddQualification' }],
    ['status 0', MERCHANT, { status: 0 }, { alert: ['资质资料', '请先提交资质资料进行审核'], confirmOpens: 'QualificationInfo' }],
    ['status 2', STOREFRONT, { status: 2 }, { drop: ['error', '资质审核失败'] }],
    ['status 2 as text', COUNTER, { status: '2' as never }, { drop: ['error', '资质审核失败'] }],
    ['status 3', MERCHANT, { status: 3 }, { drop: ['warn', '资质审核中，完成后可使用该功能'] }],
    ['status 1', COUNTER, { status: 1 }, { opens: true }],
    ['an unknown status', MERCHANT, { status: 9 }, { opens: true }],
  ];

  test.each(cases)('%s', async (_name, merchant, dataInfo, gate) => {
    await openModuleTab(merchant, dataInfo);
    // "进入柜台" is tapped because it leaves two traces, a route and a socket, so a blocked tap can be
    // shown to have caused neither.
    await tap('进入柜台');
    if ('opens' in gate) {
      expect(testNav.routes()).toEqual(['RootMainTab', 'CounterIndex']);
      expect(FakeSocket.all).toHaveLength(1);
      return;
    }
    expect(testNav.routes()).toEqual(['RootMainTab']);
    expect(FakeSocket.all).toHaveLength(0);
    if ('drop' in gate) {
      expect(dropDown()).toEqual({ type: gate.drop[0], title: gate.drop[1], message: null });
      expect(systemAlertHooks.shown()).toEqual([]);
      return;
    }
    expect(systemAlertHooks.shown()).toEqual([
      { title: gate.alert[0], message: gate.alert[1], buttons: ['确定', '取消'] },
    ]);
    await settle(() => systemAlertHooks.press('确定'));
    expect(testNav.routes()).toEqual(['RootMainTab', gate.confirmOpens]);
    expect(testNav.entries()[1].params).toEqual({});
    // Confirming leads to the qualification screen only; the blocked counter tap is not resumed,
    // so still no signal.
    expect(FakeSocket.all).toHaveLength(0);
  });

  test('"取消" only closes the alert', async () => {
    await openModuleTab(MERCHANT, {});
    await tap('门店管理');
    await settle(() => systemAlertHooks.press('取消'));
    expect(systemAlertHooks.open()).toEqual([]);
    expect(testNav.routes()).toEqual(['RootMainTab']);
  });

  // Drawn with {} and then switched to status 1: a record captured at render time would raise the
  // alert instead of opening StoreManager.
  test('the gate reads the record as it is at the tap', async () => {
    await openModuleTab(MERCHANT, {});
    await act(async () => {
      store.dispatch(setData({ status: 1 }));
    });
    await tap('门店管理');
    expect(testNav.routes()).toEqual(['RootMainTab', 'StoreManager']);
  });

  test('staff open every tile at once with no qualification, and "进入柜台" sends no signal', async () => {
    // The empty record is the one that stops a merchant with an alert, so opening here depends on
    // isAdmin alone.
    await openModuleTab(STAFF, {});
    await tap('进入柜台');
    expect(testNav.routes()).toEqual(['RootMainTab', 'CounterIndex']);
    expect(testNav.entries()[1].params).toEqual({ from: 'menu' });
    await testNav.goBack();
    await tap('门店管理');
    expect(testNav.routes()).toEqual(['RootMainTab', 'StoreManager']);
    expect(systemAlertHooks.shown()).toEqual([]);
    expect(FakeSocket.all).toHaveLength(0);
  });
});

describe('pull to refresh', () => {
  const NEW_MENU = [{ name: '核销服务', children: [item('扫码核销', 'QRScan', '{}')] }];

  // Pulls once and answers the request with reply: 'transport' fails it, other text is sent as the
  // raw body, and anything else as JSON. It expects exactly one privilege request in the log, so a
  // test that pulls twice must empty the log in between.
  async function pull(reply: unknown) {
    await userEvent.setup().pullToRefresh(screen.getByTestId('home.module.scroll'));
    const requests = privilegeRequests();
    expect(requests).toHaveLength(1);
    expect(requests[0].json()).toEqual({});
    expect(requests[0].headers.token).toBe('tok-module');
    // The spinner has to be on while the request is unanswered and off after any answer, a failure
    // included.
    expect(screen.getByTestId('home.module.scroll').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => {
      if (reply === 'transport') requests[0].fail();
      else if (typeof reply === 'string') requests[0].respond(reply);
      else requests[0].respondJson(reply);
    });
    expect(screen.getByTestId('home.module.scroll').props.refreshControl.props.refreshing).toBe(false);
  }

  const ORIGINAL = [
    { name: '门店管理', tiles: ['门店管理', '相册管理', '坏参数', '数组参数', '未知页面', '无地址'] },
    { name: '云柜台', tiles: ['进入柜台', '柜台订单'] },
  ];

  test('the menu becomes the answered one', async () => {
    await openModuleTab(MERCHANT);
    await pull({ code: 0, msg: '操作成功', privilege: NEW_MENU });
    expect(menuShown()).toEqual([{ name: '核销服务', tiles: ['扫码核销'] }]);
  });

  test('an empty grant empties the menu; a later refresh brings groups back', async () => {
    await openModuleTab({ ...MERCHANT, list: [] });
    await pull({ code: 0, msg: '操作成功' });
    expect(screen.getByText('当前暂未开通任何权限')).toBeTruthy();
    // Without this, the second pull would find two privilege requests and fail its count.
    net.requests.length = 0;
    await pull({ code: 0, msg: '操作成功', privilege: NEW_MENU });
    expect(menuShown()).toEqual([{ name: '核销服务', tiles: ['扫码核销'] }]);
    expect(screen.queryByText('当前暂未开通任何权限')).toBeNull();
  });

  // A code other than 0 must not touch the menu, so it is compared with the groups from login.
  test('a refusal keeps the last menu and shows its message', async () => {
    await openModuleTab(MERCHANT);
    await pull({ code: 500, msg: '登录已失效，请重新登录' });
    expect(menuShown()).toEqual(ORIGINAL);
    expect(dropDown()).toEqual({ type: 'error', title: null, message: '登录已失效，请重新登录' });
  });

  test.each<[string, unknown]>([
    ['no reply', 'transport'],
    ['a body that is not JSON', '<html>502</html>'],
  ])('%s keeps the menu quietly', async (_name, reply) => {
    // Keeps console warnings during the failed refresh out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openModuleTab(MERCHANT);
    await pull(reply);
    expect(menuShown()).toEqual(ORIGINAL);
    // Unlike a refusal, these failures bring no message for the user, so no drop-down may appear.
    expect(dropDown().type).toBeNull();
    warn.mockRestore();
  });
});
