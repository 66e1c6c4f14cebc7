import { Linking as NativeLinking } from 'react-native';
import { registerTestHooks } from '../testHooks';
import { createAppLinks } from './links';
import { createLinkingService } from './service';

export type { AppLinksService, LinkingService, URLEvent } from './contract';
export type { AppLinksTestHooks } from './links';
export type { LinkingTestHooks } from './service';

const { Linking, hooks } = createLinkingService({
  canOpenURL: url => NativeLinking.canOpenURL(url),
  openURL: async url => {
    await NativeLinking.openURL(url);
  },
});

export { Linking as DeviceLinking, hooks as linkingHooks };

const { AppLinks, hooks: appLinksHooks } = createAppLinks({
  getInitialURL: () => NativeLinking.getInitialURL(),
  addURLListener: listener => {
    const subscription = NativeLinking.addEventListener('url', (event: { url?: unknown }) => listener(String(event?.url ?? '')));
    return () => subscription?.remove();
  },
});

export { AppLinks, appLinksHooks };

registerTestHooks('linking', Object.assign(hooks, appLinksHooks));
