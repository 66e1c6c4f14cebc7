/** @jest-environment node */
import WebSocket from 'ws';
import { waitUntil } from './client';
import { withStandin } from '@test/standin';

const t = withStandin();
/**
 * connect adds a socket here before it opens, so the clean-up also covers those that were refused.
 */
const clients: WebSocket[] = [];

/**
 * Resolves once the handshake is through and rejects when the server refuses it; ws then reports
 * the HTTP status in the error message, which the refusal tests match.
 */
function connect(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    clients.push(ws);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/**
 * Catches just the next message and knows nothing of earlier ones, so call it ahead of the push
 * that should produce one.
 */
function nextMessage(ws: WebSocket): Promise<string> {
  return new Promise(resolve => ws.once('message', data => resolve(data.toString())));
}

afterEach(async () => {
  // Takes the sockets out of the list while ending them, so the next test starts with an empty
  // one.
  for (const ws of clients.splice(0)) ws.terminate();
  // Let the servers see the closes, so the next test starts with no open connection.
  await waitUntil(async () => ((await t.control.connections({ open: true })).length === 0 ? true : undefined), 'closed connections');
});

describe('websocket servers', () => {
  test.each([
    ['counter', '/counter/mch?roomId=13800000003', '/counter/mch', { roomId: '13800000003' }],
    ['counter', '/open?mchMobile=13800000003', '/open', { mchMobile: '13800000003' }],
    ['order', '/order/?mchCode=M10001', '/order/', { mchCode: 'M10001' }],
  ] as const)('the %s server accepts %s and logs it with its query', async (server, target, path, query) => {
    await connect(`${server === 'counter' ? t.standin.counterWsBase : t.standin.orderWsBase}${target}`);
    const connection = await t.control.waitForConnection({ server, path });
    // id and openedAt differ from run to run; toMatchObject leaves them out of the comparison.
    expect(connection).toMatchObject({ server, path, query, open: true, frames: [] });
  });

  // The addresses are functions because the table is built while tests are being defined;
  // t.standin is read when a test runs.
  test.each([
    ['an unknown path on the counter server', () => `${t.standin.counterWsBase}/other?roomId=1`],
    ['the order path on the counter server', () => `${t.standin.counterWsBase}/order/?mchCode=M10001`],
    ['the counter path on the order server', () => `${t.standin.orderWsBase}/counter/mch?roomId=1`],
  ])('refuses %s', async (_name, url) => {
    // Closed connections of earlier tests may still be in the log. Clearing it first makes the
    // empty list below prove that a refused upgrade was not logged.
    await t.control.clearFrames();
    await expect(connect(url())).rejects.toThrow(/404/);
    expect(await t.control.connections()).toEqual([]);
  });

  test('logs the raw text of frames in both directions, per connection', async () => {
    const room = await connect(`${t.standin.counterWsBase}/counter/mch?roomId=13800000003`);
    const other = await connect(`${t.standin.counterWsBase}/counter/mch?roomId=13800000001`);
    room.send('{"type":"HEARTBEAT","msg":"心跳检测"}');
    room.send('not json');
    other.send('{"type":"entryRoom"}');
    const received = nextMessage(room);
    // The filter names a room, so of the two open counter connections one gets the frame and the
    // count is 1. The frame is an object, sent as its JSON text.
    const sent = await t.control.push({ server: 'counter', query: { roomId: '13800000003' }, frame: { type: 'userCall', fromUserid: 42 } });
    expect(sent).toBe(1);
    expect(await received).toBe('{"type":"userCall","fromUserid":42}');

    const [logged] = await t.control.connections({ query: { roomId: '13800000003' } });
    expect(logged.frames.map(f => [f.direction, f.text])).toEqual([
      ['in', '{"type":"HEARTBEAT","msg":"心跳检测"}'],
      ['in', 'not json'],
      ['out', '{"type":"userCall","fromUserid":42}'],
    ]);
    const [otherLog] = await t.control.connections({ query: { roomId: '13800000001' } });
    expect(otherLog.frames.map(f => f.text)).toEqual(['{"type":"entryRoom"}']);
  });

  test('pushes text as is, to every open connection that matches and no other', async () => {
    const a = await connect(`${t.standin.counterWsBase}/counter/mch?roomId=13800000003`);
    const b = await connect(`${t.standin.counterWsBase}/counter/mch?roomId=13800000003`);
    const order = await connect(`${t.standin.orderWsBase}/order/?mchCode=M10001`);
    // The order connection matches neither push, as both name the counter server; the flag would
    // turn true if a frame strayed there.
    let orderGot = false;
    order.on('message', () => {
      orderGot = true;
    });
    const got = Promise.all([nextMessage(a), nextMessage(b)]);
    expect(await t.control.push({ server: 'counter', text: 'plain words' })).toBe(2);
    expect(await got).toEqual(['plain words', 'plain words']);
    expect(await t.control.push({ server: 'counter', query: { roomId: 'nobody' }, text: 'x' })).toBe(0);
    expect(orderGot).toBe(false);
  });

  // 1006 is what a client reports when the connection ended without a close frame; 4001 travels in
  // the closing handshake.
  test.each([
    ['a closing handshake with the given code', { code: 4001, reason: 'kicked' }, 4001],
    ['a cut connection', { terminate: true }, 1006],
  ])('closes a connection with %s', async (_name, how, expectedCode) => {
    const ws = await connect(`${t.standin.orderWsBase}/order/?mchCode=M10001`);
    const closed = new Promise<number>(resolve => ws.once('close', code => resolve(code)));
    expect(await t.control.closeConnections({ server: 'order', query: { mchCode: 'M10001' }, ...how })).toBe(1);
    expect(await closed).toBe(expectedCode);
    // The client can see the close before the server does, so the log is waited on rather than
    // read at once.
    const connection = await t.control.waitForConnection({ server: 'order', open: false });
    expect(connection.open).toBe(false);
    expect(await t.control.push({ server: 'order', text: 'late' })).toBe(0);
  });

  test('a connection the app closes at once (the counter open signal) stays in the log', async () => {
    const ws = await connect(`${t.standin.counterWsBase}/open?mchMobile=13800000003`);
    ws.close();
    const connection = await t.control.waitForConnection({ path: '/open', open: false });
    // 1005 stands for a close frame without a status code, which is what close() with no argument
    // sends.
    expect(connection).toMatchObject({ query: { mchMobile: '13800000003' }, frames: [], closeCode: 1005 });
  });

  test('waitForFrame finds a frame the app sent', async () => {
    const ws = await connect(`${t.standin.orderWsBase}/order/?mchCode=M10001`);
    ws.send('{"to":"CT88300000012345","type":"scaning"}');
    // Directions are seen from the server: what the app sends is "in".
    const { frame } = await t.control.waitForFrame({ server: 'order' }, { direction: 'in', match: text => text.includes('scaning') });
    expect(frame.text).toBe('{"to":"CT88300000012345","type":"scaning"}');
  });

  test('reset keeps open connections but forgets closed ones and all frames', async () => {
    const open = await connect(`${t.standin.counterWsBase}/counter/mch?roomId=13800000003`);
    const gone = await connect(`${t.standin.counterWsBase}/counter/mch?roomId=13800000001`);
    open.send('before');
    gone.close();
    // Both waits matter: a close or frame reaching the server after the reset would leave the
    // closed connection listed or the frame count at 1 instead of 0.
    await t.control.waitForConnection({ query: { roomId: '13800000001' }, open: false });
    await t.control.waitForFrame({ query: { roomId: '13800000003' } });
    await t.control.reset();
    const after = await t.control.connections();
    expect(after.map(c => [c.query.roomId, c.open, c.frames.length])).toEqual([['13800000003', true, 0]]);
  });
});
