/** @jest-environment node */
import { withStandin } from '@test/standin';
import { DEFAULT_ACCOUNT_PASSWORD } from './api/onboarding';
import { NOT_PAID } from './api/onboarding';
import { MAIN_NOT_REMOVED, ONE_SUB_ONLY, STOREFRONT_ONLY } from './api/counterUsers';
import { PAYMENT_CLOSED, TRIAL_PENDING } from './api/counterFees';

/**
 * Follows a counter fee from record to payment to staff approval, then covers trial applications
 * and the accounts of clerks. The `prepayid` returned by `fee/counter/addRecord` links the record
 * to the `wxpay` calls that show, confirm or cancel its payment. Approval is a separate step by an
 * admin login, and it is refused until the payment is confirmed. Adding a clerk likewise takes two
 * steps, since the form must carry a code sent by SMS beforehand.
 */
const t = withStandin();
const STOREFRONT = '13800000003';
const STOREFRONT_2 = '13800000008';
const ADMIN = '13800000005';
const NEW_CLERK = '13912340000';

type Row = Record<string, unknown>;
/**
 * `timeType` goes out as text and is read back from the record as the number 6.
 */
const item = { type: '云柜台', timeType: '6', note: '开通云柜台体验开通', fee: 990, storefrontCode: 'S20001' };

describe('counter fees', () => {
  test('the fee items carry their notes in the "timeType_title_subtitle" form', async () => {
    const fees = (await t.post('common/searchDictionaryValues', { type: 'counter_fee_item' })).list as Row[];
    // Splitting the note at its underscores gives timeType 6, the title and the subtitle. The
    // position in the list is fixed too, as the item is picked by index.
    expect(fees[2]).toEqual({ typeValue: '990', note: '6_体验开通_7天在线视频接单' });
  });

  test('a confirmed payment marks the record paid; staff approve it and the counter opens', async () => {
    const reply = await t.post('fee/counter/addRecord', item);
    const prepayid = (reply.payParam as Row).prepayid as string;
    expect(prepayid).toMatch(/^wx/);
    const admin = await t.login(ADMIN);
    // A function rather than a value, because the same record is read again after payment. Taking
    // row 0 relies on the list putting the latest record first.
    const newest = async () => ((await t.post('fee/counter/record', { pageIndex: 1, pageSize: 10 }, admin)).list as Row[])[0];
    const record = await newest();
    expect(record).toMatchObject({ storefrontCode: 'S20001', type: '云柜台', fee: 990, note: '开通云柜台体验开通', payType: '', timeType: 6 });
    // The same keys are sent before and after payment, so the change from refusal to approval can
    // come from nothing in the request.
    const keys = { id: record.id, code: record.code, storefrontCode: 'S20001' };
    expect((await t.post('fee/counter/verify', keys, admin)).msg).toBe(NOT_PAID);

    expect((await t.post('wxpay/sheet', { prepayid })).info).toEqual({ prepayid, fee: 990, note: '开通云柜台体验开通', status: 'pending' });
    expect((await t.post('wxpay/confirm', { prepayid })).code).toBe(0);
    // Once confirmed, a payment is closed to cancelling, just as a cancelled one is closed to
    // confirming in the next test.
    expect((await t.post('wxpay/cancel', { prepayid })).msg).toBe(PAYMENT_CLOSED);
    expect(await newest()).toMatchObject({ payType: '微信支付', payTime: expect.any(String) });

    const storefront = await t.login(STOREFRONT);
    const payments = (await t.post('fee/counter/centerList', { pageIndex: 1, pageSize: 10 }, storefront)).list as Row[];
    // The storefront sees its payment at once, with `verifyStatus` 0 until staff approve it.
    expect(payments[0]).toMatchObject({ fee: 990, payType: '微信支付', verifyStatus: 0 });
    expect((await t.post('fee/counter/verify', keys, admin)).code).toBe(0);
    expect((await t.post('fee/counter/center', {}, storefront)).info).toMatchObject({ timeStatus: 1 });
  });

  test('a cancelled payment leaves the record unpaid and cannot be confirmed after', async () => {
    const prepayid = ((await t.post('fee/counter/addRecord', item)).payParam as Row).prepayid;
    expect((await t.post('wxpay/cancel', { prepayid })).code).toBe(0);
    expect((await t.post('wxpay/confirm', { prepayid })).msg).toBe(PAYMENT_CLOSED);
    const storefront = await t.login(STOREFRONT);
    const payments = (await t.post('fee/counter/centerList', { pageIndex: 1, pageSize: 10 }, storefront)).list as Row[];
    // The test before this one confirmed a payment of 990 for the same storefront, so this holds
    // only when each test starts from fresh data.
    expect(payments.map(p => p.fee)).not.toContain(990);
  });

  test('one open trial application per storefront', async () => {
    expect((await t.post('fee/counter/applyTrial', { storefrontCode: 'S20001' })).code).toBe(0);
    expect((await t.post('fee/counter/applyTrial', { storefrontCode: 'S20001' })).msg).toBe(TRIAL_PENDING);
    // S20002 is refused on its first request here, so the starting data must already hold an open
    // application for it.
    expect((await t.post('fee/counter/applyTrial', { storefrontCode: 'S20002' })).msg).toBe(TRIAL_PENDING);
  });
});

