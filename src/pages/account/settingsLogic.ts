/* What the settings, password and font screens decide, apart from their views. */
import type { Dispatch } from 'redux';
import CounterHelper from '../../frame/counterSocket/CounterHelper';
import { setSpText } from '../../frame/layout';
import { appStorage } from '../../frame/storage';
import { login_out, setData, setMchInfo, setMerchant, type AppAction } from '../../frame/store';
import { MIN_PASSWORD_LENGTH } from './accountForms';

const BYTES_PER_MB = 1_048_576;

/** A cache size in bytes as megabytes, rounded (halves up) to two decimals; anything but a size counts as 0. */
export function cacheMegabytes(bytes: unknown): number {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return 0;
  // Through 12 significant digits first, so a half that floating point writes as …4999 still rounds up.
  return Math.round(Number(((bytes / BYTES_PER_MB) * 100).toPrecision(12))) / 100;
}

/** "0MB", "1.5MB": the plain number, no trailing zeros, no space. */
export const cacheSizeText = (megabytes: number): string => `${megabytes}MB`;

export interface FontStep {
  label: string;
  /** Added to the design sizes of every store font. */
  value: number;
}

/** The three font steps, top to bottom (worked out for the screen the app runs on). */
export function fontSteps(): FontStep[] {
  return [
    { label: '标准', value: 0 },
    { label: '中', value: setSpText(5) },
    { label: '大', value: setSpText(10) },
  ];
}

/** Steps are computed sizes: compare them with room for rounding. */
export const sameStep = (a: number, b: number): boolean => Math.abs(a - b) < 1e-6;

export interface PasswordChangeForm {
  token: string | null;
  oldPassword: string;
  newPassword: string;
}

/** The warning of the first check that fails, or null when the change may be asked for. Nothing is trimmed. */
export function passwordChangeProblem({ token, oldPassword, newPassword }: PasswordChangeForm): string | null {
  if (!token) return '当前登录信息发生错误，请重新登录';
  if (oldPassword === '') return '请输入旧密码';
  if (oldPassword.length < MIN_PASSWORD_LENGTH) return '请输入不少于6位数的旧密码';
  if (newPassword === '') return '请输入新密码';
  if (newPassword.length < MIN_PASSWORD_LENGTH) return '请输入不少于6位数的新密码';
  return null;
}

/**
 * Ends the login on this phone: the counter socket closes, nothing of the
 * account stays in the store (the next account must not be gated or greeted
 * by this one's records) and the stored token is gone once this resolves.
 * Callers reset the stack to Login only afterwards, since Login logs in with
 * whatever token it finds as it opens.
 */
export async function endLogin(dispatch: Dispatch<AppAction>): Promise<void> {
  CounterHelper.onClose();
  dispatch(login_out(null));
  dispatch(setMerchant({}));
  dispatch(setMchInfo({}));
  dispatch(setData({}));
  await appStorage.remove({ key: 'token' });
}
