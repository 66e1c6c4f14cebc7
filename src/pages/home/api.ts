/**
 * The home area's calls of the merchant API: one function per call, each
 * reading its reply defensively and handing its screen a typed value. None
 * rejects; a reply of the wrong shape comes back as a bad reply ("系统繁忙").
 */
import { apiUrl, callApi, readOk, type ApiResult } from '../../frame/api';
import type { MchDataRecord, ServerRecord } from '../../frame/records';
import { numberOf, recordOf, textOf } from '../../frame/utils/dataFormat';
import { menuOf, type PrivilegeGroup } from './moduleMenu';

const isRecord = (value: unknown): value is ServerRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A reply field that must be there with the right shape; anything else makes the reply unusable. */
function required<T>(value: unknown, is: (v: unknown) => v is T, what: string): T {
  if (!is(value)) throw new Error(`reply without ${what}`);
  return value;
}

// ---- Customers' codes and orders ----

/** Where the server's answer to a code sends the user: a route and its `info`. */
export interface ScanTarget {
  name: string;
  info: ServerRecord;
}

/**
 * Reads `navigation` of a scanCode reply. `param` must be the JSON text of
 * an object ("{}" when absent); anything else throws, which the caller
 * reports as "系统繁忙".
 */
export function readScanNavigation(reply: unknown): ScanTarget {
  const navigation = recordOf(recordOf(reply).navigation);
  const name = textOf(navigation.name, '');
  const param = navigation.param === undefined || navigation.param === null ? '{}' : navigation.param;
  if (typeof param !== 'string') throw new Error('navigation param is not text');
  return { name, info: required(JSON.parse(param), isRecord, 'a navigation param object') };
}

/** Where the server sends a customer's code: the result screen and its `info`. */
export function lookUpCode(qrCode: string): Promise<ApiResult<ScanTarget>> {
  return callApi('mch/scan/scanCode', { qrCode }).then(result => readOk(result, readScanNavigation));
}

/** The order a verification code belongs to (order mode); no order reads as an empty record. */
export function lookUpOrder(verifyCode: string): Promise<ApiResult<ServerRecord>> {
  return callApi('product/order/orderInfo', { verifyCode }).then(result => readOk(result, reply => recordOf(reply.orderInfo)));
}

export interface RedeemRequest {
  qrCode: string;
  /** The car-wash service the card is redeemed for (car-wash cards only). */
  carServiceCode?: string;
}

/** Redeems a customer's code once. */
export function redeemCode(request: RedeemRequest): Promise<ApiResult<void>> {
  return callApi('mch/scan/useCode', { ...request }).then(result => readOk(result, () => undefined));
}

/** Counter orders and product orders are confirmed at endpoints of their own. */
export type OrderKind = 'counter' | 'product';

/** Confirms an order found by its verification code; the value is the server's message, shown as the success. */
export function confirmOrder(kind: OrderKind, order: { code: string; verifyCode: string }): Promise<ApiResult<string>> {
  const path = kind === 'counter' ? 'counter/order/counterVerify' : 'product/order/verify';
  return callApi(path, { code: order.code, verifyCode: order.verifyCode }).then(result =>
    readOk(result, reply => textOf(reply.msg, '')),
  );
}

/**
 * The storefront's car-wash services, all of them or only the approved
 * ones. A success without a list is a reply we cannot use.
 */
export function fetchCarServices(only: 'all' | 'approved' = 'all'): Promise<ApiResult<unknown[]>> {
  return callApi('carwash/serviceList', only === 'approved' ? { status: 1 } : {}).then(result =>
    readOk(result, reply => required(reply.list, Array.isArray, 'a list')),
  );
}

// ---- The tabs ----

/** The function menu the server grants the account. */
export function fetchMenu(): Promise<ApiResult<PrivilegeGroup[]>> {
  return callApi('user/privilege', {}).then(result => readOk(result, reply => menuOf(reply.privilege)));
}

/** The newest Android build the server knows of. */
export interface NewestVersion {
  versionCode: number;
  downloadUrl: string;
}

/**
 * The newest build. The reply's code is not read: a refusal without a
 * version is simply no newer build.
 */
export async function fetchNewestVersion(): Promise<ApiResult<NewestVersion>> {
  const result = await callApi('user/getVisionCode', {});
  if (!result.ok && result.kind !== 'refused') return result;
  const reply = result.ok ? result.value : result.reply;
  const vision = recordOf(reply.vision);
  return { ok: true, value: { versionCode: numberOf(vision.version_code, 0), downloadUrl: textOf(vision.download_url, '') } };
}

