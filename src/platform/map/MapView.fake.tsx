import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { GeoPoint, MapViewProps } from './contract';
import { mapScript } from './hooks';

const same = (a: GeoPoint, b: GeoPoint) => a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The map view under Jest, where no map library can draw: the centre, the
 * zoom and the marker as given, the marker staying where a drop put it
 * until it is given a new point; tests drop it through the map's hooks.
 */
export function MapView({ center, zoomLevel, marker, style, testID }: MapViewProps): React.JSX.Element {
  const [dropped, setDropped] = useState<GeoPoint | null>(null);
  const [shownFor, setShownFor] = useState(marker.location);
  if (!same(shownFor, marker.location)) {
    setShownFor(marker.location);
    setDropped(null);
  }
  const latest = useRef({ center, zoomLevel, marker, dropped });
  useEffect(() => {
    latest.current = { center, zoomLevel, marker, dropped };
  });

  useEffect(
    () =>
      mapScript.mount({
        state: () => {
          const l = latest.current;
          return { center: l.center, marker: l.dropped ?? l.marker.location, zoomLevel: l.zoomLevel };
        },
        drop: point => {
          if (point.latitude !== undefined && point.longitude !== undefined) setDropped(point as GeoPoint);
          latest.current.marker.onDragEnd?.(point);
        },
      }),
    [],
  );

  return (
    <View style={style} testID={testID}>
      <View testID={testID ? `${testID}.marker` : undefined} accessibilityLabel={marker.title} />
    </View>
  );
}

export default MapView;
