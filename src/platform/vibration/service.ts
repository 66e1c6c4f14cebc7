import { registerTestHooks } from '../testHooks';
import type { VibrationCall, VibrationService, VibrationTestHooks } from './contract';

/** What the device itself offers: RN's `Vibration` on the phone, `navigator.vibrate` in a browser. */
export interface VibrationBackend {
  vibrate(pattern: number[], repeat: boolean): void;
  cancel(): void;
}

/** Durations the vibrator can take: whole non-negative milliseconds. */
const cleanPattern = (pattern: readonly number[]): number[] =>
  pattern.map(ms => (Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0));

/** Every request is recorded whatever the device can do, so tests and the browser build can follow it. */
export function createVibration(backend: VibrationBackend): { Vibration: VibrationService; hooks: VibrationTestHooks } {
  const calls: VibrationCall[] = [];
  let repeating = false;
  const Vibration: VibrationService = {
    vibrate(pattern, repeat) {
      const clean = cleanPattern(pattern);
      calls.push({ op: 'vibrate', pattern: clean, repeat });
      repeating = repeat && clean.length > 0;
      try {
        backend.vibrate(clean, repeat);
      } catch (error) {
        console.warn('vibration failed', error);
      }
    },
    cancel() {
      calls.push({ op: 'cancel' });
      repeating = false;
      try {
        backend.cancel();
      } catch (error) {
        console.warn('cancelling the vibration failed', error);
      }
    },
  };
  const hooks: VibrationTestHooks = {
    calls: () => calls.map(c => (c.op === 'vibrate' ? { ...c, pattern: [...c.pattern] } : { ...c })),
    repeating: () => repeating,
    reset() {
      calls.length = 0;
      repeating = false;
    },
  };
  registerTestHooks('vibration', hooks);
  return { Vibration, hooks };
}
