/*
 * The phone's device services, each over a stand-in of its library: what
 * the contract's calls hand to the library, and how the library's answers
 * and failures come back — a failure never turns into a success.
 */
import { AppState, Image } from 'react-native';
import { silenceConsoleWarn } from '@test/console';
import { setPlatformOSForTest } from './os/index.fake';
import { settings } from '../frame/settings';
import { systemAlertHooks } from './alert/index.fake';

/** What the stand-in libraries were asked, in order. */
const mockCalls: unknown[][] = [];
const mockAnswers = {
  lstat: new Map<string, unknown>(),
  ls: [] as string[] | Error,
  unlink: null as Error | null,
  fetchStatus: 200 as number | Error,
  saveAsset: null as Error | null,
  capture: 'file:///cache/shot.jpg' as string | Error,
  scan: [] as unknown,
  version: '2.4.1' as string | Error,
  build: '241' as string | Error,
  native: null as Error | null,
};

jest.mock('react-native-blob-util', () => {
  const record = (name: string) => (...args: unknown[]) => mockCalls.push([name, ...args]);
  const fs = {
    dirs: { CacheDir: '/cache', DocumentDir: '/docs' },
    lstat: async (path: string) => {
      record('lstat')(path);
      // The answers are kept per path. A path nobody set resolves to an empty list, so a walk over
      // folders ends there instead of failing.
      const answer = mockAnswers.lstat.get(path);
      if (answer instanceof Error) throw answer;
      return answer ?? [];
    },
    ls: async (path: string) => {
      record('ls')(path);
      if (mockAnswers.ls instanceof Error) throw mockAnswers.ls;
      return mockAnswers.ls;
    },
    // The call is recorded before it can throw, so a removal that fails still shows in
    // `mockCalls`.
    unlink: async (path: string) => {
      record('unlink')(path);
      if (mockAnswers.unlink) throw mockAnswers.unlink;
    },
  };
  return {
    __esModule: true,
    default: {
      fs,
      // The options given to `config` are recorded together with the method and the address, so
      // one entry shows where the download was to go. An HTTP error such as 404 still resolves and
      // shows only in `info().status`; only an Error in `fetchStatus` rejects.
      config: (options: unknown) => ({
        fetch: async (method: string, url: string) => {
          record('fetch')(options, method, url);
          if (mockAnswers.fetchStatus instanceof Error) throw mockAnswers.fetchStatus;
          const status = mockAnswers.fetchStatus;
          // `path()` answers the path asked for in the options, as if the file had been written
          // exactly there.
          return { info: () => ({ status }), path: () => (options as { path: string }).path };
        },
      }),
    },
  };
});
jest.mock('@react-native-camera-roll/camera-roll', () => ({
  CameraRoll: {
    saveAsset: async (...args: unknown[]) => {
      mockCalls.push(['saveAsset', ...args]);
      if (mockAnswers.saveAsset) throw mockAnswers.saveAsset;
      return { node: {} };
    },
  },
}));
jest.mock('react-native-view-shot', () => ({
  captureRef: async (...args: unknown[]) => {
    mockCalls.push(['captureRef', ...args]);
    if (mockAnswers.capture instanceof Error) throw mockAnswers.capture;
    return mockAnswers.capture;
  },
}));
jest.mock('@react-native-ml-kit/barcode-scanning', () => ({
  __esModule: true,
  BarcodeFormat: { CODE_128: 1, EAN_13: 32, QR_CODE: 256 },
  default: {
    // `scan` is typed unknown so that a test can also resolve with something that is no list; only
    // an Error rejects.
    scan: async (uri: string) => {
      mockCalls.push(['scan', uri]);
      if (mockAnswers.scan instanceof Error) throw mockAnswers.scan;
      return mockAnswers.scan;
    },
  },
}));
/** A native call that throws what `mockAnswers.native` holds, as a shell without the module does. */
function mockNative(name: string) {
  // A function declaration is hoisted, so the factories below can call `mockNative` before the
  // constants above have their values. `mockCalls` and `mockAnswers` are touched only inside this
  // returned function, when a test makes the native call.
  return (...args: unknown[]) => {
    mockCalls.push([name, ...args]);
    if (mockAnswers.native) throw mockAnswers.native;
    // Of these calls only `hide` answers a promise. With `mockAnswers.native` set it throws at
    // once, like the others, and does not reject.
    return name === 'hide' ? Promise.resolve() : undefined;
  };
}
jest.mock('react-native-orientation-locker', () => ({
  __esModule: true,
  default: {
    lockToPortrait: mockNative('lockToPortrait'),
    lockToLandscapeLeft: mockNative('lockToLandscapeLeft'),
    lockToLandscape: mockNative('lockToLandscape'),
  },
}));
jest.mock('react-native-system-setting', () => ({ __esModule: true, default: { setVolume: mockNative('setVolume') } }));
jest.mock('react-native-bootsplash', () => ({ __esModule: true, default: { hide: mockNative('hide') } }));
jest.mock('react-native-device-info', () => {
  const read = (value: string | Error) => {
    if (value instanceof Error) throw value;
    return value;
  };
  // Both getters look up their slot on each call and throw synchronously when it holds an Error,
  // so name and build number can fail independently.
  return { getVersion: () => read(mockAnswers.version), getBuildNumber: () => read(mockAnswers.build) };
});

