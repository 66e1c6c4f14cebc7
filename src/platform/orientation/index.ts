import OrientationLocker from 'react-native-orientation-locker';
import type { OrientationService } from './contract';

export type { OrientationService } from './contract';

/** Without its native module a lock does nothing: the screen still works turned the wrong way. */
function lock(apply: () => void): void {
  try {
    apply();
  } catch (error) {
    console.warn('orientation: the lock failed', error);
  }
}

/** The phone's orientation lock (react-native-orientation-locker). */
export const Orientation: OrientationService = {
  lockToPortrait: () => lock(() => OrientationLocker.lockToPortrait()),
  lockToLandscapeLeft: () => lock(() => OrientationLocker.lockToLandscapeLeft()),
  lockToLandscape: () => lock(() => OrientationLocker.lockToLandscape()),
};
