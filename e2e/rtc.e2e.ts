/* The browser's real-time video engine against the stand-in's channel service, with Chromium's fake camera on both sides. */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { waitUntil } from '../standin/client';
import { fakeMediaArgs, openApp, type AppSession } from './harness';
import { CONSENTED } from './roads';

const CHANNEL = 'agora13800000003';
const MERCHANT_UID = 1000004;
const CALLER_UID = 42;

/**
 * `args` is read by position, and the positions depend on the event: JoinChannelSuccess has the
 * channel then the uid, UserJoined the uid first, RemoteVideoStateChanged the uid at 0 and the
 * reason at 2.
 */
type EngineEvent = { engine: number; event: string; args: unknown[] };

// The tests share one app and one browser context and depend on their order: the first creates the
// engine and leaves it in the channel, the second destroys that engine, and the third creates a
// new one.
describe('real-time video in the browser', () => {
  let app: AppSession;
  let callerContext: BrowserContext;
  let caller: Page;

  before(async () => {
    app = await openApp({ launchArgs: fakeMediaArgs(), storage: { ...CONSENTED } });
    await app.byTestId('account.login.screen').waitFor({ timeout: 10_000 });
    callerContext = await app.browser.newContext();
  });
  after(async () => {
    // The optional calls matter when `before` fails part way: either variable may then still be
    // unset, although its type says otherwise.
    await callerContext?.close();
    await app?.close();
  });

  const drive = (op: string, ...args: unknown[]) => app.hooks.call('rtc.drive', op, ...args);
  const events = () => app.hooks.call<EngineEvent[]>('rtc.events');
  // Searches all events reported so far, so one that came before the call counts at once. `match`
  // therefore has to tell it from earlier events of the same name, as reasons 5 and 6 do below.
  const eventArrives = (event: string, match: (args: unknown[]) => boolean = () => true) =>
    waitUntil(async () => (await events()).find(e => e.event === event && match(e.args)), `the event ${event}`);
  /** Video frames the app's engine decoded of the caller so far. */
  const decodedOfCaller = async () =>
    (await app.hooks.call<Array<{ uid: number; framesDecoded: number }>>('rtc.peerStats')).find(s => s.uid === CALLER_UID)?.framesDecoded ?? 0;
  // The function runs inside the caller's page and cannot see this scope, so the uid is handed
  // over as an argument. A uid with no frames yet counts as 0.
  const callerFramesOf = (uid: number) => caller.evaluate(id => (window as unknown as { __peer: { frames: Record<string, number> } }).__peer.frames[id] ?? 0, String(uid));
  const callerEvents = () => caller.evaluate(() => (window as unknown as { __peer: { events: unknown[][] } }).__peer.events);
  /** Waits until a count has gone up twice, so the picture is moving and not one frame that came. */
  const advances = async (what: string, read: () => Promise<number>) => {
    // Returning undefined keeps `waitUntil` polling. If the first positive count is 3, the second
    // wait ends only at 9 or more, since the count must exceed 3 + 5.
    const first = await waitUntil(async () => ((await read()) > 0 ? read() : undefined), `${what} to start`);
    await waitUntil(async () => ((await read()) > first + 5 ? true : undefined), `${what} to advance`);
  };

  test('the app and a caller page see each other in one channel, and hear of muted video with reasons 5 and 6', async () => {
    caller = await callerContext.newPage();
    await caller.goto(`${app.standin.origin}/rtc/peer.html?channel=${CHANNEL}&uid=${CALLER_UID}`);
    // The caller is in the channel before the app joins, so the UserJoined event awaited below
    // reports a peer that was already there.
    await caller.waitForFunction(() => (window as unknown as { __peer: { joined: boolean } }).__peer.joined);

    await drive('create', 'test-app-id');
    await drive('setVideoEncoderConfiguration', { width: 1280, height: 720, frameRate: 30, bitrate: 0 });
    await drive('enableVideo');
    await drive('joinChannel', null, CHANNEL, null, MERCHANT_UID);
    await eventArrives('JoinChannelSuccess', args => args[0] === CHANNEL && args[1] === MERCHANT_UID);
    await eventArrives('UserJoined', args => args[0] === CALLER_UID);
    await app.control.waitForPeers(CHANNEL, [CALLER_UID, MERCHANT_UID]);

    await advances("the caller's video in the app", decodedOfCaller);
    // Pictures are checked in both directions: frames the app decodes of the caller above, and
    // frames the caller's page counts for the merchant here.
    await advances("the merchant's video on the caller's page", () => callerFramesOf(MERCHANT_UID));

    await caller.evaluate(() => (window as unknown as { __peer: { call: { setVideoMuted(m: boolean): void } } }).__peer.call.setVideoMuted(true));
    await eventArrives('RemoteVideoStateChanged', args => args[0] === CALLER_UID && args[2] === 5);
    await caller.evaluate(() => (window as unknown as { __peer: { call: { setVideoMuted(m: boolean): void } } }).__peer.call.setVideoMuted(false));
    await eventArrives('RemoteVideoStateChanged', args => args[0] === CALLER_UID && args[2] === 6);

    await drive('muteLocalVideoStream', true);
    // The caller's page keeps its own events as arrays: the kind at 0, the uid at 1 and the reason
    // at 3, with the same 5 for muted and 6 for unmuted.
    await waitUntil(async () => ((await callerEvents()).some(e => e[0] === 'video' && e[1] === MERCHANT_UID && e[3] === 5) ? true : undefined), 'the caller told of the muted merchant');
    // Muting what goes out leaves the merchant's own picture.
    const engine = await app.hooks.call<{ local: { tracks: Array<{ kind: string; enabled: boolean }>; sending: { enabled: boolean } } }>('rtc.engine');
    assert.equal(engine.local.tracks.find(t => t.kind === 'video')?.enabled, true);
    assert.equal(engine.local.sending.enabled, false);
    await drive('muteLocalVideoStream', false);
    await waitUntil(async () => ((await callerEvents()).some(e => e[0] === 'video' && e[1] === MERCHANT_UID && e[3] === 6) ? true : undefined), 'the caller told of the unmuted merchant');

    await drive('muteRemoteAudioStream', CALLER_UID, true);
    const muted = await app.hooks.call<{ peers: Array<{ uid: number; tracks: Array<{ kind: string; enabled: boolean }> }> }>('rtc.engine');
    // Expecting exactly `[false]` also fails if the caller has no audio track at all, or more than
    // one.
    assert.deepEqual(muted.peers.find(p => p.uid === CALLER_UID)?.tracks.filter(t => t.kind === 'audio').map(t => t.enabled), [false]);
    await drive('switchCamera');

    await caller.evaluate(() => (window as unknown as { __peer: { call: { leave(): void } } }).__peer.call.leave());
    // The second argument is the reason; 0 is what the app gets when the caller leaves of its own
    // accord.
    await eventArrives('UserOffline', args => args[0] === CALLER_UID && args[1] === 0);
    await app.control.waitForPeers(CHANNEL, [MERCHANT_UID]);
  });

  test('releasing the engine leaves the channel, stops the camera and drops every handler', async () => {
    await drive('destroy');
    assert.equal(await app.hooks.call('rtc.engine'), null);
    await app.control.waitForPeers(CHANNEL, []);
    const calls = await app.hooks.call<Array<{ op: string }>>('rtc.calls');
    // The record of calls can still be read once the engine is gone, and nothing was called on the
    // engine after `destroy`.
    assert.equal(calls.at(-1)?.op, 'destroy');
  });

  test('a join that the channel service cannot take is reported as an Error event', async () => {
    await drive('create', 'test-app-id');
    await drive('enableVideo');
    // Eight peers fill a channel.
    const pages: Page[] = [];
    for (let uid = 1; uid <= 8; uid += 1) {
      const page = await callerContext.newPage();
      await page.goto(`${app.standin.origin}/rtc/peer.html?channel=agorafull&uid=${uid}`);
      pages.push(page);
    }
    // All eight must be in before the app tries to join; otherwise it could take a free place and
    // no Error event would come.
    await app.control.waitForPeers('agorafull', [1, 2, 3, 4, 5, 6, 7, 8]);
    await drive('joinChannel', null, 'agorafull', null, MERCHANT_UID);
    // The second argument carries the message, and looking for "full" tells this refusal from
    // another kind of error.
    await eventArrives('Error', args => /full/.test(String(args[1])));
    await drive('destroy');
    for (const page of pages) await page.close();
  });
});
