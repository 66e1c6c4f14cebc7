import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Files whose text may hold addresses that are filled in when served. */
const textTypes = new Set(['.html', '.js', '.mjs', '.css', '.json']);

export interface StaticServerOptions {
  host?: string;
  /** 0 = a free port. */
  port?: number;
  /**
   * Texts replaced in served HTML, JavaScript, CSS and JSON: one build made
   * with placeholder addresses serves stand-ins on any port.
   */
  rewrite?: Record<string, string>;
}

export interface StaticServer {
  /** Address of the root, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Resolves a request path inside `root`; null for anything that would leave
 * it (encoded "..", absolute paths, NUL bytes).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const base = path.resolve(root);
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

function applyRewrite(text: string, rewrite: Record<string, string>): string {
  let out = text;
  for (const [from, to] of Object.entries(rewrite)) out = out.split(from).join(to);
  return out;
}

/**
 * Serves a built app from a folder on loopback. Paths that name no file get
 * index.html, so a reload on any address starts the app.
 */
export async function serveStatic(dir: string, opts: StaticServerOptions = {}): Promise<StaticServer> {
  const root = path.resolve(dir);
  const rewrite = opts.rewrite ?? {};
  const cache = new Map<string, Buffer>();

  const read = (file: string): Buffer => {
    const hit = cache.get(file);
    if (hit) return hit;
    let body = fs.readFileSync(file);
    if (Object.keys(rewrite).length && textTypes.has(path.extname(file))) {
      body = Buffer.from(applyRewrite(body.toString('utf8'), rewrite));
    }
    cache.set(file, body);
    return body;
  };

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const target = resolveInside(root, req.url ?? '/');
    if (!target) {
      res.writeHead(400).end('bad path');
      return;
    }
    let file = target;
    if (req.url === '/favicon.ico' && !fs.existsSync(file)) {
      // The browser asks for it on its own; the app has none.
      res.writeHead(204).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // A missing asset is a plain 404; any other address is a route of the app.
      if (path.extname(target) && target !== root) {
        res.writeHead(404).end('not found');
        return;
      }
      file = path.join(root, 'index.html');
    }
    let body: Buffer;
    try {
      body = read(file);
    } catch {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}/`,
    port,
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
