/**
 * Counter fees as the storefront sees them: its service state and its own
 * payments, a fee record for a fee item paid through WeChat, and the trial
 * application. The WeChat payment sheet (`pages/pay/`) confirms or cancels
 * a payment here; only a confirmed one marks the fee record paid, which the
 * staff's fee administration (`api/onboarding.ts`, the same `feeRecords`)
 * then approves, switching the counter on.
 */
import { randomBytes } from 'node:crypto';
import { settingDefaults } from '../../src/frame/settings/defaults';
import { blankFeeRecord, nextFeeCode, nextId, timeText, type FeeRecordRow, type StandinState } from '../state';
import { storefrontOf } from './lookup';
import { ok, refuse, textField, withToken, withoutToken, type EndpointTable } from './types';

export const NO_SUCH_STOREFRONT = '门店不存在';
export const BAD_FEE = '费用金额不正确';
export const TRIAL_PENDING = '您已提交试用申请，请等待平台处理';
export const TRIAL_FILED = '申请提交成功';
export const NO_SUCH_PAYMENT = '支付订单不存在';
export const PAYMENT_CLOSED = '该订单已处理';
export const PAID_TEXT = '支付成功';
export const CANCELLED_TEXT = '已取消支付';
/** How a payment through the sheet is listed. */
export const WECHAT_PAY_TYPE = '微信支付';

function pageOf<T>(rows: readonly T[], body: Record<string, unknown>): T[] {
  const index = Math.max(1, Math.floor(Number(textField(body, 'pageIndex')) || 1));
  const size = Math.max(1, Math.floor(Number(textField(body, 'pageSize')) || 10));
  return rows.slice((index - 1) * size, index * size);
}

function newFeeRecord(state: StandinState, row: Partial<FeeRecordRow> & Pick<FeeRecordRow, 'storefrontCode' | 'type' | 'fee'>): FeeRecordRow {
  const record: FeeRecordRow = {
    id: nextId(state.feeRecords),
    code: nextFeeCode(state.feeRecords),
    ...blankFeeRecord(timeText()),
    ...row,
  };
  state.feeRecords.push(record);
  return record;
}

/** A storefront's own payment as `fee/counter/centerList` lists it. */
function paymentRow(row: FeeRecordRow): Record<string, unknown> {
  return {
    id: row.id,
    code: row.code,
    fee: row.fee,
    note: row.note,
    payTime: row.payTime,
    payType: row.payType,
    verifyStatus: row.verifyStatus,
    startTime: row.counterStartTime,
    endTime: row.counterEndTime,
  };
}

/** The parameters WeChat needs to pay a prepared order; the sheet reads `prepayid`. */
function payParamOf(prepayid: string): Record<string, unknown> {
  const nonce = randomBytes(8).toString('hex');
  return {
    appid: settingDefaults.WEI_XIN_APP_ID,
    partnerid: '1900000109',
    prepayid,
    package: 'Sign=WXPay',
    noncestr: nonce,
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
  };
}

function pendingPayment(state: StandinState, body: Record<string, unknown>) {
  return state.payOrders.find(o => o.prepayid === textField(body, 'prepayid'));
}

export const counterFeeEndpoints: EndpointTable = {
  // The logged-in account's storefront: its counter's paid-service state (empty when never opened).
  'fee/counter/center': withToken(({ state, account }) => {
    const storefront = storefrontOf(state, account);
    const counter = storefront ? state.counters.find(c => c.storefrontCode === storefront.code) : undefined;
    return ok({ info: counter?.fee ? { ...counter.fee } : {}, storefrontCode: storefront?.code ?? '' });
  }),

  // The storefront's own payments and trials, newest first, a page at a time.
  'fee/counter/centerList': withToken(({ state, account, body }) => {
    const code = storefrontOf(state, account)?.code;
    const rows = code
      ? state.feeRecords.filter(r => r.storefrontCode === code && (r.paid === 1 || r.payType === '试用')).sort((a, b) => b.id - a.id)
      : [];
    return ok({ list: pageOf(rows, body).map(paymentRow) });
  }),

  // Called right after the quick registration too, before any login: no token needed.
  'fee/counter/addRecord': withoutToken(
    ({ state, body }) => {
      const storefrontCode = textField(body, 'storefrontCode');
      if (!state.storefronts.some(s => s.code === storefrontCode)) return refuse(NO_SUCH_STOREFRONT);
      const fee = Number(textField(body, 'fee'));
      if (!Number.isInteger(fee) || fee <= 0) return refuse(BAD_FEE);
      const timeType = Number(textField(body, 'timeType'));
      const record = newFeeRecord(state, {
        storefrontCode,
        type: textField(body, 'type'),
        fee,
        note: textField(body, 'note'),
        timeType: Number.isFinite(timeType) && textField(body, 'timeType') !== '' ? timeType : null,
      });
      const prepayid = `wx${randomBytes(12).toString('hex')}`;
      state.payOrders.push({ prepayid, feeRecordId: record.id, fee, note: record.note, status: 'pending', createdtime: timeText() });
      return ok({ payParam: payParamOf(prepayid) }, '订单创建成功');
    },
    ['type', 'fee', 'storefrontCode'],
  ),

  // One open trial application per storefront; a refused one is no application.
  'fee/counter/applyTrial': withoutToken(
    ({ state, body }) => {
      const storefrontCode = textField(body, 'storefrontCode');
      if (!state.storefronts.some(s => s.code === storefrontCode)) return refuse(NO_SUCH_STOREFRONT);
      if (state.feeRecords.some(r => r.storefrontCode === storefrontCode && r.payType === '试用' && r.verifyStatus !== 1)) {
        return refuse(TRIAL_PENDING);
      }
      newFeeRecord(state, { storefrontCode, type: '云柜台试用', fee: 0, payType: '试用' });
      return ok({}, TRIAL_FILED);
    },
    ['storefrontCode'],
  ),

  // The payment sheet: what is being paid.
  'wxpay/sheet': withoutToken(
    ({ state, body }) => {
      const order = pendingPayment(state, body);
      if (!order) return refuse(NO_SUCH_PAYMENT);
      return ok({ info: { prepayid: order.prepayid, fee: order.fee, note: order.note, status: order.status } });
    },
    ['prepayid'],
  ),

  // The payer confirmed: the fee record is paid.
  'wxpay/confirm': withoutToken(
    ({ state, body }) => {
      const order = pendingPayment(state, body);
      if (!order) return refuse(NO_SUCH_PAYMENT);
      if (order.status !== 'pending') return refuse(PAYMENT_CLOSED);
      const record = state.feeRecords.find(r => r.id === order.feeRecordId);
      if (!record) return refuse(NO_SUCH_PAYMENT);
      order.status = 'paid';
      record.paid = 1;
      record.payType = WECHAT_PAY_TYPE;
      record.payTime = timeText();
      return ok({}, PAID_TEXT);
    },
    ['prepayid'],
  ),

  // The payer cancelled: the record stays unpaid.
  'wxpay/cancel': withoutToken(
    ({ state, body }) => {
      const order = pendingPayment(state, body);
      if (!order) return refuse(NO_SUCH_PAYMENT);
      if (order.status !== 'pending') return refuse(PAYMENT_CLOSED);
      order.status = 'cancelled';
      return ok({}, CANCELLED_TEXT);
    },
    ['prepayid'],
  ),
};
