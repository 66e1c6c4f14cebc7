import callSound from '../../sound/counter/call.wav';
import { AppState } from '../../platform/appState';
import { Audio } from '../../platform/audio';
import { BackKey } from '../../platform/backKey';
import { MediaVolume } from '../../platform/mediaVolume';
import { AudioFocusModule, CounterCallModule } from '../../platform/nativeModules';
import { Orientation } from '../../platform/orientation';
import { isAndroid } from '../../platform/os';
import { Vibration } from '../../platform/vibration';

/** Wait, vibrate, pause, vibrate; repeated until cancelled. */
export const RING_PATTERN: readonly number[] = [0, 800, 300, 800];
/** After the app was brought to the front, before the vibration starts. */
export const APP_TOP_DELAY_MS = 1000;
export const RINGING_VOLUME = 0.8;
export const AFTER_CALL_VOLUME = 0.1;

export interface Ringing {
  /** Everything the ringing started is undone (safe to call twice). */
  stop(): void;
}

/**
 * Starts ringing for an incoming call: the ringtone from the moment the
 * screen shows, then the steps a phone takes when the counter rings, in the
 * order they must happen (the app at the front before the phone shakes).
 */
export function startRinging(): Ringing {
  const stopSound = Audio.play({
    source: callSound,
    loop: true,
    volume: 1,
    muted: false,
    playInBackground: true,
    ignoreSilentSwitch: true,
  });
  Orientation.lockToPortrait();
  MediaVolume.setVolume(RINGING_VOLUME, { stream: 'music', showUI: false });
  const android = isAndroid();
  // Its own listener, so that the room below keeps consuming the key after this screen has gone.
  const consumeBack = (): boolean => true;
  if (android) {
    AudioFocusModule.startPlay('');
    BackKey.addListener(consumeBack);
  }

  let stopped = false;
  let vibrationOff = false;
  let delay: ReturnType<typeof setTimeout> | null = null;
  const vibrate = () => {
    delay = null;
    if (stopped || vibrationOff) return;
    Vibration.vibrate(RING_PATTERN, true);
  };

  if (android && AppState.current() === 'background') {
    // Shaking a phone whose screen still shows another app would be a call
    // nobody sees: vibrate only once the app is really in front.
    CounterCallModule.setAppTop().then(
      answer => {
        if (answer === 'success' && !stopped && !vibrationOff) delay = setTimeout(vibrate, APP_TOP_DELAY_MS);
      },
      () => undefined,
    );
  } else {
    vibrate();
  }

  const cancelVibration = () => {
    vibrationOff = true;
    if (delay !== null) clearTimeout(delay);
    delay = null;
    Vibration.cancel();
  };

  return {
    stop() {
      if (stopped) return;
      stopped = true;
      stopSound();
      cancelVibration();
      MediaVolume.setVolume(AFTER_CALL_VOLUME, { stream: 'music', showUI: false });
      if (android) BackKey.removeListener(consumeBack);
    },
  };
}
