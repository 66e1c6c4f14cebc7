/*
 * Runs the same paging checks against two order lists, the product orders and the counter's, and
 * then checks the request and the quiet failure of the waiting orders. Each test opens a screen on
 * a stack, hands a made-up answer to the latest recorded request and reads the footer, the rows or
 * the number of requests sent. A request has to be answered before the list is driven further, as
 * `lastTo` picks whatever went out last.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { TRANSPORT_FAILURE, answer } from '@test/network';
import { dropDownMessage } from '@test/feedback';
import { openStack, setUpRedeemWorld } from '@test/redeemWorld';

// Jest lifts this call above the imports, so the factory fetches its helper with `requireActual`
// instead of an import.
jest.mock('../../frame/navigation/routes', () => jest.requireActual('../home/stubRoutes').stubbedRoutes(['RootMainTab']));

const world = setUpRedeemWorld();
type Path = Parameters<typeof apiUrl>[0];
/**
 * Answered requests stay in the record, so a count covers the whole test so far, the opening
 * request included.
 */
const requestsTo = (path: Path) => world.net.requests.filter(r => r.url === apiUrl(path));
const lastTo = (path: Path) => requestsTo(path).at(-1)!;

const order = (i: number) => ({ code: `O${i}`, createdtime: '2025-06-01 11:20:05', amount: 1, orderType: 1, status: 0, fangshi: '送货上门' });
const orders = (n: number) => Array.from({ length: n }, (_, i) => order(i + 1));

/** The two order lists: the product orders and the counter's orders, on the same paging. */
const LISTS = [
  ['ComplexOrderManager', 'product.complexOrderManager', 'product/order/list', '送货上门'],
  ['CounterOrderManager', 'counter.orderManager', 'counter/order/orderList', '同城配送'],
] as const;

describe.each(LISTS)('%s', (route, prefix, path, typeOption) => {
  const open = () => openStack(world.store, [['RootMainTab'], [route, {}]], `${prefix}.screen`);
  // The fling and the end are fired in separate `act` calls, so that what the first changes is
  // applied before the second is handled.
  const reachEnd = async () => {
    await act(async () => fireEvent(screen.getByTestId(`${prefix}.list`), 'onMomentumScrollBegin', {}));
    await act(async () => fireEvent(screen.getByTestId(`${prefix}.list`), 'onEndReached', { distanceFromEnd: 0 }));
  };
  const footer = () => screen.queryByTestId('common.loadMoreFooter')?.props.children;
  const footerText = () => (screen.queryByText('加载中...') ? '加载中...' : screen.queryByText('没有更多数据了...') ? '没有更多数据了...' : null);

  // An answer holds every order up to the page asked for, or that page alone: either way a count
  // that is not a whole number of pages is the end.
  test.each([
    [3, '没有更多数据了...', 1],
    [5, '加载中...', 2],
    [7, '没有更多数据了...', 1],
    [10, '加载中...', 2],
  ])('a first answer of %p rows without a count: the footer reads %p and the end asks %p times in all', async (rows, text, asked) => {
    // With five rows to a page, 5 and 10 are whole pages and leave one more request to send; 7
    // leaves 2 over, so the count stays at the opening request.
    await open();
    await answer(lastTo(path), { code: 0, orderList: orders(rows) });
    expect(footer()).toBeTruthy();
    expect(footerText()).toBe(text);
    await reachEnd();
    expect(requestsTo(path)).toHaveLength(asked);
  });

  test('a further page of 7 rows ends the paging; an empty one keeps the rows shown and ends it too', async () => {
    await open();
    await answer(lastTo(path), { code: 0, orderList: orders(5) });
    await reachEnd();
    await answer(lastTo(path), { code: 0, orderList: orders(7) });
    expect(footerText()).toBe('没有更多数据了...');
    await reachEnd();
    expect(requestsTo(path)).toHaveLength(2);

    // The paging has ended here, so a refresh is needed before the end can ask for a page again.
    await act(async () => fireEvent(screen.getByTestId(`${prefix}.list`), 'refresh'));
    await answer(lastTo(path), { code: 0, orderList: orders(5) });
    await reachEnd();
    await answer(lastTo(path), { code: 0, orderList: [] });
    // The closing `\d+$` counts the rows themselves and leaves out test ids inside a row.
    expect(screen.queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.row\\.\\d+$`))).toHaveLength(5);
    expect(footerText()).toBe('没有更多数据了...');
  });

  test('a tap on the status tab already chosen posts the list again, once, from page 1', async () => {
    await open();
    await answer(lastTo(path), { code: 0, orderList: orders(5) });
    await fireEvent.press(screen.getByTestId(`${prefix}.filter`));
    await fireEvent.press(screen.getByTestId(`${prefix}.option.${typeOption}`));
    await answer(lastTo(path), { code: 0, orderList: orders(5) });
    await fireEvent.press(screen.getByTestId(`${prefix}.tab.1`));
    await answer(lastTo(path), { code: 0, orderList: orders(5) });
    const before = requestsTo(path).length;
    const chosen = lastTo(path).json();

    await fireEvent.press(screen.getByTestId(`${prefix}.tab.1`));
    expect(requestsTo(path)).toHaveLength(before + 1);
    // The body recorded for the first tap is the measure: filter, status and page must all be sent
    // again unchanged.
    expect(lastTo(path).json()).toEqual(chosen);
    await answer(lastTo(path), { code: 0, orderList: orders(3) });
    expect(footerText()).toBe('没有更多数据了...');
  });
});

describe('the waiting orders', () => {
  test('post the car-wash list with an empty body and show no drop-down, whatever the answer', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openStack(world.store, [['RootMainTab'], ['OrderManager', {}]], 'product.orderManager.screen');
    // The raw text is compared, so a missing body would not pass for an empty object.
    expect(requestsTo('carwash/verificationList').map(r => r.body)).toEqual(['{}']);
    await answer(lastTo('carwash/verificationList'), TRANSPORT_FAILURE);
    expect(dropDownMessage()).toBeNull();
    log.mockRestore();
  });
});
