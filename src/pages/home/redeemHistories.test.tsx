import { act, fireEvent, screen } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { renderRoute } from '@test/render';
import { TRANSPORT_FAILURE, answer } from '@test/network';
import { dropDownMessage } from '@test/feedback';
import { setUpRedeemWorld } from '@test/redeemWorld';

const world = setUpRedeemWorld();
/** Compares texts as drawn, blanks included. */
const RAW_TEXT = { normalizer: (text: string) => text };

/**
 * `first` is the number of the first row, not an index: `rows(11, 3)` makes 商品11 to 商品13, the way
 * a second page would follow `rows(1, 10)`.
 */
const rows = (first: number, count: number, make: (n: number) => Record<string, unknown> = n => ({ title: `商品${n}` })) =>
  Array.from({ length: count }, (_, i) => make(first + i));
/**
 * Reads the body of each logged request without filtering by address, so the result is a page
 * history only while the open screen sends nothing but list requests.
 */
const pageAsked = () => world.net.requests.map(r => (r.json() as { pageIndex: number }).pageIndex);
const footer = () => screen.queryByTestId('common.loadMoreFooter');
/**
 * Calls the list's handler directly, with no layout or scrolling, so a test decides exactly when
 * the end counts as reached.
 */
const endReached = (list: string) => act(() => fireEvent(screen.getByTestId(list), 'endReached'));
const pullToRefresh = (list: string) => act(() => fireEvent(screen.getByTestId(list), 'refresh'));
/**
 * Dots in the prefix are escaped and the pattern ends at the row number, so
 * `home.qpVerifyHistory.row.0` is counted but a part such as `home.qpVerifyHistory.row.0.title` is
 * not.
 */
