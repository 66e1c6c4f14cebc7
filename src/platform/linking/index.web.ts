import { registerTestHooks } from '../testHooks';
import { createScriptedAppLinks } from './scripted';
import { createLinkingService } from './service';

export type { AppLinksService, LinkingService, URLEvent } from './contract';
export type { AppLinksTestHooks } from './scripted';
export type { LinkingTestHooks } from './service';

/*
 * A browser has no dialler: "tel:" counts as openable and every opening is
 * only recorded, so the page the app runs in is never navigated away.
 */
const { Linking, hooks } = createLinkingService({
  canOpenURL: async url => /^tel:/i.test(url),
  openURL: async () => undefined,
});

export { Linking as DeviceLinking, hooks as linkingHooks };

// The page's own address is the app, not a link: in the browser links come from the test hooks only.
const { AppLinks, hooks: appLinksHooks } = createScriptedAppLinks();

export { AppLinks, appLinksHooks };

registerTestHooks('linking', Object.assign(hooks, appLinksHooks));
