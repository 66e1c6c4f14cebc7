/** @jest-environment node */
import { ALREADY_DECIDED, BAD_DECISION, BAD_REVIEW_URL, NOT_ENDED, STAFF_ONLY } from './api/admin';
import { withStandin } from '@test/standin';

/**
 * One client serves the whole file: `t.login` gives the token that `t.post` takes as its third
 * argument, while `t.control` reads and edits the stored data directly. The exact list lengths
 * expected below hold only if each test starts from the seeded data, not from what an earlier test
 * left behind.
 */
const t = withStandin();

/** A filing of the merchant awaiting review (M10003), as its submission leaves it. */
const FILED_IN_REVIEW = {
  id: 2,
  mchCode: 'M10003',
  blImg: 'files/seed/licence.png',
  blNumber: '91350206MA8T2KX55P',
  blName: '鹭岛汽车美容',
  idcardFront: 'files/seed/idcard-front.png',
  idcardReverse: 'files/seed/idcard-back.png',
  idcardHand: 'files/seed/idcard-hand.png',
  legalPerson: '吴海峰',
  idcard: '350206199107154321',
  bkName: '',
  bkAccountName: '',
  bkAccountNumber: '',
  status: 3,
  reason: '',
  createdTime: '2025-06-01 08:30:00',
};

// Inserted anew for each test because several tests decide this filing, and a decided one leaves
// status 3 and so drops out of the queue.
beforeEach(() => t.control.patch({ collection: 'mchData', insert: FILED_IN_REVIEW }));
const ADMIN = '13800000005';
const SALESPERSON = '13800000006';
const MERCHANT = '13800000001';
const STOREFRONT_IN_REVIEW = '13800000008';

/**
 * Each body carries the fields its endpoint requires, so a refusal can be put down to the account
 * and not to a missing field. The table is kept by hand: a new staff endpoint is covered by the
 * two access tests only once it is added here.
 */
const ADMIN_PATHS: Array<[string, Record<string, unknown>]> = [
  ['mch/data/applicationList', {}],
  ['mch/data/detail', { mchCode: 'M10003' }],
  ['mch/data/updateStatus', { mchCode: 'M10003', status: 1 }],
  ['counter/verify/applicationList', {}],
  ['counter/verify/detail', { id: 2 }],
  ['counter/verify/updateStatus', { id: 2, status: 1 }],
  ['mch/storefront/applicationList', {}],
  ['mch/storefront/applicationDetail', { storefrontCode: 'S20003' }],
  ['mch/storefront/updateVerifyStatus', { storefrontCode: 'S20003', status: 2 }],
  ['live/admin/list', { pageIndex: 1, pageSize: 10 }],
  ['live/admin/statistics', { id: 10 }],
  ['live/admin/savePlayback', { id: 10, reviewUrl: 'https://vod.example.test/a.mp4' }],
];

describe('who may administer', () => {
  test.each(ADMIN_PATHS)('%s refuses an account that is not staff, changing and telling nothing', async (path, body) => {
    // The snapshot is taken before the logins, so the comparison at the end covers both refused
    // accounts together.
    const before = await t.control.state();
    for (const mobile of [MERCHANT, STOREFRONT_IN_REVIEW]) {
      // Matching the whole reply, not just its code, is what proves that nothing of the data comes
      // along with the refusal.
      expect(await t.post(path, body, await t.login(mobile))).toEqual({ code: 1, msg: STAFF_ONLY });
    }
    // Logging in stores a token, so `tokens` legitimately differs from the snapshot; everything
    // else in the state must be equal.
    expect(await t.control.state()).toEqual({ ...before, tokens: expect.any(Array) });
  });

  test.each(ADMIN_PATHS)('%s needs a login', async (path, body) => {
    // No token is passed here. The missing login answers 500, which keeps it apart from the code 1
    // that a logged-in account without staff rights gets.
    expect((await t.post(path, body)).code).toBe(500);
  });

  test('both kinds of staff may list', async () => {
    for (const mobile of [ADMIN, SALESPERSON]) {
      // Code 0 is enough here; what the queue contains is checked in the next group.
      expect((await t.post('mch/data/applicationList', {}, await t.login(mobile))).code).toBe(0);
    }
  });
});

