import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import type { GeoPoint, MapViewProps } from './contract';
import { mapScript } from './hooks';

/** Degrees of longitude per pixel at a zoom level (256-pixel tiles). */
const degreesPerPixel = (zoom: number): number => 360 / (256 * 2 ** zoom);

/** Where a point lies on the plane, in pixels from the centre. */
export function offsetOf(point: GeoPoint, center: GeoPoint, zoom: number): { dx: number; dy: number } {
  const d = degreesPerPixel(zoom);
  const cos = Math.cos((center.latitude * Math.PI) / 180) || 1;
  return { dx: (point.longitude - center.longitude) / d, dy: -(point.latitude - center.latitude) / (d * cos) };
}

/** The point at a pixel offset from the centre. */
export function pointAt(dx: number, dy: number, center: GeoPoint, zoom: number): GeoPoint {
  const d = degreesPerPixel(zoom);
  const cos = Math.cos((center.latitude * Math.PI) / 180) || 1;
  return { latitude: center.latitude - dy * d * cos, longitude: center.longitude + dx * d };
}

const MARKER = 28;

/**
 * The map view. No map tiles can be fetched here, so the map is a plain
 * plane with a grid around the centre; the marker is drawn at its point and
 * can be dragged, and dropping it reports the point under it.
 */
export function MapView({ center, zoomLevel, marker, style, testID }: MapViewProps): React.JSX.Element {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The marker stays where the user dropped it until it is given a new point.
  const [dropped, setDropped] = useState<{ dx: number; dy: number } | null>(null);
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null);
  const latest = useRef({ center, zoomLevel, marker, dropped });
  useEffect(() => {
    latest.current = { center, zoomLevel, marker, dropped };
  });

  const [shownFor, setShownFor] = useState(marker.location);
  if (shownFor.latitude !== marker.location.latitude || shownFor.longitude !== marker.location.longitude) {
    setShownFor(marker.location);
    setDropped(null);
  }

  const base = offsetOf(marker.location, center, zoomLevel);
  const at = dropped ?? base;
  const shown = drag ? { dx: at.dx + drag.dx, dy: at.dy + drag.dy } : at;

  useEffect(
    () =>
      mapScript.mount({
        state: () => {
          const l = latest.current;
          const off = l.dropped ?? offsetOf(l.marker.location, l.center, l.zoomLevel);
          return { center: l.center, marker: pointAt(off.dx, off.dy, l.center, l.zoomLevel), zoomLevel: l.zoomLevel };
        },
        drop: (point) => {
          const l = latest.current;
          if (point.latitude !== undefined && point.longitude !== undefined) {
            setDropped(offsetOf(point as GeoPoint, l.center, l.zoomLevel));
          }
          l.marker.onDragEnd?.(point);
        },
      }),
    [],
  );

  const dragStart = useRef<{ x: number; y: number } | null>(null);
  const dragBy = (e: GestureResponderEvent) => {
    const from = dragStart.current;
    return from ? { dx: e.nativeEvent.pageX - from.x, dy: e.nativeEvent.pageY - from.y } : { dx: 0, dy: 0 };
  };
  const onRelease = (e: GestureResponderEvent) => {
    const moved = dragBy(e);
    dragStart.current = null;
    const to = { dx: at.dx + moved.dx, dy: at.dy + moved.dy };
    setDrag(null);
    setDropped(to);
    marker.onDragEnd?.(pointAt(to.dx, to.dy, center, zoomLevel));
  };

  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const lines = [];
  const step = 64;
  for (let x = (size.width / 2) % step; x < size.width; x += step) {
    lines.push(<View key={`v${x}`} style={[styles.line, { left: x, top: 0, bottom: 0, width: 1 }]} />);
  }
  for (let y = (size.height / 2) % step; y < size.height; y += step) {
    lines.push(<View key={`h${y}`} style={[styles.line, { top: y, left: 0, right: 0, height: 1 }]} />);
  }

  return (
    <View style={[styles.plane, style]} testID={testID} onLayout={onLayout}>
      {lines}
      <View
        onStartShouldSetResponder={() => marker.draggable}
        onMoveShouldSetResponder={() => marker.draggable}
        onResponderGrant={e => {
          dragStart.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        }}
        onResponderMove={e => setDrag(dragBy(e))}
        onResponderRelease={onRelease}
        onResponderTerminate={() => {
          dragStart.current = null;
          setDrag(null);
        }}
        testID={testID ? `${testID}.marker` : undefined}
        accessibilityLabel={marker.title}
        style={[
          styles.marker,
          {
            backgroundColor: marker.pinColor,
            left: size.width / 2 + shown.dx - MARKER / 2,
            top: size.height / 2 + shown.dy - MARKER,
          },
        ]}
      >
        <View style={styles.dot} />
      </View>
      <Text style={styles.scale}>{`${center.latitude.toFixed(6)}, ${center.longitude.toFixed(6)}`}</Text>
    </View>
  );
}

export default MapView;

const styles = StyleSheet.create({
  plane: { backgroundColor: '#EEF1E6', overflow: 'hidden' },
  line: { position: 'absolute', backgroundColor: '#D8DCCE' },
  marker: {
    position: 'absolute',
    width: MARKER,
    height: MARKER,
    borderTopLeftRadius: MARKER / 2,
    borderTopRightRadius: MARKER / 2,
    borderBottomLeftRadius: MARKER / 2,
    borderBottomRightRadius: 0,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: MARKER / 3, height: MARKER / 3, borderRadius: MARKER / 6, backgroundColor: '#fff' },
  scale: { position: 'absolute', bottom: 4, left: 6, fontSize: 10, color: '#888' },
});
