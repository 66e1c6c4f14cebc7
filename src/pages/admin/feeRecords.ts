/** What the fee administration shows of a fee record and which action it offers. */
import type { ServerRecord } from '../../frame/records';
import { textOf } from '../../frame/utils/dataFormat';
import { formatFen } from '../../frame/money';
import type { FeeRecordKeys } from './onboardingApi';

export const TRIAL_PAY_TYPE = '试用';

export type FeeAction = 'assign' | 'approveTrial' | 'approvePayment' | null;

/** The one action a record's state allows (the conditions exclude one another). */
export function feeActionOf(record: ServerRecord): FeeAction {
  if (textOf(record.payType, '') !== TRIAL_PAY_TYPE) return 'approvePayment';
  if (textOf(record.applyUsername, '') === '') return 'assign';
  const applied = record.timeType !== undefined && record.timeType !== null;
  // An absent note is no refusal; an empty one means the salesperson has not described the application.
  return applied && record.note !== '' ? 'approveTrial' : null;
}

/** The lines of a fee record's card, in order, as label and value. */
export function feeLines(record: ServerRecord): Array<[string, string]> {
  const lines: Array<[string, string]> = [
    ['云柜台：', textOf(record.counterName, '') || '待审核中'],
    ['费用类型：', textOf(record.type, '')],
    ['费用金额：', formatFen(record.fee, '¥')],
    ['记录备注：', textOf(record.note, '')],
    ['支付时间：', textOf(record.payTime, '')],
    ['支付类型：', textOf(record.payType, '')],
  ];
  if (textOf(record.payType, '') === TRIAL_PAY_TYPE) lines.push(['业务员：', textOf(record.applyUsername, '') || '待分派']);
  return lines;
}

/** The keys every action sends; ids and codes of the wrong type go as empty texts. */
export function feeKeysOf(record: ServerRecord): FeeRecordKeys {
  const id = typeof record.id === 'number' && Number.isFinite(record.id) ? record.id : textOf(record.id, '');
  return { id, code: textOf(record.code, ''), storefrontCode: textOf(record.storefrontCode, '') };
}

/** A salesperson's account number as shown: the first "qv" taken out. */
export function shownMobile(mobile: unknown): string {
  return textOf(mobile, '').replace('qv', '');
}
