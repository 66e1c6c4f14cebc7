/*
 * Drives the one-photo upload field from an empty tile through picking, uploading, previewing and
 * removal, with the gallery, system alerts and network replaced by fakes. A test queues the
 * gallery's answer, taps the tile and gets back the fake request, then plays the server by sending
 * progress, a reply or a failure. Results are read from the rendered tile, the captured drop-down
 * messages and the form's two callbacks. The fakes keep shared state, so it is renewed before each
 * test.
 */
import React from 'react';
import { screen, fireEvent } from '@test/rntl';
import { systemAlertHooks } from '../platform/alert/index.fake';
import { galleryHooks } from '../platform/gallery/index.fake';
import { renderWithApp, resetPlatform } from '@test/render';
import { ImageUploadTile, type ImageUploadTileProps } from './ImageUploadTile';
import { captureDropDowns, pressAlert, type DropDown } from '@test/feedback';
import { installFakeUploads, type FakeXhr } from '@test/network';
import { settle } from '@test/settle';

const UPLOAD = 'http://127.0.0.1:9000/app/upload/file/counterImgPath';
const PICK = { path: 'file:///local/1.jpg', mime: 'image/jpeg', size: 500 };

/**
 * Filled by the fake as requests start, so the newest upload is the last element.
 */
let uploads: FakeXhr[];
let dropDowns: DropDown[];

beforeEach(() => {
  resetPlatform();
  galleryHooks.reset();
  uploads = installFakeUploads();
  dropDowns = captureDropDowns();
});

/**
 * Overrides are spread last, and a spread copies explicit undefined too, so `tile({ uploadUrl:
 * undefined })` really removes the address instead of falling back to UPLOAD.
 */
const tile = (props: Partial<ImageUploadTileProps> = {}) => (
  <ImageUploadTile uploadUrl={UPLOAD} onFinished={jest.fn()} onRemove={jest.fn()} {...props} />
);

/** Taps the empty tile, the gallery answers with `pick`, and the upload starts. */
async function pickAndStart(pick = PICK): Promise<FakeXhr> {
  // Counted relative to the start because a test may upload twice; the second call expects the
  // length to go from 1 to 2.
  const before = uploads.length;
  // The answer has to be queued before the press, since the tap is what asks the gallery.
  galleryHooks.nextPick(pick);
  await fireEvent.press(screen.getByTestId('common.uploadTile.pick'));
  await settle();
  expect(uploads).toHaveLength(before + 1);
  return uploads[uploads.length - 1];
}

/**
 * Throws when the overlay is absent, so calling it also proves that an upload is still displayed;
 * absence is checked with queryByTestId instead.
 */
const progressText = () => screen.getByTestId('common.uploadTile.progress');
/**
 * Undefined means the image is drawn without a source, which CachedImage does for an empty
 * address. A tile with no image at all throws here.
 */
const shownPhoto = () => screen.getByTestId('common.uploadTile.image').props.source?.uri;

describe('ImageUploadTile, empty', () => {
  // The empty string has its own row because the default must replace it as well as undefined; a
  // `??` fallback would leave the hint blank.
  test.each([
    { title: undefined, hint: '选择图片' },
    { title: '', hint: '选择图片' },
    { title: '上传身份证正面', hint: '上传身份证正面' },
  ])('title $title reads "$hint"', async ({ title, hint }) => {
    await renderWithApp(tile({ title }));
    expect(screen.getByText(hint)).toBeTruthy();
  });

  test('without uploadUrl a tap only shows "组件参数信息错误"', async () => {
    await renderWithApp(tile({ uploadUrl: undefined }));
    await fireEvent.press(screen.getByTestId('common.uploadTile.pick'));
    expect(systemAlertHooks.shown().map((a) => a.message)).toEqual(['组件参数信息错误']);
    // The address is checked before the gallery opens, so the user does not choose a photo that
    // has nowhere to go.
    expect(galleryHooks.calls()).toHaveLength(0);
  });

  test('a cancelled pick leaves the tile empty and shows nothing', async () => {
    await renderWithApp(tile());
    galleryHooks.nextPick(null);
    await fireEvent.press(screen.getByTestId('common.uploadTile.pick'));
    await settle();
    // Shows that the gallery was really asked, so the empty tile below comes from the cancelled
    // pick and not from a dead tap.
    expect(galleryHooks.calls()).toEqual([{ mediaType: 'photo', quality: 1 }]);
    expect(uploads).toHaveLength(0);
    expect(screen.getByTestId('common.uploadTile.pick')).toBeTruthy();
    expect(systemAlertHooks.shown()).toHaveLength(0);
  });
});

