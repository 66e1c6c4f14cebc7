/** @jest-environment node */
import { buildEndpointTable } from './api';
import { createSeedState, SEED_LOGINS } from './seed';
import { withStandin } from '@test/standin';

const t = withStandin();

describe('login', () => {
  test.each([
    ['a wrong password', { mobile: '13800000003', password: '654321' }, '账号或密码错误'],
    ['an unknown mobile', { mobile: '13900009999', password: '123456' }, '账号或密码错误'],
    ['no password', { mobile: '13800000003' }, '参数password不能为空'],
    ['an empty mobile', { mobile: '', password: '123456' }, '参数mobile不能为空'],
  ])('refuses %s with a message', async (_name, body, msg) => {
    const reply = await t.post('login', body);
    expect(reply).toEqual({ code: 1, msg });
  });

  test('refuses a body that is not a JSON object', async () => {
    expect(await t.post('login', '[1,2]')).toEqual({ code: 1, msg: '请求参数格式错误' });
    expect(await t.post('login', 'mobile=1')).toEqual({ code: 1, msg: '请求参数格式错误' });
  });

  test.each(SEED_LOGINS.map(l => [l.mobile, l.password, l.account]))('seeded login %s / %s (%s) works', async (mobile, password) => {
    const reply = await t.post('login', { mobile, password });
    expect(reply.code).toBe(0);
    expect(reply.token).toMatch(/^[0-9a-f]{32}$/);
  });

  test('every login gets its own token, and earlier ones stay valid', async () => {
    const first = await t.login('13800000003');
    const second = await t.login('13800000003');
    expect(first).not.toBe(second);
    expect((await t.post('user/info', {}, first)).code).toBe(0);
    expect((await t.post('user/info', {}, second)).code).toBe(0);
  });
});

describe('user/info', () => {
  test.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'deadbeefdeadbeefdeadbeefdeadbeef'],
  ])('answers 500 for %s', async (_name, token) => {
    expect(await t.post('user/info', {}, token)).toEqual({ code: 500, msg: '登录已失效，请重新登录' });
  });

  test('answers the account, without its password', async () => {
    const token = await t.login('13800000003');
    const reply = await t.post('user/info', {}, token);
    expect(reply.code).toBe(0);
    expect(reply.user).toMatchObject({
      id: 3,
      mobile: '13800000003',
      type: 2,
      isAdmin: 0,
      category: '全城洗车',
      mchCode: 'M10001',
      storefrontCode: 'S20001',
      isYgt: 1,
    });
    const user = reply.user as Record<string, unknown>;
    expect(Object.keys(user)).not.toContain('password');
    expect(Array.isArray(user.list) && user.list.length).toBeGreaterThan(0);
  });

  test('answers code 1 with a message and the account for an account under review', async () => {
    const token = await t.login('13800000007');
    const reply = await t.post('user/info', {}, token);
    expect(reply.code).toBe(1);
    expect(reply.msg).toEqual(expect.any(String));
    expect(reply.user).toMatchObject({ mobile: '13800000007', list: [] });
  });

  test('follows a change of the account made through the state', async () => {
    const token = await t.login('13800000002');
    await t.control.patch({ collection: 'accounts', where: { mobile: '13800000002' }, set: { reviewed: 0 } });
    expect((await t.post('user/info', {}, token)).code).toBe(1);
  });
});

describe('endpoints that need a login', () => {
  // Calls the app makes before login, the image removal and the map's reverse geocoding go without a token; uploads are multipart.
  const withoutLogin = new Set([
    'login',
    'register',
    'sms/send',
    'counter/quickReg',
    'common/searchDictionaryValues',
    'mch/data/removeImg',
    'map/reverseGeocode',
    // The fee payment follows the quick registration, before any login; the payment sheet is WeChat's, not the app's.
    'fee/counter/addRecord',
    'fee/counter/applyTrial',
    'wxpay/sheet',
    'wxpay/confirm',
    'wxpay/cancel',
  ]);
  const tokenPaths = Object.entries(buildEndpointTable())
    .filter(([path, endpoint]) => endpoint.body === 'json' && !withoutLogin.has(path))
    .map(([path]) => path);

  test.each(tokenPaths)('%s refuses a request without a valid token', async path => {
    expect(await t.post(path, {}, 'not-a-token')).toEqual({ code: 500, msg: '登录已失效，请重新登录' });
    expect(await t.post(path, {})).toEqual({ code: 500, msg: '登录已失效，请重新登录' });
  });
});

