/*
 * Plays through the merchant's video room from opening to leaving, with doubles for the video
 * engine, the socket, the app state and the back key. Tests open the room, fire engine events or
 * socket messages as the outside world would, and then check four things: the tiles shown, the
 * calls the engine received, the messages sent and the routes left on the stack. Joining counts as
 * done only when a test fires JoinChannelSuccess, so most tests do that before anything else. The
 * timed tests also run on a fake clock.
 */
import { fireEvent, screen } from '@test/rntl';
import { AlertHelper, ToastHelper } from '../../frame/feedback/bridges';
import { settings } from '../../frame/settings';
import { createAppStore, login_in, setMerchant } from '../../frame/store';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { appStateHooks } from '../../platform/appState/index.fake';
import { backKeyHooks } from '../../platform/backKey/index.fake';
import { rtcHooks } from '../../platform/rtc/index.fake';
import { advance, startFakeClock, stopFakeClock } from '@test/clock';
import { installCounterSocketDouble, type CounterSocketDouble } from '@test/counterSocket';
import { renderRoute, settle, testNav } from '@test/render';

/**
 * Replaced before each test, so the messages in it belong to the current test alone.
 */
let socket: CounterSocketDouble;
let toasts: jest.SpyInstance;

/**
 * Opens the room over Demo as a signed-in merchant. The before callback runs once Demo is drawn
 * but ahead of the room, the moment to arrange a failing engine call. The fake clock starts last,
 * when the room has opened and settled under the real one.
 */
async function openRoom(fake = false, before: () => void = () => undefined) {
  const store = createAppStore();
  store.dispatch(login_in('tok'));
  // The channel and uid expected below come from this merchant: the mobile follows "agora" in the
  // channel name, and id 4 appears as uid 1000004.
  store.dispatch(setMerchant({ id: 4, mobile: '13800000004', type: 3, storefrontCode: 'S20001' }));
  await renderRoute('Demo', {}, { os: 'android', store });
  before();
  await testNav.navigate('CounterCall');
  await screen.findByTestId('counter.call.screen');
  await settle();
  if (fake) startFakeClock();
}

/**
 * Fires an engine event and waits for the screen to settle, so the next line sees its effect. The
 * cast lets loosely typed arguments through, so their number and order are not checked by the
 * compiler.
 */
const fire = <E extends Parameters<typeof rtcHooks.fire>[0]>(event: E, ...args: unknown[]) =>
  settle(() => void (rtcHooks.fire as (e: E, ...a: unknown[]) => number)(event, ...args));
/**
 * The pattern is anchored at both ends, so it finds the tiles themselves and not their parts, such
 * as an id ending in ".mic". The ids come in screen order, which lets tests check the order of
 * callers.
 */
const tileIds = () => screen.queryAllByTestId(/^counter\.call\.tile\.\d+$/).map(n => n.props.testID as string);

beforeEach(() => {
  socket = installCounterSocketDouble();
  toasts = jest.spyOn(ToastHelper, 'show').mockImplementation(() => undefined);
});
// The clock is stopped after every test, also after those that never faked it, so a failed timed
// test cannot leave it running for the next.
afterEach(async () => {
  await stopFakeClock();
  jest.restoreAllMocks();
});

describe('opening', () => {
  test('creates the engine, adds its handlers, joins as the counter uid and then announces the room', async () => {
    await openRoom();
    expect(rtcHooks.calls()[0]).toEqual({ op: 'create', args: [settings.AGORA_APP_ID], engine: 0 });
    const ops = rtcHooks.ops();
    // The slice runs to the end of the list, so it also proves that nothing follows joinChannel
    // during opening.
    expect(ops.slice(ops.indexOf('setVideoEncoderConfiguration'))).toEqual(['setVideoEncoderConfiguration', 'enableVideo', 'joinChannel']);
    // Even the last handler is added before joining, so no event of the channel can arrive
    // unheard.
    expect(ops.lastIndexOf('addListener')).toBeLessThan(ops.indexOf('joinChannel'));
    const engine = rtcHooks.engine();
    expect(engine).toMatchObject({
      encoder: { width: 1280, height: 720, frameRate: 30, bitrate: 0 },
      videoEnabled: true,
      channel: 'agora13800000004',
      uid: 1000004,
    });
    expect(rtcHooks.calls().find(c => c.op === 'joinChannel')?.args).toEqual([null, 'agora13800000004', null, 1000004]);
    expect(socket.sent).toEqual(['{"type":"entryRoom"}']);
    // The merchant's own picture waits for the join to be confirmed; asking to join is not enough.
    expect(screen.queryByTestId('counter.call.local')).toBeNull();
    await fire('JoinChannelSuccess', 'agora13800000004', 1000004, 0);
    expect(screen.getByTestId('counter.call.local')).toBeTruthy();
  });

  test.each(['create', 'joinChannel'] as const)('a failed %s tells the merchant, who can leave', async op => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown = jest.spyOn(AlertHelper, 'show').mockImplementation(() => undefined);
    // The failure is armed from the before callback, so it strikes the room's own engine call.
    await openRoom(false, () => rtcHooks.failNext(op));
    expect(shown).toHaveBeenCalledWith('error', '', '视频通话初始化失败，请退出后重试');
    expect(screen.getByTestId('counter.call.failure')).toHaveTextContent(/视频通话初始化失败/);
    await settle(() => fireEvent.press(screen.getByTestId('counter.call.leave')));
    expect(testNav.routes()).toEqual(['Demo']);
    // exitRoom goes out even though the video never started.
    expect(socket.frames().at(-1)).toEqual({ type: 'exitRoom' });
  });
});

