/** Orders found by their verification code: product/order/orderInfo. */
import type { AccountRow, CounterOrderRow, ProductOrderRow, StandinState } from '../state';
import { redeemRefusal } from './lookup';
import { ok, refuse, textField, withToken, type EndpointTable } from './types';

/** `type` of a counter order in `orderInfo`; every other value means a product order. */
export const COUNTER_ORDER_TYPE = '云柜台';
export const PRODUCT_ORDER_TYPE = '商城订单';

function parseList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * The `orderInfo` of either kind of order. An order is verified once its code
 * was redeemed; the verification time then ends `param_value`.
 */
function orderInfo(
  type: string,
  order: ProductOrderRow | CounterOrderRow,
  productName: string,
  values: unknown[],
): Record<string, unknown> {
  return {
    type,
    code: order.code,
    verifyCode: order.verifyCode,
    status: order.verifyTime ? 1 : 0,
    pay_status: order.pay_status,
    pay_type: order.pay_type,
    createdtime: order.createdtime,
    productName,
    amount: order.amount,
    param_value: JSON.stringify(order.verifyTime ? [...values, order.verifyTime] : values),
  };
}

export function productOrderInfo(order: ProductOrderRow): Record<string, unknown> {
  const values = [order.productName, order.contactName || order.nickname, order.contactMobile || order.mobile, order.address];
  return orderInfo(PRODUCT_ORDER_TYPE, order, order.productName, values);
}

export function counterOrderInfo(order: CounterOrderRow): Record<string, unknown> {
  return orderInfo(COUNTER_ORDER_TYPE, order, order.orderNote, parseList(order.paramValue));
}

/** Product orders of the account's merchant and counter orders of its storefront; staff see all. */
export function findOrderByVerifyCode(state: StandinState, account: AccountRow, verifyCode: string) {
  const staff = account.isAdmin === 1;
  const product = state.productOrders.find(o => o.verifyCode === verifyCode && (staff || o.mchCode === account.mchCode));
  if (product) return { kind: 'product' as const, order: product };
  const counter = state.counterOrders.find(o => o.verifyCode === verifyCode && (staff || o.storefrontCode === account.storefrontCode));
  if (counter) return { kind: 'counter' as const, order: counter };
  return null;
}

export const orderEndpoints: EndpointTable = {
  'product/order/orderInfo': withToken(({ state, account, body }) => {
    const denied = redeemRefusal(state, account);
    if (denied) return refuse(denied);
    const found = findOrderByVerifyCode(state, account, textField(body, 'verifyCode'));
    if (!found) return refuse('未查询到该核销码对应的订单');
    return ok({ orderInfo: found.kind === 'product' ? productOrderInfo(found.order) : counterOrderInfo(found.order) }, '查询成功');
  }, ['verifyCode']),
};
