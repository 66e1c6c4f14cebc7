import { registerTestHooks } from '../testHooks';
import { nativeModulesHooks } from './recorder';

export type { AppUpdateModuleApi, AudioFocusModuleApi, CounterCallModuleApi } from './contract';
export { AppUpdateModule, AudioFocusModule, CounterCallModule, nativeModulesHooks, type NativeCall, type NativeModulesTestHooks } from './recorder';

/** The shell's modules in the unit tests (Jest maps the service to this file): the recorder, driven by the test hooks. */
registerTestHooks('nativeModules', nativeModulesHooks);
