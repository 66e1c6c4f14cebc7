/*
 * Rings the call screen over a plain first screen and checks the order of its side effects, the
 * frames it sends and the route left at the end. `ring` sets the platform state, puts spies on the
 * services through `watchSteps`, opens the screen and then lets the held `setAppTop` answer go.
 * The spies write to the shared `steps` log, which the tests compare as a whole, so order counts
 * as well as presence. Some tests press while the screen is still sliding away; these need the
 * fake clock and stack animations that `slide` turns on.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { AlertHelper } from '../../frame/feedback/bridges';
import { createAppStore } from '../../frame/store';
import { appStateHooks, type AppStateValue } from '../../platform/appState/index.fake';
import { Audio, audioHooks } from '../../platform/audio/index.fake';
import { backKeyHooks } from '../../platform/backKey/index.fake';
import { MediaVolume, mediaVolumeHooks } from '../../platform/mediaVolume/index.fake';
import { AudioFocusModule, CounterCallModule, nativeModulesHooks } from '../../platform/nativeModules/index.fake';
import { Orientation } from '../../platform/orientation/index.fake';
import { setPlatformOSForTest, type AppOS } from '../../platform/os/index.fake';
import { Vibration, vibrationHooks } from '../../platform/vibration/index.fake';
import { advance, startFakeClock, stopFakeClock } from '@test/clock';
import { doubleTap } from '@test/doubleTap';
import { installCounterSocketDouble, type CounterSocketDouble } from '@test/counterSocket';
import { renderRoute, settle, testNav } from '@test/render';
import { setStackAnimationsForTest } from '../../frame/navigation/AppNavigator';
import { RING_PATTERN } from './ringing';

/**
 * The name and picture address travel percent-encoded, and the first row of the caller table
 * expects the name to be shown decoded.
 */
const CALL = { type: 'userCall', fromUserid: 501, fromNickname: encodeURIComponent('小明'), fromHeadImg: encodeURIComponent('http://127.0.0.1:9000/a.png') };

/**
 * Replaced before every test, so `sent`, `dropped` and `online` carry nothing over from the test
 * before.
 */
let socket: CounterSocketDouble;
/**
 * Shared by all the spies. Tests that look only at the closing steps empty it once the screen is
 * ringing.
 */
let steps: string[];
/**
 * Resolves the pending `setAppTop` promise. It starts as a no-op because `ring` calls it in every
 * case, also on iOS or with an active app, where nothing asked to come to the front.
 */
let releaseAppTop: () => void = () => undefined;

/** One log of the ringing's steps across the services, in the order they were taken. */
function watchSteps(): void {
  // Cleared together with the vibration calls, so both logs begin with the ring that follows.
  steps = [];
  vibrationHooks.reset();
  const log = (name: string) => () => void steps.push(name);
  // The real function is bound before the spy takes its place; looked up later, it would be the
  // spy calling itself.
  const realPlay = Audio.play.bind(Audio);
  // `play` hands back its own stop function, so the spy wraps that too. This is how 'soundStop'
  // gets into the log while the fake's list of playing sounds stays true.
  jest.spyOn(Audio, 'play').mockImplementation(options => {
    steps.push('sound');
    const stop = realPlay(options);
    return () => {
      steps.push('soundStop');
      stop();
    };
  });
  // Logged only: the real lock is not called, unlike the other services here.
  jest.spyOn(Orientation, 'lockToPortrait').mockImplementation(log('portrait'));
  const realVolume = MediaVolume.setVolume.bind(MediaVolume);
  jest.spyOn(MediaVolume, 'setVolume').mockImplementation((level, options) => {
    // The level is part of the step, which tells the ringing volume ('volume 0.8') from the one
    // set at the end ('volume 0.1').
    steps.push(`volume ${level}`);
    realVolume(level, options);
  });
  const realFocus = AudioFocusModule.startPlay.bind(AudioFocusModule);
  jest.spyOn(AudioFocusModule, 'startPlay').mockImplementation(text => {
    steps.push('audioFocus');
    realFocus(text);
  });
  // Answered once the test has the clock, so that the delay after it runs on fake time.
  const realTop = CounterCallModule.setAppTop.bind(CounterCallModule);
  // The step is logged at the call, but the configured answer is fetched only after
  // `releaseAppTop`, so a failing answer is held back in the same way as a good one.
  jest.spyOn(CounterCallModule, 'setAppTop').mockImplementation(() => {
    steps.push('setAppTop');
    return new Promise<void>(resolve => {
      releaseAppTop = resolve;
    }).then(() => realTop());
  });
  const realVibrate = Vibration.vibrate.bind(Vibration);
  jest.spyOn(Vibration, 'vibrate').mockImplementation((pattern, repeat) => {
    steps.push('vibrate');
    realVibrate(pattern, repeat);
  });
  const realCancel = Vibration.cancel.bind(Vibration);
  // Stopping is expected to cancel even when the vibration has not begun, so the call itself is
  // logged.
  jest.spyOn(Vibration, 'cancel').mockImplementation(() => {
    steps.push('cancel');
    realCancel();
  });
}

