import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The real-time video service of the cloud counter and the live broadcast.
 * On the phone this is bound to the vendor SDK whose app id is the build
 * setting `AGORA_APP_ID`; in the browser it is WebRTC with the stand-in's
 * channel service doing the signalling. The shape follows what the screens
 * need of such an SDK: one engine per room, channels by name, peers by
 * numeric user id.
 */

/** 0: communication (everyone sends and receives); 1: live broadcasting. */
export type ChannelProfile = 0 | 1;
/** 1: broadcaster (sends); 2: audience (only receives). */
export type ClientRole = 1 | 2;
/** 1: fill the view, cropping; 2: fit inside it. */
export type RenderMode = 1 | 2;

export interface VideoEncoderConfiguration {
  width: number;
  height: number;
  frameRate: number;
  /** 0 stands for the service's standard bitrate for the size. */
  bitrate: number;
}

export interface BeautyOptions {
  /** 0 low, 1 normal, 2 high. */
  lighteningContrastLevel: 0 | 1 | 2;
  /** Each level from 0 to 1. */
  lighteningLevel: number;
  smoothnessLevel: number;
  rednessLevel: number;
}

/** Why a remote user's video changed; the screens read 5 and 6. */
export const REMOTE_VIDEO_REASON = {
  remoteMuted: 5,
  remoteUnmuted: 6,
} as const;

/** States of a relay to a push address. */
export const RTMP_STREAM_STATE = {
  idle: 0,
  connecting: 1,
  running: 2,
  recovering: 3,
  failure: 4,
} as const;

/** The engine's events with their arguments, in the SDK's order. */
export interface RtcEngineEvents {
  JoinChannelSuccess: (channel: string, uid: number, elapsed: number) => void;
  UserJoined: (uid: number, elapsed: number) => void;
  UserOffline: (uid: number, reason: number) => void;
  RemoteVideoStateChanged: (uid: number, state: number, reason: number, elapsed: number) => void;
  RtmpStreamingStateChanged: (url: string, state: number, errCode: number) => void;
  /** Anything the engine could not do on its own (no camera, the channel service unreachable). */
  Error: (code: number, message: string) => void;
}
export type RtcEventName = keyof RtcEngineEvents;

export interface Subscription {
  remove(): void;
}

/**
 * One engine. Every operation resolves when the service has taken it and
 * rejects when it could not (the joinChannel promise rejecting is a failed
 * join request; the join itself is confirmed by `JoinChannelSuccess`).
 */
export interface RtcEngine {
  setChannelProfile(profile: ChannelProfile): Promise<void>;
  setClientRole(role: ClientRole): Promise<void>;
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void>;
  enableVideo(): Promise<void>;
  disableVideo(): Promise<void>;
  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<void>;
  joinChannel(token: string | null, channelName: string, info: string | null, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  switchCamera(): Promise<void>;
  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void>;
  enableLocalVideo(enabled: boolean): Promise<void>;
  muteLocalVideoStream(muted: boolean): Promise<void>;
  /** Relays what this engine broadcasts to a push address. */
  addPublishStreamUrl(url: string, transcodingEnabled: boolean): Promise<void>;
  removePublishStreamUrl(url: string): Promise<void>;
  addListener<E extends RtcEventName>(event: E, handler: RtcEngineEvents[E]): Subscription;
  /** Releases the engine: it leaves the channel, drops every handler and stops the camera. */
  destroy(): Promise<void>;
}

export interface RtcService {
  /** The one live engine; creating a new one releases the one before. */
  create(appId: string): Promise<RtcEngine>;
}

export interface LocalViewProps {
  renderMode?: RenderMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface RemoteViewProps {
  channelId: string;
  uid: number;
  renderMode?: RenderMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One operation asked of the service or an engine, with its arguments. */
export interface RtcCall {
  /** "create", an engine method's name, "addListener", "removeListener" (a subscription removed). */
  op: string;
  args: unknown[];
  /** Which engine (1 for the first one created, and so on); 0 for the service's own `create`. */
  engine: number;
}

/** What a test sees of an engine. */
export interface RtcEngineState {
  /** 1 for the first engine created, and so on. */
  id: number;
  appId: string;
  destroyed: boolean;
  /** The channel and uid of the join asked for, until the engine leaves. */
  channel: string | null;
  uid: number | null;
  /** True from the own join's success until leaving. */
  joined: boolean;
  profile: ChannelProfile;
  role: ClientRole;
  encoder: VideoEncoderConfiguration | null;
  videoEnabled: boolean;
  beauty: { enabled: boolean; options: BeautyOptions } | null;
  localVideoEnabled: boolean;
  localVideoMuted: boolean;
  /** Relay addresses added and not removed. */
  relays: string[];
  /** Handlers per event. */
  listeners: Partial<Record<RtcEventName, number>>;
  /** Remote users whose audio this side muted. */
  mutedRemoteAudio: number[];
}

/** A local or remote view on screen. */
export interface RtcViewState {
  kind: 'local' | 'remote';
  /** The remote user (null for the local view). */
  uid: number | null;
  channelId: string | null;
  renderMode: RenderMode | null;
  testID: string | null;
}
