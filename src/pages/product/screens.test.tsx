/*
 * Drives the product area's screens as a merchant would, from the product list, detail and
 * creation form to orders, prizes and two placeholder screens, and checks what is sent, shown and
 * announced. A test opens its screen above `RootMainTab`, presses elements by test id and answers
 * the latest recorded request by hand, so the time between sending and answering can be checked
 * too. Alerts, the gallery, uploads and the clock are fakes: an alert waits for `press`, a delayed
 * effect for `advance`. The alert and gallery fakes are shared between tests and are reset before
 * those that read them.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { installFakeUploads, type FakeXhr } from '@test/network';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { galleryHooks } from '../../platform/gallery/index.fake';
import { silenceConsoleWarn } from '../../test/console';
import { testNav } from '../../test/render';
import { productPictureUploadUrl } from './api';
import { advance } from '@test/clock';
import { dropDownMessage } from '@test/feedback';
import { TRANSPORT_FAILURE, answer } from '@test/network';
import { openStack, setUpRedeemWorld } from '@test/redeemWorld';

jest.mock('../../frame/navigation/routes', () => jest.requireActual('../home/stubRoutes').stubbedRoutes(['RootMainTab']));

const world = setUpRedeemWorld();
const requestsTo = (path: Parameters<typeof apiUrl>[0]) => world.net.requests.filter(r => r.url === apiUrl(path));
/**
 * The `!` is for the type checker alone: with no request sent yet this is undefined, and the test
 * stops where it is used.
 */
const lastTo = (path: Parameters<typeof apiUrl>[0]) => requestsTo(path).at(-1)!;
/**
 * Answers the open system alert by its button's text; `act` lets the state changes that follow
 * settle before the next check.
 */
const press = (text: string) => act(async () => void systemAlertHooks.press(text));
/**
 * Text mixed with expressions in JSX has an array of children: ['金额：', '￥2.5'] has to be joined
 * without a separator, as `String` alone would put a comma between the parts.
 */
const text = (id: string) => {
  const children = screen.getByTestId(id).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

/**
 * A single product on sale, with its prices in fen (1990 is ￥19.9). `change` is spread last, so
 * its fields win over these.
 */
const product = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  code: `P${id}`,
  name: `产品${id}`,
  title: `标题${id}`,
  createdtime: '2025-05-01 10:00:00',
  isSale: 1,
  stock: 3,
  orderType: 1,
  type: 0,
  items: '',
  priceQg: 1990,
  priceMd: 2500,
  startTime: '',
  endTime: '',
  img: '',
  detail: '',
  ...change,
});
const products = (n: number) => Array.from({ length: n }, (_, i) => product(i + 1));
/**
 * Counts rows by their own test id: the prefix's dots are escaped and the end is anchored, so
 * `.row.0.sale` is not counted as a further row.
 */
