/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { flushPromises, until } from '@test/settle';
import { sendCounterOpenSignal, type SignalSocketConstructor } from './counterOpenSignal';

/** One connection as the counter server saw it. */
interface Seen {
  path: string;
  query: Record<string, string>;
  frames: string[];
  /**
   * Resolves with the close code once the server's side of the connection has ended.
   */
  closed: Promise<number>;
}

let wss: WebSocketServer;
let base: string;
let seen: Seen[];

beforeEach(async () => {
  seen = [];
  // Port 0 lets the system pick a free port, which can be read only after `listening` has fired.
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>(resolve => wss.once('listening', () => resolve()));
  // The trailing slash matters: the signal appends `open?mchMobile=` directly to the base.
  base = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/`;
  wss.on('connection', (socket, req) => {
    // `req.url` holds only the path and query, so a placeholder origin is needed to parse it.
    const url = new URL(req.url ?? '/', 'ws://counter');
    const entry: Seen = {
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      frames: [],
      closed: new Promise(resolve => socket.on('close', code => resolve(code))),
    };
    socket.on('message', data => entry.frames.push(String(data)));
    // The signal must not read anything the server says.
    socket.send('{"type":"welcome"}');
    seen.push(entry);
  });
});
afterEach(async () => {
  // Closing the server does not disconnect its clients. Any left by a failed test are ended first,
  // so the close callback is not kept waiting.
  for (const client of wss.clients) client.terminate();
  await new Promise<void>(resolve => wss.close(() => resolve()));
});

/** Every socket the signal made, as the app got it. */
let made: WebSocket[] = [];
/**
 * The signal returns nothing, so recording each socket in its constructor is how a test gets hold
 * of it.
 */
const Ws = class extends WebSocket {
  constructor(url: string) {
    super(url);
    made.push(this);
  }
} as unknown as SignalSocketConstructor;
beforeEach(() => {
  made = [];
});

describe('counter open signal', () => {
  test.each<[string, string]>([
    ['a mobile number', '13800000003'],
    // Kept as one query value: it cannot add keys or change the path.
    ['a mobile with URL syntax in it', '138&roomId=1#x'],
  ])('%s: one connection to /open with the mobile, closed by the app once open, nothing sent', async (_name, mobile) => {
    sendCounterOpenSignal(mobile, { base, WebSocket: Ws });
    await until(() => seen.length === 1, 'the connection');
    expect(seen[0].path).toBe('/open');
    // For the second row the mobile travels as `138%26roomId%3D1%23x` and is decoded back to one
    // value. Unescaped, it would add a `roomId` key and lose `#x`.
    expect(seen[0].query).toEqual({ mchMobile: mobile });
    // 1005 means a close frame without a status code, as `close()` with no argument sends. A
    // dropped connection would give 1006.
    expect(await seen[0].closed).toBe(1005);
    expect(seen[0].frames).toEqual([]);
  });

  test('two signals in a row are two connections, each closing itself', async () => {
    sendCounterOpenSignal('13800000003', { base, WebSocket: Ws });
    sendCounterOpenSignal('13800000003', { base, WebSocket: Ws });
    // Both entries must exist before their `closed` promises are gathered, or `Promise.all` could
    // finish with only one.
    await until(() => seen.length === 2, 'both connections');
    await Promise.all(seen.map(s => s.closed));
    expect(seen.map(s => s.frames)).toEqual([[], []]);
  });

  test('a counter server that is not there is no signal and no error', async () => {
    // Listening and then closing yields a port number on which nothing answers.
    const closedPort: Server = createServer();
    await new Promise<void>(resolve => closedPort.listen(0, '127.0.0.1', () => resolve()));
    const port = (closedPort.address() as AddressInfo).port;
    await new Promise<void>(resolve => closedPort.close(() => resolve()));
    const failures: unknown[] = [];
    const onFailure = (e: unknown) => failures.push(e);
    // An unhandled socket error is thrown later, outside the call, where `not.toThrow` cannot see
    // it. The process listener collects it instead.
    process.on('uncaughtException', onFailure);
    try {
      expect(() => sendCounterOpenSignal('13800000003', { base: `ws://127.0.0.1:${port}/`, WebSocket: Ws })).not.toThrow();
      // The refused attempt ends with its error and close events; an error nobody handled would come with them.
      await until(() => made.length === 1 && made[0].readyState === WebSocket.CLOSED, 'the refused attempt');
      await flushPromises();
    } finally {
      // Removed even when an expectation fails, so later tests do not have their errors swallowed
      // here.
      process.off('uncaughtException', onFailure);
    }
    expect(failures).toEqual([]);
  });
});
