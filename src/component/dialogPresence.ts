import { useContext, useEffect, useSyncExternalStore } from 'react';
import { NavigationContext } from '@react-navigation/native';

/**
 * The in-screen dialogs that are open now. The bottom tab bar is drawn by
 * the tab navigator, outside the screen that holds a dialog, so the dialog's
 * veil cannot reach it: the bar reads this count and covers itself.
 */
let openCount = 0;
const listeners = new Set<() => void>();

function change(by: number): void {
  openCount += by;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many in-screen dialogs are open. */
export function useOpenDialogCount(): number {
  return useSyncExternalStore(subscribe, () => openCount, () => 0);
}

/**
 * Held by a dialog while it is drawn: counts it as open, and closes it when
 * its screen stops being the one shown (another tab chosen, another screen
 * opened over it), so no question stays open on a screen the user left.
 */
export function useDialogPresence(close: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    change(1);
    return () => change(-1);
  }, []);
  useEffect(() => navigation?.addListener('blur', close), [navigation, close]);
}
