/* The world of the code-redeeming screens' tests: the scanner, the typed-code screens, the order screen, the histories. */
import { screen } from './rntl';
import { EventBus } from '../frame/eventBus';
import type { RouteParams } from '../frame/navigation';
import { createAppStore, login_in, setMerchant, type AppStore } from '../frame/store';
import { orderSocket } from '../pages/home/orderSocket';
import { startFakeClock } from './clock';
import { installFakeFetch, type FakeNetwork } from './network';
import { renderRoute, testNav } from './render';
import { installFakeWebSocket, restoreWebSocket } from './sockets';

export interface RedeemWorld {
  net: FakeNetwork;
  store: AppStore;
}

/** Fake network and websocket, a storefront logged in, an empty bus; call it at the top of the file. */
export function setUpRedeemWorld(): RedeemWorld {
  const world = {} as RedeemWorld;
  beforeEach(() => {
    EventBus.clearForTest();
    installFakeWebSocket();
    orderSocket.webSocketClose();
    orderSocket.setLastCardId('');
    world.net = installFakeFetch();
    world.store = createAppStore();
    world.store.dispatch(login_in('tok-1'));
    world.store.dispatch(setMerchant({ mchCode: 'M10001', type: 2, storefrontCode: 'S20001' }));
  });
  afterEach(() => {
    world.net.restore();
    restoreWebSocket();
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
  startFakeClock();
}
