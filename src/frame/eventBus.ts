/**
 * Every event of the bus with its payload (`void` for none). The interface
 * is empty here on purpose: each area declares the events it emits in its
 * own `events.ts` (module augmentation), so the registry is one type while
 * each entry sits next to the screens that send it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

export type AppEventName = keyof AppEvents;
type PayloadArgs<K extends AppEventName> = [AppEvents[K]] extends [void] ? [] : [payload: AppEvents[K]];
type Listener<K extends AppEventName> = (payload: AppEvents[K]) => void;

const listeners = new Map<string, Set<(payload: unknown) => void>>();

/**
 * App-wide bus of named events with at most one payload. A screen that
 * changed data tells the screens below it; listeners remove themselves when
 * their screen closes (the returned function).
 */
export const EventBus = {
  on<K extends AppEventName>(name: K, listener: Listener<K>): () => void {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    const entry = listener as (payload: unknown) => void;
    set.add(entry);
    return () => {
      set?.delete(entry);
    };
  },
  emit<K extends AppEventName>(name: K, ...payload: PayloadArgs<K>): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload[0]);
  },
  listenerCount(name: AppEventName): number {
    return listeners.get(name)?.size ?? 0;
  },
  /** Tests start from an empty bus. */
  clearForTest(): void {
    listeners.clear();
  },
};
