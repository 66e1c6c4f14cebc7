/*
 * Exercises the render, event and hook helpers of ./rntl against small components declared in
 * place. Each step is awaited, and the assertions after it read the tree through `screen` or
 * through the result the step returned. The cases cover updates that arrive through promises,
 * trees that start empty, strings drawn outside a text component, and the shape of the events that
 * handlers receive. `screen` follows the latest render, so the order of renders inside a test
 * matters.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, RefreshControl, Text, View } from 'react-native';
import { act, fireEvent, render, renderHook, screen, userEvent, within } from './rntl';

/** Shows "loaded" once a promise callback has run: an update that lands after the step that set it off. */
function LoadsLater({ start }: { start: 'mount' | 'press' }): React.JSX.Element {
  const [text, setText] = useState('waiting');
  // The state changes in a promise callback, after the effect or press handler has already
  // returned, so a step that did not wait would still show "waiting".
  const load = () => Promise.resolve().then(() => setText('loaded'));
  useEffect(() => {
    if (start === 'mount') void load();
  }, [start]);
  return (
    <Pressable testID="t.loads.button" onPress={load}>
      <Text>{text}</Text>
    </Pressable>
  );
}

describe('steps run inside an async act()', () => {
  // An update outside act() is a console error, which fails the test: these pass only if the step waited for it.
  test.each([
    ['render', 'mount'],
    ['press', 'press'],
  ] as const)('what a %s set off through a promise is drawn when the step returns', async (_step, start) => {
    await render(<LoadsLater start={start} />);
    if (start === 'press') await fireEvent.press(screen.getByTestId('t.loads.button'));
    expect(screen.getByText('loaded')).toBeTruthy();
  });

  test('act() waits for the callback and hands back its value as a promise', async () => {
    await render(<LoadsLater start="press" />);
    // Kept unawaited so the returned object itself can be checked: `act` wraps the library's
    // thenable in a real Promise. The press inside is an act() nested in this one.
    const pending = act(async () => {
      await fireEvent.press(screen.getByTestId('t.loads.button'));
      return 7;
    });
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).resolves.toBe(7);
    expect(screen.getByText('loaded')).toBeTruthy();
  });
});

describe('the rendered tree', () => {
  function ShowsLater({ show }: { show: boolean }): React.JSX.Element | null {
    return show ? <Text testID="t.late">here</Text> : null;
  }

  test('a tree that draws nothing yet renders empty, and draws once it has something', async () => {
    const view = await render(<ShowsLater show={false} />);
    expect(view.root).toBeNull();
    expect(view.toJSON()).toBeNull();
    expect(screen.queryByTestId('t.late')).toBeNull();
    await screen.rerender(<ShowsLater show />);
    // `root` is a getter, so the `view` taken while the tree was empty now gives the new host
    // view.
    expect(screen.getByTestId('t.late')).toBe(view.root);
  });

  test('rerender keeps the state, unmount removes the tree; the screen is the last render', async () => {
    function Counter({ label }: { label: string }): React.JSX.Element {
      const [count, setCount] = useState(0);
      return (
        <Pressable testID="t.counter" onPress={() => setCount(c => c + 1)}>
          <Text>{`${label} ${count}`}</Text>
        </Pressable>
      );
    }
    const first = await render(<Counter label="a" />);
    await fireEvent.press(screen.getByTestId('t.counter'));
    // `Counter` is declared once in this test, so its type stays the same and React keeps the
    // state: the count of 1 from the press appears under the new label as "b 1".
    await first.rerender(<Counter label="b" />);
    expect(screen.getByText('b 1')).toBeTruthy();
    // A second render moves `screen` to the new tree but leaves the first one mounted, which is
    // why `first` can still be unmounted below.
    await render(<Counter label="other" />);
    expect(screen.getByText('other 0')).toBeTruthy();
    await first.unmount();
    expect(screen.queryByText('b 1')).toBeNull();
    expect(within(screen.container).getByText('other 0')).toBeTruthy();
  });

  describe('a text string outside <Text> fails, as it crashes the phone', () => {
    test('when first drawn', async () => {
      // The string check runs after the tree is created, and its error rejects the promise from
      // `render`.
      await expect(
        render(
          <View>
            {'bare'}
          </View>,
        ),
      ).rejects.toThrow('Detected attempt to render "bare" string within a <View> component');
    });

    test('when a later update draws it', async () => {
      function Bare(): React.JSX.Element {
        const [bare, setBare] = useState(false);
        return (
          <Pressable testID="t.bare" onPress={() => setBare(true)}>
            <Text>ok</Text>
            {bare && '12'}
          </Pressable>
        );
      }
      await render(<Bare />);
      // The first draw holds only `false` there and passes. The press commits '12', and the check
      // made on each commit throws inside act(), so the press rejects.
      await expect(fireEvent.press(screen.getByTestId('t.bare'))).rejects.toThrow('render "12" string');
    });
  });
});

