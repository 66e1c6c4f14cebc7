import { AlertHelper } from '../feedback/bridges';
import { createAppStore, installAppStore, login_in } from '../store';
import { apiCall, apiPost, errorMsg, postFetch, setFetchForTest, showFailure } from './index';
import { installFakeFetch, type FakeNetwork } from '@test/network';

const URL = 'http://127.0.0.1:9000/app/mch/info/index';

let net: FakeNetwork;
let alerts: jest.Mock;

beforeEach(() => {
  net = installFakeFetch();
  alerts = jest.fn();
  AlertHelper.setDropDown({ alertWithType: alerts });
  installAppStore(createAppStore());
});

afterEach(() => {
  net.restore();
  AlertHelper.setDropDown(null);
  jest.restoreAllMocks();
});

describe('errorMsg', () => {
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
    net.last().respond(body);
    const result = await pending;
    expect(result).toMatchObject(expected);
    showFailure(result);
    expect(alerts.mock.calls).toEqual(shown.map(text => ['error', '', text]));
  });

  test('code 0 hands the whole reply over', async () => {
    const pending = apiPost<{ code: number; info: { a: number } }>(URL);
    net.last().respondJson({ code: 0, info: { a: 1 } });
    const result = await pending;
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
    void apiPost(URL);
    void apiPost(URL, null);
    void apiPost(URL, { pageIndex: 1, name: '' });
    expect(net.requests.map(r => r.body)).toEqual(['{}', '{}', '{"pageIndex":1,"name":""}']);
    expect(net.requests[0].url).toBe(URL);
    expect(net.requests[0].headers['Content-Type']).toBe('application/json');
  });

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
    expect('token' in headers).toBe(header !== undefined);
  });
});

describe('apiCall', () => {
  test('runs the handler on code 0 and shows nothing', async () => {
    const onOk = jest.fn();
    const pending = apiCall(URL, {}, onOk);
    net.last().respondJson({ code: 0, msg: 'ok' });
    await pending;
    expect(onOk).toHaveBeenCalledWith({ code: 0, msg: 'ok' });
    expect(alerts).not.toHaveBeenCalled();
  });

  test('a refusal shows msg and skips the handler', async () => {
    const onOk = jest.fn();
    const pending = apiCall(URL, {}, onOk);
    net.last().respondJson({ code: 3, msg: '账号已冻结' });
    await pending;
    expect(onOk).not.toHaveBeenCalled();
    expect(alerts.mock.calls).toEqual([['error', '', '账号已冻结']]);
  });

  test('a throw in the handler shows "系统繁忙" instead of escaping', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const pending = apiCall<{ code: number; info?: { name: string } }>(URL, {}, reply => {
      void reply.info!.name;
    });
    net.last().respondJson({ code: 0 });
    await expect(pending).resolves.toMatchObject({ ok: true });
    expect(alerts.mock.calls).toEqual([['error', '', '系统繁忙']]);
  });
});

describe('postFetch', () => {
  test.each([
    ['missing', undefined],
    ['null', null],
    ['empty', {}],
  ])('a %s param sends "{}"', async (_name, param) => {
    void postFetch({ url: URL, token: 'T', param, onSuccess: () => {} });
    expect(net.last().body).toBe('{}');
  });

  test('sends the given token, never the store one', async () => {
    const store = createAppStore();
    store.dispatch(login_in('STORE'));
    installAppStore(store);
    void postFetch({ url: URL, token: 'GIVEN', param: { a: 1 }, onSuccess: () => {} });
    void postFetch({ url: URL, token: null, param: { a: 1 }, onSuccess: () => {} });
    expect(net.requests.map(r => r.headers.token)).toEqual(['GIVEN', undefined]);
    expect(net.requests[0].body).toBe('{"a":1}');
  });

  test.each([
    ['code 0', { code: 0, mchData: { status: 1 } }],
    ['a refusal', { code: 3, msg: 'x' }],
  ])('%s reaches onSuccess and shows nothing', async (_name, reply) => {
    const onSuccess = jest.fn();
    const pending = postFetch({ url: URL, token: 'T', param: {}, onSuccess });
    net.last().respondJson(reply);
    await pending;
    expect(onSuccess.mock.calls).toEqual([[reply]]);
    expect(alerts).not.toHaveBeenCalled();
  });

  test.each([
    ['a transport failure', (n: FakeNetwork) => n.last().fail()],
    ['a body that is not JSON', (n: FakeNetwork) => n.last().respond('oops')],
    ['JSON null', (n: FakeNetwork) => n.last().respond('null')],
  ])('%s is only logged', async (_name, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onSuccess = jest.fn();
    const pending = postFetch({ url: URL, token: 'T', param: {}, onSuccess });
    answer(net);
    await pending;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  test('a throw inside onSuccess is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const pending = postFetch({
      url: URL,
      token: 'T',
      onSuccess: () => {
        throw new Error('boom');
      },
    });
    net.last().respondJson({ code: 0 });
    await expect(pending).resolves.toBeUndefined();
    expect(alerts).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});
