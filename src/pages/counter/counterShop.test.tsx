/*
 * Drives the counter screens and the video upload tile by test ID, with fakes in place of the
 * network, uploads, gallery and system alerts. A test opens a route on a fresh signed-in store,
 * answers the requests the screen has sent, presses controls, then checks messages, posted bodies
 * and navigation. The fakes sit in module variables refilled before each test, and helpers such as
 * `press` and `bodies` work on whatever the current test rendered or installed. A reply is matched
 * by URL and, where a URL is requested more than once, by a trailing ordinal, so it has to follow
 * the action that sends the request.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { VideoUploadTile } from '../../component/VideoUploadTile';
import { apiUrl } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { ToastHelper } from '../../frame/feedback/bridges';
import type { RouteParams } from '../../frame/navigation';
import { createAppStore, login_in, setMerchant } from '../../frame/store';
import type { MerchantAccount } from '../../frame/records';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { galleryHooks } from '../../platform/gallery/index.fake';
import { advance, startFakeClock, stopFakeClock } from '@test/clock';
import { pressAlert, watchDropDowns } from '@test/feedback';
import { answer, failTransport, installFakeFetch, installFakeUploads, sentTo, type FakeNetwork, type FakeXhr } from '@test/network';
import { storefrontAccount, merchantAccount } from '@test/records';
import { renderRoute, renderWithApp, resetPlatform, testNav } from '@test/render';
import { settle } from '@test/settle';
import './shopEvents';

let net: FakeNetwork;
let dropDowns: ReturnType<typeof watchDropDowns>;
/**
 * Filled in the order uploads start, so `uploads[0]` is the first one of the running test.
 */
let uploads: FakeXhr[];

beforeEach(() => {
  // The first-application test adds a `renderShopInfo` listener and never removes it; emptying the
  // shared bus here keeps it from hearing events of later tests.
  EventBus.clearForTest();
  galleryHooks.reset();
  net = installFakeFetch();
  uploads = installFakeUploads();
  dropDowns = watchDropDowns();
});

afterEach(() => {
  net.restore();
  // Also undoes the `ToastHelper.show` spies of the album tests, which is why those tests have no
  // cleanup of their own.
  jest.restoreAllMocks();
});

const INFO_URL = apiUrl('counter/counterInfo');
const SAVE_URL = apiUrl('counter/counterApplication');
const DICT_URL = apiUrl('common/searchDictionaryValues');

/**
 * The account must be in the store before the route renders: `useStorefrontOnly` reads the
 * merchant type once, at mount, so a later dispatch would not change whether a form is blocked.
 */
const open = (route: string, params?: RouteParams, account: MerchantAccount = storefrontAccount()) => {
  const store = createAppStore();
  store.dispatch(login_in('tok-1'));
  store.dispatch(setMerchant(account));
  return renderRoute(route, params, { store });
};
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * Parsed bodies in sending order, so index 1 is the second request to that address.
 */
const bodies = (url: string) => sentTo(net, url).map(r => r.json());
/**
 * An approved record. Tests spread it and override `status`: 0 is in review and 2 is rejected.
 * `serviceRange` is a number here, while the form posts it as text.
 */
const SHOP = { id: 1, name: '青禾云柜台', category: '汽车服务', district: '思明区', serviceRange: 5, note: '', label: '', imgUrl: 'http://h/a.jpg', videoUrl: '', status: 1, verifyReason: '' };

