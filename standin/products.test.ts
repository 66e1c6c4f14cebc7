/** @jest-environment node */
import { productOrderFor, yuanTextToFen } from './api/products';
import { withStandin } from '@test/standin';

const t = withStandin();
const MERCHANT = '13800000001';
const STOREFRONT = '13800000003';

const single = {
  name: '打蜡',
  title: '全车打蜡',
  priceMd: '25',
  priceQg: '19.9',
  img: 'http://x/a.png,http://x/b.png',
  detail: 'http://x/d.png',
  stock: '10',
  isSingle: 1,
  orderType: 1,
  orderMinNum: '1',
  orderMaxNum: '3',
  buyLimit: '2',
};

async function products(token: string) {
  return (await t.post('product/productList', { pageIndex: 1, pageSize: 5, name: '' }, token)).productList as Record<string, unknown>[];
}

describe('money: typed yuan in, whole fen out', () => {
  test.each([
    ['19.9', 1990],
    ['25', 2500],
    ['0.01', 1],
    ['1.15', 115],
    [' 3.5 ', 350],
    ['1.234', NaN],
    ['', NaN],
    ['-1', NaN],
    ['1e3', NaN],
  ])('%j yuan is %d fen', (typed, fen) => {
    expect(yuanTextToFen(typed)).toBe(fen);
  });
});

describe('products', () => {
  test('a single item comes back first in the list at the typed prices, in fen, and can go off sale and be deleted', async () => {
    const token = await t.login(MERCHANT);
    expect(await t.post('product/insertProduct', single, token)).toEqual({ code: 0, msg: '产品添加成功' });
    const [created] = await products(token);
    expect(created).toMatchObject({ name: '打蜡', type: 0, items: '', priceMd: 2500, priceQg: 1990, stock: 10, orderType: 1, isSale: 1, img: single.img });

    expect((await t.post('product/sale', { id: created.id, isSale: 0 }, token)).code).toBe(0);
    expect((await products(token))[0].isSale).toBe(0);
    expect((await t.post('product/deleteProduct', { id: created.id }, token)).code).toBe(0);
    expect((await products(token)).map(p => p.id)).not.toContain(created.id);
  });

  test('a package keeps its items in fen under the listed names', async () => {
    const token = await t.login(MERCHANT);
    const items = JSON.stringify([{ name: '小份', m_price: '10', q_price: '8.8' }, { name: '大份', m_price: '20', q_price: '15' }]);
    await t.post('product/insertProduct', { ...single, isSingle: 2, priceMd: undefined, priceQg: undefined, items }, token);
    const [created] = await products(token);
    expect(created.type).toBe(1);
    expect(JSON.parse(String(created.items))).toEqual([{ name: '小份', priceMd: 1000, priceQg: 880 }, { name: '大份', priceMd: 2000, priceQg: 1500 }]);
  });

  test.each([
    ['three decimals', { priceQg: '19.999' }],
    ['a package without items', { isSingle: 2, items: '' }],
    ['items that are not JSON', { isSingle: 2, items: '{oops' }],
    ['an unknown service type', { orderType: 4 }],
    ['a stock that is not whole', { stock: '1.5' }],
    ['no name', { name: '' }],
  ])('creation refuses %s and keeps nothing', async (_what, change) => {
    const token = await t.login(MERCHANT);
    const before = (await products(token)).length;
    expect((await t.post('product/insertProduct', { ...single, ...change }, token)).code).toBe(1);
    expect((await products(token)).length).toBe(before);
  });

  test("another merchant's product can be neither switched nor deleted", async () => {
    const token = await t.login('13800000002');
    expect(await t.post('product/sale', { id: 1, isSale: 0 }, token)).toEqual({ code: 1, msg: '产品不存在' });
    expect(await t.post('product/deleteProduct', { id: 1 }, token)).toEqual({ code: 1, msg: '产品不存在' });
  });
});

