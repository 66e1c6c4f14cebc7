/**
 * The phone's vibrator. A pattern lists durations in milliseconds, starting
 * with a wait: wait, vibrate, pause, vibrate, ... With `repeat` it runs again
 * from the start until cancelled.
 */
export interface VibrationService {
  vibrate(pattern: readonly number[], repeat: boolean): void;
  /** Stops the vibration and any repetition still to come. */
  cancel(): void;
}

export type VibrationCall = { op: 'vibrate'; pattern: number[]; repeat: boolean } | { op: 'cancel' };

export interface VibrationTestHooks {
  /** Every request since the last reset, oldest first. */
  calls(): VibrationCall[];
  /** Whether a repeating pattern is running (started and not cancelled). */
  repeating(): boolean;
  reset(): void;
}
