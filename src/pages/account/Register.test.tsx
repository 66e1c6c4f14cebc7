/*
 * Runs the registration screen against a fake network: the order of its form checks, the wait
 * between SMS codes, the category that is sent, and the way back to the login. Tests type into the
 * fields through fill, tap through press, and then compare the requests sent and the drop-down
 * messages shown. Those about waiting switch to fake timers after the screen has opened and before
 * the tap that starts the timer. The last group passes through the MchCategory screen and checks
 * that the open form keeps its state.
 */
import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { installFakeFetch, type FakeNetwork, answer, failTransport, sentTo } from '@test/network';
import { apiUrl } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import type { RouteParams } from '../../frame/navigation';
import { renderRoute } from '@test/render';
import { fakeClock } from '@test/clock';
import { settle } from '@test/settle';
import { watchDropDowns } from '@test/feedback';

let net: FakeNetwork;
let dropDowns: ReturnType<typeof watchDropDowns>;

beforeEach(() => {
  net = installFakeFetch();
  dropDowns = watchDropDowns();
});

/**
 * The fake clock is opted into by single tests, whereas restoreClock runs after every test,
 * including those that never called useFakeTimers.
 */
const { useFakeTimers, restoreClock } = fakeClock();

afterEach(async () => {
  await restoreClock();
  net.restore();
  jest.restoreAllMocks();
});

/**
 * Without params the screen opens as it does when no category was chosen beforehand.
 */
async function openRegister(params?: RouteParams) {
  const r = await renderRoute('Register', params);
  await screen.findByTestId('account.register.screen');
  return r;
}

/**
 * A field left out is not touched, while an empty string is still typed in, because the checks
 * compare with undefined and not for truthiness.
 */
async function fill(fields: { mobile?: string; code?: string; password?: string }) {
  if (fields.mobile !== undefined) await fireEvent.changeText(screen.getByTestId('account.register.mobile'), fields.mobile);
  if (fields.code !== undefined) await fireEvent.changeText(screen.getByTestId('account.register.code'), fields.code);
  if (fields.password !== undefined) await fireEvent.changeText(screen.getByTestId('account.register.password'), fields.password);
}

/**
 * Settling after the tap lets the promises it started run on, so the next line can look at
 * requests and messages directly.
 */
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};

/**
 * A function, so the label is looked up afresh after each state change.
 */
const sendLabel = () => screen.getByTestId('account.register.sendCode.label');
/**
 * Timer callbacks set React state, so the clock moves inside act and the new label is rendered
 * before it is read.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Passes the form checks: an 11-digit mobile beginning with 13, a code, and a password of seven
 * characters.
 */
const VALID = { mobile: '13912345678', code: '246810', password: 'secret1' };

describe('register checks, in order', () => {
  // Several rows break more than one rule, which pins the order mobile, password, code. With a
  // valid mobile and both others empty, the password is reported first; '12345' is one character
  // short, and '123456' lets the check move on to the missing code. The mobile with a leading
  // space is refused, so the input is not trimmed.
  test.each([
    [{ mobile: '', code: '', password: '' }, '手机号码不能为空'],
    [{ mobile: '1391234567', code: '1', password: 'secret1' }, '输入的手机号格式不正确'],
    [{ mobile: '12912345678', code: '1', password: 'secret1' }, '输入的手机号格式不正确'],
    [{ mobile: ' 13912345678', code: '1', password: 'secret1' }, '输入的手机号格式不正确'],
    [{ mobile: VALID.mobile, code: '', password: '' }, '密码不能为空'],
    [{ mobile: VALID.mobile, code: '', password: '12345' }, '请输入不少于6位数的密码'],
    [{ mobile: VALID.mobile, code: '', password: '123456' }, '请输入验证码'],
  ])('%o -> %s', async (fields, warning) => {
    await openRegister({ mchType: '美食' });
    await fill(fields);
    await press('account.register.submit');
    expect(dropDowns.shown()).toEqual([['warn', '', warning]]);
    expect(net.requests).toHaveLength(0);
  });
});

