import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { installFakeFetch, type FakeNetwork } from '@test/network';
import { EventBus } from '../../frame/eventBus';
import type { RouteParams } from '../../frame/navigation';
import { settings } from '../../frame/settings';
import { createAppStore, login_in } from '../../frame/store';
import { installFakeUploads } from '@test/network';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { galleryHooks } from '../../platform/gallery/index.fake';
import { systemToastHooks } from '../../platform/systemToast/index.fake';
import { advance, startFakeClock } from '../../test/clock';
import { renderRoute } from '../../test/render';
import { watchDropDowns } from '@test/feedback';
import { answer, sentTo } from '@test/network';
import { settle } from '@test/settle';
import './events';

let net: FakeNetwork;
let dropDowns: ReturnType<typeof watchDropDowns>;

beforeEach(() => {
  EventBus.clearForTest();
  net = installFakeFetch();
  dropDowns = watchDropDowns();
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

const open = (route: string, params?: RouteParams) => {
  const store = createAppStore();
  store.dispatch(login_in('tok-1'));
  return renderRoute(route, params, { store });
};
const bodies = (path: Parameters<typeof apiUrl>[0]) => sentTo(net, apiUrl(path)).map(r => r.json());
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};
const pressAlert = async (text: string) => {
  await act(async () => {
    expect(systemAlertHooks.press(text)).toBe(true);
  });
  await settle();
};

const PHOTOS = [
  { id: 1, name: '门头', url: 'files/a.png', note: '' },
  { id: 2, name: '', url: 'http://cdn.example.test/b.png', note: 'x' },
];

describe('photo grids', () => {
  test('tiles show their photos from the image base or their whole address; an empty name shows no caption', async () => {
    await open('PhotoManager');
    await answer(net, apiUrl('stf/photoList'), { code: 0, list: PHOTOS });
    expect(bodies('stf/photoList')).toEqual([{}]);
    expect(screen.getByTestId('store.photoManager.photo.0.image.image').props.source.uri).toBe(`${settings.serverImageUrl}files/a.png`);
    expect(screen.getByTestId('store.photoManager.photo.1.image.image').props.source.uri).toBe('http://cdn.example.test/b.png');
    expect(screen.queryByTestId('store.photoManager.photo.1.caption')).toBeNull();
  });

  test('a refused load is not "no photos": the message shows and the photos stay', async () => {
    await open('PhotoManager');
    await answer(net, apiUrl('stf/photoList'), { code: 0, list: PHOTOS });
    await act(async () => EventBus.emit('renderList'));
    await answer(net, apiUrl('stf/photoList'), { code: 1, msg: '系统维护中' }, 2);
    expect(dropDowns.shown()).toEqual([['error', '', '系统维护中']]);
    expect(screen.getByTestId('store.photoManager.photo.1')).toBeTruthy();
  });

  test.each([
    ['a refused delete shows its message', { code: 1, msg: '照片不存在' }, [['error', '', '照片不存在']]],
    ['a delete', { code: 0, msg: '删除成功' }, []],
  ])('%s and the grid loads again', async (_name, reply, shown) => {
    await open('PhotoManager');
    await answer(net, apiUrl('stf/photoList'), { code: 0, list: PHOTOS });
    await press('store.photoManager.photo.0.image.delete');
    await press('store.photoManager.photoSheet.option.2');
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ message: '请问确定删除该照片吗？' })]);
    await pressAlert('确定');
    await answer(net, apiUrl('stf/removePhoto'), reply);
    expect(bodies('stf/removePhoto')).toEqual([{ id: 1 }]);
    expect(dropDowns.shown()).toEqual(shown);
    await waitFor(() => expect(sentTo(net, apiUrl('stf/photoList'))).toHaveLength(2));
  });

  test('a storefront album opened with "007" asks for "007", adds to it and goes back to the albums', async () => {
    const r = await open('PhotoSelfList', { code: '007' });
    await answer(net, apiUrl('stf/photoList'), { code: 0 });
    expect(bodies('stf/photoList')).toEqual([{ storefrontCode: '007' }]);
    await press('store.photoSelfList.add');
    await waitFor(() => expect(r.nav.entries().at(-1)).toMatchObject({ name: 'AlbumAddPhoto', params: { code: '007' } }));
    await r.nav.goBack();
    await press('store.photoSelfList.back');
    await waitFor(() => expect(r.nav.routes()).toEqual(['PhotoSelfList', 'CarPhotoManager']));
  });
});

