import { ToastHelper } from '../../frame/feedback/bridges';
import { settings } from '../../frame/settings';
import { SOCKET_OPEN, globalWebSocket, type SocketConstructor, type SocketLike } from '../../frame/socketFactory';
import { appStore } from '../../frame/store';
import { numberOf, recordOf, textOf } from '../../frame/utils/dataFormat';

/**
 * The order websocket: while a code scanner is up it tells the order server
 * that a customer's car-wash card has just been scanned ("scaning") and,
 * once the card was redeemed, which service was used ("verify"). Frames go
 * one way only; whatever the server sends is ignored.
 */

/** What the client needs of a websocket. */
export type OrderSocketLike = SocketLike;

export type OrderSocketConstructor = SocketConstructor<OrderSocketLike>;

export const OFFLINE_TOAST = '当前账号离线，重新连接成功，请再次发送';

/** The `to` of a frame: a card id, or undefined to leave the key out. */
export type CardId = string | undefined;

/** The `ctId` of a resolved code's param; undefined when it has none. */
export function cardIdOf(info: unknown): CardId {
  const value = recordOf(info).ctId;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The "scaning" frame; `to` is left out of the text when there is no card id. */
export function scaningFrame(to: CardId): string {
  return JSON.stringify({ to, type: 'scaning' });
}

export interface VerifyFrameOptions {
  /** The registration scanner adds `base64` (empty) as the last key of `data`. */
  withBase64?: boolean;
}

/** The "verify" frame for the chosen car-wash service; `amount` is its member price in yuan. */
export function verifyFrame(to: CardId, service: unknown, opts: VerifyFrameOptions = {}): string {
  const s = recordOf(service);
  const data: Record<string, unknown> = {
    name: textOf(s.name, ''),
    img: textOf(s.img, ''),
    note: textOf(s.note, ''),
    amount: numberOf(s.memberPrice, 0) / 100,
  };
  if (opts.withBase64) data.base64 = '';
  return JSON.stringify({ to, type: 'verify', data });
}

export interface OrderSocketOptions {
  /** The address up to the `mchCode` value; the code is appended URL-encoded. */
  socketUrl(): string;
  mchCode(): string;
  /** Connections are opened only while a login token is held. */
  hasToken(): boolean;
  showToast(text: string): void;
  WebSocket?: OrderSocketConstructor;
  log?: (message: string, detail?: unknown) => void;
}

/**
 * One order connection at a time. Kept free of React so it runs against a
 * real server in tests.
 */
export class OrderSocketClient {
  private socket: OrderSocketLike | null = null;
  private readonly opts: OrderSocketOptions;
  /**
   * The card id of the last code the scanner resolved: the empty text before
   * the first, undefined after a code without one. It outlives any one
   * scanner, since the car-wash result screen reports back after it.
   */
  private cardId: CardId = '';

  constructor(opts: OrderSocketOptions) {
    this.opts = opts;
  }

  private log(message: string, detail?: unknown): void {
    (this.opts.log ?? ((m: string, d?: unknown) => console.log(m, d ?? '')))(message, detail);
  }

  lastCardId(): CardId {
    return this.cardId;
  }

  setLastCardId(id: CardId): void {
    this.cardId = id;
  }

  isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === SOCKET_OPEN;
  }

  /** Opens a new connection (closing any held one first); nothing opens without a token. */
  initWebSocket(): void {
    this.webSocketClose();
    if (!this.opts.hasToken()) return;
    const Ctor = this.opts.WebSocket ?? globalWebSocket<OrderSocketLike>();
    if (!Ctor) {
      this.log('order socket: no WebSocket implementation');
      return;
    }
    const url = this.opts.socketUrl() + encodeURIComponent(this.opts.mchCode());
    let socket: OrderSocketLike;
    try {
      socket = new Ctor(url);
    } catch (e) {
      this.log('order socket could not be created', e);
      return;
    }
    // The server may talk and the line may drop; nothing on screen depends on it.
    socket.onopen = () => undefined;
    socket.onmessage = () => undefined;
    socket.onerror = () => undefined;
    socket.onclose = () => undefined;
    this.socket = socket;
  }

  /**
   * Sends on an open connection. Otherwise the frame is dropped, a fresh
   * connection is opened and the user is asked to try again.
   */
  sendMessage(frame: string): boolean {
    const socket = this.socket;
    if (socket && socket.readyState === SOCKET_OPEN) {
      try {
        socket.send(frame);
        return true;
      } catch (e) {
        this.log('order socket send failed', e);
      }
    }
    this.initWebSocket();
    this.opts.showToast(OFFLINE_TOAST);
    return false;
  }

  /** Closes and forgets the held connection, if any. */
  webSocketClose(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    try {
      socket.close();
    } catch (e) {
      this.log('order socket close failed', e);
    }
  }
}

/** The code scanner's connection. */
export const orderSocket = new OrderSocketClient({
  socketUrl: () => settings.carServiceVerify,
  mchCode: () => textOf(appStore().getState().LoginReducer.merchant.mchCode, ''),
  hasToken: () => Boolean(appStore().getState().LoginReducer.token),
  showToast: text => ToastHelper.show(text),
});
