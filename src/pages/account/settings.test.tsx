import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { StyleSheet } from 'react-native';
import { installFakeFetch, type FakeNetwork, answer, failTransport, sentTo } from '@test/network';
import CounterHelper from '../../frame/counterSocket/CounterHelper';
import { apiUrl } from '../../frame/api';
import { ToastHelper } from '../../frame/feedback/bridges';
import { setSpText } from '../../frame/layout';
import { pageUrls } from '../../frame/settings';
import { appStorage } from '../../frame/storage';
import {
  createAppStore,
  login_in,
  saveSetSize,
  setData,
  setFontSize,
  setMchInfo,
  setMerchant,
  type AppStore,
} from '../../frame/store';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { AppCache, cacheHooks } from '../../platform/cache/index.fake';
import { nativeModulesHooks } from '../../platform/nativeModules/index.fake';
import { renderRoute } from '@test/render';
import { settle } from '@test/settle';
import { watchDropDowns } from '@test/feedback';

let net: FakeNetwork;
let dropDowns: ReturnType<typeof watchDropDowns>;
let toasts: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  cacheHooks.reset();
  net = installFakeFetch();
  dropDowns = watchDropDowns();
  toasts = jest.spyOn(ToastHelper, 'show');
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/** A logged-in store: token, account, profile and qualification of the merchant. */
function loggedInStore(): AppStore {
  const store = createAppStore();
  store.dispatch(login_in('tok-1'));
  store.dispatch(setMerchant({ id: 7, mobile: '13800000001', type: 1 }));
  store.dispatch(setMchInfo({ name: '青禾洗车' }));
  store.dispatch(setData({ status: 1 }));
  return store;
}

async function openSettings(options: { os?: 'android' | 'ios'; store?: AppStore } = {}) {
  const r = await renderRoute('SetIndex', {}, { store: options.store ?? loggedInStore(), os: options.os });
  await screen.findByTestId('account.setIndex.screen');
  await settle();
  return r;
}

const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};

describe('settings rows', () => {
  test.each([
    ['modifyPassword', 'ModifyPassword', 'account.modifyPassword.screen'],
    ['fontSize', 'FontSizeSet', 'account.fontSizeSet.screen'],
    ['about', 'AboutApp', 'account.aboutApp.screen'],
  ])('%s opens %s with empty params', async (row, route, screenId) => {
    const r = await openSettings();
    await press(`account.setIndex.${row}`);
    await screen.findByTestId(screenId);
    expect(r.nav.routes()).toEqual(['SetIndex', route]);
    expect(r.nav.entries()[1].params).toEqual({});
  });
});

describe('cache size', () => {
  test.each([
    [0, '0MB'],
    [1_572_864, '1.5MB'],
    [1_053_000, '1MB'],
    // 0.125 MB: a half rounds up.
    [131_072, '0.13MB'],
  ])('%d bytes show as %s', async (bytes, text) => {
    cacheHooks.setSize(bytes);
    await openSettings();
    expect(screen.getByTestId('account.setIndex.cacheSize')).toHaveTextContent(text);
  });

  test('a reading without a number shows 0MB', async () => {
    jest.spyOn(AppCache, 'getSize').mockResolvedValueOnce(undefined as unknown as number);
    await openSettings();
    expect(screen.getByTestId('account.setIndex.cacheSize')).toHaveTextContent('0MB');
  });

  test('"清除成功" shows only once the cache is cleared, then the size is read again', async () => {
    cacheHooks.setSize(3 * 1_048_576);
    let finish: () => void = () => undefined;
    jest.spyOn(AppCache, 'clear').mockImplementationOnce(
      () =>
        new Promise<void>(resolve => {
          finish = () => {
            cacheHooks.setSize(0);
            resolve();
          };
        }),
    );
    await openSettings();
    expect(screen.getByTestId('account.setIndex.cacheSize')).toHaveTextContent('3MB');
    await press('account.setIndex.clearCache');
    expect(toasts).not.toHaveBeenCalled();
    expect(screen.getByTestId('account.setIndex.cacheSize')).toHaveTextContent('3MB');
    await act(async () => finish());
    await settle();
    expect(toasts.mock.calls).toEqual([['清除成功']]);
    expect(screen.getByTestId('account.setIndex.cacheSize')).toHaveTextContent('0MB');
  });

  test.each([
    ['the clearing', () => cacheHooks.failNextClear(), [], [['error', '', '清除缓存失败']]],
    ['the reading after it', () => cacheHooks.failNextSize(), [['清除成功']], []],
  ])('when %s fails, the size shown stays; only a failed clearing is told', async (_name, fail, shownToasts, shownDropDowns) => {
    cacheHooks.setSize(2 * 1_048_576);
    await openSettings();
    fail();
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await press('account.setIndex.clearCache');
    expect(toasts.mock.calls).toEqual(shownToasts);
    expect(screen.getByTestId('account.setIndex.cacheSize')).toHaveTextContent('2MB');
    expect(dropDowns.shown()).toEqual(shownDropDowns);
    expect(warned).toHaveBeenCalledTimes(1);
  });
});

