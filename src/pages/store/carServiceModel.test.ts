/*
 * Checks the car-wash service model without rendering a screen: the texts it shows, the conversion
 * between fen and yuan, the order of the form checks and the request bodies. Price fields are
 * built with the model's own functions, so they carry the same `touched` and `storedFen` states as
 * in the forms.
 */
import {
  addBody,
  newPrice,
  priceFen,
  serviceProblem,
  serviceStatusText,
  storedPrice,
  typedPrice,
  updateBody,
  yuanText,
  type ServiceForm,
} from './carServiceModel';

/**
 * A field as the add form has it after typing: touched, with no stored amount. Even typed('')
 * counts as touched.
 */
const typed = (text: string) => typedPrice(newPrice(), text);
const valid: ServiceForm = { name: '精致洗车', img: 'files/a.png', market: typed('50'), member: typed('39.9'), note: '' };

describe('car-wash service texts', () => {
  // A missing status is read as -1, so it ends in the same text as the unlisted 3.
  test.each([
    [0, '审核中'],
    [1, '审核通过'],
    [2, '审核未通过'],
    [3, '未知'],
    [undefined, '未知'],
  ])('status %p reads %p', (status, text) => {
    expect(serviceStatusText(status)).toBe(text);
  });

  test.each([
    [199, '1.99'],
    [300, '3'],
    [120, '1.2'],
    [115, '1.15'],
    [undefined, '0'],
  ])('%p fen reads %p yuan', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });

  // The 1.15 rows guard the rounding: 1.15 * 100 is 114.99999999999999 in floating point, so
  // cutting off decimals would send 114.
  test.each([
    ['1.25 typed', typed('1.25'), 125],
    ['1.15 typed', typed('1.15'), 115],
    ['0 typed', typed('0'), 0],
    ['115 fen kept untouched', storedPrice(115), 115],
    ['115 fen, shown 1.15 and typed again', typedPrice(storedPrice(115), '1.15'), 115],
    ['a stored price edited', typedPrice(storedPrice(115), '2'), 200],
  ])('%s is sent as %p fen', (_name, field, fen) => {
    expect(priceFen(field)).toBe(fen);
  });
});

describe('car-wash service checks, first failing message', () => {
  // Each row changes `valid` in one respect, so the message belongs to that change. The name with
  // a blank is also over 10 characters and shows that the symbol check runs first. A stored 0
  // counts as not filled in while untouched, whereas a typed 0 passes.
  test.each<[string, Partial<ServiceForm>, string | null]>([
    ['no name', { name: '' }, '请输入服务名称'],
    ['a name with a blank, also when too long', { name: '精致 洗车精致洗车精致洗车' }, '服务名称不能包含特殊符号'],
    ['a name of 11', { name: '精'.repeat(11) }, '服务名称不能超过10个字'],
    ['no picture', { img: '' }, '请添加类型图片'],
    ['nothing typed as regular price', { market: newPrice() }, '请输入原价格'],
    ['a stored regular price of 0, untouched', { market: storedPrice(0) }, '请输入原价格'],
    ['a regular price typed and emptied', { market: typed('') }, '输入的原价格格式不正确'],
    ['three decimals', { market: typed('1.255') }, '输入的原价格格式不正确'],
    ['a trailing point', { market: typed('1.') }, '输入的原价格格式不正确'],
    ['a leading point', { market: typed('.5') }, '输入的原价格格式不正确'],
    ['nothing typed as discounted price', { member: newPrice() }, '请输入优惠价格'],
    ['a bad discounted price', { member: typed('a') }, '输入的优惠价格格式不正确'],
    ['a note of 101', { note: 'a'.repeat(101) }, '输入的备注不能超过100个字'],
    ['a typed zero', { member: typed('0') }, null],
    ['stored prices untouched', { market: storedPrice(5000), member: storedPrice(115) }, null],
  ])('%s', (_name, change, problem) => {
    expect(serviceProblem({ ...valid, ...change }, true)).toBe(problem);
  });

  test('no login comes first', () => {
    expect(serviceProblem({ ...valid, name: '' }, false)).toBe('当前登录信息发生错误，请重新登录');
  });

  test('bodies in the order each request sends them; the edit never sends isSell', () => {
    // Comparing the key arrays checks order and completeness, which `toMatchObject` does not.
    expect(Object.keys(addBody(valid, false))).toEqual(['name', 'img', 'memberPrice', 'marketPrice', 'note', 'isSell']);
    expect(addBody(valid, false)).toMatchObject({ memberPrice: 3990, marketPrice: 5000, isSell: 0 });
    expect(Object.keys(updateBody(valid, 'CS1', 7))).toEqual(['name', 'img', 'memberPrice', 'marketPrice', 'note', 'code', 'id']);
  });
});