describe('the counter menu', () => {
  test('before the first answer the entries ignore taps; the shop information opens with the empty text', async () => {
    const r = await open('CounterIndex');
    await screen.findByTestId('counter.index.screen');
    // No reply has been given yet, so the menu can't know the shop's state; the tap must not
    // produce a warning based on a missing record.
    await press('counter.index.entry.CounterUser');
    expect(dropDowns.shown()).toEqual([]);
    await press('counter.index.shopInfo');
    await waitFor(() => expect(r.nav.entries().at(-1)).toMatchObject({ name: 'CounterInfo', params: { info: '' } }));
  });

  // Each row holds a name, the fields added to a code 0 reply, the messages expected and the route
  // on top afterwards. Status 9 and the approved record both show no message, so only the route
  // tells them apart: the unknown state stays on the menu.
  test.each([
    ['never applied', {}, [['warn', '', '申请成为云柜台商户后可使用该功能']], 'CounterIndex'],
    ['in review', { counterInfo: { ...SHOP, status: 0 } }, [['warn', '', '您的申请正在审核中，请稍等']], 'CounterIndex'],
    ['rejected', { counterInfo: { ...SHOP, status: 2 } }, [['error', '', '申请审核失败']], 'CounterIndex'],
    ['an unknown state', { counterInfo: { ...SHOP, status: 9 } }, [], 'CounterIndex'],
    ['approved', { counterInfo: SHOP }, [], 'CounterUser'],
  ])('%s: a tap on an entry', async (_name, reply, shown, top) => {
    const r = await open('CounterIndex');
    await answer(net, INFO_URL, { code: 0, ...reply });
    await press('counter.index.entry.CounterUser');
    expect(dropDowns.shown()).toEqual(shown);
    await waitFor(() => expect(r.nav.routes().at(-1)).toBe(top));
  });

  test('a filing reloads the menu; a reload without a record keeps the one held; a failure shows its text', async () => {
    const r = await open('CounterIndex');
    await answer(net, INFO_URL, { code: 0, counterInfo: { ...SHOP, status: 0 } });
    await act(async () => EventBus.emit('renderShopInfo'));
    // The ordinal 2 picks the request caused by the event above; the first one, from opening the
    // menu, is already answered.
    await answer(net, INFO_URL, { code: 0, counterInfo: SHOP }, 2);
    await act(async () => EventBus.emit('renderShopInfo'));
    await answer(net, INFO_URL, { code: 0 }, 3);
    await act(async () => EventBus.emit('renderShopInfo'));
    await failTransport(net, INFO_URL, 4);
    expect(dropDowns.shown()).toEqual([['error', '', '网络请求失败！']]);
    // The two last reloads brought no record and a failure, so arriving with status 1 shows that
    // the record from the second answer survived both.
    await press('counter.index.entry.CounterOrderManager');
    await waitFor(() => expect(r.nav.entries().at(-1)).toMatchObject({ name: 'CounterOrderManager', params: { info: { status: 1 } } }));
  });
});

