import { idCardRegExp, mobileRegExp, nameExp, numRegExp, priceRegExp } from './patterns';

type Case = [string, boolean];

describe.each<[string, RegExp, Case[]]>([
  [
    'mobileRegExp',
    mobileRegExp,
    [
      ['13800000000', true],
      ['19912345678', true],
      ['12800000000', false],
      ['138000000001', false],
      ['1380000000', false],
      ['23800000000', false],
      ['138 0000000', false],
      ['', false],
    ],
  ],
  [
    'numRegExp',
    numRegExp,
    [
      ['', true],
      ['0123', true],
      ['12a', false],
      ['1.5', false],
      ['-1', false],
      ['１２', false],
    ],
  ],
  [
    'idCardRegExp',
    idCardRegExp,
    [
      ['123456789012345', true],
      ['123456789012345678', true],
      ['12345678901234567X', true],
      ['12345678901234567x', true],
      ['1234567890123456', false],
      ['1234567890123456X', false],
      ['X23456789012345678', false],
      ['1234567890123456789', false],
    ],
  ],
  [
    'nameExp',
    nameExp,
    [
      ['张三', true],
      ['Shop01', true],
      ['门店A1', true],
      ['张 三', false],
      ['张三!', false],
      ['', false],
      ['\u9fa6', false],
    ],
  ],
  [
    'priceRegExp',
    priceRegExp,
    [
      ['0.5', true],
      ['12', true],
      ['12.34', true],
      ['1.', false],
      ['1.234', false],
      ['.5', false],
      ['-1', false],
      ['', false],
    ],
  ],
])('%s', (_name, pattern, cases) => {
  test.each(cases)('%p -> %p', (text, expected) => {
    expect(pattern.test(text)).toBe(expected);
  });

  test('gives the same answer when asked twice', () => {
    const [text, expected] = cases.find(([, ok]) => ok) ?? cases[0];
    expect([pattern.test(text), pattern.test(text)]).toEqual([expected, expected]);
  });
});
