import { withStandin } from '@test/standin';

const t = withStandin();
const TOKEN_REFUSED = { code: 500, msg: '登录已失效，请重新登录' };

describe('user/modifyPwd', () => {
  test.each([
    ['a wrong old password', { password: '654321', newPassword: 'abcdef' }, '原密码错误'],
    ['no new password', { password: '123456' }, '参数newPassword不能为空'],
    ['no old password', { newPassword: 'abcdef' }, '参数password不能为空'],
    ['a new password under six characters', { password: '123456', newPassword: 'abc' }, '新密码不能少于6位'],
  ])('refuses %s and keeps the old password', async (_name, body, msg) => {
    const token = await t.login('13800000002');
    expect(await t.post('user/modifyPwd', body, token)).toEqual({ code: 1, msg });
    expect((await t.post('user/info', {}, token)).code).toBe(0);
    await expect(t.login('13800000002')).resolves.toEqual(expect.any(String));
  });

  test('a change ends every login of the account; only the new password gets in', async () => {
    const token = await t.login('13800000002');
    const other = await t.login('13800000002');
    const bystander = await t.login('13800000001');
    expect(await t.post('user/modifyPwd', { password: '123456', newPassword: 'n3wpass' }, token)).toMatchObject({ code: 0 });
    expect(await t.post('user/info', {}, token)).toEqual(TOKEN_REFUSED);
    expect(await t.post('user/info', {}, other)).toEqual(TOKEN_REFUSED);
    expect((await t.post('user/info', {}, bystander)).code).toBe(0);
    await expect(t.login('13800000002')).rejects.toThrow('账号或密码错误');
    await expect(t.login('13800000002', 'n3wpass')).resolves.toEqual(expect.any(String));
  });
});

describe('mch/info/update', () => {
  test('keeps the three values, empty ones too, and the profile shows them', async () => {
    const token = await t.login('13800000001');
    const update = { img: 'files/mchData/new-logo.png', contactMobile: '', contacts: '' };
    expect(await t.post('mch/info/update', update, token)).toMatchObject({ code: 0 });
    const { mchInfo } = await t.post('mch/info/index', {}, token);
    expect(mchInfo).toMatchObject({ ...update, name: '青禾洗车', mchCode: 'M10001' });
  });

  test.each(['img', 'contactMobile', 'contacts'])('refuses a body without %s', async field => {
    const token = await t.login('13800000001');
    const body: Record<string, unknown> = { img: '', contactMobile: '13900000000', contacts: '林' };
    delete body[field];
    expect(await t.post('mch/info/update', body, token)).toEqual({ code: 1, msg: `参数${field}不能为空` });
    expect((await t.post('mch/info/index', {}, token)).mchInfo).toMatchObject({ contacts: '林青禾' });
  });

  test('refuses an account without a merchant profile', async () => {
    const token = await t.login('13800000005');
    expect(await t.post('mch/info/update', { img: '', contactMobile: '', contacts: '' }, token)).toEqual({
      code: 1,
      msg: '当前账号没有商户信息',
    });
  });
});

describe('merchant/verify/searchBadgeRecord', () => {
  test.each([
    ['a merchant with badges', '13800000001', ['诚信商家', '品质服务', '平台认证']],
    ['a merchant without any', '13800000002', []],
    ['an account without a merchant', '13800000005', []],
  ])('%s', async (_name, mobile, names) => {
    const reply = await t.post('merchant/verify/searchBadgeRecord', {}, await t.login(mobile));
    expect(reply.code).toBe(0);
    const list = reply.list as Array<{ name: string; icon: string }>;
    expect(list.map(b => b.name)).toEqual(names);
    for (const badge of list) expect(Object.keys(badge).sort()).toEqual(['icon', 'name']);
  });
});
