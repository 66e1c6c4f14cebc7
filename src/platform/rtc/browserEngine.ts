import { settings } from '../../frame/settings';
import { createObservable } from '../observable';
import type {
  BeautyOptions,
  ChannelProfile,
  ClientRole,
  RtcCall,
  RtcEngine,
  RtcEngineEvents,
  RtcEngineState,
  RtcEventName,
  Subscription,
  VideoEncoderConfiguration,
} from './contract';
import { REMOTE_VIDEO_REASON, RTMP_STREAM_STATE } from './contract';
import { EngineEvents } from './events';

/*
 * The browser's real-time video: WebRTC, with the stand-in's channel service
 * (build setting `rtcSignalUrl`) doing the signalling. Every pair of peers in
 * a channel has its own RTCPeerConnection (a mesh; the counter room has at
 * most eight peers); the peer that joins later makes the offers. No STUN or
 * TURN server: on loopback the host candidates meet.
 *
 * Relays to a push address go to the stand-in's live relay (build setting
 * `liveRelayUrl`): the stream name of the push address ("/live/<name>") and
 * its query are appended to that address, and MediaRecorder's WebM chunks of
 * the local camera go over the websocket. The relay's answers become
 * `RtmpStreamingStateChanged` events.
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

/** Error codes of a failed relay (third argument of `RtmpStreamingStateChanged`). */
export const RELAY_ERROR = {
  invalidArgument: 1,
  connectFailed: 3,
  internal: 4,
} as const;

const RELAY_TIMESLICE_MS = 500;
const RELAY_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp8', 'video/webm'];

interface Peer {
  uid: number;
  pc: RTCPeerConnection;
  stream: MediaStream;
  videoMuted: boolean;
  pendingIce: RTCIceCandidateInit[];
  described: boolean;
}

interface Relay {
  url: string;
  name: string;
  state: number;
  ws: WebSocket | null;
  recorder: MediaRecorder | null;
  bytesSent: number;
}

/** The frame of one remote user's video, as the views and the tests read it. */
export interface RemoteMedia {
  uid: number;
  stream: MediaStream;
  audioMuted: boolean;
}

/** Everything the browser build did, across engines, for the test hooks. */
export const browserLog = {
  calls: [] as RtcCall[],
  events: [] as Array<{ engine: number; event: RtcEventName; args: unknown[]; at: number }>,
};

/**
 * The engine the views draw from. Views subscribe to `mediaChanged`, which
 * ticks whenever a stream of the current engine comes, goes or changes.
 */
let current: BrowserEngine | null = null;
let engineCount = 0;
export const mediaChanged = createObservable(0);
const touch = () => mediaChanged.set(mediaChanged.get() + 1);

export function currentEngine(): BrowserEngine | null {
  return current;
}

