/*
 * Websockets for tests: an in-memory socket the test opens, feeds and drops
 * by hand, and a real websocket server on loopback for the socket clients.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type ServerOptions, type WebSocket as ServerSideSocket } from 'ws';

export { until } from './settle';

/**
 * A websocket in memory, shaped like the runtime's: the app's code gets it
 * as `WebSocket` (or through a socket factory) and the test plays the server.
 * Every socket made is in `FakeSocket.all` until `FakeSocket.reset()`.
 */
export class FakeSocket {
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  /** The app closed it. */
  closed = false;
  closeCalls = 0;
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }

  static reset(): void {
    FakeSocket.all = [];
  }

  /** The sockets the app has not closed. */
  static open(): FakeSocket[] {
    return FakeSocket.all.filter(s => !s.closed);
  }

  /** Every frame the app sent, over all sockets, in order of the sockets. */
  static sentFrames(): string[] {
    return FakeSocket.all.flatMap(s => s.sent);
  }

  /** As the runtime's: sending before the socket opened (or after it closed) throws. */
  send(text: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
    this.closeCalls += 1;
    this.readyState = 3;
  }

  /** The server takes the connection. */
  open(): void {
    this.readyState = 1;
    this.fire('onopen', {});
  }

  /** A frame from the server. */
  receive(data: string): void {
    this.fire('onmessage', { data });
  }

  /** The connection fails (an error, then the close). */
  fail(): void {
    this.fire('onerror', {});
    this.drop();
  }

  /** The server or the network ends the connection. */
  drop(): void {
    this.readyState = 3;
    this.fire('onclose', {});
  }

  private fire(handler: 'onopen' | 'onmessage' | 'onerror' | 'onclose', event: object): void {
    (this[handler] as ((e: unknown) => void) | null)?.(event);
  }
}

const realWebSocket = (globalThis as { WebSocket?: unknown }).WebSocket;

/** Makes `FakeSocket` the global `WebSocket` (fresh list) until `restoreWebSocket()`. */
export function installFakeWebSocket(): void {
  FakeSocket.reset();
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
}

export function restoreWebSocket(): void {
  (globalThis as { WebSocket?: unknown }).WebSocket = realWebSocket;
}

/** One connection as the loopback server saw it. */
export interface ServerConn {
  url: string;
  socket: ServerSideSocket;
  frames: string[];
  closed: boolean;
}

export interface LoopbackSockets {
  port: number;
  conns: ServerConn[];
  /** Cuts every connection and stops listening. */
  close(): Promise<void>;
}

/** A websocket server on 127.0.0.1 at a free port, logging every connection; `verifyClient` may hold or refuse handshakes. */
export async function startLoopbackSockets(verifyClient?: ServerOptions['verifyClient']): Promise<LoopbackSockets> {
  const conns: ServerConn[] = [];
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, ...(verifyClient ? { verifyClient } : {}) });
  wss.on('connection', (socket, req) => {
    const conn: ServerConn = { url: req.url ?? '', socket, frames: [], closed: false };
    socket.on('message', data => conn.frames.push(String(data)));
    socket.on('close', () => {
      conn.closed = true;
    });
    conns.push(conn);
  });
  await new Promise<void>(resolve => wss.once('listening', () => resolve()));
  return {
    port: (wss.address() as AddressInfo).port,
    conns,
    close: () =>
      new Promise<void>(resolve => {
        for (const c of conns) c.socket.terminate();
        wss.close(() => resolve());
      }),
  };
}
