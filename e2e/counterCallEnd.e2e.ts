/*
 * How a counter call ends, seen from the stand-in's customer page: a tap on the
 * ringing screen's answer or decline tells the customer once however fast the taps,
 * and a merchant who hangs up in the room ends the customer's call with its camera
 * and its connections.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { customerPageUrl } from '../standin/counterRouting';
import { waitUntil } from '../standin/client';
import { appForTests, fakeMediaArgs, type AppSession } from './harness';
import { restingBox, routes, startLoggedIn, topBecomes, waitForRoutes } from './roads';

const COUNTER = '13800000004';
const CHANNEL = `agora${COUNTER}`;
const CUSTOMER = 502;
/**
 * Names the merchant's side of the counter server for connection and frame lookups alike. `as
 * const` keeps the literal types when the object is spread into a narrower query.
 */
const MERCHANT_SOCKET = { server: 'counter', path: '/counter/mch' } as const;

/**
 * The part of the customer page's state these tests read. It is a type only: nothing checks the
 * page's object against it at run time.
 */
type CustomerPage = {
  state: string;
  frames: Array<{ type?: unknown }>;
  remoteFrames: number;
  merchantUid: number | null;
};

/**
 * Runs in the customer page before its scripts: keeps every peer connection the
 * page makes and every camera stream it opens, so the test can see them closed.
 */
function watchCustomerMedia(): void {
  // The lists hold live browser objects, which cannot be handed to the test process. They are left
  // on `window` for a later `evaluate` to inspect inside the page. Playwright sends this function
  // over as source text, so it may use nothing from the module around it.
  const seen = { peers: [] as RTCPeerConnection[], streams: [] as MediaStream[] };
  (window as unknown as { __media: typeof seen }).__media = seen;
  // The native class is kept and extended, so the page's connections behave as usual and are
  // merely noted down once constructed.
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(config?: RTCConfiguration) {
      super(config);
      seen.peers.push(this);
    }
  };
  // `getUserMedia` must be called on its `mediaDevices` object; without the `bind` the stored
  // function would throw when called on its own.
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async constraints => {
    const stream = await getUserMedia(constraints);
    // Noted only after the camera has opened. A refused request rejects through this wrapper and
    // leaves no entry.
    seen.streams.push(stream);
    return stream;
  };
}

