import React, { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { act, fireEvent, screen } from '@test/rntl';
import { systemAlertHooks } from '../platform/alert/index.fake';
import { BackKey, backKeyHooks } from '../platform/backKey/index.fake';
import { pressBack, renderWithApp, resetPlatform } from '@test/render';
import { LoadingModal } from './LoadingModal';
import { UploadProgressModal, formatUploadPercent } from './UploadProgressModal';
import { isLoadingCancelled, useCancellableLoading } from './useCancellableLoading';
import { pressAlert } from '@test/feedback';

beforeEach(resetPlatform);
// The default handler is global to the back key module, so one set by a test is taken away before
// the next test runs.
afterEach(() => BackKey.setDefaultHandler(null));

describe('upload percentage', () => {
  // The fraction is shown as a percentage with at most two decimals and no trailing zeros. 0.12345
  // is 12.345 and rounds to 12.35, 0.99996 is 99.996 and rounds to 100, 0.00004 falls to 0 while
  // 0.00005 still reaches 0.01, and NaN reads as 0.
  test.each([
    [0.12345, '12.35%'],
    [0.5, '50%'],
    [0.45678, '45.68%'],
    [1, '100%'],
    [0.99996, '100%'],
    [0.00004, '0%'],
    [0.123, '12.3%'],
    [0.00005, '0.01%'],
    [0, '0%'],
    [Number.NaN, '0%'],
  ])('%p shows %s', (value, text) => {
    expect(formatUploadPercent(value)).toBe(text);
  });
});

describe.each([
  {
    name: 'UploadProgressModal',
    question: '正在上传，是否取消？',
    layer: 'common.uploadProgress.layer',
    draw: (shown: boolean, onCancel?: () => void) => <UploadProgressModal uploading={shown} progressValue={0.4} onCancel={onCancel} />,
  },
  {
    name: 'LoadingModal',
    question: '正在加载，是否取消？',
    layer: 'common.loadingModal.layer',
    draw: (shown: boolean, onCancel?: () => void) => <LoadingModal loading={shown} onCancel={onCancel} />,
  },
])('$name and the back key', ({ question, layer, draw }) => {
  test('shown exactly while its flag is set', async () => {
    const { rerender } = await renderWithApp(draw(false));
    expect(screen.queryByTestId(layer)).toBeNull();
    await rerender(draw(true));
    expect(screen.getByTestId(layer)).toBeTruthy();
    await rerender(draw(false));
    expect(screen.queryByTestId(layer)).toBeNull();
  });

  test('the percentage stands in the upload circle', async () => {
    await renderWithApp(<UploadProgressModal uploading progressValue={0.45678} />);
    expect(screen.getByTestId('common.uploadProgress.text')).toHaveTextContent('45.68%');
  });

  test('back is taken and asks; "确定" calls onCancel, "取消" nothing, neither hides the layer', async () => {
    const onCancel = jest.fn();
    // Stands for what back would do without a layer; if it is called, the key got past the layer.
    const defaultHandler = jest.fn(() => true);
    BackKey.setDefaultHandler(defaultHandler);
    await renderWithApp(draw(true, onCancel));

    await pressBack();
    expect(defaultHandler).not.toHaveBeenCalled();
    // Comparing the whole list also proves that one press opened a single prompt.
    expect(systemAlertHooks.open()).toEqual([{ title: '', message: question, buttons: ['确定', '取消'] }]);
    await pressAlert('取消');
    expect(onCancel).not.toHaveBeenCalled();

    await pressBack();
    await pressAlert('确定');
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The flag belongs to the owner. Confirming only reports the wish through `onCancel`, and
    // since the mock does not change the flag, the layer must still be there.
    expect(screen.getByTestId(layer)).toBeTruthy();
  });

  test('without onCancel: "确定" keeps the layer and a second back asks again', async () => {
    await renderWithApp(draw(true));
    await pressBack();
    await pressAlert('确定');
    expect(screen.getByTestId(layer)).toBeTruthy();
    await pressBack();
    // `shown` still counts the prompt already answered, so two presses make two.
    expect(systemAlertHooks.shown()).toHaveLength(2);
  });

  test('hidden, it leaves the back key alone', async () => {
    await renderWithApp(draw(false));
    // No listener may be registered at all while hidden; one that merely ignored the key would
    // fail here.
    expect(backKeyHooks.listenerCount()).toBe(0);
  });
});

/** A screen that loads with the busy layer and shows what it got. */
function LoadingScreen({ work }: { work: () => Promise<string> }) {
  const busy = useCancellableLoading();
  const [shown, setShown] = useState('nothing');
  const load = async () => {
    const result = await busy.run(work());
    // `run` can yield a cancel marker in place of the result, so this check has to come before the
    // value is used; without it the marker would be put on screen as text.
    if (isLoadingCancelled(result)) return;
    setShown(result);
  };
  return (
    <View>
      <TouchableOpacity testID="t.screen.load" onPress={() => void load()}>
        <Text>{shown}</Text>
      </TouchableOpacity>
      <LoadingModal loading={busy.loading} onCancel={busy.cancel} />
    </View>
  );
}

describe('cancelling a load', () => {
  // Gives a test the promise along with its two settling functions. The `!` marks hold because a
  // promise's executor runs synchronously, so both are assigned before the return.
  const deferred = () => {
    let resolve!: (v: string) => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<string>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  test('"确定" on the back prompt hides the layer and the late result is ignored', async () => {
    const d = deferred();
    await renderWithApp(<LoadingScreen work={() => d.promise} />);
    await fireEvent.press(screen.getByTestId('t.screen.load'));
    expect(screen.getByTestId('common.loadingModal.layer')).toBeTruthy();

    await pressBack();
    await pressAlert('确定');
    expect(screen.queryByTestId('common.loadingModal.layer')).toBeNull();

    // The work ends only after the cancel. `act` lets the waiting handlers and any state change
    // finish, so "nothing" on screen means the answer was really dropped.
    await act(async () => d.resolve('late answer'));
    expect(screen.getByText('nothing')).toBeTruthy();
  });

  test('a failure after the cancel is swallowed; without a cancel the result arrives', async () => {
    const first = deferred();
    const second = deferred();
    const works = [first.promise, second.promise];
    // Each press takes the next promise from the list, so the test may load twice at most.
    await renderWithApp(<LoadingScreen work={() => works.shift()!} />);

    await fireEvent.press(screen.getByTestId('t.screen.load'));
    await pressBack();
    await pressAlert('确定');
    // `load` has no catch, so a rejection let through by `run` would end up unhandled.
    await act(async () => first.reject(new Error('dropped')));

    // A second load on the same screen shows that an earlier cancel does not stick to the hook.
    await fireEvent.press(screen.getByTestId('t.screen.load'));
    expect(screen.getByTestId('common.loadingModal.layer')).toBeTruthy();
    await act(async () => second.resolve('fresh answer'));
    expect(screen.getByText('fresh answer')).toBeTruthy();
    expect(screen.queryByTestId('common.loadingModal.layer')).toBeNull();
  });
});
