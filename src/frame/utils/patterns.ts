/*
 * Whole-text patterns of the forms. None carries the g flag: a shared global
 * pattern keeps its lastIndex between test() calls and would fail every
 * second check.
 */

/** A mobile number: 11 digits, "1" then 3 to 9. */
export const mobileRegExp = /^1[3-9]\d{9}$/;

/** Digits only; the empty text passes. */
export const numRegExp = /^\d*$/;

/** An ID card number: 15 digits, or 17 digits and a digit, "X" or "x". */
export const idCardRegExp = /^(?:\d{15}|\d{17}[\dXx])$/;

/** CJK ideographs, ASCII letters and digits, at least one, nothing else. */
export const nameExp = /^[\u4e00-\u9fa5A-Za-z0-9]+$/;

/** A price: digits, optionally a point and one or two digits. */
export const priceRegExp = /^\d+(?:\.\d{1,2})?$/;