describe('the end of a counter call, on the customer page', () => {
  let app: AppSession;
  appForTests({ launchArgs: fakeMediaArgs() }, opened => (app = opened));

  const customerState = (page: Page) => page.evaluate(() => (window as unknown as { __customer: CustomerPage }).__customer);
  // Gives a count, not the first match, because the tests here are about a frame arriving twice.
  const framesOfType = async (page: Page, type: string) => (await customerState(page)).frames.filter(f => f.type === type).length;

  /** What the counter server logged of one type: from the app (in) or sent on to the customer (out). */
  async function logged(type: string): Promise<{ fromApp: number; toCustomer: number }> {
    // Looks for the type in the raw frame text, written without spaces as `JSON.stringify` does. A
    // frame formatted otherwise would not be counted.
    const has = (text: string) => text.includes(`"type":"${type}"`);
    // Frames are gathered over every connection that matches, so a repeat sent on a second
    // connection would be counted as well. Directions are as the server sees them: `in` on the
    // merchant's socket came from the app, `out` on the customer's was passed on.
    const merchant = await app.control.connections({ ...MERCHANT_SOCKET, query: { roomId: COUNTER } });
    const customer = await app.control.connections({ server: 'counter', path: '/counter/user', query: { userId: String(CUSTOMER) } });
    return {
      fromApp: merchant.flatMap(c => c.frames).filter(f => f.direction === 'in' && has(f.text)).length,
      toCustomer: customer.flatMap(c => c.frames).filter(f => f.direction === 'out' && has(f.text)).length,
    };
  }

  /** A frame the app sends after the ringing screen's: once the server has it, it has everything sent before. */
  const serverHas = (type: string) => app.control.waitForFrame(MERCHANT_SOCKET, { direction: 'in', match: t => t.includes(`"type":"${type}"`) });

  async function counterReady(): Promise<void> {
    await startLoggedIn(app, COUNTER);
    await app.control.waitForConnection({ ...MERCHANT_SOCKET, query: { roomId: COUNTER } });
  }

  async function customerCalls(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    // The watcher must be registered before `goto`, since an init script takes effect from the
    // next navigation. The other way round, the page could open connections that nobody noted.
    await page.addInitScript(watchCustomerMedia);
    await page.goto(customerPageUrl(app.standin, { userId: CUSTOMER, nickname: '小红' }));
    await page.locator(`[data-testid="customer.callCounter.${COUNTER}"]`).click();
    await topBecomes(app, 'CounterCallView');
    // Returns while the phone is still ringing: each test decides for itself whether to answer or
    // to decline.
    await app.byTestId('counter.callView.answer').waitFor();
    return page;
  }

  /** Taps in quick succession on one spot, as an impatient thumb does, whatever slides under it. */
  async function tapsOn(testID: string, count: number): Promise<void> {
    // The spot is measured once and the mouse then clicks bare coordinates. Clicking through the
    // locator would look the button up again each time and wait for it after the screen has
    // changed, so the late taps would not land.
    const box = await restingBox(app, app.byTestId(testID));
    for (let i = 0; i < count; i += 1) await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  test('five taps on answer tell the customer once, and the call starts', async () => {
    await counterReady();
    const context = await app.browser.newContext();
    try {
      const customer = await customerCalls(context);
      await tapsOn('counter.callView.answer', 5);
      await topBecomes(app, 'CounterCall');
      // The counts are read only after the room's first frame has reached the server. Counting
      // earlier could miss a second accept still on its way and pass by luck.
      await serverHas('entryRoom');
      assert.deepEqual(await logged('mchAccept'), { fromApp: 1, toCustomer: 1 });
      await app.byTestId(`counter.call.tile.${CUSTOMER}`).waitFor({ timeout: 20_000 });
      // The last link is checked too: beyond the server's log, the page itself must have taken in
      // exactly one accept.
      assert.equal(await framesOfType(customer, 'mchAccept'), 1);
    } finally {
      await context.close();
    }
  });

  test('five taps on decline tell the customer once', async () => {
    await counterReady();
    const stack = await routes(app);
    const context = await app.browser.newContext();
    try {
      const customer = await customerCalls(context);
      await tapsOn('counter.callView.decline', 5);
      await waitForRoutes(app, stack);
      await customer.locator('[data-testid="customer.callState"]').filter({ hasText: '商户已挂断' }).waitFor();
      // The room's first frame goes out behind whatever the taps sent.
      await app.hooks.call('nav.navigate', 'CounterCall');
      // Declining opens no room, so the test opens one itself to get a later frame to wait for.
      // Once that has arrived, a repeated hang-up would be in the log already.
      await serverHas('entryRoom');
      assert.deepEqual(await logged('mchHangup'), { fromApp: 1, toCustomer: 1 });
      assert.equal(await framesOfType(customer, 'mchHangup'), 1);
    } finally {
      await context.close();
    }
  });

  test('by their names alone, as a screen reader finds them: answer, mute a caller, open and close the order sheet', async () => {
    await counterReady();
    const context = await app.browser.newContext();
    try {
      const customer = await customerCalls(context);
      // The decline button is only looked for, not pressed, since the call has to go on.
      await app.page.getByRole('button', { name: '拒绝', exact: true }).waitFor();
      await app.page.getByRole('button', { name: '接听', exact: true }).click();
      await topBecomes(app, 'CounterCall');
      await app.byTestId(`counter.call.tile.${CUSTOMER}`).waitFor({ timeout: 20_000 });

      // `exact` rules out longer names that merely contain the word. The control must be a switch,
      // so its state can be read from `aria-checked` as well as pressed.
      const mute = app.page.getByRole('switch', { name: '静音', exact: true });
      assert.equal(await mute.getAttribute('aria-checked'), 'false');
      await mute.click();
      await waitUntil(async () => ((await mute.getAttribute('aria-checked')) === 'true' ? true : undefined), 'the caller muted');

      await app.page.getByRole('button', { name: '下单', exact: true }).click();
      await app.byTestId('counter.orderSheet.form').waitFor();
      await app.page.getByRole('button', { name: '关闭', exact: true }).click();
      // `hidden` is met both by a form that is out of sight and by one removed from the document.
      await app.byTestId('counter.orderSheet.form').waitFor({ state: 'hidden' });
      // Muting the caller and closing the sheet must leave the call itself running on the
      // customer's side.
      assert.equal((await customerState(customer)).state, 'inCall');
    } finally {
      await context.close();
    }
  });

  test('the merchant hangs up in the room: the customer page ends its call, stops its camera and closes its connections', async () => {
    await counterReady();
    const context = await app.browser.newContext();
    try {
      const customer = await customerCalls(context);
      await app.byTestId('counter.callView.answer').click();
      await topBecomes(app, 'CounterCall');
      await app.byTestId(`counter.call.tile.${CUSTOMER}`).waitFor({ timeout: 20_000 });
      await customer.locator('[data-testid="customer.callState"]').filter({ hasText: '通话中' }).waitFor();
      // Shows that the picture was flowing before the hang-up. Without this, the zeros checked
      // further down could also come from a call that never got its media going.
      await waitUntil(async () => ((await customerState(customer)).remoteFrames > 0 ? true : undefined), "the merchant's video on the customer page");

      await app.byTestId('counter.call.hangup').click();
      const alert = app.byTestId('frame.systemAlert').filter({ hasText: '结束通话' });
      await alert.locator('[data-testid="frame.systemAlert.button.确定"]').click();
      await waitUntil(async () => ((await routes(app)).at(-1) !== 'CounterCall' ? true : undefined), 'the room left');

      // The page is inspected only once it says that the merchant ended the call, so the numbers
      // below describe its state after the ending.
      await customer.locator('[data-testid="customer.callState"]').filter({ hasText: '商户已结束通话' }).waitFor();
      const after = await customer.evaluate(() => {
        const media = (window as unknown as { __media: { peers: RTCPeerConnection[]; streams: MediaStream[] } }).__media;
        const own = document.querySelector<HTMLVideoElement>('[data-testid="customer.localVideo"]');
        const merchant = document.querySelector<HTMLVideoElement>('[data-testid="customer.merchantVideo"]');
        // Live objects are boiled down to plain counts, since only serialisable values come back.
        // A closed connection reports `closed` as its signalling state and a stopped track
        // `ended`. A missing video element counts as not shown, while a missing mute button yields
        // `true` and so fails the check.
        return {
          state: (window as unknown as { __customer: CustomerPage }).__customer.state,
          peers: media.peers.length,
          open: media.peers.filter(pc => pc.signalingState !== 'closed').length,
          liveTracks: media.streams.flatMap(s => s.getTracks()).filter(t => t.readyState !== 'ended').length,
          shown: [own?.srcObject ?? null, merchant?.srcObject ?? null].filter(s => s !== null).length,
          muteEnabled: !document.querySelector<HTMLButtonElement>('[data-testid="customer.muteVideo"]')?.disabled,
        };
      });
      // Guards the next assertion: with no connection ever noted, "none open" would hold without
      // proving anything.
      assert.ok(after.peers > 0, 'the customer page had a peer connection');
      assert.deepEqual(
        { state: after.state, open: after.open, liveTracks: after.liveTracks, shown: after.shown, muteEnabled: after.muteEnabled },
        { state: 'ended', open: 0, liveTracks: 0, shown: 0, muteEnabled: false },
      );
      await app.control.waitForPeers(CHANNEL, []);
    } finally {
      await context.close();
    }
  });
});
