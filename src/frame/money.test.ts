import { fenToYuan, formatFen, yuanToFen } from './money';

describe('yuanToFen', () => {
  test.each([
    [1.15, 115],
    ['1.15', 115],
    [0.07, 7],
    ['19.99', 1999],
    ['12', 1200],
    [0, 0],
    ['0.1', 10],
    ['4.35', 435],
    ['1.005', 101],
    [' 8.5 ', 850],
    ['.5', 50],
    ['3.', 300],
  ])('%p yuan -> %p fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
  });

  test.each(['', '   ', 'abc', '1.2.3', '1e3', '0x10', '¥5', Number.NaN, Infinity])('%p is not an amount', yuan => {
    expect(yuanToFen(yuan)).toBeNaN();
  });
});

describe('display', () => {
  test.each([
    [125, '￥1.25'],
    [500, '￥5'],
    [250, '￥2.5'],
    [1999, '￥19.99'],
    [7, '￥0.07'],
    [0, '￥0'],
    ['1250', '￥12.5'],
    [undefined, '￥0'],
    [null, '￥0'],
  ])('%p fen shows as %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text);
  });

  test('counter fees use their own sign', () => {
    expect(formatFen(30000, '¥')).toBe('¥300');
  });

  test('fenToYuan survives the round trip of typed prices', () => {
    expect(['1.15', '19.99', '0.07', '4.35'].map(t => String(fenToYuan(yuanToFen(t))))).toEqual(['1.15', '19.99', '0.07', '4.35']);
  });
});
