import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { installFakeFetch, type FakeNetwork } from '@test/network';
import { EventBus } from '../../frame/eventBus';
import type { RouteParams } from '../../frame/navigation';
import { settings } from '../../frame/settings';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { galleryHooks } from '../../platform/gallery/index.fake';
import { advance, startFakeClock } from '../../test/clock';
import { renderRoute, storeWith } from '@test/render';
import { installFakeUploads, type FakeXhr } from '@test/network';
import { watchDropDowns } from '@test/feedback';
import { answer, failTransport, sentTo } from '@test/network';
import { settle } from '@test/settle';
import './events';

let net: FakeNetwork;
let uploads: FakeXhr[];
let dropDowns: ReturnType<typeof watchDropDowns>;

beforeEach(() => {
  EventBus.clearForTest();
  galleryHooks.reset();
  net = installFakeFetch();
  uploads = installFakeUploads();
  dropDowns = watchDropDowns();
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

const open = (route: string, params?: RouteParams) => renderRoute(route, params, { store: storeWith() });
const text = (id: string) => screen.getByTestId(id).props.children;
const bodies = (path: Parameters<typeof apiUrl>[0]) => sentTo(net, apiUrl(path)).map(r => r.json());

const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};
const confirm = async (text = '确定') => {
  await act(async () => {
    expect(systemAlertHooks.press(text)).toBe(true);
  });
  await settle();
};

const STOREFRONT = {
  code: 'S20001',
  name: '湖滨店',
  address: '湖滨南路88号',
  lng: 118.0894,
  lat: 24.4798,
  statusBusiness: 1,
  statusVerify: 1,
  verifyReason: '',
  contact: '陈店长',
  tel: '0592-1,0592-2',
  mobile: '13800000003',
  note: '',
  doorHeader: 'files/seed/store-door.png',
};

describe('storefront list', () => {
  test('rows show name, review text and address; a row opens its storefront, one without code with an empty code', async () => {
    const r = await open('StoreManager');
    await answer(net, apiUrl('mch/info/storefrontUserList'), {
      code: 0,
      list: [{ ...STOREFRONT, statusVerify: 2 }, { ...STOREFRONT, statusVerify: 3, name: null, address: null, code: undefined }],
    });
    expect(bodies('mch/info/storefrontUserList')).toEqual([{ pageIndex: 1, pageSize: 10 }]);
    expect([text('store.storeManager.row.0.review'), text('store.storeManager.row.1.review')]).toEqual(['审核失败', '待审核']);
    expect([text('store.storeManager.row.1.name'), text('store.storeManager.row.1.address')]).toEqual(['未知', '无']);
    await press('store.storeManager.row.1');
    await waitFor(() => expect(r.nav.routes()).toEqual(['StoreManager', 'StoreInfo']));
    expect(r.nav.entries().at(-1)?.params).toEqual({ storeCode: '' });
  });

  test('no storefronts read "暂无门店"; "storeList" reloads from page 1', async () => {
    await open('StoreManager');
    await answer(net, apiUrl('mch/info/storefrontUserList'), { code: 0 });
    expect(screen.getByText('暂无门店')).toBeTruthy();
    await act(async () => EventBus.emit('storeList'));
    await answer(net, apiUrl('mch/info/storefrontUserList'), { code: 0, list: [STOREFRONT] }, 2);
    expect(bodies('mch/info/storefrontUserList')[1]).toEqual({ pageIndex: 1, pageSize: 10 });
    expect(text('store.storeManager.row.0.name')).toBe('湖滨店');
  });
});

describe('storefront detail', () => {
  test('"007" from a link is asked for as the text "007"; "修改" waits for the record', async () => {
    const r = await open('StoreInfo', { storeCode: '007' });
    expect(screen.queryByTestId('store.storeInfo.modify')).toBeNull();
    expect([text('store.storeInfo.name'), text('store.storeInfo.status'), text('store.storeInfo.tel.0')]).toEqual(['未知', '营业状态：忙碌', '无']);
    await answer(net, apiUrl('mch/info/storefrontDetail'), { code: 0, info: { storefront: STOREFRONT } });
    expect(bodies('mch/info/storefrontDetail')).toEqual([{ storefrontCode: '007' }]);
    expect([text('store.storeInfo.tel.0'), text('store.storeInfo.tel.1'), text('store.storeInfo.mobile')]).toEqual(['0592-1', '0592-2', '13800000003']);
    await press('store.storeInfo.modify');
    await waitFor(() => expect(r.nav.routes()).toEqual(['StoreInfo', 'StoreModify']));
    expect(r.nav.entries().at(-1)?.params).toEqual({ info: STOREFRONT });
  });

  test('a rejected storefront shows its reason and offers only the re-filing, with its login mobile', async () => {
    const r = await open('StoreInfo', { storeCode: 'S20001' });
    await answer(net, apiUrl('mch/info/storefrontDetail'), { code: 0, info: { storefront: { ...STOREFRONT, statusVerify: 2, verifyReason: '照片不清晰' } } });
    expect(text('store.storeInfo.status')).toBe('审核失败原因：照片不清晰');
    expect(screen.queryByTestId('store.storeInfo.modify')).toBeNull();
    await press('store.storeInfo.refile');
    await waitFor(() => expect(r.nav.routes()).toEqual(['StoreInfo', 'StoreModify']));
    expect(r.nav.entries().at(-1)?.params).toMatchObject({ userMobile: '13800000003' });
  });

  test('a refused load keeps what was shown; the reload event asks again', async () => {
    await open('StoreSelfInfo');
    await answer(net, apiUrl('mch/storefront/detail'), { code: 0, storefrontInfo: STOREFRONT });
    await act(async () => EventBus.emit('storeSelfInfo'));
    await answer(net, apiUrl('mch/storefront/detail'), { code: 1, msg: '门店不存在' }, 2);
    expect(dropDowns.shown()).toEqual([['error', '', '门店不存在']]);
    expect(text('store.storeSelfInfo.name')).toBe('湖滨店');
    expect(screen.queryByTestId('store.storeSelfInfo.mobile')).toBeNull();
    expect(screen.getByTestId('store.storeSelfInfo.modify')).toBeTruthy();
  });
});

describe('storefront forms', () => {
  const P = 'store.storeModify';
  const save = () => press(`${P}.save`);

  test('creation announces the default password and sends the typed values with the default position', async () => {
    await open('CreateStore');
    expect(text('store.createStore.mobileNotice')).toBe('请输入门店登录手机号，默认密码为804317。');
    await fireEvent.changeText(screen.getByTestId('store.createStore.storeName'), '会展店');
    await fireEvent.changeText(screen.getByTestId('store.createStore.mobile'), '13800000099');
    await fireEvent.changeText(screen.getByTestId('store.createStore.address'), '会展北路');
    await press('store.createStore.status');
    await press('store.createStore.statusSheet.option.2');
    expect(screen.getByText('营业')).toBeTruthy();
    await press('store.createStore.save');
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ title: '创建门店', message: '确定要创建当前门店？' })]);
    await confirm();
    expect(bodies('mch/storefront/add')).toEqual([
      {
        name: '会展店',
        statusBusiness: 1,
        address: '会展北路',
        lng: 106.713456,
        lat: 26.577431,
        tel: '',
        contact: '',
        note: '',
        doorHeader: '',
        accountFlag: 1,
        mobile: '13800000099',
        password: '',
      },
    ]);
  });

  test('a rejected storefront is filed again with its login mobile and the record position; one request per confirmation', async () => {
    await open('StoreModify', { info: { ...STOREFRONT, statusVerify: 2 } });
    await fireEvent.changeText(screen.getByTestId(`${P}.contactName`), '何店长');
    await save();
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ title: '创建门店', message: '确定以当前信息重新创建门店？' })]);
    await confirm();
    await save();
    expect(systemAlertHooks.shown()).toHaveLength(1);
    expect(bodies('mch/storefront/addAgain')).toEqual([
      {
        code: 'S20001',
        name: '湖滨店',
        statusBusiness: 1,
        address: '湖滨南路88号',
        lng: 118.0894,
        lat: 24.4798,
        tel: '0592-1,0592-2',
        contact: '何店长',
        note: '',
        doorHeader: 'files/seed/store-door.png',
        mobile: '13800000003',
      },
    ]);
    expect(sentTo(net, apiUrl('mch/storefront/save'))).toHaveLength(0);
  });

  test('a removed photo stays on the server until the save is accepted; the four events go before the form leaves', async () => {
    const heard: string[] = [];
    for (const name of ['storeList', 'storeInfo', 'storeSelfInfo', 'homeSelfInfo'] as const) EventBus.on(name, () => heard.push(name));
    const r = await open('StoreManager');
    await r.nav.navigate('StoreModify', { info: STOREFRONT });
    await screen.findByTestId(`${P}.screen`);
    await press(`${P}.photoImage.delete`);
    expect(screen.getByTestId(`${P}.photoEmpty`)).toBeTruthy();
    await save();
    await confirm();
    expect(sentTo(net, apiUrl('mch/data/removeImg'))).toHaveLength(0);
    await answer(net, apiUrl('mch/storefront/save'), { code: 1, msg: '门店不存在' });
    expect(sentTo(net, apiUrl('mch/data/removeImg'))).toHaveLength(0);
    expect(bodies('mch/storefront/save')[0]).toMatchObject({ doorHeader: '', lng: 118.0894, lat: 24.4798 });
    startFakeClock();
    await save();
    await confirm();
    await answer(net, apiUrl('mch/storefront/save'), { code: 0 }, 2);
    expect(heard).toEqual(['storeList', 'storeInfo', 'storeSelfInfo', 'homeSelfInfo']);
    await waitFor(() => expect(bodies('mch/data/removeImg')).toEqual([{ url: `${settings.serverImageUrl}files/seed/store-door.png` }]));
    expect(sentTo(net, apiUrl('mch/data/removeImg'))[0].headers.token).toBeUndefined();
    // The busy layer stays over the form until it leaves, 800 ms on.
    await advance(799);
    expect(r.nav.routes()).toEqual(['StoreManager', 'StoreModify']);
    expect(screen.getByTestId('common.loadingModal.layer')).toBeTruthy();
    await advance(1);
    expect(dropDowns.shown()).toContainEqual(['success', '', '门店信息修改成功']);
    await waitFor(() => expect(r.nav.routes()).toEqual(['StoreManager']));
  });

  test('an uploaded photo replaces the shown one and is what the save files', async () => {
    await open('StoreModify', { info: { ...STOREFRONT, doorHeader: '' } });
    galleryHooks.nextPick({ path: 'file:///local/door.jpg', mime: 'image/jpeg', size: 10 });
    await press(`${P}.upload`);
    await fireEvent.press(screen.getByText('从文件选择'));
    await settle();
    await uploads[0].respond({ code: 0, path: 'files/mchData/door.jpg' });
    await settle();
    await save();
    await confirm();
    await failTransport(net, apiUrl('mch/storefront/save'));
    expect(bodies('mch/storefront/save')[0]).toMatchObject({ doorHeader: 'files/mchData/door.jpg' });
    expect(dropDowns.shown()).toEqual([['error', '', '网络请求失败！']]);
  });
});
