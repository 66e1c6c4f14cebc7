import { act, fireEvent, screen } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { advance } from '@test/clock';
import { dropDownMessage } from '@test/feedback';
import { answer, TRANSPORT_FAILURE } from '@test/network';
import { openStack, setUpRedeemWorld } from '@test/redeemWorld';
import { silenceConsoleWarn } from '../../test/console';
import { UNBLACKLIST_QUESTION } from './CounterBlacklist';

jest.mock('../../frame/navigation/routes', () => jest.requireActual('../home/stubRoutes').stubbedRoutes(['RootMainTab']));

const world = setUpRedeemWorld();
type Path = Parameters<typeof apiUrl>[0];
const requestsTo = (path: Path) => world.net.requests.filter(r => r.url === apiUrl(path));
const lastTo = (path: Path) => requestsTo(path).at(-1)!;

const call = (n: number, change: Record<string, unknown> = {}) => ({
  startTime: `2025-06-${String((n % 28) + 1).padStart(2, '0')} 09:05:12`,
  headImg: 'http://img.example.test/a.png',
  nickname: `来电${n}`,
  time: '02:15',
  userid: 50000 + n,
  ...change,
});
const calls = (from: number, n: number) => Array.from({ length: n }, (_, i) => call(from + i));

describe('the call log', () => {
  const LOG = 'counter.callRecord';
  const PATH = 'counter/call/callInfoList';
  const open = () => openStack(world.store, [['RootMainTab'], ['CounterCallRecord', { info: {} }]], `${LOG}.screen`);
  const list = () => screen.getByTestId(`${LOG}.list`);
  const rows = () => list().props.data as { nickname: string }[];
  const pageMore = async () => {
    await act(async () => fireEvent(list(), 'onMomentumScrollBegin', {}));
    await act(async () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 }));
  };
  const pages = () => requestsTo(PATH).map(r => r.json());

  test('fifteen a page: each page replaces the rows, a pull asks for the page last asked for, the last page ends it', async () => {
    await open();
    expect(screen.getByTestId('counter.emptyState.msg')).toHaveTextContent('暂无通讯记录');
    expect(list().props.refreshing).toBe(true);
    await answer(lastTo(PATH), { code: 0, callInfoList: calls(1, 15), count: 40 });
    expect(list().props.refreshing).toBe(false);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await pageMore();
    await answer(lastTo(PATH), { code: 0, callInfoList: calls(16, 15), count: 40 });
    expect(rows()[0].nickname).toBe('来电16');
    await act(async () => fireEvent(list(), 'refresh'));
    await answer(lastTo(PATH), { code: 0, callInfoList: calls(16, 15), count: 40 });
    await pageMore();
    await answer(lastTo(PATH), { code: 0, callInfoList: calls(31, 10), count: 40 });
    expect(screen.getByText('没有更多数据了...')).toBeTruthy();
    await pageMore();
    expect(pages()).toEqual([1, 2, 2, 3].map(pageIndex => ({ pageIndex, pageSize: 15 })));
  });

  test('a further page that comes back empty keeps the calls shown, never "暂无通讯记录"', async () => {
    await open();
    await answer(lastTo(PATH), { code: 0, callInfoList: calls(1, 15), count: 99 });
    await pageMore();
    await answer(lastTo(PATH), { code: 0, callInfoList: [], count: 99 });
    expect(rows()).toHaveLength(15);
    expect(screen.queryByTestId('counter.emptyState')).toBeNull();
    expect(screen.getByText('没有更多数据了...')).toBeTruthy();
  });

  test('a count within the rows answered never asks for more', async () => {
    await open();
    await answer(lastTo(PATH), { code: 0, callInfoList: calls(1, 15), count: 15 });
    expect(screen.getByText('没有更多数据了...')).toBeTruthy();
    await pageMore();
    expect(requestsTo(PATH)).toHaveLength(1);
  });

  test.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['short', '2025-06', '2025-06'],
    ['without a time', '2025-06-03', '06月03日'],
    ['a number', 12, '12'],
  ])('a row whose startTime is %s still shows', async (_what, startTime, shown) => {
    await open();
    await answer(lastTo(PATH), { code: 0, callInfoList: [call(1, { startTime, headImg: '' }), call(2)], count: 2 });
    expect(screen.getByTestId(`${LOG}.row.0.start`).props.children).toBe(shown);
    expect(screen.queryByTestId(`${LOG}.row.0.avatar`)).toBeNull();
    expect(screen.getByTestId(`${LOG}.row.1.start`)).toHaveTextContent('06月03日 09:05');
    expect(screen.getByTestId(`${LOG}.row.1.time`)).toHaveTextContent('02:15');
  });

  test('a tapped caller is blacklisted once and the page last asked for loads again; a refusal says why, no reply says nothing', async () => {
    await open();
    await answer(lastTo(PATH), { code: 0, callInfoList: calls(1, 15), count: 40 });
    await pageMore();
    await answer(lastTo(PATH), { code: 0, callInfoList: calls(16, 15), count: 40 });
    const blacklist = async (row: number) => {
      await fireEvent.press(screen.getByTestId(`${LOG}.row.${row}`));
      await fireEvent.press(screen.getByTestId(`${LOG}.sheet.option.1`));
      await advance(0);
    };
    await fireEvent.press(screen.getByTestId(`${LOG}.row.0`));
    await fireEvent.press(screen.getByTestId(`${LOG}.sheet.option.0`));
    await advance(0);
    expect(requestsTo('counter/blacklist/add')).toHaveLength(0);

    await blacklist(1);
    expect(lastTo('counter/blacklist/add').json()).toEqual({ userid: 50017 });
    await answer(lastTo('counter/blacklist/add'), { code: 0, msg: '' });
    expect(dropDownMessage()).toBe('加入黑名单成功');
    expect(lastTo(PATH).json()).toEqual({ pageIndex: 2, pageSize: 15 });
    await answer(lastTo(PATH), { code: 0, callInfoList: calls(16, 15), count: 40 });
    expect(rows()[1].nickname).toBe('来电17');

    await blacklist(1);
    await answer(lastTo('counter/blacklist/add'), { code: 1, msg: '该用户已在黑名单中' });
    expect(dropDownMessage()).toBe('该用户已在黑名单中');
    silenceConsoleWarn(/^call log: no reply/);
    await act(async () => fireEvent(list(), 'refresh'));
    await answer(lastTo(PATH), TRANSPORT_FAILURE);
    expect(dropDownMessage()).toBe('该用户已在黑名单中');
    expect(list().props.refreshing).toBe(false);
    expect(rows()).toHaveLength(15);
  });
});

