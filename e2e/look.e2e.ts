/**
 * What a merchant sees, screen by screen, on two phone sizes: no element
 * covers part of another's text, no text is cut by its box or the screen,
 * no control lies outside the screen, and every control that shows only an
 * icon has a name for a screen reader. Read from the DOM (lookCheck.ts), not
 * by comparing pictures. LOOK_SHOTS=<folder> also keeps a screenshot of each.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { waitUntil } from '../standin/client';
import { appStorageEntry, openApp, type AppSession } from './harness';
import { inPage, lookFaults, type LookFault } from './lookCheck';
import { CONSENTED, routes, startAtLogin, startLoggedIn, topBecomes } from './roads';

const SHOTS = process.env.LOOK_SHOTS;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/** One screen of the walk: how it is reached and what shows once its content is in. */
interface Stop {
  name: string;
  /** Opens the screen; the app is on the home tab of the stop's account. */
  open(app: AppSession): Promise<void>;
  /** Shown once the screen's content is in. */
  ready: string;
  /** Opened from where the stop before left the app, not from a fresh home tab. */
  stay?: boolean;
}

const route =
  (name: string, params?: Record<string, unknown>) =>
  async (app: AppSession): Promise<void> => {
    await app.hooks.call('nav.navigate', name, params);
    await topBecomes(app, name);
  };
const tab = (name: string) => (app: AppSession) => app.byTestId(`home.tabs.${name}`).click();
const atHome = async () => undefined;

/** The walk, by account: the screens a newcomer reaches there. */
const WALK: Array<{ who: string; mobile: string; stops: Stop[] }> = [
  {
    who: 'a storefront',
    mobile: '13800000003',
    stops: [
      { name: 'home tab', open: atHome, ready: 'home.home.socket' },
      {
        name: 'home tab with the confirm dialog',
        open: app => app.byTestId('home.home.socket').click(),
        ready: 'common.confirmDialog.confirm',
        stay: true,
      },
      { name: 'module tab', open: tab('Module'), ready: 'home.module.tile.0.0' },
      { name: 'mine tab', open: tab('Mine'), ready: 'home.mine.name' },
      { name: 'car-wash services', open: route('CarService'), ready: 'store.carService.row.0.delete' },
      { name: 'counter fees', open: route('CounterFeeCenter'), ready: 'counter.feeCenter.row.0' },
      { name: 'evaluations (none yet)', open: route('CounterEvaluate'), ready: 'counter.emptyState.msg' },
      { name: 'photos', open: route('PhotoManager'), ready: 'store.photoManager.add' },
      { name: 'counter shop information', open: route('CounterInfo'), ready: 'counter.info.picture.photo' },
      { name: 'counter menu', open: route('CounterIndex'), ready: 'counter.index.entry.CounterCall' },
      { name: 'hot-spring card registration', open: route('WqVerify'), ready: 'home.wqVerify.submit' },
      { name: 'camera', open: route('TakePicture'), ready: 'frame.takePicture.capture' },
      {
        name: 'counter order detail',
        open: async app => {
          await route('CounterOrderManager')(app);
          await app.byTestId('counter.orderManager.row.0.open').click();
          await topBecomes(app, 'CounterOrderDetail');
        },
        ready: 'counter.orderDetail.code',
      },
      { name: 'own storefront', open: route('StoreSelfInfo'), ready: 'store.storeSelfInfo.status' },
    ],
  },
  {
    who: 'a merchant without qualification',
    mobile: '13800000002',
    stops: [
      { name: 'home tab with the qualification banner', open: atHome, ready: 'home.home.qualification' },
      { name: 'qualification form', open: route('AddQualification', { info: {} }), ready: 'account.addQualification.photo.business.empty' },
    ],
  },
  {
    who: 'a merchant',
    mobile: '13800000001',
    stops: [
      { name: 'storefronts', open: route('StoreManager'), ready: 'store.storeManager.row.0' },
      { name: 'storefront detail', open: route('StoreInfo', { storeCode: 'S20001' }), ready: 'store.storeInfo.status' },
    ],
  },
  {
    who: 'a cloud-counter clerk',
    mobile: '13800000004',
    stops: [{ name: 'home tab', open: atHome, ready: 'home.home.title' }],
  },
  {
    who: 'staff',
    mobile: '13800000005',
    stops: [
      { name: 'fee records', open: route('FeeManage'), ready: 'admin.feeManage.row.0' },
      { name: 'module tab', open: tab('Module'), ready: 'home.module.tile.0.0' },
    ],
  },
];