describe('the shop information form', () => {
  // Both dictionary lists come from one address, so order alone separates them: categories first,
  // districts second. Passing `{ code: 0 }` without a record opens the form as for a shop that
  // never applied.
  async function openForm(reply: unknown = { code: 0, counterInfo: SHOP }) {
    const r = await open('CounterInfo');
    await screen.findByTestId('counter.info.screen');
    await answer(net, INFO_URL, reply);
    await answer(net, DICT_URL, { code: 0, list: [{ typeValue: '汽车服务' }, { typeValue: '美食' }] });
    await answer(net, DICT_URL, { code: 0, list: [{ typeValue: '思明区' }] }, 2);
    return r;
  }

  test('a refused filing shows its message and unlocks "提交信息"; each confirmation posts once', async () => {
    await openForm();
    expect(bodies(DICT_URL)).toEqual([{ type: 'counter_category' }, { type: 'counter_district' }]);
    await press('counter.info.submit');
    expect(screen.getByTestId('common.confirmDialog.message')).toHaveTextContent('确认信息无误，立即修改？');
    await press('common.confirmDialog.confirm');
    // Pressed while the first save is still unanswered; the count of one below shows that this
    // press sends nothing.
    await press('counter.info.submit');
    expect(sentTo(net, SAVE_URL)).toHaveLength(1);
    await answer(net, SAVE_URL, { code: 1, msg: '店铺分类不正确' });
    expect(dropDowns.shown()).toEqual([['error', '', '店铺分类不正确']]);
    expect(screen.getByTestId('counter.info.submit').props.accessibilityState).toMatchObject({ disabled: false });
    await press('counter.info.submit');
    await press('common.confirmDialog.confirm');
    // The refusal released the form, so a second confirmation adds one request. In the body check
    // that follows, `toEqual` treats an undefined key as absent, so `status` and `verifyReason`
    // must not be posted.
    expect(sentTo(net, SAVE_URL)).toHaveLength(2);
    // A loaded range of 5 goes back as the text "5".
    expect(bodies(SAVE_URL)[1]).toEqual({ ...SHOP, status: undefined, verifyReason: undefined, serviceRange: '5' } as unknown);
  });

  test('a first application: the picked category and district, "提交申请成功" 500 ms after, and the menu told', async () => {
    const heard: string[] = [];
    EventBus.on('renderShopInfo', () => heard.push('renderShopInfo'));
    await openForm({ code: 0 });
    expect(screen.getByTestId('counter.info.status')).toHaveTextContent('待申请');
    await fireEvent.changeText(screen.getByTestId('counter.info.name'), '新柜台');
    await press('counter.info.category.choose');
    // Options count from 0, so this is the second category of the reply, 美食, which the posted body
    // carries.
    await press('counter.info.categoryPicker.option.1');
    await press('counter.info.categoryPicker.confirm');
    // Leading zeros go but the trailing one stays: "007.10" becomes "7.10", and it is posted as
    // that text, not as the number 7.1.
    await fireEvent.changeText(screen.getByTestId('counter.info.serviceRange'), '007.10');
    expect(screen.getByTestId('counter.info.serviceRange').props.value).toBe('7.10');
    await press('counter.info.submit');
    expect(dropDowns.shown()).toEqual([['error', '', '请上传店铺展示图片']]);

    // The pick has to be queued before the press that opens the gallery.
    galleryHooks.nextPick({ path: 'file:///local/1.jpg', mime: 'image/jpeg', size: 10 });
    await press('counter.info.picture.pick');
    await uploads[0].respond({ code: 0, filePath: 'http://h/files/counter/p.jpg' });
    await press('counter.info.submit');
    expect(screen.getByTestId('common.confirmDialog.message')).toHaveTextContent('确认信息无误，立即申请？');
    await press('common.confirmDialog.confirm');
    expect(bodies(SAVE_URL)).toEqual([
      { id: null, name: '新柜台', note: '', label: '', category: '美食', imgUrl: 'http://h/files/counter/p.jpg', videoUrl: '', district: '', serviceRange: '7.10' },
    ]);
    // The fake clock starts before the reply so that the delay runs on it. Right after the reply
    // the event is out and the record is requested again, yet the message count is still 1, from
    // the missing picture; the success text appears only after the 500 ms advance.
    startFakeClock();
    try {
      await answer(net, SAVE_URL, { code: 0, msg: '申请提交成功' });
      expect(heard).toEqual(['renderShopInfo']);
      expect(sentTo(net, INFO_URL)).toHaveLength(2);
      expect(dropDowns.shown()).toHaveLength(1);
      await advance(500);
      expect(dropDowns.shown().at(-1)).toEqual(['success', '', '提交申请成功']);
    } finally {
      // Runs even when an assertion fails, so the fake clock can't leak into later tests.
      await stopFakeClock();
    }
  });

  test('a rejected record shows its reason; a video record requires its video, even with a picture', async () => {
    await openForm({ code: 0, counterInfo: { ...SHOP, status: 2, verifyReason: '图片模糊', videoUrl: 'http://h/v/a.mp4' } });
    expect(screen.getByTestId('counter.info.reason')).toHaveTextContent('图片模糊');
    // The cover address is the video's with its extension changed: a.mp4 gives a.jpg.
    expect(screen.getByTestId('counter.info.video.cover').props.source.uri).toBe('http://h/v/a.jpg');
    await press('counter.info.video.delete');
    await pressAlert('确定');
    // The record still has its picture from `SHOP`, so the error shows that a picture doesn't
    // stand in for the deleted video.
    await press('counter.info.submit');
    expect(dropDowns.shown()).toEqual([['error', '', '请上传店铺展示视频']]);
  });

  test('a merchant account is told at once, loads nothing and never files', async () => {
    // Opens the route directly, since `openForm` answers three requests that a merchant account
    // never sends.
    await open('CounterInfo', undefined, merchantAccount());
    await screen.findByTestId('counter.info.screen');
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ title: '店铺信息', message: '当前功能模块仅供门店账号使用' })]);
    await pressAlert('确定');
    await settle();
    await press('counter.info.submit');
    expect(net.requests).toHaveLength(0);
    expect(screen.getByTestId('counter.info.submit').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('an account whose isYgt is 0 sees the invitation until "立刻申请"', async () => {
    await open('CounterInfo', undefined, storefrontAccount({ isYgt: 0 }));
    await screen.findByTestId('counter.info.invitation');
    await press('counter.info.apply');
    expect(screen.getByTestId('counter.info.form')).toBeTruthy();
  });
});

