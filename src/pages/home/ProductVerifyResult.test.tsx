/*
 * Checks the screen that shows one order and redeems it: the lines built from the order, the
 * confirmation alert, the request, and what follows success or failure. openOrder places the
 * screen above RootMainTab with the order in its params, so leaving it is visible in
 * testNav.routes(). Confirming takes two steps, pressing the submit button and then answering the
 * system alert; after that the test answers the request held by world.net. Messages to other
 * screens are observed through EventBus.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { testNav } from '@test/render';
import { TRANSPORT_FAILURE, answer } from '@test/network';
import { advance } from '@test/clock';
import { dropDownMessage, dropDownType } from '@test/feedback';
import { openStack, setUpRedeemWorld } from '@test/redeemWorld';

// Jest hoists this call above the imports, so the routes are replaced before any module loads
// them. The factory therefore cannot use imported names and fetches its helper with requireActual.
jest.mock('../../frame/navigation/routes', () => jest.requireActual('./stubRoutes').stubbedRoutes(['RootMainTab']));

const world = setUpRedeemWorld();

const SUBMIT = 'home.productVerifyResult.submit';

/**
 * amount is in fen, so 3990 is shown as ￥39.9. param_value is JSON text holding a list: here the
 * user is at index 1 and the mobile at index 2.
 */
const productOrder = {
  type: '商城订单',
  code: 'PO202506010001',
  verifyCode: 'PV8801234567',
  status: 0,
  pay_status: 1,
  pay_type: '微信支付',
  createdtime: '2025-06-01 11:20:05',
  productName: '精洗套餐',
  amount: 3990,
  param_value: JSON.stringify(['精洗套餐', '黄先生', '13900001111', '']),
};
/**
 * A counter order has one more element before the user, which moves the name to index 2 and the
 * mobile to index 3. Reading it with the product positions would show an empty user.
 */
const counterOrder = {
  type: '云柜台',
  code: 'CO202506030001',
  verifyCode: 'CV6601234567',
  status: 0,
  pay_status: 1,
  pay_type: '微信支付',
  createdtime: '2025-06-03 15:10:22',
  productName: '视频下单：精致洗车一次',
  amount: 19900,
  param_value: JSON.stringify(['视频下单：精致洗车一次', '', '王先生', '13900002222', '']),
};

async function openOrder(info: unknown) {
  await openStack(world.store, [['RootMainTab'], ['ProductVerifyResult', info === undefined ? undefined : { info }]], SUBMIT);
}

/**
 * The order of these ids is the order of the expected lines in the table below.
 */
const lineIds = ['time', 'code', 'content', 'amount', 'payStatus', 'payType', 'user', 'mobile'];
/**
 * A line that is not drawn is left out instead of yielding an empty entry, so the comparison also
 * notices a line that should be hidden. Children made of several parts would be joined with commas
 * by toString and fail to match.
 */
const shownLines = () =>
  lineIds.flatMap(id => {
    const node = screen.queryByTestId(`home.productVerifyResult.${id}`);
    return node ? [(node.props.children as string[] | string).toString()] : [];
  });

