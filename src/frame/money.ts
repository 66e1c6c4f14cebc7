import { numberOf } from './utils/dataFormat';

/**
 * Amounts travel as whole fen (1/100 yuan). Prices typed in yuan are turned
 * into fen here and nowhere else, so 1.15 yuan is 115 fen and not
 * 114.99999999999999.
 */

const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Yuan (as typed, or a number) to whole fen, rounded half away from zero.
 * Anything that is not a plain decimal (the empty text, "abc", "1e3",
 * Infinity) gives NaN; callers validate the input first.
 */
export function yuanToFen(yuan: string | number): number {
  let value: number;
  if (typeof yuan === 'number') {
    value = yuan;
  } else {
    const text = yuan.trim();
    if (!decimalText.test(text)) return NaN;
    value = Number(text);
  }
  if (!Number.isFinite(value)) return NaN;
  const magnitude = Math.abs(value);
  const written = String(magnitude);
  // Shift the decimal point in the number's shortest decimal form instead of
  // multiplying the binary value, which is where 1.15 * 100 goes wrong.
  const shifted = written.includes('e') ? magnitude * 100 : Number(`${written}e2`);
  const fen = Math.round(shifted);
  return value < 0 ? -fen : fen;
}

/** Fen to yuan for display (the shortest decimal: 125 gives 1.25, 500 gives 5). */
export function fenToYuan(fen: number): number {
  return fen / 100;
}

/** An amount in fen as shown: the sign followed by the yuan, e.g. "￥12.5"; a missing amount reads as 0. */
export function formatFen(fen: unknown, sign = '￥'): string {
  return sign + String(fenToYuan(numberOf(fen, 0)));
}
