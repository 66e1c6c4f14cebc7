/**
 * Products, product orders and merchant prizes.
 *
 * Money: the creation form sends prices as the yuan the merchant typed
 * ("19.9"); they are kept and listed as whole fen (1990), so a product comes
 * back showing the price that was typed. Orders carry `amount` in fen.
 *
 * Product orders are the same rows that product/order/orderInfo and
 * product/order/verify read: an order is complete once its verification code
 * was redeemed or its delivery confirmed, and either way the other side sees it.
 */
import { nextId, timeText, type AccountRow, type ProductOrderRow, type ProductRow, type StandinState } from '../state';
import { counterOrderByCode, finishCounterOrder } from './counterDesk';
import { missingFieldRefusal, ok, refuse, textField, withToken, type EndpointTable } from './types';

export const PRICE_FORMAT_MSG = '价格格式不正确，最多两位小数';
export const ORDER_STATE_MSG = '订单当前状态不能进行该操作';
export const PRIZE_TIME_MSG = '时间格式不正确';

/** Yuan as typed, at most two decimals, to whole fen; NaN for anything else. Done on the digits, never by multiplying. */
export function yuanTextToFen(text: string): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return NaN;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** A whole number typed as text (stock, limits); empty reads as 0, anything else as NaN. */
function wholeNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return /^\d+$/.test(trimmed) ? Number(trimmed) : NaN;
}

function productsOf(state: StandinState, account: AccountRow): ProductRow[] {
  return state.products.filter(p => p.mchCode === account.mchCode);
}

/** The account's product by the listed `id` (a number, or its text). */
function productById(state: StandinState, account: AccountRow, id: string): ProductRow | undefined {
  return productsOf(state, account).find(p => String(p.id) === id);
}

/** Package entries of the form (`name`, `m_price`, `q_price` in yuan) as listed items in fen; null when unusable. */
function packageItems(text: string): { name: string; priceMd: number; priceQg: number }[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const items = parsed.map(entry => {
    const e = (entry ?? {}) as Record<string, unknown>;
    return { name: textField(e, 'name'), priceMd: yuanTextToFen(textField(e, 'm_price')), priceQg: yuanTextToFen(textField(e, 'q_price')) };
  });
  return items.every(i => i.name !== '' && Number.isFinite(i.priceMd) && Number.isFinite(i.priceQg)) ? items : null;
}

/** A completed order: delivered, received or redeemed. Its code then reads as verified. */
export function completeProductOrder(order: ProductOrderRow): void {
  order.verifyTime = order.verifyTime || timeText();
  order.status = Number(order.orderType) === 3 ? 1 : 2;
}

export interface BuyerDetails {
  contactName: string;
  contactMobile: string;
  address?: string;
  nickname?: string;
}

/** A paid order of a product, as a customer's purchase makes it (tests insert it through the control interface). */
export function productOrderFor(state: StandinState, product: ProductRow, buyer: BuyerDetails): ProductOrderRow {
  const id = nextId(state.productOrders);
  const stamp = timeText();
  const digits = stamp.replace(/\D/g, '').slice(0, 8);
  return {
    id,
    code: `PO${digits}${String(id).padStart(4, '0')}`,
    mchCode: product.mchCode,
    storefrontCode: '',
    productCode: product.code,
    productName: product.name,
    createdtime: stamp,
    amount: product.priceQg,
    orderType: product.orderType,
    status: 0,
    pay_status: 1,
    pay_type: '微信支付',
    fangshi: ['', '送货上门', '普通快递', '商家核销'][product.orderType] ?? '',
    contactName: buyer.contactName,
    contactMobile: buyer.contactMobile,
    address: buyer.address ?? '',
    nickname: buyer.nickname ?? '',
    wxuser_info: JSON.stringify({ nickname: buyer.nickname ?? '' }),
    mobile: buyer.contactMobile,
    distributionName: '',
    distributionMobile: '',
    kdCompany: '',
    kdCode: '',
    verifyCode: `PV88${String(10000000 + id * 7919).slice(-8)}`,
    verifyTime: '',
  };
}

