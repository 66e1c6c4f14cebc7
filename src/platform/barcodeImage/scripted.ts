import type { BarcodeEvent, BarcodeImageService, BarcodeImageTestHooks, BarcodeKind } from './contract';

type Answer = BarcodeEvent | null | Error;
type Decode = (path: string, kinds: readonly BarcodeKind[]) => Promise<BarcodeEvent | null>;

/**
 * The decoder with its test hooks: an answer queued by the hooks wins;
 * without one the platform's own decoding runs, or, where there is none
 * (the unit tests), the decoding waits until the hooks answer it (the
 * oldest waiting one first).
 */
export function createScriptedDecoder(decode?: Decode): { service: BarcodeImageService; hooks: BarcodeImageTestHooks } {
  let queue: Answer[] = [];
  let calls: Array<{ path: string; kinds: BarcodeKind[] }> = [];
  let waiting: Array<(answer: Answer) => void> = [];
  let running = 0;

  const settle = (answer: Answer): Promise<BarcodeEvent | null> =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer && { ...answer });

  const service: BarcodeImageService = {
    decodeImage(path, kinds) {
      calls.push({ path, kinds: [...kinds] });
      if (queue.length > 0) return settle(queue.shift() as Answer);
      if (decode) {
        running += 1;
        return decode(path, kinds).finally(() => {
          running -= 1;
        });
      }
      return new Promise<Answer>(resolve => {
        waiting.push(resolve);
      }).then(settle);
    },
  };

  const hooks: BarcodeImageTestHooks = {
    nextResult(result) {
      const oldest = waiting.shift();
      if (oldest) oldest(result);
      else queue.push(result);
    },
    calls: () => calls.map(c => ({ path: c.path, kinds: [...c.kinds] })),
    pending: () => waiting.length > 0 || running > 0,
    reset() {
      queue = [];
      calls = [];
      waiting = [];
    },
  };

  return { service, hooks };
}
