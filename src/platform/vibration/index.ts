import { Vibration as NativeVibration } from 'react-native';
import { createVibration } from './service';

export type { VibrationCall, VibrationService, VibrationTestHooks } from './contract';

// The phone's own vibrator takes the same pattern (wait first) and repeats by itself.
const { Vibration, hooks } = createVibration({
  vibrate: (pattern, repeat) => NativeVibration.vibrate(pattern, repeat),
  cancel: () => NativeVibration.cancel(),
});

export { Vibration, hooks as vibrationHooks };
