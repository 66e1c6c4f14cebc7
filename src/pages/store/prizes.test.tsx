/*
 * Drives the TvnPrizeManager screen through its rendered elements and a fake network: the prize
 * list first, then the bind and the unbind dialog that its row buttons open. A test opens the
 * list, presses elements by test id, answers a chosen request, then checks the request bodies, the
 * alerts or drop-downs and what is drawn. Requests stay pending until answered, so a test decides
 * the order in which replies arrive. The network and the drop-down watcher are shared variables,
 * renewed before each test, and the request counts the tests rely on start from zero there.
 */
import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { settings } from '../../frame/settings';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { backKeyHooks } from '../../platform/backKey/index.fake';
import { advance, startFakeClock } from '@test/clock';
import { doubleTap } from '@test/doubleTap';
import { watchDropDowns } from '@test/feedback';
import { TRANSPORT_FAILURE, answer, installFakeFetch, sentTo, type FakeNetwork } from '@test/network';
import { renderRoute, settle, storeWith } from '@test/render';

/**
 * Reassigned before each test, so the helpers below must read it when they are called and not
 * capture it earlier.
 */
let net: FakeNetwork;
let dropDowns: ReturnType<typeof watchDropDowns>;

// The fake network has to be in place before a screen renders, because the list sends its first
// request on opening.
beforeEach(() => {
  net = installFakeFetch();
  dropDowns = watchDropDowns();
});

// Restoring after each test keeps the replaced fetch and the spies from leaking into the next one.
afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/**
 * Requests are looked up by these full addresses, so they are built with the same helper the app's
 * api module exports.
 */
const PRIZES = apiUrl('tvn/prizeWarestoreList');
const STORES = apiUrl('tvn/storefrontList');
const BOUND = apiUrl('tvn/verifyStorefrontList');
const BIND = apiUrl('tvn/bindVerify');
const UNBIND = apiUrl('tvn/unbindVerify');
const BIND_P = 'store.prizeBindDialog';
const UNBIND_P = 'store.prizeUnbindDialog';

/**
 * Parses the sent requests to one address in sending order. Comparing the whole array therefore
 * checks the number of requests as well as their content.
 */
const bodies = (url: string) => sentTo(net, url).map(r => r.json());
/**
 * Reads the raw children of the element, so spaces count: a quantity without specs is 'x2   ' with
 * its three trailing spaces.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Settles after the press so that the state changes it causes are drawn before the next line looks
 * for them.
 */
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * Lists the messages of the alerts shown so far, including those already dismissed, which is why a
 * later check can expect two of them.
 */
const alerts = () => systemAlertHooks.shown().map(a => a.message);
const storefront = (code: string, name = `门店${code}`) => ({ code, name, address: `${name}地址`, doorHeader: 'files/door.png' });
/**
 * Builds consecutive codes: stores(1, 10) gives S1 to S10 and stores(30, 10) gives S30 to S39, so
 * pages built from different starts don't share a code.
 */
const stores = (first: number, count: number) => Array.from({ length: count }, (_, i) => storefront(`S${first + i}`));

/**
 * A bindCnt of 0 makes the row offer "绑定". This prize is row 0 of the default list, which openBind
 * counts on.
 */
const UNBOUND_PRIZE = { pwId: 4, img: 'files/seed/prize-towel.png', prizeName: '车载香薰', num: 120, specs: '檀木香', bindCnt: 0 };
/**
 * A bindCnt above 0 makes the row offer "解绑". Its pwId of 1 is what the unbind requests must
 * carry.
 */
const BOUND_PRIZE = { pwId: 1, img: 'files/seed/prize-coupon.png', prizeName: '50元洗车抵用券', num: 200, specs: '面值50元', bindCnt: 2 };

/**
 * Passing null as the token renders the screen without a login, while leaving it out gives a
 * logged-in one. The first prize page is answered here, so a reload is the second request to that
 * address.
 */
async function openList(list: unknown[] = [UNBOUND_PRIZE, BOUND_PRIZE], token: string | null = 'tok-1') {
  await renderRoute('TvnPrizeManager', {}, { store: storeWith(token) });
  await answer(net, PRIZES, { code: 0, list });
}

