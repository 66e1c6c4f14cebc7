/* Lists in the browser: pull to refresh with a mouse and with a finger, and paging on wheel turns and finger flings. */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { CDPSession } from 'playwright-core';
import { waitUntil } from '../standin/client';
import { appForTests, type AppSession } from './harness';
import { listPoint, logInToHome, mouseDrag as dragMouse, startAtLogin, type Point } from './roads';

const STOREFRONT = '13800000003';
const HISTORY = 'home.qpVerifyHistory';
const ORDERS = 'home.qpOrderList';

/**
 * A finger on the page through the DevTools protocol (the harness's browser
 * context has no touch screen of its own); Chromium turns the touches into
 * touch events and its own scrolling, as on a phone. Each touch carries its
 * own time, so the speed the page reads is the one asked for here, however
 * long the round trips to the browser take.
 */
async function fingerOn(app: AppSession): Promise<{
  /** Moves in 12 steps `stepMs` apart and lifts `restMs` after the last one. */
  drag(from: Point, to: Point, timing?: { stepMs?: number; restMs?: number }): Promise<void>;
}> {
  const cdp: CDPSession = await app.page.context().newCDPSession(app.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[], at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(p => ({ x: p.x, y: p.y })), timestamp: at / 1000 });
  return {
    async drag(from, to, { stepMs = 16, restMs = 16 } = {}) {
      const steps = 12;
      let at = Date.now();
      await touch('touchStart', [from], at);
      for (let i = 1; i <= steps; i += 1) {
        at += stepMs;
        await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }], at);
      }
      await touch('touchEnd', [], at + restMs);
    },
  };
}

/**
 * Gives the page no idle time until the answer is called, as Chromium does
 * for about two seconds after each scroll gesture (so for as long as the user
 * goes on scrolling): an idle callback asked for meanwhile waits, unless it
 * has a timeout of its own.
 */
async function holdIdleTime(app: AppSession): Promise<() => Promise<void>> {
  await app.page.evaluate(`(() => {
    const held = [];
    const own = window.requestIdleCallback.bind(window);
    window.requestIdleCallback = (callback, options) =>
      options && options.timeout ? own(callback, options) : held.push(callback);
    window.__releaseIdleTime = () => {
      window.requestIdleCallback = own;
      held.splice(0).forEach(callback => own(callback));
    };
  })()`);
  return async () => {
    await app.page.evaluate('window.__releaseIdleTime()');
  };
}

