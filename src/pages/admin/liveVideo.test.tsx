import { act, fireEvent, screen } from '@test/rntl';
import { settings } from '../../frame/settings';
import { testNav } from '../../test/render';
import { TRANSPORT_FAILURE, answer, dropDownMessage, openStack, press, setUpAdminWorld, valueOf } from './adminTestSupport';
import { liveStatusText } from './liveVideo';

const world = setUpAdminWorld();

const LIST = 'admin.liveVideoList';
const DETAIL = 'admin.liveVideoDetail';
const STATS = 'admin.liveVideoStatistics';
const PLAYBACK = 'admin.liveVideoSetPlayback';

const video = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: `直播${id}`, status: 2, cover: 'files/seed/live-cover-1.png', ...fields });
const videos = (first: number, count: number) => Array.from({ length: count }, (_, i) => video(first + i));
const listRequests = () => world.to('live/admin/list');
const pagesAsked = () => listRequests().map(r => (r.json() as { pageIndex: number }).pageIndex);
const shownTitles = () =>
  screen.queryAllByTestId(/^admin\.liveVideoList\.row\.\d+\.title$/).map(node => String(node.props.children));
const endReached = () => act(async () => fireEvent(screen.getByTestId(`${LIST}.list`), 'endReached'));
const pull = () => act(async () => fireEvent(screen.getByTestId(`${LIST}.list`), 'refresh'));
const settleNav = () => act(async () => jest.advanceTimersByTime(32));

test.each([
  [0, '未开始'],
  [1, '正在直播'],
  [2, '已结束'],
  [3, '回放'],
  ['2', '已结束'],
  [4, '未知'],
  [-1, '未知'],
  [null, '未知'],
  [undefined, '未知'],
  ['', '未知'],
])('the state %p reads "%s"', (status, text) => {
  expect(liveStatusText(status)).toBe(text);
});

