/** Registration of a new merchant account: sms/send, register. */
import { randomInt } from 'node:crypto';
import { nextId, timeText, type StandinState } from '../state';
import { ok, refuse, textField, withoutToken, type EndpointTable, type Reply } from './types';

const mobilePattern = /^1[3-9]\d{9}$/;

/** A code may be asked for again only after this long. */
export const SMS_RESEND_MS = 60_000;
/** How long a texted code counts. */
export const SMS_VALID_MS = 5 * 60_000;

const isRegistered = (state: StandinState, mobile: string) => state.accounts.some(a => a.mobile === mobile);

/**
 * Texts a new code to a number that has no login yet, at most once a
 * minute per number; a newer code replaces the older one.
 */
export function textCode(state: StandinState, mobile: string): Reply {
  if (!mobilePattern.test(mobile)) return refuse('手机号码格式不正确');
  if (isRegistered(state, mobile)) return refuse('该手机号已注册');
  const now = Date.now();
  const earlier = state.smsCodes.find(c => c.mobile === mobile);
  if (earlier && now - earlier.sentAt < SMS_RESEND_MS) return refuse('验证码已发送，请稍后再试');
  // The stand-in texts no one: tests read the code from the `smsCodes` collection.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.smsCodes = [...state.smsCodes.filter(c => c.mobile !== mobile), { mobile, code, sentAt: now }];
  return ok({}, '验证码已发送');
}

export type CodeCheck = { ok: true; spend(): void } | { ok: false; problem: string };

/** Whether `code` is the one texted to `mobile` and still counts; `spend` uses it up once the request goes through. */
export function checkCode(state: StandinState, mobile: string, code: string): CodeCheck {
  const sent = state.smsCodes.find(c => c.mobile === mobile);
  if (!sent || sent.code !== code) return { ok: false, problem: '验证码错误' };
  if (Date.now() - sent.sentAt > SMS_VALID_MS) return { ok: false, problem: '验证码已过期，请重新获取' };
  return {
    ok: true,
    spend: () => {
      state.smsCodes = state.smsCodes.filter(c => c !== sent);
    },
  };
}

/** The next free merchant code ("M10001", "M10002", ...). */
function nextMchCode(state: StandinState): string {
  const used = state.merchants
    .map(m => /^M(\d+)$/.exec(m.mchCode))
    .filter((m): m is RegExpExecArray => m !== null)
    .map(m => Number(m[1]));
  return `M${Math.max(10000, ...used) + 1}`;
}

export const registerEndpoints: EndpointTable = {
  'sms/send': withoutToken(({ body, state }) => textCode(state, textField(body, 'mobile')), ['mobile']),

  register: withoutToken(
    ({ body, state }) => {
      const mobile = textField(body, 'mobile');
      const password = textField(body, 'password');
      const verifyCode = textField(body, 'verifyCode');
      // The category is the user's choice and may be left empty.
      const category = textField(body, 'category').trim();
      if (!mobilePattern.test(mobile)) return refuse('手机号码格式不正确');
      if (password.length < 6) return refuse('密码不能少于6位');
      if (isRegistered(state, mobile)) return refuse('该手机号已注册');
      const texted = checkCode(state, mobile, verifyCode);
      if (!texted.ok) return refuse(texted.problem);

      texted.spend();
      const mchCode = nextMchCode(state);
      state.merchants.push({
        id: nextId(state.merchants),
        mchCode,
        name: '',
        category,
        createdTime: timeText(),
        contacts: '',
        contactMobile: mobile,
        img: '',
        type: 1,
      });
      // A new merchant waits for the platform's review before it may work.
      state.accounts.push({
        id: nextId(state.accounts),
        mobile,
        password,
        name: '',
        type: 1,
        isAdmin: 0,
        category,
        mchCode,
        storefrontCode: '',
        isYgt: 0,
        reviewed: 0,
        role: 'merchant',
        privilege: [],
      });
      return ok({}, '注册成功');
    },
    ['mobile', 'password', 'verifyCode'],
  ),
};
