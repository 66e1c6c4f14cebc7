import { touch } from './browserLog';

/*
 * Every pair of peers in a channel has its own RTCPeerConnection (a mesh; the
 * counter room has at most eight peers); the peer that joins later makes the
 * offers. No STUN or TURN server: on loopback the host candidates meet.
 */

interface Peer {
  uid: number;
  pc: RTCPeerConnection;
  stream: MediaStream;
  videoMuted: boolean;
  pendingIce: RTCIceCandidateInit[];
  described: boolean;
}

/** The frame of one remote user's video, as the views and the tests read it. */
export interface RemoteMedia {
  uid: number;
  stream: MediaStream;
  audioMuted: boolean;
}

/** What the mesh needs of the rest of the engine. */
export interface MeshLink {
  /** Sends a frame to the channel service. */
  signal(frame: Record<string, unknown>): void;
  /** The tracks that go to each peer. */
  sendTracks(): MediaStreamTrack[];
  localStream(): MediaStream | null;
}

export class PeerMesh {
  private readonly peers = new Map<number, Peer>();
  private readonly mutedAudio = new Set<number>();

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

  peerOf(uid: number): Peer {
    const known = this.peers.get(uid);
    if (known) return known;
    const pc = new RTCPeerConnection({ iceServers: [] });
    const peer: Peer = { uid, pc, stream: new MediaStream(), videoMuted: false, pendingIce: [], described: false };
    this.peers.set(uid, peer);
    const local = this.link.localStream();
    for (const track of this.link.sendTracks()) pc.addTrack(track, local ?? new MediaStream());
    // Receive even when this side sends nothing (an audience member, no camera).
    if (!this.link.sendTracks().some(t => t.kind === 'audio')) pc.addTransceiver('audio', { direction: 'recvonly' });
    if (!this.link.sendTracks().some(t => t.kind === 'video')) pc.addTransceiver('video', { direction: 'recvonly' });
    pc.onicecandidate = event => {
      if (event.candidate) this.link.signal({ type: 'signal', to: uid, data: { candidate: event.candidate.toJSON() } });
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
    const peer = this.peerOf(uid);
    peer.pc
      .createOffer()
      .then(offer => peer.pc.setLocalDescription(offer))
      .then(() => this.link.signal({ type: 'signal', to: uid, data: { sdp: peer.pc.localDescription?.toJSON() } }))
      .catch(error => {
        if (this.peers.get(uid) === peer) console.warn(`rtc: offer to ${uid} failed`, error);
      });
  }

  private flushIce(peer: Peer): void {
    peer.described = true;
    for (const candidate of peer.pendingIce.splice(0)) peer.pc.addIceCandidate(candidate).catch(() => undefined);
  }

  onPeerSignal(from: number, data: Record<string, unknown> | null): void {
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
        .then(() => this.link.signal({ type: 'signal', to: from, data: { sdp: peer.pc.localDescription?.toJSON() } }))
        .catch(fail('the answer'));
    } else if (sdp?.type === 'answer') {
      peer.pc.setRemoteDescription(sdp).then(() => this.flushIce(peer), fail('taking the answer'));
    } else if (data.candidate) {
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

  async stats(): Promise<Array<{ uid: number; framesDecoded: number; bytesReceived: number }>> {
    const out: Array<{ uid: number; framesDecoded: number; bytesReceived: number }> = [];
    for (const peer of this.peers.values()) {
      let framesDecoded = 0;
      let bytesReceived = 0;
      (await peer.pc.getStats()).forEach((report: Record<string, unknown>) => {
        if (report.type !== 'inbound-rtp') return;
        if (report.kind === 'video') framesDecoded += Number(report.framesDecoded ?? 0);
        bytesReceived += Number(report.bytesReceived ?? 0);
      });
      out.push({ uid: peer.uid, framesDecoded, bytesReceived });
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
