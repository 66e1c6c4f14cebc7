/*
 * Drives the API client against a fake network and checks what each call sends and which result it
 * resolves to. Most tests start a call without awaiting it, answer the recorded request through
 * `net.last()`, then await the result; awaiting first would hang, since nothing else answers. The
 * network, the alert mock and the store are set up anew before each test, so a token or alert from
 * one does not reach the next. The last group plants an answer on `globalThis` instead, which
 * `apiPost` may take in place of a request.
 */
import { AlertHelper } from '../feedback/bridges';
import { createAppStore, installAppStore, login_in } from '../store';
import { installFakeFetch, type FakeNetwork } from '@test/network';
import { apiPost, apiUrl, callApi, errorMsg, readOk, setFetchForTest, showFailure, type ApiResult } from './index';
import { START_CALLS_GLOBAL } from './startCalls';

const URL = 'http://127.0.0.1:9000/app/mch/info/index';

let net: FakeNetwork;
let alerts: jest.Mock;

beforeEach(() => {
  net = installFakeFetch();
  alerts = jest.fn();
  AlertHelper.setDropDown({ alertWithType: alerts });
  // `apiPost` reads its default token from the installed store, so a fresh one keeps an earlier
  // test's login out of the headers.
  installAppStore(createAppStore());
});

afterEach(() => {
  net.restore();
  AlertHelper.setDropDown(null);
  jest.restoreAllMocks();
});

describe('errorMsg', () => {
  // The match is on the whole message: '' and undefined are not in the list and fall through to
  // the busy text.
  test.each([
    ['Network request failed', '网络请求失败！'],
    ['Failed to fetch', '网络请求失败！'],
    ['fetch failed', '网络请求失败！'],
    ['Unexpected token < in JSON', '系统繁忙'],
    ['', '系统繁忙'],
    [undefined, '系统繁忙'],
  ])('%p -> %s', (message, text) => {
    expect(errorMsg(message)).toBe(text);
  });
});

describe('apiPost reply handling', () => {
  // Columns: name, raw body, expected part of the result, texts alerted. Only a numeric `code` of
  // 0 succeeds: a missing code is a refusal, while `[{"code":0}]` is a bad reply because the body
  // itself must be an object. A refusal without usable text still alerts, with an empty string.
  test.each([
    ['code 0', '{"code":0,"msg":"好","info":{"a":1}}', { ok: true }, []],
    ['refusal with msg', '{"code":3,"msg":"x"}', { ok: false, kind: 'refused', message: 'x' }, ['x']],
    ['refusal without msg', '{"code":500}', { ok: false, kind: 'refused', message: '' }, ['']],
    ['refusal whose msg is not text', '{"code":1,"msg":{"t":1}}', { ok: false, kind: 'refused', message: '' }, ['']],
    ['reply without code', '{"msg":"m"}', { ok: false, kind: 'refused', message: 'm' }, ['m']],
    ['body not JSON', '<html>502</html>', { ok: false, kind: 'badReply', message: '系统繁忙' }, ['系统繁忙']],
    ['empty body', '', { ok: false, kind: 'badReply', message: '系统繁忙' }, ['系统繁忙']],
    ['JSON null', 'null', { ok: false, kind: 'badReply', message: '系统繁忙' }, ['系统繁忙']],
    ['JSON array', '[{"code":0}]', { ok: false, kind: 'badReply', message: '系统繁忙' }, ['系统繁忙']],
  ])('%s', async (_name, body, expected, shown) => {
    const pending = apiPost(URL, { a: 1 });
    // `apiPost` runs synchronously up to its first await, so the request is already recorded here.
    net.last().respond(body);
    const result = await pending;
    // A partial match, because a refusal also carries the parsed `reply`, which the table leaves
    // out.
    expect(result).toMatchObject(expected);
    showFailure(result);
    expect(alerts.mock.calls).toEqual(shown.map(text => ['error', '', text]));
  });

  test('code 0 hands the whole reply over', async () => {
    const pending = apiPost<{ code: number; info: { a: number } }>(URL);
    net.last().respondJson({ code: 0, info: { a: 1 } });
    const result = await pending;
    // The `ok` check narrows the union; a failed result would yield false and miss the expected
    // object.
    expect(result.ok && result.value.info).toEqual({ a: 1 });
  });

  // The failure is recognised by fetch rejecting, whatever the runtime's wording.
  test.each(['Network request failed', 'Failed to fetch', 'fetch failed', 'socket hang up'])(
    'fetch rejecting with %p is a transport failure',
    async message => {
      const pending = apiPost(URL);
      net.last().fail(message);
      expect(await pending).toEqual({ ok: false, kind: 'transport', message: '网络请求失败！' });
    },
  );

  test('a connection dropped while the body is read is a transport failure', async () => {
    // Here fetch itself resolves and only `text()` rejects. Both awaits must stay inside the one
    // try in `apiPost`, or this call would reject instead of resolving to a failure.
    setFetchForTest(async () => ({
      text: async () => {
        throw new TypeError('terminated');
      },
    }));
    expect(await apiPost(URL)).toEqual({ ok: false, kind: 'transport', message: '网络请求失败！' });
  });
});

