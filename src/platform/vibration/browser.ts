import type { VibrationBackend } from './service';

type Navigatorish = { vibrate?: (pattern: number | number[]) => boolean };
type Timers = {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

/**
 * `navigator.vibrate` where the browser has it (phones' Chrome; nothing on
 * desktops). It knows no leading wait and no repetition, so the wait and
 * each round are timed here and the rest of the pattern is handed over.
 */
export function browserVibrationBackend(
  nav: () => Navigatorish | undefined = () => (typeof navigator === 'undefined' ? undefined : (navigator as Navigatorish)),
  timers: Timers = {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: handle => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
): VibrationBackend {
  let pending: unknown = null;
  const stopTimer = () => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
  };
  const buzz = (pattern: number[]) => {
    const n = nav();
    if (n && typeof n.vibrate === 'function') n.vibrate(pattern);
  };
  return {
    vibrate(pattern, repeat) {
      stopTimer();
      if (pattern.length === 0) return;
      const [wait, ...rest] = pattern;
      const round = pattern.reduce((sum, ms) => sum + ms, 0);
      const run = () => {
        if (rest.length > 0) buzz(rest);
        // A pattern of zeros would spin: it plays once.
        if (repeat && round > 0) pending = timers.setTimeout(run, round);
        else pending = null;
      };
      if (wait > 0) pending = timers.setTimeout(run, wait);
      else run();
    },
    cancel() {
      stopTimer();
      buzz([]);
    },
  };
}