/** react-native-sound's players: each loads its file when made and answers through the callback. */
class MockSound {
  /**
   * Players in the order they were constructed; tests find theirs by index, and the length tells
   * how many were loaded.
   */
  static made: MockSound[] = [];
  static loadError: unknown = null;
  static setCategory = jest.fn();
  loops = 0;
  volume = 1;
  speed = 1;
  /**
   * Set by the calls made on the player, so a test can read what was last asked of it. It stays
   * 'loading' until `finishLoading` succeeds.
   */
  state: 'loading' | 'loaded' | 'playing' | 'paused' | 'stopped' = 'loading';
  released = false;
  onEnd: ((ok: boolean) => void) | null = null;
  private readonly ready: (error: unknown) => void;
  constructor(
    readonly file: string,
    ready: (error: unknown) => void,
  ) {
    this.ready = ready;
    MockSound.made.push(this);
  }
  /**
   * Loading ends only when a test calls this, which leaves room to play, stop or preload while the
   * file is still on its way. `loadError` is read here and not in the constructor, so it may be
   * set after the player was made. On an error the state stays 'loading' and the callback receives
   * the error.
   */
  finishLoading() {
    const error = MockSound.loadError;
    if (!error) this.state = 'loaded';
    this.ready(error);
  }
  setNumberOfLoops(n: number) {
    this.loops = n;
    return this;
  }
  setVolume(v: number) {
    this.volume = v;
    return this;
  }
  setSpeed(s: number) {
    this.speed = s;
    return this;
  }
  play(onEnd: (ok: boolean) => void) {
    this.state = 'playing';
    // Kept so that a test can end the sound itself by calling `onEnd`.
    this.onEnd = onEnd;
    return this;
  }
  pause() {
    this.state = 'paused';
    return this;
  }
  stop() {
    this.state = 'stopped';
    return this;
  }
  release() {
    // Only the flag changes. The state keeps its last value, so a test can tell a player released
    // after 'stopped' from one released after 'loaded'.
    this.released = true;
    return this;
  }
  getCurrentTime(report: (seconds: number) => void) {
    report(1.5);
  }
}
// The factory reads `MockSound` as it runs, so react-native-sound must not be required before the
// class statement above has been evaluated.
jest.mock('react-native-sound', () => ({ __esModule: true, default: MockSound }));

import { Audio } from './audio/index';
import { soundFile } from './audio/phoneSound';
import { BarcodeImage } from './barcodeImage/index';
import { AppCache } from './cache/index';
import { MediaVolume } from './mediaVolume/index';
import { Orientation } from './orientation/index';
import { PhotoLibrary } from './photoLibrary/index';
import { SplashScreen } from './splash/index';
import { readAppVersion } from './version/index';
import { ViewSnapshot } from './viewSnapshot/index';

// The saving screens' helper, on the phone's photo library instead of the unit tests' recorder.
jest.mock('../platform/photoLibrary', () => jest.requireActual('./photoLibrary/index'));
import { saveImage } from '../frame/utils/saveImage';

/**
 * `setImmediate` fires after the pending promise callbacks have run, so awaiting this lets a chain
 * started by a load callback finish. It needs real timers, since faked ones would hold the
 * callback back.
 */
const flush = () => new Promise<void>(resolve => setImmediate(resolve));

