import { registerTestHooks } from '../testHooks';
import type { VibrationCall, VibrationService, VibrationTestHooks } from './contract';
import { cleanPattern } from './pattern';

/** What the device itself offers: `navigator.vibrate` in a browser, nothing in the unit tests. */
export interface VibrationBackend {
  vibrate(pattern: number[], repeat: boolean): void;
  cancel(): void;
}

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
