import type { RtcEngineEvents, RtcEventName, Subscription } from './contract';

type AnyHandler = (...args: never[]) => void;

/**
 * The handlers of one engine. A handler that throws is reported and does not
 * keep the others from hearing the event; a released engine drops them all.
 */
export class EngineEvents {
  private readonly handlers = new Map<RtcEventName, Set<AnyHandler>>();

  add<E extends RtcEventName>(event: E, handler: RtcEngineEvents[E], onRemove?: () => void): Subscription {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    const entry = handler as AnyHandler;
    set.add(entry);
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        this.handlers.get(event)?.delete(entry);
        onRemove?.();
      },
    };
  }

  /** Calls every handler of the event; answers how many there were. */
  emit<E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>): number {
    const set = [...(this.handlers.get(event) ?? [])];
    for (const handler of set) {
      try {
        (handler as (...a: unknown[]) => void)(...args);
      } catch (error) {
        console.warn(`rtc: a ${event} handler failed`, error);
      }
    }
    return set.length;
  }

  counts(): Partial<Record<RtcEventName, number>> {
    const out: Partial<Record<RtcEventName, number>> = {};
    for (const [event, set] of this.handlers) if (set.size > 0) out[event] = set.size;
    return out;
  }

  clear(): void {
    this.handlers.clear();
  }
}
