/*
 * Checks the Mine tab of the home screen: which card, badge and rows an account gets, and where a
 * tap on a row leads for a given qualification record. A test hands an account and a record to
 * openMineTab, which fills the shared store, renders the root tabs and switches to the tab.
 * Results are then read by testID, through the small helpers below, or from testNav and
 * systemAlertHooks for navigation and system alerts. net and store are reassigned before each
 * test, so helpers must read them at call time.
 */
import { act, fireEvent, screen, within } from '@test/rntl';
import type { FakeNetwork } from '@test/network';
import type { MchDataRecord, MerchantAccount } from '../../frame/records';
import { pageUrls } from '../../frame/settings';
import { setData, setMerchant, type AppStore } from '../../frame/store';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { renderRoute, settle, testNav } from '@test/render';
import { freshTabsWorld } from '@test/tabsWorld';

const MERCHANT: MerchantAccount = { type: 1, isAdmin: 0, name: '林青禾', mobile: '13800000001' };
const STOREFRONT: MerchantAccount = { type: 2, isAdmin: 0, name: '陈店长', mobile: '13800000003' };
const COUNTER: MerchantAccount = { type: 3, isAdmin: 0, name: '柜台小吴', mobile: '13800000004' };
const STAFF: MerchantAccount = { type: 1, isAdmin: 1, name: '平台管理员', mobile: '13800000005' };

let net: FakeNetwork;
let store: AppStore;

beforeEach(() => {
  // The outer parentheses are required: without them the leading brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ net, store } = freshTabsWorld('tok-mine'));
});
afterEach(() => net.restore());

/**
 * Both dispatches come before rendering, so the first draw already has the account and the record.
 * The default record has status 1, which passes the gate; tests about the gate hand in their own.
 */
async function openMineTab(merchant: MerchantAccount, dataInfo: MchDataRecord = { status: 1 }) {
  store.dispatch(setMerchant(merchant));
  store.dispatch(setData(dataInfo));
  await renderRoute('RootMainTab', undefined, { store });
  await fireEvent.press(await screen.findByTestId('home.tabs.Mine'));
  await screen.findByTestId('home.mine.screen');
}

/**
 * Keyed by the last part of a row's testID. A new row needs an entry here, since rowsShown looks
 * up the label of every row it finds.
 */
const ROW_LABELS: Record<string, string> = {
  merchantInfo: '商户信息',
  qualification: '资质管理',
  stores: '门店管理',
  storeSelf: '门店信息',
  help: '帮助与反馈',
  settings: '其它设置',
};
/**
 * Returns the row keys in screen order and checks on the way that each row carries its own label,
 * so comparing the keys also covers the texts.
 */
const rowsShown = () =>
  screen.queryAllByTestId(/^home\.mine\.row\./).map(row => {
    const key = String(row.props.testID).replace('home.mine.row.', '');
    expect(within(row).getByText(ROW_LABELS[key])).toBeTruthy();
    return key;
  });
/**
 * Gives null when the element is absent, so one toBe covers both a wrong text and a missing line.
 */
const textOf = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;
/**
 * The type is told from whichever icon is on screen; with no drop-down both fields are null.
 */
const dropDown = () => ({
  title: textOf('frame.dropdown.title'),
  type: ['error', 'warn', 'success', 'info'].find(t => screen.queryByTestId(`frame.dropdown.icon.${t}`)) ?? null,
});
const tapRow = (key: string) => settle(() => fireEvent.press(screen.getByTestId(`home.mine.row.${key}`)));

describe('account card and rows by account', () => {
  // Columns are the test name, the account, its badge (null for none) and the row keys in order.
  // isAdmin 1 outranks the type: a type 2 account with it gets "管理员" and loses storeSelf. A
  // missing isAdmin keeps the merchant badge but drops the account rows, while '1' and '0' as text
  // count like the numbers.
  test.each<[string, MerchantAccount, string | null, string[]]>([
    ['a merchant', MERCHANT, '商户账号', ['merchantInfo', 'qualification', 'stores', 'help', 'settings']],
    ['a storefront', STOREFRONT, '门店账号', ['storeSelf', 'help', 'settings']],
    ['a cloud counter', COUNTER, '云柜台账号', ['help', 'settings']],
    ['staff', STAFF, '管理员', ['help', 'settings']],
    ['staff of storefront type', { ...STOREFRONT, isAdmin: 1 }, '管理员', ['help', 'settings']],
    ['a merchant without isAdmin', { ...MERCHANT, isAdmin: undefined }, '商户账号', ['help', 'settings']],
    ['a merchant sent with numeric texts', { ...MERCHANT, type: '1' as never, isAdmin: '0' as never }, '商户账号', ['merchantInfo', 'qualification', 'stores', 'help', 'settings']],
    ['an account of an unknown type', { ...MERCHANT, type: 9 }, null, ['help', 'settings']],
  ])('%s', async (_name, merchant, badge, rows) => {
    await openMineTab(merchant);
    expect(textOf('home.mine.name')).toBe(merchant.name);
    expect(textOf('home.mine.mobile')).toBe(merchant.mobile);
    if (badge === null) expect(screen.queryByTestId('home.mine.badge')).toBeNull();
    else expect(screen.getByTestId('home.mine.badge')).toHaveTextContent(badge);
    expect(rowsShown()).toEqual(rows);
  });

  // MERCHANT would otherwise show "商户账号", so the empty name alone is what removes the badge here.
  test('an account without a name shows only its mobile, with no badge', async () => {
    await openMineTab({ ...MERCHANT, name: '' });
    expect(textOf('home.mine.mobile')).toBe('13800000001');
    expect(screen.queryByTestId('home.mine.name')).toBeNull();
    expect(screen.queryByTestId('home.mine.badge')).toBeNull();
  });

  test('the card and rows follow the account in the store', async () => {
    await openMineTab(MERCHANT);
    // act lets the re-render caused by the dispatch finish before the card is read again.
    await act(async () => {
      store.dispatch(setMerchant(STOREFRONT));
    });
    expect(textOf('home.mine.name')).toBe('陈店长');
    expect(rowsShown()).toEqual(['storeSelf', 'help', 'settings']);
  });

  // The notice opens from the badge of a merchant or a counter; the staff badge is drawn too, but
  // pressing it shows nothing.
  test.each<[string, MerchantAccount, boolean]>([
    ['a merchant', MERCHANT, true],
    ['a cloud counter', COUNTER, true],
    ['staff', STAFF, false],
  ])('the badge of %s: notice shown = %p', async (_name, merchant, shown) => {
    await openMineTab(merchant);
    await settle(() => fireEvent.press(screen.getByTestId('home.mine.badge')));
    if (!shown) {
      expect(screen.queryByTestId('common.noticeDialog.title')).toBeNull();
      return;
    }
    expect(textOf('common.noticeDialog.title')).toBe('注意');
    expect(textOf('common.noticeDialog.message')).toBe('一个商户账号可以创建多个门店及门店账号，一个门店账号可以创建多个云柜台账号');
  });
});