describe('ImageUploadTile, uploading', () => {
  // Code 0 alone decides success: without filePath the form still gets one call, with an empty
  // path, and the tile leaves its empty state.
  test.each([
    { reply: { code: 0, filePath: 'upload/c/1.jpg' }, path: 'upload/c/1.jpg' },
    { reply: { code: 0 }, path: '' },
  ])('reply $reply: shows the path unchanged and hands it to onFinished', async ({ reply, path }) => {
    const onFinished = jest.fn();
    await renderWithApp(tile({ onFinished }));
    const xhr = await pickAndStart();
    expect(xhr.url).toBe(UPLOAD);
    // An exact match, so an added header fails. A hand-set Content-Type would lack the multipart
    // boundary that the platform generates for a form body.
    expect(xhr.headers).toEqual({ Accept: 'application/json' });
    expect(xhr.body?.getAll('file')).toHaveLength(1);

    // 123 of 500 is 24.6%, and the label reads 24: the fraction is cut off, not rounded.
    await xhr.progress(123, 500);
    expect(progressText()).toHaveTextContent('已上传24%');

    await xhr.respond(reply);
    expect(onFinished.mock.calls).toEqual([[path]]);
    expect(screen.queryByTestId('common.uploadTile.progress')).toBeNull();
    expect(screen.getByTestId('common.uploadTile.photo')).toBeTruthy();
    expect(shownPhoto()).toBe(path === '' ? undefined : path);
  });

  test('a refusal shows msg and keeps the overlay at its last progress', async () => {
    const onFinished = jest.fn();
    await renderWithApp(tile({ onFinished }));
    const xhr = await pickAndStart();
    await xhr.progress(250, 500);
    // The request itself succeeds here and only the code refuses it, which is why the 50% stays,
    // unlike the transport failure in the next test.
    await xhr.respond({ code: 1, msg: '文件过大' });
    expect(dropDowns).toEqual([{ type: 'error', title: '', message: '文件过大' }]);
    expect(progressText()).toHaveTextContent('已上传50%');
    expect(onFinished).not.toHaveBeenCalled();
  });

  test('a transport failure shows errorMsg and starts the bar again from nothing', async () => {
    await renderWithApp(tile());
    const xhr = await pickAndStart();
    await xhr.progress(250, 500);
    await xhr.fail();
    expect(dropDowns).toEqual([{ type: 'error', title: '', message: '网络请求失败！' }]);
    expect(progressText()).toHaveTextContent('已上传0%');
  });

  test('cancel during the upload: asks first, then empties the tile and ignores the late success', async () => {
    const onFinished = jest.fn();
    const onRemove = jest.fn();
    await renderWithApp(tile({ onFinished, onRemove }));
    const xhr = await pickAndStart();

    await fireEvent.press(screen.getByTestId('common.uploadTile.delete'));
    expect(systemAlertHooks.open()).toEqual([
      { title: '操作提示', message: '上传还未完成，确定要取消上传？', buttons: ['取消', '确定'] },
    ]);
    await pressAlert('取消');
    expect(progressText()).toBeTruthy();
    expect(onRemove).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('common.uploadTile.delete'));
    await pressAlert('确定');
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('common.uploadTile.pick')).toBeTruthy();

    // The request can still answer after the cancel. Accepting it would hand the form a path it
    // has just been told was removed.
    await xhr.respond({ code: 0, filePath: 'upload/late.jpg' });
    expect(screen.getByTestId('common.uploadTile.pick')).toBeTruthy();
    expect(onFinished).not.toHaveBeenCalled();
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  test('cancel, pick a second photo, then the first reply arrives: only the second upload counts', async () => {
    const onFinished = jest.fn();
    await renderWithApp(tile({ onFinished }));
    const first = await pickAndStart();
    await fireEvent.press(screen.getByTestId('common.uploadTile.delete'));
    await pressAlert('确定');
    const second = await pickAndStart({ ...PICK, path: 'file:///local/2.jpg' });
    await second.progress(100, 500);

    // The first reply lands while the second upload is running, so a plain "uploading" flag would
    // accept it. Replies must be matched to their own upload; the bar stays at 100 of 500, 20%.
    await first.respond({ code: 0, filePath: 'upload/first.jpg' });
    expect(progressText()).toHaveTextContent('已上传20%');
    await second.respond({ code: 0, filePath: 'upload/second.jpg' });
    expect(onFinished.mock.calls).toEqual([['upload/second.jpg']]);
    expect(shownPhoto()).toBe('upload/second.jpg');
  });
});