/** Opens the bind dialog of the first row and answers its first page. */
async function openBind(rows: unknown[] = [storefront('A'), storefront('B'), storefront('C')], count = 1) {
  // Row 0 must be a prize bound nowhere, otherwise this press opens the unbind dialog and no
  // storefront request is there to answer.
  await press('store.tvnPrizeManager.row.0.action');
  // The count picks which storefront request gets the reply, starting at 1. Earlier openings,
  // searches and pages count too, so a second opening after a single request passes 2.
  await answer(net, STORES, { code: 0, list: rows }, count);
}

describe('the prize list', () => {
  test('rows show name, quantity and specs, and the button the binding offers; page 1 asks ten', async () => {
    await openList();
    // One body in the array also proves that opening the screen asks for the first page once.
    expect(bodies(PRIZES)).toEqual([{ pageIndex: 1, pageSize: 10 }]);
    // The quantity is "x", the number, three spaces and the specs: 120 and 檀木香 give 'x120   檀木香'.
    expect([text('store.tvnPrizeManager.row.0.name'), text('store.tvnPrizeManager.row.0.quantity')]).toEqual(['车载香薰', 'x120   檀木香']);
    expect(screen.getByTestId('store.tvnPrizeManager.row.0.action')).toHaveTextContent('绑定');
    expect(screen.getByTestId('store.tvnPrizeManager.row.1.action')).toHaveTextContent('解绑');
    // The picture opens alone in the zoom viewer, without caption.
    await press('store.tvnPrizeManager.row.1.picture');
    expect(screen.getByTestId('common.imageZoom.picture.0.image').props.source).toMatchObject({
      uri: `${settings.serverImageUrl}files/seed/prize-coupon.png`,
    });
    expect([screen.queryByTestId('common.imageZoom.picture.1'), screen.queryByTestId('common.imageZoom.caption')]).toEqual([null, null]);
  });

  // Both replies carry the success code 0, so a missing or wrongly typed list has to be read as an
  // empty one and not as a failure.
  test.each([
    ['no list', { code: 0 }],
    ['a list that is not one', { code: 0, list: 'x' }],
  ])('%s reads "暂无奖品"', async (_name, reply) => {
    await renderRoute('TvnPrizeManager', {}, { store: storeWith() });
    await answer(net, PRIZES, reply);
    expect(screen.getByText('暂无奖品')).toBeTruthy();
  });

  // A null row gets the fallback name, a number used as a name is shown as text, and a bindCnt
  // that isn't a number counts as bound nowhere.
  test('rows of the wrong shape still draw with their fallbacks, in the dialogs too', async () => {
    await openList([null, { prizeName: 5, num: '2', bindCnt: 'x' }]);
    expect([text('store.tvnPrizeManager.row.0.name'), text('store.tvnPrizeManager.row.1.name')]).toEqual(['未知', '5']);
    expect(text('store.tvnPrizeManager.row.1.quantity')).toBe('x2   ');
    expect(screen.getByTestId('store.tvnPrizeManager.row.1.action')).toHaveTextContent('绑定');    await press('store.tvnPrizeManager.row.1.action');
    // The same fallbacks hold for storefront rows: null gives '未知' and '无', and the name 3 is
    // shown as '3'.
    await answer(net, STORES, { code: 0, list: [null, { name: 3 }] });
    expect([text(`${BIND_P}.row.0.name`), text(`${BIND_P}.row.0.address`), text(`${BIND_P}.row.1.name`)]).toEqual(['未知', '无', '3']);
  });

  // Each half checks the requests as well as the titles, because a dialog that stays hidden could
  // still load its list.
  test('a prize bound nowhere opens the bind dialog, a bound one the unbind dialog, never the other', async () => {
    await openList();
    await press('store.tvnPrizeManager.row.1.action');
    expect(screen.getByTestId(`${UNBIND_P}.title`)).toHaveTextContent('解绑门店');
    expect(screen.queryByTestId(`${BIND_P}.title`)).toBeNull();
    // The unbind dialog asks for the storefronts of one prize by its id and sends no page numbers.
    expect(bodies(BOUND)).toEqual([{ pwId: 1 }]);
    expect(bodies(STORES)).toEqual([]);
    // The first dialog is closed before the other prize is pressed, so the title checks below see
    // the second opening alone.
    await press(`${UNBIND_P}.cancel`);
    await press('store.tvnPrizeManager.row.0.action');
    expect(screen.getByTestId(`${BIND_P}.title`)).toHaveTextContent('绑定门店');
    expect(screen.queryByTestId(`${UNBIND_P}.title`)).toBeNull();
    // The bind dialog pages through storefronts in general, so its request names no prize and
    // starts with an empty search text.
    expect(bodies(STORES)).toEqual([{ pageIndex: 1, pageSize: 10, name: '' }]);
  });
});

