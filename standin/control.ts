/**
 * The control interface for tests, below /__control/ on the API port: JSON
 * over POST for changes, GET for reads.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { isPlainObject, sendJson } from './http';
import type {
  CloseRequest,
  ConnectionFilter,
  LoggedRequest,
  PushRequest,
  ScriptedReply,
  SocketServerName,
  StandinInfo,
  StatePatch,
} from './protocol';
import type { ChannelService } from './channels';
import type { LiveRelay } from './live';
import type { MapFailure, MapService } from './map/service';
import type { HoldBoard, ScriptBook } from './scripts';
import { normalisePath } from './scripts';
import type { SocketHub } from './sockets';
import { nextId, timeText, type CollectionName, type StandinState } from './state';

export interface ControlContext {
  info: StandinInfo;
  state(): StandinState;
  scripts: ScriptBook;
  holds: HoldBoard;
  requests: LoggedRequest[];
  sockets: SocketHub;
  channels: ChannelService;
  live: LiveRelay;
  map: MapService;
  reset(): void;
}

class ControlError extends Error {}

/**
 * Throws for a request that cannot be served; handleControl answers 400 with this message. The
 * `never` return type lets TypeScript narrow the checked value after `if (…) fail(…)`.
 */
function fail(message: string): never {
  throw new ControlError(message);
}

const SERVERS: readonly SocketServerName[] = ['counter', 'order'];

/**
 * Checks the fields hold, delayMs, raw and status, and names the entry at fault by index. Other
 * keys pass through unchecked, as the cast at the end hides them from the compiler too.
 */
function checkReplies(value: unknown): ScriptedReply[] {
  if (!Array.isArray(value) || value.length === 0) fail('replies must be a non-empty array');
  return value.map((entry, at) => {
    if (!isPlainObject(entry)) fail(`replies[${at}] must be an object`);
    if (entry.hold !== undefined && (typeof entry.hold !== 'string' || entry.hold === '')) fail(`replies[${at}].hold must be a text`);
    if (entry.delayMs !== undefined && (typeof entry.delayMs !== 'number' || !(entry.delayMs >= 0))) {
      fail(`replies[${at}].delayMs must be a number of 0 or more`);
    }
    if (entry.raw !== undefined && typeof entry.raw !== 'string') fail(`replies[${at}].raw must be a text`);
    if (entry.status !== undefined && (typeof entry.status !== 'number' || entry.status < 100 || entry.status > 599)) {
      fail(`replies[${at}].status must be an HTTP status`);
    }
    return entry as ScriptedReply;
  });
}

/**
 * Shared by ws/push, ws/close and the GET on ws. A criterion that is absent stays out of the
 * filter, while an unknown server name is refused.
 */
function connectionFilter(body: Record<string, unknown>): ConnectionFilter {
  const filter: ConnectionFilter = {};
  if (body.server !== undefined) {
    if (!SERVERS.includes(body.server as SocketServerName)) fail('server must be "counter" or "order"');
    filter.server = body.server as SocketServerName;
  }
  if (typeof body.id === 'string') filter.id = body.id;
  if (typeof body.path === 'string') filter.path = body.path;
  if (isPlainObject(body.query)) {
    // Values become text because a connection's query holds text: a test may send {userId: 7} and
    // the filter gets "7".
    filter.query = Object.fromEntries(Object.entries(body.query).map(([k, v]) => [k, String(v)]));
  }
  return filter;
}

/** Query parameters of a GET on /ws: server, id, path, open; any other key filters on the connection's query. */
function connectionFilterOfQuery(params: URLSearchParams): ConnectionFilter {
  const body: Record<string, unknown> = { query: {} };
  const query: Record<string, string> = {};
  params.forEach((value, key) => {
    if (key === 'server' || key === 'id' || key === 'path') body[key] = value;
    else if (key !== 'open') query[key] = value;
  });
  body.query = query;
  const filter = connectionFilter(body);
  const open = params.get('open');
  // "true" and "1" ask for open connections, any other value for closed ones; without the
  // parameter `open` stays unset.
  if (open !== null) filter.open = open === 'true' || open === '1';
  return filter;
}