/** The account's order by its number, or a refusal text. */
function orderOf(state: StandinState, account: AccountRow, code: string): ProductOrderRow | string {
  const order = state.productOrders.find(o => o.code === code && o.mchCode === account.mchCode);
  return order ?? '订单不存在';
}

const newestFirst = (a: { createdtime: string; id: number }, b: { createdtime: string; id: number }) =>
  b.createdtime.localeCompare(a.createdtime) || b.id - a.id;

export const productEndpoints: EndpointTable = {
  /** The account's whole product list, newest first: the app reveals it five rows at a time. */
  'product/productList': withToken(({ state, account, body }) => {
    const name = textField(body, 'name').trim();
    const rows = productsOf(state, account).filter(p => !name || p.name.includes(name));
    return ok({ productList: [...rows].sort(newestFirst) }, '查询成功');
  }),

  'product/sale': withToken(({ state, account, body }) => {
    const product = productById(state, account, textField(body, 'id'));
    if (!product) return refuse('产品不存在');
    const isSale = textField(body, 'isSale');
    if (isSale !== '0' && isSale !== '1') return refuse('上架状态不正确');
    product.isSale = Number(isSale);
    return ok({}, isSale === '1' ? '上架成功' : '下架成功');
  }, ['id']),

  'product/deleteProduct': withToken(({ state, account, body }) => {
    const product = productById(state, account, textField(body, 'id'));
    if (!product) return refuse('产品不存在');
    state.products.splice(state.products.indexOf(product), 1);
    return ok({}, '删除成功');
  }, ['id']),

  'product/insertProduct': withToken(({ state, account, body }) => {
    const name = textField(body, 'name').trim();
    if (!name) return missingFieldRefusal('name');
    const orderType = Number(textField(body, 'orderType'));
    if (![1, 2, 3].includes(orderType)) return refuse('服务类型不正确');
    const isSingle = textField(body, 'isSingle');
    let priceMd: number;
    let priceQg: number;
    let items = '';
    if (isSingle === '1') {
      priceMd = yuanTextToFen(textField(body, 'priceMd'));
      priceQg = yuanTextToFen(textField(body, 'priceQg'));
      if (!Number.isFinite(priceMd) || !Number.isFinite(priceQg)) return refuse(PRICE_FORMAT_MSG);
    } else if (isSingle === '2') {
      const list = packageItems(textField(body, 'items'));
      if (!list) return refuse('请添加套餐，套餐价格最多两位小数');
      items = JSON.stringify(list);
      [priceMd, priceQg] = [list[0].priceMd, list[0].priceQg];
    } else {
      return refuse('产品类型不正确');
    }
    const stock = wholeNumber(textField(body, 'stock'));
    const limits = ['orderMinNum', 'orderMaxNum', 'buyLimit'].map(f => wholeNumber(textField(body, f)));
    if (!Number.isFinite(stock) || limits.some(n => !Number.isFinite(n))) return refuse('库存和数量须为整数');
    const id = nextId(state.products);
    state.products.push({
      id,
      code: `P${40000 + id}`,
      mchCode: account.mchCode,
      name,
      title: textField(body, 'title'),
      createdtime: timeText(),
      isSale: 1,
      stock,
      orderType,
      type: isSingle === '2' ? 1 : 0,
      items,
      priceQg,
      priceMd,
      startTime: '',
      endTime: '',
      img: textField(body, 'img'),
      detail: textField(body, 'detail'),
      orderMinNum: limits[0],
      orderMaxNum: limits[1],
      buyLimit: limits[2],
      storefrontCode: textField(body, 'storefrontCode'),
    });
    return ok({}, '产品添加成功');
  }),

  /**
   * Paid or unpaid orders by type and status, newest first. Page n answers
   * every row up to that page (the app shows each answer in place of the
   * last), with the total in `count`.
   */
  'product/order/list': withToken(({ state, account, body }) => {
    const orderType = textField(body, 'orderType');
    const status = textField(body, 'status');
    const payStatus = textField(body, 'payStatus');
    const pageIndex = Math.max(1, Number(textField(body, 'pageIndex')) || 1);
    const pageSize = Math.max(1, Number(textField(body, 'pageSize')) || 5);
    const rows = state.productOrders
      .filter(o => o.mchCode === account.mchCode)
      .filter(o => !orderType || String(o.orderType) === orderType)
      .filter(o => !status || String(o.status) === status)
      .filter(o => !payStatus || String(o.pay_status) === payStatus)
      .sort(newestFirst);
    return ok({ orderList: rows.slice(0, pageIndex * pageSize), count: rows.length }, '查询成功');
  }),

  'product/order/distribution': withToken(({ state, account, body }) => {
    const order = orderOf(state, account, textField(body, 'code'));
    if (typeof order === 'string') return refuse(order);
    if (Number(order.orderType) !== 1 || order.status !== 0 || order.pay_status !== 1) return refuse(ORDER_STATE_MSG);
    const mobile = textField(body, 'distributionMobile');
    if (!/^1[3-9]\d{9}$/.test(mobile)) return refuse('配送人手机号格式不正确');
    order.distributionName = textField(body, 'distributionName');
    order.distributionMobile = mobile;
    order.status = 1;
    return ok({}, '配送信息已保存');
  }, ['code', 'distributionName', 'distributionMobile']),

  'product/order/faHuo': withToken(({ state, account, body }) => {
    const order = orderOf(state, account, textField(body, 'code'));
    if (typeof order === 'string') return refuse(order);
    if (Number(order.orderType) !== 2 || order.status !== 0 || order.pay_status !== 1) return refuse(ORDER_STATE_MSG);
    order.kdCompany = textField(body, 'kdCompany');
    order.kdCode = textField(body, 'kdCode');
    order.status = 1;
    return ok({}, '发货信息已保存');
  }, ['code', 'kdCompany', 'kdCode']),

  /** Delivery done (type 1) or receipt confirmed (type 2): the order is complete, its code verified. */
  'product/order/updateOrderStatus': withToken(({ state, account, body }) => {
    // The counter orders' detail confirms through this path too.
    const counterOrder = counterOrderByCode(state, account, textField(body, 'code'));
    if (counterOrder) return finishCounterOrder(counterOrder, textField(body, 'status'));
    const order = orderOf(state, account, textField(body, 'code'));
    if (typeof order === 'string') return refuse(order);
    if (textField(body, 'status') !== '2') return refuse('订单状态不正确');
    if (![1, 2].includes(Number(order.orderType)) || order.status !== 1) return refuse(ORDER_STATE_MSG);
    completeProductOrder(order);
    return ok({}, '订单状态已更新');
  }, ['code', 'status']),

  /** A merchant's own prize: 1 collected in person, 2 redeemed within a period ("YYYY-MM-DD HH:mm", 24-hour). */
  'mch/prize/creatPrize': withToken(({ state, account, body }) => {
    const name = textField(body, 'name');
    const address = textField(body, 'address');
    if (!name.trim()) return missingFieldRefusal('name');
    if (!address.trim()) return missingFieldRefusal('address');
    const type = Number(textField(body, 'type'));
    if (type !== 1 && type !== 2) return refuse('奖品类型不正确');
    const sTime = textField(body, 'sTime');
    const eTime = textField(body, 'eTime');
    const timeOk = (t: string) => /^\d{4}-\d\d-\d\d ([01]\d|2[0-3]):[0-5]\d$/.test(t);
    if (type === 2 && (!timeOk(sTime) || !timeOk(eTime))) return refuse(PRIZE_TIME_MSG);
    if (type === 2 && eTime <= sTime) return refuse('截止时间须晚于开始时间');
    state.merchantPrizes.push({ id: nextId(state.merchantPrizes), mchCode: account.mchCode, name, type, sTime, eTime, address, createdtime: timeText() });
    return ok({}, '奖品添加成功');
  }),
};