/**
 * With no options the app is active, the caller is `CALL`, bringing to front succeeds and real
 * time runs. `slide` wins over `fake`, since it starts the fake clock earlier.
 */
interface RingOptions {
  appState?: AppStateValue;
  params?: Record<string, unknown>;
  /**
   * An answer text, or `fail` with a message. The table under 'ringing' shows that anything but
   * 'success' leaves the phone without vibration.
   */
  appTop?: string | { fail: string };
  /** Fake time once the screen shows. */
  fake?: boolean;
  /** The stack slides as in the app (on fake time from the start), so a press lands while the screen is still leaving. */
  slide?: boolean;
}

/** The ringing screen over a plain first screen. */
async function ring(os: AppOS, { appState = 'active', params = CALL, appTop = 'success', fake = false, slide = false }: RingOptions = {}) {
  setPlatformOSForTest(os);
  await renderRoute('Demo', {}, { os, store: createAppStore() });
  appStateHooks.set(appState);
  nativeModulesHooks.setAppTopAnswer(appTop);
  // The spies go on after the first screen has rendered and before the navigation, so the log
  // holds the ringing from its first step.
  watchSteps();
  // Animations and clock must be set before navigating, or the slide-in would start on real time
  // and `advance` could not finish it.
  if (slide) {
    setStackAnimationsForTest(true);
    startFakeClock();
  }
  await testNav.navigate('CounterCallView', params);
  await screen.findByTestId('counter.callView.screen');
  // The slide-in is run to its end, so a later press starts from a screen at rest. Without `slide`
  // the clock starts only now, because the screen was awaited on real time.
  if (slide) await advance(SLID_IN_MS);
  else if (fake) startFakeClock();
  // Comes after the clock has started: the 1000 ms delay is set when this answer arrives and must
  // be a fake timer.
  releaseAppTop();
  await settle();
}

/** Longer than any card's slide. */
const SLID_IN_MS = 2000;

/** The ringing screen's buttons, found as a screen reader names them. */
const BUTTON = { answer: '接听', decline: '拒绝' } as const;
/**
 * 'answer' or 'decline'; the keys lead to the Chinese labels used for the lookup.
 */
type Button = keyof typeof BUTTON;

/** A leaving card is hidden from a screen reader but still takes taps. */
const LEAVING = { includeHiddenElements: true } as const;

/** One press inside act(), without letting the stack's transition run. */
async function pressOnce(button: Button): Promise<void> {
  // The async form also flushes the promise work of the press, such as the send and its success
  // callback, while the fake clock stands still.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(BUTTON[button], LEAVING));
  });
}

