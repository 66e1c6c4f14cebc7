import { useEffect } from 'react';
import type { AppNav } from '../../../frame/navigation';
import { parseOpenURL } from '../../../frame/utils/openURL';
import { AppLinks } from '../../../platform/linking';
import { usableLink } from '../homeDuties';

/** The launch link, read again at every mount, and the links handed over while the tab is mounted. */
export function useDeepLinks(nav: AppNav): void {
  useEffect(() => {
    const openLink = (url: unknown) => {
      const link = usableLink(url);
      if (link !== null) parseOpenURL(link, nav);
    };
    AppLinks.getInitialURL().then(openLink, () => undefined);
    return AppLinks.addURLListener(event => openLink(event.url));
  }, [nav]);
}
