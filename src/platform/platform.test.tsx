import React from 'react';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@test/rntl';
import { settings } from '../frame/settings';
import { renderWithApp, settle } from '@test/render';
import { SystemAlert, systemAlertHooks } from './alert/index.fake';
import { createBackKeyService } from './backKey/recorder';
import { Connectivity, connectivityHooks } from './connectivity/index.fake';
import { CounterCallModule, nativeModulesHooks } from './nativeModules/index.fake';
import { setPlatformOSForTest, type AppOS } from './os/index.fake';
import { SystemToast, systemToastHooks } from './systemToast/index.fake';
import { SHORT_TOAST_MS } from './systemToast/state';
import { readAppVersion } from './version/index.web';
import { WeChat, wechatHooks } from './wechat/index.fake';

describe('system alert', () => {
  test('without buttons it has one "确定"; an empty title or message is not drawn', async () => {
    await renderWithApp(<></>);
    await settle(() => SystemAlert.show('保存图片'));
    expect(screen.getByTestId('frame.systemAlert')).toHaveTextContent('保存图片确定');
    expect(systemAlertHooks.shown()).toEqual([{ title: '保存图片', message: '', buttons: ['确定'] }]);
    await fireEvent.press(screen.getByTestId('frame.systemAlert.button.确定'));
    expect(screen.queryByTestId('frame.systemAlert')).toBeNull();
    expect(systemAlertHooks.open()).toEqual([]);
  });

  test('a button closes its alert before its action runs, so the action may open the next alert', async () => {
    await renderWithApp(<></>);
    const seen: number[] = [];
    await settle(() =>
      SystemAlert.show('提示', '确定要核销当前物品？', [
        { text: '取消', style: 'cancel' },
        {
          text: '确定',
          onPress: () => {
            seen.push(systemAlertHooks.open().length);
            SystemAlert.show('结果', '核销成功');
          },
        },
      ]),
    );
    expect(screen.getByText('确定要核销当前物品？')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('frame.systemAlert.button.确定'));
    expect(seen).toEqual([0]);
    expect(systemAlertHooks.open()).toEqual([{ title: '结果', message: '核销成功', buttons: ['确定'] }]);
    expect(screen.queryByText('确定要核销当前物品？')).toBeNull();
  });

  test('the press hook takes the topmost alert that has the button', async () => {
    await renderWithApp(<></>);
    const first = jest.fn();
    const second = jest.fn();
    await settle(() => {
      SystemAlert.show('a', '', [{ text: '确定', onPress: first }, { text: '取消' }]);
      SystemAlert.show('b', '', [{ text: '确定', onPress: second }]);
    });
    const pressed: boolean[] = [];
    await act(() => {
      pressed.push(systemAlertHooks.press('确定'), systemAlertHooks.press('更新'));
    });
    expect(pressed).toEqual([true, false]);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(systemAlertHooks.open().map(a => a.title)).toEqual(['a']);
  });
});

describe('back key dispatch', () => {
  function setup() {
    const left = jest.fn();
    const { BackKey, hooks } = createBackKeyService(left);
    const calls: string[] = [];
    const listener = (name: string, consumes: boolean) => () => {
      calls.push(name);
      return consumes;
    };
    return { BackKey, hooks, calls, listener, left };
  }

  test('newest listener first, stopping at the first that consumes', () => {
    const { BackKey, hooks, calls, listener, left } = setup();
    const navigator = jest.fn(() => true);
    BackKey.setDefaultHandler(navigator);
    BackKey.addListener(listener('old', true));
    BackKey.addListener(listener('new', false));
    hooks.press();
    expect(calls).toEqual(['new', 'old']);
    expect(navigator).not.toHaveBeenCalled();
    expect(left).not.toHaveBeenCalled();
  });

  test('adding a listener twice keeps one registration in its first place', () => {
    const { BackKey, hooks, calls, listener } = setup();
    const a = listener('a', false);
    BackKey.addListener(a);
    BackKey.addListener(listener('b', false));
    BackKey.addListener(a);
    expect(hooks.listenerCount()).toBe(2);
    hooks.press();
    expect(calls).toEqual(['b', 'a']);
    BackKey.removeListener(a);
    expect(hooks.listenerCount()).toBe(1);
  });

  test.each([
    ['the navigator goes back', () => true, 0],
    ['the navigator is on its first entry', () => false, 1],
    ['there is no navigator', null, 1],
  ])('unconsumed, %s', (_what, handler, exits) => {
    const { BackKey, hooks, left } = setup();
    BackKey.setDefaultHandler(handler);
    const remove = BackKey.addListener(() => false);
    hooks.press();
    remove();
    expect(hooks.exitCount()).toBe(exits);
    expect(left).toHaveBeenCalledTimes(exits);
  });
});

