/* Settings in the browser: password change and a new login, logout that lasts, the font step. */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { waitUntil } from '../standin/client';
import { appForTests, type AppSession } from './harness';
import { routes, startAtLogin, submitLogin, waitForRoutes } from './roads';

/**
 * Each test logs in with this number and PASSWORD, although the first test changes that password
 * to n3wpass. The tests therefore depend on the server's accounts not carrying over from one test
 * to the next.
 */
const MERCHANT = '13800000001';
/** A one-pixel PNG. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);
const PASSWORD = '123456';

describe('settings (android build)', () => {
  // Filled in by the callback given to appForTests. The helpers below read the variable when they
  // run, so they work only inside a hook or a test, not while the describe body is being set up.
  let app: AppSession;
  appForTests({ os: 'android' }, opened => (app = opened));
  beforeEach(async () => {
    // Consent given earlier: every start opens Login.
    await startAtLogin(app);
  });

  /** Presses a button of the topmost system alert, as the user taps it. */
  const pressAlert = (text: string) => app.byTestId(`frame.systemAlert.button.${text}`).last().click();

  /** Closes the prompts the home tab may raise after a login (none of them is under test here). */
  const dismissPrompts = async () => {
    // The list of open alerts is read again on each round, because closing one may raise another.
    // Five rounds are the ceiling, so an alert that keeps coming back cannot hold the test in an
    // endless loop.
    for (let i = 0; i < 5; i += 1) {
      const open = await app.hooks.call<Array<{ buttons: string[] }>>('alert.open');
      const top = open[open.length - 1];
      if (!top) return;
      // Cancel is preferred so that no offer is accepted by accident: with 取消 and 更新 it presses
      // 取消. An alert without a cancel button, say only 确定, is closed with its last button.
      await pressAlert(top.buttons.includes('取消') ? '取消' : top.buttons[top.buttons.length - 1]);
    }
  };

  /**
   * Waits out the home tab's start-up prompts and closes them: the update
   * check answers first (an offer is an alert, and closing it runs the
   * qualification check), then the qualification check, whose record may
   * raise one more.
   */
  const settleHome = async () => {
    await waitForRoutes(app, ['RootMainTab']);
    // Waiting for the answer to be handled comes before looking for alerts. Looking earlier would
    // find an empty list, return at once, and let the prompt appear over a later step.
    await app.replyHandled('user/getVisionCode');
    // An update offer has to be closed here, since the qualification check starts only after that
    // and the next wait counts its request.
    await dismissPrompts();
    // The tab's own load of the record, then the check's.
    await app.replyHandled('mch/data/index', { count: 2 });
    await dismissPrompts();
  };

  // Meant for a session standing on Login. It returns with the home tab on top and its start-up
  // prompts closed, so the next tap is not caught by an alert.
  const logInToTabs = async (mobile: string, password: string) => {
    await submitLogin(app, mobile, password);
    await settleHome();
  };

  // Goes through the navigation hook instead of tapping through the tabs. Settings lands on top of
  // the tabs, which is why later route checks expect RootMainTab followed by SetIndex.
  const openSettings = async () => {
    await app.hooks.call('nav.navigate', 'SetIndex');
    await app.byTestId('account.setIndex.screen').waitFor();
  };

  // Reads the app's storage directly, so a login is judged by what would survive a restart and not
  // by what the screen shows. A removed token reads as null.
  const storedToken = async () => app.storage.get('token');

  test('change the password, be sent to Login, and get in with the new one only', async () => {
    await logInToTabs(MERCHANT, PASSWORD);
    await openSettings();
    await app.byTestId('account.setIndex.modifyPassword').click();
    await app.byTestId('account.modifyPassword.screen').waitFor();

    // A wrong old password is the server's to refuse; the typed text stays.
    await app.byTestId('account.modifyPassword.oldPassword').fill('999999');
    // The new password is typed only this once. The second submit below sends it again without
    // refilling the field, so it also depends on the form keeping its text after a refusal.
    await app.byTestId('account.modifyPassword.newPassword').fill('n3wpass');
    await app.byTestId('account.modifyPassword.submit').click();
    await pressAlert('确定');
    await app.page.getByText('原密码错误').waitFor();
    assert.equal(await app.byTestId('account.modifyPassword.newPassword').inputValue(), 'n3wpass');

    await app.byTestId('account.modifyPassword.oldPassword').fill(PASSWORD);
    await app.byTestId('account.modifyPassword.submit').click();
    await pressAlert('确定');
    await app.page.getByText('您已成功修改密码，请重新登录').waitFor();
    // Checked while the success alert is still open: the token must go with the password change
    // itself, not with the tap on 确定 that leads to Login.
    assert.equal(await storedToken(), null);
    await pressAlert('确定');
    await waitForRoutes(app, ['Login']);
    await app.byTestId('account.login.screen').waitFor();

    const change = await app.control.requests({ path: 'user/modifyPwd', method: 'POST' });
    // One refused and one accepted request. The count also makes index 1 below certain to be the
    // accepted one.
    assert.equal(change.length, 2);
    assert.deepEqual(JSON.parse(change[1].body), { password: PASSWORD, newPassword: 'n3wpass' });

    // The old password must now fail. submitLogin is used alone here, because logInToTabs would
    // wait for a home tab that must not open.
    await submitLogin(app, MERCHANT, PASSWORD);
    await app.page.getByText('账号或密码错误').waitFor();
    assert.deepEqual(await routes(app), ['Login']);

    await logInToTabs(MERCHANT, 'n3wpass');
    assert.ok(await storedToken(), 'the new login is kept');
  });

  test('log out, and stay out after a restart', async () => {
    await logInToTabs(MERCHANT, PASSWORD);
    // Proves there was a token to lose; without it the null check after the logout would pass even
    // if the login had stored nothing.
    assert.ok(await storedToken());
    await openSettings();
    await app.byTestId('account.setIndex.logout').click();
    await app.byTestId('common.confirmDialog.message').waitFor();
    assert.equal(await app.byTestId('common.confirmDialog.message').textContent(), '确定要退出当前账号的登录？');
    await app.byTestId('common.confirmDialog.confirm').click();
    await waitForRoutes(app, ['Login']);
    await app.byTestId('account.login.screen').waitFor();
    assert.equal(await storedToken(), null);

    const infoCalls = async () => (await app.control.requests({ path: 'user/info', method: 'POST' })).length;
    // Taken after the logout and before the restart, so calls made by the first login are already
    // in the number and only new ones could change it.
    const before = await infoCalls();
    await app.restart();
    await app.byTestId('account.login.screen').waitFor();
    // The login form looks for a stored login once; once it has, a silent login would have been sent.
    await app.storageRead('token');
    assert.deepEqual(await routes(app), ['Login']);
    // Checked from both ends: the app must have sent no user/info request, and the server's own
    // count must still equal the one taken before the restart.
    assert.equal(await app.sentRequests('user/info'), 0, 'no silent login was tried');
    assert.equal(await infoCalls(), before);
  });

  test('the font step chosen applies at once and after a restart', async () => {
    await logInToTabs(MERCHANT, PASSWORD);
    await openSettings();
    // Measures the size the browser really renders. The computed style is a string such as 16px,
    // and parseFloat drops the unit to give 16.
    const rowSize = async (i: number) =>
      app.byTestId(`account.fontSizeSet.step.${i}.label`).evaluate(el => parseFloat(getComputedStyle(el).fontSize));

    await app.byTestId('account.setIndex.fontSize').click();
    await app.byTestId('account.fontSizeSet.screen').waitFor();
    // The check mark on step 0 confirms that the standard size is in force, so the measurement
    // that follows is a true baseline for the later sums.
    await app.byTestId('account.fontSizeSet.step.0.check').waitFor();
    const standard = await rowSize(0);

    // Choosing a step also closes the screen; the route wait below expects settings on top again
    // without a tap on back.
    await app.byTestId('account.fontSizeSet.step.2').click();
    await waitForRoutes(app, ['RootMainTab', 'SetIndex']);
    const stored = await app.storage.get('fontSize');
    assert.ok(stored, 'the step is stored');
    const { rawData: step, expires } = JSON.parse(stored) as { rawData: number; expires: unknown };
    assert.equal(expires, null);
    // A step of 0 would let the size comparisons below pass with no growth at all.
    assert.ok(step > 0);

    await app.byTestId('account.setIndex.fontSize').click();
    await app.byTestId('account.fontSizeSet.step.2.check').waitFor();
    assert.equal(await app.byTestId('account.fontSizeSet.step.0.check').count(), 0);
    // Every store size grew by the step; the "大" row adds its own step on top.
    assert.ok(Math.abs((await rowSize(0)) - (standard + step)) < 0.5);
    // With a standard size of 16 and a step of 2, row 0 would read 18 and row 2 would read 20. The
    // half-pixel margin absorbs rounding.
    assert.ok(Math.abs((await rowSize(2)) - (standard + 2 * step)) < 0.5);

    await app.restart();
    // No login is submitted after the restart: the stored one brings the app back to the tabs,
    // where the start-up prompts have to be closed again.
    await settleHome();
    await app.hooks.call('nav.navigate', 'FontSizeSet');
    await app.byTestId('account.fontSizeSet.step.2.check').waitFor();
    assert.ok(Math.abs((await rowSize(0)) - (standard + step)) < 0.5);
  });

  test('the update check says the running build is the newest; a newer one asks to update', async () => {
    await logInToTabs(MERCHANT, PASSWORD);
    await openSettings();
    await app.byTestId('account.setIndex.update').click();
    await app.page.getByText('当前应用已经是最新版本，无需更新。').waitFor();

    // Raises the version on the server while settings stays open, so the second press has to ask
    // the server again and cannot reuse the first answer.
    await app.control.patch({ collection: 'appVersions', where: { platform: 'android' }, set: { version_code: 200 } });
    await app.byTestId('account.setIndex.update').click();
    await app.page.getByText('检测到当前应用有新的版本，是否立即更新？').waitFor();
    await pressAlert('更新');
    await app.page.getByText('系统通知栏可查看下载进度').waitFor();
    const calls = await app.hooks.call<Array<{ op: string; arg: string }>>('nativeModules.calls');
    // Exactly one native update call: neither the first check nor a prompt closed at start-up may
    // have begun a download.
    assert.equal(calls.filter(c => c.op === 'appUpdate').length, 1);
    assert.match(calls.find(c => c.op === 'appUpdate')!.arg, /quorvel-merchant-1\.0\.6\.apk$/);
  });

  test('the about page shows the version and opens each agreement in the in-app browser', async () => {
    await logInToTabs(MERCHANT, PASSWORD);
    await openSettings();
    await app.byTestId('account.setIndex.about').click();
    await app.byTestId('account.aboutApp.screen').waitFor();
    assert.equal(await app.byTestId('account.aboutApp.version').textContent(), 'Tavinor商家版 v1.0.6');
    for (const [link, page] of [
      ['agreement', '/html/service.html'],
      ['privacy', '/html/privacy.html'],
    ]) {
      await app.byTestId(`account.aboutApp.${link}`).click();
      await waitForRoutes(app, ['RootMainTab', 'SetIndex', 'AboutApp', 'WebUrlLoad']);
      const entries = await app.hooks.call<Array<{ params: { url?: string } }>>('nav.entries');
      // Index 3 is the WebUrlLoad entry, as the route wait has just confirmed. Only the path is
      // compared, so the host may differ. A missing url becomes an empty string, on which the URL
      // constructor throws, so the test fails.
      assert.equal(new URL(entries[3].params.url ?? '').pathname, page);
      // Both links start from the about page, so the browser screen has to be left before the next
      // round; otherwise the stack would not match the four expected routes.
      await app.hooks.call('nav.goBack');
      await waitForRoutes(app, ['RootMainTab', 'SetIndex', 'AboutApp']);
    }
  });

  test('clear the cache', async () => {
    await logInToTabs(MERCHANT, PASSWORD);
    // The cache service loads with the settings screen; the size is read each time the screen opens.
    await openSettings();
    // 1,572,864 bytes are 1.5 times 1,048,576, hence the 1.5MB expected below. Leaving and
    // reopening settings is what makes the screen read this value.
    await app.hooks.call('cache.setSize', 1_572_864);
    await app.byTestId('account.setIndex.back').click();
    await waitForRoutes(app, ['RootMainTab']);
    await openSettings();
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="account.setIndex.cacheSize"]')?.textContent === '1.5MB',
    );
    await app.byTestId('account.setIndex.clearCache').click();
    await app.page.getByText('清除成功').waitFor();
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="account.setIndex.cacheSize"]')?.textContent === '0MB',
    );
  });

  test('edit the profile with a new logo picked from files, and see it on the profile', async () => {
    await logInToTabs(MERCHANT, PASSWORD);
    await app.hooks.call('nav.navigate', 'MerchantInfo');
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="account.merchantInfo.contacts"]')?.textContent === '联系人  林青禾',
    );
    await app.byTestId('account.merchantInfo.modify').click();
    await app.byTestId('account.mchModify.screen').waitFor();
    await app.byTestId('account.mchModify.contacts').fill('陈经理');
    // Emptied on purpose, to show later that a blank number can be saved and is displayed as the
    // bare label.
    await app.byTestId('account.mchModify.contactMobile').fill('');

    // Two logos picked in turn: the first is replaced before the save.
    const pickLogo = async () => {
      const before = (await app.control.collection('uploads')).length;
      await app.byTestId('account.mchModify.logo').click();
      await app.page.getByText('从文件选择').click();
      // Sets the file straight on the page's input, so no system file dialog is involved. The
      // picture exists only in memory.
      await app.page.locator('[id="platform.gallery.input"]').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PIXEL_PNG });
      await app.byTestId('account.mchModify.logoImage').waitFor();
      await app.page.waitForFunction(() => !document.querySelector('[data-testid="common.uploadProgress.layer"]'));
      const kept = await app.control.collection('uploads');
      // Each pick must add exactly one upload, which also makes the last entry the one just sent;
      // its path identifies the logo in the later checks.
      assert.equal(kept.length, before + 1);
      return kept[kept.length - 1].path;
    };
    const first = await pickLogo();
    const second = await pickLogo();
    // Nothing is removed while the form is unsaved.
    assert.deepEqual(await app.control.requests({ path: 'mch/data/removeImg', method: 'POST' }), []);

    await app.byTestId('account.mchModify.save').click();
    await pressAlert('确定');
    await app.page.getByText('修改成功').waitFor();
    await waitForRoutes(app, ['RootMainTab', 'MerchantInfo']);
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="account.merchantInfo.contacts"]')?.textContent === '联系人  陈经理',
    );
    assert.equal(await app.byTestId('account.merchantInfo.contactMobile').textContent(), '联系电话  ');

    const merchant = (await app.control.collection('merchants')).find(m => m.mchCode === 'M10001');
    assert.equal(merchant?.contacts, '陈经理');
    assert.equal(merchant?.img, second);
    // After the save the old logo and the replaced upload are asked to go; the server keeps its seeded picture.
    await app.control.waitForRequest('mch/data/removeImg', { count: 2, where: r => r.method === 'POST' });
    const removals = await app.control.requests({ path: 'mch/data/removeImg', method: 'POST' });
    // The greedy pattern strips everything up to the last /app/, leaving paths that compare with
    // the uploads collection. The order matters too: the logo held before the edit comes first,
    // then the replaced upload.
    assert.deepEqual(
      removals.map(r => (JSON.parse(r.body) as { url: string }).url.replace(/^.*\/app\//, '')),
      ['files/seed/mch-logo.png', first],
    );
    // The request having arrived does not mean the file is gone, so the collection is polled.
    // Returning undefined keeps waiting; the first list without the replaced logo ends the wait
    // and is used to check that the saved one is still there.
    const paths = await waitUntil(async () => {
      const now = (await app.control.collection('uploads')).map(u => u.path);
      return now.includes(first) ? undefined : now;
    }, 'the replaced upload gone from the server', { timeoutMs: 15_000 });
    assert.ok(paths.includes(second), 'the saved logo stays');
  });

  test('the badges of the merchant', async () => {
    await logInToTabs(MERCHANT, PASSWORD);
    await app.hooks.call('nav.navigate', 'BadgeCertification');
    // allTextContents does not wait for elements, so the third badge, index 2, has to be on the
    // page before the names are collected.
    await app.byTestId('account.badgeCertification.badge.2.name').waitFor();
    // The prefix limits the match to this screen's badges and the suffix to their name elements,
    // which come back in page order.
    const names = await app.page.locator('[data-testid$=".name"][data-testid^="account.badgeCertification.badge."]').allTextContents();
    assert.deepEqual(names, ['诚信商家', '品质服务', '平台认证']);
  });
});
