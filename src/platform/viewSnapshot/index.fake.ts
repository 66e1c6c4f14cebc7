import { createViewSnapshot } from './service';

export type { SnapshotOptions, ViewSnapshotService, ViewSnapshotTestHooks } from './contract';

/**
 * The unit tests' snapshots (Jest maps the service to this file): there is
 * no view to draw, so a capture answers a small fixed JPEG and the save that
 * follows can be followed; the hooks record each capture and fail the next.
 */
export const SNAPSHOT_STAND_IN = 'data:image/jpeg;base64,/9j/snapshot';

const { ViewSnapshot, hooks } = createViewSnapshot(async view => {
  if (view === null || view === undefined) throw new Error('no view to capture');
  return SNAPSHOT_STAND_IN;
});

export { ViewSnapshot, hooks as viewSnapshotHooks };
