import { registerTestHooks } from '../testHooks';
import type { MediaVolumeService, SetVolumeOptions } from './contract';

export type { MediaVolumeService, SetVolumeOptions, VolumeStream } from './contract';

/** One level the app asked for. */
export interface VolumeCall extends SetVolumeOptions {
  level: number;
}

const calls: VolumeCall[] = [];
const levels = new Map<string, number>();

const clamp = (level: number): number => (Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0);

/**
 * The media volume. A browser page has no say over the device's volume, so
 * outside the phone every request is recorded and the last level per
 * stream is kept.
 */
export const MediaVolume: MediaVolumeService = {
  setVolume(level, options) {
    const value = clamp(level);
    calls.push({ level: value, stream: options.stream, showUI: options.showUI });
    levels.set(options.stream, value);
  },
};

export interface MediaVolumeTestHooks {
  /** Every request since the last reset, oldest first. */
  calls(): VolumeCall[];
  /** The stream's last level, or null when none was set. */
  level(stream: string): number | null;
  reset(): void;
}

export const mediaVolumeHooks: MediaVolumeTestHooks = {
  calls: () => calls.map(c => ({ ...c })),
  level: stream => levels.get(stream) ?? null,
  reset() {
    calls.length = 0;
    levels.clear();
  },
};

registerTestHooks('mediaVolume', mediaVolumeHooks);
