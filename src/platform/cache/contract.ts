/** The app's cache on the device: how much it holds, and emptying it. */
export interface CacheService {
  /** Bytes the cache holds now; rejects when the size cannot be read. */
  getSize(): Promise<number>;
  /** Empties the cache; resolves once it is empty, rejects when that failed. */
  clear(): Promise<void>;
}
