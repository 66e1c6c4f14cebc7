/** @jest-environment node */
import { withStandin } from '@test/standin';
import { COUNTER_ONLY_MSG, COUNTER_ORDER_STATE_MSG } from './api/counterDesk';
import { timeText } from './state';

const t = withStandin();
const STOREFRONT = '13800000003';
const COUNTER = '13800000004';
const MERCHANT = '13800000001';

type Order = { code: string; status: number; paramValue: string; orderType: number };
/**
 * Keeps the reply's own order, so comparing the short codes checks sorting as well as filtering.
 */
const codes = (reply: Record<string, unknown>) => (reply.orderList as Order[]).map(o => o.code.slice(-4));

describe('counter orders', () => {
  // Order pages are cumulative: page 2 with size 5 asks for up to ten rows and gets all 7, not
  // just the last two. `count` is the number of matches, not of rows returned, hence 7 beside five
  // rows. An empty `orderType` or `status` leaves that filter off. 0001 comes before 0002, so the
  // sort is not simply by descending code.
  test.each([
    ['page 1 of all paid orders', { pageIndex: 1, pageSize: 5, orderType: '', status: '', payStatus: 1 }, ['0007', '0006', '0005', '0004', '0003'], 7],
    ['page 2 holds pages 1 and 2', { pageIndex: 2, pageSize: 5, orderType: '', status: '', payStatus: 1 }, ['0007', '0006', '0005', '0004', '0003', '0001', '0002'], 7],
    ['unpaid orders', { pageIndex: 1, pageSize: 5, orderType: '', status: '', payStatus: 0 }, ['0008'], 1],
    ['parcel orders waiting', { pageIndex: 1, pageSize: 5, orderType: '2', status: '0', payStatus: 1 }, ['0004'], 1],
  ])('%s', async (_name, body, expected, count) => {
    const reply = await t.post('counter/order/orderList', body, await t.login(STOREFRONT));
    expect([codes(reply), reply.count]).toEqual([expected, count]);
  });

  test('a clerk of the storefront sees the same orders; a merchant is refused', async () => {
    const body = { pageIndex: 1, pageSize: 5, orderType: '', status: '', payStatus: 1 };
    expect((await t.post('counter/order/orderList', body, await t.login(COUNTER))).count).toBe(7);
    // The whole reply is compared, so a refusal that also carried an order list would fail.
    expect(await t.post('counter/order/orderList', body, await t.login(MERCHANT))).toEqual({ code: 1, msg: COUNTER_ONLY_MSG });
  });

  test('a deliverer is appended after the five values, then the delivery is confirmed once', async () => {
    const token = await t.login(STOREFRONT);
    const code = 'CO202506040003';
    // A malformed mobile number must be refused before anything is written. Had this attempt
    // appended its values too, the slice checked below would hold six entries instead of four.
    expect((await t.post('counter/order/cloudOrderDis', { code, distributionName: '小李', distributionMobile: '12345' }, token)).code).toBe(1);
    expect((await t.post('counter/order/cloudOrderDis', { code, distributionName: '小李', distributionMobile: '13912345678' }, token)).code).toBe(0);
    // This is the live row, not a copy. The status check at the end of the test relies on the
    // handlers changing it in place.
    const order = t.standin.state.counterOrders.find(o => o.code === code)!;
    // `slice(3)` keeps the last two of the original five values, followed by the two appended
    // ones, so it shows that nothing was overwritten.
    expect([order.status, JSON.parse(order.paramValue).slice(3)]).toEqual([1, ['13900006666', '厦门市湖里区枋湖北二路1号', '小李', '13912345678']]);
    expect((await t.post('product/order/updateOrderStatus', { code, status: 2 }, token)).code).toBe(0);
    // The first confirmation moved the order on from status 1, so the same request no longer fits
    // its state.
    expect(await t.post('product/order/updateOrderStatus', { code, status: 2 }, token)).toEqual({ code: 1, msg: COUNTER_ORDER_STATE_MSG });
    expect(order.status).toBe(2);
  });

  test('a courier goes to parcel orders only; a redeemed pick-up order is used', async () => {
    const token = await t.login(STOREFRONT);
    // The wrong kind of order gets the same message as the wrong state.
    expect((await t.post('counter/order/cloudOrderFaHuo', { code: 'CO202506040003', kdCompany: '顺丰', kdCode: 'SF1' }, token)).msg).toBe(COUNTER_ORDER_STATE_MSG);
    expect((await t.post('counter/order/cloudOrderFaHuo', { code: 'CO202506050004', kdCompany: '顺丰', kdCode: 'SF1' }, token)).code).toBe(0);
    await t.post('counter/order/counterVerify', { code: 'CO202506030001', verifyCode: 'CV6601234567' }, token);
    // The redeem reply is not checked, so the row's status is the proof that it worked.
    expect(t.standin.state.counterOrders.find(o => o.code === 'CO202506030001')!.status).toBe(1);
  });
});