describe('lists in the browser (android build)', () => {
  let app: AppSession;
  appForTests({ os: 'android' }, opened => (app = opened));
  beforeEach(async () => {
    await startAtLogin(app);
    await logInToHome(app, STOREFRONT);
  });

  const pagesAsked = async (path: string) =>
    (await app.control.requests({ path, method: 'POST' })).map(r => (JSON.parse(r.body) as { pageIndex: number }).pageIndex);
  const footerReads = (text: string) => app.byTestId('common.loadMoreFooter').filter({ hasText: text }).waitFor();
  const indicator = () => app.byTestId('common.list.pullIndicator');
  const flingStarts = () => app.hooks.call<string[]>('lists.flingStarts');

  const listMiddle = (list: string) => listPoint(app, list);

  const addRedemption = (title: string) =>
    app.control.patch({
      collection: 'verifications',
      insert: {
        id: 90,
        kind: 'memberGoods',
        qrCode: 'QP1000000090',
        storefrontCode: 'S20001',
        accountId: 3,
        time: '2026-01-02 08:00:00',
        row: { storefrontName: '青禾洗车·湖滨店', title, amount: 5, quantity: 1, time: '2026-01-02 08:00:00' },
      },
    });

  /** Pulls with `pull` while the refresh is held: the indicator spins until the answer, which replaces the rows. */
  async function pullRefreshes(pull: (at: Point) => Promise<void>, hold: string) {
    const asked = (await pagesAsked('vip/verificationList')).length;
    await app.control.script('vip/verificationList', { hold });
    await pull(await listMiddle(`${HISTORY}.list`));
    await app.control.waitForHold(hold);
    await indicator().waitFor();
    assert.deepEqual((await pagesAsked('vip/verificationList')).slice(asked), [1]);
    await app.control.release(hold);
    await indicator().waitFor({ state: 'detached' });
  }

  test('a history is pulled to refresh with the mouse and with a finger; a short pull or one during a refresh asks nothing', async () => {
    await app.hooks.call('nav.navigate', 'QPVerifyHistory');
    await app.byTestId(`${HISTORY}.row.0`).waitFor();
    assert.equal(await app.byTestId(`${HISTORY}.row.0.title`).textContent(), '会员精洗券（单次）');

    const mouseDrag = (at: Point, distance: number) => dragMouse(app, at, distance);

    // A short pull first: if it had asked, the held refresh below would be the second request.
    await mouseDrag(await listMiddle(`${HISTORY}.list`), 60);
    await addRedemption('车窗贴膜');
    await pullRefreshes(at => mouseDrag(at, 260), 'mouse-pull');
    await app.byTestId(`${HISTORY}.row.0.title`).filter({ hasText: '车窗贴膜' }).waitFor();

    const finger = await fingerOn(app);
    const fingerPull = (at: Point) => finger.drag(at, { x: at.x, y: at.y + 260 });
    await pullRefreshes(fingerPull, 'finger-pull');

    // While a refresh runs, a further pull is no second refresh.
    await app.control.script('vip/verificationList', { hold: 'busy' });
    await fingerPull(await listMiddle(`${HISTORY}.list`));
    await app.control.waitForHold('busy');
    await fingerPull(await listMiddle(`${HISTORY}.list`));
    await mouseDrag(await listMiddle(`${HISTORY}.list`), 260);
    await app.control.release('busy');
    await indicator().waitFor({ state: 'detached' });
    await fingerPull(await listMiddle(`${HISTORY}.list`));
    await waitUntil(async () => ((await pagesAsked('vip/verificationList')).length === 5 ? true : undefined), 'the last pull asked');
    assert.deepEqual(await pagesAsked('vip/verificationList'), [1, 1, 1, 1, 1]);
  });

  test('a history whose first page comes in while the list is scrolled to its end asks for the next page and draws its rows', async () => {
    // Fifteen redemptions: a full first page and a second one.
    await app.control.patch(
      ...Array.from({ length: 14 }, (_, i) => ({
        collection: 'verifications' as const,
        insert: {
          id: 100 + i,
          kind: 'memberGoods',
          qrCode: `QP10000001${String(i).padStart(2, '0')}`,
          storefrontCode: 'S20001',
          accountId: 3,
          time: '2026-01-02 08:00:00',
          row: { storefrontName: '青禾洗车·湖滨店', title: `洗车券${i}`, amount: 5, quantity: 1, time: '2026-01-02 08:00:00' },
        },
      })),
    );
    await app.control.script('vip/verificationList', { hold: 'first-page' });
    // The scrolling below is one the page gets no idle time through, as a user's own scrolling would.
    const releaseIdleTime = await holdIdleTime(app);
    try {
      await app.hooks.call('nav.navigate', 'QPVerifyHistory');
      await app.control.waitForHold('first-page');
      // The user is scrolling already, over the empty list, and scrolls on as the rows appear, a
      // stretch a frame, down to the end. (A text:
      // functions the test runner names would not exist in the page.)
      await app.page.evaluate(`(() => {
        const scrollOn = () => {
          const list = document.querySelector('[data-testid="${HISTORY}.list"]');
          const rowsIn = list !== null && list.querySelector('[data-testid="common.loadMoreFooter"]') !== null;
          if (rowsIn) list.scrollTop += 120;
          if (!rowsIn || list.scrollTop + list.clientHeight < list.scrollHeight) requestAnimationFrame(scrollOn);
        };
        requestAnimationFrame(scrollOn);
      })()`);
      await app.byTestId(`${HISTORY}.list`).hover();
      await app.page.mouse.wheel(0, 120);
      await app.control.release('first-page');
      await waitUntil(async () => ((await pagesAsked('vip/verificationList')).length === 2 ? true : undefined), 'the next page asked');
      assert.deepEqual(await pagesAsked('vip/verificationList'), [1, 2]);
      await footerReads('没有更多数据了...');
      // The second page's rows show without a further scroll.
      await app.byTestId(`${HISTORY}.row.14`).waitFor();
    } finally {
      await releaseIdleTime();
    }
  });

  test('the member orders page on with the wheel and with a finger fling, each a fling start of the list', async () => {
    await app.hooks.call('nav.navigate', 'QPOrderList');
    await app.byTestId(`${ORDERS}.row.9`).waitFor();
    await footerReads('加载中...');
    await app.byTestId(`${ORDERS}.list`).hover();
    await app.page.mouse.wheel(0, 5000);
    await footerReads('没有更多数据了...');
    await app.byTestId(`${ORDERS}.row.11`).waitFor();
    assert.deepEqual(await pagesAsked('vip/order/list'), [1, 2]);
    assert.deepEqual(await flingStarts(), [`${ORDERS}.list`]);

    // Again with a finger: back to page 1 by a pull, a slow drag that stops before it lifts, then a fling.
    const finger = await fingerOn(app);
    // Back to the top (again until it holds: the wheel's own smooth scrolling may still run).
    const list = app.byTestId(`${ORDERS}.list`);
    await waitUntil(async () => (await list.evaluate(node => (node.scrollTo({ top: 0 }), node.scrollTop === 0))) || undefined, 'the list at its top');
    const middle = await listMiddle(`${ORDERS}.list`);
    await finger.drag(middle, { x: middle.x, y: middle.y + 260 });
    await waitUntil(async () => ((await pagesAsked('vip/order/list')).length === 3 ? true : undefined), 'the refresh asked');
    await footerReads('加载中...');
    // Up the list: first a drag that rests before it lifts (no fling), then a quick throw.
    const low = { x: middle.x, y: middle.y + 350 };
    const high = { x: middle.x, y: middle.y - 150 };
    await finger.drag(low, high, { stepMs: 40, restMs: 400 });
    await finger.drag(low, high, { stepMs: 8 });
    await footerReads('没有更多数据了...');
    assert.deepEqual(await pagesAsked('vip/order/list'), [1, 2, 1, 2]);
    assert.deepEqual(await flingStarts(), [`${ORDERS}.list`, `${ORDERS}.list`]);
  });
});
