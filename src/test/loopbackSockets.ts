/* A websocket server on loopback for the socket clients' tests, logging every connection it takes. */
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type ServerOptions, type WebSocket as ServerSideSocket } from 'ws';

/** One connection as the server saw it. */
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

/** Listens on 127.0.0.1 at a free port; `verifyClient` may hold or refuse handshakes. */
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

/** Polls `check` every 5 ms for up to 2 s. */
export async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise(r => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}
