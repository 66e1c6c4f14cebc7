/**
 * Scripted answers for the next requests of a path, and the requests held
 * until a test releases them.
 */
import type { HeldRequest, PendingScript, ScriptedReply } from './protocol';

/** Accepts "login", "/login" and "/app/login" alike. */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^app\//, '').replace(/\?.*$/, '');
}

export class ScriptBook {
  private readonly queues = new Map<string, ScriptedReply[]>();

  add(path: string, replies: readonly ScriptedReply[]): number {
    const key = normalisePath(path);
    const queue = this.queues.get(key) ?? [];
    queue.push(...replies);
    this.queues.set(key, queue);
    return queue.length;
  }

  /** The next scripted answer of a path, taken off its queue. */
  take(path: string): ScriptedReply | undefined {
    const queue = this.queues.get(path);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.queues.delete(path);
    return next;
  }

  clear(path?: string): void {
    if (path === undefined) this.queues.clear();
    else this.queues.delete(normalisePath(path));
  }

  pending(): PendingScript[] {
    return [...this.queues.entries()].map(([path, replies]) => ({ path, replies: [...replies] }));
  }
}

interface Waiter extends HeldRequest {
  resume: (go: boolean) => void;
}

export class HoldBoard {
  private readonly waiters: Waiter[] = [];

  /** Resolves true when released, false when the hold is dropped (reset or shutdown). */
  wait(id: string, path: string, seq: number): Promise<boolean> {
    return new Promise(resolve => {
      this.waiters.push({ id, path, seq, since: Date.now(), resume: resolve });
    });
  }

  list(): HeldRequest[] {
    return this.waiters.map(({ id, path, seq, since }) => ({ id, path, seq, since }));
  }

  /** Lets every request held under `id` go on; answers how many. */
  release(id: string): number {
    return this.finish(w => w.id === id, true);
  }

  /** Ends every hold without answering the held requests. */
  dropAll(): number {
    return this.finish(() => true, false);
  }

  private finish(pick: (w: Waiter) => boolean, go: boolean): number {
    const picked = this.waiters.filter(pick);
    for (const waiter of picked) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resume(go);
    }
    return picked.length;
  }
}
