/* Shared by the administration screens' tests: a staff account logged in, a fake network, the clock, answers. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { apiUrl, type ApiPath } from '../../frame/api';
import { installFakeFetch, type FakeNetwork, type FakeRequest } from '../../frame/api/testing';
import { EventBus } from '../../frame/eventBus';
import type { RouteParams } from '../../frame/navigation';
import { createAppStore, login_in, setMerchant, type AppStore } from '../../frame/store';
import { renderRoute, testNav } from '../../test/render';

export interface AdminWorld {
  net: FakeNetwork;
  store: AppStore;
  /** Requests sent to one path, oldest first. */
  to(path: ApiPath): FakeRequest[];
}

/** A staff account logged in, an empty bus, a fake network; an unexpected console.error fails the test. */
export function setUpAdminWorld(): AdminWorld {
  const world = {} as AdminWorld;
  beforeEach(() => {
    EventBus.clearForTest();
    world.net = installFakeFetch();
    world.store = createAppStore();
    world.store.dispatch(login_in('staff-token'));
    world.store.dispatch(setMerchant({ id: 5, mobile: '13800000005', type: 1, isAdmin: 1 }));
    world.to = path => world.net.requests.filter(r => r.url === apiUrl(path));
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      throw new Error(`console.error: ${args.map(String).join(' ')}`);
    });
  });
  afterEach(() => {
    world.net.restore();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return world;
}

/**
 * Opens the stack with these entries, the last one on top, waits for its
 * element, and then hands the clock to the test.
 */
export async function openStack(store: AppStore, entries: Array<[string, RouteParams?]>, waitFor: string): Promise<void> {
  const [first, ...rest] = entries;
  // React's act waits for its work through setImmediate and microtasks; only the timers are the test's.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  await renderRoute(first[0], first[1], { store });
  for (const [name, params] of rest) await testNav.navigate(name, params);
  await screen.findByTestId(waitFor);
}

export const advance = (ms: number): Promise<void> =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** A reply that never comes: the request fails as without a connection. */
export const TRANSPORT_FAILURE = Symbol('transport failure');

/** Answers a request and lets the screen handle the answer. */
export async function answer(request: FakeRequest | undefined, reply: unknown): Promise<void> {
  if (!request) throw new Error('no such request was sent');
  await act(async () => {
    if (reply === TRANSPORT_FAILURE) request.fail();
    else if (typeof reply === 'string') request.respond(reply);
    else request.respondJson(reply);
  });
}

export const dropDownMessage = (): string | null => {
  const node = screen.queryByTestId('frame.dropdown.message');
  if (!node) return null;
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

/** The text of a labelled row's value. */
export const valueOf = (rowTestID: string): string => {
  const children = screen.getByTestId(`${rowTestID}.value`).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children ?? '');
};

export const press = (testID: string): Promise<void> =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
