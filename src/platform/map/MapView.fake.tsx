import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { GeoPoint, MapViewProps } from './contract';
import { useDroppedMarker } from './droppedMarker';
import { mapScript } from './hooks';

/**
 * The map view under Jest, where no map library can draw: the centre, the
 * zoom and the marker as given, the marker staying where a drop put it
 * until it is given a new point; tests drop it through the map's hooks.
 */
export function MapView({ center, zoomLevel, marker, style, testID }: MapViewProps): React.JSX.Element {
  const [dropped, setDropped] = useDroppedMarker(marker.location);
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
    [setDropped],
  );

  return (
    <View style={style} testID={testID}>
      <View testID={testID ? `${testID}.marker` : undefined} accessibilityLabel={marker.title} />
    </View>
  );
}

export default MapView;
