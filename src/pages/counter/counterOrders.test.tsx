/*
 * Exercises the counter order list and the order detail through their rendered screens, with each
 * server reply given by hand. The list tests follow the request body, since page, type, status tab
 * and payment filter all show there, and then the rows an answer leaves behind. The detail tests
 * open an order directly from route params and check which parts show for its type and status,
 * then the entry and confirmation that post a change. The `updateOrderList` event links the two: a
 * confirmed delivery emits it, and the list reloads on it.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { testNav } from '../../test/render';
import { advance } from '@test/clock';
import { dropDownMessage } from '@test/feedback';
import { answer } from '@test/network';
import { openStack, setUpRedeemWorld } from '@test/redeemWorld';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name that would not be set yet.
jest.mock('../../frame/navigation/routes', () => jest.requireActual('../home/stubRoutes').stubbedRoutes(['RootMainTab']));

const world = setUpRedeemWorld();
type Path = Parameters<typeof apiUrl>[0];
const requestsTo = (path: Path) => world.net.requests.filter(r => r.url === apiUrl(path));
/**
 * Takes the newest request at the moment of the call. Call it after the action that sends,
 * otherwise it returns the previous request, which has usually been answered already.
 */
const lastTo = (path: Path) => requestsTo(path).at(-1)!;
const press = (text: string) => act(async () => void systemAlertHooks.press(text));

/**
 * A paid same-city order at status 0; `change` is spread last, so it can override any field, even
 * with `undefined`. Amounts are in hundredths: 990 shows as ￥9.9. `nickname` is empty so that the
 * name has to come from the JSON text in `wxuser_info`, and `paramValue` holds just the five
 * values of the creation.
 */
const order = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  code: `CO${id}`,
  createdtime: '2025-06-03 15:10:22',
  orderNote: `视频下单${id}`,
  amount: 990,
  orderType: 1,
  status: 0,
  pay_status: 1,
  pay_type: '微信支付',
  fangshi: '送货上门',
  contactName: '孙先生',
  contactMobile: '13900006666',
  address: '枋湖北二路1号',
  nickname: '',
  wxuser_info: JSON.stringify({ nickname: '孙客户' }),
  mobile: '13900006666',
  verifyCode: `CV${id}`,
  paramValue: JSON.stringify([`视频下单${id}`, '', '孙先生', '13900006666', '枋湖北二路1号']),
  ...change,
});
const orders = (n: number) => Array.from({ length: n }, (_, i) => order(i + 1));

