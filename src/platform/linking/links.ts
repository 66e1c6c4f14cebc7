import type { AppLinksService, URLEvent } from './contract';

/** Where the links come from on the platform; null where there is no such source (the browser). */
export interface SystemLinkSource {
  getInitialURL(): Promise<string | null | undefined>;
  addURLListener(listener: (url: string) => void): () => void;
}

export interface AppLinksTestHooks {
  /** The launch link every later `getInitialURL` answers; null goes back to the platform's own. */
  setInitialURL(url: string | null): void;
  /** Hands a link to the app as the system would while it runs. */
  fireURL(url: string): void;
  urlListenerCount(): number;
}

/**
 * The launch link and the link events, with a test source beside the
 * platform's: tests script the launch link and fire links themselves.
 */
export function createAppLinks(system: SystemLinkSource | null): { AppLinks: AppLinksService; hooks: AppLinksTestHooks } {
  const listeners = new Set<(event: URLEvent) => void>();
  let scriptedInitial: string | null = null;
  let systemRemover: (() => void) | null = null;

  const deliver = (url: unknown) => {
    const event: URLEvent = { url: typeof url === 'string' ? url : '' };
    for (const l of [...listeners]) l(event);
  };

  const AppLinks: AppLinksService = {
    async getInitialURL() {
      if (scriptedInitial !== null) return scriptedInitial;
      if (!system) return null;
      try {
        const url = await system.getInitialURL();
        return typeof url === 'string' ? url : null;
      } catch {
        return null;
      }
    },
    addURLListener(listener) {
      listeners.add(listener);
      if (system && !systemRemover) systemRemover = system.addURLListener(deliver);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && systemRemover) {
          systemRemover();
          systemRemover = null;
        }
      };
    },
  };

  const hooks: AppLinksTestHooks = {
    setInitialURL(url) {
      scriptedInitial = typeof url === 'string' ? url : null;
    },
    fireURL: url => deliver(url),
    urlListenerCount: () => listeners.size,
  };

  return { AppLinks, hooks };
}
