/** @jest-environment node */
import { MOBILE_MISSING, MOBILE_TAKEN, NAME_INVALID, NEW_STOREFRONT_PASSWORD, NOT_REJECTED, NO_SUCH_STOREFRONT } from './api/storefronts';
import { withStandin } from '@test/standin';

/**
 * The tests share this handle. `t.login` gives the token that `t.post` takes as its third
 * argument, while `t.control` reads and patches the stored collections directly, which is how a
 * test reaches states that no endpoint called here produces, such as a rejection.
 */
const t = withStandin();

const MERCHANT = '13800000001';
const OTHER_MERCHANT = '13800000002';
const STOREFRONT = '13800000003';
const ADMIN = '13800000005';
/**
 * Must not belong to an existing account: creation answers MOBILE_TAKEN for a number in use.
 */
const NEW_LOGIN = '13800000099';

/**
 * Spread both into requests and into expected rows, so each value has to be one that the server
 * stores and returns unchanged. `tel` carries two numbers in one comma-joined string.
 */
const FILED = {
  name: '会展店',
  statusBusiness: 1,
  address: '会展北路9号',
  lng: 118.19,
  lat: 24.47,
  tel: '0592-1,0592-2',
  contact: '何店长',
  note: '',
  doorHeader: 'files/seed/store-door-3.png',
};

/**
 * `change` is spread last, so a case can override any default, including the login mobile. The
 * password goes out empty, which makes the server fall back to its default one.
 */
const create = async (token: string, change: Record<string, unknown> = {}) =>
  t.post('mch/storefront/add', { ...FILED, accountFlag: 1, mobile: NEW_LOGIN, password: '', ...change }, token);