const rowsShown = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.row\\.\\d+$`)).length;

describe('the product list', () => {
  const LIST = 'product.productManager';
  beforeEach(() => systemAlertHooks.reset());
  const open = async () => {
    await openStack(world.store, [['RootMainTab'], ['ProductManager', {}]], `${LIST}.screen`);
  };
  // Kept apart from `fling`, since an end reached with no fling before it is a case of its own.
  const reachEnd = () => act(async () => fireEvent(screen.getByTestId(`${LIST}.list`), 'onEndReached', { distanceFromEnd: 0 }));
  const fling = () => act(async () => fireEvent(screen.getByTestId(`${LIST}.list`), 'onMomentumScrollBegin', {}));

  test('shows five rows of the answer and five more at each end reached after a fling', async () => {
    await open();
    expect(lastTo('product/productList').json()).toEqual({ pageIndex: 1, pageSize: 5, name: '' });
    await answer(lastTo('product/productList'), { code: 0, productList: products(12) });
    expect(rowsShown(LIST)).toBe(5);
    // No fling has happened yet, so this end must reveal nothing; the clock still moves on 500 ms,
    // so that a late reveal would be caught.
    await reachEnd();
    await advance(500);
    expect(rowsShown(LIST)).toBe(5);
    await fling();
    await reachEnd();
    await advance(500);
    // Rows 6 to 10 come from the 12 already received: the reveal is local and the request count
    // stays at 1.
    expect(rowsShown(LIST)).toBe(10);
    expect(requestsTo('product/productList')).toHaveLength(1);
  });

  test('a reload that grew the list shows its new rows at the next reveal', async () => {
    await open();
    await answer(lastTo('product/productList'), { code: 0, productList: products(5) });
    expect(screen.getByText('没有更多数据了...')).toBeTruthy();
    await act(async () => EventBus.emit('renderProductList'));
    await answer(lastTo('product/productList'), { code: 0, productList: products(7) });
    // The reload brought 7 rows while 5 stay shown, so there is more to reveal; the next step of
    // five stops at the 7 there are.
    expect(screen.getByText('加载中...')).toBeTruthy();
    await fling();
    await reachEnd();
    await advance(500);
    expect(rowsShown(LIST)).toBe(7);
    expect(screen.getByText('没有更多数据了...')).toBeTruthy();
  });

  test('the sale switch follows the server: on a success the list loads again at the page reached, on a refusal it stays', async () => {
    await open();
    await answer(lastTo('product/productList'), { code: 0, productList: [product(1, { isSale: 1 })] });
    const toggle = () => act(async () => void fireEvent(screen.getByTestId(`${LIST}.row.0.sale`), 'valueChange', false));
    await toggle();
    // The second toggle comes while the first is unanswered and must not post again.
    await toggle();
    expect(requestsTo('product/sale').map(r => r.json())).toEqual([{ id: 1, isSale: 0 }]);
    // A refusal without a `msg` falls back to the general text.
    await answer(lastTo('product/sale'), { code: 1 });
    expect(dropDownMessage()).toBe('操作失败，请稍后重试');
    expect(requestsTo('product/productList')).toHaveLength(1);
    // The switch shows the record's `isSale`, not the gesture, so it stays on until a reload says
    // otherwise.
    expect(screen.getByTestId(`${LIST}.row.0.sale`).props.value).toBe(true);

    await toggle();
    await answer(lastTo('product/sale'), { code: 0, msg: '下架成功' });
    // The count was still 1 after the refusal and is now 2: the success is what loads the list
    // again, and the label below changes with that second answer.
    expect(requestsTo('product/productList')).toHaveLength(2);
    await answer(lastTo('product/productList'), { code: 0, productList: [product(1, { isSale: 0 })] });
    expect(text(`${LIST}.row.0.saleLabel`)).toBe('未上架');
  });

  test('a reply without a list keeps the rows and says the system is busy', async () => {
    await open();
    await answer(lastTo('product/productList'), { code: 0, productList: products(2) });
    await act(async () => EventBus.emit('renderProductList'));
    // Set up before the answer, since the warning comes while the reply is read. Code 0 alone is
    // not enough: a `productList` that is text counts as unreadable.
    silenceConsoleWarn(/^reply could not be read/);
    await answer(lastTo('product/productList'), { code: 0, productList: 'nope' });
    expect(rowsShown(LIST)).toBe(2);
    expect(dropDownMessage()).toBe('系统繁忙');
  });
});

describe('the product detail', () => {
  const DETAIL = 'product.productDetail';
  beforeEach(() => systemAlertHooks.reset());
  // `info` is unknown because a test also passes something that is not a record.
  const open = async (info: unknown) => {
    await openStack(world.store, [['RootMainTab'], ['ProductDetail', { info }]], `${DETAIL}.screen`);
  };

  test('a package shows its chips and the chosen item\'s prices', async () => {
    await open(product(1, { type: 1, items: JSON.stringify([{ name: '小份', priceQg: 990, priceMd: 500 }, { name: '大份', priceQg: 1500, priceMd: 2000 }]) }));
    expect(screen.queryByTestId(`${DETAIL}.prices`)).toBeNull();
    // The first item is chosen on opening, and its fen read as yuan: 990 / 100 is 9.9 and 500 /
    // 100 is 5. The labels run together because the matcher joins nested texts without a space.
    expect(screen.getByTestId(`${DETAIL}.itemPrices`)).toHaveTextContent('抢购价：￥9.9门店价：￥5');
    await fireEvent.press(screen.getByTestId(`${DETAIL}.chip.1`));
    expect(screen.getByTestId(`${DETAIL}.itemPrices`)).toHaveTextContent('抢购价：￥15门店价：￥20');
  });

  // The first text fails to parse and the second parses to a record instead of an array; both give
  // no package items. The null row makes the test open the screen with a plain string as its
  // `info`.
  test.each([
    ['items that are not JSON', { type: 1, items: '[{oops' }],
    ['items that are a record', { type: 1, items: '{"name":"x"}' }],
    ['no record at all', null],
  ])('%s open the screen without chips', async (_what, change) => {
    await open(change === null ? 'nonsense' : product(1, change));
    expect(screen.getByTestId(`${DETAIL}.noPictures`)).toBeTruthy();
    expect(screen.queryByTestId(`${DETAIL}.chip.0`)).toBeNull();
  });

  test('one confirmed delete posts once, tells the list at once and goes back 200 ms later', async () => {
    await open(product(7));
    const heard = jest.fn();
    EventBus.on('renderProductList', heard);
    await fireEvent.press(screen.getByTestId(`${DETAIL}.delete`));
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ title: '删除产品', message: '确定删除当前产品？' })]);
    await press('确定');
    // The request is unanswered, so this press must not even open the question again.
    await fireEvent.press(screen.getByTestId(`${DETAIL}.delete`));
    expect(systemAlertHooks.open()).toEqual([]);
    expect(requestsTo('product/deleteProduct').map(r => r.json())).toEqual([{ id: 7 }]);
    await answer(lastTo('product/deleteProduct'), { code: 0, msg: '删除成功' });
    // The clock has not moved: the list hears of the delete while the detail is still on the
    // stack, and the screen leaves 200 ms later.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(testNav.routes()).toEqual(['RootMainTab', 'ProductDetail']);
    await advance(200);
    expect(dropDownMessage()).toBe('删除成功');
    expect(testNav.routes()).toEqual(['RootMainTab']);
  });

  test('a refused delete stays, says why and can be asked again', async () => {
    await open(product(7));
    await fireEvent.press(screen.getByTestId(`${DETAIL}.delete`));
    await press('确定');
    await answer(lastTo('product/deleteProduct'), { code: 1, msg: '产品有未完成订单' });
    expect(dropDownMessage()).toBe('产品有未完成订单');
    // The question opening again shows that the refusal lifted the block on a second delete.
    await fireEvent.press(screen.getByTestId(`${DETAIL}.delete`));
    expect(systemAlertHooks.open()).toHaveLength(1);
  });
});

describe('the creation form', () => {
  const FORM = 'product.createdProduct';
  beforeEach(() => systemAlertHooks.reset());
  const open = async () => {
    await openStack(world.store, [['RootMainTab'], ['CreatedProduct', {}]], `${FORM}.screen`);
  };

  test('one confirmation posts once; a refusal shows the message and frees "提交信息"; a success keeps the form', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId(`${FORM}.name`), '打蜡');
    // Choice 1 is the second fulfilment and goes out as `orderType` 2, the index plus one; the
    // untouched kind 0 goes out as `isSingle` 1.
    await fireEvent.press(screen.getByTestId(`${FORM}.fulfilment.1`));
    await fireEvent.changeText(screen.getByTestId(`${FORM}.priceMd`), '25');
    await fireEvent.changeText(screen.getByTestId(`${FORM}.priceQg`), '19.9');
    await fireEvent.changeText(screen.getByTestId(`${FORM}.stock`), '10');
    await fireEvent.press(screen.getByTestId(`${FORM}.submit`));
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ title: '提交申请', message: '确认信息无误，立即申请？' })]);
    await press('确定');
    await fireEvent.press(screen.getByTestId(`${FORM}.submit`));
    expect(systemAlertHooks.open()).toEqual([]);
    expect(requestsTo('product/insertProduct')).toHaveLength(1);
    // The prices are the typed texts, not numbers or fen, and the storefront code comes from the
    // set-up world, not from a field of the form.
    expect(lastTo('product/insertProduct').json()).toMatchObject({ name: '打蜡', priceMd: '25', priceQg: '19.9', stock: '10', isSingle: 1, orderType: 2, storefrontCode: 'S20001' });

    await answer(lastTo('product/insertProduct'), { code: 1 });
    expect(dropDownMessage()).toBe('操作失败，请稍后重试');
    await fireEvent.press(screen.getByTestId(`${FORM}.submit`));
    await press('确定');
    // Registered after the refusal, so the one call counted belongs to the success.
    const heard = jest.fn();
    EventBus.on('renderProductList', heard);
    await answer(lastTo('product/insertProduct'), { code: 0, msg: '产品添加成功' });
    expect(heard).toHaveBeenCalledTimes(1);
    await advance(500);
    expect(dropDownMessage()).toBe('产品添加成功');
    // The field is still there with its text: a success neither leaves the screen nor empties the
    // form.
    expect(screen.getByTestId(`${FORM}.name`).props.value).toBe('打蜡');
  });

  test('package items: checked in order, added in order, taken out by their close mark; the prices typed before stay', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId(`${FORM}.priceMd`), '25');
    await fireEvent.press(screen.getByTestId(`${FORM}.kind.1`));
    await fireEvent.press(screen.getByTestId(`${FORM}.addItem`));
    // Confirming an empty entry names the first missing field; with a name but no prices `m_price`
    // is next, so the messages come one at a time in that order.
    await fireEvent.press(screen.getByTestId(`${FORM}.dialog.confirm`));
    expect(dropDownMessage()).toBe('请输入套餐名称');
    await fireEvent.changeText(screen.getByTestId(`${FORM}.dialog.name`), '小份');
    await fireEvent.press(screen.getByTestId(`${FORM}.dialog.confirm`));
    expect(dropDownMessage()).toBe('门店价不能为空');
    await fireEvent.changeText(screen.getByTestId(`${FORM}.dialog.m_price`), '10');
    await fireEvent.changeText(screen.getByTestId(`${FORM}.dialog.q_price`), '8.8');
    await fireEvent.press(screen.getByTestId(`${FORM}.dialog.confirm`));
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ message: '是否继续添加套餐？' })]);
    // The entry is already in the list when this question is asked: "确定" empties the dialog for
    // another one, while "取消" closes it and keeps what was added.
    await press('确定');
    expect(screen.getByTestId(`${FORM}.dialog.name`).props.value).toBe('');
    await fireEvent.changeText(screen.getByTestId(`${FORM}.dialog.name`), '大份');
    await fireEvent.changeText(screen.getByTestId(`${FORM}.dialog.m_price`), '20');
    await fireEvent.changeText(screen.getByTestId(`${FORM}.dialog.q_price`), '15');
    await fireEvent.press(screen.getByTestId(`${FORM}.dialog.confirm`));
    await press('取消');
    expect(screen.queryByTestId(`${FORM}.dialog`)).toBeNull();
    // Items are numbered by position from 0, and the ✕ is the text of the remove mark inside the
    // row.
    expect(screen.getByTestId(`${FORM}.item.1`)).toHaveTextContent('大份门店价：20抢购价：15✕');
    await fireEvent.press(screen.getByTestId(`${FORM}.item.0.remove`));
    // Taking out item 0 moves 大份 from position 1 to 0.
    expect(screen.getByTestId(`${FORM}.item.0`)).toHaveTextContent(/^大份/);
    // Going back to a single product brings the earlier price back: switching the kind hides the
    // field but keeps its value.
    await fireEvent.press(screen.getByTestId(`${FORM}.kind.0`));
    expect(screen.getByTestId(`${FORM}.priceMd`).props.value).toBe('25');
  });
});

describe('the creation form\'s pictures', () => {
  const FORM = 'product.createdProduct';
  let uploads: FakeXhr[];
  beforeEach(() => {
    systemAlertHooks.reset();
    galleryHooks.reset();
    // The fake is installed anew for each test, whose checks count uploads from index 0.
    uploads = installFakeUploads();
  });
  const shown = () =>
    screen.queryAllByTestId(/^product\.createdProduct\.picture\.\d+\.image$/).map(n => (n.props.source as { uri: string }).uri);
  /** Opens a sheet, takes an option and hands the file picker a photo (or an empty one). */
  async function pickFromFiles(opener: string, sheet: 'addSheet' | 'editSheet', option: number, path: string, mime = 'image/jpeg') {
    // The order counts: the option is taken, the clock moves 1 ms, and then the pick is handed
    // over. The empty `act` at the end gives pending promise steps a chance to finish.
    await fireEvent.press(screen.getByTestId(`${FORM}.${opener}`));
    await fireEvent.press(screen.getByTestId(`product.pictures.${sheet}.option.${option}`));
    await advance(1);
    await act(async () => galleryHooks.nextPick({ path, mime, size: 10 }));
    await act(async () => undefined);
  }
  async function upload(opener: string, sheet: 'addSheet' | 'editSheet', option: number, reply: unknown) {
    // The count before is also the index of the upload to come, and the check that exactly one was
    // added keeps the reply from going to an earlier one.
    const before = uploads.length;
    await pickFromFiles(opener, sheet, option, 'file:///local/1.jpg');
    expect(uploads).toHaveLength(before + 1);
    await uploads[before].respond(reply);
  }

  test('a file that is not a picture is refused before any upload', async () => {
    await openStack(world.store, [['RootMainTab'], ['CreatedProduct', {}]], `${FORM}.screen`);
    // The mime type decides here: the path is not empty, yet `text/html` is turned down and no
    // upload is started.
    await pickFromFiles('addPicture', 'addSheet', 2, 'blob:page', 'text/html');
    expect(dropDownMessage()).toBe('请选择图片文件');
    expect(uploads).toHaveLength(0);
    expect(shown()).toEqual([]);
  });

  test('pictures are added in order, changed in place, kept on a refused upload and deleted after a question', async () => {
    await openStack(world.store, [['RootMainTab'], ['CreatedProduct', {}]], `${FORM}.screen`);
    // Each upload is answered before the next picture is picked, so the display order is the order
    // of adding.
    for (const name of ['a', 'b', 'c']) await upload('addPicture', 'addSheet', 2, { code: 0, filePath: `http://x/${name}.png` });
    expect(shown()).toEqual(['http://x/a.png', 'http://x/b.png', 'http://x/c.png']);
    expect([uploads[0].url, uploads[0].body?.get('picType')]).toEqual([productPictureUploadUrl(), '1']);

    // Editing position 1 replaces b where it stands; a and c keep their places.
    await upload('picture.1', 'editSheet', 2, { code: 0, filePath: 'http://x/new.png' });
    expect(shown()).toEqual(['http://x/a.png', 'http://x/new.png', 'http://x/c.png']);
    // This upload is sent and then refused, so the old picture must stay at position 0 and the
    // reply's own message is shown.
    await upload('picture.0', 'editSheet', 2, { code: 5, msg: '图片过大' });
    expect(dropDownMessage()).toBe('图片过大');
    expect(shown()).toEqual(['http://x/a.png', 'http://x/new.png', 'http://x/c.png']);

    await pickFromFiles('addPicture', 'addSheet', 2, '');
    expect(dropDownMessage()).toBe('照片数据出错');
    // Three additions, one change and one refused change make 5; the empty pick adds none.
    expect(uploads).toHaveLength(5);

    // Inside this loop `answer` is a button's text and hides the imported helper of that name.
    // Both rounds start from the same first picture, since "取消" leaves it in place; "确定" then
    // removes it.
    for (const answer of ['取消', '确定']) {
      await fireEvent.press(screen.getByTestId(`${FORM}.picture.0`));
      await fireEvent.press(screen.getByTestId('product.pictures.editSheet.option.3'));
      await advance(1);
      expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ message: '请问确定删除该照片吗？' })]);
      await press(answer);
    }
    expect(shown()).toEqual(['http://x/new.png', 'http://x/c.png']);
  });
});

