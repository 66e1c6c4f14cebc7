/* Shared by the administration screens' tests: a staff account logged in, a fake network, the clock, answers. */
import { act, fireEvent, screen } from '@test/rntl';
import { apiUrl, type ApiPath } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import type { RouteParams } from '../../frame/navigation';
import { navHooks } from '../../frame/navigation/navHooks.fake';
import { createAppStore, login_in, setMerchant, type AppStore } from '../../frame/store';
import { startFakeClock } from '@test/clock';
import { installFakeFetch, sentTo, type FakeNetwork, type FakeRequest } from '@test/network';
import { adminAccount } from '@test/records';
import { renderRoute } from '@test/render';
import { settle } from '@test/settle';

export { advance } from '@test/clock';
export { answer, TRANSPORT_FAILURE } from '@test/network';
export { dropDownMessage } from '@test/feedback';

export interface AdminWorld {
  net: FakeNetwork;
  store: AppStore;
  /** Requests sent to one path, oldest first. */
  to(path: ApiPath): FakeRequest[];
}

/** A staff account logged in, an empty bus, a fake network. */
export function setUpAdminWorld(): AdminWorld {
  const world = {} as AdminWorld;
  beforeEach(() => {
    EventBus.clearForTest();
    world.net = installFakeFetch();
    world.store = createAppStore();
    world.store.dispatch(login_in('staff-token'));
    world.store.dispatch(setMerchant(adminAccount()));
    world.to = path => sentTo(world.net, apiUrl(path));
  });
  afterEach(() => world.net.restore());
  return world;
}

/**
 * Opens the stack with these entries, the last one on top, waits for its
 * element, and then hands the clock to the test: the screens' own timers
 * start on the fake clock and nothing has moved it yet.
 */
export async function openStack(store: AppStore, entries: Array<[string, RouteParams?]>, waitFor: string): Promise<void> {
  const [first, ...rest] = entries;
  startFakeClock();
  await renderRoute(first[0], first[1], { store });
  for (const [name, params] of rest) await settle(() => navHooks.navigate(name, params));
  await screen.findByTestId(waitFor);
}

/** The text of a labelled row's value. */
export const valueOf = (rowTestID: string): string => {
  const children = screen.getByTestId(`${rowTestID}.value`).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children ?? '');
};

export const press = (testID: string): Promise<void> =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
