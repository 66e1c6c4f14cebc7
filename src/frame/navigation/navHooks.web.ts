import { registerTestHooks } from '../../platform/testHooks';
import { currentStack } from './navigationRef';
import { isRoute } from './routes';
import type { RouteName } from './routeParams';
import type { RouteParams } from './types';
import { navFor } from './index';

export interface NavTestHooks {
  /** Route names of the stack, first entry first. */
  routes(): string[];
  /** The stack's entries with their keys and params. */
  entries(): Array<{ key: string; name: string; params: RouteParams }>;
  /** navigate() as the top screen would call it. */
  navigate(route: string, params?: RouteParams): void;
  goBack(): void;
  reset(route: string, params?: RouteParams): void;
}

export const navHooks: NavTestHooks = {
  routes: () => currentStack()?.routes.map(r => r.name) ?? [],
  entries: () =>
    currentStack()?.routes.map(r => ({ key: r.key, name: r.name, params: { ...((r.params as RouteParams) ?? {}) } })) ??
    [],
  navigate: (route, params) => void navFor(null).navigateByName(route, params),
  goBack: () => navFor(null).goBack(),
  reset: (route, params) => {
    if (isRoute(route)) navFor(null).reset(route as RouteName, params as never);
  },
};

registerTestHooks('nav', navHooks);
