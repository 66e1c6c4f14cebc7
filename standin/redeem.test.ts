/** @jest-environment node */
import { SEED_CODES } from './seed';
import { withStandin } from '@test/standin';

/**
 * Several tests redeem the same codes, so each needs the seeded state back: QP1000000001 is used
 * up in the useCode tests and must resolve again in the test over the seeded codes.
 */
const t = withStandin();
/**
 * Account 3 of storefront S20001, which is why the redemptions below are expected to carry
 * accountId 3 and usedStorefrontCode S20001.
 */
const STOREFRONT = '13800000003';

describe('mch/scan/scanCode', () => {
  // Each expected object is the seeded code's `info` plus its qrCode. The comparison is exact, so
  // a leaked holder, pwId or used flag would fail it.
  test.each([
    ['member goods', 'QP1000000001', 'QPVerifyResult', { qrCode: 'QP1000000001', thumbnail: 'files/seed/goods-wash-card.png', title: '会员精洗券（单次）', orderCode: 'KO202506010001', quantity: 1, amount: 39 }],
    ['platform prize', 'TVN200000001', 'TVNVerifyResult', { qrCode: 'TVN200000001', img: 'files/seed/prize-coupon.png', name: '50元洗车抵用券', headImg: 'files/seed/avatar-1.png', nickname: '阿杰' }],
    ['car wash', 'XC3000000001', 'XCVerifyResult', { qrCode: 'XC3000000001', thumbnail: 'files/seed/car-card.png', ctId: 'CT88300000012345' }],
  ])('resolves a %s code to its result screen, with the screen’s fields as JSON text', async (_kind, qrCode, name, param) => {
    const reply = await t.post('mch/scan/scanCode', { qrCode }, await t.login(STOREFRONT));
    expect(reply.code).toBe(0);
    const navigation = reply.navigation as { name: string; param: string };
    expect(navigation.name).toBe(name);
    expect(typeof navigation.param).toBe('string');
    expect(JSON.parse(navigation.param)).toEqual(param);
  });

  // The refusals about the account use QP1000000001, which is fresh, so the code cannot be the
  // cause. TVN200000003 belongs to prize 3, bound to S20002 alone, and 13800000008 works for
  // S20002, whose statusVerify is 0.
  test.each([
    ['an unknown code', STOREFRONT, 'NOPE', '券码无效，请核对后重试'],
    ['a used code', STOREFRONT, 'QP1000000003', '该券码已核销，请勿重复核销'],
    ['a prize bound to another storefront', STOREFRONT, 'TVN200000003', '该奖品未绑定当前门店，无法核销'],
    ['an empty code', STOREFRONT, '', '参数qrCode不能为空'],
    ['a merchant account', '13800000001', 'QP1000000001', '当前账号无核销权限'],
    ['a cloud-counter account', '13800000004', 'QP1000000001', '当前账号无核销权限'],
    ['a storefront still in review', '13800000008', 'QP1000000001', '门店审核通过后才能核销'],
  ])('refuses %s', async (_name, mobile, qrCode, msg) => {
    expect(await t.post('mch/scan/scanCode', { qrCode }, await t.login(mobile))).toEqual({ code: 1, msg });
  });

  // The same code is refused to S20001 above. The staff account has no storefront of its own, so
  // the binding is not held against it.
  test('staff resolve a prize bound to any storefront', async () => {
    const reply = await t.post('mch/scan/scanCode', { qrCode: 'TVN200000003' }, await t.login('13800000005'));
    expect((reply.navigation as { name: string }).name).toBe('TVNVerifyResult');
  });
});

