/*
 * Drives the change-password form from its field checks through the system question to the
 * server's answer. Each test opens the form above the settings screen with a logged-in account,
 * types, taps and answers the alert, then looks at messages, requests, store and device storage. A
 * success must end the login everywhere before asking for a new one, while a failure must leave
 * everything as it was. The fake clock is started only where the delay before the last alert
 * matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { installFakeFetch, type FakeNetwork, answer, failTransport, sentTo } from '@test/network';
import CounterHelper from '../../frame/counterSocket/CounterHelper';
import { apiUrl } from '../../frame/api';
import { appStorage } from '../../frame/storage';
import { createAppStore, login_in, setData, setMchInfo, setMerchant, type AppStore } from '../../frame/store';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { advance, startFakeClock } from '@test/clock';
import { renderRoute } from '@test/render';
import { settle } from '@test/settle';
import { watchDropDowns } from '@test/feedback';
import { CHANGED_ALERT_DELAY_MS } from './ModifyPassword';

let net: FakeNetwork;
let dropDowns: ReturnType<typeof watchDropDowns>;

// Storage is emptied and the network faked anew, so that counts of requests and messages belong to
// one test.
beforeEach(async () => {
  await AsyncStorage.clear();
  net = installFakeFetch();
  dropDowns = watchDropDowns();
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/**
 * Merchant, records and qualification data are filled besides the token, so that the success test
 * can show all of them being cleared.
 */
function storeWith(token: string | null): AppStore {
  const store = createAppStore();
  store.dispatch(login_in(token));
  store.dispatch(setMerchant({ id: 7, mobile: '13800000002', type: 1 }));
  store.dispatch(setMchInfo({ name: '味道小馆' }));
  store.dispatch(setData({ status: 0 }));
  return store;
}

/**
 * The token goes to the device and to the store, as after a real login. Passing null gives a store
 * without a token, which is the case the first check of the form has to catch.
 */
async function openForm(token: string | null = 'tok-1') {
  await appStorage.save({ key: 'token', data: token ?? '', expires: null });
  const r = await renderRoute('SetIndex', {}, { store: storeWith(token) });
  await screen.findByTestId('account.setIndex.screen');
  await r.nav.navigate('ModifyPassword', {});
  await screen.findByTestId('account.modifyPassword.screen');
  return r;
}

/**
 * Both fields are set, even to an empty text, before the single tap that submits them.
 */
async function typeAndTap(oldPassword: string, newPassword: string) {
  await fireEvent.changeText(screen.getByTestId('account.modifyPassword.oldPassword'), oldPassword);
  await fireEvent.changeText(screen.getByTestId('account.modifyPassword.newPassword'), newPassword);
  await tap();
}

const tap = async () => {
  await fireEvent.press(screen.getByTestId('account.modifyPassword.submit'));
  await settle();
};

/**
 * The press must report true; otherwise a button that is not there would go unnoticed and the test
 * would carry on without an answer.
 */
const pressAlert = async (text: string) => {
  await act(async () => {
    expect(systemAlertHooks.press(text)).toBe(true);
  });
  await settle();
};

/**
 * Gives the button element, not a string; the matchers read its text.
 */
const buttonText = () => screen.getByTestId('account.modifyPassword.submit');

describe('password checks, in order', () => {
  // Each row passes the checks before its own and fails at the next one, which fixes their order.
  // The limit is six characters: "12345" and "abcde" have five and are stopped, while "123456"
  // gets through.
  test.each([
    { token: null, old: '123456', next: 'abcdef', warning: '当前登录信息发生错误，请重新登录' },
    { token: 'tok-1', old: '', next: '', warning: '请输入旧密码' },
    // A short old password stops here before the new one is looked at.
    { token: 'tok-1', old: '12345', next: '', warning: '请输入不少于6位数的旧密码' },
    { token: 'tok-1', old: '123456', next: '', warning: '请输入新密码' },
    { token: 'tok-1', old: '123456', next: 'abcde', warning: '请输入不少于6位数的新密码' },
  ])('$old / $next (token $token) -> $warning', async ({ token, old, next, warning }) => {
    await openForm(token);
    await typeAndTap(old, next);
    // Exactly one warning is expected, so the checks stop at the first problem and never reach the
    // question or the network.
    expect(dropDowns.shown()).toEqual([['warn', '', warning]]);
    expect(systemAlertHooks.shown()).toEqual([]);
    expect(net.requests).toHaveLength(0);
  });

  // The form neither compares the two passwords nor trims them. " 1234 " counts as six characters,
  // four digits and two spaces, so it passes the length check and must be sent with its spaces.
  test.each([
    ['the same six characters twice', '123456', '123456'],
    ['spaces, as typed', '      ', ' 1234 '],
  ])('%s: asked, then sent for the server to decide', async (_name, old, next) => {
    await openForm();
    await typeAndTap(old, next);
    expect(systemAlertHooks.open()).toEqual([
      expect.objectContaining({ title: '修改密码', message: '确定要修改当前密码？', buttons: ['确定', '取消'] }),
    ]);
    await pressAlert('确定');
    // The token travels in the request header, the two passwords in the body.
    expect(sentTo(net, apiUrl('user/modifyPwd')).map(r => [r.json(), r.headers.token])).toEqual([
      [{ password: old, newPassword: next }, 'tok-1'],
    ]);
  });

  test('"取消" sends nothing', async () => {
    await openForm();
    await typeAndTap('123456', 'abcdef');
    await pressAlert('取消');
    expect(net.requests).toHaveLength(0);
    // The button is back to its idle text, so a cancelled question leaves the form ready for
    // another try.
    expect(buttonText()).toHaveTextContent('修   改');
  });
});