describe('what the order screen shows', () => {
  // Amounts are fen divided by 100 without padding: 19900 gives ￥199 and 199 gives ￥1.99. An
  // unpaid order has no payment method line, while a paid one without a method says "未知". A
  // verified order takes its time from the last element of param_value, not from createdtime. With
  // 'oops' the counter content is empty although productName is set, so that line comes from
  // param_value.
  test.each([
    [
      'a paid product order',
      productOrder,
      ['订单创建时间：2025-06-01 11:20:05', '订单编号：PO202506010001', '商品：精洗套餐', '金额：￥39.9', '支付状态：已支付', '支付方式：微信支付', '用户：黄先生', '用户号码：13900001111'],
      '点击核销',
    ],
    [
      'a counter order',
      counterOrder,
      ['订单创建时间：2025-06-03 15:10:22', '订单编号：CO202506030001', '订单内容：视频下单：精致洗车一次', '金额：￥199', '支付状态：已支付', '支付方式：微信支付', '用户：王先生', '用户号码：13900002222'],
      '点击核销',
    ],
    [
      'a verified order: the time is the last element',
      { ...productOrder, status: 1, param_value: JSON.stringify(['精洗套餐', '刘女士', '13900003333', '', '2025-05-29 14:30:00']) },
      ['订单核销时间：2025-05-29 14:30:00', '订单编号：PO202506010001', '商品：精洗套餐', '金额：￥39.9', '支付状态：已支付', '支付方式：微信支付', '用户：刘女士', '用户号码：13900003333'],
      '订单已核销',
    ],
    [
      'an unpaid order of 199 fen: no way of payment',
      { ...productOrder, pay_status: 0, pay_type: '', amount: 199 },
      ['订单创建时间：2025-06-01 11:20:05', '订单编号：PO202506010001', '商品：精洗套餐', '金额：￥1.99', '支付状态：待支付', '用户：黄先生', '用户号码：13900001111'],
      '点击核销',
    ],
    [
      'a paid order without a way of payment',
      { ...productOrder, pay_type: '' },
      ['订单创建时间：2025-06-01 11:20:05', '订单编号：PO202506010001', '商品：精洗套餐', '金额：￥39.9', '支付状态：已支付', '支付方式：未知', '用户：黄先生', '用户号码：13900001111'],
      '点击核销',
    ],
    [
      'a param_value that is not JSON',
      { ...counterOrder, param_value: 'oops' },
      ['订单创建时间：2025-06-03 15:10:22', '订单编号：CO202506030001', '订单内容：', '金额：￥199', '支付状态：已支付', '支付方式：微信支付', '用户：', '用户号码：'],
      '点击核销',
    ],
    [
      'a verified order with a short param_value',
      { ...counterOrder, status: 1, param_value: '[]' },
      ['订单核销时间：', '订单编号：CO202506030001', '订单内容：', '金额：￥199', '支付状态：已支付', '支付方式：微信支付', '用户：', '用户号码：'],
      '订单已核销',
    ],
  ])('%s', async (_name, info, lines, button) => {
    await openOrder(info);
    expect(shownLines()).toEqual(lines);
    expect(screen.getByTestId(SUBMIT)).toHaveTextContent(button);
  });

  test('a verified order cannot be confirmed', async () => {
    await openOrder({ ...productOrder, status: 1 });
    await fireEvent.press(screen.getByTestId(SUBMIT));
    expect(systemAlertHooks.shown()).toEqual([]);
  });

  // Missing params fall back to the product wording, ￥0 and unpaid, and pressing the button must
  // not raise the alert.
  test('without an order the screen still opens, with nothing to confirm', async () => {
    await openOrder(undefined);
    expect(shownLines()).toEqual(['订单创建时间：', '订单编号：', '商品：', '金额：￥0', '支付状态：待支付', '用户：', '用户号码：']);
    await fireEvent.press(screen.getByTestId(SUBMIT));
    expect(systemAlertHooks.shown()).toEqual([]);
  });
});

