/**
 * The administration area's calls: the three review queues with their
 * applications and decisions, and the live broadcasts. Screens import these
 * functions only; replies are read defensively here.
 */
import { apiUrl, callApi, readOk, type ApiResult } from '../../frame/api';
import type { PagedListOptions } from '../../frame/paging';
import type { ServerRecord } from '../../frame/records';
import { listOf, recordOf, textOf } from '../../frame/utils/dataFormat';

/** The three queues staff work. */
export type ReviewKind = 'mchData' | 'counter' | 'storefront';

/** 1 passes an application, 2 rejects it. */
export type ReviewDecision = 1 | 2;
export const PASS: ReviewDecision = 1;
export const REJECT: ReviewDecision = 2;

/** The key an application is loaded and decided by: a merchant code, a counter id, a storefront code. */
export type ApplicationKey = string | number;

/** A value from outside (route params, records) used as a key: texts and numbers as they are, anything else empty. */
export function applicationKeyOf(value: unknown): ApplicationKey {
  return typeof value === 'number' && Number.isFinite(value) ? value : textOf(value, '');
}

const asRecords = (value: unknown): ServerRecord[] => listOf<unknown>(value).map(recordOf);
/** A reply field that should hold a record: null when the reply has none. */
const recordOrNull = (value: unknown): ServerRecord | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ServerRecord) : null;
const messageOf = (reply: { msg?: unknown }): string => textOf(reply.msg, '');

/** The whole queue of one kind, in the server's order (not paged). */
export async function loadReviewQueue(kind: ReviewKind): Promise<ApiResult<ServerRecord[]>> {
  switch (kind) {
    case 'mchData':
      return readOk(await callApi('mch/data/applicationList', {}), reply => asRecords(reply.list));
    case 'counter':
      return readOk(await callApi('counter/verify/applicationList', {}), reply => asRecords(reply.list));
    case 'storefront':
      return readOk(await callApi('mch/storefront/applicationList', {}), reply => asRecords(reply.list));
  }
}

/** One application as filed; null when the reply holds no record (the screen then stays as it was). */
export async function loadApplication(kind: ReviewKind, key: ApplicationKey): Promise<ApiResult<ServerRecord | null>> {
  switch (kind) {
    case 'mchData':
      return readOk(await callApi('mch/data/detail', { mchCode: String(key) }), reply => recordOrNull(reply.detail));
    case 'counter':
      return readOk(await callApi('counter/verify/detail', { id: key }), reply => recordOrNull(reply.info));
    case 'storefront':
      return readOk(await callApi('mch/storefront/applicationDetail', { storefrontCode: String(key) }), reply =>
        recordOrNull(reply.info),
      );
  }
}

/** Passes or rejects an application; the value is the server's message. */
export async function decideApplication(kind: ReviewKind, key: ApplicationKey, status: ReviewDecision): Promise<ApiResult<string>> {
  switch (kind) {
    case 'mchData':
      return readOk(await callApi('mch/data/updateStatus', { mchCode: String(key), status }), messageOf);
    case 'counter':
      return readOk(await callApi('counter/verify/updateStatus', { id: key, status }), messageOf);
    case 'storefront':
      return readOk(await callApi('mch/storefront/updateVerifyStatus', { storefrontCode: String(key), status }), messageOf);
  }
}

/** How the paging helper asks for the broadcasts: ten a page. */
export function liveVideoPaging(): Pick<PagedListOptions<unknown>, 'url' | 'pageSize' | 'rowField'> {
  return { url: apiUrl('live/admin/list'), pageSize: 10, rowField: 'list' };
}

/** The five audience figures of a broadcast, as the server words them in `info`; absent ones are empty. */
export interface LiveFigures {
  interactCount: string;
  tavinorCount: string;
  wechatCount: string;
  orlaqCount: string;
  totalCount: string;
}

export const LIVE_FIGURE_NAMES: readonly (keyof LiveFigures)[] = ['interactCount', 'tavinorCount', 'wechatCount', 'orlaqCount', 'totalCount'];

export function readLiveFigures(value: unknown): LiveFigures {
  const info = recordOf(value);
  const figure = (name: keyof LiveFigures) => textOf(info[name], '');
  return {
    interactCount: figure('interactCount'),
    tavinorCount: figure('tavinorCount'),
    wechatCount: figure('wechatCount'),
    orlaqCount: figure('orlaqCount'),
    totalCount: figure('totalCount'),
  };
}

export async function loadLiveFigures(id: ApplicationKey): Promise<ApiResult<LiveFigures>> {
  return readOk(await callApi('live/admin/statistics', { id }), reply => readLiveFigures(reply.info));
}

export interface SavedPlayback {
  message: string;
  /** The broadcast as the server now has it, or null when the reply holds none. */
  video: ServerRecord | null;
}

/** Stores the playback address of a broadcast. */
export async function savePlayback(id: ApplicationKey, reviewUrl: string): Promise<ApiResult<SavedPlayback>> {
  return readOk(await callApi('live/admin/savePlayback', { id, reviewUrl }), reply => ({
    message: messageOf(reply),
    video: recordOrNull(reply.info),
  }));
}
