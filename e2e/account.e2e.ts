/* The account roads in the browser: consent, login, silent login, review, registration, logout, a silent server. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { waitUntil } from '../standin/client';
import { appStorageEntry, appForTests, type AppSession } from './harness';
import { CONSENTED, dropDown, routes, startAtLogin, submitLogin, waitForRoutes } from './roads';

/**
 * The first test compares this whole object with the JSON body of the login request, so its keys
 * have to match that body's field names and an extra key here would fail the test.
 */
const MERCHANT = { mobile: '13800000001', password: '123456' };
const IN_REVIEW = { mobile: '13800000007', password: '123456' };
/*
 * The browser sends a POST again when a kept-alive connection it reused is
 * cut, once per such connection; only a cut fresh one reaches the app. Enough
 * cuts for every connection it may hold to one host.
 */
const cutConnections = Array.from({ length: 8 }, () => ({ drop: true }));

describe('account roads (android build)', () => {
  // Assigned only when the callback below runs, so the helpers and tests read it at call time, not
  // while the suite is being declared.
  let app: AppSession;
  appForTests({ os: 'android' }, opened => (app = opened));

  // Gives null when there is no entry, and otherwise the `rawData` inside the stored JSON. Tests
  // that expect a logged-out app compare with null.
  const storedToken = async () => {
    const raw = await app.storage.get('token');
    return raw === null ? null : (JSON.parse(raw) as { rawData: unknown }).rawData;
  };

  test('first start: consent, log in, the tabs with the counter socket; the next start logs in silently', async () => {
    await app.reinstall();
    await app.byTestId('account.advertisement.start').click();
    await submitLogin(app, MERCHANT.mobile, MERCHANT.password);
    await waitForRoutes(app, ['RootMainTab']);
    const token = await storedToken();
    assert.equal(typeof token, 'string');
    assert.notEqual(token, '');
    const login = await app.control.lastRequest('login');
    // With no recorded login the fallback '{}' makes this comparison fail. That matters for the
    // next line, where a missing request would also give undefined and pass.
    assert.deepEqual(JSON.parse(login?.body ?? '{}'), MERCHANT);
    assert.equal(login?.headers.token, undefined);
    await app.control.waitForConnection({ server: 'counter', query: { roomId: MERCHANT.mobile } });

    // The first start did send a login. Without this clearing, the check for zero login requests
    // after the restart would count that one.
    await app.control.clearRequests();
    await app.restart();
    await waitForRoutes(app, ['RootMainTab']);
    const info = await app.control.waitForRequest('user/info');
    assert.equal(info.headers.token, token);
    assert.equal((await app.control.requests({ path: 'login' })).length, 0);
    // The page's first script sends the check and the profile; the login form takes them up rather than asking again.
    for (const path of ['user/info', 'mch/info/index']) {
      assert.equal(await app.sentRequests(path), 1, path);
      // Comparing the whole list checks the number, the token header and the body together: a
      // second request would add a second pair and fail.
      assert.deepEqual((await app.control.requests({ path })).map(r => [r.headers.token, r.body]), [[token, '{}']], path);
    }
  });

  test('a wrong password: the message, the form, nothing stored', async () => {
    await startAtLogin(app);
    await submitLogin(app, MERCHANT.mobile, 'wrong-password');
    // The message has to come first. The route and storage checks below already hold before the
    // server has answered, so on their own they would prove nothing.
    await dropDown(app, '账号或密码错误');
    assert.deepEqual(await routes(app), ['Login']);
    assert.equal(await storedToken(), null);
    assert.equal(await app.byTestId('account.login.mobile').inputValue(), MERCHANT.mobile);
    // A wait rather than an assertion, as the button may still change its label shortly after the
    // message shows.
    await app.byTestId('account.login.submit').filter({ hasText: '登   录' }).waitFor();
  });

  test('an account under review waits on LoginWait, also after a restart; its logout stays out', async () => {
    await startAtLogin(app);
    await submitLogin(app, IN_REVIEW.mobile, IN_REVIEW.password);
    await dropDown(app, '审核');
    await waitForRoutes(app, ['LoginWait']);
    await app.byTestId('account.loginWait.picture').waitFor();
    // A merchant's login opens a counter connection, as the first test shows. Here the count is
    // read only once the waiting screen is up.
    assert.equal((await app.control.connections({ server: 'counter' })).length, 0);

    // Nothing is typed after this restart, so reaching LoginWait again depends on what the first
    // login left in storage.
    await app.restart();
    await waitForRoutes(app, ['LoginWait']);

    await app.byTestId('account.loginWait.logout').click();
    await app.byTestId('common.confirmDialog.confirm').click();
    await dropDown(app, '退出登录成功');
    await waitForRoutes(app, ['Login']);
    assert.equal(await storedToken(), null);

    // Drops the requests of the earlier restart, so that the zero counts for user/info below speak
    // of the start after the logout alone.
    await app.control.clearRequests();
    await app.restart();
    await app.byTestId('account.login.screen').waitFor();
    // Once the form has looked for a stored login, a silent one would already be on its way.
    await app.storageRead('token');
    assert.deepEqual(await routes(app), ['Login']);
    assert.equal(await app.sentRequests('user/info'), 0);
    assert.equal((await app.control.requests({ path: 'user/info' })).length, 0);
  });

  test('a token the platform no longer knows: the message, the form, the token gone', async () => {
    // No form is filled in here: the seeded token alone sets off the silent login, and the stored
    // consent lets the start get that far.
    await app.reinstall({ storage: { ...CONSENTED, token: appStorageEntry('forgotten-token') } });
    await dropDown(app, '登录已失效');
    await app.byTestId('account.login.screen').waitFor();
    assert.deepEqual(await routes(app), ['Login']);
    assert.equal(await storedToken(), null);
  });

  test('a server that does not answer: the login and the silent login end on the form', async () => {
    await startAtLogin(app);
    await app.control.script('login', ...cutConnections);
    await submitLogin(app, MERCHANT.mobile, MERCHANT.password);
    await dropDown(app, '网络请求失败！');
    // One failed login need not use up all eight cuts. Any left over would hit later tests that
    // log in through the same path.
    await app.control.clearScripts();
    assert.deepEqual(await routes(app), ['Login']);
    assert.equal(await storedToken(), null);

    // This token is one the platform knows, unlike 'forgotten-token' above, so the silent login
    // can fail only because its request is cut.
    const token = await app.control.issueToken(MERCHANT.mobile);
    await app.control.script('user/info', ...cutConnections);
    await app.restart({ storage: { token: appStorageEntry(token) } });
    await dropDown(app, '网络请求失败！');
    await app.control.clearScripts();
    assert.deepEqual(await routes(app), ['Login']);
    // Even a valid token is gone from storage after a failed silent login, so the next start would
    // begin at the form.
    assert.equal(await storedToken(), null);
  });

  test('register: choose a category, get the SMS code, register, log in and wait for review', async () => {
    const mobile = '13912345678';
    await startAtLogin(app);
    await app.hooks.call('nav.navigate', 'MchCategory');
    await app.byTestId('account.mchCategory.row.1').click();
    await app.byTestId('account.register.category').filter({ hasText: '商户类别：洗车' }).waitFor();

    await app.byTestId('account.register.mobile').fill(mobile);
    await app.byTestId('account.register.sendCode').click();
    // The pattern accepts any number of seconds, because the label keeps counting while the test
    // looks at it.
    await app.byTestId('account.register.sendCode.label').filter({ hasText: /已发送\d+s/ }).waitFor();
    // The label counts from the tap on, while the request is still on its way: the code exists once the reply is in.
    await app.replyHandled('sms/send');
    // The code is looked up by mobile number, since the collection may hold codes for other
    // numbers too.
    const sms = (await app.control.collection('smsCodes')).find(c => c.mobile === mobile);
    assert.ok(sms, 'a code was texted');
    await app.byTestId('account.register.code').fill(sms.code);
    await app.byTestId('account.register.password').fill('secret1');
    await app.byTestId('account.register.submit').click();
    await dropDown(app, '注册成功，返回登录');
    await waitForRoutes(app, ['Login']);

    const register = await app.control.lastRequest('register');
    // The category sent is '全城洗车', while the label on the form reads '洗车'. The exact comparison
    // also rules out extra fields.
    assert.deepEqual(JSON.parse(register?.body ?? '{}'), {
      mobile,
      password: 'secret1',
      verifyCode: sms.code,
      category: '全城洗车',
    });

    // The new account ends where the account under review did, on LoginWait and not on the tabs.
    await submitLogin(app, mobile, 'secret1');
    await waitForRoutes(app, ['LoginWait']);
  });

  test('"联系客服" dials the service hotline', async () => {
    await startAtLogin(app);
    await app.byTestId('account.login.service').click();
    // An empty array is truthy, so it is turned into undefined to keep the wait going until
    // something has been opened.
    const opened = await waitUntil(async () => {
      const now = await app.hooks.call<string[]>('linking.opened');
      return now.length ? now : undefined;
    }, 'the dialler opened', { timeoutMs: 15_000 });
    assert.equal(opened.length, 1);
    assert.match(opened[0], /^tel:\d+$/);
  });
});
