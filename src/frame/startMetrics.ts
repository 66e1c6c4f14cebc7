import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the app starts, so that the
 * safe-area provider renders the app on its first pass. On the phone the
 * native module knows them before any render.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
