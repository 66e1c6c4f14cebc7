/** Whether the app is in front of the user. */
export type AppStateValue = 'active' | 'background' | 'inactive';

export interface AppStateService {
  /** The state now. */
  current(): AppStateValue;
  /** Called on every change with the new state; returns the remover. */
  addListener(listener: (state: AppStateValue) => void): () => void;
}

export interface AppStateTestHooks {
  /** The app changes to that state (the listeners hear it). */
  set(state: AppStateValue): void;
  listenerCount(): number;
  /** Back to "active" with no listeners. */
  reset(): void;
}
