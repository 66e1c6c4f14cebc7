/**
 * The live relay: where the broadcast's push address ends up in the
 * stand-in. The real push service takes RTMP; the browser engine cannot
 * speak that, so it sends what MediaRecorder makes of its camera over a
 * websocket instead, keyed by the stream name of the push address
 * ("/live/<name>"). Each broadcast is kept as one playable WebM file per
 * stream name and served with a small viewer page.
 *
 * Websocket `/live/push/<name>?<query of the push address>` on the API port:
 *   engine → relay: {type:"start", url, mimeType} first, then binary chunks, then {type:"end"}
 *   relay → engine: {type:"state", state, errCode}: 2 (running) once the first chunk is in,
 *                   4 (failure) when the push is refused or replaced; the relay closes after a failure.
 * A push address whose `txTime` (hexadecimal Unix seconds) lies in the past is
 * refused as the push service refuses an expired signature (errCode 8).
 *
 * HTTP on the API port: `/live/record/<name>.webm` (the recording so far),
 * `/live/view/<name>` (a page that plays it), `/live/view/` (every stream).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { CORS_HEADERS, send } from './http';
import { nextId, timeText, type StandinState } from './state';

export const LIVE_PUSH_PREFIX = '/live/push/';
export const LIVE_RECORD_PREFIX = '/live/record/';
export const LIVE_VIEW_PREFIX = '/live/view/';

/** States and error codes as the engine reports them. */
export const RELAY_STATE = { running: 2, failure: 4 } as const;
export const RELAY_ERROR = { invalidArgument: 1, serverError: 5, notAuthorized: 8 } as const;

const STREAM_NAME = /^[A-Za-z0-9_.-]{1,64}$/;

export interface LiveRecordingInfo {
  name: string;
  /** The push address the engine was given. */
  url: string;
  mimeType: string;
  bytes: number;
  chunks: number;
  startedAt: number;
  /** When the last chunk came; null before the first. */
  lastChunkAt: number | null;
  /** When the push ended; null while it goes on. */
  endedAt: number | null;
  live: boolean;
  /** Where the recording plays, and the page that plays it. */
  recordUrl: string;
  viewUrl: string;
  /** Its row in the broadcasts of the admin area, while the state holds it. */
  liveVideoId: number | null;
}

interface Recording extends Omit<LiveRecordingInfo, 'bytes' | 'chunks'> {
  data: Buffer[];
  ws: WebSocket | null;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why a push address is refused, or null when it may push. */
export function pushRefusal(query: URLSearchParams, now: number = Date.now()): { errCode: number; message: string } | null {
  const txTime = query.get('txTime');
  if (txTime === null) return null;
  if (!/^[0-9a-fA-F]{1,8}$/.test(txTime)) return { errCode: RELAY_ERROR.invalidArgument, message: 'txTime is not hexadecimal' };
  if (parseInt(txTime, 16) * 1000 < now) return { errCode: RELAY_ERROR.notAuthorized, message: 'the signature has expired' };
  return null;
}

export class LiveRelay {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly recordings = new Map<string, Recording>();

  constructor(
    private readonly origin: string,
    private readonly state: () => StandinState,
  ) {}

