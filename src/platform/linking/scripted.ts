import type { AppLinksService, URLEvent } from './contract';

export interface AppLinksTestHooks {
  /** The launch link every later `getInitialURL` answers; null: none. */
  setInitialURL(url: string | null): void;
  /** Hands a link to the app as the system would while it runs. */
  fireURL(url: string): void;
  urlListenerCount(): number;
}

/**
 * Links that come from the test hooks only, where no system hands any over
 * (the browser, the unit tests): tests script the launch link and fire links
 * themselves.
 */
export function createScriptedAppLinks(): { AppLinks: AppLinksService; hooks: AppLinksTestHooks } {
  const listeners = new Set<(event: URLEvent) => void>();
  let scriptedInitial: string | null = null;

  const AppLinks: AppLinksService = {
    getInitialURL: async () => scriptedInitial,
    addURLListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  const hooks: AppLinksTestHooks = {
    setInitialURL(url) {
      scriptedInitial = typeof url === 'string' ? url : null;
    },
    fireURL(url) {
      const event: URLEvent = { url: typeof url === 'string' ? url : '' };
      for (const l of [...listeners]) l(event);
    },
    urlListenerCount: () => listeners.size,
  };

  return { AppLinks, hooks };
}
