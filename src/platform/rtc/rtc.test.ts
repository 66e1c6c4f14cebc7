import { Rtc, rtcHooks } from './index.fake';
import { streamNameOf } from './browserEngine';
import { beautyFilter } from './RtcViews.web';

beforeEach(() => rtcHooks.reset());

describe('the video engine double', () => {
  test('records every operation with its arguments, in order, across engines', async () => {
    const engine = await Rtc.create('app-1');
    await engine.setChannelProfile(1);
    await engine.setVideoEncoderConfiguration({ width: 1280, height: 720, frameRate: 30, bitrate: 0 });
    await engine.joinChannel(null, 'agora138', null, 7);
    const sub = engine.addListener('UserJoined', () => undefined);
    sub.remove();
    sub.remove();
    await engine.destroy();
    expect(rtcHooks.calls()).toEqual([
      { op: 'create', args: ['app-1'], engine: 0 },
      { op: 'setChannelProfile', args: [1], engine: 1 },
      { op: 'setVideoEncoderConfiguration', args: [{ width: 1280, height: 720, frameRate: 30, bitrate: 0 }], engine: 1 },
      { op: 'joinChannel', args: [null, 'agora138', null, 7], engine: 1 },
      { op: 'addListener', args: ['UserJoined'], engine: 1 },
      { op: 'removeListener', args: ['UserJoined'], engine: 1 },
      { op: 'destroy', args: [], engine: 1 },
    ]);
    expect(rtcHooks.engine()).toMatchObject({ id: 1, destroyed: true, channel: null, listeners: {} });
  });

  test('fires events to the handlers of the engine created last until they are removed or the engine released', async () => {
    const engine = await Rtc.create('app');
    const heard: unknown[][] = [];
    const sub = engine.addListener('RemoteVideoStateChanged', (...args) => heard.push(args));
    engine.addListener('JoinChannelSuccess', (...args) => heard.push(args));
    expect(rtcHooks.listenerCount()).toBe(2);
    expect(rtcHooks.fire('RemoteVideoStateChanged', 42, 0, 5, 10)).toBe(1);
    sub.remove();
    expect(rtcHooks.fire('RemoteVideoStateChanged', 42, 2, 6, 20)).toBe(0);
    expect(rtcHooks.fire('JoinChannelSuccess', 'agora', 1, 0)).toBe(1);
    expect(rtcHooks.engine()?.joined).toBe(true);
    await engine.destroy();
    expect(rtcHooks.fire('JoinChannelSuccess', 'agora', 1, 0)).toBe(0);
    expect(heard).toEqual([
      [42, 0, 5, 10],
      ['agora', 1, 0],
    ]);
  });

  test('a new engine releases the one before, whose handlers no longer hear anything', async () => {
    const first = await Rtc.create('app');
    const heard = jest.fn();
    first.addListener('UserOffline', heard);
    await Rtc.create('app');
    expect(rtcHooks.created()).toBe(2);
    expect(rtcHooks.fire('UserOffline', 1, 0)).toBe(0);
    expect(heard).not.toHaveBeenCalled();
    await expect(first.joinChannel(null, 'agora', null, 1)).rejects.toThrow(/released engine/);
  });

  test.each(['create', 'joinChannel', 'addPublishStreamUrl'] as const)('a scripted failure of %s rejects once, then it works', async op => {
    rtcHooks.failNext(op, new Error('no service'));
    const attempt = async () => {
      const engine = await Rtc.create('app');
      if (op === 'joinChannel') await engine.joinChannel(null, 'agora', null, 1);
      if (op === 'addPublishStreamUrl') await engine.addPublishStreamUrl('rtmp://h/live/a', false);
    };
    await expect(attempt()).rejects.toThrow('no service');
    await expect(attempt()).resolves.toBeUndefined();
  });

  test('keeps what was set: relays, remote audio, local video', async () => {
    const engine = await Rtc.create('app');
    await engine.addPublishStreamUrl('rtmp://h/live/a', false);
    await engine.muteRemoteAudioStream(42, true);
    await engine.muteRemoteAudioStream(43, true);
    await engine.muteRemoteAudioStream(42, false);
    await engine.muteLocalVideoStream(true);
    await engine.enableLocalVideo(false);
    expect(rtcHooks.engine()).toMatchObject({
      relays: ['rtmp://h/live/a'],
      mutedRemoteAudio: [43],
      localVideoMuted: true,
      localVideoEnabled: false,
    });
    await engine.removePublishStreamUrl('rtmp://h/live/a');
    expect(rtcHooks.engine()?.relays).toEqual([]);
  });
});

describe('the browser engine', () => {
  test.each([
    ['rtmp://127.0.0.1:1935/live/quorvel', { name: 'quorvel', query: '' }],
    ['rtmp://push.example.test/live/shop_1?txSecret=ab&txTime=7fffffff', { name: 'shop_1', query: '?txSecret=ab&txTime=7fffffff' }],
    ['rtmp://127.0.0.1:1935/live/', null],
    ['rtmp://127.0.0.1:1935/other/shop', null],
    ['not an address', null],
  ])('takes the stream name of %s', (url, expected) => {
    expect(streamNameOf(url)).toEqual(expected);
  });

  test('draws the beauty options as a filter of the own picture only while they are on', () => {
    const options = { lighteningContrastLevel: 2 as const, lighteningLevel: 1, smoothnessLevel: 1, rednessLevel: 1 };
    expect(beautyFilter({ enabled: true, options })).toBe('brightness(1.12) contrast(1.08) saturate(1.20) blur(0.50px)');
    expect(beautyFilter({ enabled: false, options })).toBeUndefined();
    expect(beautyFilter(null)).toBeUndefined();
  });
});
