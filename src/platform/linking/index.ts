import { Linking as NativeLinking } from 'react-native';
import type { LinkingService } from './contract';
import { createAppLinks } from './links';

export type { AppLinksService, LinkingService, URLEvent } from './contract';

/** The phone's opener: "tel:" dials, other schemes open their app. */
export const DeviceLinking: LinkingService = {
  canOpenURL: url => NativeLinking.canOpenURL(url),
  openURL: async url => {
    await NativeLinking.openURL(url);
  },
};

export const AppLinks = createAppLinks({
  getInitialURL: () => NativeLinking.getInitialURL(),
  addURLListener: listener => {
    const subscription = NativeLinking.addEventListener('url', (event: { url?: unknown }) => listener(String(event?.url ?? '')));
    return () => subscription?.remove();
  },
});
