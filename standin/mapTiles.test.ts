/** @jest-environment node */
import { tilePathAt as tileAt, withStandin } from '@test/standin';
import { encodeGeometry } from './map/mvt';

const t = withStandin();

const get = (path: string) => fetch(`${t.standin.origin}${path}`);

/**
 * Protobuf stores strings as plain UTF-8, so layer names, keys and values can be found in the raw
 * bytes without a decoder. The other bytes turn to junk, so use the result for substring checks
 * only.
 */
const tileText = async (path: string) => Buffer.from(await (await get(path)).arrayBuffer()).toString('utf8');

describe('map tiles', () => {
  test('the style names the tiles and glyphs on the origin it was asked on', async () => {
    const style = (await (await get('/map/style.json')).json()) as {
      glyphs: string;
      sources: { town: { tiles: string[]; minzoom: number; maxzoom: number } };
    };
    expect(style.sources.town).toMatchObject({ tiles: [`${t.standin.origin}/map/tiles/{z}/{x}/{y}.pbf`], minzoom: 12, maxzoom: 16 });
    expect(style.glyphs).toBe(`${t.standin.origin}/map/fonts/{fontstack}/{range}.pbf`);
    expect(t.standin.appSettings.mapStyleUrl).toBe(`${t.standin.origin}/map/style.json`);
  });

  test('a tile over a seeded storefront has blocks, roads with names and the storefront; one far away is empty', async () => {
    const near = await get(tileAt(16, 118.0894, 24.4798));
    expect(near.headers.get('content-type')).toBe('application/x-protobuf');
    const text = Buffer.from(await near.arrayBuffer()).toString('utf8');
    for (const part of ['landuse', 'block', 'roads', 'major', 'minor', 'places', '青禾洗车湖滨店']) expect(text).toContain(part);
    // The storefront's name holds no 路, so this match has to come from another name in the tile.
    expect(text).toMatch(/[\u4e00-\u9fff]+路/);
    // Zoomed out, the town is one area with its named roads only.
    const wide = await tileText(tileAt(12, 118.0894, 24.4798));
    expect(wide).toContain('urban');
    expect(wide).not.toContain('minor');
    // A vector tile without layers encodes to zero bytes.
    expect((await (await get(tileAt(14, 0, 0))).arrayBuffer()).byteLength).toBe(0);
  });

  test('the position picker opens on a town of its own', async () => {
    expect(await tileText(tileAt(16, 106.713456, 26.577431))).toContain('roads');
  });

  // Zoom 3 has 2^3 = 8 columns and rows, so 1/1 lies inside the world; what rules it out is a zoom
  // below the style's minzoom of 12. Zoom 14 has 16384 columns, numbered from 0, so x = 16384 is
  // the first past the edge.
  test.each([
    ['below the tiles', '/map/tiles/3/1/1.pbf'],
    ['beyond the world', '/map/tiles/14/16384/0.pbf'],
  ])('a tile %s is not there', async (_case, path) => {
    expect((await get(path)).status).toBe(404);
  });

  test('a glyph range answers without glyphs', async () => {
    const reply = await get('/map/fonts/Noto%20Sans%20Regular/0-255.pbf');
    expect(reply.status).toBe(200);
    expect(Buffer.from(await reply.arrayBuffer()).toString('utf8')).toContain('Noto Sans Regular');
  });

  test('the control makes the tiles fail, or the whole service, until reset', async () => {
    const tile = tileAt(16, 118.0894, 24.4798);
    await t.control.failMap('tiles');
    expect([(await get('/map/style.json')).status, (await get(tile)).status]).toEqual([200, 503]);
    await t.control.failMap('all');
    expect([(await get('/map/style.json')).status, (await get(tile)).status]).toEqual([503, 503]);
    await t.control.reset();
    expect((await get(tile)).status).toBe(200);
    // The style answered 200 once before the reset yet counts 0 here, so reset clears the counters
    // along with the failure. The one tile is the fetch just above.
    expect(await t.control.mapService()).toEqual({ failing: null, served: { style: 0, tiles: 1, glyphs: 0 } });
  });
});

describe('vector tile geometry', () => {
  // The worked examples of the Mapbox Vector Tile format, version 2.1 (its geometry encoding).
  test.each([
    ['a point', { type: 'point' as const, points: [[25, 17] as const] }, [9, 50, 34]],
    ['a line', { type: 'line' as const, lines: [[[2, 2] as const, [2, 10] as const, [10, 10] as const]] }, [9, 4, 4, 18, 0, 16, 16, 0]],
    ['a polygon', { type: 'polygon' as const, rings: [[[3, 6] as const, [8, 12] as const, [20, 34] as const]] }, [9, 6, 12, 18, 10, 12, 24, 44, 15]],
  ])('%s is encoded as in the worked example of the format', (_case, geometry, commands) => {
    // A command number is id + 8 × count: 9 is one MoveTo, 18 two LineTos, 15 one ClosePath.
    // Coordinates are steps from the previous point, doubled when not negative: in the polygon,
    // 3,6 to 8,12 is a step of 5,6, written 10,12.
    expect(encodeGeometry(geometry)).toEqual(commands);
  });
});
