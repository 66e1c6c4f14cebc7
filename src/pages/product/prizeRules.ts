/** The merchant prize form: its checks, the creation body and the period pickers' texts. */

export const PRIZE_TYPES = ['个人领取', '核销使用'] as const;

export interface PrizeForm {
  name: string;
  /** 0 "个人领取", 1 "核销使用"; null until a type is chosen (0 is a choice). */
  type: 0 | 1 | null;
  sTime: string;
  eTime: string;
  address: string;
}

export const emptyPrizeForm = (): PrizeForm => ({ name: '', type: null, sTime: '', eTime: '', address: '' });

/** The first problem of the form, in the order the merchant is told them; null when it can be sent. */
export function prizeProblem(form: PrizeForm): string | null {
  if (form.type === null) return '请选择奖品类型';
  if (form.name === '') return '请输入奖品名称';
  if (form.type === 1 && form.sTime === '') return '请选择开始时间';
  if (form.type === 1 && form.eTime === '') return '请选择截止时间';
  if (form.address === '') return '请输入奖品使用或领取地址';
  return null;
}

/** The creation body; the picked times go along whichever type is chosen. */
export function prizeBody(form: PrizeForm & { type: 0 | 1 }) {
  return { name: form.name, type: form.type + 1, sTime: form.sTime, eTime: form.eTime, address: form.address };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the pickers write it: "2026-12-28". */
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A picked time: "YYYY-MM-DD HH:mm" on the 24-hour clock (15:30 stays 15:30). */
export function pickerTimeText(day: string, hour: number, minute: number): string {
  return `${day} ${pad(hour)}:${pad(minute)}`;
}

/** How far the pickers reach around today. */
export const PICKER_DAYS_BEFORE = 30;
export const PICKER_DAYS_AFTER = 365;

/** The days the pickers offer: a window around today, oldest first. */
export function pickerDays(today: Date, before = PICKER_DAYS_BEFORE, after = PICKER_DAYS_AFTER): string[] {
  const days: string[] = [];
  for (let offset = -before; offset <= after; offset++) {
    days.push(dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)));
  }
  return days;
}
