/** @jest-environment node */
import WebSocket from 'ws';
import { waitUntil } from './client';
import { withStandin } from '@test/standin';

const t = withStandin();
/**
 * Holds each socket that `peer()` opens, including ones a test closes itself, so the cleanup after
 * a test can reach them all.
 */
const clients: WebSocket[] = [];

/** A peer of the channel service whose every frame is kept. */
interface TestPeer {
  ws: WebSocket;
  /**
   * Frames in arrival order. Nothing is removed from here, so tests can count frames or check that
   * a type didn't arrive.
   */
  frames: Array<Record<string, unknown>>;
  send(frame: unknown): void;
  /** Waits for a frame of this type (passing `where`) and answers it. */
  next(type: string, where?: (frame: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
}

async function peer(): Promise<TestPeer> {
  const ws = new WebSocket(`${t.standin.rtcWsBase}/rtc/signal`);
  clients.push(ws);
  const frames: Array<Record<string, unknown>> = [];
  // The listener is attached before waiting for the connection to open, so a frame that arrives
  // early is still kept.
  ws.on('message', data => frames.push(JSON.parse(data.toString()) as Record<string, unknown>));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return {
    ws,
    frames,
    // A string goes out unchanged, which lets a test send text that is not JSON; any other value
    // is serialised first.
    send: frame => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    // Searches from the oldest kept frame and doesn't consume the match, so asking twice for the
    // same type returns the same frame. To get a later one, pass `where`, as the tests do to tell
    // one `peerLeft` from another.
    next: (type, where = () => true) =>
      waitUntil(async () => frames.find(f => f.type === type && where(f)), `a ${type} frame`, { timeoutMs: 5000 }),
  };
}

/**
 * Returns only once the service has confirmed the join, so peers created one after another are in
 * the channel in that order, and later assertions can rely on it.
 */
async function joined(channel: string, uid: number): Promise<TestPeer> {
  const p = await peer();
  p.send({ type: 'join', channel, uid });
  await p.next('joined');
  return p;
}

// `splice(0)` empties the shared list while handing over its sockets. The service removes a peer
// only when it sees the socket close, some time after `terminate()`, so the wait keeps leftover
// peers out of the next test's channel list.
afterEach(async () => {
  for (const ws of clients.splice(0)) ws.terminate();
  await waitUntil(async () => ((await t.control.rtcChannels()).length === 0 ? true : undefined), 'empty channels');
});

describe('video channel service', () => {
  test('a newcomer learns who is there; the others hear it join, and hear it leave or drop', async () => {
    const merchant = await joined('agora13800000003', 1000004);
    const caller = await peer();
    caller.send({ type: 'join', channel: 'agora13800000003', uid: 42 });
    // The service takes the list of peers before adding the newcomer, so 42 does not appear in its
    // own `peers`.
    expect(await caller.next('joined')).toEqual({
      type: 'joined',
      channel: 'agora13800000003',
      uid: 42,
      peers: [{ uid: 1000004, videoMuted: false }],
    });
    expect(await merchant.next('peerJoined')).toEqual({ type: 'peerJoined', uid: 42, videoMuted: false });
    expect(await t.control.rtcPeers('agora13800000003')).toEqual([1000004, 42]);

    const second = await joined('agora13800000003', 43);
    caller.send({ type: 'leave' });
    expect(await merchant.next('peerLeft', f => f.uid === 42)).toEqual({ type: 'peerLeft', uid: 42, reason: 0 });
    // Ending the socket without a `leave` frame makes the service's close handler report reason 1,
    // where the explicit leave above gave 0.
    second.ws.terminate();
    expect(await merchant.next('peerLeft', f => f.uid === 43)).toEqual({ type: 'peerLeft', uid: 43, reason: 1 });
    await t.control.waitForPeers('agora13800000003', [1000004]);
  });

  test('channels are apart by name', async () => {
    const a = await joined('agora1', 1);
    const b = await joined('agora2', 2);
    expect((await b.next('joined')).peers).toEqual([]);
    // Had the channels been mixed, `a` would also hold a `peerJoined` for uid 2.
    expect(a.frames.map(f => f.type)).toEqual(['joined']);
    expect((await t.control.rtcChannels()).map(c => c.name).sort()).toEqual(['agora1', 'agora2']);
  });

  test('relays offers, answers and candidates between the two peers named, as they were sent', async () => {
    const merchant = await joined('agora5', 1000004);
    const caller = await joined('agora5', 42);
    // The service passes `data` on without reading it, so these session descriptions only need to
    // come out equal to what went in.
    const offer = { sdp: { type: 'offer', sdp: 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\n' } };
    caller.send({ type: 'signal', to: 1000004, data: offer });
    expect(await merchant.next('signal')).toEqual({ type: 'signal', from: 42, data: offer });
    const answer = { sdp: { type: 'answer', sdp: 'v=0\r\n' } };
    merchant.send({ type: 'signal', to: 42, data: answer });
    const candidate = { candidate: { candidate: 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host', sdpMid: '0' } };
    merchant.send({ type: 'signal', to: 42, data: candidate });
    // `next('signal')` would be satisfied by the answer alone, so this counts frames until the
    // candidate has arrived too.
    await waitUntil(async () => (caller.frames.filter(f => f.type === 'signal').length === 2 ? true : undefined), 'two signals');
    expect(caller.frames.filter(f => f.type === 'signal')).toEqual([
      { type: 'signal', from: 1000004, data: answer },
      { type: 'signal', from: 1000004, data: candidate },
    ]);
    const sent = await t.control.rtcSent('agora5');
    // The log records the recipient: the offer went to 1000004, then the answer and the candidate
    // to 42. Join events share the log, hence the filter by type.
    expect(sent.filter(e => e.frame.type === 'signal').map(e => e.to)).toEqual([1000004, 42, 42]);
  });

  test('a peer muting and unmuting its video is reported to the others with reasons 5 and 6, once per change', async () => {
    const merchant = await joined('agora6', 1000004);
    const caller = await joined('agora6', 42);
    caller.send({ type: 'video', muted: true });
    // The repeat matches the state already stored for the peer, so the service drops it. That is
    // why the merchant ends with two `videoState` frames, one for muting and one for unmuting,
    // rather than three.
    caller.send({ type: 'video', muted: true });
    expect(await merchant.next('videoState')).toEqual({ type: 'videoState', uid: 42, muted: true, reason: 5 });
    // Someone joining now learns of the muted video with the list of peers.
    const late = await joined('agora6', 43);
    expect((await late.next('joined')).peers).toEqual([
      { uid: 1000004, videoMuted: false },
      { uid: 42, videoMuted: true },
    ]);
    caller.send({ type: 'video', muted: false });
    expect(await merchant.next('videoState', f => f.reason === 6)).toEqual({ type: 'videoState', uid: 42, muted: false, reason: 6 });
    expect(merchant.frames.filter(f => f.type === 'videoState')).toHaveLength(2);
    expect(caller.frames.some(f => f.type === 'videoState')).toBe(false);
  });

  test('the same uid joining again replaces the earlier connection', async () => {
    const merchant = await joined('agora7', 1000004);
    const first = await joined('agora7', 42);
    await joined('agora7', 42);
    expect(await merchant.next('peerLeft')).toEqual({ type: 'peerLeft', uid: 42, reason: 2 });
    expect(await first.next('error')).toMatchObject({ message: expect.stringMatching(/replaced/) });
    // One `peerJoined` for the first connection of 42 and one for its replacement.
    expect(merchant.frames.filter(f => f.type === 'peerJoined')).toHaveLength(2);
    expect(await t.control.rtcPeers('agora7')).toEqual([1000004, 42]);
  });

  test.each([
    ['text that is not JSON', 'nonsense', /not JSON/],
    ['a join without a channel', { type: 'join', uid: 1 }, /channel name/],
    ['a join with a uid that is no integer', { type: 'join', channel: 'agora', uid: '1' }, /integer uid/],
    ['a signal before joining', { type: 'signal', to: 1, data: {} }, /before join/],
    ['an unknown type', { type: 'dance' }, /unknown type/],
  ])('answers %s with an error and stays open', async (_name, frame, message) => {
    const p = await peer();
    p.send(frame);
    expect(await p.next('error')).toMatchObject({ message: expect.stringMatching(message) });
    // A successful join on the same socket proves the error did not close it. The uid check asks
    // only for an integer, so -1 is accepted.
    p.send({ type: 'join', channel: 'agora', uid: -1 });
    expect(await p.next('joined')).toMatchObject({ uid: -1, channel: 'agora' });
  });

  test('a signal to someone not in the channel comes back as an error', async () => {
    const p = await joined('agora8', 1);
    p.send({ type: 'signal', to: 99, data: {} });
    expect(await p.next('error')).toMatchObject({ message: 'no peer 99 in agora8' });
  });

  test('a full channel refuses one more', async () => {
    // Eight peers fill the channel to `CHANNEL_PEER_LIMIT`. The ninth uses `peer()` because
    // `joined()` would wait for a confirmation that a refused join never gets.
    for (let uid = 1; uid <= 8; uid += 1) await joined('agora9', uid);
    const ninth = await peer();
    ninth.send({ type: 'join', channel: 'agora9', uid: 9 });
    expect(await ninth.next('error')).toMatchObject({ message: 'channel agora9 is full' });
    expect(await t.control.rtcPeers('agora9')).toHaveLength(8);
  });
});

test('the channel client page is served for the stand-in pages', async () => {
  const response = await fetch(`${t.standin.origin}/rtc/channelClient.js`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/javascript/);
  expect(await response.text()).toContain('window.QmChannel');
});
