/*
 * Letting what a step set off run to its end, without waiting on the clock.
 *
 * The app's work after a press or a reply is promise callbacks and zero-delay
 * timers (a fake reply's body is read through a promise, a lazy screen
 * resolves through one, the stack and the animations step one zero-delay
 * frame at a time). Each of them runs by the next turns of the event loop,
 * whatever the machine's speed, so these helpers count turns instead of
 * waiting milliseconds. What waits longer on purpose (a screen going back
 * after 2 s) is driven with the fake clock (./clock).
 */
import { act } from './rntl';
import { CONDITION_TIMEOUT_MS } from './timeouts';

// Taken when the setup loads, before any test fakes the clock: a turn must come even under fake time.
const realSetTimeout = globalThis.setTimeout;

/** Turns of the event loop `settle` gives: enough for a reply to be read and drawn and for the stack to finish a change. */
const SETTLE_TURNS = 5;

/** One turn of the event loop: every queued promise callback runs, and every zero-delay timer queued before it. */
const nextTurn = (): Promise<void> => new Promise(resolve => realSetTimeout(resolve, 0));

async function turns(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await nextTurn();
}

/**
 * Runs `step` (if any) inside act() and lets what it set off run before act()
 * ends, so no update lands outside it. Never moves a fake clock.
 */
export async function settle(step?: () => unknown): Promise<void> {
  await act(async () => {
    await step?.();
    await turns(SETTLE_TURNS);
  });
}

/** For code without views: lets the pending promise callbacks run (no act()). */
export const flushPromises = (): Promise<void> => turns(1);

/**
 * Waits until `check` holds, for work outside the test's process (a real
 * socket on loopback), polling every few milliseconds. The bound is the one
 * every condition wait has (./timeouts), far above any real wait: it only
 * turns a hang into a message that names `what`.
 */
export async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + CONDITION_TIMEOUT_MS;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise(resolve => realSetTimeout(resolve, 5));
  }
}
