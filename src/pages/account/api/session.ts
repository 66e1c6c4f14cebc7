import { callApi, readOk, type ApiResult } from '../../../frame/api';
import type { MerchantAccount } from '../../../frame/records';
import { numberOf, recordOf, textOf } from '../../../frame/utils/dataFormat';
import { fetchProfile, type MerchantProfile } from './profile';

/*
 * The calls of the login, the registration and the settings. Everything up
 * to the login goes without a token; the account check carries the token it
 * checks, since the store may not hold it yet.
 */

/** The login token for a mobile and password (empty when the server sent none). */
export async function logIn(mobile: string, password: string): Promise<ApiResult<string>> {
  const result = await callApi('login', { mobile, password }, { noToken: true });
  return readOk(result, reply => textOf(reply.token, ''));
}

/**
 * What the platform says of an account it knows: approved (the app opens),
 * still in review (code 1: the waiting screen), or turned away (any other
 * code, 500 among them: the token is of no further use). `message` is the
 * server's word for it; `user` is whatever account the reply names, also
 * beside a refusal.
 */
export interface AccountStanding {
  standing: 'approved' | 'inReview' | 'turnedAway';
  user: MerchantAccount;
  message: string;
}

/** Account code of a login the platform has not reviewed yet. */
const ACCOUNT_IN_REVIEW = 1;

/**
 * The account behind a token. A refusal is an answer here, not a problem:
 * only no reply or an unreadable one fails.
 */
export async function fetchAccount(token: string): Promise<ApiResult<AccountStanding>> {
  const result = await callApi('user/info', {}, { token });
  if (result.ok) return { ok: true, value: { standing: 'approved', user: recordOf(result.value.user), message: textOf(result.value.msg, '') } };
  if (result.kind !== 'refused') return result;
  const { reply } = result;
  return {
    ok: true,
    value: {
      standing: reply.code === ACCOUNT_IN_REVIEW ? 'inReview' : 'turnedAway',
      user: recordOf(reply.user),
      message: result.message,
    },
  };
}

/** The two calls a login makes with its token: the account check and, beside it, the profile. */
export interface StoredLoginCheck {
  account: Promise<ApiResult<AccountStanding>>;
  profile: Promise<ApiResult<MerchantProfile>>;
}

/** The check started for a stored token before the login screen was here, until that screen takes it. */
let earlyCheck: { token: string; check: StoredLoginCheck } | null = null;

/**
 * Starts the account check and the profile of a stored token now, while
 * the login screen's code is still on its way: that screen goes on with
 * the answers (`takeStoredLoginCheck`) instead of asking again.
 */
export function startStoredLoginCheck(token: string): void {
  earlyCheck = { token, check: { account: fetchAccount(token), profile: fetchProfile({ token }) } };
}

/**
 * The check started early for this token, handed out once; null when none
 * was started for it (the screen then asks itself).
 */
export function takeStoredLoginCheck(token: string): StoredLoginCheck | null {
  const taken = earlyCheck;
  earlyCheck = null;
  return taken && taken.token === token ? taken.check : null;
}

/** Sends an SMS code to the mobile of a registration. */
export async function sendSmsCode(mobile: string): Promise<ApiResult<void>> {
  return readOk(await callApi('sms/send', { mobile }, { noToken: true }), () => undefined);
}

export interface Registration {
  mobile: string;
  password: string;
  verifyCode: string;
  /** The platform's name of the category (see `categoryOf`). */
  category: string;
}

/** A new merchant account. */
export async function register(form: Registration): Promise<ApiResult<void>> {
  const { mobile, password, verifyCode, category } = form;
  return readOk(await callApi('register', { mobile, password, verifyCode, category }, { noToken: true }), () => undefined);
}

/** Changes the logged-in account's password. */
export async function changePassword(oldPassword: string, newPassword: string): Promise<ApiResult<void>> {
  return readOk(await callApi('user/modifyPwd', { password: oldPassword, newPassword }), () => undefined);
}

/** The newest Android build the platform offers. */
export interface NewestVersion {
  /** 0 when the reply names none: then the running build is taken as the newest. */
  versionCode: number;
  downloadUrl: string;
}

export async function fetchNewestVersion(): Promise<ApiResult<NewestVersion>> {
  return readOk(await callApi('user/getVisionCode', {}), reply => {
    const vision = recordOf(reply.vision);
    return { versionCode: numberOf(vision.version_code, 0), downloadUrl: textOf(vision.download_url, '') };
  });
}
