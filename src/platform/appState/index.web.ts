import { createAppState } from './service';

export type { AppStateService, AppStateTestHooks, AppStateValue } from './contract';

const hidden = (): boolean => typeof document !== 'undefined' && document.visibilityState === 'hidden';

// A browser tab has no app states of its own: a hidden page counts as the app in the background.
const { AppState, hooks } = createAppState({
  current: () => (hidden() ? 'background' : 'active'),
  watch: listener => {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => listener(hidden() ? 'background' : 'active'));
  },
});

export { AppState, hooks as appStateHooks };
