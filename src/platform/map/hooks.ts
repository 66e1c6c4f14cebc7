import { registerTestHooks } from '../testHooks';
import type { MapState, MapTestHooks, PartialPoint } from './contract';
import { fixScript } from './scriptedLocation';

/*
 * The map's test hooks: the browser build registers them from index.web.ts,
 * the unit tests from index.fake.ts; the phone's map has none.
 */

interface MountedMap {
  state(): MapState;
  drop(point: PartialPoint): void;
}

let mounted: MountedMap[] = [];

export const mapScript = {
  mount(map: MountedMap): () => void {
    mounted.push(map);
    return () => {
      mounted = mounted.filter(m => m !== map);
    };
  },
};

const top = (): MountedMap | null => mounted[mounted.length - 1] ?? null;

const pointOf = (latitude: number | null, longitude: number | null): PartialPoint => ({
  ...(latitude === null ? {} : { latitude }),
  ...(longitude === null ? {} : { longitude }),
});

export const mapHooks: MapTestHooks = {
  setPosition: (latitude, longitude) => fixScript.setPosition(pointOf(latitude, longitude)),
  dragMarker: (latitude, longitude) => top()?.drop(pointOf(latitude, longitude)),
  map: () => top()?.state() ?? null,
  fixes: () => fixScript.fixes(),
  reset: () => fixScript.reset(),
};

registerTestHooks('map', mapHooks);
