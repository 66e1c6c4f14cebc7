import { BackHandler, type NativeEventSubscription } from 'react-native';
import { createBackKeyDispatcher } from './service';

export type { BackKeyService } from './contract';

const dispatcher = createBackKeyDispatcher(() => BackHandler.exitApp());

let subscription: NativeEventSubscription | null = null;

/**
 * Makes the app's dispatcher the first to hear the phone's back key. The
 * system offers the key to its newest listener first, and the navigation
 * container adds one of its own when it mounts, so the navigator calls this
 * once it is up; the system then never pops anything behind the app's back.
 */
export function claimHardwareBackKey(): void {
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    dispatcher.press();
    return true;
  });
}

claimHardwareBackKey();

export const BackKey = dispatcher.BackKey;