describe('storefronts', () => {
  test('a created storefront heads the list in the staff queue and has its own login with the default password', async () => {
    const merchant = await t.login(MERCHANT);
    expect(await create(merchant)).toMatchObject({ code: 0 });
    const list = await t.post('mch/info/storefrontUserList', { pageIndex: 1, pageSize: 10 }, merchant);
    // Reading index 0 rather than searching the list pins the newest-first order. A `statusVerify`
    // of 3 means waiting for staff, which the queue lookup below confirms from the admin's side.
    expect((list.list as Record<string, unknown>[])[0]).toMatchObject({ ...FILED, mobile: NEW_LOGIN, statusVerify: 3, accountFlag: 1 });
    const queue = await t.post('mch/storefront/applicationList', {}, await t.login(ADMIN));
    expect((queue.list as Record<string, unknown>[]).map(r => r.name)).toContain('会展店');

    const own = await t.login(NEW_LOGIN, NEW_STOREFRONT_PASSWORD);
    // No code is sent: the storefront is found from the token of its own login.
    expect(await t.post('mch/storefront/detail', {}, own)).toMatchObject({ code: 0, storefrontInfo: { name: '会展店', mobile: NEW_LOGIN } });
    expect(await t.post('user/info', {}, own)).toMatchObject({ code: 0, user: { type: 2 } });
  });

  // Each row spoils one field and leaves the rest valid, so the message shows which rule refused
  // it.
  test.each([
    ['a name with a blank', { name: '会展 店' }, NAME_INVALID],
    ['no login mobile', { mobile: '' }, MOBILE_MISSING],
    ['a login mobile in use', { mobile: STOREFRONT }, MOBILE_TAKEN],
  ])('creation refuses %s and makes nothing', async (_name, change, msg) => {
    const merchant = await t.login(MERCHANT);
    // Counted before the call because an error reply alone would not show that nothing had been
    // stored.
    const before = (await t.control.collection('storefronts')).length;
    expect(await create(merchant, change)).toMatchObject({ code: 1, msg });
    expect(await t.control.collection('storefronts')).toHaveLength(before);
  });

  test('a rejected storefront is filed again with every value, keeps its login mobile and goes back to the queue', async () => {
    const merchant = await t.login(MERCHANT);
    // Filing again works only from the rejected state, `statusVerify` 2, so the storefront is put
    // there first. The same request at the end of the test is refused because the first one has
    // already moved it from 2 to 3.
    await t.control.patch({ collection: 'storefronts', where: { code: 'S20001' }, set: { statusVerify: 2, verifyReason: '照片不清晰' } });
    // The mobile sent here differs from the stored one. The request still succeeds and the detail
    // below shows STOREFRONT, so the sent number is ignored, not refused.
    const again = { ...FILED, code: 'S20001', contact: '新联系人', mobile: '13900000000' };
    expect(await t.post('mch/storefront/addAgain', again, merchant)).toMatchObject({ code: 0, msg: '重新创建成功' });
    const detail = await t.post('mch/info/storefrontDetail', { storefrontCode: 'S20001' }, merchant);
    // `toEqual` on the outer object allows no key beside `storefront`, while `objectContaining`
    // lets the storefront itself carry further fields. The empty `verifyReason` shows that the old
    // rejection text is cleared.
    expect(detail.info).toEqual({
      storefront: expect.objectContaining({ ...FILED, contact: '新联系人', mobile: STOREFRONT, statusVerify: 3, verifyReason: '' }),
    });
    expect(await t.post('mch/storefront/addAgain', again, merchant)).toMatchObject({ code: 1, msg: NOT_REJECTED });
    // The login still works with its own password.
    await t.login(STOREFRONT);
  });

  test('only its merchant or its own login may see or change a storefront', async () => {
    const other = await t.login(OTHER_MERCHANT);
    expect(await t.post('mch/info/storefrontDetail', { storefrontCode: 'S20001' }, other)).toMatchObject({ code: 1, msg: NO_SUCH_STOREFRONT });
    expect(await t.post('mch/storefront/save', { ...FILED, code: 'S20001' }, other)).toMatchObject({ code: 1, msg: NO_SUCH_STOREFRONT });
    const own = await t.login(STOREFRONT);
    expect(await t.post('mch/storefront/save', { ...FILED, code: 'S20001' }, own)).toMatchObject({ code: 0 });
    // A plain save leaves `statusVerify` at 1, unlike filing again, which sets it to 3.
    expect(await t.control.collection('storefronts')).toContainEqual(expect.objectContaining({ code: 'S20001', name: '会展店', statusVerify: 1 }));
  });

  test("a storefront's photo cannot be removed while it shows it", async () => {
    const upload = new FormData();
    upload.append('file', new Blob([Buffer.from('jpg')], { type: 'image/jpeg' }), 'jpg');
    // The photo travels as multipart form data, so this goes through `fetch` directly. `apiBase`
    // is joined without a separator and so has to end in a slash.
    const reply = (await (await fetch(`${t.standin.apiBase}mch/data/uploadImg`, { method: 'POST', body: upload })).json()) as { path: string };
    const merchant = await t.login(MERCHANT);
    await t.post('mch/storefront/save', { ...FILED, code: 'S20001', doorHeader: reply.path }, merchant);
    // The storefront stores the relative `path` while removal is asked for by full URL, so the
    // server has to match the two forms to notice that the photo is in use.
    expect(await t.post('mch/data/removeImg', { url: `${t.standin.apiBase}${reply.path}` })).toMatchObject({ code: 1 });
    // Saving FILED puts the seeded door picture back and so drops the reference to the upload. The
    // same removal request then succeeds.
    await t.post('mch/storefront/save', { ...FILED, code: 'S20001' }, merchant);
    expect(await t.post('mch/data/removeImg', { url: `${t.standin.apiBase}${reply.path}` })).toMatchObject({ code: 0 });
  });
});

