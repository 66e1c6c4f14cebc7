/** @jest-environment node */
import { withStandin } from '@test/standin';

const t = withStandin();
const MERCHANT = '13800000001';
const STOREFRONT = '13800000003';

/**
 * Looks only at the first page of ten, so a prize further down gives undefined even though it
 * exists.
 */
const prizeRow = async (token: string, pwId: number) => {
  const reply = await t.post('tvn/prizeWarestoreList', { pageIndex: 1, pageSize: 10 }, token);
  return (reply.list as Record<string, unknown>[]).find(p => p.pwId === pwId);
};
/**
 * Keeps the order of the reply, which lets a test check the order of binding.
 */
const boundCodes = async (token: string, pwId: number) =>
  ((await t.post('tvn/verifyStorefrontList', { pwId }, token)).list as { storefrontCode: string }[]).map(s => s.storefrontCode);
/**
 * Logs in as the storefront account of S20001, so each redemption is tried there, whichever
 * merchant token the test holds.
 */
const redeem = async (qrCode: string) => t.post('mch/scan/useCode', { qrCode }, await t.login(STOREFRONT));

describe('the prize warehouse of a merchant', () => {
  test('pages of ten with the seeded bindings counted over the merchant’s own storefronts', async () => {
    const token = await t.login(MERCHANT);
    const first = await t.post('tvn/prizeWarestoreList', { pageIndex: 1, pageSize: 10 }, token);
    const second = await t.post('tvn/prizeWarestoreList', { pageIndex: 2, pageSize: 10 }, token);
    // `count` is the total over all pages, 10 + 2 = 12, not the size of the page returned.
    expect([(first.list as unknown[]).length, (second.list as unknown[]).length, first.count]).toEqual([10, 2, 12]);
    // `toEqual` pins the exact fields of a row: the list gives the number of bound storefronts,
    // not their codes.
    expect((first.list as unknown[]).slice(0, 4)).toEqual([
      { pwId: 1, img: 'files/seed/prize-coupon.png', prizeName: '50元洗车抵用券', num: 200, specs: '面值50元', bindCnt: 1 },
      { pwId: 2, img: 'files/seed/prize-towel.png', prizeName: '超细纤维洗车毛巾', num: 500, specs: '60×160cm', bindCnt: 1 },
      { pwId: 3, img: 'files/seed/prize-coupon.png', prizeName: '30元洗车抵用券', num: 300, specs: '面值30元', bindCnt: 1 },
      { pwId: 4, img: 'files/seed/prize-towel.png', prizeName: '车载香薰', num: 120, specs: '檀木香', bindCnt: 0 },
    ]);
    // Another merchant's count leaves M10001's bindings out.
    expect(await prizeRow(await t.login('13800000002'), 1)).toMatchObject({ bindCnt: 0 });
  });

  test('the storefront search: the merchant’s own, newest first, by a part of the name', async () => {
    const token = await t.login(MERCHANT);
    const names = async (name: string) =>
      ((await t.post('tvn/storefrontList', { pageIndex: 1, pageSize: 10, name }, token)).list as { code: string }[]).map(s => s.code);
    // An empty name filters nothing. The next search, 湖滨, sits in the middle of 青禾洗车·湖滨店, so a
    // match may start anywhere in the name.
    expect(await names('')).toEqual(['S20003', 'S20002', 'S20001']);
    expect(await names('湖滨')).toEqual(['S20001']);
    expect(await names('没有这家')).toEqual([]);
    const [row] = (await t.post('tvn/storefrontList', { pageIndex: 1, pageSize: 10, name: '湖滨' }, token)).list as Record<string, unknown>[];
    expect(row).toMatchObject({ code: 'S20001', name: '青禾洗车·湖滨店', accountFlag: 1 });
    expect(row).not.toHaveProperty('id');
  });

  // Each row breaks one rule, so the message identifies it. In the row with another merchant's
  // storefront, prize 4 exists and only the ownership of S20001 fails, which is answered as if the
  // storefront did not exist.
  test.each([
    ['a storefront account', STOREFRONT, 'tvn/prizeWarestoreList', { pageIndex: 1, pageSize: 10 }, '当前账号不能管理门店'],
    ['staff', '13800000005', 'tvn/storefrontList', { pageIndex: 1, pageSize: 10, name: '' }, '当前账号不能管理门店'],
    ['no prize', MERCHANT, 'tvn/bindVerify', { prizeList: [], storefrontList: ['S20001'] }, '请选择奖品'],
    ['no storefront', MERCHANT, 'tvn/bindVerify', { prizeList: [4], storefrontList: [] }, '至少选择一个门店'],
    ['an unknown prize', MERCHANT, 'tvn/bindVerify', { prizeList: [99], storefrontList: ['S20001'] }, '奖品不存在'],
    ['another merchant’s storefront', '13800000002', 'tvn/bindVerify', { prizeList: [4], storefrontList: ['S20001'] }, '门店不存在'],
    ['an unbound storefront', MERCHANT, 'tvn/unbindVerify', { pwId: 4, storefrontCode: 'S20001' }, '该门店未绑定此奖品'],
    ['no storefront to unbind', MERCHANT, 'tvn/unbindVerify', { pwId: 1 }, '参数storefrontCode不能为空'],
    ['the bound list of an unknown prize', MERCHANT, 'tvn/verifyStorefrontList', { pwId: 99 }, '奖品不存在'],
  ])('refuses %s', async (_name, mobile, path, body, msg) => {
    // An exact match, so a refusal carries nothing beyond its code and message.
    expect(await t.post(path, body, await t.login(mobile))).toEqual({ code: 1, msg });
  });
});

