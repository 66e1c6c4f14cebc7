/*
 * Runs the screen that shows a merchant's filed qualification record against a fake network and a
 * store holding a login token. The screen is opened by route name, its load of mch/data/index is
 * then answered by hand, and the texts, photos, store, alerts and route stack are compared with
 * that reply. Because the reply is given by the test, the state before it can be looked at too.
 * The later tests follow the way out to the add and update forms, and the event that reloads the
 * record after a submission.
 */
import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { installFakeFetch, type FakeNetwork, answer, failTransport, sentTo } from '@test/network';
import { apiUrl } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { settings } from '../../frame/settings';
import { createAppStore, login_in, setData, type AppStore } from '../../frame/store';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { AFTER_REPLY_DELAY_MS } from './useQualificationSend';
import { advance, startFakeClock } from '@test/clock';
import { renderRoute } from '@test/render';
import { settle } from '@test/settle';
import { watchDropDowns } from '@test/feedback';

/**
 * Prefix of the screen's test ids: `${P}.state` becomes account.qualificationInfo.state.
 */
const P = 'account.qualificationInfo';
const TOKEN = 'tok-info';

/**
 * A record with its texts and photos filled in. Tests spread it and override status or reason, so
 * the same object serves as the reply and as the expected store content or route params.
 */
const FILED = {
  blImg: 'files/mchData/bl.jpg',
  blNumber: '91350203MA2Y4QH81K',
  blName: '厦门青禾汽车服务有限公司',
  idcardFront: 'files/mchData/front.jpg',
  idcardReverse: 'files/mchData/back.jpg',
  idcardHand: 'files/mchData/hand.jpg',
  legalPerson: '林青禾',
  idcard: '350203198805061234',
  bkName: '中国工商银行',
  bkAccountName: '林青禾',
  bkAccountNumber: '6222021402003456789',
  status: 1,
  reason: '',
};

let net: FakeNetwork;
let dropDowns: ReturnType<typeof watchDropDowns>;

