/** @jest-environment node */
import { withStandin } from '@test/standin';
import { APPLIED, CHANGED, COUNTER_ONLY, STOREFRONT_ONLY } from './api/counterShop';

const t = withStandin();
const STOREFRONT = '13800000003';
const STOREFRONT_IN_REVIEW = '13800000008';
const CLOUD_COUNTER = '13800000004';
const MERCHANT = '13800000001';
const STAFF = '13800000005';

/**
 * A filing that passes every check, with `fields` spread last so that a test can override single
 * values. The null id makes it a first filing; a change sends the id of the existing row. The
 * picture alone is enough, so videoUrl may stay empty.
 */
const filing = (fields: Record<string, unknown> = {}) => ({
  id: null,
  name: '新柜台',
  note: '',
  label: '',
  category: '美食',
  imgUrl: 'http://127.0.0.1/app/files/counter/a.jpg',
  videoUrl: '',
  district: '',
  serviceRange: '3.5',
  ...fields,
});

describe('the counter shop information', () => {
  test('a first filing appears in the staff queue; their decision is the status the counter reads', async () => {
    // Takes away the counter of this account's storefront, so that the filing below is a first
    // one.
    t.standin.state.counters = t.standin.state.counters.filter(c => c.storefrontCode !== 'S20002');
    const token = await t.login(STOREFRONT_IN_REVIEW);
    // The exact match also shows that no counterInfo comes back before anything is filed.
    expect(await t.post('counter/counterInfo', {}, token)).toEqual({ code: 0, msg: '操作成功' });
    expect(await t.post('counter/counterApplication', filing(), token)).toEqual({ code: 0, msg: APPLIED });

    const staff = await t.login(STAFF);
    const queue = (await t.post('counter/verify/applicationList', {}, staff)).list as Array<{ id: number; name: string }>;
    // The filing's answer carries no id, so the row is found by its name, and its id serves the
    // steps that follow.
    const row = queue.find(r => r.name === '新柜台');
    expect(row).toBeDefined();
    expect(((await t.post('counter/counterInfo', {}, token)).counterInfo as { status: number }).status).toBe(0);

    await t.post('counter/verify/updateStatus', { id: row?.id, status: 2 }, staff);
    const rejected = (await t.post('counter/counterInfo', {}, token)).counterInfo as Record<string, unknown>;
    // The range was filed as the text "3.5" and is read back as the number 3.5.
    expect(rejected).toMatchObject({ status: 2, serviceRange: 3.5, name: '新柜台' });
    expect(rejected.verifyReason).not.toBe('');

    // Filed again: back in review, the reason cleared; approved then.
    expect(await t.post('counter/counterApplication', filing({ id: row?.id, name: '新柜台二' }), token)).toEqual({ code: 0, msg: CHANGED });
    expect((await t.post('counter/counterInfo', {}, token)).counterInfo).toMatchObject({ status: 0, verifyReason: '', name: '新柜台二' });
    // Status 1 is the approval, and isCounter turns to 1 with it.
    await t.post('counter/verify/updateStatus', { id: row?.id, status: 1 }, staff);
    expect((await t.post('user/isCounter', {}, token)).isCounter).toBe(1);
  });

  test('a change of an approved counter puts it back in review', async () => {
    const token = await t.login(STOREFRONT);
    const before = (await t.post('counter/counterInfo', {}, token)).counterInfo as { id: number; status: number };
    // Makes sure that the counter starts out approved; otherwise the 0 further down would prove
    // nothing.
    expect(before.status).toBe(1);
    await t.post('counter/counterApplication', filing({ id: before.id }), token);
    expect(((await t.post('counter/counterInfo', {}, token)).counterInfo as { status: number }).status).toBe(0);
    // The account stops counting as a counter as soon as the change is filed, not only once staff
    // reject it.
    expect((await t.post('user/isCounter', {}, token)).isCounter).toBe(0);
  });

  // Each case spoils one field of a valid filing, so the message shows which check refused it. A
  // name of one space counts as empty. Clearing imgUrl leaves neither medium, since videoUrl is
  // empty by default. Id 2 is not this account's application, and the answer is that it does not
  // exist.
  test.each([
    ['no name', { name: ' ' }, '请输入店铺名称'],
    ['a category not in the dictionary', { category: '五金' }, '店铺分类不正确'],
    ['a district not in the dictionary', { district: '海沧区' }, '店铺区域不正确'],
    ['a range with three decimals', { serviceRange: '1.234' }, '服务范围格式不正确'],
    ['neither picture nor video', { imgUrl: '' }, '图片和视频至少需要提供一样'],
    ['the id of another application', { id: 2 }, '申请不存在'],
  ])('refuses a filing with %s', async (_name, fields, msg) => {
    expect(await t.post('counter/counterApplication', filing(fields), await t.login(STOREFRONT))).toEqual({ code: 1, msg });
  });

  test('only storefront accounts file; a merchant gets no record', async () => {
    const merchant = await t.login(MERCHANT);
    expect(await t.post('counter/counterApplication', filing(), merchant)).toEqual({ code: 1, msg: STOREFRONT_ONLY });
    expect(await t.post('counter/counterInfo', {}, merchant)).toEqual({ code: 1, msg: STOREFRONT_ONLY });
  });

  // Asked without a token. The order of the entries is checked too, and an extra key on one would
  // fail the match.
  test('the dictionaries answer each entry with its note', async () => {
    const list = (await t.post('common/searchDictionaryValues', { type: 'counter_district' })).list;
    expect(list).toEqual([
      { typeValue: '思明区', note: '厦门市_思明区' },
      { typeValue: '湖里区', note: '厦门市_湖里区' },
      { typeValue: '集美区', note: '厦门市_集美区' },
    ]);
  });
});

