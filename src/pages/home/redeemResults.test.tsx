/*
 * Runs the result screens where a clerk redeems a code against a fake network, a stepped clock and
 * recorded system alerts. Member goods and prizes share one table of cases because both go through
 * the same hook: press, confirm in an alert, redeem, then the history takes over. The wash card
 * picks a service in a modal instead and goes back to the tabs. Requests stay pending until a test
 * answers them, so the state in between can be checked, and navigation is seen by advancing the
 * clock to just before and then onto the delay.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { login_out } from '../../frame/store';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { testNav } from '@test/render';
import { TRANSPORT_FAILURE, answer } from '@test/network';
import { advance } from '@test/clock';
import { dropDownMessage, dropDownType } from '@test/feedback';
import { openStack, setUpRedeemWorld } from '@test/redeemWorld';

// The screens the result screens lead to are stubs, so only the result screens' own requests are seen.
jest.mock('../../frame/navigation/routes', () =>
  jest.requireActual('./stubRoutes').stubbedRoutes(['RootMainTab', 'QRScan', 'QPVerifyHistory', 'TvnVerifyHistory']),
);

/**
 * Tests read `world.net` and `world.store` at the moment of use. The request counts below are
 * absolute, so each test relies on starting with an empty request log.
 */
const world = setUpRedeemWorld();
/** Compares texts as drawn, blanks included. */
const RAW_TEXT = { normalizer: (text: string) => text };
/**
 * Filtering by URL keeps other traffic, such as the wash screen's service list, out of the counts.
 * Each call takes a fresh snapshot.
 */
const useCodeRequests = () => world.net.requests.filter(r => r.url === apiUrl('mch/scan/useCode'));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pressAlert = (text: string) => act(() => void systemAlertHooks.press(text));

/**
 * The amounts test draws this same record, so changing `quantity`, `amount` or `orderCode` here
 * also changes the texts expected there.
 */
const goods = { qrCode: 'QP1000000001', thumbnail: 'files/seed/goods-wax.png', title: '会员打蜡套餐', orderCode: 'KO202506020002', quantity: 2, amount: 12 };
const prize = { qrCode: 'TVN200000001', img: 'files/seed/prize-coupon.png', name: '50元洗车抵用券', headImg: 'files/seed/avatar-1.png', nickname: '阿杰' };

/**
 * Each row holds the route, its confirm button, a valid `info` and the history that replaces the
 * screen. `as const` keeps the rows as tuples, so `describe.each` passes each column with its own
 * type.
 */
const confirmedScreens = [
  ['QPVerifyResult', 'home.qpVerifyResult.confirm', goods, 'QPVerifyHistory'],
  ['TVNVerifyResult', 'home.tvnVerifyResult.confirm', prize, 'TvnVerifyHistory'],
] as const;

/**
 * The result lies above the scanner and the tabs, so the route checks can tell a replaced screen
 * from one that was popped.
 */
async function openResult(route: string, confirm: string, info: unknown) {
  await openStack(world.store, [['RootMainTab'], ['QRScan'], [route, { info }]], confirm);
}

describe.each(confirmedScreens)('%s', (route, confirm, info, history) => {
  test('one confirmation redeems once; taps while it runs and after it send nothing; the history replaces the screen 800 ms later', async () => {
    await openResult(route, confirm, info);
    await press(confirm);
    expect(systemAlertHooks.open()).toEqual([
      { title: '核销', message: '确定要核销当前物品？', buttons: ['确定', '取消'] },
    ]);
    // The request is deliberately left unanswered here, which holds the screen in its busy state
    // for the next checks.
    await pressAlert('确定');
    expect(useCodeRequests().map(r => r.json())).toEqual([{ qrCode: info.qrCode }]);
    expect(screen.getByTestId(confirm)).toHaveTextContent('正在核销');

    // `press` in the hook returns at `isBusy()` before any other check, so not even the question
    // appears.
    await press(confirm);
    expect(systemAlertHooks.open()).toEqual([]);

    await answer(world.net.last(), { code: 0, msg: '核销成功' });
    expect([dropDownType(), dropDownMessage()]).toEqual(['success', '核销成功']);
    await press(confirm);
    expect(systemAlertHooks.open()).toEqual([]);
    expect(useCodeRequests()).toHaveLength(1);

    // 799 ms and then 1 ms more pins the delay at exactly 800. Because the history replaces the
    // result, the stack still has three entries and going back leads to the scanner.
    await advance(799);
    expect(testNav.routes()).toEqual(['RootMainTab', 'QRScan', route]);
    await advance(1);
    expect(testNav.entries().map(e => [e.name, e.params])).toEqual([
      ['RootMainTab', {}],
      ['QRScan', {}],
      [history, {}],
    ]);
  });

  // Nothing is busy until a confirmation is answered, so two presses stack two alerts. The second
  // "确定" therefore has to be stopped when the request is started, not at the button.
  test('a second confirmation answered before the first reply sends nothing', async () => {
    await openResult(route, confirm, info);
    await press(confirm);
    await press(confirm);
    expect(systemAlertHooks.open()).toHaveLength(2);
    await pressAlert('确定');
    await pressAlert('确定');
    expect(useCodeRequests()).toHaveLength(1);
  });

  // Both kinds of failure must release the lock: a reply with a non-zero code shows the server's
  // own message, a lost connection a fixed one.
  test.each([
    ['a refusal', { code: 1, msg: '该券码已核销，请勿重复核销' }, '该券码已核销，请勿重复核销'],
    ['no connection', TRANSPORT_FAILURE, '网络请求失败！'],
  ])('after %s the screen stays and may try again', async (_name, reply, message) => {
    await openResult(route, confirm, info);
    await press(confirm);
    await pressAlert('确定');
    await answer(world.net.last(), reply);
    expect([dropDownType(), dropDownMessage()]).toEqual(['error', message]);
    expect(screen.getByTestId(confirm)).toHaveTextContent('立即核销');
    await press(confirm);
    await pressAlert('确定');
    expect(useCodeRequests()).toHaveLength(2);
    // 1000 ms is longer than the 800 ms history delay, so a replacement scheduled by mistake after
    // a failure would show up here.
    await advance(1000);
    expect(testNav.routes().at(-1)).toBe(route);
  });

  test('"取消" sends nothing', async () => {
    await openResult(route, confirm, info);
    await press(confirm);
    await pressAlert('取消');
    expect(useCodeRequests()).toHaveLength(0);
  });
});

