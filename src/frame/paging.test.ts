/*
 * Checks list paging in two layers. The first group calls the pure functions directly:
 * `beginPageRequest` gives a started state and a request, and both go into `applyPageAnswer` or
 * `applyPageFailure` to yield the next state. The second group mounts `usePagedList` over a fake
 * network, where requests are recorded in sending order and answered by index, so a test can make
 * answers arrive late or out of order. Both groups cover the same central rule: an answer counts
 * while its request is still the pending one, and is otherwise dropped.
 */
import { act, renderHook } from '@test/rntl';
import { AlertHelper } from './feedback/bridges';
import { installFakeFetch, type FakeNetwork } from '@test/network';
import {
  applyPageAnswer,
  applyPageFailure,
  beginPageRequest,
  initialPagedState,
  usePagedList,
  type PagedState,
  type PagingMode,
} from './paging';

type Row = { id: number };
/**
 * Both ends are included: `rowsFrom(6, 10)` gives five rows. Each call builds new objects, so a
 * repeated page is recognised by the rows' JSON and not by object identity.
 */
const rowsFrom = (first: number, last: number): Row[] =>
  Array.from({ length: last - first + 1 }, (_, i) => ({ id: first + i }));
const ids = (rows: Row[]) => rows.map(r => r.id);

/** Runs one request of the given kind through the pure rules and answers it. */
function step(state: PagedState<Row>, kind: 'first' | 'refresh' | 'more' | 'reload', rows: Row[], mode: PagingMode, count?: number) {
  const { state: started, request } = beginPageRequest(state, kind, mode);
  // A null request means the rules refused to ask, as for `more` once `hasMore` is false. Throwing
  // stops a wrongly built scenario here instead of letting it go on with an unchanged state.
  if (!request) throw new Error('nothing was asked for');
  // The page size is fixed at 5 and no `lastPage` is given, so the short-page rule applies to
  // every scenario built with this helper.
  return applyPageAnswer(started, request, { rows, count }, { code: 0 }, { mode, pageSize: 5 });
}

