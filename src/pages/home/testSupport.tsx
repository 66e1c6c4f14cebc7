/* Shared by the tests of the scanner, the typed-code screens and the order screen. */
import { act, screen } from '@testing-library/react-native';
import { installFakeFetch, type FakeNetwork, type FakeRequest } from '../../frame/api/testing';
import { EventBus } from '../../frame/eventBus';
import type { RouteParams } from '../../frame/navigation';
import { createAppStore, login_in, setMerchant, type AppStore } from '../../frame/store';
import { renderRoute, testNav } from '../../test/render';
import { orderSocket } from './orderSocket';

/** A websocket the test opens, drops and reads. */
export class FakeSocket {
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(text: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(text);
  }
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({} as never);
  }
  static open(): FakeSocket[] {
    return FakeSocket.all.filter(s => !s.closed);
  }
  static sentFrames(): string[] {
    return FakeSocket.all.flatMap(s => s.sent);
  }
}

const realWebSocket = (globalThis as { WebSocket?: unknown }).WebSocket;

export interface RedeemWorld {
  net: FakeNetwork;
  store: AppStore;
}

/** Fake network and websocket, a storefront logged in, an empty bus. */
export function setUpRedeemWorld(): RedeemWorld {
  const world = {} as RedeemWorld;
  beforeEach(() => {
    EventBus.clearForTest();
    FakeSocket.all = [];
    (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
    orderSocket.webSocketClose();
    orderSocket.setLastCardId('');
    world.net = installFakeFetch();
    world.store = createAppStore();
    world.store.dispatch(login_in('tok-1'));
    world.store.dispatch(setMerchant({ mchCode: 'M10001', type: 2, storefrontCode: 'S20001' }));
  });
  afterEach(() => {
    world.net.restore();
    (globalThis as { WebSocket?: unknown }).WebSocket = realWebSocket;
    jest.useRealTimers();
  });
  return world;
}

/**
 * The stack with these entries, the last one shown; waits for the top
 * screen's element, then puts the clock under the test's control.
 */
export async function openStack(store: AppStore, entries: Array<[string, RouteParams?]>, waitFor: string): Promise<void> {
  const [first, ...rest] = entries;
  await renderRoute(first[0], first[1], { store });
  for (const [name, params] of rest) await testNav.navigate(name, params);
  await screen.findByTestId(waitFor);
  // React's act waits for its work through setImmediate and microtasks; only the timers are the test's.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
}

export const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Answers a request and lets the screen handle the answer. */
export async function answer(request: FakeRequest, reply: unknown): Promise<void> {
  await act(async () => {
    if (reply === TRANSPORT_FAILURE) request.fail();
    else if (typeof reply === 'string') request.respond(reply);
    else request.respondJson(reply);
  });
}

/** A reply that never comes: the request fails as without a connection. */
export const TRANSPORT_FAILURE = Symbol('transport failure');

export const dropDownMessage = (): string | null => {
  const node = screen.queryByTestId('frame.dropdown.message');
  if (!node) return null;
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

export const dropDownType = (): string | null => {
  for (const type of ['error', 'warn', 'success', 'info']) {
    if (screen.queryByTestId(`frame.dropdown.icon.${type}`)) return type;
  }
  return null;
};