// Each row breaks a single precondition. The token row keeps a valid code, so its warning can only
// come from the missing login. The hook compares the code with an empty string, so a missing
// `qrCode` has to end in the same warning as an empty one.
describe.each(confirmedScreens)('%s checks before asking', (route, confirm, info) => {
  test.each([
    ['no login token', info, true, '当前登录信息发生错误，请重新登录'],
    ['an empty code', { ...info, qrCode: '' }, false, '二维码信息错误，请重新获取'],
    ['no code at all', {}, false, '二维码信息错误，请重新获取'],
  ])('%s: a warning, no question, no request', async (_name, params, logOut, warning) => {
    // The logout comes before the screen opens, so the screen never sees a token.
    if (logOut) world.store.dispatch(login_out(null));
    await openResult(route, confirm, params);
    await press(confirm);
    expect([dropDownType(), dropDownMessage()]).toEqual(['warn', warning]);
    expect(systemAlertHooks.shown()).toEqual([]);
    expect(useCodeRequests()).toHaveLength(0);
  });
});

// Member goods print `amount` as it arrives, 12 as ￥12, whereas the wash prices further down are
// divided by 100.
test.each([
  ['as sent, not divided', goods, '订单号KO202506020002', '数量2   金额￥12'],
  ['0 for what is missing', { qrCode: 'QP1' }, '订单号', '数量0   金额￥0'],
])('member goods show the amounts %s', async (_name, info, order, line) => {
  // `RAW_TEXT` is needed for the quantity line because the matcher's default normalizer collapses
  // runs of blanks, and the three between quantity and amount would be lost.
  await openResult('QPVerifyResult', 'home.qpVerifyResult.confirm', info);
  expect(screen.getByTestId('home.qpVerifyResult.order')).toHaveTextContent(order);
  expect(screen.getByTestId('home.qpVerifyResult.quantityAmount')).toHaveTextContent(line, RAW_TEXT);
});

