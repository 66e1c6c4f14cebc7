import { callApi, readOk, type ApiResult } from '../../frame/api';
import { recordOf } from '../../frame/utils/dataFormat';
import type { CreateOrderBody } from './orderModel';

/** The cloud counter's calls to the merchant API. */

/** Creates an order for a caller; the created order (an empty record when the reply has none). */
export async function createCounterOrder(body: CreateOrderBody): Promise<ApiResult<Record<string, unknown>>> {
  return readOk(await callApi('counter/order/createOrder', body), reply => recordOf(reply.orderInfo));
}

