/**
 * The browser's map on MapLibre GL: the map in a container element, one
 * marker, and what the view needs of them. The library is handed in, so
 * the map view loads it only when a map is shown.
 */
import type * as maplibre from 'maplibre-gl';
import type { GeoPoint, MapMarkerProps, PartialPoint } from './contract';

export type MaplibreLibrary = Pick<typeof maplibre, 'Map' | 'Marker'>;

export interface WebMapOptions {
  styleUrl: string;
  center: GeoPoint;
  zoomLevel: number;
  marker: Pick<MapMarkerProps, 'title' | 'pinColor' | 'location' | 'draggable'>;
  /** Where the marker was let go. */
  onDrop(point: PartialPoint): void;
  /** The style or a tile could not be fetched; called once. */
  onFailure(): void;
  /** testID of the marker's element. */
  markerTestID?: string;
}

export interface WebMapState {
  center: GeoPoint;
  marker: GeoPoint;
  zoomLevel: number;
  failed: boolean;
  /** Style layers with features drawn in view. */
  drawn: string[];
}

export interface WebMap {
  /** The view's new props: the map moves and the marker is put back only when their points change. */
  update(options: Pick<WebMapOptions, 'center' | 'zoomLevel' | 'marker'>): void;
  state(): WebMapState;
  /** The marker dropped there as if dragged (test hooks). */
  drop(point: PartialPoint): void;
  destroy(): void;
}

const lngLat = (p: GeoPoint): [number, number] => [p.longitude, p.latitude];
const geoPoint = (p: { lng: number; lat: number }): GeoPoint => ({ latitude: p.lat, longitude: p.lng });
const samePoint = (a: GeoPoint, b: GeoPoint) => a.latitude === b.latitude && a.longitude === b.longitude;

/** A drop-shaped pin; the outer element is the marker's (the library moves it by its transform). */
function pinElement(marker: WebMapOptions['marker'], testID: string | undefined): { element: HTMLElement; paint(m: WebMapOptions['marker']): void } {
  const element = document.createElement('div');
  element.style.cssText = 'width:28px;height:36px;display:flex;justify-content:center;cursor:grab;';
  if (testID) element.setAttribute('data-testid', testID);
  const pin = document.createElement('div');
  pin.style.cssText =
    'width:26px;height:26px;margin-top:2px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);' +
    'display:flex;align-items:center;justify-content:center;box-shadow:0 1px 3px rgba(0,0,0,.35);';
  const dot = document.createElement('div');
  dot.style.cssText = 'width:9px;height:9px;border-radius:50%;background:#fff;';
  pin.appendChild(dot);
  element.appendChild(pin);
  const paint = (m: WebMapOptions['marker']) => {
    pin.style.background = m.pinColor;
    element.title = m.title;
    element.setAttribute('aria-label', m.title);
  };
  paint(marker);
  return { element, paint };
}

export function mountWebMap(container: HTMLElement, lib: MaplibreLibrary, options: WebMapOptions): WebMap {
  const map = new lib.Map({
    container,
    style: options.styleUrl,
    center: lngLat(options.center),
    zoom: options.zoomLevel,
    // A picker for a place: north stays up.
    dragRotate: false,
    pitchWithRotate: false,
    touchPitch: false,
    attributionControl: { compact: true },
  });
  map.touchZoomRotate.disableRotation();

  let failed = false;
  map.on('error', event => {
    if (failed) return;
    failed = true;
    console.warn('the map could not load its style or tiles', event.error?.message ?? event);
    options.onFailure();
  });

  const pin = pinElement(options.marker, options.markerTestID);
  const marker = new lib.Marker({ element: pin.element, draggable: options.marker.draggable, anchor: 'bottom' })
    .setLngLat(lngLat(options.marker.location))
    .addTo(map);
  marker.on('dragend', () => options.onDrop(geoPoint(marker.getLngLat())));

  let given = { center: options.center, zoomLevel: options.zoomLevel, marker: options.marker };

  return {
    update(next) {
      if (!samePoint(next.center, given.center) || next.zoomLevel !== given.zoomLevel) {
        map.jumpTo({ center: lngLat(next.center), zoom: next.zoomLevel });
      }
      if (!samePoint(next.marker.location, given.marker.location)) marker.setLngLat(lngLat(next.marker.location));
      if (next.marker.draggable !== given.marker.draggable) marker.setDraggable(next.marker.draggable);
      pin.paint(next.marker);
      given = next;
    },
    state() {
      let drawn: string[] = [];
      try {
        drawn = [...new Set(map.queryRenderedFeatures().map(f => f.layer.id))].sort();
      } catch {
        // no style yet
      }
      return { center: geoPoint(map.getCenter()), marker: geoPoint(marker.getLngLat()), zoomLevel: map.getZoom(), failed, drawn };
    },
    drop(point) {
      if (point.latitude !== undefined && point.longitude !== undefined) marker.setLngLat([point.longitude, point.latitude]);
      options.onDrop(point);
    },
    destroy() {
      marker.remove();
      map.remove();
    },
  };
}
