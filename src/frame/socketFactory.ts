/**
 * What the app's websocket clients need of a websocket, and where they get
 * one: the browser's and React Native's global `WebSocket`, or one a test
 * hands in (Node has none built in; tests use `ws` or a fake).
 */

/** The browser / React Native / `ws` shape of a websocket. */
export interface SocketLike {
  readonly readyState: number;
  // Handlers take `never` so that the browser's, React Native's and `ws`'s
  // own event types all fit.
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  send(text: string): void;
  close(): void;
}

export type SocketConstructor<S = SocketLike> = new (url: string) => S;

/** `readyState` of an open socket (the same in every implementation). */
export const SOCKET_OPEN = 1;

/** The platform's own WebSocket, where there is one. */
export function globalWebSocket<S>(): SocketConstructor<S> | undefined {
  return (globalThis as unknown as { WebSocket?: SocketConstructor<S> }).WebSocket;
}

export interface SocketSource<S> {
  /** Tests hand in their own constructor; null goes back to the global one. */
  setForTest(ctor: SocketConstructor<S> | null): void;
  /** The constructor to use: the one given, else the test's, else the global one. */
  resolve(given?: SocketConstructor<S>): SocketConstructor<S> | undefined;
}

/** A WebSocket source of one client, with its own test override. */
export function socketSource<S>(): SocketSource<S> {
  let override: SocketConstructor<S> | null = null;
  return {
    setForTest(ctor) {
      override = ctor;
    },
    resolve(given) {
      return given ?? override ?? globalWebSocket<S>();
    },
  };
}
