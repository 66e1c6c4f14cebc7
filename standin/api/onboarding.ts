/**
 * Onboarding and sales: the quick registration (before login), the
 * registration's dictionaries, the salesperson's invite code, promotions and
 * trial applications, agreements, and the staff's fee administration.
 *
 * One model with the rest: a quick registration makes the merchant, its
 * qualification (in review), the storefront (awaiting the staff's decision),
 * the counter application (in review), the storefront's login with the
 * default password of new accounts, and its fee record, credited to the
 * salesperson whose invitation code it carried. Approving a paid fee or a
 * trial switches the storefront's counter on (`counter/data`, `user/isCounter`).
 */
import { blankFeeRecord, nextFeeCode, nextId, timeText, type AccountRow, type FeeRecordRow, type SalespersonRow, type StandinState } from '../state';
import { checkCode } from './register';
import { ok, refuse, textField, withToken, withoutToken, type EndpointTable, type Reply, type TokenContext } from './types';

/** What the platform gives every new storefront and cloud-counter login; the app's build setting only announces it. */
export const DEFAULT_ACCOUNT_PASSWORD = '804317';
export const REGISTERED = '入驻申请提交成功';
export const STAFF_ONLY = '当前账号无平台管理权限';
export const NOT_A_SALESPERSON = '当前账号不是业务员';
export const NO_SUCH_RECORD = '记录不存在';
export const NOT_PAID = '该记录尚未支付';
export const ALREADY_APPROVED = '该记录已审核';
export const NOT_A_TRIAL = '该记录不是试用申请';
export const NOT_APPLIED = '业务员尚未申请试用';
export const NO_SUCH_SALESPERSON = '业务员不存在';
export const BAD_TIME_TYPE = '试用时间不正确';
/** A counter's period after an approved payment. */
const PAID_PERIOD_DAYS = 365;
/**
 * Keys are the timeType values that setTrial accepts; values are the days saveTrial adds from the
 * moment of approval. With timeType 4, the trial ends seven days after staff approve it, however
 * long ago it was applied for.
 */
const TRIAL_DAYS: Readonly<Record<number, number>> = { 3: 30, 4: 7, 5: 1 };

/**
 * Eleven digits, starting with 1 and then 3 to 9. Spaces or a country prefix make it fail.
 */
const mobilePattern = /^1[3-9]\d{9}$/;
const isStaff = (account: AccountRow) => account.isAdmin === 1;

/**
 * The staff check runs inside the token wrapper, before the handler, so a handler that changes fee
 * records is never entered for other accounts.
 */
function staffOnly(handle: (ctx: TokenContext) => Reply, required: readonly string[] = []) {
  return withToken(ctx => (isStaff(ctx.account) ? handle(ctx) : refuse(STAFF_ONLY)), required);
}

/**
 * An accountId of 0 never matches, so a salesperson row holding 0 cannot be claimed by any
 * account.
 */
function salespersonOf(state: StandinState, account: AccountRow): SalespersonRow | undefined {
  return state.salespeople.find(s => s.accountId !== 0 && s.accountId === account.id);
}

/**
 * Hands the matched salesperson row to the handler. Handlers must compare records with
 * me.mchUserId, the id that fee records and agreements store, and not with the login account's id.
 */
function salespersonOnly(handle: (ctx: TokenContext, me: SalespersonRow) => Reply, required: readonly string[] = []) {
  return withToken(ctx => {
    const me = salespersonOf(ctx.state, ctx.account);
    return me ? handle(ctx, me) : refuse(NOT_A_SALESPERSON);
  }, required);
}

/**
 * Pages count from 1: pageIndex 2 with pageSize 10 gives slice(10, 20). Missing, zero or
 * non-numeric values fall back to page 1 and 10 rows, fractions are floored and negatives raised
 * to 1. A page past the end is an empty list.
 */
