/** Confirming orders found by their verification code: counter/order/counterVerify, product/order/verify. */
import type { AccountRow, CounterOrderRow, ProductOrderRow, StandinState } from '../state';
import { completeCounterOrder } from './counterDesk';
import { redeemRefusal } from './lookup';
import { completeProductOrder } from './products';
import { ok, refuse, textField, withToken, type EndpointTable, type Reply } from './types';

export const ORDER_VERIFIED_MSG = '核销成功';
export const ORDER_ALREADY_VERIFIED_MSG = '该订单已核销，请勿重复核销';
export const ORDER_NOT_FOUND_MSG = '订单不存在';

type OrderKind = 'product' | 'counter';

/** The order of that kind with both codes, within what the account may redeem (staff: all). */
function findOrder(state: StandinState, account: AccountRow, kind: OrderKind, code: string, verifyCode: string) {
  const staff = account.isAdmin === 1;
  if (kind === 'product') {
    return state.productOrders.find(
      o => o.code === code && o.verifyCode === verifyCode && (staff || o.mchCode === account.mchCode),
    );
  }
  return state.counterOrders.find(
    o => o.code === code && o.verifyCode === verifyCode && (staff || o.storefrontCode === account.storefrontCode),
  );
}

/** Confirms once; the second confirmation of the same order is refused. */
function confirm(kind: OrderKind) {
  return withToken(({ state, account, body }): Reply => {
    const denied = redeemRefusal(state, account);
    if (denied) return refuse(denied);
    const order = findOrder(state, account, kind, textField(body, 'code'), textField(body, 'verifyCode'));
    if (!order) return refuse(ORDER_NOT_FOUND_MSG);
    if (order.verifyTime) return refuse(ORDER_ALREADY_VERIFIED_MSG);
    // A redeemed product order is complete in the merchant's order list too.
    if (kind === 'product') completeProductOrder(order as ProductOrderRow);
    // A redeemed counter order is used (done) in the counter's order list too.
    else completeCounterOrder(order as CounterOrderRow);
    return ok({}, ORDER_VERIFIED_MSG);
  }, ['code', 'verifyCode']);
}

export const verifyEndpoints: EndpointTable = {
  'counter/order/counterVerify': confirm('counter'),
  'product/order/verify': confirm('product'),
};
