import type {
  BeautyOptions,
  ChannelProfile,
  ClientRole,
  RtcEngine,
  RtcEngineEvents,
  RtcEngineState,
  RtcEventName,
  Subscription,
  VideoEncoderConfiguration,
} from './contract';
import { REMOTE_VIDEO_REASON } from './contract';
import { EngineEvents } from './events';
import { browserLog, touch } from './browserLog';
import { Signalling } from './signalling';
import { PeerMesh, type PeerStats, type RemoteMedia } from './peerMesh';
import { LocalMedia } from './localMedia';
import { LiveRelays } from './liveRelay';
import { startBitrateKbps, withStartBitrate } from './startBitrate';

export { browserLog, mediaChanged } from './browserLog';
export { RELAY_ERROR, streamNameOf } from './liveRelay';
export type { PeerStats, RemoteMedia } from './peerMesh';

/*
 * The browser's real-time video: WebRTC, with the stand-in's channel service
 * (build setting `rtcSignalUrl`, signalling.ts) doing the signalling, a mesh
 * of peer connections (peerMesh.ts), the camera and microphone
 * (localMedia.ts), and relays to a push address over the stand-in's live
 * relay (liveRelay.ts). This engine puts them together behind the contract's
 * operations and events.
 */

/** Error codes of the `Error` event. */
export const RTC_ERROR = {
  /** The camera or microphone could not be opened. */
  media: 1003,
  /** The channel service could not be reached, or the connection to it dropped. */
  signal: 1010,
  /** The channel service refused a join (a full channel, for one). */
  refused: 17,
} as const;

/** The engine the views draw from (they subscribe to `mediaChanged`). */
let current: BrowserEngine | null = null;
let engineCount = 0;

