import { settings } from '../settings';
import { dataFormat } from './dataFormat';
import { formatImage, formatMediaTime, isWebsite, wordTooLarge } from './format';

describe('dataFormat', () => {
  const record: Record<string, unknown> = { zero: 0, empty: '', no: false, nil: null };
  test.each<[string, unknown, unknown]>([
    ['0 is a value', record.zero, 0],
    ['the empty text is a value', record.empty, ''],
    ['false is a value', record.no, false],
    ['null gives the fallback', record.nil, 5],
    ['a missing field gives the fallback', record.absent, 5],
  ])('%s', (_label, value, expected) => {
    expect(dataFormat(value, 5)).toBe(expected);
  });
});

describe('formatImage', () => {
  test.each<[unknown, string]>([
    ['mch/a.jpg', `${settings.serverImageUrl}mch/a.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%p -> %p', (path, expected) => {
    expect(formatImage(path)).toBe(expected);
  });
});

describe('formatMediaTime', () => {
  test.each<[number, string]>([
    [0, '00:00'],
    [59.9, '00:59'],
    [65, '01:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661.5, '01:01:01'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
    [NaN, '00:00'],
    [-3, '00:00'],
  ])('%p s -> %s', (seconds, expected) => {
    expect(formatMediaTime(seconds)).toBe(expected);
  });
});

describe('isWebsite', () => {
  test.each<[unknown, boolean]>([
    ['www.example.com', true],
    ['abc.html?x=1', true],
    ['pre.comfix', true],
    ['shop.tech', true],
    ['12345678', false],
    ['no address here', false],
    ['', false],
    [null, false],
  ])('%p -> %p', (text, expected) => {
    expect(isWebsite(text)).toBe(expected);
  });
});

describe('wordTooLarge', () => {
  test.each<[unknown, string]>([
    ['', ''],
    ['0123456789', '0123456789'],
    ['0123456789A', '0123456789...'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十百', '一二三四五六七八九十...'],
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀...'],
    [undefined, ''],
  ])('%p -> %p', (text, expected) => {
    expect(wordTooLarge(text)).toBe(expected);
  });
});
