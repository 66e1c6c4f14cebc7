/**
 * The home tab's decisions, kept free of views and platform services so
 * every branch can be checked on its own: who may redeem codes, what the
 * title and the banners show, which qualification prompt a merchant gets,
 * whether an update is offered, and where a tapped notification, a deep
 * link or an incoming call leads.
 */
import type { RouteParams } from '../../frame/navigation/types';
import type { MchDataRecord, MerchantAccount } from '../../frame/records';
import { numberOf, recordOf, textOf } from '../../frame/utils/dataFormat';
import type { CounterData, NewestVersion } from './api';

export const MERCHANT_NO_REDEEM = '商户账号不能使用核销';
export const SOCKET_HINT = '请确保当前连接状态为已连接，才能正常接听云柜台视频通话';
export const SOCKET_CONNECTED = '已连接';
export const SOCKET_DISCONNECTED = '已断开';
export const UNKNOWN_CALLER = '未知的来电用户';
export const DOWNLOAD_HINT = '系统通知栏可查看下载进度';
export const UPDATE_TITLE = '更新提示';
export const UPDATE_MESSAGE = '检测到当前应用有新的版本，是否立即更新？';
export const QUALIFICATION_IN_REVIEW = '资质审核中';

/** The view state before the first answers. */
export const NOT_LOADED = -1;

/** After "更新", the qualification check waits for the download to get going. */
export const CHECK_AFTER_UPDATE_MS = 2000;
/** The toast about a qualification in review follows the check by this much. */
export const REVIEW_TOAST_DELAY_MS = 1000;
/** A tapped notification is acted on this long after it arrives. */
export const PUSH_ROUTE_DELAY_MS = 300;

/** Account fields read as numbers: the server may send them as numbers or numeric texts. */
const typeOf = (merchant: MerchantAccount): number => numberOf(merchant.type, 0);
export const isStaff = (merchant: MerchantAccount): boolean => numberOf(merchant.isAdmin, 0) === 1;
export const isStorefrontAccount = (merchant: MerchantAccount): boolean => typeOf(merchant) === 2;
export const isMerchantAccount = (merchant: MerchantAccount): boolean => typeOf(merchant) === 1;

/** The header title: staff, else the category with "门店" (storefront and counter accounts) or "商户". */
export function homeTitle(merchant: MerchantAccount): string {
  if (isStaff(merchant)) return '管理员';
  return `${textOf(merchant.category, '')}${typeOf(merchant) > 1 ? '门店' : '商户'}`;
}

/** Only storefront accounts and staff redeem codes; everyone else is told why not. */
export function mayRedeem(merchant: MerchantAccount): boolean {
  return isStorefrontAccount(merchant) || isStaff(merchant);
}

/**
 * A qualification status as the view keeps it: undefined when the record
 * has none (nothing filed), else the number sent (NaN for something that is
 * not a number, which matches no known state).
 */
export function statusOfRecord(record: MchDataRecord): number | undefined {
  const raw = record.status;
  if (raw === undefined || raw === null) return undefined;
  return numberOf(raw, Number.NaN);
}

/** The qualification banner: hidden before the first load and once filed; else which form its tap opens. */
export function qualificationBanner(status: number | undefined): 'hidden' | 'AddQualification' | 'UpdateQualification' {
  if (status === undefined) return 'AddQualification';
  if (status === 0) return 'UpdateQualification';
  return 'hidden';
}

export interface QualificationAlert {
  kind: 'alert';
  title: string;
  message: string;
  /** Where "确定" leads; "取消" only closes. */
  route: string;
  params: RouteParams;
}

export type QualificationPrompt =
  | { kind: 'none' }
  | { kind: 'toast'; text: string; delayMs: number }
  | QualificationAlert;

/** What a merchant account is told about its qualification after a successful check; others are told nothing. */
export function qualificationPrompt(merchant: MerchantAccount, record: MchDataRecord): QualificationPrompt {
  if (isStaff(merchant) || !isMerchantAccount(merchant)) return { kind: 'none' };
  switch (statusOfRecord(record)) {
    case 1:
      return { kind: 'none' };
    case 3:
      return { kind: 'toast', text: QUALIFICATION_IN_REVIEW, delayMs: REVIEW_TOAST_DELAY_MS };
    case 2:
      return { kind: 'alert', title: '资质资料', message: '资质审核失败，是否重新认证', route: 'QualificationInfo', params: {} };
    case 0:
      return { kind: 'alert', title: '资质资料', message: '请先提交资质资料', route: 'UpdateQualification', params: { info: record } };
    default:
      return {
        kind: 'alert',
        title: '资质认证',
        message: '您当前还没有添加过资质认证信息，是否去添加？',
        route: 'AddQualification',
        params: {},
      };
  }
}

/** The newer Android build on offer, or null when the running one is current. */
export function offeredUpdate(newest: NewestVersion, versionCode: number): { downloadUrl: string } | null {
  return newest.versionCode > versionCode ? { downloadUrl: newest.downloadUrl } : null;
}

export const FEE_TEXTS = {
  trial: '当前云柜台正在试用中',
  expired: '当前云柜台已经过期',
  notOpened: '当前云柜台待开通',
  inReview: '当前云柜台待审核中',
} as const;

/** The fee banner's text for the counter's state, or null for no banner. */
export function feeBannerText({ counter, applied }: CounterData): string | null {
  if (counter !== null) {
    const timeStatus = counter.timeStatus;
    if (timeStatus === undefined || timeStatus === null) return FEE_TEXTS.notOpened;
    switch (numberOf(timeStatus, Number.NaN)) {
      case 2:
        return FEE_TEXTS.trial;
      case 0:
        return FEE_TEXTS.expired;
      default:
        // 1 is a counter in service; nothing else is a state the banner knows.
        return null;
    }
  }
  return applied ? FEE_TEXTS.inReview : null;
}

/** Params sent as JSON text: anything that does not read as a JSON object gives empty params. */
export function paramsFromJson(text: unknown): RouteParams {
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as RouteParams) : {};
  } catch {
    return {};
  }
}

/** The route a tapped notification opens, or null: only an opened notification with a route counts. */
export function notificationRoute(notification: { opened?: unknown; extras?: unknown }): { route: string; params: RouteParams } | null {
  if (notification.opened !== true) return null;
  const extras = recordOf(notification.extras);
  const route = textOf(extras.view, '');
  if (route === '') return null;
  return { route, params: paramsFromJson(extras.params ?? '{}') };
}

/** A link worth handing to the deep-link parser: a text that is not empty. */
export function usableLink(url: unknown): string | null {
  return typeof url === 'string' && url !== '' ? url : null;
}

/** What an incoming counter frame asks of the home slot: nothing, or the ringing screen (with a warning first when the caller is unknown). */
export function incomingCall(frame: Record<string, unknown>): { params: RouteParams; unknownCaller: boolean } | null {
  if (frame.type !== 'userCall') return null;
  const caller = frame.fromUserid;
  const unknownCaller = caller === undefined || caller === null || numberOf(caller, 0) === -1;
  return { params: { ...frame }, unknownCaller };
}