describe('paging rules', () => {
  test.each([
    ['a full page', rowsFrom(1, 5), undefined, true],
    ['a short page', rowsFrom(1, 3), undefined, false],
    ['an empty page', [], undefined, false],
    ['a full page reaching count', rowsFrom(1, 5), 5, false],
    ['a full page below count', rowsFrom(1, 5), 12, true],
  ])('%s: more pages = %p', (_name, rows, count, hasMore) => {
    // Without a count, the page length decides: 5 rows may have more behind them, 3 or 0 may not.
    // With one, the rows held are compared to it: 5 of 5 ends a full page's paging, 5 of 12 does
    // not.
    const s = step(initialPagedState<Row>(), 'first', rows, 'append', count);
    expect(s.hasMore).toBe(hasMore);
    expect(s.rows).toHaveLength(rows.length);
  });

  test('append mode adds each page at the end and stops at count', () => {
    let s = step(initialPagedState<Row>(), 'first', rowsFrom(1, 5), 'append', 10);
    // The count is compared with all rows held, not with this page: 5 of 10 goes on after page 1,
    // 10 of 10 stops after page 2 although that page is full.
    s = step(s, 'more', rowsFrom(6, 10), 'append', 10);
    expect(ids(s.rows)).toEqual(rowsFrom(1, 10).map(r => r.id));
    expect([s.page, s.hasMore]).toEqual([2, false]);
    expect(beginPageRequest(s, 'more', 'append').request).toBeNull();
  });

  test('the same page sent again is not appended and ends paging', () => {
    let s = step(initialPagedState<Row>(), 'first', rowsFrom(1, 5), 'append');
    // A full page would normally mean more to come. Here every row's key is already shown, so
    // nothing is appended and `hasMore` turns false, which keeps a repeating server from being
    // asked forever.
    s = step(s, 'more', rowsFrom(1, 5), 'append');
    expect(ids(s.rows)).toEqual([1, 2, 3, 4, 5]);
    expect(s.hasMore).toBe(false);
  });

  test('replace mode shows the last answer and stops when a later page brings nothing new', () => {
    let s = step(initialPagedState<Row>(), 'first', rowsFrom(1, 5), 'replace');
    // Rows 6 and 7 are new and 7 is not below the page size of 5, so paging goes on. The identical
    // answer after it brings no new key and ends paging, yet still moves `page` to 3, because only
    // an empty further page keeps the old number.
    s = step(s, 'more', rowsFrom(1, 7), 'replace');
    expect([s.rows.length, s.page, s.hasMore]).toEqual([7, 2, true]);
    s = step(s, 'more', rowsFrom(1, 7), 'replace');
    expect([s.rows.length, s.page, s.hasMore]).toEqual([7, 3, false]);
  });

  test('replace mode: a further page without rows keeps the rows and their page, and ends paging', () => {
    let s = step(initialPagedState<Row>(), 'first', rowsFrom(1, 5), 'replace');
    s = step(s, 'more', rowsFrom(6, 10), 'replace');
    s = step(s, 'more', [], 'replace');
    expect([ids(s.rows), s.page, s.hasMore]).toEqual([[6, 7, 8, 9, 10], 2, false]);
    // The reload must ask for page 2, whose rows are on screen. Had the empty page 3 been recorded
    // as the current one, a reload would fetch it and blank the list.
    expect(beginPageRequest(s, 'reload', 'replace').request?.page).toBe(2);
  });

  test.each([
    ['a full page', 5, true],
    ['a page and a half', 7, false],
    ['two pages', 10, true],
    ['a short page', 3, false],
  ])('the partial-page rule: %s (%p rows) leaves more pages: %p', (_name, count, hasMore) => {
    // The partial rule looks at the remainder: 7 % 5 leaves 2 and ends paging, 10 % 5 leaves 0 and
    // goes on. The short rule would go on after 7 rows, since 7 is not below 5.
    const rules = { mode: 'replace' as const, pageSize: 5, lastPage: 'partial' as const };
    const { state, request } = beginPageRequest(initialPagedState<Row>(), 'first', 'replace');
    expect(applyPageAnswer(state, request!, { rows: rowsFrom(1, count) }, { code: 0 }, rules).hasMore).toBe(hasMore);
  });

  test.each([
    ['append', 1],
    ['replace', 3],
  ] as const)('a reload in %s mode asks for page %p', (mode, page) => {
    let s = step(initialPagedState<Row>(), 'first', rowsFrom(1, 5), mode);
    s = step(s, 'more', rowsFrom(6, 10), mode);
    s = step(s, 'more', rowsFrom(11, 15), mode);
    // In append mode a reload starts over at page 1, since the rows span several pages. In replace
    // mode the rows shown are the answer to page 3, so that page is asked for again.
    expect(beginPageRequest(s, 'reload', mode).request?.page).toBe(page);
  });

  test.each(['first', 'refresh'] as const)('an earlier %s superseded by another of the same page is dropped, answer or failure', kind => {
    const rules = { mode: 'append' as const, pageSize: 5 };
    const earlier = beginPageRequest(initialPagedState<Row>(), kind, 'append');
    const later = beginPageRequest(earlier.state, kind, 'append');
    // Page and kind are equal for both requests, so the generation, 1 against 2, is all that tells
    // them apart.
    expect(later.request?.page).toBe(earlier.request?.page);
    // `toBe` demands the very same state object: a stale answer must not even produce an equal
    // copy.
    expect(applyPageAnswer(later.state, earlier.request!, { rows: rowsFrom(90, 94) }, { code: 0 }, rules)).toBe(later.state);
    expect(applyPageFailure(later.state, earlier.request!)).toBe(later.state);
  });

  test('a page superseded by a refresh is dropped, answer or failure', () => {
    const loaded = step(initialPagedState<Row>(), 'first', rowsFrom(1, 5), 'append');
    const more = beginPageRequest(loaded, 'more', 'append');
    // A pending page blocks another `more` but not a refresh, which raises the generation and
    // takes over as the pending request.
    const refresh = beginPageRequest(more.state, 'refresh', 'append');
    expect(refresh.state.refreshing).toBe(true);
    const rules = { mode: 'append' as const, pageSize: 5 };
    expect(applyPageAnswer(refresh.state, more.request!, { rows: rowsFrom(6, 10) }, { code: 0 }, rules)).toBe(refresh.state);
    expect(applyPageFailure(refresh.state, more.request!)).toBe(refresh.state);
    const done = applyPageAnswer(refresh.state, refresh.request!, { rows: rowsFrom(100, 101) }, { code: 0 }, rules);
    expect(ids(done.rows)).toEqual([100, 101]);
    expect([done.refreshing, done.loading, done.page]).toEqual([false, false, 1]);
  });

  test('a failure keeps the rows and allows asking again', () => {
    const loaded = step(initialPagedState<Row>(), 'first', rowsFrom(1, 5), 'append');
    const more = beginPageRequest(loaded, 'more', 'append');
    expect(beginPageRequest(more.state, 'more', 'append').request).toBeNull();
    // Failing clears `pending` but leaves `page` at 1 and `hasMore` true, so the next `more` asks
    // for page 2 again instead of skipping it.
    const failed = applyPageFailure(more.state, more.request!);
    expect([failed.rows.length, failed.loading, failed.hasMore]).toEqual([5, false, true]);
    expect(beginPageRequest(failed, 'more', 'append').request?.page).toBe(2);
  });
});

