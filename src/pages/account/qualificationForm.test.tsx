/*
 * Drives the qualification form through its two routes the way a user would: typing, tapping,
 * answering the system alert and picking photos. Network, uploads, gallery and alerts are fakes,
 * so a test can read off what was asked, shown and sent. A sending test taps a button, answers the
 * alert through confirm, replies to the captured request, and then looks at the messages, the
 * loading layer, the route stack and the qualificationInfo event. The fakes are set up again
 * before each test. Waits that begin with a reply run on a fake clock, turned on once the request
 * is out.
 */
import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { doubleTap } from '@test/doubleTap';
import { installFakeUploads, type FakeXhr, installFakeFetch, type FakeNetwork, answer, failTransport, sentTo } from '@test/network';
import { apiUrl, setUploadTransportForTest } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import type { RouteParams } from '../../frame/navigation';
import { settings } from '../../frame/settings';
import { createAppStore, login_in } from '../../frame/store';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { AFTER_REPLY_DELAY_MS } from './useQualificationSend';
import { galleryHooks } from '../../platform/gallery/index.fake';
import { renderRoute } from '@test/render';
import { fakeClock } from '@test/clock';
import { settle } from '@test/settle';
import { watchDropDowns } from '@test/feedback';
import { filedQualification } from '@test/records';

const ADD = 'account.addQualification';
const UPDATE = 'account.updateQualification';
/**
 * The login openForm uses by default; null in its place means nobody is logged in.
 */
const TOKEN = 'tok-qualification';

/** A filed record as mch/data/index answers it, with fields the form does not file. */
const FILED = filedQualification();

/** The body of FILED, field order included. */
const FILED_BODY = {
  legalPerson: FILED.legalPerson,
  idcard: FILED.idcard,
  idcardHand: FILED.idcardHand,
  idcardFront: FILED.idcardFront,
  idcardReverse: FILED.idcardReverse,
  blNumber: FILED.blNumber,
  blImg: FILED.blImg,
  blName: FILED.blName,
  bkAccountName: FILED.bkAccountName,
  bkAccountNumber: FILED.bkAccountNumber,
  bkName: FILED.bkName,
};

let net: FakeNetwork;
let dropDowns: ReturnType<typeof watchDropDowns>;
/**
 * Held in the order the uploads start, which is why tests pick them by index. Uploads have a
 * transport of their own, so an empty net.requests says nothing about them.
 */
let uploads: FakeXhr[];

beforeEach(() => {
  net = installFakeFetch();
  dropDowns = watchDropDowns();
  uploads = installFakeUploads();
  galleryHooks.reset();
  // The tests never take off the listeners they add with EventBus.on, so they are dropped here
  // before the next one.
  EventBus.clearForTest();
});

/**
 * Each test decides for itself when the fake clock starts. Those that need it call useFakeTimers
 * after confirm: opening the form and settling then run on real time, and the timers started by
 * the reply are held.
 */
const { useFakeTimers, restoreClock } = fakeClock();

// Runs after a failed test too, so a fake clock, a fake transport or a Jest spy does not leak into
// the test that follows.
afterEach(async () => {
  await restoreClock();
  net.restore();
  setUploadTransportForTest(null);
  jest.restoreAllMocks();
});

/**
 * Opens a route on a fresh store and returns once its screen is drawn. An explicit null skips the
 * login, whereas undefined would bring the default TOKEN back; that is why the rows without a
 * login pass null.
 */
async function openForm(route: 'AddQualification' | 'UpdateQualification', params?: RouteParams, token: string | null = TOKEN) {
  const store = createAppStore();
  if (token) store.dispatch(login_in(token));
  const r = await renderRoute(route, params, { store });
  await screen.findByTestId(`${route === 'AddQualification' ? ADD : UPDATE}.screen`);
  return r;
}

/**
 * Lays change over the filed record. A key given as undefined still overrides, because spread
 * copies it: { blName: undefined } opens a form without a company name.
 */