describe('clerk accounts', () => {
  // `sendBtnText` and `sendSecond` travel with the account fields, and the add has to succeed with
  // them present.
  const newClerk = (verifyCode: string) => ({
    callLimit: 3,
    username: '新副柜台',
    mobile: NEW_CLERK,
    businessHoursStart: '09:00',
    businessHoursEnd: '17:30',
    verifyCode,
    sendBtnText: '已发送(50S)',
    sendSecond: 49,
  });
  const smsCode = async (token: string) => {
    expect((await t.post('sms/counterAddSend', { mobile: NEW_CLERK }, token)).code).toBe(0);
    return (await t.control.collection('smsCodes')).find(c => c.mobile === NEW_CLERK)?.code as string;
  };

  test('a storefront with its sub counter may add no second one', async () => {
    const storefront = await t.login(STOREFRONT);
    // The code is valid, so the refusal can only be about the number of sub counters.
    expect((await t.post('counter/user/add', newClerk(await smsCode(storefront)), storefront)).msg).toBe(ONE_SUB_ONLY);
    const rows = (await t.post('counter/user/list', {}, storefront)).list as Row[];
    // Type 1 is the main counter and type 2 the sub counter. The main one comes first, which is
    // why `rows[0]` below is the account that may not be removed.
    expect(rows.map(r => [r.type, r.mobile])).toEqual([
      [1, '13800000003'],
      [2, '13800000004'],
    ]);
    expect((await t.post('counter/user/remove', { id: rows[0].id, mchUserId: rows[0].mchUserId }, storefront)).msg).toBe(MAIN_NOT_REMOVED);
  });

  test('a new sub counter logs in with the default password; removing it removes the login', async () => {
    const storefront = await t.login(STOREFRONT_2);
    // No code has been sent to this number yet, so a made-up one must be rejected.
    expect((await t.post('counter/user/add', newClerk('000000'), storefront)).msg).toBe('验证码错误');
    expect((await t.post('counter/user/add', newClerk(await smsCode(storefront)), storefront)).code).toBe(0);
    const clerk = await t.login(NEW_CLERK, DEFAULT_ACCOUNT_PASSWORD);
    // `storefrontCode` was not in the form; the account takes it from the storefront that added
    // it.
    expect((await t.post('counter/user/getInfo', {}, clerk)).counterUser).toMatchObject({ username: '新副柜台', callLimit: 3, type: 2, storefrontCode: 'S20002' });
    // No id is sent: the clerk's token alone decides whose settings change.
    expect((await t.post('counter/user/setting', { callLimit: 4, username: '改名', businessHoursStart: '08:00', businessHoursEnd: '20:00', voiceNotification: 1, smsNotification: 0, businessStatus: 0 }, clerk)).code).toBe(0);
    const rows = (await t.post('counter/user/list', {}, storefront)).list as Row[];
    expect(rows[1]).toMatchObject({ username: '改名', callLimit: 4, businessStatus: 0, voiceNotification: 1 });
    expect((await t.post('counter/user/remove', { id: rows[1].id, mchUserId: rows[1].mchUserId }, storefront)).code).toBe(0);
    // Any failure code will do, since what matters is that the removed account can no longer log
    // in.
    expect((await t.post('login', { mobile: NEW_CLERK, password: DEFAULT_ACCOUNT_PASSWORD })).code).not.toBe(0);
  });

  test('only storefront accounts manage clerks', async () => {
    const merchant = await t.login('13800000001');
    expect((await t.post('sms/counterAddSend', { mobile: NEW_CLERK }, merchant)).msg).toBe(STOREFRONT_ONLY);
    // A merchant gets an empty result here rather than an error, unlike the refused SMS request
    // above.
    expect((await t.post('counter/user/getInfo', {}, merchant)).counterUser).toBeNull();
  });
});
