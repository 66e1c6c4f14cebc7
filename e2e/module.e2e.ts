/* The module menu and the mine tab after logging in against the stand-in: opening granted screens, the qualification gates, the counter open signal. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appForTests, type AppSession } from './harness';
import { logInToHome, menuTile, qualificationLoaded, routes, startAtLogin, startLoggedIn, topBecomes } from './roads';

const MERCHANT = '13800000001';
const MERCHANT_WITHOUT_QUALIFICATION = '13800000002';
const STOREFRONT = '13800000003';
const STAFF = '13800000005';

/**
 * Alerts are compared as whole lists with deepEqual, so the order of the buttons counts, and so
 * does an extra alert.
 */
type Alert = { title: string; message: string; buttons: string[] };

describe('module and mine tabs (android build)', () => {
  let app: AppSession;
  appForTests({ os: 'android' }, opened => (app = opened));

  // The click returns before the tab is drawn, so the helper also waits for the tab's screen;
  // reads that don't wait by themselves, such as count(), rely on that.
  const openTab = async (tab: 'Module' | 'Mine') => {
    await app.byTestId(`home.tabs.${tab}`).click();
    await app.byTestId(tab === 'Module' ? 'home.module.screen' : 'home.mine.screen').waitFor();
  };

  describe('the module menu', () => {
    test('a merchant logs in, sees its granted groups and opens a screen from the menu', async () => {
      // Through the real login form.
      await startAtLogin(app);
      await logInToHome(app, MERCHANT);
      // The menu's gate depends on the merchant's qualification, so the test lets it load before
      // tapping a tile that must open without a question.
      await qualificationLoaded(app);
      await openTab('Module');
      assert.equal(await app.byTestId('home.module.groupTitle.0').textContent(), '门店管理');
      assert.equal(await app.byTestId('home.module.groupTitle.1').textContent(), '商品管理');
      // The prefix includes the group's index, 0, and the dot after it, so only the tiles of the
      // first group are counted.
      assert.equal(await app.page.locator('[data-testid^="home.module.tile.0."]').count(), 4);

      await menuTile(app, '相册管理').click();
      const top = await topBecomes(app, 'PhotoManager');
      assert.deepEqual(top.params, {});
      // An empty list shows that the gate asked nothing of a merchant whose qualification is on
      // file.
      assert.deepEqual(await app.hooks.call<Alert[]>('alert.shown'), []);
    });

    test("a tile's params arrive as parsed JSON; a tile naming no known screen opens nothing", async () => {
      // The grants are replaced before the login below, so the menu is built from these two tiles
      // alone.
      await app.control.patch({
        collection: 'accounts',
        where: { mobile: MERCHANT },
        set: {
          privilege: [
            {
              id: 1,
              name: '门店',
              children: [
                { id: 1, name: '门店详情', icon: 'files/seed/icon-1.png', url: 'StoreInfo', url_param: '{"storeCode":"S20001"}' },
                { id: 2, name: '新功能', icon: 'files/seed/icon-2.png', url: 'NotYetInThisApp', url_param: '{}' },
              ],
            },
          ],
        },
      });
      await startLoggedIn(app, MERCHANT);
      await qualificationLoaded(app);
      await openTab('Module');

      // A tap on a tile whose route this app lacks opens nothing: the next
      // tap's screen lands straight on the tabs, with nothing in between.
      await menuTile(app, '新功能').click();
      await menuTile(app, '门店详情').click();
      const top = await topBecomes(app, 'StoreInfo');
      // The tile's `url_param` is the string '{"storeCode":"S20001"}', while the screen must
      // receive an object; a string passed on unparsed would fail here.
      assert.deepEqual(top.params, { storeCode: 'S20001' });
      assert.deepEqual(await routes(app), ['RootMainTab', 'StoreInfo']);
      assert.deepEqual(await app.hooks.call<Alert[]>('alert.shown'), []);
    });

    test('a merchant with nothing filed meets the gate, and "确定" leads to the filing form', async () => {
      await startLoggedIn(app, MERCHANT_WITHOUT_QUALIFICATION);
      // The home tab asks first; answer that and look only at what the menu asks.
      await app.page.getByText('您当前还没有添加过资质认证信息，是否去添加？').waitFor();
      // An exact match is needed because getByText otherwise also accepts longer texts that
      // contain these two characters.
      await app.page.getByText('取消', { exact: true }).click();
      // Clearing the record after the home tab's question leaves the list empty, so the single
      // alert expected below can only come from the tile.
      await app.hooks.call('alert.reset');
      await openTab('Module');

      await menuTile(app, '门店管理').click();
      await app.byTestId('frame.systemAlert').waitFor();
      assert.deepEqual(await app.hooks.call<Alert[]>('alert.shown'), [
        { title: '资质认证', message: '您当前还没有添加过资质认证信息，是否去添加？', buttons: ['确定', '取消'] },
      ]);
      // The stack is checked while the question is still open: the tapped screen must not have
      // been opened behind it.
      assert.deepEqual(await routes(app), ['RootMainTab']);
      await app.byTestId('frame.systemAlert.button.确定').click();
      const top = await topBecomes(app, 'AddQualification');
      assert.deepEqual(top.params, {});
    });

    test('"进入柜台" sends the counter open signal, a connection that closes itself at once, and opens the counter', async () => {
      await startLoggedIn(app, STOREFRONT);
      await qualificationLoaded(app);
      await openTab('Module');

      await menuTile(app, '进入柜台').click();
      await topBecomes(app, 'CounterIndex');
      // `open: false` makes the wait accept only a connection that has already closed. The
      // storefront is identified by the mobile in the query, not by a message.
      const signal = await app.control.waitForConnection({
        server: 'counter',
        path: '/open',
        query: { mchMobile: STOREFRONT },
        open: false,
      });
      // No incoming frame may have been recorded: making the connection is the whole signal.
      assert.deepEqual(signal.frames.filter(f => f.direction === 'in'), []);
      // A count of one rules out a signal repeated by a second tap handler or a reconnect after
      // the closing.
      assert.equal((await app.control.connections({ server: 'counter', path: '/open' })).length, 1);
    });

    test('staff open menu screens with no qualification on file and no gate', async () => {
      await startLoggedIn(app, STAFF);
      // There is no wait for a qualification here, unlike in the merchant tests, since this
      // account has none to load.
      await openTab('Module');
      await menuTile(app, '资质审核').click();
      await topBecomes(app, 'MchDataVerify');
      assert.deepEqual(await app.hooks.call<Alert[]>('alert.shown'), []);
    });
  });

  describe('the mine tab', () => {
    test('a merchant sees its card and account rows and opens its storefronts', async () => {
      await startLoggedIn(app, MERCHANT);
      await qualificationLoaded(app);
      await openTab('Mine');
      assert.equal(await app.byTestId('home.mine.name').textContent(), '林青禾');
      assert.equal(await app.byTestId('home.mine.mobile').textContent(), MERCHANT);
      assert.equal(await app.byTestId('home.mine.badge').textContent(), '商户账号');

      // The badge is itself a control: tapping it opens a notice about merchant accounts, which is
      // closed again before the row below it is tapped.
      await app.byTestId('home.mine.badge').click();
      await app.byTestId('common.noticeDialog.message').filter({ hasText: '一个商户账号可以创建多个门店及门店账号' }).waitFor();
      await app.byTestId('common.noticeDialog.close').click();

      await app.byTestId('home.mine.row.stores').click();
      await topBecomes(app, 'StoreManager');
    });

    test('a merchant with nothing filed is asked to add it first; help and settings need nothing', async () => {
      await startLoggedIn(app, MERCHANT_WITHOUT_QUALIFICATION);
      await app.page.getByText('您当前还没有添加过资质认证信息，是否去添加？').waitFor();
      await app.page.getByText('取消', { exact: true }).click();
      // The home tab's question is already answered at this point; dropping it from the record
      // keeps the check below to what the mine tab asks.
      await app.hooks.call('alert.reset');
      await openTab('Mine');

      await app.byTestId('home.mine.row.merchantInfo').click();
      await app.byTestId('frame.systemAlert').waitFor();
      // This gate has its own wording, different from the module menu's, so the two tests can't
      // share one expected alert.
      assert.deepEqual(await app.hooks.call<Alert[]>('alert.shown'), [
        { title: '资质资料', message: '请先添加资质资料', buttons: ['确定', '取消'] },
      ]);
      await app.byTestId('frame.systemAlert.button.取消').click();
      // Declining must leave the user on the tabs, with neither the merchant's data nor a filing
      // form opened.
      assert.deepEqual(await routes(app), ['RootMainTab']);

      await app.byTestId('home.mine.row.settings').click();
      await topBecomes(app, 'SetIndex');
      // The settings screen has to be left first, because the help row is on the tab beneath it.
      await app.hooks.call('nav.goBack');
      await app.byTestId('home.mine.row.help').click();
      const help = await topBecomes(app, 'WebUrlLoad');
      assert.match(String(help.params.url), /\/public\/module\/mch_app\/help\.html$/);
    });

    test('staff see the 管理员 badge and only the help and settings rows', async () => {
      await startLoggedIn(app, STAFF);
      await openTab('Mine');
      assert.equal(await app.byTestId('home.mine.badge').textContent(), '管理员');
      // evaluateAll reads what is there without waiting; the badge read above has already waited
      // for the tab's content. The ids come in page order, so the comparison also fixes the order
      // of the rows and rules out merchant rows.
      const rows = await app.page.locator('[data-testid^="home.mine.row."]').evaluateAll(els => els.map(e => e.getAttribute('data-testid')));
      assert.deepEqual(rows, ['home.mine.row.help', 'home.mine.row.settings']);
    });
  });
});
