import type {
  BeautyOptions as AgoraBeautyOptions,
  ChannelMediaOptions,
  ChannelProfileType,
  ClientRoleType,
  IRtcEngine,
  IRtcEngineEventHandler,
  LighteningContrastLevel,
} from 'react-native-agora';
import type {
  BeautyOptions,
  ChannelProfile,
  ClientRole,
  RtcEngine,
  RtcEngineEvents,
  RtcEventName,
  RtcService,
  Subscription,
  VideoEncoderConfiguration,
} from './contract';
import { PermissionsAndroid } from 'react-native';
import { isAndroid } from '../os';
import { EngineEvents } from './events';
import { loadAgora } from './agoraSdk';

/** The SDK's connection state that it gives up in (it stops reconnecting). */
const CONNECTION_FAILED = 5;
/** The SDK's local video state when the camera could not be captured. */
const LOCAL_VIDEO_FAILED = 3;

/** The SDK answers most calls with a code, negative when it refused the call. */
function refused(op: string, code: unknown): Error | null {
  return typeof code === 'number' && code < 0 ? new Error(`rtc: ${op} was refused by the video SDK (${code})`) : null;
}

/**
 * The SDK's event handler, mapped onto the contract's events. The SDK's
 * values already use the contract's numbers (reasons 5 and 6, the relay's
 * states); a connection the SDK gave up and a camera that could not be
 * captured are errors the screens must hear about, though the SDK reports
 * them apart from its error callback.
 */
function eventHandler(emit: <E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>) => void, joined: () => { channel: string; uid: number }): IRtcEngineEventHandler {
  return {
    onJoinChannelSuccess: (connection, elapsed) => {
      const asked = joined();
      emit('JoinChannelSuccess', connection?.channelId ?? asked.channel, connection?.localUid ?? asked.uid, elapsed);
    },
    onUserJoined: (_connection, remoteUid, elapsed) => emit('UserJoined', remoteUid, elapsed),
    onUserOffline: (_connection, remoteUid, reason) => emit('UserOffline', remoteUid, reason),
    onRemoteVideoStateChanged: (_connection, remoteUid, state, reason, elapsed) =>
      emit('RemoteVideoStateChanged', remoteUid, state, reason, elapsed),
    onRtmpStreamingStateChanged: (url, state, reason) => emit('RtmpStreamingStateChanged', url, state, reason),
    onError: (code, message) => emit('Error', code, message ?? ''),
    onConnectionStateChanged: (_connection, state, reason) => {
      if (state === CONNECTION_FAILED) emit('Error', reason, `the connection to the video service failed (reason ${reason})`);
    },
    onLocalVideoStateChanged: (_source, state, reason) => {
      if (state === LOCAL_VIDEO_FAILED) emit('Error', reason, `the camera could not be captured (reason ${reason})`);
    },
  };
}

/** The engine the SDK's one engine belongs to now. */
let live: AgoraEngine | null = null;

/**
 * Android asks the user for the camera and the microphone at run time, and
 * the SDK does not: without both it would join and send nothing. iOS asks
 * by itself when the SDK first opens them.
 */
