/** @jest-environment node */
import { badgePng } from './png';
import { withStandin } from '@test/standin';

/**
 * The tests file, save and remove through this one shared handle, and they depend on starting from
 * the seed: the first one expects no record for 13800000002, although its neighbours file one for
 * the same account.
 */
const t = withStandin();
/**
 * Belongs to merchant M10002, which has no row in the seeded mchData. 13800000001 belongs to
 * M10001, whose seeded row has status 1.
 */
const NOTHING_FILED = '13800000002';
const FILED = '13800000001';
const STAFF = '13800000005';

/**
 * Uses fetch directly because the upload is a multipart form. The returned path is relative, so
 * callers put apiBase in front of it to get an address that loads.
 */
async function uploadPhoto(): Promise<string> {
  const form = new FormData();
  // The file name is the bare word "jpg", so the upload has to be accepted with no dot or
  // extension in the name.
  form.append('file', new Blob([new Uint8Array(badgePng(8, [1, 2, 3]))], { type: 'image/jpeg' }), 'jpg');
  const response = await fetch(`${t.standin.apiBase}mch/data/uploadImg`, { method: 'POST', body: form });
  const reply = (await response.json()) as { code: number; path: string };
  // A refused upload fails here, before a missing path can surface as a misleading refusal of the
  // filing.
  expect(reply.code).toBe(0);
  return reply.path;
}

/**
 * Sends no token, so it also shows that a photo loads by its address alone.
 */
const status = (address: string) => fetch(address).then(r => r.status);

/** A complete filing with freshly uploaded photos. */
async function completeFiling(): Promise<Record<string, string>> {
  // The three bank fields are empty and submit still has to accept the filing, which makes them
  // optional. The ID number ends in a lower-case x, which must pass the format check and be read
  // back unchanged.
  return {
    legalPerson: '周小满',
    idcard: '11010519491231002x',
    idcardHand: await uploadPhoto(),
    idcardFront: await uploadPhoto(),
    idcardReverse: await uploadPhoto(),
    blNumber: '91110000MA01ABCD2X',
    blImg: await uploadPhoto(),
    blName: '味道小馆',
    bkAccountName: '',
    bkAccountNumber: '',
    bkName: '',
  };
}

/**
 * Gives undefined for a merchant that has filed nothing, because the answer then carries no
 * mchData.
 */
const record = async (token: string) => (await t.post('mch/data/index', {}, token)).mchData as Record<string, unknown> | undefined;

describe('save and submit', () => {
  test('a draft with one field is kept at state 0; a later submission moves it to 3', async () => {
    const token = await t.login(NOTHING_FILED);
    expect(await record(token)).toBeUndefined();
    expect(await t.post('mch/data/save', { bkName: '招商银行', status: 1 }, token)).toEqual({ code: 0, msg: '保存成功' });
    // The platform alone sets the state: a `status` in the body changes nothing.
    expect(await record(token)).toMatchObject({ bkName: '招商银行', legalPerson: '', status: 0, reason: '' });

    // The filing has an empty bkName, so the match below also proves that submit overwrites the
    // draft's bank name instead of merging around it.
    const filing = await completeFiling();
    expect(await t.post('mch/data/submit', filing, token)).toEqual({ code: 0, msg: '提交成功' });
    expect(await record(token)).toMatchObject({ ...filing, status: 3 });
    // The other merchant's record must keep its seeded status 1, so a submission touches the
    // caller's row alone.
    expect((await record(await t.login(FILED)))?.status).toBe(1);
  });

  test('a whole address on the image base is kept as the stored path', async () => {
    const token = await t.login(NOTHING_FILED);
    const filing = await completeFiling();
    // Sends apiBase plus the path for blImg; the base has to be cut off again before storing, or
    // the app would prefix it twice.
    const reply = await t.post('mch/data/submit', { ...filing, blImg: `${t.standin.apiBase}${filing.blImg}` }, token);
    expect(reply.code).toBe(0);
    expect((await record(token))?.blImg).toBe(filing.blImg);
  });

  // Each case changes one field of an otherwise complete filing, so the message can come from that
  // field alone.
  test.each([
    ['no licence photo', { blImg: '' }, '参数blImg不能为空'],
    ['no licence number', { blNumber: '' }, '参数blNumber不能为空'],
    ['no hand-held photo', { idcardHand: '' }, '参数idcardHand不能为空'],
    ['no ID number', { idcard: '' }, '参数idcard不能为空'],
    ['an ID number of 16 digits', { idcard: '1101051949123100' }, '法人证件号码格式不正确'],
    ['a photo that was never uploaded', { idcardFront: 'files/mchData/20250101/0000000000000000.jpg' }, '图片不存在，请重新上传'],
  ])('submit refuses %s and keeps the draft', async (_name, change, msg) => {
    const token = await t.login(NOTHING_FILED);
    // The earlier draft makes a stray write visible: a refused submit that stored anything would
    // replace 草稿 with 味道小馆 or move the status off 0.
    await t.post('mch/data/save', { blName: '草稿' }, token);
    const reply = await t.post('mch/data/submit', { ...(await completeFiling()), ...change }, token);
    expect(reply).toEqual({ code: 1, msg });
    expect(await record(token)).toMatchObject({ blName: '草稿', status: 0 });
  });

  // The staff account is seeded with an empty mchCode, so there is no merchant for a record to
  // belong to.
  test('a staff account has no qualification to file', async () => {
    const token = await t.login(STAFF);
    expect(await t.post('mch/data/save', { bkName: 'x' }, token)).toEqual({ code: 1, msg: '当前账号不能提交资质资料' });
  });
});

describe('mch/data/removeImg', () => {
  test('removes an uploaded photo that no record shows, without a token', async () => {
    const path = await uploadPhoto();
    const address = `${t.standin.apiBase}${path}`;
    expect(await status(address)).toBe(200);
    expect(await t.post('mch/data/removeImg', { url: address })).toEqual({ code: 0, msg: '删除成功' });
    expect(await status(address)).toBe(404);
    // A second removal reports a missing picture, so deleting is not silently repeatable.
    expect(await t.post('mch/data/removeImg', { url: address })).toEqual({ code: 1, msg: '图片不存在' });
  });

  test('keeps a photo that a filed record still shows, and the seeded pictures', async () => {
    const token = await t.login(NOTHING_FILED);
    const filing = await completeFiling();
    // A draft is enough to protect the photo; the filing is saved here, not submitted.
    await t.post('mch/data/save', filing, token);
    const shown = `${t.standin.apiBase}${filing.idcardFront}`;
    expect(await t.post('mch/data/removeImg', { url: shown })).toEqual({ code: 1, msg: '图片正在使用，不能删除' });
    expect(await status(shown)).toBe(200);

    // M10001's seeded record shows this picture, yet the refusal says it does not exist rather
    // than that it is in use. Seeded pictures are not among the uploads, which start empty.
    const seeded = `${t.standin.apiBase}files/seed/licence.png`;
    expect(await t.post('mch/data/removeImg', { url: seeded })).toEqual({ code: 1, msg: '图片不存在' });
    expect(await status(seeded)).toBe(200);
  });

  test('needs the address', async () => {
    expect(await t.post('mch/data/removeImg', {})).toEqual({ code: 1, msg: '参数url不能为空' });
  });
});
