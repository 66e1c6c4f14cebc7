import { useCallback, useMemo, useRef, useState } from 'react';
import { SYSTEM_BUSY_TEXT, showFailure, type ApiProblem, type ApiResult } from '../frame/api';
import { AlertHelper } from '../frame/feedback/bridges';

/** idle: ready; busy: a request (or what follows its success) is running; done: a one-time action succeeded. */
export type SubmitPhase = 'idle' | 'busy' | 'done';

export interface SubmitOptions {
  /** After a success nothing more is sent from this screen (a customer's code is redeemed once). */
  once?: boolean;
}

export interface RunOptions {
  /** Instead of the usual error drop-down. */
  onFailure?: (problem: ApiProblem) => void;
}

export interface Submit {
  phase: SubmitPhase;
  /** What the button shows: a request is on its way, or a one-time action is done. */
  busy: boolean;
  /** The same, read at the moment of the call: a second tap in the same frame finds it set. */
  isBusy(): boolean;
  /**
   * Sends once unless a send is already running (or a one-time action is
   * done). Busy lasts until the answer and, after a success, until what
   * `onOk` returns has settled, so a screen that leaves a moment later stays
   * busy until then. A failure shows the error drop-down and frees the
   * button again. Resolves with the result, or null when nothing was sent.
   */
  run<T>(send: () => Promise<ApiResult<T>>, onOk?: (value: T) => unknown, options?: RunOptions): Promise<ApiResult<T> | null>;
}

/** The one guard of every confirmed action: one request per confirmation, however fast the taps. */
export function useSubmit({ once = false }: SubmitOptions = {}): Submit {
  const phaseRef = useRef<SubmitPhase>('idle');
  const [phase, setPhase] = useState<SubmitPhase>('idle');
  const move = useCallback((next: SubmitPhase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  const isBusy = useCallback(() => phaseRef.current !== 'idle', []);

  const run = useCallback(
    async <T>(send: () => Promise<ApiResult<T>>, onOk?: (value: T) => unknown, options?: RunOptions) => {
      if (phaseRef.current !== 'idle') return null;
      move('busy');
      let result: ApiResult<T>;
      try {
        result = await send();
      } catch (error) {
        // API functions never reject; anything else that does must not leave the button stuck.
        console.warn('submit failed', error);
        result = { ok: false, kind: 'badReply', message: SYSTEM_BUSY_TEXT };
      }
      if (!result.ok) {
        move('idle');
        if (options?.onFailure) options.onFailure(result);
        else showFailure(result);
        return result;
      }
      try {
        await onOk?.(result.value);
      } catch (error) {
        console.warn('success handler failed', error);
        AlertHelper.show('error', '', SYSTEM_BUSY_TEXT);
      }
      move(once ? 'done' : 'idle');
      return result;
    },
    [move, once],
  );

  return useMemo(() => ({ phase, busy: phase !== 'idle', isBusy, run }), [phase, isBusy, run]);
}