/**
 * Waits until the element is shown and its screen rests: a screen slides in
 * (and the one beneath slides aside), and a box read during the slide is
 * where the screen was, not where it rests. At rest no box on the way up
 * from the element is shifted by a transform, and it stays where it is.
 */
async function resting(app: AppSession, testID: string): Promise<void> {
  await app.byTestId(testID).first().waitFor();
  await waitUntil(
    async () =>
      (await inPage(
        app.page,
        (id: string) =>
          new Promise<boolean>(done => {
            const el = document.querySelector(`[data-testid="${id}"]`);
            const read = () => {
              const r = el?.getBoundingClientRect();
              return r ? `${r.left},${r.top},${r.width},${r.height}` : '';
            };
            const shifted = () => {
              for (let e = el; e; e = e.parentElement) {
                const t = getComputedStyle(e).transform;
                if (t === 'none') continue;
                const m = new DOMMatrix(t);
                if (Math.abs(m.e) > 0.5 || Math.abs(m.f) > 0.5) return true;
              }
              return false;
            };
            // A screen is laid out once in place before its slide begins: still over a dozen frames, it has landed.
            const first = read();
            let frames = 12;
            const next = () => {
              if (first === '' || read() !== first || shifted()) done(false);
              else if (--frames === 0) done(true);
              else requestAnimationFrame(next);
            };
            requestAnimationFrame(next);
          }),
        testID,
      ))
        ? true
        : undefined,
    `${testID} at rest`,
  );
}

/** Back to the home tab of the account, the screens above it closed. */
async function backHome(app: AppSession): Promise<void> {
  // A question left open by the stop before: the tab bar lies under its veil until it is answered.
  const cancel = app.byTestId('common.confirmDialog.cancel');
  if (await cancel.count()) await cancel.click();
  while ((await routes(app)).length > 1) {
    const depth = (await routes(app)).length;
    await app.hooks.call('nav.goBack');
    await waitUntil(async () => ((await routes(app)).length < depth ? true : undefined), 'a screen closed');
  }
  const home = app.byTestId('home.tabs.Home');
  if ((await home.getAttribute('aria-selected')) !== 'true') await home.click();
  await resting(app, 'home.home.title');
}

const shown = (faults: LookFault[]) => faults.map(f => `${f.kind}: ${f.what} (${f.detail})`).join('\n');

async function check(app: AppSession, label: string, ready: string): Promise<void> {
  await resting(app, ready);
  if (SHOTS) await app.page.screenshot({ path: join(SHOTS, `${label.replace(/[^\w.-]+/g, '_')}.png`) });
  const faults = await lookFaults(app.page);
  assert.equal(shown(faults), '', `${label}:\n${shown(faults)}`);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  const size = `${viewport.width}x${viewport.height}`;
  describe(`at ${size}`, () => {
    let app: AppSession;
    before(async () => {
      app = await openApp({ os: 'android', viewport });
    });
    after(() => app?.close());

    test('the login form', async () => {
      await startAtLogin(app);
      await check(app, `${size} login`, 'account.login.submit');
    });

    test('the waiting screen of an account under review', async () => {
      const token = await app.control.issueToken('13800000007');
      await app.reinstall({ storage: { ...CONSENTED, token: appStorageEntry(token) } });
      await check(app, `${size} waiting`, 'account.loginWait.logout');
    });

    test('an open dialog keeps the tab bar under its veil: a tap on another tab changes nothing', async () => {
      await startLoggedIn(app, '13800000003');
      await app.byTestId('home.home.socket').click();
      await resting(app, 'common.confirmDialog.confirm');
      const mine = await app.byTestId('home.tabs.Mine').boundingBox();
      assert.ok(mine);
      await app.page.mouse.click(mine.x + mine.width / 2, mine.y + mine.height / 2);
      await app.byTestId('common.confirmDialog.cancel').click();
      await resting(app, 'home.home.title');
      assert.equal(await app.byTestId('home.tabs.Home').getAttribute('aria-selected'), 'true');
      assert.equal(await app.byTestId('common.confirmDialog.veil').count(), 0);
    });

    for (const { who, mobile, stops } of WALK) {
      test(`${who}: ${stops.map(s => s.name).join(', ')}`, async () => {
        await startLoggedIn(app, mobile);
        for (const stop of stops) {
          if (!stop.stay) await backHome(app);
          await stop.open(app);
          await check(app, `${size} ${who} ${stop.name}`, stop.ready);
        }
      });
    }
  });
}
