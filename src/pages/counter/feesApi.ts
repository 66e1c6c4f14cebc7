/**
 * The calls of the counter fee screens. The payment screen is also opened
 * right after the quick registration, before any login: its calls carry the
 * token only while one is held (the client sends none without one).
 */
import { apiUrl, callApi, readOk, type ApiResult } from '../../frame/api';
import type { CounterFeeRecordBody } from '../../frame/api/paths';
import type { ServerRecord } from '../../frame/records';
import { listOf, recordOf, textOf } from '../../frame/utils/dataFormat';
import { feeItemOf, type FeeItem } from './feeModel';

const messageOf = (reply: { msg?: unknown }): string => textOf(reply.msg, '');

/** The storefront's own payments, for the paged list helper. */
export const feePaymentsUrl = (): string => apiUrl('fee/counter/centerList');

export interface FeeCenter {
  /** The counter's paid-service state as the server sent it (an empty record when none). */
  info: ServerRecord;
  storefrontCode: string;
}

export async function fetchFeeCenter(): Promise<ApiResult<FeeCenter>> {
  return readOk(await callApi('fee/counter/center', {}), reply => ({
    info: recordOf(reply.info),
    storefrontCode: textOf(reply.storefrontCode, ''),
  }));
}

/** The fee items in the server's order. */
export async function fetchFeeItems(): Promise<ApiResult<FeeItem[]>> {
  return readOk(await callApi('common/searchDictionaryValues', { type: 'counter_fee_item' }), reply =>
    listOf<unknown>(reply.list).map(feeItemOf),
  );
}

/** Creates the fee record; the value is the parameter object WeChat pays with ({} when the reply has none). */
export async function createFeeRecord(body: CounterFeeRecordBody): Promise<ApiResult<Record<string, unknown>>> {
  return readOk(await callApi('fee/counter/addRecord', body), reply => recordOf(reply.payParam));
}

export async function applyForTrial(storefrontCode: string): Promise<ApiResult<string>> {
  return readOk(await callApi('fee/counter/applyTrial', { storefrontCode }), messageOf);
}