describe('the order list', () => {
  const LIST = 'product.complexOrderManager';
  const open = async () => {
    await openStack(world.store, [['RootMainTab'], ['ComplexOrderManager', {}]], `${LIST}.screen`);
  };
  const order = (i: number, change: Record<string, unknown> = {}) => ({
    code: `PO${i}`,
    createdtime: '2025-06-01 11:20:05',
    productName: '精洗',
    amount: 1,
    orderType: 1,
    status: 0,
    fangshi: '送货上门',
    contactName: '钱女士',
    contactMobile: '13900009999',
    address: '会展路1号',
    ...change,
  });
  // Codes run from PO1, so a longer list repeats the shorter one's orders and adds to them.
  const orders = (n: number) => Array.from({ length: n }, (_, i) => order(i + 1));
  // Reads the latest request anew at each call, so it has to follow the step that sends one.
  const body = () => lastTo('product/order/list').json();
  const reachEnd = async () => {
    await act(async () => fireEvent(screen.getByTestId(`${LIST}.list`), 'onMomentumScrollBegin', {}));
    await act(async () => fireEvent(screen.getByTestId(`${LIST}.list`), 'onEndReached', { distanceFromEnd: 0 }));
  };

  test('filters: opening asks for all paid orders; a new option or tab starts again at page 1; an update keeps the page', async () => {
    await open();
    expect(body()).toEqual({ pageIndex: 1, pageSize: 5, orderType: '', status: '', payStatus: '1' });
    await answer(lastTo('product/order/list'), { code: 0, orderList: orders(5) });
    // Without a chosen type there are no statuses to offer, hence no tabs.
    expect(screen.queryByTestId(`${LIST}.tab.0`)).toBeNull();

    await fireEvent.press(screen.getByTestId(`${LIST}.filter`));
    await fireEvent.press(screen.getByTestId(`${LIST}.option.送货上门`));
    // 送货上门 is at index 1 of the filters, so its type is '1'; tab 0 is "全部" and leaves the status
    // empty.
    expect(body()).toEqual({ pageIndex: 1, pageSize: 5, orderType: '1', status: '', payStatus: '1' });
    await answer(lastTo('product/order/list'), { code: 0, orderList: orders(5) });
    await reachEnd();
    expect(body()).toMatchObject({ pageIndex: 2, orderType: '1' });
    await answer(lastTo('product/order/list'), { code: 0, orderList: orders(10) });

    await fireEvent.press(screen.getByTestId(`${LIST}.tab.2`));
    // Tab 2 sends status '1', one less than its index because tab 0 is "全部". The page is back at 1
    // although page 2 had been reached.
    expect(body()).toEqual({ pageIndex: 1, pageSize: 5, orderType: '1', status: '1', payStatus: '1' });
    await answer(lastTo('product/order/list'), { code: 0, orderList: orders(5) });
    await reachEnd();
    await answer(lastTo('product/order/list'), { code: 0, orderList: orders(10) });
    await act(async () => EventBus.emit('updateOrderList'));
    // An update is not a new choice, so page 2, the type and the status all stay.
    expect(body()).toEqual({ pageIndex: 2, pageSize: 5, orderType: '1', status: '1', payStatus: '1' });
  });

  test('a page that adds nothing ends the paging', async () => {
    await open();
    await answer(lastTo('product/order/list'), { code: 0, orderList: orders(5) });
    await reachEnd();
    // PO1 to PO5 come again: 5 is a whole page and would by count alone allow another request, so
    // what ends the paging is that nothing new came.
    await answer(lastTo('product/order/list'), { code: 0, orderList: orders(5) });
    expect(screen.getByText('没有更多数据了...')).toBeTruthy();
    const sent = requestsTo('product/order/list').length;
    await reachEnd();
    expect(requestsTo('product/order/list')).toHaveLength(sent);
  });

  test('rows: status text and button by value, the user lines of a redeemed order, the amount in yuan', async () => {
    await open();
    // The first row has its type and status as texts, the second a status 2 that type 3 has no
    // texts for, and the third is no record at all; it must not keep the others from showing.
    await answer(lastTo('product/order/list'), {
      code: 0,
      orderList: [order(1, { orderType: '2', status: '1' }), order(2, { orderType: 3, status: 2, fangshi: '商家核销' }), 'not a row'],
    });
    expect(text(`${LIST}.row.0.status`)).toBe('已发货');
    // The address line follows `fangshi`, which is still 送货上门 here although the type is '2'.
    expect(screen.getByTestId(`${LIST}.row.0`)).toHaveTextContent(/收货地址：会展路1号/);
    expect(text(`${LIST}.row.0.amount`)).toBe('金额：￥0.01');
    expect(screen.getByTestId(`${LIST}.row.1`)).toHaveTextContent(/使用人：钱女士电话：13900009999/);
    expect(screen.getByTestId(`${LIST}.row.1`)).not.toHaveTextContent(/收货地址/);
    // Status 2 of type 3 gives the button an empty text, and it must still open the detail.
    await fireEvent.press(screen.getByTestId(`${LIST}.row.1.open`));
    await act(async () => undefined);
    expect(testNav.entries().at(-1)).toMatchObject({ name: 'OrderDetail' });
  });
});

