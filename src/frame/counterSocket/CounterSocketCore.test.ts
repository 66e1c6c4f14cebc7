/** @jest-environment node */
import type { IncomingMessage } from 'node:http';
import { WebSocket } from 'ws';
import { startLoopbackSockets, type ServerConn } from '@test/sockets';
import { flushPromises, until } from '@test/settle';
import {
  CounterSocketCore,
  HEARTBEAT_INTERVAL_MS,
  RECONNECTED_TOAST,
  type CounterSocketLike,
} from './CounterSocketCore';
import type { CounterFrame } from './types';

/**
 * A counter server on loopback. `hold()` keeps the next handshakes waiting
 * until released (or refused), so a test can look at the app between the
 * connect attempt and the open.
 */
async function startServer() {
  let gate: { release: () => void; refuse: () => void } | null = null;
  let waiting: Array<(ok: boolean) => void> = [];
  // Called for each handshake. Without a gate it is accepted at once; with one, its answer is
  // queued until the test decides, and a refusal becomes HTTP status 503, so the client's socket
  // closes without ever opening.
  const sockets = await startLoopbackSockets((_info: { req: IncomingMessage }, done: (ok: boolean, code?: number) => void) => {
    if (!gate) return done(true);
    waiting.push((ok) => (ok ? done(true) : done(false, 503)));
  });
  const { conns } = sockets;
  // The gate is lifted before the queued handshakes are answered, so a later connection goes
  // straight through unless hold() is called again. The queue is emptied first too, which brings
  // held() back to 0.
  const settle = (ok: boolean) => {
    gate = null;
    const list = waiting;
    waiting = [];
    list.forEach((fn) => fn(ok));
  };
  return {
    base: `ws://127.0.0.1:${sockets.port}/counter/mch?roomId=`,
    conns,
    hold() {
      gate = { release: () => settle(true), refuse: () => settle(false) };
    },
    // Tests poll this to know that the app's connection attempt has reached the server and is
    // really waiting there.
    held: () => waiting.length,
    release: () => settle(true),
    refuse: () => settle(false),
    allFrames: () => conns.flatMap((c) => c.frames),
    close: sockets.close,
  };
}

type Server = Awaited<ReturnType<typeof startServer>>;

/**
 * The frames the server has had on `conn` from the app so far. A marker sent
 * after them on the same connection arrives after every one of them, so
 * once it is there nothing sent before it is still under way.
 */
async function framesSoFar(client: CounterSocketLike, conn: ServerConn): Promise<string[]> {
  client.send('marker');
  await until(() => conn.frames.includes('marker'), 'marker');
  return conn.frames.filter((f) => f !== 'marker');
}

/** A service against `server`, with the heartbeat timer driven by hand. */
function makeService(server: Server, over: { token?: string | null; mobile?: string } = {}) {
  const statuses: number[] = [];
  const toasts: string[] = [];
  const sockets: CounterSocketLike[] = [];
  const timer = { fn: null as null | (() => void), ms: 0, cleared: false };
  // The key's presence is tested because null is a meaningful value here, nobody logged in; a ??
  // fallback would turn it into "tok-1".
  const token = 'token' in over ? over.token : 'tok-1';
  const service = new CounterSocketCore({
    socketUrl: server.base,
    getToken: () => token,
    getMobile: () => over.mobile ?? '13800000001',
    dispatchStatus: (s) => statuses.push(s),
    showToast: (t) => toasts.push(t),
    // Real client sockets are used and kept in the order they were made, so sockets[0] is the
    // first connection and sockets[1] the one that replaced it.
    createSocket: (url) => {
      const s = new WebSocket(url);
      sockets.push(s);
      return s;
    },
    // No real timer runs: the callback is stored for tick() to call, and the returned handle is a
    // dummy that the matching clearInterval ignores.
    setInterval: (fn, ms) => {
      timer.fn = fn;
      timer.ms = ms;
      return 1 as unknown as ReturnType<typeof setInterval>;
    },
    clearInterval: () => {
      timer.cleared = true;
    },
    log: () => undefined,
  });
  const tick = () => timer.fn?.();
  // The last status reported, or 0 while nothing has been reported yet.
  const status = () => statuses[statuses.length - 1] ?? 0;
  return { service, statuses, toasts, sockets, timer, tick, status };
}

let server: Server;
let live: CounterSocketCore[] = [];

beforeEach(async () => {
  server = await startServer();
  live = [];
});