describe('SMS code', () => {
  // The second number has 12 digits, one too many.
  test.each([
    ['', '手机号码不能为空'],
    ['139123456789', '输入的手机号格式不正确'],
  ])('mobile %p -> %s, nothing sent', async (mobile, warning) => {
    await openRegister();
    await fill({ mobile });
    await press('account.register.sendCode');
    expect(dropDowns.shown()).toEqual([['warn', '', warning]]);
    expect(net.requests).toHaveLength(0);
    expect(sendLabel()).toHaveTextContent('获取验证码');
  });

  test('counts down 60 s from the reply; taps meanwhile send nothing', async () => {
    await openRegister();
    await fill({ mobile: VALID.mobile });
    // Faked before the tap, so that the countdown's interval is created on the fake clock.
    useFakeTimers();
    await press('account.register.sendCode');
    expect(sentTo(net, apiUrl('sms/send')).map(r => [r.json(), r.headers.token])).toEqual([[{ mobile: VALID.mobile }, undefined]]);
    // While the request is under way the label already reads 60.
    expect(sendLabel()).toHaveTextContent('已发送60s');
    await press('account.register.sendCode');

    sentTo(net, apiUrl('sms/send'))[0].respondJson({ code: 0, msg: '验证码已发送' });
    await settle();
    // An accepted request shows no message, even though the reply carries one; the running
    // countdown is the only sign.
    expect(dropDowns.shown()).toEqual([]);
    await advance(1000);
    expect(sendLabel()).toHaveTextContent('已发送59s');
    await press('account.register.sendCode');
    // 1 s and 58 s make 59 s, which leaves "1s" on the label. Another 999 ms change nothing, and
    // the last millisecond completes the 60 s and brings the button back.
    await advance(58_000);
    expect(sendLabel()).toHaveTextContent('已发送1s');
    await advance(999);
    expect(sendLabel()).toHaveTextContent('已发送1s');
    await advance(1);
    expect(sendLabel()).toHaveTextContent('获取验证码');
    expect(sentTo(net, apiUrl('sms/send'))).toHaveLength(1);

    // A second round starts from 60 again, so the counter must have been reset when the first one
    // ended.
    await press('account.register.sendCode');
    expect(sentTo(net, apiUrl('sms/send'))).toHaveLength(2);
    expect(sendLabel()).toHaveTextContent('已发送60s');
  });

  // A null reply stands for a failed transport. Neither failure starts the countdown, so the next
  // tap sends a second request straight away.
  test.each([
    ['refused', { code: 1, msg: '该手机号已注册' }, '该手机号已注册'],
    ['without an answer', null, '网络请求失败！'],
  ])('%s: the button is ready again at once', async (_name, reply, message) => {
    await openRegister();
    await fill({ mobile: VALID.mobile });
    await press('account.register.sendCode');
    if (reply) await answer(net, apiUrl('sms/send'), reply);
    else await failTransport(net, apiUrl('sms/send'));
    expect(sendLabel()).toHaveTextContent('获取验证码');
    expect(dropDowns.shown()).toEqual([['error', '', message]]);
    await press('account.register.sendCode');
    expect(sentTo(net, apiUrl('sms/send'))).toHaveLength(2);
  });
});

describe('the category sent', () => {
  // Two labels are translated on sending: "洗车" goes out as "全城洗车" and "综合类别" as "综合". The others
  // go out unchanged, a missing one as a single space and a cleared one as an empty string.
  test.each([
    ['opened without one', undefined, false, ' '],
    ['洗车', { mchType: '洗车' }, false, '全城洗车'],
    ['综合类别', { mchType: '综合类别' }, false, '综合'],
    ['美食', { mchType: '美食' }, false, '美食'],
    ['二手车', { mchType: '二手车' }, false, '二手车'],
    ['cleared', { mchType: '租车' }, true, ''],
  ])('%s', async (_name, params, clear, category) => {
    await openRegister(params);
    if (clear) await press('account.register.categoryClear');
    await fill(VALID);
    await press('account.register.submit');
    // The code is sent under the name verifyCode, and the request carries no token header.
    expect(sentTo(net, apiUrl('register')).map(r => [r.json(), r.headers.token])).toEqual([
      [{ mobile: VALID.mobile, password: VALID.password, verifyCode: VALID.code, category }, undefined],
    ]);
  });

  test('the row shows the label; clearing offers the choice; an event sets it', async () => {
    await openRegister({ mchType: '洗车' });
    expect(screen.getByTestId('account.register.category')).toHaveTextContent('商户类别：洗车');
    await press('account.register.categoryClear');
    expect(screen.getByTestId('account.register.category')).toHaveTextContent('商户类别：', { exact: true });
    expect(screen.queryByTestId('account.register.categoryClear')).toBeNull();
    // The event comes from outside React, so act is needed for the row to be rendered again before
    // it is read.
    await act(() => EventBus.emit('registerInfo', '租车'));
    expect(screen.getByTestId('account.register.category')).toHaveTextContent('商户类别：租车');
  });

  test('opened without one the row holds a space and offers the clear button', async () => {
    await openRegister();
    // The raw child is compared, so that the space at the end counts.
    expect(screen.getByTestId('account.register.category').props.children).toBe('商户类别： ');
    expect(screen.getByTestId('account.register.categoryClear')).toBeTruthy();
  });
});