const openUpdate = (change: Record<string, unknown> = {}, token: string | null = TOKEN) =>
  openForm('UpdateQualification', { info: { ...FILED, ...change } }, token);

/**
 * Waits for the work a tap sets off, so an alert or a request can be checked on the next line. A
 * disabled button swallows the press, which is how the tests show that a blocked form does
 * nothing.
 */
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * Moves the clock inside an async act, so state changes made by the timers that fall due are
 * applied before the next expectation. Has an effect only after useFakeTimers.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const openAlerts = () => systemAlertHooks.open();

/**
 * Answers the open alert with 确定. The expectation on press fails right here when no such button is
 * open, instead of leaving a later line to puzzle over a request that never came.
 */
async function confirm() {
  await act(async () => {
    expect(systemAlertHooks.press('确定')).toBe(true);
  });
  await settle();
}

/**
 * Parsed bodies in the order the requests went out, so comparing with a list pins their number and
 * order as well as their content.
 */
const sentBodies = (url: string) => sentTo(net, url).map(r => r.json());
/**
 * A shown message is a triple of kind, title and text, with '' as the title in the checks here.
 * The inner type hides the typing helper of the same name.
 */
const warnings = () => dropDowns.shown().filter(([type]) => type === 'warn');

describe('the two modes', () => {
  // The rows are as const to keep the route names literal; widened to string they would not fit
  // the first parameter of openForm.
  test.each([
    ['AddQualification', undefined, ADD, '资质认证', '请输入公司名称'],
    ['UpdateQualification', undefined, UPDATE, '资质认证修改', '请输入商户名称'],
  ] as const)('%s: title and company-name placeholder', async (route, params, prefix, title, placeholder) => {
    await openForm(route, params);
    expect(screen.getByTestId(`${prefix}.title`)).toHaveTextContent(title);
    expect(screen.getByTestId(`${prefix}.companyName`).props.placeholder).toBe(placeholder);
    // Without a record every photo is its placeholder and every input is empty.
    for (const kind of ['business', 'front', 'back', 'hold']) expect(screen.getByTestId(`${prefix}.photo.${kind}.empty`)).toBeTruthy();
    expect(screen.getByTestId(`${prefix}.licenceNumber`).props.value).toBe('');
  });

  test('UpdateQualification shows the record it was handed, photos included', async () => {
    await openUpdate();
    expect(screen.getByTestId(`${UPDATE}.licenceNumber`).props.value).toBe(FILED.blNumber);
    expect(screen.getByTestId(`${UPDATE}.bankAccountNumber`).props.value).toBe(FILED.bkAccountNumber);
    // The record files the front photo as a path below the image server and the hand-held one as a
    // complete address. The first is shown with serverImageUrl in front, the second as it stands.
    expect(screen.getByTestId(`${UPDATE}.photo.front.image`).props.source).toMatchObject({
      uri: `${settings.serverImageUrl}files/mchData/front.jpg`,
    });
    expect(screen.getByTestId(`${UPDATE}.photo.hold.image`).props.source).toMatchObject({ uri: FILED.idcardHand });
    expect(screen.queryByTestId(`${UPDATE}.photo.front.empty`)).toBeNull();
  });
});

describe('checks before anything is asked', () => {
  // The order of the checks is the model's (qualificationModel.test.ts); here, that the form obeys them.
  test.each([
    ['no login token', '当前登录信息发生错误，请重新登录', {}, null],
    ['no licence number', '请输入营业执照编号', { blNumber: '' }, TOKEN],
    ['a space in the legal name', '输入的法人姓名不能包含特殊字符', { legalPerson: '林 青禾' }, TOKEN],
  ])('%s -> %s, nothing asked or sent', async (_name, warning, change, token) => {
    await openUpdate(change, token);
    await press(`${UPDATE}.submit`);
    // The whole list is compared, so a second message fails the test just as a wrong one does.
    expect(dropDowns.shown()).toEqual([['warn', '', warning]]);
    expect(openAlerts()).toHaveLength(0);
    expect(net.requests).toHaveLength(0);
  });

  test('a form that passes is asked about first', async () => {
    // Two values that must not stop a submission: a lower-case x at the end of the ID number, and
    // a missing company name.
    await openUpdate({ idcard: '35020319880506123x', blName: undefined });
    await press(`${UPDATE}.submit`);
    expect(warnings()).toEqual([]);
    expect(openAlerts()).toEqual([{ title: '保存资料', message: '确定要提交当前资质资料进行审核？', buttons: ['确定', '取消'] }]);
  });
});