/** Presses one after another while the screen slides away, a few frames apart, as long as the button is there. */
async function pressWhileLeaving(buttons: readonly Button[]): Promise<void> {
  for (const button of buttons) {
    // Looked up again for each press, since the card may have been unmounted in between; the
    // remaining presses are then dropped.
    if (screen.queryByLabelText(BUTTON[button], LEAVING) === null) return;
    await pressOnce(button);
    // 16 ms is about one frame at 60 Hz, so five presses spread over some 80 ms, far less than
    // `SLID_IN_MS`.
    await advance(16);
  }
}

/** A press, then the frames the stack needs to finish a change. */
async function tap(testID: string): Promise<void> {
  await settle(() => fireEvent.press(screen.getByTestId(testID)));
}

beforeEach(() => {
  socket = installCounterSocketDouble();
});
afterEach(async () => {
  await stopFakeClock();
  // Puts the real functions back. Otherwise the next `watchSteps` would bind a spy as the real
  // function, and the spy would call itself without end.
  jest.restoreAllMocks();
});

describe('ringing', () => {
  // Only Android in the background asks to be brought to the front, and there the vibration waits
  // for 'success' plus 1000 ms. In the other rows that vibrate it starts at once.
  test.each([
    ['android', 'active', 'success', ['sound', 'portrait', 'volume 0.8', 'audioFocus', 'vibrate'], ['sound', 'portrait', 'volume 0.8', 'audioFocus', 'vibrate']],
    ['android', 'background', 'success', ['sound', 'portrait', 'volume 0.8', 'audioFocus', 'setAppTop'], ['sound', 'portrait', 'volume 0.8', 'audioFocus', 'setAppTop', 'vibrate']],
    ['android', 'background', 'failed', ['sound', 'portrait', 'volume 0.8', 'audioFocus', 'setAppTop'], ['sound', 'portrait', 'volume 0.8', 'audioFocus', 'setAppTop']],
    ['android', 'background', { fail: 'no window' }, ['sound', 'portrait', 'volume 0.8', 'audioFocus', 'setAppTop'], ['sound', 'portrait', 'volume 0.8', 'audioFocus', 'setAppTop']],
    ['ios', 'background', 'success', ['sound', 'portrait', 'volume 0.8', 'vibrate'], ['sound', 'portrait', 'volume 0.8', 'vibrate']],
    ['ios', 'active', 'success', ['sound', 'portrait', 'volume 0.8', 'vibrate'], ['sound', 'portrait', 'volume 0.8', 'vibrate']],
  ] as const)('%s, app %s, bring-to-front answers %j: steps at open, then after 1000 ms', async (os, state, appTop, atOpen, after) => {
    await ring(os, { appState: state, appTop, fake: true });
    expect(steps).toEqual(atOpen);
    // 999 ms and then 1 ms pin the delay from both sides: a vibration at 999 ms or at 1001 ms
    // would fail.
    await advance(999);
    expect(steps).toEqual(atOpen);
    await advance(1);
    expect(steps).toEqual(after);
    if ((after as readonly string[]).includes('vibrate')) expect(vibrationHooks.calls()).toEqual([{ op: 'vibrate', pattern: [...RING_PATTERN], repeat: true }]);
    expect(audioHooks.playing()).toEqual([
      expect.objectContaining({ loop: true, volume: 1, muted: false, playInBackground: true, ignoreSilentSwitch: true }),
    ]);
    // On iOS the audio focus module is not called at all, so the missing call becomes null.
    expect(nativeModulesHooks.calls().find(c => c.op === 'startPlay')?.arg ?? null).toBe(os === 'android' ? '' : null);
  });

  test('closing stops the sound, cancels the vibration, leaves the volume at 0.1 and gives the back key back', async () => {
    await ring('android');
    expect(backKeyHooks.listenerCount()).toBe(1);
    // Drops the opening steps, leaving just what closing does.
    steps.length = 0;
    await tap('counter.callView.decline');
    expect(steps).toEqual(['soundStop', 'cancel', 'volume 0.1']);
    expect(testNav.routes()).toEqual(['Demo']);
    expect(mediaVolumeHooks.level('music')).toBe(0.1);
    expect(backKeyHooks.listenerCount()).toBe(0);
    expect(audioHooks.playing()).toEqual([]);
  });

  test('a hang-up inside the 1000 ms delay closes the screen and no vibration starts afterwards', async () => {
    await ring('android', { appState: 'background', fake: true });
    await settle(() => socket.receive({ type: 'userHangup', fromUserid: 501 }));
    await advance(32);
    // With the 32 ms above, 2032 ms have passed, so a timer left over from the 1000 ms delay would
    // have fired by now.
    await advance(2000);
    expect(testNav.routes()).toEqual(['Demo']);
    expect(vibrationHooks.calls().some(c => c.op === 'vibrate')).toBe(false);
  });

  // The id matches as a number or as text, and a hang-up without an id counts for the current
  // caller. Id 777 or another frame type keeps the screen ringing.
  test.each([
    ['names this caller', { type: 'userHangup', fromUserid: 501 }, ['Demo']],
    ['names the caller as text', { type: 'userHangup', fromUserid: '501' }, ['Demo']],
    ['names nobody (older servers)', { type: 'userHangup' }, ['Demo']],
    ['names another caller', { type: 'userHangup', fromUserid: 777 }, ['Demo', 'CounterCallView']],
    ['is of another type', { type: 'userAddress', fromUserid: 501 }, ['Demo', 'CounterCallView']],
  ])('a frame that %s', async (_name, frame, routes) => {
    await ring('android');
    await settle(() => socket.receive(frame));
    expect(testNav.routes()).toEqual(routes);
  });
});