describe('the blacklist', () => {
  const LIST = 'counter.blacklist';
  const PATH = 'counter/blacklist/list';
  const open = () => openStack(world.store, [['RootMainTab'], ['CounterBlacklist', { info: {} }]], `${LIST}.screen`);
  const entry = (userid: number, change: Record<string, unknown> = {}) => ({ userid, headImg: '', nickname: `用户${userid}`, createdtime: '2025-06-01 08:30:00', ...change });

  test('rows show the placeholder avatar when there is none; "取消" then "取消" sends nothing; "确认" removes, toasts and loads again', async () => {
    await open();
    expect(lastTo(PATH).body).toBe('{}');
    await answer(lastTo(PATH), { code: 0, list: [entry(1), entry(2, { headImg: 'http://img.example.test/b.png' })] });
    expect(screen.getByTestId(`${LIST}.row.0.avatar`).props.source).toEqual(expect.objectContaining({ uri: 'http://127.0.0.1:9000/public/img/avatar.png' }));
    expect(screen.getByTestId(`${LIST}.row.1.avatar`).props.source).toEqual(expect.objectContaining({ uri: 'http://img.example.test/b.png' }));
    expect(screen.getByTestId(`${LIST}.row.0.time`)).toHaveTextContent('拉黑时间：2025-06-01 08:30:00');
    await fireEvent.press(screen.getByTestId(`${LIST}.row.0.remove`));
    expect(screen.getByTestId('common.confirmDialog.message')).toHaveTextContent(UNBLACKLIST_QUESTION);
    await fireEvent.press(screen.getByTestId('common.confirmDialog.cancel'));
    expect(requestsTo('counter/blacklist/remove')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId(`${LIST}.row.0.remove`));
    await fireEvent.press(screen.getByTestId('common.confirmDialog.confirm'));
    expect(lastTo('counter/blacklist/remove').json()).toEqual({ userid: 1 });
    await answer(lastTo('counter/blacklist/remove'), { code: 0, msg: '已取消拉黑' });
    expect(screen.getByTestId('frame.toast')).toHaveTextContent('已取消拉黑');
    expect(requestsTo(PATH)).toHaveLength(2);
    await answer(lastTo(PATH), { code: 0, list: [] });
    expect(screen.getByTestId('counter.emptyState.msg')).toHaveTextContent('暂无信息');
  });

  test.each([
    ['a refusal', { code: 1, msg: '查询失败' }, '查询失败'],
    ['no reply', TRANSPORT_FAILURE, '网络请求失败！'],
    ['a reply without a list', { code: 0, list: 'x' }, '系统繁忙'],
  ])('%s says so', async (_what, reply, message) => {
    await open();
    await answer(lastTo(PATH), reply);
    expect(dropDownMessage()).toBe(message);
  });
});

