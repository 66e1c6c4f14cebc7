/*
 * Runs `usePhotoPick` inside a small form mounted in the app, with fakes in place of navigation,
 * gallery, network and drop-downs. A test opens the sheet and chooses an entry; the camera path
 * then goes on through the callback handed to the route, the gallery path through a pick queued
 * beforehand. The test next plays the server on the recorded request and checks the form, the
 * progress layer and the drop-downs. The three recording arrays are shared by helpers and tests
 * and renewed before each test.
 */
import React from 'react';
import { ActionSheetIOS, Text, TouchableOpacity, View } from 'react-native';
import { act, fireEvent, screen } from '@test/rntl';
import type { RouteParams } from '../frame/navigation/types';
import { silenceConsole } from '@test/console';
import { fakeNav } from '@test/fakeNav';
import { systemAlertHooks } from '../platform/alert/index.fake';
import { galleryHooks } from '../platform/gallery/index.fake';
import { setPlatformOSForTest } from '../platform/os/index.fake';
import { pressBack, renderWithApp, resetPlatform } from '@test/render';
import { usePhotoPick, type PhotoPickOptions } from './usePhotoPick';
import { captureDropDowns, pressAlert, type DropDown } from '@test/feedback';
import { installFakeUploads, type FakeXhr } from '@test/network';
import { settle } from '@test/settle';

const UPLOAD = 'http://127.0.0.1:9000/app/mch/data/uploadImg';

let uploads: FakeXhr[];
let dropDowns: DropDown[];
let navigated: Array<[string, RouteParams | undefined]>;
const nav = fakeNav();
// The closure reads the variable `navigated` at call time, so the new array assigned in
// `beforeEach` gets the entry without installing the implementation again.
nav.navigate.mockImplementation((route, params) => {
  navigated.push([route, params as RouteParams | undefined]);
});

beforeEach(() => {
  resetPlatform();
  galleryHooks.reset();
  // Tests read this one array both before and after a request starts, so it has to stay the live
  // list and not a copy.
  uploads = installFakeUploads();
  dropDowns = captureDropDowns();
  navigated = [];
});

afterEach(() => {
  // The empty-path tests end with fake timers still on, and a camera test may fail before
  // switching back, so real timers are restored here.
  jest.useRealTimers();
  setPlatformOSForTest('android');
});

/** A photo form in its simplest shape: a button and the photo path it holds. */
function PhotoForm(props: Partial<PhotoPickOptions> & { onUploaded: (p: string) => void }) {
  // `props` is spread last, so a test can replace `pathField` or add `fields`; `onUploaded` has no
  // default here, which is why the type requires it.
  const pick = usePhotoPick({ nav, uploadUrl: UPLOAD, pathField: 'path', ...props });
  return (
    <View style={{ flex: 1 }}>
      <TouchableOpacity testID="t.form.photo" onPress={pick.open}>
        <Text>选择</Text>
      </TouchableOpacity>
      {pick.element}
    </View>
  );
}

/**
 * Works only while the sheet draws its entries as text on the screen, so the iOS test, where the
 * system sheet is mocked, presses the button itself.
 */
async function choose(text: string): Promise<void> {
  await fireEvent.press(screen.getByTestId('t.form.photo'));
  expect(screen.getByText('选择图片')).toBeTruthy();
  await fireEvent.press(screen.getByText(text));
  // The sheet hands over the choice once it has closed.
  expect(screen.queryByText('选择图片')).toBeNull();
  // Lets the promises started by the choice finish, such as the gallery pick whose answer leads
  // straight to an upload.
  await settle();
}

/** The getPhoto callback the form handed to the camera screen. */
function cameraCallback(): (path: unknown) => void {
  // Exactly one navigation must have happened, so this fits a test that chose "拍照" once; a second
  // camera visit would fail here.
  expect(navigated).toHaveLength(1);
  const [route, params] = navigated[0];
  expect(route).toBe('TakePicture');
  return params!.getPhoto as (path: unknown) => void;
}

describe('photo sheet', () => {
  test('"取消" does nothing', async () => {
    await renderWithApp(<PhotoForm onUploaded={jest.fn()} />);
    await choose('取消');
    expect(navigated).toHaveLength(0);
    expect(galleryHooks.calls()).toHaveLength(0);
  });

  test('on iOS the system sheet is asked with the same entries', async () => {
    // The mock answers at once with index 2, as if "从文件选择" had been pressed, so the gallery branch
    // of `onChoice` runs.
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(2));
    // A null pick ends the flow right after the gallery call is recorded, so no upload has to be
    // answered.
    galleryHooks.nextPick(null);
    silenceConsole('log', 'photo pick: cancelled');
    await renderWithApp(<PhotoForm onUploaded={jest.fn()} />, { os: 'ios' });
    await fireEvent.press(screen.getByTestId('t.form.photo'));
    await settle();
    expect(sheet.mock.calls[0][0]).toEqual({ title: '选择图片', options: ['取消', '拍照', '从文件选择'], cancelButtonIndex: 0 });
    expect(galleryHooks.calls()).toEqual([{ mediaType: 'photo', quality: 1 }]);
  });
});

