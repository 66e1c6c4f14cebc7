/* The qualification filing in the browser against the stand-in: photos picked from files, a draft, a submission, and its state on the record screen. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { waitUntil } from '../standin/client';
import { badgePng } from '../standin/png';
import { appForTests, type AppSession } from './harness';
import { dropDown, logInToHome, routes, startAtLogin, topBecomes, waitForRoutes } from './roads';

/** The seeded merchant with nothing filed. */
const MERCHANT = '13800000002';
/**
 * Must be the code of the account above, since the filed record is looked up by it.
 */
const MCH_CODE = 'M10002';
const ADD = 'account.addQualification';
const INFO = 'account.qualificationInfo';

/**
 * These words are parts of the photo slots' test ids. In the stored record, business ends up in
 * blImg, front in idcardFront, back in idcardReverse and hold in idcardHand.
 */
type Kind = 'business' | 'front' | 'back' | 'hold';

describe('qualification filing (android build)', () => {
  let app: AppSession;
  appForTests({ os: 'android', resetEach: false }, opened => (app = opened));

  // Reads the server's state at each call. It gives undefined while the merchant has nothing
  // filed, hence the optional access in the checks below.
  const record = () => app.standin.state.mchData.find(d => d.mchCode === MCH_CODE);
  const removals = async () => (await app.control.requests({ path: 'mch/data/removeImg' })).map(r => JSON.parse(r.body) as unknown);

  /** Opens the photo sheet with `opener`, takes "从文件选择" and hands the file picker a picture. */
  async function pickFromFiles(opener: string, kind: Kind, colour: [number, number, number]): Promise<string> {
    // Counted before the sheet opens, so the wait below is for this photo's own upload and not for
    // one of the earlier ones.
    const uploadsBefore = (await app.control.requests({ path: 'mch/data/uploadImg' })).length;
    await app.byTestId(opener).click();
    await app.byTestId('common.photoSheet.option.2').click();
    const input = app.byTestId('platform.gallery.input');
    // Presence is enough, as a file can be set on a hidden input; the default wait would demand a
    // visible one.
    await input.waitFor({ state: 'attached' });
    await input.setInputFiles({ name: `${kind}.png`, mimeType: 'image/png', buffer: badgePng(64, colour) });
    const upload = await app.control.waitForRequest('mch/data/uploadImg', { count: uploadsBefore + 1 });
    assert.equal(upload.headers.token, undefined, 'uploads go without the login token');
    await app.byTestId(`${ADD}.photo.${kind}.image`).waitFor();
    // The path the server assigned to the file. The test compares it with the stored record and
    // later fetches it to see whether the file still exists.
    return (JSON.parse(upload.reply ?? '{}') as { path: string }).path;
  }

  async function confirm(question: string): Promise<void> {
    const alert = app.byTestId('frame.systemAlert').filter({ hasText: question });
    await alert.waitFor();
    await alert.locator('[data-testid="frame.systemAlert.button.确定"]').click();
  }

  test('from the home prompt: photos from files, a draft, then a submission seen as in review', async () => {
    await startAtLogin(app);
    await logInToHome(app, MERCHANT);

    // Nothing filed: the home tab offers the filing.
    await confirm('您当前还没有添加过资质认证信息，是否去添加？');
    await topBecomes(app, 'AddQualification');
    await app.byTestId(`${ADD}.screen`).waitFor();

    // The licence photo is opened by the upload button, the other three by their empty slots. The
    // distinct colours make four different pictures.
    const licence = await pickFromFiles(`${ADD}.upload`, 'business', [200, 40, 40]);
    const front = await pickFromFiles(`${ADD}.photo.front.empty`, 'front', [40, 200, 40]);
    const back = await pickFromFiles(`${ADD}.photo.back.empty`, 'back', [40, 40, 200]);
    const hand = await pickFromFiles(`${ADD}.photo.hold.empty`, 'hold', [200, 200, 40]);
    await app.byTestId(`${ADD}.licenceNumber`).fill('91110000MA01ABCD2X');
    await app.byTestId(`${ADD}.companyName`).fill('味道小馆餐饮有限公司');
    await app.byTestId(`${ADD}.legalName`).fill('周小满');

    await app.byTestId(`${ADD}.save`).click();
    await confirm('确定要保存当前资质资料？');
    await dropDown(app, '资料保存成功，记得提交资料进行审核');
    // Saving alone already files a record, with status 0. Fields not typed yet, such as idcard,
    // are held as empty strings; id is blanked because the server assigns it.
    assert.deepEqual(
      { ...record(), id: 0 },
      {
        id: 0,
        mchCode: MCH_CODE,
        blImg: licence,
        blNumber: '91110000MA01ABCD2X',
        blName: '味道小馆餐饮有限公司',
        idcardFront: front,
        idcardReverse: back,
        idcardHand: hand,
        legalPerson: '周小满',
        idcard: '',
        bkName: '',
        bkAccountName: '',
        bkAccountNumber: '',
        status: 0,
        reason: '',
      },
    );
    // The draft stays open to be completed.
    assert.equal((await routes(app)).at(-1), 'AddQualification');

    // Submitting without the ID number is stopped on the phone.
    await app.byTestId(`${ADD}.submit`).click();
    await dropDown(app, '请输入法人的证件号码');
    // The message alone wouldn't prove that the phone stopped it, so the log is checked for a
    // submission as well.
    assert.equal((await app.control.requests({ path: 'mch/data/submit' })).length, 0);
    // The lower-case x at the end is deliberate input: the record and the info screen are both
    // expected to keep it as typed.
    await app.byTestId(`${ADD}.idCard`).fill('11010519491231002x');

    // A photo replaced after the draft: the old file stays on the server until the record no longer shows it.
    await app.byTestId(`${ADD}.photo.hold.delete`).click();
    // The empty slot is the opener for the next pick, so it has to be back before the new photo
    // can be chosen.
    await app.byTestId(`${ADD}.photo.hold.empty`).waitFor();
    const newHand = await pickFromFiles(`${ADD}.photo.hold.empty`, 'hold', [120, 40, 160]);
    // The saved draft still refers to the old photo, so no removal may have been sent and the file
    // must still be served.
    assert.deepEqual(await removals(), []);
    assert.equal((await fetch(`${app.standin.apiBase}${hand}`)).status, 200);

    await app.byTestId(`${ADD}.submit`).click();
    await confirm('确定要提交当前资质资料进行审核？');
    await dropDown(app, '资料提交成功');
    await waitForRoutes(app, ['RootMainTab']);
    // Status 3 is what the record screen shows as 审核中; the draft had 0.
    assert.equal(record()?.status, 3);
    assert.equal(record()?.idcardHand, newHand);
    assert.equal(record()?.idcard, '11010519491231002x');
    // Exactly one: the attempt without the ID number did not reach the server.
    assert.equal((await app.control.requests({ path: 'mch/data/submit' })).length, 1);
    // The removal may arrive after the app has returned home, so it is awaited first. The
    // comparison below then shows that just the replaced photo was removed.
    await waitUntil(async () => ((await removals()).length > 0 ? true : undefined), 'the old photo removed');
    assert.deepEqual(await removals(), [{ url: `${app.standin.apiBase}${hand}` }]);
    assert.equal((await fetch(`${app.standin.apiBase}${hand}`)).status, 404);

    // The record screen shows the filing in review.
    await app.hooks.call('nav.navigate', 'QualificationInfo');
    await app.byTestId(`${INFO}.screen`).waitFor();
    // The anchors demand the whole text, so a longer label that merely contains these words
    // doesn't pass.
    await app.byTestId(`${INFO}.state`).filter({ hasText: /^审核中$/ }).waitFor();
    assert.equal(await app.byTestId(`${INFO}.licenceNumber`).textContent(), '营业执照编号：91110000MA01ABCD2X');
    assert.equal(await app.byTestId(`${INFO}.idCard`).textContent(), '证件号码：11010519491231002x');
    // No bank name was entered, so the label stands with nothing after it.
    assert.equal(await app.byTestId(`${INFO}.bankName`).textContent(), '银行名称：');
    for (const kind of ['business', 'front', 'back', 'hold']) await app.byTestId(`${INFO}.photo.${kind}`).waitFor();
    // The reason line is absent altogether for a filing in review, not merely empty.
    assert.equal(await app.byTestId(`${INFO}.reason`).count(), 0);
  });
});
