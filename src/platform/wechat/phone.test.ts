/*
 * The phone's WeChat over a stand-in of react-native-wechat-lib: what the
 * contract hands to the SDK, and that nothing but WeChat's own code 0
 * comes back as paid.
 */
import { isPaid } from '../../pages/counter/feeModel';
import { settings } from '../../frame/settings';
import type { WeChatService } from './contract';

/**
 * Jest lifts `jest.mock` above this constant, and its factory may name an outside variable only
 * when that name starts with `mock`. Keep the prefix.
 */
const mockWx = {
  /** The shell has no native WeChat module: the SDK's module throws as it loads. */
  missing: false,
  registerApp: jest.fn(),
  isWXAppInstalled: jest.fn(),
  pay: jest.fn(),
};

// The factory runs again at the first load after each `jest.resetModules()`, so `missing` counts
// as it stands at that moment. The wrappers look up `mockWx` per call, and all bindings share its
// functions, so call counts add up across bindings within a test.
jest.mock('react-native-wechat-lib', () => {
  if (mockWx.missing) throw new TypeError("Cannot read properties of undefined (reading 'registerApp')");
  return {
    registerApp: (...args: unknown[]) => mockWx.registerApp(...args),
    isWXAppInstalled: () => mockWx.isWXAppInstalled(),
    pay: (data: unknown) => mockWx.pay(data),
  };
});

/** The SDK's own error for an answer other than success. */
class WechatError extends Error {
  code: unknown;
  constructor(code: unknown, message: string) {
    super(message);
    // `wechatAnswer` recognises the SDK's error by this name, not by its class; without it the
    // code would be ignored and the payment would reject.
    this.name = 'WechatError';
    this.code = code;
  }
}

