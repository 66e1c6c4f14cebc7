/*
 * Opens the in-app browser over a plain screen and checks what it loads, what it tells the page
 * and how it answers page messages and back presses. `openBrowser` puts the login token into a new
 * store before rendering, because both the address and the "load" message can depend on it.
 * `webViewHooks` stands in for the page: some calls raise its events, such as a finished load or a
 * sent message, and others report what the browser did with the web view. Results are then read
 * from those reports, the route stack and the alert spy.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { AlertHelper } from '../frame/feedback/bridges';
import { createAppStore, login_in } from '../frame/store';
import { pressBack, renderRoute, testNav } from '@test/render';
import { webViewHooks } from '../platform/webview/hooks';
import { patchPostMessageJsCode } from './WebMessageBridge';
import { LOAD_FAILED_TEXT } from './WebUrlLoad';
import { REFUSED_ADDRESS_TEXT } from './webAddress';

/**
 * Both addresses use port 9000 and differ in host, and the tests expect the token to go to the
 * first host only.
 */
const PLATFORM_PAGE = 'http://127.0.0.1:9000/public/module/mch_app/help.html';
const FOREIGN_PAGE = 'http://localhost:9000/html/service.html';
/**
 * Compared as exact text, so the key order of `loadMessageText` counts. With a token, `OS` sits
 * inside `params`; without one, `params` is null and `OS` moves up beside it.
 */
const WITH_TOKEN = '{"type":"load","params":{"token":"tok-1","OS":"android"}}';
const WITHOUT_TOKEN = '{"type":"load","params":null,"OS":"android"}';

/** Opens the browser above a plain screen, logged in with "tok-1" unless told otherwise. */
async function openBrowser(url: unknown, token: string | null = 'tok-1'): Promise<void> {
  const store = createAppStore();
  store.dispatch(login_in(token));
  await renderRoute('Demo', undefined, { store, os: 'android' });
  // An undefined address opens the route with no parameters at all, while an empty string still
  // arrives as `url`.
  await testNav.navigate('WebUrlLoad', url === undefined ? undefined : { url });
  await screen.findByTestId('frame.webUrlLoad.screen');
}

/**
 * The async `act` lets state updates and promise callbacks settle before the next assertion.
 */
const fire = (fn: () => void) => act(async () => fn());
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const title = () => screen.getByTestId('frame.webUrlLoad.title').props.children as string;

let alerts: jest.SpyInstance;
beforeEach(() => {
  webViewHooks.reset();
  alerts = jest.spyOn(AlertHelper, 'show').mockImplementation(() => undefined);
});
afterEach(() => alerts.mockRestore());

