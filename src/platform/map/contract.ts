import type { StyleProp, ViewStyle } from 'react-native';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A position fix or a dropped marker point; a coordinate may be missing. */
export interface PartialPoint {
  latitude?: number;
  longitude?: number;
}

/**
 * The reverse-geocoding result for a point, as the platform's geocoding
 * service gives it. Callers read `latitude`, `longitude`, `address` and `description`.
 */
export type PositionRecord = Record<string, unknown>;

export interface LocationOptions {
  /** Use GPS, not only the network. */
  gps: boolean;
}

/** The phone's position fixes. */
export interface LocationService {
  setOptions(options: LocationOptions): void;
  /** Returns the remover. */
  addFixListener(listener: (fix: PartialPoint) => void): () => void;
  removeFixListener(listener: (fix: PartialPoint) => void): void;
  start(): void;
  stop(): void;
}

export interface MapMarkerProps {
  title: string;
  pinColor: string;
  location: GeoPoint;
  draggable: boolean;
  /** Where the user let go of the marker. */
  onDragEnd?: (point: PartialPoint) => void;
}

export interface MapViewProps {
  center: GeoPoint;
  zoomLevel: number;
  trafficEnabled?: boolean;
  indoorEnabled?: boolean;
  marker: MapMarkerProps;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A mounted map as tests see it. */
export interface MapState {
  center: GeoPoint;
  marker: GeoPoint;
  zoomLevel: number;
  /** Its style or a tile could not be fetched (where the binding can tell). */
  failed?: boolean;
  /** Style layers with features drawn in view (where the binding can tell). */
  drawn?: string[];
}

/** What tests see of the map service and the way they drive it. */
export interface MapTestHooks {
  /** The phone's position: delivered to running fix listeners at once, and to later ones when they start. */
  setPosition(latitude: number | null, longitude: number | null): void;
  /** The user drops the marker of the mounted map there. */
  dragMarker(latitude: number | null, longitude: number | null): void;
  /** The mounted map as drawn; null when none is. */
  map(): MapState | null;
  /** Fix listeners registered now, and whether fixes are running. */
  fixes(): { listeners: number; running: boolean; gps: boolean };
  reset(): void;
}