describe('confirming', () => {
  // Expecting true makes a test fail when no open alert has that button, instead of passing
  // because nothing happened.
  const press = (text: string) => act(async () => expect(systemAlertHooks.press(text)).toBe(true));

  // "云柜台" selects the counter endpoint; an order without a type goes to the product one.
  test.each([
    ['a counter order', counterOrder, apiUrl('counter/order/counterVerify')],
    ['a product order', productOrder, apiUrl('product/order/verify')],
    ['an order without a type', { ...productOrder, type: undefined }, apiUrl('product/order/verify')],
  ])('%s goes to its endpoint with code and verifyCode only', async (_name, info, url) => {
    await openOrder(info);
    await fireEvent.press(screen.getByTestId(SUBMIT));
    expect(systemAlertHooks.open()).toEqual([{ title: '', message: '确认核销该订单', buttons: ['确定', '取消'] }]);
    await press('确定');
    // Comparing the whole list checks three things at once: one request, the right endpoint, and a
    // body with no further order fields.
    expect(world.net.requests.map(r => [r.url, r.json()])).toEqual([[url, { code: info.code, verifyCode: info.verifyCode }]]);
  });

  test('"取消" sends nothing', async () => {
    await openOrder(productOrder);
    await fireEvent.press(screen.getByTestId(SUBMIT));
    await press('取消');
    expect(world.net.requests).toHaveLength(0);
    expect(screen.getByTestId(SUBMIT)).toBeEnabled();
  });

  test('one confirmation sends one request: a second alert, presses while it runs and after it send nothing', async () => {
    const events: string[] = [];
    EventBus.on('clearText', () => events.push('clearText'));
    await openOrder(productOrder);
    await fireEvent.press(screen.getByTestId(SUBMIT));
    // Two presses before any answer leave two alerts open. Both are confirmed below, and the
    // second confirmation must not send again.
    await fireEvent.press(screen.getByTestId(SUBMIT));
    await press('确定');
    await press('确定');
    expect(world.net.requests).toHaveLength(1);
    expect(screen.getByTestId(SUBMIT)).toBeDisabled();
    expect(screen.getByTestId(`${SUBMIT}.spinner`)).toBeTruthy();

    // Until this answer the request is pending, which is what lets the disabled button and the
    // spinner be checked above.
    await answer(world.net.last(), { code: 0, msg: '核销成功' });
    expect(events).toEqual(['clearText']);
    expect(dropDownType()).toBe('success');
    expect(dropDownMessage()).toBe('核销成功');
    // After success the button stays locked although its label still reads "点击核销"; unlocking it
    // would allow a second redemption before the screen closes.
    expect(screen.getByTestId(SUBMIT)).toBeDisabled();
    expect(screen.getByTestId(SUBMIT)).toHaveTextContent('点击核销');
    expect(screen.queryByTestId(`${SUBMIT}.spinner`)).toBeNull();
    await fireEvent.press(screen.getByTestId(SUBMIT));
    expect(systemAlertHooks.open()).toEqual([]);

    // Steps of 499 and 1 pin the delay before going back at exactly 500: the screen is still there
    // just before and gone at that moment.
    await advance(499);
    expect(testNav.routes()).toEqual(['RootMainTab', 'ProductVerifyResult']);
    await advance(1);
    expect(testNav.routes()).toEqual(['RootMainTab']);
    expect(world.net.requests).toHaveLength(1);
  });

  // Both a refusal by the server and a failed connection must leave the order open for another
  // try.
  test.each([
    ['a refusal', { code: 1, msg: '该订单已核销，请勿重复核销' }, '该订单已核销，请勿重复核销'],
    ['no connection', TRANSPORT_FAILURE, '网络请求失败！'],
  ])('%s unlocks the button; confirming again sends again', async (_name, reply, message) => {
    await openOrder(counterOrder);
    await fireEvent.press(screen.getByTestId(SUBMIT));
    await press('确定');
    await answer(world.net.last(), reply);
    expect(dropDownType()).toBe('error');
    expect(dropDownMessage()).toBe(message);
    expect(screen.getByTestId(SUBMIT)).toBeEnabled();
    // Twice the delay used after success, so a go-back scheduled by mistake would have run by now.
    await advance(1000);
    expect(testNav.routes()).toEqual(['RootMainTab', 'ProductVerifyResult']);
    await fireEvent.press(screen.getByTestId(SUBMIT));
    await press('确定');
    // The second request shows that the lock against repeated sending is released on failure, not
    // only the button's look.
    expect(world.net.requests).toHaveLength(2);
  });
});

test('the header back arrow arms a scanner beneath and goes back', async () => {
  const events: string[] = [];
  // The listener is added before the press so that the event cannot be missed; the exact list
  // below also rules out a second one.
  EventBus.on('updateScan', () => events.push('updateScan'));
  await openOrder(productOrder);
  await fireEvent.press(screen.getByTestId('home.productVerifyResult.back'));
  expect(events).toEqual(['updateScan']);
  expect(testNav.routes()).toEqual(['RootMainTab']);
});
