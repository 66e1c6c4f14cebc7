import { createVibration } from './service';
import { browserVibrationBackend } from './browser';

export type { VibrationCall, VibrationService, VibrationTestHooks } from './contract';

const { Vibration, hooks } = createVibration(browserVibrationBackend());

export { Vibration, hooks as vibrationHooks };
