import type { LocationOptions, LocationService, PartialPoint } from './contract';
import { fixListeners } from './fixListeners';

const listeners = fixListeners();
let running = false;
let options: LocationOptions = { gps: false };
let watchId: number | null = null;

function deliver(fix: PartialPoint): void {
  if (running) listeners.deliver(fix);
}

const geolocation = (): Geolocation | null =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;

/** Position fixes from the device (the browser's geolocation where there is one). */
export const Location: LocationService = {
  setOptions(next) {
    options = { ...next };
  },
  addFixListener: listener => listeners.add(listener),
  removeFixListener: listener => listeners.remove(listener),
  start() {
    if (running) return;
    running = true;
    const geo = geolocation();
    if (geo) {
      watchId = geo.watchPosition(
        position => deliver({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        error => console.warn('position fix failed', error.message),
        { enableHighAccuracy: options.gps },
      );
    }
  },
  stop() {
    running = false;
    if (watchId !== null) geolocation()?.clearWatch(watchId);
    watchId = null;
  },
};
