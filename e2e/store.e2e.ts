/* Storefronts and car-wash services in the browser against the stand-in, across accounts: a merchant creates a storefront whose own login then works, staff reject one that the merchant files again, an edit removes a photo only once saved; a car-wash service goes through review and is redeemed on the home tab; the redemption history pages. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { waitUntil } from '../standin/client';
import { badgePng } from '../standin/png';
import { appForTests, fakeMediaArgs, type AppSession } from './harness';
import { dropDown, logInToHome, menuTile, qualificationLoaded, restingBox, startAtLogin, topBecomes } from './roads';

/**
 * The first test types NEW_LOGIN into the creation form and later logs in with it and
 * DEFAULT_PASSWORD. The other three mobiles are logged in with directly, with no password passed
 * on.
 */
const MERCHANT = '13800000001';
const STAFF = '13800000005';
const NEW_LOGIN = '13800000099';
const STOREFRONT = '13800000003';
/** The password a new storefront login starts with, which the creation form announces. */
const DEFAULT_PASSWORD = '804317';

/** Screens opened from the camera or the map take a while in the browser. */
const SLOW = { timeoutMs: 10_000 };

describe('storefronts and car-wash services (android build)', () => {
  // Filled in by the callback below once the app is open. The helpers are closures that read it
  // when they are called, so they may be declared here but must not be called outside a running
  // test.
  let app: AppSession;
  appForTests({ os: 'android', launchArgs: fakeMediaArgs() }, opened => (app = opened));

  const logInAs = async (mobile: string, password?: string) => {
    await startAtLogin(app);
    await logInToHome(app, mobile, password);
  };

  // Each tab is paired with an element of its own screen, so that openTab can tell the screen has
  // shown and not just that the tab was pressed. With `as const`, a tab name missing from this
  // table does not compile.
  const TAB_SCREENS = { Home: 'home.home.title', Module: 'home.module.screen', Mine: 'home.mine.screen' } as const;
  const openTab = async (tab: keyof typeof TAB_SCREENS) => {
    await app.byTestId(`home.tabs.${tab}`).click();
    await app.byTestId(TAB_SCREENS[tab]).waitFor();
  };

  /** The storefront's service list, from the module menu. */
  const openServices = async () => {
    // The tab bar has to be on screen, so a test that is deeper in the app goes back to
    // RootMainTab before calling this.
    await openTab('Module');
    await menuTile(app, '洗车服务').click();
    await topBecomes(app, 'CarService');
  };

  /** The merchant's storefront list, from the mine tab. */
  const openStoreList = async () => {
    await qualificationLoaded(app);
    await openTab('Mine');
    await app.byTestId('home.mine.row.stores').click();
    await topBecomes(app, 'StoreManager');
  };

  // Waits for the element to exist but not for its text to settle. Use it where the content is
  // already final; where it may still change, the tests filter by text and wait instead.
  const text = (id: string) => app.byTestId(id).textContent();
  // The prefix also matches ids inside a row, such as `.row.0.status`, but a parent comes before
  // its children in the document, so `first()` gives the row itself. The locator is looked up anew
  // at each use, so a test can keep it across screens. A filter added later checks this one row
  // and does not move on to another with the same name.
  const listRow = (prefix: string, name: string) => app.page.locator(`[data-testid^="${prefix}.row."]`).filter({ hasText: name }).first();
  // Covers every POST to the path in the log, not just the latest. Callers that take the first
  // element count on the oldest request coming first and on no earlier step having posted to that
  // path. Bodies must be JSON, or the parse throws.
  const posted = async (path: string) =>
    (await app.control.requests({ path, method: 'POST' })).map(r => JSON.parse(r.body) as Record<string, unknown>);

  // Filtering by the question makes a different alert time out here instead of being accepted by
  // mistake. The button is looked up inside that alert for the same reason.
  async function confirmAlert(question: string): Promise<void> {
    const alert = app.byTestId('frame.systemAlert').filter({ hasText: question });
    await alert.waitFor();
    await alert.locator('[data-testid="frame.systemAlert.button.确定"]').click();
  }

  /** The parsed answer to the `count`-th request of a path, once it has been answered. */
  const answerTo = (path: string, count = 1) =>
    waitUntil(async () => {
      // `count` starts at 1, so 2 reads index 1. The value stays undefined both while the request
      // has not been made and while it is still unanswered, and waitUntil keeps asking in either
      // case.
      const reply = (await app.control.requests({ path, method: 'POST' }))[count - 1]?.reply;
      return reply === undefined ? undefined : (JSON.parse(reply) as Record<string, unknown>);
    }, `the answer to ${path}`);

  /** "从文件选择" in the photo sheet of the opener, with a small picture of this colour; waits until `shown` shows it. */
  async function pickFromFiles(opener: string, colour: [number, number, number], shown: string): Promise<string> {
    // Counted before the sheet opens so that an earlier upload is not taken for this one: with one
    // request already in the log, the answer waited for below is number 2.
    const before = (await app.control.requests({ path: 'mch/data/uploadImg' })).length;
    await app.byTestId(opener).click();
    await app.byTestId('common.photoSheet.option.2').click();
    const input = app.byTestId('platform.gallery.input');
    // A file input may be hidden, so this waits for it to be in the page. The default wait, for a
    // visible element, could run out.
    await input.waitFor({ state: 'attached' });
    await input.setInputFiles({ name: 'door.png', mimeType: 'image/png', buffer: badgePng(64, colour) });
    const reply = await answerTo('mch/data/uploadImg', before + 1);
    await app.byTestId(shown).waitFor();
    // The path the server gave the picture, which tests compare with the storefront record and the
    // list of uploads.
    return String(reply.path);
  }

  const uploadedPaths = async () => (await app.control.collection('uploads')).map(u => String((u as { path: string }).path));
  const storefront = async (code: string) =>
    (await app.control.collection('storefronts')).find(s => (s as { code: string }).code === code) as Record<string, unknown> | undefined;

  test('a merchant creates a storefront with a camera photo and a map position; once approved its own login sees it', async () => {
    await logInAs(MERCHANT);
    await openStoreList();
    await app.byTestId('store.storeManager.add').click();
    await topBecomes(app, 'CreateStore');
    const P = 'store.createStore';

    // The photo, taken with the camera.
    await app.byTestId(`${P}.upload`).click();
    // Option 1 of the sheet opens the camera screen; option 2, used by pickFromFiles, opens the
    // file picker.
    await app.byTestId('common.photoSheet.option.1').click();
    await topBecomes(app, 'TakePicture', SLOW);
    await app.byTestId('frame.takePicture.capture').click({ timeout: SLOW.timeoutMs });
    await app.byTestId('frame.takePicture.accept').click({ timeout: SLOW.timeoutMs });
    await topBecomes(app, 'CreateStore');
    // With no count given this reads the first upload in the log, so no photo may be uploaded
    // before this point in the test. Its path is expected as `doorHeader` in the request below.
    const upload = await answerTo('mch/data/uploadImg');
    await app.byTestId(`${P}.photoImage.image`).waitFor();

    await app.byTestId(`${P}.mobile`).fill(NEW_LOGIN);
    assert.equal(await text(`${P}.mobileNotice`), '请输入门店登录手机号，默认密码为804317。');
    await app.byTestId(`${P}.storeName`).fill('青禾洗车会展二店');
    await app.byTestId(`${P}.contactName`).fill('何店长');
    await app.byTestId(`${P}.telephone`).fill('05925556789');
    await app.byTestId(`${P}.status`).click();
    // This option shows as 营业 and is sent as `statusBusiness: 1`.
    await app.byTestId(`${P}.statusSheet.option.2`).click();
    await app.byTestId(`${P}.status`).filter({ hasText: '营业' }).waitFor();

    // The position, picked on the map.
    const place = { latitude: 24.47, longitude: 118.19, address: '会展北路', description: '国际会展中心旁' };
    // Scripted before the map opens, so that the lookup made for the chosen position gets this
    // known address whenever it is sent.
    await app.control.script('map/reverseGeocode', { body: { code: 0, msg: '', result: place } });
    await app.byTestId(`${P}.locate`).click();
    await topBecomes(app, 'MarkerMap', SLOW);
    await app.byTestId('frame.markerMap.map.marker').waitFor({ timeout: SLOW.timeoutMs });
    // Sets the position through a test hook instead of dragging the map. The marker is awaited
    // first so that the map is up when the hook is called.
    await app.hooks.call('map.setPosition', 24.47, 118.19);
    // The address field is filled from this lookup, so it has to have been sent before the
    // position is confirmed.
    await app.control.waitForRequest('map/reverseGeocode');
    await app.byTestId('frame.markerMap.confirm').click();
    await topBecomes(app, 'CreateStore');
    await app.byTestId(`${P}.longitude`).filter({ hasText: '经度：118.19' }).waitFor();
    // The two parts of the scripted answer joined by a comma: `address` 会展北路, then `description`
    // 国际会展中心旁.
    assert.equal(await app.byTestId(`${P}.address`).inputValue(), '会展北路,国际会展中心旁');

    await app.byTestId(`${P}.save`).click();
    await confirmAlert('确定要创建当前门店？');
    await dropDown(app, '门店创建成功');
    await topBecomes(app, 'StoreManager');
    const row = listRow('store.storeManager', '青禾洗车会展二店');
    await row.filter({ hasText: '待审核' }).waitFor();
    const [body] = await posted('mch/storefront/add');
    // The whole body is compared, so an extra or missing field fails too. The coordinates go as
    // numbers, and the password goes empty: the login further down with DEFAULT_PASSWORD shows
    // that the server fills it in.
    assert.deepEqual(body, {
      name: '青禾洗车会展二店',
      statusBusiness: 1,
      address: '会展北路,国际会展中心旁',
      lng: 118.19,
      lat: 24.47,
      tel: '05925556789',
      contact: '何店长',
      note: '',
      doorHeader: upload.path,
      accountFlag: 1,
      mobile: NEW_LOGIN,
      password: '',
    });

    // The platform approves it; its own login works with the default password.
    await app.control.patch({ collection: 'storefronts', where: { mobile: NEW_LOGIN }, set: { statusVerify: 1 } });
    // Approval is written straight into the record, without a staff login, and has to come before
    // this login. Reaching the home tab shows that the account was created together with the
    // storefront.
    await logInAs(NEW_LOGIN, DEFAULT_PASSWORD);
    await openTab('Mine');
    await app.byTestId('home.mine.row.storeSelf').click();
    await topBecomes(app, 'StoreSelfInfo');
    await app.byTestId('store.storeSelfInfo.name').filter({ hasText: '青禾洗车会展二店' }).waitFor();
    assert.equal(await text('store.storeSelfInfo.status'), '营业状态：营业');
    assert.equal(await text('store.storeSelfInfo.tel.0'), '05925556789');
  });

  test('staff reject a filed storefront; its merchant files it again and nothing typed is lost, its login mobile kept', async () => {
    await logInAs(STAFF);
    await openTab('Module');
    await menuTile(app, '门店审核').click();
    await listRow('admin.storefrontVerify', '青禾洗车·会展店').click();
    await topBecomes(app, 'StorefrontVerifyDetail');
    await app.byTestId('admin.storefrontVerifyDetail.reject').click();
    // No reason is typed here; the dialog is confirmed as it opens. The test therefore reads the
    // reason from the record later instead of expecting a fixed text.
    await app.byTestId('common.confirmDialog.confirm').click();
    await topBecomes(app, 'StorefrontVerify');

    await logInAs(MERCHANT);
    await openStoreList();
    const row = listRow('store.storeManager', '青禾洗车·会展店');
    await row.filter({ hasText: '审核失败' }).waitFor();
    await row.click();
    await topBecomes(app, 'StoreInfo');
    // If the record were gone this would become the text "undefined", and the wait on the next
    // line would time out.
    const reason = String((await storefront('S20003'))?.verifyReason);
    await app.byTestId('store.storeInfo.status').filter({ hasText: `审核失败原因：${reason}` }).waitFor();
    // A rejected storefront offers refiling in place of editing. `count()` does not wait, so the
    // check relies on the status line above having already shown that the record is loaded.
    assert.equal(await app.byTestId('store.storeInfo.modify').count(), 0);
    await app.byTestId('store.storeInfo.refile').click();
    await topBecomes(app, 'StoreModify');
    const P = 'store.storeModify';
    // Just the contact, telephone and note are typed. Name, address, position, photo and login
    // mobile have to come from the prefilled form, which is what the full comparison below proves.
    await app.byTestId(`${P}.contactName`).fill('何经理');
    // A comma separates several numbers. The detail screen lists them from index 0, so `tel.1` is
    // 0592-2.
    await app.byTestId(`${P}.telephone`).fill('0592-1,0592-2');
    await app.byTestId(`${P}.note`).fill('周一店休');
    await app.byTestId(`${P}.save`).click();
    await confirmAlert('确定以当前信息重新创建门店？');
    await dropDown(app, '重新创建成功');
    await topBecomes(app, 'StoreInfo');
    await app.byTestId('store.storeInfo.status').filter({ hasText: '营业状态：营业' }).waitFor();
    assert.equal(await text('store.storeInfo.contact'), '何经理');
    assert.equal(await text('store.storeInfo.tel.1'), '0592-2');
    assert.equal(await text('store.storeInfo.mobile'), '13800000009');

    const filed = await storefront('S20003');
    // The creation time differs from run to run, so it is blanked on both sides. Strict comparison
    // treats a missing key and an undefined one as different, so the expected object must name it
    // as well. Refiling clears the reason and sets `statusVerify` to 3, which the merchant's list
    // shows as 待审核.
    assert.deepEqual(
      { ...filed, createdtime: undefined },
      {
        id: 3,
        code: 'S20003',
        mchCode: 'M10001',
        name: '青禾洗车·会展店',
        address: '福建省厦门市思明区会展北路9号',
        lng: 118.1901,
        lat: 24.4712,
        statusBusiness: 1,
        statusVerify: 3,
        verifyReason: '',
        contact: '何经理',
        tel: '0592-1,0592-2',
        mobile: '13800000009',
        note: '周一店休',
        doorHeader: 'files/seed/store-door-3.png',
        createdtime: undefined,
      },
    );
    // Back in the staff queue.
    await app.byTestId('store.storeInfo.back').click();
    await topBecomes(app, 'StoreManager');
    await row.filter({ hasText: '待审核' }).waitFor();
  });

  test('a photo removed on the edit form stays on the server until the save is accepted', async () => {
    await logInAs(MERCHANT);
    await openStoreList();
    await listRow('store.storeManager', '青禾洗车·湖滨店').click();
    await topBecomes(app, 'StoreInfo');
    await app.byTestId('store.storeInfo.modify').click();
    await topBecomes(app, 'StoreModify');
    const P = 'store.storeModify';

    // A new photo, saved: the seeded one is left alone (the server never removes seeded pictures).
    const photo = await pickFromFiles(`${P}.upload`, [30, 160, 90], `${P}.photoImage.image`);
    await app.byTestId(`${P}.save`).click();
    await confirmAlert('确定要修改当前门店信息？');
    await dropDown(app, '门店信息修改成功');
    await topBecomes(app, 'StoreInfo');
    assert.equal((await storefront('S20001'))?.doorHeader, photo);
    // The save asked to remove the photo it replaced; the server keeps seeded pictures.
    assert.deepEqual(JSON.parse((await app.control.requests({ path: 'mch/data/removeImg' }))[0].body), {
      url: `${app.standin.apiBase}files/seed/store-door.png`,
    });
    // Code 1 is the refusal to remove a seeded picture; the accepted removal at the end of this
    // test answers 0. The app reports the save as successful despite the refusal.
    assert.equal((await answerTo('mch/data/removeImg')).code, 1);

    // Removed and left without saving: still on the server, still the storefront's.
    await app.byTestId('store.storeInfo.modify').click();
    await topBecomes(app, 'StoreModify');
    await app.byTestId(`${P}.photoImage.delete`).click();
    await app.byTestId(`${P}.photoEmpty`).waitFor();
    await app.byTestId(`${P}.back`).click();
    await topBecomes(app, 'StoreInfo');
    // Still the one request from the first save, so pressing delete on the form sent nothing by
    // itself.
    assert.equal((await app.control.requests({ path: 'mch/data/removeImg' })).length, 1);
    assert.ok((await uploadedPaths()).includes(photo));

    // Removed and saved: now it goes.
    await app.byTestId('store.storeInfo.modify').click();
    await topBecomes(app, 'StoreModify');
    await app.byTestId(`${P}.photoImage.delete`).click();
    await app.byTestId(`${P}.save`).click();
    await confirmAlert('确定要修改当前门店信息？');
    await dropDown(app, '门店信息修改成功');
    // The second removal request of the test, sent by this save. Number 1 was the refused one for
    // the seeded picture.
    assert.equal((await answerTo('mch/data/removeImg', 2)).code, 0);
    await waitUntil(async () => ((await uploadedPaths()).includes(photo) ? undefined : true), 'the photo removed');
    // Saving without a photo stores an empty string, not the old path.
    assert.equal((await storefront('S20001'))?.doorHeader, '');
    // The position was never picked: the record's stays.
    assert.deepEqual([(await storefront('S20001'))?.lng, (await storefront('S20001'))?.lat], [118.0894, 24.4798]);
  });

  test('a car-wash service is added, rejected with a reason, edited, approved and then redeemed on the home tab', async () => {
    await logInAs(STOREFRONT);
    await openServices();
    await app.byTestId('store.carService.row.0').waitFor();
    await app.byTestId('store.carService.add').click();
    await topBecomes(app, 'AddCarService');
    const A = 'store.addCarService';
    await app.byTestId(`${A}.type.3`).click();
    await app.byTestId(`${A}.name`).fill('深度打蜡');
    await pickFromFiles(`${A}.addPicture`, [200, 160, 30], `${A}.picture`);
    await app.byTestId(`${A}.marketPrice`).fill('88');
    // Prices are typed in yuan and sent in hundredths: 66.5 becomes 6650 and 88 becomes 8800.
    await app.byTestId(`${A}.memberPrice`).fill('66.5');
    await app.byTestId(`${A}.save`).click();
    await dropDown(app, '服务添加成功');
    await topBecomes(app, 'CarService');
    const row = listRow('store.carService', '深度打蜡');
    await row.filter({ hasText: '审核中' }).waitFor();
    const [added] = await posted('carwash/addService');
    // The picture's path is set aside by making `img` undefined on both sides; all other fields
    // must match exactly.
    assert.deepEqual({ ...added, img: undefined }, { name: '深度打蜡', img: undefined, memberPrice: 6650, marketPrice: 8800, note: '', isSell: 1 });
    // The server assigns the code. It is kept to change this record directly and to recognise the
    // service in the later requests.
    const service = (await app.control.collection('carServices')).find(s => (s as { name: string }).name === '深度打蜡') as { code: string };

    // The platform rejects it with a reason; the list shows why.
    await app.control.patch({ collection: 'carServices', where: { code: service.code }, set: { status: 2, reason: '价格与门店公示不符' } });
    await app.byTestId('store.carService.back').click();
    await topBecomes(app, 'RootMainTab');
    await openServices();
    await row.filter({ hasText: '审核未通过' }).waitFor();
    // Matching the end of the id finds the button inside this row without knowing the row's
    // number, which depends on the list's order.
    await row.locator('[data-testid$=".status"]').click();
    await app.byTestId('store.carService.reason.text').filter({ hasText: '价格与门店公示不符' }).waitFor();
    await app.byTestId('store.carService.reason.close').click();

    // Edited: back to review, the stored discounted price sent back as it was.
    await row.locator('[data-testid$=".edit"]').click();
    await topBecomes(app, 'ModifyCarService');
    const M = 'store.modifyCarService';
    // The stored 6650 is shown as 66.5. The field is not touched, so the 6650 expected in the
    // update shows that the price survives the trip through the form.
    assert.equal(await app.byTestId(`${M}.memberPrice`).inputValue(), '66.5');
    await app.byTestId(`${M}.marketPrice`).fill('98');
    await app.byTestId(`${M}.save`).click();
    await dropDown(app, '服务修改成功');
    await topBecomes(app, 'CarService');
    await row.filter({ hasText: '审核中' }).waitFor();
    // The market price typed as 98 goes out as 9800, and the service keeps its code, so it is
    // updated and not added a second time.
    const [updated] = await posted('carwash/updateService');
    assert.deepEqual([updated.marketPrice, updated.memberPrice, updated.code], [9800, 6650, service.code]);

    // Approved, it is offered when a card is redeemed on the home tab.
    await app.control.patch({ collection: 'carServices', where: { code: service.code }, set: { status: 1 } });
    await app.byTestId('store.carService.back').click();
    await topBecomes(app, 'RootMainTab');
    await openTab('Home');
    await app.byTestId('home.home.scan').click();
    // The scan screen has to be up before a code is handed to it.
    await app.byTestId('home.qrScan.camera').waitFor();
    // The code comes from a hook, not from a picture: this app is started with fakeMediaArgs()
    // without a video of a QR code.
    await app.hooks.call('camera.emitBarcode', 'XC3000000001');
    await app.byTestId('home.xcVerifyResult.confirm').click();
    await app.page.getByText('请选择要核销的服务').waitFor();
    await app.page.getByText('深度打蜡').click();
    await app.byTestId('home.xcVerifyResult.services.confirm').click();
    await dropDown(app, '核销成功');
    // Choosing the service comes before the redemption, so a single request carries both the card
    // and the service code.
    assert.deepEqual(await posted('mch/scan/useCode'), [{ qrCode: 'XC3000000001', carServiceCode: service.code }]);
  });

  test('the car-wash history pages on to its last page', async () => {
    // Eleven records, one more than the ten rows awaited on the first page. The padded index keeps
    // codes and times distinct and in order: for i = 3 the code is XC3900000003 and the time
    // 10:03:00.
    const rows = Array.from({ length: 11 }, (_, i) => ({
      id: 100 + i,
      kind: 'carWash',
      qrCode: `XC39000000${String(i).padStart(2, '0')}`,
      storefrontCode: 'S20001',
      accountId: 3,
      time: `2025-06-10 10:${String(i).padStart(2, '0')}:00`,
      row: { createdtime: `2025-06-10 10:${String(i).padStart(2, '0')}:00`, serviceName: `洗车${i}`, amount: 100 + i, stfName: '青禾洗车·湖滨店' },
    }));
    // All rows go in one call, before the history is opened, so they are there when its first page
    // is asked for. `as const` keeps the collection name a literal type through the map.
    await app.control.patch(...rows.map(insert => ({ collection: 'verifications' as const, insert })));
    await logInAs(STOREFRONT);
    await app.hooks.call('nav.navigate', 'CarVerifyHistory');
    await topBecomes(app, 'CarVerifyHistory');
    const H = 'store.carVerifyHistory';
    // Row 9 is the tenth. With it on screen and the footer still saying 加载中..., the first page has
    // arrived and more is to come.
    await app.byTestId(`${H}.row.9`).waitFor();
    await app.byTestId('common.loadMoreFooter').filter({ hasText: '加载中...' }).waitFor();
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
    // first.
    await app.byTestId(`${H}.list`).hover();
    await app.page.mouse.wheel(0, 5000);
    await app.byTestId('common.loadMoreFooter').filter({ hasText: '没有更多数据了...' }).waitFor();
    // Index 11 is the twelfth row, one more than were inserted, so the list also has to hold at
    // least one other redemption for this storefront.
    await app.byTestId(`${H}.row.11`).waitFor();
    // Exactly two requests: once the last page is in, the list does not ask for a third.
    assert.deepEqual(
      (await posted('carwash/verificationList')).map(b => b.pageIndex),
      [1, 2],
    );
    assert.equal(await text(`${H}.row.0.storefront`), '青禾洗车·湖滨店');
  });

  test('photos are added, renamed, zoomed (offered for saving) and deleted in the grid; a storefront album takes a photo and its cover follows', async () => {
    await logInAs(MERCHANT);
    await qualificationLoaded(app);
    await openTab('Module');
    await menuTile(app, '相册管理').click();
    await topBecomes(app, 'PhotoManager');
    const G = 'store.photoManager';
    await app.byTestId(`${G}.photo.0.caption`).filter({ hasText: '门头' }).waitFor();

    // Added.
    await app.byTestId(`${G}.add`).click();
    await topBecomes(app, 'AddPhoto');
    const A = 'store.addPhoto';
    await app.byTestId(`${A}.name`).fill('洗车区');
    // Taken before the wrong file is tried. It serves twice: the refusal must leave it unchanged,
    // and the real photo is then request `uploads + 1`.
    const uploads = (await app.control.requests({ path: 'stf/uploadPhoto' })).length;
    // A page given to the file picker is no photo: refused before any upload, the form still empty.
    await app.byTestId(`${A}.pick`).click();
    await app.byTestId('common.photoSheet.option.2').click();
    const input = app.byTestId('platform.gallery.input');
    await input.waitFor({ state: 'attached' });
    await input.setInputFiles({ name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<html><body>not a photo</body></html>') });
    await dropDown(app, '请选择图片文件');
    // Checked after the refusal message has shown, when the app has already decided about the
    // file.
    assert.equal((await app.control.requests({ path: 'stf/uploadPhoto' })).length, uploads);
    await app.byTestId(`${A}.photoEmpty`).waitFor();

    await app.byTestId(`${A}.pick`).click();
    await app.byTestId('common.photoSheet.option.2').click();
    await input.waitFor({ state: 'attached' });
    // While the photo uploads the button that started it shows it.
    await app.control.script('stf/uploadPhoto', { hold: 'upload' });
    await input.setInputFiles({ name: 'wash.png', mimeType: 'image/png', buffer: badgePng(64, [40, 120, 220]) });
    await app.control.waitForHold('upload');
    await app.byTestId(`${A}.pick.spinner`).waitFor({ state: 'attached' });
    assert.equal(await app.byTestId(`${A}.pick`).getAttribute('aria-busy'), 'true');
    // Without this the upload would stay unanswered, and the wait for its reply below would run
    // out.
    await app.control.release('upload');
    const uploaded = String((await answerTo('stf/uploadPhoto', uploads + 1)).path);
    await app.byTestId(`${A}.photoImage.image`).waitFor();
    await app.byTestId(`${A}.save`).click();
    // 确定 keeps the form open and empties it for another photo, so the test leaves with the back
    // button. The album part below answers 取消 and is taken back by the app.
    await confirmAlert('是否继续添加');
    assert.equal(await app.byTestId(`${A}.name`).inputValue(), '');
    await app.byTestId(`${A}.back`).click();
    await topBecomes(app, 'PhotoManager');
    await app.byTestId(`${G}.photo.1.caption`).filter({ hasText: '洗车区' }).waitFor();
    // The one uploaded picture serves as both photo and thumbnail. The group and label were not
    // chosen in the test; they are the form's own values.
    assert.deepEqual((await posted('stf/addPhoto'))[0], { name: '洗车区', note: '', url: uploaded, contentGroup: '环境', thumbnail: uploaded, label: '最新' });

    // Renamed.
    await app.byTestId(`${G}.photo.1.image.delete`).click();
    // Despite its id, the `image.delete` button opens a sheet: option 1 edits the photo and option
    // 2 deletes it.
    await app.byTestId(`${G}.photoSheet.option.1`).click();
    await topBecomes(app, 'EditPhotoInfo');
    await app.byTestId('store.editPhotoInfo.name').fill('洗车大厅');
    await app.byTestId('store.editPhotoInfo.save').click();
    await topBecomes(app, 'PhotoManager');
    await app.byTestId(`${G}.photo.1.caption`).filter({ hasText: '洗车大厅' }).waitFor();

    // Zoomed and saved with a long press.
    await app.byTestId(`${G}.photo.1`).click();
    const picture = app.byTestId('common.imageZoom.picture.0');
    await picture.waitFor();
    await restingBox(app, picture);
    // `delay` holds the mouse button down for 900 ms before letting go, which the zoom view takes
    // as a long press. A plain click, used below, closes the view.
    await picture.click({ delay: 900 });
    // The long press offers to save the photo.
    await app.byTestId('common.imageZoom.save').filter({ hasText: '保存图片' }).waitFor();
    await app.byTestId('common.imageZoom.cancel').click();

    // Deleted.
    await app.byTestId('common.imageZoom.picture.0').click();
    // The zoom layer has to be gone before the grid is used again, as it would lie over the
    // buttons.
    await app.byTestId('common.imageZoom.layer').waitFor({ state: 'detached' });
    await app.byTestId(`${G}.photo.1.image.delete`).click();
    await app.byTestId(`${G}.photoSheet.option.2`).click();
    await confirmAlert('请问确定删除该照片吗？');
    await app.byTestId(`${G}.photo.1`).waitFor({ state: 'detached' });

    // A storefront's album: its cover follows the photo added.
    await app.hooks.call('nav.navigate', 'CarPhotoManager');
    await topBecomes(app, 'CarPhotoManager');
    // Kept for use after the photo is added: the locator finds the album again when the test
    // returns to this screen.
    const album = app.page.locator('[data-testid^="store.carPhotoManager.album."]').filter({ hasText: '青禾洗车·湖滨店环境' }).first();
    await album.click();
    await topBecomes(app, 'PhotoSelfList');
    await app.byTestId('store.photoSelfList.add').click();
    await topBecomes(app, 'AlbumAddPhoto');
    // Counted afresh, since the grid part of this test has already uploaded a photo to the same
    // path.
    const before = (await app.control.requests({ path: 'stf/uploadPhoto' })).length;
    await app.byTestId('store.albumAddPhoto.pick').click();
    await app.byTestId('common.photoSheet.option.2').click();
    await input.waitFor({ state: 'attached' });
    await input.setInputFiles({ name: 'hall.png', mimeType: 'image/png', buffer: badgePng(64, [220, 120, 40]) });
    const cover = String((await answerTo('stf/uploadPhoto', before + 1)).path);
    await app.byTestId('store.albumAddPhoto.photoImage.image').waitFor();
    await app.byTestId('store.albumAddPhoto.save').click();
    const question = app.byTestId('frame.systemAlert').filter({ hasText: '是否继续添加' });
    await question.waitFor();
    await question.locator('[data-testid="frame.systemAlert.button.取消"]').click();
    await topBecomes(app, 'PhotoSelfList');
    await app.byTestId('store.photoSelfList.photo.2').waitFor();
    await app.byTestId('store.photoSelfList.back').click();
    await topBecomes(app, 'CarPhotoManager');
    // The image's address ends with the stored path, so just the end is compared. It is polled
    // because the cover may change a moment after the screen appears.
    await waitUntil(
      async () => ((await album.locator('img').first().getAttribute('src'))?.endsWith(cover) ? true : undefined),
      'the album cover follows',
    );
  });

  test('a storefront album photo gets a new name and note on its edit form, and the album shows them', async () => {
    await logInAs(MERCHANT);
    await qualificationLoaded(app);
    await openTab('Module');
    await menuTile(app, '门店相册').click();
    await topBecomes(app, 'CarPhotoManager');
    await app.page.locator('[data-testid^="store.carPhotoManager.album."]').filter({ hasText: '青禾洗车·湖滨店环境' }).first().click();
    await topBecomes(app, 'PhotoSelfList');
    const L = 'store.photoSelfList';
    await app.byTestId(`${L}.photo.1.caption`).filter({ hasText: '休息区' }).waitFor();
    await app.byTestId(`${L}.photo.1.image.delete`).click();
    await app.byTestId(`${L}.photoSheet.option.1`).click();
    const edit = await topBecomes(app, 'AlbumEditPhotoInfo');
    // The route carries the whole photo record. Caption index 1 is the position in the grid, while
    // 3 is the record's id, by which the update and the stored record are checked below.
    assert.equal((edit.params.img as { id: number }).id, 3);

    const E = 'store.albumEditPhotoInfo';
    assert.equal(await text(`${E}.title`), '修改照片');
    assert.equal(await app.byTestId(`${E}.name`).inputValue(), '休息区');
    assert.equal(await app.byTestId(`${E}.note`).inputValue(), '明亮宽敞');
    await app.byTestId(`${E}.photoImage.image`).waitFor();
    assert.equal(await text(`${E}.pick`), '修 改');
    await app.byTestId(`${E}.name`).fill('贵宾休息室');
    await app.byTestId(`${E}.note`).fill('免费茶水');
    await app.byTestId(`${E}.save`).click();
    // The toast shows, then the form goes back by itself to the album, which loads again.
    await waitUntil(async () => ((await app.hooks.call<string[]>('systemToast.shown')).includes('修改成功') ? true : undefined), 'the toast');
    await topBecomes(app, 'PhotoSelfList');
    await app.byTestId(`${L}.photo.1.caption`).filter({ hasText: '贵宾休息室' }).waitFor();
    // The untouched picture, group, thumbnail and label are sent along with the new name and note.
    assert.deepEqual(await posted('stf/updatePhoto'), [
      { id: 3, name: '贵宾休息室', note: '免费茶水', url: 'files/seed/car-service-2.png', contentGroup: '环境', thumbnail: 'files/seed/car-service-2.png', label: '最新' },
    ]);
    // The stored record also has `accountId` and `storefrontCode`, which the request does not
    // carry, so this shows that the update leaves the photo in its storefront's album.
    const held = (await app.control.collection('storePhotos')).find(p => (p as { id: number }).id === 3);
    assert.deepEqual(held, { id: 3, accountId: 0, storefrontCode: 'S20001', name: '贵宾休息室', url: 'files/seed/car-service-2.png', note: '免费茶水', thumbnail: 'files/seed/car-service-2.png', contentGroup: '环境', label: '最新' });
  });

  // Tests in a suite run in the order they are declared, so this one has to stay last to see the
  // errors gathered by those before it.
  test('no page errors along the way', () => {
    // Messages about refused connections and resources that failed to load are left out; any other
    // page error fails the test, and the comparison with an empty list prints it.
    assert.deepEqual(
      app.errors.filter(e => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(e)),
      [],
    );
  });
});