describe('usePagedList', () => {
  let net: FakeNetwork;
  let alerts: jest.Mock;
  const URL = 'http://127.0.0.1:9000/app/product/order/list';

  beforeEach(() => {
    net = installFakeFetch();
    alerts = jest.fn();
    AlertHelper.setDropDown({ alertWithType: alerts });
  });
  afterEach(() => {
    net.restore();
    AlertHelper.setDropDown(null);
  });

  // `index` is the position in sending order, whatever the order of answering. The async `act`
  // lets the promise chain behind the reply finish and the hook render before the test goes on.
  const answer = async (index: number, reply: unknown) => {
    await act(async () => {
      net.requests[index].respondJson(reply);
    });
  };

  test('loads page 1 at mount, appends further pages and stops at a short page', async () => {
    const onReply = jest.fn();
    // The body literal is a new object on each render. The hook compares its JSON, so rendering
    // again does not load page 1 again.
    const { result } = await renderHook(() =>
      usePagedList<Row>({ url: URL, body: { orderType: '', status: '' }, pageSize: 5, rowField: 'orderList', onReply }),
    );
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0].url).toBe(URL);
    expect(net.requests[0].json()).toEqual({ pageIndex: 1, pageSize: 5, orderType: '', status: '' });
    expect(result.current.loading).toBe(true);

    await answer(0, { code: 0, orderList: rowsFrom(1, 5) });
    expect([result.current.rows.length, result.current.loading, result.current.hasMore]).toEqual([5, false, true]);

    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore()); // already on its way: not sent twice
    expect(net.requests).toHaveLength(2);
    expect(net.requests[1].json()).toMatchObject({ pageIndex: 2 });
    await answer(1, { code: 0, orderList: rowsFrom(6, 7) });
    expect(ids(result.current.rows)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(result.current.hasMore).toBe(false);
    // The second argument of `onReply` is the page the reply was asked for.
    expect(onReply.mock.calls.map(c => c[1])).toEqual([1, 2]);

    await act(() => result.current.loadMore());
    expect(net.requests).toHaveLength(2);
  });

  test('a refresh supersedes a late page', async () => {
    const { result } = await renderHook(() => usePagedList<Row>({ url: URL, pageSize: 5 }));
    await answer(0, { code: 0, list: rowsFrom(1, 5) });
    await act(() => result.current.loadMore());
    await act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    expect(net.requests.map(r => (r.json() as { pageIndex: number }).pageIndex)).toEqual([1, 2, 1]);

    await answer(2, { code: 0, list: rowsFrom(50, 51) });
    // The refresh has already been answered, so no request is pending and this answer matches
    // nothing. Appending it would put rows 6 to 10 behind 50 and 51.
    await answer(1, { code: 0, list: rowsFrom(6, 10) }); // the late page 2
    expect(ids(result.current.rows)).toEqual([50, 51]);
    expect([result.current.refreshing, result.current.hasMore, result.current.page]).toEqual([false, false, 1]);
  });

  // The earlier request asked for page 1 too: only its generation tells its answer from the current one's.
  test.each(['a new filter', 'a refresh over a refresh'])('after %s, the earlier page 1 answering first shows nothing and the current answer still shows', async name => {
    const { result, rerender } = await renderHook((props: { status: string }) => usePagedList<Row>({ url: URL, body: { status: props.status }, pageSize: 5 }), {
      initialProps: { status: '' },
    });
    if (name === 'a new filter') {
      await rerender({ status: '1' });
    } else {
      // The initial load is answered first, so that the two requests compared below are both
      // refreshes.
      await answer(0, { code: 0, list: rowsFrom(1, 5) });
      await act(() => result.current.refresh());
      await act(() => result.current.refresh());
    }
    // `answer` takes an index into all requests, so the last two are turned back into theirs: 0
    // and 1 for the new filter, 1 and 2 for the refreshes.
    const [earlier, current] = net.requests.slice(-2).map(r => net.requests.indexOf(r));
    expect(net.requests.slice(-2).map(r => (r.json() as { pageIndex: number }).pageIndex)).toEqual([1, 1]);

    await answer(earlier, { code: 0, list: rowsFrom(90, 94) });
    expect(ids(result.current.rows)).not.toContain(90);
    // The dropped answer must not end the waiting either: the indicator stays on until the current
    // request is answered. A new filter shows as `loading`, a refresh as `refreshing`.
    expect(result.current.loading || result.current.refreshing).toBe(true);
    await answer(current, { code: 0, list: rowsFrom(1, 3) });
    expect(ids(result.current.rows)).toEqual([1, 2, 3]);
    expect([result.current.loading, result.current.refreshing, result.current.hasMore]).toEqual([false, false, false]);
  });

  test('a failure shows its message and keeps the rows', async () => {
    const { result } = await renderHook(() => usePagedList<Row>({ url: URL, pageSize: 5 }));
    await answer(0, { code: 0, list: rowsFrom(1, 5) });
    await act(() => result.current.refresh());
    // The request itself succeeds here, but a code other than 0 counts as a failure, and the
    // reply's own `msg` is what the user sees.
    await answer(1, { code: 2, msg: '登录已过期' });
    expect(ids(result.current.rows)).toEqual([1, 2, 3, 4, 5]);
    expect(result.current.refreshing).toBe(false);
    // The failed refresh left `hasMore` true from page 1, so a further page can still be asked
    // for, and this one fails at the network level.
    await act(() => result.current.loadMore());
    await act(async () => net.requests[2].fail());
    expect(result.current.rows).toHaveLength(5);
    expect(alerts.mock.calls).toEqual([
      ['error', '', '登录已过期'],
      ['error', '', '网络请求失败！'],
    ]);
  });

  test('new body values load page 1 again; waiting while disabled', async () => {
    const { result, rerender } = await renderHook(
      (props: { status: string; enabled: boolean }) =>
        usePagedList<Row>({ url: URL, body: { status: props.status }, enabled: props.enabled }),
      { initialProps: { status: '', enabled: false } },
    );
    expect(net.requests).toHaveLength(0);
    await rerender({ status: '', enabled: true });
    await rerender({ status: '', enabled: true }); // same values, a new object: nothing sent
    expect(net.requests).toHaveLength(1);
    // The first request is still unanswered at this point. A changed body value does not wait for
    // it but starts a new generation at page 1.
    await rerender({ status: '1', enabled: true });
    // No `pageSize` was passed, so the default of 10 is sent.
    expect(net.requests.map(r => r.json())).toEqual([
      { pageIndex: 1, pageSize: 10, status: '' },
      { pageIndex: 1, pageSize: 10, status: '1' },
    ]);
    await answer(1, { code: 0, list: rowsFrom(1, 2) });
    await answer(0, { code: 0, list: rowsFrom(90, 99) }); // answer for the old filter arrives last
    expect(ids(result.current.rows)).toEqual([1, 2]);
  });
});
