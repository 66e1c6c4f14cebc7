import type { RouteParams } from './types';

/**
 * The stack operations on plain state. Each takes the current stack and
 * returns the next one, or null when nothing changes. Entries that stay keep
 * their object (and so their key and any nested state), which keeps their
 * screens alive.
 */
export interface StackEntry {
  key: string;
  name: string;
  params?: RouteParams;
}

export interface StackState<E extends StackEntry = StackEntry> {
  routes: E[];
  /** Index of the shown entry: always the last one. */
  index: number;
}

export interface StackContext {
  /** Whether a route name is registered. */
  isRoute(name: string): boolean;
  /** A key no entry of the stack has. */
  newKey(name: string): string;
}

let keySeq = 0;
/** Keys unique for the life of the process. */
export function nextEntryKey(name: string): string {
  keySeq += 1;
  return `${name}-${keySeq}`;
}

const stackOf = <E extends StackEntry>(routes: E[]): StackState<E> => ({ routes, index: routes.length - 1 });

const hasParams = (params: RouteParams | undefined): params is RouteParams =>
  !!params && typeof params === 'object' && Object.keys(params).length > 0;

const paramsOf = (params: RouteParams | undefined): RouteParams =>
  params && typeof params === 'object' ? { ...params } : {};

const validName = (name: unknown, ctx: StackContext): name is string =>
  typeof name === 'string' && name !== '' && ctx.isRoute(name);

/**
 * Back to the first entry of that route (entries above it go, params merged
 * into it), else a new entry on top. Unknown names change nothing.
 */
export function navigateOp<E extends StackEntry>(
  state: StackState<E>,
  name: string,
  params: RouteParams | undefined,
  ctx: StackContext,
): StackState<E> | null {
  if (!validName(name, ctx)) return null;
  const at = state.routes.findIndex(r => r.name === name);
  if (at < 0) {
    const entry = { key: ctx.newKey(name), name, params: paramsOf(params) } as E;
    return stackOf([...state.routes, entry]);
  }
  const isTop = at === state.routes.length - 1;
  if (isTop && !hasParams(params)) return null;
  const target = state.routes[at];
  const merged = hasParams(params) ? ({ ...target, params: { ...paramsOf(target.params), ...params } } as E) : target;
  return stackOf([...state.routes.slice(0, at), merged]);
}

/**
 * The caller's entry is swapped, in its place, for a new entry of that route.
 * Unknown names, and a caller no longer in the stack, change nothing.
 */
export function replaceOp<E extends StackEntry>(
  state: StackState<E>,
  callerKey: string,
  name: string,
  params: RouteParams | undefined,
  ctx: StackContext,
): StackState<E> | null {
  if (!validName(name, ctx)) return null;
  const at = state.routes.findIndex(r => r.key === callerKey);
  if (at < 0) return null;
  const entry = { key: ctx.newKey(name), name, params: paramsOf(params) } as E;
  const routes = [...state.routes];
  routes[at] = entry;
  return stackOf(routes);
}

/**
 * The caller's entry and every entry above it go. Nothing happens on the
 * first entry or for a caller no longer in the stack.
 */
export function goBackOp<E extends StackEntry>(state: StackState<E>, callerKey: string): StackState<E> | null {
  const at = state.routes.findIndex(r => r.key === callerKey);
  if (at <= 0) return null;
  return stackOf(state.routes.slice(0, at));
}

/**
 * Only the caller's own entry goes; entries above it stay where they are (a
 * screen that closes itself on a timer must not take away what covers it).
 * Nothing happens on the first entry or for a caller no longer in the stack.
 */
export function closeOp<E extends StackEntry>(state: StackState<E>, callerKey: string): StackState<E> | null {
  const at = state.routes.findIndex(r => r.key === callerKey);
  if (at <= 0) return null;
  return stackOf([...state.routes.slice(0, at), ...state.routes.slice(at + 1)]);
}

/** The whole stack becomes one new entry. Unknown names change nothing. */
export function resetOp<E extends StackEntry>(
  name: string,
  params: RouteParams | undefined,
  ctx: StackContext,
): StackState<E> | null {
  if (!validName(name, ctx)) return null;
  return stackOf([{ key: ctx.newKey(name), name, params: paramsOf(params) } as E]);
}

/** Going back one entry from the top, as the hardware back key does. */
export function backFromTopOp<E extends StackEntry>(state: StackState<E>): StackState<E> | null {
  const top = state.routes[state.routes.length - 1];
  return top ? goBackOp(state, top.key) : null;
}
