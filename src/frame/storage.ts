import AsyncStorage from '@react-native-async-storage/async-storage';
import { syncStoreRead } from './syncStore';

/** The only keys the app keeps on the device. */
export const StorageKeys = {
  token: 'token',
  fontSize: 'fontSize',
  pact: 'pact',
  counterReg: 'counterReg',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** How long a value saved without an expiry lasts. */
export const DEFAULT_EXPIRES_MS = 86_400_000;

/** What sits in the device store under a key: the value and when it stops counting (null = never). */
interface StoredEnvelope {
  rawData: unknown;
  expires: number | null;
}

export class StorageNotFoundError extends Error {
  constructor(key: string) {
    super(`Not Found! key: ${key}`);
    this.name = 'NotFoundError';
  }
}

export class StorageExpiredError extends Error {
  constructor(key: string) {
    super(`Expired! key: ${key}`);
    this.name = 'ExpiredError';
  }
}

export interface LoadOptions {
  key: StorageKey;
  /** Further fields are accepted and ignored. */
  [field: string]: unknown;
}

export interface SaveOptions {
  key: StorageKey;
  data: unknown;
  /** Milliseconds the value lasts; null = never expires; absent = one day. */
  expires?: number | null;
}

function readEnvelope(key: string, text: string): StoredEnvelope {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A value the app cannot read is as good as none.
    throw new StorageNotFoundError(key);
  }
  if (parsed === null || typeof parsed !== 'object' || !('rawData' in parsed)) {
    throw new StorageNotFoundError(key);
  }
  const { rawData, expires } = parsed as { rawData: unknown; expires?: unknown };
  return { rawData, expires: typeof expires === 'number' ? expires : null };
}

/** The value stored under a key, from its text; throws as `load` rejects. */
function valueOf(key: string, text: string | null | undefined): unknown {
  if (text === null || text === undefined) throw new StorageNotFoundError(key);
  const envelope = readEnvelope(key, text);
  if (envelope.expires !== null && envelope.expires < Date.now()) throw new StorageExpiredError(key);
  return envelope.rawData;
}

/** What `appStorage.peek` found: the value `load` would give, or that `load` would fail. */
export type PeekedValue = { found: true; value: unknown } | { found: false };

/**
 * The app's persistent key-value store. No memory cache: every load reads
 * the device store. Writers do not wait for saves and removes, so those never
 * reject; their failures are only logged.
 */
export const appStorage = {
  async load<T = unknown>({ key }: LoadOptions): Promise<T> {
    return valueOf(key, await AsyncStorage.getItem(key)) as T;
  },

  /**
   * Reads a key at once where the device store can answer synchronously
   * (the browser's localStorage): what `load` would answer, told before the
   * first render. Null where the store answers only asynchronously, or
   * where reading fails.
   */
  peek({ key }: { key: StorageKey }): PeekedValue | null {
    const read = syncStoreRead();
    if (!read) return null;
    let text: string | null;
    try {
      text = read(key);
    } catch {
      return null;
    }
    try {
      return { found: true, value: valueOf(key, text) };
    } catch {
      return { found: false };
    }
  },

  async save({ key, data, expires }: SaveOptions): Promise<void> {
    const lifetime = expires === undefined ? DEFAULT_EXPIRES_MS : expires;
    const envelope: StoredEnvelope = {
      rawData: data === undefined ? null : data,
      expires: lifetime === null ? null : Date.now() + lifetime,
    };
    try {
      await AsyncStorage.setItem(key, JSON.stringify(envelope));
    } catch (e) {
      console.warn(`storage: saving ${key} failed`, e);
    }
  },

  async remove({ key }: { key: StorageKey }): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch (e) {
      console.warn(`storage: removing ${key} failed`, e);
    }
  },
};
