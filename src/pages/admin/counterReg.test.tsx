/*
 * Drives the counter registration screen end to end: drafts seeded into or read back from device
 * storage, the form filled by test ID, and fake network replies answered one by one. Each test
 * opens the screen through openForm, which has to answer the two dictionary requests before the
 * form is touched. A draft built by completeDraft lets a test reach the submit with just the SMS
 * code typed. Storage, gallery and the rendered flag are reset before each test, while the world's
 * network and store are renewed by the setup call. Time moves on the fake clock, so the hand-over
 * delay and the SMS countdown are checked to the exact tick.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@test/rntl';
import { appStorage, StorageKeys } from '../../frame/storage';
import { galleryHooks } from '../../platform/gallery/index.fake';
import { testNav } from '../../test/render';
import { installFakeUploads } from '@test/network';
import { pressAlert } from '@test/feedback';
import { doubleTap } from '@test/doubleTap';
import { TRANSPORT_FAILURE, advance, answer, dropDownMessage, openStack, press, setUpAdminWorld } from './adminTestSupport';
import { emptyDraft, draftWith, type CounterRegDraft } from './counterRegForm';

const world = setUpAdminWorld();
const ID = 'admin.counterReg';

/**
 * Tells openForm whether this test already has a rendered tree; it must fall back to false for
 * each test, or the first opening would navigate in a tree that is not there.
 */
let rendered = false;
beforeEach(async () => {
  rendered = false;
  await AsyncStorage.clear();
  galleryHooks.reset();
});

/**
 * A load that rejects, as it does for a missing key, reads as null, so a removed draft can be
 * asserted with toBeNull.
 */
const storedDraft = async (): Promise<CounterRegDraft | null> =>
  appStorage.load<CounterRegDraft>({ key: StorageKeys.counterReg }).catch(() => null);

/** Opens the registration over another screen (again, when it was open before) and answers its two dictionaries. */
async function openForm(params: Record<string, unknown> = {}, dictionaries: [unknown, unknown] = [ok(['汽车服务', '美食']), ok(['思明区'])]) {
  // Requests pile up over the whole test, so the count before opening marks where this opening's
  // begin: on a second opening asked is 2 and the slice yields the third and fourth.
  const asked = world.to('common/searchDictionaryValues').length;
  if (!rendered) {
    await openStack(world.store, [['Demo'], ['CounterReg', params]], `${ID}.screen`);
    rendered = true;
  } else {
    await testNav.navigate('CounterReg', params);
    await screen.findByTestId(`${ID}.screen`);
  }
  // Lets pending promise callbacks run, so the requests made on opening are recorded before they
  // are read.
  await act(async () => undefined);
  const [types, areas] = world.to('common/searchDictionaryValues').slice(asked);
  // Pins the order of the two requests, because the replies below are matched by position:
  // categories first, districts second.
  expect([types?.json(), areas?.json()]).toEqual([{ type: 'counter_category' }, { type: 'counter_district' }]);
  await answer(types, dictionaries[0]);
  await answer(areas, dictionaries[1]);
}

/**
 * Declared after openForm, whose default parameters use it; that works because defaults are
 * evaluated at the call, when the module has finished loading.
 */
const ok = (texts: string[]) => ({ code: 0, list: texts.map(typeValue => ({ typeValue })) });
async function type(key: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(`${ID}.${key}`), text);
  });
  // The blur goes in its own act, so its handler runs after the changed text has been rendered.
  await act(async () => {
    fireEvent(screen.getByTestId(`${ID}.${key}`), 'blur');
  });
}
const shown = (key: string): unknown => screen.getByTestId(`${ID}.${key}`).props.value;

/** A draft written for the registration from salesperson code QV6001, complete but for the SMS code. */
function completeDraft(forInvite = 'QV6001'): CounterRegDraft {
  // The coordinates and the note are left out and restore as 0, 0 and the empty text, which no
  // check refuses. The SMS code cannot be listed usefully: draftWith has no place for it and would
  // return the draft unchanged.
  const entries: Array<[Parameters<typeof draftWith>[1], string | number]> = [
    ['mobile', '13912345678'],
    ['businessName', '鹭岛汽车美容'],
    ['businessLicense', '91350200MA01ABCD2X'],
    ['businessImg', 'upload/bl.jpg'],
    ['legalName', '吴海峰'],
    ['idCard', '35020319900101123X'],
    ['frontImg', 'upload/front.jpg'],
    ['backImg', 'upload/back.jpg'],
    ['holdImg', 'upload/hold.jpg'],
    ['storeName', '鹭岛洗车'],
    ['contactName', '吴海峰'],
    ['contactMobile', '13912345679'],
    ['storeAddress', '思明区会展路1号'],
    ['counterName', '鹭岛云柜台'],
    ['counterType', '汽车服务'],
    ['counterArea', '思明区'],
    ['counterRange', '15'],
    ['counterImg', 'upload/counter.jpg'],
  ];
  // The cast is needed because the pair type no longer ties a key to its own value type.
  return entries.reduce((draft, [key, value]) => draftWith(draft, key, value as never), emptyDraft(forInvite));
}

