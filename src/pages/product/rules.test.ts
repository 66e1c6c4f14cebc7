/*
 * Checks the pure rules behind the product, order and prize screens: plain values go in, and the
 * texts, request bodies or problems that come back are compared, with nothing rendered and no
 * network. Most groups are tables in which a row holds the input followed by the expected result,
 * so a new case is usually a new row. Server fields are tried both as numbers and as text, and odd
 * input such as null, fractions or broken JSON has a fixed expected answer. The two creation
 * bodies start from the empty-form factories, so a change to those defaults shows up here too.
 */
import { fitHeight } from './FitWidthImage';
import { buyerNickname, detailOffer, entryProblem, orderAmountText, orderListFilter, statusTabs, statusTexts } from './orderRules';
import { pickerDays, pickerTimeText, prizeBody, prizeProblem, emptyPrizeForm, type PrizeForm } from './prizeRules';
import { creationBody, emptyProductForm, fulfilmentText, packageEntryProblem, packageItemsOf, productLines } from './productRules';
import { placePicture } from './useProductPictures';

describe('order status texts and buttons', () => {
  // Unknown pairs must give two empty texts instead of a neighbour's label: type 3 has no status
  // 2, type 4 does not exist, and status 0.5 lies between two known ones.
  test.each([
    [1, 0, '待配送', '去配送'],
    [1, 1, '配送中', '查看详情'],
    [1, 2, '已配送', '查看详情'],
    [2, 0, '待发货', '去发货'],
    [2, 1, '已发货', '查看详情'],
    [2, 2, '已完成', '查看详情'],
    [3, 0, '未使用', '查看详情'],
    [3, 1, '已使用', '查看详情'],
    [3, 2, '', ''],
    [4, 0, '', ''],
    [1, 3, '', ''],
    [null, 0, '', ''],
    [1, 0.5, '', ''],
  ])('type %p, status %p: "%s" / "%s", the same when both come as text', (orderType, status, text, button) => {
    expect(statusTexts({ orderType, status })).toEqual({ status: text, button });
    // String(null) makes the word "null", so the null row also checks that text which is no number
    // falls through to empty texts.
    expect(statusTexts({ orderType: String(orderType), status: String(status) })).toEqual({ status: text, button });
  });

  // Columns after the title: the action's kind and label, which block of delivery data is shown,
  // and whether the consignee is shown. Status 0 of types 1 and 2 asks for an entry, status 1 for
  // a confirmation, and status 2 offers nothing. Type 3 has neither action, block nor consignee.
  test.each([
    ['1', '0', '待配送', 'entry', '立即配送', null, true],
    ['1', 1, '配送中', 'finish', '配送完成', 'deliverer', true],
    [1, 2, '已配送', null, null, 'deliverer', true],
    [2, 0, '待发货', 'entry', '立即发货', null, true],
    [2, '1', '已发货', 'finish', '确认收货', 'courier', true],
    [2, 2, '已完成', null, null, 'courier', true],
    ['3', 1, '已使用', null, null, null, false],
    [3, 0, '未使用', null, null, null, false],
  ])('the detail of type %p at status %p: title "%s", action %p %p, block %p', (orderType, status, title, kind, label, block, consignee) => {
    const offer = detailOffer({ orderType, status });
    // An offer without an action is flattened to null for kind and label, so one table shape
    // covers offers with and without a button.
    expect({ title: offer.title, kind: offer.action?.kind ?? null, label: offer.action?.label ?? null, block: offer.block, consignee: offer.consignee }).toEqual({
      title,
      kind,
      label,
      block,
      consignee,
    });
  });

  test('the confirmations ask and report in their own words', () => {
    expect(detailOffer({ orderType: 1, status: 1 }).action).toMatchObject({ question: '是否确认配送完成', done: '确认配送完成' });
    expect(detailOffer({ orderType: 2, status: 1 }).action).toMatchObject({ question: '是否确认收货', done: '确认收货完成' });
  });
});

