import { registerTestHooks } from '../testHooks';
import { createBackKeyService } from './recorder';

export type { BackKeyService } from './contract';
export type { BackKeyTestHooks } from './recorder';

// A browser has no hardware back key and cannot close its tab: presses come
// from the test hook and leaving is only counted.
const { BackKey, hooks } = createBackKeyService(() => undefined);

/** Nothing to claim in a browser. */
export function claimHardwareBackKey(): void {}

export { BackKey, hooks as backKeyHooks };

registerTestHooks('backKey', hooks);
