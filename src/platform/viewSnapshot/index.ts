import { captureRef } from 'react-native-view-shot';
import type { ViewSnapshotService } from './contract';

export type { SnapshotOptions, ViewSnapshotService, ViewSnapshotTestHooks } from './contract';

/** The phone's snapshots (react-native-view-shot): the view is drawn into a JPEG file in the cache. */
export const ViewSnapshot: ViewSnapshotService = {
  async capture(view, options) {
    if (view === null || view === undefined) throw new Error('no view to capture');
    const quality = Number.isFinite(options.quality) ? Math.min(1, Math.max(0, options.quality)) : 1;
    return captureRef(view as Parameters<typeof captureRef>[0], { format: options.format, quality, result: 'tmpfile' });
  },
};