function pageOf<T>(rows: readonly T[], body: Record<string, unknown>): T[] {
  const index = Math.max(1, Math.floor(Number(textField(body, 'pageIndex')) || 1));
  const size = Math.max(1, Math.floor(Number(textField(body, 'pageSize')) || 10));
  return rows.slice((index - 1) * size, index * size);
}

/**
 * Null, arrays and plain values become an empty object, so a malformed section of the body ends in
 * the missing-field refusal and does not throw while its fields are read.
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * Takes the highest number in use plus one, ignoring codes of another shape and leaving gaps
 * unfilled. With prefix M and floor 10000, an empty list gives M10001, while M10003 and M10007
 * give M10008. The prefix goes into the pattern unescaped, so it must hold no regex characters.
 */
function nextCode(codes: readonly string[], prefix: string, floor: number): string {
  const used = codes.map(c => new RegExp(`^${prefix}(\\d+)$`).exec(c)).filter((m): m is RegExpExecArray => m !== null);
  return `${prefix}${Math.max(floor, ...used.map(m => Number(m[1]))) + 1}`;
}

const later = (days: number) => timeText(new Date(Date.now() + days * 86_400_000));

/** A fee record as the lists answer it: with the storefront's name and contact and the counter's name once approved. */
function feeRow(state: StandinState, row: FeeRecordRow): Record<string, unknown> {
  const storefront = state.storefronts.find(s => s.code === row.storefrontCode);
  const counter = state.counters.find(c => c.storefrontCode === row.storefrontCode);
  // Takes the internal payment flag, the salesperson's id and the invitation code out of the row,
  // so the lists never send them. A new internal field must be added here or it will be answered
  // too.
  const { paid: _paid, applyUserId: _applyUserId, inviteCode: _inviteCode, ...shown } = row;
  return {
    ...shown,
    storefrontName: storefront?.name ?? '',
    contact: storefront?.contact ?? '',
    tel: storefront?.tel ?? '',
    counterName: counter && counter.status === 1 ? counter.name : '',
  };
}

/**
 * Both the id and the storefront must match, so an id paired with another storefront finds
 * nothing. A non-numeric id becomes NaN, which equals no record's id.
 */
function findFee(state: StandinState, body: Record<string, unknown>): FeeRecordRow | undefined {
  const id = Number(textField(body, 'id'));
  return state.feeRecords.find(r => r.id === id && r.storefrontCode === textField(body, 'storefrontCode'));
}

/** Switches the storefront's counter on until the given time (1 open, 2 on trial). */
function openCounter(state: StandinState, storefrontCode: string, timeStatus: 1 | 2, endTime: string): void {
  const counter = state.counters.find(c => c.storefrontCode === storefrontCode);
  // The fee object is replaced whole, so a later approval overwrites the earlier period and does
  // not extend it. counter/data spreads this object into its reply.
  if (counter) counter.fee = { timeStatus, endTime };
  // Marks every type 2 login of the storefront, as there may be several; other account types keep
  // their flag.
  for (const account of state.accounts) if (account.storefrontCode === storefrontCode && account.type === 2) account.isYgt = 1;
}

/**
 * Only the dictionary and the quick registration work without a token. A trial record passes
 * through several entries: assignInviter puts it in a salesperson's list, setTrial records the
 * chosen length, and saveTrial starts the period. Paid records go through verify instead.
 */
