import { CommonActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { isRoute } from './routes';
import { nextEntryKey, type StackContext, type StackEntry, type StackState } from './stackOps';

/** The app's one navigation container. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export const stackContext: StackContext = { isRoute, newKey: nextEntryKey };

type RootRoute = NavigationState['routes'][number] & StackEntry;

/** The stack as it is now; null before the navigator is up. */
export function currentStack(): (StackState<RootRoute> & { raw: NavigationState }) | null {
  if (!navigationRef.isReady()) return null;
  const raw = navigationRef.getRootState() as NavigationState | undefined;
  if (!raw || !Array.isArray(raw.routes)) return null;
  return { routes: raw.routes as RootRoute[], index: raw.index ?? raw.routes.length - 1, raw };
}

/**
 * Makes the given stack the navigator's. Entries that stayed keep their keys,
 * so their screens stay mounted; new keys mount new screens.
 */
export function applyStack(next: StackState<StackEntry>): void {
  const now = currentStack();
  if (!now) return;
  const state = { ...now.raw, routes: next.routes, index: next.index, stale: false as const };
  navigationRef.dispatch({ ...CommonActions.reset(state as NavigationState), target: now.raw.key });
}
