/*
 * The phone's real-time video over a stand-in of the vendor SDK's module:
 * what the contract's calls hand to the SDK, and how the SDK's codes and
 * events come back in the contract's terms.
 */
import React from 'react';
import { PermissionsAndroid } from 'react-native';
import { render } from '@test/rntl';
import { setPlatformOSForTest } from '../os/index.fake';
import type { RtcEngine } from './contract';

/**
 * The props a surface view was rendered with, kept loosely typed since the tests only compare
 * them.
 */
type Props = Record<string, unknown>;
/**
 * A registered handler object, keyed by the SDK's own event names. The tests call its entries by
 * hand to play the SDK's part.
 */
type Handler = Record<string, (...args: unknown[]) => void>;

/**
 * What the fake SDK module shares with the tests. The name has to start with "mock": Jest moves
 * jest.mock calls above the other statements and lets their factories use outside variables only
 * with that prefix.
 */
const mockSdk = {
  engine: {} as Record<string, jest.Mock>,
  views: [] as Props[],
};

// Replaces the SDK's module for every import in this file. createAgoraRtcEngine hands out the same
// object each time, so call counts add up over engines made one after another; a test can
// therefore see that a second engine released the first.
jest.mock('react-native-agora', () => {
  const methods = [
    'initialize', 'release', 'registerEventHandler', 'unregisterEventHandler', 'setChannelProfile', 'setClientRole',
    'setVideoEncoderConfiguration', 'enableVideo', 'disableVideo', 'setBeautyEffectOptions', 'joinChannel', 'leaveChannel',
    'switchCamera', 'muteRemoteAudioStream', 'enableLocalVideo', 'muteLocalVideoStream',
    'startRtmpStreamWithoutTranscoding', 'startRtmpStreamWithTranscoding', 'stopRtmpStream',
  ];
  // Every method answers 0, which the engine takes as success; a test that wants a refusal queues
  // a negative code for one call.
  mockSdk.engine = Object.fromEntries(methods.map(name => [name, jest.fn(() => 0)]));
  return {
    createAgoraRtcEngine: () => mockSdk.engine,
    // Keeps the props of each render in order and draws nothing, so a view is checked by what it
    // passes to the surface.
    RtcSurfaceView: (props: Props) => {
      mockSdk.views.push(props);
      return null;
    },
  };
});

import { Rtc, RtcLocalView, RtcRemoteView } from './index';

/**
 * A function, not a constant, because the engine object is put in place only when the module
 * factory runs.
 */
const sdk = () => mockSdk.engine;
/** The handler object the engine created last registered with the SDK. */
const handler = (): Handler => sdk().registerEventHandler.mock.calls.at(-1)?.[0] as Handler;

/**
 * The names of the permissions and answers come from React Native itself, so the requests are
 * compared with the same strings the platform code would use.
 */
const { CAMERA, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
let permissions: jest.SpyInstance;
/** The user's answers to the two questions, as React Native reports them. */
const answered = (camera: string, microphone: string) =>
  ({ [CAMERA]: camera, [RECORD_AUDIO]: microphone }) as unknown as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

// Runs before the nested hooks too, so a test that leaves its engine live does not pass it on: the
// create here releases it, and the destroy ends the new one.
beforeEach(async () => {
  setPlatformOSForTest('android');
  permissions = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answered(GRANTED, GRANTED));
  // Each test starts with no live engine, as after a screen that released its own.
  await (await Rtc.create('app-1')).destroy();
  // Has to come after the create and destroy above, whose initialize and release calls would
  // otherwise be counted in the test. It clears recorded calls but keeps implementations, so the
  // methods still answer 0 and permissions are still granted.
  jest.clearAllMocks();
  mockSdk.views = [];
});