describe('events carry what the phone sends', () => {
  // Columns are the event, what the test passes and what the handler must see. In the last row `{
  // y: 120 }` merges into the default offset `{ x: 0, y: 0 }`, so x stays 0 and the untouched
  // `zoomScale` stays 1.
  test.each([
    ['press', undefined, { locationX: 0, pageY: 0 }],
    ['press', { nativeEvent: { locationX: 100 } }, { locationX: 100, pageY: 0 }],
    ['scroll', { nativeEvent: { contentOffset: { y: 120 } } }, { contentOffset: { x: 0, y: 120 }, zoomScale: 1 }],
  ] as const)('%s with %j', async (kind, props, expected) => {
    const seen = jest.fn();
    await render(
      kind === 'press' ? (
        <Pressable testID="t.target" onPress={seen} />
      ) : (
        <ScrollView testID="t.target" onScroll={seen} />
      ),
    );
    await fireEvent[kind](screen.getByTestId('t.target'), props);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen.mock.calls[0][0].nativeEvent).toEqual(expect.objectContaining(expected));
  });

  test('a layout reaches the measured view only, never its parent', async () => {
    const parent = jest.fn();
    const child = jest.fn();
    await render(
      <View testID="t.parent" onLayout={parent}>
        <View testID="t.child" onLayout={child} />
        <View testID="t.plain" />
      </View>,
    );
    await fireEvent.layout(screen.getByTestId('t.child'), { width: 400 });
    // This view has no `onLayout`, so nothing is called; an event that looked for the nearest
    // handler would reach the parent's.
    await fireEvent.layout(screen.getByTestId('t.plain'), { width: 10 });
    expect(child.mock.calls[0][0].nativeEvent.layout).toEqual({ x: 0, y: 0, width: 400, height: 0 });
    expect(parent).not.toHaveBeenCalled();
  });

  test('pull to refresh calls the scroll view refresh control, and refuses any other view', async () => {
    const onRefresh = jest.fn();
    await render(
      <ScrollView testID="t.scroll" refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}>
        <View testID="t.inside" />
      </ScrollView>,
    );
    await userEvent.setup().pullToRefresh(screen.getByTestId('t.scroll'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The host type is checked before any refresh control is looked up, so a view inside the
    // scroll view is refused too.
    await expect(userEvent.pullToRefresh(screen.getByTestId('t.inside'))).rejects.toThrow('works only with host "ScrollView"');
  });
});

test('renderHook: the value after effects, new props on rerender, clean-up on unmount', async () => {
  const cleanUp = jest.fn();
  const hook = await renderHook(
    ({ n }: { n: number }) => {
      const [seen, setSeen] = useState(0);
      useEffect(() => {
        // The hook first returns 0 and gives `n` only after this late update, so `result.current`
        // is 1 only if `renderHook` waited for it.
        void Promise.resolve().then(() => setSeen(n));
        return cleanUp;
      }, [n]);
      return seen;
    },
    { initialProps: { n: 1 } },
  );
  expect(hook.result.current).toBe(1);
  await hook.rerender({ n: 2 });
  expect(hook.result.current).toBe(2);
  await hook.unmount();
  // One clean-up comes from `n` going from 1 to 2, the other from the unmount; redraws caused by
  // `setSeen` leave `n` alone and add none.
  expect(cleanUp).toHaveBeenCalledTimes(2);
});
