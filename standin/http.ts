/** Small HTTP helpers shared by the API, control and page handlers. */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Larger bodies are refused; the app's uploads are single photos and short videos. */
export const BODY_LIMIT = 64 * 1024 * 1024;

/**
 * Has its own class so that callers can use `instanceof` to tell an oversized body from a broken
 * connection; its `name` is still the inherited "Error".
 */
export class BodyTooLarge extends Error {}

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  // Authorization: the app's image view sends a fixed value with every picture.
  'Access-Control-Allow-Headers': 'token, Content-Type, Accept, Authorization',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/**
 * Collects the whole body in memory. The size is added up before a chunk is kept, so a body of
 * exactly `limit` bytes passes and one byte more rejects.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Rejecting before `destroy` fixes the reason: a promise settles once, so a later stream
        // error cannot replace `BodyTooLarge`.
        reject(new BodyTooLarge(`body over ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string, head = false): void {
  // The client may have gone or an answer may already be finished; writing headers then would
  // fail, so the call does nothing.
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
  });
  // A HEAD answer has no body but still announces the full Content-Length.
  res.end(head ? undefined : body);
}

export const JSON_TYPE = 'application/json;charset=UTF-8';

export function sendJson(res: ServerResponse, status: number, value: unknown): string {
  const text = JSON.stringify(value);
  send(res, status, text, JSON_TYPE);
  return text;
}

export function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  // `typeof` gives "object" for null and arrays too, hence the two extra checks.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
