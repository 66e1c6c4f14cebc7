type Listener = (payload?: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

/**
 * App-wide bus of named events with at most one payload. A screen that
 * changed data tells the screens below it; listeners remove themselves when
 * their screen closes (the returned function).
 */
export const EventBus = {
  on(name: string, listener: Listener): () => void {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(listener);
    return () => {
      set?.delete(listener);
    };
  },
  emit(name: string, payload?: unknown): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
  },
  listenerCount(name: string): number {
    return listeners.get(name)?.size ?? 0;
  },
  /** Tests start from an empty bus. */
  clearForTest(): void {
    listeners.clear();
  },
};