  /** Takes an upgrade of `/live/push/<name>`. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    let name = '';
    try {
      name = decodeURIComponent(url.pathname.slice(LIVE_PUSH_PREFIX.length));
    } catch {
      // refused below
    }
    this.wss.handleUpgrade(req, socket, head, ws => this.accept(ws, name, url.searchParams));
  }

  private accept(ws: WebSocket, name: string, query: URLSearchParams): void {
    ws.on('error', () => undefined);
    const refuse = (errCode: number, message: string) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ type: 'state', state: RELAY_STATE.failure, errCode, message }));
      ws.close(1000, message.slice(0, 100));
    };
    if (!STREAM_NAME.test(name)) {
      refuse(RELAY_ERROR.invalidArgument, 'the push address has no stream name');
      return;
    }
    const refusal = pushRefusal(query);
    if (refusal) {
      refuse(refusal.errCode, refusal.message);
      return;
    }
    // A new push of the same stream replaces the one before (a broadcast opened again).
    const earlier = this.recordings.get(name);
    if (earlier?.ws && earlier.ws !== ws) {
      const old = earlier.ws;
      earlier.ws = null;
      this.finish(earlier);
      if (old.readyState === old.OPEN) {
        old.send(JSON.stringify({ type: 'state', state: RELAY_STATE.failure, errCode: RELAY_ERROR.serverError, message: 'replaced' }));
        old.close(1000, 'replaced');
      }
    }
    const recording: Recording = {
      name,
      url: '',
      mimeType: 'video/webm',
      data: [],
      startedAt: Date.now(),
      lastChunkAt: null,
      endedAt: null,
      live: true,
      recordUrl: `${this.origin}${LIVE_RECORD_PREFIX}${encodeURIComponent(name)}.webm`,
      viewUrl: `${this.origin}${LIVE_VIEW_PREFIX}${encodeURIComponent(name)}`,
      liveVideoId: null,
      ws,
    };
    this.recordings.set(name, recording);

    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (recording.ws !== ws) return;
      if (isBinary) {
        const chunk = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        if (chunk.length === 0) return;
        const first = recording.lastChunkAt === null;
        recording.data.push(chunk);
        recording.lastChunkAt = Date.now();
        if (first) {
          this.listBroadcast(recording);
          ws.send(JSON.stringify({ type: 'state', state: RELAY_STATE.running, errCode: 0 }));
        }
        return;
      }
      let frame: unknown;
      try {
        frame = JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : String(data));
      } catch {
        return;
      }
      if (!isRecord(frame)) return;
      if (frame.type === 'start') {
        if (typeof frame.url === 'string') recording.url = frame.url;
        if (typeof frame.mimeType === 'string' && frame.mimeType !== '') recording.mimeType = frame.mimeType.split(';')[0];
      } else if (frame.type === 'end') {
        this.finish(recording);
        ws.close(1000, 'ended');
      }
    });
    ws.on('close', () => {
      if (recording.ws === ws) this.finish(recording);
    });
  }

  /** Puts a broadcast that has started sending among the admin area's broadcasts, newest first. */
  private listBroadcast(recording: Recording): void {
    const rows = this.state().liveVideos;
    const id = nextId(rows);
    const now = timeText();
    rows.unshift({
      id,
      title: `门店直播 ${recording.name}`,
      cover: '',
      category: '',
      publishTime: now,
      status: 1,
      platform: 'Tavinor',
      url: recording.url || `rtmp://live/${recording.name}`,
      iframeHtml: `<iframe src="${escapeHtml(recording.viewUrl)}"></iframe>`,
      reviewUrl: '',
      startTime: now,
      endTime: '',
      wxShareDesc: '',
      addTask: '0',
      robotTask: '0',
      figures: { interactCount: 0, tavinorCount: 0, wechatCount: 0, orlaqCount: 0, totalCount: 0 },
    });
    recording.liveVideoId = id;
  }

  private finish(recording: Recording): void {
    recording.ws = null;
    if (!recording.live) return;
    recording.live = false;
    recording.endedAt = Date.now();
    const row = this.state().liveVideos.find(v => v.id === recording.liveVideoId);
    if (row && row.status === 1) {
      row.status = 2;
      row.endTime = timeText();
    }
  }

  list(): LiveRecordingInfo[] {
    return [...this.recordings.values()].map(({ data, ws: _ws, ...rest }) => ({
      ...rest,
      bytes: data.reduce((sum, chunk) => sum + chunk.length, 0),
      chunks: data.length,
    }));
  }

