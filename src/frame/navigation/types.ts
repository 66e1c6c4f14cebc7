import type { ParamsArg, RouteName } from './routeParams';

/** Params of a stack entry: a plain record, possibly empty. */
export type RouteParams = Record<string, unknown>;

/**
 * What a screen may do to the stack. Every operation is bound to the calling
 * screen's own entry, so a late callback of a closed screen changes nothing.
 */
export interface AppNav {
  /** Back to the first entry of that route (params merged), else push. */
  navigate<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  /** Swap the calling screen's entry for a new one. */
  replace<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  /** Remove the calling screen's entry and all above it; nothing on the first entry. */
  goBack(): void;
  /** Remove only the calling screen's entry; those above it stay. Nothing on the first entry. */
  close(): void;
  /** Replace the whole stack by one new entry. */
  reset<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  /**
   * `navigate` for a route named from outside the app's code (the module
   * menu, pushes, deep links, scan replies, page messages): an unknown name
   * changes nothing, params that are not a plain record count as none.
   * Whether it navigated.
   */
  navigateByName(name: unknown, params?: unknown): boolean;
}
