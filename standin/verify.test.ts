/** @jest-environment node */
import { ORDER_ALREADY_VERIFIED_MSG, ORDER_NOT_FOUND_MSG, ORDER_VERIFIED_MSG } from './api/verify';
import { withStandin } from '@test/standin';

const t = withStandin();
const STOREFRONT = '13800000003';

describe('confirming orders found by their verification code', () => {
  // Both kinds of order run through the same steps. The lookup uses the product path for the
  // counter order too, because it finds orders by verification code alone.
  test.each([
    ['a product order', 'product/order/verify', { code: 'PO202506010001', verifyCode: 'PV8801234567' }],
    ['a counter order', 'counter/order/counterVerify', { code: 'CO202506030001', verifyCode: 'CV6601234567' }],
  ])('%s is confirmed once; the second time is refused and the lookup shows it verified', async (_kind, path, body) => {
    const token = await t.login(STOREFRONT);
    expect(await t.post(path, body, token)).toEqual({ code: 0, msg: ORDER_VERIFIED_MSG });
    // The body is identical to the first, so only the stored state of the order can cause the
    // refusal.
    expect(await t.post(path, body, token)).toEqual({ code: 1, msg: ORDER_ALREADY_VERIFIED_MSG });
    const info = (await t.post('product/order/orderInfo', { verifyCode: body.verifyCode }, token)).orderInfo as {
      status: number;
      param_value: string;
    };
    expect(info.status).toBe(1);
    // `param_value` is an array encoded as a JSON string. Confirming leaves the time as its last
    // element, in the form 2025-06-01 09:30:00.
    expect(JSON.parse(info.param_value).at(-1)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The two rows with swapped endpoints use code pairs that are valid on their own endpoint, so
  // only the kind of order is wrong. In the row after them the order code and verification code do
  // not belong together, which is also answered as not found.
  test.each([
    ['an order verified before', 'product/order/verify', { code: 'PO202505280002', verifyCode: 'PV8807654321' }, ORDER_ALREADY_VERIFIED_MSG],
    ['a counter order on the product endpoint', 'product/order/verify', { code: 'CO202506030001', verifyCode: 'CV6601234567' }, ORDER_NOT_FOUND_MSG],
    ['a product order on the counter endpoint', 'counter/order/counterVerify', { code: 'PO202506010001', verifyCode: 'PV8801234567' }, ORDER_NOT_FOUND_MSG],
    ['a verification code of another order', 'product/order/verify', { code: 'PO202506010001', verifyCode: 'PV8800000003' }, ORDER_NOT_FOUND_MSG],
    ['a missing verification code', 'product/order/verify', { code: 'PO202506010001' }, '参数verifyCode不能为空'],
  ])('refuses %s', async (_name, path, body, msg) => {
    expect(await t.post(path, body, await t.login(STOREFRONT))).toEqual({ code: 1, msg });
  });

  test('a merchant account may not confirm', async () => {
    // A storefront login can confirm this same pair, so the refusal depends on the account.
    const body = { code: 'PO202506010001', verifyCode: 'PV8801234567' };
    expect(await t.post('product/order/verify', body, await t.login('13800000001'))).toEqual({ code: 1, msg: '当前账号无核销权限' });
  });
});