  /** Serves the recordings and the viewer pages; answers false for any other path. */
  handleHttp(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    const head = req.method === 'HEAD';
    if (url.pathname.startsWith(LIVE_RECORD_PREFIX)) {
      const name = this.nameOf(url.pathname.slice(LIVE_RECORD_PREFIX.length).replace(/\.webm$/, ''));
      const recording = name === null ? undefined : this.recordings.get(name);
      if (!recording || recording.data.length === 0) {
        send(res, 404, 'no such recording', 'text/plain;charset=UTF-8', head);
        return true;
      }
      this.sendMedia(req, res, Buffer.concat(recording.data), recording.mimeType, head);
      return true;
    }
    if (url.pathname === LIVE_VIEW_PREFIX || url.pathname === LIVE_VIEW_PREFIX.slice(0, -1)) {
      send(res, 200, this.indexPage(), 'text/html;charset=UTF-8', head);
      return true;
    }
    if (url.pathname.startsWith(LIVE_VIEW_PREFIX)) {
      const name = this.nameOf(url.pathname.slice(LIVE_VIEW_PREFIX.length));
      if (name === null) {
        send(res, 404, 'not found', 'text/plain;charset=UTF-8', head);
        return true;
      }
      send(res, 200, this.viewPage(name), 'text/html;charset=UTF-8', head);
      return true;
    }
    return false;
  }

  private nameOf(part: string): string | null {
    try {
      const name = decodeURIComponent(part);
      return STREAM_NAME.test(name) ? name : null;
    } catch {
      return null;
    }
  }

  /** The media with byte ranges, which a video element asks for as it seeks. */
  private sendMedia(req: IncomingMessage, res: ServerResponse, body: Buffer, mimeType: string, head: boolean): void {
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && body.length > 0) {
      const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
      const end = range[1] === '' || range[2] === '' ? body.length - 1 : Math.min(Number(range[2]), body.length - 1);
      if (start > end || start >= body.length) {
        res.writeHead(416, { ...CORS_HEADERS, 'Content-Range': `bytes */${body.length}` });
        res.end();
        return;
      }
      const part = body.subarray(start, end + 1);
      res.writeHead(206, {
        ...CORS_HEADERS,
        'Content-Type': mimeType,
        'Content-Length': part.length,
        'Content-Range': `bytes ${start}-${end}/${body.length}`,
        'Accept-Ranges': 'bytes',
        'Cache-Control': 'no-store',
      });
      res.end(head ? undefined : part);
      return;
    }
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': mimeType,
      'Content-Length': body.length,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
    });
    res.end(head ? undefined : body);
  }

  private viewPage(name: string): string {
    const recording = this.recordings.get(name);
    const src = `${LIVE_RECORD_PREFIX}${encodeURIComponent(name)}.webm`;
    const status = !recording ? '尚未收到该直播' : recording.live ? '直播中（刷新可看到最新内容）' : '直播已结束';
    return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>直播 ${escapeHtml(name)}</title>
<style>body{margin:0;background:#111;color:#eee;font-family:sans-serif}video{width:100%;max-height:80vh;background:#000}p{padding:0 12px}</style>
</head><body>
<p id="status">${escapeHtml(status)}</p>
${recording ? `<video id="player" src="${escapeHtml(src)}" controls autoplay muted playsinline></video>` : ''}
<p><a href="" style="color:#8cf">刷新</a> · <a href="${LIVE_VIEW_PREFIX}" style="color:#8cf">全部直播</a></p>
</body></html>`;
  }

  private indexPage(): string {
    const rows = this.list()
      .map(
        r =>
          `<li><a href="${LIVE_VIEW_PREFIX}${encodeURIComponent(r.name)}" style="color:#8cf">${escapeHtml(r.name)}</a> ${r.live ? '直播中' : '已结束'}，${Math.round(r.bytes / 1024)} KB</li>`,
      )
      .join('');
    return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>直播</title>
<style>body{background:#111;color:#eee;font-family:sans-serif}</style></head>
<body><h3>收到的直播</h3><ul>${rows || '<li>暂无</li>'}</ul></body></html>`;
  }

  /** Forgets the ended recordings; live ones go on. */
  clearEnded(): void {
    for (const [name, recording] of this.recordings) {
      if (!recording.live) this.recordings.delete(name);
      else recording.liveVideoId = null;
    }
  }

  async shutdown(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>(done => this.wss.close(() => done()));
  }
}
