/*
 * Checks the seeded menus against the app's own route table, flattening accounts, menu groups and
 * tiles into one list tagged with the account's mobile.
 */
import { isRoute } from '../src/frame/navigation/routes';
import { createSeedState } from './seed';

describe('seeded module menus', () => {
  const accounts = createSeedState('http://127.0.0.1:1').accounts;

  test('every tile names a route of the app and carries its params as JSON object text', () => {
    const tiles = accounts.flatMap(a => a.privilege.flatMap(g => g.children.map(t => ({ mobile: a.mobile, ...t }))));
    // An empty list would let the loop below pass without checking anything.
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      // Name and url sit in both objects so that a failure shows which tile is wrong.
      expect({ tile: tile.name, url: tile.url, registered: isRoute(tile.url) }).toEqual({ tile: tile.name, url: tile.url, registered: true });
      const params: unknown = JSON.parse(tile.url_param);
      expect(params !== null && typeof params === 'object' && !Array.isArray(params)).toBe(true);
    }
    // At least one tile hands its screen real params, not only "{}".
    expect(tiles.some(t => t.url_param !== '{}')).toBe(true);
  });
});
