import { useMemo, useRef } from 'react';
import { registerTestHooks } from '../../platform/testHooks';
import { useScreenEntry } from './entryContext';
import { applyStack, currentStack, stackContext } from './navigationRef';
import { goBackOp, navigateOp, replaceOp, resetOp, type StackEntry } from './stackOps';
import type { AppNav, RouteParams } from './types';

export type { AppNav, RouteParams } from './types';
export { isRoute, routeNames } from './routes';
export { navigationRef } from './navigationRef';

/**
 * The navigator operations for one stack entry. A caller whose entry has left
 * the stack (a late reply, a late timer) changes nothing; `null` binds to
 * whatever entry is on top at the time of the call.
 */
export function navFor(entryKey: string | null): AppNav {
  const callerIn = (routes: StackEntry[]): string | null => {
    if (entryKey === null) return routes[routes.length - 1]?.key ?? null;
    return routes.some(r => r.key === entryKey) ? entryKey : null;
  };
  const run = (op: (stack: NonNullable<ReturnType<typeof currentStack>>, caller: string) => ReturnType<typeof goBackOp>) => {
    const stack = currentStack();
    if (!stack) return;
    const caller = callerIn(stack.routes);
    if (caller === null) return;
    const next = op(stack, caller);
    if (next) applyStack(next);
  };
  return {
    navigate: (route, params) => run(stack => navigateOp(stack, route, params, stackContext)),
    replace: (route, params) => run((stack, caller) => replaceOp(stack, caller, route, params, stackContext)),
    goBack: () => run((stack, caller) => goBackOp(stack, caller)),
    reset: (route, params) => run(() => resetOp(route, params, stackContext)),
  };
}

/** The navigator, bound to the calling screen's entry. */
export function useAppNavigation(): AppNav {
  const entry = useScreenEntry();
  const key = entry?.key ?? null;
  return useMemo(() => navFor(key), [key]);
}

/** The calling screen's params, as they were when the screen was created. */
export function useRouteParams<T extends RouteParams = RouteParams>(): T {
  const entry = useScreenEntry();
  return (entry?.params ?? {}) as T;
}

/**
 * For the few screens that read their params when they act (scanners,
 * camera, map, recording): a reader of the entry's params as they are now.
 */
export function useLiveRouteParams<T extends RouteParams = RouteParams>(): () => T {
  const entry = useScreenEntry();
  const key = useRef(entry?.key ?? null);
  const fallback = useRef(entry?.params ?? {});
  return useMemo(
    () => () => {
      const found = currentStack()?.routes.find(r => r.key === key.current);
      return ((found?.params as RouteParams | undefined) ?? fallback.current) as T;
    },
    [],
  );
}

/** After a login: the tabs alone. */
export const loginJump = (nav: AppNav): void => nav.reset('RootMainTab');
/** An account awaiting review: the waiting screen alone. */
export const loginWaitJump = (nav: AppNav): void => nav.reset('LoginWait');
/** After a logout: the login screen alone. */
export const logoutJump = (nav: AppNav): void => nav.reset('Login');

const HOME_SCREENS: ReadonlySet<string> = new Set(['Login', 'RootMainTab', 'LoginWait']);
/** The screens where back asks twice before leaving the app. */
export const isHomeScreen = (name: string): boolean => HOME_SCREENS.has(name);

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
  navigate: (route, params) => navFor(null).navigate(route, params),
  goBack: () => navFor(null).goBack(),
  reset: (route, params) => navFor(null).reset(route, params),
};

registerTestHooks('nav', navHooks);
