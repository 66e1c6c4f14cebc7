import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const px = (value: string): number => {
  const n = parseInt(value, 10);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The window's frame and safe-area insets as the app starts. The browser's
 * safe-area provider only knows the insets after its first commit and
 * renders nothing until then, which costs the start a second render of the
 * whole app; read here the same way it reads them (the env() insets of an
 * element), before the first render. It goes on watching them as before.
 */
export function startMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);' +
    'padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right);';
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const { width, height } = Dimensions.get('window');
    return {
      frame: { x: 0, y: 0, width, height },
      insets: {
        top: px(style.paddingTop),
        bottom: px(style.paddingBottom),
        left: px(style.paddingLeft),
        right: px(style.paddingRight),
      },
    };
  } finally {
    probe.remove();
  }
}