describe('the counter albums and videos', () => {
  // One endpoint gives two kinds of rows, depending on who is logged in. The thumbnail is matched
  // by its ending, which leaves the origin in front of it open.
  test('photo/album/list answers by account kind: the counter its albums, a merchant its storefronts', async () => {
    const counter = await t.login(CLOUD_COUNTER);
    expect((await t.post('photo/album/list', {}, counter)).list).toEqual([
      { id: 1, name: '店内环境', thumbnail: expect.stringMatching(/\/app\/files\/seed\/counter-shop\.png$/) },
    ]);
    const merchant = (await t.post('photo/album/list', {}, await t.login(MERCHANT))).list as Array<Record<string, unknown>>;
    expect(merchant.map(a => a.storefrontCode)).toEqual(['S20001', 'S20002', 'S20003']);
  });

  test('an album, a photo made its cover, removed with the cover; a video added and removed', async () => {
    const token = await t.login(CLOUD_COUNTER);
    await t.post('photo/album/add', { name: '外观' }, token);
    // Asks the server anew at each call, because the steps below change the thumbnail and a kept
    // list would not show it.
    const albums = () => t.post('photo/album/list', {}, token).then(r => r.list as Array<{ id: number; thumbnail: string | null }>);
    // The counter starts with one album, as the test above shows, so the new one is at index 1.
    const album = (await albums())[1];
    expect(album.thumbnail).toBeNull();
    await t.post('photo/add', { albumId: album.id, name: '', url: 'http://x/a.jpg', thumbnail: 'http://x/a.jpg' }, token);
    const [photo] = (await t.post('photo/list', { albumId: album.id }, token)).list as Array<{ id: number; album_id: number }>;
    expect(photo.album_id).toBe(album.id);
    // The photo exists but lies in another album than the one named, so it is refused, and the
    // cover stays unset until the next call names the right album.
    expect(await t.post('photo/setToCover', { id: photo.id, albumId: 1 }, token)).toEqual({ code: 1, msg: '照片不存在' });
    await t.post('photo/setToCover', { id: photo.id, albumId: album.id }, token);
    expect((await albums())[1].thumbnail).toBe('http://x/a.jpg');
    await t.post('photo/remove', { id: photo.id }, token);
    // Removing the photo that serves as cover sets the thumbnail back to null, so the album does
    // not point to a picture that is gone.
    expect((await albums())[1].thumbnail).toBeNull();

    await t.post('video/add', { url: 'http://x/v.mp4', cover: 'http://x/v.jpg' }, token);
    const videos = (await t.post('video/list', {}, token)).list as Array<{ id: number }>;
    // Id 1 and a list of one show that the account had no videos before.
    expect(videos).toEqual([{ id: 1, url: 'http://x/v.mp4', cover: 'http://x/v.jpg' }]);
    await t.post('video/remove', { id: videos[0].id }, token);
    expect((await t.post('video/list', {}, token)).list).toEqual([]);
  });

  // Even a storefront login is refused here: albums are changed by the counter's own login, as in
  // the test above.
  test('other accounts may not change the counter albums', async () => {
    expect(await t.post('photo/album/add', { name: 'x' }, await t.login(STOREFRONT))).toEqual({ code: 1, msg: COUNTER_ONLY });
  });
});
