import { StatusBar, TouchableOpacity } from 'react-native';
import { isIOS } from '../platform/os';
import { Orientation } from '../platform/orientation';

let applied = false;

/**
 * Process-wide defaults of the browser build, applied once by the entry
 * before anything renders. A browser does not scale the app's pixel font
 * sizes, so nothing is needed for text. The touchable is a memo component
 * whose inner render function can be wrapped: pressed areas keep their full
 * opacity. The status bar calls are no-ops here, kept for symmetry.
 */
export function applyProcessDefaults(): void {
  if (applied) return;
  applied = true;
  const memo = TouchableOpacity as unknown as { type?: (props: Record<string, unknown>, ref?: unknown) => unknown };
  const inner = memo.type;
  if (typeof inner === 'function') {
    const wrapped = (props: Record<string, unknown>, ref?: unknown) => inner({ activeOpacity: 1, ...props }, ref);
    Object.assign(wrapped, inner);
    memo.type = wrapped;
  }
  StatusBar.setBarStyle('dark-content');
  if (isIOS()) Orientation.lockToPortrait();
}
