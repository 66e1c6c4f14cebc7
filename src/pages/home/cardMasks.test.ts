/*
 * Checks the four masks against exact output, one table row per input. Beside the usual lengths
 * the rows cover short, empty, absent and numeric values, where slicing by position is easiest to
 * get wrong.
 */
import { maskCardId, maskHolderIdCard, maskHolderMobile, maskRecordMobile } from './cardMasks';

describe('the car-wash card id', () => {
  test.each([
    ['16 characters: first four, ten "*", last four', 'CT88300000012345', 'CT88**********2345'],
    ['9 characters: a middle of one', 'CT8830001', 'CT88**********0001'],
    ['8 characters: ten "*" before the whole id', 'CT883002', '**********CT883002'],
    ['3 characters', 'C12', '**********C12'],
    ['the empty text', '', '**********'],
    ['absent', undefined, '**********'],
    ['a number', 1234567890, '1234**********7890'],
    // The middle "0000" also occurs at the start; the mask still hides the middle, not the start.
    ['repeated digits', '000000001234', '0000**********1234'],
  ])('%s', (_name, ctId, shown) => {
    // The ten stars are a fixed run, not a count of what is hidden: the nine-character id comes
    // out 18 characters long.
    expect(maskCardId(ctId)).toBe(shown);
  });
});

describe('the hot-spring holder', () => {
  test.each([
    ['an 11-digit mobile in the dialog', maskHolderMobile, '13900005555', '1390****5555'],
    ['no mobile in the dialog', maskHolderMobile, undefined, '****'],
    ['an 18-character ID number, same length', maskHolderIdCard, '35020319920202567X', '3502**********567X'],
    ['a 15-digit ID number', maskHolderIdCard, '350203850303123', '3502**********3'],
    ['no ID number', maskHolderIdCard, '', '**********'],
    ['an 11-digit mobile in the records', maskRecordMobile, '13900005555', '139****5555'],
  ])('%s', (_name, mask, value, shown) => {
    // The mask is itself a table column, so one body serves three functions. The 15-digit number
    // shows a single final digit because its tail starts at the fifteenth character.
    expect(mask(value)).toBe(shown);
  });
});