describe('car-wash services', () => {
  // Prices are whole numbers of cents: 115 stands for 1.15 yuan, and sending 1.15 itself is
  // refused in the cases below.
  const SERVICE = { name: '打蜡', img: 'files/seed/car-service-1.png', memberPrice: 115, marketPrice: 200, note: '' };

  test('a new service waits in review; once approved the home tab offers it; a change goes back to review', async () => {
    const own = await t.login(STOREFRONT);
    const added = await t.post('carwash/addService', { ...SERVICE, isSell: 1 }, own);
    expect(added).toMatchObject({ code: 0, msg: '服务添加成功' });
    const code = String(added.serviceCode);
    // A function rather than a stored list, because the approved services have to be fetched
    // afresh after each step.
    const approved = async () => ((await t.post('carwash/serviceList', { status: 1 }, own)).list as Array<{ code: string }>).map(s => s.code);
    expect(await approved()).not.toContain(code);

    // Status 2 with a reason puts the service in the refused state. The update below must clear
    // that reason.
    await t.control.patch({ collection: 'carServices', where: { code }, set: { status: 2, reason: '图片不清晰' } });
    expect(await t.post('carwash/reason', { code }, own)).toMatchObject({ code: 0, reason: { reason: '图片不清晰' } });
    // The update takes the numeric `id` as well as the code, so it is looked up in the stored
    // rows.
    const row = (await t.control.collection('carServices')).find(s => (s as { code: string }).code === code) as { id: number };
    expect(await t.post('carwash/updateService', { ...SERVICE, name: '精致打蜡', code, id: row.id }, own)).toMatchObject({ code: 0 });
    expect(await t.post('carwash/reason', { code }, own)).toMatchObject({ reason: { reason: '' } });

    await t.control.patch({ collection: 'carServices', where: { code }, set: { status: 1 } });
    expect(await approved()).toContain(code);
    expect(await t.post('carwash/removeService', { code }, own)).toMatchObject({ code: 0 });
    expect(await approved()).not.toContain(code);
  });

  test.each([
    ['a name with a blank', { name: '打 蜡' }, '服务名称不能包含特殊符号'],
    ['a price in yuan', { memberPrice: 1.15 }, '价格格式不正确'],
  ])('refuses %s', async (_name, change, msg) => {
    const own = await t.login(STOREFRONT);
    expect(await t.post('carwash/addService', { ...SERVICE, ...change, isSell: 1 }, own)).toMatchObject({ code: 1, msg });
  });

  test("another storefront's service is not found", async () => {
    const other = await t.login('13800000008');
    expect(await t.post('carwash/removeService', { code: 'CS30001' }, other)).toMatchObject({ code: 1, msg: '服务不存在' });
  });
});

describe('photo sets and albums', () => {
  // The url differs from the seeded cover, `car-service-2.png`, so a change of cover can be seen.
  const PHOTO = { name: '洗车区', note: '', url: 'files/seed/car-service-3.png', contentGroup: '环境', thumbnail: 'files/seed/car-service-3.png', label: '最新' };

  test("a photo added to a storefront's set becomes its album's cover; the account's own set is apart", async () => {
    const merchant = await t.login(MERCHANT);
    // Gives undefined when the merchant has no album for S20001, which fails the comparisons
    // below.
    const cover = async () => ((await t.post('photo/album/list', {}, merchant)).list as Array<{ storefrontCode: string; thumbnail: string }>).find(a => a.storefrontCode === 'S20001')?.thumbnail;
    expect(await cover()).toBe('files/seed/car-service-2.png');
    expect(await t.post('stf/addPhoto', { ...PHOTO, storefrontCode: 'S20001' }, merchant)).toMatchObject({ code: 0 });
    expect(await cover()).toBe(PHOTO.url);
    // Without a `storefrontCode` the list is the account's own set. It still holds one photo, so
    // the addition did not leak into it.
    const own = (await t.post('stf/photoList', {}, merchant)).list as Array<{ name: string }>;
    expect(own.map(p => p.name)).toEqual(['门头']);
    const album = (await t.post('stf/photoList', { storefrontCode: 'S20001' }, merchant)).list as Array<{ id: number; name: string }>;
    // The added photo comes first, ahead of the two seeded ones. Two photos now share a name, so
    // the steps below address them by `id`.
    expect(album.map(p => p.name)).toEqual(['洗车区', '休息区', '洗车区']);
    expect(await t.post('stf/updatePhoto', { ...PHOTO, id: album[0].id, name: '大厅' }, merchant)).toMatchObject({ code: 0 });
    expect(await t.post('stf/removePhoto', { id: album[1].id }, merchant)).toMatchObject({ code: 0 });
    const after = (await t.post('stf/photoList', { storefrontCode: 'S20001' }, merchant)).list as Array<{ name: string }>;
    // Index 0 was renamed and index 1 removed, so three photos become two and the edited one keeps
    // its place at the front.
    expect(after.map(p => p.name)).toEqual(['大厅', '洗车区']);
  });

  test("another merchant's storefront set is refused", async () => {
    const other = await t.login(OTHER_MERCHANT);
    expect(await t.post('stf/photoList', { storefrontCode: 'S20001' }, other)).toMatchObject({ code: 1 });
    expect(await t.post('stf/removePhoto', { id: 2 }, other)).toMatchObject({ code: 1, msg: '照片不存在' });
    // The album list is not refused but empty, since it covers only the caller's own storefronts.
    expect(await t.post('photo/album/list', {}, other)).toMatchObject({ code: 0, list: [] });
  });
});