describe('the order list filters', () => {
  // Tab 0 is "全部" and sends an empty status, so the status sent is the tab number less one: tab 2
  // of "送货上门" is "配送中" and sends "1". "全部订单" has no tabs and leaves both fields empty. payStatus
  // stays "1" throughout.
  test.each([
    ['全部订单', 0, [], { orderType: '', status: '' }],
    ['送货上门', 0, ['全部', '待配送', '配送中', '已配送'], { orderType: '1', status: '' }],
    ['送货上门', 2, ['全部', '待配送', '配送中', '已配送'], { orderType: '1', status: '1' }],
    ['普通快递', 3, ['全部', '待发货', '已发货', '已完成'], { orderType: '2', status: '2' }],
    ['商家核销', 1, ['全部', '未使用', '已使用'], { orderType: '3', status: '0' }],
  ] as const)('%s, tab %d', (filter, tab, tabs, body) => {
    expect(statusTabs(filter)).toEqual(tabs);
    expect(orderListFilter(filter, tab)).toEqual({ ...body, payStatus: '1' });
  });
});

describe('money and nicknames of orders', () => {
  // Fen are divided by 100 without padding the decimals: 250 reads 2.5, not 2.50. Null and text
  // that is no number both read as 0.
  test.each([
    [250, '￥2.5'],
    [300, '￥3'],
    [1, '￥0.01'],
    ['1990', '￥19.9'],
    [null, '￥0'],
    ['abc', '￥0'],
  ])('%p fen shows %s', (amount, shown) => {
    expect(orderAmountText(amount)).toBe(shown);
  });

  // An empty string and null differ here: the empty string means a nickname field exists but gives
  // no name, while null means the order has neither field and the row is left out.
  test.each([
    ['its own nickname', { nickname: '阿明', wxuser_info: '{"nickname":"别的"}' }, '阿明'],
    ['the profile when its own is empty', { nickname: '', wxuser_info: '{"nickname":"刘小姐"}' }, '刘小姐'],
    ['a profile already read', { wxuser_info: { nickname: '小陈' } }, '小陈'],
    ['nothing for a profile that is not JSON', { wxuser_info: '{oops' }, ''],
    ['nothing for a profile that is an array', { wxuser_info: '[1]' }, ''],
    ['no row without either field', {}, null],
  ])('%s', (_what, order, nickname) => {
    expect(buyerNickname(order)).toBe(nickname);
  });
});

describe('the deliverer and courier entry, checked in order', () => {
  // Blanks count as empty, and the first field is judged before the second, so three spaces with a
  // valid mobile still report the deliverer. The mobile format matters for type 1 alone; type 2
  // takes any non-blank tracking text.
  test.each([
    [1, '', '', '配送人不能为空'],
    [1, '   ', '13912345678', '配送人不能为空'],
    [1, '小李', ' ', '手机号码不能为空'],
    [1, '小李', '1391234567', '输入的手机号格式不正确'],
    [1, '小李', '13912345678', null],
    [2, '', '', '快递公司不能为空'],
    [2, '顺丰', '  ', '快递单号不能为空'],
    [2, '顺丰', 'any text', null],
  ] as const)('type %d with %j and %j: %p', (type, first, second, problem) => {
    expect(entryProblem(type, first, second)).toBe(problem);
  });
});

