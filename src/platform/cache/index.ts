import ReactNativeBlobUtil from 'react-native-blob-util';
import type { CacheService } from './contract';

export type { CacheService } from './contract';

interface EntryStat {
  path?: unknown;
  filename?: unknown;
  size?: unknown;
  type?: unknown;
}

const sizeOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** Bytes of every file below a folder, its sub-folders included. */
async function bytesUnder(folder: string): Promise<number> {
  const entries = (await ReactNativeBlobUtil.fs.lstat(folder)) as unknown;
  if (!Array.isArray(entries)) return 0;
  let total = 0;
  for (const entry of entries as EntryStat[]) {
    if (entry?.type === 'directory') {
      const path = typeof entry.path === 'string' ? entry.path : `${folder}/${String(entry.filename ?? '')}`;
      total += await bytesUnder(path);
    } else {
      total += sizeOf(entry?.size);
    }
  }
  return total;
}

/**
 * The app's cache folder on the phone (react-native-blob-util): what the
 * image views, the downloads and the players left there. Clearing removes
 * what the folder holds, not the folder, which the system keeps for the app.
 */
export const AppCache: CacheService = {
  async getSize() {
    return bytesUnder(ReactNativeBlobUtil.fs.dirs.CacheDir);
  },
  async clear() {
    const folder = ReactNativeBlobUtil.fs.dirs.CacheDir;
    const names = await ReactNativeBlobUtil.fs.ls(folder);
    await Promise.all(names.map(name => ReactNativeBlobUtil.fs.unlink(`${folder}/${name}`)));
  },
};
