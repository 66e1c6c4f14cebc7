import type { AppStateValue } from './contract';

/** A state the device reports that the app does not know counts as in front. */
export const knownAppState = (value: unknown): AppStateValue =>
  value === 'background' || value === 'inactive' ? value : 'active';
