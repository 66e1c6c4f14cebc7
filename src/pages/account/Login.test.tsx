import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@test/rntl';
import { installFakeFetch, type FakeNetwork, answer, failTransport, sentTo } from '@test/network';
import CounterHelper from '../../frame/counterSocket/CounterHelper';
import { apiUrl } from '../../frame/api';
import { pageUrls, settings } from '../../frame/settings';
import { appStorage } from '../../frame/storage';
import { linkingHooks } from '../../platform/linking/index.fake';
import { renderRoute } from '@test/render';
import { settle } from '@test/settle';
import { watchDropDowns } from '@test/feedback';
import { startStoredLoginCheck } from './api';

let net: FakeNetwork;
let dropDowns: ReturnType<typeof watchDropDowns>;
let socketOpens: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  net = installFakeFetch();
  dropDowns = watchDropDowns();
  socketOpens = jest.spyOn(CounterHelper, 'initWebSocket').mockImplementation(() => undefined);
  linkingHooks.reset();
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

const storedToken = async (): Promise<unknown> => appStorage.load({ key: 'token' }).catch(() => 'none');

async function openLogin() {
  const r = await renderRoute('Login');
  await screen.findByTestId('account.login.screen');
  await settle();
  return r;
}

async function typeAndSubmit(mobile: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('account.login.mobile'), mobile);
  await fireEvent.changeText(screen.getByTestId('account.login.password'), password);
  await fireEvent.press(screen.getByTestId('account.login.submit'));
  await settle();
}

const USER = { id: 7, mobile: '13800000001', name: '林青禾', type: 1 };

describe('login form checks, in order', () => {
  test.each([
    ['', '', '账号不能为空'],
    ['', '123456', '账号不能为空'],
    ['13800000001', '', '密码不能为空'],
    ['13800000001', '12345', '请输入不少于6位数的密码'],
    // Nothing is trimmed: six spaces are a password as typed.
    ['13800000001', '      ', null],
    ['abc', '123456', null],
  ])('mobile %p, password %p -> %p', async (mobile, password, warning) => {
    await openLogin();
    await typeAndSubmit(mobile, password);
    if (warning) {
      expect(dropDowns.shown()).toEqual([['warn', '', warning]]);
      expect(net.requests).toHaveLength(0);
    } else {
      expect(sentTo(net, apiUrl('login')).map(r => r.json())).toEqual([{ mobile, password }]);
    }
  });
});

