/**
 * Typed client of the stand-in's control interface, for Jest and browser
 * tests. Uses only `fetch`, so it runs in Node 20 and in a page alike.
 */
import type {
  CloseRequest,
  ConnectionFilter,
  HeldRequest,
  LoggedConnection,
  LoggedFrame,
  LoggedRequest,
  PendingScript,
  PushRequest,
  ScriptedReply,
  StandinInfo,
  StatePatch,
} from './protocol';
import type { ChannelEvent, ChannelInfo } from './channels';
import type { LiveRecordingInfo } from './live';
import type { MapFailure } from './map/service';
import type { CollectionName, StandinState } from './state';

export type {
  CloseRequest,
  ConnectionFilter,
  HeldRequest,
  LoggedConnection,
  LoggedFrame,
  LoggedRequest,
  PendingScript,
  PushRequest,
  ScriptedReply,
  StandinInfo,
  StatePatch,
} from './protocol';
export type { ChannelEvent, ChannelInfo, ChannelPeerInfo } from './channels';
export type { LiveRecordingInfo } from './live';
export type { MapFailure } from './map/service';

export interface WaitOptions {
  /** How long to keep looking (15000 ms unless given). */
  timeoutMs?: number;
  intervalMs?: number;
}

export interface RequestWaitOptions extends WaitOptions {
  /** Only requests that pass this test count. */
  where?: (request: LoggedRequest) => boolean;
  /** Wait until this many have arrived and answer the last of them (1 unless given). */
  count?: number;
}

export interface FrameWaitOptions extends WaitOptions {
  direction?: LoggedFrame['direction'];
  /** Only frames whose text passes this test count. */
  match?: (text: string) => boolean;
}

/** Polls `probe` until it answers something other than undefined. */
export async function waitUntil<T>(probe: () => Promise<T | undefined>, what: string, opts: WaitOptions = {}): Promise<T> {
  // Generous: it only bounds a wait for a condition, and a loaded machine can be slow to meet it.
  const timeoutMs = opts.timeoutMs ?? 15000;
  const intervalMs = opts.intervalMs ?? 25;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() >= deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise(done => setTimeout(done, intervalMs));
  }
}

export class StandinControl {
  private readonly base: string;

  /** `controlUrl` is the stand-in's `controlUrl` (ending in "/__control/"). */
  constructor(controlUrl: string) {
    this.base = controlUrl.endsWith('/') ? controlUrl : `${controlUrl}/`;
  }