/**
 * Compares by identity first, then by JSON text, so nested objects and arrays can match. Key order
 * counts: {a:1,b:2} differs from {b:2,a:1}. A row lacking a key does not match null for it.
 */
function sameValue(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Changes the state in place and returns the rows touched: 1 for an insert, otherwise the number
 * that matched `where`. If a patch carries several actions, insert goes before remove, and remove
 * before set.
 */
export function applyPatch(state: StandinState, patch: StatePatch): number {
  if (!isPlainObject(patch)) fail('a patch must be an object');
  const rows = (state as unknown as Record<string, unknown>)[patch.collection];
  if (!Array.isArray(rows)) fail(`no collection ${String(patch.collection)}`);
  const list = rows as Record<string, unknown>[];
  if (patch.insert !== undefined) {
    if (!isPlainObject(patch.insert)) fail('insert must be an object');
    const row = structuredClone(patch.insert);
    // The first row tells whether the collection uses numeric ids, and an empty one is taken to.
    // Tokens are excluded by name because their rows carry no id, which an empty list could not
    // show.
    const hasIds = list.length === 0 || typeof list[0].id === 'number';
    if (row.id === undefined && hasIds && patch.collection !== 'tokens') row.id = nextId(list as { id: number }[]);
    list.push(row);
    return 1;
  }
  const where = patch.where ?? {};
  if (!isPlainObject(where)) fail('where must be an object');
  // Without `where` the object is empty, `every` holds for each row, and the whole collection is
  // picked.
  const picked = list.filter(row => Object.entries(where).every(([key, value]) => sameValue(row[key], value)));
  if (patch.remove) {
    // `picked` is an array of its own, so splicing `list` here does not make the loop skip rows.
    for (const row of picked) list.splice(list.indexOf(row), 1);
  } else if (patch.set !== undefined) {
    if (!isPlainObject(patch.set)) fail('set must be an object');
    // Cloned once per row, or the rows would share nested objects and a later change to one would
    // show in the others. Object.assign replaces top-level keys whole and does not merge below
    // them.
    for (const row of picked) Object.assign(row, structuredClone(patch.set));
  } else {
    fail('a patch needs insert, set or remove');
  }
  return picked.length;
}

/**
 * The return value is sent as the JSON reply. It is not awaited, so a handler must finish its work
 * synchronously.
 */
type Handler = (ctx: ControlContext, body: Record<string, unknown>, params: URLSearchParams) => unknown;

const GET_ROUTES: Record<string, Handler> = {
  '': ctx => ctx.info,
  info: ctx => ctx.info,
  requests: (ctx, _body, params) => {
    const path = params.get('path');
    const method = params.get('method');
    // The asked path and method are brought to one form first, so "post" finds "POST". A parameter
    // left out matches every request.
    return ctx.requests.filter(
      r => (path === null || r.path === normalisePath(path)) && (method === null || r.method === method.toUpperCase()),
    );
  },
  scripts: ctx => ctx.scripts.pending(),
  holds: ctx => ctx.holds.list(),
  ws: (ctx, _body, params) => ctx.sockets.connections(connectionFilterOfQuery(params)),
  'rtc/channels': ctx => ctx.channels.list(),
  'rtc/sent': (ctx, _body, params) => ctx.channels.sent(params.get('channel') ?? undefined),
  live: ctx => ctx.live.list(),
  map: ctx => ctx.map.info(),
  state: (ctx, _body, params) => {
    const collection = params.get('collection');
    const state = ctx.state();
    if (collection === null) return state;
    // An unknown name gives a 400 here instead of a 200 without content.
    if (!(collection in state)) fail(`no collection ${collection}`);
    return state[collection as CollectionName];
  },
};

const POST_ROUTES: Record<string, Handler> = {
  script: (ctx, body) => {
    if (typeof body.path !== 'string' || normalisePath(body.path) === '') fail('path must name an endpoint');
    // The replies are checked before `add` runs, so one bad entry means that nothing is queued.
    const queued = ctx.scripts.add(body.path, checkReplies(body.replies));
    return { queued };
  },
  'scripts/clear': (ctx, body) => {
    ctx.scripts.clear(typeof body.path === 'string' ? body.path : undefined);
    return {};
  },
  release: (ctx, body) => {
    if (typeof body.id !== 'string') fail('id must name a hold');
    return { released: ctx.holds.release(body.id) };
  },
  'requests/clear': ctx => {
    // Empties the array in place, so other holders of the same array see it emptied too.
    ctx.requests.splice(0, ctx.requests.length);
    return {};
  },
  'ws/push': (ctx, body) => {
    if (body.text !== undefined && typeof body.text !== 'string') fail('text must be a text');
    // Tests for the key, not the value, so a frame of null or false can be pushed.
    if (body.text === undefined && !('frame' in body)) fail('give text or frame');
    const request: PushRequest = { ...connectionFilter(body), text: body.text as string | undefined, frame: body.frame };
    return { sent: ctx.sockets.push(request) };
  },
  'ws/close': (ctx, body) => {
    const request: CloseRequest = {
      ...connectionFilter(body),
      code: typeof body.code === 'number' ? body.code : undefined,
      reason: typeof body.reason === 'string' ? body.reason : undefined,
      terminate: body.terminate === true,
    };
    return { closed: ctx.sockets.close(request) };
  },
  'ws/clear': ctx => {
    ctx.sockets.clearLog();
    return {};
  },
  map: (ctx, body) => {
    // A body without `failing` counts as null, so an empty POST ends a failure set before.
    const failing = body.failing ?? null;
    if (failing !== null && failing !== 'tiles' && failing !== 'all') fail('failing must be "tiles", "all" or null');
    ctx.map.setFailure(failing as MapFailure);
    return ctx.map.info();
  },
  reset: ctx => {
    ctx.reset();
    return {};
  },
  state: (ctx, body) => {
    // Takes either {patches: […]} or a single patch as the body itself. Patches run in order, each
    // seeing the changes of those before it: an insert followed by a set matching just that row
    // gives matched [1, 1]. One that fails ends the run, and the earlier ones stay applied.
    const patches = Array.isArray(body.patches) ? (body.patches as StatePatch[]) : [body as unknown as StatePatch];
    return { matched: patches.map(patch => applyPatch(ctx.state(), patch)) };
  },
  // A login without the login screen, for tests that start with a stored token.
  token: (ctx, body) => {
    const state = ctx.state();
    const account = state.accounts.find(a => a.mobile === body.mobile);
    if (!account) fail(`no account ${String(body.mobile)}`);
    const token = randomBytes(16).toString('hex');
    // Adds a row and leaves the account's other tokens in place.
    state.tokens.push({ token, accountId: account.id, issuedAt: timeText() });
    return { token, accountId: account.id };
  },
};

export function handleControl(
  ctx: ControlContext,
  res: ServerResponse,
  method: string,
  route: string,
  params: URLSearchParams,
  bodyText: string,
): void {
  // Any method besides GET and POST has no table and ends in the same 404 as an unknown route.
  const table = method === 'GET' ? GET_ROUTES : method === 'POST' ? POST_ROUTES : null;
  const handler = table?.[route];
  if (!handler) {
    sendJson(res, 404, { ok: false, error: `no control route ${method} /__control/${route}` });
    return;
  }
  try {
    let body: Record<string, unknown> = {};
    // A blank body stands for {}, so routes without arguments can be posted bare. The body of a
    // GET is not looked at.
    if (method === 'POST' && bodyText.trim() !== '') {
      const parsed: unknown = JSON.parse(bodyText);
      if (!isPlainObject(parsed)) fail('the body must be a JSON object');
      body = parsed;
    }
    const result = handler(ctx, body, params);
    sendJson(res, 200, result);
  } catch (error) {
    // Malformed JSON and errors thrown inside a handler arrive here as well, so they too are
    // answered with 400 and their message.
    const message = error instanceof Error ? error.message : String(error);
    sendJson(res, 400, { ok: false, error: message });
  }
}