describe('callers', () => {
  test('each caller is appended once; six tiles, a seventh is in the room without one', async () => {
    await openRoom();
    await fire('JoinChannelSuccess', 'agora13800000004', 1000004, 0);
    // 11 comes twice and must give one tile. That leaves seven callers for six tiles, so 17 is in
    // the room without one.
    for (const uid of [11, 12, 11, 13, 14, 15, 16, 17]) await fire('UserJoined', uid, 0);
    expect(tileIds()).toEqual([11, 12, 13, 14, 15, 16].map(u => `counter.call.tile.${u}`));
    await fire('UserOffline', 12, 0);
    // When 12 leaves, the others close up in joining order and 17 gets the sixth tile.
    expect(tileIds()).toEqual([11, 13, 14, 15, 16, 17].map(u => `counter.call.tile.${u}`));
  });

  test('reason 5 covers the tile, 6 uncovers it; other reasons change nothing', async () => {
    await openRoom();
    await fire('JoinChannelSuccess', 'agora13800000004', 1000004, 0);
    await fire('UserJoined', 21, 0);
    await fire('RemoteVideoStateChanged', 21, 0, 5, 0);
    expect(screen.getByTestId('counter.call.tile.21.videoOff')).toBeTruthy();
    // The reason is the third argument. This event and the next share the state 2, yet only the
    // one with reason 6 uncovers the tile, so the reason decides and not the state.
    await fire('RemoteVideoStateChanged', 21, 2, 2, 0);
    expect(screen.getByTestId('counter.call.tile.21.videoOff')).toBeTruthy();
    await fire('RemoteVideoStateChanged', 21, 2, 6, 0);
    expect(screen.queryByTestId('counter.call.tile.21.videoOff')).toBeNull();
  });

  test('the microphone button mutes and unmutes only that caller', async () => {
    await openRoom();
    await fire('JoinChannelSuccess', 'agora13800000004', 1000004, 0);
    await fire('UserJoined', 21, 0);
    // The second caller is there so that muting everybody would show up: the engine's list must be
    // exactly [21].
    await fire('UserJoined', 22, 0);
    await settle(() => fireEvent.press(screen.getByTestId('counter.call.tile.21.mic')));
    expect(rtcHooks.engine()?.mutedRemoteAudio).toEqual([21]);
    await settle(() => fireEvent.press(screen.getByTestId('counter.call.tile.21.mic')));
    expect(rtcHooks.engine()?.mutedRemoteAudio).toEqual([]);
  });

  test('userPay shows its alert; userAddress asks first', async () => {
    await openRoom();
    await settle(() => socket.receive({ type: 'userPay', fromUserid: 21 }));
    await settle(() => socket.receive({ type: 'userAddress', fromUserid: 21, address: { name: '王' } }));
    // Both alerts are open together, in the order the messages came; neither replaces the other.
    expect(systemAlertHooks.open().map(a => a.title)).toEqual(['当前有用户支付订单成功', '已获取用户收货地址']);
  });

  test('asking for the address: the toast only when getAddress went out, else the merchant is told', async () => {
    const warned = jest.spyOn(AlertHelper, 'show').mockImplementation(() => undefined);
    await openRoom();
    await fire('JoinChannelSuccess', 'agora13800000004', 1000004, 0);
    await fire('UserJoined', 21, 0);
    await settle(() => fireEvent.press(screen.getByTestId('counter.call.tile.21.order')));
    // With the socket offline the message cannot go out, so the merchant must get the warning and
    // not the toast that claims success.
    socket.online = false;
    await settle(() => fireEvent.press(screen.getByTestId('counter.orderSheet.getAddress')));
    expect(warned).toHaveBeenLastCalledWith('warn', '', '获取地址通知未能发送给用户，请在连接恢复后重试');
    expect(toasts).not.toHaveBeenCalledWith('已向用户发送获取地址通知');
    socket.online = true;
    // The same button is pressed again without reopening the sheet, so a failed attempt must leave
    // the sheet in place.
    await settle(() => fireEvent.press(screen.getByTestId('counter.orderSheet.getAddress')));
    expect(toasts).toHaveBeenLastCalledWith('已向用户发送获取地址通知');
    expect(socket.sent.at(-1)).toBe('{"type":"getAddress","userid":21,"msg":"商户获取收货地址"}');
  });

  // Two engine settings move together: the local video is switched off and muted, and both are
  // undone when the app is active again.
  test('the app going to the background stops the outgoing video; coming back restarts it', async () => {
    await openRoom();
    await settle(() => appStateHooks.set('background'));
    expect(rtcHooks.engine()).toMatchObject({ localVideoEnabled: false, localVideoMuted: true });
    await settle(() => appStateHooks.set('active'));
    expect(rtcHooks.engine()).toMatchObject({ localVideoEnabled: true, localVideoMuted: false });
  });
});

