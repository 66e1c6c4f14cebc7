import { act, screen } from '@test/rntl';
import type { ApiPath } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { settings } from '../../frame/settings';
import { testNav } from '../../test/render';
import type { ReviewKind } from './api';
import { TRANSPORT_FAILURE, answer, dropDownMessage, openStack, press, setUpAdminWorld, valueOf } from './adminTestSupport';
import { reviewDetails } from './reviewQueues';

const world = setUpAdminWorld();

interface DetailCase {
  kind: ReviewKind;
  route: string;
  params: Record<string, unknown>;
  load: [ApiPath, Record<string, unknown>, string];
  decide: [ApiPath, Record<string, unknown>];
  pending: Record<string, unknown>;
}

const CASES: DetailCase[] = [
  {
    kind: 'mchData',
    route: 'MchDataVerifyDetail',
    params: { mchCode: 'M10003' },
    load: ['mch/data/detail', { mchCode: 'M10003' }, 'detail'],
    decide: ['mch/data/updateStatus', { mchCode: 'M10003' }],
    pending: { mchCode: 'M10003', status: 3, blName: '鹭岛汽车美容' },
  },
  {
    kind: 'counter',
    route: 'CounterVerifyDetail',
    params: { id: 2 },
    load: ['counter/verify/detail', { id: 2 }, 'info'],
    decide: ['counter/verify/updateStatus', { id: 2 }],
    pending: { id: 2, status: 0, name: '软件园云柜台' },
  },
  {
    kind: 'storefront',
    route: 'StorefrontVerifyDetail',
    params: { code: 'S20003' },
    load: ['mch/storefront/applicationDetail', { storefrontCode: 'S20003' }, 'info'],
    decide: ['mch/storefront/updateVerifyStatus', { storefrontCode: 'S20003' }],
    pending: { code: 'S20003', statusVerify: 3, name: '会展店' },
  },
];

const prefixOf = (kind: ReviewKind) => reviewDetails[kind].testIDPrefix;
const buttonsShown = (kind: ReviewKind) =>
  [screen.queryByTestId(`${prefixOf(kind)}.reject`), screen.queryByTestId(`${prefixOf(kind)}.pass`)].every(Boolean);

async function openDetail(c: DetailCase, record?: Record<string, unknown>) {
  await openStack(world.store, [['Demo'], [c.route, c.params]], `${prefixOf(c.kind)}.screen`);
  expect(world.net.requests.map(r => [r.url.replace(settings.serverUrl, ''), r.json()])).toEqual([[c.load[0], c.load[1]]]);
  if (record) await answer(world.to(c.load[0])[0], { code: 0, [c.load[2]]: record });
}

describe.each(CASES)('$route', c => {
  const prefix = prefixOf(c.kind);

  test('shows a spinner and no decision until the application arrives, and after a failed load', async () => {
    await openDetail(c);
    expect(screen.getByTestId(`${prefix}.loading`)).toBeTruthy();
    expect(buttonsShown(c.kind)).toBe(false);
    await answer(world.to(c.load[0])[0], TRANSPORT_FAILURE);
    expect(dropDownMessage()).toBe('网络请求失败！');
    expect(screen.getByTestId(`${prefix}.loading`)).toBeTruthy();
    expect(buttonsShown(c.kind)).toBe(false);
  });

  test('an answer without the record leaves the spinner', async () => {
    await openDetail(c);
    await answer(world.to(c.load[0])[0], { code: 0, list: [c.pending] });
    expect(screen.getByTestId(`${prefix}.loading`)).toBeTruthy();
  });

  test.each([
    ['拒绝', 'reject', '确定拒绝该申请?', 2],
    ['通过', 'pass', '确定通过该申请?', 1],
  ])('"%s" asks first, then sends the decision once, shows the message, reloads the queue and goes back', async (_text, button, question, status) => {
    await openDetail(c, c.pending);
    const reloads = jest.fn();
    EventBus.on(reviewDetails[c.kind].decidedEvent, reloads);

    await press(`${prefix}.${button}`);
    expect(screen.getByTestId('common.confirmDialog.message').props.children).toBe(question);
    await press('common.confirmDialog.cancel');
    expect(world.to(c.decide[0])).toHaveLength(0);

    await press(`${prefix}.${button}`);
    await press('common.confirmDialog.confirm');
    expect(world.to(c.decide[0]).map(r => r.json())).toEqual([{ ...c.decide[1], status }]);
    await answer(world.to(c.decide[0])[0], { code: 0, msg: '审核成功' });
    await act(async () => jest.advanceTimersByTime(32));
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(testNav.routes()).toEqual(['Demo']);
    // The toast stays over the screen below.
    expect(screen.getByTestId('frame.toast')).toHaveTextContent('审核成功');
  });

  test('one decision at a time: while "通过" is on its way, "拒绝" asks nothing and sends nothing', async () => {
    await openDetail(c, c.pending);
    await press(`${prefix}.pass`);
    await press('common.confirmDialog.confirm');
    await press(`${prefix}.reject`);
    expect(screen.queryByTestId('common.confirmDialog.message')).toBeNull();
    await press(`${prefix}.pass`);
    expect(screen.queryByTestId('common.confirmDialog.message')).toBeNull();
    expect(world.to(c.decide[0])).toHaveLength(1);

    // Refused: the screen stays as it was and may decide again.
    await answer(world.to(c.decide[0])[0], { code: 1, msg: '该申请已处理' });
    expect(dropDownMessage()).toBe('该申请已处理');
    expect(testNav.routes()).toEqual(['Demo', c.route]);
    await press(`${prefix}.reject`);
    await press('common.confirmDialog.confirm');
    expect(world.to(c.decide[0]).map(r => (r.json() as { status: number }).status)).toEqual([1, 2]);
  });
});

