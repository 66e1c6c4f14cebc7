import React, { createRef } from 'react';
import { act, fireEvent, screen } from '@test/rntl';
import { saveImage } from '../frame/utils';
import { pressBack, renderWithApp, resetPlatform } from '@test/render';
import { ImageZoomModal, type ImageZoomHandle } from './ImageZoomModal';
import { PhotoViewer, type PhotoViewerHandle } from './PhotoViewer';

jest.mock('../frame/utils/saveImage', () => ({ saveImage: jest.fn(() => Promise.resolve()) }));

beforeEach(() => {
  resetPlatform();
  jest.mocked(saveImage).mockClear();
});

const A = 'http://127.0.0.1:9000/app/upload/a.jpg';
const B = 'http://127.0.0.1:9000/app/upload/b.jpg';
const pictureUri = (testID: string) => screen.getByTestId(`${testID}.image`).props.source?.uri;

describe('ImageZoomModal', () => {
  async function openViewer() {
    const zoom = createRef<ImageZoomHandle>();
    await renderWithApp(<ImageZoomModal ref={zoom} />);
    return zoom;
  }

  test('caption bar only for a caption; closeZoom then a new openZoom shows only the new list', async () => {
    const zoom = await openViewer();
    expect(screen.queryByTestId('common.imageZoom.layer')).toBeNull();

    await act(async () => zoom.current!.openZoom([{ url: A, props: {} }, { url: B, props: {} }], 1, '门店照片'));
    expect(screen.getByTestId('common.imageZoom.caption')).toHaveTextContent('门店照片');
    expect(screen.getByTestId('common.imageZoom.indicator')).toHaveTextContent('2/2');

    await act(async () => zoom.current!.closeZoom());
    expect(screen.queryByTestId('common.imageZoom.layer')).toBeNull();

    await act(async () => zoom.current!.openZoom([{ url: B, props: {} }], 0, ''));
    expect(screen.queryByTestId('common.imageZoom.caption')).toBeNull();
    expect(screen.queryByTestId('common.imageZoom.picture.1')).toBeNull();
    expect(pictureUri('common.imageZoom.picture.0')).toBe(B);
  });

  test.each([
    ['a tap on the picture', async () => fireEvent.press(screen.getByTestId('common.imageZoom.picture.0'))],
    ['the back key', pressBack],
  ])('%s closes it', async (_how, close) => {
    const zoom = await openViewer();
    await act(async () => zoom.current!.openZoom([{ url: A }], 0, ''));
    await close();
    expect(screen.queryByTestId('common.imageZoom.layer')).toBeNull();
  });

  test('a long press offers "保存图片", which saves the picture shown; "取消" only closes the menu', async () => {
    const zoom = await openViewer();
    await act(async () => zoom.current!.openZoom([{ url: A }, { url: B }], 1, ''));

    await fireEvent(screen.getByTestId('common.imageZoom.picture.1'), 'longPress');
    await fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('保存图片')).toBeNull();
    expect(saveImage).not.toHaveBeenCalled();

    await fireEvent(screen.getByTestId('common.imageZoom.picture.1'), 'longPress');
    await fireEvent.press(screen.getByText('保存图片'));
    expect(saveImage).toHaveBeenCalledWith(B);
    expect(screen.getByTestId('common.imageZoom.layer')).toBeTruthy();
  });

  test('onRef hands over the instance at mount', async () => {
    let handle: ImageZoomHandle | null = null;
    await renderWithApp(<ImageZoomModal onRef={(z) => (handle = z)} />);
    await act(async () => handle!.openZoom([{ url: A }], 0, ''));
    expect(screen.getByTestId('common.imageZoom.layer')).toBeTruthy();
  });
});

describe('PhotoViewer', () => {
  test.each([[''], [null], [undefined]])('show(%p) leaves it closed', async (address) => {
    const viewer = createRef<PhotoViewerHandle>();
    await renderWithApp(<PhotoViewer ref={viewer} />);
    await act(async () => viewer.current!.show(address));
    expect(screen.queryByTestId('common.photoViewer.layer')).toBeNull();
  });

  test('show opens the address unchanged, a second show replaces it, a tap closes', async () => {
    const viewer = createRef<PhotoViewerHandle>();
    await renderWithApp(<PhotoViewer ref={viewer} />);
    await act(async () => viewer.current!.show(A));
    expect(pictureUri('common.photoViewer.picture')).toBe(A);
    await act(async () => viewer.current!.show(B));
    expect(pictureUri('common.photoViewer.picture')).toBe(B);

    await fireEvent.press(screen.getByTestId('common.photoViewer.picture'));
    expect(screen.queryByTestId('common.photoViewer.layer')).toBeNull();
  });
});