// Services go before the server, so their timers and connections are given up while the server is
// still there, even when a test failed halfway.
afterEach(async () => {
  live.forEach((s) => s.dispose());
  await server.close();
});

function setup(over?: Parameters<typeof makeService>[1]) {
  const made = makeService(server, over);
  live.push(made.service);
  return made;
}

/**
 * Returns once the service has reported status 1, so a test can rely on an open connection and on
 * statuses starting with that 1.
 */
async function openService(over?: Parameters<typeof makeService>[1]) {
  const made = setup(over);
  made.service.initWebSocket();
  await until(() => made.status() === 1, 'open');
  return made;
}

describe('connecting', () => {
  test('without a token nothing is opened', async () => {
    const { service, sockets, statuses } = setup({ token: null });
    service.initWebSocket();
    await flushPromises();
    expect(sockets).toHaveLength(0);
    expect(server.conns).toHaveLength(0);
    expect(statuses).toEqual([]);
  });

  // The number is percent-encoded as a query value: "+" becomes %2B, the space %20, "&" %26 and
  // "=" %3D. Left as it is, the "&" would end roomId early and start another parameter.
  test.each([
    ['a plain mobile', '13800000001', '/counter/mch?roomId=13800000001'],
    ['no mobile', '', '/counter/mch?roomId='],
    ['a mobile with reserved characters', '+86 138&x=1', '/counter/mch?roomId=%2B86%20138%26x%3D1'],
  ])('the address carries %s', async (_name, mobile, path) => {
    await openService({ mobile });
    expect(server.conns.map((c) => c.url)).toEqual([path]);
  });

  test('opening again closes the held connection first and keeps exactly one', async () => {
    const { service, statuses, sockets } = await openService();
    service.initWebSocket();
    // The 0 is reported inside the initWebSocket call itself, before the new connection can open;
    // the new connection's 1 follows later.
    expect(statuses).toEqual([1, 0]);
    await until(() => server.conns.length === 2 && statuses.length === 3, 'second open');
    // Wait for the old socket's own close event, which must not count.
    // A socket's close event runs as it turns CLOSED.
    await until(() => sockets[0].readyState === WebSocket.CLOSED && server.conns[0].closed, 'old close');
    // If the replaced socket's close event counted, a further 0 would follow here and show the app
    // as offline while the new connection is open.
    expect(statuses).toEqual([1, 0, 1]);
    expect(server.conns.filter((c) => !c.closed)).toHaveLength(1);
    expect(service.isOpen()).toBe(true);
  });

  test('a server drop sets the status to 0', async () => {
    const { statuses } = await openService();
    server.conns[0].socket.close();
    await until(() => statuses.length === 2, 'drop');
    expect(statuses).toEqual([1, 0]);
  });

  test('webSocketClose sets the status to 0 at once and the later close event adds nothing', async () => {
    const { service, statuses, sockets } = await openService();
    service.webSocketClose();
    expect(statuses).toEqual([1, 0]);
    await until(() => sockets[0].readyState === WebSocket.CLOSED, 'closed');
    expect(statuses).toEqual([1, 0]);
    expect(service.isOpen()).toBe(false);
    // With no connection held any more, closing again reports nothing, so the list keeps its two
    // entries.
    service.webSocketClose();
    expect(statuses).toEqual([1, 0]);
  });

  test('a refused connection leaves the status at 0', async () => {
    server.hold();
    const { service, statuses, sockets } = setup();
    service.initWebSocket();
    await until(() => server.held() === 1, 'handshake');
    server.refuse();
    await until(() => sockets[0].readyState === WebSocket.CLOSED, 'refused');
    // The close of a connection that never opened is still reported, once, and no 1 comes before
    // it.
    expect(statuses).toEqual([0]);
  });
});

