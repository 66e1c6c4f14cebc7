/**
 * Reverse geocoding on the stand-in's made-up towns (`town.ts`, the source
 * the tiles are cut from): a point in a town gets the province, town and
 * district, the nearest named road with a house number counted along it, and
 * a landmark near it; a point outside every town gets the nearest town and
 * how far it is. So the address a merchant reads is that of the map under
 * the marker.
 */
import { avenueName, streetName, TOWNS, type MapPlace, type Town } from './town';

export interface PlaceAddress {
  address: string;
  description: string;
}

const METRES_PER_DEGREE = 111_320;
/** How far beyond its outer streets a point still belongs to a town, in steps (half a block). */
const TOWN_EDGE = 0.5;
/** Up to this far from a town a point is in its outskirts and keeps its province and name. */
const OUTSKIRTS_M = 20_000;
/** A storefront this near the point is the landmark the description names. */
const STOREFRONT_NEAR_M = 60;
const LAKE_NEAR_M = 100;
/** House lots along a road per step between streets, one number on either side. */
const LOTS_PER_STEP = 2;

export const UNKNOWN_PLACE = '未知地点';

/** Grid positions are rounded so that a point on a street is on it, not a hair beside it. */
const gridRound = (v: number) => Math.round(v * 1e9) / 1e9;
const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** The index of the named line (every fourth) nearest to a position on a grid of `count` steps. */
const nearestNamedLine = (position: number, count: number) => clamp(Math.round(position / 4) * 4, 0, Math.floor(count / 4) * 4);

/** Metres between two points, flat-earth: the distances here are a town's size. */
function metresBetween(lng: number, lat: number, toLng: number, toLat: number): number {
  const dLng = ((((toLng - lng) % 360) + 540) % 360) - 180;
  const x = dLng * METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180);
  const y = (toLat - lat) * METRES_PER_DEGREE;
  return Math.hypot(x, y);
}

/** Metres from a point to a box in degrees (0 inside it). */
function metresToBox(lng: number, lat: number, west: number, south: number, east: number, north: number): number {
  return metresBetween(lng, lat, clamp(lng, west, east), clamp(lat, south, north));
}

/** A house number on a road: odd on its west or south side, even on its east or north side. */
function houseNumber(along: number, count: number, evenSide: boolean): number {
  const lot = Math.floor(clamp(along, 0, count) * LOTS_PER_STEP) + 1;
  return evenSide ? lot * 2 : lot * 2 - 1;
}

function addressInTown(town: Town, lng: number, lat: number, column: number, row: number, places: readonly MapPlace[]): PlaceAddress {
  const metresPerStepLng = town.stepLng * METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180);
  const metresPerStepLat = town.stepLat * METRES_PER_DEGREE;
  const avenue = nearestNamedLine(column, town.columns);
  const street = nearestNamedLine(row, town.rows);
  const avenueFar = Math.abs(column - avenue) * metresPerStepLng;
  const streetFar = Math.abs(row - street) * metresPerStepLat;
  const avenueText = avenueName(town, avenue) ?? '';
  const streetText = streetName(town, street) ?? '';

  const onAvenue = avenueFar <= streetFar;
  const road = onAvenue ? avenueText : streetText;
  const cross = onAvenue ? streetText : avenueText;
  const number = onAvenue ? houseNumber(row, town.rows, column >= avenue) : houseNumber(column, town.columns, row >= street);
  const district = town.districts.filter(d => d.fromRow <= clamp(row, 0, town.rows)).pop()?.name ?? '';

  return {
    address: `${town.province}${town.name}${district}${road}${number}号`,
    description: `${landmark(town, lng, lat, places) ?? `${road}与${cross}交叉口`}附近`,
  };
}

/** The storefront nearest the point when it is close, else the lake when the point is at it. */
function landmark(town: Town, lng: number, lat: number, places: readonly MapPlace[]): string | undefined {
  let nearest: { name: string; far: number } | undefined;
  for (const place of places) {
    if (typeof place.name !== 'string' || !place.name || !Number.isFinite(place.lng) || !Number.isFinite(place.lat)) continue;
    const far = metresBetween(lng, lat, place.lng, place.lat);
    if (far <= STOREFRONT_NEAR_M && (!nearest || far < nearest.far)) nearest = { name: place.name, far };
  }
  if (nearest) return nearest.name;
  const { lake } = town;
  const west = town.west + lake.column * town.stepLng;
  const south = town.south + lake.row * town.stepLat;
  const lakeFar = metresToBox(lng, lat, west, south, west + lake.columns * town.stepLng, south + lake.rows * town.stepLat);
  return lakeFar <= LAKE_NEAR_M ? lake.name : undefined;
}

/** The address of a point; `places` are the storefronts the map names. */
export function addressAt(lng: number, lat: number, places: readonly MapPlace[]): PlaceAddress {
  let nearest: { town: Town; far: number } | undefined;
  for (const town of TOWNS) {
    const column = gridRound((lng - town.west) / town.stepLng);
    const row = gridRound((lat - town.south) / town.stepLat);
    if (column >= -TOWN_EDGE && column <= town.columns + TOWN_EDGE && row >= -TOWN_EDGE && row <= town.rows + TOWN_EDGE) {
      return addressInTown(town, lng, lat, column, row, places);
    }
    const far = metresToBox(lng, lat, town.west, town.south, town.west + town.columns * town.stepLng, town.south + town.rows * town.stepLat);
    if (!nearest || far < nearest.far) nearest = { town, far };
  }
  if (!nearest) return { address: UNKNOWN_PLACE, description: '' };
  const { town, far } = nearest;
  return {
    address: far <= OUTSKIRTS_M ? `${town.province}${town.name}` : UNKNOWN_PLACE,
    description: `距${town.name}城区约${Math.max(1, Math.round(far / 1000))}公里`,
  };
}