describe('creating the engine', () => {
  // The numbers are what the SDK gets: profile 0 inside the initialize call, role 1 in a call of
  // its own.
  test('initialises the SDK with the app id, the communication profile and the broadcaster role', async () => {
    await Rtc.create('app-1');
    expect(sdk().initialize).toHaveBeenCalledWith({ appId: 'app-1', channelProfile: 0 });
    expect(sdk().setClientRole).toHaveBeenCalledWith(1);
    expect(sdk().registerEventHandler).toHaveBeenCalledTimes(1);
  });

  // Each case refuses one of the two permissions and grants the other, so a check of only one of
  // them would fail here. An answer of "never ask again" counts as a refusal like a plain denial.
  test.each([
    ['the camera', answered(DENIED, GRANTED)],
    ['the microphone', answered(GRANTED, NEVER_ASK_AGAIN)],
  ])('on Android, %s refused: no engine, and the SDK is not started', async (_case, answers) => {
    // Only the next request gets these answers; after it the spy goes back to granting both.
    permissions.mockResolvedValueOnce(answers);
    await expect(Rtc.create('app-1')).rejects.toThrow('the camera or the microphone was refused');
    expect(permissions).toHaveBeenCalledWith([CAMERA, RECORD_AUDIO]);
    expect(sdk().initialize).not.toHaveBeenCalled();
  });

  // The set-up's own create ran as Android, but its permission request was cleared, so a call
  // counted here could only come from the create under iOS.
  test('on iOS the SDK asks for the camera and microphone itself', async () => {
    setPlatformOSForTest('ios');
    await Rtc.create('app-1');
    expect(permissions).not.toHaveBeenCalled();
    expect(sdk().initialize).toHaveBeenCalledTimes(1);
  });

  // The arrange functions run inside the test, after the set-up, and each affects one SDK call
  // only. A negative code and a thrown error must both end in a rejection.
  test.each([
    ['the SDK refuses the app id', () => sdk().initialize.mockReturnValueOnce(-101), /initialize was refused by the video SDK \(-101\)/],
    ['the SDK throws', () => sdk().initialize.mockImplementationOnce(() => { throw new Error('no native engine'); }), /no native engine/],
    ['the role is refused', () => sdk().setClientRole.mockReturnValueOnce(-7), /setClientRole was refused/],
  ])('rejects when %s, and leaves nothing set up', async (_case, arrange, message) => {
    arrange();
    await expect(Rtc.create('app-1')).rejects.toThrow(message);
    // Even a failed initialize is followed by a release. In the last case initialize succeeds and
    // the role is refused, so the missing registration shows that the event handler is registered
    // only after the role was accepted.
    expect(sdk().release).toHaveBeenCalledTimes(1);
    expect(sdk().registerEventHandler).not.toHaveBeenCalled();
  });

  // The SDK has one engine to share, so ownership passes to the newest wrapper: whatever the old
  // one does afterwards must not reach the SDK.
  test('a new engine releases the live one; the old one\'s late release leaves the new one alone', async () => {
    const first = await Rtc.create('app-1');
    const heard = jest.fn();
    first.addListener('UserJoined', heard);
    const second = await Rtc.create('app-1');
    // This one release comes from creating the second engine; the count has to stay at 1 after the
    // first engine's own destroy below.
    expect(sdk().release).toHaveBeenCalledTimes(1);
    expect(sdk().unregisterEventHandler).toHaveBeenCalledTimes(1);

    await first.destroy();
    await expect(first.switchCamera()).rejects.toThrow('released engine');
    expect(sdk().release).toHaveBeenCalledTimes(1);
    expect(sdk().switchCamera).not.toHaveBeenCalled();

    await expect(second.switchCamera()).resolves.toBeUndefined();
    // handler() returns the latest registration, which is the second engine's, so a listener added
    // to the first must stay silent.
    handler().onUserJoined?.({}, 7, 1);
    expect(heard).not.toHaveBeenCalled();
  });

  // The second destroy must do nothing: a repeated call may neither leave nor release again.
  test('destroy leaves the channel and releases the SDK\'s engine once', async () => {
    const engine = await Rtc.create('app-1');
    await engine.destroy();
    await engine.destroy();
    expect(sdk().leaveChannel).toHaveBeenCalledTimes(1);
    expect(sdk().release).toHaveBeenCalledTimes(1);
  });
});

