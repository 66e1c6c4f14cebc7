/** Orders written during a video call: counter/order/createOrder. */
import { nextId, timeText, type CounterOrderRow, type StandinState } from '../state';
import { ok, refuse, withToken, type EndpointTable } from './types';

/** What each delivery method is called on the order (`fangshi`), by `orderType`. */
export const DELIVERY_NAMES: Readonly<Record<number, string>> = {
  1: '同城配送',
  2: '物流快递',
  3: '商家核销',
  4: '上门服务',
};
/**
 * Names the positions in the `paramValue` array. Only the length is used here; the handler reads
 * by fixed index, so a change of order must be made in both places.
 */
export const PARAM_FIELDS = ['orderNote', 'img', 'contactName', 'contactMobile', 'address'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "CO" + date + a sequence, as the seeded counter orders are numbered. */
function orderCode(now: Date, id: number): string {
  // Id 12 on 5 March 2025 gives CO202503050012. `getMonth` counts from 0, hence the + 1; an id
  // above 9999 simply makes the code longer.
  return `CO${now.getFullYear()}${pad(now.getMonth() + 1, 2)}${pad(now.getDate(), 2)}${pad(id, 4)}`;
}

/** A verification code of the counter kind (CV66 and eight digits) no order has. */
function freshVerifyCode(state: StandinState, id: number): string {
  // Id 12 starts at CV6610000012 and steps up by one while that code is taken.
  let n = 10000000 + id;
  const taken = new Set(state.counterOrders.map(o => o.verifyCode));
  while (taken.has(`CV66${n}`)) n += 1;
  return `CV66${n}`;
}

/** The order as the customer's app receives it in the `order` frame. */
export function callOrderInfo(order: CounterOrderRow): Record<string, unknown> {
  return {
    id: order.id,
    code: order.code,
    storefrontCode: order.storefrontCode,
    userid: order.userid ?? null,
    orderType: order.orderType,
    fangshi: order.fangshi,
    amount: order.amount,
    orderNote: order.orderNote,
    paramValue: order.paramValue,
    pay_status: order.pay_status,
    createdtime: order.createdtime,
  };
}

/**
 * A missing or non-text value becomes an empty text, so the order's text fields never hold
 * undefined.
 */
const textAt = (list: unknown[], at: number): string => (typeof list[at] === 'string' ? (list[at] as string) : '');

export const counterCallEndpoints: EndpointTable = {
  'counter/order/createOrder': withToken(({ state, account, body }) => {
    if (account.storefrontCode === '') return refuse('当前账号没有云柜台');
    const userid = Number(body.userid);
    // Rejects NaN and fractions as well as negatives; 0 passes.
    if (!Number.isInteger(userid) || userid < 0) return refuse('用户信息不正确');
    const orderType = Number(body.orderType);
    if (!DELIVERY_NAMES[orderType]) return refuse('配送方式不正确');
    const amount = Number(body.amount);
    if (!Number.isInteger(amount) || amount <= 0) return refuse('订单金额不正确');
    let values: unknown;
    try {
      // Anything but a string is parsed as '', which throws and so ends in the same refusal as
      // broken JSON.
      values = JSON.parse(typeof body.paramValue === 'string' ? body.paramValue : '');
    } catch {
      values = null;
    }
    if (!Array.isArray(values) || values.length < PARAM_FIELDS.length) return refuse('订单信息不正确');
    const now = new Date();
    const id = nextId(state.counterOrders);
    // The copy keeps `reverse` from reordering the stored records; the last recorded call of this
    // user wins.
    const caller = [...state.counterCallRecords].reverse().find(r => r.userid === userid);
    // Both states start at 0. Dispatching at the counter desk needs `pay_status` 1, so payment has
    // to be recorded first.
    const order: CounterOrderRow = {
      id,
      code: orderCode(now, id),
      storefrontCode: account.storefrontCode,
      createdtime: timeText(now),
      orderNote: textAt(values, 0),
      amount,
      orderType,
      status: 0,
      pay_status: 0,
      pay_type: '',
      fangshi: DELIVERY_NAMES[orderType],
      contactName: textAt(values, 2),
      contactMobile: textAt(values, 3),
      address: textAt(values, 4),
      nickname: caller?.nickname ?? '',
      wxuser_info: caller ? JSON.stringify({ nickname: caller.nickname, headImg: caller.headImg }) : '',
      mobile: textAt(values, 3),
      verifyCode: freshVerifyCode(state, id),
      paramValue: JSON.stringify(values),
      verifyTime: '',
      userid,
    };
    // Reached only after all checks, so a refused request stores nothing.
    state.counterOrders.push(order);
    return ok({ orderInfo: callOrderInfo(order) }, '创建成功');
  }, ['userid', 'orderType', 'amount', 'paramValue']),
};