describe('the product creation body', () => {
  // Holds both single prices and a package entry, so either kind has something it must leave out.
  // The kind stays 0 from the empty form until a test overrides it.
  const filled = {
    ...emptyProductForm(),
    name: '打蜡',
    title: '全车',
    fulfilment: 1 as const,
    priceMd: '25',
    priceQg: '19.9',
    stock: '10',
    buyLimit: '2',
    orderMinNum: '1',
    orderMaxNum: '3',
    pictures: ['http://x/a.png', 'http://x/b.png'],
    details: ['http://x/d.png'],
    items: [{ name: '小份', m_price: '10', q_price: '8.8' }],
  };

  test('a single item sends its typed prices as text, in the server\'s field order, and no items', () => {
    const body = creationBody(filled, 'S20001');
    // Object.keys is compared because toEqual on the body itself would accept the fields in any
    // order.
    expect(Object.keys(body)).toEqual(['name', 'title', 'priceMd', 'priceQg', 'img', 'detail', 'stock', 'isSingle', 'orderType', 'orderMinNum', 'orderMaxNum', 'buyLimit', 'storefrontCode']);
    expect(body).toMatchObject({ priceMd: '25', priceQg: '19.9', img: 'http://x/a.png,http://x/b.png', stock: '10', isSingle: 1, orderType: 2 });
  });

  test('a package sends its entries in order and no prices, even when prices were typed; no storefront code without one', () => {
    // The empty storefront code must drop the key altogether, not send it as an empty text; the
    // key list below would show it otherwise.
    const body = creationBody({ ...filled, kind: 1 }, '');
    expect(Object.keys(body)).toEqual(['name', 'title', 'img', 'detail', 'stock', 'isSingle', 'orderType', 'orderMinNum', 'orderMaxNum', 'buyLimit', 'items']);
    expect(body.isSingle).toBe(2);
    expect(JSON.parse(body.items ?? '')).toEqual([{ name: '小份', m_price: '10', q_price: '8.8' }]);
  });

  test('an empty form still makes a body of empty texts', () => {
    expect(creationBody(emptyProductForm(), '')).toMatchObject({ name: '', priceMd: '', img: '', detail: '', stock: '', isSingle: 1, orderType: 1 });
  });

  // The first entry has all three fields empty yet reports the name alone, which fixes the order
  // of the checks. The name is an error, the two prices are warnings.
  test.each([
    [{ name: '', m_price: '', q_price: '' }, { type: 'error', message: '请输入套餐名称' }],
    [{ name: '小份', m_price: '', q_price: '' }, { type: 'warn', message: '门店价不能为空' }],
    [{ name: '小份', m_price: '10', q_price: '' }, { type: 'warn', message: '抢购价不能为空' }],
    [{ name: '小份', m_price: '10', q_price: '8' }, null],
  ])('package entry %j: %j', (entry, problem) => {
    expect(packageEntryProblem(entry)).toEqual(problem);
  });
});

describe('how a product reads', () => {
  // 0 and null must not reach a label: 0 would look up index -1, and null becomes NaN, which fails
  // the integer check.
  test.each([
    [1, '送货上门'],
    ['2', '普通快递'],
    [3, '商家核销'],
    [0, '未知'],
    [null, '未知'],
  ])('fulfilment %p reads %s', (orderType, text) => {
    expect(fulfilmentText(orderType)).toBe(text);
  });

  // The last row keeps one of three elements: 1 and null are dropped because they are not records,
  // and the rest of the list survives.
  test.each([
    ['a list of two', JSON.stringify([{ name: 'a', priceQg: 100, priceMd: 200 }, { name: 'b' }]), 2],
    ['text that is not JSON', '[{oops', 0],
    ['JSON that is not a list', '{"name":"a"}', 0],
    ['null', null, 0],
    ['a list with rows that are not records', '[1, null, {"name":"a"}]', 1],
  ])('package items of %s: %d', (_what, items, count) => {
    expect(packageItemsOf(items)).toHaveLength(count);
  });

  // The kind follows whether the items text is empty, not how many items it holds: "[]" is a
  // non-empty text and so reads "套餐".
  test.each([
    [{ isSale: 1, stock: 0, items: '', img: 'http://x/a.png,http://x/b.png' }, { onSale: true, saleLabel: '已上架', stockLabel: '已售罄', kindLabel: '单品', picture: 'http://x/a.png' }],
    [{ isSale: '0', stock: 1, items: '[]', img: null }, { onSale: false, saleLabel: '未上架', stockLabel: '抢购中', kindLabel: '套餐', picture: '' }],
  ])('list lines of %j', (product, lines) => {
    expect(productLines(product)).toMatchObject(lines);
  });

  // The height keeps the proportions: 300 wide for a natural 600 x 400 gives 300 * 400 / 600 =
  // 200. A natural size of 0 or NaN gives 0, so no division result of Infinity or NaN reaches the
  // layout.
  test.each([
    [300, 600, 400, 200],
    [300, 0, 400, 0],
    [300, 600, 0, 0],
    [300, NaN, 400, 0],
  ])('a picture %d wide of natural %p x %p is %p high', (width, w, h, height) => {
    expect(fitHeight(width, w, h)).toBe(height);
  });

  // A null index appends, an index inside the list replaces, and one past its end (5 in a list of
  // one) appends without leaving holes.
  test.each([
    [['a', 'b', 'c'], null, ['a', 'b', 'c', 'new']],
    [['a', 'b', 'c'], 1, ['a', 'new', 'c']],
    [['a'], 5, ['a', 'new']],
  ])('an upload into %j at %p', (list, index, after) => {
    expect(placePicture(list, 'new', index)).toEqual(after);
  });
});

