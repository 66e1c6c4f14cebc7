/**
 * The counter server and the order server: websocket endpoints that accept
 * the app's connections, log every frame in both directions per connection,
 * and let tests push frames and close connections. What the real servers
 * route between customers and merchants is left to later additions, which
 * can listen to frames with `onFrame`.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type {
  CloseRequest,
  ConnectionFilter,
  LoggedConnection,
  PushRequest,
  SocketServerName,
} from './protocol';

/** Paths each server accepts (the order server also without the trailing slash). */
export const SOCKET_PATHS: Readonly<Record<SocketServerName, readonly string[]>> = {
  counter: ['/counter/mch', '/open', '/counter/user'],
  order: ['/order/', '/order'],
};

export type FrameListener = (connection: LoggedConnection, text: string, reply: (text: string) => void) => void;
export type ConnectionListener = (connection: LoggedConnection) => void;

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

export function matchesConnection(connection: LoggedConnection, filter: ConnectionFilter): boolean {
  if (filter.id !== undefined && connection.id !== filter.id) return false;
  if (filter.server !== undefined && connection.server !== filter.server) return false;
  if (filter.path !== undefined && connection.path !== filter.path) return false;
  if (filter.open !== undefined && connection.open !== filter.open) return false;
  if (filter.query) {
    for (const [key, value] of Object.entries(filter.query)) if (connection.query[key] !== value) return false;
  }
  return true;
}

export class SocketHub {
  private readonly log: LoggedConnection[] = [];
  private readonly sockets = new Map<string, WebSocket>();
  private readonly servers: WebSocketServer[] = [];
  private readonly listeners: FrameListener[] = [];
  private readonly closeListeners: ConnectionListener[] = [];
  private counter = 0;

  /** Accepts websocket upgrades of one server's paths on an HTTP server. */
  attach(name: SocketServerName, http: Server): void {
    const wss = new WebSocketServer({ noServer: true });
    this.servers.push(wss);
    http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(req.url ?? '/', 'ws://stand-in');
      if (!SOCKET_PATHS[name].includes(url.pathname)) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, ws => this.accept(name, url, ws));
    });
  }

  private accept(server: SocketServerName, url: URL, ws: WebSocket): void {
    this.counter += 1;
    const query: Record<string, string> = {};
    url.searchParams.forEach((value, key) => {
      query[key] = value;
    });
    const connection: LoggedConnection = {
      id: `${server}-${this.counter}`,
      server,
      path: url.pathname,
      query,
      openedAt: Date.now(),
      open: true,
      frames: [],
    };
    this.log.push(connection);
    this.sockets.set(connection.id, ws);
    ws.on('message', (data, isBinary) => {
      const text = rawText(data);
      connection.frames.push({ direction: 'in', text, at: Date.now(), ...(isBinary ? { binary: true } : {}) });
      for (const listener of this.listeners) {
        try {
          listener(connection, text, reply => this.sendTo(connection, reply));
        } catch (error) {
          console.error('[standin] frame listener failed', error);
        }
      }
    });
    ws.on('close', code => {
      connection.open = false;
      connection.closedAt = Date.now();
      connection.closeCode = code;
      this.sockets.delete(connection.id);
      for (const listener of this.closeListeners) {
        try {
          listener(connection);
        } catch (error) {
          console.error('[standin] close listener failed', error);
        }
      }
    });
    ws.on('error', error => console.error(`[standin] ${connection.id}`, error.message));
  }

  private sendTo(connection: LoggedConnection, text: string): boolean {
    const ws = this.sockets.get(connection.id);
    if (!ws || ws.readyState !== ws.OPEN) return false;
    ws.send(text);
    connection.frames.push({ direction: 'out', text, at: Date.now() });
    return true;
  }

  /** Listens to every frame the app sends; `reply` answers on the same connection. */
  onFrame(listener: FrameListener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** Hears every connection that closed (either side). */
  onClose(listener: ConnectionListener): () => void {
    this.closeListeners.push(listener);
    return () => {
      const at = this.closeListeners.indexOf(listener);
      if (at >= 0) this.closeListeners.splice(at, 1);
    };
  }

  connections(filter: ConnectionFilter = {}): LoggedConnection[] {
    return this.log.filter(c => matchesConnection(c, filter));
  }

  /** Sends one frame to every open connection that matches; answers how many got it. */
  push(request: PushRequest): number {
    const text = request.text ?? JSON.stringify(request.frame ?? null);
    let sent = 0;
    for (const connection of this.connections({ ...request, open: true })) if (this.sendTo(connection, text)) sent += 1;
    return sent;
  }

  /** Closes every open connection that matches; answers how many. */
  close(request: CloseRequest): number {
    let closed = 0;
    for (const connection of this.connections({ ...request, open: true })) {
      const ws = this.sockets.get(connection.id);
      if (!ws) continue;
      if (request.terminate) ws.terminate();
      else ws.close(request.code ?? 1000, request.reason ?? '');
      closed += 1;
    }
    return closed;
  }

  /** Forgets closed connections and the frames of open ones. */
  clearLog(): void {
    const open = this.log.filter(c => c.open);
    for (const connection of open) connection.frames = [];
    this.log.splice(0, this.log.length, ...open);
  }

  async shutdown(): Promise<void> {
    for (const ws of this.sockets.values()) ws.terminate();
    await Promise.all(this.servers.map(wss => new Promise<void>(done => wss.close(() => done()))));
  }
}