beforeEach(() => {
  mockCalls.length = 0;
  Object.assign(mockAnswers, {
    lstat: new Map(),
    ls: [],
    unlink: null,
    fetchStatus: 200,
    saveAsset: null,
    capture: 'file:///cache/shot.jpg',
    scan: [],
    version: '2.4.1',
    build: '241',
    native: null,
  });
  MockSound.made = [];
  MockSound.loadError = null;
  systemAlertHooks.reset();
});
// Some tests switch the platform, so it goes back to the configured one after each of them.
afterEach(() => setPlatformOSForTest(settings.appOS));

describe('saving a picture to the photo library', () => {
  // The download is named after the current time, so the clock is fixed: 1700000000123 gives
  // `/docs/1700000000123.jpg`. The ending is .jpg even though the address ends in .png.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(1700000000123));
  afterEach(() => jest.restoreAllMocks());

  const alerts = () => systemAlertHooks.shown().map(a => a.message);

  // A row holds its title, the platform, the answers that differ from the defaults, the library
  // calls expected in order, and the alert texts expected. A refused save alerts the user, while a
  // failed download alerts nobody.
  test.each<[string, 'android' | 'ios', Partial<typeof mockAnswers>, unknown[][], string[]]>([
    [
      'Android downloads into the documents folder, then saves that file',
      'android',
      {},
      [
        ['fetch', { path: '/docs/1700000000123.jpg' }, 'GET', 'http://h/a.png'],
        ['saveAsset', 'file:///docs/1700000000123.jpg', { type: 'photo' }],
      ],
      ['已保存到系统相册'],
    ],
    ['iOS saves the address itself', 'ios', {}, [['saveAsset', 'http://h/a.png', { type: 'photo' }]], ['已保存到系统相册']],
    [
      'a refused save tells the library\'s reason',
      'android',
      { saveAsset: new Error('User denied access') },
      [
        ['fetch', { path: '/docs/1700000000123.jpg' }, 'GET', 'http://h/a.png'],
        ['saveAsset', 'file:///docs/1700000000123.jpg', { type: 'photo' }],
      ],
      ['保存失败User denied access'],
    ],
    [
      'an error page is no picture: it is removed, nothing is saved or told',
      'android',
      { fetchStatus: 404 },
      [
        ['fetch', { path: '/docs/1700000000123.jpg' }, 'GET', 'http://h/a.png'],
        ['unlink', '/docs/1700000000123.jpg'],
      ],
      [],
    ],
    [
      'a download that fails is only logged',
      'android',
      { fetchStatus: new Error('network lost') },
      [['fetch', { path: '/docs/1700000000123.jpg' }, 'GET', 'http://h/a.png']],
      [],
    ],
  ])('%s', async (_name, os, answers, calls, told) => {
    silenceConsoleWarn(/saveImage: download failed/);
    setPlatformOSForTest(os);
    // Runs after `beforeEach` has restored the defaults, so a row needs to name only the answers
    // it changes.
    Object.assign(mockAnswers, answers);
    await saveImage('http://h/a.png');
    expect(mockCalls).toEqual(calls);
    expect(alerts()).toEqual(told);
  });

  test('a download keeps its file name inside the documents folder', async () => {
    // Both slashes of `../x/1.jpg` become underscores, giving `.._x_1.jpg`. The dots stay but no
    // longer form a path step, so the name cannot lead out of `/docs`.
    await expect(PhotoLibrary.downloadToDocuments('http://h/a.png', '../x/1.jpg')).resolves.toBe('/docs/.._x_1.jpg');
  });
});

describe('view snapshots', () => {
  test('the view is captured as a JPEG file at the asked quality', async () => {
    const view = {};
    await expect(ViewSnapshot.capture(view, { format: 'jpg', quality: 0.9 })).resolves.toBe('file:///cache/shot.jpg');
    // The caller passes only format and quality; the service adds `result: 'tmpfile'`, which makes
    // the library answer with a file address.
    expect(mockCalls).toEqual([['captureRef', view, { format: 'jpg', quality: 0.9, result: 'tmpfile' }]]);
  });

  // The last column counts the library calls. A null view is turned down before the library is
  // asked, so its reason differs from the Error that `capture` holds in both rows.
  test.each([
    ['no view', null, 'no view to capture', 0],
    ['a capture the library refuses', {}, 'view is not mounted', 1],
  ])('%s rejects with the reason, and no picture is handed on', async (_name, view, reason, libraryCalls) => {
    mockAnswers.capture = new Error('view is not mounted');
    await expect(ViewSnapshot.capture(view, { format: 'jpg', quality: 0.9 })).rejects.toThrow(reason);
    expect(mockCalls).toHaveLength(libraryCalls);
  });
});

