/**
 * The device store's synchronous read, where it has one. The phone's store
 * answers only asynchronously.
 */
export function syncStoreRead(): ((key: string) => string | null) | null {
  return null;
}
