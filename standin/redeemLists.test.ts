/** @jest-environment node */
import { withStandin } from '@test/standin';

/**
 * Counts are compared with the seed, so each test needs it restored: one test brings the card
 * records to 2 and the next expects 1 again.
 */
const t = withStandin();
const STOREFRONT = '13800000003';
/**
 * Works for S20002, which belongs to the same merchant as S20001. An empty history for it
 * therefore shows that histories are kept by storefront, not by merchant.
 */
const OTHER_STOREFRONT = '13800000008';

type Rows = Array<Record<string, unknown>>;
const listOf = (reply: Record<string, unknown>) => reply.list as Rows;

describe('redemptions show in their histories', () => {
  test.each([
    ['vip/verificationList', { qrCode: 'QP1000000002' }, { storefrontName: '青禾洗车·湖滨店', title: '会员打蜡套餐', amount: 12, quantity: 2 }],
    ['tvn/verificationList', { qrCode: 'TVN200000001' }, { storefrontName: '青禾洗车·湖滨店', name: '50元洗车抵用券', nickname: '阿杰' }],
  ])('%s lists a new redemption first', async (path, body, row) => {
    const token = await t.login(STOREFRONT);
    // Counting first keeps the test free of the number of seeded rows, as long as the total stays
    // within the page size of 10.
    const before = listOf(await t.post(path, { pageIndex: 1, pageSize: 10 }, token));
    expect((await t.post('mch/scan/useCode', body, token)).code).toBe(0);
    const after = await t.post(path, { pageIndex: 1, pageSize: 10 }, token);
    expect(after).toMatchObject({ code: 0, count: before.length + 1 });
    expect(listOf(after)).toHaveLength(before.length + 1);
    expect(listOf(after)[0]).toMatchObject(row);
    // The time comes from the clock at redemption, so just its type is checked.
    expect(typeof listOf(after)[0].time).toBe('string');
  });

  // The newest rows are chosen for the page and then shown in ascending order, unlike the two
  // histories above, where the new row is at index 0.
  test('carwash/verificationList answers the latest page oldest first', async () => {
    const token = await t.login(STOREFRONT);
    await t.post('mch/scan/useCode', { qrCode: 'XC3000000001', carServiceCode: 'CS30002' }, token);
    const list = listOf(await t.post('carwash/verificationList', { pageIndex: 1, pageSize: 10 }, token));
    // The seeded wash of 2025-05-22 comes before the one just redeemed.
    expect(list.map(r => r.serviceName)).toEqual(['精致洗车', '快速冲洗']);
    expect(list[1]).toMatchObject({ amount: 990, nickname: '阿杰' });
  });

  test('another storefront sees none of them', async () => {
    const token = await t.login(OTHER_STOREFRONT);
    for (const path of ['vip/verificationList', 'tvn/verificationList', 'carwash/verificationList']) {
      expect(await t.post(path, { pageIndex: 1, pageSize: 10 }, token)).toMatchObject({ code: 0, list: [], count: 0 });
    }
  });
});

// With 12 seeded rows and a page size of 10, the pages hold 10, 2 and 0 rows. A page past the end
// is a success with an empty list, and count stays at the full 12.
test.each([
  ['vip/order/list', 1, 10, 12],
  ['vip/order/list', 2, 2, 12],
  ['vip/sku/spuList', 2, 2, 12],
  ['vip/sku/spuList', 3, 0, 12],
])('%s page %p holds %p rows of %p', async (path, pageIndex, rows, count) => {
  const reply = await t.post(path, { pageIndex, pageSize: 10 }, await t.login(STOREFRONT));
  expect(reply).toMatchObject({ code: 0, count });
  expect(listOf(reply)).toHaveLength(rows);
});

describe('hot-spring cards', () => {
  // The card stores its number with an upper-case X and the request sends a lower-case one, so the
  // lookup has to ignore case.
  test.each([
    ['a mobile', { mobile: '13900005555' }, '张伟'],
    ['an ID number with a lower-case x', { idcard: '35020319920202567x' }, '李娜'],
  ])('finds the holder by %s', async (_name, body, name) => {
    const reply = await t.post('mch/hotCard/getCtInfo', body, await t.login(STOREFRONT));
    expect(reply.code).toBe(0);
    expect(reply.mchCtCodeEntity).toMatchObject({ name });
    // Comparing the sorted keys shows that nothing else is sent, such as the row's internal id.
    expect(Object.keys(reply.mchCtCodeEntity as object).sort()).toEqual(['ctCode', 'ctId', 'idcard', 'mobile', 'name']);
  });

  test.each([
    ['an unknown mobile', { mobile: '13900009999' }, '未查询到该用户的温泉卡信息'],
    ['nothing to look up', {}, '请输入手机号或身份证号'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await t.post('mch/hotCard/getCtInfo', body, await t.login(STOREFRONT))).toEqual({ code: 1, msg });
  });

  test('a registration is listed first in the records of the merchant, with count', async () => {
    const token = await t.login(STOREFRONT);
    // No name is sent; the 李娜 expected in the record has to come from card HC0002.
    const registration = { mobile: '13900007777', ctCode: 'HC0002', ctId: 'WQ88300000000002' };
    expect(await t.post('mch/hotCard/addUserCt', registration, token)).toEqual({ code: 0, msg: '登记成功' });
    const records = await t.post('mch/hotCard/hotCardRecord', { pageIndex: 1, pageSize: 10 }, token);
    expect(records).toMatchObject({ code: 0, count: 2 });
    expect(listOf(records)[0]).toMatchObject({ mobile: '13900007777', name: '李娜', ct_id: 'WQ88300000000002' });
    // The stored record also has id, mchCode and ctCode, which the answer must leave out.
    expect(Object.keys(listOf(records)[0]).sort()).toEqual(['createdtime', 'ct_id', 'mobile', 'name']);
    // Another merchant's records are its own.
    expect(await t.post('mch/hotCard/hotCardRecord', {}, await t.login('13800000002'))).toMatchObject({ list: [], count: 0 });
  });

  test('a registration that does not match the card is refused and recorded nowhere', async () => {
    const token = await t.login(STOREFRONT);
    // The mobile is that of card HC0001 while the code and ctId are those of HC0002. Each value
    // exists, so the three have to be checked together.
    const reply = await t.post('mch/hotCard/addUserCt', { mobile: '13900005555', ctCode: 'HC0002', ctId: 'WQ88300000000002' }, token);
    expect(reply).toEqual({ code: 1, msg: '登记信息与温泉卡不符' });
    // Still the one seeded record.
    expect((await t.post('mch/hotCard/hotCardRecord', {}, token)).count).toBe(1);
  });
});
