/**
 * The counter orders' calls of the merchant API: the paged list, the
 * deliverer and courier entry. Delivery and receipt are confirmed through
 * the product orders' call, which serves both kinds of order.
 */
import { apiUrl, callApi, readOk, type ApiResult } from '../../frame/api';
import { textOf } from '../../frame/utils/dataFormat';
// The order-list event is shared with the product orders and declared there.
import '../product/events';

export { finishOrder as finishCounterOrder } from '../product/api';

/** The list shows five orders more at a time. */
export const COUNTER_ORDER_PAGE_SIZE = 5;

/** The paged order list, for the paging helper (rows in `orderList`; page n holds pages 1 to n). */
export const counterOrderListUrl = (): string => apiUrl('counter/order/orderList');

const messageOf = (reply: { msg?: unknown }): string => textOf(reply.msg, '');

/** Names the deliverer of a same-city order. */
export function enterCounterDeliverer(code: string, distributionName: string, distributionMobile: string): Promise<ApiResult<string>> {
  return callApi('counter/order/cloudOrderDis', { code, distributionName, distributionMobile }).then(result => readOk(result, messageOf));
}

/** Enters the courier company and the tracking number of a parcel order. */
export function enterCounterCourier(code: string, kdCompany: string, kdCode: string): Promise<ApiResult<string>> {
  return callApi('counter/order/cloudOrderFaHuo', { code, kdCompany, kdCode }).then(result => readOk(result, messageOf));
}
