/** What the fee screens show of the counter's paid-service state, the fee items and the payments. */
import type { CounterFeeRecordBody } from '../../frame/api/paths';
import { fenToYuan } from '../../frame/money';
import type { ServerRecord } from '../../frame/records';
import { numberOf, recordOf, textOf } from '../../frame/utils/dataFormat';

export const FEE_RECORD_TYPE = '云柜台';
export const FEE_NOTE_PREFIX = '开通云柜台';

/** The state text of `timeStatus`; anything but 0, 1 and 2 (no state at all included) is not opened yet. */
export function feeStateText(info: unknown): string {
  const status = recordOf(info).timeStatus;
  if (status === 1) return '已开通';
  if (status === 2) return '试用中';
  if (status === 0) return '已过期';
  return '待开通';
}

/** Whether the service was ever opened: a `timeStatus` present and not null (0, expired, counts). */
export function feeStateSet(info: unknown): boolean {
  const status = recordOf(info).timeStatus;
  return status !== undefined && status !== null;
}

/** The texts of the service card. */
export function feeCardTexts(info: unknown): { state: string; end: string | null; lead: string; button: string } {
  const set = feeStateSet(info);
  return {
    state: `#${feeStateText(info)}#`,
    end: set ? `${textOf(recordOf(info).endTime, '').slice(0, 10)}到期` : null,
    lead: set ? '续费后继续享受更久云柜台在线视频接单功能' : '开通后享受云柜台在线视频接单功能',
    button: set ? '立即续费云柜台' : '立即开通云柜台',
  };
}

/** One fee item of the dictionary `counter_fee_item`. */
export interface FeeItem {
  /** Fen: the whole-number value of `typeValue` (0 when it is no number). */
  fee: number;
  timeType: string;
  title: string;
  subtitle: string;
}

/**
 * Reads a dictionary entry as a fee item. Its note is "timeType_title_subtitle";
 * a note that is missing or not a text reads as empty parts, and a note
 * without any "_" is taken as the title alone (no time type), so an entry the
 * platform wrote loosely still shows and never breaks the screen.
 */
export function feeItemOf(entry: unknown): FeeItem {
  const row = recordOf(entry);
  const fee = Math.trunc(numberOf(row.typeValue, 0));
  const note = textOf(row.note, '');
  if (!note.includes('_')) return { fee, timeType: '', title: note, subtitle: '' };
  const [timeType = '', title = '', ...rest] = note.split('_');
  return { fee, timeType, title, subtitle: rest.join('_') };
}

/** The price as shown after "¥": yuan as a plain number (990 fen is 9.9). */
export const yuanOf = (fen: number): string => String(fenToYuan(fen));

/** The fee record the payment of an item creates, keys in the order the server is sent them. */
export function feeRecordBody(item: FeeItem, storefrontCode: string): CounterFeeRecordBody {
  return { type: FEE_RECORD_TYPE, timeType: item.timeType, note: FEE_NOTE_PREFIX + item.title, fee: item.fee, storefrontCode };
}

/** The pay button's text: nothing while no item is loaded. */
export function payButtonText(busy: boolean, item: FeeItem | undefined): string {
  if (busy) return '支付中...';
  if (!item) return '';
  return `立即以${yuanOf(item.fee)}元开通`;
}

/** Whether WeChat's result says paid: errCode 0 or "0" and nothing else. */
export const isPaid = (result: { errCode?: unknown }): boolean => result.errCode === 0 || result.errCode === '0';

/** The lines of one payment row, as label and value; the period only once the platform approved it. */
export function paymentLines(record: ServerRecord): Array<[string, string]> {
  const lines: Array<[string, string]> = [
    ['支付金额：', `¥${yuanOf(numberOf(record.fee, 0))}`],
    ['记录备注：', textOf(record.note, '')],
    ['支付时间：', textOf(record.payTime, '')],
    ['支付类型：', textOf(record.payType, '')],
  ];
  if (record.verifyStatus === 1) {
    lines.push(['开始时间：', textOf(record.startTime, '')], ['结束时间：', textOf(record.endTime, '')]);
  }
  return lines;
}
