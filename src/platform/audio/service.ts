import { registerTestHooks } from '../testHooks';
import { assetAddress } from '../../frame/assets';
import type { AudioService, SoundOptions } from './contract';

export type { AudioService, SoundOptions } from './contract';

/** What tests read back of a sound. */
export interface SoundRecord {
  id: number;
  source: string;
  loop: boolean;
  volume: number;
  muted: boolean;
  rate: number;
  playInBackground: boolean;
  ignoreSilentSwitch: boolean;
}

let nextId = 1;
const playing = new Map<number, SoundRecord>();
const played: SoundRecord[] = [];

interface HtmlAudio {
  loop: boolean;
  volume: number;
  muted: boolean;
  playbackRate: number;
  currentTime: number;
  preload?: string;
  play(): Promise<void> | void;
  pause(): void;
}

function htmlAudio(address: string): HtmlAudio | null {
  const Ctor = (globalThis as { Audio?: new (src: string) => HtmlAudio }).Audio;
  if (!Ctor || address === '') return null;
  try {
    return new Ctor(address);
  } catch {
    return null;
  }
}

/** Loaded ahead by `preload`, each taken by the next play of its address. */
const loadedAhead = new Map<string, HtmlAudio>();

/**
 * Plays sounds. The browser build uses an audio element (which may stay
 * silent until the page has had a user gesture); tests have none, so there
 * every sound is only recorded.
 */
export const Audio: AudioService = {
  play(options: SoundOptions) {
    const record: SoundRecord = {
      id: nextId++,
      source: assetAddress(options.source),
      loop: options.loop ?? false,
      volume: options.volume ?? 1,
      muted: options.muted ?? false,
      rate: options.rate ?? 1,
      playInBackground: options.playInBackground ?? false,
      ignoreSilentSwitch: options.ignoreSilentSwitch ?? false,
    };
    playing.set(record.id, record);
    played.push(record);

    const ahead = loadedAhead.get(record.source);
    loadedAhead.delete(record.source);
    const element = ahead ?? htmlAudio(record.source);
    let timer: ReturnType<typeof setInterval> | null = null;
    if (element) {
      element.loop = record.loop;
      element.volume = Math.min(1, Math.max(0, record.volume));
      element.muted = record.muted;
      element.playbackRate = record.rate;
      Promise.resolve(element.play()).catch(() => undefined);
      if (options.onProgress) {
        const onProgress = options.onProgress;
        timer = setInterval(() => onProgress({ currentTime: element.currentTime }), options.progressUpdateInterval ?? 250);
      }
    }
    return () => {
      playing.delete(record.id);
      if (timer) clearInterval(timer);
      element?.pause();
    };
  },
  preload(source: unknown) {
    const address = assetAddress(source);
    if (loadedAhead.has(address)) return;
    const element = htmlAudio(address);
    if (!element) return;
    element.preload = 'auto';
    loadedAhead.set(address, element);
  },
};

export interface AudioTestHooks {
  /** Sounds playing now. */
  playing(): SoundRecord[];
  /** Every sound started since the last reset. */
  played(): SoundRecord[];
  reset(): void;
}

export const audioHooks: AudioTestHooks = {
  playing: () => [...playing.values()].map(r => ({ ...r })),
  played: () => played.map(r => ({ ...r })),
  reset() {
    played.length = 0;
  },
};

registerTestHooks('audio', audioHooks);
