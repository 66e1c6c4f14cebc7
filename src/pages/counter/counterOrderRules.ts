/**
 * What a counter order (made for a caller in a video call) shows and offers,
 * by its delivery method and status. The server sends both as numbers or as
 * their decimal texts, so every test compares by value.
 */
import type { ServerRecord } from '../../frame/records';
import { numberOf, textOf } from '../../frame/utils/dataFormat';
import { STATUS_TEXTS as DELIVERY_STATUS_TEXTS, detailOffer, orderStatusOf, statusTextsIn, type DetailAction, type StatusTexts } from '../product/orderRules';

/** 1 same-city delivery, 2 parcel, 3 pick-up or redeemed at the shop, 4 service at the customer's home. */
export type CounterOrderType = 1 | 2 | 3 | 4;

export function counterOrderTypeOf(value: unknown): CounterOrderType | null {
  const n = numberOf(value, NaN);
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null;
}

/**
 * Status text and list button per method, by status 0, 1, 2: those of product orders, and home
 * service, which has buttons but no status texts.
 */
const STATUS_TEXTS: Record<CounterOrderType, StatusTexts[]> = {
  ...DELIVERY_STATUS_TEXTS,
  4: [['', '已上门'], ['', '查看详情']],
};

/** The status text and the list row's button; empty texts for any other pair. */
export function counterStatusTexts(order: ServerRecord): { status: string; button: string } {
  const type = counterOrderTypeOf(order.orderType);
  return statusTextsIn(type ? STATUS_TEXTS[type] : undefined, order.status);
}

/** The type filter, in the dialog's order, with the `orderType` it sends; home service has none of its own. */
export const COUNTER_TYPE_FILTERS = [
  { label: '全部订单', orderType: '' },
  { label: '同城配送', orderType: '1' },
  { label: '物流配送', orderType: '2' },
  { label: '门店自提/商家核销', orderType: '3' },
] as const;
export type CounterTypeFilter = (typeof COUNTER_TYPE_FILTERS)[number]['label'];

/** 1 paid, 0 not paid. */
export type PayFilter = 0 | 1;

/** The status tabs of a type: "全部" and then the type's statuses; none for all orders. */
export function counterStatusTabs(filter: CounterTypeFilter): string[] {
  const type = counterOrderTypeOf(COUNTER_TYPE_FILTERS.find(f => f.label === filter)?.orderType);
  if (!type) return [];
  return ['全部', ...STATUS_TEXTS[type].map(([text]) => text)];
}

/** The list request's filter fields, in the order they are sent. */
export function counterListFilter(filter: CounterTypeFilter, tab: number, pay: PayFilter): { orderType: string; status: string; payStatus: PayFilter } {
  const orderType = COUNTER_TYPE_FILTERS.find(f => f.label === filter)?.orderType ?? '';
  return { orderType, status: orderType && tab > 0 ? String(tab - 1) : '', payStatus: pay };
}

/**
 * The order's values from `paramValue`: the five of its creation (order
 * text, photo paths, contact name, contact mobile, address), then the
 * deliverer or courier once entered. A value that is not a JSON array reads
 * as no values; entries that are not texts as empty texts.
 */
export function orderValues(paramValue: unknown): string[] {
  let value = paramValue;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.map(v => textOf(v, '')) : [];
}

/** How many values an order is created with; what follows them was entered on the detail. */
export const CREATED_VALUE_COUNT = 5;

/** The order's photos, in their order. */
export function orderPhotos(values: readonly string[]): string[] {
  return (values[1] ?? '').split(',').filter(path => path.trim() !== '');
}

/**
 * The deliverer (name, phone) or courier (company, tracking number) entered
 * for the order: the last two values after the five of the creation. An
 * order with nothing entered shows empty lines, never its own contact
 * mobile and address.
 */
export function enteredDelivery(values: readonly string[]): [string, string] {
  const entered = values.slice(CREATED_VALUE_COUNT);
  if (entered.length >= 2) return [entered[entered.length - 2], entered[entered.length - 1]];
  return [entered[0] ?? '', ''];
}

/** The labels of the entry dialog and the delivery block: the deliverer for same-city orders, else the courier. */
export function counterEntryLabels(type: CounterOrderType | null): [string, string] {
  return type === 1 ? ['配送人', '联系电话'] : ['快递公司', '快递单号'];
}

export interface CounterDetailOffer {
  title: string;
  action: DetailAction | null;
  /** Whether the delivery block (deliverer or courier lines) shows. */
  delivery: boolean;
  /** Pick-up orders have no recipient. */
  recipient: boolean;
}

/** What the counter order detail shows and offers; the actions are those of product orders. */
export function counterDetailOffer(order: ServerRecord): CounterDetailOffer {
  const type = counterOrderTypeOf(order.orderType);
  const status = orderStatusOf(order.status);
  const pickUp = type === 3;
  return {
    title: counterStatusTexts(order).status,
    action: pickUp ? null : detailOffer(order).action,
    delivery: !pickUp && status !== 0,
    recipient: !pickUp,
  };
}
