import { AppState as NativeAppState } from 'react-native';
import type { AppStateService } from './contract';
import { knownAppState } from './value';

export type { AppStateService, AppStateValue } from './contract';

/** The phone's app state, as React Native reports it. */
export const AppState: AppStateService = {
  current: () => knownAppState(NativeAppState.currentState),
  addListener(listener) {
    const subscription = NativeAppState.addEventListener('change', state => {
      // One failing screen must not keep the change from the others.
      try {
        listener(knownAppState(state));
      } catch (error) {
        console.warn('app-state listener failed', error);
      }
    });
    return () => subscription.remove();
  },
};