describe('photo forms', () => {

  test('no photo: "请添加照片", nothing sent, also with name and remark filled', async () => {
    await open('AddPhoto');
    await fireEvent.changeText(screen.getByTestId('store.addPhoto.name'), '门头');
    await press('store.addPhoto.save');
    expect(dropDowns.shown()).toEqual([['warn', '', '请添加照片']]);
    expect(net.requests).toHaveLength(0);
  });

  test('an edit posts once, shows a refusal and unlocks; sends the kept photo as url and thumbnail; then toasts and goes back', async () => {
    const heard: string[] = [];
    EventBus.on('renderEditList', () => heard.push('renderEditList'));
    const r = await open('PhotoSelfList', { code: 'S1' });
    await r.nav.navigate('AlbumEditPhotoInfo', { img: PHOTOS[0] });
    await screen.findByTestId('store.albumEditPhotoInfo.screen');
    await press('store.albumEditPhotoInfo.save');
    await press('store.albumEditPhotoInfo.save');
    await answer(net, apiUrl('stf/updatePhoto'), { code: 1, msg: '照片不存在' });
    expect(bodies('stf/updatePhoto')).toEqual([{ id: 1, name: '门头', note: '', url: 'files/a.png', contentGroup: '环境', thumbnail: 'files/a.png', label: '最新' }]);
    expect(dropDowns.shown()).toEqual([['error', '', '照片不存在']]);
    startFakeClock();
    await press('store.albumEditPhotoInfo.save');
    await answer(net, apiUrl('stf/updatePhoto'), { code: 0 }, 2);
    expect(heard).toEqual(['renderEditList']);
    expect(systemToastHooks.shown()).toEqual(['修改成功']);
    await advance(1500);
    await waitFor(() => expect(r.nav.routes()).toEqual(['PhotoSelfList']));
  });

  test('an edit form emptied of its photo asks for one', async () => {
    await open('AlbumEditPhotoInfo', { img: { ...PHOTOS[0], id: 5 } });
    await press('store.albumEditPhotoInfo.photoImage.delete');
    await press('store.albumEditPhotoInfo.save');
    expect(dropDowns.shown()).toEqual([['warn', '', '请添加照片']]);
  });
});

describe('album add', () => {
  test('sends the storefront code, tells both grids, and "确定" starts a clean form', async () => {
    const uploads = installFakeUploads();
    galleryHooks.reset();
    const heard: string[] = [];
    for (const name of ['renderMchList', 'renderCover', 'renderList'] as const) EventBus.on(name, () => heard.push(name));
    await open('AlbumAddPhoto', { code: 'S1' });
    const P = 'store.albumAddPhoto';
    galleryHooks.nextPick({ path: 'file:///local/p.jpg', mime: 'image/jpeg', size: 10 });
    await press(`${P}.pick`);
    await fireEvent.press(screen.getByText('从文件选择'));
    await settle();
    await uploads[0].respond({ code: 0, path: 'files/storefront/p.jpg' });
    await settle();
    expect(screen.getByTestId(`${P}.pick`)).toHaveTextContent('添 加');
    await fireEvent.changeText(screen.getByTestId(`${P}.name`), '洗车区');
    startFakeClock();
    await press(`${P}.save`);
    await answer(net, apiUrl('stf/addPhoto'), { code: 0 });
    expect(bodies('stf/addPhoto')).toEqual([
      { name: '洗车区', note: '', url: 'files/storefront/p.jpg', contentGroup: '环境', thumbnail: 'files/storefront/p.jpg', label: '最新', storefrontCode: 'S1' },
    ]);
    expect(heard).toEqual(['renderMchList', 'renderCover']);
    await advance(2500);
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ title: '添加完成', message: '是否继续添加' })]);
    await pressAlert('确定');
    expect(screen.getByTestId(`${P}.name`).props.value).toBe('');
    expect(screen.getByTestId(`${P}.photoEmpty`)).toBeTruthy();
  });
});

describe('the photo upload', () => {
  test('while the photo uploads its button shows it is busy; a refused upload frees it and keeps the form empty', async () => {
    const uploads = installFakeUploads();
    galleryHooks.reset();
    await open('AddPhoto');
    const P = 'store.addPhoto';
    galleryHooks.nextPick({ path: 'file:///local/p.jpg', mime: 'image/jpeg', size: 10 });
    await press(`${P}.pick`);
    await fireEvent.press(screen.getByText('从文件选择'));
    await settle();
    expect(uploads).toHaveLength(1);
    expect(screen.getByTestId(`${P}.pick`).props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId(`${P}.pick.spinner`)).toBeTruthy();
    await uploads[0].respond({ code: 1, msg: '图片过大' });
    await settle();
    expect(dropDowns.shown()).toEqual([['error', '', '图片过大']]);
    expect(screen.queryByTestId(`${P}.pick.spinner`)).toBeNull();
    expect(screen.getByTestId(`${P}.photoEmpty`)).toBeTruthy();
  });
});
