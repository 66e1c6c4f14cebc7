import type { GalleryPick, GalleryPickOptions, GalleryService, GalleryTestHooks } from './contract';

type Answer = GalleryPick | null | Error;

/**
 * A gallery answered by the test hooks: each pick takes the next queued
 * answer, or waits until one is given. Also the default where no picker
 * of the platform is wired in.
 */
export function createScriptedGallery(): { service: GalleryService; hooks: GalleryTestHooks } {
  let queue: Answer[] = [];
  let calls: GalleryPickOptions[] = [];
  let waiting: ((answer: Answer) => void) | null = null;

  const settle = (answer: Answer): Promise<GalleryPick | null> =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);

  const service: GalleryService = {
    pickOne(options) {
      calls.push({ ...options });
      // A picker opened over an open one: the older one counts as cancelled.
      if (waiting) {
        const older = waiting;
        waiting = null;
        older(null);
      }
      if (queue.length > 0) return settle(queue.shift() as Answer);
      return new Promise<Answer>((resolve) => {
        waiting = resolve;
      }).then(settle);
    },
  };

  const hooks: GalleryTestHooks = {
    nextPick(result) {
      if (waiting) {
        const resolve = waiting;
        waiting = null;
        resolve(result);
        return;
      }
      queue.push(result);
    },
    calls: () => calls.map((c) => ({ ...c })),
    pending: () => waiting !== null,
    reset() {
      queue = [];
      calls = [];
      waiting = null;
    },
  };

  return { service, hooks };
}
