import { AppState, Image, type NativeEventSubscription } from 'react-native';
import type SoundClass from 'react-native-sound';
import type { AudioService, SoundOptions } from './contract';

type Sound = InstanceType<typeof SoundClass>;

let library: typeof SoundClass | null | undefined;

/**
 * react-native-sound, loaded on the first sound: on iOS its module reads
 * the native module's folders as it loads, so a shell without it would
 * otherwise take the whole app down instead of leaving it silent.
 */
function soundLibrary(): typeof SoundClass | null {
  if (library !== undefined) return library;
  try {
    const loaded = require('react-native-sound') as { default?: typeof SoundClass } & typeof SoundClass;
    library = loaded.default ?? loaded;
    // The music stream on Android (the one the app sets the volume of); on
    // iOS, sound through the silent switch and on in the background, beside
    // other apps' audio.
    library.setCategory('Playback', true);
  } catch (error) {
    console.warn('audio: the sound player is not available', error);
    library = null;
  }
  return library;
}

/**
 * What the player is handed for a sound: an address as it is; a bundled
 * sound resolved to its file (Android: the raw resource's name; iOS: the
 * path inside the app, since the player takes a path and not a file address;
 * served by the bundler while developing).
 */
export function soundFile(source: unknown): string {
  if (typeof source === 'string') return source;
  let uri = '';
  if (typeof source === 'number') {
    const resolved = Image.resolveAssetSource(source) as { uri?: unknown } | null;
    uri = typeof resolved?.uri === 'string' ? resolved.uri : '';
  } else if (source && typeof source === 'object' && typeof (source as { uri?: unknown }).uri === 'string') {
    uri = (source as { uri: string }).uri;
  }
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

function load(file: string): Promise<Sound> {
  const Player = soundLibrary();
  if (!Player || file === '') return Promise.reject(new Error(file === '' ? 'no sound file' : 'no sound player'));
  return new Promise((resolve, reject) => {
    try {
      const sound: Sound = new Player(file, (error: unknown) => {
        if (error) {
          reject(error instanceof Error ? error : new Error(String((error as { message?: unknown })?.message ?? error)));
        } else {
          resolve(sound);
        }
      });
    } catch (error) {
      reject(error);
    }
  });
}

const clamp = (value: number | undefined, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : fallback;

/** Loaded ahead by `preload`, each taken by the next play of its file. */
const loadedAhead = new Map<string, Promise<Sound>>();

function start(sound: Sound, options: SoundOptions): () => void {
  const loop = options.loop ?? false;
  sound.setNumberOfLoops(loop ? -1 : 0);
  sound.setVolume(options.muted ? 0 : clamp(options.volume, 1));
  const rate = options.rate;
  if (typeof rate === 'number' && Number.isFinite(rate) && rate > 0) sound.setSpeed(rate);

  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    sound.release();
  };
  let pausedByApp = false;
  const play = () => sound.play(() => (loop ? undefined : release()));
  play();

  // Held while the app is merely inactive, and in the background unless asked to go on there.
  const watch: NativeEventSubscription | null = AppState.addEventListener('change', state => {
    if (released) return;
    if (state === 'active' && pausedByApp) {
      pausedByApp = false;
      play();
    } else if (state === 'inactive' || (state === 'background' && !options.playInBackground)) {
      pausedByApp = true;
      sound.pause();
    }
  });

  const onProgress = options.onProgress;
  const timer = onProgress
    ? setInterval(() => {
        if (!released) sound.getCurrentTime(seconds => onProgress({ currentTime: seconds }));
      }, options.progressUpdateInterval ?? 250)
    : null;

  return () => {
    if (timer) clearInterval(timer);
    watch?.remove();
    if (!released) sound.stop();
    release();
  };
}

/**
 * The phone's sounds on react-native-sound. A sound that cannot be loaded
 * (or a shell without the player) is only logged: the screen goes on
 * without it.
 */
export const Audio: AudioService = {
  play(options) {
    const file = soundFile(options.source);
    const ahead = loadedAhead.get(file);
    loadedAhead.delete(file);
    let stopped = false;
    let stopSound: (() => void) | null = null;
    (ahead ?? load(file)).then(
      sound => {
        if (stopped) sound.release();
        else stopSound = start(sound, options);
      },
      error => console.warn('audio: the sound did not load', file, error),
    );
    return () => {
      stopped = true;
      stopSound?.();
      stopSound = null;
    };
  },
  preload(source) {
    const file = soundFile(source);
    if (loadedAhead.has(file)) return;
    const loading = load(file);
    loading.catch(error => {
      if (loadedAhead.get(file) === loading) loadedAhead.delete(file);
      console.warn('audio: the sound did not load', file, error);
    });
    loadedAhead.set(file, loading);
  },
};
