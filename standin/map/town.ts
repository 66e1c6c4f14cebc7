/**
 * The stand-in's map: small made-up towns around the seeded storefronts
 * (Xiamen) and around the point the position picker opens on (Guiyang):
 * a grid of streets, every fourth one a named road, blocks between them, a
 * few parks and a lake, and the storefronts' names. Any tile is cut from
 * this on request, so nothing is stored and every zoom level matches; the
 * reverse geocoding (`geocode.ts`) reads its addresses from the same towns.
 */
import { TILE_EXTENT, type TileFeature, type TileLayer, type TilePoint } from './mvt';

export interface Town {
  name: string;
  /** The province the town's addresses begin with. */
  province: string;
  /** Districts in bands from south to north: each from its row up to the next one's. */
  districts: Array<{ name: string; fromRow: number }>;
  west: number;
  south: number;
  /** Street lines west to east and south to north (counts of steps). */
  columns: number;
  rows: number;
  /** Degrees between neighbouring streets: about 100 m either way. */
  stepLng: number;
  stepLat: number;
  /** Names of the roads, west to east (every fourth column) and south to north (every fourth row): one each. */
  avenues: string[];
  streets: string[];
  /** Cells (column, row of their south-west corner) under water. */
  lake: { column: number; row: number; columns: number; rows: number; name: string };
}

export const TOWNS: readonly Town[] = [
  {
    name: '厦门市',
    province: '福建省',
    districts: [
      { name: '思明区', fromRow: 0 },
      { name: '湖里区', fromRow: 36 },
    ],
    west: 118.07,
    south: 24.46,
    columns: 140,
    rows: 44,
    stepLng: 0.001,
    stepLat: 0.0009,
    // The seeded storefronts stand on the roads their addresses name: 湖滨南路 (column 20), 观日路 (112), 会展北路 (120).
    avenues: ['湖滨西路', '湖滨中路', '湖滨东路', '嘉禾路', '金尚路', '湖滨南路', '湖里大道', '枋湖路', '观音山路', '软件园路', '围里路', '环岛东路', '会展路', '云顶路', '前埔路', '洪莲路', '吕岭路', '展鸿路', '文兴东路', '曾厝垵路', '环岛南路', '东浦路', '莲前东路', '岭兜路', '塔埔路', '五缘湾路', '钟宅路', '湖边路', '观日路', '仙岳东路', '会展北路', '蔡塘路', '殿前路', '长岸路', '金湖路', '林后路'],
    streets: ['莲前西路', '县后路', '禾祥东路', '湖滨北路', '仙岳路', '吕岭西路', '金山路', '枋钟路', '云顶北路', '高林路', '五通路', '机场路'],
    lake: { column: 8, row: 20, columns: 6, rows: 3, name: '筼筜湖' },
  },
  {
    name: '贵阳市',
    province: '贵州省',
    districts: [
      { name: '南明区', fromRow: 0 },
      { name: '云岩区', fromRow: 16 },
    ],
    west: 106.695,
    south: 26.56,
    columns: 40,
    rows: 39,
    stepLng: 0.001,
    stepLat: 0.0009,
    avenues: ['市西路', '中华北路', '富水北路', '瑞金北路', '宝山北路', '省府路', '护国路', '市南路', '遵义路', '北京东路', '新添大道'],
    streets: ['解放路', '都司路', '延安中路', '黔灵东路', '北京路', '八鸽岩路', '枣山路', '金阳南路', '小关路', '新华路'],
    lake: { column: 4, row: 26, columns: 4, rows: 3, name: '黔灵湖' },
  },
];

/** The name of the road along a column of streets, or undefined for an unnamed street. */
export const avenueName = (town: Town, column: number): string | undefined => (column % 4 === 0 ? town.avenues[column / 4] : undefined);

/** The name of the road along a row of streets, or undefined for an unnamed street. */
export const streetName = (town: Town, row: number): string | undefined => (row % 4 === 0 ? town.streets[row / 4] : undefined);

