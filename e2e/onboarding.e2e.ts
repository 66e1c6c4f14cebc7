/*
 * Onboarding in the browser against the stand-in: a salesperson's publicity
 * code is read off the screen, shown to a fresh install's camera, opens the
 * quick registration, which is filled, left, resumed from its draft and
 * filed; the new storefront logs in with the default password.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import type { Locator, Page } from 'playwright-core';
import { waitUntil } from '../standin/client';
import { badgePng } from '../standin/png';
import { qrVideoFile } from './fakeCamera';
import { appForTests, fakeMediaArgs, openApp, type AppSession } from './harness';
import { CONSENTED, dropDown, routes, startAtLogin, startLoggedIn, submitLogin, topBecomes, waitForRoutes } from './roads';

/**
 * Carries one storefront from a scanned invite code to an approved fee, then covers the scanner
 * separately. The code is read from one app session's screen and becomes the camera video of a
 * second session, which the three tests of the first suite share. Those tests must run in order:
 * the first files the storefront S20004, the second pays and approves its fee, and the third finds
 * the agreement that the registration produced. The last suite has its own session, whose camera
 * shows no code, and hands payloads to the scanner directly.
 */
const SALESPERSON = '13800000006';
const ADMIN = '13800000005';
const APPLICANT = '13912345678';
/** The password a new counter login starts with, which the registration announces. */
const DEFAULT_PASSWORD = '804317';
/**
 * Prefix of the registration form's test ids; the fields, the picker and the screen itself are all
 * found under it.
 */
const REG = 'admin.counterReg';

/**
 * The text of the QR code an element shows, read as a phone would: its
 * screenshot's pixels (taken apart by the page's own canvas) set on a wide
 * white margin and decoded.
 */
async function readQr(page: Page, element: Locator): Promise<string> {
  // Base64 text can be passed into the page as a plain argument and put straight into a data URL
  // there.
  const png = (await element.screenshot()).toString('base64');
  // Pixels of white added on each side, so a 200-pixel screenshot is drawn on a 280-pixel canvas.
  // A QR reader needs a light border around the code, and a screenshot cropped to the element may
  // not include enough of it.
  const margin = 40;
  const { width, height, luminance } = await page.evaluate(
    async ({ data, margin: m }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Until the image has loaded its width and height are 0, and the canvas would be sized for
      // the margin alone.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width + 2 * m;
      canvas.height = image.height + 2 * m;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      // A fresh canvas is transparent black, and its colour bytes are 0. Without the white fill
      // the margin would count as black and hide the edge of the code.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(image, m, m);
      const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const out: number[] = [];
      // Turns each RGBA pixel into one brightness byte and skips alpha. The weights add up to
      // 1024, which the shift by 10 divides away: white gives 255 and pure red gives 255 * 306 >>
      // 10 = 76.
      for (let p = 0; p < rgba.length; p += 4) out.push((rgba[p] * 306 + rgba[p + 1] * 601 + rgba[p + 2] * 117) >> 10);
      return { width: canvas.width, height: canvas.height, luminance: out };
    },
    { data: png, margin },
  );
  // The library takes a byte array as finished brightness values, whereas it would unpack an
  // Int32Array as packed colours. The length must be width times height.
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(luminance), width, height);
  // The extra hint lets the reader spend more time searching the picture. If it finds no code,
  // decode throws, so an unreadable screen fails here and not later as an empty payload.
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)), new Map([[DecodeHintType.TRY_HARDER, true]])).getText();
}

/** The payload the salesperson's publicity code shows, read off the screen of its own app session. */
async function publicityPayloadOnScreen(): Promise<string> {
  const app = await openApp({ os: 'android' });
  try {
    await startLoggedIn(app, SALESPERSON);
    await app.hooks.call('nav.navigate', 'PublicityCode', {});
    const code = app.byTestId('admin.publicityCode.code');
    await code.waitFor();
    const request = await app.control.waitForRequest('user/getInviteCode');
    assert.ok(request.headers.token, 'the invite code is asked for with the login');
    // The await matters: a bare return of the promise would let the finally block close the app
    // while the screenshot is still being taken.
    return await readQr(app.page, code);
  } finally {
    // Runs on failure too, so a failed read leaves no browser session behind.
    await app.close();
  }
}