describe('after a login the account check decides the way on', () => {
  test.each([
    {
      name: 'code 0 with the account',
      reply: { code: 0, msg: '', user: USER },
      routes: ['RootMainTab'],
      merchant: USER,
      shown: [],
      kept: true,
    },
    { name: 'code 0 without an account', reply: { code: 0 }, routes: ['RootMainTab'], merchant: {}, shown: [], kept: true },
    {
      name: 'code 1: in review',
      reply: { code: 1, msg: '审核中', user: USER },
      routes: ['LoginWait'],
      merchant: USER,
      shown: [['warn', '', '审核中']],
      kept: true,
    },
    {
      name: 'code 1 without an account',
      reply: { code: 1, msg: '审核中' },
      routes: ['LoginWait'],
      merchant: {},
      shown: [['warn', '', '审核中']],
      kept: true,
    },
    {
      name: 'code 500',
      reply: { code: 500, msg: '账号异常' },
      routes: ['Login'],
      merchant: {},
      shown: [['error', '', '账号异常']],
      kept: false,
    },
    {
      name: 'another refusal (an expired token)',
      reply: { code: 2, msg: '登录已失效' },
      routes: ['Login'],
      merchant: {},
      shown: [['error', '', '登录已失效']],
      kept: false,
    },
    {
      name: 'a refusal that still names an account',
      reply: { code: 3, msg: '登录已失效', user: USER },
      routes: ['Login'],
      merchant: USER,
      shown: [['error', '', '登录已失效']],
      kept: false,
    },
    { name: 'a body that is not JSON', raw: '<html>502</html>', routes: ['Login'], merchant: {}, shown: [['error', '', '系统繁忙']], kept: false },
    { name: 'no answer at all', transport: true, routes: ['Login'], merchant: {}, shown: [['error', '', '网络请求失败！']], kept: false },
  ])('$name', async ({ reply, raw, transport, routes, merchant, shown, kept }) => {
    const r = await openLogin();
    await typeAndSubmit('13800000001', '123456');
    await answer(net, apiUrl('login'), { code: 0, msg: '登录成功', token: 'tok-1' });
    expect(r.store.getState().LoginReducer.token).toBe('tok-1');

    // The profile goes first, both with the new token.
    expect(net.requests.map(q => q.url)).toEqual([apiUrl('login'), apiUrl('mch/info/index'), apiUrl('user/info')]);
    expect(sentTo(net, apiUrl('user/info'))[0].headers.token).toBe('tok-1');
    expect(sentTo(net, apiUrl('mch/info/index'))[0].headers.token).toBe('tok-1');

    if (transport) await failTransport(net, apiUrl('user/info'));
    else if (raw) {
      sentTo(net, apiUrl('user/info'))[0].respond(raw);
      await settle();
    } else await answer(net, apiUrl('user/info'), reply);

    await waitFor(() => expect(r.nav.routes()).toEqual(routes));
    expect(dropDowns.shown()).toEqual(shown);
    expect(r.store.getState().LoginReducer.merchant).toEqual(merchant);
    expect(socketOpens).toHaveBeenCalledTimes(routes[0] === 'RootMainTab' ? 1 : 0);
    expect(await storedToken()).toBe(kept ? 'tok-1' : 'none');
    // A refused token is of no use to the pages the login screen links to.
    expect(r.store.getState().LoginReducer.token).toBe(kept ? 'tok-1' : null);
    if (!kept) expect(screen.getByTestId('account.login.submit')).toHaveTextContent('登   录');
  });

  test('the profile is stored whichever reply comes first; a refused profile is ignored', async () => {
    const r = await openLogin();
    await typeAndSubmit('13800000001', '123456');
    await answer(net, apiUrl('login'), { code: 0, token: 'tok-1' });
    await answer(net, apiUrl('user/info'), { code: 0, user: USER });
    await answer(net, apiUrl('mch/info/index'), { code: 0, mchInfo: { name: '青禾洗车' } });
    expect(r.store.getState().LoginReducer.mchInfo).toEqual({ name: '青禾洗车' });

    await r.nav.reset('Login');
    await screen.findByTestId('account.login.screen');
    await settle(); // a silent login with the stored token
    await answer(net, apiUrl('mch/info/index'), { code: 500, mchInfo: { name: 'other' } }, 2);
    expect(r.store.getState().LoginReducer.mchInfo).toEqual({ name: '青禾洗车' });
  });
});

describe('a refused login', () => {
  test.each([
    ['refused', { code: 1, msg: '账号或密码错误' }, '账号或密码错误'],
    ['without an answer', null, '网络请求失败！'],
  ])('%s: message shown, earlier token dropped, form kept', async (_name, reply, message) => {
    await appStorage.save({ key: 'token', data: '', expires: null });
    const r = await openLogin();
    await typeAndSubmit('13800000001', 'wrong-1');
    if (reply) await answer(net, apiUrl('login'), reply);
    else await failTransport(net, apiUrl('login'));

    expect(dropDowns.shown()).toEqual([['error', '', message]]);
    expect(await storedToken()).toBe('none');
    expect(r.store.getState().LoginReducer.token).toBeNull();
    expect(r.nav.routes()).toEqual(['Login']);
    expect(screen.getByTestId('account.login.submit')).toHaveTextContent('登   录');
    expect(screen.getByTestId('account.login.mobile').props.value).toBe('13800000001');
    expect(screen.getByTestId('account.login.password').props.value).toBe('wrong-1');
    expect(sentTo(net, apiUrl('user/info'))).toHaveLength(0);
  });

  test('a second tap while the login runs sends nothing more', async () => {
    await openLogin();
    await typeAndSubmit('13800000001', '123456');
    expect(screen.getByTestId('account.login.submit')).toHaveTextContent('登录中');
    await fireEvent.press(screen.getByTestId('account.login.submit'));
    await answer(net, apiUrl('login'), { code: 0, token: 'tok-1' });
    await fireEvent.press(screen.getByTestId('account.login.submit'));
    await settle();
    expect(sentTo(net, apiUrl('login'))).toHaveLength(1);
    expect(sentTo(net, apiUrl('user/info'))).toHaveLength(1);
  });
});