describe('VideoUploadTile', () => {
  // Runs after the outer setup, so `uploads` and `dropDowns` are installed again once the platform
  // is reset.
  beforeEach(() => {
    resetPlatform();
    uploads = installFakeUploads();
    dropDowns = watchDropDowns();
  });

  test('uploads the picked video with progress; a refusal keeps it uploading until cancelled', async () => {
    const onFinished = jest.fn();
    await renderWithApp(<VideoUploadTile uploadUrl="http://h/up" navigation={testNav as never} onFinished={onFinished} />);
    galleryHooks.nextPick({ path: 'file:///local/4.mp4', mime: 'video/mp4', size: 10 });
    await press('common.videoTile.pick');
    expect(galleryHooks.calls()).toEqual([{ mediaType: 'video' }]);
    // 123 of 500 is 24.6 percent; the expected 24 shows that progress is rounded down.
    await uploads[0].progress(123, 500);
    expect(screen.getByTestId('common.videoTile.progressText')).toHaveTextContent('已上传24%');
    await uploads[0].respond({ code: 1, msg: '文件过大' });
    expect(dropDowns.shown()).toEqual([['error', '', '文件过大']]);
    // A refusal keeps the tile uploading until the user cancels it.
    expect(screen.getByTestId('common.videoTile.progress')).toBeTruthy();
    await press('common.videoTile.delete');
    expect(systemAlertHooks.open().at(-1)?.message).toBe('上传还未完成，确定要取消上传？');
  });

  test('an upload ends on the cover beside the video; a tap plays the stored address', async () => {
    const onFinished = jest.fn();
    await renderWithApp(<VideoUploadTile uploadUrl="http://h/up" navigation={testNav as never} onFinished={onFinished} />);
    galleryHooks.nextPick({ path: 'file:///local/5.mp4', mime: 'video/mp4', size: 10 });
    await press('common.videoTile.pick');
    // The folder is also named mp4, so the expected cover shows that just the extension is
    // replaced. `onFinished` gets the whole reply, `coverInfo` included.
    const reply = { code: 0, filePath: 'http://h/mp4/v.mp4', coverInfo: { width: 1 } };
    await uploads[0].respond(reply);
    expect(onFinished).toHaveBeenCalledWith(reply);
    expect(screen.getByTestId('common.videoTile.cover').props.source.uri).toBe('http://h/mp4/v.jpg');
  });
});

describe('the album screens', () => {
  test('an empty album name is refused before anything is sent; a name is added with the server\'s toast', async () => {
    const toasts = jest.spyOn(ToastHelper, 'show').mockImplementation(() => undefined);
    await open('CounterAlbumList');
    await answer(net, apiUrl('photo/album/list'), { code: 0, list: [{ id: 1, name: '店内环境', thumbnail: null }] });
    expect(screen.queryByTestId('counter.albumList.album.0.cover')).toBeNull();
    await press('counter.albumList.add');
    await press('counter.albumList.name.confirm');
    expect(dropDowns.shown()).toEqual([['error', '', '相册名为空']]);
    expect(sentTo(net, apiUrl('photo/album/add'))).toHaveLength(0);
    await fireEvent.changeText(screen.getByTestId('counter.albumList.name'), '外观');
    await press('counter.albumList.name.confirm');
    await answer(net, apiUrl('photo/album/add'), { code: 0, msg: '相册添加成功' });
    expect(toasts).toHaveBeenCalledWith('相册添加成功');
    // One request from opening the screen and one after the album was added.
    expect(sentTo(net, apiUrl('photo/album/list'))).toHaveLength(2);
  });

  test('a cover is set for the album the photo says, with a toast and no reload', async () => {
    const toasts = jest.spyOn(ToastHelper, 'show').mockImplementation(() => undefined);
    await open('CounterAlbumDetail', { albumId: 9, albumName: '外观' });
    // The photo's album is 3 while the route was opened for 9, so the posted `albumId` reveals
    // which of the two is used.
    await answer(net, apiUrl('photo/list'), { code: 0, list: [{ id: 5, url: 'files/a.png', album_id: 3 }] });
    expect(bodies(apiUrl('photo/list'))).toEqual([{ albumId: 9 }]);
    await fireEvent(screen.getByTestId('counter.albumDetail.photo.0'), 'longPress');
    await settle();
    await press('counter.albumDetail.sheet.option.0');
    expect(screen.getByTestId('common.confirmDialog.message')).toHaveTextContent('确定要设置该照片为相册封面?');
    await press('common.confirmDialog.confirm');
    await answer(net, apiUrl('photo/setToCover'), { code: 0, msg: '封面设置成功' });
    expect(bodies(apiUrl('photo/setToCover'))).toEqual([{ id: 5, albumId: 3 }]);
    expect(toasts).toHaveBeenCalledWith('封面设置成功');
    expect(sentTo(net, apiUrl('photo/list'))).toHaveLength(1);
  });

  test('a video list that is empty shows "暂无视频"', async () => {
    await open('CounterVideo');
    // Answered with no records, so the text is checked for a list known to be empty, not for one
    // still loading.
    await answer(net, apiUrl('video/list'), { code: 0, list: [] });
    expect(screen.getByTestId('counter.video.empty')).toHaveTextContent('暂无视频');
  });
});
