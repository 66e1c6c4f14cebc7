/** The clerk accounts' value lists, form checks and request bodies. */
import type { CounterUserAddBody, CounterUserSettingBody, CounterUserUpdateBody } from '../../frame/api/paths';
import type { ServerRecord } from '../../frame/records';
import { numberOf, textOf } from '../../frame/utils/dataFormat';

/** How many customers a counter may answer at the same time. */
export const CALL_LIMITS: readonly number[] = [1, 2, 3, 4, 5, 6];
export const DEFAULT_CALL_LIMIT = 2;

const pad = (n: number) => String(n).padStart(2, '0');
/** The 48 on-duty marks of a day, "00:00" to "23:30". */
export const DUTY_MARKS: readonly string[] = Array.from({ length: 48 }, (_, i) => `${pad(Math.floor(i / 2))}:${i % 2 === 0 ? '00' : '30'}`);

export const CALL_LIMIT_TEXTS: readonly string[] = CALL_LIMITS.map(n => `${n}人`);

/** The call-limit box: the number and "人", or "请选择" when there is none. */
export function callLimitText(limit: unknown): string {
  const text = textOf(limit, '');
  return text === '' ? '请选择' : `${text}人`;
}

/** The fields the clerk forms edit. `callLimit` is the record's value, whatever the server sent. */
export interface ClerkFields {
  username: string;
  mobile: string;
  callLimit: unknown;
  businessHoursStart: string;
  businessHoursEnd: string;
}

export const NAME_MISSING = '请输入柜台名称';
export const MOBILE_MISSING = '请输入登录账号';
export const CODE_MISSING = '请输入验证码';
export const HOURS_MISSING = '请选择在岗时间';

/** The add form's first failing check, in the order the form checks them. */
export function addFormProblem(form: ClerkFields & { verifyCode: string }): string | null {
  if (form.username === '') return NAME_MISSING;
  if (form.mobile === '') return MOBILE_MISSING;
  if (form.verifyCode === '') return CODE_MISSING;
  if (form.businessHoursStart === '' || form.businessHoursEnd === '') return HOURS_MISSING;
  return null;
}

/** The update form refuses an emptied name: a counter without a name is no counter the list could show. */
export function updateFormProblem(form: ClerkFields): string | null {
  return form.username === '' ? NAME_MISSING : null;
}

/** The own-settings form's checks, in order. */
export function settingProblem(form: Pick<ClerkFields, 'username' | 'businessHoursStart' | 'businessHoursEnd'>): string | null {
  if (form.username === '') return NAME_MISSING;
  if (form.businessHoursStart === '' || form.businessHoursEnd === '') return HOURS_MISSING;
  return null;
}

/** The add form as it stands, its send button's countdown included, keys in the order they are sent. */
export function addBody(form: ClerkFields & { verifyCode: string }, sendBtnText: string, sendSecond: number): CounterUserAddBody {
  return {
    callLimit: numberOf(form.callLimit, DEFAULT_CALL_LIMIT),
    username: form.username,
    mobile: form.mobile,
    businessHoursStart: form.businessHoursStart,
    businessHoursEnd: form.businessHoursEnd,
    verifyCode: form.verifyCode,
    sendBtnText,
    sendSecond,
  };
}

/** The record keys the update form copies from its params once. */
export interface ClerkRecordKeys {
  id: unknown;
  mchCode: unknown;
  storefrontCode: unknown;
}

/** The update form's start: the eight fields of the record it was opened with. */
export function updateFormOf(record: ServerRecord): ClerkFields & ClerkRecordKeys {
  return {
    id: record.id,
    callLimit: record.callLimit,
    username: textOf(record.username, ''),
    mobile: textOf(record.mobile, ''),
    businessHoursStart: textOf(record.businessHoursStart, ''),
    businessHoursEnd: textOf(record.businessHoursEnd, ''),
    mchCode: record.mchCode,
    storefrontCode: record.storefrontCode,
  };
}

export function updateBody(form: ClerkFields & ClerkRecordKeys): CounterUserUpdateBody {
  return {
    id: form.id,
    callLimit: form.callLimit,
    username: form.username,
    mobile: form.mobile,
    businessHoursStart: form.businessHoursStart,
    businessHoursEnd: form.businessHoursEnd,
    mchCode: form.mchCode,
    storefrontCode: form.storefrontCode,
  };
}

/** The own-settings form: what it sends, but for the screen's two flags. */
export type CounterSettings = Omit<CounterUserSettingBody, 'refreshing' | 'isShow'>;

export const DEFAULT_SETTINGS: CounterSettings = {
  callLimit: DEFAULT_CALL_LIMIT,
  username: '',
  businessHoursStart: '',
  businessHoursEnd: '',
  voiceNotification: 0,
  smsNotification: 0,
  businessStatus: 1,
};

/** A switch flag as the server sent it: 1 is on, anything else off. */
const flagOf = (value: unknown, fallback: number): number => (value === undefined || value === null ? fallback : numberOf(value, 0) === 1 ? 1 : 0);

/** The settings of the logged-in account's record; missing fields keep the form's defaults. */
export function settingsOf(record: ServerRecord): CounterSettings {
  return {
    callLimit: record.callLimit === undefined || record.callLimit === null ? DEFAULT_CALL_LIMIT : record.callLimit,
    username: textOf(record.username, ''),
    businessHoursStart: textOf(record.businessHoursStart, ''),
    businessHoursEnd: textOf(record.businessHoursEnd, ''),
    voiceNotification: flagOf(record.voiceNotification, 0),
    smsNotification: flagOf(record.smsNotification, 0),
    businessStatus: flagOf(record.businessStatus, 1),
  };
}

export function settingBody(form: CounterSettings): CounterUserSettingBody {
  return {
    callLimit: form.callLimit,
    username: form.username,
    businessHoursStart: form.businessHoursStart,
    businessHoursEnd: form.businessHoursEnd,
    voiceNotification: form.voiceNotification,
    smsNotification: form.smsNotification,
    businessStatus: form.businessStatus,
    refreshing: false,
    isShow: true,
  };
}

/** Whether two settings differ in anything the server keeps. */
export function settingsChanged(a: CounterSettings, b: CounterSettings): boolean {
  return (Object.keys(a) as Array<keyof CounterSettings>).some(key => a[key] !== b[key]);
}

/** What a row of the clerk list shows. */
export function clerkRowTexts(row: ServerRecord): { tag: string; hours: string; status: string; limit: string } {
  return {
    tag: row.type === 1 ? '主' : '副',
    hours: `在岗时间：${textOf(row.businessHoursStart, '')}-${textOf(row.businessHoursEnd, '')}`,
    status: `营业状态：${row.businessStatus === 1 ? '营业' : '关闭'}`,
    limit: `接听数量：${textOf(row.callLimit, '')}人`,
  };
}
