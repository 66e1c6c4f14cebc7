/*
 * Drives the live broadcast screen against a double of the video engine and checks three things:
 * the order of the engine calls, what is on screen, and which messages the merchant gets. openLive
 * brings a test to the point where the handlers are registered; fireRtc then plays the engine's
 * events and rtcHooks reads back the recorded calls. Tests that need a failing or delayed engine
 * creation render the route themselves, because openLive waits for handlers that would not come in
 * time.
 */
import { fireEvent, screen, waitFor } from '@test/rntl';
import { watchDropDowns } from '@test/feedback';
import { storefrontAccount } from '@test/records';
import { renderRoute, type AppRender } from '@test/render';
import { fireRtc, rtcHooks } from '@test/rtc';
import { silenceConsole } from '@test/console';
import { settle } from '@test/settle';
import type { MerchantAccount } from '../../frame/records';
import { settings } from '../../frame/settings';
import { createAppStore, login_in, setMerchant } from '../../frame/store';
import type { AppOS } from '../../platform/os';
import { Rtc } from '../../platform/rtc';

// The merchant's texts as the merchant reads them, so that a changed wording fails here.
const LIVE_TEXTS = {
  startFailed: '直播启动失败，请退出后重试',
  joinFailed: '直播连接失败，请退出后重试',
  relayFailed: '直播推流失败，观众暂时无法观看，请退出后重试',
  leave: '结束直播',
} as const;

/**
 * Renewed before each test, so the exact lists compared below hold one test's messages.
 */
let dropDowns: ReturnType<typeof watchDropDowns>;

// Loads the screen's module up front, so that opening the route does not have to wait for the
// import.
beforeAll(() => import('./LiveView'));
beforeEach(() => {
  // The relay's states are logged for whoever reads the device log; here they are expected.
  silenceConsole('info', /^live: relay /);
  // So are the warnings of the failures these tests bring about.
  silenceConsole('warn', /^live: /);
  dropDowns = watchDropDowns();
});
// Puts back the real Rtc.create after the test that replaces it; otherwise later tests would get
// its delayed version.
afterEach(() => jest.restoreAllMocks());

const STOREFRONT = storefrontAccount();

/** Opens the broadcast above the home tab; waits until the engine has been asked for whatever it will be asked. */
async function openLive({
  token = 'tok-live' as string | null,
  merchant = STOREFRONT as MerchantAccount,
  os = 'android' as AppOS,
} = {}): Promise<AppRender & { nav: Awaited<ReturnType<typeof renderRoute>>['nav'] }> {
  const store = createAppStore();
  // A default replaces only undefined, so passing null really does leave the store without a
  // login.
  if (token) store.dispatch(login_in(token));
  store.dispatch(setMerchant(merchant));
  const r = await renderRoute('Demo', undefined, { store, os });
  // Demo stays underneath, which gives the leaving tests a screen to go back to.
  await r.nav.navigate('LiveView');
  await screen.findByTestId('counter.live.screen');
  // The screen adds its handlers after issuing the join steps, and does so without a token too, so
  // this wait fits both cases.
  await waitFor(() => expect(rtcHooks.ops()).toContain('addListener'));
  await settle();
  return r;
}

/**
 * Leaves out the creation, so what remains was asked of an engine that already exists.
 */
const engineOps = () => rtcHooks.calls().filter(c => c.op !== 'create');

