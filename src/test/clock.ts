/*
 * Fake time for tests. Only the clock is faked: React's act() and the test
 * library run their queued work through setImmediate and microtasks, which
 * stay real, so awaiting act() never waits on a clock nobody advances.
 */
import { act } from './rntl';

/** Whether Jest's modern fake timers are in place. */
export const clockIsFake = (): boolean => 'clock' in (globalThis.setTimeout as object);

/** Puts the clock under the test's control (undone after the test by the shared setup). */
export function startFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
}

/** Moves the fake clock on by `ms`, inside act(), and lets the promise callbacks it set off run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Runs out the timers left under fake time, inside act(), and brings real
 * time back; timers outside any view (a module's retry) would otherwise fire
 * in a later test. Does nothing under real time.
 */
export async function stopFakeClock(): Promise<void> {
  if (!clockIsFake()) return;
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
}

/**
 * The same two steps as a pair, for a file whose tests fake the clock only
 * sometimes: `useFakeTimers()` in the test, `restoreClock()` in afterEach
 * (harmless when the test kept real time).
 */
export function fakeClock(): { useFakeTimers: () => void; restoreClock: () => Promise<void> } {
  return { useFakeTimers: startFakeClock, restoreClock: stopFakeClock };
}