describe('a press', () => {
  test.each(['answer', 'decline'] as const)('%s stops the ringtone and sets the volume back at once, before the screen has slid away', async button => {
    await ring('android', { slide: true });
    steps.length = 0;
    await pressOnce(button);
    // The screen is still mounted here, so the steps below come from the press and not from the
    // unmount cleanup.
    expect(screen.queryByTestId('counter.callView.screen', LEAVING)).not.toBeNull();
    expect(steps).toEqual(['soundStop', 'cancel', 'volume 0.1']);
    expect(audioHooks.playing()).toEqual([]);
    expect(mediaVolumeHooks.level('music')).toBe(0.1);
    await advance(SLID_IN_MS);
    // The cleanup calls stop a second time when the screen goes; the unchanged log shows that a
    // repeated stop does nothing.
    expect(steps).toEqual(['soundStop', 'cancel', 'volume 0.1']);
  });

  /** What the ringing screen sent (the room it opens sends frames of its own). */
  const ringingFrames = () => socket.sent.filter(text => /"mch(Accept|Hangup)"/.test(text));
  // Compared as exact text, so the key order and the message are part of what is checked.
  const accept = '{"type":"mchAccept","userid":501,"msg":"商户接听"}';
  test.each([
    ['five taps on answer', ['answer', 'answer', 'answer', 'answer', 'answer'], [accept], ['Demo', 'CounterCall']],
    ['answer, then decline', ['answer', 'decline', 'decline'], [accept], ['Demo', 'CounterCall']],
  ] as const)('%s while the screen slides away send one frame', async (_name, presses, sent, routes) => {
    await ring('ios', { slide: true });
    await pressWhileLeaving(presses);
    await advance(SLID_IN_MS);
    expect(ringingFrames()).toEqual(sent);
    expect(testNav.routes()).toEqual(routes);
  });

  test.each([
    ['answer', 'counter.callView.answer', 'mchAccept'],
    ['decline', 'counter.callView.decline', 'mchHangup'],
  ])('a double tap on %s within one update sends one frame', async (_name, testID, type) => {
    await ring('android', { slide: true });
    // Both presses land before a new render, so a disabled button could not hold back the second;
    // the guard has to work at once.
    await doubleTap(testID);
    await advance(SLID_IN_MS);
    expect(ringingFrames().map(text => (JSON.parse(text) as { type: string }).type)).toEqual([type]);
  });

  test('a tap in the moment after the caller hung up answers nobody', async () => {
    await ring('android', { slide: true });
    // Hang-up and press share one act(), so the press reaches the handler from before any
    // re-render. It is turned away by the screen's ref, which changes immediately, where state
    // would still be old.
    await act(async () => {
      socket.receive({ type: 'userHangup', fromUserid: 501 });
      fireEvent.press(screen.getByLabelText(BUTTON.answer, LEAVING));
    });
    await advance(SLID_IN_MS);
    expect(ringingFrames()).toEqual([]);
    expect(testNav.routes()).toEqual(['Demo']);
    expect(audioHooks.playing()).toEqual([]);
  });

  test('an answer that did not go out can be given again once the socket is back, and then goes out once', async () => {
    await ring('android', { slide: true });
    socket.online = false;
    await pressOnce('answer');
    expect(audioHooks.playing()).toHaveLength(1);
    socket.online = true;
    // The failed answer has not used up the guard: the first of these three goes out and the other
    // two are ignored, giving one dropped frame and one sent.
    await pressWhileLeaving(['answer', 'answer', 'answer']);
    await advance(SLID_IN_MS);
    expect(socket.dropped).toHaveLength(1);
    expect(ringingFrames()).toEqual([accept]);
    expect(testNav.routes()).toEqual(['Demo', 'CounterCall']);
  });
});