describe('review queues and decisions', () => {
  test('the queues hold what waits: a qualification in review, a counter application, a storefront awaiting decision', async () => {
    const staff = await t.login(ADMIN);
    // Posts an empty body, since the three queues take no parameters and are not paged.
    const list = async (path: string) => (await t.post(path, {}, staff)).list as Array<Record<string, unknown>>;
    // The outer array fixes the number of rows and their order, while `objectContaining` leaves
    // the other fields of a row open. Waiting is status 3 for qualifications and storefronts but 0
    // for counter applications.
    expect(await list('mch/data/applicationList')).toEqual([
      expect.objectContaining({ mchCode: 'M10003', legalPerson: '吴海峰', status: 3, createdTime: '2025-06-01 08:30:00' }),
    ]);
    expect(await list('counter/verify/applicationList')).toEqual([
      expect.objectContaining({ id: 2, name: '软件园云柜台', status: 0, createdtime: '2025-06-02 09:40:00' }),
    ]);
    expect(await list('mch/storefront/applicationList')).toEqual([
      expect.objectContaining({ code: 'S20003', statusVerify: 3, createdtime: '2025-06-03 10:15:00' }),
    ]);
  });

  test('a qualification filed by a merchant enters the queue; approving it lets the merchant see it passed', async () => {
    const staff = await t.login(ADMIN);
    const merchant = await t.login('13800000002');
    // Status 0 keeps this second filing out of the queue, which lists status 3 alone, so the count
    // stays at the one filing inserted before the test.
    await t.control.patch({ collection: 'mchData', insert: { id: 9, mchCode: 'M10002', legalPerson: '周小满', blName: '味道小馆', status: 0, reason: '' } });
    // A draft is not for review yet.
    expect(((await t.post('mch/data/applicationList', {}, staff)).list as unknown[]).length).toBe(1);
    // Moves the draft into review as a submission would. The filing time matters: 2025-06-09 is
    // later than the 2025-06-01 of M10003, and the queue sorts oldest first, so M10002 must come
    // second.
    await t.control.patch({ collection: 'mchData', where: { mchCode: 'M10002' }, set: { status: 3, createdTime: '2025-06-09 10:00:00' } });
    const queue = (await t.post('mch/data/applicationList', {}, staff)).list as Array<Record<string, unknown>>;
    expect(queue.map(r => r.mchCode)).toEqual(['M10003', 'M10002']);
    expect((await t.post('mch/data/detail', { mchCode: 'M10002' }, staff)).detail).toMatchObject({ legalPerson: '周小满', status: 3 });

    // The decision is sent as the text '1' on purpose: the endpoint converts it to a number before
    // comparing, so both forms must work.
    expect(await t.post('mch/data/updateStatus', { mchCode: 'M10002', status: '1' }, staff)).toEqual({ code: 0, msg: '审核成功' });
    // Read with the merchant's own token through a different endpoint, which shows that the
    // decision landed on the record the merchant sees and not on a copy.
    expect((await t.post('mch/data/index', {}, merchant)).mchData).toMatchObject({ status: 1, reason: '' });
    expect(((await t.post('mch/data/applicationList', {}, staff)).list as unknown[]).length).toBe(1);
    // A second decision on the same filing is refused.
    expect(await t.post('mch/data/updateStatus', { mchCode: 'M10002', status: 2 }, staff)).toEqual({ code: 1, msg: ALREADY_DECIDED });
  });

  test('a rejected qualification carries a reason for its merchant', async () => {
    const staff = await t.login(ADMIN);
    expect((await t.post('mch/data/updateStatus', { mchCode: 'M10003', status: 2 }, staff)).code).toBe(0);
    const row = (await t.control.collection('mchData')).find(d => d.mchCode === 'M10003');
    // The pattern asks for at least one character, so the wording of the reason can change without
    // breaking the test.
    expect(row).toMatchObject({ status: 2, reason: expect.stringMatching(/.+/) });
  });

  test('an approved counter application opens the counter for its storefront', async () => {
    const staff = await t.login(ADMIN);
    const storefront = await t.login(STOREFRONT_IN_REVIEW);
    // Establishes the state before approval; without it, the 1 expected below could have been
    // there all along.
    expect((await t.post('user/isCounter', {}, storefront)).isCounter).toBe(0);
    expect((await t.post('counter/verify/detail', { id: 2 }, staff)).info).toMatchObject({ name: '软件园云柜台', serviceRange: '5', videoUrl: '' });
    expect((await t.post('counter/verify/updateStatus', { id: 2, status: 1 }, staff)).code).toBe(0);
    expect((await t.post('user/isCounter', {}, storefront)).isCounter).toBe(1);
    // Approval turns the status from 0 to 1, and the queue filters on 0, so the only waiting
    // application disappears.
    expect((await t.post('counter/verify/applicationList', {}, staff)).list).toEqual([]);
  });

  test('a rejected storefront is shown rejected with a reason, and leaves the queue', async () => {
    const staff = await t.login(ADMIN);
    expect((await t.post('mch/storefront/applicationDetail', { storefrontCode: 'S20003' }, staff)).info).toMatchObject({
      name: '青禾洗车·会展店',
      lat: 24.4712,
      lng: 118.1901,
    });
    expect((await t.post('mch/storefront/updateVerifyStatus', { storefrontCode: 'S20003', status: 2 }, staff)).code).toBe(0);
    // The row is read from the stored data, because the queue no longer lists a decided
    // storefront.
    const row = (await t.control.collection('storefronts')).find(s => s.code === 'S20003');
    expect(row).toMatchObject({ statusVerify: 2, verifyReason: expect.stringMatching(/.+/) });
    expect((await t.post('mch/storefront/applicationList', {}, staff)).list).toEqual([]);
  });

  // The second column holds only the key of an existing record; the status is added per case. With
  // an unknown key the endpoint would answer that the application doesn't exist before judging the
  // decision.
  test.each([
    ['mch/data/updateStatus', { mchCode: 'M10003' }],
    ['counter/verify/updateStatus', { id: 2 }],
    ['mch/storefront/updateVerifyStatus', { storefrontCode: 'S20003' }],
  ])('%s takes only 1 or 2 as the decision', async (path, key) => {
    const staff = await t.login(ADMIN);
    // 3 is a real stored state, the waiting one, but not a decision; 'x' becomes NaN. Since a
    // refusal changes nothing, the same record serves all three values.
    for (const status of [0, 3, 'x']) {
      expect(await t.post(path, { ...key, status }, staff)).toEqual({ code: 1, msg: BAD_DECISION });
    }
  });
});