describe('binding decides where a prize redeems', () => {
  test('the seeded bindings redeem as before: 1 at S20001, 3 only at S20002, 4 nowhere yet', async () => {
    expect(await redeem('TVN200000001')).toEqual({ code: 0, msg: '核销成功' });
    expect(await redeem('TVN200000003')).toEqual({ code: 1, msg: '该奖品未绑定当前门店，无法核销' });
    expect(await redeem('TVN200000004')).toEqual({ code: 1, msg: '该奖品未绑定当前门店，无法核销' });
  });

  test('bound in the order ticked, redeemed there; unbinding the last storefront stops it everywhere', async () => {
    const token = await t.login(MERCHANT);
    expect(await t.post('tvn/bindVerify', { prizeList: [4], storefrontList: ['S20002', 'S20001'] }, token)).toEqual({ code: 0, msg: '绑定成功' });
    // Binding S20001 a second time succeeds but changes nothing. Bindings are added to the
    // existing ones without duplicates: the list stays S20002, S20001 and the count stays 2.
    // Replacing would leave only S20001, and blind appending would give 3.
    expect(await t.post('tvn/bindVerify', { prizeList: [4], storefrontList: ['S20001'] }, token)).toMatchObject({ code: 0 });
    expect(await boundCodes(token, 4)).toEqual(['S20002', 'S20001']);
    expect(await prizeRow(token, 4)).toMatchObject({ bindCnt: 2 });
    // The prize id is sent as a string here and must find the same prize as the number 4.
    const [row] = (await t.post('tvn/verifyStorefrontList', { pwId: '4' }, token)).list as Record<string, unknown>[];
    // Comparing the keys as an array pins their order as well as the set of fields.
    expect(Object.keys(row)).toEqual(['storefrontCode', 'storefrontName', 'doorHeader', 'address']);
    // S20001 is second in the binding list and may still redeem: being bound counts, not the
    // position.
    expect(await redeem('TVN200000004')).toEqual({ code: 0, msg: '核销成功' });

    expect(await t.post('tvn/unbindVerify', { pwId: 4, storefrontCode: 'S20001' }, token)).toEqual({ code: 0, msg: '解绑成功' });
    expect(await boundCodes(token, 4)).toEqual(['S20002']);
    // Uses another code because TVN200000004 has already been redeemed above. Prize 4 is still
    // bound to S20002, but that does not help at S20001.
    expect(await redeem('TVN200000005')).toEqual({ code: 1, msg: '该奖品未绑定当前门店，无法核销' });

    // S20002 is the only storefront bound to prize 3, so this empties its list.
    expect(await t.post('tvn/unbindVerify', { pwId: 3, storefrontCode: 'S20002' }, token)).toMatchObject({ code: 0 });
    expect(await prizeRow(token, 3)).toMatchObject({ bindCnt: 0 });
    // The replies above show only a count, so the stored state is read to check that an empty
    // array remains.
    const state = await t.control.state();
    expect(state.warehousePrizes.find(p => p.pwId === 3)?.storefrontCodes).toEqual([]);
    // Bound nowhere now: S20001 still may not redeem it (an empty binding is not "any storefront").
    expect(await redeem('TVN200000003')).toEqual({ code: 1, msg: '该奖品未绑定当前门店，无法核销' });
  });
});
