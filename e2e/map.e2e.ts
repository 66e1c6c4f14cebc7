/* The position picker's map in the browser against the stand-in's tiles: opened from the storefront form, panned with the mouse, zoomed with the wheel, its marker dragged, the point and its address back in the form; the tile source failing shows its notice and the marker and the address still work. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { MapState } from '../src/platform/map/contract';
import { MAP_NOT_SHOWN_TEXT, MAP_UNAVAILABLE_TEXT } from '../src/platform/map/texts';
import { waitUntil, type MapFailure } from '../standin/client';
import { TOWNS } from '../standin/map/town';
import { appForTests, type AppSession } from './harness';
import { dropDown, qualificationLoaded, restingBox, startLoggedIn, topBecomes } from './roads';

const MERCHANT = '13800000001';
/** Storefront S20001 of the seed, where the phone's fix puts the map. */
const FIX = { latitude: 24.4798, longitude: 118.0894 };
const P = 'store.createStore';
const SLOW = { timeoutMs: 20_000 };

describe('the position picker\'s map (android build)', () => {
  let app: AppSession;
  // The map draws with WebGL, which headless Chromium has only through SwiftShader.
  appForTests({ os: 'android', launchArgs: ['--enable-unsafe-swiftshader'] }, opened => (app = opened));

  /** Every address the pages asked for, to show that nothing left loopback. */
  let asked: string[] = [];

  const mapState = () => app.hooks.call<MapState | null>('map.map');
  const mapWhere = (what: string, ok: (s: MapState) => boolean) =>
    waitUntil(async () => {
      const s = await mapState();
      return s && ok(s) ? s : undefined;
    }, what, SLOW);

  /** The storefront form of a logged-in merchant, then its position picker with the phone's fix. */
  async function openPicker(): Promise<void> {
    await startLoggedIn(app, MERCHANT);
    asked = [];
    app.context.on('request', request => asked.push(request.url()));
    await qualificationLoaded(app);
    await app.byTestId('home.tabs.Mine').click();
    await app.byTestId('home.mine.row.stores').click();
    await topBecomes(app, 'StoreManager');
    await app.byTestId('store.storeManager.add').click();
    await topBecomes(app, 'CreateStore');
    await app.byTestId(`${P}.locate`).click();
    await topBecomes(app, 'MarkerMap', SLOW);
    await app.byTestId('frame.markerMap.map.marker').waitFor({ timeout: SLOW.timeoutMs });
    await app.hooks.call('map.setPosition', FIX.latitude, FIX.longitude);
    await app.control.waitForRequest('map/reverseGeocode');
  }

  /** Drags the mouse from a point by (dx, dy) in small steps. */
  async function drag(from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
    await app.page.mouse.move(from.x, from.y);
    await app.page.mouse.down();
    await app.page.mouse.move(from.x + dx, from.y + dy, { steps: 10 });
    await app.page.mouse.up();
  }

  /** Drags the marker; answers the point the app looked up for the drop and the address the stand-in gave it. */
  async function dragMarker(dx: number, dy: number): Promise<{ point: { latitude: number; longitude: number }; address: string; description: string }> {
    const before = (await app.control.requests({ path: 'map/reverseGeocode' })).length;
    const box = await restingBox(app, app.byTestId('frame.markerMap.map.marker'));
    await drag({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, dx, dy);
    const lookup = await app.control.waitForRequest('map/reverseGeocode', { count: before + 1 });
    await app.replyHandled('map/reverseGeocode', { count: before + 1 });
    const answered = await app.control.waitForRequest('map/reverseGeocode', { count: before + 1, where: r => r.reply !== undefined });
    const { result } = JSON.parse(answered.reply ?? '{}') as { result: { address: string; description: string } };
    return { point: JSON.parse(lookup.body) as { latitude: number; longitude: number }, ...result };
  }

  /** "确定", and the point and its address in the storefront form. */
  async function confirmInForm(picked: Awaited<ReturnType<typeof dragMarker>>): Promise<void> {
    // Metres from the storefront the fix is at: its town and district, on one of the roads the map draws there.
    const road = /^福建省厦门市思明区(\D+?)\d+号$/.exec(picked.address)?.[1];
    const xiamen = TOWNS.find(town => town.name === '厦门市');
    assert.ok(road && xiamen && [...xiamen.avenues, ...xiamen.streets].includes(road), picked.address);
    assert.match(picked.description, /附近$/);
    await app.byTestId('frame.markerMap.confirm').click();
    await topBecomes(app, 'CreateStore');
    await app.byTestId(`${P}.longitude`).filter({ hasText: `经度：${picked.point.longitude}` }).waitFor();
    await app.byTestId(`${P}.latitude`).filter({ hasText: `纬度：${picked.point.latitude}` }).waitFor();
    assert.equal(await app.byTestId(`${P}.address`).inputValue(), `${picked.address},${picked.description}`);
  }

  const nothingLeftLoopback = () => {
    assert.ok(asked.some(url => url.endsWith('/map/style.json')), 'the map asked for its style');
    assert.deepEqual(asked.filter(url => !/^(https?|wss?):\/\/127\.0\.0\.1[:/]/.test(url) && !/^(data|blob):/.test(url)), []);
  };

  test('the map draws the stand-in\'s tiles; it pans with the mouse and zooms with the wheel, and the dragged marker\'s point and address reach the form', async () => {
    await openPicker();
    const drawn = await mapWhere('the fix drawn from the stand-in\'s tiles', s => ['landuse', 'roads'].every(l => s.drawn?.includes(l)));
    assert.deepEqual([drawn.center, drawn.zoomLevel, drawn.failed], [FIX, 18, false]);
    assert.ok((await app.control.mapService()).served.tiles > 0);

    // Pan: grab the map below the marker and pull it up and to the left; the view moves south-east.
    const canvas = await restingBox(app, app.page.locator('.maplibregl-canvas'));
    await drag({ x: canvas.x + canvas.width / 2, y: canvas.y + canvas.height * 0.75 }, -120, -90);
    const panned = await mapWhere('the map panned', s => s.center.longitude > FIX.longitude + 1e-5 && s.center.latitude < FIX.latitude - 1e-5);
    assert.equal(panned.zoomLevel, 18);

    // Zoom out with the wheel.
    await app.page.mouse.move(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
    for (let i = 0; i < 3; i += 1) await app.page.mouse.wheel(0, 240);
    await mapWhere('the map zoomed out', s => s.zoomLevel < 17.75);

    // The marker, dragged down and to the right, drops south-east of the fix.
    const picked = await dragMarker(60, 45);
    assert.ok(picked.point.latitude < FIX.latitude && picked.point.longitude > FIX.longitude, JSON.stringify(picked.point));
    const dropped = await mapState();
    assert.deepEqual(dropped?.marker, picked.point);
    assert.equal((await app.control.requests({ path: 'map/reverseGeocode' }))[1].headers.token, undefined);
    assert.equal(await app.byTestId('frame.markerMap.map.notice').count(), 0);

    await confirmInForm(picked);
    nothingLeftLoopback();
  });

  for (const [failing, what] of [
    ['tiles', 'its tiles'],
    ['all', 'the whole map service'],
  ] as Array<[MapFailure, string]>) {
    test(`with ${what} failing the map says so, and the marker and the address still work`, async () => {
      await app.control.failMap(failing);
      await openPicker();
      await app.byTestId('frame.markerMap.map.notice').filter({ hasText: MAP_UNAVAILABLE_TEXT }).waitFor({ timeout: SLOW.timeoutMs });
      assert.equal((await mapState())?.failed, true);

      const picked = await dragMarker(-50, -40);
      assert.ok(picked.point.latitude > FIX.latitude && picked.point.longitude < FIX.longitude, JSON.stringify(picked.point));
      await confirmInForm(picked);
      nothingLeftLoopback();
    });
  }
});

describe('the position picker without WebGL (android build)', () => {
  let app: AppSession;
  appForTests({ os: 'android', launchArgs: ['--disable-webgl'] }, opened => (app = opened));

  test('says the map cannot be shown, and "确定" still asks for a position', async () => {
    await startLoggedIn(app, MERCHANT);
    await qualificationLoaded(app);
    await app.byTestId('home.tabs.Mine').click();
    await app.byTestId('home.mine.row.stores').click();
    await app.byTestId('store.storeManager.add').click();
    await app.byTestId(`${P}.locate`).click();
    await app.byTestId('frame.markerMap.map.notice').filter({ hasText: MAP_NOT_SHOWN_TEXT }).waitFor({ timeout: SLOW.timeoutMs });
    await app.byTestId('frame.markerMap.confirm').click();
    await dropDown(app, '位置信息错误，请选择正确的位置');
    await topBecomes(app, 'MarkerMap');
  });
});
