/** @jest-environment node */
import { withStandin } from '@test/standin';

/**
 * The tests need an empty smsCodes collection at the start: the refusals below assert that it
 * holds nothing.
 */
const t = withStandin();

/**
 * In no seeded account, so it can be registered.
 */
const NEW_MOBILE = '13912345678';

/**
 * Reads the code from the stored rows, since no message reaches the test. It throws when there is
 * none, so a failed send is not mistaken for a wrong code later.
 */
async function sentCode(mobile: string): Promise<string> {
  const row = (await t.control.collection('smsCodes')).find(c => c.mobile === mobile);
  if (!row) throw new Error(`no code was sent to ${mobile}`);
  return row.code;
}

describe('sms/send', () => {
  // The malformed mobile has ten digits. No refusal may leave a code behind.
  test.each([
    ['no mobile', {}, '参数mobile不能为空'],
    ['a mobile that is not one', { mobile: '1391234567' }, '手机号码格式不正确'],
    ['a registered mobile', { mobile: '13800000001' }, '该手机号已注册'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await t.post('sms/send', body)).toEqual({ code: 1, msg });
    expect(await t.control.collection('smsCodes')).toEqual([]);
  });

  test('texts a six-digit code, and no second one within a minute', async () => {
    expect((await t.post('sms/send', { mobile: NEW_MOBILE })).code).toBe(0);
    const code = await sentCode(NEW_MOBILE);
    expect(code).toMatch(/^\d{6}$/);
    expect(await t.post('sms/send', { mobile: NEW_MOBILE })).toEqual({ code: 1, msg: '验证码已发送，请稍后再试' });

    // Moves the send time back 61 seconds, just past the minute, instead of waiting.
    await t.control.patch({ collection: 'smsCodes', where: { mobile: NEW_MOBILE }, set: { sentAt: Date.now() - 61_000 } });
    expect((await t.post('sms/send', { mobile: NEW_MOBILE })).code).toBe(0);
    // The second send replaces the first row, so one mobile has one valid code at a time.
    expect(await t.control.collection('smsCodes')).toHaveLength(1);
  });
});

describe('register', () => {
  // `extra` is spread last, so a case can override a default, even with undefined, as the "no
  // code" case does.
  const form = (code: string, extra: Record<string, unknown> = {}) => ({
    mobile: NEW_MOBILE,
    password: 'secret1',
    verifyCode: code,
    category: '全城洗车',
    ...extra,
  });

  test.each([
    ['no code', { verifyCode: undefined }, '参数verifyCode不能为空'],
    ['no password', { password: '' }, '参数password不能为空'],
    ['a short password', { password: '12345' }, '密码不能少于6位'],
    ['a wrong code', { verifyCode: 'WRONG' }, '验证码错误'],
    ['a code texted to another mobile', { mobile: '13912345679' }, '验证码错误'],
    ['a registered mobile', { mobile: '13800000002' }, '该手机号已注册'],
  ])('refuses %s', async (_name, extra, msg) => {
    await t.post('sms/send', { mobile: NEW_MOBILE });
    // A genuine code is sent for each case, so the refusal comes from the overridden field. The
    // code belongs to 13912345678, so using it with 13912345679 counts as wrong.
    const code = await sentCode(NEW_MOBILE);
    expect(await t.post('register', form(code, extra))).toEqual({ code: 1, msg });
    expect((await t.control.collection('accounts')).some(a => a.mobile === NEW_MOBILE)).toBe(false);
  });

  test('refuses a code older than five minutes', async () => {
    await t.post('sms/send', { mobile: NEW_MOBILE });
    const code = await sentCode(NEW_MOBILE);
    // 301 seconds is one second beyond the five minutes a code lasts.
    await t.control.patch({ collection: 'smsCodes', where: { mobile: NEW_MOBILE }, set: { sentAt: Date.now() - 301_000 } });
    expect(await t.post('register', form(code))).toEqual({ code: 1, msg: '验证码已过期，请重新获取' });
  });

  test('creates a merchant that logs in and awaits review; the code counts once', async () => {
    await t.post('sms/send', { mobile: NEW_MOBILE });
    const code = await sentCode(NEW_MOBILE);
    // The category is a single blank and is expected to be stored as an empty string, so it is
    // trimmed.
    expect(await t.post('register', form(code, { category: ' ' }))).toEqual({ code: 0, msg: '注册成功' });
    // The repeat is answered with "already registered", not with a code error, so the mobile is
    // checked before the code.
    expect(await t.post('register', form(code))).toEqual({ code: 1, msg: '该手机号已注册' });

    const account = (await t.control.collection('accounts')).find(a => a.mobile === NEW_MOBILE);
    expect(account).toMatchObject({ type: 1, isAdmin: 0, reviewed: 0, category: '', role: 'merchant' });
    // Registration has to create exactly one merchant row, tied to the account by mchCode.
    const merchants = (await t.control.collection('merchants')).filter(m => m.mchCode === account?.mchCode);
    expect(merchants).toHaveLength(1);

    const token = await t.login(NEW_MOBILE, 'secret1');
    // With reviewed at 0 the answer has code 1 but still carries the user, so the app must not
    // treat it as a failed login.
    const info = await t.post('user/info', {}, token);
    expect(info.code).toBe(1);
    expect(info.user).toMatchObject({ mobile: NEW_MOBILE, mchCode: account?.mchCode });
  });
});