describe('live broadcasts', () => {
  test('the list pages ten at a time without the figures; statistics answer the five figures', async () => {
    const staff = await t.login(ADMIN);
    const page = async (pageIndex: number) =>
      (await t.post('live/admin/list', { pageIndex, pageSize: 10 }, staff)).list as Array<Record<string, unknown>>;
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    // The seed holds 12 broadcasts: page 1 takes rows 0 to 9, page 2 the remaining 2, and page 3
    // starts at row 20, past the end, which gives an empty list and not an error.
    expect([first.length, second.length, third.length]).toEqual([10, 2, 0]);
    expect(first[0]).not.toHaveProperty('figures');
    expect((await t.post('live/admin/statistics', { id: first[0].id }, staff)).info).toEqual({
      interactCount: expect.any(Number),
      tavinorCount: expect.any(Number),
      wechatCount: expect.any(Number),
      orlaqCount: expect.any(Number),
      totalCount: expect.any(Number),
    });
  });

  test('a playback address is kept for an ended broadcast, which is in playback from then on', async () => {
    const staff = await t.login(ADMIN);
    // Picks a broadcast by its state, ended (2), so the test doesn't depend on a particular seeded
    // id.
    const ended = (await t.control.collection('liveVideos')).find(v => v.status === 2) as { id: number };
    // The blanks around the address are deliberate: the endpoint trims before it checks and
    // stores, so the reply must show the address without them.
    const reply = await t.post('live/admin/savePlayback', { id: ended.id, reviewUrl: ' https://vod.example.test/x.m3u8 ' }, staff);
    expect(reply).toMatchObject({ code: 0, info: { id: ended.id, reviewUrl: 'https://vod.example.test/x.m3u8', status: 3 } });
  });

  // The first address has a scheme other than http, https or rtmp; the second has none at all.
  test.each([
    ['javascript:alert(1)', BAD_REVIEW_URL],
    ['vod.example.test/x.mp4', BAD_REVIEW_URL],
  ])('the playback address %s is refused', async (reviewUrl, msg) => {
    const staff = await t.login(ADMIN);
    const ended = (await t.control.collection('liveVideos')).find(v => v.status === 2) as { id: number; reviewUrl: string };
    expect(await t.post('live/admin/savePlayback', { id: ended.id, reviewUrl }, staff)).toEqual({ code: 1, msg });
    // The address is checked before anything is written, so a refusal must leave both the old
    // address and status 2 in place.
    expect((await t.control.collection('liveVideos')).find(v => v.id === ended.id)).toMatchObject({ reviewUrl: ended.reviewUrl, status: 2 });
  });

  test('a broadcast that has not ended takes no playback address', async () => {
    const staff = await t.login(ADMIN);
    const live = (await t.control.collection('liveVideos')).find(v => v.status === 1) as { id: number };
    // The address itself is well formed, so the refusal can only come from the broadcast's status
    // of 1.
    expect(await t.post('live/admin/savePlayback', { id: live.id, reviewUrl: 'https://vod.example.test/y.mp4' }, staff)).toEqual({
      code: 1,
      msg: NOT_ENDED,
    });
  });
});
