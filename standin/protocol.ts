/**
 * Shapes exchanged with the stand-in's control interface. Shared by the
 * server and by the typed client, so this file imports nothing from Node.
 */
import type { CollectionName } from './state';

/**
 * One scripted answer to the next request of a path. Steps run in this
 * order: wait for `hold` to be released, wait `delayMs`, then answer with
 * `drop` (the connection is cut, no answer), `empty` (an empty body), `raw`
 * (that text as the body) or `body` (its JSON text). An entry with none of
 * the last four lets the endpoint answer as usual after the waits.
 */
export interface ScriptedReply {
  body?: unknown;
  raw?: string;
  empty?: boolean;
  delayMs?: number;
  hold?: string;
  drop?: boolean;
  /** HTTP status of a scripted answer (200 unless given). */
  status?: number;
  /** Content-Type of a `raw` answer (text/plain unless given). */
  contentType?: string;
}

export interface ScriptRequest {
  /** Endpoint path below the API base, e.g. "mch/scan/useCode". */
  path: string;
  replies: ScriptedReply[];
}

export interface PendingScript {
  path: string;
  replies: ScriptedReply[];
}

export interface HeldRequest {
  id: string;
  path: string;
  seq: number;
  since: number;
}

export interface LoggedUpload {
  fields: Record<string, string>;
  files: { field: string; fileName: string; mimeType: string; size: number }[];
}

export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  /** Path below the API base ("login", "files/..."), without the query. */
  path: string;
  /** The whole request target, query included. */
  url: string;
  headers: Record<string, string>;
  /** The request body as text (UTF-8). */
  body: string;
  /** Present for multipart requests. */
  upload?: LoggedUpload;
  /** What answered: "endpoint", "script", "missing" (no such endpoint) or "file". */
  answeredBy?: string;
  status?: number;
  /** The answer's body text; absent while a request is still waiting or was dropped. */
  reply?: string;
  dropped?: boolean;
}

export type SocketServerName = 'counter' | 'order';

export interface LoggedFrame {
  /** "in": the app sent it to the stand-in; "out": the stand-in sent it to the app. */
  direction: 'in' | 'out';
  text: string;
  binary?: boolean;
  at: number;
}

export interface LoggedConnection {
  id: string;
  server: SocketServerName;
  path: string;
  query: Record<string, string>;
  openedAt: number;
  closedAt?: number;
  closeCode?: number;
  open: boolean;
  frames: LoggedFrame[];
}

/** Picks connections: every given field must match. */
export interface ConnectionFilter {
  id?: string;
  server?: SocketServerName;
  path?: string;
  query?: Record<string, string>;
  open?: boolean;
}

export interface PushRequest extends ConnectionFilter {
  /** Sent as is (it may be something other than JSON). */
  text?: string;
  /** Sent as its JSON text. */
  frame?: unknown;
}

export interface CloseRequest extends ConnectionFilter {
  code?: number;
  reason?: string;
  /** Cut the connection without a closing handshake. */
  terminate?: boolean;
}

/** A change to one collection of the state; `where` picks rows by equal field values. */
export interface StatePatch {
  collection: CollectionName;
  where?: Record<string, unknown>;
  /** Fields assigned to every picked row. */
  set?: Record<string, unknown>;
  /** A row added at the end. */
  insert?: Record<string, unknown>;
  /** Remove the picked rows. */
  remove?: boolean;
}

export interface StandinInfo {
  /** The API base, ending in "/app/". */
  apiBase: string;
  /** Scheme, host and port of the API port, no trailing slash (pages, control). */
  origin: string;
  /** "ws://host:port" of the counter server, no trailing slash. */
  counterWsBase: string;
  /** "ws://host:port" of the order server, no trailing slash. */
  orderWsBase: string;
  /** "ws://host:port" of the API port, which also takes the video channel service and the live relay. */
  rtcWsBase: string;
  /** The control interface's base, ending in "/__control/". */
  controlUrl: string;
  ports: { api: number; counter: number; order: number };
}
