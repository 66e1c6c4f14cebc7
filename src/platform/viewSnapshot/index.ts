import { createViewSnapshot } from './service';

export type { SnapshotOptions, ViewSnapshotService, ViewSnapshotTestHooks } from './contract';

/**
 * The phone shell captures views with its native view-shot module; outside
 * the phone (tests) a capture answers a small fixed JPEG so the save that
 * follows can be followed.
 */
export const SNAPSHOT_STAND_IN = 'data:image/jpeg;base64,/9j/snapshot';

const { ViewSnapshot, hooks } = createViewSnapshot(async view => {
  if (view === null || view === undefined) throw new Error('no view to capture');
  return SNAPSHOT_STAND_IN;
});

export { ViewSnapshot, hooks as viewSnapshotHooks };