/** The account's qualification record; none filed reads as an empty record. */
export function fetchQualificationRecord(): Promise<ApiResult<MchDataRecord>> {
  return callApi('mch/data/index', {}).then(result => readOk(result, reply => recordOf(reply.mchData) as MchDataRecord));
}

/** The storefront's own record. A success without it is a reply we cannot use. */
export function fetchStoreInfo(): Promise<ApiResult<ServerRecord>> {
  return callApi('mch/storefront/detail', {}).then(result =>
    readOk(result, reply => required(reply.storefrontInfo, isRecord, 'the storefront')),
  );
}

/** Whether the account runs a cloud counter. */
export function fetchIsCounter(): Promise<ApiResult<boolean>> {
  return callApi('user/isCounter', {}).then(result => readOk(result, reply => numberOf(reply.isCounter, 0) === 1));
}

/**
 * The note of the "mch_verify" setting: the app version under review in the
 * store, for which the programme card replaces the counter (iOS). Null when
 * there is none.
 */
export function fetchVerifySetting(): Promise<ApiResult<string | null>> {
  return callApi('common/getSettingByCode', { code: 'mch_verify' }).then(result =>
    readOk(result, reply => {
      const note = recordOf(reply.setting).note;
      return typeof note === 'string' ? note : null;
    }),
  );
}

/** The storefront's cloud counter as the fee banner sees it. */
export interface CounterData {
  /** The counter's `timeStatus`, or no counter at all (null). */
  counter: { timeStatus: unknown } | null;
  /** Whether an application for a counter is on file. */
  applied: boolean;
}

export function fetchCounterData(): Promise<ApiResult<CounterData>> {
  return callApi('counter/data', {}).then(result =>
    readOk(result, reply => ({
      counter: reply.counter === undefined || reply.counter === null ? null : { timeStatus: recordOf(reply.counter).timeStatus },
      applied: Boolean(reply.counterVerify),
    })),
  );
}

// ---- Hot-spring cards ----

export type LookupKind = 'mobile' | 'idcard';

/** A hot-spring card holder as the server knows them. */
export interface Holder {
  name: string;
  ctId: string;
  ctCode: string;
  mobile: string;
  idcard: string;
}

export function holderOf(entity: unknown): Holder {
  const e = recordOf(entity);
  return {
    name: textOf(e.name, ''),
    ctId: textOf(e.ctId, ''),
    ctCode: textOf(e.ctCode, ''),
    mobile: textOf(e.mobile, ''),
    idcard: textOf(e.idcard, ''),
  };
}

/** The holder of the card bound to this mobile or ID-card number; null when there is none. */
export function lookUpCardHolder(kind: LookupKind, text: string): Promise<ApiResult<Holder | null>> {
  const body = kind === 'mobile' ? { mobile: text } : { idcard: text };
  return callApi('mch/hotCard/getCtInfo', body).then(result =>
    readOk(result, reply => {
      const entity = recordOf(reply.mchCtCodeEntity);
      return Object.keys(entity).length > 0 ? holderOf(entity) : null;
    }),
  );
}

/** Registers a card holder's visit. */
export function registerCardHolder(holder: Holder): Promise<ApiResult<void>> {
  return callApi('mch/hotCard/addUserCt', { mobile: holder.mobile, ctCode: holder.ctCode, ctId: holder.ctId }).then(
    result => readOk(result, () => undefined),
  );
}

// ---- Paged lists (the paging helper posts to an address) ----

/** The member goods on offer. */
export const goodsListUrl = (): string => apiUrl('vip/sku/spuList');
/** The members' orders of member goods. */
export const goodsOrderListUrl = (): string => apiUrl('vip/order/list');
/** The storefront's member-goods redemptions. */
export const goodsHistoryUrl = (): string => apiUrl('vip/verificationList');
/** The storefront's platform-prize redemptions. */
export const prizeHistoryUrl = (): string => apiUrl('tvn/verificationList');
/** The storefront's car-wash redemptions. */
export const carWashHistoryUrl = (): string => apiUrl('carwash/verificationList');
/** The merchant's hot-spring registrations. */
export const hotSpringRecordUrl = (): string => apiUrl('mch/hotCard/hotCardRecord');

