/** @jest-environment node */
import WebSocket from 'ws';
import { waitUntil } from './client';
import { pushRefusal } from './live';
import { withStandin } from '@test/standin';

/**
 * Drives the live relay as the broadcasting engine would: a websocket pushes frames and binary
 * chunks, and the results are read back through the control client and plain HTTP. `push` opens a
 * connection and gathers the relay's state messages in an array that keeps filling after it
 * returns. Since the relay works asynchronously, tests wait for a state, a byte count or a close
 * before they assert.
 */
const t = withStandin();
const clients: WebSocket[] = [];

/**
 * Resolves once the socket is open, which also happens for refused pushes: the relay completes the
 * upgrade first and then sends the failure state.
 */
async function push(target: string): Promise<{ ws: WebSocket; states: Array<Record<string, unknown>> }> {
  const ws = new WebSocket(`${t.standin.rtcWsBase}/live/push/${target}`);
  clients.push(ws);
  const states: Array<Record<string, unknown>> = [];
  // The listener is attached before waiting for "open", so a state sent straight after the
  // handshake is not lost.
  ws.on('message', data => states.push(JSON.parse(data.toString()) as Record<string, unknown>));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return { ws, states };
}

afterEach(() => {
  // `splice(0)` empties the shared array and returns its old contents, so no socket is terminated
  // again after a later test.
  for (const ws of clients.splice(0)) ws.terminate();
});

describe('live relay', () => {
  test('keeps what a push sends as one recording, reports it running, lists it and serves it', async () => {
    // 7fffffff is hexadecimal Unix seconds for a moment in January 2038, so the signature counts
    // as unexpired.
    const { ws, states } = await push('shop1?txSecret=0123456789abcdef0123456789abcdef&txTime=7fffffff');
    ws.send(JSON.stringify({ type: 'start', url: 'rtmp://127.0.0.1:1935/live/shop1?txTime=7fffffff', mimeType: 'video/webm;codecs=vp8' }));
    ws.send(Buffer.from('abc'));
    ws.send(Buffer.from('defg'));
    await waitUntil(async () => (states.length ? true : undefined), 'a state');
    // Two chunks give only one running state, because the relay reports it on the first chunk
    // alone.
    expect(states).toEqual([{ type: 'state', state: 2, errCode: 0 }]);
    // "abc" and "defg" make 3 + 4 = 7 bytes, so this waits until both have arrived.
    const recording = await t.control.waitForRecording('shop1', r => r.bytes === 7);
    expect(recording).toMatchObject({ name: 'shop1', chunks: 2, live: true, mimeType: 'video/webm', endedAt: null });

    const whole = await fetch(recording.recordUrl);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(await whole.text()).toBe('abcdefg');
    // Both ends of a byte range are inclusive: 2-4 of "abcdefg" is the three bytes "cde".
    const part = await fetch(recording.recordUrl, { headers: { Range: 'bytes=2-4' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-4/7');
    expect(await part.text()).toBe('cde');
    expect(await (await fetch(recording.viewUrl)).text()).toContain('/live/record/shop1.webm');

    // The relay puts a new broadcast at the front of the list, so the first row is this one.
    const [row] = await t.control.collection('liveVideos');
    expect(row).toMatchObject({ id: 13, status: 1, url: 'rtmp://127.0.0.1:1935/live/shop1?txTime=7fffffff' });

    ws.send(JSON.stringify({ type: 'end' }));
    // Ending moves the row from status 1 to 2, while the recording itself stays available.
    await t.control.waitForRecording('shop1', r => !r.live && r.endedAt !== null);
    expect((await t.control.collection('liveVideos'))[0]).toMatchObject({ id: 13, status: 2 });
    expect((await fetch(recording.recordUrl)).status).toBe(200);
  });

  // 5f000000 is a moment in 2020, hence code 8 for expired; the second target has an empty name,
  // which is refused with code 1 before `txTime` is looked at.
  test.each([
    ['an expired signature', 'shop2?txSecret=0123456789abcdef0123456789abcdef&txTime=5f000000', 8],
    ['a push address without a stream name', '?txTime=7fffffff', 1],
  ])('refuses %s with a failure state and closes', async (_name, target, errCode) => {
    const { ws, states } = await push(target);
    await new Promise(resolve => ws.once('close', resolve));
    expect(states).toEqual([expect.objectContaining({ type: 'state', state: 4, errCode })]);
    expect(await t.control.liveRecordings()).toEqual([]);
  });

  test('a new push of the same stream replaces the one before, which is told it failed', async () => {
    const first = await push('shop3');
    first.ws.send(Buffer.from('old'));
    // Waiting here makes sure the first push has a recording before the second one replaces it.
    await t.control.waitForRecording('shop3');
    const second = await push('shop3');
    second.ws.send(Buffer.from('new!'));
    await waitUntil(async () => (first.states.some(s => s.state === 4) ? true : undefined), 'the first told');
    // The replacement starts empty, so 4 bytes means "new!" alone; appending to "old" would have
    // given 7.
    const recording = await t.control.waitForRecording('shop3', r => r.bytes === 4);
    expect(await (await fetch(recording.recordUrl)).text()).toBe('new!');
  });

  test('an unknown recording is not found', async () => {
    expect((await fetch(`${t.standin.origin}/live/record/nobody.webm`)).status).toBe(404);
  });

  test.each([
    [null, null],
    ['7fffffff', null],
    ['5f000000', 8],
    ['not-hex', 1],
  ])('a txTime of %s answers the refusal code %s', (txTime, errCode) => {
    const query = new URLSearchParams(txTime === null ? {} : { txTime });
    // A fixed `now` of January 2025 keeps the expiry rows independent of the clock, and `?? null`
    // turns an accepted push into a comparable null.
    expect(pushRefusal(query, Date.UTC(2025, 0, 1))?.errCode ?? null).toBe(errCode);
  });
});