  private async call<T>(method: 'GET' | 'POST', route: string, body?: unknown, query?: URLSearchParams): Promise<T> {
    const search = query && [...query.keys()].length > 0 ? `?${query.toString()}` : '';
    const response = await fetch(`${this.base}${route}${search}`, {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const text = await response.text();
    let value: unknown;
    try {
      value = text === '' ? undefined : JSON.parse(text);
    } catch {
      throw new Error(`stand-in control ${method} ${route}: answer is not JSON: ${text.slice(0, 200)}`);
    }
    if (!response.ok) {
      const error = (value as { error?: string } | undefined)?.error ?? text;
      throw new Error(`stand-in control ${method} ${route}: ${response.status} ${error}`);
    }
    return value as T;
  }

  info(): Promise<StandinInfo> {
    return this.call('GET', 'info');
  }

  // --- scripted replies -------------------------------------------------

  /** Queues answers for the next requests of `path` (below the API base); answers the queue length. */
  async script(path: string, ...replies: ScriptedReply[]): Promise<number> {
    const { queued } = await this.call<{ queued: number }>('POST', 'script', { path, replies });
    return queued;
  }

  scripts(): Promise<PendingScript[]> {
    return this.call('GET', 'scripts');
  }

  async clearScripts(path?: string): Promise<void> {
    await this.call('POST', 'scripts/clear', path === undefined ? {} : { path });
  }

  holds(): Promise<HeldRequest[]> {
    return this.call('GET', 'holds');
  }

  /** Waits until a request is held under `id`. */
  waitForHold(id: string, opts?: WaitOptions): Promise<HeldRequest> {
    return waitUntil(async () => (await this.holds()).find(h => h.id === id), `a request held as "${id}"`, opts);
  }

  /** Lets the requests held under `id` go on; answers how many. */
  async release(id: string): Promise<number> {
    const { released } = await this.call<{ released: number }>('POST', 'release', { id });
    return released;
  }

  // --- request log --------------------------------------------------------

  requests(filter: { path?: string; method?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams();
    if (filter.path !== undefined) query.set('path', filter.path);
    if (filter.method !== undefined) query.set('method', filter.method);
    return this.call('GET', 'requests', undefined, query);
  }

  async lastRequest(path: string): Promise<LoggedRequest | undefined> {
    const list = await this.requests({ path });
    return list[list.length - 1];
  }

  /** Waits for the `count`-th request of `path` (that passes `where`) and answers it. */
  waitForRequest(path: string, opts: RequestWaitOptions = {}): Promise<LoggedRequest> {
    const count = opts.count ?? 1;
    return waitUntil(
      async () => {
        const list = (await this.requests({ path })).filter(r => !opts.where || opts.where(r));
        return list.length >= count ? list[count - 1] : undefined;
      },
      `request ${count} of ${path}`,
      opts,
    );
  }

  async clearRequests(): Promise<void> {
    await this.call('POST', 'requests/clear');
  }

  // --- websockets ----------------------------------------------------------

  connections(filter: ConnectionFilter = {}): Promise<LoggedConnection[]> {
    const query = new URLSearchParams();
    if (filter.server !== undefined) query.set('server', filter.server);
    if (filter.id !== undefined) query.set('id', filter.id);
    if (filter.path !== undefined) query.set('path', filter.path);
    if (filter.open !== undefined) query.set('open', String(filter.open));
    for (const [key, value] of Object.entries(filter.query ?? {})) query.set(key, value);
    return this.call('GET', 'ws', undefined, query);
  }

  /** Waits for a connection that matches (open ones only unless `filter.open` says otherwise). */
  waitForConnection(filter: ConnectionFilter, opts?: WaitOptions): Promise<LoggedConnection> {
    const wanted = { open: true, ...filter };
    return waitUntil(async () => (await this.connections(wanted))[0], `a connection ${JSON.stringify(wanted)}`, opts);
  }

  /** Waits for a frame on a matching connection. */
  waitForFrame(filter: ConnectionFilter, opts: FrameWaitOptions = {}): Promise<{ connection: LoggedConnection; frame: LoggedFrame }> {
    return waitUntil(
      async () => {
        for (const connection of await this.connections(filter)) {
          const frame = connection.frames.find(
            f => (opts.direction === undefined || f.direction === opts.direction) && (!opts.match || opts.match(f.text)),
          );
          if (frame) return { connection, frame };
        }
        return undefined;
      },
      `a frame on ${JSON.stringify(filter)}`,
      opts,
    );
  }

  /** Sends a frame (`frame` as JSON, or `text` as is) to every open matching connection; answers how many got it. */
  async push(request: PushRequest): Promise<number> {
    const { sent } = await this.call<{ sent: number }>('POST', 'ws/push', request);
    return sent;
  }

  async closeConnections(request: CloseRequest): Promise<number> {
    const { closed } = await this.call<{ closed: number }>('POST', 'ws/close', request);
    return closed;
  }

  /** Forgets closed connections and the frames logged so far. */
  async clearFrames(): Promise<void> {
    await this.call('POST', 'ws/clear');
  }

  // --- video channels and the live relay -----------------------------------

  /** The video channels with their peers. */
  rtcChannels(): Promise<ChannelInfo[]> {
    return this.call('GET', 'rtc/channels');
  }

  /** The peers of one channel, by uid (none when nobody is in it). */
  async rtcPeers(channel: string): Promise<number[]> {
    return ((await this.rtcChannels()).find(c => c.name === channel)?.peers ?? []).map(p => p.uid);
  }

  /** What the channel service sent (to every peer, or in one channel), oldest first. */
  rtcSent(channel?: string): Promise<ChannelEvent[]> {
    return this.call('GET', 'rtc/sent', undefined, channel === undefined ? undefined : new URLSearchParams({ channel }));
  }

  /** Waits until the channel holds exactly these uids (in any order). */
  waitForPeers(channel: string, uids: number[], opts?: WaitOptions): Promise<number[]> {
    const wanted = [...uids].sort((a, b) => a - b);
    return waitUntil(
      async () => {
        const peers = (await this.rtcPeers(channel)).sort((a, b) => a - b);
        return JSON.stringify(peers) === JSON.stringify(wanted) ? peers : undefined;
      },
      `peers ${JSON.stringify(wanted)} in ${channel}`,
      opts,
    );
  }

  /** The broadcasts the live relay received, by stream name. */
  liveRecordings(): Promise<LiveRecordingInfo[]> {
    return this.call('GET', 'live');
  }

  /** Waits for a recording of this stream that passes `ready` (one with data unless given). */
  waitForRecording(
    name: string,
    ready: (r: LiveRecordingInfo) => boolean = r => r.bytes > 0,
    opts?: WaitOptions,
  ): Promise<LiveRecordingInfo> {
    return waitUntil(
      async () => (await this.liveRecordings()).find(r => r.name === name && ready(r)),
      `a recording of ${name}`,
      opts,
    );
  }

  // --- map service -------------------------------------------------------

  /** Makes the map service fail: its tiles alone, or everything (the style too); null brings it back. */
  async failMap(failing: MapFailure): Promise<void> {
    await this.call('POST', 'map', { failing });
  }

  /** The failure set and how many styles, tiles and glyph ranges were served. */
  mapService(): Promise<{ failing: MapFailure; served: { style: number; tiles: number; glyphs: number } }> {
    return this.call('GET', 'map');
  }

  // --- state ---------------------------------------------------------------

  /** Back to the seed: data, scripts, holds (dropped), request and frame logs, uploaded files. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  state(): Promise<StandinState> {
    return this.call('GET', 'state');
  }

  collection<K extends CollectionName>(name: K): Promise<StandinState[K]> {
    return this.call('GET', 'state', undefined, new URLSearchParams({ collection: name }));
  }

  /** Applies the patches in order; answers how many rows each one matched. */
  async patch(...patches: StatePatch[]): Promise<number[]> {
    const { matched } = await this.call<{ matched: number[] }>('POST', 'state', { patches });
    return matched;
  }

  /** A login token for the account of `mobile`, as if it had logged in. */
  async issueToken(mobile: string): Promise<string> {
    const { token } = await this.call<{ token: string }>('POST', 'token', { mobile });
    return token;
  }
}