describe('the prize form', () => {
  const form = (change: Partial<PrizeForm>): PrizeForm => ({ ...emptyPrizeForm(), ...change });
  // The rows fill the form step by step, so each expected text is the next check in line. The
  // times are asked for only under type 1.
  test.each([
    ['the empty form: the type first', form({}), '请选择奖品类型'],
    ['"个人领取" (index 0) is a choice: next the name', form({ type: 0 }), '请输入奖品名称'],
    ['"个人领取" needs no times', form({ type: 0, name: '券' }), '请输入奖品使用或领取地址'],
    ['"核销使用" without a start', form({ type: 1, name: '券', address: '店' }), '请选择开始时间'],
    ['"核销使用" without an end', form({ type: 1, name: '券', sTime: '2026-12-28 15:30', address: '店' }), '请选择截止时间'],
    ['"个人领取" complete', form({ type: 0, name: '券', address: '店' }), null],
  ])('%s', (_what, f, problem) => {
    expect(prizeProblem(f)).toBe(problem);
  });

  test('the body carries the type as a number and the picked times whichever type is chosen', () => {
    // The chosen index 0 is sent as 1, since the body's type counts from 1; both times go along
    // although type 0 does not require them.
    expect(prizeBody({ name: '券', type: 0, sTime: '2026-12-28 15:30', eTime: '2026-12-29 09:05', address: '店' })).toEqual({
      name: '券',
      type: 1,
      sTime: '2026-12-28 15:30',
      eTime: '2026-12-29 09:05',
      address: '店',
    });
  });

  test.each([
    ['2026-12-28', 15, 30, '2026-12-28 15:30'],
    ['2026-12-28', 0, 5, '2026-12-28 00:05'],
    ['2026-12-28', 12, 0, '2026-12-28 12:00'],
    ['2026-12-28', 23, 59, '2026-12-28 23:59'],
  ])('%s at %d:%d is written %s', (day, hour, minute, text) => {
    expect(pickerTimeText(day, hour, minute)).toBe(text);
  });

  test('the pickers offer days around today, across month and year ends', () => {
    const days = pickerDays(new Date(2026, 11, 28, 15, 30), 30, 365);
    // Index 30 is today because 30 earlier days come first; four days on is 1 January. The length
    // is 30 + 1 + 365 = 396, and the 15:30 of the given date leaves no trace in the texts.
    expect([days[0], days[30], days[34], days.at(-1), days.length]).toEqual(['2026-11-28', '2026-12-28', '2027-01-01', '2027-12-28', 396]);
  });
});
