/* Products, product orders and merchant prizes in the browser against the stand-in. */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { productOrderFor } from '../standin/api/products';
import { waitUntil } from '../standin/client';
import { badgePng } from '../standin/png';
import { fakeMediaArgs, appForTests, type AppSession } from './harness';
import type { Locator } from 'playwright-core';
import { dropDown, logInToHome, menuTile, qualificationLoaded, restingBox, routes, startAtLogin, topBecomes } from './roads';

/**
 * Takes a merchant through creating, selling, delivering and deleting products, paging through
 * orders, and adding prizes. Each test starts with a fresh login, and its helpers act on the
 * screen much as a user would. Results are then checked in two places: in the requests the server
 * recorded and in the server's own state, which the tests can read directly. Some tests also
 * change that state or script an answer, to provide menus, orders or delays that the screens
 * cannot produce by themselves.
 */
const MERCHANT = '13800000001';
const STOREFRONT = '13800000003';
/**
 * This and the constants below are test id prefixes, one per screen; the elements of a screen are
 * addressed by adding a suffix.
 */
const FORM = 'product.createdProduct';
const LIST = 'product.productManager';
const DETAIL = 'product.productDetail';
const ORDERS = 'product.complexOrderManager';
const ORDER = 'product.orderDetail';

describe('products, orders and prizes (android build)', () => {
  let app: AppSession;
  appForTests({ os: 'android', launchArgs: fakeMediaArgs() }, opened => (app = opened));
  const logIn = async () => {
    await startAtLogin(app);
    await logInToHome(app, MERCHANT);
    // The tests open screens straight after this, so the login counts as finished only once the
    // qualification has loaded.
    await qualificationLoaded(app);
  };
  beforeEach(logIn);

  /**
   * The server grants the merchant a further menu group with these tiles
   * (the seed grants none for them); the menu is the login's, so it logs in again.
   */
  async function grantTiles(tiles: [name: string, route: string][]): Promise<void> {
    const merchant = app.standin.state.accounts.find(a => a.mobile === MERCHANT);
    assert.ok(merchant);
    // The ids are numbered from 900 within a group of id 90, so two tiles become 900 and 901.
    // Callers pass the route that the tile is to open.
    const children = tiles.map(([name, url], i) => ({ id: 900 + i, name, icon: 'files/seed/icon-1.png', url, url_param: '{}' }));
    // The patch replaces the whole privilege list, so the existing groups are copied in front of
    // the new one; without them the merchant would lose its other tiles.
    await app.control.patch({ collection: 'accounts', where: { mobile: MERCHANT }, set: { privilege: [...merchant.privilege, { id: 90, name: '更多管理', children }] } });
    await logIn();
  }

  // Expects the main tab to be on top, since it begins by clicking the module tab. Callers go back
  // there before opening another tile.
  const openTile = async (name: string, route: string) => {
    await app.byTestId('home.tabs.Module').click();
    await menuTile(app, name).click();
    await topBecomes(app, route);
  };

  async function confirm(question: string): Promise<void> {
    const alert = app.byTestId('frame.systemAlert').filter({ hasText: question });
    // The alert is picked by its question and the button is searched inside it, so a different
    // alert leads to a timeout and not to a wrong confirmation.
    await alert.waitFor();
    await alert.locator('[data-testid="frame.systemAlert.button.确定"]').click();
  }

  /** A tap where the element rests once the screen has stopped moving. */
  async function tapAtRest(element: Locator): Promise<void> {
    const box = await restingBox(app, element);
    // A raw mouse click goes to fixed coordinates and, unlike a locator click, does not wait for
    // the element. That is why the resting position is measured first.
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  // A running total, so the helpers below read it first and then wait for one more.
  const uploads = async () => (await app.control.requests({ path: 'upload/file/productImgPath' })).length;

  /** "点击添加" of a section, then "从文件选择" with a picture; waits until it shows. */
  async function addFromFiles(button: string, shown: string, colour: [number, number, number]): Promise<void> {
    const before = await uploads();
    await app.byTestId(`${FORM}.${button}`).click();
    // The sheet offers both sources: option 2 opens the file input, option 1 the camera used by
    // the next helper.
    await app.byTestId('product.pictures.addSheet.option.2').click();
    const input = app.byTestId('platform.gallery.input');
    await input.waitFor({ state: 'attached' });
    await input.setInputFiles({ name: 'pic.png', mimeType: 'image/png', buffer: badgePng(64, colour) });
    await app.control.waitForRequest('upload/file/productImgPath', { count: before + 1 });
    await app.byTestId(`${FORM}.${shown}`).waitFor();
  }

  // Takes the picture on a separate camera screen and accepts it, which leads back to the form.
  // The browser's fake camera supplies the image. As with files, the picture counts as added only
  // after its upload was recorded and it shows in the form.
  async function addFromCamera(button: string, shown: string): Promise<void> {
    const before = await uploads();
    await app.byTestId(`${FORM}.${button}`).click();
    await app.byTestId('product.pictures.addSheet.option.1').click();
    await topBecomes(app, 'TakePicture');
    await app.byTestId('frame.takePicture.capture').click();
    await app.byTestId('frame.takePicture.accept').click();
    await topBecomes(app, 'CreatedProduct');
    await app.control.waitForRequest('upload/file/productImgPath', { count: before + 1 });
    await app.byTestId(`${FORM}.${shown}`).waitFor();
  }

  /** The product list's row showing this name. */
  const rowNamed = (name: string) => app.page.locator(`[data-testid^="${LIST}.row."]`).filter({ has: app.page.getByText(`产品名称：${name}`, { exact: true }) }).first();
  // Reads the server's state and not the list on the screen; it gives undefined before the product
  // exists and again after it is deleted.
  const created = (name: string) => app.standin.state.products.find(p => p.name === name);

  test('a package created with pictures from files and the camera shows in the list and its detail, goes off sale and back, and is deleted', async () => {
    await openTile('商品管理', 'ProductManager');
    await app.hooks.call('nav.navigate', 'CreatedProduct', {});
    await app.byTestId(`${FORM}.screen`).waitFor();

    await app.byTestId(`${FORM}.name`).fill('镀晶礼包');
    await app.byTestId(`${FORM}.headline`).fill('镀晶 + 内饰清洁');
    // Choices are counted from 0 on the screen but from 1 in the request: fulfilment 2 is sent as
    // orderType 3, and kind 1 as isSingle 2.
    await app.byTestId(`${FORM}.fulfilment.2`).click();
    await app.byTestId(`${FORM}.kind.1`).click();
    // "确定" keeps the dialog open for the next item, "取消" closes it.
    await app.byTestId(`${FORM}.addItem`).click();
    // The last column is the answer to "add another?": the first round keeps the dialog open for
    // the second item, and the second round closes it.
    for (const [name, md, qg, more] of [['小份', '25', '19.9', '确定'], ['大份', '40', '35.5', '取消']]) {
      await app.byTestId(`${FORM}.dialog.name`).fill(name);
      await app.byTestId(`${FORM}.dialog.m_price`).fill(md);
      await app.byTestId(`${FORM}.dialog.q_price`).fill(qg);
      await app.byTestId(`${FORM}.dialog.confirm`).click();
      const alert = app.byTestId('frame.systemAlert').filter({ hasText: '是否继续添加套餐？' });
      await alert.waitFor();
      await alert.locator(`[data-testid="frame.systemAlert.button.${more}"]`).click();
    }
    await app.byTestId(`${FORM}.dialog`).waitFor({ state: 'detached' });
    // Item 1 is the second one, so its presence shows that both rounds were taken over into the
    // form.
    await app.byTestId(`${FORM}.item.1`).waitFor();
    await app.byTestId(`${FORM}.stock`).fill('10');

    await addFromFiles('addPicture', 'picture.0', [200, 40, 40]);
    await addFromCamera('addPicture', 'picture.1');
    await addFromFiles('addDetail', 'detail.0', [40, 40, 200]);

    await app.byTestId(`${FORM}.submit`).click();
    await confirm('确认信息无误，立即申请？');
    await dropDown(app, '产品添加成功');
    const [insert] = await app.control.requests({ path: 'product/insertProduct' });
    const body = JSON.parse(insert.body) as Record<string, unknown>;
    assert.equal(body.isSingle, 2);
    assert.equal(body.orderType, 3);
    // A package carries its prices in its items, so the single product's price must be absent
    // altogether, not merely empty.
    assert.equal('priceQg' in body, false);
    // The items travel as JSON text inside the JSON body and are parsed a second time. The prices
    // stay exactly as typed, as strings.
    assert.deepEqual(JSON.parse(String(body.items)), [
      { name: '小份', m_price: '25', q_price: '19.9' },
      { name: '大份', m_price: '40', q_price: '35.5' },
    ]);
    // The paths are joined with a comma. Two are expected, one from files and one from the camera;
    // the detail picture is not among them.
    assert.equal(String(body.img).split(',').length, 2);

    // The list below heard of it and shows it first, without a pull.
    await app.hooks.call('nav.goBack');
    await topBecomes(app, 'ProductManager');
    // A locator is evaluated anew at each use, so this one keeps following the row through the
    // label changes and can finally show that it is gone.
    const row = rowNamed('镀晶礼包');
    await row.waitFor();
    assert.match((await row.textContent()) ?? '', /产品类型：套餐.*服务类型：商家核销/);

    // Clicks the creation time because that part of the row opens the detail, well away from the
    // sale switch.
    await row.getByText('创建时间：', { exact: false }).click();
    await topBecomes(app, 'ProductDetail');
    await app.byTestId(`${DETAIL}.swiper.counter`).filter({ hasText: '1/2' }).waitFor();
    await app.byTestId(`${DETAIL}.chip.1`).waitFor();
    await app.byTestId(`${DETAIL}.itemPrices`).filter({ hasText: '抢购价：￥19.9' }).waitFor();
    // The chips select the item whose prices are shown: the first begins at 19.9, and the second
    // changes the display to 35.5.
    await app.byTestId(`${DETAIL}.chip.1`).click();
    await app.byTestId(`${DETAIL}.itemPrices`).filter({ hasText: '抢购价：￥35.5' }).waitFor();
    await app.byTestId(`${DETAIL}.detail.0`).waitFor();
    await app.hooks.call('nav.goBack');
    await topBecomes(app, 'ProductManager');
    // The route changes before the old screen has left the document. The taps below use
    // coordinates and could otherwise land on the departing detail screen.
    await app.byTestId(`${DETAIL}.screen`).waitFor({ state: 'detached' });

    // Off sale and back: the label follows the server's list.
    const id = created('镀晶礼包')?.id;
    const label = row.locator('[data-testid$=".saleLabel"]');
    await tapAtRest(row.locator('[data-testid$=".sale"]'));
    await label.filter({ hasText: '未上架' }).waitFor();
    // The switch sits inside a row that opens the detail when tapped, so the stack is checked to
    // show that the tap did not reach the row as well.
    assert.deepEqual(await routes(app), ['RootMainTab', 'ProductManager'], 'turning the switch opens nothing');
    assert.equal(created('镀晶礼包')?.isSale, 0);
    await tapAtRest(row.locator('[data-testid$=".sale"]'));
    await label.filter({ hasText: '已上架' }).waitFor();
    // Exactly two requests in this order, off and then on, so neither tap was counted twice.
    assert.deepEqual(
      (await app.control.requests({ path: 'product/sale' })).map(r => JSON.parse(r.body)),
      [{ id, isSale: 0 }, { id, isSale: 1 }],
    );

    await row.getByText('创建时间：', { exact: false }).click();
    await topBecomes(app, 'ProductDetail');
    await app.byTestId(`${DETAIL}.delete`).click();
    await confirm('确定删除当前产品？');
    await dropDown(app, '删除成功');
    await topBecomes(app, 'ProductManager');
    await row.waitFor({ state: 'detached' });
    assert.equal(created('镀晶礼包'), undefined);
    // One confirmed question must lead to one deletion request.
    assert.equal(await app.sentRequests('product/deleteProduct'), 1);
  });

  test('an order of a product created here is followed through delivery, and its typed code then shows it verified', async () => {
    await openTile('商品管理', 'ProductManager');
    await app.hooks.call('nav.navigate', 'CreatedProduct', {});
    // The kind and the fulfilment are left untouched here, so the product is created with the
    // form's initial choices, which end up as orderType 1.
    await app.byTestId(`${FORM}.name`).fill('上门打蜡');
    await app.byTestId(`${FORM}.priceMd`).fill('25');
    await app.byTestId(`${FORM}.priceQg`).fill('19.9');
    await app.byTestId(`${FORM}.stock`).fill('5');
    await app.byTestId(`${FORM}.submit`).click();
    await confirm('确认信息无误，立即申请？');
    await dropDown(app, '产品添加成功');
    const product = created('上门打蜡');
    assert.ok(product);
    // Prices are typed in yuan but held in hundredths: 19.9 becomes 1990 and 25 becomes 2500.
    assert.deepEqual([product.priceQg, product.priceMd, product.orderType], [1990, 2500, 1]);

    // A customer orders it.
    const order = productOrderFor(app.standin.state, product, { contactName: '钱女士', contactMobile: '13900009999', address: '会展路1号' });
    await app.control.patch({ collection: 'productOrders', insert: { ...order } });

    await app.hooks.call('nav.goBack');
    await app.byTestId(`${LIST}.orders`).click();
    await topBecomes(app, 'ComplexOrderManager');
    await app.byTestId(`${ORDERS}.filter`).click();
    await app.byTestId(`${ORDERS}.option.送货上门`).click();
    // Found by its order code and not by its status, because the status text changes from 待配送 to
    // 配送中 to 已配送 while the same row is followed.
    const row = app.page.locator(`[data-testid^="${ORDERS}.row."]`).filter({ hasText: `订单编号：${order.code}` }).first();
    await row.waitFor();
    // The parts must appear in this order within the row; the amount is shown as 19.9 again, not
    // as the stored 1990.
    assert.match((await row.textContent()) ?? '', /待配送.*上门打蜡.*金额：￥19\.9.*收货地址：会展路1号.*去配送/);

    await row.locator('[data-testid$=".open"]').click();
    await topBecomes(app, 'OrderDetail');
    await app.byTestId(`${ORDER}.title`).filter({ hasText: '待配送' }).waitFor();
    await app.byTestId(`${ORDER}.action`).click();
    await app.byTestId(`${ORDER}.dialog.first`).fill('小李');
    await app.byTestId(`${ORDER}.dialog.second`).fill('13912345678');
    // While the dispatch is on its way its button shows it.
    await app.control.script('product/order/distribution', { hold: 'dispatch' });
    await app.byTestId(`${ORDER}.dialog.submit`).click();
    // Makes sure the request has arrived and is being held, so the spinner is checked during the
    // wait and not before or after it.
    await app.control.waitForHold('dispatch');
    await app.byTestId(`${ORDER}.action.spinner`).waitFor();
    assert.equal(await app.byTestId(`${ORDER}.action`).getAttribute('aria-busy'), 'true');
    // Until this release the dispatch stays unanswered, and the success message below could not
    // appear.
    await app.control.release('dispatch');
    await dropDown(app, '信息提交成功');
    await topBecomes(app, 'ComplexOrderManager');
    await row.filter({ hasText: '配送中' }).waitFor();

    await row.locator('[data-testid$=".open"]').click();
    await topBecomes(app, 'OrderDetail');
    await app.byTestId(`${ORDER}.delivery`).filter({ hasText: '配送人：小李' }).waitFor();
    // The same button now has another meaning: once the order is on its way, it asks whether
    // delivery is finished.
    await app.byTestId(`${ORDER}.action`).click();
    await confirm('是否确认配送完成');
    await dropDown(app, '确认配送完成');
    await topBecomes(app, 'ComplexOrderManager');
    await row.filter({ hasText: '已配送' }).waitFor();
    // The two paths are queried separately and joined, dispatch first. Both requests must name the
    // same order, and completion is sent as status 2.
    assert.deepEqual(
      [
        ...(await app.control.requests({ path: 'product/order/distribution' })),
        ...(await app.control.requests({ path: 'product/order/updateOrderStatus' })),
      ].map(r => JSON.parse(r.body)),
      [{ code: order.code, distributionName: '小李', distributionMobile: '13912345678' }, { code: order.code, status: 2 }],
    );

    // The storefront types the order's code on the home tab: it is that order, verified.
    await startAtLogin(app);
    await logInToHome(app, STOREFRONT);
    await qualificationLoaded(app);
    await openTile('输入核单', 'InputVerify');
    // The code typed here is the order's verification code, a separate field from the order code
    // that the result screen shows.
    await app.byTestId('home.inputVerify.code').fill(order.verifyCode);
    await app.byTestId('home.inputVerify.submit').click();
    await topBecomes(app, 'ProductVerifyResult');
    await app.page.getByText(`订单编号：${order.code}`, { exact: true }).waitFor();
    await app.page.getByText('商品：上门打蜡', { exact: true }).waitFor();
    await app.page.getByText('金额：￥19.9', { exact: true }).waitFor();
    await app.byTestId('home.productVerifyResult.submit').filter({ hasText: '订单已核销' }).waitFor();
  });

  test('the prize list opens without creating anything, and a prize for an afternoon goes out on the 24-hour clock', async () => {
    await openTile('奖品管理', 'PrizeList');
    const ID = 'product.prizeList';
    await app.byTestId(`${ID}.screen`).waitFor();
    // The second type on the screen; the stored prize has it as type 2, counted from 1.
    await app.byTestId(`${ID}.type.1`).click();
    await app.byTestId(`${ID}.name`).fill('免费洗车券');
    await app.byTestId(`${ID}.address`).fill('青禾洗车·会展店');
    // Sets both ends of the period by hour and minute. Afternoon hours are used on purpose, since
    // a 12-hour clock would turn 15:30 into 03:30.
    for (const [field, hour, minute] of [['start', '15', '30'], ['end', '18', '00']]) {
      await app.byTestId(`${ID}.${field}`).click();
      await app.byTestId(`${ID}.${field}.hour.${hour}`).click();
      await app.byTestId(`${ID}.${field}.minute.${minute}`).click();
      await app.byTestId(`${ID}.${field}.confirm`).click();
      // The leading space ties the match to a time that follows the date, so the chosen time must
      // appear as its own part of the field.
      await app.byTestId(`${ID}.${field}`).filter({ hasText: ` ${hour}:${minute}` }).waitFor();
    }
    // Checked after the form is filled but before it is submitted: neither opening the screen nor
    // choosing times may create a prize.
    assert.equal(await app.sentRequests('mch/prize/creatPrize'), 0);

    await app.byTestId(`${ID}.submit`).click();
    await confirm('确认信息无误，立即提交');
    await dropDown(app, '奖品添加成功');
    const sent = (await app.control.requests({ path: 'mch/prize/creatPrize' })).map(r => JSON.parse(r.body) as Record<string, string>);
    assert.equal(sent.length, 1);
    // Only the shape of the date is checked, since the day depends on when the test runs; the time
    // must be exact.
    assert.match(sent[0].sTime, /^\d{4}-\d\d-\d\d 15:30$/);
    assert.match(sent[0].eTime, /^\d{4}-\d\d-\d\d 18:00$/);
    // The id and the creation time are the server's own, so they are overwritten with fixed values
    // before the comparison. The rest must match in full.
    assert.deepEqual({ ...app.standin.state.merchantPrizes[0], id: 0, createdtime: '' }, {
      id: 0,
      mchCode: 'M10001',
      name: '免费洗车券',
      type: 2,
      sTime: sent[0].sTime,
      eTime: sent[0].eTime,
      address: '青禾洗车·会展店',
      createdtime: '',
    });
    await waitUntil(async () => ((await routes(app)).at(-1) === 'PrizeList' ? true : undefined), 'still on the form');
  });

  test('the order list ends at an answer that is not a whole number of pages, and a tap on the chosen tab loads it again', async () => {
    // Builds one order for the scripted answer; the codes run from PO90 to PO96 so that the rows
    // stay distinct.
    const row = (i: number) => ({ code: `PO9${i}`, createdtime: '2026-01-02 08:00:00', productName: '上门打蜡', amount: 1990, orderType: 1, status: 0, fangshi: '送货上门' });
    // Seven orders and no count: the last page, whichever way the server pages.
    await app.control.script('product/order/list', { body: { code: 0, msg: '', orderList: Array.from({ length: 7 }, (_, i) => row(i)) } });
    await app.hooks.call('nav.navigate', 'ComplexOrderManager');
    await app.byTestId(`${ORDERS}.row.6`).waitFor();
    await app.byTestId('common.loadMoreFooter').filter({ hasText: '没有更多数据了...' }).waitFor();
    // A fling to the end asks for nothing more.
    const list = app.byTestId(`${ORDERS}.list`);
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await list.hover();
    await app.page.mouse.wheel(0, 5000);
    await waitUntil(async () => ((await app.hooks.call<string[]>('lists.flingStarts')).includes(`${ORDERS}.list`) ? true : undefined), 'the fling seen');
    // The one pixel of tolerance allows for fractional scroll positions. Requiring a position
    // above 0 rules out a list that never scrolled, which could otherwise pass as being at its
    // end.
    await waitUntil(
      async () => (await list.evaluate(node => node.scrollTop > 0 && node.scrollTop + node.clientHeight >= node.scrollHeight - 1)) || undefined,
      'the list at its end',
    );
    // Still the first request only: both the fling and the arrival at the end are over, so another
    // page would have been asked for by now.
    assert.equal(await app.sentRequests('product/order/list'), 1);

    await app.byTestId(`${ORDERS}.filter`).click();
    await app.byTestId(`${ORDERS}.option.送货上门`).click();
    await app.byTestId(`${ORDERS}.tab.1`).click();
    // The counts run on: the first load is 1, the changed filter 2, and this tab 3. The same tab
    // tapped again below must make it 4.
    await app.replyHandled('product/order/list', { count: 3 });
    await app.byTestId(`${ORDERS}.tab.1`).click();
    await app.replyHandled('product/order/list', { count: 4 });
    const bodies = (await app.control.requests({ path: 'product/order/list', method: 'POST' })).map(r => JSON.parse(r.body) as unknown);
    // The first two requests are cut off. The remaining pair must be identical, so the second tap
    // starts again at page 1 and does not ask for a following page.
    assert.deepEqual(bodies.slice(2), [
      { pageIndex: 1, pageSize: 5, orderType: '1', status: '0', payStatus: '1' },
      { pageIndex: 1, pageSize: 5, orderType: '1', status: '0', payStatus: '1' },
    ]);
  });

  test('the waiting orders post the car-wash list with an empty body and keep their sample card', async () => {
    await app.hooks.call('nav.navigate', 'OrderManager');
    await app.byTestId('product.orderManager.card').waitFor();
    await app.replyHandled('carwash/verificationList');
    // The one expected request carries an empty JSON object, not a missing body.
    assert.deepEqual((await app.control.requests({ path: 'carwash/verificationList', method: 'POST' })).map(r => r.body), ['{}']);
  });

  test('the menu and package managers open from their tiles and show what they hold without asking the server', async () => {
    await grantTiles([['套餐管理', 'PackageManager']]);
    // Each entry brings its own content check, while the loop below handles the opening, the
    // title, the request check and the way back.
    const shows: [tile: string, route: string, prefix: string, title: string, check: (prefix: string) => Promise<void>][] = [
      ['菜单管理', 'MenuManager', 'product.menuManager', '菜单', async p => {
        const entries = app.page.locator(`[data-testid^="${p}.entry."]`);
        await app.byTestId(`${p}.menu.0`).filter({ hasText: '菜单1' }).waitFor();
        await waitUntil(async () => ((await entries.count()) === 3 ? true : undefined), 'the first menu\'s entries');
        // Menus are counted from 0, so this is the eighth; the number of entries changing from 3
        // to 4 shows that the choice took effect.
        await app.byTestId(`${p}.menu.7`).click();
        await waitUntil(async () => ((await entries.count()) === 4 ? true : undefined), 'the eighth menu\'s entries');
        assert.equal(await entries.first().textContent(), '西红柿炒蛋');
      }],
      ['套餐管理', 'PackageManager', 'product.packageManager', '套餐管理', async p => {
        // Its header over an empty page.
        assert.equal(await app.byTestId(`${p}.screen`).textContent(), '套餐管理');
      }],
    ];
    for (const [tile, route, prefix, title, check] of shows) {
      // Taken after the login, whose own requests must not count. Whatever is recorded beyond this
      // number was sent by the screen being opened.
      const asked = (await app.control.requests({ method: 'POST' })).length;
      await openTile(tile, route);
      await app.byTestId(`${prefix}.title`).filter({ hasText: title }).waitFor();
      await check(prefix);
      assert.deepEqual((await app.control.requests({ method: 'POST' })).slice(asked).map(r => r.path), [], `${route} asks nothing`);
      await app.byTestId(`${prefix}.back`).click();
      await topBecomes(app, 'RootMainTab');
    }
  });

  test('a prize added on its page and on the manager\'s panel is held by the server', async () => {
    await grantTiles([['添加奖品', 'AddPrize'], ['奖品面板', 'PrizeManager']]);
    type Step = (p: string) => Promise<void>;
    // Fills the steps a form does not need: the page has nothing to open first and nothing to
    // close afterwards.
    const none: Step = async () => undefined;
    // The page asks before it sends; the panel sends at once and stays open until "取消".
    const forms: [tile: string, route: string, prefix: string, open: Step, send: Step, close: Step][] = [
      ['添加奖品', 'AddPrize', 'product.addPrize', none, async p => {
        await app.byTestId(`${p}.submit`).click();
        await confirm('确认信息无误，立即提交');
      }, none],
      ['奖品面板', 'PrizeManager', 'product.prizeManager', async p => app.byTestId(`${p}.add`).click(), async p => app.byTestId(`${p}.confirm`).click(), async p => {
        await app.byTestId(`${p}.cancel`).click();
        await app.byTestId(`${p}.form`).waitFor({ state: 'detached' });
      }],
    ];
    for (const [tile, route, prefix, open, send, close] of forms) {
      await openTile(tile, route);
      await open(prefix);
      // The first type, stored as 1 in the record checked below.
      await app.byTestId(`${prefix}.type.0`).click();
      await app.byTestId(`${prefix}.name`).fill(`${route}的洗车券`);
      await app.byTestId(`${prefix}.address`).fill('会展店前台');
      await send(prefix);
      await dropDown(app, '奖品添加成功');
      // The route is part of the prize's name, so the two forms cannot be mistaken for each other
      // in the server's list.
      const held = app.standin.state.merchantPrizes.find(p => p.name === `${route}的洗车券`);
      // No period was entered, so both times are stored as empty text.
      assert.deepEqual({ ...held, id: 0, createdtime: '' }, { id: 0, mchCode: 'M10001', name: `${route}的洗车券`, type: 1, sTime: '', eTime: '', address: '会展店前台', createdtime: '' });
      // The total grows by one per form: the page expects 1 and the panel 2, so a prize sent twice
      // would be noticed.
      assert.equal(await app.sentRequests('mch/prize/creatPrize'), forms.findIndex(f => f[1] === route) + 1, 'one request per prize');
      assert.equal((await routes(app)).at(-1), route, 'the form stays open for another prize');
      // The panel's form has to be closed before the back button is used; for the page this step
      // does nothing.
      await close(prefix);
      await app.byTestId(`${prefix}.back`).click();
      await topBecomes(app, 'RootMainTab');
    }
  });
});
