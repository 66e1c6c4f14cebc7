/**
 * The local stand-in of the platform: the merchant API below /app/, the
 * control interface below /__control/, the platform's pages, the video
 * channel service (/rtc/signal) and the live relay (/live/...) on the API
 * port; the counter websocket server and the order websocket server on
 * ports of their own.
 */
import busboy from 'busboy';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { join, resolve, sep } from 'node:path';
import { buildEndpointTable } from './api';
import { accountByToken, tokenOf } from './api/lookup';
import { TOKEN_REFUSAL, missingField, missingFieldRefusal, refuse, type EndpointTable, type Reply, type UploadBody } from './api/types';
import { ChannelService, RTC_SIGNAL_PATH } from './channels';
import { handleControl } from './control';
import { FileStore, mimeOfExtension } from './files';
import { BODY_LIMIT, BodyTooLarge, CORS_HEADERS, JSON_TYPE, headerRecord, isPlainObject, readBody, send, sendJson } from './http';
import { LIVE_PUSH_PREFIX, LiveRelay } from './live';
import { MapService } from './map/service';
import type { LoggedRequest, StandinInfo } from './protocol';
import { HoldBoard, ScriptBook } from './scripts';
import { createSeedState } from './seed';
import { SocketHub } from './sockets';
import { CounterRouting } from './counterRouting';
import type { StandinState } from './state';

export interface StandinOptions {
  host?: string;
  /** 0 picks a free port. */
  apiPort?: number;
  counterPort?: number;
  orderPort?: number;
  /** Folder for uploaded files; a new temporary folder when not given. */
  uploadDir?: string;
  /** Folder of the platform's pages served on the API port. */
  pagesDir?: string;
  /** Print one line per API request and websocket connection. */
  verbose?: boolean;
}

export interface Standin extends StandinInfo {
  /** The live data; replaced by a reset, so read it again after one. */
  readonly state: StandinState;
  readonly sockets: SocketHub;
  readonly channels: ChannelService;
  readonly live: LiveRelay;
  readonly files: FileStore;
  /** Build settings that point the app at this stand-in (names of src/frame/settings). */
  readonly appSettings: Record<string, string>;
  /**
   * Puts data, scripts and logs back to their start while the servers keep listening on the same
   * ports.
   */
  reset(): void;
  /**
   * A second call returns at once; it does not wait for the first to finish.
   */
  close(): Promise<void>;
}

/**
 * Upper bound of the request log; when the 5001st entry is pushed, the oldest one goes.
 */
const REQUEST_LOG_LIMIT = 5000;
const DEFAULT_PAGES_DIR = join(__dirname, 'pages');

/**
 * Resolves with the port actually bound, which differs from the one asked for when that was 0.
 */
function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const onError = (error: Error) => reject(error);
    // A failed bind, such as a port already in use, arrives as an event and not as an exception.
    // The listener goes once the server listens, because the promise is settled by then and would
    // swallow later errors.
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Also resolves for a server that never got to listen, so startStandin can run it over all three
 * after a failed start.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise(done => {
    if (!server.listening) {
      done();
      return;
    }
    // close() alone waits for open connections to finish, and a keep-alive client could hold it
    // up; cutting them lets the callback run. Upgraded sockets are not covered by
    // closeAllConnections, so they must be ended separately.
    server.close(() => done());
    server.closeAllConnections();
  });
}

