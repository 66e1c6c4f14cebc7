import { useState } from 'react';
import type { GeoPoint } from './contract';

const same = (a: GeoPoint, b: GeoPoint) => a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * Where the user let go of the marker, until the screen gives the marker a
 * new point: a map that draws the marker itself keeps it where it was dropped.
 */
export function useDroppedMarker(location: GeoPoint): [GeoPoint | null, (point: GeoPoint | null) => void] {
  const [dropped, setDropped] = useState<GeoPoint | null>(null);
  const [shownFor, setShownFor] = useState(location);
  if (!same(shownFor, location)) {
    setShownFor(location);
    setDropped(null);
  }
  return [dropped, setDropped];
}
