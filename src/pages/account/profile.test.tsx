import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { StyleSheet } from 'react-native';
import { installFakeFetch, type FakeNetwork, installFakeUploads, type FakeXhr, answer, failTransport, sentTo } from '@test/network';
import { apiUrl } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { statusBarHeight } from '../../frame/feedback/headerStyles';
import type { RouteParams } from '../../frame/navigation';
import { settings } from '../../frame/settings';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { galleryHooks } from '../../platform/gallery/index.fake';
import { BACK_AFTER_SAVE_MS } from './MchModify';
import { advance, startFakeClock } from '@test/clock';
import { renderRoute, storeWith } from '@test/render';
import { settle } from '@test/settle';
import { watchDropDowns } from '@test/feedback';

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

const PROFILE = {
  name: '青禾洗车',
  category: '全城洗车',
  createdTime: '2025-03-12 09:30:00',
  contacts: '林青禾',
  contactMobile: '13800000001',
  mchCode: 'M10001',
  img: 'files/seed/mch-logo.png',
  type: 1,
};

const lineIds = ['category', 'createdTime', 'contacts', 'contactMobile', 'mchCode'];
const lines = () => lineIds.map(id => screen.getByTestId(`account.merchantInfo.${id}`).props.children);
const nameLine = () => screen.queryByTestId('account.merchantInfo.name')?.props.children ?? null;

async function openProfile(reply?: unknown) {
  const r = await renderRoute('MerchantInfo', undefined, { store: storeWith() });
  await screen.findByTestId('account.merchantInfo.screen');
  if (reply !== undefined) await answer(net, apiUrl('mch/info/index'), reply);
  return r;
}