describe('which applications may be decided', () => {
  test.each([
    ['mchData', { status: 0 }, false],
    ['mchData', { status: 1 }, false],
    ['mchData', { status: 2 }, false],
    ['mchData', { status: 3 }, true],
    ['mchData', { status: '3' }, true],
    ['mchData', {}, false],
    ['storefront', { statusVerify: 0 }, false],
    ['storefront', { statusVerify: 1 }, false],
    ['storefront', { statusVerify: 2 }, false],
    ['storefront', { statusVerify: 3 }, true],
    ['counter', { status: 0 }, true],
    ['counter', { status: 1 }, true],
    ['counter', {}, true],
  ] as const)('%s %p: buttons %p', async (kind, fields, shown) => {
    const c = CASES.find(x => x.kind === kind) as DetailCase;
    await openDetail(c, { name: '某申请', ...fields });
    expect(screen.getByTestId(`${prefixOf(kind)}.record`)).toBeTruthy();
    expect(buttonsShown(kind)).toBe(shown);
  });

  test('a counter decision goes with the id of the loaded record', async () => {
    const c = CASES[1];
    await openDetail(c, { id: 7, name: '另一个柜台' });
    await press('admin.counterVerifyDetail.pass');
    await press('common.confirmDialog.confirm');
    expect(world.to('counter/verify/updateStatus')[0].json()).toEqual({ id: 7, status: 1 });
  });
});

describe('what the review screens show', () => {
  const IMG = settings.serverImageUrl;

  test('the qualification: "营业执照：" twice, the photos below the image base, opened in the viewer', async () => {
    await openDetail(CASES[0], {
      status: 3,
      blName: '鹭岛汽车美容',
      blNumber: '91350206MA8T2KX55P',
      blImg: 'files/seed/licence.png',
      legalPerson: '吴海峰',
      idcardFront: 'http://img.example.test/front.png',
      bkName: '建设银行',
      bkAccountName: null,
      bkAccountNumber: 6217001930,
    });
    const P = 'admin.mchDataVerifyDetail';
    expect(screen.getAllByText('营业执照：')).toHaveLength(2);
    expect(valueOf(`${P}.blNumber`)).toBe('91350206MA8T2KX55P');
    expect(valueOf(`${P}.bkAccountName`)).toBe('');
    expect(valueOf(`${P}.bkAccountNumber`)).toBe('6217001930');
    const uri = (id: string) => screen.getByTestId(`${P}.${id}.picture.image`).props.source?.uri;
    expect(uri('blImg')).toBe(`${IMG}files/seed/licence.png`);
    expect(uri('idcardFront')).toBe('http://img.example.test/front.png');

    expect(screen.queryByTestId('common.photoViewer.picture')).toBeNull();
    await press(`${P}.idcardHand.picture`);
    expect(screen.queryByTestId('common.photoViewer.picture')).toBeNull();
    await press(`${P}.blImg.picture`);
    expect(screen.getByTestId('common.photoViewer.picture')).toBeTruthy();
  });

  test.each([
    [{ doorHeader: 'files/seed/store-door-3.png' }, true],
    [{ doorHeader: '' }, false],
    [{}, false],
  ])('the storefront %p: latitude first, contact and phone, the door photo row %p', async (door, shown) => {
    await openDetail(CASES[2], { statusVerify: 3, lat: 24.4712, lng: 118.1901, contact: '何店长', tel: '0592-5556789', ...door });
    const P = 'admin.storefrontVerifyDetail';
    expect(valueOf(`${P}.position`)).toBe('24.4712,118.1901');
    expect(valueOf(`${P}.contact`)).toBe('何店长 0592-5556789');
    expect(!!screen.queryByTestId(`${P}.doorHeader`)).toBe(shown);
  });

  test('a storefront without position or contact shows their separators alone', async () => {
    await openDetail(CASES[2], { statusVerify: 3 });
    expect(valueOf('admin.storefrontVerifyDetail.position')).toBe(',');
    expect(valueOf('admin.storefrontVerifyDetail.contact')).toBe(' ');
  });

  test.each([
    ['', null],
    ['files/counter/shop.mp4', `${settings.serverImageUrl}files/counter/shop.jpg`],
    ['http://cdn.example.test/v/shop', 'http://cdn.example.test/v/shop'],
  ])('a counter with the video %p shows the cover %p', async (videoUrl, cover) => {
    await openDetail(CASES[1], { id: 2, serviceRange: '', videoUrl });
    const P = 'admin.counterVerifyDetail';
    expect(valueOf(`${P}.serviceRange`)).toBe('（公里）');
    if (cover === null) {
      expect(screen.getByTestId(`${P}.video.empty`)).toBeTruthy();
      expect(screen.queryByTestId(`${P}.video.play`)).toBeNull();
      return;
    }
    expect(screen.getByTestId(`${P}.video.cover`).props.source?.uri).toBe(cover);
    await press(`${P}.video.play`);
    await act(async () => jest.advanceTimersByTime(32));
    expect(testNav.entries().at(-1)).toMatchObject({ name: 'VideoPlayer' });
  });
});
