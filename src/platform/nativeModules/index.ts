import { NativeModules } from 'react-native';
import { SystemToast } from '../systemToast';
import type { AppUpdateModuleApi, AudioFocusModuleApi, CounterCallModuleApi } from './contract';

export type { AppUpdateModuleApi, AudioFocusModuleApi, CounterCallModuleApi } from './contract';

/** Said when the shell could not start downloading the new package: the drop-down before it promised progress in the notification bar. */
export const UPDATE_NOT_STARTED = '更新未能启动，请稍后重试';

/**
 * One method of the shell's own module, looked up at each call (the shell
 * registers its modules before the app runs, but a test or a late shell may
 * not), or null when the shell has no such module or method.
 */
function shellMethod<F extends (...args: never[]) => unknown>(module: string, method: string): F | null {
  const found = (NativeModules as Record<string, unknown>)[module] as Partial<Record<string, unknown>> | null | undefined;
  const fn = found?.[method];
  return typeof fn === 'function' ? (fn.bind(found) as F) : null;
}

/**
 * The Android shell's own modules, through React Native's module registry.
 * Where the shell lacks one the call fails plainly: `setAppTop` rejects (the
 * call keeps ringing behind, without vibration), the update says it could
 * not start, and the audio focus is only logged, since nothing waits on it.
 */
export const CounterCallModule: CounterCallModuleApi = {
  async setAppTop() {
    const setAppTop = shellMethod<() => unknown>('CounterCallModule', 'setAppTop');
    if (!setAppTop) throw new Error('CounterCallModule.setAppTop is not in this shell');
    const answer = await setAppTop();
    return typeof answer === 'string' ? answer : String(answer);
  },
};

export const AudioFocusModule: AudioFocusModuleApi = {
  startPlay(text) {
    const startPlay = shellMethod<(text: string) => unknown>('AudioFocusModule', 'startPlay');
    try {
      if (!startPlay) throw new Error('AudioFocusModule.startPlay is not in this shell');
      startPlay(text);
    } catch (error) {
      console.warn('the audio focus could not be taken', error);
    }
  },
};

export const AppUpdateModule: AppUpdateModuleApi = {
  appUpdate(downloadUrl) {
    const appUpdate = shellMethod<(url: string) => unknown>('AppUpdateModule', 'appUpdate');
    try {
      if (!appUpdate) throw new Error('AppUpdateModule.appUpdate is not in this shell');
      appUpdate(downloadUrl);
    } catch (error) {
      console.warn('the update could not start', error);
      SystemToast.showShort(UPDATE_NOT_STARTED);
    }
  },
};
