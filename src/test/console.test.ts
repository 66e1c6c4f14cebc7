import { endTestWatch, expectConsoleError, silenceConsole, silenceConsoleWarn } from '@test/console';

describe('the console watch', () => {
  test.each<[string, () => void, RegExp | null]>([
    ['an error nobody expected fails the test, with its text', () => console.error('boom %d', 7), /1 time\(s\) during this test[\s\S]*boom 7/],
    ['every unexpected error is counted', () => ['a', 'b', 'c', 'd'].forEach(t => console.error(t)), /4 time\(s\)[\s\S]*and 1 more/],
    ['an expected error passes, as often as it comes', () => {
      expectConsoleError(/not wrapped in act/);
      console.error('An update to X inside a test was not wrapped in act(...)');
      console.error('An update to Y inside a test was not wrapped in act(...)');
    }, null],
    ['a text pattern matches a part of the message', () => {
      expectConsoleError('unique "key" prop');
      console.error('Each child in a list should have a unique "key" prop.');
    }, null],
    ['an expected error that never came fails the test', () => expectConsoleError('never said'), /expected console.error not logged: never said/],
    ['an expected error does not excuse another one', () => {
      expectConsoleError('known');
      console.error('known problem');
      console.error('something else');
    }, /1 time\(s\)[\s\S]*something else/],
    ['warnings and logs never fail a test', () => {
      silenceConsoleWarn('quiet');
      silenceConsole('log', 'quiet');
      console.warn('quiet warning');
      console.log('quiet log');
    }, null],
  ])('%s', (_name, logs, verdict) => {
    logs();
    const got = endTestWatch();
    if (verdict) expect(got).toMatch(verdict);
    else expect(got).toBeNull();
  });

  test('what a test expected or silenced ends with it', () => {
    expectConsoleError('only here');
    console.error('only here');
    expect(endTestWatch()).toBeNull();
    console.error('only here');
    expect(endTestWatch()).toMatch(/only here/);
  });
});