/** Tracks open sockets so a dropped request can be cut and close() ends at once. */
function trackSockets(server: Server): Set<Socket> {
  const sockets = new Set<Socket>();
  server.on('connection', socket => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return sockets;
}

/**
 * Takes a body that has been read completely and needs the request headers for the multipart
 * boundary. Rejects when the headers or the content cannot be parsed.
 */
function parseMultipart(headers: IncomingHttpHeaders, raw: Buffer): Promise<UploadBody> {
  return new Promise((done, reject) => {
    const upload: UploadBody = { fields: {}, files: [] };
    let parser: busboy.Busboy;
    try {
      // Without defParamCharset busboy reads file names as latin1, which garbles Chinese names
      // sent as UTF-8.
      parser = busboy({ headers, defParamCharset: 'utf8', limits: { fileSize: BODY_LIMIT, files: 10, fields: 100 } });
    } catch (error) {
      reject(error);
      return;
    }
    parser.on('field', (name, value) => {
      // A field sent twice keeps its last value.
      upload.fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      // The stream has to be consumed even if nobody wants the file, as busboy does not reach its
      // close event otherwise.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        upload.files.push({ field, fileName: info.filename ?? '', mimeType: info.mimeType, data: Buffer.concat(chunks) });
      });
    });
    // Close comes after every part has been delivered, so the upload is complete here.
    parser.on('close', () => done(upload));
    parser.on('error', reject);
    parser.end(raw);
  });
}

/**
 * Gives each file's length in place of its bytes, which keeps the log entry plain data.
 */
function summariseUpload(upload: UploadBody): LoggedRequest['upload'] {
  return {
    fields: { ...upload.fields },
    files: upload.files.map(f => ({ field: f.field, fileName: f.fileName, mimeType: f.mimeType, size: f.data.length })),
  };
}

