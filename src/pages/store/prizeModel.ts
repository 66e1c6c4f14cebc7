import { numberOf, recordOf, textOf } from '../../frame/utils/dataFormat';
import { NO_LOGIN } from './storeModel';

/** What the prize binding screens read of a warehouse prize, and the checks of their actions. */

/** A prize id the server did not give: nothing can be bound or unbound with it. */
export const NO_PRIZE_ID = -1;
/** After a successful bind or unbind its dialog's action stays busy this long. */
export const RUNNING_AFTER_SUCCESS_MS = 1000;

export const NO_PRIZE = '请选择奖品';
export const NO_TICK = '至少选择一个门店';
export const NO_CHOICE = '请选择要解绑的门店';

export interface WarehousePrize {
  pwId: number;
  img: string;
  prizeName: string;
  num: number;
  specs: string;
  bindCnt: number;
}

/** A row of the warehouse list; anything that is not a record reads as a prize with every fallback. */
export function prizeOfRow(value: unknown): WarehousePrize {
  const row = recordOf(value);
  return {
    pwId: numberOf(row.pwId, NO_PRIZE_ID),
    img: textOf(row.img, ''),
    prizeName: textOf(row.prizeName, '未知'),
    num: numberOf(row.num, 0),
    specs: textOf(row.specs, ''),
    bindCnt: numberOf(row.bindCnt, 0),
  };
}

/** A bound prize offers only unbinding; one bound nowhere only binding. */
export const isBound = (prize: WarehousePrize): boolean => prize.bindCnt > 0;

/** "x" and the quantity, three spaces, the prize's specs (`specs`). */
export const quantityLine = (prize: WarehousePrize): string => `x${prize.num}   ${prize.specs}`;

/** Ticks a storefront, or unticks it when it was ticked; the ticked keep the order they were ticked in. */
export function toggleTick(ticks: readonly string[], code: string): string[] {
  return ticks.includes(code) ? ticks.filter(c => c !== code) : [...ticks, code];
}

/** The first check a bind fails, in the order the dialog tells them, or null. */
export function bindProblem(hasToken: boolean, prizes: readonly number[], ticks: readonly string[]): string | null {
  if (!hasToken) return NO_LOGIN;
  if (prizes.length === 0) return NO_PRIZE;
  if (ticks.length === 0) return NO_TICK;
  return null;
}

/** The first check an unbind fails, or null; `chosen` is the chosen storefront's code, null while none is. */
export function unbindProblem(hasToken: boolean, pwId: number, chosen: string | null): string | null {
  if (!hasToken) return NO_LOGIN;
  if (pwId === NO_PRIZE_ID) return NO_PRIZE;
  if (chosen === null) return NO_CHOICE;
  return null;
}