describe('the change', () => {
  test('a success logs out at once, asks for the new login 800 ms later, and "确定" leads to Login alone', async () => {
    const r = await openForm();
    const order: string[] = [];
    jest.spyOn(CounterHelper, 'onClose').mockImplementation(() => {
      order.push('socket closed');
    });
    await typeAndTap('123456', 'abcdef');
    await pressAlert('确定');
    expect(buttonText()).toHaveTextContent('修改中');
    expect(screen.getByTestId('account.modifyPassword.submit.spinner')).toBeTruthy();

    // The clock has to be faked before the answer arrives, because the answer starts the timer for
    // the alert. It comes after the taps, whose settling runs on real time.
    startFakeClock();
    await answer(net, apiUrl('user/modifyPwd'), { code: 0, msg: '修改成功' });
    expect(order).toEqual(['socket closed']);
    // Read straight from the device store, past appStorage, to see that the key itself is gone.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    const state = r.store.getState();
    expect(state.LoginReducer).toMatchObject({ token: null, merchant: {}, mchInfo: {} });
    expect(state.QualificationReducer.dataInfo).toEqual({});
    // The screen stays a moment before asking.
    expect(systemAlertHooks.open()).toHaveLength(0);
    // The login has ended by now, yet the stack is unchanged: leaving waits for the user's answer
    // to the alert.
    expect(r.nav.routes()).toEqual(['SetIndex', 'ModifyPassword']);

    // Uses the screen's own constant, so a new delay needs no change in this step.
    await advance(CHANGED_ALERT_DELAY_MS);
    expect(systemAlertHooks.open()).toEqual([
      expect.objectContaining({ title: '修改密码', message: '您已成功修改密码，请重新登录', buttons: ['确定'] }),
    ]);
    // The button is idle again once the alert is up.
    expect(buttonText()).toHaveTextContent('修   改');

    await pressAlert('确定');
    await waitFor(() => expect(r.nav.routes()).toEqual(['Login']));
    await screen.findByTestId('account.login.screen');
    await settle();
    // Login found no token to log back in with.
    expect(net.requests.map(q => q.url)).toEqual([apiUrl('user/modifyPwd')]);
  });

  // A reply is played back as the server's answer, and null stands for a transport that fails.
  // Both must end in the same state, with only the message differing.
  test.each([
    ['a refusal (wrong old password)', { code: 1, msg: '原密码错误' }, '原密码错误'],
    ['no answer at all', null, '网络请求失败！'],
  ])('%s: the message shows, the login and the typed text stay, and it may be tried again', async (_name, reply, message) => {
    const r = await openForm();
    await typeAndTap('123456', 'abcdef');
    await pressAlert('确定');
    if (reply) await answer(net, apiUrl('user/modifyPwd'), reply);
    else await failTransport(net, apiUrl('user/modifyPwd'));

    expect(dropDowns.shown()).toEqual([['error', '', message]]);
    expect(buttonText()).toHaveTextContent('修   改');
    // Store and device are both checked, since a failed change must not cost the user the login in
    // either place.
    expect(r.store.getState().LoginReducer.token).toBe('tok-1');
    expect(await appStorage.load({ key: 'token' })).toBe('tok-1');
    expect(screen.getByTestId('account.modifyPassword.oldPassword').props.value).toBe('123456');
    expect(screen.getByTestId('account.modifyPassword.newPassword').props.value).toBe('abcdef');

    await tap();
    await pressAlert('确定');
    // Two requests in total, so the first failure has released the busy state and the second try
    // really went out.
    expect(sentTo(net, apiUrl('user/modifyPwd'))).toHaveLength(2);
  });

  test('a second tap while the change runs asks and sends nothing more', async () => {
    await openForm();
    await typeAndTap('123456', 'abcdef');
    await pressAlert('确定');
    await tap();
    // shown() also counts alerts already answered, so a length of one means that the tap during
    // the request opened no second question.
    expect(systemAlertHooks.shown()).toHaveLength(1);
    expect(sentTo(net, apiUrl('user/modifyPwd'))).toHaveLength(1);
  });

  // The busy state starts with the confirmation, not with the tap, so two taps before any answer
  // open two questions. The guard must therefore act again on confirming: the second "确定" finds
  // the change running and sends nothing.
  test('of two questions opened by a quick double tap, only the first confirmed is sent', async () => {
    await openForm();
    await fireEvent.changeText(screen.getByTestId('account.modifyPassword.oldPassword'), '123456');
    await fireEvent.changeText(screen.getByTestId('account.modifyPassword.newPassword'), 'abcdef');
    await tap();
    await tap();
    expect(systemAlertHooks.open()).toHaveLength(2);
    await pressAlert('确定');
    await pressAlert('确定');
    expect(sentTo(net, apiUrl('user/modifyPwd'))).toHaveLength(1);
  });
});
