/* The borrowed screens in the browser against the stand-in: camera, video recording and playback, the in-app browser with its page bridge, and the map picker. */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { waitUntil } from '../standin/client';
import { qrVideoFile } from './fakeCamera';
import { fakeMediaArgs, openApp, type AppSession } from './harness';
import { CONSENTED, dropDown, logInToHome, restingBox, routes, topBecomes, waitForRoutes } from './roads';

/** What the fake camera shows: a web address, which the scanner opens in the in-app browser. */
const QR_TEXT = 'http://localhost:1/scanned/page.html';
const MERCHANT = '13800000001';

/** Screens opened from the camera, the recorder or a page take a while in the browser. */
const SLOW = { timeoutMs: 10_000 };

// One app session serves the whole suite, so permissions, the login and storage carry over from
// test to test and the order matters. Each test that opens a screen therefore starts with
// `fresh()`, and the last one judges the errors of the entire run.
describe('borrowed screens (android build)', () => {
  let app: AppSession;

  before(async () => {
    // The same fake camera feeds the photo, the scanner and the recorder tests. Its picture has to
    // hold the QR code from the launch on, because it is passed as a launch argument.
    app = await openApp({
      os: 'android',
      launchArgs: fakeMediaArgs(qrVideoFile(QR_TEXT)),
      storage: { ...CONSENTED },
    });
    // Start-up ends by resetting the stack to the login screen; the screens open above it.
    await app.byTestId('account.login.submit').waitFor({ timeout: 10_000 });
    await waitForRoutes(app, ['Login']);
  });
  after(async () => {
    // `app` is still undefined if opening it failed. The optional call keeps that first error from
    // being followed by a second one here.
    await app?.close();
  });

  /**
   * Opens a route whose callback param records what it hands back in
   * `window.__results[key]`. Kept as text: a function handed to the page
   * must not carry helpers of the test's TypeScript loader.
   */
  const openWithCallback = (route: string, callbackName: string, key: string, extra: Record<string, unknown> = {}) =>
    app.page.evaluate(`(() => {
      const results = (window.__results = window.__results || {});
      results[${JSON.stringify(key)}] = [];
      const params = Object.assign({}, ${JSON.stringify(extra)});
      params[${JSON.stringify(callbackName)}] = value => results[${JSON.stringify(key)}].push(value);
      window.__qm.nav.navigate(${JSON.stringify(route)}, params);
    })()`);
  // Gives an empty list when nothing was opened under this key. `openWithCallback` empties the
  // list at each opening, so a value from an earlier test under the same key is not taken for a
  // new one.
  const results = <T>(key: string) => app.page.evaluate(`(window.__results || {})[${JSON.stringify(key)}] || []`) as Promise<T[]>;

  /** Back to a stack of the first screen alone, whatever an earlier test left above it. */
  const fresh = async () => {
    // Keeps whichever screen is at the bottom: Login in the early tests, RootMainTab once the
    // logged-in group has run. A stack of Login and TakePicture, for example, is reset to Login
    // alone.
    const [first] = await routes(app);
    await app.hooks.call('nav.reset', first);
    await waitUntil(async () => ((await routes(app)).length === 1 ? true : undefined), 'one screen');
  };

  /** The Android explanations the app shows before the browser's own question (which the fake-media flag grants). */
  const EXPLANATIONS = ['允许使用相机', '允许使用录音'];

  /**
   * Waits until `ready` holds, answering "确定" to each explanation that
   * shows meanwhile. Whether one shows at all depends on what the browser
   * granted earlier in the file, and when on how fast the permission query
   * answers, so the test waits on either rather than looking once.
   */
  const answerExplanationsUntil = (what: string, ready: () => Promise<boolean>) =>
    waitUntil(
      async () => {
        // Readiness is checked before any alert, so once the goal is reached nothing more is
        // clicked.
        if (await ready()) return true;
        // The last open alert is the one looked at, and the click below likewise takes the last
        // matching button, so that both mean the same alert when several are open.
        const top = (await app.hooks.call<Array<{ title: string }>>('alert.open')).at(-1);
        // Alerts with other titles are left standing. An unexpected one is thus not confirmed by
        // accident, and if it blocks the screen the wait runs out and the test fails.
        if (top && EXPLANATIONS.includes(top.title)) await app.byTestId('frame.systemAlert.button.确定').last().click();
        // Also after a click the answer is undefined, so the next round checks `ready` again
        // instead of taking the click for success.
        return undefined;
      },
      what,
      SLOW,
    );
  const previewFlows = (testId: string) =>
    answerExplanationsUntil(`the picture of ${testId}`, () =>
      app.page.evaluate(id => {
        // This function runs inside the page and cannot see the test's variables, which is why the
        // test id is handed over as an argument.
        const video = document.querySelector(`[data-testid="${id}.video"]`) as HTMLVideoElement | null;
        // A `readyState` of 2 or more means the current frame's data is there, and a width above 0
        // that the picture has a size. The element merely existing would not show that the camera
        // delivers.
        return video !== null && video.readyState >= 2 && video.videoWidth > 0;
      }, testId),
    );

  test('a photo taken with the camera comes back to the opener as a local file address', async () => {
    await fresh();
    // Remembered so that the end of the test can show that accepting the photo closed the camera
    // screen and left the stack as it was.
    const before = await routes(app);
    await openWithCallback('TakePicture', 'getPhoto', 'photo');
    await app.byTestId('frame.takePicture.capture').waitFor();
    await previewFlows('frame.takePicture.preview');

    await app.byTestId('frame.takePicture.capture').click();
    await app.byTestId('frame.takePicture.accept').click();
    // The empty list becomes undefined so that the wait goes on. The first value is taken here,
    // and the last line of the test makes sure there was no second.
    const [path] = await waitUntil(async () => {
      const got = await results<string>('photo');
      return got.length ? got : undefined;
    }, 'the photo handed back');
    assert.match(path, /^file:\/\/\/local\/\d+\.jpg$/);
    assert.ok((await app.hooks.call<string[]>('files.registered')).includes(path));
    assert.deepEqual(await routes(app), before);
    assert.equal((await results('photo')).length, 1);
  });

  describe("the camera's own question before the browser's", () => {
    /** The browser reports the camera as not yet asked for, as on a first use. */
    const cameraNotYetAsked = async (setting: 'prompt' | 'granted') => {
      const cdp = await app.context.newCDPSession(app.page);
      try {
        // Without its context's id the setting would go to the browser's default context.
        const { targetInfo } = await cdp.send('Target.getTargetInfo');
        await cdp.send('Browser.setPermission', {
          permission: { name: 'camera' },
          setting,
          origin: new URL(app.appUrl).origin,
          browserContextId: targetInfo.browserContextId,
        });
      } finally {
        // Runs also when setting the permission fails, so the debugging session does not stay
        // attached for the later tests.
        await cdp.detach();
      }
    };
    const explanation = () => app.byTestId('frame.systemAlert').filter({ hasText: '允许使用相机' });
    // Unlike `previewFlows`, this only looks and answers no explanation, so it can also be used to
    // show that the camera stayed closed.
    const previewPlays = () =>
      app.page.evaluate(() => {
        const video = document.querySelector('[data-testid="frame.takePicture.preview.video"]') as HTMLVideoElement | null;
        return video !== null && video.readyState >= 2 && video.videoWidth > 0;
      });

    before(() => cameraNotYetAsked('prompt'));
    // The tests after this group use the camera again, so the permission is put back to granted.
    after(() => cameraNotYetAsked('granted'));

    test('"确定" goes on to the camera', async () => {
      await fresh();
      await openWithCallback('TakePicture', 'getPhoto', 'photo');
      // The explanation is required here, not merely answered if it shows, because the permission
      // was set back to 'prompt' for this group.
      await explanation().waitFor({ timeout: SLOW.timeoutMs });
      // `textContent` joins the title, the message and the two button labels without separators,
      // so this one text checks all four and their order.
      assert.equal(
        await explanation().textContent(),
        '允许使用相机我们需要您的许可才能使用您的相机取消确定',
      );
      await app.byTestId('frame.systemAlert.button.确定').click();
      await explanation().waitFor({ state: 'detached' });
      await waitUntil(async () => ((await previewPlays()) ? true : undefined), 'the camera open', SLOW);
      await app.byTestId('frame.takePicture.back').click();
      // `fresh()` left one route and the camera screen made it two, so a length of one means that
      // the back button has closed the camera screen.
      await waitUntil(async () => ((await routes(app)).length === 1 ? true : undefined), 'back on the first screen');
    });

    test('"取消" keeps the camera closed, and back leaves the camera screen', async () => {
      await fresh();
      const before = await routes(app);
      await openWithCallback('TakePicture', 'getPhoto', 'photo');
      await explanation().waitFor({ timeout: SLOW.timeoutMs });
      await app.byTestId('frame.systemAlert.button.取消').click();
      await explanation().waitFor({ state: 'detached' });
      assert.equal(await previewPlays(), false);
      // The check above would also be false for a stream that is open but not yet showing a
      // picture. This one looks for the stream itself; a missing video element counts as none too.
      assert.equal(
        await app.page.evaluate(() => {
          const video = document.querySelector('[data-testid="frame.takePicture.preview.video"]') as HTMLVideoElement | null;
          return video?.srcObject ?? null;
        }),
        null,
      );
      await app.byTestId('frame.takePicture.back').click();
      await waitUntil(async () => ((await routes(app)).length === before.length ? true : undefined), 'back where it was');
      assert.deepEqual(await routes(app), before);
    });
  });

  test('the scanner reads a QR code from the camera frames and opens the scanned address', async () => {
    await fresh();
    await app.hooks.call('nav.navigate', 'QRScan');
    // The scanner needs no tap: reading the code moves the app on by itself. The wait therefore
    // ends on the route, while any camera explanation on the way is confirmed.
    await answerExplanationsUntil('the scanned page', async () => (await routes(app)).at(-1) === 'WebUrlLoad');
    const top = await topBecomes(app, 'WebUrlLoad', SLOW);
    assert.equal(top.params.url, QR_TEXT);
    await app.hooks.call('nav.goBack');
  });

  test('a recorded clip opens in the player, which plays it', async () => {
    await fresh();
    await app.hooks.call('nav.navigate', 'VideoRecord', {});
    await app.byTestId('frame.videoRecord.record').waitFor();
    await previewFlows('frame.videoRecord.preview');

    await app.byTestId('frame.videoRecord.record').click();
    // Lets the recording run until the counter shows two seconds, which gives the clip the length
    // that the duration check further down relies on.
    await app.byTestId('frame.videoRecord.elapsed').filter({ hasText: '00:02' }).waitFor({ timeout: 5000 });
    await app.byTestId('frame.videoRecord.stop').click();
    const accept = app.byTestId('frame.videoRecord.accept');
    // The button can be there while still disabled, so its state is awaited before the click. A
    // missing attribute counts as enabled.
    await waitUntil(async () => ((await accept.getAttribute('aria-disabled')) !== 'true' ? true : undefined), 'the clip handed over');
    await accept.click();

    const player = await topBecomes(app, 'VideoPlayer', SLOW);
    // Both containers are accepted, as the recording format depends on what the browser supports.
    assert.match(String(player.params.url), /^file:\/\/\/local\/\d+\.(webm|mp4)$/);
    // The spinner goes with the first progress report of the playing clip.
    await app.byTestId('frame.videoPlayer.screen').waitFor();
    await app.byTestId('frame.videoPlayer.loading').waitFor({ state: 'detached', timeout: 10_000 });
    // Gives NaN when the video element is missing. The check below rejects that as well as an
    // infinite duration, and its 1.5 seconds leave some room under the two seconds recorded.
    const duration = await app.page.evaluate(
      `document.querySelector('[data-testid="frame.videoPlayer.video.video"]')?.duration ?? NaN`,
    );
    assert.ok(typeof duration === 'number' && Number.isFinite(duration) && duration >= 1.5, `clip of ${duration} s`);

    await app.byTestId('frame.videoPlayer.back').click();
    await topBecomes(app, 'VideoRecord', SLOW);
    await app.byTestId('frame.videoRecord.record').waitFor();
    await app.hooks.call('nav.goBack');
  });

  describe('the in-app browser, logged in', () => {
    let token = '';
    let origin = '';

    before(async () => {
      origin = app.standin.origin;
      await app.hooks.call('nav.reset', 'Login');
      // The login screen that was there before the reset leaves with an animation.
      await waitUntil(async () => ((await app.byTestId('account.login.mobile').count()) === 1 ? true : undefined), 'one login screen');
      await logInToHome(app, MERCHANT);
      const stored = await app.storage.get('token');
      // A missing entry or a missing `rawData` ends up as an empty text, so the assertion below
      // stops the group here instead of letting the token comparisons fail later for an unclear
      // reason.
      token = String((JSON.parse(stored ?? '{}') as { rawData?: unknown }).rawData ?? '');
      assert.ok(token !== '', 'logged in with a token');
    });

    const frame = () => app.page.frameLocator('[data-testid="frame.webUrlLoad.page.frame"]');
    /** Clicks inside the page only once the browser has finished sliding in. */
    const settled = () =>
      waitUntil(async () => {
        // There is no box while the frame is not laid out. Half a pixel of tolerance keeps a
        // fractional resting position from holding up the wait.
        const box = await app.byTestId('frame.webUrlLoad.page.frame').boundingBox();
        return box && Math.abs(box.x) < 0.5 ? true : undefined;
      }, 'the browser in place');
    // Takes the first frame besides the main one that has left about:blank. Until there is one the
    // result is undefined, and the wait goes on.
    const frameUrl = () =>
      waitUntil(async () => app.page.frames().find(f => f !== app.page.mainFrame() && f.url() !== 'about:blank')?.url(), 'the page in the frame');

    test('a platform page receives "load" with the token and can move the app', async () => {
      await fresh();
      // The backslash keeps `${token}` as literal text in the address. The app is what fills it
      // in, as the check of the frame's address below shows.
      await app.hooks.call('nav.navigate', 'WebUrlLoad', { url: `${origin}/public/module/mch_app/help.html?t=\${token}` });
      const loaded = frame().locator('[data-testid="page.load"][data-state="token"]');
      await loaded.waitFor({ timeout: 10_000 });
      assert.equal(await loaded.getAttribute('data-token'), token);
      // The raw text is compared, so the order of the keys counts as well. On a platform page `OS`
      // sits inside `params`.
      assert.equal(
        await frame().locator('[data-testid="page.load.raw"]').textContent(),
        JSON.stringify({ type: 'load', params: { token, OS: 'android' } }),
      );
      assert.equal(await frameUrl(), `${origin}/public/module/mch_app/help.html?t=${token}`);
      // The page's title without its trailing "| Help".
      await app.byTestId('frame.webUrlLoad.title').filter({ hasText: /^商户帮助$/ }).waitFor();

      await settled();
      await frame().locator('[data-testid="page.toast"]').click();
      await dropDown(app, '来自页面的提示');

      await frame().locator('[data-testid="page.navigate"]').click();
      await topBecomes(app, 'CounterIndex', SLOW);
      // The screen the page asked for is opened above the browser, so going back returns to the
      // page, which can then close the browser itself.
      assert.deepEqual((await routes(app)).slice(-2), ['WebUrlLoad', 'CounterIndex']);
      await app.hooks.call('nav.goBack');
      await frame().locator('[data-testid="page.goBack"]').click();
      await topBecomes(app, 'RootMainTab');
    });

    test('a page on a host that is not a platform host gets no token, neither in "load" nor in its address', async () => {
      await fresh();
      const port = new URL(origin).port;
      await app.hooks.call('nav.navigate', 'WebUrlLoad', { url: `http://localhost:${port}/html/service.html?t=\${token}` });
      const loaded = frame().locator('[data-testid="page.load"][data-state="none"]');
      await loaded.waitFor({ timeout: 10_000 });
      // Here `params` is null and `OS` stands beside it, unlike the message a platform page gets.
      assert.equal(
        await frame().locator('[data-testid="page.load.raw"]').textContent(),
        JSON.stringify({ type: 'load', params: null, OS: 'android' }),
      );
      const url = await frameUrl();
      assert.ok(!url.includes(token), `the address ${url} carries no token`);
      // The placeholder is still there unfilled. Decoding first makes the check hold whether or
      // not the browser has percent-encoded the braces.
      assert.ok(decodeURIComponent(url).endsWith('?t=${token}'));

      // A link inside the page, then back: first the page steps back, then the browser closes.
      await settled();
      await frame().locator('[data-testid="page.link.help"]').click();
      await app.byTestId('frame.webUrlLoad.title').filter({ hasText: /^商户帮助$/ }).waitFor();
      await app.byTestId('frame.webUrlLoad.back').click();
      await app.byTestId('frame.webUrlLoad.title').filter({ hasText: /^用户协议$/ }).waitFor();
      // The first back was used up inside the page, so the browser is still the top screen. Only
      // the second back closes it.
      assert.equal((await routes(app)).at(-1), 'WebUrlLoad');
      await app.byTestId('frame.webUrlLoad.back').click();
      await topBecomes(app, 'RootMainTab');
    });

    test('an address that is not a web page is refused and nothing loads', async () => {
      await fresh();
      await app.hooks.call('nav.navigate', 'WebUrlLoad', { url: 'javascript:alert(1)' });
      await dropDown(app, '只支持 http 和 https');
      // Read after the message has shown, when the address has been judged. No frame at all may
      // exist, not even an empty one.
      assert.equal(await app.page.locator('iframe').count(), 0);
      await app.byTestId('frame.webUrlLoad.close').click();
    });
  });

  test('a place picked on the map comes back with its address', async () => {
    await fresh();
    const record = (address: string) => ({ latitude: 30.5, longitude: 114.3, address, description: `${address}旁` });
    // The replies are used in order: the first answers the lookup for the position fix, the second
    // the one after the drag. Their different addresses show later which lookup the picked place
    // came from.
    await app.control.script(
      'map/reverseGeocode',
      { body: { code: 0, msg: '', result: record('首次定位') } },
      { body: { code: 0, msg: '', result: record('拖动之后') } },
    );
    await openWithCallback('MarkerMap', 'getAddressDetail', 'place');
    const marker = app.byTestId('frame.markerMap.map.marker');
    await marker.waitFor();
    await app.hooks.call('map.setPosition', 30.5, 114.3);
    await app.control.waitForRequest('map/reverseGeocode');

    // The press below goes to fixed screen coordinates, so a marker still moving after the
    // position fix would be missed.
    const box = await restingBox(app, marker);
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    // Moves 60 pixels right and 40 down. Screen y grows downwards while latitude grows to the
    // north, so the drop must have a smaller latitude than 30.5 and a greater longitude than
    // 114.3.
    await app.page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 6 });
    await app.page.mouse.up();
    // The count is 2 because the lookup for the position fix is already recorded; this is the one
    // sent after the drop.
    const drop = await app.control.waitForRequest('map/reverseGeocode', { count: 2 });
    const dropped = JSON.parse(drop.body) as { latitude: number; longitude: number };
    assert.ok(dropped.latitude < 30.5 && dropped.longitude > 114.3, `dropped south-east of the fix: ${drop.body}`);
    // The app is still logged in from the group above, and yet the lookup carries no token.
    assert.equal(drop.headers.token, undefined);

    await app.byTestId('frame.markerMap.confirm').click();
    const picked = await waitUntil(async () => {
      const got = await results<Record<string, unknown>>('place');
      return got.length ? got : undefined;
    }, 'the place handed back');
    // Comparing the whole list shows that the place was handed back once, and with the address of
    // the drop instead of that of the first fix.
    assert.deepEqual(picked, [record('拖动之后')]);
  });

  test('no page errors along the way', () => {
    // Has to stay the last test to cover the whole session. Refused connections and failed loads
    // are left out, since opening the scanned address on port 1 can cause them.
    assert.deepEqual(
      app.errors.filter(e => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(e)),
      [],
    );
  });
});
