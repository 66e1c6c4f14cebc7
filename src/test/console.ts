/*
 * What the code under test writes to the console.
 *
 * An error on the console is a fault until a test says it provoked it: React
 * reports updates outside act(), failed prop types, keys and the like only
 * there, and a run with hundreds of them hides the one that matters. So every
 * `console.error` fails the test it happened in unless the test announced it
 * with `expectConsoleError`. Warnings and logs stay allowed (the app logs what
 * it shrugs off on purpose), but a test that provokes them silences them here
 * so the run's output stays readable.
 */
import { format } from 'node:util';

export type ConsolePattern = string | RegExp;
type Quiet = 'warn' | 'log' | 'info' | 'debug';

interface Expected {
  pattern: ConsolePattern;
  seen: number;
}

interface Unexpected {
  text: string;
  stack: string;
}

const matches = (pattern: ConsolePattern, text: string): boolean =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/**
 * Noise from libraries that no test can avoid, dropped for every test.
 * Each entry says whose it is.
 */
const libraryNoise: Record<Quiet, ConsolePattern[]> = {
  // @react-navigation/stack still reads InteractionManager, which React Native deprecated.
  warn: [
    /^InteractionManager has been deprecated/,
    // The API client's note on a reply of the wrong shape: tests feed such replies on purpose
    // everywhere, and each also checks what the user sees ("系统繁忙").
    /^reply could not be read/,
  ],
  log: [],
  info: [],
  debug: [],
};

let expected: Expected[] = [];
let unexpected: Unexpected[] = [];
let silenced: Record<Quiet, ConsolePattern[]> = { warn: [], log: [], info: [], debug: [] };

/**
 * Lets this test log a `console.error` matching the pattern (any number of
 * times) and fails the test if none came: a test that provokes an error
 * proves it does. Call it in the test, or in a `beforeEach` for every test
 * of a block.
 */
export function expectConsoleError(pattern: ConsolePattern): void {
  expected.push({ pattern, seen: 0 });
}

/** Drops this test's console output of that kind matching the pattern. */
export function silenceConsole(kind: Quiet, pattern: ConsolePattern): void {
  silenced[kind].push(pattern);
}

/** Drops this test's warnings matching the pattern (they are allowed, only kept out of the run's output). */
export const silenceConsoleWarn = (pattern: ConsolePattern): void => silenceConsole('warn', pattern);

function describeUnexpected(list: Unexpected[], when: string): string {
  const shown = list.slice(0, 3).map(({ text, stack }) => `${text}\n${stack}`);
  const more = list.length > 3 ? `\n... and ${list.length - 3} more` : '';
  return `console.error was called ${list.length} time(s) ${when} without expectConsoleError():\n\n${shown.join('\n\n')}${more}`;
}

/** An error whose report is the message alone (it carries the stacks of the calls). */
function failure(message: string): Error {
  const error = new Error(message);
  error.stack = message;
  return error;
}

/** Where the call came from, without this module's own frame. */
function callerStack(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(3);
  return lines.slice(0, 12).join('\n');
}

/**
 * Ends the current test's watch: forgets what it expected and silenced and
 * says what fails it (null when nothing does). The setup calls it after each
 * test; the console watch's own tests call it to read the verdict.
 */
export function endTestWatch(): string | null {
  const errors = unexpected;
  const wanted = expected;
  unexpected = [];
  expected = [];
  silenced = { warn: [], log: [], info: [], debug: [] };
  if (errors.length > 0) return describeUnexpected(errors, 'during this test');
  const missing = wanted.filter(e => e.seen === 0).map(e => String(e.pattern));
  if (missing.length > 0) return `expected console.error not logged: ${missing.join(', ')}`;
  return null;
}

/** Installs the console watch; the Jest setup calls it once per test file. */
export function watchConsole(): void {
  const original = {
    error: console.error.bind(console),
    warn: console.warn.bind(console),
    log: console.log.bind(console),
    info: console.info.bind(console),
    debug: console.debug.bind(console),
  };

  console.error = (...args: unknown[]) => {
    const text = format(...args);
    const hit = expected.find(e => matches(e.pattern, text));
    if (hit) {
      hit.seen += 1;
      return;
    }
    unexpected.push({ text, stack: callerStack() });
  };
  for (const kind of ['warn', 'log', 'info', 'debug'] as const) {
    console[kind] = (...args: unknown[]) => {
      const text = format(...args);
      if (libraryNoise[kind].some(p => matches(p, text)) || silenced[kind].some(p => matches(p, text))) return;
      original[kind](...args);
    };
  }

  afterEach(() => {
    const verdict = endTestWatch();
    if (verdict) throw failure(verdict);
  });

  // An error logged after the last test (a timer or promise that outlived it) fails the file.
  afterAll(() => {
    const errors = unexpected;
    unexpected = [];
    if (errors.length > 0) throw failure(describeUnexpected(errors, 'after the tests'));
  });
}
