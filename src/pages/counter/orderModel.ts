import { yuanToFen } from '../../frame/money';
import { priceRegExp } from '../../frame/utils/patterns';
import { textOf } from '../../frame/utils/dataFormat';
import type { CallerId } from './caller';

/** The in-call order: what the sheet holds, the checks before sending and the request body. */

export interface DeliveryMethod {
  label: string;
  orderType: 1 | 2 | 3 | 4;
}

export const DELIVERY_METHODS: readonly DeliveryMethod[] = [
  { label: '同城配送', orderType: 1 },
  { label: '物流快递', orderType: 2 },
  { label: '门店自提/商家核销', orderType: 3 },
  { label: '上门服务', orderType: 4 },
];

export interface DeliveryAddress {
  name: string;
  mobile: string;
  address: string;
}

/** The five parts of `paramValue`, named in this order. */
export const PARAM_FIELDS = ['orderNote', 'img', 'contactName', 'contactMobile', 'address'] as const;
export const MAX_ORDER_PHOTOS = 3;

/** What the form holds when the merchant presses send. */
export interface OrderDraft {
  token: string | null | undefined;
  orderText: string;
  /** As typed; an untouched field is "0". */
  price: string;
  /** Server paths in upload order; empty entries (the empty tile) are ignored. */
  photos: readonly string[];
  /** Index into `DELIVERY_METHODS`, or null. */
  delivery: number | null;
  /** Null while no address is held. */
  address: DeliveryAddress | null;
}

export interface CreateOrderBody {
  userid: CallerId;
  orderType: number;
  amount: number;
  paramField: string;
  paramValue: string;
}

type Check = { test: (d: OrderDraft) => boolean; message: string };

/** An empty field reads as 0, a text that is not a number as NaN (which is not "0 or less"). */
const priceNumber = (price: string): number => (price.trim() === '' ? 0 : Number(price));
const uploadedPhotos = (photos: readonly string[]): string[] => photos.filter(p => p !== '');

/** The checks before sending, in the order they run; the first failing one is the warning shown. */
export const ORDER_CHECKS: readonly Check[] = [
  { test: d => !!d.token, message: '请先登录' },
  { test: d => d.orderText !== '', message: '请输入订单信息' },
  { test: d => !(priceNumber(d.price) <= 0), message: '请输入订单的金额' },
  { test: d => priceRegExp.test(d.price), message: '输入的订单金额格式不正确' },
  { test: d => uploadedPhotos(d.photos).length <= MAX_ORDER_PHOTOS, message: '订单的图片不能超过3张' },
  { test: d => d.delivery !== null && DELIVERY_METHODS[d.delivery] !== undefined, message: '请选择配送方式' },
  { test: d => d.address !== null, message: '配送地址不能为空' },
];

/** The warning of the first failing check, or null when the order may go. */
export function orderProblem(draft: OrderDraft): string | null {
  for (const check of ORDER_CHECKS) if (!check.test(draft)) return check.message;
  return null;
}

/**
 * The request body, built once the checks passed; the caller is fixed here
 * so that the order goes to the caller it was written for.
 */
export function createOrderBody(caller: CallerId, draft: OrderDraft): CreateOrderBody {
  const method = DELIVERY_METHODS[draft.delivery ?? -1];
  const address = draft.address ?? { name: '', mobile: '', address: '' };
  return {
    userid: caller,
    orderType: method ? method.orderType : 0,
    amount: yuanToFen(draft.price),
    paramField: JSON.stringify(PARAM_FIELDS),
    paramValue: JSON.stringify([
      draft.orderText,
      uploadedPhotos(draft.photos).join(','),
      address.name,
      address.mobile,
      address.address,
    ]),
  };
}

/**
 * A `userAddress` frame's address. A frame without one (missing, not a
 * record, the empty record) holds no address; fields that are missing or
 * not texts read as empty.
 */
export function addressOf(value: unknown): DeliveryAddress | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (Object.keys(record).length === 0) return null;
  return { name: textOf(record.name, ''), mobile: textOf(record.mobile, ''), address: textOf(record.address, '') };
}