// The fake fetch has to be in place before a screen opens, because opening sends the load at once.
// Clearing the bus lets the listener count in the last test start from zero.
beforeEach(() => {
  net = installFakeFetch();
  dropDowns = watchDropDowns();
  EventBus.clearForTest();
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/**
 * The token dispatched here is what the load request must later carry in its token header.
 */
function storeWithToken(): AppStore {
  const store = createAppStore();
  store.dispatch(login_in(TOKEN));
  return store;
}

/**
 * Returns with the load still unanswered, so a test can check the waiting state or choose the
 * reply itself; openWith goes one step further and answers it.
 */
async function openInfo(store: AppStore = storeWithToken()) {
  const r = await renderRoute('QualificationInfo', undefined, { store });
  await screen.findByTestId(`${P}.screen`);
  return r;
}

/** Opens the screen and answers its load with this reply. */
async function openWith(reply: unknown, store?: AppStore) {
  const r = await openInfo(store);
  await answer(net, apiUrl('mch/data/index'), reply);
  return r;
}

/**
 * Gives back the element rather than its string, ready for toHaveTextContent.
 */
const textOf = (id: string) => screen.getByTestId(`${P}.${id}`);
/**
 * A missing licence number reads "无", while the company name leaves its bare label. The four photo
 * kinds must each show their empty placeholder.
 */
const emptyRecordShown = () => {
  expect(textOf('state')).toHaveTextContent('未知', { exact: true });
  expect(textOf('licenceNumber')).toHaveTextContent('营业执照编号：无', { exact: true });
  expect(textOf('companyName')).toHaveTextContent('公司名称：', { exact: true });
  for (const kind of ['business', 'front', 'back', 'hold']) expect(screen.getByTestId(`${P}.photo.${kind}.empty`)).toBeTruthy();
};

describe('the review state', () => {
  // Only the numbers 0 to 3 have a text of their own. An absent or null status, an unlisted number
  // such as 4 and a string such as 'pass' fall back to "未知".
  test.each([
    ['absent', '未知', { ...FILED, status: undefined }],
    ['null', '未知', { ...FILED, status: null }],
    ['0', '保存草稿', { ...FILED, status: 0 }],
    ['1', '审核通过', { ...FILED, status: 1 }],
    ['2', '审核不通过', { ...FILED, status: 2, reason: '照片模糊' }],
    ['3', '审核中', { ...FILED, status: 3 }],
    ['4', '未知', { ...FILED, status: 4 }],
    ['a text', '未知', { ...FILED, status: 'pass' }],
  ])('status %s reads "%s"', async (_name, text, mchData) => {
    await openWith({ code: 0, mchData });
    expect(textOf('state')).toHaveTextContent(text, { exact: true });
    // The reason row must exist exactly when the status is the number 2, so in this table just one
    // case expects it and the other seven expect it to be missing.
    expect(screen.queryByTestId(`${P}.reason`) !== null).toBe(mchData.status === 2);
  });

  // An empty and an absent reason look the same: the row stays and shows its label with nothing
  // after it.
  test.each([
    ['照片模糊', '原因：照片模糊'],
    ['', '原因：'],
    [undefined, '原因：'],
  ])('a rejection with reason %p shows "%s"', async (reason, line) => {
    await openWith({ code: 0, mchData: { status: 2, reason } });
    expect(textOf('reason')).toHaveTextContent(line, { exact: true });
  });
});

describe('the record', () => {
  test('a filed record: its texts and photos, loaded with the token and an empty body; the store follows', async () => {
    const r = await openWith({ code: 0, mchData: FILED });
    const [request] = sentTo(net, apiUrl('mch/data/index'));
    // The token travels in a header and the body is an empty object, so the request itself names
    // no merchant.
    expect([request.json(), request.headers.token]).toEqual([{}, TOKEN]);
    expect(r.store.getState().QualificationReducer.dataInfo).toEqual(FILED);
    expect(textOf('licenceNumber')).toHaveTextContent(`营业执照编号：${FILED.blNumber}`, { exact: true });
    expect(textOf('companyName')).toHaveTextContent(`公司名称：${FILED.blName}`, { exact: true });
    expect(textOf('legalName')).toHaveTextContent('法人姓名：林青禾', { exact: true });
    expect(textOf('idCard')).toHaveTextContent(`证件号码：${FILED.idcard}`, { exact: true });
    expect(textOf('bankAccountNumber')).toHaveTextContent(`银行账号：${FILED.bkAccountNumber}`, { exact: true });

    // A photo opens the zoom viewer with that one picture.
    await fireEvent.press(screen.getByTestId(`${P}.photo.back`));
    await settle();
    // The record holds a relative path; the picture's address is settings.serverImageUrl put in
    // front of it. That picture.1 is missing shows that the other photos are not passed along.
    expect(screen.getByTestId('common.imageZoom.picture.0.image').props.source).toMatchObject({
      uri: `${settings.serverImageUrl}files/mchData/back.jpg`,
    });
    expect(screen.queryByTestId('common.imageZoom.picture.1')).toBeNull();
  });

  test('missing texts read "无", except the company name, which stays empty', async () => {
    // A partly filled draft: one bank text and one photo are present, which shows that each field
    // falls back by itself and not the record as a whole.
    await openWith({ code: 0, mchData: { status: 0, bkName: '招商银行', idcardFront: 'files/mchData/front.jpg' } });
    expect(textOf('licenceNumber')).toHaveTextContent('营业执照编号：无', { exact: true });
    expect(textOf('companyName')).toHaveTextContent('公司名称：', { exact: true });
    expect(textOf('legalName')).toHaveTextContent('法人姓名：无', { exact: true });
    expect(textOf('bankName')).toHaveTextContent('银行名称：招商银行', { exact: true });
    expect(textOf('bankAccountName')).toHaveTextContent('开户姓名：无', { exact: true });
    expect(screen.getByTestId(`${P}.photo.front`)).toBeTruthy();
    expect(screen.getByTestId(`${P}.photo.business.empty`)).toBeTruthy();
  });

  test('before the first answer, and after a reply without a record, the empty record shows', async () => {
    await openInfo();
    emptyRecordShown();
    await answer(net, apiUrl('mch/data/index'), { code: 0 });
    emptyRecordShown();
  });

  test.each([
    ['a refusal', () => answer(net, apiUrl('mch/data/index'), { code: 1, msg: '系统维护中' })],
    ['no answer', () => failTransport(net, apiUrl('mch/data/index'))],
  ])('%s changes nothing and shows nothing', async (_name, fail) => {
    const store = storeWithToken();
    // The store starts with a record at status 3, yet the screen still shows the empty one. What
    // is displayed therefore comes from the screen's own load, and a failed load must leave the
    // stored record as it was.
    store.dispatch(setData({ status: 3 }));
    await openInfo(store);
    await fail();
    emptyRecordShown();
    expect(store.getState().QualificationReducer.dataInfo).toEqual({ status: 3 });
    expect(dropDowns.shown()).toEqual([]);
  });
});

describe('"修改"', () => {
  // A null reply means the load is left unanswered; { code: 0 } is a successful answer with no
  // record in it. Both must lead to the same offer.
  test.each([
    ['before the first answer', null],
    ['when nothing is filed', { code: 0 }],
  ])('%s offers to add one; "确定" opens AddQualification, "取消" stays', async (_name, reply) => {
    const r = await openInfo();
    if (reply) await answer(net, apiUrl('mch/data/index'), reply);
    await fireEvent.press(screen.getByTestId(`${P}.modify`));
    // The whole list of open alerts is compared, so a second alert would fail the test as well.
    expect(systemAlertHooks.open()).toEqual([
      { title: '资质认证', message: '您当前还没有添加过资质认证信息，是否去添加？', buttons: ['确定', '取消'] },
    ]);
    await act(async () => {
      systemAlertHooks.press('取消');
    });
    expect(r.nav.routes()).toEqual(['QualificationInfo']);
    // The first alert was used up by "取消", so the button is pressed again to get one for "确定".
    await fireEvent.press(screen.getByTestId(`${P}.modify`));
    await act(async () => {
      systemAlertHooks.press('确定');
    });
    await waitFor(() => expect(r.nav.routes()).toEqual(['QualificationInfo', 'AddQualification']));
    expect(r.nav.entries()[1].params).toEqual({});
  });

  // Status 0 is falsy but still a filed record: it must open the update form with the record as
  // its info, and raise no alert.
  test.each([0, 1, 2, 3])('a record at status %d opens UpdateQualification with it', async status => {
    const r = await openWith({ code: 0, mchData: { ...FILED, status } });
    await fireEvent.press(screen.getByTestId(`${P}.modify`));
    await waitFor(() => expect(r.nav.routes()).toEqual(['QualificationInfo', 'UpdateQualification']));
    expect(r.nav.entries()[1].params).toEqual({ info: { ...FILED, status } });
    expect(systemAlertHooks.open()).toEqual([]);
  });
});

test('a submission on the form opened from here shows the new state on return, and the store follows', async () => {
  const r = await openWith({ code: 0, mchData: { ...FILED, status: 2, reason: '照片模糊' } });
  await fireEvent.press(screen.getByTestId(`${P}.modify`));
  await screen.findByTestId('account.updateQualification.screen');
  await fireEvent.press(screen.getByTestId('account.updateQualification.submit'));
  await act(async () => {
    systemAlertHooks.press('确定');
  });
  // The clock is faked before the submit reply arrives, so that the delay following the reply runs
  // on it and can be advanced by exactly AFTER_REPLY_DELAY_MS.
  startFakeClock();
  await answer(net, apiUrl('mch/data/submit'), { code: 0 });
  // The event reloads the record beneath at once.
  await answer(net, apiUrl('mch/data/index'), { code: 0, mchData: { ...FILED, status: 3 } }, 2);
  await advance(AFTER_REPLY_DELAY_MS);
  // The form has closed by itself after the delay, and the record beneath already shows the
  // reloaded status 3 with no reason row.
  expect(r.nav.routes()).toEqual(['QualificationInfo']);
  expect(textOf('state')).toHaveTextContent('审核中', { exact: true });
  expect(screen.queryByTestId(`${P}.reason`)).toBeNull();
  expect(r.store.getState().QualificationReducer.dataInfo).toEqual({ ...FILED, status: 3 });
});

test('the reload stops listening once the screen has closed', async () => {
  const r = await openWith({ code: 0, mchData: FILED });
  expect(EventBus.listenerCount('qualificationInfo')).toBe(1);
  // Resetting the stack removes the screen instead of covering it, so its listener must go: the
  // count falls from 1 to 0.
  await r.nav.reset('AddQualification');
  await screen.findByTestId('account.addQualification.screen');
  expect(EventBus.listenerCount('qualificationInfo')).toBe(0);
});
