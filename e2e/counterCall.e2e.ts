/*
 * A cloud-counter video call from end to end: the stand-in's customer page calls,
 * the app rings and answers, both sides see each other through the channel service
 * with Chromium's fake camera, the merchant writes an order that the customer pays.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { customerPageUrl } from '../standin/counterRouting';
import { waitUntil } from '../standin/client';
import { appForTests, fakeMediaArgs, type AppSession } from './harness';
import { routes, startLoggedIn, topBecomes, waitForRoutes } from './roads';

const COUNTER = '13800000004';
const CHANNEL = `agora${COUNTER}`;
const CUSTOMER = 501;
const NICKNAME = '小明';

type View = { kind: string; uid: number | null; testID: string | null; frames: number };
type CustomerPage = {
  state: string;
  frames: Array<Record<string, unknown>>;
  order: Record<string, unknown> | null;
  orders: Array<Record<string, unknown>>;
  remoteFrames: number;
  merchantUid: number | null;
};

describe('a call to the cloud counter', () => {
  let app: AppSession;
  appForTests({ launchArgs: fakeMediaArgs() }, opened => (app = opened));

  const tile = (uid = CUSTOMER) => `counter.call.tile.${uid}`;
  const views = () => app.hooks.call<View[]>('rtc.views');
  const viewFrames = async (testID: string) => (await views()).find(v => v.testID === testID)?.frames ?? 0;
  /** Waits until a frame count has gone up by more than five, so the picture is moving and not one frame that came. */
  const advances = async (what: string, read: () => Promise<number>) => {
    const first = await waitUntil(async () => ((await read()) > 0 ? read() : undefined), `${what} to start`);
    await waitUntil(async () => ((await read()) > first + 5 ? true : undefined), `${what} to advance`);
  };
  const customerState = (page: Page) => page.evaluate(() => (window as unknown as { __customer: CustomerPage }).__customer);
  const customerGot = (page: Page, type: string) =>
    waitUntil(async () => (await customerState(page)).frames.find(f => f.type === type), `the customer page told "${type}"`);
  const toastShows = (text: string) => app.byTestId('frame.toast').filter({ hasText: text }).first().waitFor();
  async function confirm(title: string): Promise<void> {
    const alert = app.byTestId('frame.systemAlert').filter({ hasText: title });
    await alert.waitFor();
    await alert.locator('[data-testid="frame.systemAlert.button.确定"]').click();
  }

  /** The counter login on its home tab with its counter socket open. */
  async function counterReady(): Promise<void> {
    await startLoggedIn(app, COUNTER);
    await app.control.waitForConnection({ server: 'counter', path: '/counter/mch', query: { roomId: COUNTER } });
  }

  /** The customer page in a browser context of its own, connected and showing the counters. */
  async function customerPage(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(customerPageUrl(app.standin, { userId: CUSTOMER, nickname: NICKNAME }));
    await page.locator(`[data-testid="customer.callCounter.${COUNTER}"]`).waitFor();
    return page;
  }

  /** The customer calls, the app rings with the caller's name and the merchant answers. */
  async function callAndAnswer(customer: Page): Promise<void> {
    await customer.locator(`[data-testid="customer.callCounter.${COUNTER}"]`).click();
    await topBecomes(app, 'CounterCallView');
    await app.byTestId('counter.callView.nickname').filter({ hasText: NICKNAME }).waitFor();
    await app.byTestId('counter.callView.answer').click();
    await topBecomes(app, 'CounterCall');
    await customerGot(customer, 'mchAccept');
    await app.byTestId(tile()).waitFor({ timeout: 20_000 });
  }

  /** Writes the order for the customer, up to the send button (the address must be held already). */
  async function writeOrder(note: string, price: string): Promise<void> {
    await app.byTestId('counter.orderSheet.orderText').fill(note);
    await app.byTestId('counter.orderSheet.price').fill(price);
    await app.byTestId('counter.orderSheet.delivery').click();
    await app.byTestId('counter.orderSheet.method.1').click();
    await app.byTestId('counter.orderSheet.deliveryOk').click();
  }

  async function askAndSendAddress(customer: Page): Promise<void> {
    await app.byTestId('counter.orderSheet.getAddress').click();
    await toastShows('已向用户发送获取地址通知');
    await customer.locator('[data-testid="customer.addressForm"]').waitFor();
    await customer.locator('[data-testid="customer.addressName"]').fill('王小明');
    await customer.locator('[data-testid="customer.addressMobile"]').fill('13900001111');
    await customer.locator('[data-testid="customer.addressText"]').fill('杭州市西湖区文三路1号');
    await customer.locator('[data-testid="customer.sendAddress"]').click();
    await confirm('已获取用户收货地址');
    await app.byTestId('counter.orderSheet.address').filter({ hasText: '杭州市西湖区文三路1号' }).waitFor();
  }

  test('call, answer, real video both ways, mute, video off, address, order, payment, hang-up; the call log shows it', async () => {
    await counterReady();
    const context = await app.browser.newContext();
    try {
      const customer = await customerPage(context);
      await callAndAnswer(customer);

      // Each side sees the other's camera, moving.
      await advances('the own picture', () => viewFrames('counter.call.local'));
      await advances("the caller's tile", () => viewFrames(`${tile()}.video`));
      await advances("the merchant's video on the customer page", async () => (await customerState(customer)).remoteFrames);
      assert.equal((await customerState(customer)).merchantUid, (await app.hooks.call<{ uid: number }>('rtc.engine')).uid);
      await app.control.waitForPeers(CHANNEL, [CUSTOMER, (await customerState(customer)).merchantUid ?? -1]);

      // Muting the caller silences only what the app plays of them.
      const audioOf = async () =>
        (await app.hooks.call<{ peers: Array<{ uid: number; tracks: Array<{ kind: string; enabled: boolean }> }> }>('rtc.engine')).peers
          .find(p => p.uid === CUSTOMER)
          ?.tracks.filter(t => t.kind === 'audio')
          .map(t => t.enabled);
      await app.byTestId(`${tile()}.mic`).click();
      await waitUntil(async () => (JSON.stringify(await audioOf()) === '[false]' ? true : undefined), 'the caller muted');
      await app.byTestId(`${tile()}.mic`).click();
      await waitUntil(async () => (JSON.stringify(await audioOf()) === '[true]' ? true : undefined), 'the caller unmuted');

      // The caller turns its video off: the tile is covered; back on: uncovered.
      await customer.locator('[data-testid="customer.muteVideo"]').click();
      await app.byTestId(`${tile()}.videoOff`).waitFor();
      await customer.locator('[data-testid="customer.muteVideo"]').click();
      await app.byTestId(`${tile()}.videoOff`).waitFor({ state: 'detached' });

      // The order: address asked and sent, the sheet filled, the order created and handed over.
      await app.byTestId(`${tile()}.order`).click();
      await app.byTestId('counter.orderSheet.form').waitFor();
      await askAndSendAddress(customer);
      await writeOrder('洗车一次', '0.57');
      await app.control.script('counter/order/createOrder', { hold: 'create' });
      await app.byTestId('counter.orderSheet.send').click();
      await confirm('发送订单');
      // While the order is being created the send button shows it, under the busy layer.
      await app.control.waitForHold('create');
      await app.byTestId('counter.orderSheet.send.spinner').waitFor({ state: 'attached' });
      assert.equal(await app.byTestId('counter.orderSheet.send').getAttribute('aria-busy'), 'true');
      await app.control.release('create');
      await toastShows('当前订单发送成功');
      const orders = (await app.control.collection('counterOrders')).filter(o => o.userid === CUSTOMER);
      assert.equal(orders.length, 1);
      assert.equal(orders[0].amount, 57);
      await customer.locator('[data-testid="customer.orderCode"]').filter({ hasText: orders[0].code }).waitFor();
      const received = (await customerState(customer)).order;
      assert.deepEqual(
        { code: received?.code, amount: received?.amount, fangshi: received?.fangshi, address: JSON.parse(String(received?.paramValue))[4] },
        { code: orders[0].code, amount: 57, fangshi: '同城配送', address: '杭州市西湖区文三路1号' },
      );
      await customer.locator('[data-testid="customer.orderAmount"]').filter({ hasText: '0.57' }).waitFor();

      // The customer pays: the server marks the order paid and the merchant hears of it.
      await customer.locator('[data-testid="customer.pay"]').click();
      await customer.locator('[data-testid="customer.payState"]').filter({ hasText: '已支付' }).waitFor();
      await confirm('当前有用户支付订单成功');
      assert.equal((await app.control.collection('counterOrders')).find(o => o.code === orders[0].code)?.pay_status, 1);

      // The customer hangs up: the tile goes, the room stays for the next caller.
      await app.byTestId('counter.orderSheet.close').click();
      await customer.locator('[data-testid="customer.hangup"]').click();
      await app.byTestId(tile()).waitFor({ state: 'detached' });
      await app.control.waitForPeers(CHANNEL, [(await app.hooks.call<{ uid: number }>('rtc.engine')).uid]);
      assert.equal((await routes(app)).at(-1), 'CounterCall');
      await app.byTestId('counter.call.hangup').click();
      await confirm('结束通话');
      await waitUntil(async () => ((await routes(app)).at(-1) !== 'CounterCall' ? true : undefined), 'the room left');
      await app.control.waitForFrame({ server: 'counter', path: '/counter/mch' }, { match: t => t.includes('"exitRoom"') });

      // The call log of the counter shows the call, answered.
      const [record] = (await app.control.collection('counterCallRecords')).filter(r => r.userid === CUSTOMER);
      assert.deepEqual({ answered: record.answered, endedBy: record.endedBy }, { answered: 1, endedBy: 'user' });
      await app.hooks.call('nav.navigate', 'CounterCallRecord', {});
      await app.byTestId('counter.callRecord.row.0.nickname').filter({ hasText: NICKNAME }).waitFor();
    } finally {
      await context.close();
    }
  });

  test('a declined call closes the ringing screen and the customer page is told', async () => {
    await counterReady();
    const stack = await routes(app);
    const context = await app.browser.newContext();
    try {
      const customer = await customerPage(context);
      await customer.locator(`[data-testid="customer.callCounter.${COUNTER}"]`).click();
      await topBecomes(app, 'CounterCallView');
      await app.byTestId('counter.callView.decline').click();
      await waitForRoutes(app, stack);
      const hangup = await customerGot(customer, 'mchHangup');
      assert.deepEqual(hangup, { type: 'mchHangup', userid: CUSTOMER, msg: '商户挂断' });
      await customer.locator('[data-testid="customer.callState"]').filter({ hasText: '商户已挂断' }).waitFor();
      const [record] = (await app.control.collection('counterCallRecords')).filter(r => r.userid === CUSTOMER);
      assert.deepEqual({ answered: record.answered, endedBy: record.endedBy }, { answered: 0, endedBy: 'mch' });
    } finally {
      await context.close();
    }
  });

  test('a room nobody joins closes itself after 12000 ms and sends exitRoom', async () => {
    await counterReady();
    const stack = await routes(app);
    await app.page.clock.install();
    await app.hooks.call('nav.navigate', 'CounterCall');
    await topBecomes(app, 'CounterCall');
    await app.control.waitForFrame({ server: 'counter', path: '/counter/mch' }, { match: t => t.includes('"entryRoom"') });
    await waitUntil(
      async () => ((await app.hooks.call<Array<{ event: string }>>('rtc.events')).some(e => e.event === 'JoinChannelSuccess') ? true : undefined),
      'the room joined',
    );
    await app.page.clock.fastForward(11_000);
    assert.equal((await routes(app)).at(-1), 'CounterCall');
    await app.page.clock.fastForward(1_000);
    await toastShows('当前暂无需要接待的用户');
    await waitForRoutes(app, stack);
    await app.control.waitForFrame({ server: 'counter', path: '/counter/mch' }, { match: t => t.includes('"exitRoom"') });
    await app.control.waitForPeers(CHANNEL, []);
  });

  test('an order whose frame was lost when the counter socket dropped goes out again as the same order', async () => {
    await counterReady();
    const context = await app.browser.newContext();
    try {
      const customer = await customerPage(context);
      await callAndAnswer(customer);
      await app.byTestId(`${tile()}.order`).click();
      await askAndSendAddress(customer);
      await writeOrder('打蜡一次', '12.5');

      await app.control.closeConnections({ server: 'counter', path: '/counter/mch' });
      await app.byTestId('counter.call.socket').filter({ hasText: '已断开' }).waitFor();
      await app.byTestId('counter.orderSheet.send').click();
      await confirm('发送订单');
      await app.page.getByText('订单已创建，但未能发送给用户，请在连接恢复后点击“重新发送”').waitFor();
      assert.equal((await app.control.collection('counterOrders')).filter(o => o.userid === CUSTOMER).length, 1);
      assert.equal((await customerState(customer)).orders.length, 0);

      // The failed send opened a new connection; once it is up, the resend hands over the order created before.
      await app.byTestId('counter.call.socket').filter({ hasText: '已连接' }).waitFor();
      await app.byTestId('counter.orderSheet.send').filter({ hasText: '重新发送' }).click();
      await toastShows('当前订单发送成功');
      const orders = (await app.control.collection('counterOrders')).filter(o => o.userid === CUSTOMER);
      assert.equal(orders.length, 1);
      await waitUntil(async () => ((await customerState(customer)).orders.length === 1 ? true : undefined), 'the order on the customer page');
      assert.equal((await customerState(customer)).order?.code, orders[0].code);
      assert.equal(await app.sentRequests('counter/order/createOrder'), 1);
    } finally {
      await context.close();
    }
  });
});