describe('the caller and the answer', () => {
  // The last two columns are whether the picture shows and which id goes back. Without an id -1 is
  // sent; a name that cannot be decoded is shown as it came, while such a picture gives way to the
  // person icon.
  test.each([
    ['a full frame', CALL, '小明', true, 501],
    ['no caller fields', { type: 'userCall' }, '来电显示', false, -1],
    ['broken percent-encoding', { type: 'userCall', fromUserid: 9, fromNickname: '%E4%B8', fromHeadImg: '%zz' }, '%E4%B8', false, 9],
  ])('%s: shown and sent back', async (_name, params, nickname, avatar, userid) => {
    await ring('android', { params });
    expect(screen.getByTestId('counter.callView.nickname')).toHaveTextContent(nickname);
    expect(screen.queryByTestId('counter.callView.avatar') !== null).toBe(avatar);
    expect(screen.queryByTestId('counter.callView.personIcon') !== null).toBe(!avatar);
    await tap('counter.callView.decline');
    expect(socket.sent).toEqual([`{"type":"mchHangup","userid":${userid},"msg":"商户挂断"}`]);
  });

  test('answering sends mchAccept and replaces the ringing screen with the room', async () => {
    await ring('ios');
    await tap('counter.callView.answer');
    // Only the first frame is compared, as the room that opens sends frames of its own.
    expect(socket.sent[0]).toBe('{"type":"mchAccept","userid":501,"msg":"商户接听"}');
    await screen.findByTestId('counter.call.screen');
    expect(testNav.routes()).toEqual(['Demo', 'CounterCall']);
  });

  test('an answer that did not go out keeps ringing and says so; a decline that did not closes and says so', async () => {
    const shown = jest.spyOn(AlertHelper, 'show');
    await ring('android');
    socket.online = false;
    await tap('counter.callView.answer');
    expect(testNav.routes()).toEqual(['Demo', 'CounterCallView']);
    expect(shown).toHaveBeenLastCalledWith('warn', '', '接听未能通知到用户，请在连接恢复后再次接听');
    await tap('counter.callView.decline');
    expect(testNav.routes()).toEqual(['Demo']);
    expect(shown).toHaveBeenLastCalledWith('warn', '', '挂断未能通知到用户');
    // The socket was offline for both presses, so neither frame may appear among the sent ones.
    expect(socket.sent).toEqual([]);
  });
});