describe('onboarding through a salesperson\'s code (android build)', () => {
  let payload: string;
  let app: AppSession;

  before(async () => {
    // The payload has to be read first, because the camera video is made from it and is handed
    // over as a launch argument. It cannot be added once the second session is open.
    payload = await publicityPayloadOnScreen();
    app = await openApp({ os: 'android', launchArgs: fakeMediaArgs(qrVideoFile(payload)) });
  });
  after(async () => {
    // If reading the payload failed, the second session was never opened and app is still unset.
    await app?.close();
  });

  // Looks app up at the time of the call. The session is assigned in the before hook, after this
  // function has been defined.
  const field = (key: string) => app.byTestId(`${REG}.${key}`);

  async function fill(key: string, text: string): Promise<void> {
    await field(key).fill(text);
    // Moves the focus away after typing, so anything the form does when a field loses focus
    // happens as well.
    await field(key).blur();
  }

  // Picks a generated one-colour picture for a photo field and returns the file path the server
  // answered with, which callers compare with what is filed later. The counter picture goes to its
  // own upload path; the other photos share the merchant one.
  async function pickPhoto(key: string, colour: [number, number, number]): Promise<string> {
    // Counted before the click, over both upload paths, so the wait below can tell this upload
    // from those of earlier photos.
    const before = (await app.control.requests({ path: 'upload/file/mchData' })).length + (await app.control.requests({ path: 'upload/file/counterImgPath' })).length;
    await field(`${key}.pick`).click();
    const input = app.byTestId('platform.gallery.input');
    // Setting files does not need a visible input, so it is enough that the element is in the
    // document.
    await input.waitFor({ state: 'attached' });
    await input.setInputFiles({ name: `${key}.png`, mimeType: 'image/png', buffer: badgePng(48, colour) });
    const path = key === 'counterImg' ? 'upload/file/counterImgPath' : 'upload/file/mchData';
    const upload = await waitUntil(async () => {
      const all = [...(await app.control.requests({ path: 'upload/file/mchData' })), ...(await app.control.requests({ path: 'upload/file/counterImgPath' }))];
      // Undefined means "not yet" to the wait. Once the total has grown, the newest request on the
      // expected path is the one just made.
      return all.length > before ? (await app.control.requests({ path })).at(-1) : undefined;
    }, `the ${key} upload`);
    // A recorded request does not show that the form has taken the answer; the picture on the
    // screen does.
    await field(`${key}.image`).waitFor();
    return (JSON.parse(upload.reply ?? '{}') as { filePath: string }).filePath;
  }

  // Options are counted from 0 and take effect only after the confirm button. The test below
  // chooses type 0 and area 1, which are filed as 汽车服务 and 湖里区.
  async function choose(key: 'counterType' | 'counterArea', index: number): Promise<void> {
    await field(`${key}.pick`).click();
    await app.byTestId(`${REG}.picker.option.${index}`).click();
    await app.byTestId(`${REG}.picker.confirm`).click();
  }

  /** The scanner opened from the registration category screen; the camera shows the salesperson's code. */
  async function scanToRegistration(): Promise<void> {
    await app.hooks.call('nav.navigate', 'MchCategory', {});
    await app.byTestId('account.mchCategory.scan').click();
    // The category screen asks first. After "确定" no further tap is needed, since the camera is
    // already showing the code.
    await app.byTestId('frame.systemAlert.button.确定').click();
    const top = await topBecomes(app, 'CounterReg');
    // Only the invite code is passed on; the payload's type and nav do not appear among the
    // screen's parameters.
    assert.deepEqual(top.params, { inviteCode: JSON.parse(payload).inviteCode });
    await field('screen').waitFor();
    // Opening the form causes two dictionary lookups. Waiting for both answers keeps the steps
    // that follow from racing against them.
    await app.replyHandled('common/searchDictionaryValues', { count: 2 });
  }

  test('the code read by the scanner opens the registration; filled, left, resumed and filed, it hands over to the fee payment', async () => {
    assert.deepEqual(JSON.parse(payload), { inviteCode: 'QV6001', type: 'counter', nav: 'CounterReg' });
    // Starts from storage that holds nothing but the recorded consent, so no login or draft from
    // before can influence the run.
    await app.reinstall({ storage: { ...CONSENTED } });
    await app.byTestId('account.login.screen').waitFor();
    await scanToRegistration();
    // The scanner is no longer on the stack, so going back from the form leads to the category
    // screen and not to the camera.
    assert.deepEqual(await app.hooks.call<string[]>('nav.routes'), ['Login', 'MchCategory', 'CounterReg']);

    await fill('mobile', APPLICANT);
    await field('sms').click();
    await app.control.waitForRequest('sms/send');
    // The button changes to a countdown in seconds; the pattern accepts whichever number is
    // showing at that moment.
    await field('sms.text').filter({ hasText: /^已发送\d+s$/ }).waitFor();
    // No message reaches a phone here, so the code is taken from the server's own records, picked
    // out by the applicant's number.
    const sms = ((await app.control.collection('smsCodes')) as Array<{ mobile: string; code: string }>).find(c => c.mobile === APPLICANT);
    assert.ok(sms, 'a code was texted');
    await fill('yzm', sms.code);

    await fill('businessName', '鹭岛汽车美容');
    await fill('businessLicense', '91350200MA01ABCD2X');
    // The returned path is kept to prove at the end that the filed licence is this upload, even
    // though the form was left in between.
    const licence = await pickPhoto('businessImg', [200, 40, 40]);
    await fill('legalName', '吴海峰');
    await fill('idCard', '35020319900101123X');
    const front = await pickPhoto('frontImg', [40, 200, 40]);
    await pickPhoto('backImg', [40, 40, 200]);
    await pickPhoto('holdImg', [200, 200, 40]);
    await fill('storeName', '鹭岛洗车');
    await fill('contactName', '吴海峰');
    await fill('contactMobile', '13912345679');

    await field('position').click();
    await app.byTestId('frame.markerMap.map.marker').waitFor();
    await app.hooks.call('map.setPosition', 24.48, 118.1);
    await app.control.waitForRequest('map/reverseGeocode');
    // The address lookup for the new position must have been answered and handled before the point
    // is confirmed.
    await app.replyHandled('map/reverseGeocode');
    await app.byTestId('frame.markerMap.confirm').click();
    await topBecomes(app, 'CounterReg');
    // The form shows the coordinates that were set on the map, which proves that the confirmed
    // point travelled back to it.
    await field('lat').filter({ hasText: '纬度：24.48' }).waitFor();
    await field('lng').filter({ hasText: '经度：118.1' }).waitFor();

    await fill('counterName', '鹭岛云柜台');
    await choose('counterType', 0);
    await choose('counterArea', 1);
    await fill('counterRange', '15');
    await pickPhoto('counterImg', [120, 120, 120]);

    // Leave and come back: the draft brings everything but the SMS code; a removed photo stays removed.
    await field('frontImg.delete').click();
    await app.byTestId('frame.systemAlert.button.确定').click();
    await field('frontImg.pick').waitFor();
    await app.byTestId(`${REG}.back`).click();
    await waitForRoutes(app, ['Login', 'MchCategory']);
    await app.byTestId('account.mchCategory.scan').click();
    await app.byTestId('frame.systemAlert.button.确定').click();
    await topBecomes(app, 'CounterReg');
    // The lookup count runs on from the first visit: two answers then and two more now make four.
    await app.replyHandled('common/searchDictionaryValues', { count: 4 });
    assert.equal(await field('mobile').inputValue(), APPLICANT);
    assert.equal(await field('idCard').inputValue(), '35020319900101123X');
    assert.equal(await field('yzm').inputValue(), '');
    // Waiting for a photo that was kept shows that the draft's pictures are back. Only then does
    // the immediate count of 0 for the removed one mean something.
    await field('businessImg.image').waitFor();
    assert.equal(await field('frontImg.image').count(), 0);
    // The chosen type comes back as its visible label, not merely as a position in the picker.
    await field('counterType.value').filter({ hasText: '汽车服务' }).waitFor();

    await fill('yzm', sms.code);
    // Submitting without the front photo must stop at the message. The later check for exactly one
    // filed request also covers this attempt.
    await field('submit').click();
    await dropDown(app, '请上传法人证件正面照片');
    // Uses another colour than the first front photo, so the two uploads have different contents.
    const newFront = await pickPhoto('frontImg', [40, 220, 40]);
    // The paths must differ, otherwise the filed body could not show whether the old or the new
    // photo was sent.
    assert.notEqual(newFront, front);

    await field('submit').click();
    await app.byTestId('common.confirmDialog.message').filter({ hasText: '确定要提交当前信息？' }).waitFor();
    await app.byTestId('common.confirmDialog.confirm').click();
    const pay = await topBecomes(app, 'CounterPay');
    // The storefront code assigned by the server goes along to the payment screen; the next test
    // finds the same storefront by it.
    assert.deepEqual(pay.params, {
      storefrontCode: 'S20004',
      msg: { title: '恭喜', content: '您已成功提交云柜台入驻申请，请及时支付入驻费用，以体验相关功能。' },
    });
    // The payment screen has taken the form's place, so going back cannot return to a registration
    // that is already filed.
    assert.deepEqual(await app.hooks.call<string[]>('nav.routes'), ['Login', 'MchCategory', 'CounterPay']);
    const filed = await app.control.requests({ path: 'counter/quickReg' });
    assert.equal(filed.length, 1);
    // The applicant has no account yet, so the request must go out without a login token.
    assert.equal(filed[0].headers.token, undefined);
    const body = JSON.parse(filed[0].body) as Record<string, Record<string, unknown>>;
    assert.equal(body.inviteCode, 'QV6001');
    // Spot checks from each part of the body: the latitude is sent as a number, while the range
    // stays the text "15" as typed.
    assert.deepEqual(
      { blImg: body.mchData.blImg, idcardFront: body.mchData.idcardFront, lat: body.storefront.lat, serviceRange: body.counter.serviceRange, category: body.counter.category, district: body.counter.district },
      { blImg: licence, idcardFront: newFront, lat: 24.48, serviceRange: '15', category: '汽车服务', district: '湖里区' },
    );
    // Storage answers null once the draft is gone, but the wait takes undefined as "try again", so
    // null is turned into true here.
    await waitUntil(async () => ((await app.storage.get('counterReg')) === null ? true : undefined), 'the draft removed');

    // The new storefront logs in with the default password of new accounts.
    await app.hooks.call('nav.reset', 'Login', {});
    await submitLogin(app, APPLICANT, DEFAULT_PASSWORD);
    await topBecomes(app, 'RootMainTab');
  });

  test('staff see the new storefront\'s fee, approve it once paid (its counter opens), assign a salesperson to a trial, and list the salespeople', async () => {
    await startLoggedIn(app, ADMIN);
    await app.hooks.call('nav.navigate', 'FeeManage', {});
    // The storefront filed by the previous test is expected as the first row.
    const newest = app.byTestId('admin.feeManage.row.0');
    await newest.filter({ hasText: '鹭岛洗车' }).waitFor();
    await newest.filter({ hasText: '云柜台：待审核中' }).waitFor();

    // The storefront pays its fee (the fee payment's part, done here on the stand-in).
    await app.control.patch({ collection: 'feeRecords', where: { storefrontCode: 'S20004' }, set: { paid: 1, payType: '微信支付', payTime: '2026-12-28 10:00:00' } });
    // Leaving and reopening the screen makes it show the payment that was just written on the
    // server.
    await app.hooks.call('nav.goBack');
    await app.hooks.call('nav.navigate', 'FeeManage', {});
    await app.byTestId('admin.feeManage.row.0').filter({ hasText: '支付类型：微信支付' }).click();
    await topBecomes(app, 'CounterManageDetail');
    await app.byTestId('admin.counterManageDetail.approvePayment').click();
    await app.byTestId('common.confirmDialog.confirm').click();
    await topBecomes(app, 'FeeManage');
    assert.equal((await app.control.requests({ path: 'fee/counter/verify' })).length, 1);
    const counter = ((await app.control.collection('counters')) as Array<{ storefrontCode: string; fee: { timeStatus: number } | null }>).find(c => c.storefrontCode === 'S20004');
    // Approving a paid fee leaves status 1; the trial approved in the next test leaves 2.
    assert.equal(counter?.fee?.timeStatus, 1);

    // The seeded trial request of S20002 gets the first of the two salespeople.
    const trial = app.page.locator('[data-testid^="admin.feeManage.row."]').filter({ hasText: '业务员：待分派' }).first();
    await trial.click();
    await topBecomes(app, 'CounterManageDetail');
    // The picker's options are the salespeople from this answer, so it must have been handled
    // before the picker is opened.
    await app.replyHandled('fee/counter/inviterList');
    await app.byTestId('admin.counterManageDetail.assign').click();
    await app.byTestId('admin.counterManageDetail.picker.option.0').click();
    await app.byTestId('admin.counterManageDetail.picker.confirm').click();
    await app.byTestId('common.confirmDialog.message').filter({ hasText: '您确定要分派业务员王敏到该云柜台店铺' }).waitFor();
    await app.byTestId('common.confirmDialog.confirm').click();
    await topBecomes(app, 'FeeManage');
    const assigned = await app.control.requests({ path: 'fee/counter/assignInviter' });
    // Comparing the whole list also proves that the assignment was sent only once.
    assert.deepEqual(assigned.map(r => JSON.parse(r.body) as unknown), [{ id: 2, storefrontCode: 'S20002', applyUserId: 6 }]);
    // Searches anew by the assigned name, because the row no longer matches the "待分派" filter used
    // above.
    await app.page.locator('[data-testid^="admin.feeManage.row."]').filter({ hasText: '业务员：业务员王敏' }).first().waitFor();

    await app.hooks.call('nav.navigate', 'BusinessManager', {});
    await app.byTestId('admin.businessManager.row.0.mobile').filter({ hasText: '手机号：13800000006' }).waitFor();
    await app.byTestId('admin.businessManager.row.1.name').filter({ hasText: '业务员：业务员李强' }).waitFor();
  });

  test('the salesperson applies for a trial from the waiting tab and staff approve it; an agreement opens in the in-app browser', async () => {
    await startLoggedIn(app, SALESPERSON);
    await app.hooks.call('nav.navigate', 'PublicityList', {});
    const row = app.byTestId('admin.publicityList.waiting.row.0');
    await row.filter({ hasText: '青禾洗车·软件园店' }).waitFor();
    await app.byTestId('admin.publicityList.waiting.row.0.apply').click();
    // The second option gives the wording "1个周" in the question and timeType 4 in the request.
    await app.byTestId('admin.publicityList.picker.option.1').click();
    await app.byTestId('admin.publicityList.picker.confirm').click();
    await app.byTestId('common.confirmDialog.message').filter({ hasText: '您确定要申请开通1个周' }).waitFor();
    await app.byTestId('common.confirmDialog.confirm').click();
    // The application was for the only waiting row, so the tab must now show its empty state.
    await app.byTestId('admin.publicityList.waiting.empty').waitFor();
    const applied = await app.control.requests({ path: 'fee/counter/setTrial' });
    assert.deepEqual(applied.map(r => JSON.parse(r.body) as unknown), [{ code: 'FR0002', note: '申请开通1个周', timeType: 4 }]);
    await app.byTestId('admin.publicityList.tab.done').click();
    await app.byTestId('admin.publicityList.done.row.0').filter({ hasText: '申请描述：申请开通1个周' }).waitFor();

    // The registration through this salesperson's code made an agreement waiting to be signed.
    await app.hooks.call('nav.navigate', 'AgreementManage', {});
    // The row's position is not assumed: the selector takes the name cell of whichever row shows
    // the applicant's business.
    const name = app.page.locator('[data-testid^="admin.agreementManage.row."][data-testid$=".name"]').filter({ hasText: '鹭岛汽车美容' });
    await name.waitFor();
    // Strips the suffix to get the row's own id, for example "admin.agreementManage.row.0.name"
    // becomes "admin.agreementManage.row.0".
    const rowId = String(await name.getAttribute('data-testid')).replace(/\.name$/, '');
    assert.equal(await app.byTestId(`${rowId}.status`).textContent(), '待签订');
    await app.byTestId(rowId).click();
    const page = await topBecomes(app, 'WebUrlLoad');
    // Only the end of the address is compared, since the host and port depend on where the server
    // is running.
    assert.match(String(page.params.url), /\/agreement\/counter\?code=AG0002$/);
    await app.byTestId('frame.webUrlLoad.title').waitFor();

    // Changes from the salesperson to the staff account within the same session; the application
    // just made is kept by the server.
    await startLoggedIn(app, ADMIN);
    await app.hooks.call('nav.navigate', 'FeeManage', {});
    await app.page.locator('[data-testid^="admin.feeManage.row."]').filter({ hasText: '青禾洗车·软件园店' }).first().click();
    await app.byTestId('admin.counterManageDetail.approveTrial').click();
    await app.byTestId('common.confirmDialog.confirm').click();
    await topBecomes(app, 'FeeManage');
    const counter = ((await app.control.collection('counters')) as Array<{ storefrontCode: string; fee: { timeStatus: number } | null }>).find(c => c.storefrontCode === 'S20002');
    assert.equal(counter?.fee?.timeStatus, 2);
  });
});

