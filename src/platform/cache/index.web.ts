import { registerTestHooks } from '../testHooks';
import type { CacheService } from './contract';

export type { CacheService } from './contract';

/** One request the app made of the cache. */
export interface CacheCall {
  op: 'getSize' | 'clear';
}

const calls: CacheCall[] = [];
let sizeBytes = 0;
let failSize: Error | null = null;
let failClear: Error | null = null;

/**
 * The cache facility. No native cache module is wired into this build, so
 * outside the phone the cache is a byte count that tests set; clearing
 * empties it. Every request is recorded.
 */
export const AppCache: CacheService = {
  getSize() {
    calls.push({ op: 'getSize' });
    const failure = failSize;
    failSize = null;
    return failure ? Promise.reject(failure) : Promise.resolve(sizeBytes);
  },
  clear() {
    calls.push({ op: 'clear' });
    const failure = failClear;
    failClear = null;
    if (failure) return Promise.reject(failure);
    sizeBytes = 0;
    return Promise.resolve();
  },
};

export interface CacheTestHooks {
  /** Every request since the last reset, oldest first. */
  calls(): CacheCall[];
  /** What the cache holds from now on. */
  setSize(bytes: number): void;
  /** The bytes the cache holds now. */
  size(): number;
  /** The next size reading fails. */
  failNextSize(message?: string): void;
  /** The next clearing fails and leaves the cache as it is. */
  failNextClear(message?: string): void;
  reset(): void;
}

export const cacheHooks: CacheTestHooks = {
  calls: () => calls.map(c => ({ ...c })),
  setSize(bytes) {
    sizeBytes = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  },
  size: () => sizeBytes,
  failNextSize(message = 'cache size unavailable') {
    failSize = new Error(message);
  },
  failNextClear(message = 'cache could not be cleared') {
    failClear = new Error(message);
  },
  reset() {
    calls.length = 0;
    sizeBytes = 0;
    failSize = null;
    failClear = null;
  },
};

registerTestHooks('cache', cacheHooks);
