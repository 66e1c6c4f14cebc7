/*
 * How the browser's video engine joins a channel: the channel service, the
 * connection and its offer do not wait for the camera, which goes onto the
 * connection once open; the peers start at the standard bitrate of the size;
 * and a ringing call opens no camera and no connection before it is answered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { customerPageUrl } from '../standin/counterRouting';
import { waitUntil } from '../standin/client';
import { fakeMediaArgs, openApp, type AppSession } from './harness';
import { startLoggedIn, topBecomes } from './roads';

const COUNTER = '13800000004';
const CHANNEL = 'agorajoin';
const MERCHANT_UID = 1000004;
const CALLER_UID = 42;
/** The fake camera's picture when a page asks for no size (the channel client's peers). */
const CALLER_WIDTH = 640;

type EngineEvent = { engine: number; event: string; args: unknown[] };
type PeerStats = { uid: number; framesDecoded: number; frameWidth: number };
type Camera = { asked: number; peerConnections: number };

/**
 * Runs in the app's page: counts the camera requests and peer connections,
 * and holds every camera request until `__camera.release()` (or fails it,
 * with `release(false)`). Text, so that nothing the TypeScript loader adds to
 * functions reaches the page; a second hold in a page replaces the first.
 */
const holdTheCamera = `(() => {
  window.__unheld = window.__unheld || {
    open: navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices),
    Native: window.RTCPeerConnection,
  };
  const { open, Native } = window.__unheld;
  let settle = () => undefined;
  const released = new Promise(done => { settle = done; });
  window.__camera = { asked: 0, peerConnections: 0 };
  window.__releaseCamera = opened => settle(opened);
  navigator.mediaDevices.getUserMedia = async constraints => {
    window.__camera.asked += 1;
    if (!(await released)) throw new DOMException('Permission denied', 'NotAllowedError');
    return open(constraints);
  };
  window.RTCPeerConnection = class extends Native {
    constructor(config) {
      super(config);
      window.__camera.peerConnections += 1;
    }
  };
})()`;

describe('joining a channel in the browser', () => {
  let app: AppSession;
  let callerContext: BrowserContext;

  before(async () => {
    app = await openApp({ launchArgs: fakeMediaArgs() });
    callerContext = await app.browser.newContext();
  });
  after(async () => {
    await callerContext?.close();
    await app?.close();
  });

  const drive = (op: string, ...args: unknown[]) => app.hooks.call('rtc.drive', op, ...args);
  const events = () => app.hooks.call<EngineEvent[]>('rtc.events');
  const eventArrives = (event: string) => waitUntil(async () => (await events()).find(e => e.event === event), `the event ${event}`);
  const statsOfCaller = async () => (await app.hooks.call<PeerStats[]>('rtc.peerStats')).find(s => s.uid === CALLER_UID);
  const camera = () => app.page.evaluate(() => (window as unknown as { __camera: Camera }).__camera);
  const release = (open: boolean) => app.page.evaluate(o => (window as unknown as { __releaseCamera(o: boolean): void }).__releaseCamera(o), open);

  /** A caller page in the channel, its camera open, and the app's engine asked to join after it. */
  async function callerThenApp(): Promise<Page> {
    await app.page.evaluate(holdTheCamera);
    const caller = await callerContext.newPage();
    await caller.goto(`${app.standin.origin}/rtc/peer.html?channel=${CHANNEL}&uid=${CALLER_UID}`);
    await caller.waitForFunction(() => (window as unknown as { __peer: { joined: boolean } }).__peer.joined);
    await app.hooks.call('rtc.reset');
    await drive('create', 'test-app-id');
    await drive('setVideoEncoderConfiguration', { width: 1280, height: 720, frameRate: 30, bitrate: 0 });
    await drive('enableVideo');
    await drive('joinChannel', null, CHANNEL, null, MERCHANT_UID);
    return caller;
  }

  async function leaveBoth(caller: Page): Promise<void> {
    await drive('destroy');
    await caller.close();
    await app.control.waitForPeers(CHANNEL, []);
  }

  test('the caller is seen while the camera still opens; once open, it goes to the caller on the same connection', async () => {
    const caller = await callerThenApp();
    try {
      // The camera is held: the caller's picture comes all the same, at its full size from the first frame.
      const first = await waitUntil(async () => {
        const stats = await statsOfCaller();
        return stats && stats.framesDecoded > 0 ? stats : undefined;
      }, "the caller's first frame in the app");
      assert.equal(first.frameWidth, CALLER_WIDTH);
      assert.equal((await camera()).asked, 1);
      // The join's success waits for the camera, so that a camera failure would come before it.
      assert.equal((await events()).some(e => e.event === 'JoinChannelSuccess'), false);

      await release(true);
      await eventArrives('JoinChannelSuccess');
      await eventArrives('UserJoined');
      const framesOfMerchant = () => caller.evaluate(id => (window as unknown as { __peer: { frames: Record<string, number> } }).__peer.frames[id] ?? 0, String(MERCHANT_UID));
      const seen = await waitUntil(async () => ((await framesOfMerchant()) > 0 ? framesOfMerchant() : undefined), "the merchant's video on the caller's page");
      await waitUntil(async () => ((await framesOfMerchant()) > seen + 5 ? true : undefined), "the merchant's video moving");

      const offers = (await app.control.rtcSent(CHANNEL)).filter(e => {
        const data = e.frame.data as { sdp?: { type?: string } } | undefined;
        return e.to === CALLER_UID && e.frame.type === 'signal' && data?.sdp?.type === 'offer';
      });
      assert.equal(offers.length, 1);
      assert.equal((await camera()).peerConnections, 1);
    } finally {
      await leaveBoth(caller);
    }
  });

  test('a camera that cannot be opened is told before the join succeeds, and the caller is still seen', async () => {
    const caller = await callerThenApp();
    try {
      await waitUntil(async () => ((await statsOfCaller())?.framesDecoded ?? 0) > 0 || undefined, "the caller's first frame in the app");
      await release(false);
      await eventArrives('UserJoined');
      const told = (await events()).map(e => e.event);
      assert.deepEqual(told.slice(0, 3), ['Error', 'JoinChannelSuccess', 'UserJoined']);
      assert.equal((await events())[0].args[0], 1003);
    } finally {
      await leaveBoth(caller);
    }
  });

  test('a ringing call opens no camera and no connection; answering does', async () => {
    await startLoggedIn(app, COUNTER);
    await app.control.waitForConnection({ server: 'counter', path: '/counter/mch', query: { roomId: COUNTER } });
    await app.page.evaluate(holdTheCamera);
    await release(true);
    const context = await app.browser.newContext();
    try {
      const customer = await context.newPage();
      await customer.goto(customerPageUrl(app.standin, { userId: 503, nickname: '小刚' }));
      await customer.locator(`[data-testid="customer.callCounter.${COUNTER}"]`).click();
      await topBecomes(app, 'CounterCallView');
      await app.byTestId('counter.callView.nickname').filter({ hasText: '小刚' }).waitFor();
      assert.deepEqual(await camera(), { asked: 0, peerConnections: 0 });

      await app.byTestId('counter.callView.answer').click();
      await app.byTestId('counter.call.tile.503').waitFor({ timeout: 20_000 });
      const after = await camera();
      assert.equal(after.asked, 1);
      assert.ok(after.peerConnections >= 1);
    } finally {
      await context.close();
    }
  });
});
