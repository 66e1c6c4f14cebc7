import { createVibration } from './service';

export type { VibrationCall, VibrationService, VibrationTestHooks } from './contract';

/*
 * The unit tests' vibrator (Jest maps the service to this file): there is
 * nothing to buzz, every request is only recorded for the hooks.
 */
const { Vibration, hooks } = createVibration({
  vibrate: () => undefined,
  cancel: () => undefined,
});

export { Vibration, hooks as vibrationHooks };
