/**
 * The device store's synchronous read: the app's storage is localStorage in
 * the browser, which answers at once.
 */
export function syncStoreRead(): ((key: string) => string | null) | null {
  try {
    const store = window.localStorage;
    return key => store.getItem(key);
  } catch {
    // Storage switched off in the browser: only the asynchronous read, which fails as it always did.
    return null;
  }
}
