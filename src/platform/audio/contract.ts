/** A sound the app plays: an imported sound asset and how to play it. */
export interface SoundOptions {
  /** The imported asset (an address in the browser build, a stub in tests). */
  source: unknown;
  loop?: boolean;
  /** 0 to 1. */
  volume?: number;
  muted?: boolean;
  rate?: number;
  /** Keep playing while the app is in the background (not when merely inactive). */
  playInBackground?: boolean;
  /** iOS: play regardless of the ring/silent switch. */
  ignoreSilentSwitch?: boolean;
  /** Milliseconds between progress reports; none when no `onProgress`. */
  progressUpdateInterval?: number;
  onProgress?: (progress: { currentTime: number }) => void;
}

export interface AudioService {
  /** Starts the sound; the returned function stops it. */
  play(options: SoundOptions): () => void;
  /**
   * Loads a sound ahead of its next play, so that a beep that answers the
   * user starts at once instead of after its file is fetched.
   */
  preload(source: unknown): void;
}