/** A named point shown on the map (the storefronts). */
export interface MapPlace {
  name: string;
  lng: number;
  lat: number;
}

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

const BUFFER = 64;

/** Longitude and latitude to this tile's coordinates (0..4096 inside it). */
export function projector({ z, x, y }: TileAddress): (lng: number, lat: number) => TilePoint {
  const n = 2 ** z;
  return (lng, lat) => {
    const phi = (lat * Math.PI) / 180;
    const wx = ((lng + 180) / 360) * n;
    const wy = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n;
    return [(wx - x) * TILE_EXTENT, (wy - y) * TILE_EXTENT];
  };
}

/** The tile's edges in degrees. */
export function tileBounds({ z, x, y }: TileAddress): { west: number; east: number; south: number; north: number } {
  const n = 2 ** z;
  const lat = (ty: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * ty) / n))) * 180) / Math.PI;
  return { west: (x / n) * 360 - 180, east: ((x + 1) / n) * 360 - 180, north: lat(y), south: lat(y + 1) };
}

const clamp = (v: number) => Math.max(-BUFFER, Math.min(TILE_EXTENT + BUFFER, v));
const inside = ([px, py]: TilePoint) => px >= -BUFFER && px <= TILE_EXTENT + BUFFER && py >= -BUFFER && py <= TILE_EXTENT + BUFFER;

/** An axis-aligned box in degrees as a clockwise ring cut to the tile, or null when it misses the tile. */
function boxRing(project: ReturnType<typeof projector>, west: number, south: number, east: number, north: number): TilePoint[] | null {
  const [x0, y0] = project(west, north);
  const [x1, y1] = project(east, south);
  const left = clamp(x0);
  const right = clamp(x1);
  const top = clamp(y0);
  const bottom = clamp(y1);
  if (right - left < 1 || bottom - top < 1) return null;
  return [
    [left, top],
    [right, top],
    [right, bottom],
    [left, bottom],
  ];
}

/** A straight street cut to the tile (streets run along meridians or parallels). */
function segment(project: ReturnType<typeof projector>, from: [number, number], to: [number, number]): TilePoint[] | null {
  const a = project(from[0], from[1]);
  const b = project(to[0], to[1]);
  const cut: TilePoint[] = [
    [clamp(a[0]), clamp(a[1])],
    [clamp(b[0]), clamp(b[1])],
  ];
  const length = Math.abs(cut[1][0] - cut[0][0]) + Math.abs(cut[1][1] - cut[0][1]);
  // A street beside the tile is squeezed onto its edge by the cut: drop it.
  const onEdge = a[0] === b[0] ? !inside([a[0], TILE_EXTENT / 2]) : !inside([TILE_EXTENT / 2, a[1]]);
  return length < 1 || onEdge ? null : cut;
}

const parkCell = (column: number, row: number) => (column * 7 + row * 13) % 29 === 0;

