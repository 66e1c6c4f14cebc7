/*
 * The bounds of waiting in tests. A test waits on conditions (an element
 * shown, a request sent, a socket open), and these bounds are only where a
 * condition that never comes is reported. They are far above what the waits
 * take on an idle machine because on a loaded one (or on the first run, when
 * every module is compiled as it is first loaded, a lazy screen inside the
 * test that opens it) the same work takes many times longer.
 */

/** How long `waitFor`, `findBy...` and `until` wait for their condition. */
export const CONDITION_TIMEOUT_MS = 15_000;

/** How long one test may take (Jest's `testTimeout`); above CONDITION_TIMEOUT_MS so a wait reports what it waited for. */
export const TEST_TIMEOUT_MS = 30_000;