describe('XCVerifyResult', () => {
  const CONFIRM = 'home.xcVerifyResult.confirm';
  const wash = { qrCode: 'XC3000000001', thumbnail: 'files/seed/car-card.png', ctId: 'CT88300000012345' };
  // The second service covers two display cases: its `memberPrice` of 990 is drawn as 9.9, and its
  // empty `note` as "暂无描述".
  const services = [
    { code: 'CS30001', name: '精致洗车', img: 'http://127.0.0.1:9000/app/files/seed/car-service-1.png', note: '外观清洗', marketPrice: 5000, memberPrice: 3990, status: 1 },
    { code: 'CS30002', name: '快速冲洗', img: 'http://127.0.0.1:9000/app/files/seed/car-service-2.png', note: '', marketPrice: 1500, memberPrice: 990, status: 1 },
  ];

  // Opening the screen must ask for the service list exactly once, with status 1. The list is
  // answered here, so callers start with the modal ready to fill.
  async function openWash(serviceReply: unknown = { code: 0, list: services }) {
    await openResult('XCVerifyResult', CONFIRM, wash);
    const list = world.net.requests.filter(r => r.url === apiUrl('carwash/serviceList'));
    expect(list.map(r => r.json())).toEqual([{ status: 1 }]);
    await answer(list[0], serviceReply);
  }

  // Passing null confirms the modal without touching a row. The list must have been answered
  // before this is called.
  const choose = async (index: number | null) => {
    await press(CONFIRM);
    if (index !== null) await press(`home.xcVerifyResult.service.${index}`);
    await press('home.xcVerifyResult.services.confirm');
  };

  // The sixteen-character card id shows its first and last four characters around ten stars.
  // Confirming in the modal sends the request directly, with no system alert in between.
  test('the chosen service redeems the card once; `verify` carries it; the tabs come back 400 ms later', async () => {
    const heard: unknown[] = [];
    EventBus.on('verify', s => heard.push(s));
    await openWash();
    expect(screen.getByTestId('home.xcVerifyResult.cardId')).toHaveTextContent('CT88**********2345');
    await press(CONFIRM);
    expect(screen.getByTestId('home.xcVerifyResult.service.1.price')).toHaveTextContent('优惠价：￥ 9.9');
    expect(screen.getByText('暂无描述')).toBeTruthy();
    await press('home.xcVerifyResult.service.1');
    await press('home.xcVerifyResult.services.confirm');
    expect(screen.queryByTestId('home.xcVerifyResult.services')).toBeNull();
    expect(useCodeRequests().map(r => r.json())).toEqual([{ qrCode: 'XC3000000001', carServiceCode: 'CS30002' }]);

    // While it runs, and after it succeeded, the button opens nothing.
    await press(CONFIRM);
    expect(screen.queryByTestId('home.xcVerifyResult.services')).toBeNull();
    // The modal must also stay shut when this event arrives on the bus, both while the request
    // runs and after it succeeded.
    await act(() => EventBus.emit('XCVerifyResult', 0));
    await answer(world.net.last(), { code: 0, msg: '核销成功' });
    // Listeners get the whole service record, not just its code, and a single entry proves it was
    // emitted once.
    expect(heard).toEqual([services[1]]);
    expect([dropDownType(), dropDownMessage()]).toEqual(['success', '核销成功']);
    await press(CONFIRM);
    await act(() => EventBus.emit('XCVerifyResult', 0));
    expect(screen.queryByTestId('home.xcVerifyResult.services')).toBeNull();
    expect(useCodeRequests()).toHaveLength(1);

    // The delay is exactly 400 ms here, and both the result and the scanner leave the stack.
    await advance(399);
    expect(testNav.routes()).toEqual(['RootMainTab', 'QRScan', 'XCVerifyResult']);
    await advance(1);
    expect(testNav.routes()).toEqual(['RootMainTab']);
  });

  test('"确定" with no service chosen closes the modal and sends nothing', async () => {
    await openWash();
    await choose(null);
    expect(screen.queryByTestId('home.xcVerifyResult.services')).toBeNull();
    expect(useCodeRequests()).toHaveLength(0);
  });

  // The selection has to be cleared after a refusal, otherwise reopening the modal and pressing
  // "确定" would resend the old service. The count of two is the refused request plus the new one.
  test('a refusal keeps the screen and forgets the choice; the clerk may choose again', async () => {
    await openWash();
    await choose(0);
    await answer(world.net.last(), { code: 1, msg: '该服务未通过审核，不能核销' });
    expect(dropDownMessage()).toBe('该服务未通过审核，不能核销');
    await press(CONFIRM);
    expect(screen.getByTestId('home.xcVerifyResult.service.0').props.accessibilityState).toMatchObject({ selected: false });
    await press('home.xcVerifyResult.service.0');
    await press('home.xcVerifyResult.services.confirm');
    expect(useCodeRequests()).toHaveLength(2);
    await advance(1000);
    expect(testNav.routes().at(-1)).toBe('XCVerifyResult');
  });

  // A failed service list stays silent: no message drops down, and the modal opens without rows,
  // so its confirm button has nothing to send.
  test.each([
    ['refused', { code: 1, msg: '当前账号未关联门店' }],
    ['not JSON', '<html>'],
  ])('a service list that is %s shows nothing and leaves nothing to choose', async (_name, reply) => {
    await openWash(reply);
    expect(dropDownMessage()).toBeNull();
    await press(CONFIRM);
    expect(screen.queryByTestId('home.xcVerifyResult.service.0')).toBeNull();
    await press('home.xcVerifyResult.services.confirm');
    expect(useCodeRequests()).toHaveLength(0);
  });

  // The stack is opened directly because `openWash` uses a fixed card that has a code. Here the
  // code is checked only after a service is chosen, while goods and prizes check it before asking.
  // The eight-character id appears whole after the ten stars.
  test('an empty code is refused with a warning after the choice', async () => {
    await openStack(world.store, [['RootMainTab'], ['QRScan'], ['XCVerifyResult', { info: { ctId: 'CT883002' } }]], CONFIRM);
    await answer(world.net.last(), { code: 0, list: services });
    expect(screen.getByTestId('home.xcVerifyResult.cardId')).toHaveTextContent('**********CT883002');
    await choose(0);
    expect([dropDownType(), dropDownMessage()]).toEqual(['warn', '二维码信息错误，请重新获取']);
    expect(useCodeRequests()).toHaveLength(0);
  });

  // The scanner stays mounted under the result, so it learns from `updateScan` that it is on top
  // again. The event must come exactly once.
  test('the back arrow re-arms the scanner beneath', async () => {
    const rearmed = jest.fn();
    EventBus.on('updateScan', rearmed);
    await openWash();
    await press('home.xcVerifyResult.back');
    expect(rearmed).toHaveBeenCalledTimes(1);
    expect(testNav.routes()).toEqual(['RootMainTab', 'QRScan']);
  });
});
