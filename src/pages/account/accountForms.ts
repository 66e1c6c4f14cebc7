import { mobileRegExp } from '../../frame/utils/patterns';

/** Passwords shorter than this are refused before anything is sent. */
export const MIN_PASSWORD_LENGTH = 6;

/*
 * Form checks. Each runs its rules in a fixed order and answers the warning
 * of the first that fails, or null when the form may be sent. Inputs are
 * checked as typed: nothing is trimmed.
 */

/** The password rules the login and the registration share. */
function passwordProblem(password: string): string | null {
  if (password === '') return '密码不能为空';
  if (password.length < MIN_PASSWORD_LENGTH) return '请输入不少于6位数的密码';
  return null;
}

export function loginFormProblem(mobile: string, password: string): string | null {
  if (mobile === '') return '账号不能为空';
  return passwordProblem(password);
}

export function smsMobileProblem(mobile: string): string | null {
  if (mobile === '') return '手机号码不能为空';
  if (!mobileRegExp.test(mobile)) return '输入的手机号格式不正确';
  return null;
}

export interface RegisterForm {
  mobile: string;
  password: string;
  verifyCode: string;
}

export function registerFormProblem({ mobile, password, verifyCode }: RegisterForm): string | null {
  const problem = smsMobileProblem(mobile) ?? passwordProblem(password);
  if (problem) return problem;
  if (verifyCode === '') return '请输入验证码';
  return null;
}

/** The category rows of the partner screen, top to bottom; the label is also what `Register` shows. */
export const MCH_CATEGORY_LABELS = ['美食', '洗车', '租车', '二手车', '综合类别'] as const;

/** Two labels are sent under the platform's own names; every other text goes as it is. */
const categoryNames: Readonly<Record<string, string>> = { 洗车: '全城洗车', 综合类别: '综合' };

/** The `category` a registration sends for the chosen label. */
export function categoryOf(mchType: string): string {
  return Object.prototype.hasOwnProperty.call(categoryNames, mchType) ? categoryNames[mchType] : mchType;
}
