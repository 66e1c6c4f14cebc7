/** @jest-environment node */
import { ALREADY_APPROVED, DEFAULT_ACCOUNT_PASSWORD, NOT_APPLIED, NOT_A_SALESPERSON, NOT_PAID, STAFF_ONLY } from './api/onboarding';
import { withStandin } from '@test/standin';

/**
 * The tests rely on starting from the seed state each time: two of them register the same mobile,
 * and both expect the storefront S20004.
 */
const t = withStandin();
const ADMIN = '13800000005';
const SALESPERSON = '13800000006';
const NEW_MOBILE = '13912345678';

type Reply = { code: number; msg: string } & Record<string, unknown>;

async function smsCode(mobile: string): Promise<string> {
  expect((await t.post('sms/send', { mobile })).code).toBe(0);
  const codes = (await t.control.collection('smsCodes')) as Array<{ mobile: string; code: string }>;
  return codes.find(c => c.mobile === mobile)?.code ?? '';
}

/**
 * Builds a complete, acceptable application, so a refusal case can spoil one part and be sure that
 * part caused the refusal. The invitation code is typed unknown so that a test can pass any value.
 */
function registration(verifyCode: string, inviteCode: unknown = 'QV6001'): Record<string, unknown> {
  return {
    inviteCode,
    mobile: NEW_MOBILE,
    verifyCode,
    mchData: {
      legalPerson: '吴海峰',
      idcard: '35020319900101123X',
      idcardHand: 'files/seed/idcard-hand.png',
      idcardFront: 'files/seed/idcard-front.png',
      idcardReverse: 'files/seed/idcard-back.png',
      blNumber: '91350200MA01ABCD2X',
      blImg: 'files/seed/licence.png',
      blName: '鹭岛汽车美容',
    },
    storefront: { name: '鹭岛洗车', address: '思明区会展路1号', lat: 24.48, lng: 118.1, contact: '吴海峰', tel: '13912345679' },
    counter: { name: '鹭岛云柜台', note: '', category: '汽车服务', district: '思明区', serviceRange: '15', imgUrl: 'files/seed/counter-shop.png', videoUrl: '' },
  };
}

/**
 * Takes the top row of the first page. Callers use it right after a registration, so they depend
 * on the newest fee record being listed first.
 */
const firstFee = async (staff: string) => ((await t.post('fee/counter/record', { pageIndex: 1, pageSize: 10 }, staff)).list as Reply[])[0];

describe('a quick registration', () => {
  test('makes a storefront that logs in with the default password, waits in the review queues and owes its fee, credited to the salesperson', async () => {
    const reply = await t.post('counter/quickReg', registration(await smsCode(NEW_MOBILE)));
    expect(reply).toEqual({ code: 0, msg: '入驻申请提交成功', storefrontCode: 'S20004' });

    // No approval has happened yet, so this also shows that a new storefront can log in while its
    // application waits.
    const login = await t.post('login', { mobile: NEW_MOBILE, password: DEFAULT_ACCOUNT_PASSWORD });
    expect(login.code).toBe(0);
    const admin = await t.login(ADMIN);
    // Each review queue is read with the same admin token and an empty body.
    const queue = async (path: string) => (await t.post(path, {}, admin)).list as Reply[];
    expect((await queue('mch/data/applicationList')).map(r => r.blName)).toContain('鹭岛汽车美容');
    expect((await queue('counter/verify/applicationList')).map(r => r.name)).toContain('鹭岛云柜台');
    expect((await queue('mch/storefront/applicationList')).map(r => r.code)).toContain('S20004');
    // An empty payType goes with a fee that is still owed.
    expect(await firstFee(admin)).toMatchObject({ storefrontCode: 'S20004', storefrontName: '鹭岛洗车', counterName: '', payType: '', fee: 98000 });

    // Shows the credit from the other side: the application carried the default invitation code,
    // and the agreement turns up in this salesperson's list.
    const agreements = await t.post('mch/agreement/list', {}, await t.login(SALESPERSON));
    expect(agreements.list).toContainEqual(expect.objectContaining({ mchName: '鹭岛汽车美容', status: 0 }));
  });

  // Each body is a function because the SMS code exists only once the test is running. The first
  // row ignores the code it is given; the other two use it, so they get past that check and fail
  // on the invitation code or the blank photo.
  test.each<[string, (code: string) => Record<string, unknown>, string]>([
    ['a wrong SMS code', () => registration('000000x'), '验证码错误'],
    ['an unknown invitation code', code => registration(code, 'NOPE'), '邀请码不存在'],
    ['a missing photo', code => ({ ...registration(code), mchData: { ...(registration(code).mchData as object), idcardHand: '' } }), '参数idcardHand不能为空'],
  ])('%s is refused and registers nothing', async (_name, body, msg) => {
    // The full account list is compared before and after, so a refusal that still left a half-made
    // account would fail.
    const before = await t.control.collection('accounts');
    expect(await t.post('counter/quickReg', body(await smsCode(NEW_MOBILE)))).toEqual({ code: 1, msg });
    expect(await t.control.collection('accounts')).toEqual(before);
  });
});