describe('heartbeat', () => {
  const heartbeat = JSON.stringify({ type: 'HEARTBEAT', msg: '心跳检测' });

  // Six ticks are fired by hand: with no connection, while connecting, twice while open, after the
  // drop, and after the reopening. Three of them may send, two on the first connection and one on
  // the second.
  test('is sent every tick only while open, stops after a drop and resumes on a new connection', async () => {
    server.hold();
    const { service, timer, tick, statuses, sockets } = setup();
    service.setHeart();
    service.setHeart();
    expect(timer.ms).toBe(HEARTBEAT_INTERVAL_MS);

    tick(); // nothing held yet
    service.initWebSocket();
    await until(() => server.held() === 1, 'handshake');
    tick(); // still connecting
    server.release();
    await until(() => statuses.includes(1), 'open');
    tick();
    tick();
    await until(() => server.allFrames().length === 2, 'heartbeats');

    server.conns[0].socket.close();
    await until(() => statuses.length === 2, 'drop');
    tick();
    service.initWebSocket();
    await until(() => service.isOpen(), 'reopen');
    tick();
    await until(() => server.conns[1]?.frames.length === 1, 'heartbeat on the new connection');
    // The first connection is closed, so its list is final. The second is still open, so a marker
    // is sent through it to flush out any surplus heartbeat before the lists are compared.
    expect([server.conns[0].frames, await framesSoFar(sockets[1], server.conns[1])]).toEqual([[heartbeat, heartbeat], [heartbeat]]);
  });

  test('dispose stops the timer and closes the connection', async () => {
    const { service, timer, statuses } = await openService();
    service.setHeart();
    service.dispose();
    expect(timer.cleared).toBe(true);
    expect(statuses).toEqual([1, 0]);
    await until(() => server.conns[0].closed, 'server sees close');
  });
});

describe('receiving', () => {
  // One shared list for the three slots, so it shows the order of delivery across them and not
  // just what each slot got.
  function recordSlots(service: CounterSocketCore) {
    const calls: Array<[string, CounterFrame]> = [];
    for (const slot of ['home', 'counterCall', 'counterCallView']) {
      service.webSocketOnMessage(slot, (frame) => calls.push([slot, frame]));
    }
    return calls;
  }

  test('a frame reaches home, counterCall and counterCallView in order, as the same object', async () => {
    const { service } = await openService();
    const calls = recordSlots(service);
    const frame = { type: 'userCall', fromUserid: 7, fromHeadImg: 'a%20b', fromNickname: '%E5%BC%A0' };
    server.conns[0].socket.send(JSON.stringify(frame));
    await until(() => calls.length === 3, 'delivery');
    expect(calls.map(([slot]) => slot)).toEqual(['home', 'counterCall', 'counterCallView']);
    // The percent-encoded fields arrive as they were sent; decoding them is left to the receiving
    // callbacks.
    expect(calls[0][1]).toEqual(frame);
    // toBe compares identity: the slots share one parsed object, so a callback that changed it
    // would change what the later slots see.
    expect(calls[1][1]).toBe(calls[0][1]);
    expect(calls[2][1]).toBe(calls[0][1]);
  });

  test('a re-registered slot replaces the earlier callback; unknown slots and empty slots are skipped', async () => {
    const { service } = await openService();
    const first = jest.fn();
    const second = jest.fn();
    const stranger = jest.fn();
    service.webSocketOnMessage('home', first);
    service.webSocketOnMessage('home', second);
    // This name is outside the three delivered slots, so its callback must stay silent. No
    // callback is registered for counterCall and counterCallView, which covers the empty slots.
    service.webSocketOnMessage('orders', stranger);
    server.conns[0].socket.send('{"type":"userPay"}');
    await until(() => second.mock.calls.length === 1, 'delivery');
    expect(first).not.toHaveBeenCalled();
    expect(stranger).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ type: 'userPay' }]]);
  });

  test('a failing slot does not keep the frame from the later ones', async () => {
    const { service } = await openService();
    const later = jest.fn();
    // home is served first, so an error escaping from it would stop the delivery before
    // counterCallView had its turn.
    service.webSocketOnMessage('home', () => {
      throw new Error('screen gone');
    });
    service.webSocketOnMessage('counterCallView', later);
    server.conns[0].socket.send('{"type":"userHangup"}');
    await until(() => later.mock.calls.length === 1, 'delivery');
  });

  // The last column is the frame home should get, with null for a text that is dropped. Valid JSON
  // is not enough, it has to be an object; an empty text counts as an empty object and is
  // delivered without a type.
  test.each([
    ['plain words', 'plain words', null],
    ['the literal null', 'null', null],
    ['an array', '[1]', null],
    ['a number', '42', null],
    ['a JSON text', '"userCall"', null],
    ['an empty text', '', {}],
  ])('%s', async (_name, text, delivered) => {
    const { service } = await openService();
    const calls = recordSlots(service);
    server.conns[0].socket.send(text);
    // A marker frame after it: once it arrived, the frame before was handled.
    server.conns[0].socket.send('{"type":"marker"}');
    await until(() => calls.some(([, f]) => f.type === 'marker'), 'marker');
    const homeFrames = calls.filter(([slot]) => slot === 'home').map(([, f]) => f);
    expect(homeFrames).toEqual(delivered ? [delivered, { type: 'marker' }] : [{ type: 'marker' }]);
  });

  test('frames of a replaced connection are ignored', async () => {
    const { service, sockets } = await openService();
    const home = jest.fn();
    service.webSocketOnMessage('home', home);
    const old = server.conns[0];
    service.initWebSocket();
    // Sent in the same turn as the replacement, before the server side has processed the client's
    // close, so the frame still goes out on the old connection.
    old.socket.send('{"type":"userCall"}');
    await until(() => server.conns.length === 2, 'new connection');
    server.conns[1].socket.send('{"type":"marker"}');
    await until(() => home.mock.calls.length > 0, 'marker');
    // The old connection's frame came before its close: once closed, it has been handled.
    await until(() => sockets[0].readyState === WebSocket.CLOSED, 'old socket closed');
    expect(home.mock.calls).toEqual([[{ type: 'marker' }]]);
  });
});