/** The page file for a request path, or null; never a file outside the pages folder. */
function pageFile(pagesDir: string, pathname: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the folder check, as an encoded slash survives URL parsing: "/..%2Fx"
    // only turns into "/../x" here. A malformed escape counts as not found.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = resolve(pagesDir);
  // The leading dot makes the path relative; resolve would drop the root if given "/help" itself.
  const base = resolve(root, `.${decoded}`);
  // The separator matters: without it a root of /srv/pages would also admit /srv/pages-old.
  if (base !== root && !base.startsWith(root + sep)) return null;
  // "/help" tries help, help.html and help/index.html in that order. For "/" the base is the root
  // itself, which fails the prefix test below, as does its .html sibling, so index.html inside it
  // is served.
  for (const candidate of [base, `${base}.html`, join(base, 'index.html')]) {
    if (candidate.startsWith(root + sep) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Binds the ports first, because the origin, and with it the seed data, contains the real API
 * port. The services are then built around that state and the request handlers attached.
 */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1';
  const pagesDir = opts.pagesDir ?? DEFAULT_PAGES_DIR;
  const verbose = opts.verbose ?? false;
  const endpoints: EndpointTable = buildEndpointTable();
  const files = new FileStore(opts.uploadDir);
  const scripts = new ScriptBook();
  const holds = new HoldBoard();
  const sockets = new SocketHub();
  // The control interface holds this same array, so it may only be changed in place, never
  // replaced.
  const requests: LoggedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  let seq = 0;
  let closed = false;

  const apiServer = createServer();
  const counterServer = createServer();
  const orderServer = createServer();
  const apiSockets = trackSockets(apiServer);
  const servers = [apiServer, counterServer, orderServer];

  let ports: StandinInfo['ports'];
  try {
    ports = {
      api: await listen(apiServer, host, opts.apiPort ?? 9000),
      counter: await listen(counterServer, host, opts.counterPort ?? 3032),
      order: await listen(orderServer, host, opts.orderPort ?? 3031),
    };
  } catch (error) {
    // If the second or third bind fails, earlier servers are already listening; they are closed
    // and the file store released before the error goes on to the caller.
    await Promise.all(servers.map(closeServer));
    files.dispose();
    throw error;
  }

  const hostPart = host.includes(':') ? `[${host}]` : host;
  const origin = `http://${hostPart}:${ports.api}`;
  const info: StandinInfo = {
    apiBase: `${origin}/app/`,
    origin,
    counterWsBase: `ws://${hostPart}:${ports.counter}`,
    orderWsBase: `ws://${hostPart}:${ports.order}`,
    rtcWsBase: `ws://${hostPart}:${ports.api}`,
    controlUrl: `${origin}/__control/`,
    ports,
  };
  let state = createSeedState(origin);
  const channels = new ChannelService();
  // Passes a function and not the state, since a reset puts a new object in the variable and a
  // stored reference would go on showing the old data.
  const live = new LiveRelay(origin, () => state);
  const map = new MapService(() => state.storefronts);
  // Customers' calls and the merchants' answers travel between the counter connections.
  const counterRouting = new CounterRouting(sockets, () => state);

  // Registers its timer so close() can cancel a delay that is still running.
  const sleep = (ms: number) =>
    new Promise<void>(done => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  // Replaces the state object but only empties the other collections, whose references are shared
  // with the control interface.
  const reset = () => {
    state = createSeedState(origin);
    scripts.clear();
    holds.dropAll();
    requests.splice(0, requests.length);
    sockets.clearLog();
    channels.clearLog();
    live.clearEnded();
    map.reset();
    counterRouting.clear();
    files.clearUploads();
  };

  // Cuts the connection without an HTTP answer, so the client sees a network failure. The log
  // entry is marked dropped and gets no status.
  function dropRequest(req: IncomingMessage, res: ServerResponse, entry: LoggedRequest): void {
    entry.dropped = true;
    res.destroy();
    req.socket.destroy();
  }

  // Completes the log entry before sending, so whoever has received the answer finds it in the log
  // too.
  function answer(res: ServerResponse, entry: LoggedRequest, by: string, status: number, body: string, contentType: string) {
    entry.answeredBy = by;
    entry.status = status;
    entry.reply = body;
    send(res, status, body, contentType);
  }

  // Checks in a fixed order: path, body format, token, required fields, then the handler. A broken
  // body with a bad token is therefore refused for its format. Refusals travel with HTTP status
  // 200 and tell their reason in the body; only an unknown path gives 404.
  async function runEndpoint(req: IncomingMessage, path: string, raw: Buffer, entry: LoggedRequest): Promise<{ status: number; reply: Reply }> {
    const endpoint = endpoints[path];
    if (!endpoint) return { status: 404, reply: { code: 404, msg: `接口不存在：${path}` } };
    let body: Record<string, unknown> = {};
    let upload: UploadBody | null = null;
    if (endpoint.body === 'json') {
      const text = raw.toString('utf8');
      // An empty body counts as an object without fields, so the token and required-field checks
      // still decide the answer.
      if (text.trim() !== '') {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          return { status: 200, reply: refuse('请求参数格式错误') };
        }
        // Text such as [1] or 5 is valid JSON but has no named fields to check or hand to a
        // handler.
        if (!isPlainObject(parsed)) return { status: 200, reply: refuse('请求参数格式错误') };
        body = parsed;
      }
    } else {
      if (!/^multipart\/form-data/i.test(req.headers['content-type'] ?? '')) {
        return { status: 200, reply: refuse('请使用multipart/form-data上传文件') };
      }
      try {
        upload = await parseMultipart(req.headers, raw);
      } catch {
        return { status: 200, reply: refuse('上传的文件格式错误') };
      }
      // Recorded before the token check, so an upload refused later still shows its files in the
      // log.
      entry.upload = summariseUpload(upload);
      // The text fields take the place of a JSON body, so the required-field check works the same
      // for both kinds.
      body = { ...upload.fields };
    }
    const account = endpoint.auth === 'token' ? accountByToken(state, tokenOf(req.headers)) : null;
    if (endpoint.auth === 'token' && !account) return { status: 200, reply: TOKEN_REFUSAL };
    const missing = missingField(body, endpoint.required);
    if (missing) return { status: 200, reply: missingFieldRefusal(missing) };
    // The state is picked up at this moment; a handler still running during a reset goes on with
    // the object it was given.
    const reply = await endpoint.handle({ path, headers: req.headers, body, state, origin, files, upload, account });
    return { status: 200, reply };
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    // /app/a/b gives "a/b", the form used as key for endpoints and scripts and as name for files.
    const path = url.pathname.slice('/app/'.length);
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (error) {
      // Answered before an entry exists, so an oversized request does not appear in the log.
      if (error instanceof BodyTooLarge) sendJson(res, 413, refuse('上传的文件过大'));
      return;
    }
    // Numbered once the body is complete, so the order is that in which requests finished
    // arriving, not that in which they started.
    seq += 1;
    const entry: LoggedRequest = {
      seq,
      at: Date.now(),
      method,
      path,
      url: req.url ?? '',
      headers: headerRecord(req),
      body: raw.toString('utf8'),
    };
    requests.push(entry);
    if (requests.length > REQUEST_LOG_LIMIT) requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
    if (verbose) console.log(`[standin] ${method} /app/${path} token=${tokenOf(req.headers) ? 'yes' : 'no'}`);

    // Reads below /app/ fetch files; endpoints and scripts are reached by POST alone.
    if (method === 'GET' || method === 'HEAD') {
      let filePath = path;
      try {
        filePath = decodeURIComponent(path);
      } catch {
        // keep the raw path; it will not be found
      }
      const file = files.read(filePath);
      if (!file) {
        answer(res, entry, 'file', 404, JSON.stringify({ code: 404, msg: '文件不存在' }), JSON_TYPE);
        return;
      }
      // Filled in by hand because answer() would store the body as the reply text, and this one is
      // binary.
      entry.answeredBy = 'file';
      entry.status = 200;
      send(res, 200, file.data, file.mimeType, method === 'HEAD');
      return;
    }
    if (method !== 'POST') {
      answer(res, entry, 'endpoint', 405, JSON.stringify({ code: 405, msg: '请求方式不支持' }), JSON_TYPE);
      return;
    }

    // A script comes before all endpoint checks, so it can answer without a valid token or even
    // for a path that has no endpoint.
    const scripted = scripts.take(path);
    if (scripted) {
      if (scripted.hold !== undefined) {
        const go = await holds.wait(scripted.hold, path, entry.seq);
        if (!go || closed) {
          dropRequest(req, res, entry);
          return;
        }
      }
      // Runs after the hold, so the delay counts from the release and also comes before a drop.
      if (scripted.delayMs) await sleep(scripted.delayMs);
      const status = scripted.status ?? 200;
      // The first match wins: drop, empty, raw, then body. A script with none of them has only
      // held or delayed the request, which goes on to the real endpoint; its status is used only
      // with the last three.
      if (scripted.drop) {
        dropRequest(req, res, entry);
        return;
      }
      if (scripted.empty) {
        answer(res, entry, 'script', status, '', JSON_TYPE);
        return;
      }
      if (scripted.raw !== undefined) {
        answer(res, entry, 'script', status, scripted.raw, scripted.contentType ?? 'text/plain;charset=UTF-8');
        return;
      }
      // Tests for the key and not the value, so a scripted body of null or false is still sent.
      if ('body' in scripted) {
        answer(res, entry, 'script', status, JSON.stringify(scripted.body), JSON_TYPE);
        return;
      }
    }

    try {
      const { status, reply } = await runEndpoint(req, path, raw, entry);
      answer(res, entry, status === 404 ? 'missing' : 'endpoint', status, JSON.stringify(reply), JSON_TYPE);
    } catch (error) {
      console.error(`[standin] /app/${path} failed`, error);
      answer(res, entry, 'endpoint', 500, JSON.stringify({ code: -1, msg: '服务器内部错误' }), JSON_TYPE);
    }
  }

  // Last in line for requests no other route has taken.
  function handlePage(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      send(res, 405, 'method not allowed', 'text/plain;charset=UTF-8');
      return;
    }
    const file = pageFile(pagesDir, url.pathname);
    if (!file) {
      send(res, 404, 'not found', 'text/plain;charset=UTF-8', method === 'HEAD');
      return;
    }
    const ext = file.slice(file.lastIndexOf('.') + 1);
    // Read anew for each request, so an edited page shows on the next load.
    send(res, 200, readFileSync(file), mimeOfExtension(ext), method === 'HEAD');
  }

  const control = {
    info,
    // A function, so control calls see the state that is current after a reset.
    state: () => state,
    scripts,
    holds,
    requests,
    sockets,
    channels,
    live,
    map,
    reset,
  };

  apiServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', origin);
    // Preflight requests are answered ahead of all routes and are neither logged nor scripted.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'Content-Length': 0 });
      res.end();
      return;
    }
    if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
      // Strips the prefix and one trailing slash: /__control/reset/ gives "reset", and /__control
      // alone gives an empty route.
      const route = url.pathname.replace(/^\/__control\/?/, '').replace(/\/$/, '');
      readBody(req)
        .then(raw => handleControl(control, res, req.method ?? 'GET', route, url.searchParams, raw.toString('utf8')))
        .catch(() => sendJson(res, 413, { ok: false, error: 'body too large' }));
      return;
    }
    if (url.pathname.startsWith('/app/')) {
      handleApi(req, res, url).catch(error => {
        console.error('[standin] request failed', error);
        // Once headers are out, a second answer would throw, so the error is then only printed.
        if (!res.headersSent) sendJson(res, 500, { code: -1, msg: '服务器内部错误' });
      });
      return;
    }
    // The live relay and the map service return true for requests they have taken; the order
    // decides who is asked first, with pages as the fallback.
    if (live.handleHttp(req, res, url)) return;
    if (map.handleHttp(req, res, url)) return;
    handlePage(req, res, url);
  });

  // The video channel service and the live relay share the API port.
  apiServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', origin);
    if (url.pathname === RTC_SIGNAL_PATH) channels.handleUpgrade(req, socket, head);
    else if (url.pathname.startsWith(LIVE_PUSH_PREFIX)) live.handleUpgrade(req, socket, head, url);
    else socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  sockets.attach('counter', counterServer);
  sockets.attach('order', orderServer);
  if (verbose) {
    sockets.onFrame((connection, text) => console.log(`[standin] ${connection.id} ${connection.path} <- ${text}`));
  }

  // Built from the bound ports, so the addresses also hold when port 0 was asked for.
  const appSettings: Record<string, string> = {
    serverUrl: info.apiBase,
    serverUploadUrl: info.apiBase,
    serverImageUrl: info.apiBase,
    counterSocketUrl: `${info.counterWsBase}/counter/mch?roomId=`,
    counterSocket: `${info.counterWsBase}/`,
    carServiceVerify: `${info.orderWsBase}/order/?mchCode=`,
    pageHost: origin,
    agreementHost: origin,
    customerServiceHost: origin,
    fileHost: origin,
    platformPageHosts: host,
    rtcSignalUrl: `${info.rtcWsBase}${RTC_SIGNAL_PATH}`,
    liveRelayUrl: `${info.rtcWsBase}${LIVE_PUSH_PREFIX}`,
    mapStyleUrl: `${origin}/map/style.json`,
    placeholderAvatarUrl: `${origin}/public/img/avatar.png`,
  };

  return {
    ...info,
    // A getter, because a plain property would keep the object from before a reset.
    get state() {
      return state;
    },
    sockets,
    channels,
    live,
    files,
    appSettings,
    reset,
    async close() {
      if (closed) return;
      // Set before the holds are dropped, so that requests waking up see it and cut their
      // connection instead of answering.
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      holds.dropAll();
      // Covers upgraded connections as well, since they were tracked from the moment they
      // connected.
      for (const socket of apiSockets) socket.destroy();
      await sockets.shutdown();
      await channels.shutdown();
      await live.shutdown();
      await Promise.all(servers.map(closeServer));
      files.dispose();
    },
  };
}