describe('the 12000 ms wait', () => {
  test('nobody joins: the toast, exitRoom, back; handlers removed and the engine released', async () => {
    await openRoom(true);
    await fire('JoinChannelSuccess', 'agora13800000004', 1000004, 0);
    // 11999 ms keeps the room open and one more closes it, which pins the wait exactly. The
    // further 32 ms give the navigation back time to finish before the routes are read.
    await advance(11999);
    expect(testNav.routes()).toEqual(['Demo', 'CounterCall']);
    await advance(1);
    await advance(32);
    expect(toasts).toHaveBeenCalledWith('当前暂无需要接待的用户');
    expect(socket.sent).toEqual(['{"type":"entryRoom"}', '{"type":"exitRoom"}']);
    expect(testNav.routes()).toEqual(['Demo']);
    const ops = rtcHooks.ops();
    // arrayContaining ignores order, so this proves that the three calls were made, not their
    // sequence.
    expect(ops.slice(ops.indexOf('disableVideo'))).toEqual(expect.arrayContaining(['disableVideo', 'leaveChannel', 'destroy']));
    // As many handlers are removed as were added, so none is left on the released engine. The two
    // counts of 0 below ask the same of the back key and the app state.
    expect(ops.filter(o => o === 'removeListener')).toHaveLength(ops.filter(o => o === 'addListener').length);
    expect(rtcHooks.engine()?.destroyed).toBe(true);
    expect(backKeyHooks.listenerCount()).toBe(0);
    expect(appStateHooks.listenerCount()).toBe(0);
  });

  test('a caller who joins and leaves inside the wait leaves a room that stays open', async () => {
    await openRoom(true);
    await fire('JoinChannelSuccess', 'agora13800000004', 1000004, 0);
    await fire('UserJoined', 31, 0);
    await fire('UserOffline', 31, 0);
    // Well past 12000 ms with nobody in the room. It stays open because the first caller ended the
    // wait for good; an empty room does not start it again.
    await advance(20000);
    expect(testNav.routes()).toEqual(['Demo', 'CounterCall']);
    expect(socket.sent).toEqual(['{"type":"entryRoom"}']);
  });

  // Here the room is not the top screen when its wait ends, so simply going back would close the
  // ringing call instead. The room has to be taken out from under it.
  test('a call ringing over the room when the wait runs out stays; only the room closes', async () => {
    await openRoom(true);
    await fire('JoinChannelSuccess', 'agora13800000004', 1000004, 0);
    await testNav.navigate('CounterCallView', { fromUserid: 77, fromNickname: 'Li', fromHeadImg: '' });
    await advance(1000);
    expect(screen.getByTestId('counter.callView.screen')).toBeTruthy();
    // 1000 ms have passed already, so these 11000 complete the 12000.
    await advance(11000);
    await advance(32);
    expect(testNav.routes()).toEqual(['Demo', 'CounterCallView']);
    expect(socket.sent).toEqual(['{"type":"entryRoom"}', '{"type":"exitRoom"}']);
    expect(rtcHooks.engine()?.destroyed).toBe(true);
    // The room is gone, so answering opens a new one in the ringing screen's place.
    await settle(() => fireEvent.press(screen.getByTestId('counter.callView.answer')));
    await advance(32);
    expect(testNav.routes()).toEqual(['Demo', 'CounterCall']);
  });

  test('a call answered while the room is open returns to that room', async () => {
    await openRoom();
    // The key identifies this very screen on the stack. Finding it again after answering shows
    // that the room was returned to, where a new one would have another key.
    const roomKey = testNav.entries()[1].key;
    await fire('JoinChannelSuccess', 'agora13800000004', 1000004, 0);
    await testNav.navigate('CounterCallView', { fromUserid: 78, fromNickname: 'Wu', fromHeadImg: '' });
    await settle();
    await settle(() => fireEvent.press(screen.getByTestId('counter.callView.answer')));
    expect(testNav.entries().map(e => [e.name, e.key])).toEqual([
      ['Demo', testNav.entries()[0].key],
      ['CounterCall', roomKey],
    ]);
    // One engine for the whole test: returning to the room must not create a second.
    expect(rtcHooks.calls().filter(c => c.op === 'create')).toHaveLength(1);
  });
});