const shownRows = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.row\\.\\d+$`));

/**
 * Returns once the list is on screen, with the first request still unanswered; the caller has to
 * answer it.
 */
async function open(route: string, list: string) {
  await renderRoute(route, undefined, { store: world.store });
  await screen.findByTestId(list);
}

const prefixOf: Record<string, string> = {
  QPGoodsManager: 'home.qpGoodsManager',
  QPOrderList: 'home.qpOrderList',
  QPVerifyHistory: 'home.qpVerifyHistory',
  TvnVerifyHistory: 'home.tvnVerifyHistory',
  StoreDestroy: 'home.storeDestroy',
  WqRecord: 'home.wqRecord',
};

describe.each([
  ['QPGoodsManager', apiUrl('vip/sku/spuList'), '暂无商品'],
  ['QPOrderList', apiUrl('vip/order/list'), '暂无订单'],
  ['QPVerifyHistory', apiUrl('vip/verificationList'), '暂无核销'],
  ['TvnVerifyHistory', apiUrl('tvn/verificationList'), '暂无核销'],
  ['StoreDestroy', apiUrl('carwash/verificationList'), '暂无核销'],
  ['WqRecord', apiUrl('mch/hotCard/hotCardRecord'), '暂无产品'],
])('%s', (route, url, emptyText) => {
  test('asks for page 1 of 10 at open and shows its empty text for no rows', async () => {
    await open(route, `${prefixOf[route]}.list`);
    // Comparing the whole request log also proves that opening sends a single request.
    expect(world.net.requests.map(r => [r.url, r.json()])).toEqual([[url, { pageIndex: 1, pageSize: 10 }]]);
    await answer(world.net.last(), { code: 0, list: [] });
    expect(screen.getByText(emptyText)).toBeTruthy();
    expect(footer()).toBeNull();
  });
});

describe('paging of a history', () => {
  const LIST = 'home.qpVerifyHistory.list';
  const PREFIX = 'home.qpVerifyHistory';

  // Ten rows fill the page size of 10, so a next page may exist; three rows fall short of it, so
  // the second end of list asks for nothing and the log stays at pages 1 and 2.
  test('a full page keeps paging; a short page ends it with "没有更多数据了..."', async () => {
    await open('QPVerifyHistory', LIST);
    await answer(world.net.last(), { code: 0, list: rows(1, 10) });
    expect(footer()).toHaveTextContent('加载中...');
    await endReached(LIST);
    await answer(world.net.last(), { code: 0, list: rows(11, 3) });
    expect(footer()).toHaveTextContent('没有更多数据了...');
    await endReached(LIST);
    expect(pageAsked()).toEqual([1, 2]);
  });

  test('a full first page and an empty next page end the paging', async () => {
    await open('QPVerifyHistory', LIST);
    await answer(world.net.last(), { code: 0, list: rows(1, 10) });
    await endReached(LIST);
    // A successful reply without a `list` key counts as an empty page, not as a failure: the ten
    // rows stay and the footer reports the end.
    await answer(world.net.last(), { code: 0 });
    expect(shownRows(PREFIX)).toHaveLength(10);
    expect(footer()).toHaveTextContent('没有更多数据了...');
  });

  test('a server that sends the same page again does not make the list page forever', async () => {
    await open('QPVerifyHistory', LIST);
    // The same ten rows answer both requests. Page 2 is full, so judging by length alone would
    // keep asking; the repetition itself has to end the paging.
    const page = rows(1, 10);
    await answer(world.net.last(), { code: 0, list: page });
    await endReached(LIST);
    await answer(world.net.last(), { code: 0, list: page });
    expect(footer()).toHaveTextContent('没有更多数据了...');
    await endReached(LIST);
    expect(pageAsked()).toEqual([1, 2]);
  });

  test('a failed first page leaves the empty text, asks no "next" page, and pull to refresh tries page 1 again', async () => {
    await open('QPVerifyHistory', LIST);
    await answer(world.net.last(), { code: 1, msg: '登录已失效' });
    expect(dropDownMessage()).toBe('登录已失效');
    expect(screen.getByText('暂无核销')).toBeTruthy();
    // With no rows, reaching the end asks for nothing. The second entry in `[1, 1]` therefore
    // comes from the pull to refresh, not from this event.
    await endReached(LIST);
    await pullToRefresh(LIST);
    expect(pageAsked()).toEqual([1, 1]);
  });

  test('a failed further page stops the paging until pull to refresh', async () => {
    await open('QPVerifyHistory', LIST);
    await answer(world.net.last(), { code: 0, list: rows(1, 10) });
    await endReached(LIST);
    await answer(world.net.last(), TRANSPORT_FAILURE);
    expect(dropDownMessage()).toBe('网络请求失败！');
    expect(shownRows(PREFIX)).toHaveLength(10);
    expect(footer()).toHaveTextContent('没有更多数据了...');
    // The failed page 2 is not retried by scrolling, so the log still reads 1, 2. Only the refresh
    // below lifts the stop, after which page 1 and then page 2 are asked for again.
    await endReached(LIST);
    expect(pageAsked()).toEqual([1, 2]);

    await pullToRefresh(LIST);
    await answer(world.net.last(), { code: 0, list: rows(1, 10) });
    await endReached(LIST);
    expect(pageAsked()).toEqual([1, 2, 1, 2]);
  });
});

describe('what a row shows', () => {
  // Columns are the test name, the route, the row as the server sends it, and the expected text by
  // the last part of each test ID. Both long names have 11 characters and are cut to the first ten
  // plus "...".
  test.each([
    [
      'an order without a buyer, amount as sent',
      'QPOrderList',
      { orderCode: 'KO1', title: '会员打蜡套餐', amount: 12 },
      { nickname: '未知', orderCode: 'KO1', amount: '￥ 12', quantity: 'x0' },
    ],
    [
      'an order with a long buyer name',
      'QPOrderList',
      { nickname: '一只特别爱干净的小猫咪', quantity: 2 },
      { nickname: '一只特别爱干净的小猫...', title: '未知', amount: '￥ 0', quantity: 'x2' },
    ],
    [
      'a member-goods redemption',
      'QPVerifyHistory',
      { storefrontName: '青禾洗车·湖滨店', amount: 39, quantity: 1, time: '2025-05-20 15:12:08' },
      { storefront: '青禾洗车·湖滨店', title: '未知', amount: '￥ 39', quantity: 'x1', time: '2025-05-20 15:12:08' },
    ],
    [
      'a prize redemption without storefront or holder',
      'TvnVerifyHistory',
      { name: '50元洗车抵用券' },
      { storefront: '未知', name: '50元洗车抵用券', nickname: '未知' },
    ],
    [
      'a prize redemption with a long nickname',
      'TvnVerifyHistory',
      { nickname: 'abcdefghijk' },
      { name: '未知', nickname: 'abcdefghij...' },
    ],
    ['goods without a title', 'QPGoodsManager', { createdtime: '2025-05-01 10:00:00' }, { title: '未知', time: '2025-05-01 10:00:00' }],
  ])('%s', async (_name, route, row, texts) => {
    const prefix = prefixOf[route];
    await open(route, `${prefix}.list`);
    await answer(world.net.last(), { code: 0, list: [row] });
    for (const [part, text] of Object.entries(texts)) {
      expect(screen.getByTestId(`${prefix}.row.0.${part}`)).toHaveTextContent(text, RAW_TEXT);
    }
  });
});

test('the car-wash history shows its one page turned round, and never asks for another', async () => {
  const LIST = 'home.storeDestroy.list';
  await open('StoreDestroy', LIST);
  const wash = (serviceName: string, amount: number, note = '') => ({ serviceName, amount, note, nickname: '阿杰' });
  // Three named rows and seven generated ones make exactly ten, a full page. Turned round, A moves
  // from index 0 to 9, B to 8 and C to 7.
  await answer(world.net.last(), { code: 0, list: [wash('A', 3990, '外观清洗'), wash('B', 0), wash('C', 990), ...rows(4, 7, n => wash(`S${n}`, 100))] });
  const row = (i: number, part: string) => screen.getByTestId(`home.storeDestroy.row.${i}.${part}`);
  expect(shownRows('home.storeDestroy')).toHaveLength(10);
  expect([row(7, 'service'), row(8, 'service'), row(9, 'service')].map(n => n.props.children)).toEqual(['C', 'B', 'A']);
  // Amounts here are divided by 100, so 990 is drawn as 9.9. An amount of 0 leaves only the sign
  // and its blank, which is why the next check compares the raw text.
  expect(row(7, 'amount')).toHaveTextContent('￥ 9.9');
  expect(row(8, 'amount')).toHaveTextContent('￥ ', RAW_TEXT);
  expect(row(8, 'note')).toHaveTextContent('暂无描述');
  expect(row(9, 'note')).toHaveTextContent('外观清洗');
  // A full page would leave another one possible on the other histories; here there is no footer,
  // and the second request for page 1 comes from the refresh.
  expect(footer()).toBeNull();
  await endReached(LIST);
  await pullToRefresh(LIST);
  expect(pageAsked()).toEqual([1, 1]);
});

describe('hot-spring records', () => {
  const LIST = 'home.wqRecord.list';
  // The day is a plain "0" plus the number, without padding logic, so record 11 carries
  // `2025-06-011`; the screen is expected to draw that text unchanged.
  const record = (n: number) => ({ createdtime: `2025-06-0${n} 10:00:00`, mobile: '13900005555', name: `用户${n}`, ct_id: `WQ${n}` });

  test('each answer replaces the rows; more are asked for while count exceeds the rows answered', async () => {
    await open('WqRecord', LIST);
    await answer(world.net.last(), { code: 0, list: rows(1, 10, record), count: 12 });
    expect(screen.getByTestId('home.wqRecord.row.0.user')).toHaveTextContent('用户信息：139****5555 用户1');
    expect(screen.getByTestId('home.wqRecord.row.0.card')).toHaveTextContent('用户卡号：WQ1');
    expect(footer()).toHaveTextContent('加载中...');
    await endReached(LIST);
    await answer(world.net.last(), { code: 0, list: rows(11, 2, record), count: 12 });
    // The second answer replaces the first ten rows instead of joining them, so two rows remain
    // and row 0 is now record 11.
    expect(shownRows('home.wqRecord')).toHaveLength(2);
    expect(screen.getByTestId('home.wqRecord.row.0.time')).toHaveTextContent('登记时间：2025-06-011 10:00:00');
    expect(pageAsked()).toEqual([1, 2]);
  });

  // The page is full, yet `count` decides: 10 is not more than the 10 rows answered, so no page 2
  // is requested.
  test('an answer whose count equals its rows ends the paging', async () => {
    await open('WqRecord', LIST);
    await answer(world.net.last(), { code: 0, list: rows(1, 10, record), count: 10 });
    expect(footer()).toHaveTextContent('没有更多数据了...');
    await endReached(LIST);
    expect(pageAsked()).toEqual([1]);
  });
});
