/**
 * The calls of onboarding and sales: the quick registration (before any
 * login, so without the token), the salesperson's invite code, promotions
 * and trials, agreements, fee records and salespeople. Screens import these
 * functions only; replies are read defensively here.
 */
import { apiUrl, badReply, callApi, readOk, uploadBaseUrl, type ApiResult } from '../../frame/api';
import type { QuickRegBody } from '../../frame/api/paths';
import type { PagedListOptions } from '../../frame/paging';
import type { ServerRecord } from '../../frame/records';
import { listOf, recordOf, textOf } from '../../frame/utils/dataFormat';

const NO_TOKEN = { noToken: true } as const;
const messageOf = (reply: { msg?: unknown }): string => textOf(reply.msg, '');
const records = (value: unknown): ServerRecord[] => listOf<unknown>(value).map(recordOf);

/** Texts the platform texts a registration code to; the value is the server's message. */
export async function sendRegistrationSms(mobile: string): Promise<ApiResult<string>> {
  return readOk(await callApi('sms/send', { mobile }, NO_TOKEN), messageOf);
}

/** The dictionaries the registration's two pickers offer. */
export type DictionaryName = 'counter_category' | 'counter_district';

/** The texts of a dictionary in the server's order; an entry without a text gives the empty text. */
export async function loadDictionary(type: DictionaryName): Promise<ApiResult<string[]>> {
  return readOk(await callApi('common/searchDictionaryValues', { type }, NO_TOKEN), reply =>
    listOf<unknown>(reply.list).map(entry => textOf(recordOf(entry).typeValue, '')),
  );
}

export interface QuickRegistered {
  message: string;
  storefrontCode: string;
}

/**
 * Files the quick registration. A success without the new storefront's code
 * is no usable success: the fee payment cannot be offered for no storefront,
 * so it is reported like a reply that could not be read.
 */
export async function quickRegister(body: QuickRegBody): Promise<ApiResult<QuickRegistered>> {
  const result = readOk(await callApi('counter/quickReg', body, NO_TOKEN), reply => ({
    message: messageOf(reply),
    storefrontCode: textOf(reply.storefrontCode, ''),
  }));
  if (result.ok && result.value.storefrontCode === '') return badReply();
  return result;
}

/** Where a registration photo is uploaded: the counter's picture with every counter picture, the licence and identity photos with the qualification's. */
export function registrationPhotoUploadUrl(photo: 'counter' | 'qualification'): string {
  return photo === 'counter' ? apiUrl('upload/file/counterImgPath') : uploadBaseUrl('upload/file/mchData');
}

/**
 * The logged-in salesperson's invite code as it came: a text, a number or
 * null; undefined when the reply holds none (the payload then leaves it out).
 */
export type InviteCode = string | number | null | undefined;

export async function loadInviteCode(): Promise<ApiResult<InviteCode>> {
  return readOk(await callApi('user/getInviteCode', {}), reply => {
    if (!('inviteCode' in reply)) return undefined;
    const code = reply.inviteCode;
    if (typeof code === 'string' || code === null) return code;
    if (typeof code === 'number' && Number.isFinite(code)) return code;
    // Anything else cannot be carried by the payload as it came.
    return '';
  });
}

/** How the paging helper asks for a promotion tab, a page of ten. */
export function promotionPaging(tab: 'waiting' | 'done'): Pick<PagedListOptions<unknown>, 'url' | 'pageSize' | 'rowField'> {
  return { url: apiUrl(tab === 'waiting' ? 'user/getInviteList' : 'user/getInviteFinishList'), pageSize: 10, rowField: 'list' };
}

/** Applies for a trial on a storefront's behalf; the value is the server's message. */
export async function applyForTrial(code: string, note: string, timeType: number): Promise<ApiResult<string>> {
  return readOk(await callApi('fee/counter/setTrial', { code, note, timeType }), messageOf);
}

/** The salesperson's agreements, the whole list. */
export async function loadAgreements(): Promise<ApiResult<ServerRecord[]>> {
  return readOk(await callApi('mch/agreement/list', {}), reply => records(reply.list));
}

/** How the paging helper asks for the fee records, a page of ten. */
export function feeRecordPaging(): Pick<PagedListOptions<unknown>, 'url' | 'pageSize' | 'rowField'> {
  return { url: apiUrl('fee/counter/record'), pageSize: 10, rowField: 'list' };
}

/** Every salesperson, in the server's order (not paged). */
export async function loadSalespeople(): Promise<ApiResult<ServerRecord[]>> {
  return readOk(await callApi('fee/counter/inviterList', {}), reply => records(reply.list));
}

export interface FeeRecordKeys {
  id: string | number;
  code: string;
  storefrontCode: string;
}

export async function assignSalesperson(
  record: FeeRecordKeys,
  applyUserId: string | number,
): Promise<ApiResult<string>> {
  return readOk(
    await callApi('fee/counter/assignInviter', { id: record.id, storefrontCode: record.storefrontCode, applyUserId }),
    messageOf,
  );
}

/** Approves a paid record ("payment") or a salesperson's trial application ("trial"). */
export async function approveFeeRecord(kind: 'payment' | 'trial', record: FeeRecordKeys): Promise<ApiResult<string>> {
  const body = { id: record.id, code: record.code, storefrontCode: record.storefrontCode };
  return readOk(await callApi(kind === 'payment' ? 'fee/counter/verify' : 'fee/counter/saveTrial', body), messageOf);
}
