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

/** The check started for a stored token before the login screen was here, until it is taken. */
interface EarlyCheck {
  token: string;
  check: StoredLoginCheck;
  /** The account answer, once it is in. */
  answer: ApiResult<AccountStanding> | null;
  answered: Promise<void>;
}
let earlyCheck: EarlyCheck | null = null;

/**
 * Starts the account check and the profile of a stored token now, while
 * the login screen's code is still on its way: that screen goes on with
 * the answers (`takeStoredLoginCheck`) instead of asking again, or, with
 * the account approved before the first screen renders, the start goes
 * straight on (`takeApprovedStoredLogin`).
 */
export function startStoredLoginCheck(token: string): void {
  const check: StoredLoginCheck = { account: fetchAccount(token), profile: fetchProfile({ token }) };
  const entry: EarlyCheck = { token, check, answer: null, answered: Promise.resolve() };
  // fetchAccount answers every failure as a result; it never rejects.
  entry.answered = check.account.then(answer => {
    entry.answer = answer;
  });
  earlyCheck = entry;
}

/** Settles once the early check's account answer is in; at once when no check was started. */
export function storedLoginCheckAnswered(): Promise<void> {
  return earlyCheck?.answered ?? Promise.resolve();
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

/** An early check whose account answer is in and approves the account. */
export interface ApprovedStoredLogin {
  standing: AccountStanding;
  profile: Promise<ApiResult<MerchantProfile>>;
}

/**
 * The early check of this token when its answer is already in and approves
 * the account, handed out once. Anything else (not answered yet, in review,
 * turned away, failed) stays for the login form and gives null.
 */
export function takeApprovedStoredLogin(token: string): ApprovedStoredLogin | null {
  const answer = approvedAnswer(token);
  if (!answer || !earlyCheck) return null;
  const { profile } = earlyCheck.check;
  earlyCheck = null;
  return { standing: answer, profile };
}

/** Whether the early check of this token is answered, approving the account (nothing is taken). */
export function isStoredLoginApproved(token: string): boolean {
  return approvedAnswer(token) !== null;
}

function approvedAnswer(token: string): AccountStanding | null {
  const answer = earlyCheck?.token === token ? earlyCheck.answer : null;
  return answer?.ok && answer.value.standing === 'approved' ? answer.value : null;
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