describe('the registration scanner before any login (android build)', () => {
  let app: AppSession;
  // A camera that shows no code: the reads are handed to the scanner one by one.
  appForTests({ os: 'android', launchArgs: fakeMediaArgs() }, opened => (app = opened));

  test('the scanner opened from the category screen reports a payload it may not follow and keeps reading; a salesperson\'s code then opens the registration', async () => {
    await startAtLogin(app);
    // No button of the login screen leads to the category screen; the registration form's category row does.
    await app.hooks.call('nav.navigate', 'MchCategory', {});
    await app.byTestId('account.mchCategory.scan').click();
    // Selects the alert by its text, and the button is then looked up inside it, so another alert
    // cannot be confirmed by mistake.
    const ask = app.byTestId('frame.systemAlert').filter({ hasText: '您可以通过扫描推广员的二维码进行快速注册' });
    await ask.waitFor();
    await ask.locator('[data-testid="frame.systemAlert.button.确定"]').click();
    await topBecomes(app, 'RegQRScan');
    assert.equal(await app.byTestId('admin.regQRScan.title').textContent(), '扫码注册');
    await app.byTestId('admin.regQRScan.camera').waitFor();

    // A readable payload that names a route other than the registration: it must be refused
    // without navigating there.
    await app.hooks.call('camera.emitBarcode', '{"nav":"ModifyPassword"}');
    await dropDown(app, '未知的扫码类型');
    // The scanner is still on top after the message, so the next code can be handed to it without
    // opening it again.
    assert.deepEqual(await routes(app), ['Login', 'MchCategory', 'RegQRScan']);

    await app.hooks.call('camera.emitBarcode', JSON.stringify({ inviteCode: 'QV6001', type: 'counter', nav: 'CounterReg' }));
    const reg = await topBecomes(app, 'CounterReg');
    assert.deepEqual(reg.params, { inviteCode: 'QV6001' });
    assert.deepEqual(await routes(app), ['Login', 'MchCategory', 'CounterReg']);
    await app.byTestId(`${REG}.screen`).waitFor();
    await app.replyHandled('common/searchDictionaryValues', { count: 2 });
    // The invite code travels inside the payload, so neither the refused nor the accepted read may
    // ask the server to look a code up.
    assert.equal(await app.sentRequests('mch/scan/scanCode'), 0, 'a payload is no code to look up');
  });
});
