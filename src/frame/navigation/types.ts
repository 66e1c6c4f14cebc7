/** Params of a stack entry: a plain record, possibly empty. */
export type RouteParams = Record<string, unknown>;

/**
 * What a screen may do to the stack. Every operation is bound to the calling
 * screen's own entry, so a late callback of a closed screen changes nothing.
 */
export interface AppNav {
  /** Back to the first entry of that route (params merged), else push. Unknown names change nothing. */
  navigate(route: string, params?: RouteParams): void;
  /** Swap the calling screen's entry for a new one. Unknown names change nothing. */
  replace(route: string, params?: RouteParams): void;
  /** Remove the calling screen's entry and all above it; nothing on the first entry. */
  goBack(): void;
  /** Replace the whole stack by one new entry. */
  reset(route: string, params?: RouteParams): void;
}