describe('call log, blacklist and statistics', () => {
  test('the log answers one page at a time with the total', async () => {
    const token = await t.login(STOREFRONT);
    const first = await t.post('counter/call/callInfoList', { pageIndex: 1, pageSize: 4 }, token);
    const second = await t.post('counter/call/callInfoList', { pageIndex: 2, pageSize: 4 }, token);
    // Unlike the order list, these pages do not overlap: 6 calls at size 4 give 4 and then 2.
    expect([(first.callInfoList as unknown[]).length, (second.callInfoList as unknown[]).length, first.count]).toEqual([4, 2, 6]);
    // The exact key set matters: stored call rows also hold fields such as `mchMobile` and
    // `answered`, which must not appear in the reply.
    expect(Object.keys((first.callInfoList as object[])[0]).sort()).toEqual(['headImg', 'nickname', 'startTime', 'time', 'userid']);
  });

  test('a caller is blacklisted once and taken off again; their calls stay in the log', async () => {
    const token = await t.login(STOREFRONT);
    expect(await t.post('counter/blacklist/add', { userid: 50002 }, token)).toEqual({ code: 0, msg: '加入黑名单成功' });
    expect((await t.post('counter/blacklist/add', { userid: 50002 }, token)).msg).toBe('该用户已在黑名单中');
    expect((await t.post('counter/blacklist/add', { userid: 777 }, token)).code).toBe(1);
    const list = (await t.post('counter/blacklist/list', {}, token)).list as { userid: number; nickname: string }[];
    // The request sent just a userid, so the nickname was filled in by the server. The new entry
    // comes ahead of the seeded one, and the refused 777 left no row.
    expect(list.map(r => [r.userid, r.nickname])).toEqual([
      [50002, '阿杰'],
      [50009, '骚扰电话'],
    ]);
    expect(await t.post('counter/blacklist/remove', { userid: 50002 }, token)).toEqual({ code: 0, msg: '已取消拉黑' });
    expect((await t.post('counter/blacklist/remove', { userid: 50002 }, token)).code).toBe(1);
    expect((await t.post('counter/call/callInfoList', { pageIndex: 1, pageSize: 15 }, token)).count).toBe(6);
  });

  test('statistics count the views and calls of today and of this month', async () => {
    const token = await t.login(STOREFRONT);
    const today = timeText().slice(0, 10);
    const state = t.standin.state;
    // Times are stored as text beginning with year, month and day, so a prefix selects the period:
    // ten characters for a day, seven for a month.
    const expectFor = (prefix: string) => ({
      code: 0,
      msg: '查询成功',
      bcnt: state.counterViews.filter(v => v.time.startsWith(prefix)).length,
      ccnt: state.counterCallRecords.filter(c => c.startTime.startsWith(prefix)).length,
    });
    const day = await t.post('counter/statistics/count', { type: 1 }, token);
    expect(day).toEqual(expectFor(today));
    // Fixed numbers keep the comparison above from passing with zero on both sides.
    expect([day.bcnt, day.ccnt]).toEqual([3, 2]);
    expect(await t.post('counter/statistics/count', { type: 2 }, token)).toEqual(expectFor(today.slice(0, 7)));
    expect((await t.post('counter/statistics/count', { type: 3 }, token)).code).toBe(1);
  });
});