describe('the evaluations and the statistics', () => {
  const STATS = 'counter.statistics';
  const PATH = 'counter/statistics/count';
  const figure = (key: 'views' | 'calls') => screen.getByTestId(`${STATS}.${key}.figure`);

  test('evaluations always read "暂无评价记录" and ask nothing', async () => {
    await openStack(world.store, [['RootMainTab'], ['CounterEvaluate', { info: {} }]], 'counter.evaluate.screen');
    expect(screen.getByTestId('counter.emptyState.msg')).toHaveTextContent('暂无评价记录');
    expect(world.net.requests).toHaveLength(0);
  });

  test('figures wait, 0 reads "0", a tab keeps the figures until its answer, and a late answer of the tab left is dropped', async () => {
    await openStack(world.store, [['RootMainTab'], ['CounterStatistics']], `${STATS}.screen`);
    expect([figure('views'), figure('calls')].map(f => f.props.children)).toEqual(['获取中...', '获取中...']);
    expect(lastTo(PATH).json()).toEqual({ type: 1 });
    await answer(lastTo(PATH), { code: 0, bcnt: 0, ccnt: 3 });
    expect([figure('views'), figure('calls')].map(f => f.props.children)).toEqual(['0', '3']);
    await fireEvent.press(screen.getByTestId(`${STATS}.tab.0`));
    expect(requestsTo(PATH)).toHaveLength(1);

    await fireEvent.press(screen.getByTestId(`${STATS}.tab.1`));
    expect(lastTo(PATH).json()).toEqual({ type: 2 });
    expect(figure('calls').props.children).toBe('3');
    const month = lastTo(PATH);
    await fireEvent.press(screen.getByTestId(`${STATS}.tab.0`));
    const today = lastTo(PATH);
    await answer(today, { code: 0, bcnt: 5, ccnt: 4 });
    await answer(month, { code: 0, bcnt: 90, ccnt: 80 });
    expect([figure('views'), figure('calls')].map(f => f.props.children)).toEqual(['5', '4']);

    await fireEvent.press(screen.getByTestId(`${STATS}.tab.1`));
    await answer(lastTo(PATH), { code: 1, msg: '统计失败' });
    expect(dropDownMessage()).toBe('统计失败');
    expect(figure('views').props.children).toBe('5');
    await fireEvent.press(screen.getByTestId(`${STATS}.tab.0`));
    await answer(lastTo(PATH), { code: 0, ccnt: 1 });
    expect([figure('views'), figure('calls')].map(f => f.props.children)).toEqual(['获取中...', '1']);
  });
});
