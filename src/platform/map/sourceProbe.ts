import type { GeoPoint } from './contract';

type Fetch = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

const record = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const numberOr = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The tile of zoom z under a point (web Mercator, the tile scheme of the style's sources). */
export function tileUnder(point: GeoPoint, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const phi = (point.latitude * Math.PI) / 180;
  const x = Math.floor(((point.longitude + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n);
  return { x: Math.min(n - 1, Math.max(0, x)), y: Math.min(n - 1, Math.max(0, y)) };
}

/**
 * Whether the map's style and the tile under a point can be fetched. The
 * phone's map library reports a style it could not load but not a failed
 * tile, so the phone view asks once itself. A source named by a TileJSON
 * address instead of tile addresses is taken on trust.
 */
export async function mapSourceReachable(styleUrl: string, at: GeoPoint, fetchUrl: Fetch = url => fetch(url)): Promise<boolean> {
  try {
    const reply = await fetchUrl(styleUrl);
    if (!reply.ok) return false;
    const sources = Object.values(record(record(await reply.json()).sources)).map(record);
    const source = sources.find(s => (s.type === 'vector' || s.type === 'raster') && Array.isArray(s.tiles) && typeof s.tiles[0] === 'string');
    if (!source) return true;
    const min = numberOr(source.minzoom, 0);
    const z = Math.round(Math.max(min, Math.min(numberOr(source.maxzoom, 14), 16)));
    const { x, y } = tileUnder(at, z);
    const template = (source.tiles as string[])[0];
    const tile = await fetchUrl(template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y)));
    return tile.ok;
  } catch {
    return false;
  }
}