describe('the draft', () => {
  test('fills the registration it was written for, never the SMS code; another registration gets an empty form', async () => {
    await appStorage.save({ key: StorageKeys.counterReg, data: completeDraft('QV6001'), expires: null });
    await openForm({ inviteCode: 'QV6001', type: 'counter', nav: 'CounterReg' });
    expect([shown('mobile'), shown('idCard'), shown('yzm'), shown('counterRange')]).toEqual(['13912345678', '35020319900101123X', '', '15']);
    expect(screen.getByTestId(`${ID}.frontImg.image`).props.source?.uri).toContain('upload/front.jpg');

    await testNav.goBack();
    // Without an invitation code the key is the empty text, which differs from QV6001, so the
    // stored draft restores nothing.
    await openForm({});
    expect([shown('mobile'), shown('idCard')]).toEqual(['', '']);
    expect(screen.getByTestId(`${ID}.password`)).toHaveTextContent('默认登录密码：804317，请登录后自行更改');
    expect(screen.queryByTestId(`${ID}.frontImg.image`)).toBeNull();
    // The other registration's draft is gone, not kept for whoever comes next.
    expect(await storedDraft()).toBeNull();
  });

  test('every save stores the value just set; a removed photo stays removed when the form opens again and is not filed', async () => {
    // Written for the empty key, which is what openForm without parameters asks for.
    await appStorage.save({ key: StorageKeys.counterReg, data: completeDraft(''), expires: null });
    await openForm();
    await type('legalName', '周小满');
    expect((await storedDraft())?.mchData.legalPerson).toBe('周小满');

    await press(`${ID}.frontImg.delete`);
    await pressAlert('确定');
    // Removal stores an empty text in place of the path, and that is what keeps the photo away on
    // the next opening.
    expect((await storedDraft())?.mchData.idcardFront).toBe('');

    await testNav.goBack();
    await openForm();
    expect(shown('legalName')).toBe('周小满');
    expect(screen.queryByTestId(`${ID}.frontImg.image`)).toBeNull();
    // The code check comes before the photo checks, so without a code the submit would stop at
    // that message and never reach the missing front photo.
    await type('yzm', '123456');
    await press(`${ID}.submit`);
    expect(dropDownMessage()).toBe('请上传法人证件正面照片');
  });

  test('an uploaded photo is kept at once', async () => {
    const uploads = installFakeUploads();
    await openForm();
    galleryHooks.nextPick({ path: 'file:///local/front.jpg', mime: 'image/jpeg', size: 10 });
    await press(`${ID}.frontImg.pick`);
    // The picked file reaches the uploader through promises; this lets them run so that uploads[0]
    // exists.
    await act(async () => undefined);
    await uploads[0].respond({ code: 0, filePath: 'upload/new-front.jpg' });
    expect((await storedDraft())?.mchData.idcardFront).toBe('upload/new-front.jpg');
  });
});

describe('submitting', () => {
  // Ends with the registration request sent but unanswered, so each test supplies its own reply.
  async function confirmedSubmit() {
    await appStorage.save({ key: StorageKeys.counterReg, data: completeDraft('QV6001'), expires: null });
    await openForm({ inviteCode: 'QV6001' });
    await type('yzm', '123456');
    await press(`${ID}.submit`);
    expect(screen.getByTestId('common.confirmDialog.message').props.children).toBe('确定要提交当前信息？');
    // Two taps on "确认" before the screen has updated.
    await doubleTap('common.confirmDialog.confirm');
  }

  test('posts once without a token, then 800 ms later removes the draft and hands over to the fee payment', async () => {
    await confirmedSubmit();
    // The form's button while the request runs sends nothing either.
    await press(`${ID}.submit`);
    const sent = world.to('counter/quickReg');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.token).toBeUndefined();
    // The range stays the typed text "15" from draft to request; it is not turned into a number.
    expect(sent[0].json()).toMatchObject({ inviteCode: 'QV6001', verifyCode: '123456', counter: { serviceRange: '15', videoUrl: '' } });

    await answer(sent[0], { code: 0, msg: '入驻申请提交成功', storefrontCode: 'S20004' });
    await advance(799);
    expect(testNav.routes()).toEqual(['Demo', 'CounterReg']);
    await advance(1);
    expect(testNav.entries().at(-1)).toMatchObject({
      name: 'CounterPay',
      params: {
        storefrontCode: 'S20004',
        msg: { title: '恭喜', content: '您已成功提交云柜台入驻申请，请及时支付入驻费用，以体验相关功能。' },
      },
    });
    // The payment screen takes the form's place in the stack, so going back from it leads to Demo,
    // not to a form already filed.
    expect(testNav.routes()).toEqual(['Demo', 'CounterPay']);
    // Draft removal is started without being awaited, so it gets a turn to finish before storage
    // is read.
    await act(async () => undefined);
    expect(await storedDraft()).toBeNull();
  });

  test('closing the screen within the 800 ms cancels the hand-over; the filed draft is gone all the same', async () => {
    await confirmedSubmit();
    await answer(world.to('counter/quickReg')[0], { code: 0, msg: 'ok', storefrontCode: 'S20004' });
    await testNav.goBack();
    await advance(2000);
    expect(testNav.routes()).toEqual(['Demo']);
    expect(await storedDraft()).toBeNull();
  });

  // The first two replies report success but carry no usable storefront code, and without one they
  // count as failures.
  test.each([
    [{ code: 0, msg: 'ok' }, '系统繁忙'],
    [{ code: 0, msg: 'ok', storefrontCode: '' }, '系统繁忙'],
    [{ code: 1, msg: '验证码错误' }, '验证码错误'],
    [TRANSPORT_FAILURE, '网络请求失败！'],
  ])('an answer %p is reported ("%s"), the form and draft stay and a new submit can be sent', async (reply, message) => {
    await confirmedSubmit();
    await answer(world.to('counter/quickReg')[0], reply);
    // Runs past the 800 ms delay, so a hand-over wrongly scheduled would show in the routes below.
    await advance(1000);
    expect(dropDownMessage()).toBe(message);
    expect(testNav.routes()).toEqual(['Demo', 'CounterReg']);
    expect(await storedDraft()).not.toBeNull();
    await press(`${ID}.submit`);
    await press('common.confirmDialog.confirm');
    // The count includes the failed first request, so 2 means exactly one new one.
    expect(world.to('counter/quickReg')).toHaveLength(2);
  });
});

