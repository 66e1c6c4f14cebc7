import React, { createRef } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { act, fireEvent, screen } from '@test/rntl';
import { setFontSize } from '../frame/store';
import { backKeyHooks } from '../platform/backKey/index.fake';
import { pressBack, renderWithApp, resetPlatform } from '@test/render';
import { ConfirmDialog, type ConfirmDialogHandle } from './ConfirmDialog';
import { LoadingButton } from './LoadingButton';
import { NoticeDialog, type NoticeDialogHandle } from './NoticeDialog';

beforeEach(resetPlatform);

describe('LoadingButton', () => {
  // Loading alone does not block presses, as the second row shows; only `disabled` does. A form
  // that must not be submitted twice therefore has to set both.
  test.each([
    { loading: false, disabled: false, calls: 2 },
    { loading: true, disabled: false, calls: 2 },
    { loading: true, disabled: true, calls: 0 },
  ])('loading=$loading disabled=$disabled: two presses call $calls times', async ({ loading, disabled, calls }) => {
    const click = jest.fn();
    await renderWithApp(
      <LoadingButton testID="t.form.submit" textValue="保存" loading={loading} disabled={disabled} buttonClick={click} />,
    );
    await fireEvent.press(screen.getByTestId('t.form.submit'));
    await fireEvent.press(screen.getByTestId('t.form.submit'));
    expect(click).toHaveBeenCalledTimes(calls);
    // The spinner follows `loading` alone, whatever `disabled` says.
    expect(screen.queryByTestId('t.form.submit.spinner') !== null).toBe(loading);
  });
});

/** A screen with something pressable under the dialogs. */
function Screen({ confirm, notice, behind }: { confirm?: React.Ref<ConfirmDialogHandle>; notice?: React.Ref<NoticeDialogHandle>; behind: () => void }) {
  // Both dialogs come after the pressable, so an open one is drawn over it. A test passes the ref
  // of the dialog it needs; the other stays closed.
  return (
    <View style={{ flex: 1 }}>
      <TouchableOpacity testID="t.screen.behind" onPress={behind}>
        <Text>beneath</Text>
      </TouchableOpacity>
      <ConfirmDialog ref={confirm} />
      <NoticeDialog ref={notice} />
    </View>
  );
}

describe('ConfirmDialog', () => {
  test('"确认" calls the callback of the last open, then closes; "取消" closes without calling', async () => {
    const dialog = createRef<ConfirmDialogHandle>();
    const first = jest.fn();
    const second = jest.fn();
    await renderWithApp(<Screen confirm={dialog} behind={jest.fn()} />);
    expect(screen.queryByText('确认')).toBeNull();

    await act(async () => dialog.current!.open('确定要删除？', first));
    // Opened again without an answer to the first question: text and callback are both replaced,
    // so `first` must never run.
    await act(async () => dialog.current!.open('确定要提交？', second));
    expect(screen.getByText('确定要提交？')).toBeTruthy();
    await fireEvent.press(screen.getByText('确认'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确定要提交？')).toBeNull();

    await act(async () => dialog.current!.open('再问一次', second));
    await fireEvent.press(screen.getByText('取消'));
    // Still the one call from the earlier confirmation, so "取消" added none.
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('再问一次')).toBeNull();
  });

  test('open without a callback: "确认" only closes', async () => {
    const dialog = createRef<ConfirmDialogHandle>();
    await renderWithApp(<Screen confirm={dialog} behind={jest.fn()} />);
    await act(async () => dialog.current!.open('只是问问'));
    await fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByText('只是问问')).toBeNull();
  });

  test('a callback that opens the same dialog again leaves it closed', async () => {
    const dialog = createRef<ConfirmDialogHandle>();
    await renderWithApp(<Screen confirm={dialog} behind={jest.fn()} />);
    // The callback runs before the dialog closes, so the closing also wipes out the question
    // opened inside it. A follow-up question has to be opened later, after the callback has
    // returned.
    await act(async () => dialog.current!.open('第一问', () => dialog.current!.open('第二问')));
    await fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByText('第二问')).toBeNull();
    expect(screen.queryByText('确认')).toBeNull();
  });

  test('onRef hands over the instance at mount', async () => {
    let handle: ConfirmDialogHandle | null = null;
    // No `ref` is given here, so the handle can only have come through `onRef`.
    await renderWithApp(<ConfirmDialog onRef={(d) => (handle = d)} />);
    expect(handle).not.toBeNull();
    await act(async () => handle!.open('通过 onRef'));
    expect(screen.getByText('通过 onRef')).toBeTruthy();
  });
});

