/* The platform administration in the browser against the stand-in, across accounts: a merchant's filing reviewed by staff, a storefront and a counter decided, a non-staff account refused, a broadcast's figures and playback address. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { waitUntil } from '../standin/client';
import { badgePng } from '../standin/png';
import { appForTests, type AppSession } from './harness';
import { dropDown, listPoint, logInToHome, menuTile, mouseDrag, qualificationLoaded, startAtLogin, topBecomes } from './roads';

const MERCHANT_WITHOUT_FILING = '13800000002';
const MERCHANT = '13800000001';
/**
 * Logged in twice by the counter test, before and after the approval, to compare its home tab.
 */
const STOREFRONT_IN_REVIEW = '13800000008';
const STAFF = '13800000005';

/**
 * These three are test ID prefixes; a screen's elements are addressed by adding a suffix, as in
 * admin.mchDataVerify.empty.
 */
const ADD = 'account.addQualification';
const QUEUE = 'admin.mchDataVerify';
const DETAIL = 'admin.mchDataVerifyDetail';

/**
 * Names one of the four photos of a filing. It serves both as the uploaded file's name and as part
 * of the test ID of the slot where the photo appears.
 */
type Kind = 'business' | 'front' | 'back' | 'hold';

describe('platform administration (android build)', () => {
  let app: AppSession;
  appForTests({ os: 'android' }, opened => (app = opened));

  // Returns only when the tab's screen is there, so callers can look for its tiles straight away.
  const openTab = async (tab: 'Module' | 'Mine') => {
    await app.byTestId(`home.tabs.${tab}`).click();
    await app.byTestId(tab === 'Module' ? 'home.module.screen' : 'home.mine.screen').waitFor();
  };

  /** Logs out by starting again at the login form, then logs in as another account. */
  const logInAs = async (mobile: string) => {
    // The return to the login form has to come first, because the previous account may still be
    // logged in.
    await startAtLogin(app);
    await logInToHome(app, mobile);
  };

  /** Waits until a picture inside this element has been drawn from a real image. */
  const pictureShown = (testID: string) =>
    waitUntil(
      () =>
        app.byTestId(testID).evaluate(node => {
          // A broken image also counts as complete, so a natural width above zero is what proves
          // that the picture was decoded. Undefined makes waitUntil try again.
          const img = node.querySelector('img');
          return img && img.complete && img.naturalWidth > 0 ? true : undefined;
        }),
      `${testID} drawn`,
    );

  // Chooses a generated picture through the photo sheet and returns once it is uploaded and shown
  // in its slot. The colour differs from call to call, which keeps the photos of one filing
  // distinct.
  async function pickFromFiles(opener: string, kind: Kind, colour: [number, number, number]): Promise<void> {
    // The number of uploads so far, taken before the sheet opens. For the third photo it is 2, so
    // the wait below needs a third upload and is not satisfied by the earlier ones.
    const before = (await app.control.requests({ path: 'mch/data/uploadImg' })).length;
    await app.byTestId(opener).click();
    await app.byTestId('common.photoSheet.option.2').click();
    const input = app.byTestId('platform.gallery.input');
    // Waits for the input to be in the page, not to be visible, because a file input can be filled
    // while hidden.
    await input.waitFor({ state: 'attached' });
    await input.setInputFiles({ name: `${kind}.png`, mimeType: 'image/png', buffer: badgePng(64, colour) });
    await app.control.waitForRequest('mch/data/uploadImg', { count: before + 1 });
    await app.byTestId(`${ADD}.photo.${kind}.image`).waitFor();
  }

  // Answers the system alert with this question. The button is looked up inside the matching
  // alert, so another alert that happens to be open is not confirmed by mistake.
  async function confirmAlert(question: string): Promise<void> {
    const alert = app.byTestId('frame.systemAlert').filter({ hasText: question });
    await alert.waitFor();
    await alert.locator('[data-testid="frame.systemAlert.button.确定"]').click();
  }

  /** "拒绝" or "通过" on a review screen, then "确认" in its dialog. */
  async function decide(prefix: string, decision: 'reject' | 'pass', question: string): Promise<void> {
    // The dialog's question is checked before confirming, so a button wired to the wrong decision
    // stops the test instead of being carried out.
    await app.byTestId(`${prefix}.${decision}`).click();
    await app.byTestId('common.confirmDialog.message').filter({ hasText: question }).waitFor();
    await app.byTestId('common.confirmDialog.confirm').click();
  }

  // Matches a row by its text, whatever its index, since the position depends on what else waits.
  // Taking the first match keeps Playwright from failing when several rows contain the text.
  const queueRow = (prefix: string, text: string) =>
    app.page.locator(`[data-testid^="${prefix}.row."]`).filter({ hasText: text }).first();

  test('a merchant files its qualification; staff see its photos and approve it; the merchant passes the gate it met', async () => {
    // The merchant files in the app.
    await logInAs(MERCHANT_WITHOUT_FILING);
    // A merchant with no filing is asked this after logging in; confirming leads to the form
    // without going through the menu.
    await confirmAlert('您当前还没有添加过资质认证信息，是否去添加？');
    await app.byTestId(`${ADD}.screen`).waitFor();
    // The licence photo is opened from its own upload button, the other three from their empty
    // slots.
    await pickFromFiles(`${ADD}.upload`, 'business', [200, 40, 40]);
    await pickFromFiles(`${ADD}.photo.front.empty`, 'front', [40, 200, 40]);
    await pickFromFiles(`${ADD}.photo.back.empty`, 'back', [40, 40, 200]);
    await pickFromFiles(`${ADD}.photo.hold.empty`, 'hold', [200, 200, 40]);
    await app.byTestId(`${ADD}.licenceNumber`).fill('91110000MA01ABCD2X');
    await app.byTestId(`${ADD}.companyName`).fill('味道小馆餐饮有限公司');
    await app.byTestId(`${ADD}.legalName`).fill('周小满');
    await app.byTestId(`${ADD}.idCard`).fill('11010519491231002x');
    await app.byTestId(`${ADD}.submit`).click();
    await confirmAlert('确定要提交当前资质资料进行审核？');
    await dropDown(app, '资料提交成功');
    await topBecomes(app, 'RootMainTab');

    // Logged in again while in review, the menu stops it.
    await logInAs(MERCHANT_WITHOUT_FILING);
    // The menu gate depends on the merchant's qualification, so the tile is tapped only after that
    // has loaded.
    await qualificationLoaded(app);
    await openTab('Module');
    await menuTile(app, '门店管理').click();
    await app.byTestId('frame.dropdown.title').filter({ hasText: '资质审核中，完成后可使用该功能' }).waitFor();
    // The tabs are still on top, so the tile opened nothing; after the approval the same tile
    // leads to StoreManager.
    await topBecomes(app, 'RootMainTab');

    // Staff find it in the qualification queue and open it.
    await logInAs(STAFF);
    await openTab('Module');
    await menuTile(app, '资质审核').click();
    await app.byTestId(`${QUEUE}.screen`).waitFor();
    assert.equal(await app.byTestId(`${QUEUE}.title`).textContent(), '商户资质审核');
    const row = queueRow(QUEUE, '周小满');
    await row.waitFor();
    // The row's text content joins its labels without spaces, so the company name runs straight
    // into the time label, and the end anchor requires a full time such as 2025-06-01 08:30:00
    // with nothing after it.
    assert.match((await row.textContent()) ?? '', /味道小馆餐饮有限公司申请时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await row.click();
    const opened = await topBecomes(app, 'MchDataVerifyDetail');
    // The route carries the merchant code alone, so the details checked next are not handed over
    // by the queue.
    assert.deepEqual(opened.params, { mchCode: 'M10002' });

    // Its photos are the ones the merchant uploaded; one opens in the viewer.
    await app.byTestId(`${DETAIL}.legalPerson.value`).filter({ hasText: '周小满' }).waitFor();
    // One picture for each of the four uploads; a filing with a photo missing or unreadable would
    // time out here.
    for (const id of ['blImg', 'idcardFront', 'idcardReverse', 'idcardHand']) await pictureShown(`${DETAIL}.${id}.picture`);
    await app.byTestId(`${DETAIL}.blImg.picture`).click();
    await pictureShown('common.photoViewer.picture');
    // A tap on the picture closes the viewer. It must be gone before the decision buttons of the
    // screen beneath are used.
    await app.byTestId('common.photoViewer.picture').click();
    await app.byTestId('common.photoViewer.picture').waitFor({ state: 'detached' });

    await decide(DETAIL, 'pass', '确定通过该申请?');
    await app.byTestId('frame.toast').filter({ hasText: '审核成功' }).waitFor();
    await topBecomes(app, 'MchDataVerify');
    // Exactly one update shows that confirming did not send the decision twice.
    assert.equal((await app.control.requests({ path: 'mch/data/updateStatus' })).length, 1);
    // The queue loaded again: nothing else waits.
    await app.byTestId(`${QUEUE}.empty`).filter({ hasText: '暂无待审核信息' }).waitFor();

    // The merchant logs in again and goes through.
    await logInAs(MERCHANT_WITHOUT_FILING);
    await qualificationLoaded(app);
    await openTab('Module');
    await menuTile(app, '门店管理').click();
    await topBecomes(app, 'StoreManager');
  });

  test('a filing made while staff look at the qualification queue shows once they pull the queue', async () => {
    await logInAs(STAFF);
    await openTab('Module');
    await menuTile(app, '资质审核').click();
    await app.byTestId(`${QUEUE}.empty`).filter({ hasText: '暂无待审核信息' }).waitFor();
    // Taken once the empty queue is shown, as the base for counting the reload that the pull
    // causes.
    const asked = (await app.control.requests({ path: 'mch/data/applicationList' })).length;

    await app.control.patch({
      collection: 'mchData',
      insert: { id: 9, mchCode: 'M10003', legalPerson: '吴海峰', blName: '鹭岛汽车美容', status: 3, reason: '', createdTime: '2025-06-01 08:30:00' },
    });
    // Dragging down by 260 pixels from a point on the list is the pull that reloads it.
    await mouseDrag(app, await listPoint(app, `${QUEUE}.list`), 260);
    await queueRow(QUEUE, '吴海峰').waitFor();
    // One pull makes one request; a second load would give asked + 2.
    assert.equal((await app.control.requests({ path: 'mch/data/applicationList' })).length, asked + 1);
  });

  test('staff reject a filed storefront, which its merchant then has as rejected', async () => {
    await logInAs(STAFF);
    await openTab('Module');
    await menuTile(app, '门店审核').click();
    const row = queueRow('admin.storefrontVerify', '青禾洗车·会展店');
    await row.waitFor();
    await row.click();
    await topBecomes(app, 'StorefrontVerifyDetail');
    const P = 'admin.storefrontVerifyDetail';
    // The position is shown as latitude, then longitude, joined by a comma without a space.
    assert.equal(await app.byTestId(`${P}.position.value`).textContent(), '24.4712,118.1901');
    await pictureShown(`${P}.doorHeader.picture`);
    await decide(P, 'reject', '确定拒绝该申请?');
    await topBecomes(app, 'StorefrontVerify');
    await app.byTestId('admin.storefrontVerify.empty').filter({ hasText: '暂无待审核信息' }).waitFor();

    // The merchant's own record of the storefront now says rejected, with a reason (the merchant's
    // storefront list reads exactly this record).
    const storefront = app.standin.state.storefronts.find(s => s.code === 'S20003');
    // Status 2 is what the rejection leaves. This check also catches a storefront that was not
    // found, which the reason check after it would let through, as undefined differs from an empty
    // string.
    assert.equal(storefront?.statusVerify, 2);
    assert.notEqual(storefront?.verifyReason, '');
    assert.equal(storefront?.mchCode, 'M10001');
  });

  test('staff approve a counter application, and its storefront then has the counter on its home tab', async () => {
    await logInAs(STOREFRONT_IN_REVIEW);
    // The home tab asks the server whether the account has a counter. Without waiting for that
    // request, the zero below could merely mean that the tab had not asked yet.
    await app.control.waitForRequest('user/isCounter');
    assert.equal(await app.byTestId('home.home.counter').count(), 0);

    await logInAs(STAFF);
    await openTab('Module');
    await menuTile(app, '柜台审核').click();
    await queueRow('admin.counterVerify', '软件园云柜台').click();
    const P = 'admin.counterVerifyDetail';
    await app.byTestId(`${P}.serviceRange.value`).filter({ hasText: '5（公里）' }).waitFor();
    await app.byTestId(`${P}.video.empty`).waitFor();
    await decide(P, 'pass', '确定通过该申请?');
    await topBecomes(app, 'CounterVerify');

    // Logs in afresh so that the app asks about the counter again after the approval.
    await logInAs(STOREFRONT_IN_REVIEW);
    await app.byTestId('home.home.counter').waitFor();
  });

  test('a merchant who opens a queue by a link is refused by the server and sees no one else\'s filing', async () => {
    // Another merchant's filing waits for review.
    await app.control.patch({
      collection: 'mchData',
      insert: { id: 9, mchCode: 'M10003', legalPerson: '吴海峰', blName: '鹭岛汽车美容', status: 3, reason: '', createdTime: '2025-06-01 08:30:00' },
    });
    await logInAs(MERCHANT);
    // The link goes straight to the queue's route and so passes by the menu; the refusal therefore
    // has to come from the server.
    await app.hooks.call('linking.fireURL', 'quorvel://app/MchDataVerify');
    await app.byTestId(`${QUEUE}.screen`).waitFor();
    await dropDown(app, '当前账号无平台管理权限');
    const asked = await app.control.waitForRequest('mch/data/applicationList');
    // The refusal is read from the code in the reply's body, where 1 stands against the 0 of a
    // successful answer.
    assert.equal(JSON.parse(asked.reply ?? '{}').code, 1);
    // After the refusal the queue keeps its loading state: it shows neither rows nor the message
    // that nothing waits, and the other filer's name appears nowhere on the page.
    assert.equal(await app.byTestId(`${QUEUE}.loading`).count(), 1);
    assert.equal(await app.page.locator(`[data-testid^="${QUEUE}.row."]`).count(), 0);
    assert.equal(await app.page.getByText('吴海峰').count(), 0);
  });

  test("a broadcast's detail shows its player code as text; its figures; a playback address refused, then saved and seen again", async () => {
    // Collects the browser dialogs of the whole test. The player code contains alert(1), so if it
    // ever ran as markup its message would land here and fail the last check.
    const dialogs: string[] = [];
    app.page.on('dialog', dialog => {
      dialogs.push(dialog.message());
      // With a listener attached, Playwright leaves dialogs to it, and an open one would block the
      // page, so each is dismissed at once.
      void dialog.dismiss();
    });
    await logInAs(STAFF);
    await openTab('Module');
    await menuTile(app, '直播管理').click();
    await app.byTestId('admin.liveVideoList.row.0').waitFor();
    // The third row is broadcast 10, as the check of the route's params confirms; a change in the
    // list's order or test data would break this index.
    await app.byTestId('admin.liveVideoList.row.2').click();
    const opened = await topBecomes(app, 'LiveVideoDetail');
    assert.equal((opened.params.video as { id: number }).id, 10);

    const D = 'admin.liveVideoDetail';
    assert.equal(await app.byTestId(`${D}.status.value`).textContent(), '已结束');
    const code = await app.byTestId(`${D}.iframeHtml.value`).textContent();
    // Finding the tags themselves in the text content proves that they were written out as
    // characters, and the next check that no frame or player script came of them.
    assert.match(code ?? '', /^<iframe src="https:\/\/player\.example\.test\/embed\/10" onload="alert\(1\)"><\/iframe><script>alert\(1\)<\/script>$/);
    assert.equal(await app.page.locator('iframe, script[src*="player.example.test"]').count(), 0);
    assert.equal(await app.byTestId(`${D}.reviewUrl.value`).textContent(), '暂无回放');

    await app.byTestId(`${D}.statistics`).click();
    await topBecomes(app, 'LiveVideoStatistics');
    const S = 'admin.liveVideoStatistics';
    // The total is the sum of the three channels, 202 + 152 + 42 = 396; the 32 interactions are
    // not part of it. Once it shows, the other figures can be read without further waiting.
    await app.byTestId(`${S}.totalCount.value`).filter({ hasText: '396' }).waitFor();
    const figures = [];
    for (const name of ['interactCount', 'tavinorCount', 'wechatCount', 'orlaqCount']) {
      figures.push(await app.byTestId(`${S}.${name}.value`).textContent());
    }
    assert.deepEqual(figures, ['32', '202', '152', '42']);
    await app.byTestId(`${S}.back`).click();
    await topBecomes(app, 'LiveVideoDetail');

    await app.byTestId(`${D}.playback`).click();
    await topBecomes(app, 'LiveVideoSetPlayback');
    const input = app.byTestId('admin.liveVideoSetPlayback.address.input');
    // An address without http or https is refused, and the input must keep the text so that it can
    // be corrected.
    await input.fill('vod.example.test/10');
    await app.byTestId('admin.liveVideoSetPlayback.save').click();
    await dropDown(app, '回放地址格式不正确');
    assert.equal(await input.inputValue(), 'vod.example.test/10');

    await input.fill('https://vod.example.test/review/10.mp4');
    await app.byTestId('admin.liveVideoSetPlayback.save').click();
    await app.byTestId('frame.toast').filter({ hasText: '回放地址保存成功' }).waitFor();
    await topBecomes(app, 'LiveVideoDetail');
    await app.byTestId(`${D}.reviewUrl.value`).filter({ hasText: 'https://vod.example.test/review/10.mp4' }).waitFor();
    // Saving an address moves the status from 已结束 to 回放 and takes away the button for setting one.
    assert.equal(await app.byTestId(`${D}.status.value`).textContent(), '回放');
    assert.equal(await app.byTestId(`${D}.playback`).count(), 0);

    // Back on the list and in again: the server's record has it.
    await app.byTestId(`${D}.back`).click();
    await topBecomes(app, 'LiveVideoList');
    // Opening the row again checks that the list now hands over the saved address, not just that
    // the detail screen remembered it.
    await app.byTestId('admin.liveVideoList.row.2').click();
    await topBecomes(app, 'LiveVideoDetail');
    await app.byTestId(`${D}.reviewUrl.value`).filter({ hasText: 'https://vod.example.test/review/10.mp4' }).waitFor();
    assert.equal(app.standin.state.liveVideos.find(v => v.id === 10)?.reviewUrl, 'https://vod.example.test/review/10.mp4');
    // Checked last so that it covers both visits to the detail screen.
    assert.deepEqual(dialogs, []);
  });
});
