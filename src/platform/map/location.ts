import type { LocationOptions, LocationService, PartialPoint } from './contract';

type FixListener = (fix: PartialPoint) => void;

/** Fix state shared with the test hooks. */
export const fixState = {
  listeners: new Set<FixListener>(),
  running: false,
  options: { gps: false } as LocationOptions,
  /** A position set by a test; it wins over the device's. */
  scripted: null as PartialPoint | null,
  watchId: null as number | null,
};

function deliver(fix: PartialPoint): void {
  if (!fixState.running) return;
  for (const listener of [...fixState.listeners]) listener(fix);
}

const pointOf = (latitude: number | null, longitude: number | null): PartialPoint => ({
  ...(latitude === null ? {} : { latitude }),
  ...(longitude === null ? {} : { longitude }),
});

export function setScriptedPosition(latitude: number | null, longitude: number | null): void {
  fixState.scripted = pointOf(latitude, longitude);
  deliver(fixState.scripted);
}

const geolocation = (): Geolocation | null =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;

/**
 * Position fixes from the device (the browser's geolocation where there is
 * one); a test's scripted position is delivered first.
 */
export const Location: LocationService = {
  setOptions(options) {
    fixState.options = { ...options };
  },
  addFixListener(listener) {
    fixState.listeners.add(listener);
    return () => {
      fixState.listeners.delete(listener);
    };
  },
  removeFixListener(listener) {
    fixState.listeners.delete(listener);
  },
  start() {
    if (fixState.running) return;
    fixState.running = true;
    const scripted = fixState.scripted;
    if (scripted) setTimeout(() => deliver(scripted), 0);
    const geo = geolocation();
    if (geo) {
      fixState.watchId = geo.watchPosition(
        position => deliver({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        error => console.warn('position fix failed', error.message),
        { enableHighAccuracy: fixState.options.gps },
      );
    }
  },
  stop() {
    fixState.running = false;
    if (fixState.watchId !== null) geolocation()?.clearWatch(fixState.watchId);
    fixState.watchId = null;
  },
};
