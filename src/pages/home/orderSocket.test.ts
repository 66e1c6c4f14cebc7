/** @jest-environment node */
import { WebSocket } from 'ws';
import { startLoopbackSockets } from '@test/sockets';
import { flushPromises, until } from '@test/settle';
import {
  OFFLINE_TOAST,
  OrderSocketClient,
  cardIdOf,
  scaningFrame,
  verifyFrame,
  type OrderSocketConstructor,
} from './orderSocket';

// Frames are compared as exact strings, so the key order `to`, `type`, `data` is part of what
// these cases pin down, not just the values.
describe('order socket frames', () => {
  // Prices are held in hundredths: `memberPrice` 3990 goes out as `amount` 39.9. `code` and
  // `marketPrice` appear in none of the expected frames, so a field added to a frame by accident
  // fails the comparison.
  const washService = { code: 'CS1', name: '精致洗车', img: 'files/a.png', note: '外观清洗', memberPrice: 3990, marketPrice: 5000 };

  // An undefined card id leaves `to` out altogether, while an empty string keeps it as `"to":""`;
  // the two must not be merged. Missing or null service fields become empty text, a price given as
  // the string '1999' still becomes 19.99, and a missing service gives an amount of 0.
  test.each<[string, string, string]>([
    ['a car-wash card', scaningFrame('CT9'), '{"to":"CT9","type":"scaning"}'],
    ['a code without a card id', scaningFrame(undefined), '{"type":"scaning"}'],
    ['the empty card id of a scanner that resolved nothing yet', scaningFrame(''), '{"to":"","type":"scaning"}'],
    [
      'a redeemed service',
      verifyFrame('CT9', washService),
      '{"to":"CT9","type":"verify","data":{"name":"精致洗车","img":"files/a.png","note":"外观清洗","amount":39.9}}',
    ],
    [
      'a redeemed service after a code without a card id',
      verifyFrame(undefined, washService),
      '{"type":"verify","data":{"name":"精致洗车","img":"files/a.png","note":"外观清洗","amount":39.9}}',
    ],
    [
      'the registration scanner',
      verifyFrame('CT9', washService, { withBase64: true }),
      '{"to":"CT9","type":"verify","data":{"name":"精致洗车","img":"files/a.png","note":"外观清洗","amount":39.9,"base64":""}}',
    ],
    [
      'a service record with missing and mistyped fields',
      verifyFrame('CT9', { name: null, memberPrice: '1999' }),
      '{"to":"CT9","type":"verify","data":{"name":"","img":"","note":"","amount":19.99}}',
    ],
    ['no service at all', verifyFrame('CT9', undefined), '{"to":"CT9","type":"verify","data":{"name":"","img":"","note":"","amount":0}}'],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  // A numeric id comes back as text, 42 as '42'. A null or absent `ctId`, or a null info, gives
  // undefined rather than '', which is the value that makes the frame builders omit `to`.
  test.each<[unknown, string | undefined]>([
    [{ ctId: 'CT9', qrCode: 'XC1' }, 'CT9'],
    [{ ctId: 42 }, '42'],
    [{ ctId: null }, undefined],
    [{ qrCode: 'QP1' }, undefined],
    [null, undefined],
  ])('card id of %p is %p', (info, expected) => {
    expect(cardIdOf(info)).toBe(expected);
  });
});

async function startServer() {
  const sockets = await startLoopbackSockets();
  return {
    base: `ws://127.0.0.1:${sockets.port}/order/?mchCode=`,
    conns: sockets.conns,
    // Filtered afresh on each call because `closed` changes over time; `conns` itself keeps closed
    // connections, so its length counts every connection the server has accepted.
    openConns: () => sockets.conns.filter(c => !c.closed),
    close: sockets.close,
  };
}

type Server = Awaited<ReturnType<typeof startServer>>;

describe('order socket connection', () => {
  let server: Server;
  // The client reads the token and the merchant code through callbacks, so a test can change
  // either one after the client is built and the next call sees it.
  let token: string | null;
  let mchCode: string;
  let toasts: string[];
  let client: OrderSocketClient;
  /** Every socket the client made: a connection it tried is here at once, before the server sees it. */
  let made: WebSocket[];

  /** Frames the server had on the one open connection, from the client's latest socket: a marker sent after them arrives after them all. */
  async function framesSoFar(): Promise<string[]> {
    // Needs exactly one open connection, and it must belong to the client's latest socket;
    // otherwise the marker arrives elsewhere and the wait never succeeds.
    const [conn] = server.openConns();
    // Sent on the raw socket, past the client's own `sendMessage`, so that asking for the frames
    // cannot itself trigger a reconnect or a toast.
    made[made.length - 1].send('marker');
    await until(() => conn.frames.includes('marker'), 'marker');
    return conn.frames.filter(f => f !== 'marker');
  }

  beforeEach(async () => {
    server = await startServer();
    token = 'tok';
    mchCode = 'M10001';
    toasts = [];
    made = [];
    client = new OrderSocketClient({
      socketUrl: () => server.base,
      mchCode: () => mchCode,
      hasToken: () => token !== null,
      showToast: text => toasts.push(text),
      WebSocket: class extends WebSocket {
        constructor(url: string) {
          super(url);
          made.push(this);
        }
      } as unknown as OrderSocketConstructor,
      log: () => undefined,
    });
  });

  afterEach(async () => {
    client.webSocketClose();
    await server.close();
  });

  test('connects to the order address with the merchant code and carries no token', async () => {
    // The code holds `&` and `=` on purpose: unescaped, it would add a second query parameter `x`.
    // Escaped, it stays one value, `M1%26x%3D1`.
    mchCode = 'M1&x=1';
    client.initWebSocket();
    await until(() => client.isOpen(), 'open');
    expect(server.conns).toHaveLength(1);
    expect(server.conns[0].url).toBe('/order/?mchCode=M1%26x%3D1');
    expect(server.conns[0].url).not.toContain('tok');
  });

  test('opening again closes the first connection, so one stays open', async () => {
    client.initWebSocket();
    await until(() => client.isOpen(), 'first open');
    client.initWebSocket();
    // The server sees the first socket close and the second one arrive independently of the
    // client's own open event, so all three conditions are awaited together.
    await until(() => server.conns.length === 2 && server.conns[0].closed && client.isOpen(), 'second open');
    expect(server.openConns()).toHaveLength(1);
    expect(server.openConns()[0]).toBe(server.conns[1]);
  });

  test('nothing opens without a token, and a held connection is closed', async () => {
    client.initWebSocket();
    await until(() => client.isOpen(), 'open');
    token = null;
    client.initWebSocket();
    await until(() => server.conns[0].closed, 'close');
    await flushPromises();
    // `made` catches an attempt that has not reached the server yet, which `server.conns` alone
    // would miss.
    expect(made).toHaveLength(1);
    expect(server.conns).toHaveLength(1);
    expect(client.isOpen()).toBe(false);
  });

  test('frames go out as sent on an open connection; frames that arrive are ignored', async () => {
    client.initWebSocket();
    await until(() => client.isOpen(), 'open');
    server.conns[0].socket.send('not json');
    server.conns[0].socket.send('{"type":"verify"}');
    expect(client.sendMessage(scaningFrame('CT9'))).toBe(true);
    expect(client.sendMessage(scaningFrame(undefined))).toBe(true);
    await until(() => server.conns[0].frames.length === 2, 'frames');
    expect(server.conns[0].frames).toEqual(['{"to":"CT9","type":"scaning"}', '{"type":"scaning"}']);
    expect(toasts).toEqual([]);
  });

  test('a frame sent while still connecting is dropped: a new connection opens and the user is told', async () => {
    client.initWebSocket();
    // Runs in the same tick as `initWebSocket`, so the socket cannot have opened yet.
    expect(client.sendMessage(scaningFrame('CT9'))).toBe(false);
    expect(toasts).toEqual([OFFLINE_TOAST]);
    await until(() => client.isOpen(), 'reopen');
    // The first one was dropped while connecting; the server may still be closing it.
    await until(() => server.openConns().length === 1, 'one open connection');
    // An empty list shows the refused frame was not queued and sent once the new connection
    // opened.
    expect(await framesSoFar()).toEqual([]);
  });

  test('a dropped connection is not reopened by itself; the next send reopens it and drops its frame', async () => {
    client.initWebSocket();
    await until(() => client.isOpen(), 'open');
    // `terminate` cuts the connection without a closing handshake, as a lost network would.
    server.conns[0].socket.terminate();
    await until(() => !client.isOpen(), 'drop');
    await flushPromises();
    expect(made).toHaveLength(1);
    expect(client.sendMessage(scaningFrame('CT9'))).toBe(false);
    expect(toasts).toEqual([OFFLINE_TOAST]);
    await until(() => client.isOpen() && server.conns.length === 2, 'reopen');
    expect(client.sendMessage(scaningFrame('CT9'))).toBe(true);
    await until(() => server.conns[1].frames.length === 1, 'frame');
    // Gathers frames from both connections: two sends were made but one frame arrived, so the
    // refused one was never repeated.
    expect(server.conns.flatMap(c => c.frames)).toEqual(['{"to":"CT9","type":"scaning"}']);
  });

  test('without a token a send reopens nothing but still tells the user', () => {
    token = null;
    expect(client.sendMessage(scaningFrame('CT9'))).toBe(false);
    expect(toasts).toEqual([OFFLINE_TOAST]);
    expect(client.isOpen()).toBe(false);
  });

  test('closing leaves no connection open', async () => {
    client.initWebSocket();
    await until(() => client.isOpen(), 'open');
    client.webSocketClose();
    await until(() => server.conns[0].closed, 'close');
    expect(client.isOpen()).toBe(false);
  });

  test('the last card id starts empty and is kept across connections', () => {
    expect(client.lastCardId()).toBe('');
    client.setLastCardId('CT9');
    // Opening and closing in the same tick closes the socket while it is still connecting, and the
    // card id must survive that too.
    client.initWebSocket();
    client.webSocketClose();
    expect(client.lastCardId()).toBe('CT9');
    // Undefined is stored as it is, not turned back into the initial empty string.
    client.setLastCardId(undefined);
    expect(client.lastCardId()).toBeUndefined();
  });
});
