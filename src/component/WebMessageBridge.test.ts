/*
 * Checks how messages from a web page turn into app actions, and the two texts the app prepares
 * for a page. The message tests build a fake browser screen, push one event through `send`, and
 * compare the recorded calls of navigation, zoom viewer and alerts. The load message is compared
 * as exact text, and the injected script is run against a fake window. Alerts are replaced by a
 * spy before each test, so their calls start empty.
 */
import { AlertHelper } from '../frame/feedback/bridges';
import { settings } from '../frame/settings';
import { fakeNav } from '@test/fakeNav';
import { WebMessageBridge, loadMessageText, patchPostMessageJsCode, type WebBrowserScreen } from './WebMessageBridge';

/**
 * Hands back `imageZoom` even when the screen is built without it, so a test can still read the
 * mocks.
 */
function browserScreen(withZoom = true) {
  const nav = fakeNav();
  const imageZoom = { openZoom: jest.fn(), closeZoom: jest.fn() };
  const screen: WebBrowserScreen = { nav, imageZoom: withZoom ? imageZoom : null };
  return { screen, nav, imageZoom };
}

/**
 * `data` is unknown so that a test can also send something that isn't text.
 */
const send = (screen: WebBrowserScreen, data: unknown) => WebMessageBridge.onWebMessage(screen, { nativeEvent: { data } });

let alerts: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps real drop-downs from showing; restoring it after each test
  // stops calls from leaking into the next.
  alerts = jest.spyOn(AlertHelper, 'show').mockImplementation(() => undefined);
});
afterEach(() => alerts.mockRestore());

describe('page messages', () => {
  // Expectations are whole call lists: `[[]]` is one call without arguments, `[]` is no call.
  test.each([
    ['"goBack" closes the browser', { type: 'navigation', to: 'goBack' }, { goBack: [[]], navigate: [] }],
    [
      'a route opens with its params',
      { type: 'navigation', to: 'CounterIndex', params: { tab: 2 } },
      { goBack: [], navigate: [['CounterIndex', { tab: 2 }]] },
    ],
    ['missing params count as an empty record', { type: 'navigation', to: 'CounterIndex' }, { goBack: [], navigate: [['CounterIndex', {}]] }],
    ['no destination does nothing', { type: 'navigation', params: {} }, { goBack: [], navigate: [] }],
    [
      '"playVideo" opens the player on the address',
      { type: 'playVideo', params: { videoUrl: 'http://127.0.0.1:9000/v.mp4' } },
      { goBack: [], navigate: [['VideoPlayer', { url: 'http://127.0.0.1:9000/v.mp4' }]] },
    ],
    ['"playVideo" without an address opens it empty', { type: 'playVideo' }, { goBack: [], navigate: [['VideoPlayer', { url: '' }]] }],
  ])('%s', (_case, message, expected) => {
    const { screen, nav } = browserScreen();
    send(screen, JSON.stringify(message));
    expect(nav.goBack.mock.calls).toEqual(expected.goBack);
    // The bridge opens named routes with `navigateByName` and the player with `navigate`; this
    // line relies on `fakeNav` logging both in the same mock.
    expect(nav.navigate.mock.calls).toEqual(expected.navigate);
  });

  test.each([
    ['no params: an info drop-down, empty title and message', { type: 'toast' }, ['info', '', '']],
    ['its own type, title and message', { type: 'toast', params: { type: 'success', title: 'T', message: 'M' } }, ['success', 'T', 'M']],
    ['an unknown type shows as info', { type: 'toast', params: { type: 'fatal', message: 'M' } }, ['info', '', 'M']],
  ])('"toast" with %s', (_case, message, expected) => {
    const { screen } = browserScreen();
    send(screen, JSON.stringify(message));
    // Wrapping the expected arguments in a list also proves that a message shows just one
    // drop-down. 'fatal' isn't a known alert type, so it falls back to 'info'.
    expect(alerts.mock.calls).toEqual([expected]);
  });

  test.each([
    ['a stored path goes through the image base', { imgUrl: 'upload/a.jpg', imgText: '门头' }, `${settings.serverImageUrl}upload/a.jpg`, '门头'],
    ['a whole address stays', { imgUrl: 'https://img.example/b.png' }, 'https://img.example/b.png', ''],
    ['no address opens on an empty one', {}, '', ''],
  ])('"showImage": %s', (_case, params, url, caption) => {
    const { screen, imageZoom } = browserScreen();
    send(screen, JSON.stringify({ type: 'showImage', params }));
    // From the outside in: the list of calls, the arguments of the one call, then the list of
    // pictures. The viewer gets a single picture, start index 0 and the caption.
    expect(imageZoom.openZoom.mock.calls).toEqual([[[{ url, props: {} }], 0, caption]]);
  });

  test('"showImage" does nothing without a zoom viewer', () => {
    const { screen } = browserScreen(false);
    expect(() => send(screen, JSON.stringify({ type: 'showImage', params: { imgUrl: 'a.jpg' } }))).not.toThrow();
  });

  // The cases stop at different points: non-text data before parsing, broken JSON in the parser's
  // catch, and the rest at the switch, where no case matches.
  test.each([
    ['text that is not JSON', '{type:'],
    ['a JSON value that is not an object', '"navigation"'],
    ['a type outside the table', JSON.stringify({ type: 'pay', to: 'CounterPay' })],
    ['a missing type', JSON.stringify({ to: 'CounterIndex' })],
    ['data that is not text', { type: 'navigation', to: 'goBack' }],
  ])('%s is ignored', (_case, data) => {
    const { screen, nav, imageZoom } = browserScreen();
    send(screen, data);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(imageZoom.openZoom).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('the load message', () => {
  // Compared as a string, so key order counts. `OS` sits inside `params` next to the token, but
  // beside `params` when that is null.
  test.each([
    ['a platform page with a token', 'tok-1', true, '{"type":"load","params":{"token":"tok-1","OS":"android"}}'],
    ['a foreign page', 'tok-1', false, '{"type":"load","params":null,"OS":"android"}'],
    ['a platform page without a token', null, true, '{"type":"load","params":null,"OS":"android"}'],
  ])('%s', (_case, token, platformPage, text) => {
    expect(loadMessageText(token, 'android', platformPage)).toBe(text);
  });
});

describe('the injected script', () => {
  test("passes the page's own postMessage its arguments and reads like the built-in", () => {
    const calls: unknown[][] = [];
    const fakeWindow: { postMessage: (...args: unknown[]) => void } = {
      postMessage(...args: unknown[]) {
        // Recording `this` shows that the wrapper calls the original with the window as its
        // receiver.
        calls.push([this, ...args]);
      },
    };
    // The script's `window` becomes the function's parameter, so the fake is patched and the
    // global object is left alone.
    new Function('window', patchPostMessageJsCode)(fakeWindow);
    fakeWindow.postMessage('{"type":"toast"}', '*', undefined);
    expect(calls).toEqual([[fakeWindow, '{"type":"toast"}', '*', undefined]]);
    // The expected text is the engine's own text for a native function with the name swapped, so
    // the test doesn't depend on how an engine formats it.
    expect(String(fakeWindow.postMessage)).toBe(String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage'));
  });
});
