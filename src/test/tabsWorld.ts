/* The world of the bottom tabs' tests (home, module, mine). */
import { EventBus } from '../frame/eventBus';
import { createAppStore, login_in, type AppStore } from '../frame/store';
import { appLinksHooks } from '../platform/linking/index.fake';
import { silenceConsole } from './console';
import { installFakeFetch, type FakeNetwork } from './network';

export interface TabsWorld {
  net: FakeNetwork;
  store: AppStore;
}

/** An empty bus, no launch link, a fake network and a store logged in with this token. Call it in `beforeEach`. */
export function freshTabsWorld(token: string): TabsWorld {
  EventBus.clearForTest();
  // No websocket here: a storefront's home notes that its order socket cannot open.
  silenceConsole('log', 'order socket: no WebSocket implementation');
  appLinksHooks.setInitialURL(null);
  const net = installFakeFetch();
  const store = createAppStore();
  store.dispatch(login_in(token));
  return { net, store };
}
