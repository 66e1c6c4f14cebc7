import type { LocationOptions, LocationService, PartialPoint } from './contract';
import { fixListeners } from './fixListeners';
import { Location as deviceLocation } from './location';

/** What the map's test hooks set and read of the position fixes. */
export interface FixScript {
  /** Delivered to running listeners at once, and again whenever fixes start. */
  setPosition(point: PartialPoint): void;
  fixes(): { listeners: number; running: boolean; gps: boolean };
  reset(): void;
}

/**
 * The device's position fixes with a position a test can set, which wins
 * over the device's: it reaches the listeners first when fixes start. The
 * browser build and the unit tests use it; the phone's fixes are the device's alone.
 */
export function scriptLocation(device: LocationService): { service: LocationService; script: FixScript } {
  const listeners = fixListeners();
  let running = false;
  let options: LocationOptions = { gps: false };
  let scripted: PartialPoint | null = null;

  const deliver = (fix: PartialPoint) => {
    if (running) listeners.deliver(fix);
  };
  device.addFixListener(deliver);

  const service: LocationService = {
    setOptions(next) {
      options = { ...next };
      device.setOptions(next);
    },
    addFixListener: listener => listeners.add(listener),
    removeFixListener: listener => listeners.remove(listener),
    start() {
      if (running) return;
      running = true;
      const first = scripted;
      if (first) setTimeout(() => deliver(first), 0);
      device.start();
    },
    stop() {
      running = false;
      device.stop();
    },
  };

  const script: FixScript = {
    setPosition(point) {
      scripted = point;
      deliver(point);
    },
    fixes: () => ({ listeners: listeners.count(), running, gps: options.gps }),
    reset() {
      scripted = null;
    },
  };
  return { service, script };
}

const scriptedDevice = scriptLocation(deviceLocation);
export const Location = scriptedDevice.service;
export const fixScript = scriptedDevice.script;
