/*
 * The shell's own Android modules on the phone, through React Native's
 * module registry: what the app's calls hand to them, and that a module the
 * shell lacks fails plainly instead of answering for it.
 */
import { NativeModules } from 'react-native';
import { systemToastHooks } from '../systemToast/index.fake';
import { AppUpdateModule, AudioFocusModule, CounterCallModule, UPDATE_NOT_STARTED } from './index';

/**
 * Typing the registry as a plain record lets each test add or delete a module. An entry set after
 * the import still counts, because the binding looks the method up at each call.
 */
const shell = NativeModules as Record<string, unknown>;
const OWN_MODULES = ['CounterCallModule', 'AudioFocusModule', 'AppUpdateModule'];

let warn: jest.SpyInstance;
beforeEach(() => {
  // Each test starts from a shell with none of these modules, so a test that needs one has to put
  // it there itself.
  for (const name of OWN_MODULES) delete shell[name];
  systemToastHooks.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const name of OWN_MODULES) delete shell[name];
  warn.mockRestore();
});

describe('bringing the app to the front', () => {
  // The last row pins the conversion of answers that are not text: null goes through String() and
  // comes back as 'null'.
  test.each<[string, () => Promise<unknown>, string]>([
    ['"success"', () => Promise.resolve('success'), 'success'],
    ['another text', () => Promise.resolve('busy'), 'busy'],
    ['no text', () => Promise.resolve(null), 'null'],
  ])('the shell answering %s comes back as its text', async (_case, setAppTop, expected) => {
    shell.CounterCallModule = { setAppTop: jest.fn(setAppTop) };
    await expect(CounterCallModule.setAppTop()).resolves.toBe(expected);
  });

  // The first two rows find no method, so setAppTop throws its own error. The third is a rejected
  // promise passed on by the await, and the fourth a synchronous throw that the async function
  // turns into a rejection.
  test.each([
    ['the shell has no such module', undefined],
    ['the module has no such method', {}],
    ['the shell refuses', { setAppTop: () => Promise.reject(new Error('no overlay permission')) }],
    ['the shell throws', { setAppTop: () => { throw new Error('no activity'); } }],
  ])('rejects when %s: never a success it did not give', async (_case, module) => {
    shell.CounterCallModule = module;
    await expect(CounterCallModule.setAppTop()).rejects.toThrow();
  });
});

describe('the audio focus and the update', () => {
  test('hand their argument to the shell', () => {
    const startPlay = jest.fn();
    const appUpdate = jest.fn();
    shell.AudioFocusModule = { startPlay };
    shell.AppUpdateModule = { appUpdate };
    AudioFocusModule.startPlay('');
    AppUpdateModule.appUpdate('https://files.example.test/app-107.apk');
    expect(startPlay).toHaveBeenCalledWith('');
    expect(appUpdate).toHaveBeenCalledWith('https://files.example.test/app-107.apk');
    // The toast belongs to the failure path alone, so a call that reached the shell must leave the
    // screen empty.
    expect(systemToastHooks.shown()).toEqual([]);
  });

  // Both rows end in the same catch: a missing module throws inside the try before any call, a
  // throwing one during it.
  test.each([
    ['missing', undefined],
    ['throwing', { appUpdate: () => { throw new Error('no storage permission'); } }],
  ])('an update module %s says the update could not start', (_case, module) => {
    shell.AppUpdateModule = module;
    expect(() => AppUpdateModule.appUpdate('https://files.example.test/app-107.apk')).not.toThrow();
    expect(systemToastHooks.shown()).toEqual([UPDATE_NOT_STARTED]);
  });

  test('a missing audio focus module is only logged: the ringing goes on', () => {
    expect(() => AudioFocusModule.startPlay('')).not.toThrow();
    expect(warn).toHaveBeenCalledWith('the audio focus could not be taken', expect.any(Error));
  });
});