describe('the bind dialog', () => {
  test('ticking B, A and C and unticking A binds B and C in that order; success closes, tells, reloads the prizes', async () => {
    // The action stays busy a second after the success: that timer runs on the test's clock.
    startFakeClock();
    await openList();
    await openBind();
    // The presses tick B, A and C, and the second press on row 0 takes A out again, leaving B and
    // C.
    for (const row of [1, 0, 2, 0]) await press(`${BIND_P}.row.${row}`);
    expect(screen.getByTestId(`${BIND_P}.row.0.unticked`)).toBeTruthy();
    expect(screen.getByTestId(`${BIND_P}.row.1.ticked`)).toBeTruthy();
    // Two quick taps must lead to one request; the single body expected below proves that the
    // second tap is dropped.
    await doubleTap(`${BIND_P}.action`);
    await settle();
    // The reply is still pending here, so the label shows the running state before any success.
    expect(screen.getByTestId(`${BIND_P}.action`)).toHaveTextContent('绑定中');
    await answer(net, BIND, { code: 0, msg: '绑定成功' });
    expect(bodies(BIND)).toEqual([{ prizeList: [4], storefrontList: ['B', 'C'] }]);
    expect(screen.queryByTestId(`${BIND_P}.title`)).toBeNull();
    expect(alerts()).toEqual(['绑定成功']);
    // The second prize request is the reload after the success. Its bindCnt of 2 turns the row's
    // button to "解绑", which shows that the fresh rows are drawn.
    await answer(net, PRIZES, { code: 0, list: [{ ...UNBOUND_PRIZE, bindCnt: 2 }] }, 2);
    expect(bodies(PRIZES)[1]).toEqual({ pageIndex: 1, pageSize: 10 });
    expect(screen.getByTestId('store.tvnPrizeManager.row.0.action')).toHaveTextContent('解绑');
  });

  // The case without a token ticks a row first, so that the alert it gets can't come from the
  // check for an empty choice.
  test.each([
    ['nothing ticked', 'tok-1', false, '至少选择一个门店'],
    ['no login token', null, true, '当前登录信息发生错误，请重新登录'],
  ])('%s: a plain alert, nothing sent, the dialog stays', async (_name, token, tick, message) => {
    await openList([UNBOUND_PRIZE], token);
    await openBind();
    if (tick) await press(`${BIND_P}.row.0`);
    await press(`${BIND_P}.action`);
    // Compares the alert that is still open in full: an empty title, the message and a single
    // button.
    expect(systemAlertHooks.open().map(a => [a.title, a.message, a.buttons])).toEqual([['', message, ['确定']]]);
    expect(bodies(BIND)).toEqual([]);
    expect(screen.getByTestId(`${BIND_P}.title`)).toBeTruthy();
  });

  // A refusal is an answer with a code other than 0. Unlike a transport failure it closes the
  // dialog, and unlike a success it doesn't reload the prizes.
  test('a refused bind closes the dialog, shows the message and leaves the prize list alone', async () => {
    await openList();
    await openBind();
    await press(`${BIND_P}.row.0`);
    await press(`${BIND_P}.action`);
    await answer(net, BIND, { code: 1, msg: '门店不存在' });
    expect(screen.queryByTestId(`${BIND_P}.title`)).toBeNull();
    expect(alerts()).toEqual(['门店不存在']);
    await settle();
    // Still the one request from opening the screen; the settle before it gives a reload the
    // chance to show up.
    expect(sentTo(net, PRIZES)).toHaveLength(1);
    expect(screen.getByTestId('store.tvnPrizeManager.row.0.action')).toHaveTextContent('绑定');
    // Not running any more: the next opening binds at once.
    await openBind([storefront('A')], 2);
    expect(screen.getByTestId(`${BIND_P}.action`)).toHaveTextContent('绑定');
  });

  // Without an answer the user may want to retry, so the dialog, its ticks and an idle button must
  // survive the failure.
  test('no answer keeps the dialog open with its ticks, and the next try sends again', async () => {
    await openList();
    await openBind();
    await press(`${BIND_P}.row.2`);
    await press(`${BIND_P}.action`);
    await answer(net, BIND, TRANSPORT_FAILURE);
    expect(alerts()).toEqual(['网络请求失败！']);
    expect(screen.getByTestId(`${BIND_P}.row.2.ticked`)).toBeTruthy();
    expect(screen.getByTestId(`${BIND_P}.action`)).toHaveTextContent('绑定');
    // No row is pressed in between, so the second body equals the first only if the tick on C was
    // kept.
    await press(`${BIND_P}.action`);
    expect(bodies(BIND)).toEqual([
      { prizeList: [4], storefrontList: ['C'] },
      { prizeList: [4], storefrontList: ['C'] },
    ]);
  });

  test('reopened within a second of a success it reads "绑定中" and does nothing until the second is over', async () => {
    // The fake clock starts before the screen renders, so the one-second timer set on success can
    // be moved by exact milliseconds.
    startFakeClock();
    await openList();
    await openBind();
    await press(`${BIND_P}.row.0`);
    await press(`${BIND_P}.action`);
    await answer(net, BIND, { code: 0, msg: '绑定成功' });
    await answer(net, PRIZES, { code: 0, list: [UNBOUND_PRIZE] }, 2);
    // The reopened dialog loads its storefronts while the action is still busy; the busy state
    // outlives the closed dialog.
    await openBind([storefront('A')], 2);
    expect(screen.getByTestId(`${BIND_P}.action`)).toHaveTextContent('绑定中');
    // Ticking works during the busy second although the action doesn't. The same tick is what the
    // press at the end sends.
    await press(`${BIND_P}.row.0`);
    await press(`${BIND_P}.action`);
    expect(sentTo(net, BIND)).toHaveLength(1);
    // At 999 ms the button is still busy and the next millisecond frees it, which pins the delay
    // at exactly 1000 ms.
    await advance(999);
    expect(screen.getByTestId(`${BIND_P}.action`)).toHaveTextContent('绑定中');
    await advance(1);
    expect(screen.getByTestId(`${BIND_P}.action`)).toHaveTextContent('绑定');
    await press(`${BIND_P}.action`);
    expect(sentTo(net, BIND)).toHaveLength(2);
  });

  // Two searches are left unanswered together, the first submitted from the keyboard and the
  // second by the icon, and their replies then come in reverse order.
  test('a search asks page 1 of the name; an older search’s answer is dropped', async () => {
    await openList();
    await openBind();
    await fireEvent.changeText(screen.getByTestId(`${BIND_P}.search`), '湖');
    await act(async () => fireEvent(screen.getByTestId(`${BIND_P}.search`), 'submitEditing'));
    await fireEvent.changeText(screen.getByTestId(`${BIND_P}.search`), '湖滨');
    await press(`${BIND_P}.searchIcon`);
    // Three requests are the opening one and the two searches. The bodies below skip the first
    // with slice(1).
    await waitFor(() => expect(sentTo(net, STORES)).toHaveLength(3));
    expect(bodies(STORES).slice(1)).toEqual([
      { pageIndex: 1, pageSize: 10, name: '湖' },
      { pageIndex: 1, pageSize: 10, name: '湖滨' },
    ]);
    // The third request, the newest, is answered first. The late reply to the second has two rows,
    // so a missing row 1 proves that it was ignored.
    await answer(net, STORES, { code: 0, list: [storefront('S1', '湖滨店')] }, 3);
    await answer(net, STORES, { code: 0, list: [storefront('S2', '湖里店'), storefront('S1', '湖滨店')] }, 2);
    expect(screen.queryByTestId(`${BIND_P}.row.1`)).toBeNull();
    expect(text(`${BIND_P}.row.0.name`)).toBe('湖滨店');
    // The same text again is asked again.
    await press(`${BIND_P}.searchIcon`);
    expect(bodies(STORES)[3]).toEqual({ pageIndex: 1, pageSize: 10, name: '湖滨' });
  });

  test('reopened after paging to page 3, it starts at page 1 with no ticks and an empty search', async () => {
    await openList();
    // Ten rows fill a page of size 10, and the dialog goes on to ask for a next page when the end
    // of the list is reached.
    await openBind(stores(1, 10));
    await fireEvent.changeText(screen.getByTestId(`${BIND_P}.search`), '门店');
    await press(`${BIND_P}.searchIcon`);
    await answer(net, STORES, { code: 0, list: stores(1, 10) }, 2);
    // This tick, the search text and the page number are the three pieces of state that must be
    // gone after the reopening.
    await press(`${BIND_P}.row.3`);
    // Requests 3 and 4 ask for pages 2 and 3 of the search, since requests 1 and 2 were the
    // opening and the search's first page. Their rows start at S30 and S40, clear of S1 to S10.
    for (const count of [3, 4]) {
      await act(async () => fireEvent(screen.getByTestId(`${BIND_P}.list`), 'endReached'));
      await answer(net, STORES, { code: 0, list: stores(count * 10, 10) }, count);
    }
    expect(bodies(STORES).slice(1)).toEqual([1, 2, 3].map(pageIndex => ({ pageIndex, pageSize: 10, name: '门店' })));
    // The system back key closes the dialog as its own cancel would, so this path must reset the
    // state as well.
    await act(async () => {
      backKeyHooks.press();
    });
    await settle();
    expect(screen.queryByTestId(`${BIND_P}.title`)).toBeNull();
    // Four storefront requests came before, which makes this opening the fifth.
    await openBind([storefront('A')], 5);
    expect(bodies(STORES)[4]).toEqual({ pageIndex: 1, pageSize: 10, name: '' });
    expect(screen.getByTestId(`${BIND_P}.search`).props.value).toBe('');
    expect(screen.getByTestId(`${BIND_P}.row.0.unticked`)).toBeTruthy();
    expect(screen.queryByTestId(`${BIND_P}.row.1`)).toBeNull();
  });

  test('a failed later page shows its message and stops paging until a pull; a refused first page keeps the rows', async () => {
    await openList();
    await openBind(stores(1, 10));
    await act(async () => fireEvent(screen.getByTestId(`${BIND_P}.list`), 'endReached'));
    await answer(net, STORES, { code: 1, msg: '系统维护中' }, 2);
    // Reaching the end again after the failed page must send nothing, so the count stays at two.
    await act(async () => fireEvent(screen.getByTestId(`${BIND_P}.list`), 'endReached'));
    await settle();
    expect(sentTo(net, STORES)).toHaveLength(2);
    // The pull asks for page 1 again and fails too, yet the ten rows from the opening must stay.
    await act(async () => fireEvent(screen.getByTestId(`${BIND_P}.list`), 'refresh'));
    await answer(net, STORES, TRANSPORT_FAILURE, 3);
    // The third element of a recorded drop-down is its message, after the type and the title.
    expect(dropDowns.shown().map(d => d[2])).toEqual(['系统维护中', '网络请求失败！']);
    // The anchored pattern matches the row ids alone; without the $ the ids ending in .ticked and
    // .unticked would be counted too.
    expect(screen.getAllByTestId(/^store\.prizeBindDialog\.row\.\d+$/)).toHaveLength(10);
    // The pull has lifted the stop even though it failed, and paging resumes at page 2, the one
    // that was refused.
    await act(async () => fireEvent(screen.getByTestId(`${BIND_P}.list`), 'endReached'));
    expect(bodies(STORES)[3]).toEqual({ pageIndex: 2, pageSize: 10, name: '' });
  });
});

