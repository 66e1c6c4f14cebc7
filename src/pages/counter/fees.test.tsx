/*
 * Drives the payment screen and the fee center through rendered routes, a fake network and the
 * WeChat fake, and checks what the merchant sees and which requests leave. A typical test opens a
 * route over the Demo screen, answers the pending request by its path, presses buttons by test id
 * and then reads texts, recorded bodies or the route stack. The replies are given by hand, so a
 * test can look at the screen while a request is still running. The network, drop-down and toast
 * recorders are shared variables that are made anew before a test and undone after it.
 */
import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { apiUrl, type ApiPath } from '../../frame/api';
import { ToastHelper } from '../../frame/feedback/bridges';
import { setSpText } from '../../frame/layout';
import { createAppStore, login_in, setFontSize } from '../../frame/store';
import { wechatHooks } from '../../platform/wechat/index.fake';
import { silenceConsoleWarn } from '@test/console';
import { watchDropDowns } from '@test/feedback';
import { answer, failTransport, installFakeFetch, sentTo, type FakeNetwork } from '@test/network';
import { renderRoute, testNav } from '@test/render';
import { settle } from '@test/settle';

let net: FakeNetwork;
let dropDowns: ReturnType<typeof watchDropDowns>;
let toasts: jest.SpyInstance;

