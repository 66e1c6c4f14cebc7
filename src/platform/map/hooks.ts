import { registerTestHooks } from '../testHooks';
import type { MapState, MapTestHooks, PartialPoint } from './contract';
import { fixState, setScriptedPosition } from './location';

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

export const mapHooks: MapTestHooks = {
  setPosition: (latitude, longitude) => setScriptedPosition(latitude, longitude),
  dragMarker(latitude, longitude) {
    top()?.drop({
      ...(latitude === null ? {} : { latitude }),
      ...(longitude === null ? {} : { longitude }),
    });
  },
  map: () => top()?.state() ?? null,
  fixes: () => ({ listeners: fixState.listeners.size, running: fixState.running, gps: fixState.options.gps }),
  reset() {
    fixState.scripted = null;
  },
};

registerTestHooks('map', mapHooks);