describe('update check (Android)', () => {
  const UP_TO_DATE = ['info', '', '当前应用已经是最新版本，无需更新。'];
  test.each([
    { name: 'the same build', reply: { code: 0, vision: { version_code: 106, download_url: 'http://x/a.apk' } }, shown: [UP_TO_DATE] },
    { name: 'an older build', reply: { code: 0, vision: { version_code: 90 } }, shown: [UP_TO_DATE] },
    { name: 'no version in the reply', reply: { code: 0 }, shown: [UP_TO_DATE] },
    { name: 'a refusal', reply: { code: 500, msg: '登录已失效，请重新登录' }, shown: [['error', '', '登录已失效，请重新登录']] },
    { name: 'a body that is not JSON', raw: '<html>502</html>', shown: [['error', '', '系统繁忙']] },
    { name: 'no answer at all', transport: true, shown: [['error', '', '网络请求失败！']] },
  ])('$name', async ({ reply, raw, transport, shown }) => {
    await openSettings();
    await press('account.setIndex.update');
    expect(sentTo(net, apiUrl('user/getVisionCode')).map(r => [r.json(), r.headers.token])).toEqual([[{}, 'tok-1']]);
    if (transport) await failTransport(net, apiUrl('user/getVisionCode'));
    else if (raw) {
      await act(async () => sentTo(net, apiUrl('user/getVisionCode'))[0].respond(raw));
      await settle();
    } else await answer(net, apiUrl('user/getVisionCode'), reply);
    expect(dropDowns.shown()).toEqual(shown);
    expect(systemAlertHooks.shown()).toEqual([]);
  });

  test.each([
    ['更新', [['info', '', '系统通知栏可查看下载进度']], [{ module: 'AppUpdateModule', op: 'appUpdate', arg: 'http://x/b.apk' }]],
    ['取消', [], []],
  ])('a newer build asks first; "%s"', async (button, shown, calls) => {
    await openSettings();
    await press('account.setIndex.update');
    await answer(net, apiUrl('user/getVisionCode'), { code: 0, vision: { version_code: 107, download_url: 'http://x/b.apk' } });
    expect(systemAlertHooks.open()).toEqual([
      expect.objectContaining({ title: '更新提示', message: '检测到当前应用有新的版本，是否立即更新？', buttons: ['更新', '取消'] }),
    ]);
    await act(async () => {
      expect(systemAlertHooks.press(button)).toBe(true);
    });
    expect(dropDowns.shown()).toEqual(shown);
    expect(nativeModulesHooks.calls()).toEqual(calls);
  });

  test('on iOS the row reads "我要评分" and a tap does nothing', async () => {
    await openSettings({ os: 'ios' });
    expect(screen.getByTestId('account.setIndex.update')).toHaveTextContent('我要评分');
    await press('account.setIndex.update');
    expect(net.requests).toHaveLength(0);
    expect(dropDowns.shown()).toEqual([]);
    expect(systemAlertHooks.shown()).toEqual([]);
  });
});

describe('logout', () => {
  test('"取消" keeps the user logged in', async () => {
    const r = await openSettings();
    await press('account.setIndex.logout');
    expect(screen.getByTestId('common.confirmDialog.message')).toHaveTextContent('确定要退出当前账号的登录？');
    await press('common.confirmDialog.cancel');
    expect(screen.queryByTestId('common.confirmDialog.message')).toBeNull();
    expect(r.store.getState().LoginReducer.token).toBe('tok-1');
    expect(r.nav.routes()).toEqual(['SetIndex']);
  });

  test('closes the socket, empties the account, and reaches Login only after the stored token is gone', async () => {
    const store = loggedInStore();
    store.dispatch(setFontSize(setSpText(10)));
    store.dispatch(saveSetSize(setSpText(10)));
    const fontsBefore = store.getState().FontReducer;
    await appStorage.save({ key: 'token', data: 'tok-1', expires: null });
    await appStorage.save({ key: 'fontSize', data: setSpText(10), expires: null });
    const r = await openSettings({ store });

    const order: string[] = [];
    jest.spyOn(CounterHelper, 'onClose').mockImplementation(() => {
      order.push('socket closed');
    });
    // The storage mock's removeItem is a jest.fn already: hold its next call only.
    let finishRemoval: () => Promise<void> = async () => undefined;
    (AsyncStorage.removeItem as jest.Mock).mockImplementationOnce(
      (key: string) =>
        new Promise<void>(resolve => {
          order.push(`removing ${key}`);
          finishRemoval = async () => {
            await AsyncStorage.multiRemove([key]);
            resolve();
          };
        }),
    );

    await press('account.setIndex.logout');
    await press('common.confirmDialog.confirm');
    expect(order).toEqual(['socket closed', 'removing token']);
    const state = r.store.getState();
    expect(state.LoginReducer).toMatchObject({ token: null, merchant: {}, mchInfo: {} });
    expect(state.QualificationReducer.dataInfo).toEqual({});
    expect(state.FontReducer).toEqual(fontsBefore);
    // Still here while the removal runs: Login would find the token and log straight back in.
    expect(r.nav.routes()).toEqual(['SetIndex']);

    await act(async () => finishRemoval());
    await waitFor(() => expect(r.nav.routes()).toEqual(['Login']));
    await screen.findByTestId('account.login.screen');
    await settle();
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await appStorage.load({ key: 'fontSize' })).toBe(setSpText(10));
    expect(r.store.getState().LoginReducer.token).toBeNull();
    expect(dropDowns.shown()).toEqual([]);
  });
});

