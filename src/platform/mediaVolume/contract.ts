/** The phone's volume streams the app sets. */
export type VolumeStream = 'music';

export interface SetVolumeOptions {
  stream: VolumeStream;
  /** Whether the system's volume panel shows while the level changes. */
  showUI: boolean;
}

/** Setting a volume stream's level from the app. */
export interface MediaVolumeService {
  /** `level` from 0 to 1; values outside are clamped. */
  setVolume(level: number, options: SetVolumeOptions): void;
}
