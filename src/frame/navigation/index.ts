import { useMemo, useRef } from 'react';
import { useScreenEntry } from './entryContext';
import { applyStack, currentStack, stackContext } from './navigationRef';
import { closeOp, goBackOp, navigateOp, replaceOp, resetOp, type StackEntry } from './stackOps';
import { isRoute } from './routes';
import type { Received, RouteName, RouteParamList } from './routeParams';
import type { AppNav, RouteParams } from './types';
// The browser build and the unit tests drive the navigator through its test hooks; the phone's file is empty.
import './navHooks';

export type { AppNav, RouteParams } from './types';
export type { NoParams, Received, RouteName, RouteParamList } from './routeParams';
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
  const navigate = (route: string, params?: RouteParams) => run(stack => navigateOp(stack, route, params, stackContext));
  return {
    navigate,
    replace: (route, params?: RouteParams) => run((stack, caller) => replaceOp(stack, caller, route, params, stackContext)),
    goBack: () => run((stack, caller) => goBackOp(stack, caller)),
    close: () => run((stack, caller) => closeOp(stack, caller)),
    reset: (route, params?: RouteParams) => run(() => resetOp(route, params, stackContext)),
    navigateByName: (name, params) => {
      if (!isRoute(name)) return false;
      navigate(name, isPlainRecord(params) ? params : {});
      return true;
    },
  };
}

function isPlainRecord(value: unknown): value is RouteParams {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The navigator, bound to the calling screen's entry. */
export function useAppNavigation(): AppNav {
  const entry = useScreenEntry();
  const key = entry?.key ?? null;
  return useMemo(() => navFor(key), [key]);
}

/**
 * The calling screen's params, as they were when the screen was created.
 * Values are unknown: the route may have been named from outside the app.
 */
export function useRouteParams<R extends RouteName>(): Received<RouteParamList[R]> {
  const entry = useScreenEntry();
  return (entry?.params ?? {}) as Received<RouteParamList[R]>;
}

/**
 * For the few screens that read their params when they act (scanners,
 * camera, map, recording): a reader of the entry's params as they are now.
 */
export function useLiveRouteParams<R extends RouteName>(): () => Received<RouteParamList[R]> {
  type T = Received<RouteParamList[R]>;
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