describe('font steps', () => {
  const STEPS = { 标准: 0, 中: 5, 大: 10 } as const;
  type Step = keyof typeof STEPS;
  const INDEX: Record<Step, number> = { 标准: 0, 中: 1, 大: 2 };

  async function openFontSteps(inForce: Step) {
    const store = loggedInStore();
    const value = setSpText(STEPS[inForce]);
    store.dispatch(setFontSize(value));
    store.dispatch(saveSetSize(value));
    const r = await openSettings({ store });
    const dispatched = jest.spyOn(store, 'dispatch');
    await press('account.setIndex.fontSize');
    await screen.findByTestId('account.fontSizeSet.screen');
    return { r, store, dispatched };
  }

  test.each<[Step, Step, number | null]>([
    ['标准', '中', 5],
    ['标准', '大', 10],
    ['中', '标准', -5],
    ['中', '大', 5],
    ['大', '标准', -10],
    ['大', '中', -5],
    ['中', '中', null],
  ])('%s -> %s', async (from, to, delta) => {
    const { r, store, dispatched } = await openFontSteps(from);
    const sizesBefore = store.getState().FontReducer;
    await press(`account.fontSizeSet.step.${INDEX[to]}`);

    const fontActions = dispatched.mock.calls.map(([a]) => a).filter(a => a.type === 'APP_FONT' || a.type === 'SAVE_SIZE');
    expect(fontActions).toEqual([
      ...(delta === null ? [] : [{ type: 'APP_FONT', size: setSpText(delta) }]),
      { type: 'SAVE_SIZE', saveSize: setSpText(STEPS[to]) },
    ]);
    const sizes = store.getState().FontReducer;
    expect(sizes.save_size).toBe(setSpText(STEPS[to]));
    expect(sizes.fs_center).toBeCloseTo(sizesBefore.fs_center + setSpText(delta ?? 0));
    expect(sizes.fs_small).toBeCloseTo(sizesBefore.fs_small + setSpText(delta ?? 0));
    expect(JSON.parse((await AsyncStorage.getItem('fontSize')) ?? 'null')).toEqual({ rawData: setSpText(STEPS[to]), expires: null });
    await waitFor(() => expect(r.nav.routes()).toEqual(['SetIndex']));
  });

  test('the step in force is red with a check; each label is fs_center plus its step', async () => {
    const { store } = await openFontSteps('大');
    const fsCenter = store.getState().FontReducer.fs_center;
    const look = (i: number) => StyleSheet.flatten(screen.getByTestId(`account.fontSizeSet.step.${i}.label`).props.style);
    expect([0, 1, 2].map(i => look(i))).toEqual([
      { fontSize: fsCenter, color: '#000000' },
      { fontSize: fsCenter + setSpText(5), color: '#000000' },
      { fontSize: fsCenter + setSpText(10), color: '#EF443C' },
    ]);
    expect([0, 1, 2].map(i => screen.queryByTestId(`account.fontSizeSet.step.${i}.check`) !== null)).toEqual([false, false, true]);
  });
});

describe('about page', () => {
  test('shows the name and the version', async () => {
    await openSettings();
    await press('account.setIndex.about');
    expect(await screen.findByTestId('account.aboutApp.version')).toHaveTextContent('Tavinor商家版 v1.0.6');
  });

  test.each([
    ['agreement', pageUrls.serviceAgreement],
    ['privacy', pageUrls.privacy],
  ])('the %s link opens its page in the in-app browser', async (link, url) => {
    const r = await openSettings();
    await press('account.setIndex.about');
    await screen.findByTestId('account.aboutApp.screen');
    await press(`account.aboutApp.${link}`);
    expect(r.nav.entries().map(e => [e.name, e.params])).toEqual([
      ['SetIndex', {}],
      ['AboutApp', {}],
      ['WebUrlLoad', { url }],
    ]);
  });
});
