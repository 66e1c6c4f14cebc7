/* The cloud counter's orders, call log, blacklist and statistics in the browser against the stand-in. */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { waitUntil } from '../standin/client';
import { timeText } from '../standin/state';
import { appForTests, type AppSession } from './harness';
import { dropDown, logInToHome, menuTile, qualificationLoaded, startAtLogin, topBecomes } from './roads';

const STOREFRONT = '13800000003';
const ORDERS = 'counter.orderManager';
const ORDER = 'counter.orderDetail';
const LOG = 'counter.callRecord';
const BLACKLIST = 'counter.blacklist';
const STATS = 'counter.statistics';

describe('the cloud counter desk (android build)', () => {
  let app: AppSession;
  appForTests({ os: 'android' }, opened => (app = opened));
  beforeEach(async () => {
    await startAtLogin(app);
    await logInToHome(app, STOREFRONT);
    await qualificationLoaded(app);
  });

  const pagesAsked = async (path: string) =>
    (await app.control.requests({ path, method: 'POST' })).map(r => JSON.parse(r.body) as Record<string, unknown>);
  const footerReads = (text: string) => app.byTestId('common.loadMoreFooter').filter({ hasText: text }).waitFor();
  const orderRow = (code: string) => app.page.locator(`[data-testid^="${ORDERS}.row."]`).filter({ hasText: `订单编号：${code}` }).first();
  const orderRows = () => app.page.locator(`[data-testid^="${ORDERS}.row."][data-testid$=".code"]`);

  async function confirm(question: string): Promise<void> {
    const alert = app.byTestId('frame.systemAlert').filter({ hasText: question });
    await alert.waitFor();
    await alert.locator('[data-testid="frame.systemAlert.button.确定"]').click();
  }

  async function chooseFilter(option: string): Promise<void> {
    await app.byTestId(`${ORDERS}.filter`).click();
    await app.byTestId(`${ORDERS}.option.${option}`).click();
    await app.byTestId(`${ORDERS}.filterLabel`).filter({ hasText: option }).waitFor();
  }

  test('the paid orders page on with a fling; a same-city order is dispatched and delivered, the list reloading each time', async () => {
    await app.byTestId('home.tabs.Module').click();
    await menuTile(app, '柜台订单').click();
    await topBecomes(app, 'CounterOrderManager');
    await footerReads('加载中...');
    assert.equal(await orderRows().count(), 5);
    await app.byTestId(`${ORDERS}.list`).hover();
    await app.page.mouse.wheel(0, 3000);
    await footerReads('没有更多数据了...');
    assert.equal(await orderRows().count(), 7);
    assert.deepEqual(
      (await pagesAsked('counter/order/orderList')).map(b => [b.pageIndex, b.payStatus]),
      [
        [1, 1],
        [2, 1],
      ],
    );
    // The unpaid order is not among them.
    assert.equal(await orderRow('CO202506090008').count(), 0);

    await chooseFilter('同城配送');
    await app.byTestId(`${ORDERS}.tab.1`).click();
    const row = orderRow('CO202506040003');
    await row.waitFor();
    assert.match((await row.textContent()) ?? '', /待配送.*订单内容：视频下单：车载香薰一盒金额：￥59收货人：孙先生.*去配送$/);
    assert.deepEqual((await pagesAsked('counter/order/orderList')).at(-1), { pageIndex: 1, pageSize: 5, orderType: '1', status: '0', payStatus: 1 });

    await row.locator('[data-testid$=".open"]').click();
    await topBecomes(app, 'CounterOrderDetail');
    await app.byTestId(`${ORDER}.title`).filter({ hasText: '待配送' }).waitFor();
    await app.byTestId(`${ORDER}.action`).click();
    await app.byTestId(`${ORDER}.dialog.first`).fill('小李');
    await app.byTestId(`${ORDER}.dialog.second`).fill('12345');
    await app.byTestId(`${ORDER}.dialog.submit`).click();
    await dropDown(app, '输入的手机号格式不正确');
    await app.byTestId(`${ORDER}.dialog.second`).fill('13912345678');
    const listsBefore = (await pagesAsked('counter/order/orderList')).length;
    // While the dispatch is on its way its button shows it.
    await app.control.script('counter/order/cloudOrderDis', { hold: 'dispatch' });
    await app.byTestId(`${ORDER}.dialog.submit`).click();
    await app.control.waitForHold('dispatch');
    await app.byTestId(`${ORDER}.action.spinner`).waitFor();
    assert.equal(await app.byTestId(`${ORDER}.action`).getAttribute('aria-busy'), 'true');
    await app.control.release('dispatch');
    await dropDown(app, '信息提交成功');
    await topBecomes(app, 'CounterOrderManager');
    // The list reloaded on the event (tab "待配送"): the order has moved on.
    await row.waitFor({ state: 'detached' });
    assert.equal((await pagesAsked('counter/order/orderList')).length, listsBefore + 1);

    await app.byTestId(`${ORDERS}.tab.2`).click();
    await row.filter({ hasText: '配送中' }).waitFor();
    await row.locator('[data-testid$=".open"]').click();
    await topBecomes(app, 'CounterOrderDetail');
    await app.byTestId(`${ORDER}.deliveryName`).filter({ hasText: '配送人：小李' }).waitFor();
    await app.byTestId(`${ORDER}.deliveryNumber`).filter({ hasText: '联系电话：13912345678' }).waitFor();
    await app.byTestId(`${ORDER}.action`).click();
    await confirm('是否确认配送完成');
    await dropDown(app, '确认配送完成');
    await topBecomes(app, 'CounterOrderManager');
    await row.waitFor({ state: 'detached' });
    await app.byTestId(`${ORDERS}.tab.3`).click();
    await row.filter({ hasText: '已配送' }).waitFor();

    assert.deepEqual(
      [
        ...(await app.control.requests({ path: 'counter/order/cloudOrderDis' })),
        ...(await app.control.requests({ path: 'product/order/updateOrderStatus' })),
      ].map(r => JSON.parse(r.body)),
      [
        { code: 'CO202506040003', distributionName: '小李', distributionMobile: '13912345678' },
        { code: 'CO202506040003', status: 2 },
      ],
    );
  });

  test('a parcel order waiting shows its photo and takes a courier, which its detail then shows', async () => {
    await app.hooks.call('nav.navigate', 'CounterOrderManager', {});
    await chooseFilter('物流配送');
    const waiting = orderRow('CO202506050004');
    await waiting.waitFor();
    await waiting.locator('[data-testid$=".open"]').click();
    await topBecomes(app, 'CounterOrderDetail');
    await app.byTestId(`${ORDER}.photo.image`).waitFor();
    await app.byTestId(`${ORDER}.action`).filter({ hasText: '立即发货' }).click();
    await app.byTestId(`${ORDER}.dialog.first`).fill('中通快递');
    await app.byTestId(`${ORDER}.dialog.second`).fill('ZT998877');
    await app.byTestId(`${ORDER}.dialog.submit`).click();
    await dropDown(app, '信息提交成功');
    await topBecomes(app, 'CounterOrderManager');
    await waiting.filter({ hasText: '已发货' }).waitFor();
    await waiting.locator('[data-testid$=".open"]').click();
    await app.byTestId(`${ORDER}.deliveryName`).filter({ hasText: '快递公司：中通快递' }).waitFor();
    await app.byTestId(`${ORDER}.deliveryNumber`).filter({ hasText: '快递单号：ZT998877' }).waitFor();
  });

  test('the call log lists the seeded calls; a caller is blacklisted there and taken off the blacklist', async () => {
    await app.hooks.call('nav.navigate', 'CounterCallRecord', {});
    await app.byTestId(`${LOG}.row.5`).waitFor();
    await footerReads('没有更多数据了...');
    const calls = [...app.standin.state.counterCallRecords].sort((a, b) => b.startTime.localeCompare(a.startTime));
    const [, month, day] = calls[0].startTime.slice(0, 10).split('-');
    assert.equal(await app.byTestId(`${LOG}.row.0.start`).textContent(), `${month}月${day}日 ${calls[0].startTime.slice(11, 16)}`);
    assert.equal(await app.byTestId(`${LOG}.row.0.nickname`).textContent(), '晴天的小鱼');
    assert.equal(await app.byTestId(`${LOG}.row.1.nickname`).textContent(), '阿杰');

    await app.byTestId(`${LOG}.row.1`).click();
    await app.byTestId(`${LOG}.sheet.option.1`).click();
    await dropDown(app, '加入黑名单成功');
    // The log loads again and keeps the caller.
    await app.replyHandled('counter/call/callInfoList', { count: 2 });
    assert.equal(await app.byTestId(`${LOG}.row.1.nickname`).textContent(), '阿杰');

    await app.hooks.call('nav.navigate', 'CounterBlacklist', {});
    const rows = app.page.locator(`[data-testid^="${BLACKLIST}.row."][data-testid$=".nickname"]`);
    await waitUntil(async () => ((await rows.allTextContents()).join() === '阿杰,骚扰电话' ? true : undefined), 'the blacklist with 阿杰');
    await app.byTestId(`${BLACKLIST}.row.0.remove`).click();
    await app.byTestId('common.confirmDialog.message').filter({ hasText: '取消后该用户可拨打本账号云柜台' }).waitFor();
    await app.byTestId('common.confirmDialog.confirm').click();
    await app.byTestId('frame.toast').filter({ hasText: '已取消拉黑' }).waitFor();
    await waitUntil(async () => ((await rows.allTextContents()).join() === '骚扰电话' ? true : undefined), 'the blacklist without 阿杰');
    assert.deepEqual(app.standin.state.counterBlacklist.map(b => b.userid), [50009]);
  });

  test('the statistics of today and of this month', async () => {
    // One more call and view early this month, so the two tabs can differ.
    const now = new Date();
    const monthStart = timeText(new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 1));
    await app.control.patch(
      { collection: 'counterCallRecords', insert: { id: 90, storefrontCode: 'S20001', userid: 50003, nickname: '周末洗车人', headImg: '', startTime: monthStart, time: '00:30' } },
      { collection: 'counterViews', insert: { id: 90, storefrontCode: 'S20001', time: monthStart } },
    );
    const state = app.standin.state;
    const figures = (prefix: string) => [
      String(state.counterViews.filter(v => v.storefrontCode === 'S20001' && v.time.startsWith(prefix)).length),
      String(state.counterCallRecords.filter(c => c.storefrontCode === 'S20001' && c.startTime.startsWith(prefix)).length),
    ];
    const today = timeText().slice(0, 10);
    const shown = async () => [await app.byTestId(`${STATS}.views.figure`).textContent(), await app.byTestId(`${STATS}.calls.figure`).textContent()];

    await app.hooks.call('nav.navigate', 'CounterStatistics');
    await app.replyHandled('counter/statistics/count');
    assert.deepEqual(await shown(), figures(today));
    await app.byTestId(`${STATS}.tab.1`).click();
    await app.replyHandled('counter/statistics/count', { count: 2 });
    assert.deepEqual(await shown(), figures(today.slice(0, 7)));
    assert.deepEqual((await pagesAsked('counter/statistics/count')).map(b => b.type), [1, 2]);
  });

  test('the counter menu opens the evaluations, of which there are none yet, and back', async () => {
    await app.hooks.call('nav.navigate', 'CounterIndex', {});
    await topBecomes(app, 'CounterIndex');
    await app.replyHandled('counter/counterInfo');
    await app.byTestId('counter.index.entry.CounterEvaluate').click();
    await topBecomes(app, 'CounterEvaluate');
    await app.byTestId('counter.emptyState.msg').filter({ hasText: '暂无评价记录' }).waitFor();
    await app.byTestId('counter.evaluate.back').click();
    await topBecomes(app, 'CounterIndex');
  });
});
