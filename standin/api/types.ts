/**
 * How a merchant API endpoint of the stand-in is written: one entry per path
 * in a table, with what the path needs (token, body fields) declared next to
 * the handler so the server checks them before the handler runs.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { FileStore } from '../files';
import type { AccountRow, StandinState } from '../state';

/** The JSON object every endpoint answers with. */
export type Reply = { code: number; msg: string } & Record<string, unknown>;

export interface UploadedFile {
  field: string;
  fileName: string;
  mimeType: string;
  data: Buffer;
}

export interface UploadBody {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export interface BaseContext {
  /** Endpoint path below the API base. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The request's JSON body ({} for uploads and empty bodies). */
  body: Record<string, unknown>;
  state: StandinState;
  /** Scheme, host and port of the API server, for whole addresses. */
  origin: string;
  files: FileStore;
  upload: UploadBody | null;
}

export interface TokenContext extends BaseContext {
  /** The account the `token` header belongs to. */
  account: AccountRow;
}

export interface Endpoint {
  /** "token": the `token` header must name a logged-in account. */
  auth: 'token' | 'none';
  /** "multipart": a file upload; otherwise a JSON body. */
  body: 'json' | 'multipart';
  /** Body fields that must be present and not empty. */
  required: readonly string[];
  handle(ctx: BaseContext & { account: AccountRow | null }): Reply | Promise<Reply>;
}

export type EndpointTable = Record<string, Endpoint>;

/** The refusal every endpoint that needs a login gives for a missing or unknown token. */
export const TOKEN_REFUSAL: Reply = { code: 500, msg: '登录已失效，请重新登录' };

export function ok(payload: Record<string, unknown> = {}, msg = '操作成功'): Reply {
  return { code: 0, msg, ...payload };
}

export function refuse(msg: string, code = 1, payload: Record<string, unknown> = {}): Reply {
  return { code, msg, ...payload };
}

/** An endpoint that needs a logged-in account. */
export function withToken(
  handle: (ctx: TokenContext) => Reply | Promise<Reply>,
  required: readonly string[] = [],
): Endpoint {
  return {
    auth: 'token',
    body: 'json',
    required,
    handle: ctx => {
      if (!ctx.account) return TOKEN_REFUSAL;
      return handle({ ...ctx, account: ctx.account });
    },
  };
}

/** An endpoint called before login (no token needed). */
export function withoutToken(
  handle: (ctx: BaseContext) => Reply | Promise<Reply>,
  required: readonly string[] = [],
): Endpoint {
  return { auth: 'none', body: 'json', required, handle };
}

/** A body field as text; numbers are taken as their decimal text. */
export function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The name of the first required field that is missing, null, empty or not a text or number. */
export function missingField(body: Record<string, unknown>, required: readonly string[]): string | null {
  for (const name of required) {
    const value = body[name];
    if (typeof value === 'number' && Number.isFinite(value)) continue;
    if (typeof value === 'string' && value !== '') continue;
    return name;
  }
  return null;
}

export function missingFieldRefusal(name: string): Reply {
  return refuse(`参数${name}不能为空`);
}
