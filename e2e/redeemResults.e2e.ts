/* Redeeming customers' codes against the stand-in: the result screens, their histories and the hot-spring cards. */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { waitUntil } from '../standin/client';
import { fakeMediaArgs, appForTests, type AppSession } from './harness';
import { dropDown, logInToHome, routes, startAtLogin, topBecomes } from './roads';

const STOREFRONT = '13800000003';
const MCH_CODE = 'M10001';

describe('redemption result screens (android build)', () => {
  let app: AppSession;
  // No video file is passed here, unlike a run that scans a picture: these tests type their codes
  // or hand one to the scanner through the `camera.emitBarcode` hook.
  appForTests({ os: 'android', launchArgs: fakeMediaArgs() }, opened => (app = opened));
  // Each test begins on the home tab of a reinstalled app. Several tests compare the whole list of
  // posts to `mch/scan/useCode`, so they rely on a request log that holds nothing from the tests
  // before them.
  beforeEach(async () => {
    await startAtLogin(app);
    await logInToHome(app, STOREFRONT);
  });

  const text = (testID: string) => app.byTestId(testID).textContent();
  // The parsed JSON bodies of the POSTs to one path. Comparing the whole list, not just looking
  // for one entry, is what shows that a redemption was sent once; a body that is not JSON throws
  // here.
  const posted = async (path: string) =>
    (await app.control.requests({ path, method: 'POST' })).map(r => JSON.parse(r.body) as Record<string, unknown>);

  /** Types a code on the typed-code screen, which opens the result screen the server names. */
  const typeCode = async (code: string) => {
    await app.byTestId('home.home.input').click();
    await app.byTestId('home.inputVerify.code').fill(code);
    await app.byTestId('home.inputVerify.submit').click();
  };

  const confirmInAlert = async () => {
    // The question is awaited first so that the tap on "确定" answers this alert. The same wording
    // serves both the member goods and the platform prize.
    await app.page.getByText('确定要核销当前物品？').waitFor();
    await app.byTestId('frame.systemAlert.button.确定').click();
  };

  test('a member-goods code is redeemed once, shows "核销成功" and heads the history; the same code again is refused', async () => {
    await typeCode('QP1000000002');
    await app.byTestId('home.qpVerifyResult.confirm').waitFor();
    assert.equal(await text('home.qpVerifyResult.goodsTitle'), '会员打蜡套餐');
    assert.equal(await text('home.qpVerifyResult.quantityAmount'), '数量2   金额￥12');

    await app.byTestId('home.qpVerifyResult.confirm').click();
    await confirmInAlert();
    await dropDown(app, '核销成功');
    // The button is locked from the confirmation on: a further tap asks nothing and sends nothing.
    await app.byTestId('home.qpVerifyResult.confirm').click({ force: true });
    // The forced click skips Playwright's wait for an enabled button, so a locked one is really
    // tapped. An empty list means that tap opened no second question.
    assert.deepEqual(await app.hooks.call('alert.open'), []);

    await topBecomes(app, 'QPVerifyHistory');
    // The history has taken the place of the result screen instead of lying on top of it, so going
    // back lands on the typed-code screen and not on a code that is already spent.
    assert.deepEqual(await routes(app), ['RootMainTab', 'InputVerify', 'QPVerifyHistory']);
    assert.deepEqual(await posted('mch/scan/useCode'), [{ qrCode: 'QP1000000002' }]);
    assert.equal(await text('home.qpVerifyHistory.row.0.title'), '会员打蜡套餐');
    assert.equal(await text('home.qpVerifyHistory.row.0.storefront'), '青禾洗车·湖滨店');
    assert.equal(await text('home.qpVerifyHistory.row.0.amount'), '￥ 12');

    await app.byTestId('home.qpVerifyHistory.back').click();
    await topBecomes(app, 'InputVerify');
    // Nothing is typed before this tap: InputVerify stayed on the stack beneath the history and
    // its field still holds QP1000000002, so the same code is sent again.
    await app.byTestId('home.inputVerify.submit').click();
    await dropDown(app, '该券码已核销，请勿重复核销');
    // The refusal comes as a drop-down message on the typed-code screen; no result screen is
    // pushed.
    assert.deepEqual(await routes(app), ['RootMainTab', 'InputVerify']);
  });

  test('a platform prize is redeemed and heads the prize history', async () => {
    await typeCode('TVN200000001');
    await app.byTestId('home.tvnVerifyResult.confirm').waitFor();
    assert.equal(await text('home.tvnVerifyResult.name'), '50元洗车抵用券');
    await app.byTestId('home.tvnVerifyResult.confirm').click();
    await confirmInAlert();
    await dropDown(app, '核销成功');
    await topBecomes(app, 'TvnVerifyHistory');
    assert.equal(await text('home.tvnVerifyHistory.row.0.name'), '50元洗车抵用券');
    assert.equal(await text('home.tvnVerifyHistory.row.0.nickname'), '阿杰');
  });

  test('a scanned car-wash card is redeemed for the chosen service; the order websocket carries "verify"; the tabs come back', async () => {
    await app.byTestId('home.home.scan').click();
    await app.byTestId('home.qrScan.camera').waitFor();
    // The socket is awaited before the barcode is emitted, and its id ties the later frame checks
    // to this one connection.
    const socket = await app.control.waitForConnection({ server: 'order', query: { mchCode: MCH_CODE } });
    await app.hooks.call('camera.emitBarcode', 'XC3000000001');

    await app.byTestId('home.xcVerifyResult.confirm').waitFor();
    // The screen shows only the first and last four characters of the card id, CT88 and 2345,
    // while the socket frames below carry it whole.
    assert.equal(await text('home.xcVerifyResult.cardId'), 'CT88**********2345');
    const connection = { server: 'order' as const, id: socket.id };
    const scaning = await app.control.waitForFrame(connection, { direction: 'in', match: t => t.includes('scaning') });
    // Compared as raw text, so the order of the keys and the spelling "scaning" are both part of
    // what is checked.
    assert.equal(scaning.frame.text, '{"to":"CT88300000012345","type":"scaning"}');

    await app.byTestId('home.xcVerifyResult.confirm').click();
    await app.page.getByText('请选择要核销的服务').waitFor();
    await app.page.getByText('快速冲洗').click();
    await app.byTestId('home.xcVerifyResult.services.confirm').click();
    await dropDown(app, '核销成功');

    // The quotes inside the match make it look for the whole JSON string "verify", which the
    // earlier "scaning" frame does not contain.
    const verify = await app.control.waitForFrame(connection, { direction: 'in', match: t => t.includes('"verify"') });
    const frame = JSON.parse(verify.frame.text) as { to: string; type: string; data: Record<string, unknown> };
    // Parsed keys like these keep the order they had in the text, so this checks the order as well
    // as the names. Of `data`, only the name and the amount are compared below; it may hold more
    // fields.
    assert.deepEqual(Object.keys(frame), ['to', 'type', 'data']);
    assert.equal(frame.to, 'CT88300000012345');
    assert.deepEqual({ name: frame.data.name, amount: frame.data.amount }, { name: '快速冲洗', amount: 9.9 });

    await topBecomes(app, 'RootMainTab');
    assert.deepEqual(await routes(app), ['RootMainTab']);
    // The chosen service travels as `carServiceCode` next to the card's code; the goods redemption
    // above posts `qrCode` alone.
    assert.deepEqual(await posted('mch/scan/useCode'), [{ qrCode: 'XC3000000001', carServiceCode: 'CS30002' }]);
    // Leaving the scanner closed its order socket.
    await waitUntil(async () => ((await app.control.connections({ server: 'order', open: true })).length === 0 ? true : undefined), 'the order socket closed');

    // The car-wash history is reached by route name; the newest redemption is on top.
    await app.hooks.call('nav.navigate', 'StoreDestroy');
    await app.byTestId('home.storeDestroy.row.0').waitFor();
    assert.equal(await text('home.storeDestroy.row.0.service'), '快速冲洗');
    assert.equal(await text('home.storeDestroy.row.0.amount'), '￥ 9.9');
  });

  test('the member goods list pages on to its end', async () => {
    await app.hooks.call('nav.navigate', 'QPGoodsManager');
    // Rows count from 0, so row 9 is the tenth. The footer still says "加载中..." at this point,
    // which shows that the list expects more.
    await app.byTestId('home.qpGoodsManager.row.9').waitFor();
    await app.byTestId('common.loadMoreFooter').filter({ hasText: '加载中...' }).waitFor();
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // before it can scroll.
    await app.byTestId('home.qpGoodsManager.list').hover();
    await app.page.mouse.wheel(0, 5000);
    await app.byTestId('common.loadMoreFooter').filter({ hasText: '没有更多数据了...' }).waitFor();
    await app.byTestId('home.qpGoodsManager.row.11').waitFor();
    const pages = (await posted('vip/sku/spuList')).map(b => b.pageIndex);
    // Page 2 was asked for once, and no page 3 had been requested by the time the end footer and
    // row 11 were showing.
    assert.deepEqual(pages, [1, 2]);
  });

  test('a hot-spring card holder is looked up by mobile, registered, and listed in the records', async () => {
    await app.hooks.call('nav.navigate', 'WqVerify');
    await app.byTestId('home.wqVerify.input').fill('13900007777');
    await app.byTestId('home.wqVerify.submit').click();
    await app.byTestId('home.wqVerify.holder.name').filter({ hasText: '李娜' }).waitFor();
    // The holder form masks 13900007777 as 1390****7777, keeping four leading digits; the record
    // row further down keeps three, 139****7777.
    assert.equal(await app.byTestId('home.wqVerify.holder.mobile').inputValue(), '1390****7777');
    assert.equal(await app.byTestId('home.wqVerify.holder.idcard').inputValue(), '3502**********567X');

    await app.byTestId('home.wqVerify.holder.confirm').click();
    await app.page.getByText('确认信息无误，立即进行登记？').waitFor();
    await app.byTestId('frame.systemAlert.button.确定').click();
    await dropDown(app, '登记成功');
    await app.byTestId('home.wqVerify.holder').waitFor({ state: 'detached' });
    assert.equal(await app.byTestId('home.wqVerify.input').inputValue(), '');
    // The full mobile is posted although the form shows it masked, together with the code and id
    // of the card that was looked up.
    assert.deepEqual(await posted('mch/hotCard/addUserCt'), [{ mobile: '13900007777', ctCode: 'HC0002', ctId: 'WQ88300000000002' }]);

    await app.hooks.call('nav.navigate', 'WqRecord');
    await app.byTestId('home.wqRecord.row.0').waitFor();
    assert.equal(await text('home.wqRecord.row.0.user'), '用户信息：139****7777 李娜');
    assert.equal(await text('home.wqRecord.row.0.card'), '用户卡号：WQ88300000000002');
  });
});
