import { registerTestHooks } from '../testHooks';
import type { SnapshotOptions, ViewSnapshotService, ViewSnapshotTestHooks } from './contract';

/** Records each capture and lets a test make the next one fail, around the device's own capture. */
export function createViewSnapshot(capture: (view: unknown, options: SnapshotOptions) => Promise<string>): {
  ViewSnapshot: ViewSnapshotService;
  hooks: ViewSnapshotTestHooks;
} {
  const calls: SnapshotOptions[] = [];
  let failure: string | null = null;
  const ViewSnapshot: ViewSnapshotService = {
    async capture(view, options) {
      calls.push({ ...options });
      if (failure !== null) {
        const message = failure;
        failure = null;
        throw new Error(message);
      }
      return capture(view, options);
    },
  };
  const hooks: ViewSnapshotTestHooks = {
    calls: () => calls.map(c => ({ ...c })),
    failNext(message = 'capture failed') {
      failure = message;
    },
    reset() {
      calls.length = 0;
      failure = null;
    },
  };
  registerTestHooks('viewSnapshot', hooks);
  return { ViewSnapshot, hooks };
}
