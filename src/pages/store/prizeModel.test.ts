/*
 * Checks the pure rules behind the prize dialogs as tables of input and expected result, without
 * drawing anything: the order of ticks, the first failing check of each action, and the reading of
 * a server row.
 */
import { bindProblem, prizeOfRow, quantityLine, toggleTick, unbindProblem } from './prizeModel';

describe('ticks', () => {
  test.each<[string, string[], string[]]>([
    ['B, A, C, then A off', ['B', 'A', 'C', 'A'], ['B', 'C']],
    ['one ticked twice is off again', ['A', 'A'], []],
    ['ticked again after being off goes last', ['A', 'B', 'A', 'A'], ['B', 'A']],
  ])('%s', (_name, taps, ticks) => {
    // Plays the taps one by one from an empty list. For A, B, A, A the list goes A, then A B, then
    // B, then B A.
    expect(taps.reduce<string[]>((shown, code) => toggleTick(shown, code), [])).toEqual(ticks);
  });
});

describe('the checks of the actions, the first failing one', () => {
  test.each<[string, boolean, number[], string[], string | null]>([
    ['no token before anything', false, [], [], '当前登录信息发生错误，请重新登录'],
    ['no prize', true, [], ['S1'], '请选择奖品'],
    ['nothing ticked', true, [4], [], '至少选择一个门店'],
    ['all there', true, [4], ['S1'], null],
  ])('bind: %s', (_name, token, prizes, ticks, problem) => {
    expect(bindProblem(token, prizes, ticks)).toBe(problem);
  });

  // The -1 is what a prize without an id carries; the first case fails all three checks, so it
  // shows that the token is looked at first.
  test.each<[string, boolean, number, string | null, string | null]>([
    ['no token before anything', false, -1, null, '当前登录信息发生错误，请重新登录'],
    ['a prize without id', true, -1, 'S1', '请选择奖品'],
    ['nothing chosen', true, 4, null, '请选择要解绑的门店'],
    ['all there', true, 4, 'S1', null],
  ])('unbind: %s', (_name, token, pwId, chosen, problem) => {
    expect(unbindProblem(token, pwId, chosen)).toBe(problem);
  });
});

test.each([
  ['a whole row', { pwId: 4, img: 'a.png', prizeName: '香薰', num: 120, specs: '檀木香', bindCnt: 2 }, { pwId: 4, img: 'a.png', prizeName: '香薰', num: 120, specs: '檀木香', bindCnt: 2 }, 'x120   檀木香'],
  ['numbers as texts', { pwId: '4', num: '3', bindCnt: '1' }, { pwId: 4, img: '', prizeName: '未知', num: 3, specs: '', bindCnt: 1 }, 'x3   '],
  ['not a record', null, { pwId: -1, img: '', prizeName: '未知', num: 0, specs: '', bindCnt: 0 }, 'x0   '],
  ['nothing usable', { pwId: null, img: {}, prizeName: {}, num: 'many', bindCnt: [] }, { pwId: -1, img: '', prizeName: '未知', num: 0, specs: '', bindCnt: 0 }, 'x0   '],
])('a prize row read from %s', (_name, row, prize, line) => {
  expect(prizeOfRow(row)).toEqual(prize);
  // With no specs the line still ends in its three spaces.
  expect(quantityLine(prizeOfRow(row))).toBe(line);
});
