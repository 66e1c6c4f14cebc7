/**
 * Files served below the image base: the seeded pictures (made in memory)
 * and uploaded files (kept in a temporary folder). Names of kept files are
 * made here; nothing the client sends decides where a file lands.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import { badgePng } from './png';
import { SEED_PICTURES } from './seed';

const MIME_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  apk: 'application/vnd.android.package-archive',
  pdf: 'application/pdf',
  html: 'text/html; charset=utf-8',
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  txt: 'text/plain; charset=utf-8',
  ico: 'image/x-icon',
};

const EXT_BY_MIME: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

export function mimeOfExtension(ext: string): string {
  return MIME_BY_EXT[ext.toLowerCase()] ?? 'application/octet-stream';
}

/** What the bytes say they are; pictures sent under another name still show. */
export function sniffMime(data: Buffer): string | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 6 && data.subarray(0, 6).toString('ascii').startsWith('GIF8')) return 'image/gif';
  if (data.length >= 12 && data.subarray(4, 8).toString('ascii') === 'ftyp') return 'video/mp4';
  // Matroska/WebM (the EBML header): what browsers record.
  if (data.length >= 4 && data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video/webm';
  return null;
}

/**
 * The extension a kept file gets. The app names photos "jpg" and videos
 * "mp4" (a bare extension) and the video tile sends a local path; only a
 * short alphanumeric extension is ever taken from the name.
 */
export function extensionFor(fileName: string, mimeType: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  if (base.includes('.')) {
    const ext = base.slice(base.lastIndexOf('.') + 1);
    if (/^[a-z0-9]{1,5}$/i.test(ext)) return ext.toLowerCase();
  } else if (base.toLowerCase() in MIME_BY_EXT) {
    return base.toLowerCase();
  }
  return EXT_BY_MIME[mimeType.toLowerCase()] ?? 'bin';
}

/**
 * The type a kept file is served with. Only pictures, videos and sounds keep
 * their own type: an uploaded page or script must not run on the platform's
 * host, whose pages receive the login token.
 */
export function servedMime(data: Buffer, ext: string): string {
  const sniffed = sniffMime(data);
  if (sniffed) return sniffed;
  const byName = mimeOfExtension(ext);
  return /^(image|video|audio)\//.test(byName) && byName !== 'image/svg+xml' ? byName : 'application/octet-stream';
}

export interface StoredFile {
  data: Buffer;
  mimeType: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

export class FileStore {
  private readonly root: string;
  private readonly ownsRoot: boolean;
  private readonly memory = new Map<string, StoredFile>();

  constructor(uploadDir?: string) {
    if (uploadDir) {
      mkdirSync(uploadDir, { recursive: true });
      this.root = resolve(uploadDir);
      this.ownsRoot = false;
    } else {
      this.root = mkdtempSync(join(tmpdir(), 'standin-uploads-'));
      this.ownsRoot = true;
    }
    for (const [path, colour] of Object.entries(SEED_PICTURES)) {
      this.memory.set(path, { data: badgePng(96, colour), mimeType: 'image/png' });
    }
  }

  /** Folder that holds the uploaded files. */
  get folder(): string {
    return this.root;
  }

  /** Keeps an uploaded file and answers its path below the image base. */
  keep(area: string, ext: string, data: Buffer): string {
    const now = new Date();
    const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
    const safeArea = area.replace(/[^a-zA-Z0-9_-]/g, '') || 'misc';
    const path = `files/${safeArea}/${day}/${randomBytes(8).toString('hex')}.${ext}`;
    const target = this.diskPath(path);
    if (!target) throw new Error(`bad file path ${path}`);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, data);
    return path;
  }

  /** Writes a file at a path made earlier by `keep` (for example a video's cover beside it). */
  keepAt(path: string, data: Buffer): void {
    const target = this.diskPath(path);
    if (!target) throw new Error(`bad file path ${path}`);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, data);
  }

  read(path: string): StoredFile | null {
    const inMemory = this.memory.get(path);
    if (inMemory) return inMemory;
    const target = this.diskPath(path);
    if (!target || !existsSync(target)) return null;
    try {
      const data = readFileSync(target);
      const ext = path.slice(path.lastIndexOf('.') + 1);
      return { data, mimeType: servedMime(data, ext) };
    } catch {
      return null;
    }
  }

  /** Deletes one uploaded file; false when there is none at that path (seeded pictures are never deleted). */
  remove(path: string): boolean {
    const target = this.diskPath(path);
    if (!target || !existsSync(target)) return false;
    rmSync(target, { force: true });
    return true;
  }

  /** Forgets every uploaded file; the seeded pictures stay. */
  clearUploads(): void {
    rmSync(join(this.root, 'files'), { recursive: true, force: true });
  }

  dispose(): void {
    if (this.ownsRoot) rmSync(this.root, { recursive: true, force: true });
    else this.clearUploads();
  }

  /** The file on disk for a path, or null when the path would leave the folder. */
  private diskPath(path: string): string | null {
    if (!path.startsWith('files/') || path.includes('\0')) return null;
    const target = resolve(this.root, path);
    return target.startsWith(this.root + sep) ? target : null;
  }
}
