/* The live broadcast in the browser: the camera goes to the stand-in's relay, which keeps a recording that plays. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { waitUntil } from '../standin/client';
import { appForTests, fakeMediaArgs, type AppSession } from './harness';
import { routes, startLoggedIn, topBecomes, waitForRoutes } from './roads';
import { TEST_LIVE_PUSH_URL, TEST_LIVE_STREAM } from './testBuild';

/**
 * The login mobile is also part of the channel name: both the broadcast and the counter room are
 * expected on `agora` plus this number, so a different account moves every peer check with it.
 */
const STOREFRONT = '13800000003';

type View = { kind: string; testID: string | null; frames: number };
type Call = { op: string; args: unknown[]; engine: number };
/**
 * `engine` is the number of the engine that raised the event. The log spans more than one engine,
 * so a check on the counter room has to filter by it.
 */
type EngineEvent = { engine: number; event: string; args: unknown[] };

/** Opens the broadcast by its route name, as the module menu or a notification would. */
async function openLive(app: AppSession): Promise<void> {
  await app.hooks.call('nav.navigate', 'LiveView');
  // Two waits in this order: the route must be on top first, then its screen drawn, so callers can
  // look for elements of the broadcast straight away.
  await topBecomes(app, 'LiveView');
  await app.byTestId('counter.live.screen').waitFor();
}

/** Waits until the own picture of the broadcast has shown a few frames. */
const pictureMoves = (app: AppSession) =>
  waitUntil(async () => {
    // The views are asked for afresh on each poll. No view with this testID yet, or one at 5
    // frames or fewer, gives undefined and the wait goes on; the sixth frame ends it.
    const local = (await app.hooks.call<View[]>('rtc.views')).find(v => v.testID === 'counter.live.picture');
    return local && local.frames > 5 ? true : undefined;
  }, 'the own picture moving');

