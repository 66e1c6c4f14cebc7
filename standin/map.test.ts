/** @jest-environment node */
import { tilePathAt, withStandin } from '@test/standin';
import { TOWNS } from './map/town';

const t = withStandin();

/**
 * The whole binary tile is decoded as text. Bytes that are not valid UTF-8 turn into replacement
 * characters, but the encoder writes property strings as plain UTF-8, so a road name can be
 * searched for without parsing the tile.
 */
const tileText = async (path: string) => Buffer.from(await (await fetch(`${t.standin.origin}${path}`)).arrayBuffer()).toString('utf8');

describe('map/reverseGeocode', () => {
  // Points of the made-up towns the tiles draw: about 100 m between streets, a named road every fourth one.
  test.each([
    ['at a seeded storefront, west of 湖滨南路', 118.0894, 24.4798, '福建省厦门市思明区湖滨南路89号', '青禾洗车·湖滨店附近'],
    ['across 湖滨南路 from it, beyond the storefront', 118.0905, 24.4798, '福建省厦门市思明区湖滨南路90号', '湖滨南路与金山路交叉口附近'],
    ['on 五通路 in the north of Xiamen', 118.1205, 24.496, '福建省厦门市湖里区五通路204号', '五通路与云顶路交叉口附近'],
    ['a step beyond Xiamen\'s western road', 118.0697, 24.47, '福建省厦门市思明区湖滨西路45号', '湖滨西路与湖滨北路交叉口附近'],
    ['at the picker\'s default point in Guiyang', 106.713456, 26.577431, '贵州省贵阳市云岩区八鸽岩路73号', '八鸽岩路与省府路交叉口附近'],
    ['on 延安中路 in the south of Guiyang', 106.7081, 26.5674, '贵州省贵阳市南明区延安中路54号', '延安中路与瑞金北路交叉口附近'],
    ['on Guiyang\'s lake', 106.701, 26.58475, '贵州省贵阳市云岩区金阳南路25号', '黔灵湖附近'],
  ])('a point %s has its town\'s address, on a road the map draws there', async (_case, longitude, latitude, address, description) => {
    // For the first case, longitude 118.0894 is column 19.4 and latitude 24.4798 is row 22. The
    // nearest named lines are column 20 (湖滨南路) and row 24 (金山路), and the avenue is closer. Row 22
    // gives lot 45, and the west side takes the odd number, 89.
    const reply = await t.post('map/reverseGeocode', { latitude, longitude });
    expect(reply).toMatchObject({ code: 0, result: { latitude, longitude, address, description } });
    const road = /区(\D+?)\d+号$/.exec(address)?.[1];
    expect(await tileText(tilePathAt(16, longitude, latitude))).toContain(road);
  });

  test.each([
    ['in a town\'s outskirts', 106.785, 26.575, '贵州省贵阳市', '距贵阳市城区约5公里'],
    ['far from every town', 116.4, 39.9, '未知地点', '距贵阳市城区约1696公里'],
  ])('a point %s says how far the nearest town is', async (_case, longitude, latitude, address, description) => {
    expect((await t.post('map/reverseGeocode', { latitude, longitude })).result).toEqual({ latitude, longitude, address, description });
  });

  test('a storefront moved elsewhere is no longer named at its old place', async () => {
    // The new place is over ten kilometres away, far beyond the 60 m within which a storefront is
    // the landmark. The old point is also too far from the lake, so its description falls back to
    // the crossing, while the address depends on the grid alone.
    await t.control.patch({ collection: 'storefronts', where: { code: 'S20001' }, set: { lng: 118.2, lat: 24.49 } });
    const reply = await t.post('map/reverseGeocode', { latitude: 24.4798, longitude: 118.0894 });
    expect(reply.result).toMatchObject({ address: '福建省厦门市思明区湖滨南路89号', description: '湖滨南路与金山路交叉口附近' });
  });

  // A missing or list value is refused by parameter name, other bad values with one general
  // message. The blank case matters because Number(' ') is 0, a valid longitude.
  test.each([
    ['a missing longitude', { latitude: 39.9 }, '参数longitude不能为空'],
    ['a coordinate in a list', { latitude: [24.48], longitude: 118.09 }, '参数latitude不能为空'],
    ['a point that is not numeric', { latitude: 'north', longitude: 116.4 }, '坐标无效'],
    ['a blank coordinate', { latitude: 24.48, longitude: ' ' }, '坐标无效'],
    ['a latitude beyond the pole', { latitude: 91, longitude: 116.4 }, '坐标无效'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await t.post('map/reverseGeocode', body)).toMatchObject({ code: 1, msg });
  });
});

test('every named road of a town has a name of its own, and its districts start at its southern edge', () => {
  for (const town of TOWNS) {
    expect([town.avenues.length, town.streets.length]).toEqual([Math.floor(town.columns / 4) + 1, Math.floor(town.rows / 4) + 1]);
    expect(new Set([...town.avenues, ...town.streets]).size).toBe(town.avenues.length + town.streets.length);
    // The district is the last band starting at or below the row, so without a band at 0 the
    // southern rows would have none.
    expect(town.districts[0].fromRow).toBe(0);
  }
});