describe('profile', () => {
  test.each([
    {
      name: 'a whole profile',
      reply: { code: 0, mchInfo: PROFILE, mchData: { legalPerson: '王法人' } },
      title: '青禾洗车',
      shown: ['商户类别  全城洗车', '创建时间  2025-03-12 09:30:00', '联系人  林青禾', '联系电话  13800000001', '商户编号  M10001'],
    },
    {
      name: 'no contact person: the legal person stands in',
      reply: { code: 0, mchInfo: { ...PROFILE, contacts: null }, mchData: { legalPerson: '王法人' } },
      title: '青禾洗车',
      shown: ['商户类别  全城洗车', '创建时间  2025-03-12 09:30:00', '联系人  王法人', '联系电话  13800000001', '商户编号  M10001'],
    },
    {
      name: 'a lone space counts as no contact person',
      reply: { code: 0, mchInfo: { ...PROFILE, contacts: ' ' }, mchData: { legalPerson: '王法人' } },
      title: '青禾洗车',
      shown: ['商户类别  全城洗车', '创建时间  2025-03-12 09:30:00', '联系人  王法人', '联系电话  13800000001', '商户编号  M10001'],
    },
    {
      name: 'an empty contact shows as empty',
      reply: { code: 0, mchInfo: { ...PROFILE, contacts: '' }, mchData: { legalPerson: '王法人' } },
      title: '青禾洗车',
      shown: ['商户类别  全城洗车', '创建时间  2025-03-12 09:30:00', '联系人  ', '联系电话  13800000001', '商户编号  M10001'],
    },
    {
      name: 'an empty profile and no qualification: every fallback',
      reply: { code: 0, mchInfo: { name: '' } },
      title: null,
      shown: ['商户类别  未知', '创建时间  无', '联系人  ', '联系电话  无', '商户编号  无'],
    },
    {
      name: 'fields of the wrong kind',
      reply: { code: 0, mchInfo: { name: { x: 1 }, category: ['a'], mchCode: 10001 }, mchData: 'none' },
      title: null,
      shown: ['商户类别  未知', '创建时间  无', '联系人  ', '联系电话  无', '商户编号  10001'],
    },
  ])('$name', async ({ reply, title, shown }) => {
    await openProfile(reply);
    expect(nameLine()).toBe(title);
    expect(lines()).toEqual(shown);
    expect(sentTo(net, apiUrl('mch/info/index')).map(r => [r.json(), r.headers.token])).toEqual([[{}, 'tok-1']]);
  });

  test('the logo covers the top area through the image base', async () => {
    await openProfile({ code: 0, mchInfo: PROFILE });
    expect(screen.getByTestId('account.merchantInfo.logo').props.source).toEqual({
      uri: `${settings.serverImageUrl}files/seed/mch-logo.png`,
      headers: { Authorization: settings.imageAuthorization },
    });
  });

  test.each([
    ['a refusal with a profile shows it', { code: 3, msg: '商户信息异常', mchInfo: { name: '别家' } }, '别家', '商户类别  未知'],
    ['a refusal without one shows the fallbacks', { code: 3, msg: '商户信息异常' }, null, '商户类别  未知'],
  ])('%s, with the message', async (_name, refusal, title, category) => {
    await openProfile({ code: 0, mchInfo: PROFILE });
    await act(async () => EventBus.emit('mchInfo'));
    await answer(net, apiUrl('mch/info/index'), refusal, 2);
    expect(dropDowns.shown()).toEqual([['error', '', '商户信息异常']]);
    expect(nameLine()).toBe(title);
    expect(lines()[0]).toBe(category);
  });

  test('a failed reload keeps what is shown', async () => {
    await openProfile({ code: 0, mchInfo: PROFILE });
    await act(async () => EventBus.emit('mchInfo'));
    await failTransport(net, apiUrl('mch/info/index'), 2);
    expect(dropDowns.shown()).toEqual([['error', '', '网络请求失败！']]);
    expect(nameLine()).toBe('青禾洗车');
  });

  test('of two loads that cross, the later one is what shows', async () => {
    await openProfile();
    await act(async () => EventBus.emit('mchInfo'));
    await answer(net, apiUrl('mch/info/index'), { code: 0, mchInfo: { ...PROFILE, name: '新名字' } }, 2);
    await answer(net, apiUrl('mch/info/index'), { code: 0, mchInfo: { ...PROFILE, name: '旧名字' } }, 1);
    expect(nameLine()).toBe('新名字');
  });

  test('listens for saves only while it is open', async () => {
    const r = await openProfile({ code: 0, mchInfo: PROFILE });
    expect(EventBus.listenerCount('mchInfo')).toBe(1);
    await r.nav.reset('AboutApp');
    await screen.findByTestId('account.aboutApp.screen');
    expect(EventBus.listenerCount('mchInfo')).toBe(0);
  });

  test('scrolling down shows the dark bar; back at the top it goes', async () => {
    await openProfile({ code: 0, mchInfo: PROFILE });
    expect(screen.queryByTestId('account.merchantInfo.stickyBar')).toBeNull();
    const scroll = screen.getByTestId('account.merchantInfo.scroll');
    await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    const bar = StyleSheet.flatten(screen.getByTestId('account.merchantInfo.stickyBar').props.style);
    expect(bar).toMatchObject({ backgroundColor: '#555555', height: 2.5 * statusBarHeight() });
    await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(screen.queryByTestId('account.merchantInfo.stickyBar')).toBeNull();
  });

  test('"修改" opens the form with the record shown', async () => {
    const r = await openProfile({ code: 0, mchInfo: PROFILE });
    await fireEvent.press(screen.getByTestId('account.merchantInfo.modify'));
    await screen.findByTestId('account.mchModify.screen');
    expect(r.nav.entries().map(e => [e.name, e.params])).toEqual([
      ['MerchantInfo', {}],
      ['MchModify', { info: PROFILE }],
    ]);
  });
});