/** The stream name of a push address: the path "/live/<name>"; null when it has none. */
export function streamNameOf(url: string): { name: string; query: string } | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*\/live\/([^/?#]+)(\?[^#]*)?/i.exec(url.trim());
  if (!match) return null;
  try {
    return { name: decodeURIComponent(match[1]), query: match[2] ?? '' };
  } catch {
    return null;
  }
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
  private encoder: VideoEncoderConfiguration | null = null;
  private videoEnabled = false;
  beauty: { enabled: boolean; options: BeautyOptions } | null = null;
  private localVideoEnabled = true;
  private localVideoMuted = false;
  /** What the camera and microphone give: the local view shows it. */
  localStream: MediaStream | null = null;
  /** The copy of the camera track that goes to the peers, so that muting it leaves the own picture. */
  private sendVideo: MediaStreamTrack | null = null;
  private socket: WebSocket | null = null;
  private channel: string | null = null;
  private uid: number | null = null;
  private joined = false;
  private joinStartedAt = 0;
  private readonly peers = new Map<number, Peer>();
  private readonly mutedAudio = new Set<number>();
  private readonly relays = new Map<string, Relay>();
  private cameraIndex = 0;

  constructor(readonly appId: string) {
    engineCount += 1;
    this.id = engineCount;
  }

  // --- bookkeeping ----------------------------------------------------------

  private record(op: string, args: unknown[]): void {
    browserLog.calls.push({ op, args, engine: this.id });
  }

  private emit<E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>): void {
    if (this.destroyed) return;
    browserLog.events.push({ engine: this.id, event, args, at: Date.now() });
    this.events.emit(event, ...args);
  }

  private async op(op: string, args: unknown[], apply: () => void | Promise<void> = () => undefined): Promise<void> {
    this.record(op, args);
    if (this.destroyed) throw new Error(`rtc: ${op} on a released engine`);
    await apply();
  }

  private elapsed(): number {
    return Math.max(0, Math.round(performance.now() - this.joinStartedAt));
  }

  /** Whether the peers see this side's video: a broadcaster whose video is on, enabled and not muted. */
  private sendsVideo(): boolean {
    return this.videoEnabled && this.localVideoEnabled && !this.localVideoMuted;
  }

  private applyLocalVideo(): void {
    const camera = this.localStream?.getVideoTracks()[0];
    if (camera) camera.enabled = this.videoEnabled && this.localVideoEnabled;
    if (this.sendVideo) this.sendVideo.enabled = this.sendsVideo();
    this.signal({ type: 'video', muted: !this.sendsVideo() });
    touch();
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
      this.encoder = { ...config };
    });
  }

  enableVideo() {
    return this.op('enableVideo', [], () => {
      this.videoEnabled = true;
      if (this.localStream) this.applyLocalVideo();
    });
  }

  disableVideo() {
    return this.op('disableVideo', [], () => {
      this.videoEnabled = false;
      if (this.localStream) this.applyLocalVideo();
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
      this.localVideoEnabled = enabled;
      this.applyLocalVideo();
    });
  }

  muteLocalVideoStream(muted: boolean) {
    return this.op('muteLocalVideoStream', [muted], () => {
      this.localVideoMuted = muted;
      this.applyLocalVideo();
    });
  }

  muteRemoteAudioStream(uid: number, muted: boolean) {
    return this.op('muteRemoteAudioStream', [uid, muted], () => {
      if (muted) this.mutedAudio.add(uid);
      else this.mutedAudio.delete(uid);
      const peer = this.peers.get(uid);
      for (const track of peer?.stream.getAudioTracks() ?? []) track.enabled = !muted;
      touch();
    });
  }

  // --- media ----------------------------------------------------------------

  private constraints(deviceId?: string): MediaStreamConstraints {
    const video: MediaTrackConstraints = {};
    if (this.encoder) {
      video.width = { ideal: this.encoder.width };
      video.height = { ideal: this.encoder.height };
      video.frameRate = { ideal: this.encoder.frameRate };
    }
    if (deviceId) video.deviceId = { exact: deviceId };
    return { audio: true, video };
  }

  /** Opens the camera and microphone of a broadcaster; an audience member (role 2 of profile 1) sends nothing. */
  private async openMedia(): Promise<void> {
    if (this.profile === 1 && this.role === 2) return;
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser has no camera access');
    const stream = await navigator.mediaDevices.getUserMedia(this.constraints());
    if (this.destroyed) {
      stream.getTracks().forEach(t => t.stop());
      return;
    }
    this.localStream = stream;
    this.sendVideo = stream.getVideoTracks()[0]?.clone() ?? null;
    this.applyLocalVideo();
  }

  private stopMedia(): void {
    this.localStream?.getTracks().forEach(t => t.stop());
    this.sendVideo?.stop();
    this.localStream = null;
    this.sendVideo = null;
    touch();
  }

  /** The tracks that go to each peer. */
  private sendTracks(): MediaStreamTrack[] {
    if (!this.localStream) return [];
    return [...this.localStream.getAudioTracks(), ...(this.sendVideo ? [this.sendVideo] : [])];
  }

  switchCamera() {
    return this.op('switchCamera', [], async () => {
      if (!this.localStream) return;
      const cameras = (await navigator.mediaDevices.enumerateDevices()).filter(d => d.kind === 'videoinput');
      // One camera (the fake camera of the tests, most laptops): nothing to switch to.
      if (cameras.length < 2) return;
      this.cameraIndex = (this.cameraIndex + 1) % cameras.length;
      const next = await navigator.mediaDevices.getUserMedia({ video: this.constraints(cameras[this.cameraIndex].deviceId).video });
      const track = next.getVideoTracks()[0];
      if (!track || !this.localStream) {
        next.getTracks().forEach(t => t.stop());
        return;
      }
      const old = this.localStream.getVideoTracks()[0];
      if (old) {
        this.localStream.removeTrack(old);
        old.stop();
      }
      this.localStream.addTrack(track);
      const oldSend = this.sendVideo;
      this.sendVideo = track.clone();
      for (const peer of this.peers.values()) {
        const sender = peer.pc.getSenders().find(s => s.track === oldSend);
        await sender?.replaceTrack(this.sendVideo);
      }
      oldSend?.stop();
      this.applyLocalVideo();
    });
  }

  // --- the channel ----------------------------------------------------------

  joinChannel(token: string | null, channelName: string, info: string | null, uid: number) {
    return this.op('joinChannel', [token, channelName, info, uid], async () => {
      if (typeof channelName !== 'string' || channelName === '') throw new Error('rtc: a channel name is needed');
      if (!Number.isInteger(uid)) throw new Error('rtc: the uid must be a whole number');
      if (this.channel !== null) throw new Error(`rtc: already in channel ${this.channel}`);
      this.channel = channelName;
      this.uid = uid;
      this.joinStartedAt = performance.now();
      try {
        await this.openMedia();
      } catch (error) {
        // The join goes on without sending, as the SDK's does: the others can still be seen and heard.
        this.emit('Error', RTC_ERROR.media, `camera or microphone unavailable: ${errorText(error)}`);
      }
      if (this.destroyed) return;
      // Left (or moved on) while the camera was opening: what it opened is not wanted any more.
      if (this.channel !== channelName) {
        if (this.channel === null) this.stopMedia();
        return;
      }
      this.connect(channelName, uid);
    });
  }

  private connect(channelName: string, uid: number): void {
    let socket: WebSocket;
    try {
      socket = new WebSocket(settings.rtcSignalUrl);
    } catch (error) {
      this.emit('Error', RTC_ERROR.signal, `channel service unreachable: ${errorText(error)}`);
      return;
    }
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      socket.send(JSON.stringify({ type: 'join', channel: channelName, uid }));
    };
    socket.onmessage = event => {
      if (this.socket !== socket) return;
      let frame: unknown;
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (typeof frame === 'object' && frame !== null) this.onSignal(frame as Record<string, unknown>);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      // Every peer is gone with the service, as far as this side can tell.
      for (const peer of [...this.peers.values()]) {
        this.dropPeer(peer.uid);
        this.emit('UserOffline', peer.uid, 1);
      }
      this.joined = false;
      this.emit('Error', RTC_ERROR.signal, opened ? 'the channel service connection dropped' : 'channel service unreachable');
    };
  }

  private signal(frame: Record<string, unknown>): void {
    if (this.socket?.readyState === WebSocket.OPEN && this.joined) this.socket.send(JSON.stringify(frame));
  }

  private onSignal(frame: Record<string, unknown>): void {
    switch (frame.type) {
      case 'joined': {
        this.joined = true;
        // Tell the others at once if this side joins with its video off.
        if (!this.sendsVideo()) this.signal({ type: 'video', muted: true });
        this.emit('JoinChannelSuccess', String(frame.channel), Number(frame.uid), this.elapsed());
        const present = Array.isArray(frame.peers) ? (frame.peers as Array<Record<string, unknown>>) : [];
        for (const p of present) {
          const uid = Number(p.uid);
          if (!Number.isInteger(uid)) continue;
          this.offerTo(uid);
          this.emit('UserJoined', uid, this.elapsed());
          if (p.videoMuted === true) this.remoteVideo(uid, true);
        }
        return;
      }
      case 'peerJoined': {
        const uid = Number(frame.uid);
        if (!Number.isInteger(uid)) return;
        this.peerOf(uid);
        this.emit('UserJoined', uid, this.elapsed());
        return;
      }
      case 'peerLeft': {
        const uid = Number(frame.uid);
        if (!this.peers.has(uid)) return;
        this.dropPeer(uid);
        this.emit('UserOffline', uid, Number(frame.reason) || 0);
        return;
      }
      case 'signal':
        this.onPeerSignal(Number(frame.from), frame.data as Record<string, unknown> | null);
        return;
      case 'videoState':
        this.remoteVideo(Number(frame.uid), frame.muted === true);
        return;
      case 'error':
        if (!this.joined) this.emit('Error', RTC_ERROR.refused, `join refused: ${String(frame.message)}`);
        else console.warn('rtc: the channel service refused a frame:', frame.message);
        return;
      default:
    }
  }

  private remoteVideo(uid: number, muted: boolean): void {
    const peer = this.peers.get(uid);
    if (peer) peer.videoMuted = muted;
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

  private peerOf(uid: number): Peer {
    const known = this.peers.get(uid);
    if (known) return known;
    const pc = new RTCPeerConnection({ iceServers: [] });
    const peer: Peer = { uid, pc, stream: new MediaStream(), videoMuted: false, pendingIce: [], described: false };
    this.peers.set(uid, peer);
    const local = this.localStream;
    for (const track of this.sendTracks()) pc.addTrack(track, local ?? new MediaStream());
    // Receive even when this side sends nothing (an audience member, no camera).
    if (!this.sendTracks().some(t => t.kind === 'audio')) pc.addTransceiver('audio', { direction: 'recvonly' });
    if (!this.sendTracks().some(t => t.kind === 'video')) pc.addTransceiver('video', { direction: 'recvonly' });
    pc.onicecandidate = event => {
      if (event.candidate) this.signal({ type: 'signal', to: uid, data: { candidate: event.candidate.toJSON() } });
    };
    pc.ontrack = event => {
      if (peer.stream.getTracks().includes(event.track)) return;
      if (event.track.kind === 'audio' && this.mutedAudio.has(uid)) event.track.enabled = false;
      peer.stream.addTrack(event.track);
      touch();
    };
    touch();
    return peer;
  }

  private dropPeer(uid: number): void {
    const peer = this.peers.get(uid);
    if (!peer) return;
    peer.pc.onicecandidate = null;
    peer.pc.ontrack = null;
    peer.pc.close();
    this.peers.delete(uid);
    touch();
  }

  private offerTo(uid: number): void {
    const peer = this.peerOf(uid);
    peer.pc
      .createOffer()
      .then(offer => peer.pc.setLocalDescription(offer))
      .then(() => this.signal({ type: 'signal', to: uid, data: { sdp: peer.pc.localDescription?.toJSON() } }))
      .catch(error => {
        if (this.peers.get(uid) === peer) console.warn(`rtc: offer to ${uid} failed`, error);
      });
  }

  private flushIce(peer: Peer): void {
    peer.described = true;
    for (const candidate of peer.pendingIce.splice(0)) peer.pc.addIceCandidate(candidate).catch(() => undefined);
  }

  private onPeerSignal(from: number, data: Record<string, unknown> | null): void {
    if (!Number.isInteger(from) || !data) return;
    const peer = this.peerOf(from);
    const sdp = data.sdp as RTCSessionDescriptionInit | undefined;
    const fail = (what: string) => (error: unknown) => {
      if (this.peers.get(from) === peer) console.warn(`rtc: ${what} of ${from} failed`, error);
    };
    if (sdp?.type === 'offer') {
      peer.pc
        .setRemoteDescription(sdp)
        .then(() => {
          this.flushIce(peer);
          return peer.pc.createAnswer();
        })
        .then(answer => peer.pc.setLocalDescription(answer))
        .then(() => this.signal({ type: 'signal', to: from, data: { sdp: peer.pc.localDescription?.toJSON() } }))
        .catch(fail('the answer'));
    } else if (sdp?.type === 'answer') {
      peer.pc.setRemoteDescription(sdp).then(() => this.flushIce(peer), fail('taking the answer'));
    } else if (data.candidate) {
      const candidate = data.candidate as RTCIceCandidateInit;
      if (peer.described) peer.pc.addIceCandidate(candidate).catch(() => undefined);
      else peer.pendingIce.push(candidate);
    }
  }

  leaveChannel() {
    return this.op('leaveChannel', [], () => this.leave());
  }

  private leave(): void {
    for (const url of [...this.relays.keys()]) this.stopRelay(url, false);
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ type: 'leave' }));
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      socket.close();
    }
    for (const uid of [...this.peers.keys()]) this.dropPeer(uid);
    this.stopMedia();
    this.channel = null;
    this.uid = null;
    this.joined = false;
  }

  // --- relays ---------------------------------------------------------------

  addPublishStreamUrl(url: string, transcodingEnabled: boolean) {
    return this.op('addPublishStreamUrl', [url, transcodingEnabled], () => {
      const target = streamNameOf(url);
      if (!target) throw new Error(`rtc: the push address has no stream name: ${url}`);
      if (this.relays.has(url)) throw new Error(`rtc: already relaying to ${url}`);
      if (!this.joined) throw new Error('rtc: a relay needs a joined channel');
      const relay: Relay = { url, name: target.name, state: RTMP_STREAM_STATE.connecting, ws: null, recorder: null, bytesSent: 0 };
      this.relays.set(url, relay);
      this.emit('RtmpStreamingStateChanged', url, RTMP_STREAM_STATE.connecting, 0);
      this.startRelay(relay, target.query);
    });
  }

  private relayState(relay: Relay, state: number, errCode: number): void {
    if (this.relays.get(relay.url) !== relay || relay.state === state) return;
    relay.state = state;
    this.emit('RtmpStreamingStateChanged', relay.url, state, errCode);
    if (state === RTMP_STREAM_STATE.failure) this.stopRelay(relay.url, false);
  }

  private startRelay(relay: Relay, query: string): void {
    const stream = this.localStream;
    if (!stream || typeof MediaRecorder === 'undefined') {
      // Asynchronously, as a relay's failure comes from the service.
      setTimeout(() => this.relayState(relay, RTMP_STREAM_STATE.failure, RELAY_ERROR.internal), 0);
      return;
    }
    let ws: WebSocket;
    try {
      ws = new WebSocket(`${settings.liveRelayUrl}${encodeURIComponent(relay.name)}${query}`);
    } catch {
      setTimeout(() => this.relayState(relay, RTMP_STREAM_STATE.failure, RELAY_ERROR.connectFailed), 0);
      return;
    }
    ws.binaryType = 'arraybuffer';
    relay.ws = ws;
    ws.onopen = () => {
      const mimeType = RELAY_TYPES.find(t => MediaRecorder.isTypeSupported(t));
      let recorder: MediaRecorder;
      try {
        recorder = new MediaRecorder(new MediaStream(stream.getTracks()), mimeType ? { mimeType } : undefined);
      } catch {
        this.relayState(relay, RTMP_STREAM_STATE.failure, RELAY_ERROR.internal);
        return;
      }
      relay.recorder = recorder;
      ws.send(JSON.stringify({ type: 'start', url: relay.url, mimeType: recorder.mimeType || mimeType || 'video/webm' }));
      recorder.ondataavailable = event => {
        if (!event.data || event.data.size === 0 || ws.readyState !== WebSocket.OPEN) return;
        relay.bytesSent += event.data.size;
        ws.send(event.data);
      };
      recorder.onerror = () => this.relayState(relay, RTMP_STREAM_STATE.failure, RELAY_ERROR.internal);
      recorder.start(RELAY_TIMESLICE_MS);
    };
    ws.onmessage = event => {
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(String(event.data)) as Record<string, unknown>;
      } catch {
        return;
      }
      if (frame.type === 'state' && typeof frame.state === 'number') {
        this.relayState(relay, frame.state, typeof frame.errCode === 'number' ? frame.errCode : 0);
      }
    };
    ws.onclose = () => {
      if (relay.ws === ws) this.relayState(relay, RTMP_STREAM_STATE.failure, RELAY_ERROR.connectFailed);
    };
  }

  /** Ends a relay; `announce` fires the idle state (a removal asked for). */
  private stopRelay(url: string, announce: boolean): void {
    const relay = this.relays.get(url);
    if (!relay) return;
    this.relays.delete(url);
    const { ws, recorder } = relay;
    relay.ws = null;
    relay.recorder = null;
    if (recorder && recorder.state !== 'inactive') {
      // The last chunk still goes out before the end.
      recorder.ondataavailable = event => {
        if (event.data?.size && ws?.readyState === WebSocket.OPEN) ws.send(event.data);
      };
      recorder.onstop = () => {
        if (ws?.readyState === WebSocket.OPEN) {
          ws.send(JSON.stringify({ type: 'end' }));
          ws.close();
        }
      };
      recorder.stop();
    } else if (ws) {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ type: 'end' }));
      ws.close();
    }
    if (ws) {
      ws.onmessage = null;
      ws.onclose = null;
    }
    if (announce) this.emit('RtmpStreamingStateChanged', url, RTMP_STREAM_STATE.idle, 0);
  }

  removePublishStreamUrl(url: string) {
    return this.op('removePublishStreamUrl', [url], () => this.stopRelay(url, true));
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
    const peer = this.peers.get(uid);
    return peer ? { uid, stream: peer.stream, audioMuted: this.mutedAudio.has(uid) } : null;
  }

  state(): RtcEngineState & Record<string, unknown> {
    return {
      id: this.id,
      appId: this.appId,
      destroyed: this.destroyed,
      channel: this.channel,
      uid: this.uid,
      joined: this.joined,
      profile: this.profile,
      role: this.role,
      encoder: this.encoder ? { ...this.encoder } : null,
      videoEnabled: this.videoEnabled,
      beauty: this.beauty ? { enabled: this.beauty.enabled, options: { ...this.beauty.options } } : null,
      localVideoEnabled: this.localVideoEnabled,
      localVideoMuted: this.localVideoMuted,
      relays: [...this.relays.keys()],
      listeners: this.events.counts(),
      mutedRemoteAudio: [...this.mutedAudio],
      socketOpen: this.socket?.readyState === WebSocket.OPEN,
      local: {
        present: this.localStream !== null,
        tracks: (this.localStream?.getTracks() ?? []).map(t => ({ kind: t.kind, readyState: t.readyState, enabled: t.enabled })),
        sending: this.sendVideo ? { readyState: this.sendVideo.readyState, enabled: this.sendVideo.enabled } : null,
      },
      peers: [...this.peers.values()].map(p => ({
        uid: p.uid,
        connectionState: p.pc.connectionState,
        videoMuted: p.videoMuted,
        audioMuted: this.mutedAudio.has(p.uid),
        tracks: p.stream.getTracks().map(t => ({ kind: t.kind, readyState: t.readyState, enabled: t.enabled })),
      })),
      relayStates: [...this.relays.values()].map(r => ({ url: r.url, name: r.name, state: r.state, bytesSent: r.bytesSent })),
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