describe('the counter order list', () => {
  const LIST = 'counter.orderManager';
  const LIST_PATH = 'counter/order/orderList';
  const open = () => openStack(world.store, [['RootMainTab'], ['CounterOrderManager', { info: { status: 1 } }]], `${LIST}.screen`);
  // The rows the list holds (it draws the first ten of them at once).
  const rowsShown = () => (screen.getByTestId(`${LIST}.list`).props.data as unknown[]).length;
  // Both events are needed. The list asks for more only when the end is reached after a fling has
  // begun, so `onEndReached` alone sends nothing, as the first test checks.
  const pageMore = async () => {
    await act(async () => fireEvent(screen.getByTestId(`${LIST}.list`), 'onMomentumScrollBegin', {}));
    await act(async () => fireEvent(screen.getByTestId(`${LIST}.list`), 'onEndReached', { distanceFromEnd: 0 }));
  };
  // Opens the filter dialog and presses one entry, given as the rest of its test id: `option.` for
  // a type, `pay.` for the payment.
  const choose = async (option: string) => {
    await fireEvent.press(screen.getByTestId(`${LIST}.filter`));
    await fireEvent.press(screen.getByTestId(`${LIST}.${option}`));
  };
  const sent = () => requestsTo(LIST_PATH).map(r => r.json() as { pageIndex: number });

  test('opens on paid orders of every type; the rows grow 5, 10, 12 with each fling to the end, then the footer ends', async () => {
    await open();
    // The raw text is compared here, so the order of the fields counts too, not only their values.
    expect(lastTo(LIST_PATH).body).toBe('{"pageIndex":1,"pageSize":5,"orderType":"","status":"","payStatus":1}');
    const all = orders(12);
    await answer(lastTo(LIST_PATH), { code: 0, orderList: all.slice(0, 5), count: 12 });
    expect(rowsShown()).toBe(5);
    // The end reached before any fling asks nothing.
    await act(async () => fireEvent(screen.getByTestId(`${LIST}.list`), 'onEndReached', { distanceFromEnd: 0 }));
    expect(requestsTo(LIST_PATH)).toHaveLength(1);
    await pageMore();
    // The answer for page 2 holds rows 1 to 10, not just 6 to 10. The expected count of 10 shows
    // that an answer replaces the rows; appending would give 15.
    await answer(lastTo(LIST_PATH), { code: 0, orderList: all.slice(0, 10), count: 12 });
    expect(rowsShown()).toBe(10);
    await pageMore();
    await answer(lastTo(LIST_PATH), { code: 0, orderList: all, count: 12 });
    expect(rowsShown()).toBe(12);
    expect(screen.getByText('没有更多数据了...')).toBeTruthy();
    // All 12 of 12 rows are there, so one more fling must ask nothing; the page numbers below stop
    // at 3.
    await pageMore();
    expect(sent().map(b => b.pageIndex)).toEqual([1, 2, 3]);
  });

  test('a status tab starts again at page 1; the order event reloads at the page and filters reached', async () => {
    await open();
    await answer(lastTo(LIST_PATH), { code: 0, orderList: orders(5), count: 0 });
    await choose('option.同城配送');
    expect(screen.getByTestId(`${LIST}.filterLabel`)).toHaveTextContent('同城配送');
    await answer(lastTo(LIST_PATH), { code: 0, orderList: orders(5), count: 9 });
    await pageMore();
    await answer(lastTo(LIST_PATH), { code: 0, orderList: orders(9), count: 9 });
    await fireEvent.press(screen.getByTestId(`${LIST}.tab.2`));
    // Tab 0 is "全部", so tab 2 is the type's second status and is sent as "1", one less than its
    // position.
    expect(lastTo(LIST_PATH).json()).toEqual({ pageIndex: 1, pageSize: 5, orderType: '1', status: '1', payStatus: 1 });
    await answer(lastTo(LIST_PATH), { code: 0, orderList: orders(5), count: 7 });
    await pageMore();
    await answer(lastTo(LIST_PATH), { code: 0, orderList: orders(7), count: 7 });
    await act(async () => EventBus.emit('updateOrderList'));
    // The event reloads at page 2, where the user was, with type and tab kept. Going back to page
    // 1 would shrink the list from 7 rows to 5 under the user.
    expect(lastTo(LIST_PATH).json()).toEqual({ pageIndex: 2, pageSize: 5, orderType: '1', status: '1', payStatus: 1 });
  });

  test.each([
    ['the type shown', async (choose: (o: string) => Promise<void>) => choose('option.全部订单')],
    ['the payment shown', async (choose: (o: string) => Promise<void>) => choose('pay.1')],
  ])('choosing %s again starts over at page 1', async (_what, again) => {
    await open();
    await answer(lastTo(LIST_PATH), { code: 0, orderList: orders(5), count: 9 });
    await pageMore();
    await answer(lastTo(LIST_PATH), { code: 0, orderList: orders(9), count: 9 });
    await again(choose);
    // Page 2 is reached first so that the restart is visible. From page 1, a choice that left the
    // page alone would send the same body.
    expect(sent().map(b => b.pageIndex)).toEqual([1, 2, 1]);
    expect(lastTo(LIST_PATH).json()).toEqual({ pageIndex: 1, pageSize: 5, orderType: '', status: '', payStatus: 1 });
    expect(screen.queryByTestId(`${LIST}.dialog`)).toBeNull();
  });

  test('tapping the tab shown again starts over at page 1', async () => {
    await open();
    await answer(lastTo(LIST_PATH), { code: 0, orderList: orders(5), count: 0 });
    await choose('option.同城配送');
    await answer(lastTo(LIST_PATH), { code: 0, orderList: orders(5), count: 9 });
    await pageMore();
    await answer(lastTo(LIST_PATH), { code: 0, orderList: orders(9), count: 9 });
    await fireEvent.press(screen.getByTestId(`${LIST}.tab.0`));
    // With a type chosen, tab 0 sends an empty status while `orderType` stays "1": every status of
    // that type.
    expect(lastTo(LIST_PATH).json()).toEqual({ pageIndex: 1, pageSize: 5, orderType: '1', status: '', payStatus: 1 });
  });

  test('"未支付" lists unpaid orders of every type under "全部订单" without tabs', async () => {
    await open();
    await choose('option.同城配送');
    expect(screen.getByTestId(`${LIST}.tab.0`)).toBeTruthy();
    await choose('pay.0');
    expect(screen.getByTestId(`${LIST}.filterLabel`)).toHaveTextContent('全部订单');
    expect(screen.queryByTestId(`${LIST}.tab.0`)).toBeNull();
    // Choosing unpaid drops the type as well, so `orderType` goes from "1" back to empty. The tabs
    // belong to a type and disappear with it.
    expect(lastTo(LIST_PATH).json()).toEqual({ pageIndex: 1, pageSize: 5, orderType: '', status: '', payStatus: 0 });
  });

  test('rows: status and button by type, "商家核销" shows the user; an empty answer shows "暂无订单信息" without a footer; a refusal keeps the rows', async () => {
    await open();
    await answer(lastTo(LIST_PATH), { code: 0, orderList: [], count: 0 });
    expect(screen.getByTestId('counter.emptyState.msg')).toHaveTextContent('暂无订单信息');
    expect(screen.queryByTestId('common.loadMoreFooter')).toBeNull();
    await act(async () => EventBus.emit('updateOrderList'));
    await answer(lastTo(LIST_PATH), {
      code: 0,
      orderList: [order(1, { orderType: 4, status: 0, amount: 250 }), order(2, { orderType: 3, fangshi: '商家核销' }), order(3, { status: 9 })],
      count: 3,
    });
    // Home service has a button text but no status text, so the row ends with "已上门" and no status
    // is expected. The amount 250 shows as ￥2.5.
    expect(screen.getByTestId(`${LIST}.row.0`)).toHaveTextContent(/^创建时间：2025-06-03 15:10:22订单编号：CO1订单内容：视频下单1金额：￥2.5收货人：孙先生.*已上门$/);
    expect(screen.getByTestId(`${LIST}.row.1`)).toHaveTextContent(/未使用.*使用人：孙先生电话：13900006666查看详情$/);
    // Status 9 has no entry in the status tables, so both texts are empty, but the row is still
    // drawn.
    expect(screen.getByTestId(`${LIST}.row.2.status`)).toHaveTextContent(/^$/);
    expect(screen.getByTestId(`${LIST}.row.2.open`)).toHaveTextContent(/^$/);
    await act(async () => EventBus.emit('updateOrderList'));
    await answer(lastTo(LIST_PATH), { code: 1, msg: '查询失败' });
    expect(dropDownMessage()).toBe('查询失败');
    // The pattern is closed with `$` so that it counts the rows themselves and not their inner
    // parts such as `row.2.status`. All three survive the refused reload.
    expect(screen.queryAllByTestId(/^counter\.orderManager\.row\.\d+$/)).toHaveLength(3);
    // An empty button still opens the detail.
    await fireEvent.press(screen.getByTestId(`${LIST}.row.2.open`));
    await screen.findByTestId('counter.orderDetail.screen');
  });
});

