import { act, fireEvent, screen } from '@test/rntl';
import type { ApiPath } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { testNav } from '../../test/render';
import type { ReviewKind } from './api';
import { TRANSPORT_FAILURE, advance, answer, dropDownMessage, openStack, press, setUpAdminWorld } from './adminTestSupport';
import { reviewQueues } from './reviewQueues';

const world = setUpAdminWorld();

interface QueueCase {
  kind: ReviewKind;
  route: string;
  path: ApiPath;
  row: Record<string, unknown>;
  /** The card's lines as shown: name, second line (or null), time. */
  lines: [string, string | null, string];
  detail: [string, Record<string, unknown>];
}

const QUEUES: QueueCase[] = [
  {
    kind: 'mchData',
    route: 'MchDataVerify',
    path: 'mch/data/applicationList',
    row: { mchCode: 'M10003', legalPerson: '吴海峰', blName: '鹭岛汽车美容', createdTime: '2025-06-01 08:30:00', createdtime: 'wrong field' },
    lines: ['吴海峰', '鹭岛汽车美容', '申请时间：2025-06-01 08:30:00'],
    detail: ['MchDataVerifyDetail', { mchCode: 'M10003' }],
  },
  {
    kind: 'counter',
    route: 'CounterVerify',
    path: 'counter/verify/applicationList',
    row: { id: 2, name: '软件园云柜台', createdtime: '2025-06-02 09:40:00', createdTime: 'wrong field' },
    lines: ['软件园云柜台', null, '申请时间：2025-06-02 09:40:00'],
    detail: ['CounterVerifyDetail', { id: 2 }],
  },
  {
    kind: 'storefront',
    route: 'StorefrontVerify',
    path: 'mch/storefront/applicationList',
    row: { code: 'S20003', name: '会展店', createdtime: '2025-06-03 10:15:00' },
    lines: ['会展店', null, '申请时间：2025-06-03 10:15:00'],
    detail: ['StorefrontVerifyDetail', { code: 'S20003' }],
  },
];

const prefixOf = (kind: ReviewKind) => reviewQueues[kind].testIDPrefix;
const textOfNode = (id: string) => {
  const children = screen.getByTestId(id).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

async function openQueue(c: QueueCase) {
  await openStack(world.store, [['Demo'], [c.route]], `${prefixOf(c.kind)}.screen`);
}

describe.each(QUEUES)('the $route queue', c => {
  const prefix = prefixOf(c.kind);

  test('loads its whole list 800 ms after opening, shows its cards and opens a card with its key only', async () => {
    await openQueue(c);
    await advance(799);
    expect(world.to(c.path)).toHaveLength(0);
    expect(screen.getByTestId(`${prefix}.loading`)).toBeTruthy();
    await advance(1);
    expect(world.to(c.path).map(r => r.json())).toEqual([{}]);

    await answer(world.to(c.path)[0], { code: 0, list: [c.row, { name: '次条' }] });
    const [name, second, time] = c.lines;
    expect(textOfNode(`${prefix}.row.0.name`)).toBe(name);
    if (second === null) expect(screen.queryByTestId(`${prefix}.row.0.second`)).toBeNull();
    else expect(textOfNode(`${prefix}.row.0.second`)).toBe(second);
    expect(textOfNode(`${prefix}.row.0.time`)).toBe(time);
    // A row without its time shows the label alone.
    expect(textOfNode(`${prefix}.row.1.time`)).toBe('申请时间：');

    await press(`${prefix}.row.0`);
    await act(async () => jest.advanceTimersByTime(32));
    expect(testNav.entries().at(-1)).toMatchObject({ name: c.detail[0], params: c.detail[1] });
  });

  test('its reload event loads at once, before the timed first load, which still follows; closing stops both', async () => {
    await openQueue(c);
    await act(async () => EventBus.emit(reviewQueues[c.kind].reloadEvent));
    expect(world.to(c.path)).toHaveLength(1);
    await advance(800);
    expect(world.to(c.path)).toHaveLength(2);

    await testNav.goBack();
    await act(async () => EventBus.emit(reviewQueues[c.kind].reloadEvent));
    expect(world.to(c.path)).toHaveLength(2);
  });

  test('closed within its first 800 ms it sends nothing', async () => {
    await openQueue(c);
    await advance(400);
    await testNav.goBack();
    await advance(2000);
    expect(world.to(c.path)).toHaveLength(0);
  });

  test.each([
    [{ code: 1, msg: '当前账号无平台管理权限' }, '当前账号无平台管理权限'],
    [TRANSPORT_FAILURE, '网络请求失败！'],
    ['<html>502</html>', '系统繁忙'],
  ])('a first load answered %p leaves the spinner under the drop-down "%s"', async (reply, message) => {
    await openQueue(c);
    await advance(800);
    await answer(world.to(c.path)[0], reply);
    expect(dropDownMessage()).toBe(message);
    expect(screen.getByTestId(`${prefix}.loading`)).toBeTruthy();
  });

  test('an empty queue shows the empty picture; a later answer replaces the rows whole', async () => {
    await openQueue(c);
    await advance(800);
    await answer(world.to(c.path)[0], { code: 0, list: [c.row] });
    expect(screen.getByTestId(`${prefix}.row.0`)).toBeTruthy();
    await act(async () => EventBus.emit(reviewQueues[c.kind].reloadEvent));
    // Rows on screen stay while the queue loads again.
    expect(screen.getByTestId(`${prefix}.row.0`)).toBeTruthy();
    await answer(world.to(c.path)[1], { code: 0 });
    expect(screen.queryByTestId(`${prefix}.row.0`)).toBeNull();
    expect(screen.getByText('暂无待审核信息')).toBeTruthy();
  });
});

describe('pulling down an empty queue', () => {
  test.each([
    ['mchData', true],
    ['counter', true],
    ['storefront', false],
  ] as const)('%s: spinner until the answer and after a failure: %p', async (kind, spinner) => {
    const c = QUEUES.find(q => q.kind === kind) as QueueCase;
    const prefix = prefixOf(kind);
    await openQueue(c);
    await advance(800);
    await answer(world.to(c.path)[0], { code: 0, list: [] });
    await act(async () => fireEvent(screen.getByTestId(`${prefix}.list`), 'refresh'));
    expect(world.to(c.path)).toHaveLength(2);
    const showing = () => [!!screen.queryByTestId(`${prefix}.loading`), !!screen.queryByTestId(`${prefix}.empty`)];
    expect(showing()).toEqual([spinner, !spinner]);
    await answer(world.to(c.path)[1], { code: 1, msg: '系统维护中' });
    expect(showing()).toEqual([spinner, !spinner]);
  });
});

test('of two loads on their way, only the newer answer is shown', async () => {
  const c = QUEUES[0];
  await openQueue(c);
  await act(async () => EventBus.emit('MchDataVerify.loadData'));
  await advance(800);
  const [older, newer] = world.to(c.path);
  await answer(newer, { code: 0, list: [{ legalPerson: '新的' }] });
  await answer(older, { code: 0, list: [{ legalPerson: '旧的' }, { legalPerson: '旧的' }] });
  expect(textOfNode('admin.mchDataVerify.row.0.name')).toBe('新的');
  expect(screen.queryByTestId('admin.mchDataVerify.row.1')).toBeNull();
});
