/*
 * Pins the pure rules behind the counter's order and call log screens with tables of inputs and
 * expected results. The order rules turn type and status into texts, tabs, a request filter and
 * the detail's offer, and read photos and courier lines out of the stored values. `orderValues`
 * comes first in that last path: the photo and delivery rules work on the array it yields.
 */
import { callStartText, figureText } from './callLogRules';
import {
  counterDetailOffer,
  counterEntryLabels,
  counterListFilter,
  counterStatusTabs,
  counterStatusTexts,
  enteredDelivery,
  orderPhotos,
  orderValues,
} from './counterOrderRules';

describe('counter order status texts', () => {
  // Pairs outside the known ones, such as type 3 with status 2, give two empty texts instead of
  // failing. Type and status may also arrive as strings: "1" and "1" read like 1 and 1.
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
    [4, 0, '', '已上门'],
    [4, 1, '', '查看详情'],
    [4, 2, '', ''],
    ['1', '1', '配送中', '查看详情'],
    [1, 7, '', ''],
    [5, 0, '', ''],
    [null, undefined, '', ''],
  ])('type %p, status %p: "%s" and the button "%s"', (orderType, status, text, button) => {
    expect(counterStatusTexts({ orderType, status })).toEqual({ status: text, button });
  });

  test.each([
    ['全部订单', []],
    ['同城配送', ['全部', '待配送', '配送中', '已配送']],
    ['物流配送', ['全部', '待发货', '已发货', '已完成']],
    ['门店自提/商家核销', ['全部', '未使用', '已使用']],
  ] as const)('the tabs of %s', (filter, tabs) => {
    expect(counterStatusTabs(filter)).toEqual(tabs);
  });

  // Tab 0 sends no status and a later tab sends its index less one, so tab 2 gives "1". "全部订单" has
  // no tabs, so its status stays empty even with tab 2.
  test.each([
    ['全部订单', 0, 1, { orderType: '', status: '', payStatus: 1 }],
    ['全部订单', 2, 0, { orderType: '', status: '', payStatus: 0 }],
    ['同城配送', 0, 1, { orderType: '1', status: '', payStatus: 1 }],
    ['物流配送', 2, 1, { orderType: '2', status: '1', payStatus: 1 }],
    ['门店自提/商家核销', 1, 1, { orderType: '3', status: '0', payStatus: 1 }],
  ] as const)('%s, tab %p, payment %p is sent as %j, in that key order', (filter, tab, pay, body) => {
    const sent = counterListFilter(filter, tab, pay);
    expect(sent).toEqual(body);
    // `toEqual` ignores the order of keys, so it is checked separately; the list's test compares
    // the request body as raw text.
    expect(Object.keys(sent)).toEqual(['orderType', 'status', 'payStatus']);
  });
});

describe('the order detail', () => {
  test.each([
    [1, 0, '立即配送', false],
    [1, 1, '配送完成', true],
    [2, 0, '立即发货', false],
    [2, 1, '确认收货', true],
    [2, 2, null, true],
    [3, 1, null, false],
    [4, 1, null, true],
    [4, 0, null, false],
  ])('type %p, status %p: action %p, delivery block %p', (orderType, status, action, delivery) => {
    const offer = counterDetailOffer({ orderType, status });
    // A missing action becomes null so that it fits the table. The recipient is offered for all
    // listed types but 3.
    expect([offer.action?.label ?? null, offer.delivery, offer.recipient]).toEqual([action, delivery, orderType !== 3]);
  });

  test.each([
    [1, ['配送人', '联系电话']],
    [2, ['快递公司', '快递单号']],
    [4, ['快递公司', '快递单号']],
    [null, ['快递公司', '快递单号']],
  ] as const)('type %p labels the entry %j', (type, labels) => {
    expect(counterEntryLabels(type)).toEqual(labels);
  });

  const created = ['洗车', 'a.png,b.png', '王', '13900001111', '湖滨路1号'];
  // Unusable input yields an empty array. Inside a usable one an odd entry becomes "" and is not
  // dropped, because the later rules read values by position.
  test.each([
    ['a JSON array text', JSON.stringify(created), created],
    ['an array', created, created],
    ['not JSON', '[oops', []],
    ['JSON that is a record', '{"a":1}', []],
    ['missing', undefined, []],
    ['a number', 5, []],
    ['entries of other types', '["x", 3, null, {"a":1}]', ['x', '3', '', '']],
  ])('values from %s', (_what, paramValue, values) => {
    expect(orderValues(paramValue)).toEqual(values);
  });

  // The first five values belong to the order's creation; only what follows was entered. With nine
  // values the last pair wins, and a sixth value alone fills the first line.
  test.each([
    ['nothing entered: no contact mobile or address under the courier labels', created, ['', '']],
    ['a courier entered', [...created, '顺丰', 'SF1'], ['顺丰', 'SF1']],
    ['entered twice: the last two', [...created, '顺丰', 'SF1', '中通', 'ZT2'], ['中通', 'ZT2']],
    ['one value entered', [...created, '顺丰'], ['顺丰', '']],
    ['no values', [], ['', '']],
  ])('delivery lines with %s', (_what, values, lines) => {
    expect(enteredDelivery(values)).toEqual(lines);
  });

  // Photos come from position 1, split at commas with empty pieces left out: "a.png,," gives one
  // name.
  test.each([
    [created, ['a.png', 'b.png']],
    [['x', '', 'n'], []],
    [['x', 'a.png,,'], ['a.png']],
    [[], []],
  ])('photos of %j', (values, photos) => {
    expect(orderPhotos(values)).toEqual(photos);
  });
});

describe('call log and statistics texts', () => {
  // The time shown is at most the first five characters after the space, so "09:05:12" gives
  // "09:05" and "9" stays "9". Text without a date passes through unchanged.
  test.each([
    ['2025-06-03 09:05:12', '06月03日 09:05'],
    ['2025-6-3 9:05:12', '6月3日 9:05:'],
    ['2025-06-03 09:05', '06月03日 09:05'],
    ['2025-06-03 9', '06月03日 9'],
    ['2025-06-03', '06月03日'],
    ['09:05', '09:05'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [20250603, '20250603'],
  ])('a call begun at %p shows "%s"', (startTime, shown) => {
    expect(callStartText(startTime)).toBe(shown);
  });

  // Zero is a real figure and must not read as still loading.
  test.each([
    [0, '0'],
    [12, '12'],
    [null, '获取中...'],
    [undefined, '获取中...'],
  ])('the figure %p reads "%s"', (value, text) => {
    expect(figureText(value)).toBe(text);
  });
});