function townFeatures(town: Town, tile: TileAddress, layers: Record<string, TileFeature[]>): void {
  const east = town.west + town.columns * town.stepLng;
  const north = town.south + town.rows * town.stepLat;
  const bounds = tileBounds(tile);
  const margin = 0.002;
  if (bounds.east < town.west - margin || bounds.west > east + margin || bounds.north < town.south - margin || bounds.south > north + margin) return;
  const project = projector(tile);
  const lngOf = (c: number) => town.west + c * town.stepLng;
  const latOf = (r: number) => town.south + r * town.stepLat;
  const detailed = tile.z >= 14;

  // The columns and rows of streets near the tile only.
  const c0 = Math.max(0, Math.floor((bounds.west - town.west) / town.stepLng) - 1);
  const c1 = Math.min(town.columns, Math.ceil((bounds.east - town.west) / town.stepLng) + 1);
  const r0 = Math.max(0, Math.floor((bounds.south - town.south) / town.stepLat) - 1);
  const r1 = Math.min(town.rows, Math.ceil((bounds.north - town.south) / town.stepLat) + 1);

  const lake = town.lake;
  const inLake = (c: number, r: number) => c >= lake.column && c < lake.column + lake.columns && r >= lake.row && r < lake.row + lake.rows;

  if (!detailed) {
    const ring = boxRing(project, town.west, town.south, east, north);
    if (ring) layers.landuse.push({ geometry: { type: 'polygon', rings: [ring] }, properties: { class: 'urban' } });
  } else {
    const insetLng = town.stepLng * 0.09;
    const insetLat = town.stepLat * 0.09;
    for (let c = c0; c < c1; c += 1) {
      for (let r = r0; r < r1; r += 1) {
        if (inLake(c, r)) continue;
        const ring = boxRing(project, lngOf(c) + insetLng, latOf(r) + insetLat, lngOf(c + 1) - insetLng, latOf(r + 1) - insetLat);
        if (ring) layers.landuse.push({ geometry: { type: 'polygon', rings: [ring] }, properties: { class: parkCell(c, r) ? 'park' : 'block' } });
      }
    }
  }

  const water = boxRing(project, lngOf(lake.column), latOf(lake.row), lngOf(lake.column + lake.columns), latOf(lake.row + lake.rows));
  if (water) {
    layers.water.push({ geometry: { type: 'polygon', rings: [water] }, properties: { class: 'lake' } });
    const label = project(lngOf(lake.column + lake.columns / 2), latOf(lake.row + lake.rows / 2));
    if (detailed && inside(label)) layers.places.push({ geometry: { type: 'point', points: [label] }, properties: { class: 'water', name: lake.name } });
  }

  for (let c = c0; c <= c1 && c <= town.columns; c += 1) {
    const major = c % 4 === 0;
    if (!major && !detailed) continue;
    const line = segment(project, [lngOf(c), town.south], [lngOf(c), north]);
    if (!line) continue;
    const properties: Record<string, string> = { class: major ? 'major' : 'minor' };
    const name = avenueName(town, c);
    if (name) properties.name = name;
    layers.roads.push({ geometry: { type: 'line', lines: [line] }, properties });
  }
  for (let r = r0; r <= r1 && r <= town.rows; r += 1) {
    const major = r % 4 === 0;
    if (!major && !detailed) continue;
    const line = segment(project, [town.west, latOf(r)], [east, latOf(r)]);
    if (!line) continue;
    const properties: Record<string, string> = { class: major ? 'major' : 'minor' };
    const name = streetName(town, r);
    if (name) properties.name = name;
    layers.roads.push({ geometry: { type: 'line', lines: [line] }, properties });
  }

  if (tile.z <= 13) {
    const label = project(town.west + (east - town.west) / 2, town.south + (north - town.south) / 2);
    if (inside(label)) layers.places.push({ geometry: { type: 'point', points: [label] }, properties: { class: 'town', name: town.name } });
  }
}

/**
 * Labels carry Chinese characters only: the map draws those with the
 * device's own fonts, while other letters would need glyph files.
 */
export const labelText = (name: string): string => name.replace(/[^\u3400-\u9fff]/g, '');

/** The layers of one tile: landuse, water, roads, places. */
export function tileLayers(tile: TileAddress, places: readonly MapPlace[]): TileLayer[] {
  const layers: Record<string, TileFeature[]> = { landuse: [], water: [], roads: [], places: [] };
  for (const town of TOWNS) townFeatures(town, tile, layers);
  if (tile.z >= 14) {
    const project = projector(tile);
    for (const place of places) {
      const at = project(place.lng, place.lat);
      const name = labelText(place.name);
      if (name && Number.isFinite(at[0]) && inside(at)) {
        layers.places.push({ geometry: { type: 'point', points: [at] }, properties: { class: 'storefront', name } });
      }
    }
  }
  return Object.entries(layers).map(([name, features]) => ({ name, features }));
}
