/**
 * The channel service of the real-time video: the signalling the browser
 * engine and the stand-in's own pages use to meet in a channel. It carries
 * no media; the peers connect to each other directly (one RTCPeerConnection
 * per pair, host candidates on loopback) and use this only to find each
 * other and to swap offers, answers and ICE candidates.
 *
 * One websocket per peer on `/rtc/signal` of the API port; JSON frames.
 *
 * Peer to service:
 *   {type:"join", channel, uid}      join (one channel per socket)
 *   {type:"leave"}                   leave; the socket may stay open for a later join
 *   {type:"signal", to, data}        handed to peer `to` of the same channel as {type:"signal", from, data}
 *   {type:"video", muted}            the peer's own video went off / on; others hear it as "videoState"
 *
 * Service to peer:
 *   {type:"joined", channel, uid, peers:[{uid, videoMuted}]}   own join done; the newcomer offers to each of `peers`
 *   {type:"peerJoined", uid, videoMuted}
 *   {type:"peerLeft", uid, reason}   reason 0: left, 1: its connection dropped, 2: replaced by a new join of the same uid
 *   {type:"videoState", uid, muted, reason}   reason 5: it muted its video, 6: it unmuted it
 *   {type:"error", message}          a frame the service could not take (the socket stays open)
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

export const RTC_SIGNAL_PATH = '/rtc/signal';

/** The merchant and seven callers: the counter room's most (six tiles, a seventh heard). */
export const CHANNEL_PEER_LIMIT = 8;

export const PEER_LEFT = { quit: 0, dropped: 1, replaced: 2 } as const;
export const VIDEO_REASON = { muted: 5, unmuted: 6 } as const;

export interface ChannelPeerInfo {
  uid: number;
  videoMuted: boolean;
  joinedAt: number;
}

export interface ChannelInfo {
  name: string;
  peers: ChannelPeerInfo[];
}

/** One event the service sent out, kept for tests. */
export interface ChannelEvent {
  channel: string;
  /** The peer it went to. */
  to: number;
  frame: Record<string, unknown>;
  at: number;
}

interface Peer {
  uid: number;
  channel: string;
  ws: WebSocket;
  videoMuted: boolean;
  joinedAt: number;
}