describe('the SMS code', () => {
  test.each([
    ['', '请输入手机号'],
    ['139123456789', '手机号格式不正确'],
  ])('with the mobile %p it only warns "%s"', async (mobile, message) => {
    await openForm();
    await type('mobile', mobile);
    await press(`${ID}.sms`);
    expect(dropDownMessage()).toBe(message);
    expect(world.to('sms/send')).toHaveLength(0);
  });

  test('counts down from 60 after an accepted request and stops when the screen closes', async () => {
    await openForm();
    await type('mobile', '13912345678');
    await press(`${ID}.sms`);
    const smsText = () => screen.getByTestId(`${ID}.sms.text`).props.children;
    // The label already shows 60 while the request is still unanswered.
    expect(smsText()).toBe('已发送60s');
    expect(world.to('sms/send')[0].headers.token).toBeUndefined();
    await answer(world.to('sms/send')[0], { code: 0, msg: '验证码已发送' });
    await advance(1000);
    expect(smsText()).toBe('已发送59s');
    // From 59, 58 more ticks leave 1; the next one brings the button's own text back.
    await advance(58_000);
    expect(smsText()).toBe('已发送1s');
    await advance(1000);
    expect(smsText()).toBe('获取验证码');

    await press(`${ID}.sms`);
    await answer(world.to('sms/send')[1], { code: 0, msg: '验证码已发送' });
    // Counted while the second countdown runs: closing the screen must take away exactly one
    // timer, whatever other timers are pending.
    const runningWithCountdown = jest.getTimerCount();
    await testNav.goBack();
    expect(jest.getTimerCount()).toBe(runningWithCountdown - 1);
  });

  test('a refused request frees the button at once', async () => {
    await openForm();
    await type('mobile', '13912345678');
    await press(`${ID}.sms`);
    await answer(world.to('sms/send')[0], { code: 1, msg: '验证码已发送，请稍后再试' });
    expect(dropDownMessage()).toBe('验证码已发送，请稍后再试');
    expect(screen.getByTestId(`${ID}.sms.text`).props.children).toBe('获取验证码');
  });
});

describe('the pickers', () => {
  test('a confirmed entry is set and kept; a picker over a failed dictionary sets nothing', async () => {
    await openForm({}, [ok(['汽车服务', '美食']), { code: 1, msg: '字典不存在' }]);
    expect(dropDownMessage()).toBe('字典不存在');
    await press(`${ID}.counterType.pick`);
    // Options are numbered from 0, so this picks the second entry, 美食.
    await press(`${ID}.picker.option.1`);
    await press(`${ID}.picker.confirm`);
    expect(screen.getByTestId(`${ID}.counterType.value`).props.children).toBe('美食');
    expect((await storedDraft())?.counter.category).toBe('美食');

    await press(`${ID}.counterArea.pick`);
    await press(`${ID}.picker.confirm`);
    expect(screen.getByTestId(`${ID}.counterArea.value`).props.children).toBe('请选择云柜台区域');
    // Undefined rather than an empty text shows that no save for the district took place; the
    // draft itself exists, since the category was just read from it.
    expect((await storedDraft())?.counter.district).toBeUndefined();
  });
});