describe('the cache', () => {
  // The sum is 1000 + 2500 + 500 = 4000. Sizes given as text are converted, and a folder's own
  // 4096 is left out. The entry with only a `filename` is still entered, as `/cache/http`. The
  // null entry and the size 'lots' add nothing.
  test('its size counts the files of every folder below it, and a bad entry counts nothing', async () => {
    mockAnswers.lstat.set('/cache', [
      { path: '/cache/a.jpg', type: 'file', size: '1000' },
      { path: '/cache/img', type: 'directory', size: '4096' },
      { filename: 'http', type: 'directory' },
      null,
      { type: 'file', size: 'lots' },
    ]);
    mockAnswers.lstat.set('/cache/img', [{ path: '/cache/img/b.png', type: 'file', size: 2500 }]);
    mockAnswers.lstat.set('/cache/http', [{ path: '/cache/http/c', type: 'file', size: 500 }]);
    await expect(AppCache.getSize()).resolves.toBe(4000);
  });

  test('clearing removes what the folder holds', async () => {
    mockAnswers.ls = ['a.jpg', 'img'];
    await AppCache.clear();
    // Each listed entry is removed by its own call, in list order, and a folder such as `img` goes
    // in one call. `/cache` itself is not removed.
    expect(mockCalls).toEqual([['ls', '/cache'], ['unlink', '/cache/a.jpg'], ['unlink', '/cache/img']]);
  });

  // Each row breaks a different step: reading the entries, listing the folder, or removing one
  // file. The error must reach the caller, or a cache that was not cleared would look cleared.
  test.each<[string, () => Promise<unknown>, Partial<typeof mockAnswers>]>([
    ['a size that cannot be read', () => AppCache.getSize(), { lstat: new Map([['/cache', new Error('no access')]]) }],
    ['a folder that cannot be listed', () => AppCache.clear(), { ls: new Error('no access') }],
    ['a file that cannot be removed', () => AppCache.clear(), { ls: ['a.jpg'], unlink: new Error('no access') }],
  ])('%s rejects', async (_name, run, answers) => {
    Object.assign(mockAnswers, answers);
    await expect(run()).rejects.toThrow('no access');
  });
});

describe('codes in an album photo', () => {
  const QR = { format: 256, value: '{"nav":"CounterReg"}' };
  const EAN = { format: 32, value: '6901234567892' };
  // The third column lists the kinds asked for. A code of another kind is passed over and the
  // search goes on, so the EAN-13 behind a code of format 1 is found. An empty or absent value
  // counts as no code, and an answer that is no list gives null instead of an error.
  test.each<[string, unknown, Array<'qr' | 'ean13'>, unknown]>([
    ['a QR code', [QR], ['ean13', 'qr'], { data: QR.value, type: 'qr' }],
    ['an EAN-13 after a code of another kind', [{ format: 1, value: 'X' }, EAN], ['ean13', 'qr'], { data: EAN.value, type: 'ean13' }],
    ['a QR code when only EAN-13 is asked for', [QR], ['ean13'], null],
    ['a code without a value', [{ format: 256, value: '' }, { format: 256 }], ['qr'], null],
    ['no code', [], ['ean13', 'qr'], null],
    ['an answer that is no list', { value: 'x' }, ['qr'], null],
  ])('%s', async (_name, answer, kinds, expected) => {
    mockAnswers.scan = answer;
    await expect(BarcodeImage.decodeImage('file:///data/photo.jpg', kinds)).resolves.toEqual(expected);
    expect(mockCalls).toEqual([['scan', 'file:///data/photo.jpg']]);
  });

  // A failed read rejects, which keeps it apart from the null that means the photo holds no code.
  test.each([
    ['an unreadable photo', 'Failed to load image'],
    ['a shell without the reader', "The package '@react-native-ml-kit/barcode-scanning' doesn't seem to be linked"],
  ])('%s rejects', async (_name, message) => {
    mockAnswers.scan = new Error(message);
    await expect(BarcodeImage.decodeImage('content://media/1', ['qr'])).rejects.toThrow(message);
  });
});