describe('the order detail', () => {
  const DETAIL = 'product.orderDetail';
  beforeEach(() => systemAlertHooks.reset());
  const open = async (info: Record<string, unknown>) => {
    await openStack(world.store, [['RootMainTab'], ['OrderDetail', { info }]], `${DETAIL}.screen`);
  };
  // Type 1 at status 0 makes the detail offer the deliverer entry; the amount of 250 fen reads
  // ￥2.5.
  const base = { code: 'PO1', orderType: 1, status: 0, pay_status: 1, createdtime: '2025-06-01 11:20:05', productName: '精洗', amount: 250 };

  test('a deliverer entry: blanks are empty, a bad mobile is refused, a valid one posts once and tells the list', async () => {
    await open({ ...base, wxuser_info: '{not json', mobile: '13900001111' });
    expect(text(`${DETAIL}.amount`)).toBe('金额：￥2.5');
    // A profile that does not parse gives an empty nickname, not a missing one, so the line stays
    // with nothing after the colon.
    expect(screen.getByTestId(`${DETAIL}.nickname`)).toHaveTextContent('用户昵称：');
    await fireEvent.press(screen.getByTestId(`${DETAIL}.action`));
    await fireEvent.changeText(screen.getByTestId(`${DETAIL}.dialog.first`), '  ');
    await fireEvent.press(screen.getByTestId(`${DETAIL}.dialog.submit`));
    expect(dropDownMessage()).toBe('配送人不能为空');
    await fireEvent.changeText(screen.getByTestId(`${DETAIL}.dialog.first`), '小李');
    // Ten digits, one short of the number that passes below.
    await fireEvent.changeText(screen.getByTestId(`${DETAIL}.dialog.second`), '1391234567');
    await fireEvent.press(screen.getByTestId(`${DETAIL}.dialog.submit`));
    expect(dropDownMessage()).toBe('输入的手机号格式不正确');
    expect(requestsTo('product/order/distribution')).toHaveLength(0);
    await fireEvent.changeText(screen.getByTestId(`${DETAIL}.dialog.second`), '13912345678');
    await fireEvent.press(screen.getByTestId(`${DETAIL}.dialog.submit`));
    // Pressed while the request is out: the dialog must stay closed and the count below must stay
    // at one.
    await fireEvent.press(screen.getByTestId(`${DETAIL}.action`));
    expect(screen.queryByTestId(`${DETAIL}.dialog`)).toBeNull();
    expect(requestsTo('product/order/distribution').map(r => r.json())).toEqual([{ code: 'PO1', distributionName: '小李', distributionMobile: '13912345678' }]);
    const heard = jest.fn();
    EventBus.on('updateOrderList', heard);
    await answer(lastTo('product/order/distribution'), { code: 0, msg: '配送信息已保存' });
    expect(heard).toHaveBeenCalledTimes(1);
    // This is the screen's own text, not the reply's `msg`. The lists have been told by now, and
    // the screen is gone once 500 ms have passed.
    expect(dropDownMessage()).toBe('信息提交成功');
    await advance(500);
    expect(testNav.routes()).toEqual(['RootMainTab']);
  });

  test('a refused entry keeps what was typed and tells no one; its button shows it is busy until the answer', async () => {
    // Type '2' as text still picks the courier's request and field names, as types are compared by
    // value.
    await open({ ...base, orderType: '2' });
    await fireEvent.press(screen.getByTestId(`${DETAIL}.action`));
    await fireEvent.changeText(screen.getByTestId(`${DETAIL}.dialog.first`), '顺丰');
    await fireEvent.changeText(screen.getByTestId(`${DETAIL}.dialog.second`), 'SF1');
    await fireEvent.press(screen.getByTestId(`${DETAIL}.dialog.submit`));
    expect(lastTo('product/order/faHuo').json()).toEqual({ code: 'PO1', kdCompany: '顺丰', kdCode: 'SF1' });
    // Checked before the answer, since a failed request takes the spinner away again.
    expect(screen.getByTestId(`${DETAIL}.action`).props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId(`${DETAIL}.action.spinner`)).toBeTruthy();
    const heard = jest.fn();
    EventBus.on('updateOrderList', heard);
    // Without a successful answer nothing may tell the order lists to reload; opening the dialog
    // again finds the first field as it was typed.
    await answer(lastTo('product/order/faHuo'), TRANSPORT_FAILURE);
    expect(heard).not.toHaveBeenCalled();
    expect(screen.queryByTestId(`${DETAIL}.action.spinner`)).toBeNull();
    await fireEvent.press(screen.getByTestId(`${DETAIL}.action`));
    expect(screen.getByTestId(`${DETAIL}.dialog.first`).props.value).toBe('顺丰');
  });

  test('the confirmation asks, posts once and reports the delivery done', async () => {
    // Status '1' of type 1 offers the finishing question instead of an entry, and shows the
    // deliverer under the order.
    await open({ ...base, status: '1', distributionName: '小李', distributionMobile: '13912345678' });
    expect(screen.getByTestId(`${DETAIL}.delivery`)).toHaveTextContent('配送人：小李联系电话：13912345678');
    await fireEvent.press(screen.getByTestId(`${DETAIL}.action`));
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ message: '是否确认配送完成' })]);
    await press('确定');
    await fireEvent.press(screen.getByTestId(`${DETAIL}.action`));
    expect(systemAlertHooks.open()).toEqual([]);
    // The order held its status as text, but the new one is sent as the number 2, which reads 已配送
    // for type 1.
    expect(requestsTo('product/order/updateOrderStatus').map(r => r.json())).toEqual([{ code: 'PO1', status: 2 }]);
    await answer(lastTo('product/order/updateOrderStatus'), { code: 0, msg: 'ok' });
    expect(dropDownMessage()).toBe('确认配送完成');
  });

  // The titles are entries 0 and 1 of type 3's status texts. That type gets no consignee, action
  // or delivery fields, even at status 1, where types 1 and 2 show theirs.
  test.each([
    ['a redeemed order as text', { orderType: '3', status: 0 }, '未使用'],
    ['a redeemed order as a number', { orderType: 3, status: 1 }, '已使用'],
  ])('%s shows no consignee, no button and no delivery block', async (_what, change, title) => {
    await open({ ...base, ...change });
    expect(text(`${DETAIL}.title`)).toBe(title);
    expect(screen.queryByTestId(`${DETAIL}.consignee`)).toBeNull();
    expect(screen.queryByTestId(`${DETAIL}.action`)).toBeNull();
    expect(screen.queryByTestId(`${DETAIL}.delivery`)).toBeNull();
  });
});