describe('the qualification gate of the account rows', () => {
  // The three outcomes of a gated tap: an alert whose confirmation opens a route, a drop-down
  // message that leaves the user on the tab, or the row's own route. The test body tells them
  // apart by which key is present.
  type Gate = { alert: string; confirmOpens: string } | { drop: [string, string] } | { opens: string };
  // An empty record and a record without status differ: {} asks the user to add a qualification,
  // while { legalPerson } has something filed and lets the tap through to StoreManager. The
  // qualification row is gated like the others, so status 0 and 2 stop it as well.
  const cases: Array<[string, MerchantAccount, string, MchDataRecord, Gate]> = [
    ['nothing loaded or filed', MERCHANT, 'stores', {}, { alert: '请先添加资质资料', confirmOpens: 'AddQualification' }],
    ['nothing filed, storefront', STOREFRONT, 'storeSelf', {}, { alert: '请先添加资质资料', confirmOpens: 'AddQualification' }],
    ['status 0, even on "资质管理"', MERCHANT, 'qualification', { status: 0 }, { alert: '请先提交资质资料', confirmOpens: 'QualificationInfo' }],
    ['status 2, even on "资质管理"', MERCHANT, 'qualification', { status: 2 }, { drop: ['error', '资质审核失败'] }],
    ['status 3', STOREFRONT, 'storeSelf', { status: 3 }, { drop: ['warn', '资质审核中，完成后可使用该功能'] }],
    ['status 1', MERCHANT, 'merchantInfo', { status: 1 }, { opens: 'MerchantInfo' }],
    ['status 1, storefront', STOREFRONT, 'storeSelf', { status: 1 }, { opens: 'StoreSelfInfo' }],
    ['a filed record without status', MERCHANT, 'stores', { legalPerson: '林青禾' }, { opens: 'StoreManager' }],
  ];

  test.each(cases)('%s', async (_name, merchant, row, dataInfo, gate) => {
    await openMineTab(merchant, dataInfo);
    await tapRow(row);
    if ('opens' in gate) {
      expect(testNav.routes()).toEqual(['RootMainTab', gate.opens]);
      // Entry 0 is the root tab, so entry 1 is the screen the tap opened; it must receive an empty
      // params object, not undefined.
      expect(testNav.entries()[1].params).toEqual({});
      return;
    }
    // For both remaining outcomes the tap itself must not navigate; an alert leads somewhere only
    // after "确定".
    expect(testNav.routes()).toEqual(['RootMainTab']);
    if ('drop' in gate) {
      expect(dropDown()).toEqual({ type: gate.drop[0], title: gate.drop[1] });
      // A drop-down replaces the alert; the two must not appear together.
      expect(systemAlertHooks.shown()).toEqual([]);
      return;
    }
    expect(systemAlertHooks.shown()).toEqual([{ title: '资质资料', message: gate.alert, buttons: ['确定', '取消'] }]);
    await settle(() => systemAlertHooks.press('确定'));
    expect(testNav.routes()).toEqual(['RootMainTab', gate.confirmOpens]);
    expect(testNav.entries()[1].params).toEqual({});
  });

  test('"取消" only closes the alert', async () => {
    await openMineTab(MERCHANT, {});
    await tapRow('merchantInfo');
    await settle(() => systemAlertHooks.press('取消'));
    expect(systemAlertHooks.open()).toEqual([]);
    expect(testNav.routes()).toEqual(['RootMainTab']);
  });

  // The tab is drawn with {} and the record then changes to status 2. A handler still holding the
  // old record would raise the "请先添加资质资料" alert instead of the error drop-down expected here.
  test('the gate reads the record as it is at the tap', async () => {
    await openMineTab(MERCHANT, {});
    await act(async () => {
      store.dispatch(setData({ status: 2 }));
    });
    await tapRow('stores');
    expect(dropDown()).toEqual({ type: 'error', title: '资质审核失败' });
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['help', 'WebUrlLoad', { url: pageUrls.help }],
    ['settings', 'SetIndex', {}],
  ])('"%s" opens without a gate, whatever the record', async (row, route, params) => {
    // Status 2 is chosen because it blocks the gated rows, so a route opening here shows that help
    // and settings skip the check.
    await openMineTab(MERCHANT, { status: 2 });
    await tapRow(row);
    expect(testNav.routes()).toEqual(['RootMainTab', route]);
    expect(testNav.entries()[1].params).toEqual(params);
    expect(dropDown().type).toBeNull();
  });
});
