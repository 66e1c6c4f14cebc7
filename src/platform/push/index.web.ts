import { registerTestHooks } from '../testHooks';
import { pushHooks } from './recorder';

export type { PushEventKind, PushExtras, PushNotification, PushService } from './contract';
export { Push, pushHooks, type PushCall, type PushTestHooks } from './recorder';

/** The browser has no push provider: the recorder, driven by the test hooks. */
registerTestHooks('push', pushHooks);