describe('live broadcast (android build)', () => {
  let app: AppSession;
  appForTests({ launchArgs: fakeMediaArgs() }, opened => (app = opened));

  test('the broadcast reaches the relay, whose recording plays; leaving ends it and a room opened next starts clean', async () => {
    await startLoggedIn(app, STOREFRONT);
    // Only the account's id is needed: the broadcast joins the channel under it, and the counter
    // room's uid is derived from it further down.
    const [account] = (await app.control.collection('accounts')).filter(a => a.mobile === STOREFRONT);
    const channel = `agora${STOREFRONT}`;
    await openLive(app);
    await pictureMoves(app);
    await app.control.waitForPeers(channel, [account.id]);

    const events = () => app.hooks.call<EngineEvent[]>('rtc.events');
    // Address and state have to match within one event, so a state change reported for another
    // address, or an earlier state of this one, keeps the wait going.
    await waitUntil(
      async () => ((await events()).some(e => e.event === 'RtmpStreamingStateChanged' && e.args[0] === TEST_LIVE_PUSH_URL && e.args[1] === 2) ? true : undefined),
      'the relay running',
    );
    // The call log is read only after the relay has reported back, so the calls that set it up are
    // already in it.
    const calls = await app.hooks.call<Call[]>('rtc.calls');
    assert.deepEqual(
      calls.find(c => c.op === 'addPublishStreamUrl')?.args,
      [TEST_LIVE_PUSH_URL, false],
    );
    // If the call was not made, `?.` yields undefined and the comparison fails showing the
    // expected arguments, instead of stopping on a TypeError. The last argument is the uid that
    // waitForPeers saw in the channel.
    assert.deepEqual(calls.find(c => c.op === 'joinChannel')?.args, [null, channel, null, account.id]);

    // More than two seconds of broadcast kept, then played back in a browser of its own.
    const recording = await app.control.waitForRecording(
      TEST_LIVE_STREAM,
      r => r.live && r.lastChunkAt !== null && r.lastChunkAt - r.startedAt > 2500,
      { timeoutMs: 20_000 },
    );
    assert.equal(recording.url, TEST_LIVE_PUSH_URL);
    assert.equal((await app.control.collection('liveVideos'))[0].status, 1);
    // A separate context shares no storage or cookies with the app's page, so the recording has to
    // play without anything from the app's login. The finally block closes it even when playback
    // times out.
    const viewerContext = await app.browser.newContext();
    try {
      const viewer = await viewerContext.newPage();
      await viewer.goto(recording.viewUrl);
      // This function runs inside the viewer's page and can't use variables of the test. A missing
      // player counts as not ready, and a playback position past 1 second shows the video is
      // really advancing, which the 2.5 seconds kept above leave room for.
      await viewer.waitForFunction(() => {
        const video = document.querySelector('#player') as HTMLVideoElement | null;
        return video !== null && video.currentTime > 1;
      }, undefined, { timeout: 20_000 });
    } finally {
      await viewerContext.close();
    }

    // Leaving: the relay removed, the channel left, the handlers gone, the engine released.
    const before = (await app.hooks.call<Call[]>('rtc.calls')).length;
    await app.hooks.call('nav.goBack');
    await waitUntil(async () => ((await routes(app)).at(-1) !== 'LiveView' ? true : undefined), 'the broadcast left');
    // `destroy` is the last call expected of leaving, so the log is read only once no engine is
    // left; reading it earlier could cut the list short.
    await waitUntil(async () => ((await app.hooks.call('rtc.engine')) === null ? true : undefined), 'the engine released');
    // `before` counts the calls made up to the moment of leaving, and slicing there drops the
    // opening of the broadcast. With 9 earlier calls, the slice starts at the tenth.
    const leaving = (await app.hooks.call<Call[]>('rtc.calls')).slice(before).map(c => c.op);
    assert.deepEqual(leaving, ['removePublishStreamUrl', 'leaveChannel', 'removeListener', 'removeListener', 'removeListener', 'destroy']);
    await app.control.waitForPeers(channel, []);
    await app.control.waitForRecording(TEST_LIVE_STREAM, r => !r.live);
    assert.equal((await app.control.collection('liveVideos'))[0].status, 2);

    // The counter room opened next starts on an engine of its own: nothing of the broadcast is left on it.
    await app.hooks.call('nav.navigate', 'CounterCall');
    await topBecomes(app, 'CounterCall');
    // The room joins the same channel under a shifted uid: account id 3 would give 1000003. That
    // tells its join event apart from one raised for the broadcast, whose uid is the plain id.
    const roomUid = account.id + 1000000;
    const joinedRoom = () =>
      waitUntil(async () => (await events()).find(e => e.event === 'JoinChannelSuccess' && e.args[1] === roomUid), 'the room joined');
    const joinedEvent = await joinedRoom();
    const room = await app.hooks.call<{ id: number; relays: string[]; listeners: Record<string, number>; channel: string | null }>('rtc.engine');
    // The engine now in use must be the one that raised the room's join event; a mismatch would
    // mean the state checked below belongs to another engine.
    assert.equal(room.id, joinedEvent.engine);
    assert.deepEqual({ relays: room.relays, channel: room.channel }, { relays: [], channel });
    // Sorting makes the comparison independent of the order in which the handlers were added.
    assert.deepEqual(Object.keys(room.listeners).sort(), ['Error', 'JoinChannelSuccess', 'RemoteVideoStateChanged', 'UserJoined', 'UserOffline']);
    await app.control.waitForPeers(channel, [roomUid]);
    const afterRoom = (await events()).filter(e => e.engine === room.id).map(e => e.event);
    assert.ok(!afterRoom.includes('RtmpStreamingStateChanged'), `no relay event on the room: ${afterRoom.join(', ')}`);
    await app.byTestId('counter.call.hangup').click();
    const question = app.byTestId('frame.systemAlert').filter({ hasText: '结束通话' });
    // The button is searched inside the hang-up question, so another alert that happens to be open
    // can't be confirmed by mistake.
    await question.locator('[data-testid="frame.systemAlert.button.确定"]').click();
    await waitUntil(async () => ((await routes(app)).at(-1) !== 'CounterCall' ? true : undefined), 'the room left');
    await app.control.waitForPeers(channel, []);
  });

  test('opened before any login, the broadcast joins nothing and stays black', async () => {
    await app.reinstall({ storage: {} });
    // The log is emptied so that the three `addListener` calls counted below come from this
    // opening and not from an earlier broadcast.
    await app.hooks.call('rtc.reset');
    await openLive(app);
    await waitUntil(async () => ((await app.hooks.call<Call[]>('rtc.calls')).filter(c => c.op === 'addListener').length === 3 ? true : undefined), 'the handlers added');
    const ops = (await app.hooks.call<Call[]>('rtc.calls')).map(c => c.op);
    assert.ok(!ops.includes('joinChannel'), ops.join(', '));
    assert.equal(await app.byTestId('counter.live.picture').count(), 0);
    assert.deepEqual(await app.control.rtcChannels(), []);
  });
});

describe('live broadcast (ios build)', () => {
  let app: AppSession;
  appForTests({ os: 'ios', launchArgs: fakeMediaArgs() }, opened => (app = opened));

  test('the leave control ends the broadcast', async () => {
    await startLoggedIn(app, STOREFRONT);
    // The stack is noted before the broadcast opens and expected again afterwards: the leave
    // control must take off the broadcast and nothing beneath it.
    const stack = await routes(app);
    await openLive(app);
    await pictureMoves(app);
    await app.byTestId('counter.live.leave').click();
    await waitForRoutes(app, stack);
    await waitUntil(async () => ((await app.hooks.call('rtc.engine')) === null ? true : undefined), 'the engine released');
    await app.control.waitForPeers(`agora${STOREFRONT}`, []);
  });
});