describe('profile form', () => {
  async function openForm(params: RouteParams, token: string | null = 'tok-1') {
    const r = await renderRoute('SetIndex', {}, { store: storeWith(token) });
    await screen.findByTestId('account.setIndex.screen');
    await r.nav.navigate('MchModify', params);
    await screen.findByTestId('account.mchModify.screen');
    return r;
  }

  const field = (id: string) => screen.getByTestId(`account.mchModify.${id}`).props.value;

  const save = async () => {
    await fireEvent.press(screen.getByTestId('account.mchModify.save'));
    await settle();
  };

  const confirm = async (text = '确定') => {
    await act(async () => {
      expect(systemAlertHooks.press(text)).toBe(true);
    });
    await settle();
  };

  /** Picks a photo from the files and lets the upload answer with this path. */
  async function replaceLogo(path: string) {
    galleryHooks.nextPick({ path: `file:///local/${path}`, mime: 'image/jpeg', size: 10 });
    await fireEvent.press(screen.getByTestId('account.mchModify.logo'));
    await fireEvent.press(screen.getByText('从文件选择'));
    await settle();
    const upload = uploads[uploads.length - 1];
    expect(upload.url).toBe(apiUrl('mch/data/uploadImg'));
    await upload.respond({ code: 0, msg: '上传成功', path });
    await settle();
  }

  test('takes its values from the record once; missing values are empty, the placeholder stands for no logo', async () => {
    await openForm({ info: { contacts: '林青禾', contactMobile: 13800000001 } });
    expect([field('contacts'), field('contactMobile')]).toEqual(['林青禾', '13800000001']);
    expect(screen.getByTestId('account.mchModify.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('account.mchModify.logoImage')).toBeNull();
  });

  test.each([
    ['as they stand', { info: PROFILE }, null, { img: PROFILE.img, contactMobile: PROFILE.contactMobile, contacts: PROFILE.contacts }],
    ['both inputs emptied', { info: PROFILE }, ['', ''], { img: PROFILE.img, contactMobile: '', contacts: '' }],
    ['without a record', {}, null, { img: '', contactMobile: '', contacts: '' }],
  ])('saves the values %s, after asking', async (_name, params, typed, body) => {
    await openForm(params);
    if (typed) {
      await fireEvent.changeText(screen.getByTestId('account.mchModify.contacts'), typed[0]);
      await fireEvent.changeText(screen.getByTestId('account.mchModify.contactMobile'), typed[1]);
    }
    await save();
    expect(systemAlertHooks.open()).toEqual([
      expect.objectContaining({ title: '修改门店信息', message: '确定要修改当前门店信息？', buttons: ['确定', '取消'] }),
    ]);
    await confirm();
    expect(sentTo(net, apiUrl('mch/info/update')).map(r => [r.json(), r.headers.token])).toEqual([[body, 'tok-1']]);
  });

  test.each([
    ['without a login', null, null, '当前登录信息发生错误，请重新登录'],
    ['"取消"', 'tok-1', '取消', null],
  ])('%s sends nothing', async (_name, token, button, warning) => {
    await openForm({ info: PROFILE }, token);
    await save();
    if (button) await confirm(button);
    expect(dropDowns.shown()).toEqual(warning ? [['warn', '', warning]] : []);
    expect(net.requests).toHaveLength(0);
  });

  test('a save tells the profile below, shows "修改成功" and goes back 2000 ms later', async () => {
    const r = await renderRoute('MerchantInfo', undefined, { store: storeWith() });
    await answer(net, apiUrl('mch/info/index'), { code: 0, mchInfo: PROFILE });
    await fireEvent.press(screen.getByTestId('account.merchantInfo.modify'));
    await screen.findByTestId('account.mchModify.screen');
    await fireEvent.changeText(screen.getByTestId('account.mchModify.contacts'), '陈经理');
    await save();
    await confirm();
    expect(screen.getByTestId('common.loadingModal.layer')).toBeTruthy();
    startFakeClock();
    await answer(net, apiUrl('mch/info/update'), { code: 0, msg: '操作成功' });
    expect(screen.queryByTestId('common.loadingModal.layer')).toBeNull();
    expect(dropDowns.shown()).toEqual([['success', '', '修改成功']]);
    // The profile below asks again at once.
    await answer(net, apiUrl('mch/info/index'), { code: 0, mchInfo: { ...PROFILE, contacts: '陈经理' } }, 2);
    expect(r.nav.routes()).toEqual(['MerchantInfo', 'MchModify']);
    await advance(BACK_AFTER_SAVE_MS - 1);
    expect(r.nav.routes()).toEqual(['MerchantInfo', 'MchModify']);
    await advance(1);
    expect(r.nav.routes()).toEqual(['MerchantInfo']);
    expect(lines()[2]).toBe('联系人  陈经理');
  });

  test.each([
    ['a refusal', { code: 1, msg: '参数contacts不能为空' }, '参数contacts不能为空'],
    ['no answer', null, '网络请求失败！'],
  ])('%s keeps the form open with what was typed', async (_name, reply, message) => {
    const r = await openForm({ info: PROFILE });
    await fireEvent.changeText(screen.getByTestId('account.mchModify.contacts'), '陈经理');
    await save();
    await confirm();
    if (reply) await answer(net, apiUrl('mch/info/update'), reply);
    else await failTransport(net, apiUrl('mch/info/update'));
    expect(dropDowns.shown()).toEqual([['error', '', message]]);
    expect(screen.queryByTestId('common.loadingModal.layer')).toBeNull();
    expect(field('contacts')).toBe('陈经理');
    // A save goes back BACK_AFTER_SAVE_MS after its success; a failed one never does.
    startFakeClock();
    await advance(BACK_AFTER_SAVE_MS * 2);
    expect(r.nav.routes()).toEqual(['SetIndex', 'MchModify']);
  });

  test('a second save while one runs, or after it succeeded, sends nothing', async () => {
    await openForm({ info: PROFILE });
    await save();
    await confirm();
    await save();
    expect(systemAlertHooks.shown()).toHaveLength(1);
    // A success goes back BACK_AFTER_SAVE_MS later: on the fake clock, that timer ends with the test.
    startFakeClock();
    await answer(net, apiUrl('mch/info/update'), { code: 0 });
    await save();
    expect(systemAlertHooks.shown()).toHaveLength(1);
    expect(sentTo(net, apiUrl('mch/info/update'))).toHaveLength(1);
  });

  describe('replaced logos', () => {
    const removed = () => sentTo(net, apiUrl('mch/data/removeImg')).map(r => ({ ...(r.json() as object), token: r.headers.token }));

    test('a new logo shows at once and leaves the old one on the server while unsaved', async () => {
      const r = await openForm({ info: PROFILE });
      await replaceLogo('files/mchData/new.jpg');
      expect(screen.getByTestId('account.mchModify.logoImage').props.source.uri).toBe(
        `${settings.serverImageUrl}files/mchData/new.jpg`,
      );
      await fireEvent.press(screen.getByTestId('account.mchModify.back'));
      await settle();
      expect(r.nav.routes()).toEqual(['SetIndex']);
      expect(net.requests).toHaveLength(0);
    });

    test('a refused save removes nothing', async () => {
      await openForm({ info: PROFILE });
      await replaceLogo('files/mchData/new.jpg');
      await save();
      await confirm();
      await answer(net, apiUrl('mch/info/update'), { code: 1, msg: '保存失败' });
      expect(removed()).toEqual([]);
    });

    test('after a successful save the old logo and the logos replaced on the form are removed', async () => {
      await openForm({ info: PROFILE });
      await replaceLogo('files/mchData/first.jpg');
      await replaceLogo('files/mchData/second.jpg');
      await save();
      await confirm();
      expect(removed()).toEqual([]);
      // A success goes back BACK_AFTER_SAVE_MS later: on the fake clock, that timer ends with the test.
      startFakeClock();
      await answer(net, apiUrl('mch/info/update'), { code: 0 });
      await waitFor(() => expect(removed()).toHaveLength(1));
      await answer(net, apiUrl('mch/data/removeImg'), { code: 0 });
      await waitFor(() => expect(removed()).toHaveLength(2));
      expect(removed()).toEqual([
        { url: `${settings.serverImageUrl}files/seed/mch-logo.png`, token: undefined },
        { url: `${settings.serverImageUrl}files/mchData/first.jpg`, token: undefined },
      ]);
      expect(sentTo(net, apiUrl('mch/info/update'))[0].json()).toMatchObject({ img: 'files/mchData/second.jpg' });
    });

    test('a save with the logo it started with removes nothing', async () => {
      await openForm({ info: PROFILE });
      await save();
      await confirm();
      // A success goes back BACK_AFTER_SAVE_MS later: on the fake clock, that timer ends with the test.
      startFakeClock();
      await answer(net, apiUrl('mch/info/update'), { code: 0 });
      expect(removed()).toEqual([]);
    });
  });
});

describe('badges', () => {
  async function openBadges(reply: unknown) {
    await renderRoute('BadgeCertification', undefined, { store: storeWith() });
    await screen.findByTestId('account.badgeCertification.screen');
    await answer(net, apiUrl('merchant/verify/searchBadgeRecord'), reply);
  }
  const names = () => screen.queryAllByTestId(/^account\.badgeCertification\.badge\.\d+\.name$/).map(n => n.props.children);

  test('one row per badge in the reply order; a badge without an icon keeps an empty square', async () => {
    await openBadges({ code: 0, list: [{ name: '诚信商家', icon: 'files/seed/icon-1.png' }, { name: '品质服务' }, {}] });
    expect(names()).toEqual(['诚信商家', '品质服务', '']);
    expect(screen.getByTestId('account.badgeCertification.badge.0.icon').props.source.uri).toBe(
      `${settings.serverImageUrl}files/seed/icon-1.png`,
    );
    const empty = screen.getByTestId('account.badgeCertification.badge.1.icon');
    expect(empty.props.source).toBeUndefined();
    expect(StyleSheet.flatten(empty.props.style)).toMatchObject({ width: expect.any(Number), height: expect.any(Number) });
    expect(sentTo(net, apiUrl('merchant/verify/searchBadgeRecord')).map(r => [r.json(), r.headers.token])).toEqual([[{}, 'tok-1']]);
  });

  test.each([
    ['an empty list', { code: 0, list: [] }, []],
    ['no list', { code: 0 }, []],
    ['a refusal', { code: 500, msg: '登录已失效，请重新登录' }, [['error', '', '登录已失效，请重新登录']]],
  ])('%s leaves the area blank', async (_name, reply, shown) => {
    await openBadges(reply);
    expect(names()).toEqual([]);
    expect(dropDowns.shown()).toEqual(shown);
  });
});
