/**
 * The cloud counter's desk: its orders (made in calls) with their delivery,
 * the call log, the blacklist and the statistics. Everything belongs to the
 * storefront of the logged-in account (the storefront login or one of its
 * cloud-counter logins); other accounts are refused.
 *
 * Counter orders are the one collection `counterOrders` that the in-call
 * sheet adds to and that product/order/orderInfo and counter/order/counterVerify
 * read. Deliverer and courier are appended to the order's `paramValue` (the
 * five values of its creation come first), as the order detail reads them.
 */
import { nextId, timeText, type AccountRow, type CounterOrderRow, type StandinState } from '../state';
import { withoutKeys } from './lookup';
import { ok, refuse, textField, withToken, type EndpointTable, type Reply } from './types';

export const COUNTER_ONLY_MSG = '当前功能模块仅供门店账号使用';
export const COUNTER_ORDER_STATE_MSG = '订单当前状态不能进行该操作';
export const COUNTER_ORDER_NOT_FOUND_MSG = '订单不存在';
export const ALREADY_BLACKLISTED_MSG = '该用户已在黑名单中';
export const NOT_BLACKLISTED_MSG = '该用户不在黑名单中';
export const BLACKLIST_REMOVED_MSG = '已取消拉黑';

/** The values an order was created with; deliverer or courier come after them. */
const CREATED_VALUES = 5;

const newestFirst = (a: { createdtime: string; id: number }, b: { createdtime: string; id: number }) =>
  b.createdtime.localeCompare(a.createdtime) || b.id - a.id;

/** The storefront whose counter the account works for, or the refusal. */
function counterOf(account: AccountRow): { storefrontCode: string } | Reply {
  if (!account.storefrontCode || (account.type !== 2 && account.type !== 3)) return refuse(COUNTER_ONLY_MSG);
  return { storefrontCode: account.storefrontCode };
}

const isReply = (value: unknown): value is Reply => typeof value === 'object' && value !== null && 'code' in value;

/** A page number or size of a body: a whole number of at least 1, else the default. */
function wholeAtLeastOne(body: Record<string, unknown>, name: string, fallback: number): number {
  const n = Math.floor(Number(textField(body, name)));
  return Number.isFinite(n) && n >= 1 ? n : fallback;
}

function parseValues(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(v => (typeof v === 'string' ? v : String(v ?? ''))) : [];
  } catch {
    return [];
  }
}

/** Keeps the deliverer or courier as the last two values, after the five of the creation. */
function enterDelivery(order: CounterOrderRow, name: string, number: string): void {
  const created = parseValues(order.paramValue).slice(0, CREATED_VALUES);
  while (created.length < CREATED_VALUES) created.push('');
  order.paramValue = JSON.stringify([...created, name, number]);
}

/**
 * A completed counter order: delivered, received or redeemed at the shop.
 * Its code then reads as verified and the lists show it done.
 */
export function completeCounterOrder(order: CounterOrderRow): void {
  order.verifyTime = order.verifyTime || timeText();
  order.status = Number(order.orderType) === 3 ? 1 : 2;
}

/** The counter order of this storefront with that code. */
export function counterOrderByCode(state: StandinState, account: AccountRow, code: string): CounterOrderRow | undefined {
  if (!code || !account.storefrontCode) return undefined;
  return state.counterOrders.find(o => o.code === code && o.storefrontCode === account.storefrontCode);
}

/**
 * product/order/updateOrderStatus for a counter order (the path is shared
 * with product orders): a dispatched same-city or parcel order is delivered
 * or received.
 */
export function finishCounterOrder(order: CounterOrderRow, status: string): Reply {
  if (status !== '2') return refuse('订单状态不正确');
  if (![1, 2].includes(Number(order.orderType)) || order.status !== 1) return refuse(COUNTER_ORDER_STATE_MSG);
  completeCounterOrder(order);
  return ok({}, '订单状态已更新');
}

/** An order as the list answers it, without the stand-in's own fields. */
const listedOrder = (order: CounterOrderRow) => withoutKeys(order, ['storefrontCode', 'verifyTime']);

/** "YYYY-MM-DD" of today, "YYYY-MM" of this month: what the statistics count by. */
function periodPrefix(type: string, now = new Date()): string | null {
  const day = timeText(now).slice(0, 10);
  if (type === '1') return day;
  if (type === '2') return day.slice(0, 7);
  return null;
}

function dispatch(kind: 'deliverer' | 'courier') {
  const [nameField, numberField] = kind === 'deliverer' ? ['distributionName', 'distributionMobile'] : ['kdCompany', 'kdCode'];
  return withToken(({ state, account, body }) => {
    const counter = counterOf(account);
    if (isReply(counter)) return counter;
    const order = counterOrderByCode(state, account, textField(body, 'code'));
    if (!order) return refuse(COUNTER_ORDER_NOT_FOUND_MSG);
    const type = kind === 'deliverer' ? 1 : 2;
    if (Number(order.orderType) !== type || order.status !== 0 || order.pay_status !== 1) return refuse(COUNTER_ORDER_STATE_MSG);
    const number = textField(body, numberField);
    if (kind === 'deliverer' && !/^1[3-9]\d{9}$/.test(number)) return refuse('配送人手机号格式不正确');
    enterDelivery(order, textField(body, nameField), number);
    order.status = 1;
    return ok({}, kind === 'deliverer' ? '配送信息已保存' : '发货信息已保存');
  }, ['code', nameField, numberField]);
}

