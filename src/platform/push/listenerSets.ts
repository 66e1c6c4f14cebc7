/** Adds a listener to the set kept for its kind; the returned function takes it out again. */
export function listenByKind<K, L>(sets: Map<K, Set<L>>, kind: K, listener: L): () => void {
  let set = sets.get(kind);
  if (!set) {
    set = new Set();
    sets.set(kind, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