describe('ImageUploadTile, with a photo', () => {
  test('delete asks "确定要删除该照片？"; "确定" empties the tile, then onRemove', async () => {
    const onRemove = jest.fn();
    await renderWithApp(tile({ onRemove }));
    const xhr = await pickAndStart();
    await xhr.respond({ code: 0, filePath: 'http://127.0.0.1:9000/app/upload/c/1.jpg' });

    await fireEvent.press(screen.getByTestId('common.uploadTile.delete'));
    // The same delete button asks a different question once the upload has finished.
    expect(systemAlertHooks.open().map((a) => [a.title, a.message])).toEqual([['操作提示', '确定要删除该照片？']]);
    await pressAlert('确定');
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('common.uploadTile.pick')).toBeTruthy();
  });

  test('a tap on the photo opens it large', async () => {
    await renderWithApp(tile());
    const xhr = await pickAndStart();
    await xhr.respond({ code: 0, filePath: 'http://127.0.0.1:9000/app/upload/c/1.jpg' });
    await fireEvent.press(screen.getByTestId('common.uploadTile.photo'));
    expect(screen.getByTestId('common.photoViewer.picture.image').props.source.uri).toBe(
      'http://127.0.0.1:9000/app/upload/c/1.jpg',
    );
  });

  test('defaultUrl is not read at the first render, but at every later one when not empty', async () => {
    const held = 'http://127.0.0.1:9000/app/upload/held.jpg';
    const onRemove = jest.fn();
    const { rerender } = await renderWithApp(tile({ defaultUrl: held, onRemove }));
    expect(screen.getByTestId('common.uploadTile.pick')).toBeTruthy();

    await rerender(tile({ defaultUrl: '', onRemove }));
    expect(screen.getByTestId('common.uploadTile.pick')).toBeTruthy();

    // The address goes from empty to held here, so this step alone cannot tell a changed value
    // from a mere new render; the last rerender below, with an unchanged address, does.
    await rerender(tile({ defaultUrl: held, onRemove }));
    expect(shownPhoto()).toBe(held);

    // Removed, but the form keeps passing the old address: it comes back at the next render.
    await fireEvent.press(screen.getByTestId('common.uploadTile.delete'));
    await pressAlert('确定');
    // Emptying the tile redraws it from its own state, and that does not bring the address back; a
    // render by the parent does.
    expect(screen.getByTestId('common.uploadTile.pick')).toBeTruthy();
    await rerender(tile({ defaultUrl: held, onRemove }));
    expect(shownPhoto()).toBe(held);
  });
});
