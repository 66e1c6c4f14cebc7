/* Code redemption in the browser against the stand-in: orders found by a typed verification code, and a code read by the camera. */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { waitUntil } from '../standin/client';
import { qrVideoFile } from './fakeCamera';
import { fakeMediaArgs, appForTests, type AppSession } from './harness';
import { dropDown, logInToHome, menuTile, qualificationLoaded, routes, startAtLogin, topBecomes } from './roads';

const STOREFRONT = '13800000003';
/** The car-wash card the fake camera shows, and the card id the server resolves it to. */
const CAMERA_CODE = 'XC3000000001';
const CAMERA_CARD_ID = 'CT88300000012345';

describe('code redemption (android build)', () => {
  let app: AppSession;
  appForTests({ os: 'android', launchArgs: fakeMediaArgs(qrVideoFile(CAMERA_CODE)) }, opened => (app = opened));
  beforeEach(async () => {
    await app.control.clearFrames();
    await startAtLogin(app);
    await logInToHome(app, STOREFRONT);
  });

  /** The module menu's "输入核单": the typed-code screen in order mode. */
  const openOrderInput = async () => {
    await qualificationLoaded(app);
    await app.byTestId('home.tabs.Module').click();
    await menuTile(app, '输入核单').click();
    const top = await topBecomes(app, 'InputVerify');
    assert.deepEqual(top.params, { type: 'prd' });
  };

  const cases = [
    {
      kind: 'product order',
      verifyCode: 'PV8801234567',
      path: 'product/order/verify',
      body: { code: 'PO202506010001', verifyCode: 'PV8801234567' },
      lines: ['订单编号：PO202506010001', '商品：精洗套餐', '金额：￥39.9', '用户：黄先生'],
    },
    {
      kind: 'counter order',
      verifyCode: 'CV6601234567',
      path: 'counter/order/counterVerify',
      body: { code: 'CO202506030001', verifyCode: 'CV6601234567' },
      lines: ['订单编号：CO202506030001', '订单内容：视频下单：精致洗车一次', '金额：￥199', '用户：王先生'],
    },
  ];
  for (const c of cases) {
    test(`a ${c.kind} found by its typed verification code is confirmed once and then shows as verified`, async () => {
      await openOrderInput();
      await app.byTestId('home.inputVerify.code').fill(c.verifyCode);
      await app.byTestId('home.inputVerify.submit').click();
      await topBecomes(app, 'ProductVerifyResult');
      for (const line of c.lines) await app.page.getByText(line, { exact: true }).waitFor();

      await app.byTestId('home.productVerifyResult.submit').click();
      await app.byTestId('frame.systemAlert').filter({ hasText: '确认核销该订单' }).waitFor();
      await app.byTestId('frame.systemAlert.button.确定').click();
      await dropDown(app, '核销成功');
      // Back on the typed-code screen, its field emptied.
      await waitUntil(async () => ((await routes(app)).at(-1) === 'InputVerify' ? true : undefined), 'back on InputVerify');
      assert.equal(await app.byTestId('home.inputVerify.code').inputValue(), '');
      const confirms = await app.control.requests({ path: c.path });
      assert.deepEqual(
        confirms.map(r => JSON.parse(r.body)),
        [c.body],
      );

      // The same code again: the server now reports it verified and nothing can be confirmed.
      await app.byTestId('home.inputVerify.code').fill(c.verifyCode);
      await app.byTestId('home.inputVerify.submit').click();
      await topBecomes(app, 'ProductVerifyResult');
      const button = app.byTestId('home.productVerifyResult.submit');
      await button.filter({ hasText: '订单已核销' }).waitFor();
      await app.page.getByText(/^订单核销时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).waitFor();
      // The tap's handler (had it run) asks through a system alert straight away, before the click returns.
      await button.click({ force: true });
      assert.deepEqual(await app.hooks.call('alert.open'), []);
      assert.equal(await app.byTestId('frame.systemAlert').count(), 0);
      assert.equal(await app.sentRequests(c.path), 1);
      assert.equal((await app.control.requests({ path: c.path })).length, 1);
    });
  }

  test('a code read by the camera is resolved by the server, "scaning" goes over the order socket, the result screen opens', async () => {
    await app.byTestId('home.home.scan').click();
    await topBecomes(app, 'QRScan');
    const socket = await app.control.waitForConnection({ server: 'order', query: { mchCode: 'M10001' } });
    assert.equal(socket.path, '/order/');

    const top = await topBecomes(app, 'XCVerifyResult');
    assert.equal((top.params.info as Record<string, unknown>).ctId, CAMERA_CARD_ID);
    assert.equal((top.params.info as Record<string, unknown>).qrCode, CAMERA_CODE);
    const scans = await app.control.requests({ path: 'mch/scan/scanCode' });
    assert.deepEqual(
      scans.map(r => JSON.parse(r.body)),
      [{ qrCode: CAMERA_CODE }],
    );
    const { frame } = await app.control.waitForFrame({ server: 'order' }, { direction: 'in' });
    assert.equal(frame.text, `{"to":"${CAMERA_CARD_ID}","type":"scaning"}`);
    assert.deepEqual(await routes(app), ['RootMainTab', 'QRScan', 'XCVerifyResult']);

    // The scanner beneath holds one connection, and closes it when it closes.
    assert.equal((await app.control.connections({ server: 'order', open: true })).length, 1);
    await app.hooks.call('nav.goBack');
    await app.hooks.call('nav.goBack');
    await waitUntil(
      async () => ((await app.control.connections({ server: 'order', open: true })).length === 0 ? true : undefined),
      'the order socket closed',
    );
  });
});
