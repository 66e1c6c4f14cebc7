import { touch } from './browserLog';
import { attachTracks, prepareSending, type Sending } from './sending';

/*
 * Every pair of peers in a channel has its own RTCPeerConnection (a mesh; the
 * counter room has at most eight peers); the peer that joins later makes the
 * offers. No STUN or TURN server: on loopback the host candidates meet.
 *
 * Making a connection and its offer takes a few milliseconds of the main
 * thread (the first connection of a page more), so a join makes one ahead,
 * while the channel service is still being reached (`prepareOffer`): the
 * first peer this side offers to takes it with its offer ready.
 */

interface Peer {
  uid: number;
  pc: RTCPeerConnection;
  stream: MediaStream;
  videoMuted: boolean;
  pendingIce: RTCIceCandidateInit[];
  described: boolean;
  /** Own candidates held until the own description has gone out; null once it has. */
  heldIce: RTCIceCandidateInit[] | null;
}

/** A connection made before its peer is known, its offer being made, its candidates kept. */
interface Spare {
  pc: RTCPeerConnection;
  offered: Promise<void>;
  candidates: RTCIceCandidateInit[];
}

/** The frame of one remote user's video, as the views and the tests read it. */
export interface RemoteMedia {
  uid: number;
  stream: MediaStream;
  audioMuted: boolean;
}

/** What a connection has received of one remote user: video frames decoded, bytes, the width of the frames now. */
export interface PeerStats {
  uid: number;
  framesDecoded: number;
  bytesReceived: number;
  frameWidth: number;
}

/** What the mesh needs of the rest of the engine. */
export interface MeshLink {
  /** Sends a frame to the channel service. */
  signal(frame: Record<string, unknown>): void;
  /** What goes to each peer now. */
  sending(): Sending;
  /** A description on its way to a peer or from one, as it is handed on (see startBitrate.ts). */
  tuneSdp(sdp: string): string;
}

/** An offer or answer as a peer sent it; anything else is no description. */
function readDescription(value: unknown): { type: 'offer' | 'answer'; sdp: string } | null {
  if (typeof value !== 'object' || value === null) return null;
  const { type, sdp } = value as Record<string, unknown>;
  if ((type !== 'offer' && type !== 'answer') || typeof sdp !== 'string') return null;
  return { type, sdp };
}

export class PeerMesh {
  private readonly peers = new Map<number, Peer>();
  private readonly mutedAudio = new Set<number>();
  private spare: Spare | null = null;

  constructor(private readonly link: MeshLink) {}

  has(uid: number): boolean {
    return this.peers.has(uid);
  }

  uids(): number[] {
    return [...this.peers.keys()];
  }

  setVideoMuted(uid: number, muted: boolean): void {
    const peer = this.peers.get(uid);
    if (peer) peer.videoMuted = muted;
  }

  muteAudio(uid: number, muted: boolean): void {
    if (muted) this.mutedAudio.add(uid);
    else this.mutedAudio.delete(uid);
    const peer = this.peers.get(uid);
    for (const track of peer?.stream.getAudioTracks() ?? []) track.enabled = !muted;
  }

  mutedAudioUids(): number[] {
    return [...this.mutedAudio];
  }