describe('product orders: one model with redemption', () => {
  async function placeOrder(orderType: number) {
    const { state } = t.standin;
    const product = { ...state.products[0], orderType };
    const order = productOrderFor(state, product, { contactName: '钱女士', contactMobile: '13900009999', address: '会展路1号' });
    await t.control.patch({ collection: 'productOrders', insert: { ...order } });
    return order;
  }
  const list = async (token: string, filter: Record<string, string>) =>
    (await t.post('product/order/list', { pageIndex: 1, pageSize: 5, orderType: '', status: '', payStatus: '1', ...filter }, token)) as {
      orderList: Record<string, unknown>[];
      count: number;
    };

  test('a delivered order is complete in the list, and its verification code then reads as verified', async () => {
    const token = await t.login(MERCHANT);
    const order = await placeOrder(1);
    expect((await list(token, { orderType: '1', status: '0' })).orderList.map(o => o.code)).toEqual([order.code]);

    const deliverer = { code: order.code, distributionName: '小李', distributionMobile: '13912345678' };
    expect((await t.post('product/order/distribution', deliverer, token)).code).toBe(0);
    expect((await t.post('product/order/distribution', deliverer, token)).code).toBe(1);
    expect((await t.post('product/order/updateOrderStatus', { code: order.code, status: 2 }, token)).code).toBe(0);
    expect((await list(token, { orderType: '1', status: '2' })).orderList[0]).toMatchObject({ code: order.code, distributionName: '小李' });

    const storefront = await t.login(STOREFRONT);
    const info = (await t.post('product/order/orderInfo', { verifyCode: order.verifyCode }, storefront)).orderInfo as Record<string, unknown>;
    expect(info).toMatchObject({ code: order.code, status: 1, amount: order.amount });
  });

  test('a redeemed order of the merchant-redeemed kind moves to "used" in the list', async () => {
    const token = await t.login(MERCHANT);
    const storefront = await t.login(STOREFRONT);
    await t.post('product/order/verify', { code: 'PO202506010001', verifyCode: 'PV8801234567' }, storefront);
    expect((await list(token, { orderType: '3', status: '1' })).orderList.map(o => o.code)).toContain('PO202506010001');
  });

  test('page n answers every row up to it, with the total', async () => {
    const token = await t.login(MERCHANT);
    for (let i = 0; i < 6; i++) await placeOrder(2);
    const first = await list(token, { orderType: '2' });
    const second = (await t.post('product/order/list', { pageIndex: 2, pageSize: 5, orderType: '2', status: '', payStatus: '1' }, token)) as typeof first;
    expect([first.orderList.length, second.orderList.length, second.count]).toEqual([5, 6, 6]);
  });

  test.each([
    ['a courier entry on a deliverer order', 'product/order/faHuo', { kdCompany: '顺丰', kdCode: 'SF1' }],
    ['a completion before the delivery started', 'product/order/updateOrderStatus', { status: 2 }],
  ])('refuses %s', async (_what, path, fields) => {
    const token = await t.login(MERCHANT);
    const order = await placeOrder(1);
    expect((await t.post(path, { code: order.code, ...fields }, token)).code).toBe(1);
  });
});

describe('merchant prizes', () => {
  test.each([
    ['a prize collected in person, without times', { type: 1, sTime: '', eTime: '' }, 0],
    ['a redeemed prize with 24-hour times', { type: 2, sTime: '2026-12-28 15:30', eTime: '2026-12-29 09:00' }, 0],
    ['a time with an hour past 23', { type: 2, sTime: '2026-12-28 25:30', eTime: '2026-12-29 09:00' }, 1],
    ['an end before the start', { type: 2, sTime: '2026-12-28 15:30', eTime: '2026-12-28 03:30' }, 1],
    ['no type', { type: '' }, 1],
  ])('%s', async (_what, fields, code) => {
    const token = await t.login(MERCHANT);
    const reply = await t.post('mch/prize/creatPrize', { name: '洗车券', address: '会展店', ...fields }, token);
    expect(reply.code).toBe(code);
    expect(t.standin.state.merchantPrizes.length).toBe(code === 0 ? 1 : 0);
  });
});
