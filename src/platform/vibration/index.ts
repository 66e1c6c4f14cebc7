import { Vibration as NativeVibration } from 'react-native';
import type { VibrationService } from './contract';
import { cleanPattern } from './pattern';

export type { VibrationService } from './contract';

/** A vibrator that fails must not break the screen that asked for it. */
function safely(what: string, apply: () => void): void {
  try {
    apply();
  } catch (error) {
    console.warn(`${what} failed`, error);
  }
}

// The phone's own vibrator takes the same pattern (wait first) and repeats by itself.
export const Vibration: VibrationService = {
  vibrate(pattern, repeat) {
    const clean = cleanPattern(pattern);
    safely('vibration', () => NativeVibration.vibrate(clean, repeat));
  },
  cancel() {
    safely('cancelling the vibration', () => NativeVibration.cancel());
  },
};