describe('the unbind dialog', () => {
  // Bound storefronts come with storefrontCode and storefrontName, where the bind dialog's rows
  // use code and name.
  const SHOP_A = { storefrontCode: 'S20001', storefrontName: '湖滨店', doorHeader: 'files/a.png', address: '湖滨南路' };
  const SHOP_B = { storefrontCode: 'S20002', storefrontName: '会展店', doorHeader: '', address: '会展北路' };

  test('loads the storefronts of the prize it shows, even when another prize was opened just before', async () => {
    await openList([BOUND_PRIZE, { ...BOUND_PRIZE, pwId: 3, bindCnt: 1 }]);
    await press('store.tvnPrizeManager.row.0.action');
    await press(`${UNBIND_P}.cancel`);
    await press('store.tvnPrizeManager.row.1.action');
    expect(bodies(BOUND)).toEqual([{ pwId: 1 }, { pwId: 3 }]);
    // The newer request, for prize 3, is answered first and the older one afterwards. A second row
    // would mean that the late list of prize 1 had replaced the shown one.
    await answer(net, BOUND, { code: 0, list: [SHOP_B] }, 2);
    await answer(net, BOUND, { code: 0, list: [SHOP_A, SHOP_B] }, 1);
    expect(screen.queryByTestId(`${UNBIND_P}.row.1`)).toBeNull();
    expect(text(`${UNBIND_P}.row.0.name`)).toBe('会展店');
  });

  test('one storefront at a time is chosen; nothing chosen says so; the choice is unbound once', async () => {
    // The action stays busy a second after the success: that timer runs on the test's clock.
    startFakeClock();
    await openList([BOUND_PRIZE]);
    await press('store.tvnPrizeManager.row.0.action');
    await answer(net, BOUND, { code: 0, list: [SHOP_A, SHOP_B, { storefrontName: null }] });
    expect([text(`${UNBIND_P}.row.2.name`), text(`${UNBIND_P}.row.2.address`)]).toEqual(['未知', '无']);
    // Nothing is chosen yet, so this press must end in the alert and send no unbind request.
    await press(`${UNBIND_P}.action`);
    expect(alerts()).toEqual(['请选择要解绑的门店']);
    await act(async () => {
      systemAlertHooks.press('确定');
    });
    // Choosing row 1 releases row 0, and the second press on row 1 leaves it chosen: a choice here
    // doesn't toggle as a tick in the bind dialog does.
    for (const row of [0, 1, 1]) await press(`${UNBIND_P}.row.${row}`);
    expect([screen.getByTestId(`${UNBIND_P}.row.0.unchosen`), screen.getByTestId(`${UNBIND_P}.row.1.chosen`)]).toBeTruthy();
    await doubleTap(`${UNBIND_P}.action`);
    await settle();
    expect(screen.getByTestId(`${UNBIND_P}.action`)).toHaveTextContent('解绑中');
    await answer(net, UNBIND, { code: 0, msg: '解绑成功' });
    // A single body after a double tap shows that the unbinding was sent once, with the one chosen
    // code.
    expect(bodies(UNBIND)).toEqual([{ pwId: 1, storefrontCode: 'S20002' }]);
    expect(alerts()).toEqual(['请选择要解绑的门店', '解绑成功']);
    expect(screen.queryByTestId(`${UNBIND_P}.title`)).toBeNull();
    await answer(net, PRIZES, { code: 0, list: [{ ...BOUND_PRIZE, bindCnt: 0 }] }, 2);
    expect(screen.getByTestId('store.tvnPrizeManager.row.0.action')).toHaveTextContent('绑定');
  });

  // The prize id is checked before the choice: with neither valid, the alert asks for a prize and
  // not for a storefront.
  test('a prize without id asks for nothing and says "请选择奖品"; a refused list shows its message', async () => {
    await openList([{ ...BOUND_PRIZE, pwId: 'x' }, BOUND_PRIZE]);
    await press('store.tvnPrizeManager.row.0.action');
    await press(`${UNBIND_P}.action`);
    expect(alerts()).toEqual(['请选择奖品']);
    expect(sentTo(net, BOUND)).toHaveLength(0);
    await act(async () => {
      systemAlertHooks.press('确定');
    });
    // Pressing the veil closes the dialog, the third way out beside the cancel button and the back
    // key.
    await press(`${UNBIND_P}.veil`);
    await press('store.tvnPrizeManager.row.1.action');
    await answer(net, BOUND, { code: 1, msg: '奖品不存在' });
    expect(dropDowns.shown()).toEqual([['error', '', '奖品不存在']]);
    // A refused list can be asked for again by a pull, which sends the second request for the same
    // prize.
    await act(async () => fireEvent(screen.getByTestId(`${UNBIND_P}.list`), 'refresh'));
    await answer(net, BOUND, { code: 0, list: [SHOP_A] }, 2);
    expect(text(`${UNBIND_P}.row.0.name`)).toBe('湖滨店');
  });
});