describe('apiPost request', () => {
  test('POST with JSON body, "{}" when there is nothing to send', async () => {
    // These calls are never answered; only what they sent matters. Undefined and null both become
    // "{}", while an empty string field is kept.
    void apiPost(URL);
    void apiPost(URL, null);
    void apiPost(URL, { pageIndex: 1, name: '' });
    expect(net.requests.map(r => r.body)).toEqual(['{}', '{}', '{"pageIndex":1,"name":""}']);
    expect(net.requests[0].url).toBe(URL);
    expect(net.requests[0].headers['Content-Type']).toBe('application/json');
  });

  // Columns: name, token in the store, call options, expected header. The explicit null row shows
  // that the presence of `token` in the options decides, not its value: falling back on null would
  // send T1.
  test.each([
    ['the store token by default', 'T1', undefined, 'T1'],
    ['no header while nobody is logged in', null, undefined, undefined],
    ['no header with noToken', 'T1', { noToken: true }, undefined],
    ['an explicit token instead of the store one', 'T1', { token: 'X9' }, 'X9'],
    ['no header with an explicit null token', 'T1', { token: null }, undefined],
  ])('token: %s', async (_name, storeToken, opts, header) => {
    const store = createAppStore();
    store.dispatch(login_in(storeToken));
    installAppStore(store);
    void apiPost(URL, {}, opts);
    const headers = net.last().headers;
    expect(headers.token).toBe(header);
    // Reading a header set to undefined would also give undefined, so the key's absence is checked
    // separately.
    expect('token' in headers).toBe(header !== undefined);
  });
});

describe('reading a reply', () => {
  test('callApi posts the path below the API base with its body', async () => {
    void callApi('user/modifyPwd', { password: 'a', newPassword: 'b' });
    expect(net.last().url).toBe(apiUrl('user/modifyPwd'));
    expect(net.last().json()).toEqual({ password: 'a', newPassword: 'b' });
  });

  test.each([
    ['a code-0 reply gives what the reader read', { ok: true, value: { code: 0, n: 2 } }, { ok: true, value: 2 }],
    [
      'a refusal passes through untouched',
      { ok: false, kind: 'refused', reply: { code: 3 }, message: 'x' },
      { ok: false, kind: 'refused', reply: { code: 3 }, message: 'x' },
    ],
    ['a reader that throws makes a bad reply', { ok: true, value: { code: 0 } }, { ok: false, kind: 'badReply', message: '系统繁忙' }],
  ] as const)('%s', (_name, result, expected) => {
    // `readOk` warns when the reader throws; the mock keeps that out of the test output until
    // `afterEach` restores it.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const read = readOk(result as ApiResult, reply => {
      // Throws for `{ code: 0 }`, which has no `n`; the refusal row never gets here, as `readOk`
      // returns it before calling the reader.
      if (typeof reply.n !== 'number') throw new Error('no n');
      return reply.n;
    });
    expect(read).toEqual(expected);
  });
});

describe('requests the page sent at its start', () => {
  const INFO = 'http://127.0.0.1:9000/app/user/info';
  // Plants an answer for one token, body and address. The body is compared as sent text, so '{}'
  // corresponds to an `apiPost` body of `{}`.
  const early = (reply: Promise<{ text(): Promise<string> }>) => {
    (globalThis as Record<string, unknown>)[START_CALLS_GLOBAL] = { token: 't1', body: '{}', replies: { [INFO]: reply } };
  };
  const answered = (text: string) => Promise.resolve({ text: async () => text });
  // An answer that no call took would otherwise stay on the global for later tests.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[START_CALLS_GLOBAL];
  });

  test('the same request takes up the early answer, once; the next one goes out', async () => {
    early(answered('{"code":0,"user":{"mobile":"1"}}'));
    await expect(apiPost(INFO, {}, { token: 't1' })).resolves.toMatchObject({ ok: true, value: { user: { mobile: '1' } } });
    expect(net.requests).toHaveLength(0);
    const again = apiPost(INFO, {}, { token: 't1' });
    net.last().respondJson({ code: 0 });
    await again;
    // Two calls, one request: the first used up the planted answer, so the second had to go out.
    expect(net.requests.map(r => r.url)).toEqual([INFO]);
  });

  // Each row differs from the planted request in exactly one of token, body or address, which is
  // enough to rule the early answer out.
  test.each<[string, () => Promise<unknown>]>([
    ['another token', () => apiPost(INFO, {}, { token: 't2' })],
    ['another body', () => apiPost(INFO, { page: 1 }, { token: 't1' })],
    ['another address', () => apiPost(URL, {}, { token: 't1' })],
  ])('%s is sent as usual', async (_what, call) => {
    early(answered('{"code":0}'));
    const pending = call();
    net.last().respondJson({ code: 0 });
    await pending;
    expect(net.requests).toHaveLength(1);
  });

  test('an early request that got no reply is a transport failure', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Marks the rejection as handled so the runtime does not report it; `failed` itself still
    // rejects for `apiPost`.
    failed.catch(() => undefined);
    early(failed);
    await expect(apiPost(INFO, {}, { token: 't1' })).resolves.toMatchObject({ ok: false, kind: 'transport', message: '网络请求失败！' });
    // A failed early request is final: `apiPost` does not send it again.
    expect(net.requests).toHaveLength(0);
  });
});
