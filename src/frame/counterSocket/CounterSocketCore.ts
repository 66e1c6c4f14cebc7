import { SOCKET_OPEN, socketSource, type SocketConstructor, type SocketLike } from '../socketFactory';
import {
  counterSlots,
  type CounterFrame,
  type CounterFrameCallback,
  type CounterSendFrame,
  type CounterSlot,
  type CounterSocketApi,
} from './types';

/** What the service needs of a websocket. */
export type CounterSocketLike = SocketLike;

export type WebSocketConstructor = SocketConstructor<CounterSocketLike>;

export const HEARTBEAT_INTERVAL_MS = 30000;
export const HEARTBEAT_FRAME: CounterSendFrame = { type: 'HEARTBEAT', msg: '心跳检测' };
export const RECONNECTED_TOAST = '当前账号离线，重新连接成功，请再次发送';

const sockets = socketSource<CounterSocketLike>();

/** Tests hand in `ws`'s WebSocket (Node has none built in); null restores the default. */
export function setWebSocketFactoryForTest(ctor: WebSocketConstructor | null): void {
  sockets.setForTest(ctor);
}

function defaultCreateSocket(url: string): CounterSocketLike {
  const Ctor = sockets.resolve();
  if (!Ctor) throw new Error('no WebSocket implementation available');
  return new Ctor(url);
}

type IntervalHandle = ReturnType<typeof setInterval>;

export interface CounterSocketOptions {
  /** Address without the mobile; the mobile is appended URL-encoded. */
  socketUrl: string;
  getToken(): string | null | undefined;
  getMobile(): string;
  dispatchStatus(status: 0 | 1): void;
  showToast(text: string): void;
  createSocket?: (url: string) => CounterSocketLike;
  setInterval?: (fn: () => void, ms: number) => IntervalHandle;
  clearInterval?: (handle: IntervalHandle) => void;
  log?: (message: string, detail?: unknown) => void;
}

/**
 * Parses one received text. An empty text counts as "{}"; anything that is
 * not a JSON object (words, null, arrays, numbers) gives null.
 */
export function parseCounterFrame(data: unknown): CounterFrame | null {
  if (data !== undefined && data !== null && typeof data !== 'string') return null;
  const text = data ? data : '{}';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as CounterFrame) : null;
}

/**
 * The one counter connection of the app, its heartbeat and its three
 * callback slots. Kept free of React so it can run against a real server in
 * tests.
 */
export class CounterSocketCore implements CounterSocketApi {
  private socket: CounterSocketLike | null = null;
  /**
   * The socket opened to replace a dropped one on a send; its open is
   * announced. One that fails never opens, so it is never announced.
   */
  private noticeSocket: CounterSocketLike | null = null;
  private readonly slots: Partial<Record<CounterSlot, CounterFrameCallback>> = {};
  private heart: IntervalHandle | null = null;
  private readonly opts: CounterSocketOptions;

  constructor(opts: CounterSocketOptions) {
    this.opts = opts;
  }

  private log(message: string, detail?: unknown): void {
    (this.opts.log ?? ((m: string, d?: unknown) => console.log(m, d ?? '')))(message, detail);
  }

  /** Whether the held socket is open (for screens and tests). */
  isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === SOCKET_OPEN;
  }

  initWebSocket(): void {
    if (!this.opts.getToken()) return;
    this.webSocketClose();
    const url = this.opts.socketUrl + encodeURIComponent(this.opts.getMobile());
    let socket: CounterSocketLike;
    try {
      socket = (this.opts.createSocket ?? defaultCreateSocket)(url);
    } catch (e) {
      this.log('counter socket could not be created', e);
      return;
    }
    this.socket = socket;
    // A replaced socket may still report events; only the held one counts.
    socket.onopen = () => {
      if (socket !== this.socket) return;
      this.opts.dispatchStatus(1);
      if (socket === this.noticeSocket) {
        this.noticeSocket = null;
        this.opts.showToast(RECONNECTED_TOAST);
      }
    };
    socket.onmessage = ((event: { data?: unknown }) => {
      if (socket !== this.socket) return;
      const frame = parseCounterFrame(event.data);
      if (frame) this._onMessage(frame);
    }) as (event: never) => void;
    socket.onerror = ((event: unknown) => {
      if (socket !== this.socket) return;
      this.log('counter socket error', (event as { message?: unknown } | null)?.message);
    }) as (event: never) => void;
    socket.onclose = () => {
      if (socket !== this.socket) return;
      // The dead socket stays held so that the next send replaces it.
      this.opts.dispatchStatus(0);
    };
  }

  webSocketOnMessage(slot: string, callback: CounterFrameCallback): void {
    if ((counterSlots as readonly string[]).includes(slot)) this.slots[slot as CounterSlot] = callback;
  }

  _onMessage(frame: CounterFrame): void {
    for (const name of counterSlots) {
      const callback = this.slots[name];
      if (!callback) continue;
      // A slot may belong to a screen long closed; its fault must not keep
      // the frame from the slots after it.
      try {
        callback(frame);
      } catch (e) {
        this.log(`counter slot ${name} failed`, e);
      }
    }
  }

  sendMessage(frame: CounterSendFrame): boolean {
    const socket = this.socket;
    if (socket && socket.readyState === SOCKET_OPEN) {
      try {
        socket.send(JSON.stringify(frame));
        return true;
      } catch (e) {
        // A socket closing under us throws; the frame is as lost as on a closed one.
        this.log('counter frame not sent', e);
      }
    }
    // Dropped, not queued: the user sends again once told the connection is back.
    this.webSocketClose();
    this.initWebSocket();
    this.noticeSocket = this.socket;
    return false;
  }

  webSocketClose(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    this.noticeSocket = null;
    try {
      socket.close();
    } catch (e) {
      this.log('counter socket close failed', e);
    }
    this.opts.dispatchStatus(0);
  }

  setHeart(): void {
    if (this.heart !== null) return;
    const every = this.opts.setInterval ?? ((fn: () => void, ms: number) => setInterval(fn, ms));
    this.heart = every(() => {
      if (this.isOpen()) this.socket?.send(JSON.stringify(HEARTBEAT_FRAME));
    }, HEARTBEAT_INTERVAL_MS);
  }

  /** On unmount: close the held socket and stop the heartbeat. */
  dispose(): void {
    if (this.heart !== null) {
      (this.opts.clearInterval ?? ((h: IntervalHandle) => clearInterval(h)))(this.heart);
      this.heart = null;
    }
    this.webSocketClose();
  }
}