/** A fresh binding, as in a new process: it keeps its registration and the SDK's module once loaded. */
function binding(): WeChatService {
  // The registration is a module variable of `./index`, so only a reload clears it; otherwise one
  // test's registration would satisfy the next.
  jest.resetModules();
  return (require('./index') as typeof import('./index')).WeChat;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  mockWx.missing = false;
  // `mockReset` drops the calls and the answers the last test set; the defaults then describe a
  // phone where everything succeeds.
  mockWx.registerApp.mockReset().mockResolvedValue(true);
  mockWx.isWXAppInstalled.mockReset().mockResolvedValue(true);
  mockWx.pay.mockReset().mockResolvedValue({ errCode: 0 });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('registration and the install check', () => {
  test('registers the app id once; a check before any registration registers the app\'s own id', async () => {
    const wechat = binding();
    await expect(wechat.isWXAppInstalled()).resolves.toBe(true);
    await wechat.isWXAppInstalled();
    // Two checks give one call, because the second awaits the promise the first one left in
    // `registration`.
    expect(mockWx.registerApp.mock.calls).toEqual([[settings.WEI_XIN_APP_ID]]);

    const fresh = binding();
    await expect(fresh.registerApp('wx-1')).resolves.toBe(true);
    await fresh.isWXAppInstalled();
    expect(mockWx.registerApp.mock.calls.at(-1)).toEqual(['wx-1']);
    // One call comes from each binding; the check on `fresh` adds none, since `wx-1` is already
    // registered there.
    expect(mockWx.registerApp).toHaveBeenCalledTimes(2);
  });

  // An empty link on iOS must give a one-argument call, not an empty second argument.
  test.each([
    ['android', 'https://app.example.test/wx/', ['wx-1']],
    ['ios', 'https://app.example.test/wx/', ['wx-1', 'https://app.example.test/wx/']],
    ['ios', '', ['wx-1']],
  ] as const)('on %s with the universal link "%s" the SDK is handed %j', async (os, link, expected) => {
    // The reset comes before the two changes below, so that `./index` loads the same copies of the
    // OS and settings modules. Calling `binding()` here would reset once more and lose both
    // changes.
    jest.resetModules();
    (require('../os') as typeof import('../os/index.fake')).setPlatformOSForTest(os);
    (require('../../frame/settings') as typeof import('../../frame/settings')).settings.weChatUniversalLink = link;
    const wechat = (require('./index') as typeof import('./index')).WeChat;
    await wechat.registerApp('wx-1');
    expect(mockWx.registerApp.mock.calls).toEqual([expected]);
  });

  // The 'yes' row holds the check to a strict `true`: a merely truthy answer counts as not
  // installed.
  test.each([
    ['WeChat is not on the phone', () => mockWx.isWXAppInstalled.mockResolvedValue(false)],
    ['the check fails', () => mockWx.isWXAppInstalled.mockRejectedValue(new Error('registerApp required.'))],
    ['the registration fails', () => mockWx.registerApp.mockRejectedValue(new Error('invalid app id'))],
    ['the check answers something else', () => mockWx.isWXAppInstalled.mockResolvedValue('yes')],
    ['the shell has no WeChat module', () => { mockWx.missing = true; }],
  ])('not installed when %s', async (_case, arrange) => {
    arrange();
    await expect(binding().isWXAppInstalled()).resolves.toBe(false);
  });

  test('a failed registration is asked again next time', async () => {
    mockWx.registerApp.mockRejectedValueOnce(new Error('busy'));
    const wechat = binding();
    await expect(wechat.registerApp('wx-1')).rejects.toThrow('busy');
    await expect(wechat.isWXAppInstalled()).resolves.toBe(true);
    // The rejection cleared `registration`, so the check registers again, this time with the app's
    // own id, and meets the default answer `true`.
    expect(mockWx.registerApp).toHaveBeenCalledTimes(2);
  });

  test('registering without the SDK rejects', async () => {
    mockWx.missing = true;
    await expect(binding().registerApp('wx-1')).rejects.toThrow('the WeChat SDK is not in this shell');
  });
});

describe('paying', () => {
  const payParam = { appid: 'wx-1', partnerid: 'p', prepayid: 'wx2026', noncestr: 'n', timestamp: 1767000000, package: 'Sign=WXPay', sign: 's' };

  test('hands the server\'s parameters to the SDK as a copy, and WeChat\'s code 0 is paid', async () => {
    mockWx.pay.mockImplementation(async (data: Record<string, unknown>) => {
      data.prepayId = data.prepayid;
      delete data.prepayid;
      return { errCode: 0, errStr: '' };
    });
    const given = { ...payParam };
    const result = await binding().pay(given);
    // Jest keeps the argument by reference, so it is seen here after the renaming; only fields
    // left untouched are compared.
    expect(mockWx.pay).toHaveBeenCalledWith(expect.objectContaining({ partnerid: 'p', sign: 's' }));
    expect(given).toEqual(payParam);
    expect(result).toEqual({ errCode: 0, errStr: '' });
    expect(isPaid(result)).toBe(true);
  });

  // The first two rows arrive as rejections that `wechatAnswer` turns into results; the last two
  // resolve without a code, which becomes -1.
  test.each([
    ['the payer cancels', () => mockWx.pay.mockRejectedValue(new WechatError(-2, '用户取消')), { errCode: -2, errStr: '用户取消' }],
    ['WeChat reports a failure', () => mockWx.pay.mockRejectedValue(new WechatError(-1, '-1')), { errCode: -1, errStr: '-1' }],
    ['WeChat answers without a code', () => mockWx.pay.mockResolvedValue({}), { errCode: -1, errStr: undefined }],
    ['WeChat answers with a null', () => mockWx.pay.mockResolvedValue(null), { errCode: -1, errStr: undefined }],
  ])('%s: WeChat\'s answer, not paid', async (_case, arrange, expected) => {
    arrange();
    const result = await binding().pay(payParam);
    expect(result).toEqual(expected);
    expect(isPaid(result)).toBe(false);
  });

  // An `Error` passes through unchanged, while a bare `false` is wrapped in one whose text ends in
  // "false". A WechatError without a code yields no answer, so it is rethrown too.
  test.each([
    ['the SDK rejects with an error of its own', () => mockWx.pay.mockRejectedValue(new Error('pay failed')), 'pay failed'],
    ['the native call reports a failure that is no error', () => mockWx.pay.mockRejectedValue(false), 'the payment could not start: false'],
    ['the SDK throws', () => mockWx.pay.mockImplementation(() => { throw new TypeError('WeChat.pay is not a function'); }), 'WeChat.pay is not a function'],
    ['a WechatError carries no code', () => mockWx.pay.mockRejectedValue(new WechatError(undefined, 'odd')), 'odd'],
    ['the registration fails', () => mockWx.registerApp.mockRejectedValue(new Error('invalid app id')), 'invalid app id'],
    ['the shell has no WeChat module', () => { mockWx.missing = true; }, 'the WeChat SDK is not in this shell'],
  ])('rejects, never paid, when %s', async (_case, arrange, message) => {
    arrange();
    await expect(binding().pay(payParam)).rejects.toThrow(message);
  });
});