describe('NoticeDialog', () => {
  // Only undefined and null fall back to the default heading; an empty string is a title in its
  // own right and leaves the heading blank.
  test.each([
    { title: undefined, shown: '操作提示' },
    { title: null, shown: '操作提示' },
    { title: '', shown: '' },
    { title: '提交成功', shown: '提交成功' },
  ])('title $title shows "$shown"', async ({ title, shown }) => {
    const dialog = createRef<NoticeDialogHandle>();
    await renderWithApp(<Screen notice={dialog} behind={jest.fn()} />);
    await act(async () => dialog.current!.open(title, '请等待审核'));
    // The whole text has to match because of the row with the empty title: a substring match on ''
    // would succeed for any heading.
    expect(screen.getByTestId('common.noticeDialog.title')).toHaveTextContent(shown, { exact: true });
    expect(screen.getByText('请等待审核')).toBeTruthy();
  });

  test('"我知道啦" closes first, so a callback may open the next notice', async () => {
    const dialog = createRef<NoticeDialogHandle>();
    const last = jest.fn();
    await renderWithApp(<Screen notice={dialog} behind={jest.fn()} />);
    // Works because the notice closes before it calls back, so the second `open` comes last and
    // stays in force. In the opposite order the second notice would vanish together with the
    // first.
    await act(async () => dialog.current!.open('一', '第一条', () => dialog.current!.open('二', '第二条', last)));
    await fireEvent.press(screen.getByText('我知道啦'));
    expect(screen.getByText('第二条')).toBeTruthy();
    expect(screen.queryByText('第一条')).toBeNull();

    await fireEvent.press(screen.getByText('我知道啦'));
    expect(last).toHaveBeenCalledTimes(1);
    // The last callback opens nothing, so the dialog ends up closed.
    expect(screen.queryByText('我知道啦')).toBeNull();
  });
});

describe('both dialogs', () => {
  test.each(['confirm', 'notice'] as const)('%s: a tap on the veil keeps it open and reaches nothing beneath', async (kind) => {
    const confirm = createRef<ConfirmDialogHandle>();
    const notice = createRef<NoticeDialogHandle>();
    const behind = jest.fn();
    await renderWithApp(<Screen confirm={confirm} notice={notice} behind={behind} />);
    await act(async () => (kind === 'confirm' ? confirm.current!.open('问题') : notice.current!.open('标题', '通知')));
    const veil = screen.getByTestId(kind === 'confirm' ? 'common.confirmDialog.veil' : 'common.noticeDialog.veil');
    // Two things can go wrong with this tap: it could close the dialog, or it could pass through
    // to the button beneath. The two checks that follow cover one each.
    await fireEvent.press(veil);
    expect(screen.getByText(kind === 'confirm' ? '问题' : '通知')).toBeTruthy();
    expect(behind).not.toHaveBeenCalled();
  });

  test('the back key is left to the screen while a dialog is open', async () => {
    const confirm = createRef<ConfirmDialogHandle>();
    await renderWithApp(<Screen confirm={confirm} behind={jest.fn()} />);
    await act(async () => confirm.current!.open('问题'));
    // Unlike the busy layers, an open dialog registers no back listener, so the key goes to
    // whatever else handles it and the dialog stays open.
    expect(backKeyHooks.listenerCount()).toBe(0);
    await pressBack();
    expect(screen.getByText('问题')).toBeTruthy();
  });

  test('dialog texts keep their sizes at the largest font step', async () => {
    const confirm = createRef<ConfirmDialogHandle>();
    const { store } = await renderWithApp(<Screen confirm={confirm} behind={jest.fn()} />);
    await act(async () => confirm.current!.open('问题'));
    // Taken before the font step changes. The dialog stays mounted through the dispatch, so the
    // later comparison sees the same text restyled, if it was restyled at all.
    const before = screen.getByText('问题').props.style;
    await act(async () => {
      store.dispatch(setFontSize(10));
    });
    expect(screen.getByText('问题').props.style).toEqual(before);
  });
});