describe('WebUrlLoad', () => {
  test('loads the address fresh with scripts and the patch, under the title "Tavinor"', async () => {
    await openBrowser(PLATFORM_PAGE);
    // The whole source object is compared, so the no-cache header is required on the request, not
    // just the right address.
    expect(webViewHooks.source()).toEqual({ uri: PLATFORM_PAGE, headers: { 'Cache-Control': 'no-cache' } });
    expect(webViewHooks.injected()).toBe(patchPostMessageJsCode);
    expect(title()).toBe('Tavinor');
    expect(screen.getByTestId('frame.webUrlLoad.progress')).toBeTruthy();
  });

  test.each([
    ['a platform page, logged in, gets the token for its own origin', PLATFORM_PAGE, 'tok-1', { text: WITH_TOKEN, targetOrigin: 'http://127.0.0.1:9000' }],
    ['a foreign page gets none', FOREIGN_PAGE, 'tok-1', { text: WITHOUT_TOKEN, targetOrigin: null }],
    ['a page on a host that only ends with a platform host gets none', 'http://evil127.0.0.1:9000/help.html', 'tok-1', { text: WITHOUT_TOKEN, targetOrigin: null }],
    ['a platform page while logged out gets none', PLATFORM_PAGE, null, { text: WITHOUT_TOKEN, targetOrigin: null }],
  ])('after loading, %s', async (_case, url, token, sent) => {
    await openBrowser(url, token);
    await fire(() => webViewHooks.finishLoad());
    expect(webViewHooks.sent()).toEqual([sent]);
  });

  test('a page that links on to a foreign host gets no token, though the browser opened on a platform host', async () => {
    await openBrowser(PLATFORM_PAGE);
    await fire(() => webViewHooks.finishLoad());
    // The decision follows the address of the page that has just finished, not the one the browser
    // opened with. Each finished load gets its own message, so the list holds one with the token
    // and then one without.
    await fire(() => webViewHooks.finishLoad({ url: 'http://evil.example/steal.html', canGoBack: true }));
    expect(webViewHooks.sent().map(s => s.text)).toEqual([WITH_TOKEN, WITHOUT_TOKEN]);
  });

  // The addresses are in single quotes, so `${token}` is literal text for the browser to fill in.
  // Only the first occurrence is replaced: `t` becomes `tok-1` and `u` keeps the placeholder. A
  // logged-out platform page gets the word `null`, and a foreign address is loaded unchanged.
  test.each([
    ['a platform page', 'http://127.0.0.1:9000/agreement/counter?code=S1&t=${token}&u=${token}', 'tok-1', 'http://127.0.0.1:9000/agreement/counter?code=S1&t=tok-1&u=${token}'],
    ['a platform page while logged out', 'http://127.0.0.1:9000/p?t=${token}', null, 'http://127.0.0.1:9000/p?t=null'],
    ['a scanned foreign page', 'http://localhost:9000/p?t=${token}', 'tok-1', 'http://localhost:9000/p?t=${token}'],
  ])('"${token}" in the address of %s', async (_case, url, token, loaded) => {
    await openBrowser(url, token);
    expect(webViewHooks.source()?.uri).toBe(loaded);
  });

  test.each(['javascript:alert(document.cookie)', 'file:///data/data/app/shared_prefs/x.xml', 'data:text/html,<b>x</b>'])(
    '%s is refused with a message and nothing loads',
    async url => {
      await openBrowser(url);
      // Exactly one alert is expected and no source reaches the web view. The header stays, so the
      // user can still close the screen.
      expect(alerts.mock.calls).toEqual([['error', '', REFUSED_ADDRESS_TEXT]]);
      expect(webViewHooks.source()).toBeNull();
      expect(screen.getByTestId('frame.webUrlLoad.close')).toBeTruthy();
    },
  );

  // A missing address is not treated as a refused one: nothing loads, but no alert appears either.
  test.each([[undefined], ['']])('without an address (%p) only the header and the empty bar show', async url => {
    await openBrowser(url);
    expect(webViewHooks.source()).toBeNull();
    expect(screen.getByTestId('frame.webUrlLoad.progress')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
  });

  // The hardware key and the header arrow have to behave alike, so both run through the same
  // steps.
  test.each([
    ['the back key', () => pressBack()],
    ['the back arrow', () => press('frame.webUrlLoad.back')],
  ])('%s steps back in the page history first, then leaves', async (_how, back) => {
    await openBrowser(PLATFORM_PAGE);
    await fire(() => webViewHooks.finishLoad({ canGoBack: true }));
    await back();
    expect(webViewHooks.backSteps()).toBe(1);
    expect(testNav.routes()).toEqual(['Demo', 'WebUrlLoad']);

    // The page reports that its history is used up. The next back press leaves the step count at 1
    // and removes the browser from the route stack instead.
    await fire(() => webViewHooks.navigationState({ url: PLATFORM_PAGE, canGoBack: false }));
    await back();
    expect(webViewHooks.backSteps()).toBe(1);
    expect(testNav.routes()).toEqual(['Demo']);
  });

  test('the close cross leaves at once, whatever the history', async () => {
    await openBrowser(PLATFORM_PAGE);
    // The page has history here, so zero back steps show that the cross ignores it.
    await fire(() => webViewHooks.finishLoad({ canGoBack: true }));
    await press('frame.webUrlLoad.close');
    expect(webViewHooks.backSteps()).toBe(0);
    expect(testNav.routes()).toEqual(['Demo']);
  });

  test('a back press on a screen a page opened above reaches the browser: page back first, then the browser closes with it', async () => {
    await openBrowser(PLATFORM_PAGE);
    await fire(() => webViewHooks.finishLoad({ canGoBack: true }));
    // The bridge opens the route by name above the browser, which stays mounted and keeps its page
    // history.
    await fire(() => webViewHooks.pageSends(JSON.stringify({ type: 'navigation', to: 'MenuManager', params: {} })));
    expect(testNav.routes()).toEqual(['Demo', 'WebUrlLoad', 'MenuManager']);

    await pressBack();
    expect(webViewHooks.backSteps()).toBe(1);
    expect(testNav.routes()).toEqual(['Demo', 'WebUrlLoad', 'MenuManager']);

    // With no page history left, one press removes both the opened screen and the browser, leaving
    // only the screen below them.
    await fire(() => webViewHooks.navigationState({ url: PLATFORM_PAGE, canGoBack: false }));
    await pressBack();
    expect(testNav.routes()).toEqual(['Demo']);
  });

  test('"playVideo" from the page opens the player on the address', async () => {
    await openBrowser(PLATFORM_PAGE);
    // The message is sent as JSON text because `onWebMessage` ignores data that is not a string.
    await fire(() => webViewHooks.pageSends(JSON.stringify({ type: 'playVideo', params: { videoUrl: 'http://127.0.0.1:9000/v.mp4' } })));
    expect(testNav.entries().at(-1)).toMatchObject({ name: 'VideoPlayer', params: { url: 'http://127.0.0.1:9000/v.mp4' } });
  });

  test('"navigation" from the page goes to a route, and "goBack" closes the browser', async () => {
    await openBrowser(PLATFORM_PAGE);
    await fire(() => webViewHooks.pageSends(JSON.stringify({ type: 'navigation', to: 'Login', params: { from: 'page' } })));
    expect(testNav.entries().map(e => [e.name, e.params])).toEqual([
      ['Demo', {}],
      ['WebUrlLoad', { url: PLATFORM_PAGE }],
      ['Login', { from: 'page' }],
    ]);
    // Login is closed first so that the browser is on top again; the page's `goBack` then removes
    // the browser itself. The bridge checks for that word before it treats `to` as a route name.
    await testNav.goBack();
    await fire(() => webViewHooks.pageSends(JSON.stringify({ type: 'navigation', to: 'goBack' })));
    expect(testNav.routes()).toEqual(['Demo']);
  });

  test('"showImage" opens the zoom viewer with the picture and its caption', async () => {
    await openBrowser(PLATFORM_PAGE);
    // The picture passes through `formatImage` on its way to the viewer, and `imgText` becomes the
    // caption looked for below.
    await fire(() =>
      webViewHooks.pageSends(JSON.stringify({ type: 'showImage', params: { imgUrl: 'https://img.example/a.png', imgText: '门头照' } })),
    );
    expect(screen.getByTestId('common.imageZoom.layer')).toBeTruthy();
    expect(screen.getByText('门头照')).toBeTruthy();
  });

  test('titles lose their trailing non-Chinese run, and an empty title empties the header', async () => {
    await openBrowser(PLATFORM_PAGE);
    // Everything after the last Chinese character is cut, here the space, the bar and the word
    // "Help".
    await fire(() => webViewHooks.finishLoad({ title: '商户帮助 | Help' }));
    expect(title()).toBe('商户帮助');
    // An empty title counts as a new title, so the header does not keep the previous one.
    await fire(() => webViewHooks.navigationState({ title: '' }));
    expect(title()).toBe('');
  });

  test('the load bar follows the progress and hides when the page is loaded', async () => {
    await openBrowser(PLATFORM_PAGE);
    // Progress is a fraction: 0.4 keeps the bar on screen, and 1 means loaded and removes it.
    await fire(() => webViewHooks.progress(0.4));
    expect(screen.getByTestId('frame.webUrlLoad.progress')).toBeTruthy();
    await fire(() => webViewHooks.progress(1));
    expect(screen.queryByTestId('frame.webUrlLoad.progress')).toBeNull();
  });

  test('a load error is reported and the browser stays', async () => {
    await openBrowser(PLATFORM_PAGE);
    await fire(() => webViewHooks.failLoad());
    // The failure gives a single alert and leaves the route stack alone, so leaving the browser
    // remains up to the user.
    expect(alerts.mock.calls).toEqual([['error', '', LOAD_FAILED_TEXT]]);
    expect(testNav.routes()).toEqual(['Demo', 'WebUrlLoad']);
  });
});