describe('orientation, media volume and the launch screen', () => {
  test('each request reaches its library', async () => {
    Orientation.lockToPortrait();
    Orientation.lockToLandscapeLeft();
    Orientation.lockToLandscape();
    // Volumes are brought into 0 to 1 before the library sees them: 1.4 becomes 1 and NaN becomes
    // 0. The `stream` option is passed on as `type`, and `playSound` is set to false.
    MediaVolume.setVolume(1.4, { stream: 'music', showUI: false });
    MediaVolume.setVolume(Number.NaN, { stream: 'music', showUI: true });
    SplashScreen.hide();
    expect(mockCalls).toEqual([
      ['lockToPortrait'],
      ['lockToLandscapeLeft'],
      ['lockToLandscape'],
      ['setVolume', 1, { type: 'music', showUI: false, playSound: false }],
      ['setVolume', 0, { type: 'music', showUI: true, playSound: false }],
      ['hide', { fade: true }],
    ]);
  });

  test('a shell without their native modules leaves the app running', () => {
    silenceConsoleWarn(/^(orientation|mediaVolume|splash):/);
    const warn = jest.spyOn(console, 'warn');
    mockAnswers.native = new Error('native module missing');
    expect(() => {
      Orientation.lockToPortrait();
      MediaVolume.setVolume(0.8, { stream: 'music', showUI: false });
      SplashScreen.hide();
    }).not.toThrow();
    // One warning for each of the three failed calls, so no failure passes unlogged.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe('version values', () => {
  // The library's version name gets a 'v' in front on Android, while iOS ignores it and takes only
  // the build number, where '241' becomes 241. Text that is no number, or a getter that throws,
  // gives code 0; a name that cannot be read leaves just 'v'.
  test.each<[string, 'android' | 'ios', Partial<typeof mockAnswers>, { versionName: string; versionCode: number }]>([
    ['Android: the package\'s name and build number', 'android', {}, { versionName: 'v2.4.1', versionCode: 241 }],
    ['iOS: the fixed name', 'ios', {}, { versionName: 'v1.0.6', versionCode: 241 }],
    ['a build number that is no number', 'android', { build: 'unknown' }, { versionName: 'v2.4.1', versionCode: 0 }],
    ['a shell that cannot tell', 'android', { version: new Error('missing'), build: new Error('missing') }, { versionName: 'v', versionCode: 0 }],
  ])('%s', (_name, os, answers, expected) => {
    setPlatformOSForTest(os);
    Object.assign(mockAnswers, answers);
    expect(readAppVersion()).toEqual(expected);
  });
});

describe('sounds', () => {
  // The listener the audio code has subscribed at the moment; null means none, either because
  // nothing subscribed yet or because the subscription was removed.
  let appStateListener: ((state: string) => void) | null;
  beforeEach(() => {
    appStateListener = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: string) => void;
      // Removing clears the variable, so a test can check for null to see that a stopped sound
      // gave up its subscription.
      return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('the ringtone loops at its volume on the music stream, goes on in the background, holds while inactive, and stops', async () => {
    const stop = Audio.play({ source: 'ring.wav', loop: true, volume: 1, playInBackground: true, ignoreSilentSwitch: true });
    // The player exists as soon as `play` returns, but it starts only after loading has finished
    // and the promise callbacks have run.
    const [sound] = MockSound.made;
    expect(sound.file).toBe('ring.wav');
    expect(sound.state).toBe('loading');
    sound.finishLoading();
    await flush();
    expect(MockSound.setCategory).toHaveBeenCalledWith('Playback', true);
    // In react-native-sound a loop count of -1 repeats without end.
    expect([sound.state, sound.loops, sound.volume]).toEqual(['playing', -1, 1]);
    const seen: string[] = [];
    // With `playInBackground` the background state leaves the sound playing, but 'inactive' still
    // pauses it, and 'active' resumes the same player.
    for (const state of ['background', 'inactive', 'active']) {
      appStateListener?.(state);
      seen.push(sound.state);
    }
    expect(seen).toEqual(['playing', 'paused', 'playing']);
    stop();
    expect([sound.state, sound.released, appStateListener]).toEqual(['stopped', true, null]);
  });

  // `muted` wins over the volume given beside it, and a volume of 3 is cut to 1.
  test.each([
    ['a muted sound plays at volume 0', { muted: true, volume: 1 }, 0],
    ['a volume above 1 plays at 1', { volume: 3 }, 1],
  ])('%s', async (_name, options, volume) => {
    Audio.play({ source: 'a.wav', ...options });
    MockSound.made[0].finishLoading();
    await flush();
    expect(MockSound.made[0].volume).toBe(volume);
  });

  test('a short sound pauses in the background, releases itself when it ends, and reports its progress', async () => {
    // Installed before `play`, so that the progress interval is created on the fake clock and
    // `advanceTimersByTime(100)` brings exactly one interval of 100 ms.
    jest.useFakeTimers();
    const progress = jest.fn();
    Audio.play({ source: 'beep.wav', onProgress: progress, progressUpdateInterval: 100 });
    const [sound] = MockSound.made;
    sound.finishLoading();
    // Two microtask turns stand in for `flush` here, whose `setImmediate` would not fire on the
    // fake clock.
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(100);
    expect(progress).toHaveBeenCalledWith({ currentTime: 1.5 });
    appStateListener?.('background');
    expect(sound.state).toBe('paused');
    // The end of the sound is played by hand. The release must follow from it alone, since this
    // test never calls the stop function.
    sound.onEnd?.(true);
    expect(sound.released).toBe(true);
    jest.useRealTimers();
  });

  test('a sound stopped while it loads never plays; one that fails to load is only logged', async () => {
    silenceConsoleWarn(/^audio: the sound did not load/);
    const stop = Audio.play({ source: 'a.wav' });
    stop();
    MockSound.made[0].finishLoading();
    await flush();
    // 'loaded' shows that the late load callback did not start the sound, and the player is
    // released all the same.
    expect([MockSound.made[0].state, MockSound.made[0].released]).toEqual(['loaded', true]);

    MockSound.loadError = new Error('resource not found');
    // The stop function is called at once, before the failure arrives, so the error reaches a
    // sound that was already stopped.
    expect(() => Audio.play({ source: 'b.wav' })()).not.toThrow();
    MockSound.made[1].finishLoading();
    await flush();
    expect(MockSound.made[1].state).toBe('loading');
  });

  test('a preloaded sound is taken by its next play; the one after loads its own', async () => {
    Audio.preload('beep.wav');
    // Preloading the same source again while the first player waits makes no second one.
    Audio.preload('beep.wav');
    expect(MockSound.made).toHaveLength(1);
    MockSound.made[0].finishLoading();
    Audio.play({ source: 'beep.wav' });
    Audio.play({ source: 'beep.wav' });
    await flush();
    // The first play takes the preloaded player out of store, so the second has to construct its
    // own, which nobody has finished loading.
    expect(MockSound.made.map(s => s.state)).toEqual(['playing', 'loading']);
  });

  test.each<[string, unknown, string]>([
    ['an address', 'https://h/a.wav', 'https://h/a.wav'],
    ['an Android raw resource', 7, 'src_sound_scan_scan'],
    ['an iOS bundle file', 8, '/var/app/assets/src/sound/scan/scan.wav'],
    ['something else', { nope: 1 }, ''],
  ])('the player is handed %s as its file', (_name, source, file) => {
    jest.spyOn(Image, 'resolveAssetSource').mockImplementation(
      id => ({ uri: id === 7 ? 'src_sound_scan_scan' : 'file:///var/app/assets/src/sound/scan/scan.wav' }) as never,
    );
    expect(soundFile(source)).toBe(file);
  });

  test('a shell without the player leaves every sound silent and the screen going', async () => {
    silenceConsoleWarn(/^audio: the sound (player is not available|did not load)/);
    // A separate module registry makes `phoneSound` load afresh and meet the throwing library
    // instead of `MockSound`. `doMock` is not hoisted, so it has to stand before the `require`.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('react-native-sound', () => {
        throw new Error('RNSound is not linked');
      });
      const { Audio: withoutPlayer } = require('./audio/phoneSound') as typeof import('./audio/phoneSound');
      // The trailing call runs the returned stop function, which must exist and work even when
      // there is no player.
      expect(() => withoutPlayer.play({ source: 'a.wav', loop: true })()).not.toThrow();
      expect(() => withoutPlayer.preload('b.wav')).not.toThrow();
      await flush();
    });
  });
});