describe('registering', () => {
  test('success: 1 s later the message and the way to Login', async () => {
    const r = await openRegister({ mchType: '美食' });
    await fill(VALID);
    useFakeTimers();
    await press('account.register.submit');
    expect(screen.getByTestId('account.register.submit')).toHaveTextContent('注册中');
    sentTo(net, apiUrl('register'))[0].respondJson({ code: 0, msg: '注册成功' });
    await settle();
    // One millisecond before the pause ends there is still no message. The tap that follows must
    // be ignored, and the count of one request at the end proves it.
    await advance(999);
    expect(dropDowns.shown()).toEqual([]);
    // Still under way: a tap now must not send the form again.
    await press('account.register.submit');
    await advance(1);
    expect(dropDowns.shown()).toEqual([['success', '', '注册成功，返回登录']]);
    await waitFor(() => expect(r.nav.routes()).toEqual(['Register', 'Login']));
    expect(sentTo(net, apiUrl('register'))).toHaveLength(1);
  });

  // Here the request is left unanswered, so the second tap falls in the request phase, not in the
  // pause after a reply.
  test('a second tap while the request runs sends nothing', async () => {
    await openRegister({ mchType: '美食' });
    await fill(VALID);
    await press('account.register.submit');
    await press('account.register.submit');
    expect(sentTo(net, apiUrl('register'))).toHaveLength(1);
  });

  test.each([
    ['refused', { code: 1, msg: '验证码错误' }, '验证码错误'],
    ['without an answer', null, '网络请求失败！'],
  ])('%s: message shown, form kept, ready again', async (_name, reply, message) => {
    await openRegister({ mchType: '美食' });
    await fill(VALID);
    await press('account.register.submit');
    if (reply) await answer(net, apiUrl('register'), reply);
    else await failTransport(net, apiUrl('register'));
    expect(dropDowns.shown()).toEqual([['error', '', message]]);
    // The button has its idle label again and the typed code is still there, so the user can
    // correct one field and send again.
    expect(screen.getByTestId('account.register.submit')).toHaveTextContent('注   册');
    expect(screen.getByTestId('account.register.code').props.value).toBe(VALID.code);
    await press('account.register.submit');
    expect(sentTo(net, apiUrl('register'))).toHaveLength(2);
  });

  // The same navigate call has two outcomes: with a Login in the stack it goes back to that one,
  // and without it a new Login is put on top of Register.
  test('the back arrow returns to the Login below, or pushes one', async () => {
    const r = await renderRoute('Login');
    await screen.findByTestId('account.login.screen');
    await r.nav.navigate('Register');
    await screen.findByTestId('account.register.screen');
    await press('account.register.back');
    await waitFor(() => expect(r.nav.routes()).toEqual(['Login']));

    await r.nav.reset('Register');
    await screen.findByTestId('account.register.screen');
    await press('account.register.back');
    await waitFor(() => expect(r.nav.routes()).toEqual(['Register', 'Login']));
  });
});

describe('choosing the category on MchCategory', () => {
  test('from an open Register: the choice comes back, the typed fields stay', async () => {
    const r = await openRegister({ mchType: '美食' });
    // The mobile is typed before leaving, to show later that the form was kept and not opened
    // anew.
    await fill({ mobile: VALID.mobile });
    await press('account.register.categoryClear');
    await press('account.register.categoryChoose');
    await screen.findByTestId('account.mchCategory.screen');
    // Clearing the category changed the form's state alone: the route's params still name "美食".
    expect(r.nav.entries().map(e => [e.name, e.params])).toEqual([
      ['Register', { mchType: '美食' }],
      ['MchCategory', { status: true }],
    ]);
    await press('account.mchCategory.row.1');
    await waitFor(() => expect(r.nav.routes()).toEqual(['Register']));
    expect(screen.getByTestId('account.register.category')).toHaveTextContent('商户类别：洗车');
    expect(screen.getByTestId('account.register.mobile').props.value).toBe(VALID.mobile);
  });
});