describe('the counter order detail', () => {
  const DETAIL = 'counter.orderDetail';
  // Clears alerts left open by an earlier test, since the tests below compare the full list of
  // open ones.
  beforeEach(() => systemAlertHooks.reset());
  const open = (info: unknown) => openStack(world.store, [['RootMainTab'], ['CounterOrderDetail', { info }]], `${DETAIL}.screen`);
  const shown = (id: string) => screen.getByTestId(`${DETAIL}.${id}`);

  // All three odd `paramValue` forms read as no values: "[oops" fails to parse, the record parses
  // but is no array, and 7 is neither text nor array. A `null` change is a marker for the last
  // row, which passes a plain text in place of the order.
  test.each([
    ['paramValue that is not JSON', { paramValue: '[oops' }],
    ['paramValue that is a record', { paramValue: '{"a":1}' }],
    ['paramValue that is a number', { paramValue: 7 }],
    ['wxuser_info that is not JSON', { nickname: '', wxuser_info: '{nick' }],
    ['a record that is not one', null],
  ])('%s opens the order without a photo and without breaking', async (_what, change) => {
    await open(change === null ? 'nonsense' : order(1, { orderType: 1, status: 1, ...change }));
    expect(screen.queryByTestId(`${DETAIL}.photo.image`)).toBeNull();
    if (change !== null) {
      expect(shown('deliveryName')).toHaveTextContent('配送人：');
      expect(shown('deliveryNumber')).toHaveTextContent('联系电话：');
    }
  });

  // The order carries exactly five values, so nothing is left after the creation's five and both
  // lines stay empty. Taking simply the last two of the array would print the customer's mobile
  // and address as courier data.
  test('the courier lines show only what was entered, never the customer\'s mobile and address', async () => {
    await open(order(1, { orderType: 4, status: 1 }));
    expect(shown('title')).toHaveTextContent(/^$/);
    expect(screen.queryByTestId(`${DETAIL}.action`)).toBeNull();
    expect(shown('deliveryName')).toHaveTextContent(/^快递公司：$/);
    expect(shown('deliveryNumber')).toHaveTextContent(/^快递单号：$/);
  });

  test('a parcel order shows its courier, a nickname from wxuser_info, and the first photo opening the viewer', async () => {
    // Two values follow the first five, and they become company and number. The second value holds
    // the photo paths joined by commas, of which the first, a.png, is the one shown.
    const values = ['视频下单1', 'a.png,b.png', '孙先生', '13900006666', '枋湖北二路1号', '顺丰速运', 'SF123'];
    await open(order(1, { orderType: 2, status: 2, paramValue: JSON.stringify(values) }));
    expect(screen.queryByTestId(`${DETAIL}.action`)).toBeNull();
    expect(shown('deliveryName')).toHaveTextContent('快递公司：顺丰速运');
    expect(shown('deliveryNumber')).toHaveTextContent('快递单号：SF123');
    expect(shown('nickname')).toHaveTextContent('用户昵称：孙客户');
    expect(shown('amount')).toHaveTextContent('金额：￥9.9');
    expect(shown('photo.image').props.source).toEqual(expect.objectContaining({ uri: expect.stringMatching(/a\.png$/) }));
  });

  // Only 0 reads as unpaid; 2 and a missing value count as paid. The method line depends on
  // exactly 1 and then appears even without a `pay_type`, as a label with nothing after it.
  test.each([
    ['0', { pay_status: 0 }, '支付状态：待支付', null],
    ['1 without pay_type', { pay_status: 1, pay_type: undefined }, '支付状态：已支付', '支付方式：'],
    ['2', { pay_status: 2 }, '支付状态：已支付', null],
    ['missing', { pay_status: undefined }, '支付状态：已支付', null],
  ])('pay_status %s: the payment line', async (_what, change, status, method) => {
    await open(order(1, change));
    expect(shown('payStatus')).toHaveTextContent(status);
    if (method === null) expect(screen.queryByTestId(`${DETAIL}.payType`)).toBeNull();
    else expect(shown('payType')).toHaveTextContent(new RegExp(`^\\s*${method}$`));
  });

  test('a pick-up order shows neither recipient, nor action, nor delivery', async () => {
    await open(order(1, { orderType: 3, status: 1, fangshi: '商家核销' }));
    expect(shown('title')).toHaveTextContent('已使用');
    for (const part of ['consignee', 'action', 'delivery']) expect(screen.queryByTestId(`${DETAIL}.${part}`)).toBeNull();
  });

  test('"配送完成": one confirmation posts once, tells the list at once and goes back 500 ms later', async () => {
    await open(order(6, { orderType: 1, status: 1 }));
    const heard = jest.fn();
    EventBus.on('updateOrderList', heard);
    await fireEvent.press(shown('action'));
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ title: '', message: '是否确认配送完成' })]);
    await press('确定');
    // The post is still open, so this press must not raise the question again. The empty alert
    // list and the single body below both depend on it.
    await fireEvent.press(shown('action'));
    expect(systemAlertHooks.open()).toEqual([]);
    expect(requestsTo('product/order/updateOrderStatus').map(r => r.body)).toEqual(['{"code":"CO6","status":2}']);
    await answer(lastTo('product/order/updateOrderStatus'), { code: 0, msg: '订单状态已更新' });
    // The event is heard before any time has passed, while the detail is still on top. The list
    // can thus reload during the 500 ms that leave the message readable before the screen goes
    // back.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(dropDownMessage()).toBe('确认配送完成');
    expect(testNav.routes()).toEqual(['RootMainTab', 'CounterOrderDetail']);
    await advance(500);
    expect(testNav.routes()).toEqual(['RootMainTab']);
  });

  // The checks run one at a time: name, then empty number, then its format. Filling one field
  // moves the message on to the next, and no request goes out until 13912345678 passes.
  test('the deliverer entry checks in order, posts once with a valid mobile; a refusal leaves the dialog closed and the button ready', async () => {
    await open(order(3, { orderType: 1, status: 0 }));
    expect(shown('action')).toHaveTextContent('立即配送');
    await fireEvent.press(shown('action'));
    const submit = () => fireEvent.press(shown('dialog.submit'));
    await submit();
    expect(dropDownMessage()).toBe('配送人不能为空');
    await fireEvent.changeText(shown('dialog.first'), '小李');
    await submit();
    expect(dropDownMessage()).toBe('手机号码不能为空');
    await fireEvent.changeText(shown('dialog.second'), '12345');
    await submit();
    expect(dropDownMessage()).toBe('输入的手机号格式不正确');
    expect(requestsTo('counter/order/cloudOrderDis')).toHaveLength(0);
    await fireEvent.changeText(shown('dialog.second'), '13912345678');
    await submit();
    expect(screen.queryByTestId(`${DETAIL}.dialog`)).toBeNull();
    expect(lastTo('counter/order/cloudOrderDis').body).toBe('{"code":"CO3","distributionName":"小李","distributionMobile":"13912345678"}');
    await answer(lastTo('counter/order/cloudOrderDis'), { code: 1, msg: '订单当前状态不能进行该操作' });
    expect(dropDownMessage()).toBe('订单当前状态不能进行该操作');
    expect(screen.queryByTestId(`${DETAIL}.dialog`)).toBeNull();
    await fireEvent.press(shown('action'));
    // Submitted without typing again, and it still posts, so the reopened dialog has kept the name
    // and number of the refused attempt.
    await submit();
    expect(requestsTo('counter/order/cloudOrderDis')).toHaveLength(2);
  });

  test.each([
    ['the deliverer entry', order(7, { orderType: 1, status: 0 }), 'counter/order/cloudOrderDis'],
    ['the delivery confirmation', order(8, { orderType: 1, status: 1 }), 'product/order/updateOrderStatus'],
  ] as const)('while %s is on its way its button shows it is busy, and is ready again after a refusal', async (_what, record, path) => {
    await open(record);
    await fireEvent.press(shown('action'));
    // The record's status decides which way the button leads: status 0 opens the entry dialog,
    // status 1 asks for confirmation. Both must end in one open request before the busy state is
    // read.
    if (record.status === 0) {
      await fireEvent.changeText(shown('dialog.first'), '小李');
      await fireEvent.changeText(shown('dialog.second'), '13912345678');
      await fireEvent.press(shown('dialog.submit'));
    } else {
      await press('确定');
    }
    expect(requestsTo(path)).toHaveLength(1);
    expect(shown('action').props.accessibilityState).toMatchObject({ busy: true });
    expect(shown('action.spinner')).toBeTruthy();
    await answer(lastTo(path), { code: 1, msg: '订单当前状态不能进行该操作' });
    expect(shown('action').props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.queryByTestId(`${DETAIL}.action.spinner`)).toBeNull();
  });

  test('the courier entry of a parcel order', async () => {
    await open(order(4, { orderType: 2, status: 0 }));
    await fireEvent.press(shown('action'));
    await fireEvent.press(shown('dialog.submit'));
    expect(dropDownMessage()).toBe('快递公司不能为空');
    await fireEvent.changeText(shown('dialog.first'), '顺丰');
    await fireEvent.press(shown('dialog.submit'));
    expect(dropDownMessage()).toBe('快递单号不能为空');
    // The tracking number is only checked for being empty. "SF1" would fail the mobile format that
    // the deliverer entry requires, yet it is accepted here and sent to a different path with its
    // own field names.
    await fireEvent.changeText(shown('dialog.second'), 'SF1');
    await fireEvent.press(shown('dialog.submit'));
    expect(lastTo('counter/order/cloudOrderFaHuo').json()).toEqual({ code: 'CO4', kdCompany: '顺丰', kdCode: 'SF1' });
    await answer(lastTo('counter/order/cloudOrderFaHuo'), { code: 0, msg: '发货信息已保存' });
    expect(dropDownMessage()).toBe('信息提交成功');
  });
});