describe('what the contract\'s calls hand to the SDK', () => {
  let engine: RtcEngine;
  // Clears the calls that creating the engine made, such as its setClientRole, so that the
  // expectations below can only be met by the test's own calls.
  beforeEach(async () => {
    engine = await Rtc.create('app-1');
    jest.clearAllMocks();
  });

  // The calls are issued together, none waiting for the one before, yet the join has to carry the
  // profile and role set earlier in the same list.
  test('a broadcast\'s set-up and join, in the SDK\'s terms', async () => {
    await Promise.all([
      engine.setChannelProfile(1),
      engine.setClientRole(1),
      engine.setVideoEncoderConfiguration({ width: 1280, height: 720, frameRate: 30, bitrate: 0 }),
      engine.enableVideo(),
      engine.setBeautyEffectOptions(true, { lighteningContrastLevel: 1, lighteningLevel: 0.7, smoothnessLevel: 0.5, rednessLevel: 0.1 }),
      engine.joinChannel(null, 'agora13800000004', null, 42),
    ]);
    expect(sdk().setChannelProfile).toHaveBeenCalledWith(1);
    expect(sdk().setVideoEncoderConfiguration).toHaveBeenCalledWith({ dimensions: { width: 1280, height: 720 }, frameRate: 30, bitrate: 0 });
    expect(sdk().setBeautyEffectOptions).toHaveBeenCalledWith(true, {
      lighteningContrastLevel: 1, lighteningLevel: 0.7, smoothnessLevel: 0.5, rednessLevel: 0.1,
    });
    // The null token becomes an empty string and the third argument is not passed on. Role 1 turns
    // both publish options on.
    expect(sdk().joinChannel).toHaveBeenCalledWith('', 'agora13800000004', 42, {
      channelProfile: 1,
      clientRoleType: 1,
      publishCameraTrack: true,
      publishMicrophoneTrack: true,
      autoSubscribeAudio: true,
      autoSubscribeVideo: true,
    });
  });

  // Role 2 turns both publish options off, and a token that is given goes through unchanged. The
  // remaining options are left unchecked here.
  test('an audience member joins without publishing', async () => {
    await engine.setClientRole(2);
    await engine.joinChannel('tok', 'c', null, 1);
    expect(sdk().joinChannel).toHaveBeenCalledWith('tok', 'c', 1, expect.objectContaining({ clientRoleType: 2, publishCameraTrack: false, publishMicrophoneTrack: false }));
  });

  // Each row holds a title, the contract's call, the SDK method it must reach and the exact
  // arguments. For a relay, the false flag selects the method without transcoding.
  test.each([
    ['muteRemoteAudioStream', (e: RtcEngine) => e.muteRemoteAudioStream(7, true), 'muteRemoteAudioStream', [7, true]],
    ['enableLocalVideo', (e: RtcEngine) => e.enableLocalVideo(false), 'enableLocalVideo', [false]],
    ['muteLocalVideoStream', (e: RtcEngine) => e.muteLocalVideoStream(true), 'muteLocalVideoStream', [true]],
    ['switchCamera', (e: RtcEngine) => e.switchCamera(), 'switchCamera', []],
    ['a relay', (e: RtcEngine) => e.addPublishStreamUrl('rtmp://live/x?txSecret=s', false), 'startRtmpStreamWithoutTranscoding', ['rtmp://live/x?txSecret=s']],
    ['the relay\'s end', (e: RtcEngine) => e.removePublishStreamUrl('rtmp://live/x'), 'stopRtmpStream', ['rtmp://live/x']],
    ['leaving', (e: RtcEngine) => e.leaveChannel(), 'leaveChannel', []],
  ])('%s', async (_case, call, sdkMethod, args) => {
    await call(engine);
    expect(sdk()[sdkMethod]).toHaveBeenCalledWith(...args);
  });

  // The relay's layout is put together from earlier calls: 1280 × 720 at 30 from the encoder
  // configuration and uid 42 from the join, so both have to come first. The user list is matched
  // in full, so a second user in it would fail the test.
  test('a transcoded relay is the own picture alone at the encoder\'s size', async () => {
    await engine.setVideoEncoderConfiguration({ width: 1280, height: 720, frameRate: 30, bitrate: 0 });
    await engine.joinChannel(null, 'c', null, 42);
    await engine.addPublishStreamUrl('rtmp://live/x', true);
    expect(sdk().startRtmpStreamWithTranscoding).toHaveBeenCalledWith('rtmp://live/x', expect.objectContaining({
      width: 1280,
      height: 720,
      videoFramerate: 30,
      transcodingUsers: [expect.objectContaining({ uid: 42, width: 1280, height: 720 })],
    }));
  });

  // Three ways a call can fail. A code below zero is reported with the method's name and the code,
  // an error keeps its own message, and any other thrown value is put into a message after the
  // method's name.
  test.each([
    ['a negative code', () => sdk().joinChannel.mockReturnValueOnce(-2), /joinChannel was refused by the video SDK \(-2\)/],
    ['a thrown error', () => sdk().joinChannel.mockImplementationOnce(() => { throw new Error('native call failed'); }), /native call failed/],
    ['a thrown value that is not an error', () => sdk().joinChannel.mockImplementationOnce(() => { throw 'busy'; }), /joinChannel failed: busy/],
  ])('a join the SDK answers with %s rejects', async (_case, arrange, message) => {
    arrange();
    await expect(engine.joinChannel(null, 'c', null, 1)).rejects.toThrow(message);
  });
});

