/** @jest-environment node */
import { startStandin } from './server';
import { withStandin } from '@test/standin';

const t = withStandin();

/**
 * Returns the status and the untouched text, because some replies here are empty or not JSON and
 * parsing them would throw. `body` goes out exactly as given, and `headers` is spread last, so a
 * caller may override the content type.
 */
async function rawPost(path: string, body = '{}', headers: Record<string, string> = {}) {
  const response = await fetch(`${t.standin.apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
  return { status: response.status, text: await response.text() };
}

describe('scripted replies', () => {
  // Each row holds a name, the scripted reply, and the status and exact text expected. Rows
  // without a `status` expect 200.
  test.each([
    ['a record', { body: { code: 3, msg: '余额不足' } }, 200, '{"code":3,"msg":"余额不足"}'],
    ['a body that is not JSON', { raw: '<html>502 Bad Gateway</html>', status: 502 }, 502, '<html>502 Bad Gateway</html>'],
    ['an empty body', { empty: true }, 200, ''],
  ])('answer with %s', async (_name, reply, status, text) => {
    await t.control.script('user/info', reply);
    expect(await rawPost('user/info')).toEqual({ status, text });
  });

  test('are used in order, one per request, then the endpoint answers again', async () => {
    // Queued with the `/app/` prefix here and without it on the next line, yet both land in the
    // same queue in this order.
    await t.control.script('/app/login', { body: { code: 0, msg: 'first', token: 't1' } });
    await t.control.script('login', { raw: 'second' });
    expect((await rawPost('login')).text).toBe('{"code":0,"msg":"first","token":"t1"}');
    expect((await rawPost('login')).text).toBe('second');
    // The queue is used up, so the endpoint itself answers, and it refuses the default body `{}`
    // for its lack of a mobile.
    expect(JSON.parse((await rawPost('login')).text)).toEqual({ code: 1, msg: '参数mobile不能为空' });
    expect(await t.control.scripts()).toEqual([]);
  });

  test('work for a path no endpoint serves yet', async () => {
    // Shows the answer without a script first, so that the change after scripting can only come
    // from the script. The 404 is read from `code` in the body, not from the HTTP status.
    expect(JSON.parse((await rawPost('test/unserved/path')).text).code).toBe(404);
    await t.control.script('test/unserved/path', { body: { code: 0, list: [] } });
    expect(JSON.parse((await rawPost('test/unserved/path')).text)).toEqual({ code: 0, list: [] });
  });

  test('a delay holds the reply at least that long and answers after requests that came later', async () => {
    // Far longer than one request on loopback takes, even on a loaded machine: only the delay may order the replies.
    const delayMs = 2000;
    await t.control.script('user/info', { delayMs, body: { code: 0, msg: 'slow' } });
    const order: string[] = [];
    // Taken before the request is sent, so the measured time covers the whole delay and cannot
    // come out short because of a late start.
    const sentAt = Date.now();
    let answeredAfter = 0;
    // Not awaited here: the login below has to be sent while this reply is still being delayed.
    const slow = rawPost('user/info').then(r => {
      answeredAfter = Date.now() - sentAt;
      order.push(JSON.parse(r.text).msg);
    });
    const fast = rawPost('login').then(() => order.push('login'));
    await Promise.all([slow, fast]);
    // The slow request was sent first, so this order shows that a delayed reply does not block
    // other requests.
    expect(order).toEqual(['login', 'slow']);
    expect(answeredAfter).toBeGreaterThanOrEqual(delayMs);
  });

  test('a hold keeps the request waiting until released; then the endpoint answers', async () => {
    // A hold without a body only postpones the request. After the release the endpoint gives its
    // normal answer, unlike the hold with a body in the next test.
    await t.control.script('mch/data/index', { hold: 'qualification' });
    const token = await t.login('13800000001');
    // A promise cannot be asked whether it has settled, so the flag records it.
    let settled = false;
    const pending = t.post('mch/data/index', {}, token).then(reply => {
      settled = true;
      return reply;
    });
    // The request must have arrived and be held before the release, or the count of 1 below would
    // depend on timing.
    const held = await t.control.waitForHold('qualification');
    expect(held.path).toBe('mch/data/index');
    // Another request goes through meanwhile, so the held one has had every chance to answer.
    await t.post('user/info', {}, token);
    expect(settled).toBe(false);
    expect(await t.control.release('qualification')).toBe(1);
    const reply = await pending;
    expect(reply.code).toBe(0);
    expect((reply.mchData as { status: number }).status).toBe(1);
    expect(await t.control.holds()).toEqual([]);
  });

  test('a hold with a body answers that body once released', async () => {
    await t.control.script('login', { hold: 'h', body: { code: 7, msg: 'late' } });
    const pending = rawPost('login');
    await t.control.waitForHold('h');
    await t.control.release('h');
    expect(JSON.parse((await pending).text)).toEqual({ code: 7, msg: 'late' });
  });

  test('a drop cuts the connection without an answer', async () => {
    await t.control.script('login', { drop: true });
    // `fetch failed` is the message Node's `fetch` gives when the connection breaks before a
    // response arrives.
    await expect(rawPost('login')).rejects.toThrow('fetch failed');
    // A dropped request is still logged, with `dropped` set, so tests can tell that it reached the
    // server.
    const [entry] = await t.control.requests({ path: 'login' });
    expect(entry.dropped).toBe(true);
    // The next request is answered normally.
    expect((await rawPost('login')).status).toBe(200);
  });

  // Each row breaks one check: a non-empty `replies` array, object entries, a delay of 0 or more,
  // a usable path.
  test.each([
    ['no replies', { path: 'login', replies: [] }],
    ['a reply that is not an object', { path: 'login', replies: ['x'] }],
    ['a negative delay', { path: 'login', replies: [{ delayMs: -1 }] }],
    ['no path', { replies: [{ empty: true }] }],
  ])('a script with %s is refused', async (_name, body) => {
    // Uses plain `fetch` because the control client throws on an error status, while here the
    // status itself is checked.
    const response = await fetch(`${t.standin.controlUrl}script`, { method: 'POST', body: JSON.stringify(body) });
    expect(response.status).toBe(400);
    // The replies are checked before anything is added, so a refused script leaves the queue
    // empty.
    expect(await t.control.scripts()).toEqual([]);
  });
});

describe('request log', () => {
  test('keeps path, headers and the raw body text of each request, with its answer', async () => {
    // The space after the comma would vanish if the log parsed and rewrote the body, so the exact
    // comparison below would catch that.
    const body = '{"mobile":"13800000003", "password":"123456"}';
    await rawPost('login', body, { token: 'abc' });
    await rawPost('user/info', '', {});
    const log = await t.control.requests();
    // `path` is logged without the `/app/` prefix, while `url` keeps it.
    expect(log.map(r => r.path)).toEqual(['login', 'user/info']);
    expect(log[0]).toMatchObject({ method: 'POST', url: '/app/login', body, answeredBy: 'endpoint', status: 200 });
    // Node lower-cases incoming header names, hence `content-type`.
    expect(log[0].headers).toMatchObject({ token: 'abc', 'content-type': 'application/json' });
    // If no reply was logged, the fallback '' makes `JSON.parse` throw and the test fails.
    expect(JSON.parse(log[0].reply ?? '')).toMatchObject({ code: 0 });
    expect(log[1].body).toBe('');
    expect(log[1].headers.token).toBeUndefined();
    expect((await t.control.requests({ path: 'user/info' })).length).toBe(1);
  });

  test('is emptied by clearRequests', async () => {
    await rawPost('login');
    await t.control.clearRequests();
    // The list can be empty only because control calls, such as the clear and this read, are not
    // logged themselves.
    expect(await t.control.requests()).toEqual([]);
  });
});

describe('state and reset', () => {
  test('reset brings back the seed and forgets scripts, logs and tokens', async () => {
    const token = await t.login('13800000003');
    expect((await t.post('mch/scan/useCode', { qrCode: 'QP1000000001' }, token)).code).toBe(0);
    await t.control.script('user/info', { empty: true });
    await t.control.reset();
    expect(await t.control.requests()).toEqual([]);
    expect(await t.control.scripts()).toEqual([]);
    // The old token went with the reset, so the call is refused with code 500 until a new login.
    expect((await t.post('user/info', {}, token)).code).toBe(500);
    const fresh = await t.login('13800000003');
    // The code used before the reset is accepted again, so its use was undone as well.
    expect((await t.post('mch/scan/useCode', { qrCode: 'QP1000000001' }, fresh)).code).toBe(0);
  });

  test('a patch changes what later calls answer', async () => {
    const token = await t.login('13800000001');
    const matched = await t.control.patch({ collection: 'mchData', where: { mchCode: 'M10001' }, set: { status: 2, reason: '照片模糊' } });
    // One number per patch, not per row: a single patch that matched one row gives `[1]`.
    expect(matched).toEqual([1]);
    expect((await t.post('mch/data/index', {}, token)).mchData).toMatchObject({ status: 2, reason: '照片模糊' });
    const rows = await t.control.collection('mchData');
    expect(rows.map(r => [r.mchCode, r.status])).toEqual([['M10001', 2]]);
  });

  test('insert and remove', async () => {
    // Patches run in order: the new row goes in while the old one is still there, then the old one
    // is removed.
    await t.control.patch(
      { collection: 'settings', insert: { code: 'other', name: 'x', note: 'y' } },
      { collection: 'settings', where: { code: 'mch_verify' }, remove: true },
    );
    const settings = await t.control.collection('settings');
    expect(settings).toEqual([{ id: 2, code: 'other', name: 'x', note: 'y' }]);
  });

  test('a patch of an unknown collection is refused', async () => {
    // The cast gets an unknown name past the compiler. The server's message reaches the test
    // inside the error the client throws.
    await expect(t.control.patch({ collection: 'nothing' as 'settings', set: {} })).rejects.toThrow(/no collection/);
  });

  test('issueToken logs an account in without the login screen', async () => {
    const token = await t.control.issueToken('13800000005');
    const reply = await t.post('user/info', {}, token);
    expect(reply).toMatchObject({ code: 0, user: { mobile: '13800000005', isAdmin: 1 } });
  });
});

describe('start', () => {
  test('a port already taken makes the start fail instead of leaving half a stand-in', async () => {
    await expect(startStandin({ apiPort: 0, counterPort: t.standin.ports.counter, orderPort: 0 })).rejects.toThrow(/EADDRINUSE/);
  });
});
