import { useSelector } from 'react-redux';
import type { FontSizes } from './layout';
import type { AppState } from './store';

/**
 * The 18 text sizes at the user's chosen step. One selector for a screen
 * instead of one per size: the slice changes only when the step does.
 */
export function useFontSizes(): FontSizes {
  return useSelector((s: AppState) => s.FontReducer);
}