describe('the SDK\'s events in the contract\'s terms', () => {
  // The first word of a title is the SDK's event; further words only tell cases apart. The leading
  // object in most rows is the SDK's connection, which the contract's events leave out. The two
  // failed states have no event of their own and arrive as Error, with the reason as the code:
  // connection state 5 with reason 8 gives code 8.
  test.each([
    ['onJoinChannelSuccess', [{ channelId: 'agora1', localUid: 42 }, 120], 'JoinChannelSuccess', ['agora1', 42, 120]],
    ['onJoinChannelSuccess without a connection', [undefined, 120], 'JoinChannelSuccess', ['asked', 5, 120]],
    ['onUserJoined', [{}, 7, 30], 'UserJoined', [7, 30]],
    ['onUserOffline', [{}, 7, 1], 'UserOffline', [7, 1]],
    ['onRemoteVideoStateChanged', [{}, 7, 0, 5, 900], 'RemoteVideoStateChanged', [7, 0, 5, 900]],
    ['onRemoteVideoStateChanged', [{}, 7, 2, 6, 950], 'RemoteVideoStateChanged', [7, 2, 6, 950]],
    ['onRtmpStreamingStateChanged', ['rtmp://live/x', 4, 2], 'RtmpStreamingStateChanged', ['rtmp://live/x', 4, 2]],
    ['onError', [110, 'token expired'], 'Error', [110, 'token expired']],
    ['onError without a message', [17, undefined], 'Error', [17, '']],
    ['onConnectionStateChanged to failed', [{}, 5, 8], 'Error', [8, 'the connection to the video service failed (reason 8)']],
    ['onLocalVideoStateChanged to failed', [0, 3, 2], 'Error', [2, 'the camera could not be captured (reason 2)']],
  ])('%s', async (sdkEvent, args, event, expected) => {
    const engine = await Rtc.create('app-1');
    // Channel "asked" and uid 5 are what the row without a connection falls back on: its success
    // event names neither, so the values of the join are reported.
    await engine.joinChannel(null, 'asked', null, 5);
    const heard = jest.fn();
    // The table holds event names as plain strings; the cast merely satisfies the typed signature,
    // and the real name is still the one used.
    engine.addListener(event as 'Error', heard);
    handler()[sdkEvent.split(' ')[0]](...args);
    expect(heard).toHaveBeenCalledWith(...expected);
  });

  // The counterpart of the two failed states above: connection state 4 instead of 5, and camera
  // state 1 instead of 3, must not raise an Error.
  test.each([
    ['a connection that is only reconnecting', 'onConnectionStateChanged', [{}, 4, 2]],
    ['a camera that captures', 'onLocalVideoStateChanged', [0, 1, 0]],
  ])('%s is no error', async (_case, sdkEvent, args) => {
    const engine = await Rtc.create('app-1');
    const heard = jest.fn();
    engine.addListener('Error', heard);
    handler()[sdkEvent](...args);
    expect(heard).not.toHaveBeenCalled();
  });

  test('a removed handler and a released engine hear nothing', async () => {
    const engine = await Rtc.create('app-1');
    const removed = jest.fn();
    const kept = jest.fn();
    engine.addListener('UserJoined', removed).remove();
    engine.addListener('UserJoined', kept);
    // Held from before the destroy, so the second event reaches the old handler object directly.
    // The engine itself has to ignore it, whatever unregistering does in the SDK.
    const events = handler();
    events.onUserJoined({}, 1, 0);
    await engine.destroy();
    events.onUserJoined({}, 2, 0);
    expect(removed).not.toHaveBeenCalled();
    // Exactly one call is allowed: user 1, who joined before the destroy, and not user 2, who came
    // after it.
    expect(kept.mock.calls).toEqual([[1, 0]]);
  });
});

describe('the video views', () => {
  test('the own picture and a remote user\'s are the SDK\'s surfaces, the remote one above', async () => {
    await render(
      <>
        <RtcLocalView renderMode={1} testID="local" />
        <RtcRemoteView channelId="agora1" uid={7} renderMode={2} testID="remote" />
      </>,
    );
    // The list is compared whole, so each view must render its surface exactly once and in this
    // order. The own picture is uid 0 with source 0; the remote one carries its uid, source 9 and
    // the overlay flag.
    expect(mockSdk.views).toEqual([
      expect.objectContaining({ canvas: { uid: 0, sourceType: 0, renderMode: 1 }, testID: 'local' }),
      expect.objectContaining({ canvas: { uid: 7, sourceType: 9, renderMode: 2 }, zOrderMediaOverlay: true, testID: 'remote' }),
    ]);
  });
});

describe('a shell without the SDK', () => {
  test('creating an engine rejects plainly and the views are dark surfaces', async () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A fresh module registry, in which the SDK's module throws as it does without its native half.
    jest.resetModules();
    // Unlike jest.mock, doMock is not moved to the top of the file, so it takes effect here and
    // only for modules required from now on.
    jest.doMock('react-native-agora', () => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'AgoraRtcNg' could not be found");
    });
    // Has to be a require at this point: the static import above already holds a copy loaded with
    // the working fake.
    const shell: typeof import('./index') = require('./index');
    await expect(shell.Rtc.create('app-1')).rejects.toThrow('the video SDK is not linked in this shell');
    const DarkView = shell.RtcLocalView;
    const { getByTestId } = await render(<DarkView testID="local" />);
    expect(getByTestId('local')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('rtc: the video SDK is not linked in this shell', expect.any(Error));
    // No surface of the fake SDK was rendered, so the view found above is the plain replacement.
    expect(mockSdk.views).toEqual([]);
    warn.mockRestore();
  });
});