describe('sending', () => {
  const frame = { type: 'mchAccept', userid: 7, msg: '商户接听' } as const;

  test('an open connection sends the JSON text', async () => {
    const { service, toasts } = await openService();
    expect(service.sendMessage(frame)).toBe(true);
    // The true above is returned at once, while the frame is still on its way, so its arrival is
    // awaited separately.
    await until(() => server.conns[0].frames.length === 1, 'frame');
    expect(JSON.parse(server.conns[0].frames[0])).toEqual(frame);
    expect(toasts).toEqual([]);
  });

  test('after a drop the frame is dropped, a new connection is made and the toast waits for its open', async () => {
    const { service, statuses, toasts, sockets } = await openService();
    server.conns[0].socket.close();
    await until(() => statuses.length === 2, 'drop');

    // Holding the handshake keeps the reconnect between attempt and open, which is where the toast
    // must not have appeared yet.
    server.hold();
    expect(service.sendMessage(frame)).toBe(false);
    await until(() => server.held() === 1, 'reconnect attempt');
    await flushPromises();
    expect(toasts).toEqual([]);
    expect(statuses[statuses.length - 1]).toBe(0);

    server.release();
    await until(() => toasts.length === 1, 'toast');
    expect(toasts).toEqual([RECONNECTED_TOAST]);
    expect(statuses[statuses.length - 1]).toBe(1);
    // The frame that returned false is not queued: even after the new connection has opened,
    // nothing but the marker reaches the server. A caller that still wants it delivered has to
    // send it again.
    expect(await framesSoFar(sockets[1], server.conns[1])).toEqual([]);
    expect(server.conns[0].frames).toEqual([]);
    expect(server.conns).toHaveLength(2);

    // A later login on the same connection is not announced again.
    service.initWebSocket();
    // This call closes the held connection and opens a third. Waiting for both the count and the
    // status 1 makes sure that open has been reported before the toasts are counted, so the notice
    // is shown to belong to the one reconnect started by a send.
    await until(() => statuses[statuses.length - 1] === 1 && server.conns.length === 3, 'relogin');
    expect(toasts).toHaveLength(1);
  });

  test('a reconnect that fails shows no toast', async () => {
    const { service, statuses, toasts, sockets } = await openService();
    server.conns[0].socket.close();
    await until(() => statuses.length === 2, 'drop');
    server.hold();
    service.sendMessage(frame);
    await until(() => server.held() === 1, 'reconnect attempt');
    server.refuse();
    // The wait is on the second socket, the one the failed send opened; once it is closed, its
    // refusal has been handled and a toast would already be there.
    await until(() => sockets[1].readyState === WebSocket.CLOSED, 'refused');
    expect(toasts).toEqual([]);
    expect(statuses[statuses.length - 1]).toBe(0);
  });

  // A send without a connection tries to open one, but without a token that attempt ends before a
  // socket is made, so there is no status change and no toast either.
  test('with nobody logged in a send opens nothing and shows nothing', async () => {
    const { service, sockets, toasts, statuses } = setup({ token: null });
    expect(service.sendMessage(frame)).toBe(false);
    await flushPromises();
    expect(sockets).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(statuses).toEqual([]);
  });
});
