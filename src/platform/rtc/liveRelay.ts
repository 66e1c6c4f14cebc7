import { settings } from '../../frame/settings';
import { RTMP_STREAM_STATE } from './contract';

/*
 * Relays to a push address go to the stand-in's live relay (build setting
 * `liveRelayUrl`): the stream name of the push address ("/live/<name>") and
 * its query are appended to that address, and MediaRecorder's WebM chunks of
 * the local camera go over the websocket. The relay's answers become
 * `RtmpStreamingStateChanged` events.
 */

/** Error codes of a failed relay (third argument of `RtmpStreamingStateChanged`). */
export const RELAY_ERROR = {
  invalidArgument: 1,
  connectFailed: 3,
  internal: 4,
} as const;

const RELAY_TIMESLICE_MS = 500;
const RELAY_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp8', 'video/webm'];

interface Relay {
  url: string;
  name: string;
  state: number;
  ws: WebSocket | null;
  recorder: MediaRecorder | null;
  bytesSent: number;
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

/** What the relays need of the rest of the engine. */
export interface RelayLink {
  /** Fires `RtmpStreamingStateChanged`. */
  stateChanged(url: string, state: number, errCode: number): void;
  /** What the camera and microphone give; null when nothing is open. */
  localStream(): MediaStream | null;
}

export class LiveRelays {
  private readonly relays = new Map<string, Relay>();

  constructor(private readonly link: RelayLink) {}

  /** Starts relaying to `url`; `joined` says whether the engine is in a channel. */
  add(url: string, joined: boolean): void {
    const target = streamNameOf(url);
    if (!target) throw new Error(`rtc: the push address has no stream name: ${url}`);
    if (this.relays.has(url)) throw new Error(`rtc: already relaying to ${url}`);
    if (!joined) throw new Error('rtc: a relay needs a joined channel');
    const relay: Relay = { url, name: target.name, state: RTMP_STREAM_STATE.connecting, ws: null, recorder: null, bytesSent: 0 };
    this.relays.set(url, relay);
    this.link.stateChanged(url, RTMP_STREAM_STATE.connecting, 0);
    this.startRelay(relay, target.query);
  }

  private relayState(relay: Relay, state: number, errCode: number): void {
    if (this.relays.get(relay.url) !== relay || relay.state === state) return;
    relay.state = state;
    this.link.stateChanged(relay.url, state, errCode);
    if (state === RTMP_STREAM_STATE.failure) this.stop(relay.url, false);
  }

  private startRelay(relay: Relay, query: string): void {
    const stream = this.link.localStream();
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
  stop(url: string, announce: boolean): void {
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
    if (announce) this.link.stateChanged(url, RTMP_STREAM_STATE.idle, 0);
  }

  /** Ends every relay without announcing it (the engine leaves). */
  stopAll(): void {
    for (const url of [...this.relays.keys()]) this.stop(url, false);
  }

  urls(): string[] {
    return [...this.relays.keys()];
  }

  snapshot() {
    return [...this.relays.values()].map(r => ({ url: r.url, name: r.name, state: r.state, bytesSent: r.bytesSent }));
  }
}
