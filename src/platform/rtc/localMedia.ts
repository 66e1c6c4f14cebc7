import type { VideoEncoderConfiguration } from './contract';
import { touch } from './browserLog';

/** What the local media needs of the rest of the engine. */
export interface LocalMediaLink {
  /** Sends a frame to the channel service. */
  signal(frame: Record<string, unknown>): void;
  /** Puts the video track being sent now in place of `old` on every peer connection. */
  replaceSent(old: MediaStreamTrack | null, sending: () => MediaStreamTrack | null): Promise<void>;
}

/**
 * The camera and microphone of this side. Muting does not stop the camera:
 * the track that goes to the peers is a copy of the camera's, and a disabled
 * track sends black frames while the own picture stays.
 */
export class LocalMedia {
  encoder: VideoEncoderConfiguration | null = null;
  videoEnabled = false;
  localVideoEnabled = true;
  localVideoMuted = false;
  /** What the camera and microphone give: the local view shows it. */
  localStream: MediaStream | null = null;
  /** The copy of the camera track that goes to the peers, so that muting it leaves the own picture. */
  private sendVideo: MediaStreamTrack | null = null;
  private cameraIndex = 0;

  constructor(private readonly link: LocalMediaLink) {}

  /** Whether the peers see this side's video: a broadcaster whose video is on, enabled and not muted. */
  sendsVideo(): boolean {
    return this.videoEnabled && this.localVideoEnabled && !this.localVideoMuted;
  }

  applyLocalVideo(): void {
    const camera = this.localStream?.getVideoTracks()[0];
    if (camera) camera.enabled = this.videoEnabled && this.localVideoEnabled;
    if (this.sendVideo) this.sendVideo.enabled = this.sendsVideo();
    this.link.signal({ type: 'video', muted: !this.sendsVideo() });
    touch();
  }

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

  /**
   * Opens the camera and microphone. Answers false, with nothing kept open,
   * when `wanted` says by then that they are not wanted any more (the engine
   * left or was released while the camera opened).
   */
  async open(wanted: () => boolean): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser has no camera access');
    const stream = await navigator.mediaDevices.getUserMedia(this.constraints());
    if (!wanted()) {
      stream.getTracks().forEach(t => t.stop());
      return false;
    }
    this.localStream = stream;
    this.sendVideo = stream.getVideoTracks()[0]?.clone() ?? null;
    this.applyLocalVideo();
    return true;
  }

  stop(): void {
    this.localStream?.getTracks().forEach(t => t.stop());
    this.sendVideo?.stop();
    this.localStream = null;
    this.sendVideo = null;
    touch();
  }

  /** The tracks that go to each peer. */
  sendTracks(): MediaStreamTrack[] {
    if (!this.localStream) return [];
    return [...this.localStream.getAudioTracks(), ...(this.sendVideo ? [this.sendVideo] : [])];
  }

  async switchCamera(): Promise<void> {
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
    await this.link.replaceSent(oldSend, () => this.sendVideo);
    oldSend?.stop();
    this.applyLocalVideo();
  }

  snapshot() {
    return {
      present: this.localStream !== null,
      tracks: (this.localStream?.getTracks() ?? []).map(t => ({ kind: t.kind, readyState: t.readyState, enabled: t.enabled })),
      sending: this.sendVideo ? { readyState: this.sendVideo.readyState, enabled: this.sendVideo.enabled } : null,
    };
  }
}
