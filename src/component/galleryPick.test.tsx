import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { fireEvent, screen } from '@test/rntl';
import { fakeNav } from '@test/fakeNav';
import { captureDropDowns, type DropDown } from '@test/feedback';
import { installFakeUploads, type FakeXhr } from '@test/network';
import { renderWithApp, resetPlatform, testNav } from '@test/render';
import { settle } from '@test/settle';
import { galleryHooks, type GalleryPick } from '../platform/gallery/index.fake';
import { ImageUploadTile } from './ImageUploadTile';
import { usePhotoPick } from './usePhotoPick';
import { useVideoPick } from './useVideoPick';
import { VideoUploadTile } from './VideoUploadTile';

const UPLOAD = 'http://127.0.0.1:9000/app/stf/uploadPhoto';
const PAGE: GalleryPick = { path: 'blob:page', mime: 'text/html', size: 120 };
const PICTURE: GalleryPick = { path: 'file:///local/p.png', mime: 'image/png', size: 500 };
const CLIP: GalleryPick = { path: 'file:///local/c.mp4', mime: 'video/mp4', size: 900 };
const NO_TYPE: GalleryPick = { path: 'file:///local/unknown', mime: '', size: 10 };

let uploads: FakeXhr[];
let dropDowns: DropDown[];

beforeEach(() => {
  resetPlatform();
  galleryHooks.reset();
  uploads = installFakeUploads();
  dropDowns = captureDropDowns();
});

function PhotoSheet() {
  const pick = usePhotoPick({ nav: fakeNav(), uploadUrl: UPLOAD, pathField: 'path', onUploaded: () => undefined });
  return (
    <View>
      <TouchableOpacity testID="t.form.open" onPress={pick.open}>
        <Text>选择</Text>
      </TouchableOpacity>
      {pick.element}
    </View>
  );
}

function VideoSheet() {
  const pick = useVideoPick({ uploadUrl: UPLOAD, onUploaded: () => undefined });
  return (
    <View>
      <TouchableOpacity testID="t.form.open" onPress={pick.open}>
        <Text>选择</Text>
      </TouchableOpacity>
      {pick.element}
    </View>
  );
}

const PHOTO_PATHS = [
  {
    name: 'the photo sheet',
    ui: () => <PhotoSheet />,
    pick: async () => {
      await fireEvent.press(screen.getByTestId('t.form.open'));
      await fireEvent.press(screen.getByText('从文件选择'));
    },
  },
  {
    name: 'the photo tile',
    ui: () => <ImageUploadTile uploadUrl={UPLOAD} />,
    pick: () => fireEvent.press(screen.getByTestId('common.uploadTile.pick')),
  },
];
const VIDEO_PATHS = [
  {
    name: 'the video sheet',
    ui: () => <VideoSheet />,
    pick: async () => {
      await fireEvent.press(screen.getByTestId('t.form.open'));
      await fireEvent.press(screen.getByText('选择视频文件'));
    },
  },
  {
    name: 'the video tile',
    ui: () => <VideoUploadTile uploadUrl={UPLOAD} navigation={testNav as never} />,
    pick: () => fireEvent.press(screen.getByTestId('common.videoTile.pick')),
  },
];

const CASES = [
  ...PHOTO_PATHS.flatMap(path => [
    { ...path, file: PAGE, refusal: '请选择图片文件' },
    { ...path, file: CLIP, refusal: '请选择图片文件' },
    { ...path, file: NO_TYPE, refusal: '请选择图片文件' },
    { ...path, file: PICTURE, refusal: null },
  ]),
  ...VIDEO_PATHS.flatMap(path => [
    { ...path, file: PICTURE, refusal: '请选择视频文件' },
    { ...path, file: CLIP, refusal: null },
  ]),
];

describe('a pick from the gallery for an upload', () => {
  test.each(CASES.map(c => [c.name, c.file.mime || 'no type', c.refusal ?? 'uploaded', c] as const))(
    '%s, a file of %s: %s',
    async (_name, _type, _outcome, { ui, pick, file, refusal }) => {
      await renderWithApp(ui());
      galleryHooks.nextPick(file);
      await pick();
      await settle();
      if (refusal === null) {
        expect(uploads).toHaveLength(1);
        expect(dropDowns).toEqual([]);
      } else {
        // Refused before anything is sent.
        expect(uploads).toHaveLength(0);
        expect(dropDowns).toEqual([{ type: 'warn', title: '', message: refusal }]);
      }
    },
  );
});
