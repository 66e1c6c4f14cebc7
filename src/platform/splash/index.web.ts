import { registerTestHooks } from '../testHooks';

let hideCount = 0;

/** The launch screen the Android shell shows until the app has started. */
export const SplashScreen = {
  hide(): void {
    hideCount += 1;
  },
};

export interface SplashTestHooks {
  hideCount(): number;
  reset(): void;
}

export const splashHooks: SplashTestHooks = {
  hideCount: () => hideCount,
  reset() {
    hideCount = 0;
  },
};

registerTestHooks('splash', splashHooks);