describe('opening the broadcast', () => {
  test('creates the engine, sets it up as a broadcaster with the beauty filter and joins, then adds its handlers', async () => {
    await openLive();
    // The creation plus the six setup steps. joinChannel comes last, so profile, role, encoder and
    // filter have been requested before the channel is entered.
    expect(rtcHooks.calls().slice(0, 7)).toEqual([
      { op: 'create', args: [settings.AGORA_APP_ID], engine: 0 },
      { op: 'setChannelProfile', args: [1], engine: 1 },
      { op: 'setClientRole', args: [1], engine: 1 },
      { op: 'setVideoEncoderConfiguration', args: [{ width: 1280, height: 720, frameRate: 30, bitrate: 0 }], engine: 1 },
      { op: 'enableVideo', args: [], engine: 1 },
      { op: 'setBeautyEffectOptions', args: [true, { lighteningContrastLevel: 2, lighteningLevel: 1, smoothnessLevel: 1, rednessLevel: 1 }], engine: 1 },
      { op: 'joinChannel', args: [null, `agora${STOREFRONT.mobile}`, null, STOREFRONT.id], engine: 1 },
    ]);
    // The slice runs to the end, so this also proves that no relay is requested before the join
    // succeeds.
    expect(rtcHooks.calls().slice(7).map(c => c.op)).toEqual(['addListener', 'addListener', 'addListener']);
    expect(rtcHooks.listenerCount('JoinChannelSuccess')).toBe(1);
    expect(rtcHooks.listenerCount('RtmpStreamingStateChanged')).toBe(1);
    // Black until the join has succeeded.
    expect(screen.queryByTestId('counter.live.picture')).toBeNull();
    expect(dropDowns.shown()).toEqual([]);
  });

  test.each([
    ['an account without id joins as -1', { mobile: '13800000003' }, 'agora13800000003', -1],
    ['an account without mobile joins the channel "agora"', { id: 9 }, 'agora', 9],
    ['an id sent as text is read as the number', { id: '12', mobile: '1' }, 'agora1', 12],
  ])('%s', async (_name, merchant, channel, uid) => {
    await openLive({ merchant: merchant as MerchantAccount });
    // For id '12' and mobile '1' this expects channel agora1 and the number 12; the text '12'
    // would fail.
    expect(rtcHooks.calls().find(c => c.op === 'joinChannel')?.args).toEqual([null, channel, null, uid]);
  });

  test('without a login token nothing is joined and the screen stays black, with the handlers all the same', async () => {
    await openLive({ token: null });
    // With no steps there is nothing that can be rejected, hence no message either.
    expect(engineOps().map(c => c.op)).toEqual(['addListener', 'addListener', 'addListener']);
    expect(screen.queryByTestId('counter.live.picture')).toBeNull();
    expect(dropDowns.shown()).toEqual([]);
  });
});

describe('broadcasting', () => {
  test('the own join shows the picture and adds the relay to the push address, without transcoding', async () => {
    await openLive();
    // The screen's handler ignores these arguments; the event alone shows the picture and requests
    // the relay.
    await fireRtc('JoinChannelSuccess', `agora${STOREFRONT.mobile}`, STOREFRONT.id as number, 12);
    await settle();
    expect(screen.getByTestId('counter.live.picture')).toBeTruthy();
    expect(rtcHooks.calls().at(-1)).toEqual({ op: 'addPublishStreamUrl', args: [settings.livePushUrl, false], engine: 1 });
    expect(rtcHooks.engine()?.relays).toEqual([settings.livePushUrl]);
    // openLive defaults to Android, where the screen passes no render mode; the double records
    // that as null.
    expect(rtcHooks.views()).toEqual([expect.objectContaining({ kind: 'local', testID: 'counter.live.picture', renderMode: null })]);
  });

  test('relay states are only noted while it runs; a failing relay tells the merchant', async () => {
    await openLive();
    await fireRtc('JoinChannelSuccess', 'agora', 1, 0);
    await fireRtc('RtmpStreamingStateChanged', settings.livePushUrl, 1, 0);
    await fireRtc('RtmpStreamingStateChanged', settings.livePushUrl, 2, 0);
    await settle();
    expect(dropDowns.shown()).toEqual([]);
    // State 4 is the one the screen treats as failure, unlike 1 and 2 above. The 8 after it is
    // only logged.
    await fireRtc('RtmpStreamingStateChanged', settings.livePushUrl, 4, 8);
    await settle();
    expect(dropDowns.shown()).toEqual([['error', '', LIVE_TEXTS.relayFailed]]);
    expect(screen.getByTestId('frame.dropdown.message')).toHaveTextContent(LIVE_TEXTS.relayFailed);
  });

  test('a relay the engine refuses to add tells the merchant too', async () => {
    await openLive();
    // Scripted before the event, because the join handler asks for the relay as soon as it runs.
    rtcHooks.failNext('addPublishStreamUrl', new Error('no stream name'));
    await fireRtc('JoinChannelSuccess', 'agora', 1, 0);
    await settle();
    expect(dropDowns.shown()).toEqual([['error', '', LIVE_TEXTS.relayFailed]]);
  });

  test.each([
    ['the engine cannot be created', 'create', LIVE_TEXTS.startFailed],
    ['the join is refused', 'joinChannel', LIVE_TEXTS.joinFailed],
    ['a setting is refused', 'setClientRole', LIVE_TEXTS.joinFailed],
  ] as const)('when %s the merchant is told', async (_name, op, text) => {
    // openLive cannot be used: the failure has to be set between render and navigation, and a
    // failed creation adds no handlers to wait for.
    const store = createAppStore();
    store.dispatch(login_in('tok'));
    store.dispatch(setMerchant(STOREFRONT));
    const r = await renderRoute('Demo', undefined, { store });
    // The render starts the double afresh; the failure is scripted after it.
    rtcHooks.failNext(op, new Error('refused'));
    await r.nav.navigate('LiveView');
    // A failed creation ends the start early with its own text. The other two are gathered with
    // the remaining steps, so one rejection gives exactly one message.
    await waitFor(() => expect(dropDowns.shown()).toEqual([['error', '', text]]));
  });

  test('an error the engine reports later tells the merchant', async () => {
    await openLive();
    // Arrives through the Error handler instead of a rejected step, yet shows the same text as a
    // refused join.
    await fireRtc('Error', 1010, 'the channel service connection dropped');
    await settle();
    expect(dropDowns.shown()).toEqual([['error', '', LIVE_TEXTS.joinFailed]]);
  });
});

