import type { AppUpdateModuleApi, AudioFocusModuleApi, CounterCallModuleApi } from './contract';

export type { AppUpdateModuleApi, AudioFocusModuleApi, CounterCallModuleApi } from './contract';

/** One call the app made into the shell's modules. */
export interface NativeCall {
  module: 'CounterCallModule' | 'AudioFocusModule' | 'AppUpdateModule';
  op: string;
  arg?: unknown;
}

const calls: NativeCall[] = [];
/** The answer of `setAppTop`; an Error makes it fail. */
let appTopAnswer: string | Error = 'success';

/**
 * The Android shell's own modules where there is no shell (the browser and
 * the unit tests): what the app asked is recorded, and `setAppTop` answers
 * what the test scripted ("success" by default).
 */
export const CounterCallModule: CounterCallModuleApi = {
  setAppTop() {
    calls.push({ module: 'CounterCallModule', op: 'setAppTop' });
    const answer = appTopAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  },
};

export const AudioFocusModule: AudioFocusModuleApi = {
  startPlay(text) {
    calls.push({ module: 'AudioFocusModule', op: 'startPlay', arg: text });
  },
};

export const AppUpdateModule: AppUpdateModuleApi = {
  appUpdate(downloadUrl) {
    calls.push({ module: 'AppUpdateModule', op: 'appUpdate', arg: downloadUrl });
  },
};

export interface NativeModulesTestHooks {
  calls(): NativeCall[];
  /** What `setAppTop` answers from now on: a text, or `{ fail: message }` to reject. */
  setAppTopAnswer(answer: string | { fail: string }): void;
  reset(): void;
}

export const nativeModulesHooks: NativeModulesTestHooks = {
  calls: () => calls.map(c => ({ ...c })),
  setAppTopAnswer(answer) {
    appTopAnswer = typeof answer === 'string' ? answer : new Error(answer.fail);
  },
  reset() {
    calls.length = 0;
    appTopAnswer = 'success';
  },
};
