/**
 * The hardware back key. A press is offered to the most recently added
 * listeners first and stops at the first that returns true; when none
 * consumes it, the default handler runs (the navigator goes back, or the app
 * leaves on the first entry).
 */
export interface BackKeyService {
  /** Adding a listener that is already registered leaves a single registration. Returns the remover. */
  addListener(listener: () => boolean): () => void;
  removeListener(listener: () => boolean): void;
  /** Set by the navigator: goes back one entry; returns false on the first entry. */
  setDefaultHandler(handler: (() => boolean) | null): void;
  /** Leaves the app. */
  exitApp(): void;
}
