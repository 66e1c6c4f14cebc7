/**
 * What a product order shows and offers, by its delivery type and status.
 * The server sends both as numbers or as their decimal texts ("1"), so every
 * test compares by value.
 */
import { formatFen } from '../../frame/money';
import type { ServerRecord } from '../../frame/records';
import { numberOf, textOf } from '../../frame/utils/dataFormat';
import { mobileRegExp } from '../../frame/utils/patterns';

export type DeliveryType = 1 | 2 | 3;

/** 1 the merchant's deliverer, 2 courier, 3 redeemed at the merchant; anything else none. */
export function deliveryTypeOf(value: unknown): DeliveryType | null {
  const n = numberOf(value, NaN);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/** An order's status as a whole number; null for anything else. */
export function orderStatusOf(value: unknown): number | null {
  const n = numberOf(value, NaN);
  return Number.isInteger(n) ? n : null;
}

/** A status text and the list button that goes with it. */
export type StatusTexts = [string, string];

/** Status text and list button per delivery type, by status 0, 1, 2 (counter orders use the same). */
export const STATUS_TEXTS: Record<DeliveryType, StatusTexts[]> = {
  1: [['待配送', '去配送'], ['配送中', '查看详情'], ['已配送', '查看详情']],
  2: [['待发货', '去发货'], ['已发货', '查看详情'], ['已完成', '查看详情']],
  3: [['未使用', '查看详情'], ['已使用', '查看详情']],
};

/** The texts of the order's status in its type's list (none when the type is unknown); empty texts for any other status. */
export function statusTextsIn(list: readonly StatusTexts[] | undefined, statusValue: unknown): { status: string; button: string } {
  const status = orderStatusOf(statusValue);
  const pair = list && status !== null ? list[status] : undefined;
  return { status: pair?.[0] ?? '', button: pair?.[1] ?? '' };
}

/** The status text and the list row's button; empty texts for any other pair. */
export function statusTexts(order: ServerRecord): { status: string; button: string } {
  const type = deliveryTypeOf(order.orderType);
  return statusTextsIn(type ? STATUS_TEXTS[type] : undefined, order.status);
}

/** The order list's delivery filters, in the drop-down's order. */
export const DELIVERY_FILTERS = ['全部订单', '送货上门', '普通快递', '商家核销'] as const;
export type DeliveryFilter = (typeof DELIVERY_FILTERS)[number];

/** The status tabs under a filter: "全部" and then the type's statuses; none for all orders. */
export function statusTabs(filter: DeliveryFilter): string[] {
  const type = DELIVERY_FILTERS.indexOf(filter);
  if (type < 1) return [];
  return ['全部', ...STATUS_TEXTS[type as DeliveryType].map(([text]) => text)];
}

/** The list request's filter fields: texts, empty for "any"; only paid orders are listed. */
export function orderListFilter(filter: DeliveryFilter, tab: number): { orderType: string; status: string; payStatus: string } {
  const type = DELIVERY_FILTERS.indexOf(filter);
  return { orderType: type > 0 ? String(type) : '', status: type > 0 && tab > 0 ? String(tab - 1) : '', payStatus: '1' };
}

/** "￥" and the yuan of an amount in fen: 250 reads ￥2.5, 1 reads ￥0.01. */
export const orderAmountText = (amount: unknown): string => formatFen(amount);

/** The nickname inside a `wxuser_info` profile; a profile that is not an object (or not JSON) names no one. */
function profileNickname(profile: unknown): string {
  let value = profile;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return '';
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? textOf((value as ServerRecord).nickname, '') : '';
}

/** The buyer's nickname: `nickname`, else the one in `wxuser_info`; null when neither field is there. */
export function buyerNickname(order: ServerRecord): string | null {
  const present = (v: unknown) => v !== undefined && v !== null;
  if (!present(order.nickname) && !present(order.wxuser_info)) return null;
  return textOf(order.nickname, '') || profileNickname(order.wxuser_info);
}

export type DetailAction =
  | { kind: 'entry'; label: string }
  | { kind: 'finish'; label: string; question: string; done: string };

export interface DetailOffer {
  title: string;
  action: DetailAction | null;
  /** Which delivery fields the screen shows under the order. */
  block: 'deliverer' | 'courier' | null;
  /** Type 3 orders have no consignee. */
  consignee: boolean;
}

/** What the order detail shows and offers at the order's type and status. */
export function detailOffer(order: ServerRecord): DetailOffer {
  const type = deliveryTypeOf(order.orderType);
  const status = orderStatusOf(order.status);
  const title = statusTexts(order).status;
  const block = status === 1 || status === 2 ? (type === 1 ? 'deliverer' : type === 2 ? 'courier' : null) : null;
  let action: DetailAction | null = null;
  if (type === 1 && status === 0) action = { kind: 'entry', label: '立即配送' };
  if (type === 2 && status === 0) action = { kind: 'entry', label: '立即发货' };
  if (type === 1 && status === 1) action = { kind: 'finish', label: '配送完成', question: '是否确认配送完成', done: '确认配送完成' };
  if (type === 2 && status === 1) action = { kind: 'finish', label: '确认收货', question: '是否确认收货', done: '确认收货完成' };
  return { title, action, block, consignee: type !== 3 };
}

/** The entry dialog's labels for the order's type. */
export function entryLabels(type: DeliveryType | null): [string, string] {
  return type === 2 ? ['快递公司', '快递单号'] : ['配送人', '联系电话'];
}

/**
 * The first problem of a deliverer (type 1) or courier (type 2) entry, or
 * null. A field of only blanks counts as empty; what is sent is as typed.
 */
export function entryProblem(type: DeliveryType | null, first: string, second: string): string | null {
  const blank = (text: string) => text.trim() === '';
  if (type === 2) {
    if (blank(first)) return '快递公司不能为空';
    if (blank(second)) return '快递单号不能为空';
    return null;
  }
  if (blank(first)) return '配送人不能为空';
  if (blank(second)) return '手机号码不能为空';
  if (!mobileRegExp.test(second)) return '输入的手机号格式不正确';
  return null;
}
