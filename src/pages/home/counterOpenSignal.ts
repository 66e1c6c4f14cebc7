import { settings } from '../../frame/settings';
import { socketSource, type SocketConstructor, type SocketLike } from '../../frame/socketFactory';

/**
 * The counter open signal: the counter server learns that a storefront is
 * entering its counter from one short connection to `open?mchMobile=`. The
 * connection itself is the message: it is closed as soon as it opens,
 * nothing is sent and nothing received is read.
 */

/** What the signal needs of a websocket: it neither sends nor asks whether it is open. */
export type SignalSocketLike = Omit<SocketLike, 'readyState' | 'send'>;

export type SignalSocketConstructor = SocketConstructor<SignalSocketLike>;

const sockets = socketSource<SignalSocketLike>();

/** Tests hand in their own WebSocket (Node's `ws`, a fake); null goes back to the global one. */
export function setSignalSocketForTest(ctor: SignalSocketConstructor | null): void {
  sockets.setForTest(ctor);
}

/** The address of the signal for an account's mobile. */
export function counterOpenSignalUrl(mobile: string, base: string = settings.counterSocket): string {
  return `${base}open?mchMobile=${encodeURIComponent(mobile)}`;
}

export interface CounterOpenSignalOptions {
  /** The counter server's address; the build setting unless given. */
  base?: string;
  WebSocket?: SignalSocketConstructor;
}

/**
 * Opens one signal connection and leaves it to close itself once open.
 * Never throws and never waits: a failed connection is simply no signal.
 */
export function sendCounterOpenSignal(mobile: string, opts: CounterOpenSignalOptions = {}): void {
  const Ctor = sockets.resolve(opts.WebSocket);
  if (!Ctor) return;
  let socket: SignalSocketLike;
  try {
    socket = new Ctor(counterOpenSignalUrl(mobile, opts.base));
  } catch (error) {
    console.warn('counter open signal not sent', error);
    return;
  }
  socket.onopen = () => socket.close();
  socket.onmessage = null;
  // A handler must be there: without one `ws` turns a refused connection into a thrown error.
  socket.onerror = () => undefined;
  socket.onclose = null;
}