export const onboardingEndpoints: EndpointTable = {
  'common/searchDictionaryValues': withoutToken(
    ({ state, body }) => {
      const type = textField(body, 'type');
      // An unknown type answers an empty list, not a refusal. An undefined note is left out of the
      // entry altogether.
      return ok({
        list: state.dictionaries
          .filter(d => d.type === type)
          .map(d => (d.note === undefined ? { typeValue: d.typeValue } : { typeValue: d.typeValue, note: d.note })),
      });
    },
    ['type'],
  ),

  'counter/quickReg': withoutToken(({ state, body }) => {
    // All refusals come before the first push, so a refused registration leaves no half-made
    // merchant or storefront behind. Keep new checks above that point.
    const mobile = textField(body, 'mobile');
    const mchData = record(body.mchData);
    const storefront = record(body.storefront);
    const counter = record(body.counter);
    // Trims, so a required field holding only spaces counts as empty.
    const text = (part: Record<string, unknown>, name: string) => textField(part, name).trim();
    if (!mobilePattern.test(mobile)) return refuse('手机号码格式不正确');
    if (state.accounts.some(a => a.mobile === mobile)) return refuse('该手机号已注册');
    const texted = checkCode(state, mobile, textField(body, 'verifyCode'));
    if (!texted.ok) return refuse(texted.problem);
    // The first empty field in this order is the one named in the refusal. Coordinates, note and
    // videoUrl are not required.
    for (const [part, name] of [
      [mchData, 'blName'],
      [mchData, 'blNumber'],
      [mchData, 'blImg'],
      [mchData, 'legalPerson'],
      [mchData, 'idcard'],
      [mchData, 'idcardFront'],
      [mchData, 'idcardReverse'],
      [mchData, 'idcardHand'],
      [storefront, 'name'],
      [storefront, 'address'],
      [storefront, 'contact'],
      [storefront, 'tel'],
      [counter, 'name'],
      [counter, 'category'],
      [counter, 'district'],
      [counter, 'serviceRange'],
      [counter, 'imgUrl'],
    ] as const) {
      if (text(part, name) === '') return refuse(`参数${name}不能为空`);
    }
    const inviteCode = textField(body, 'inviteCode');
    // An empty invitation code means no inviter and skips the search; a code that was given but is
    // unknown refuses the whole registration.
    const inviter = inviteCode === '' ? undefined : state.salespeople.find(s => s.inviteCode === inviteCode);
    if (inviteCode !== '' && !inviter) return refuse('邀请码不存在');

    // Called only after the last refusal, so a missing field or a wrong invitation code does not
    // use up the texted code.
    texted.spend();
    const now = timeText();
    // Both codes are fixed before any row is added, because the rows below refer to each other
    // through them.
    const mchCode = nextCode(state.merchants.map(m => m.mchCode), 'M', 10000);
    const storefrontCode = nextCode(state.storefronts.map(s => s.code), 'S', 20000);
    // Accepts finite numbers only; missing coordinates and coordinates sent as text are stored as
    // 0.
    const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
    state.merchants.push({
      id: nextId(state.merchants),
      mchCode,
      name: text(mchData, 'blName'),
      category: text(counter, 'category'),
      createdTime: now,
      contacts: text(storefront, 'contact'),
      contactMobile: mobile,
      img: '',
      type: 1,
    });
    // Status 3 is the in-review state here, as statusVerify 3 is for the storefront below. The
    // counter uses 0 for the same thing.
    state.mchData.push({
      id: nextId(state.mchData),
      mchCode,
      blImg: text(mchData, 'blImg'),
      blNumber: text(mchData, 'blNumber'),
      blName: text(mchData, 'blName'),
      idcardFront: text(mchData, 'idcardFront'),
      idcardReverse: text(mchData, 'idcardReverse'),
      idcardHand: text(mchData, 'idcardHand'),
      legalPerson: text(mchData, 'legalPerson'),
      idcard: text(mchData, 'idcard'),
      bkName: '',
      bkAccountName: '',
      bkAccountNumber: '',
      status: 3,
      reason: '',
      createdTime: now,
    });
    // redeemRefusal demands statusVerify 1, so the new login cannot redeem codes until the
    // storefront is approved.
    state.storefronts.push({
      id: nextId(state.storefronts),
      code: storefrontCode,
      mchCode,
      name: text(storefront, 'name'),
      address: text(storefront, 'address'),
      lat: number(storefront.lat),
      lng: number(storefront.lng),
      statusBusiness: 0,
      statusVerify: 3,
      verifyReason: '',
      contact: text(storefront, 'contact'),
      tel: text(storefront, 'tel'),
      mobile,
      note: '',
      doorHeader: '',
      createdtime: now,
    });
    // With status 0, counter/data answers this row as a pending application and user/isCounter
    // answers 0. The fee stays null until openCounter fills it.
    state.counters.push({
      id: nextId(state.counters),
      storefrontCode,
      name: text(counter, 'name'),
      status: 0,
      fee: null,
      note: textField(counter, 'note'),
      label: '',
      category: text(counter, 'category'),
      district: text(counter, 'district'),
      serviceRange: text(counter, 'serviceRange'),
      imgUrl: text(counter, 'imgUrl'),
      videoUrl: textField(counter, 'videoUrl'),
      createdtime: now,
    });
    // Type 2 with this storefrontCode is what lets storefrontOf and counterOf find the rows just
    // made.
    state.accounts.push({
      id: nextId(state.accounts),
      mobile,
      password: DEFAULT_ACCOUNT_PASSWORD,
      name: text(storefront, 'name'),
      type: 2,
      isAdmin: 0,
      category: text(counter, 'category'),
      mchCode,
      storefrontCode,
      isYgt: 0,
      reviewed: 1,
      role: 'storefront',
      privilege: [],
    });
    // The salesperson fields follow the spread so that they win over any blank values of the same
    // name. An applyUserId of 0 means nobody invited the merchant.
    state.feeRecords.push({
      id: nextId(state.feeRecords),
      code: nextFeeCode(state.feeRecords),
      storefrontCode,
      type: '云柜台入驻费',
      fee: 98000,
      ...blankFeeRecord(now),
      applyUserId: inviter?.mchUserId ?? 0,
      applyUsername: inviter?.name ?? '',
      inviteCode,
    });
    if (inviter) {
      // nextCode reads the digits as a number, so the zeros are padded back afterwards: after
      // AG0012 it yields AG13, stored as AG0013. The first agreement is AG0001.
      state.agreements.push({
        id: nextId(state.agreements),
        code: nextCode(state.agreements.map(a => a.code), 'AG', 0).replace(/^AG(\d+)$/, (_m, n: string) => `AG${n.padStart(4, '0')}`),
        salespersonId: inviter.mchUserId,
        mchName: text(mchData, 'blName'),
        status: 0,
        createdtime: now,
      });
    }
    return ok({ storefrontCode }, REGISTERED);
  }),

  'user/getInviteCode': salespersonOnly((_ctx, me) => ok({ inviteCode: me.inviteCode })),

  // The trial requests assigned to the salesperson that still wait for their application, and those applied for.
  'user/getInviteList': salespersonOnly(({ state, body }, me) => {
    // A null timeType means the salesperson has not applied yet. Once setTrial fills it in, the
    // record moves to the finished list, and approval does not take it out again.
    const rows = state.feeRecords.filter(r => r.payType === '试用' && r.applyUserId === me.mchUserId && r.timeType === null);
    return ok({ list: pageOf(rows, body).map(r => feeRow(state, r)) });
  }),
  'user/getInviteFinishList': salespersonOnly(({ state, body }, me) => {
    const rows = state.feeRecords.filter(r => r.payType === '试用' && r.applyUserId === me.mchUserId && r.timeType !== null);
    return ok({ list: pageOf(rows, body).map(r => feeRow(state, r)) });
  }),

  'fee/counter/setTrial': salespersonOnly(
    ({ state, body }, me) => {
      // A record assigned to another salesperson is answered as not existing.
      const row = state.feeRecords.find(r => r.code === textField(body, 'code') && r.applyUserId === me.mchUserId);
      if (!row) return refuse(NO_SUCH_RECORD);
      if (row.payType !== '试用') return refuse(NOT_A_TRIAL);
      const timeType = Number(textField(body, 'timeType'));
      // Text that is not a number becomes NaN, which is no key of the table, so it is refused
      // along with numbers other than 3, 4 and 5.
      if (!(timeType in TRIAL_DAYS)) return refuse(BAD_TIME_TYPE);
      row.timeType = timeType;
      row.note = textField(body, 'note');
      return ok({}, '申请成功');
    },
    ['code', 'timeType'],
  ),

  'mch/agreement/list': salespersonOnly(({ state }, me) =>
    ok({
      list: state.agreements
        .filter(a => a.salespersonId === me.mchUserId)
        .map(({ code, mchName, status, createdtime }) => ({ code, mchName, status, createdtime })),
    }),
  ),

  // Staff: every fee record, newest first, a page at a time.
  'fee/counter/record': staffOnly(({ state, body }) => {
    // Sorts a copy, because sort works in place and would reorder the state's own records.
    const rows = [...state.feeRecords].sort((a, b) => b.id - a.id);
    return ok({ list: pageOf(rows, body).map(r => feeRow(state, r)) });
  }),

  'fee/counter/inviterList': staffOnly(({ state }) =>
    ok({ list: state.salespeople.map(({ name, mobile, mchUserId }) => ({ name, mobile, mchUserId })) }),
  ),

  'fee/counter/assignInviter': staffOnly(
    ({ state, body }) => {
      const row = findFee(state, body);
      if (!row) return refuse(NO_SUCH_RECORD);
      // Ids are compared as text, so the body may carry the number's text form, but it must match
      // exactly.
      const salesperson = state.salespeople.find(s => String(s.mchUserId) === textField(body, 'applyUserId'));
      if (!salesperson) return refuse(NO_SUCH_SALESPERSON);
      // Changing applyUserId moves the record into this salesperson's lists. The name is stored as
      // a copy beside it.
      row.applyUserId = salesperson.mchUserId;
      row.applyUsername = salesperson.name;
      return ok({}, '分派成功');
    },
    ['id', 'storefrontCode', 'applyUserId'],
  ),

  'fee/counter/verify': staffOnly(
    ({ state, body, account }) => {
      const row = findFee(state, body);
      // A code that disagrees with the id and storefront is treated as a missing record, so a
      // mismatched request approves nothing.
      if (!row || row.code !== textField(body, 'code')) return refuse(NO_SUCH_RECORD);
      if (row.paid !== 1) return refuse(NOT_PAID);
      // Without this check, a repeated approval would restart the period from the current time.
      if (row.verifyStatus === 1) return refuse(ALREADY_APPROVED);
      row.verifyStatus = 1;
      row.verifyUsername = account.name;
      row.counterStartTime = timeText();
      row.counterEndTime = later(PAID_PERIOD_DAYS);
      openCounter(state, row.storefrontCode, 1, row.counterEndTime);
      return ok({}, '审核成功');
    },
    ['id', 'code', 'storefrontCode'],
  ),

  'fee/counter/saveTrial': staffOnly(
    ({ state, body, account }) => {
      const row = findFee(state, body);
      if (!row || row.code !== textField(body, 'code')) return refuse(NO_SUCH_RECORD);
      if (row.payType !== '试用') return refuse(NOT_A_TRIAL);
      // Until setTrial has stored a timeType there is no trial length to count from.
      if (row.timeType === null) return refuse(NOT_APPLIED);
      if (row.verifyStatus === 1) return refuse(ALREADY_APPROVED);
      row.verifyStatus = 1;
      row.verifyUsername = account.name;
      row.counterStartTime = timeText();
      // Looks up the length chosen in setTrial: timeType 3 ends 30 days from now. The one-day
      // fallback applies only to a stored value outside the table.
      row.counterEndTime = later(TRIAL_DAYS[row.timeType] ?? 1);
      openCounter(state, row.storefrontCode, 2, row.counterEndTime);
      return ok({}, '审核成功');
    },
    ['id', 'code', 'storefrontCode'],
  ),
};
