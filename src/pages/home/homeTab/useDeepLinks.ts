import { useEffect } from 'react';
import type { AppNav } from '../../../frame/navigation';
import { AppLinks } from '../../../platform/linking';
import { usableLink } from '../homeDuties';

/** The launch link, read again at every mount, and the links handed over while the tab is mounted. */
export function useDeepLinks(nav: AppNav): void {
  useEffect(() => {
    // The link reader loads with the first link: a start without one never needs it.
    const openLink = (url: unknown) => {
      const link = usableLink(url);
      if (link === null) return;
      import('../../../frame/utils/openURL').then(
        ({ parseOpenURL }) => parseOpenURL(link, nav),
        (error: unknown) => console.warn('the link reader did not load', error),
      );
    };
    AppLinks.getInitialURL().then(openLink, () => undefined);
    return AppLinks.addURLListener(event => openLink(event.url));
  }, [nav]);
}
