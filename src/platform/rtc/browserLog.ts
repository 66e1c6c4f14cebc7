import { createObservable } from '../observable';
import type { RtcCall, RtcEventName } from './contract';

/** Everything the browser build did, across engines, for the test hooks. */
export const browserLog = {
  calls: [] as RtcCall[],
  events: [] as Array<{ engine: number; event: RtcEventName; args: unknown[]; at: number }>,
};

/**
 * Views subscribe to `mediaChanged`, which ticks whenever a stream of the
 * current engine comes, goes or changes.
 */
export const mediaChanged = createObservable(0);
export const touch = () => mediaChanged.set(mediaChanged.get() + 1);