describe('"拍照"', () => {
  // The two values fail different halves of the callback's check: `undefined` is not a string,
  // while '' is a string but empty.
  test.each([[''], [undefined]])('an empty path (%p) shows "照片数据出错" and uploads nothing', async (path) => {
    await renderWithApp(<PhotoForm onUploaded={jest.fn()} />);
    await choose('拍照');
    // Fake timers start only after `choose`, so the sheet closes and settles on real ones.
    jest.useFakeTimers();
    await act(async () => cameraCallback()(path));
    // 1000 ms is well past the 300 ms camera delay, so an upload scheduled by mistake would have
    // shown up in `uploads`.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(dropDowns).toEqual([{ type: 'error', title: '', message: '照片数据出错' }]);
    expect(uploads).toHaveLength(0);
  });

  test('a photo path is uploaded 300 ms after the callback, and the reply path reaches the form', async () => {
    const onUploaded = jest.fn();
    await renderWithApp(<PhotoForm onUploaded={onUploaded} />);
    await choose('拍照');
    // Must come before the callback runs, because its `setTimeout` has to land on the fake clock.
    jest.useFakeTimers();
    await act(async () => cameraCallback()('file:///camera/1.jpg'));
    // 299 ms and then 1 ms pin the delay from both sides: nothing is sent before 300 ms, and the
    // request starts at 300 ms.
    await act(async () => jest.advanceTimersByTime(299));
    expect(uploads).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    await settle();
    expect(uploads).toHaveLength(1);
    expect(uploads[0].url).toBe(UPLOAD);
    expect(screen.getByTestId('common.uploadProgress.layer')).toBeTruthy();

    // 1 byte of 4 gives a progress of 0.25, shown as 25%.
    await uploads[0].progress(1, 4);
    expect(screen.getByTestId('common.uploadProgress.text')).toHaveTextContent('25%');
    await uploads[0].respond({ code: 0, path: 'mch/logo/1.jpg' });
    expect(onUploaded.mock.calls).toEqual([['mch/logo/1.jpg']]);
    expect(screen.queryByTestId('common.uploadProgress.layer')).toBeNull();
  });
});

describe('"从文件选择"', () => {
  // Queues the pick before the entry is pressed, since the gallery is asked during `choose`.
  // Returns the request still unanswered, so the caller decides how the upload ends.
  const pickAndUpload = async (props: Partial<PhotoPickOptions> & { onUploaded: (p: string) => void }) => {
    galleryHooks.nextPick({ path: 'file:///local/7.jpg', mime: 'image/jpeg', size: 10 });
    await renderWithApp(<PhotoForm {...props} />);
    await choose('从文件选择');
    await settle();
    expect(galleryHooks.calls()).toEqual([{ mediaType: 'photo', quality: 1 }]);
    expect(uploads).toHaveLength(1);
    return uploads[0];
  };

  // The first two rows send both fields with different values, so reading the wrong one would
  // show. The third sends neither: the upload still counts as successful and the form is told ''.
  test.each([
    { pathField: 'path' as const, reply: { code: 0, path: 'a.jpg', filePath: 'b.jpg' }, got: 'a.jpg' },
    { pathField: 'filePath' as const, reply: { code: 0, path: 'a.jpg', filePath: 'b.jpg' }, got: 'b.jpg' },
    { pathField: 'filePath' as const, reply: { code: 0 }, got: '' },
  ])('pathField $pathField of $reply gives "$got"', async ({ pathField, reply, got }) => {
    const onUploaded = jest.fn();
    const xhr = await pickAndUpload({ onUploaded, pathField, fields: { picType: '1' } });
    expect(xhr.body?.get('picType')).toBe('1');
    await xhr.respond(reply);
    expect(onUploaded.mock.calls).toEqual([[got]]);
  });

  // The refusal shows the server's own `msg`; the other two rows have no usable message in the
  // reply, so a fixed text appears.
  test.each([
    { what: 'a refusal', answer: (x: FakeXhr) => x.respond({ code: 3, msg: '图片格式错误' }), message: '图片格式错误' },
    { what: 'a transport failure', answer: (x: FakeXhr) => x.fail(), message: '网络请求失败！' },
    { what: 'a body that is not JSON', answer: (x: FakeXhr) => x.respond('<html>'), message: '系统繁忙' },
  ])('$what closes the layer, shows "$message" and keeps the form photo', async ({ answer, message }) => {
    const onUploaded = jest.fn();
    const xhr = await pickAndUpload({ onUploaded });
    await answer(xhr);
    expect(dropDowns).toEqual([{ type: 'error', title: '', message }]);
    // The form changes its photo only through `onUploaded`, so no call means the earlier photo
    // stays.
    expect(onUploaded).not.toHaveBeenCalled();
    expect(screen.queryByTestId('common.uploadProgress.layer')).toBeNull();
  });

  test('back during the upload asks, and the upload runs to its end whatever the answer', async () => {
    const onUploaded = jest.fn();
    const xhr = await pickAndUpload({ onUploaded });
    await pressBack();
    expect(systemAlertHooks.open().map((a) => a.message)).toEqual(['正在上传，是否取消？']);
    // Even the confirming answer leaves the layer up, because `useProgressUpload` gives the modal
    // no cancel action; the later reply is still delivered.
    await pressAlert('确定');
    expect(screen.getByTestId('common.uploadProgress.layer')).toBeTruthy();
    await xhr.respond({ code: 0, path: 'kept.jpg' });
    expect(onUploaded.mock.calls).toEqual([['kept.jpg']]);
  });

  // Cancelling is not a failure: the null pick ends without a drop-down, leaving only the log line
  // silenced here.
  test('a cancelled pick uploads nothing', async () => {
    galleryHooks.nextPick(null);
    silenceConsole('log', 'photo pick: cancelled');
    await renderWithApp(<PhotoForm onUploaded={jest.fn()} />);
    await choose('从文件选择');
    expect(uploads).toHaveLength(0);
    expect(dropDowns).toHaveLength(0);
  });
});
