/**
 * The counter's call log, blacklist and statistics. None rejects; replies
 * are read defensively here and screens get typed values.
 */
import { apiUrl, callApi, readOk, showFailure, type ApiResult } from '../../frame/api';
import type { ServerRecord } from '../../frame/records';
import { numberOf, textOf } from '../../frame/utils/dataFormat';

/** The call log asks for this many calls a page. */
export const CALL_PAGE_SIZE = 15;

/** The paged call log, for the paging helper (rows in `callInfoList`, the total in `count`). */
export const callRecordsUrl = (): string => apiUrl('counter/call/callInfoList');

const isRecord = (value: unknown): value is ServerRecord => value !== null && typeof value === 'object' && !Array.isArray(value);
const messageOf = (reply: { msg?: unknown }): string => textOf(reply.msg, '');

/**
 * The call log's failures: a refusal says why; a request that got no reply
 * is only noted (the log is no place to alarm about the network).
 */
export function showCallLogFailure(result: ApiResult<unknown>): void {
  if (result.ok) return;
  if (result.kind === 'transport') console.warn('call log: no reply', result.message);
  else showFailure(result);
}

/** Puts a caller on the counter's blacklist. */
export function blacklistCaller(userid: unknown): Promise<ApiResult<string>> {
  return callApi('counter/blacklist/add', { userid }).then(result => readOk(result, messageOf));
}

/** The whole blacklist (not paged); rows that are not records are left out, and a reply without a list is unusable. */
export function fetchBlacklist(): Promise<ApiResult<ServerRecord[]>> {
  return callApi('counter/blacklist/list', {}).then(result =>
    readOk(result, reply => {
      if (!Array.isArray(reply.list)) throw new Error('reply without list');
      return reply.list.filter(isRecord);
    }),
  );
}

/** Takes a customer off the blacklist; answers the server's message. */
export function unblacklist(userid: unknown): Promise<ApiResult<string>> {
  return callApi('counter/blacklist/remove', { userid }).then(result => readOk(result, messageOf));
}

/** 1 today, 2 this month. */
export type FigurePeriod = 1 | 2;

/** The counter's page views and customers' calls; null for a figure the reply did not give. */
export interface CounterFigures {
  views: number | null;
  calls: number | null;
}

const figureOf = (value: unknown): number | null => {
  const n = numberOf(value, NaN);
  return Number.isFinite(n) ? n : null;
};

export function fetchCounterFigures(type: FigurePeriod): Promise<ApiResult<CounterFigures>> {
  return callApi('counter/statistics/count', { type }).then(result => readOk(result, reply => ({ views: figureOf(reply.bcnt), calls: figureOf(reply.ccnt) })));
}