describe('draft save', () => {
  test.each([
    ['no login token', '当前登录信息发生错误，请重新登录', null],
    ['nothing filled in', '当前没有填写任何信息', TOKEN],
  ])('%s -> %s', async (_name, warning, token) => {
    await openForm('AddQualification', undefined, token);
    await press(`${ADD}.save`);
    expect(dropDowns.shown()).toEqual([['warn', '', warning]]);
    expect(openAlerts()).toHaveLength(0);
  });

  test('only the bank name typed: asked, then sent with every other field empty and the token', async () => {
    await openForm('AddQualification');
    await type(`${ADD}.bankName`, ' 招商银行 ');
    await press(`${ADD}.save`);
    expect(openAlerts()).toEqual([{ title: '保存资料', message: '确定要保存当前资质资料？', buttons: ['确定', '取消'] }]);
    await confirm();
    const [request] = sentTo(net, apiUrl('mch/data/save'));
    expect(request.headers.token).toBe(TOKEN);
    // The expected body starts with '' under each of the eleven keys, then bkName is set. The
    // spaces around the bank name stay, since nothing trims the text.
    expect(request.json()).toEqual({ ...Object.fromEntries(Object.keys(FILED_BODY).map(k => [k, ''])), bkName: ' 招商银行 ' });
  });

  test('"取消" sends nothing', async () => {
    await openUpdate();
    await press(`${UPDATE}.save`);
    await act(async () => {
      expect(systemAlertHooks.press('取消')).toBe(true);
    });
    await settle();
    expect(net.requests).toHaveLength(0);
  });
});

describe('what save and submit send', () => {
  test.each([
    ['save', apiUrl('mch/data/save')],
    ['submit', apiUrl('mch/data/submit')],
  ])('%s: the eleven fields in order, as typed, never status', async (button, url) => {
    await openUpdate();
    await type(`${UPDATE}.companyName`, '青禾 汽车 ');
    await press(`${UPDATE}.${button}`);
    await confirm();
    const [request] = sentTo(net, url);
    expect(request.headers.token).toBe(TOKEN);
    // toEqual on objects ignores the order of keys, so the order is checked on the key list by
    // itself.
    expect(Object.keys(request.json() as object)).toEqual(Object.keys(FILED_BODY));
    expect(request.json()).toEqual({ ...FILED_BODY, blName: '青禾 汽车 ' });
    // Counts requests to any address: with no photo deleted, neither button sends a removal along
    // with the form.
    expect(net.requests).toHaveLength(1);
  });
});