  peerOf(uid: number, made?: RTCPeerConnection): Peer {
    const known = this.peers.get(uid);
    if (known) return known;
    const pc = made ?? new RTCPeerConnection({ iceServers: [] });
    const peer: Peer = { uid, pc, stream: new MediaStream(), videoMuted: false, pendingIce: [], described: false, heldIce: [] };
    this.peers.set(uid, peer);
    pc.onicecandidate = event => {
      if (!event.candidate) return;
      const candidate = event.candidate.toJSON();
      if (peer.heldIce) peer.heldIce.push(candidate);
      else this.link.signal({ type: 'signal', to: uid, data: { candidate } });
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

  private failedFor(peer: Peer, what: string) {
    return (error: unknown) => {
      if (this.peers.get(peer.uid) === peer) console.warn(`rtc: ${what} of ${peer.uid} failed`, error);
    };
  }

  /** Makes a connection and its offer for the first peer this side will offer to (a join's present peers). */
  prepareOffer(): void {
    this.dropSpare();
    const pc = new RTCPeerConnection({ iceServers: [] });
    const spare: Spare = { pc, offered: Promise.resolve(), candidates: [] };
    pc.onicecandidate = event => {
      if (event.candidate) spare.candidates.push(event.candidate.toJSON());
    };
    prepareSending(pc, this.link.sending(), () => undefined);
    spare.offered = pc.createOffer().then(offer => pc.setLocalDescription(offer));
    this.spare = spare;
  }

  /** Closes the connection made ahead, when no peer took it. */
  dropSpare(): void {
    const spare = this.spare;
    this.spare = null;
    if (!spare) return;
    spare.pc.onicecandidate = null;
    spare.offered.catch(() => undefined);
    spare.pc.close();
  }

  /** Puts the camera's tracks, now open, on every connection that sends without them. */
  attachTracks(): void {
    const { tracks } = this.link.sending();
    for (const peer of this.peers.values()) attachTracks(peer.pc, tracks, this.failedFor(peer, 'sending'));
    if (this.spare) attachTracks(this.spare.pc, tracks, () => undefined);
  }

  dropPeer(uid: number): void {
    const peer = this.peers.get(uid);
    if (!peer) return;
    peer.pc.onicecandidate = null;
    peer.pc.ontrack = null;
    peer.pc.close();
    this.peers.delete(uid);
    touch();
  }

  offerTo(uid: number): void {
    const spare = this.peers.has(uid) ? null : this.spare;
    if (spare) this.spare = null;
    const peer = this.peerOf(uid, spare?.pc);
    prepareSending(peer.pc, this.link.sending(), this.failedFor(peer, 'sending'));
    const offered = spare
      ? spare.offered.then(() => peer.heldIce?.unshift(...spare.candidates))
      : peer.pc.createOffer().then(offer => peer.pc.setLocalDescription(offer));
    offered.then(() => this.sendDescription(peer), this.failedFor(peer, 'the offer'));
  }

  /** Hands the own description to the peer, then the candidates gathered meanwhile. */
  private sendDescription(peer: Peer): void {
    const description = peer.pc.localDescription;
    if (!description || this.peers.get(peer.uid) !== peer) return;
    this.link.signal({ type: 'signal', to: peer.uid, data: { sdp: { type: description.type, sdp: this.link.tuneSdp(description.sdp) } } });
    const held = peer.heldIce ?? [];
    peer.heldIce = null;
    for (const candidate of held) this.link.signal({ type: 'signal', to: peer.uid, data: { candidate } });
  }

  private flushIce(peer: Peer): void {
    peer.described = true;
    for (const candidate of peer.pendingIce.splice(0)) peer.pc.addIceCandidate(candidate).catch(() => undefined);
  }

  onPeerSignal(from: number, data: Record<string, unknown> | null): void {
    if (!Number.isInteger(from) || !data) return;
    const peer = this.peerOf(from);
    const sdp = readDescription(data.sdp);
    if (sdp?.type === 'offer') {
      peer.pc
        .setRemoteDescription({ type: 'offer', sdp: this.link.tuneSdp(sdp.sdp) })
        .then(() => {
          prepareSending(peer.pc, this.link.sending(), this.failedFor(peer, 'sending'));
          this.flushIce(peer);
          return peer.pc.createAnswer();
        })
        .then(answer => peer.pc.setLocalDescription(answer))
        .then(() => this.sendDescription(peer))
        .catch(this.failedFor(peer, 'the answer'));
    } else if (sdp?.type === 'answer') {
      peer.pc
        .setRemoteDescription({ type: 'answer', sdp: this.link.tuneSdp(sdp.sdp) })
        .then(() => this.flushIce(peer), this.failedFor(peer, 'taking the answer'));
    } else if (typeof data.candidate === 'object' && data.candidate !== null) {
      const candidate = data.candidate as RTCIceCandidateInit;
      if (peer.described) peer.pc.addIceCandidate(candidate).catch(() => undefined);
      else peer.pendingIce.push(candidate);
    }
  }

  /** Puts the video track being sent now (`sending`) in place of `old` on every peer connection. */
  async replaceVideo(old: MediaStreamTrack | null, sending: () => MediaStreamTrack | null): Promise<void> {
    for (const peer of this.peers.values()) {
      const sender = peer.pc.getSenders().find(s => s.track === old);
      await sender?.replaceTrack(sending());
    }
  }

  remote(uid: number): RemoteMedia | null {
    const peer = this.peers.get(uid);
    return peer ? { uid, stream: peer.stream, audioMuted: this.mutedAudio.has(uid) } : null;
  }

  async stats(): Promise<PeerStats[]> {
    const out: PeerStats[] = [];
    for (const peer of this.peers.values()) {
      const row: PeerStats = { uid: peer.uid, framesDecoded: 0, bytesReceived: 0, frameWidth: 0 };
      (await peer.pc.getStats()).forEach((report: Record<string, unknown>) => {
        if (report.type !== 'inbound-rtp') return;
        if (report.kind === 'video') {
          row.framesDecoded += Number(report.framesDecoded ?? 0);
          row.frameWidth = Math.max(row.frameWidth, Number(report.frameWidth ?? 0));
        }
        row.bytesReceived += Number(report.bytesReceived ?? 0);
      });
      out.push(row);
    }
    return out;
  }

  snapshot() {
    return [...this.peers.values()].map(p => ({
      uid: p.uid,
      connectionState: p.pc.connectionState,
      videoMuted: p.videoMuted,
      audioMuted: this.mutedAudio.has(p.uid),
      tracks: p.stream.getTracks().map(t => ({ kind: t.kind, readyState: t.readyState, enabled: t.enabled })),
    }));
  }
}
