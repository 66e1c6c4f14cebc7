import { registerTestHooks } from '../testHooks';
import type { OrientationService } from './contract';

export type { OrientationService } from './contract';

let locks: string[] = [];

/**
 * Orientation lock. A browser tab cannot be locked outside full screen, so
 * the request is recorded; the phone shell applies it natively.
 */
export const Orientation: OrientationService = {
  lockToPortrait() {
    locks.push('portrait');
  },
  lockToLandscapeLeft() {
    locks.push('landscapeLeft');
  },
  lockToLandscape() {
    locks.push('landscape');
  },
};

export interface OrientationTestHooks {
  /** The locks asked for, oldest first. */
  locks(): string[];
  reset(): void;
}

export const orientationHooks: OrientationTestHooks = {
  locks: () => [...locks],
  reset() {
    locks = [];
  },
};

registerTestHooks('orientation', orientationHooks);
