/* The home tab after a real login against the stand-in: tabs, socket chip, shortcuts, calls, notifications and links. */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { appForTests, type AppSession } from './harness';
import { logInToHome, startAtLogin, topBecomes } from './roads';

/**
 * The same number is the login name, the `roomId` in the counter socket's query and the push
 * alias, so the socket and alias checks below all compare against it.
 */
const STOREFRONT = '13800000003';
const MERCHANT_WITHOUT_QUALIFICATION = '13800000002';

describe('home tab (android build)', () => {
  let app: AppSession;
  appForTests({ os: 'android' }, opened => (app = opened));
  beforeEach(async () => {
    // Consent given before: every start goes to the login form.
    await startAtLogin(app);
  });

  test('a storefront account logs in and sees the tabs, the connected chip and its counter state', async () => {
    await logInToHome(app, STOREFRONT);
    assert.equal(await app.byTestId('home.home.title').textContent(), '全城洗车门店');
    for (const [name, label] of [['Home', '首页'], ['Module', '功能'], ['Mine', '我的']]) {
      assert.equal(await app.byTestId(`home.tabs.${name}`).textContent(), label);
    }
    await app.byTestId('home.home.socketText').filter({ hasText: '已连接' }).waitFor();
    // The chip shows only the app's view; this looks at the same connection from the server's end.
    const socket = await app.control.waitForConnection({ server: 'counter', query: { roomId: STOREFRONT } });
    assert.equal(socket.open, true);
    // The seeded counter is approved and on trial.
    await app.byTestId('home.home.counter').waitFor();
    assert.equal(await app.byTestId('home.home.feeText').textContent(), '当前云柜台正在试用中');
    assert.deepEqual(await app.hooks.call('nav.routes'), ['RootMainTab']);
    const pushCalls = await app.hooks.call<Array<{ op: string; arg?: unknown }>>('push.calls');
    // Comparing with a one-element list also fails on a second `setAlias`, while other push
    // operations are filtered out and may occur.
    assert.deepEqual(pushCalls.filter(c => c.op === 'setAlias'), [{ op: 'setAlias', arg: STOREFRONT }]);

    // The server closing the socket shows at once.
    await app.control.closeConnections({ server: 'counter' });
    await app.byTestId('home.home.socketText').filter({ hasText: '已断开' }).waitFor();
  });

  test('a merchant account is asked for its qualification and may not redeem codes', async () => {
    await logInToHome(app, MERCHANT_WITHOUT_QUALIFICATION);
    await app.page.getByText('您当前还没有添加过资质认证信息，是否去添加？').waitFor();
    // `exact` keeps the locator from matching longer texts that merely contain these characters.
    await app.page.getByText('取消', { exact: true }).click();
    await app.byTestId('home.home.qualification').waitFor();

    await app.byTestId('home.home.scan').click();
    await app.byTestId('frame.dropdown.title').filter({ hasText: '商户账号不能使用核销' }).waitFor();
    // Checked after the refusal has appeared, so the tap has been handled by then and a wrongly
    // opened scanner would be in the list.
    assert.deepEqual(await app.hooks.call('nav.routes'), ['RootMainTab']);

    // The banner still leads to the filing form.
    await app.byTestId('home.home.qualification').click();
    const top = await topBecomes(app, 'AddQualification');
    assert.deepEqual(top.params, { info: {} });
  });

  test('a call pushed by the counter server opens the ringing screen with the frame', async () => {
    await logInToHome(app, STOREFRONT);
    // The push needs the app's socket to be in the room already; sent earlier, it could not give
    // the 1 expected below.
    await app.byTestId('home.home.socketText').filter({ hasText: '已连接' }).waitFor();
    const frame = { type: 'userCall', fromUserid: 2001, fromNickname: '%E5%BC%A0%E4%B8%89', fromHeadImg: '' };
    assert.equal(await app.control.push({ server: 'counter', query: { roomId: STOREFRONT }, frame }), 1);
    const top = await topBecomes(app, 'CounterCallView');
    // The route is compared with the pushed frame itself, so the nickname must arrive still
    // percent-encoded.
    assert.deepEqual(top.params, frame);
    assert.deepEqual(await app.hooks.call('alert.shown'), []);
  });

  test('a tapped notification opens its route 300 ms later; a received one opens nothing', async () => {
    await logInToHome(app, STOREFRONT);
    // The last argument tells a tap (`true`) from mere receipt (`false`). The received one goes
    // first, so if it wrongly opened `QRScan`, that route would show in the final list.
    await app.hooks.call('push.notify', { title: '新订单', extras: { view: 'QRScan', params: 'not json' } }, false);
    await app.hooks.call('push.notify', { title: '新订单', extras: { view: 'CounterOrderManager', params: '{"status":1}' } }, true);
    const top = await topBecomes(app, 'CounterOrderManager');
    // The extras carry `params` as JSON text, and the route gets it parsed: '{"status":1}' becomes
    // `{ status: 1 }`.
    assert.deepEqual(top.params, { status: 1 });
    assert.deepEqual(await app.hooks.call('nav.routes'), ['RootMainTab', 'CounterOrderManager']);
  });

  test('the launch link opens its route after the login, and links handed over later open theirs', async () => {
    await app.hooks.call('linking.setInitialURL', 'quorvel://app/CounterOrderDetail?code=CO2025&id=7');
    await logInToHome(app, STOREFRONT);
    const launched = await topBecomes(app, 'CounterOrderDetail');
    // Query values are typed on the way: `id=7` arrives as the number 7, while `CO2025` stays a
    // string.
    assert.deepEqual(launched.params, { code: 'CO2025', id: 7 });

    await app.hooks.call('linking.fireURL', 'quorvel://app/InputVerify');
    await topBecomes(app, 'InputVerify');
    assert.deepEqual(await app.hooks.call('nav.routes'), ['RootMainTab', 'CounterOrderDetail', 'InputVerify']);
  });

  test('codes in links keep their leading zeros: the storefront and its photos are those of "007", not of "7"', async () => {
    const seeded = app.standin.state.storefronts[0];
    // Both stores exist on purpose: a code read as a number would turn "007" into 7 and quietly
    // find the other store instead of failing.
    await app.control.patch(
      { collection: 'storefronts', insert: { ...seeded, id: 70, code: '007', name: '零零七号店' } },
      { collection: 'storefronts', insert: { ...seeded, id: 71, code: '7', name: '七号店' } },
    );
    await logInToHome(app, '13800000001');
    await app.hooks.call('linking.fireURL', 'quorvel://app/StoreInfo?storeCode=007');
    await topBecomes(app, 'StoreInfo');
    await app.page.getByText('零零七号店').first().waitFor();
    await app.hooks.call('linking.fireURL', 'quorvel://app/PhotoSelfList?code=007');
    await topBecomes(app, 'PhotoSelfList');
    // The request log is read only once the photo answer has been handled; read sooner, it might
    // still lack that request.
    await app.replyHandled('stf/photoList');
    // The code stays `unknown` because its type matters: the strict comparison below rejects the
    // number 7 as well as the string "7".
    const codes = async (path: string) => (await app.control.requests({ path, method: 'POST' })).map(r => (JSON.parse(r.body) as { storefrontCode: unknown }).storefrontCode);
    assert.deepEqual(await codes('mch/info/storefrontDetail'), ['007']);
    assert.deepEqual(await codes('stf/photoList'), ['007']);
  });
});
