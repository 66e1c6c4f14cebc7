import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import { fireEvent, render, screen } from '@test/rntl';
import { palette } from '../frame/palette';
import { createAppStore, setFontSize } from '../frame/store';
import { ScreenHeader } from './ScreenHeader';

function renderHeader(props: Partial<React.ComponentProps<typeof ScreenHeader>> = {}, store = createAppStore()) {
  return render(
    <Provider store={store}>
      <ScreenHeader title="门店管理" testIDPrefix="store.manager" {...props} />
    </Provider>,
  );
}

describe('ScreenHeader', () => {
  test('the back arrow calls onBack; the title is black bold at the store large size', async () => {
    const store = createAppStore();
    store.dispatch(setFontSize(3));
    const onBack = jest.fn();
    await renderHeader({ onBack }, store);
    await fireEvent.press(screen.getByTestId('store.manager.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    const title = screen.getByTestId('store.manager.title');
    expect(title).toHaveTextContent('门店管理');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: palette.black,
      fontWeight: 'bold',
      fontSize: store.getState().FontReducer.fs_large,
    });
  });

  test('custom slots replace the arrow and add the right action', async () => {
    await renderHeader({ onBack: jest.fn(), left: <Text>关闭</Text>, right: <Text>添加</Text> });
    expect(screen.queryByTestId('store.manager.back')).toBeNull();
    expect(screen.getByText('关闭')).toBeTruthy();
    expect(screen.getByText('添加')).toBeTruthy();
  });

  test('without onBack there is no arrow', async () => {
    await renderHeader();
    expect(screen.queryByTestId('store.manager.back')).toBeNull();
  });
});