describe('leaving', () => {
  test('removes the relay, leaves, removes its handlers and releases the engine, in that order', async () => {
    const r = await openLive();
    await fireRtc('JoinChannelSuccess', 'agora', 1, 0);
    await settle();
    // Marks where opening ends, so the slice below holds only the calls made by leaving.
    const before = rtcHooks.calls().length;
    await r.nav.goBack();
    await settle();
    // destroy has to be last, since the calls before it still need the engine.
    expect(rtcHooks.calls().slice(before)).toEqual([
      { op: 'removePublishStreamUrl', args: [settings.livePushUrl], engine: 1 },
      { op: 'leaveChannel', args: [], engine: 1 },
      { op: 'removeListener', args: ['JoinChannelSuccess'], engine: 1 },
      { op: 'removeListener', args: ['RtmpStreamingStateChanged'], engine: 1 },
      { op: 'removeListener', args: ['Error'], engine: 1 },
      { op: 'destroy', args: [], engine: 1 },
    ]);
    expect(rtcHooks.engine()).toMatchObject({ destroyed: true, relays: [], listeners: {} });
    expect(rtcHooks.listenerCount()).toBe(0);
    // A failure reported after leaving reaches no one.
    expect(await fireRtc('RtmpStreamingStateChanged', settings.livePushUrl, 4, 3)).toBe(0);
    expect(dropDowns.shown()).toEqual([]);
  });

  test('leaving while the engine is still being made releases it without joining', async () => {
    let finish: (value: unknown) => void = () => undefined;
    // Taken before the spy is installed; read afterwards, it would be the mock and call itself.
    const realCreate = Rtc.create.bind(Rtc);
    jest.spyOn(Rtc, 'create').mockImplementation(appId => new Promise(resolve => (finish = () => resolve(realCreate(appId)))));
    const store = createAppStore();
    store.dispatch(login_in('tok'));
    store.dispatch(setMerchant(STOREFRONT));
    const r = await renderRoute('Demo', undefined, { store });
    await r.nav.navigate('LiveView');
    await screen.findByTestId('counter.live.screen');
    // The creation is still pending, so the screen's cleanup has no engine to release and only
    // notes that it was left.
    await r.nav.goBack();
    // Now the engine arrives late, and the screen must destroy it before any setup step.
    finish(undefined);
    await waitFor(() => expect(rtcHooks.ops()).toEqual(['create', 'destroy']));
  });

  test.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s a leave control is shown: %s', async (os, shown) => {
    const r = await openLive({ os });
    expect(screen.queryByTestId('counter.live.leave') !== null).toBe(shown);
    // Android has nothing more to check; the rest presses the control.
    if (!shown) return;
    expect(screen.getByTestId('counter.live.leave')).toHaveTextContent(LIVE_TEXTS.leave);
    await fireRtc('JoinChannelSuccess', 'agora', 1, 0);
    await settle();
    // On iOS the screen passes render mode 1 explicitly.
    expect(rtcHooks.views()[0]).toMatchObject({ renderMode: 1 });
    await fireEvent.press(screen.getByTestId('counter.live.leave'));
    await settle();
    // Pressing the control goes back like any other exit, so the same cleanup destroys the engine.
    await waitFor(() => expect(r.nav.routes()).toEqual(['Demo']));
    expect(rtcHooks.engine()?.destroyed).toBe(true);
  });
});