describe('after the answer', () => {
  test('a saved draft: the event at once, 800 ms later the success text; the screen stays and may submit', async () => {
    const heard = jest.fn();
    EventBus.on('qualificationInfo', heard);
    const r = await openUpdate();
    await press(`${UPDATE}.save`);
    await confirm();
    expect(screen.getByTestId('common.loadingModal.layer')).toBeTruthy();
    // Turned on between the request and its reply, so the wait that begins with the reply belongs
    // to the fake clock and the state before its end can be looked at.
    useFakeTimers();
    await answer(net, apiUrl('mch/data/save'), { code: 0, msg: '保存成功' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(dropDowns.shown()).toEqual([]);
    // Still busy: a tap now sends nothing.
    await press(`${UPDATE}.submit`);
    expect(openAlerts()).toHaveLength(0);
    // Written as a number and not as AFTER_REPLY_DELAY_MS, so a longer wait for the success text
    // fails here.
    await advance(800);
    expect(dropDowns.shown()).toEqual([['success', '', '资料保存成功，记得提交资料进行审核']]);
    expect(screen.queryByTestId('common.loadingModal.layer')).toBeNull();
    expect(r.nav.routes()).toEqual(['UpdateQualification']);
    // The block ends with the wait, so the draft can be submitted from the same screen without
    // opening it again.
    await press(`${UPDATE}.submit`);
    expect(openAlerts()).toHaveLength(1);
  });

  test('a submission: success text and the event, then back; taps meanwhile send nothing', async () => {
    // Puts a route below the form, so that going back after the submission has somewhere to land.
    const r = await openForm('AddQualification');
    await r.nav.navigate('UpdateQualification', { info: FILED });
    await screen.findByTestId(`${UPDATE}.screen`);
    const heard = jest.fn();
    EventBus.on('qualificationInfo', heard);
    await press(`${UPDATE}.submit`);
    await confirm();
    useFakeTimers();
    await answer(net, apiUrl('mch/data/submit'), { code: 0, msg: '提交成功' });
    expect(dropDowns.shown()).toEqual([['success', '', '资料提交成功']]);
    expect(heard).toHaveBeenCalledTimes(1);
    // The loading layer is already gone while the buttons stay blocked. After a submission the two
    // end at different times; after a saved draft both last until the wait is over.
    expect(screen.queryByTestId('common.loadingModal.layer')).toBeNull();
    // The screen waits before going back; it sends nothing more meanwhile.
    expect(r.nav.routes()).toEqual(['AddQualification', 'UpdateQualification']);
    await doubleTap(`${UPDATE}.submit`);
    await doubleTap(`${UPDATE}.save`);
    expect(openAlerts()).toHaveLength(0);
    await advance(AFTER_REPLY_DELAY_MS);
    expect(r.nav.routes()).toEqual(['AddQualification']);
    expect(sentTo(net, apiUrl('mch/data/submit'))).toHaveLength(1);
  });

  // A refusal shows the msg of the reply, here with code 1; a broken connection and an unreadable
  // reply carry no msg and get fixed texts. In each case the form comes back as it was: no event,
  // no loading layer, fields kept, buttons live.
  test.each([
    ['save', 'refused', apiUrl('mch/data/save'), '资料格式错误'],
    ['submit', 'refused', apiUrl('mch/data/submit'), '资料格式错误'],
    ['submit', 'transport', apiUrl('mch/data/submit'), '网络请求失败！'],
    ['submit', 'not JSON', apiUrl('mch/data/submit'), '系统繁忙'],
  ])('%s %s: the error text; the form is kept and may be sent again', async (button, failure, url, message) => {
    const heard = jest.fn();
    EventBus.on('qualificationInfo', heard);
    await openUpdate();
    await press(`${UPDATE}.${button}`);
    await confirm();
    if (failure === 'refused') await answer(net, url, { code: 1, msg: message });
    else if (failure === 'transport') await failTransport(net, url);
    else {
      // The reply must be text that does not parse as JSON, so it is given to the request by hand,
      // and the request has to be out before it can be answered.
      await waitFor(() => expect(sentTo(net, url)).toHaveLength(1));
      await act(async () => sentTo(net, url)[0].respond('<html>502</html>'));
      await settle();
    }
    expect(dropDowns.shown()).toEqual([['error', '', message]]);
    expect(heard).not.toHaveBeenCalled();
    expect(screen.queryByTestId('common.loadingModal.layer')).toBeNull();
    expect(screen.getByTestId(`${UPDATE}.licenceNumber`).props.value).toBe(FILED.blNumber);
    await press(`${UPDATE}.${button}`);
    await confirm();
    // The failed request plus the repeat: each confirmed attempt sends exactly one.
    expect(sentTo(net, url)).toHaveLength(2);
  });
});

describe('a second tap while an action runs', () => {
  test.each(['save', 'submit'])('%s: one question, one request', async button => {
    await openUpdate();
    await doubleTap(`${UPDATE}.${button}`);
    await settle();
    // The second tap must be dropped while the first question is still unanswered, before any
    // request exists that could block it.
    expect(openAlerts()).toHaveLength(1);
    await confirm();
    expect(net.requests).toHaveLength(1);
    // The request is under way: both buttons are off.
    await press(`${UPDATE}.save`);
    await press(`${UPDATE}.submit`);
    expect(openAlerts()).toHaveLength(0);
    expect(net.requests).toHaveLength(1);
  });
});

describe('deleting a photo', () => {
  // A removal names the complete address, while the save body carries the path as filed. Both
  // forms of the same photo occur below.
  const frontAddress = `${settings.serverImageUrl}${FILED.idcardFront}`;

  test('empties it on the form only; the server copy goes once a save is accepted, without a token', async () => {
    await openUpdate();
    await press(`${UPDATE}.photo.front.delete`);
    expect(screen.getByTestId(`${UPDATE}.photo.front.empty`)).toBeTruthy();
    expect(net.requests).toHaveLength(0);

    await press(`${UPDATE}.save`);
    await confirm();
    expect(sentBodies(apiUrl('mch/data/save'))).toEqual([{ ...FILED_BODY, idcardFront: '' }]);
    // The reply is still outstanding. Removing the picture at this point would lose it if the save
    // were then refused.
    expect(sentTo(net, apiUrl('mch/data/removeImg'))).toHaveLength(0);
    useFakeTimers();
    await answer(net, apiUrl('mch/data/save'), { code: 0 });
    const removals = sentTo(net, apiUrl('mch/data/removeImg'));
    // Each removal is reduced to its body and its token header; undefined states that the login
    // does not go along, unlike with the save itself.
    expect(removals.map(r => [r.json(), r.headers.token])).toEqual([[{ url: frontAddress }, undefined]]);

    // Removed once: a later save does not ask again.
    await advance(AFTER_REPLY_DELAY_MS);
    expect(screen.queryByTestId('common.loadingModal.layer')).toBeNull();
    await type(`${UPDATE}.companyName`, 'x');
    // idcardFront is empty in this second body as well, so a deletion still remembered would be
    // sent again. The first accepted save has to clear the list.
    await press(`${UPDATE}.save`);
    await confirm();
    await answer(net, apiUrl('mch/data/save'), { code: 0 }, 2);
    expect(sentTo(net, apiUrl('mch/data/removeImg'))).toHaveLength(1);
  });

  test('a refused save removes nothing; the accepted submit after it does', async () => {
    await openUpdate();
    // Front is deleted before hold, and the removals checked at the end follow that order.
    await press(`${UPDATE}.photo.front.delete`);
    await press(`${UPDATE}.photo.hold.delete`);
    await press(`${UPDATE}.save`);
    await confirm();
    await answer(net, apiUrl('mch/data/save'), { code: 1, msg: '保存失败' });
    expect(sentTo(net, apiUrl('mch/data/removeImg'))).toHaveLength(0);

    // A new photo in place of the deleted front one is uploaded and filed; the old one is still removed.
    galleryHooks.nextPick({ path: 'file:///photos/new-front.jpg', mime: 'image/jpeg', size: 10 });
    // A deleted photo is its placeholder again, and a tap on that opens the sheet. option.2 is the
    // choice that takes the picture queued by nextPick.
    await press(`${UPDATE}.photo.front.empty`);
    await press('common.photoSheet.option.2');
    await waitFor(() => expect(uploads).toHaveLength(1));
    await uploads[0].respond({ code: 0, path: 'files/mchData/new-front.jpg' });
    galleryHooks.nextPick({ path: 'file:///photos/new-hand.jpg', mime: 'image/jpeg', size: 10 });
    await press(`${UPDATE}.photo.hold.empty`);
    await press('common.photoSheet.option.2');
    await waitFor(() => expect(uploads).toHaveLength(2));
    await uploads[1].respond({ code: 0, path: 'files/mchData/new-hand.jpg' });

    await press(`${UPDATE}.submit`);
    await confirm();
    await answer(net, apiUrl('mch/data/submit'), { code: 0 });
    expect(sentBodies(apiUrl('mch/data/submit'))).toEqual([
      { ...FILED_BODY, idcardFront: 'files/mchData/new-front.jpg', idcardHand: 'files/mchData/new-hand.jpg' },
    ]);
    // Both deletions outlive the refused save and the uploads that replaced the pictures. The
    // front photo is named by its completed address, the hand-held one by the address the record
    // already held.
    expect(sentBodies(apiUrl('mch/data/removeImg'))).toEqual([{ url: frontAddress }, { url: FILED.idcardHand }]);
  });

  test('leaving the form unsaved removes nothing', async () => {
    const r = await openForm('AddQualification');
    await r.nav.navigate('UpdateQualification', { info: FILED });
    await screen.findByTestId(`${UPDATE}.screen`);
    await press(`${UPDATE}.photo.back.delete`);
    // Cancelling goes back without a question. The deletion was remembered by this screen alone,
    // so the server keeps its picture.
    await press(`${UPDATE}.cancel`);
    await waitFor(() => expect(r.nav.routes()).toEqual(['AddQualification']));
    await settle();
    expect(net.requests).toHaveLength(0);
  });
});

describe('photos', () => {
  test('"点击上传" picks the licence photo from files; a tap on it opens the zoom viewer', async () => {
    await openForm('AddQualification');
    galleryHooks.nextPick({ path: 'file:///photos/licence.jpg', mime: 'image/jpeg', size: 10 });
    await press(`${ADD}.upload`);
    expect(screen.getByText('选择图片')).toBeTruthy();
    await press('common.photoSheet.option.2');
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0].url).toBe(apiUrl('mch/data/uploadImg'));
    // Like a removal, an upload carries no login token. The path in its reply is what the form
    // files.
    expect(uploads[0].headers.token).toBeUndefined();
    await uploads[0].respond({ code: 0, msg: '上传成功', path: 'files/mchData/licence.jpg' });
    const address = `${settings.serverImageUrl}files/mchData/licence.jpg`;
    expect(screen.getByTestId(`${ADD}.photo.business.image`).props.source).toMatchObject({ uri: address });
    // The other photos stay empty.
    expect(screen.getByTestId(`${ADD}.photo.front.empty`)).toBeTruthy();

    await press(`${ADD}.photo.business.open`);
    expect(screen.getByTestId('common.imageZoom.picture.0.image').props.source).toMatchObject({ uri: address });
    // The viewer gets the tapped photo alone, not the whole set.
    expect(screen.queryByTestId('common.imageZoom.picture.1')).toBeNull();
  });

  test('each ID photo goes to its own place', async () => {
    await openForm('AddQualification');
    const kinds = ['front', 'back', 'hold'];
    for (const [i, kind] of kinds.entries()) {
      galleryHooks.nextPick({ path: `file:///photos/${kind}.jpg`, mime: 'image/jpeg', size: 10 });
      await press(`${ADD}.photo.${kind}.empty`);
      await press('common.photoSheet.option.2');
      // i uploads came before this turn, so waiting for i + 1 makes sure that the upload of this
      // picture has begun before uploads[i] is answered.
      await waitFor(() => expect(uploads).toHaveLength(i + 1));
      await uploads[i].respond({ code: 0, path: `files/mchData/${kind}.jpg` });
    }
    await type(`${ADD}.bankName`, 'b');
    await press(`${ADD}.save`);
    await confirm();
    // front, back and hold end up in idcardFront, idcardReverse and idcardHand. The empty blImg
    // shows that no path fell into business, the place the form starts out with.
    expect(sentBodies(apiUrl('mch/data/save'))).toEqual([
      expect.objectContaining({ idcardFront: 'files/mchData/front.jpg', idcardReverse: 'files/mchData/back.jpg', idcardHand: 'files/mchData/hold.jpg', blImg: '' }),
    ]);
  });
});
