import { createContext, useContext } from 'react';
import type { RouteParams } from './types';

/** The stack entry a screen belongs to, as it was when the screen was created. */
export interface ScreenEntry {
  key: string;
  name: string;
  params: RouteParams;
}

export const EntryContext = createContext<ScreenEntry | null>(null);

/** The calling screen's entry; null outside a screen. */
export function useScreenEntry(): ScreenEntry | null {
  return useContext(EntryContext);
}