// The recorders must be in place before a screen renders, since the payment screen asks for its
// items as soon as it opens.
beforeEach(() => {
  net = installFakeFetch();
  dropDowns = watchDropDowns();
  toasts = jest.spyOn(ToastHelper, 'show');
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

const url = (path: ApiPath) => apiUrl(path);
/**
 * Parses the bodies sent to one path, in sending order. Comparing the whole array therefore also
 * fixes the number of requests: an extra one fails the test.
 */
const bodies = (path: ApiPath) => sentTo(net, url(path)).map(r => r.json());
/**
 * Reads the raw children, so a text built from two parts comes back as an array, as the payment
 * rows below show.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};

/** Opens the route above a first screen, so that going back shows. */
async function open(route: string, params: Record<string, unknown> | undefined, screenId: string, token: string | null = 'tok-1') {
  const store = createAppStore();
  // A null token leaves the store logged out, which is how the quick registration reaches the
  // payment screen.
  if (token) store.dispatch(login_in(token));
  await renderRoute('Demo', undefined, { store });
  await testNav.navigate(route, params);
  await screen.findByTestId(screenId);
}

/**
 * Prices are fen held as text, and a note splits at "_" into time type, title and subtitle. The
 * first entry reads as fee 990, time type 6, title 体验开通 and subtitle 7天接单.
 */
const ITEMS = [
  { typeValue: '990', note: '6_体验开通_7天接单' },
  { typeValue: '98000', note: '1_年度开通_365天接单' },
];
const PAY_PARAM = { prepayid: 'wx1', partnerid: 'p', sign: 'S' };

/**
 * Returns with the items request already answered, so the caller can press the pay button at once.
 * A test that needs the load to fail uses open() instead.
 */
async function openPay(items: unknown = ITEMS, params: Record<string, unknown> = { storefrontCode: 'S20001' }, token: string | null = 'tok-1') {
  await open('CounterPay', params, 'counter.pay.screen', token);
  await answer(net, url('common/searchDictionaryValues'), { code: 0, list: items });
}

describe('CounterPay', () => {
  test('opened by the quick registration: the notice at once, the items with the first chosen, no token on any request', async () => {
    const msg = { title: '恭喜', content: '您已成功提交云柜台入驻申请，请及时支付入驻费用，以体验相关功能。' };
    await openPay(ITEMS, { storefrontCode: 'S20004', msg }, null);
    expect([text('common.noticeDialog.title'), text('common.noticeDialog.message')]).toEqual([msg.title, msg.content]);
    expect(bodies('common/searchDictionaryValues')).toEqual([{ type: 'counter_fee_item' }]);
    // 990 fen is 9.9 yuan, shown without a padded second decimal.
    expect(text('counter.pay.item.0.price')).toBe('¥9.9');
    expect(text('counter.pay.item.1.title')).toBe('年度开通');
    expect(screen.getByTestId('counter.pay.item.0').props.accessibilityState).toMatchObject({ selected: true });
    expect(text('counter.pay.submit.text')).toBe('立即以9.9元开通');
    await press('common.noticeDialog.close');
    await press('counter.pay.item.1');
    // The button follows the chosen item: 98000 fen is 980 yuan.
    expect(text('counter.pay.submit.text')).toBe('立即以980元开通');
    await press('counter.pay.submit');
    await answer(net, url('fee/counter/addRecord'), { code: 1, msg: '门店不存在' });
    // The time type is the part of the note before the first "_", and the record's note is the
    // fixed prefix followed by the item's title. The fee stays in fen, although the button showed
    // yuan.
    expect(bodies('fee/counter/addRecord')).toEqual([{ type: '云柜台', timeType: '1', note: '开通云柜台年度开通', fee: 98000, storefrontCode: 'S20004' }]);
    // The two requests are the items and the fee record. Without a login neither may carry a token
    // header.
    expect(net.requests.map(r => r.headers.token)).toEqual([undefined, undefined]);
    expect(dropDowns.shown()).toEqual([['error', '', '门店不存在']]);
    expect(text('counter.pay.submit.text')).toBe('立即以980元开通');
  });

  test('without WeChat no fee record is made: the warning, and the button is free again', async () => {
    await openPay();
    wechatHooks.setInstalled(false);
    await press('counter.pay.submit');
    await waitFor(() => expect(dropDowns.shown()).toEqual([['warn', '', '当前设备未安装微信']]));
    // The install check has to come before the record is created; otherwise a device without
    // WeChat would leave an unpaid fee record on the server.
    expect(sentTo(net, url('fee/counter/addRecord'))).toHaveLength(0);
    expect(wechatHooks.payments()).toEqual([]);
    expect(text('counter.pay.submit.text')).toBe('立即以9.9元开通');
  });

  test('a paid result: one record for two taps, the payment with payParam unchanged, the notice whose button goes back', async () => {
    await openPay();
    await press('counter.pay.submit');
    // The second tap lands while the first is still being handled. It must not create a second
    // record, which the count below checks once the reply is in.
    await press('counter.pay.submit');
    await waitFor(() => expect(text('counter.pay.submit.text')).toBe('支付中...'));
    await answer(net, url('fee/counter/addRecord'), { code: 0, payParam: PAY_PARAM });
    expect(sentTo(net, url('fee/counter/addRecord'))).toHaveLength(1);
    // The payment parameters come from the server and go to WeChat as they are, with no key added,
    // dropped or renamed.
    expect(wechatHooks.payments()).toEqual([PAY_PARAM]);
    await waitFor(() => expect(text('common.noticeDialog.message')).toBe('您已成功支付费用，请等待平台进行后续操作。'));
    expect(text('common.noticeDialog.title')).toBe('提示');
    await press('common.noticeDialog.close');
    // Closing the paid notice takes the payment screen off the stack, so only the first screen is
    // left.
    await waitFor(() => expect(testNav.routes()).toEqual(['Demo']));
  });

  // Neither -2 nor -1 counts as paid, since only 0 and "0" do. The message shown comes from errStr
  // in the first row and from msg in the second. The third row's result is a string, which makes
  // the pay call reject instead of answering.
  test.each([
    ['a cancel', { errCode: -2, errStr: '用户取消' }, [['error', '', '用户取消']]],
    ['a failure with a message', { errCode: -1, msg: '签名错误' }, [['error', '', '签名错误']]],
    ['a rejected pay call: only the button is freed', 'no WeChat service', []],
  ])('%s shows no paid notice and frees the button', async (_name, result, shown) => {
    await openPay();
    // Only the rejected call is expected to log a warning, so the console is silenced for that row
    // alone.
    if (typeof result === 'string') silenceConsoleWarn(/^wechat pay failed/);
    wechatHooks.setPayResult(result as never);
    await press('counter.pay.submit');
    await answer(net, url('fee/counter/addRecord'), { code: 0 });
    await waitFor(() => expect(text('counter.pay.submit.text')).toBe('立即以9.9元开通'));
    // No payParam in the reply: WeChat gets an empty record.
    expect(wechatHooks.payments()).toEqual([{}]);
    expect(screen.queryByTestId('common.noticeDialog.message')).toBeNull();
    expect(dropDowns.shown()).toEqual(shown);
    // An unpaid result keeps the merchant on the payment screen, ready to try again.
    expect(testNav.routes()).toEqual(['Demo', 'CounterPay']);
  });

  test('items whose note is missing or has no "_" show, and their payment still works', async () => {
    // Three loose entries: one without a note gives an empty title, a note without "_" becomes the
    // title itself, and a plain string has no readable price and shows as 0.
    await openPay([{ typeValue: '500' }, { typeValue: '800', note: '季度' }, 'not a record']);
    expect([text('counter.pay.item.0.title'), text('counter.pay.item.1.title'), text('counter.pay.item.2.price')]).toEqual(['', '季度', '¥0']);
    await press('counter.pay.item.1');
    await press('counter.pay.submit');
    await answer(net, url('fee/counter/addRecord'), { code: 1, msg: 'x' });
    // With no "_" in the note there is no time type, so an empty text is sent and 季度 goes into the
    // note as the title.
    expect(bodies('fee/counter/addRecord')).toEqual([{ type: '云柜台', timeType: '', note: '开通云柜台季度', fee: 800, storefrontCode: 'S20001' }]);
  });

  test('without items the pay button is empty and a tap does nothing; a failed load says so', async () => {
    await open('CounterPay', { storefrontCode: 'S20001' }, 'counter.pay.screen');
    await failTransport(net, url('common/searchDictionaryValues'));
    expect(dropDowns.shown()).toEqual([['error', '', '网络请求失败！']]);
    expect(text('counter.pay.submit.text')).toBe('');
    await press('counter.pay.submit');
    // No item is chosen, so the tap ends before WeChat is even looked for.
    expect(wechatHooks.installChecks()).toBe(0);
  });

  test('a refused or failed trial application can be tried again; one tap while it runs sends nothing more', async () => {
    await openPay();
    await press('counter.pay.trial');
    await press('counter.pay.trialSheet.apply');
    // Pressed again while the first application is unanswered; the count after the reply must
    // still be one.
    await press('counter.pay.trialSheet.apply');
    await answer(net, url('fee/counter/applyTrial'), { code: 1, msg: '您已提交试用申请，请等待平台处理' });
    expect(sentTo(net, url('fee/counter/applyTrial'))).toHaveLength(1);
    await press('counter.pay.trialSheet.apply');
    // This is the second application request. A lost connection must free the button just as the
    // refusal before it did.
    await failTransport(net, url('fee/counter/applyTrial'), 2);
    await press('counter.pay.trialSheet.apply');
    await answer(net, url('fee/counter/applyTrial'), { code: 0, msg: '申请提交成功' }, 3);
    // Three requests for four taps, with the same body: the tap made during the first request
    // added nothing.
    expect(bodies('fee/counter/applyTrial')).toEqual(Array(3).fill({ storefrontCode: 'S20001' }));
    expect(dropDowns.shown()).toEqual([
      ['error', '', '您已提交试用申请，请等待平台处理'],
      ['error', '', '网络请求失败！'],
    ]);
    // The toast repeats the server's own message, not a text held by the app.
    expect(toasts).toHaveBeenCalledWith('申请提交成功');
    await waitFor(() => expect(testNav.routes()).toEqual(['Demo']));
  });

  // The second column lists the taps needed before the button can be reached: the trial button
  // sits in a sheet that has to be opened first.
  test.each([
    ['the payment', [], 'counter.pay.submit', 'fee/counter/addRecord'],
    ['the trial application', ['counter.pay.trial'], 'counter.pay.trialSheet.apply', 'fee/counter/applyTrial'],
  ] as const)('while %s is on its way its button shows it is busy; a refusal frees it', async (_what, before, button, path) => {
    await openPay();
    for (const id of before) await press(id);
    await press(button);
    // Waits until the request is really out, so that the busy state is read while the reply is
    // still missing.
    await waitFor(() => expect(sentTo(net, url(path))).toHaveLength(1));
    expect(screen.getByTestId(button).props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId(`${button}.spinner`)).toBeTruthy();
    await answer(net, url(path), { code: 1, msg: '请稍后再试' });
    expect(screen.getByTestId(button).props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.queryByTestId(`${button}.spinner`)).toBeNull();
  });

  test('the price note opens in the notice', async () => {
    await openPay();
    await press('counter.pay.priceNote');
    expect([text('common.noticeDialog.title'), text('common.noticeDialog.message')]).toEqual(['云柜台价格说明', '自成功通过入驻申请时间开始算起，您可以选择以上相关价格项进行操作！']);
  });
});

describe('CounterFeeCenter', () => {
  // Builds n payment rows whose ids and notes count up from the given start. With verifyStatus 0 a
  // row has four lines, numbered 0 to 3, and no period.
  const PAGE = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, fee: 990, note: `n${from + i}`, payTime: 't', payType: '微信支付', verifyStatus: 0 }));

  test('an expired service: its state, end date and renewal; the button opens the payment for the storefront', async () => {
    await open('CounterFeeCenter', undefined, 'counter.feeCenter.screen');
    await answer(net, url('fee/counter/center'), { code: 0, info: { timeStatus: 0, endTime: '2025-05-31 23:59:59' }, storefrontCode: 'S20001' });
    await answer(net, url('fee/counter/centerList'), { code: 0, list: [] });
    // A timeStatus of 0 means expired but still counts as opened once, so the card offers a
    // renewal. The end date is the first ten characters of endTime, which cuts off the time of
    // day.
    expect([text('counter.feeCenter.state'), text('counter.feeCenter.end'), text('counter.feeCenter.lead')]).toEqual(['#已过期#', '2025-05-31到期', '续费后继续享受更久云柜台在线视频接单功能']);
    expect(screen.getByText('暂无支付记录')).toBeTruthy();
    await press('counter.feeCenter.open');
    await waitFor(() => expect(testNav.entries().at(-1)).toMatchObject({ name: 'CounterPay', params: { storefrontCode: 'S20001' } }));
  });

  test('the title stays at its own size at any font step', async () => {
    // Builds its own store because the font step has to be set before the screen renders, and
    // open() has no way to pass it.
    const store = createAppStore();
    store.dispatch(login_in('tok-1'));
    store.dispatch(setFontSize(3));
    await renderRoute('CounterFeeCenter', undefined, { store });
    await screen.findByTestId('counter.feeCenter.screen');
    expect(screen.getByTestId('counter.feeCenter.title')).toHaveStyle({ fontSize: setSpText(34), fontWeight: 'bold' });
    await answer(net, url('fee/counter/center'), { code: 0, info: null });
  });

  test('without a storefront code the card button does nothing', async () => {
    await open('CounterFeeCenter', undefined, 'counter.feeCenter.screen');
    await answer(net, url('fee/counter/center'), { code: 0, info: null });
    // A null info holds no timeStatus, which reads as not opened yet and also leaves out the end
    // date.
    expect(text('counter.feeCenter.state')).toBe('#待开通#');
    expect(screen.queryByTestId('counter.feeCenter.end')).toBeNull();
    await press('counter.feeCenter.open');
    expect(testNav.routes()).toEqual(['Demo', 'CounterFeeCenter']);
  });

  test('rows show the period only when approved; pages of 10 append, a failed page is asked again by the pull from page 1', async () => {
    await open('CounterFeeCenter', undefined, 'counter.feeCenter.screen');
    await answer(net, url('fee/counter/center'), { code: 0, info: { timeStatus: 1, endTime: '2026-06-01' }, storefrontCode: 'S20001' });
    const first = PAGE(10);
    // Only the first row is approved and given a period; the other nine keep verifyStatus 0 for
    // comparison.
    first[0] = { ...first[0], verifyStatus: 1, startTime: '2025-06-01', endTime: '2026-06-01' } as never;
    await answer(net, url('fee/counter/centerList'), { code: 0, list: first });
    expect(bodies('fee/counter/centerList')[0]).toEqual({ pageIndex: 1, pageSize: 10 });
    // Index 4 is the fifth line, the first of the two added on approval. The next row stops at
    // index 3.
    expect(text('counter.feeCenter.row.0.line.4')).toEqual(['开始时间：', '2025-06-01']);
    expect(screen.queryByTestId('counter.feeCenter.row.1.line.4')).toBeNull();
    // Calls the list's own handler, since nothing really scrolls here. It asks for the second
    // page.
    await act(async () => screen.getByTestId('counter.feeCenter.list').props.onEndReached({ distanceFromEnd: 0 }));
    await failTransport(net, url('fee/counter/centerList'), 2);
    expect(bodies('fee/counter/centerList')[1]).toEqual({ pageIndex: 2, pageSize: 10 });
    await act(async () => screen.getByTestId('counter.feeCenter.list').props.onRefresh());
    await answer(net, url('fee/counter/centerList'), { code: 0, list: PAGE(3) }, 3);
    // After the failed second page, the pull starts over at page 1 instead of repeating page 2.
    expect(bodies('fee/counter/centerList')[2]).toEqual({ pageIndex: 1, pageSize: 10 });
    // The three fresh rows replace the ten old ones, so index 3 is gone; appending them would have
    // kept it.
    expect(screen.queryByTestId('counter.feeCenter.row.3')).toBeNull();
    expect(text('counter.feeCenter.row.2.line.1')).toEqual(['记录备注：', 'n2']);
  });
});