describe('silent login with a stored token', () => {
  test('goes straight to the account check with that token', async () => {
    await appStorage.save({ key: 'token', data: 'kept-token', expires: null });
    const r = await openLogin();
    expect(r.store.getState().LoginReducer.token).toBe('kept-token');
    expect(screen.getByTestId('account.login.submit')).toHaveTextContent('登录中');
    await answer(net, apiUrl('user/info'), { code: 0, user: USER });
    await waitFor(() => expect(r.nav.routes()).toEqual(['RootMainTab']));
    expect(sentTo(net, apiUrl('login'))).toHaveLength(0);
    expect(sentTo(net, apiUrl('user/info'))[0].headers.token).toBe('kept-token');
    expect(sentTo(net, apiUrl('mch/info/index'))[0].headers.token).toBe('kept-token');
  });

  test.each([
    ['approved: the tabs', { code: 0, user: USER }, ['RootMainTab'], 'kept-token'],
    ['in review: the waiting screen', { code: 1, msg: '审核中' }, ['LoginWait'], 'kept-token'],
    ['refused: the form, the token dropped', { code: 500, msg: '登录失效' }, ['Login'], 'none'],
  ])('a check the start made for the token is taken up, not repeated (%s)', async (_what, reply, routes, kept) => {
    await appStorage.save({ key: 'token', data: 'kept-token', expires: null });
    startStoredLoginCheck('kept-token');
    const r = await openLogin();
    await answer(net, apiUrl('user/info'), reply);
    await waitFor(() => expect(r.nav.routes()).toEqual(routes));
    expect(await storedToken()).toBe(kept);
    expect(sentTo(net, apiUrl('user/info'))).toHaveLength(1);
    expect(sentTo(net, apiUrl('mch/info/index'))).toHaveLength(1);
  });

  test('a check made for another token is left alone: the form asks with its own', async () => {
    await appStorage.save({ key: 'token', data: 'kept-token', expires: null });
    startStoredLoginCheck('old-token');
    await openLogin();
    expect(sentTo(net, apiUrl('user/info')).map(request => request.headers.token)).toEqual(['old-token', 'kept-token']);
  });

  test('without a connection it ends on the form with the token gone', async () => {
    await appStorage.save({ key: 'token', data: 'kept-token', expires: null });
    const r = await openLogin();
    await failTransport(net, apiUrl('user/info'));
    expect(dropDowns.shown()).toEqual([['error', '', '网络请求失败！']]);
    expect(await storedToken()).toBe('none');
    expect(r.store.getState().LoginReducer.token).toBeNull();
    expect(r.nav.routes()).toEqual(['Login']);
  });

  test.each([
    ['nothing stored', undefined],
    ['an empty token', ''],
    ['a value that is not a token', { token: 'x' }],
  ])('%s: the form waits for the user', async (_name, value) => {
    if (value !== undefined) await appStorage.save({ key: 'token', data: value, expires: null });
    const r = await openLogin();
    expect(net.requests).toHaveLength(0);
    expect(r.store.getState().LoginReducer.token).toBeNull();
  });
});

describe('links', () => {
  test('the quick registration and the two agreement pages', async () => {
    const r = await openLogin();
    await fireEvent.press(screen.getByTestId('account.login.counterReg'));
    await waitFor(() => expect(r.nav.routes()).toEqual(['Login', 'CounterReg']));
    expect(r.nav.entries()[1].params).toEqual({ status: false });

    for (const [id, url] of [
      ['account.login.agreement', pageUrls.serviceAgreement],
      ['account.login.privacy', pageUrls.privacy],
    ]) {
      await r.nav.reset('Login');
      await screen.findByTestId('account.login.screen');
      await fireEvent.press(screen.getByTestId(id));
      await waitFor(() => expect(r.nav.routes()).toEqual(['Login', 'WebUrlLoad']));
      expect(r.nav.entries()[1].params).toEqual({ url });
    }
  });

  test.each([
    ['the phone can dial', true, [`tel:${settings.serviceHotline}`]],
    ['the phone cannot dial', false, []],
  ])('the service hotline: %s', async (_name, canOpen, opened) => {
    linkingHooks.setCanOpen(canOpen);
    await openLogin();
    await fireEvent.press(screen.getByTestId('account.login.service'));
    await settle();
    expect(linkingHooks.asked()).toEqual([`tel:${settings.serviceHotline}`]);
    expect(linkingHooks.opened()).toEqual(opened);
  });

  test('a failed dial is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    linkingHooks.setCanOpen(true);
    linkingHooks.setOpenFailure('no dialler');
    await openLogin();
    await fireEvent.press(screen.getByTestId('account.login.service'));
    await settle();
    expect(warn).toHaveBeenCalled();
    expect(dropDowns.shown()).toEqual([]);
  });
});