export const counterDeskEndpoints: EndpointTable = {
  /**
   * Orders by type, status and payment (texts or numbers; empty = any),
   * newest first. Cumulative: page n answers every row of pages 1 to n, with
   * the total in `count`.
   */
  'counter/order/orderList': withToken(({ state, account, body }) => {
    const counter = counterOf(account);
    if (isReply(counter)) return counter;
    const orderType = textField(body, 'orderType');
    const status = textField(body, 'status');
    const payStatus = textField(body, 'payStatus');
    const pageIndex = wholeAtLeastOne(body, 'pageIndex', 1);
    const pageSize = wholeAtLeastOne(body, 'pageSize', 5);
    const rows = state.counterOrders
      .filter(o => o.storefrontCode === counter.storefrontCode)
      .filter(o => !orderType || String(o.orderType) === orderType)
      .filter(o => !status || String(o.status) === status)
      .filter(o => !payStatus || String(o.pay_status) === payStatus)
      .sort(newestFirst);
    return ok({ orderList: rows.slice(0, pageIndex * pageSize).map(listedOrder), count: rows.length }, '查询成功');
  }),

  'counter/order/cloudOrderDis': dispatch('deliverer'),
  'counter/order/cloudOrderFaHuo': dispatch('courier'),

  /** The calls to the counter, newest first. Page n answers that page alone, with the total in `count`. */
  'counter/call/callInfoList': withToken(({ state, account, body }) => {
    const counter = counterOf(account);
    if (isReply(counter)) return counter;
    const pageIndex = wholeAtLeastOne(body, 'pageIndex', 1);
    const pageSize = wholeAtLeastOne(body, 'pageSize', 15);
    const rows = state.counterCallRecords
      .filter(c => c.storefrontCode === counter.storefrontCode)
      .sort((a, b) => b.startTime.localeCompare(a.startTime) || b.id - a.id);
    const page = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(c => withoutKeys(c, ['storefrontCode', 'id']));
    return ok({ callInfoList: page, count: rows.length }, '查询成功');
  }),

  /** Blacklists a caller of the counter (their last call gives name and avatar). */
  'counter/blacklist/add': withToken(({ state, account, body }) => {
    const counter = counterOf(account);
    if (isReply(counter)) return counter;
    const userid = Number(textField(body, 'userid'));
    const calls = state.counterCallRecords
      .filter(c => c.storefrontCode === counter.storefrontCode && c.userid === userid)
      .sort((a, b) => b.startTime.localeCompare(a.startTime));
    if (calls.length === 0) return refuse('该用户未拨打过本柜台');
    if (state.counterBlacklist.some(b => b.storefrontCode === counter.storefrontCode && b.userid === userid)) return refuse(ALREADY_BLACKLISTED_MSG);
    const { nickname, headImg } = calls[0];
    state.counterBlacklist.push({ id: nextId(state.counterBlacklist), storefrontCode: counter.storefrontCode, userid, nickname, headImg, createdtime: timeText() });
    return ok({}, '加入黑名单成功');
  }, ['userid']),

  /** The whole blacklist, newest first (not paged). */
  'counter/blacklist/list': withToken(({ state, account }) => {
    const counter = counterOf(account);
    if (isReply(counter)) return counter;
    const list = state.counterBlacklist
      .filter(b => b.storefrontCode === counter.storefrontCode)
      .sort(newestFirst)
      .map(b => withoutKeys(b, ['storefrontCode', 'id']));
    return ok({ list }, '查询成功');
  }),

  'counter/blacklist/remove': withToken(({ state, account, body }) => {
    const counter = counterOf(account);
    if (isReply(counter)) return counter;
    const userid = Number(textField(body, 'userid'));
    const at = state.counterBlacklist.findIndex(b => b.storefrontCode === counter.storefrontCode && b.userid === userid);
    if (at < 0) return refuse(NOT_BLACKLISTED_MSG);
    state.counterBlacklist.splice(at, 1);
    return ok({}, BLACKLIST_REMOVED_MSG);
  }, ['userid']),

  /** `type` 1 today, 2 this month: page views (`bcnt`) and calls (`ccnt`) of the counter, by the stand-in's clock. */
  'counter/statistics/count': withToken(({ state, account, body }) => {
    const counter = counterOf(account);
    if (isReply(counter)) return counter;
    const prefix = periodPrefix(textField(body, 'type'));
    if (prefix === null) return refuse('统计类型不正确');
    const own = <T extends { storefrontCode: string }>(rows: T[]) => rows.filter(r => r.storefrontCode === counter.storefrontCode);
    return ok(
      {
        bcnt: own(state.counterViews).filter(v => v.time.startsWith(prefix)).length,
        ccnt: own(state.counterCallRecords).filter(c => c.startTime.startsWith(prefix)).length,
      },
      '查询成功',
    );
  }, ['type']),
};