describe('mch/scan/useCode', () => {
  // Car wash needs a service as well as a code, because the card itself carries no price. The 990
  // expected in the history is the memberPrice of CS30002, not its marketPrice of 1500.
  test.each([
    ['memberGoods', { qrCode: 'QP1000000001' }, { storefrontName: '青禾洗车·湖滨店', title: '会员精洗券（单次）', amount: 39, quantity: 1 }],
    ['prize', { qrCode: 'TVN200000001' }, { storefrontName: '青禾洗车·湖滨店', name: '50元洗车抵用券', nickname: '阿杰' }],
    ['carWash', { qrCode: 'XC3000000001', carServiceCode: 'CS30002' }, { serviceName: '快速冲洗', amount: 990, nickname: '阿杰' }],
  ])('redeems a %s code once; the second time is refused', async (kind, body, historyRow) => {
    const token = await t.login(STOREFRONT);
    expect(await t.post('mch/scan/useCode', body, token)).toEqual({ code: 0, msg: '核销成功' });
    expect(await t.post('mch/scan/useCode', body, token)).toEqual({ code: 1, msg: '该券码已核销，请勿重复核销' });
    // Scanning must refuse the used code too, so a clerk learns of it before reaching the confirm
    // step.
    expect(await t.post('mch/scan/scanCode', { qrCode: body.qrCode }, token)).toEqual({ code: 1, msg: '该券码已核销，请勿重复核销' });

    // Reads the stored state through the control side, because the answers alone would not show
    // what was written.
    const state = await t.control.state();
    expect(state.codes.find(c => c.qrCode === body.qrCode)).toMatchObject({ used: 1, usedStorefrontCode: 'S20001' });
    const added = state.verifications.filter(v => v.qrCode === body.qrCode);
    // Exactly one row: the refused second attempt must not add to the history.
    expect(added.length).toBe(1);
    expect(added[0]).toMatchObject({ kind, storefrontCode: 'S20001', accountId: 3, row: historyRow });
  });

  // CS30003 and CS30004 have status 0 and 2 and share one message. CS30005 has status 1 but
  // belongs to S20002, so to this storefront it is answered as a service that does not exist.
  test.each([
    ['no service chosen', {}, '请选择要核销的服务'],
    ['a service in review', { carServiceCode: 'CS30003' }, '该服务未通过审核，不能核销'],
    ['a rejected service', { carServiceCode: 'CS30004' }, '该服务未通过审核，不能核销'],
    ['another storefront’s service', { carServiceCode: 'CS30005' }, '核销的服务不存在'],
  ])('refuses a car-wash card with %s and leaves it redeemable', async (_name, extra, msg) => {
    const token = await t.login(STOREFRONT);
    expect(await t.post('mch/scan/useCode', { qrCode: 'XC3000000002', ...extra }, token)).toEqual({ code: 1, msg });
    // Redeeming the same card with CS30001 proves that the refusal before it did not mark the card
    // used.
    expect(await t.post('mch/scan/useCode', { qrCode: 'XC3000000002', carServiceCode: 'CS30001' }, token)).toMatchObject({ code: 0 });
  });

  test('a code redeemed by one device is refused on another', async () => {
    const [a, b] = [await t.login(STOREFRONT), await t.login(STOREFRONT)];
    // Both requests start before either is awaited. Whichever arrives first may win, so the codes
    // are sorted before comparing and just one success is required.
    const replies = await Promise.all([
      t.post('mch/scan/useCode', { qrCode: 'QP1000000002' }, a),
      t.post('mch/scan/useCode', { qrCode: 'QP1000000002' }, b),
    ]);
    expect(replies.map(r => r.code).sort()).toEqual([0, 1]);
  });

  // Uses the staff account because a storefront would be refused the prize bound elsewhere, and
  // that would look like a bad seed.
  test('every seeded fresh code resolves and every used one is refused', async () => {
    const token = await t.login('13800000005');
    const fresh = [...SEED_CODES.memberGoods.fresh, ...SEED_CODES.prize.fresh, ...SEED_CODES.carWash.fresh, ...SEED_CODES.prize.otherStorefront, ...SEED_CODES.prize.unbound];
    const used = [...SEED_CODES.memberGoods.used, ...SEED_CODES.prize.used, ...SEED_CODES.carWash.used];
    // The code is part of the compared object, so a failure names the code that caused it.
    for (const qrCode of fresh) expect({ qrCode, code: (await t.post('mch/scan/scanCode', { qrCode }, token)).code }).toEqual({ qrCode, code: 0 });
    for (const qrCode of used) expect({ qrCode, code: (await t.post('mch/scan/scanCode', { qrCode }, token)).code }).toEqual({ qrCode, code: 1 });
  });
});

describe('product/order/orderInfo', () => {
  // `param_value` is JSON text holding an array whose meaning lies in the positions: a product
  // order has the user at index 1 and the phone at index 2.
  test('a product order: a type other than 云柜台, user and phone in param_value', async () => {
    const reply = await t.post('product/order/orderInfo', { verifyCode: 'PV8801234567' }, await t.login(STOREFRONT));
    expect(reply.code).toBe(0);
    const info = reply.orderInfo as Record<string, unknown>;
    expect(info).toMatchObject({ code: 'PO202506010001', verifyCode: 'PV8801234567', status: 0, pay_status: 1, pay_type: '微信支付', productName: '精洗套餐', amount: 3990 });
    expect(info.type).not.toBe('云柜台');
    const values = JSON.parse(info.param_value as string) as string[];
    expect([values[1], values[2]]).toEqual(['黄先生', '13900001111']);
  });

  // Here the content comes first and a picture follows it, which moves the user to index 2 and the
  // phone to index 3. The order's type therefore has to be known before the array is read.
  test('a counter order: type 云柜台, content, user and phone in param_value', async () => {
    const reply = await t.post('product/order/orderInfo', { verifyCode: 'CV6601234567' }, await t.login(STOREFRONT));
    const info = reply.orderInfo as Record<string, unknown>;
    expect(info).toMatchObject({ type: '云柜台', code: 'CO202506030001', status: 0, amount: 19900 });
    const values = JSON.parse(info.param_value as string) as string[];
    expect([values[0], values[2], values[3]]).toEqual(['视频下单：精致洗车一次', '王先生', '13900002222']);
  });

  // The times are the orders' seeded verifyTime. The seeded paramValue of the counter order has
  // five entries and no time, so the time has to be appended when answering. It is read from the
  // end because the two layouts differ.
  test.each([
    ['product', 'PV8807654321', '2025-05-29 14:30:00'],
    ['counter', 'CV6600000002', '2025-05-31 09:00:00'],
  ])('a verified %s order answers status 1 with the verification time last in param_value', async (_kind, verifyCode, time) => {
    const info = (await t.post('product/order/orderInfo', { verifyCode }, await t.login(STOREFRONT))).orderInfo as Record<string, unknown>;
    expect(info.status).toBe(1);
    const values = JSON.parse(info.param_value as string) as string[];
    expect(values[values.length - 1]).toBe(time);
  });

  // The merchant case sends a code that exists, so its refusal rests on the account.
  test.each([
    ['an unknown code', STOREFRONT, 'PV0000000000', '未查询到该核销码对应的订单'],
    ['a merchant account', '13800000002', 'PV8801234567', '当前账号无核销权限'],
    ['no code', STOREFRONT, '', '参数verifyCode不能为空'],
  ])('refuses %s', async (_name, mobile, verifyCode, msg) => {
    expect(await t.post('product/order/orderInfo', { verifyCode }, await t.login(mobile))).toEqual({ code: 1, msg });
  });
});
