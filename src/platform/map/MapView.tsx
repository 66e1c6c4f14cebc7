import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import { Camera, Map, ViewAnnotation, type ViewAnnotationEvent } from '@maplibre/maplibre-react-native';
import type { GeoPoint, MapViewProps, PartialPoint } from './contract';
import { useDroppedMarker } from './droppedMarker';
import { MapNotice } from './MapNotice';
import { mapStyleUrl } from './mapStyle';
import { MAP_UNAVAILABLE_TEXT } from './texts';
import { mapSourceReachable } from './sourceProbe';

/** The dropped point of a drag's end; a coordinate the event lacks stays missing. */
function droppedPoint(event: NativeSyntheticEvent<ViewAnnotationEvent> | undefined): PartialPoint {
  const pair: unknown = event?.nativeEvent?.lngLat;
  const [longitude, latitude] = Array.isArray(pair) ? pair : [];
  return {
    ...(typeof latitude === 'number' && Number.isFinite(latitude) ? { latitude } : {}),
    ...(typeof longitude === 'number' && Number.isFinite(longitude) ? { longitude } : {}),
  };
}

/**
 * The phone's map view: MapLibre Native on the style of the build settings
 * (the same style and tiles as the browser's), with one marker that can be
 * dragged; dropping it reports the point under it. When the style or the
 * tiles cannot be fetched a notice says so on the map, and the marker still
 * works.
 */
export function MapView({ center, zoomLevel, marker, style, testID }: MapViewProps): React.JSX.Element {
  const [styleUrl] = useState(mapStyleUrl);
  const [failed, setFailed] = useState(false);
  // The probe checks the style over where the map opened.
  const openedAt = useRef(center);
  // The annotation is drawn where the props say: keep it where it was dropped, not back at the old point.
  const [dropped, setDropped] = useDroppedMarker(marker.location);
  const at = dropped ?? marker.location;

  useEffect(() => {
    let gone = false;
    void mapSourceReachable(styleUrl, openedAt.current).then(reachable => {
      if (!reachable && !gone) setFailed(true);
    });
    return () => {
      gone = true;
    };
  }, [styleUrl]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <Map
        style={styles.map}
        mapStyle={styleUrl}
        touchRotate={false}
        touchPitch={false}
        compass={false}
        logo={false}
        onDidFailLoadingMap={() => setFailed(true)}
      >
        <Camera center={[center.longitude, center.latitude]} zoom={zoomLevel} />
        <ViewAnnotation
          id="marker"
          lngLat={[at.longitude, at.latitude]}
          title={marker.title}
          draggable={marker.draggable}
          anchor="bottom"
          onDragEnd={event => {
            const point = droppedPoint(event);
            if (point.latitude !== undefined && point.longitude !== undefined) setDropped(point as GeoPoint);
            marker.onDragEnd?.(point);
          }}
        >
          <View style={styles.pinBox} testID={testID ? `${testID}.marker` : undefined} accessibilityLabel={marker.title}>
            <View style={[styles.pin, { backgroundColor: marker.pinColor }]}>
              <View style={styles.dot} />
            </View>
          </View>
        </ViewAnnotation>
      </Map>
      {failed ? (
        <MapNotice text={MAP_UNAVAILABLE_TEXT} testID={testID} />
      ) : null}
    </View>
  );
}

export default MapView;

const PIN = 26;

const styles = StyleSheet.create({
  frame: { backgroundColor: '#f3efe6', overflow: 'hidden' },
  map: { flex: 1 },
  pinBox: { width: 28, height: 36, alignItems: 'center' },
  pin: {
    marginTop: 2,
    width: PIN,
    height: PIN,
    borderTopLeftRadius: PIN / 2,
    borderTopRightRadius: PIN / 2,
    borderBottomRightRadius: PIN / 2,
    borderBottomLeftRadius: 0,
    transform: [{ rotate: '-45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: '#fff' },
});
