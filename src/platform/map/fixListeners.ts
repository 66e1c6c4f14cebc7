import type { PartialPoint } from './contract';

export type FixListener = (fix: PartialPoint) => void;

/** The listeners of a source of position fixes. */
export function fixListeners() {
  const listeners = new Set<FixListener>();
  return {
    add(listener: FixListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    remove(listener: FixListener): void {
      listeners.delete(listener);
    },
    count(): number {
      return listeners.size;
    },
    /** Hands a fix to each listener there now (one that leaves meanwhile still gets this one). */
    deliver(fix: PartialPoint): void {
      for (const listener of [...listeners]) listener(fix);
    },
  };
}
