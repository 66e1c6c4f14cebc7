/*
 * Checks the order form's pure functions and the socket frames without any screen or network. One
 * valid draft is the base, and each case overrides only the fields it is about. Bodies and frames
 * are compared as JSON text where key order matters, because `toEqual` ignores that order.
 */
import { addressOf, createOrderBody, orderProblem, type OrderDraft } from './orderModel';
import { acceptFrame, entryRoomFrame, exitRoomFrame, getAddressFrame, hangupFrame, orderFrame } from './frames';

const ADDRESS = { name: '王先生', mobile: '13900001111', address: '湖里区枋湖北二路1号' };
/**
 * Passes every check. The "" in `photos` is an empty slot: it is neither counted towards the limit
 * of three nor sent.
 */
const good: OrderDraft = { token: 'tok', orderText: '精洗一次', price: '12.34', photos: ['a.png', ''], delivery: 0, address: ADDRESS };

describe('the checks before sending, in order', () => {
  // Several rows break more than one rule, and the expected text is that of the earliest check.
  // This fixes the order: login, order text, amount, price format, photos, delivery, address.
  test.each<[string, Partial<OrderDraft>, string | null]>([
    ['no token (and everything else wrong too)', { token: null, orderText: '', price: 'x', delivery: null, address: null }, '请先登录'],
    ['no order text (price wrong too)', { orderText: '', price: '0' }, '请输入订单信息'],
    ['price 0', { price: '0' }, '请输入订单的金额'],
    ['price 0.00', { price: '0.00' }, '请输入订单的金额'],
    ['the empty price', { price: '' }, '请输入订单的金额'],
    ['a negative price', { price: '-3' }, '请输入订单的金额'],
    ['letters pass the amount check and fail the format', { price: 'abc' }, '输入的订单金额格式不正确'],
    ['three decimals', { price: '12.345' }, '输入的订单金额格式不正确'],
    ['a point with nothing after it', { price: '1.' }, '输入的订单金额格式不正确'],
    ['no digit before the point', { price: '.5' }, '输入的订单金额格式不正确'],
    ['four photos (and no delivery)', { photos: ['a', 'b', 'c', 'd', ''], delivery: null }, '订单的图片不能超过3张'],
    ['no delivery method (and no address)', { delivery: null, address: null }, '请选择配送方式'],
    ['no address', { address: null }, '配送地址不能为空'],
    ['three photos and everything filled', { photos: ['a', 'b', 'c', ''] }, null],
  ])('%s', (_name, patch, problem) => {
    expect(orderProblem({ ...good, ...patch })).toBe(problem);
  });
});

describe('the request body', () => {
  test('exact text and key order; the caller is the one given', () => {
    const body = createOrderBody(501, { ...good, photos: ['a.png', '', 'b.png', ''], delivery: 2 });
    // `paramField` and `paramValue` are JSON texts inside the JSON body, hence the doubled
    // escapes. They pair by index: "img" is second in one, and the joined photo names are second
    // in the other.
    expect(JSON.stringify(body)).toBe(
      '{"userid":501,"orderType":3,"amount":1234,' +
        '"paramField":"[\\"orderNote\\",\\"img\\",\\"contactName\\",\\"contactMobile\\",\\"address\\"]",' +
        '"paramValue":"[\\"精洗一次\\",\\"a.png,b.png\\",\\"王先生\\",\\"13900001111\\",\\"湖里区枋湖北二路1号\\"]"}',
    );
  });

  // 0.57 * 100 gives 56.99999999999999 and 1.15 * 100 gives 114.99999999999999 in floating point,
  // so plain truncation would charge one fen too little.
  test.each([
    ['0.57', 57],
    ['12.34', 1234],
    ['1.15', 115],
    ['8', 800],
  ])('%s yuan is %i fen', (price, amount) => {
    expect(createOrderBody(1, { ...good, price }).amount).toBe(amount);
  });

  test('no photos: the second element is the empty text', () => {
    // The element must stay even when empty; dropping it would shift the name, mobile and address
    // onto the wrong fields.
    expect(JSON.parse(createOrderBody(1, { ...good, photos: [''] }).paramValue)[1]).toBe('');
  });
});

describe('the address of a userAddress frame', () => {
  // A value without any address data gives null, which the order check reports as missing. A
  // partial one is kept: the numeric mobile becomes text and the absent address becomes "".
  test.each([
    [undefined, null],
    [null, null],
    [{}, null],
    ['text', null],
    [{ name: '王', mobile: 13900001111 }, { name: '王', mobile: '13900001111', address: '' }],
  ])('%j holds %j', (value, held) => {
    expect(addressOf(value)).toEqual(held);
  });
});

describe('frames, exact text', () => {
  // The negative id shows that a `userid` is written out as given.
  test.each([
    [acceptFrame(501), '{"type":"mchAccept","userid":501,"msg":"商户接听"}'],
    [hangupFrame(-1), '{"type":"mchHangup","userid":-1,"msg":"商户挂断"}'],
    [entryRoomFrame(), '{"type":"entryRoom"}'],
    [exitRoomFrame(), '{"type":"exitRoom"}'],
    [getAddressFrame(7), '{"type":"getAddress","userid":7,"msg":"商户获取收货地址"}'],
    [orderFrame(7, { code: 'CO1', amount: 57 }), '{"type":"order","userid":7,"orderInfo":{"code":"CO1","amount":57},"msg":"商户发送订单"}'],
  ])('%j', (frame, text) => {
    expect(JSON.stringify(frame)).toBe(text);
  });
});