const EVENT_LOG_LIMIT = 2000;

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ChannelService {
  private readonly wss = new WebSocketServer({ noServer: true });
  /** Channel name → peers by uid. */
  private readonly channels = new Map<string, Map<number, Peer>>();
  /** Which peer each socket is in a channel as. */
  private readonly joinedAs = new Map<WebSocket, Peer>();
  private readonly events: ChannelEvent[] = [];

  /** Takes an upgrade of `/rtc/signal`. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, ws => this.accept(ws));
  }

  private accept(ws: WebSocket): void {
    ws.on('message', data => this.onFrame(ws, textOf(data)));
    ws.on('close', () => this.leave(ws, PEER_LEFT.dropped));
    ws.on('error', () => undefined);
  }

  private send(ws: WebSocket, frame: Record<string, unknown>): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  }

  private tell(peer: Peer, frame: Record<string, unknown>): void {
    this.events.push({ channel: peer.channel, to: peer.uid, frame, at: Date.now() });
    if (this.events.length > EVENT_LOG_LIMIT) this.events.splice(0, this.events.length - EVENT_LOG_LIMIT);
    this.send(peer.ws, frame);
  }

  private others(peer: Peer): Peer[] {
    return [...(this.channels.get(peer.channel)?.values() ?? [])].filter(p => p !== peer);
  }

  private onFrame(ws: WebSocket, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      this.send(ws, { type: 'error', message: 'not JSON' });
      return;
    }
    if (!isRecord(frame)) {
      this.send(ws, { type: 'error', message: 'not an object' });
      return;
    }
    switch (frame.type) {
      case 'join':
        this.join(ws, frame.channel, frame.uid);
        return;
      case 'leave':
        this.leave(ws, PEER_LEFT.quit);
        return;
      case 'signal':
        this.relay(ws, frame.to, frame.data);
        return;
      case 'video':
        this.videoState(ws, frame.muted);
        return;
      default:
        this.send(ws, { type: 'error', message: `unknown type ${JSON.stringify(frame.type)}` });
    }
  }

  private join(ws: WebSocket, channel: unknown, uid: unknown): void {
    if (typeof channel !== 'string' || channel === '') {
      this.send(ws, { type: 'error', message: 'join needs a channel name' });
      return;
    }
    if (typeof uid !== 'number' || !Number.isInteger(uid)) {
      this.send(ws, { type: 'error', message: 'join needs an integer uid' });
      return;
    }
    // One channel per socket: a second join is a move.
    if (this.joinedAs.has(ws)) this.leave(ws, PEER_LEFT.quit);
    let peers = this.channels.get(channel);
    const earlier = peers?.get(uid);
    // The same uid joining again (a reload, a second tab) takes over: the earlier socket is out.
    if (earlier) {
      this.leave(earlier.ws, PEER_LEFT.replaced);
      this.send(earlier.ws, { type: 'error', message: 'replaced by a newer join of the same uid' });
      peers = this.channels.get(channel);
    }
    if (peers && peers.size >= CHANNEL_PEER_LIMIT) {
      this.send(ws, { type: 'error', message: `channel ${channel} is full` });
      return;
    }
    if (!peers) {
      peers = new Map();
      this.channels.set(channel, peers);
    }
    const peer: Peer = { uid, channel, ws, videoMuted: false, joinedAt: Date.now() };
    const present = [...peers.values()];
    peers.set(uid, peer);
    this.joinedAs.set(ws, peer);
    this.tell(peer, { type: 'joined', channel, uid, peers: present.map(p => ({ uid: p.uid, videoMuted: p.videoMuted })) });
    for (const other of present) this.tell(other, { type: 'peerJoined', uid, videoMuted: false });
  }

  private leave(ws: WebSocket, reason: number): void {
    const peer = this.joinedAs.get(ws);
    if (!peer) return;
    this.joinedAs.delete(ws);
    const peers = this.channels.get(peer.channel);
    if (peers?.get(peer.uid) === peer) peers.delete(peer.uid);
    if (peers && peers.size === 0) this.channels.delete(peer.channel);
    for (const other of peers?.values() ?? []) this.tell(other, { type: 'peerLeft', uid: peer.uid, reason });
  }

  private relay(ws: WebSocket, to: unknown, data: unknown): void {
    const peer = this.joinedAs.get(ws);
    if (!peer) {
      this.send(ws, { type: 'error', message: 'signal before join' });
      return;
    }
    const target = typeof to === 'number' ? this.channels.get(peer.channel)?.get(to) : undefined;
    if (!target) {
      // The peer may have left a moment ago; the sender learns it from "peerLeft".
      this.send(ws, { type: 'error', message: `no peer ${String(to)} in ${peer.channel}` });
      return;
    }
    this.tell(target, { type: 'signal', from: peer.uid, data: data ?? null });
  }

  private videoState(ws: WebSocket, muted: unknown): void {
    const peer = this.joinedAs.get(ws);
    if (!peer || typeof muted !== 'boolean') return;
    if (peer.videoMuted === muted) return;
    peer.videoMuted = muted;
    const reason = muted ? VIDEO_REASON.muted : VIDEO_REASON.unmuted;
    for (const other of this.others(peer)) this.tell(other, { type: 'videoState', uid: peer.uid, muted, reason });
  }

  /** Every channel with its peers, for tests. */
  list(): ChannelInfo[] {
    return [...this.channels.entries()].map(([name, peers]) => ({
      name,
      peers: [...peers.values()].map(p => ({ uid: p.uid, videoMuted: p.videoMuted, joinedAt: p.joinedAt })),
    }));
  }

  /** What the service sent, oldest first (signals included). */
  sent(channel?: string): ChannelEvent[] {
    return this.events.filter(e => channel === undefined || e.channel === channel);
  }

  /** Forgets the event log; peers stay where they are. */
  clearLog(): void {
    this.events.splice(0, this.events.length);
  }

  async shutdown(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    this.channels.clear();
    this.joinedAs.clear();
    await new Promise<void>(done => this.wss.close(() => done()));
  }
}