export function currentEngine(): BrowserEngine | null {
  return current;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class BrowserEngine implements RtcEngine {
  readonly id: number;
  private readonly events = new EngineEvents();
  private destroyed = false;
  private profile: ChannelProfile = 0;
  private role: ClientRole = 1;
  beauty: { enabled: boolean; options: BeautyOptions } | null = null;
  private channel: string | null = null;
  private uid: number | null = null;
  private joinStartedAt = 0;
  /** Counts the joins asked for, so that a camera opened for an earlier one is not taken up. */
  private joinCount = 0;
  private mediaFailed = false;
  /**
   * Events held back while the camera of a join opens: the join's success
   * and what follows it come once the camera has opened or failed, so that a
   * camera failure still comes before the join's success, as it always has.
   */
  private held: Array<() => void> | null = null;
  private readonly signalling = new Signalling({
    onFrame: frame => this.onSignal(frame),
    onDropped: opened => this.onDropped(opened),
  });
  private readonly media: LocalMedia = new LocalMedia({
    signal: frame => this.signal(frame),
    replaceSent: (old, sending) => this.mesh.replaceVideo(old, sending),
  });
  private readonly mesh: PeerMesh = new PeerMesh({
    signal: frame => this.signal(frame),
    sending: () => ({
      sends: this.isBroadcaster() && !this.mediaFailed,
      tracks: this.media.sendTracks(),
      stream: this.media.localStream,
    }),
    tuneSdp: sdp => withStartBitrate(sdp, startBitrateKbps(this.media.encoder)),
  });
  private readonly relays = new LiveRelays({
    stateChanged: (url, state, errCode) => this.emit('RtmpStreamingStateChanged', url, state, errCode),
    localStream: () => this.media.localStream,
  });

  constructor(readonly appId: string) {
    engineCount += 1;
    this.id = engineCount;
  }

  /** What the camera and microphone give: the local view shows it. */
  get localStream(): MediaStream | null {
    return this.media.localStream;
  }

  // --- bookkeeping ----------------------------------------------------------

  private record(op: string, args: unknown[]): void {
    browserLog.calls.push({ op, args, engine: this.id });
  }

  private emit<E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>): void {
    if (this.held) this.held.push(() => this.fire(event, ...args));
    else this.fire(event, ...args);
  }

  private fire<E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>): void {
    if (this.destroyed) return;
    browserLog.events.push({ engine: this.id, event, args, at: Date.now() });
    this.events.emit(event, ...args);
  }

  private releaseHeld(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const fire of held) fire();
  }

  private async op(op: string, args: unknown[], apply: () => void | Promise<void> = () => undefined): Promise<void> {
    this.record(op, args);
    if (this.destroyed) throw new Error(`rtc: ${op} on a released engine`);
    await apply();
  }

  private elapsed(): number {
    return Math.max(0, Math.round(performance.now() - this.joinStartedAt));
  }

  /** Whether the join's success has been told (the service confirmed it and the camera has settled). */
  private joinTold(): boolean {
    return this.signalling.joined && this.held === null;
  }

  private signal(frame: Record<string, unknown>): void {
    this.signalling.send(frame);
  }

  // --- settings -------------------------------------------------------------

  setChannelProfile(profile: ChannelProfile) {
    return this.op('setChannelProfile', [profile], () => {
      this.profile = profile;
    });
  }

  setClientRole(role: ClientRole) {
    return this.op('setClientRole', [role], () => {
      this.role = role;
    });
  }

  setVideoEncoderConfiguration(config: VideoEncoderConfiguration) {
    return this.op('setVideoEncoderConfiguration', [{ ...config }], () => {
      this.media.encoder = { ...config };
    });
  }

  enableVideo() {
    return this.op('enableVideo', [], () => {
      this.media.videoEnabled = true;
      if (this.media.localStream) this.media.applyLocalVideo();
    });
  }

  disableVideo() {
    return this.op('disableVideo', [], () => {
      this.media.videoEnabled = false;
      if (this.media.localStream) this.media.applyLocalVideo();
    });
  }

  /**
   * The browser has no beauty filter of its own: the local view approximates
   * it with a CSS filter (see RtcViews.web.tsx); what goes to the peers and
   * the relay is the camera's picture as it is.
   */
  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions) {
    return this.op('setBeautyEffectOptions', [enabled, { ...options }], () => {
      this.beauty = { enabled, options: { ...options } };
      touch();
    });
  }

  enableLocalVideo(enabled: boolean) {
    return this.op('enableLocalVideo', [enabled], () => {
      this.media.localVideoEnabled = enabled;
      this.media.applyLocalVideo();
    });
  }

  muteLocalVideoStream(muted: boolean) {
    return this.op('muteLocalVideoStream', [muted], () => {
      this.media.localVideoMuted = muted;
      this.media.applyLocalVideo();
    });
  }

  muteRemoteAudioStream(uid: number, muted: boolean) {
    return this.op('muteRemoteAudioStream', [uid, muted], () => {
      this.mesh.muteAudio(uid, muted);
      touch();
    });
  }

  // --- media ----------------------------------------------------------------

  /** An audience member (role 2 of profile 1) sends nothing. */
  private isBroadcaster(): boolean {
    return !(this.profile === 1 && this.role === 2);
  }

  /**
   * Opens the camera and microphone of a broadcaster for the join `count`,
   * and puts them on the peers' connections once open. A camera that cannot
   * be opened fires `Error`; the join goes on without sending, as the SDK's
   * does: the others can still be seen and heard.
   */
  private async openMedia(count: number): Promise<void> {
    if (!this.isBroadcaster()) return;
    const wanted = () => !this.destroyed && this.joinCount === count && this.channel !== null;
    try {
      if (await this.media.open(wanted)) this.mesh.attachTracks();
    } catch (error) {
      if (!wanted()) return;
      this.mediaFailed = true;
      this.fire('Error', RTC_ERROR.media, `camera or microphone unavailable: ${errorText(error)}`);
    }
  }

  switchCamera() {
    return this.op('switchCamera', [], () => this.media.switchCamera());
  }

  // --- the channel ----------------------------------------------------------

  /**
   * Joins at once, while the camera opens: the channel service, the offers
   * and the peers' answers do not wait for the camera, whose tracks go onto
   * the connections when it is open.
   */
  joinChannel(token: string | null, channelName: string, info: string | null, uid: number) {
    return this.op('joinChannel', [token, channelName, info, uid], () => {
      if (typeof channelName !== 'string' || channelName === '') throw new Error('rtc: a channel name is needed');
      if (!Number.isInteger(uid)) throw new Error('rtc: the uid must be a whole number');
      if (this.channel !== null) throw new Error(`rtc: already in channel ${this.channel}`);
      this.channel = channelName;
      this.uid = uid;
      this.joinStartedAt = performance.now();
      this.joinCount += 1;
      const count = this.joinCount;
      this.mediaFailed = false;
      this.held = [];
      void this.openMedia(count).then(() => {
        if (this.joinCount === count) this.releaseHeld();
      });
      this.connect(channelName, uid);
      // While the service is reached: the connection's work then no longer follows its answer.
      this.mesh.prepareOffer();
    });
  }

  private connect(channelName: string, uid: number): void {
    try {
      this.signalling.connect(channelName, uid);
    } catch (error) {
      this.emit('Error', RTC_ERROR.signal, `channel service unreachable: ${errorText(error)}`);
    }
  }

  private onDropped(opened: boolean): void {
    // Every peer is gone with the service, as far as this side can tell.
    for (const uid of this.mesh.uids()) {
      this.mesh.dropPeer(uid);
      this.emit('UserOffline', uid, 1);
    }
    this.signalling.joined = false;
    this.emit('Error', RTC_ERROR.signal, opened ? 'the channel service connection dropped' : 'channel service unreachable');
  }

  private onSignal(frame: Record<string, unknown>): void {
    switch (frame.type) {
      case 'joined': {
        this.signalling.joined = true;
        // Tell the others at once if this side joins with its video off.
        if (!this.media.sendsVideo()) this.signal({ type: 'video', muted: true });
        const present = (Array.isArray(frame.peers) ? (frame.peers as unknown[]) : []).flatMap(p => {
          const peer = typeof p === 'object' && p !== null ? (p as Record<string, unknown>) : {};
          return typeof peer.uid === 'number' && Number.isInteger(peer.uid) ? [{ uid: peer.uid, videoMuted: peer.videoMuted === true }] : [];
        });
        // The offers go out before anything else is done with the join.
        for (const p of present) this.mesh.offerTo(p.uid);
        this.mesh.dropSpare();
        this.emit('JoinChannelSuccess', String(frame.channel), Number(frame.uid), this.elapsed());
        for (const p of present) {
          this.emit('UserJoined', p.uid, this.elapsed());
          if (p.videoMuted) this.remoteVideo(p.uid, true);
        }
        return;
      }
      case 'peerJoined': {
        const uid = Number(frame.uid);
        if (!Number.isInteger(uid)) return;
        this.mesh.peerOf(uid);
        this.emit('UserJoined', uid, this.elapsed());
        return;
      }
      case 'peerLeft': {
        const uid = Number(frame.uid);
        if (!this.mesh.has(uid)) return;
        this.mesh.dropPeer(uid);
        this.emit('UserOffline', uid, Number(frame.reason) || 0);
        return;
      }
      case 'signal':
        this.mesh.onPeerSignal(Number(frame.from), frame.data as Record<string, unknown> | null);
        return;
      case 'videoState':
        this.remoteVideo(Number(frame.uid), frame.muted === true);
        return;
      case 'error':
        if (!this.signalling.joined) this.emit('Error', RTC_ERROR.refused, `join refused: ${String(frame.message)}`);
        else console.warn('rtc: the channel service refused a frame:', frame.message);
        return;
      default:
    }
  }

  private remoteVideo(uid: number, muted: boolean): void {
    this.mesh.setVideoMuted(uid, muted);
    // State 0: stopped, 2: decoding; the reason says why.
    this.emit(
      'RemoteVideoStateChanged',
      uid,
      muted ? 0 : 2,
      muted ? REMOTE_VIDEO_REASON.remoteMuted : REMOTE_VIDEO_REASON.remoteUnmuted,
      this.elapsed(),
    );
    touch();
  }

  leaveChannel() {
    return this.op('leaveChannel', [], () => this.leave());
  }

  private leave(): void {
    this.held = null;
    this.relays.stopAll();
    this.signalling.close();
    for (const uid of this.mesh.uids()) this.mesh.dropPeer(uid);
    this.mesh.dropSpare();
    this.media.stop();
    this.channel = null;
    this.uid = null;
    this.signalling.joined = false;
  }

  // --- relays ---------------------------------------------------------------

  addPublishStreamUrl(url: string, transcodingEnabled: boolean) {
    return this.op('addPublishStreamUrl', [url, transcodingEnabled], () => this.relays.add(url, this.joinTold()));
  }

  removePublishStreamUrl(url: string) {
    return this.op('removePublishStreamUrl', [url], () => this.relays.stop(url, true));
  }

  // --- handlers and release -------------------------------------------------

  addListener<E extends RtcEventName>(event: E, handler: RtcEngineEvents[E]): Subscription {
    this.record('addListener', [event]);
    if (this.destroyed) return { remove: () => undefined };
    return this.events.add(event, handler, () => this.record('removeListener', [event]));
  }

  destroy() {
    this.record('destroy', []);
    this.release();
    return Promise.resolve();
  }

  /** Leaves, stops the camera, drops every handler; also when a newer engine replaces this one. */
  release(): void {
    if (this.destroyed) return;
    this.leave();
    this.events.clear();
    this.destroyed = true;
    if (current === this) current = null;
    touch();
  }

  // --- what the views and the tests read ------------------------------------

  remote(uid: number): RemoteMedia | null {
    return this.mesh.remote(uid);
  }

  peerStats(): Promise<PeerStats[]> {
    return this.mesh.stats();
  }

  state(): RtcEngineState & Record<string, unknown> {
    return {
      id: this.id,
      appId: this.appId,
      destroyed: this.destroyed,
      channel: this.channel,
      uid: this.uid,
      joined: this.joinTold(),
      profile: this.profile,
      role: this.role,
      encoder: this.media.encoder ? { ...this.media.encoder } : null,
      videoEnabled: this.media.videoEnabled,
      beauty: this.beauty ? { enabled: this.beauty.enabled, options: { ...this.beauty.options } } : null,
      localVideoEnabled: this.media.localVideoEnabled,
      localVideoMuted: this.media.localVideoMuted,
      relays: this.relays.urls(),
      listeners: this.events.counts(),
      mutedRemoteAudio: this.mesh.mutedAudioUids(),
      socketOpen: this.signalling.isOpen(),
      local: this.media.snapshot(),
      peers: this.mesh.snapshot(),
      relayStates: this.relays.snapshot(),
    };
  }
}

/** Creates the one live engine, releasing the one before. */
export function createBrowserEngine(appId: string): BrowserEngine {
  current?.release();
  const engine = new BrowserEngine(appId);
  current = engine;
  touch();
  return engine;
}

/** Every engine made so far. */
export const engineTotal = (): number => engineCount;
