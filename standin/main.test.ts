/** @jest-environment node */
import { parseArgs } from './main';

describe('command line of the stand-in', () => {
  // The rows cover both ways to give a value, as the next word and after '='. An empty list yields
  // an empty object because no defaults are filled in, and port 0 passes as the low end of the
  // range.
  test.each([
    [[], {}],
    [['--api-port', '9000', '--counter-port', '3032', '--order-port', '3031'], { apiPort: 9000, counterPort: 3032, orderPort: 3031 }],
    [['--api-port=0', '--host', '127.0.0.1', '--verbose'], { apiPort: 0, host: '127.0.0.1', verbose: true }],
  ])('%j gives %j', (argv, opts) => {
    expect(parseArgs(argv)).toEqual(opts);
  });

  test.each([
    [['--api-port'], /--api-port needs a port/],
    [['--order-port', 'abc'], /--order-port needs a port/],
    [['--counter-port', '70000'], /--counter-port needs a port/],
    [['--port', '1'], /unknown option --port/],
  ])('%j is refused', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});
