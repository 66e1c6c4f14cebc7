import { registerTestHooks } from '../testHooks';
import { nativeModulesHooks } from './recorder';

export type { AppUpdateModuleApi, AudioFocusModuleApi, CounterCallModuleApi } from './contract';
export { AppUpdateModule, AudioFocusModule, CounterCallModule, nativeModulesHooks, type NativeCall, type NativeModulesTestHooks } from './recorder';

/** The browser has no shell: the recorder, driven by the test hooks. */
registerTestHooks('nativeModules', nativeModulesHooks);
