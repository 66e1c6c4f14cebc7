import { AppState as NativeAppState } from 'react-native';
import { createAppState } from './service';

export type { AppStateService, AppStateTestHooks, AppStateValue } from './contract';

const { AppState, hooks } = createAppState({
  current: () => NativeAppState.currentState as never,
  watch: listener => {
    NativeAppState.addEventListener('change', state => listener(state as never));
  },
});

export { AppState, hooks as appStateHooks };
