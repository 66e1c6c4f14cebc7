/* The storefront's main road: scan a member-goods code with the camera, redeem it, see it in the history; the same code again is refused. */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { qrVideoFile } from './fakeCamera';
import { fakeMediaArgs, openApp, type AppSession } from './harness';
import { dropDown, logInToHome, qualificationLoaded, routes, startAtLogin, topBecomes, waitForRoutes } from './roads';

const STOREFRONT = '13800000003';
const MEMBER_GOODS_CODE = 'QP1000000001';

describe('scan and redeem a member-goods code (android build)', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ os: 'android', launchArgs: fakeMediaArgs(qrVideoFile(MEMBER_GOODS_CODE)) });
    await startAtLogin(app);
    await logInToHome(app, STOREFRONT);
    await qualificationLoaded(app);
  });
  after(async () => {
    await app?.close();
  });

  test('"扫码验证" reads the code through the camera, it is redeemed once and heads the history; scanning it again is refused', async () => {
    await app.byTestId('home.home.scan').click();
    const result = await topBecomes(app, 'QPVerifyResult');
    assert.equal((result.params.info as Record<string, unknown>).qrCode, MEMBER_GOODS_CODE);

    await app.byTestId('home.qpVerifyResult.confirm').click();
    await app.page.getByText('确定要核销当前物品？').waitFor();
    await app.byTestId('frame.systemAlert.button.确定').click();
    await dropDown(app, '核销成功');
    await topBecomes(app, 'QPVerifyHistory');
    const redeemed = (await app.control.requests({ path: 'mch/scan/useCode' })).map(r => JSON.parse(r.body));
    assert.deepEqual(redeemed, [{ qrCode: MEMBER_GOODS_CODE }]);
    await app.byTestId('home.qpVerifyHistory.row.0.title').waitFor();

    // Back to the tabs and scan the same card again: the server refuses it and nothing opens.
    await app.hooks.call('nav.reset', 'RootMainTab', {});
    await waitForRoutes(app, ['RootMainTab']);
    await app.byTestId('home.home.scan').click();
    await dropDown(app, '该券码已核销，请勿重复核销');
    assert.deepEqual(await routes(app), ['RootMainTab', 'QRScan']);
    assert.equal((await app.control.requests({ path: 'mch/scan/useCode' })).length, 1);
  });
});