describe('merchant prizes', () => {
  beforeEach(() => systemAlertHooks.reset());

  test('the prize list opens without sending anything; "个人领取" is a choice; one confirmation posts once', async () => {
    const ID = 'product.prizeList';
    await openStack(world.store, [['RootMainTab'], ['PrizeList', {}]], `${ID}.screen`);
    // No path is filtered for here: opening must send nothing at all.
    expect(world.net.requests).toHaveLength(0);
    await fireEvent.press(screen.getByTestId(`${ID}.submit`));
    expect(dropDownMessage()).toBe('请选择奖品类型');
    // This stores 0, which must count as chosen. It goes out as type 1, and the times may stay
    // empty because choice 0 does not ask for them.
    await fireEvent.press(screen.getByTestId(`${ID}.type.0`));
    await fireEvent.changeText(screen.getByTestId(`${ID}.name`), '洗车券');
    await fireEvent.changeText(screen.getByTestId(`${ID}.address`), '会展店');
    await fireEvent.press(screen.getByTestId(`${ID}.submit`));
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ title: '奖品信息', message: '确认信息无误，立即提交' })]);
    await press('确定');
    // Pressed again before the answer; the single body in the record shows that nothing more was
    // posted.
    await fireEvent.press(screen.getByTestId(`${ID}.submit`));
    expect(requestsTo('mch/prize/creatPrize').map(r => r.json())).toEqual([{ name: '洗车券', type: 1, sTime: '', eTime: '', address: '会展店' }]);
    await answer(lastTo('mch/prize/creatPrize'), { code: 1, msg: '奖品名称重复' });
    expect(dropDownMessage()).toBe('奖品名称重复');
    // After the refusal the question opens again, so the form can be sent once more.
    await fireEvent.press(screen.getByTestId(`${ID}.submit`));
    expect(systemAlertHooks.open()).toHaveLength(1);
  });

  test('the overlay form posts a picked afternoon time on the 24-hour clock, and "取消" empties it', async () => {
    const ID = 'product.prizeManager';
    await openStack(world.store, [['RootMainTab'], ['PrizeManager', {}]], `${ID}.screen`);
    await fireEvent.press(screen.getByTestId(`${ID}.add`));
    await fireEvent.press(screen.getByTestId(`${ID}.type.1`));
    await fireEvent.changeText(screen.getByTestId(`${ID}.name`), '洗车券');
    await fireEvent.changeText(screen.getByTestId(`${ID}.address`), '会展店');
    // Name and address are filled in, so choice 1 is held up by its missing start time.
    await fireEvent.press(screen.getByTestId(`${ID}.confirm`));
    expect(dropDownMessage()).toBe('请选择开始时间');
    // Hours and minutes are picked but no day, so the day is the picker's own.
    for (const [field, hour, minute] of [['start', '15', '30'], ['end', '18', '05']] as const) {
      await fireEvent.press(screen.getByTestId(`${ID}.${field}`));
      await fireEvent.press(screen.getByTestId(`${ID}.${field}.hour.${hour}`));
      await fireEvent.press(screen.getByTestId(`${ID}.${field}.minute.${minute}`));
      await fireEvent.press(screen.getByTestId(`${ID}.${field}.confirm`));
    }
    // This overlay posts without a question first, so two quick presses on the same button must
    // still give one request.
    await fireEvent.press(screen.getByTestId(`${ID}.confirm`));
    await fireEvent.press(screen.getByTestId(`${ID}.confirm`));
    expect(requestsTo('mch/prize/creatPrize')).toHaveLength(1);
    const sent = lastTo('mch/prize/creatPrize').json() as Record<string, string>;
    // `slice(11)` drops the ten characters of the day and the space: "2026-12-28 15:30" leaves
    // "15:30", so the check does not depend on today's date. Type choice 1 goes out as 2.
    expect([sent.type, sent.sTime.slice(11), sent.eTime.slice(11)]).toEqual([2, '15:30', '18:05']);
    await answer(lastTo('mch/prize/creatPrize'), { code: 0, msg: '奖品添加成功' });
    await fireEvent.press(screen.getByTestId(`${ID}.cancel`));
    await fireEvent.press(screen.getByTestId(`${ID}.add`));
    expect(screen.getByTestId(`${ID}.name`).props.value).toBe('');
    // The start field belongs to choice 1; its absence shows that the type was emptied along with
    // the name.
    expect(screen.queryByTestId(`${ID}.start`)).toBeNull();
  });
});

describe('the placeholder managers', () => {
  test('the menu opens on its first menu; tapping another shows its entries', async () => {
    await openStack(world.store, [['RootMainTab'], ['MenuManager', {}]], 'product.menuManager.screen');
    const entries = () => screen.queryAllByTestId(/^product\.menuManager\.entry\./).length;
    expect(entries()).toBe(3);
    await fireEvent.press(screen.getByTestId('product.menuManager.menu.7'));
    expect(entries()).toBe(4);
    await fireEvent.press(screen.getByTestId('product.menuManager.menu.2'));
    // A menu without entries shows none, not those of the menu opened before it.
    expect(entries()).toBe(0);
  });

  test('the waiting orders keep their sample card whatever the server answers, without a drop-down', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openStack(world.store, [['RootMainTab'], ['OrderManager', {}]], 'product.orderManager.screen');
    await answer(lastTo('carwash/verificationList'), TRANSPORT_FAILURE);
    // The total belongs to a fixed sample card, so a failed request changes nothing on it.
    expect(screen.getByTestId('product.orderManager.card')).toHaveTextContent(/总价：￥66/);
    expect(dropDownMessage()).toBeNull();
    log.mockRestore();
  });
});
