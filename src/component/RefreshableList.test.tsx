import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@test/rntl';
import { RefreshableList, RefreshableScrollView, type ListPaging } from './RefreshableList';
import { RefreshableList as BrowserList } from './RefreshableList.web';

const ROWS = ['a', 'b', 'c'];
const LIST = 'test.list';

async function showList(props: { pageOn?: ListPaging; onRefresh?: () => void; refreshing?: boolean }) {
  const onEndReached = jest.fn();
  const onMomentumScrollBegin = jest.fn();
  await render(
    <RefreshableList
      testID={LIST}
      data={ROWS}
      renderItem={({ item }) => <Text>{item}</Text>}
      onEndReached={onEndReached}
      onMomentumScrollBegin={onMomentumScrollBegin}
      {...props}
    />,
  );
  return { onEndReached, onMomentumScrollBegin };
}

const fire = (name: 'endReached' | 'momentumScrollBegin') =>
  act(() => fireEvent(screen.getByTestId(LIST), name, name === 'endReached' ? { distanceFromEnd: 0 } : { nativeEvent: {} }));

describe('paging of a list', () => {
  test.each([
    ['endReached', ['end'], 1],
    ['endReached', ['end', 'end'], 2],
    ['endReached', ['fling', 'end'], 1],
    ['flingThenEnd', ['end'], 0],
    ['flingThenEnd', ['fling', 'end'], 1],
    ['flingThenEnd', ['fling', 'end', 'end'], 1],
    ['flingThenEnd', ['fling', 'fling', 'end', 'end'], 1],
    ['flingThenEnd', ['fling', 'end', 'fling', 'end'], 2],
    ['flingThenEnd', ['end', 'fling'], 0],
  ] as const)('%s: %j asks for %p pages', async (pageOn, events, pages) => {
    const { onEndReached, onMomentumScrollBegin } = await showList({ pageOn });
    for (const event of events) await fire(event === 'end' ? 'endReached' : 'momentumScrollBegin');
    expect(onEndReached).toHaveBeenCalledTimes(pages);
    // The screen's own momentum handler still hears every fling.
    expect(onMomentumScrollBegin).toHaveBeenCalledTimes(events.filter(e => e === 'fling').length);
  });
});

describe('pull to refresh on the phone', () => {
  test('the list hands its refresh to the native control', async () => {
    const onRefresh = jest.fn();
    await showList({ onRefresh, refreshing: true });
    expect(screen.getByTestId(LIST).props.refreshControl.props.refreshing).toBe(true);
    await act(() => fireEvent(screen.getByTestId(LIST), 'refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a list', () => <RefreshableList testID="test.scroll" data={ROWS} renderItem={({ item }) => <Text>{item}</Text>} />],
    ['a scroll view', () => <RefreshableScrollView testID="test.scroll" />],
  ])('%s without a refresh handler cannot be pulled', async (_name, make) => {
    await render(make());
    expect(screen.getByTestId('test.scroll').props.refreshControl ?? null).toBeNull();
  });

  test('a scroll view shows the refresh state and calls back', async () => {
    const onRefresh = jest.fn();
    await render(<RefreshableScrollView testID="test.scroll" refreshing onRefresh={onRefresh} />);
    const control = screen.getByTestId('test.scroll').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    await act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('pages of the browser list', () => {
  // The browser list looks for its scroll node among the page's elements; here there are none.
  const scope = globalThis as { HTMLElement?: unknown };
  const hadElements = 'HTMLElement' in scope;
  beforeAll(() => {
    if (!hadElements) scope.HTMLElement = class {};
  });
  afterAll(() => {
    if (!hadElements) delete scope.HTMLElement;
  });

  // The list view here is never laid out, so it never works out a window of rows to draw: what
  // shows is what it draws with the rows, as in a browser that gives the page no idle time.
  test('every page shows as it comes, from a list that was empty', async () => {
    const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);
    const list = (rows: string[]) => <BrowserList testID={LIST} data={rows} renderItem={({ item }) => <Text>{item}</Text>} />;
    const { rerender } = await render(list([]));
    for (const count of [10, 15, 25]) {
      await rerender(list(rowsOf(count)));
      expect(screen.getByText(`row ${count - 1}`)).toBeOnTheScreen();
    }
  });
});
