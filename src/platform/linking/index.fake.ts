import { registerTestHooks } from '../testHooks';
import { createScriptedAppLinks } from './scripted';
import { createLinkingService } from './service';

export type { AppLinksService, LinkingService, URLEvent } from './contract';
export type { AppLinksTestHooks } from './scripted';
export type { LinkingTestHooks } from './service';

/*
 * The unit tests' links (Jest maps the service to this file): every address
 * counts as openable and every opening is only recorded, unless the hooks
 * script another answer; links come from the hooks only.
 */
const { Linking, hooks } = createLinkingService({
  canOpenURL: async () => true,
  openURL: async () => undefined,
});

export { Linking as DeviceLinking, hooks as linkingHooks };

const { AppLinks, hooks: appLinksHooks } = createScriptedAppLinks();

export { AppLinks, appLinksHooks };

registerTestHooks('linking', Object.assign(hooks, appLinksHooks));
