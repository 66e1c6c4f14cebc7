/* Every screen that only the module menu opens has a tile in the seeded menus: each account kind logs in and opens its tiles, against the stand-in. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appForTests, fakeMediaArgs, type AppSession } from './harness';
import { menuTile, qualificationLoaded, startLoggedIn, topBecomes, waitForRoutes } from './roads';

/**
 * Logs in as three account kinds and opens the listed tiles from the module tab, checking that
 * each tile lands on its named route. The table drives the suite: one test is generated per entry,
 * and the entry's tiles are opened one after another within the same login. Each round therefore
 * has to end back on the main tab before the next tile can be clicked.
 */
const KINDS: ReadonlyArray<{ kind: string; mobile: string; tiles: ReadonlyArray<[tile: string, route: string]> }> = [
  {
    kind: 'merchant',
    mobile: '13800000001',
    tiles: [
      ['添加产品', 'CreatedProduct'],
      ['奖品面板', 'PrizeManager'],
      ['添加奖品', 'AddPrize'],
      ['洗车记录', 'CarVerifyHistory'],
      ['待接订单', 'OrderManager'],
      ['套餐管理', 'PackageManager'],
      ['徽章认证', 'BadgeCertification'],
    ],
  },
  {
    kind: 'storefront',
    mobile: '13800000003',
    tiles: [
      ['柜台设置', 'CounterUserSetting'],
      ['柜台统计', 'CounterStatistics'],
      ['开始直播', 'LiveView'],
    ],
  },
  {
    kind: 'cloud counter',
    mobile: '13800000004',
    tiles: [
      ['柜台设置', 'CounterUserSetting'],
      ['柜台统计', 'CounterStatistics'],
    ],
  },
];

describe('the menu-only screens have tiles (android build, phone-sized screen)', () => {
  let app: AppSession;
  // The broadcast tile opens the camera.
  appForTests({ os: 'android', launchArgs: fakeMediaArgs() }, opened => (app = opened));

  for (const { kind, mobile, tiles } of KINDS) {
    test(`a ${kind} opens ${tiles.map(([tile]) => tile).join(', ')} from the module tab`, async () => {
      await startLoggedIn(app, mobile);
      await qualificationLoaded(app);
      for (const [tile, route] of tiles) {
        await app.byTestId('home.tabs.Module').click();
        await app.byTestId('home.module.screen').waitFor();
        await menuTile(app, tile).click();
        const top = await topBecomes(app, route);
        // The tiles are expected to pass no parameters, so a route reached with leftover ones
        // fails here.
        assert.deepEqual(top.params, {});
        await app.hooks.call('nav.goBack');
        // Waits until only the main tab is left, so the next round does not click while the last
        // screen is still on the stack.
        await waitForRoutes(app, ['RootMainTab']);
      }
      // Checked once after the loop, so an alert raised by one of the tiles fails the test.
      assert.deepEqual(await app.hooks.call('alert.shown'), []);
    });
  }
});