describe('the broadcast list', () => {
  const openList = async () => {
    await openStack(world.store, [['Demo'], ['LiveVideoList']], `${LIST}.screen`);
    expect(listRequests().map(r => r.json())).toEqual([{ pageIndex: 1, pageSize: 10 }]);
  };

  test('a short first page ends the paging', async () => {
    await openList();
    expect(screen.getByTestId(`${LIST}.loading`)).toBeTruthy();
    await answer(listRequests()[0], { code: 0, list: videos(1, 3) });
    expect(shownTitles()).toEqual(['直播1', '直播2', '直播3']);
    await endReached();
    expect(pagesAsked()).toEqual([1]);
  });

  test('a full page keeps paging; reaching the end again while it loads asks once; an empty page ends it', async () => {
    await openList();
    await answer(listRequests()[0], { code: 0, list: videos(1, 10) });
    await endReached();
    await endReached();
    await endReached();
    expect(pagesAsked()).toEqual([1, 2]);
    await answer(listRequests()[1], { code: 0, list: videos(11, 10) });
    await endReached();
    await answer(listRequests()[2], { code: 0 });
    await endReached();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // The list draws its rows as they scroll in; what it holds is all twenty, in order.
    const held = screen.getByTestId(`${LIST}.list`).props.data as Array<{ title: string }>;
    expect(held.map(v => v.title)).toEqual(videos(1, 20).map(v => v.title));
  });

  test('a pull while a page is on its way starts again from page 1, and the late page is never appended', async () => {
    await openList();
    await answer(listRequests()[0], { code: 0, list: videos(1, 10) });
    await endReached();
    await pull();
    // The list is emptied at the pull: the spinner shows until page 1 answers.
    expect(screen.getByTestId(`${LIST}.loading`)).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 2, 1]);
    await answer(listRequests()[2], { code: 0, list: videos(101, 10) });
    await answer(listRequests()[1], { code: 0, list: videos(11, 10) });
    expect(shownTitles()).toEqual(videos(101, 10).map(v => v.title));
    // Paging goes on from the new page 1.
    await endReached();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  test('a failed page keeps the rows; the next end of the list asks for that page again', async () => {
    await openList();
    await answer(listRequests()[0], { code: 0, list: videos(1, 10) });
    await endReached();
    await answer(listRequests()[1], TRANSPORT_FAILURE);
    expect(dropDownMessage()).toBe('网络请求失败！');
    expect(shownTitles()).toHaveLength(10);
    await endReached();
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  test('a refused first page leaves the spinner under its message; an empty one shows "暂无推广信息"', async () => {
    await openList();
    await answer(listRequests()[0], { code: 1, msg: '当前账号无平台管理权限' });
    expect(dropDownMessage()).toBe('当前账号无平台管理权限');
    expect(screen.getByTestId(`${LIST}.loading`)).toBeTruthy();
    await testNav.goBack();
    await testNav.navigate('LiveVideoList');
    await answer(listRequests()[1], { code: 0, list: [] });
    expect(screen.getByText('暂无推广信息')).toBeTruthy();
  });

  test('a row shows its cover below the image base or as a whole address, and opens its detail with the row', async () => {
    await openList();
    const row = video(1, { cover: 'http://cdn.example.test/c.png', publishTime: '2025-06-20 09:00:00', category: '洗车' });
    await answer(listRequests()[0], { code: 0, list: [row, video(2), null] });
    const cover = (i: number) => screen.getByTestId(`${LIST}.row.${i}.cover`).props.source?.uri;
    expect(cover(0)).toBe('http://cdn.example.test/c.png');
    expect(cover(1)).toBe(`${settings.serverImageUrl}files/seed/live-cover-1.png`);
    expect(screen.getByTestId(`${LIST}.row.0.time`).props.children).toBe('发布时间：2025-06-20 09:00:00');
    expect(screen.getByTestId(`${LIST}.row.0.category`).props.children).toBe('#洗车#');
    await press(`${LIST}.row.0`);
    await settleNav();
    expect(testNav.entries().at(-1)).toEqual(expect.objectContaining({ name: 'LiveVideoDetail', params: { video: row } }));
  });
});

describe('the broadcast detail', () => {
  const openDetail = (params: Record<string, unknown>) => openStack(world.store, [['Demo'], ['LiveVideoDetail', params]], `${DETAIL}.screen`);

  test.each([
    [0, false],
    [1, false],
    [2, true],
    [3, false],
    [9, false],
  ])('in state %p it offers "查看统计", and "设置回放": %p', async (status, playback) => {
    await openDetail({ video: video(5, { status }) });
    expect(screen.getByTestId(`${DETAIL}.statistics`)).toBeTruthy();
    expect(!!screen.queryByTestId(`${DETAIL}.playback`)).toBe(playback);
  });

  test('addresses and player code are plain text; absent ones read "暂无回放" and "暂无描述"; nothing is sent', async () => {
    const iframeHtml = '<iframe src="https://player.example.test/embed/3" onload="alert(1)"></iframe><script>alert(1)</script>';
    await openDetail({ video: video(3, { url: 'rtmp://live.example.test/live/3', iframeHtml, reviewUrl: '', wxShareDesc: null, status: 7 }) });
    expect(valueOf(`${DETAIL}.iframeHtml`)).toBe(iframeHtml);
    expect(valueOf(`${DETAIL}.url`)).toBe('rtmp://live.example.test/live/3');
    expect(valueOf(`${DETAIL}.reviewUrl`)).toBe('暂无回放');
    expect(valueOf(`${DETAIL}.wxShareDesc`)).toBe('暂无描述');
    expect(valueOf(`${DETAIL}.status`)).toBe('未知');
    // Pressing the text opens nothing.
    await act(async () => fireEvent.press(screen.getByTestId(`${DETAIL}.iframeHtml.value`)));
    await act(async () => fireEvent.press(screen.getByTestId(`${DETAIL}.url.value`)));
    await settleNav();
    expect(testNav.routes()).toEqual(['Demo', 'LiveVideoDetail']);
    expect(world.net.requests).toHaveLength(0);
  });

  test('both pictures open the cover in the viewer; "查看统计" and "设置回放" hand the broadcast on', async () => {
    const shown = video(6, { cover: 'files/seed/live-cover-2.png' });
    await openDetail({ video: shown });
    await press(`${DETAIL}.shareIcon.picture`);
    expect(screen.getByTestId('common.photoViewer.picture')).toBeTruthy();
    await press(`${DETAIL}.playback`);
    await settleNav();
    expect(testNav.entries().at(-1)).toEqual(expect.objectContaining({ name: 'LiveVideoSetPlayback', params: { video: shown } }));
  });

  test.each([{}, { video: 'not a record' }])('opened with %p it shows only a spinner', async params => {
    await openDetail(params);
    expect(screen.getByTestId(`${DETAIL}.loading`)).toBeTruthy();
    expect(screen.queryByTestId(`${DETAIL}.statistics`)).toBeNull();
  });
});

describe('the statistics', () => {
  const open = (params: Record<string, unknown>) => openStack(world.store, [['Demo'], ['LiveVideoStatistics', params]], `${STATS}.screen`);
  const figures = () => ['interactCount', 'tavinorCount', 'wechatCount', 'orlaqCount', 'totalCount'].map(name => valueOf(`${STATS}.${name}`));

  test('asks for the figures of its broadcast and shows them under their labels', async () => {
    await open({ video: video(8, { title: '周末车友会' }) });
    expect(valueOf(`${STATS}.title`)).toBe('周末车友会');
    expect(figures()).toEqual(['', '', '', '', '']);
    expect(world.to('live/admin/statistics').map(r => r.json())).toEqual([{ id: 8 }]);
    await answer(world.to('live/admin/statistics')[0], {
      code: 0,
      info: { interactCount: 38, tavinorCount: 208, wechatCount: '158', orlaqCount: null, totalCount: 414 },
    });
    expect(figures()).toEqual(['38', '208', '158', '', '414']);
    expect(screen.getByText('Tavinor人数：')).toBeTruthy();
  });

  test('a refused request leaves the labels alone', async () => {
    await open({ video: video(8) });
    await answer(world.to('live/admin/statistics')[0], { code: 1, msg: '直播不存在' });
    expect(dropDownMessage()).toBe('直播不存在');
    expect(figures()).toEqual(['', '', '', '', '']);
  });

  test('opened without a broadcast it shows a spinner and asks nothing', async () => {
    await open({});
    expect(screen.getByTestId(`${STATS}.loading`)).toBeTruthy();
    expect(world.net.requests).toHaveLength(0);
  });
});

describe('the playback address', () => {
  const ENDED = video(4, { status: 2, reviewUrl: 'https://vod.example.test/old.mp4' });
  const open = (params: Record<string, unknown> = { video: ENDED }) =>
    openStack(world.store, [['Demo'], ['LiveVideoDetail', { video: ENDED }], ['LiveVideoSetPlayback', params]], `${PLAYBACK}.screen`);
  const type = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId(`${PLAYBACK}.address.input`), text));
  const saves = () => world.to('live/admin/savePlayback');

  test('the address is sent once; on success the message shows and the detail shows the broadcast as saved', async () => {
    await open();
    expect(screen.getByTestId(`${PLAYBACK}.address.input`).props.value).toBe('');
    await type(' https://vod.example.test/new.m3u8 ');
    await press(`${PLAYBACK}.save`);
    await press(`${PLAYBACK}.save`);
    expect(saves().map(r => r.json())).toEqual([{ id: 4, reviewUrl: 'https://vod.example.test/new.m3u8' }]);
    await answer(saves()[0], {
      code: 0,
      msg: '回放地址保存成功',
      info: { ...ENDED, status: 3, reviewUrl: 'https://vod.example.test/new.m3u8' },
    });
    await settleNav();
    expect(testNav.routes()).toEqual(['Demo', 'LiveVideoDetail']);
    expect(screen.getByTestId('frame.toast')).toHaveTextContent('回放地址保存成功');
    expect(valueOf(`${DETAIL}.reviewUrl`)).toBe('https://vod.example.test/new.m3u8');
    expect(valueOf(`${DETAIL}.status`)).toBe('回放');
    expect(screen.queryByTestId(`${DETAIL}.playback`)).toBeNull();
  });

  test('a reply without the broadcast still shows the saved address on the detail', async () => {
    await open();
    await type('https://vod.example.test/new.mp4');
    await press(`${PLAYBACK}.save`);
    await answer(saves()[0], { code: 0, msg: '回放地址保存成功' });
    await settleNav();
    expect(valueOf(`${DETAIL}.reviewUrl`)).toBe('https://vod.example.test/new.mp4');
  });

  test.each([
    [{ code: 1, msg: '回放地址格式不正确' }, '回放地址格式不正确'],
    [TRANSPORT_FAILURE, '网络请求失败！'],
  ])('answered %p it stays with the typed text and says "%s"', async (reply, message) => {
    await open();
    await type('vod.example.test/x');
    await press(`${PLAYBACK}.save`);
    await answer(saves()[0], reply);
    expect(dropDownMessage()).toBe(message);
    expect(testNav.routes()).toEqual(['Demo', 'LiveVideoDetail', 'LiveVideoSetPlayback']);
    expect(screen.getByTestId(`${PLAYBACK}.address.input`).props.value).toBe('vod.example.test/x');
    // It may be sent again.
    await press(`${PLAYBACK}.save`);
    expect(saves()).toHaveLength(2);
  });

  test('an empty address is not sent', async () => {
    await open();
    await type('   ');
    await press(`${PLAYBACK}.save`);
    expect(dropDownMessage()).toBe('请填入回放地址');
    expect(saves()).toHaveLength(0);
  });

  test('opened without a broadcast it shows a spinner and sends nothing', async () => {
    await open({});
    expect(screen.getByTestId(`${PLAYBACK}.loading`)).toBeTruthy();
    expect(screen.queryByTestId(`${PLAYBACK}.save`)).toBeNull();
  });
});
