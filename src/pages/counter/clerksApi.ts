/** The calls of the clerk accounts and the own counter settings. Screens import these functions only. */
import { callApi, readOk, type ApiResult } from '../../frame/api';
import type { CounterUserAddBody, CounterUserSettingBody, CounterUserUpdateBody } from '../../frame/api/paths';
import type { ServerRecord } from '../../frame/records';
import { listOf, recordOf, textOf } from '../../frame/utils/dataFormat';

const messageOf = (reply: { msg?: unknown }): string => textOf(reply.msg, '');

/** The storefront's clerk accounts, not paged; a row that is no record reads as an empty one. */
export async function fetchClerks(): Promise<ApiResult<ServerRecord[]>> {
  return readOk(await callApi('counter/user/list', {}), reply => listOf<unknown>(reply.list).map(recordOf));
}

export async function removeClerk(row: ServerRecord): Promise<ApiResult<string>> {
  return readOk(await callApi('counter/user/remove', { id: row.id, mchUserId: row.mchUserId }), messageOf);
}

export async function sendClerkSms(mobile: string): Promise<ApiResult<string>> {
  return readOk(await callApi('sms/counterAddSend', { mobile }), messageOf);
}

export async function addClerk(body: CounterUserAddBody): Promise<ApiResult<string>> {
  return readOk(await callApi('counter/user/add', body), messageOf);
}

export async function updateClerk(body: CounterUserUpdateBody): Promise<ApiResult<string>> {
  return readOk(await callApi('counter/user/update', body), messageOf);
}

/** The logged-in account's own clerk record; null when the reply holds none. */
export async function fetchOwnClerk(): Promise<ApiResult<ServerRecord | null>> {
  return readOk(await callApi('counter/user/getInfo', {}), reply => {
    const record = reply.counterUser;
    return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as ServerRecord) : null;
  });
}

export async function saveOwnSettings(body: CounterUserSettingBody): Promise<ApiResult<string>> {
  return readOk(await callApi('counter/user/setting', body), messageOf);
}
