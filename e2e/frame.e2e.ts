/* Start-up in the browser: consent on the first start, Login after it, and the Android double-back rule. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appStorageEntry, appForTests, type AppSession } from './harness';
import { CONSENTED } from './roads';

const EXIT_HINT = '再按一次退出应用';
const CONSENT_START = 'account.advertisement.start';

describe('start-up (android build)', () => {
  let app: AppSession;
  appForTests({ os: 'android', resetEach: false }, opened => (app = opened));

  const showsLogin = async () => {
    await app.byTestId('account.login.screen').waitFor();
    assert.deepEqual(await app.hooks.call('nav.routes'), ['Login']);
  };

  const accept = async () => {
    await app.byTestId(CONSENT_START).click();
    await showsLogin();
  };

  test('a first start shows the consent screen; accepting it stores the marker and leaves one Login entry', async () => {
    await app.reinstall();
    await app.byTestId(CONSENT_START).waitFor();
    assert.equal(await app.storage.get('pact'), null);
    await accept();
    const stored = await app.storage.get('pact');
    assert.ok(stored, 'pact is stored');
    const { rawData, expires } = JSON.parse(stored) as { rawData: unknown; expires: unknown };
    assert.equal(typeof rawData, 'string');
    assert.notEqual(rawData, '');
    assert.equal(expires, null);
  });

  const laterStarts: Array<{ name: string; start: () => Promise<unknown> }> = [
    {
      name: 'the next start in the same browser',
      start: async () => {
        await app.reinstall();
        await app.byTestId(CONSENT_START).waitFor();
        await accept();
        await app.restart();
      },
    },
    {
      // Any stored version counts, also one older than the running app.
      name: 'a start with an older version stored',
      start: () => app.reinstall({ storage: { pact: appStorageEntry('v0.9.0') } }),
    },
  ];
  for (const c of laterStarts) {
    test(`${c.name} goes to Login without ever showing the consent view`, async () => {
      await c.start();
      await showsLogin();
      assert.ok(!(await app.seenTestIds()).includes(CONSENT_START), 'the consent view never showed');
    });
  }

  const homeScreens: Array<{ name: string; reach: () => Promise<unknown> }> = [
    {
      name: 'the consent screen of a first start',
      reach: async () => {
        await app.reinstall();
        await app.byTestId(CONSENT_START).waitFor();
      },
    },
    {
      name: 'Login',
      reach: async () => {
        await app.reinstall({ storage: CONSENTED });
        await showsLogin();
      },
    },
  ];
  for (const c of homeScreens) {
    test(`back on ${c.name}: the first press shows the exit hint and stays, a second at once leaves`, async () => {
      await c.reach();
      const routesBefore = await app.hooks.call<string[]>('nav.routes');
      await app.hooks.call('systemToast.reset');

      await app.hooks.call('backKey.press');
      assert.deepEqual(await app.hooks.call('systemToast.shown'), [EXIT_HINT]);
      assert.equal(await app.hooks.call('backKey.exitCount'), 0);
      assert.deepEqual(await app.hooks.call('nav.routes'), routesBefore);

      await app.hooks.call('backKey.press');
      assert.equal(await app.hooks.call('backKey.exitCount'), 1);
      assert.deepEqual(await app.hooks.call('systemToast.shown'), [EXIT_HINT]);
    });
  }
  // The page's first script asks for the code of the screen the start will
  // open on, from what is stored; a guess it gets wrong would cost the start
  // a fetch after the entry, or fetch a screen that never shows.
  const preloadCases: Array<{ name: string; storage: Record<string, string>; wanted: string[]; unwanted: string[] }> = [
    { name: 'nothing stored', storage: {}, wanted: ['Advertisement'], unwanted: ['Login', 'RootMainTab'] },
    { name: 'a consent', storage: CONSENTED, wanted: ['Login'], unwanted: ['Advertisement', 'RootMainTab'] },
    {
      name: 'a consent and a login',
      storage: { ...CONSENTED, token: appStorageEntry('stored-token') },
      // The login form only if the account check does not open the tabs (the sign-in calls come with the entry).
      wanted: ['RootMainTab'],
      unwanted: ['Advertisement', 'Login'],
    },
    {
      name: 'a consent and an expired login',
      storage: { ...CONSENTED, token: appStorageEntry('stored-token', Date.now() - 60_000) },
      wanted: ['Login'],
      unwanted: ['RootMainTab'],
    },
    { name: 'a damaged consent', storage: { pact: '{not json' }, wanted: [], unwanted: ['Advertisement', 'Login'] },
  ];
  for (const c of preloadCases) {
    test(`with ${c.name} the page asks at once for ${c.wanted.join(', ') || 'no screen'}`, async () => {
      const page = await app.reinstall({ storage: c.storage });
      const files = await page.evaluate(() =>
        [...document.querySelectorAll('link[rel="modulepreload"][data-start-preload]')].map(link => (link as HTMLLinkElement).href.replace(/.*\//, '')),
      );
      for (const name of c.wanted) assert.ok(files.some(f => f.startsWith(`${name}-`)), `${name} is asked for: ${files.join(' ')}`);
      for (const name of c.unwanted) assert.ok(!files.some(f => f.startsWith(`${name}-`)), `${name} is not asked for: ${files.join(' ')}`);
    });
  }
});