describe('the home tab’s requests', () => {
  test.each([
    ['storefront with an approved counter on trial', '13800000003', 1, { counter: { timeStatus: 2 }, counterVerify: null }],
    ['cloud counter of that storefront', '13800000004', 1, { counter: { timeStatus: 2 } }],
    ['storefront whose counter is in review', '13800000008', 0, { counterVerify: { status: 0 } }],
    ['merchant', '13800000001', 0, { counterVerify: null }],
  ])('%s: isCounter and counter state', async (_name, mobile, isCounter, counterData) => {
    const token = await t.login(mobile);
    expect(await t.post('user/isCounter', {}, token)).toMatchObject({ code: 0, isCounter });
    const reply = await t.post('counter/data', {}, token);
    expect(reply).toMatchObject({ code: 0, ...counterData });
    if (!('counter' in counterData)) expect(reply).not.toHaveProperty('counter');
  });

  test('a counter approved but never paid answers a counter without timeStatus', async () => {
    const token = await t.login('13800000003');
    await t.control.patch({ collection: 'counters', where: { storefrontCode: 'S20001' }, set: { fee: null } });
    expect((await t.post('counter/data', {}, token)).counter).toMatchObject({ timeStatus: null });
  });

  test('the qualification: a record for a filed merchant, none for one that filed nothing', async () => {
    const filed = await t.post('mch/data/index', {}, await t.login('13800000001'));
    expect(filed).toMatchObject({ code: 0, mchData: { status: 1, legalPerson: '林青禾', blName: '厦门青禾汽车服务有限公司' } });
    const notFiled = await t.post('mch/data/index', {}, await t.login('13800000002'));
    expect(notFiled).toEqual({ code: 0, msg: '操作成功' });
  });

  test('the profile comes with the qualification it falls back on', async () => {
    const reply = await t.post('mch/info/index', {}, await t.login('13800000001'));
    expect(reply.mchInfo).toMatchObject({ name: '青禾洗车', mchCode: 'M10001', contacts: '林青禾', img: 'files/seed/mch-logo.png' });
    expect(reply.mchData).toMatchObject({ legalPerson: '林青禾' });
    const staff = await t.post('mch/info/index', {}, await t.login('13800000005'));
    expect(staff).toEqual({ code: 0, msg: '操作成功', mchInfo: {} });
  });

  test('settings by code, and a missing code', async () => {
    const token = await t.login('13800000003');
    expect(await t.post('common/getSettingByCode', { code: 'mch_verify' }, token)).toMatchObject({
      code: 0,
      setting: { code: 'mch_verify', note: 'v0.0.0' },
    });
    expect(await t.post('common/getSettingByCode', {}, token)).toEqual({ code: 1, msg: '参数code不能为空' });
    expect((await t.post('common/getSettingByCode', { code: 'nothing' }, token)).code).toBe(1);
  });

  test('the version check answers vision, and follows a newer build', async () => {
    const token = await t.login('13800000003');
    expect((await t.post('user/getVisionCode', {}, token)).vision).toMatchObject({ version_code: 106 });
    await t.control.patch({ collection: 'appVersions', where: { platform: 'android' }, set: { version_code: 107 } });
    expect((await t.post('user/getVisionCode', {}, token)).vision).toMatchObject({ version_code: 107, download_url: expect.stringMatching(/^http/) });
  });

  test.each([
    ['staff', '13800000005', 'MchDataVerify'],
    ['salesperson', '13800000006', 'PublicityCode'],
    ['storefront', '13800000003', 'QRScan'],
    ['merchant', '13800000001', 'StoreManager'],
  ])('the %s menu names routes with their params as JSON text', async (_name, mobile, firstRoute) => {
    const reply = await t.post('user/privilege', {}, await t.login(mobile));
    const groups = reply.privilege as { name: string; children: { url: string; url_param: string }[] }[];
    expect(groups[0].children[0].url).toBe(firstRoute);
    for (const item of groups.flatMap(g => g.children)) expect(typeof JSON.parse(item.url_param)).toBe('object');
  });
});

describe('seed', () => {
  test('ids are unique in every collection, and codes across all codes a storefront can type', () => {
    const state = createSeedState('http://127.0.0.1:1');
    for (const [name, rows] of Object.entries(state)) {
      const ids = (rows as { id?: number }[]).map(r => r.id).filter(id => id !== undefined);
      expect({ name, unique: new Set(ids).size === ids.length }).toEqual({ name, unique: true });
    }
    const typed = [...state.codes.map(c => c.qrCode), ...state.productOrders.map(o => o.verifyCode), ...state.counterOrders.map(o => o.verifyCode)];
    expect(new Set(typed).size).toBe(typed.length);
    const mobiles = state.accounts.map(a => a.mobile);
    expect(new Set(mobiles).size).toBe(mobiles.length);
    expect(SEED_LOGINS.map(l => l.mobile).sort()).toEqual([...mobiles].sort());
  });
});
