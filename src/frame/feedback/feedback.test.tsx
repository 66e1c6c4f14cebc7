import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@test/rntl';
import { setScreenForTest } from '../layout';
import { palette } from '../palette';
import { createAppStore, setFontSize } from '../store';
import { platformOS, setPlatformOSForTest } from '../../platform/os/index.fake';
import { AlertHelper, dropWaitingFeedback, ToastHelper } from './bridges';
import { DROP_DOWN_CLOSE_MS, DropDownAlertHost } from './DropDownAlert';
import { ToastHost } from './Toast';

const originalOS = platformOS();

beforeAll(() => setScreenForTest(375, 667)); // every ratio 0.5
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setPlatformOSForTest(originalOS);
});

function mountHosts(store = createAppStore()) {
  return render(
    <Provider store={store}>
      <DropDownAlertHost />
      <ToastHost />
    </Provider>,
  );
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const advance = (ms: number) => act(() => {
  jest.advanceTimersByTime(ms);
});

describe('before the views are mounted', () => {
  afterEach(() => dropWaitingFeedback());

  test('the newest drop-down and toast wait for their views and show when they mount', async () => {
    expect(() => AlertHelper.show('error', '', 'lost')).not.toThrow();
    AlertHelper.show('warn', '', '网络已断开');
    expect(() => ToastHelper.show('first')).not.toThrow();
    ToastHelper.show('已复制');
    await mountHosts();
    expect(screen.getByTestId('frame.dropdown.message')).toHaveTextContent('网络已断开');
    expect(screen.getByTestId('frame.dropdown.icon.warn')).toBeTruthy();
    expect(screen.getByTestId('frame.toast')).toHaveTextContent('已复制');
  });

  test('what waited shows once: a later mount of the views finds nothing', async () => {
    AlertHelper.show('error', '', 'once');
    const first = await mountHosts();
    expect(screen.getByTestId('frame.dropdown.message')).toHaveTextContent('once');
    await first.unmount();
    await mountHosts();
    expect(screen.queryByTestId('frame.dropdown')).toBeNull();
  });
});

describe('drop-down alert', () => {
  test('shows title and message and closes by itself after 5000 ms', async () => {
    await mountHosts();
    await act(() => AlertHelper.show('success', '完成', '已保存'));
    expect(screen.getByTestId('frame.dropdown.title')).toHaveTextContent('完成');
    expect(screen.getByTestId('frame.dropdown.message')).toHaveTextContent('已保存');
    expect(screen.getByTestId('frame.dropdown.icon.success')).toBeTruthy();
    await advance(DROP_DOWN_CLOSE_MS - 1);
    expect(screen.getByTestId('frame.dropdown')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('frame.dropdown')).toBeNull();
  });

  test('an empty title shows the message alone', async () => {
    await mountHosts();
    await act(() => AlertHelper.show('error', '', '系统繁忙'));
    expect(screen.queryByTestId('frame.dropdown.title')).toBeNull();
    expect(screen.getByTestId('frame.dropdown.message')).toHaveTextContent('系统繁忙');
  });

  test('the close button closes it at once', async () => {
    await mountHosts();
    await act(() => AlertHelper.show('warn', '', '请输入手机号'));
    await fireEvent.press(screen.getByTestId('frame.dropdown.close'));
    expect(screen.queryByTestId('frame.dropdown')).toBeNull();
  });

  test('a new alert replaces the open one and gets its own 5000 ms', async () => {
    await mountHosts();
    await act(() => AlertHelper.show('warn', '', 'first'));
    await advance(4000);
    await act(() => AlertHelper.show('error', '', 'second'));
    expect(screen.getAllByTestId('frame.dropdown')).toHaveLength(1);
    expect(screen.getByTestId('frame.dropdown.message')).toHaveTextContent('second');
    expect(screen.getByTestId('frame.dropdown.icon.error')).toBeTruthy();
    await advance(4000);
    expect(screen.getByTestId('frame.dropdown.message')).toHaveTextContent('second');
    await advance(1000);
    expect(screen.queryByTestId('frame.dropdown')).toBeNull();
  });

  test('texts follow the store font sizes and the paddings sit below the status bar', async () => {
    setPlatformOSForTest('ios');
    const store = createAppStore();
    await mountHosts(store);
    await act(() => store.dispatch(setFontSize(2)));
    await act(() => AlertHelper.show('info', 'T', 'M'));
    const fonts = store.getState().FontReducer;
    expect(flat('frame.dropdown.title')).toMatchObject({ fontSize: fonts.fs_mid, fontWeight: 'bold', color: palette.white });
    expect(flat('frame.dropdown.message')).toMatchObject({ fontSize: fonts.fs_center, marginTop: 2.5 });
    expect(screen.getByTestId('frame.dropdown.title').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('frame.dropdown.message').props.numberOfLines).toBe(5);
    expect(flat('frame.dropdown')).toMatchObject({ paddingTop: 20 + 7.5, paddingBottom: 5 });
  });

  test('a message that is not text is written out instead of breaking the view', async () => {
    await mountHosts();
    await act(() => AlertHelper.show('error', undefined as unknown as string, 500 as unknown as string));
    expect(screen.getByTestId('frame.dropdown.message')).toHaveTextContent('500');
  });
});

describe('toast', () => {
  test('stays 3000 ms; a newer message replaces it with its own time', async () => {
    await mountHosts();
    await act(() => ToastHelper.show('已复制'));
    expect(screen.getByTestId('frame.toast')).toHaveTextContent('已复制');
    await advance(2999);
    expect(screen.getByTestId('frame.toast')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('frame.toast')).toBeNull();

    await act(() => ToastHelper.show('one'));
    await advance(2000);
    await act(() => ToastHelper.show('two'));
    await advance(2000);
    expect(screen.getByTestId('frame.toast')).toHaveTextContent('two');
    await advance(1000);
    expect(screen.queryByTestId('frame.toast')).toBeNull();
  });
});