describe('the fee administration', () => {
  test('a paid fee is approved once and switches the counter on; an unpaid one is refused', async () => {
    // An empty invitation code stands for registering without a salesperson, which must still
    // create a fee record.
    await t.post('counter/quickReg', registration(await smsCode(NEW_MOBILE), ''));
    const admin = await t.login(ADMIN);
    const fee = await firstFee(admin);
    // The keys come from the record itself, so the three calls to verify below differ only in the
    // state of the fee.
    const keys = { id: fee.id, code: fee.code, storefrontCode: fee.storefrontCode };
    expect(await t.post('fee/counter/verify', keys, admin)).toEqual({ code: 1, msg: NOT_PAID });

    // Writes the payment straight into the record, as no payment is made in this test. The same
    // keys refused a moment ago are then accepted.
    await t.control.patch({ collection: 'feeRecords', where: { id: fee.id }, set: { paid: 1, payType: '微信支付', payTime: '2026-12-28 10:00:00' } });
    expect((await t.post('fee/counter/verify', keys, admin)).code).toBe(0);
    // Repeating the approval must be refused, not quietly accepted.
    expect(await t.post('fee/counter/verify', keys, admin)).toEqual({ code: 1, msg: ALREADY_APPROVED });
    const counters = (await t.control.collection('counters')) as Array<{ storefrontCode: string; fee: unknown }>;
    // A paid fee gives timeStatus 1, where the trial test below expects 2. The end time is checked
    // only for being text.
    expect(counters.find(c => c.storefrontCode === 'S20004')?.fee).toEqual({ timeStatus: 1, endTime: expect.any(String) });
  });

  test('a trial: assigned to a salesperson, applied for by them, then approved', async () => {
    const admin = await t.login(ADMIN);
    const salesperson = await t.login(SALESPERSON);
    const trial = { id: 2, code: 'FR0002', storefrontCode: 'S20002' };
    // The steps have a fixed order: approving a trial is refused until the salesperson has applied
    // for it through setTrial.
    expect(await t.post('fee/counter/saveTrial', trial, admin)).toEqual({ code: 1, msg: NOT_APPLIED });
    // Assigning user 6 is what puts the record in the salesperson's waiting list, read next.
    expect((await t.post('fee/counter/assignInviter', { ...trial, applyUserId: 6 }, admin)).code).toBe(0);

    const waiting = await t.post('user/getInviteList', { pageIndex: 1, pageSize: 10 }, salesperson);
    expect(waiting.list).toEqual([expect.objectContaining({ code: 'FR0002', storefrontName: '青禾洗车·软件园店', applyUsername: '业务员王敏' })]);
    // Applying moves the record from the waiting list to the finished one, which the next two
    // reads confirm.
    expect((await t.post('fee/counter/setTrial', { code: 'FR0002', note: '申请开通1个周', timeType: 4 }, salesperson)).code).toBe(0);
    expect((await t.post('user/getInviteList', { pageIndex: 1, pageSize: 10 }, salesperson)).list).toEqual([]);
    expect((await t.post('user/getInviteFinishList', { pageIndex: 1, pageSize: 10 }, salesperson)).list).toHaveLength(1);

    expect((await t.post('fee/counter/saveTrial', trial, admin)).code).toBe(0);
    const counters = (await t.control.collection('counters')) as Array<{ storefrontCode: string; fee: unknown }>;
    expect(counters.find(c => c.storefrontCode === 'S20002')?.fee).toEqual({ timeStatus: 2, endTime: expect.any(String) });
  });

  test.each([
    ['fee/counter/record', { pageIndex: 1, pageSize: 10 }],
    ['fee/counter/inviterList', {}],
    ['fee/counter/verify', { id: 1, code: 'FR0001', storefrontCode: 'S20001' }],
  ])('%s is for staff only', async (path, body) => {
    // This account logs in without trouble, so the refusal is about its role and not about a
    // missing login.
    expect(await t.post(path, body, await t.login('13800000001'))).toEqual({ code: 1, msg: STAFF_ONLY });
  });

  test.each(['user/getInviteCode', 'user/getInviteList', 'mch/agreement/list'])('%s is for salespeople only', async path => {
    // The admin passes the staff checks above but is refused here, so staff rights do not include
    // a salesperson's.
    expect(await t.post(path, { pageIndex: 1, pageSize: 10 }, await t.login(ADMIN))).toEqual({ code: 1, msg: NOT_A_SALESPERSON });
  });
});
