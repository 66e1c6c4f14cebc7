import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MapViewProps } from './contract';
import { mapScript } from './hooks';
import { MapNotice } from './MapNotice';
import { mapStyleUrl } from './mapStyle';
import { MAP_NOT_SHOWN_TEXT, MAP_UNAVAILABLE_TEXT } from './texts';
import { mountWebMap, type MaplibreLibrary, type WebMap } from './webMap';

let library: Promise<MaplibreLibrary> | null = null;

/**
 * MapLibre GL, its stylesheet and its worker, fetched the first time a map
 * shows: none of it is on the way of the screens without a map.
 */
function loadMaplibre(): Promise<MaplibreLibrary> {
  library ??= Promise.all([
    import('maplibre-gl'),
    import('maplibre-gl/dist/maplibre-gl-worker.mjs?url'),
    import('maplibre-gl/dist/maplibre-gl.css'),
  ]).then(
    ([lib, worker]) => {
      lib.setWorkerUrl(worker.default);
      return lib;
    },
    error => {
      library = null;
      throw error;
    },
  );
  return library;
}

type Status = 'ok' | 'tilesFailed' | 'notShown';

/**
 * The map view of the browser build: MapLibre GL on the style of the build
 * settings, panned and zoomed with mouse, wheel and touch, with one marker
 * that can be dragged; dropping it reports the point under it. When the
 * style or tiles cannot be fetched a notice says so on the map, and the
 * marker still works.
 */
export function MapView({ center, zoomLevel, marker, style, testID }: MapViewProps): React.JSX.Element {
  const box = useRef<View>(null);
  const handle = useRef<WebMap | null>(null);
  const [status, setStatus] = useState<Status>('ok');
  const latest = useRef({ center, zoomLevel, marker });
  useEffect(() => {
    latest.current = { center, zoomLevel, marker };
    handle.current?.update({ center, zoomLevel, marker });
  });

  useEffect(() => {
    let gone = false;
    let mounted: WebMap | null = null;
    loadMaplibre().then(
      lib => {
        if (gone || !box.current) return;
        const { center: c, zoomLevel: z, marker: m } = latest.current;
        try {
          mounted = mountWebMap(box.current as unknown as HTMLElement, lib, {
            styleUrl: mapStyleUrl(),
            center: c,
            zoomLevel: z,
            marker: m,
            markerTestID: testID ? `${testID}.marker` : undefined,
            onDrop: point => latest.current.marker.onDragEnd?.(point),
            onFailure: () => setStatus(s => (s === 'ok' ? 'tilesFailed' : s)),
          });
          handle.current = mounted;
        } catch (error) {
          // No WebGL here: the map library cannot draw at all.
          console.warn('the map cannot be shown', error);
          setStatus('notShown');
        }
      },
      error => {
        if (gone) return;
        console.warn('the map could not be loaded', error);
        setStatus('notShown');
      },
    );
    return () => {
      gone = true;
      handle.current = null;
      mounted?.destroy();
    };
    // The map is made once; later props reach it through update().
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      mapScript.mount({
        state: () => handle.current?.state() ?? { ...latest.current, marker: latest.current.marker.location },
        drop: point => {
          if (handle.current) handle.current.drop(point);
          else latest.current.marker.onDragEnd?.(point);
        },
      }),
    [],
  );

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <View ref={box} style={styles.map} />
      {status !== 'ok' ? (
        <MapNotice text={status === 'tilesFailed' ? MAP_UNAVAILABLE_TEXT : MAP_NOT_SHOWN_TEXT} testID={testID} />
      ) : null}
    </View>
  );
}

export default MapView;

const styles = StyleSheet.create({
  frame: { backgroundColor: '#f3efe6', overflow: 'hidden' },
  // Sized by flex: the library's stylesheet makes its container position: relative.
  map: { flex: 1 },
});
