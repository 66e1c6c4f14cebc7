/*
 * Checks the menus of the seeded accounts as plain data, walking from each account through its
 * privilege groups to the tiles in them. The tiles must point at routes the app registers, with
 * params it can parse, and must not repeat within one account. A table of route and role pairs
 * then pins the screens that have to stay reachable from a menu. The tests share one seed state
 * and only read it.
 */
import { isRoute } from '../src/frame/navigation/routes';
import { createSeedState } from './seed';

describe('seeded module menus', () => {
  const accounts = createSeedState('http://127.0.0.1:1').accounts;

  test('every tile names a route of the app and carries its params as JSON object text', () => {
    const tiles = accounts.flatMap(a => a.privilege.flatMap(g => g.children.map(t => ({ mobile: a.mobile, ...t }))));
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      // Name and url are compared with themselves, so a failure prints which tile has the
      // unregistered route.
      expect({ tile: tile.name, url: tile.url, registered: isRoute(tile.url) }).toEqual({ tile: tile.name, url: tile.url, registered: true });
      const params: unknown = JSON.parse(tile.url_param);
      // JSON text such as null, [] or 3 parses without error, so the shape is checked too.
      expect(params !== null && typeof params === 'object' && !Array.isArray(params)).toBe(true);
    }
    // At least one tile hands its screen real params, not only "{}".
    expect(tiles.some(t => t.url_param !== '{}')).toBe(true);
  });

  // The screens that no screen of the app opens: a newcomer reaches them only through a tile.
  const MENU_ONLY: ReadonlyArray<[route: string, kind: string]> = [
    ['CarService', 'storefront'], ['CarVerifyHistory', 'merchant'], ['TvnPrizeManager', 'merchant'], ['PhotoManager', 'merchant'],
    ['CarPhotoManager', 'merchant'], ['ProductManager', 'merchant'], ['CreatedProduct', 'merchant'], ['MenuManager', 'merchant'],
    ['OrderManager', 'merchant'], ['PackageManager', 'merchant'], ['PrizeManager', 'merchant'], ['AddPrize', 'merchant'],
    ['PrizeList', 'merchant'], ['BadgeCertification', 'merchant'],
    ['QPGoodsManager', 'storefront'], ['QPOrderList', 'storefront'], ['CounterIndex', 'storefront'], ['CounterAlbum', 'cloudCounter'],
    ['CounterUserSetting', 'storefront'], ['CounterUserSetting', 'cloudCounter'], ['CounterStatistics', 'storefront'],
    ['CounterStatistics', 'cloudCounter'], ['LiveView', 'storefront'],
    ['PublicityCode', 'salesperson'], ['PublicityList', 'salesperson'], ['AgreementManage', 'salesperson'], ['FeeManage', 'admin'],
    ['BusinessManager', 'admin'], ['MchDataVerify', 'admin'], ['CounterVerify', 'admin'], ['StorefrontVerify', 'admin'], ['LiveVideoList', 'admin'],
  ];

  test.each(MENU_ONLY)('%s has a tile in the %s menu', (route, kind) => {
    // Accounts of the role with an empty menu are passed over, and only the first one left is
    // searched.
    const account = accounts.find(a => a.role === kind && a.privilege.length > 0);
    expect(account?.privilege.flatMap(g => g.children).some(t => t.url === route)).toBe(true);
  });

  test('no menu offers the same screen with the same params twice', () => {
    for (const account of accounts) {
      const keys = account.privilege.flatMap(g => g.children.map(t => `${t.url} ${t.url_param}`));
      // indexOf gives the first position, so keys A, B, A yield twice = [A].
      expect({ mobile: account.mobile, twice: keys.filter((k, i) => keys.indexOf(k) !== i) }).toEqual({ mobile: account.mobile, twice: [] });
    }
  });
});
