import { createAppState } from './service';

export type { AppStateService, AppStateTestHooks, AppStateValue } from './contract';

/*
 * The unit tests' app state (Jest maps the service to this file): the app is
 * in front until a test moves it through the hooks.
 */
const { AppState, hooks } = createAppState({
  current: () => 'active',
  watch: () => undefined,
});

export { AppState, hooks as appStateHooks };
