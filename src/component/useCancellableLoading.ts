import { useCallback, useMemo, useRef, useState } from 'react';

/** What `run` resolves to when the user cancelled the wait. */
export const LOADING_CANCELLED: unique symbol = Symbol('loading cancelled');
export type LoadingCancelled = typeof LOADING_CANCELLED;

export function isLoadingCancelled(value: unknown): value is LoadingCancelled {
  return value === LOADING_CANCELLED;
}

export interface CancellableLoading {
  /** Drive `LoadingModal.loading` with it. */
  loading: boolean;
  /**
   * Waits for the work with the busy flag set. Resolves to the work's result,
   * or to `LOADING_CANCELLED` when `cancel` came first: the screen then
   * ignores the late result. A failure after a cancel is swallowed too.
   */
  run<T>(work: Promise<T>): Promise<T | LoadingCancelled>;
  /** Clears the busy flag and makes every running `run` resolve as cancelled. Pass it as `onCancel`. */
  cancel(): void;
}

/**
 * The busy flag of a screen's `LoadingModal` together with a way to stop
 * waiting. The request itself cannot be stopped; what stops is the screen
 * acting on its answer after the user said cancel.
 */
export function useCancellableLoading(): CancellableLoading {
  const [loading, setLoading] = useState(false);
  const generation = useRef(0);
  const running = useRef(0);

  const cancel = useCallback(() => {
    generation.current += 1;
    running.current = 0;
    setLoading(false);
  }, []);

  const run = useCallback(<T,>(work: Promise<T>): Promise<T | LoadingCancelled> => {
    const mine = generation.current;
    running.current += 1;
    setLoading(true);
    const settle = (): boolean => {
      if (generation.current !== mine) return false;
      running.current -= 1;
      if (running.current <= 0) {
        running.current = 0;
        setLoading(false);
      }
      return true;
    };
    return work.then(
      (value) => (settle() ? value : LOADING_CANCELLED),
      (error: unknown) => {
        if (!settle()) return LOADING_CANCELLED;
        throw error;
      },
    );
  }, []);

  return useMemo(() => ({ loading, run, cancel }), [loading, run, cancel]);
}
