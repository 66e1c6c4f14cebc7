import type { AppLinksService, URLEvent } from './contract';

/** Where the phone's system hands over its links. */
export interface SystemLinkSource {
  getInitialURL(): Promise<string | null | undefined>;
  addURLListener(listener: (url: string) => void): () => void;
}

/**
 * The launch link and the link events of the system: the system is listened
 * to once while anyone listens, every listener hears each link, and a launch
 * link the system cannot tell counts as none.
 */
export function createAppLinks(system: SystemLinkSource): AppLinksService {
  const listeners = new Set<(event: URLEvent) => void>();
  let systemRemover: (() => void) | null = null;

  const deliver = (url: unknown) => {
    const event: URLEvent = { url: typeof url === 'string' ? url : '' };
    for (const l of [...listeners]) l(event);
  };

  return {
    async getInitialURL() {
      try {
        const url = await system.getInitialURL();
        return typeof url === 'string' ? url : null;
      } catch {
        return null;
      }
    },
    addURLListener(listener) {
      listeners.add(listener);
      if (!systemRemover) systemRemover = system.addURLListener(deliver);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && systemRemover) {
          systemRemover();
          systemRemover = null;
        }
      };
    },
  };
}
