/* Counter fees through the WeChat payment sheet, the clerk accounts and the own counter settings, against the stand-in. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { waitUntil } from '../standin/client';
import { appForTests, type AppSession } from './harness';
import { dropDown, logInToHome, startAtLogin, startLoggedIn, topBecomes, waitForRoutes } from './roads';

const STOREFRONT = '13800000003';
const STOREFRONT_2 = '13800000008';
const ADMIN = '13800000005';
const NEW_CLERK = '13912340000';
const DEFAULT_PASSWORD = '804317';

type Row = Record<string, unknown>;

describe('counter fees, clerk accounts and own settings (android build)', () => {
  let app: AppSession;
  appForTests({ os: 'android' }, opened => (app = opened));

  const text = (testID: string) => app.byTestId(testID).textContent();
  const open = async (route: string, params?: Row) => {
    await app.hooks.call('nav.navigate', route, params);
    await topBecomes(app, route);
  };
  const feeRecords = async () => (await app.control.collection('feeRecords'));

  /**
   * Holds the reply to `path`, presses `button` and sees it busy (its spinner,
   * and busy for assistive technology) until the reply is let go.
   */
  async function busyWhileHeld(path: string, button: string): Promise<void> {
    const hold = `busy:${path}`;
    await app.control.script(path, { hold });
    await app.byTestId(button).click();
    await app.control.waitForHold(hold);
    await app.byTestId(`${button}.spinner`).waitFor();
    assert.equal(await app.byTestId(button).getAttribute('aria-busy'), 'true');
    await app.control.release(hold);
  }
  const sheetFrame = () => app.page.frameLocator('[data-testid="platform.wechat.sheet.frame"]');

  /** From the fee centre to the payment with the fee items loaded and the cheapest one chosen. */
  async function toPayment(): Promise<void> {
    await startLoggedIn(app, STOREFRONT);
    await open('CounterFeeCenter');
    await app.replyHandled('fee/counter/center');
    assert.equal(await text('counter.feeCenter.state'), '#试用中#');
    assert.equal(await text('counter.feeCenter.end'), '2027-06-30到期');
    await app.byTestId('counter.feeCenter.open').click();
    await topBecomes(app, 'CounterPay');
    await app.replyHandled('common/searchDictionaryValues');
    await app.byTestId('counter.pay.item.2').click();
    await app.byTestId('counter.pay.submit.text').filter({ hasText: '立即以9.9元开通' }).waitFor();
  }

  test('a fee paid in the payment sheet: the paid notice, the record paid in the fee administration, whose approval opens the counter', async () => {
    await toPayment();
    const before = (await feeRecords()).length;
    await busyWhileHeld('fee/counter/addRecord', 'counter.pay.submit');
    await app.byTestId('counter.pay.submit.text').filter({ hasText: '支付中...' }).waitFor();
    await sheetFrame().locator('[data-testid="pay.amount"]').filter({ hasText: '¥9.90' }).waitFor();
    await sheetFrame().locator('[data-testid="pay.confirm"]').click();
    await app.byTestId('common.noticeDialog.message').filter({ hasText: '您已成功支付费用，请等待平台进行后续操作。' }).waitFor();
    assert.equal(await app.byTestId('platform.wechat.sheet').count(), 0);
    const records = await feeRecords();
    assert.equal(records.length, before + 1);
    assert.deepEqual(
      (({ storefrontCode, type, fee, note, paid, payType }) => ({ storefrontCode, type, fee, note, paid, payType }))(records[records.length - 1]),
      { storefrontCode: 'S20001', type: '云柜台', fee: 990, note: '开通云柜台体验开通', paid: 1, payType: '微信支付' },
    );
    await app.byTestId('common.noticeDialog.close').click();
    await topBecomes(app, 'CounterFeeCenter');

    await startLoggedIn(app, ADMIN);
    await open('FeeManage');
    const row = app.byTestId('admin.feeManage.row.0');
    await row.filter({ hasText: '开通云柜台体验开通' }).waitFor();
    assert.match((await row.textContent()) ?? '', /支付类型：微信支付/);
    const paid = records[records.length - 1];
    const admin = await app.control.issueToken(ADMIN);
    const approved = (await (
      await fetch(`${app.standin.apiBase}fee/counter/verify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token: admin },
        body: JSON.stringify({ id: paid.id, code: paid.code, storefrontCode: 'S20001' }),
      })
    ).json()) as Row;
    assert.equal(approved.code, 0);
    const counters = (await app.control.collection('counters'));
    assert.equal(counters.find(c => c.storefrontCode === 'S20001')?.fee?.timeStatus, 1);
  });

  test('a payment cancelled in the sheet: no paid notice, the record stays unpaid, the button is free again', async () => {
    await toPayment();
    await app.byTestId('counter.pay.submit').click();
    await sheetFrame().locator('[data-testid="pay.cancel"]').click();
    await dropDown(app, '用户取消');
    await app.byTestId('counter.pay.submit.text').filter({ hasText: '立即以9.9元开通' }).waitFor();
    assert.equal(await app.byTestId('common.noticeDialog.message').count(), 0);
    assert.equal(await app.byTestId('platform.wechat.sheet').count(), 0);
    const records = await feeRecords();
    assert.deepEqual([records[records.length - 1].fee, records[records.length - 1].paid], [990, 0]);
    const orders = (await app.control.collection('payOrders'));
    assert.deepEqual(orders.map(o => o.status), ['cancelled']);
  });

  test('without WeChat the payment makes no record; a trial application is filed and the screen goes back', async () => {
    await toPayment();
    await app.hooks.call('wechat.setInstalled', false);
    const before = (await feeRecords()).length;
    await app.byTestId('counter.pay.submit').click();
    await dropDown(app, '当前设备未安装微信');
    assert.equal((await feeRecords()).length, before);
    assert.equal(await app.sentRequests('fee/counter/addRecord'), 0);

    await app.byTestId('counter.pay.trial').click();
    await busyWhileHeld('fee/counter/applyTrial', 'counter.pay.trialSheet.apply');
    await topBecomes(app, 'CounterFeeCenter');
    const trial = (await feeRecords()).at(-1);
    assert.deepEqual([trial?.storefrontCode, trial?.payType, trial?.applyUsername], ['S20001', '试用', '']);
  });

  test('a clerk added with the SMS code logs in with the default password; it is renamed and removed again', async () => {
    await startLoggedIn(app, STOREFRONT_2);
    await open('CounterUser');
    await app.replyHandled('counter/user/list');
    assert.equal(await text('counter.user.row.0.tag'), '主');
    await app.byTestId('counter.user.add').click();
    await topBecomes(app, 'CounterUserAdd');
    assert.equal(await text('counter.userAdd.password'), `登录默认密码为${DEFAULT_PASSWORD}`);
    await app.byTestId('counter.userAdd.username').fill('新副柜台');
    await app.byTestId('counter.userAdd.mobile').fill(NEW_CLERK);
    await app.byTestId('counter.userAdd.send').click();
    await app.byTestId('counter.userAdd.send.text').filter({ hasText: /已发送\(\d+S\)/ }).waitFor();
    const code = (((await app.control.collection('smsCodes'))).find(c => c.mobile === NEW_CLERK)?.code as string) ?? '';
    await app.byTestId('counter.userAdd.verifyCode').fill(code);
    for (const [box, option] of [['start', 18], ['end', 35]] as const) {
      await app.byTestId(`counter.userAdd.hours.${box}`).click();
      await app.byTestId(`counter.userAdd.picker.option.${option}`).click();
      await app.byTestId('counter.userAdd.picker.confirm').click();
      await app.byTestId(`counter.userAdd.picker.sheet`).waitFor({ state: 'detached' });
    }
    await busyWhileHeld('counter/user/add', 'counter.userAdd.submit');
    await topBecomes(app, 'CounterUser');
    await app.byTestId('counter.user.row.1.name').filter({ hasText: '新副柜台' }).waitFor();
    // With the sub counter in place the add button is greyed but still answers, and says so to assistive technology.
    const add = app.byTestId('counter.user.add');
    assert.notEqual(await add.getAttribute('aria-disabled'), 'true');
    assert.equal(await add.getAttribute('aria-description'), '您当前最多只能添加一个副柜台');
    await add.click();
    await app.byTestId('frame.systemAlert').filter({ hasText: '您当前最多只能添加一个副柜台' }).waitFor();
    await app.byTestId('frame.systemAlert.button.确定').click();
    assert.equal(await text('counter.user.row.1.hours'), '在岗时间：09:00-17:30');
    assert.equal(await text('counter.user.row.1.limit'), '接听数量：2人');

    await app.byTestId('counter.user.row.1').click();
    await app.byTestId('counter.user.sheet.option.0').click();
    await topBecomes(app, 'CounterUserUpdate');
    await app.byTestId('counter.userUpdate.username').fill('小新柜台');
    await app.byTestId('counter.userUpdate.submit').click();
    await topBecomes(app, 'CounterUser');
    await app.byTestId('counter.user.row.1.name').filter({ hasText: '小新柜台' }).waitFor();

    await startAtLogin(app);
    await logInToHome(app, NEW_CLERK, DEFAULT_PASSWORD);

    await startLoggedIn(app, STOREFRONT_2);
    await open('CounterUser');
    await app.byTestId('counter.user.row.1').click();
    await app.byTestId('counter.user.sheet.option.1').click();
    await app.byTestId('common.confirmDialog.confirm').click();
    await toastShows('删除成功');
    await waitUntil(async () => ((await app.byTestId('counter.user.row.1').count()) === 0 ? true : undefined), 'the sub counter gone');
    const accounts = (await app.control.collection('accounts'));
    assert.equal(accounts.some(a => a.mobile === NEW_CLERK), false);
  });

  /** The toast of a success. */
  async function toastShows(message: string): Promise<void> {
    await app.byTestId('frame.toast').filter({ hasText: message }).first().waitFor();
  }

  test('own settings: a save without changes keeps the counter socket; a changed one reconnects it once', async () => {
    await startLoggedIn(app, STOREFRONT);
    const room = { server: 'counter' as const, query: { roomId: STOREFRONT } };
    await app.control.waitForConnection(room);
    await open('CounterUserSetting');
    await app.replyHandled('counter/user/getInfo');
    await app.byTestId('counter.userSetting.username').waitFor();
    await app.byTestId('counter.userSetting.save').click();
    await waitForRoutes(app, ['RootMainTab']);
    assert.equal((await app.control.connections(room)).length, 1);

    await open('CounterUserSetting');
    await app.replyHandled('counter/user/getInfo', { count: 2 });
    await app.byTestId('counter.userSetting.limit.5').click();
    await app.byTestId('counter.userSetting.smsNotification').click();
    await app.byTestId('counter.userSetting.save').click();
    await waitForRoutes(app, ['RootMainTab']);
    const all = await waitUntil(async () => {
      const list = await app.control.connections(room);
      return list.length === 2 && list.filter(c => c.open).length === 1 ? list : undefined;
    }, 'the old connection closed and one new one open');
    assert.equal(all.filter(c => !c.open).length, 1);
    const own = (await app.control.collection('counterUsers')).find(c => c.mobile === STOREFRONT);
    assert.deepEqual([own?.callLimit, own?.smsNotification], [5, 1]);
  });
});
