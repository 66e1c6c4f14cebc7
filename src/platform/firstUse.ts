/**
 * A native SDK's module, loaded the first time it is asked for. Such a
 * module reads its native half as it loads and throws when the shell links
 * none, which must cost the app that one feature, not its start; the
 * failure is said once in the log and the answer is null from then on.
 * `load` keeps the `require` at the call site, where Metro sees it.
 */
export function loadOnFirstUse<T>(load: () => T, missing: string): () => T | null {
  let loaded: T | null | undefined;
  return () => {
    if (loaded === undefined) {
      try {
        loaded = load();
      } catch (error) {
        console.warn(missing, error);
        loaded = null;
      }
    }
    return loaded;
  };
}