describe('system toast', () => {
  afterEach(() => jest.useRealTimers());

  test('stays 2000 ms; a newer text replaces it and gets its own full time', async () => {
    jest.useFakeTimers();
    await renderWithApp(<></>);
    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    await act(() => SystemToast.showShort('再按一次退出应用'));
    expect(screen.getByTestId('frame.systemToast')).toHaveTextContent('再按一次退出应用');
    await advance(SHORT_TOAST_MS - 500);
    await act(() => SystemToast.showShort('second'));
    await advance(SHORT_TOAST_MS - 1);
    expect(screen.getByTestId('frame.systemToast')).toHaveTextContent('second');
    await advance(1);
    expect(screen.queryByTestId('frame.systemToast')).toBeNull();
    expect(systemToastHooks.shown()).toEqual(['再按一次退出应用', 'second']);
  });
});

describe('connectivity', () => {
  const mocked = NetInfo as unknown as { configure: jest.Mock; addEventListener: jest.Mock };

  test('never probes a host on the internet and reports only an explicit loss', () => {
    const unsubscribe = jest.fn();
    let deliver: (state: unknown) => void = () => undefined;
    mocked.addEventListener.mockImplementationOnce((fn: (state: unknown) => void) => {
      deliver = fn;
      return unsubscribe;
    });
    const reports: boolean[] = [];
    const remove = Connectivity.addListener(c => reports.push(c));

    const config = mocked.configure.mock.calls[0][0];
    expect(config.reachabilityShouldRun()).toBe(false);
    expect(new URL(config.reachabilityUrl).hostname).toBe('127.0.0.1');

    deliver({ isConnected: false });
    deliver({ isConnected: null });
    deliver({ isConnected: true });
    connectivityHooks.setConnected(false);
    expect(reports).toEqual([false, true, true, false]);
    remove();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('version values', () => {
  afterEach(() => setPlatformOSForTest(settings.appOS));

  test.each<[AppOS, string]>([
    ['ios', 'v1.0.6'],
    ['android', `v${settings.nativeVersionName}`],
  ])('%s: versionName %s, versionCode the native build number', (os, name) => {
    setPlatformOSForTest(os);
    expect(readAppVersion()).toEqual({ versionName: name, versionCode: settings.nativeVersionCode });
  });

  test('on iOS the name stays fixed whatever the native name', () => {
    setPlatformOSForTest('ios');
    const saved = settings.nativeVersionName;
    settings.nativeVersionName = '2.3.4';
    try {
      expect(readAppVersion().versionName).toBe('v1.0.6');
    } finally {
      settings.nativeVersionName = saved;
    }
  });
});

describe('scripted answers of the shell and WeChat', () => {
  beforeEach(() => {
    nativeModulesHooks.reset();
    wechatHooks.reset();
  });

  test('setAppTop answers "success" unless told otherwise, and can fail', async () => {
    await expect(CounterCallModule.setAppTop()).resolves.toBe('success');
    nativeModulesHooks.setAppTopAnswer('busy');
    await expect(CounterCallModule.setAppTop()).resolves.toBe('busy');
    nativeModulesHooks.setAppTopAnswer({ fail: 'no permission' });
    await expect(CounterCallModule.setAppTop()).rejects.toThrow('no permission');
    expect(nativeModulesHooks.calls()).toHaveLength(3);
  });

  test('payments are recorded and answer what the test set', async () => {
    await expect(WeChat.pay({ prepayid: 'p1' })).resolves.toEqual({ errCode: 0 });
    wechatHooks.setPayResult({ errCode: -2, errStr: '用户取消' });
    await expect(WeChat.pay({ prepayid: 'p2' })).resolves.toEqual({ errCode: -2, errStr: '用户取消' });
    wechatHooks.setPayResult('WeChat missing');
    await expect(WeChat.pay({ prepayid: 'p3' })).rejects.toThrow('WeChat missing');
    expect(wechatHooks.payments()).toEqual([{ prepayid: 'p1' }, { prepayid: 'p2' }, { prepayid: 'p3' }]);
  });
});