async function mayCapture(): Promise<boolean> {
  if (!isAndroid()) return true;
  const { CAMERA, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;
  const answers = await PermissionsAndroid.requestMultiple([CAMERA, RECORD_AUDIO]);
  return answers[CAMERA] === PermissionsAndroid.RESULTS.GRANTED && answers[RECORD_AUDIO] === PermissionsAndroid.RESULTS.GRANTED;
}

/**
 * One engine of the contract over the SDK's single engine. Each contract
 * call is the SDK's call of that meaning; the SDK answers synchronously with
 * a code, which becomes the promise's outcome. Once released (destroyed, or
 * replaced by a newer engine), every call rejects and nothing reaches the
 * SDK, so a screen leaving late cannot release the engine of the screen
 * that followed it.
 */
class AgoraEngine implements RtcEngine {
  private readonly events = new EngineEvents();
  private released = false;
  private profile: ChannelProfile = 0;
  private role: ClientRole = 1;
  private encoder: VideoEncoderConfiguration | null = null;
  private channel = '';
  private uid = 0;
  readonly handler: IRtcEngineEventHandler;

  constructor(private readonly sdk: IRtcEngine) {
    this.handler = eventHandler(
      (event, ...args) => {
        if (!this.released) this.events.emit(event, ...args);
      },
      () => ({ channel: this.channel, uid: this.uid }),
    );
  }

  private run(op: string, call: () => unknown, then?: () => void): Promise<void> {
    if (this.released) return Promise.reject(new Error(`rtc: ${op} on a released engine`));
    try {
      const failure = refused(op, call());
      if (failure) return Promise.reject(failure);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(`rtc: ${op} failed: ${String(error)}`));
    }
    then?.();
    return Promise.resolve();
  }

  setChannelProfile(profile: ChannelProfile) {
    return this.run('setChannelProfile', () => this.sdk.setChannelProfile(profile as ChannelProfileType), () => {
      this.profile = profile;
    });
  }
  setClientRole(role: ClientRole) {
    return this.run('setClientRole', () => this.sdk.setClientRole(role as ClientRoleType), () => {
      this.role = role;
    });
  }
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration) {
    return this.run(
      'setVideoEncoderConfiguration',
      () =>
        this.sdk.setVideoEncoderConfiguration({
          dimensions: { width: config.width, height: config.height },
          frameRate: config.frameRate,
          bitrate: config.bitrate,
        }),
      () => {
        this.encoder = { ...config };
      },
    );
  }
  enableVideo() {
    return this.run('enableVideo', () => this.sdk.enableVideo());
  }
  disableVideo() {
    return this.run('disableVideo', () => this.sdk.disableVideo());
  }
  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions) {
    const sdkOptions: AgoraBeautyOptions = {
      lighteningContrastLevel: options.lighteningContrastLevel as LighteningContrastLevel,
      lighteningLevel: options.lighteningLevel,
      smoothnessLevel: options.smoothnessLevel,
      rednessLevel: options.rednessLevel,
    };
    return this.run('setBeautyEffectOptions', () => this.sdk.setBeautyEffectOptions(enabled, sdkOptions));
  }
  joinChannel(token: string | null, channelName: string, _info: string | null, uid: number) {
    // The join carries the profile and role in force, which is what the SDK
    // applies to this channel; an audience member publishes nothing.
    const broadcaster = this.role === 1;
    const options: ChannelMediaOptions = {
      channelProfile: this.profile as ChannelProfileType,
      clientRoleType: this.role as ClientRoleType,
      publishCameraTrack: broadcaster,
      publishMicrophoneTrack: broadcaster,
      autoSubscribeAudio: true,
      autoSubscribeVideo: true,
    };
    return this.run('joinChannel', () => this.sdk.joinChannel(token ?? '', channelName, uid, options), () => {
      this.channel = channelName;
      this.uid = uid;
    });
  }
  leaveChannel() {
    return this.run('leaveChannel', () => this.sdk.leaveChannel());
  }
  switchCamera() {
    return this.run('switchCamera', () => this.sdk.switchCamera());
  }
  muteRemoteAudioStream(uid: number, muted: boolean) {
    return this.run('muteRemoteAudioStream', () => this.sdk.muteRemoteAudioStream(uid, muted));
  }
  enableLocalVideo(enabled: boolean) {
    return this.run('enableLocalVideo', () => this.sdk.enableLocalVideo(enabled));
  }
  muteLocalVideoStream(muted: boolean) {
    return this.run('muteLocalVideoStream', () => this.sdk.muteLocalVideoStream(muted));
  }
  addPublishStreamUrl(url: string, transcodingEnabled: boolean) {
    if (!transcodingEnabled) return this.run('addPublishStreamUrl', () => this.sdk.startRtmpStreamWithoutTranscoding(url));
    // Transcoded, the relay is the own picture alone at the encoder's size.
    const width = this.encoder?.width ?? 0;
    const height = this.encoder?.height ?? 0;
    return this.run('addPublishStreamUrl', () =>
      this.sdk.startRtmpStreamWithTranscoding(url, {
        width,
        height,
        videoFramerate: this.encoder?.frameRate,
        userCount: 1,
        transcodingUsers: [{ uid: this.uid, x: 0, y: 0, width, height, zOrder: 1, alpha: 1 }],
      }),
    );
  }
  removePublishStreamUrl(url: string) {
    return this.run('removePublishStreamUrl', () => this.sdk.stopRtmpStream(url));
  }
  addListener<E extends RtcEventName>(event: E, handler: RtcEngineEvents[E]): Subscription {
    if (this.released) return { remove: () => undefined };
    return this.events.add(event, handler);
  }
  destroy() {
    this.release();
    if (live === this) live = null;
    return Promise.resolve();
  }

  /** Leaves the channel, drops the handlers and releases the SDK's engine (camera and microphone with it); once. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.events.clear();
    try {
      this.sdk.unregisterEventHandler(this.handler);
      this.sdk.leaveChannel();
      this.sdk.release();
    } catch (error) {
      console.warn('rtc: releasing the video engine failed', error);
    }
  }
}

/**
 * The phone's real-time video on the vendor SDK. The SDK keeps one engine
 * per app: a new `create` (once the camera and microphone are allowed)
 * releases the live one first and initialises the SDK's engine again with
 * the app id, the communication profile and the broadcaster role (the
 * contract's defaults; a broadcast sets its own).
 */
export const AgoraRtc: RtcService = {
  async create(appId) {
    const agora = loadAgora();
    if (!agora) throw new Error('rtc: the video SDK is not linked in this shell');
    if (!(await mayCapture())) throw new Error('rtc: the camera or the microphone was refused');
    live?.release();
    live = null;
    const sdk = agora.createAgoraRtcEngine();
    const engine = new AgoraEngine(sdk);
    let failure: Error | null;
    try {
      failure =
        refused('initialize', sdk.initialize({ appId, channelProfile: 0 as ChannelProfileType })) ??
        refused('setClientRole', sdk.setClientRole(1 as ClientRoleType));
      if (!failure) sdk.registerEventHandler(engine.handler);
    } catch (error) {
      failure = error instanceof Error ? error : new Error(`rtc: the video engine could not be created: ${String(error)}`);
    }
    if (failure) {
      try {
        sdk.release();
      } catch {
        // Nothing was set up that a failed release could leave behind.
      }
      throw failure;
    }
    live = engine;
    return engine;
  },
};
