/*
 * Tests the in-call order sheet through its handle, its buttons and the traffic it causes: the
 * createOrder request and the order frame sent to the caller over the socket. Before a test the
 * sheet is rendered once with a logged-in store, and the handle it passes out is what opens it,
 * closes it and feeds it addresses. The set of present callers and the socket's online flag can be
 * changed in the middle of a test, to break off an order between its creation and its delivery.
 * The later groups cover which caller an address belongs to and how photos enter the order.
 */
import { act, fireEvent, screen } from '@test/rntl';
import React from 'react';
import { apiUrl } from '../../frame/api';
import { AlertHelper, ToastHelper } from '../../frame/feedback/bridges';
import { createAppStore, login_in } from '../../frame/store';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { backKeyHooks } from '../../platform/backKey/index.fake';
import { galleryHooks } from '../../platform/gallery/index.fake';
import { advance, startFakeClock, stopFakeClock } from '@test/clock';
import { installCounterSocketDouble, type CounterSocketDouble } from '@test/counterSocket';
import { answer, installFakeFetch, installFakeUploads, type FakeNetwork, type FakeXhr } from '@test/network';
import { renderWithApp } from '@test/render';
import { settle } from '@test/settle';
import { OrderSheet, type OrderSheetHandle } from './OrderSheet';

const CREATE = apiUrl('counter/order/createOrder');
const ADDRESS = { name: '王小明', mobile: '13900001111', address: '文三路1号' };
const ORDER_INFO = { id: 9, code: 'CO202506030009', amount: 57, fangshi: '同城配送' };
// The merchant's texts as the merchant reads them, so that a changed wording fails here.
const ORDER_SENT = '当前订单发送成功';
const CALLER_LEFT = '当前用户已经挂断，无法继续创建订单';
const ORDER_NOT_DELIVERED = '订单已创建，但未能发送给用户，请在连接恢复后点击“重新发送”';
const ORDER_CALLER_GONE = '订单已创建，但用户已经挂断，订单未发送给用户';

let socket: CounterSocketDouble;
let net: FakeNetwork;
let sheet: OrderSheetHandle;
/**
 * The callers still in the call. The sheet asks through a callback that reads this set, so
 * deleting a number makes that caller absent from then on.
 */
let present: Set<number>;
let warnings: jest.SpyInstance;
let toasts: jest.SpyInstance;

beforeEach(async () => {
  socket = installCounterSocketDouble();
  net = installFakeFetch();
  present = new Set([31, 32]);
  // The warnings and toasts are recorded but not shown, so the tests judge the calls and not a
  // rendered message.
  warnings = jest.spyOn(AlertHelper, 'show').mockImplementation(() => undefined);
  toasts = jest.spyOn(ToastHelper, 'show').mockImplementation(() => undefined);
  const store = createAppStore();
  store.dispatch(login_in('tok'));
  await renderWithApp(
    <OrderSheet
      onRef={handle => {
        sheet = handle;
      }}
      isCallerPresent={caller => present.has(Number(caller))}
    />,
    { store },
  );
});
afterEach(async () => {
  // Runs after tests that never started the fake clock too; only the address group starts it.
  await stopFakeClock();
  net.restore();
  jest.restoreAllMocks();
});

const run = (step: () => void) => settle(step);
const tap = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * Answers the system question by the text on its button.
 */
const press = (text: string) => act(async () => void systemAlertHooks.press(text));
const creates = () => net.requests.filter(r => r.url === CREATE);
/**
 * Finds order frames by the start of their text, which works only while "type" is the first key of
 * the frame.
 */
const orderFrames = (texts: string[]) => texts.filter(t => t.startsWith('{"type":"order"'));
const addressShown = () => screen.getByTestId('counter.orderSheet.address');

/** Opens the sheet for a caller, with their address, the order text, a price and a delivery method. */
async function fillFor(caller: number): Promise<void> {
  await run(() => sheet.openOrder(caller));
  // The address is given after the sheet is open and names the same caller, so it lands in this
  // form.
  await run(() => sheet.setUserAddress(ADDRESS, caller));
  await fireEvent.changeText(screen.getByTestId('counter.orderSheet.orderText'), '洗车一次');
  // 0.57 is a price that plain multiplication gets wrong: 0.57 * 100 gives 56.99999999999999 in
  // floating point. The amount expected in the body is exactly 57.
  await fireEvent.changeText(screen.getByTestId('counter.orderSheet.price'), '0.57');
  await tap('counter.orderSheet.delivery');
  // The number in this id is the order type, not the list index: the body test below expects
  // orderType 1 after this tap.
  await tap('counter.orderSheet.method.1');
  await tap('counter.orderSheet.deliveryOk');
}

/** Send, then "确定" in the question: the order is being created. */
async function confirmSend(): Promise<void> {
  await tap('counter.orderSheet.send');
  await press('确定');
}

describe('sending the order', () => {
  test('an order frame that could not go out says so; the resend hands over the same order, no second createOrder', async () => {
    await fillFor(31);
    await confirmSend();
    // The socket drops after the merchant confirmed but before the reply, so the order is created
    // while its frame cannot go out.
    socket.online = false;
    await answer(net, CREATE, { code: 0, msg: '创建成功', orderInfo: ORDER_INFO });
    expect(warnings).toHaveBeenLastCalledWith('warn', '', ORDER_NOT_DELIVERED);
    expect(toasts).not.toHaveBeenCalledWith(ORDER_SENT);
    // The double keeps frames that failed to leave in a list of their own, which shows that the
    // sheet did try once.
    expect(orderFrames(socket.dropped)).toHaveLength(1);
    expect(screen.getByText('重新发送')).toBeTruthy();

    socket.online = true;
    // Counts the questions asked so far, so that the resend can be shown to add none.
    const questions = systemAlertHooks.shown().length;
    await tap('counter.orderSheet.send');
    // The order exists already: no question, no request, the same frame.
    expect(systemAlertHooks.shown()).toHaveLength(questions);
    expect(creates()).toHaveLength(1);
    // The resent frame must equal the dropped one letter for letter; a second order would bring a
    // second request.
    expect(orderFrames(socket.sent)).toEqual(orderFrames(socket.dropped));
    expect(orderFrames(socket.sent)[0]).toBe(
      `{"type":"order","userid":31,"orderInfo":${JSON.stringify(ORDER_INFO)},"msg":"商户发送订单"}`,
    );
    expect(toasts).toHaveBeenLastCalledWith(ORDER_SENT);
  });

  test('the caller leaving while createOrder runs: no frame, the merchant is told', async () => {
    await fillFor(31);
    await confirmSend();
    // Absence reaches the sheet in two ways, the presence callback and the offline call, and both
    // are set here as when a caller hangs up.
    present.delete(31);
    await run(() => sheet.userOffline(31));
    // The merchant hears of the hang-up at once, while the request is still running. The later
    // warning adds that the order was created all the same.
    expect(toasts).toHaveBeenLastCalledWith(CALLER_LEFT);
    await answer(net, CREATE, { code: 0, msg: '创建成功', orderInfo: ORDER_INFO });
    // Looks at sent and dropped frames together: no frame may even be tried for a caller who is
    // gone.
    expect(orderFrames([...socket.sent, ...socket.dropped])).toEqual([]);
    expect(warnings).toHaveBeenLastCalledWith('warn', '', ORDER_CALLER_GONE);
    expect(toasts).not.toHaveBeenCalledWith(ORDER_SENT);
  });

  test('hiding the busy layer with "确定" and pressing send again posts one createOrder; the button stays busy until the answer', async () => {
    await fillFor(31);
    await confirmSend();
    expect(screen.getByTestId('common.loadingModal.layer')).toBeTruthy();
    const sendBusy = () => screen.queryByTestId('counter.orderSheet.send.spinner') !== null;
    expect(sendBusy()).toBe(true);
    // The back key raises a question, and its "确定" hides the busy layer without ending the
    // request. The send button can then be reached again.
    await act(async () => void backKeyHooks.press());
    await press('确定');
    expect(screen.queryByTestId('common.loadingModal.layer')).toBeNull();
    await tap('counter.orderSheet.send');
    await press('确定');
    // Hiding the layer must not unlock sending: the sheet still waits for its first answer, so a
    // second post would create a duplicate order.
    expect(creates()).toHaveLength(1);
    expect(sendBusy()).toBe(true);
    expect(screen.getByTestId('counter.orderSheet.send').props.accessibilityState).toMatchObject({ busy: true });
    await answer(net, CREATE, { code: 0, msg: '创建成功', orderInfo: ORDER_INFO });
    expect(creates()).toHaveLength(1);
    expect(orderFrames(socket.sent)).toHaveLength(1);
    expect(sendBusy()).toBe(false);
  });

  test('the body names the caller the sheet was written for, amount in fen and the fields in order', async () => {
    await fillFor(32);
    await confirmSend();
    // Compared as text, so the order of the keys counts too. paramValue is JSON inside JSON, and
    // its five values stand in the order of paramField; the image entry is empty because no photo
    // was added.
    expect(creates()[0].body).toBe(
      JSON.stringify({
        userid: 32,
        orderType: 1,
        amount: 57,
        paramField: '["orderNote","img","contactName","contactMobile","address"]',
        paramValue: JSON.stringify(['洗车一次', '', ADDRESS.name, ADDRESS.mobile, ADDRESS.address]),
      }),
    );
  });
});

describe("a caller's address", () => {
  /** Closing slides the panel away first; the sheet is empty once it is out of sight. */
  const close = async () => {
    await run(() => sheet.closeOrder());
    // Moves the fake clock past the closing slide. Reopening before that would meet a form that is
    // not emptied yet.
    await advance(1000);
  };
  beforeEach(startFakeClock);

  test("is kept for the caller who sent it: another caller's sheet never shows it, theirs does", async () => {
    // The address arrives before any sheet is open, so it has to be kept under caller 31 until
    // their sheet opens.
    await run(() => sheet.setUserAddress(ADDRESS, 31));
    await run(() => sheet.openOrder(32));
    expect(addressShown()).toHaveTextContent('请获取用户收货地址');
    await close();
    await run(() => sheet.openOrder(31));
    expect(addressShown()).toHaveTextContent(ADDRESS.address, { exact: false });
    await close();
    // Going offline drops the kept address, so the same caller number starts without one next
    // time.
    await run(() => sheet.userOffline(31));
    await run(() => sheet.openOrder(31));
    expect(addressShown()).toHaveTextContent('请获取用户收货地址');
  });

  test('closing and reopening for the same caller shows an empty form, their address included', async () => {
    await fillFor(31);
    expect(addressShown()).toHaveTextContent(ADDRESS.address, { exact: false });
    await close();
    await run(() => sheet.openOrder(31));
    // Unlike an address that came in before the sheet was opened, one already used in a closed
    // form is not offered again.
    expect(addressShown()).toHaveTextContent('请获取用户收货地址');
    expect(screen.getByTestId('counter.orderSheet.getAddress')).toHaveTextContent('获取地址');
    expect(screen.getByTestId('counter.orderSheet.orderText').props.value).toBe('');
    expect(screen.getByTestId('counter.orderSheet.total')).toHaveTextContent('合计：￥0');
  });

  test('one from a frame naming nobody fills the open sheet only, not the next caller\'s', async () => {
    await run(() => sheet.openOrder(31));
    // With null as the caller there is nobody to keep the address for, so only the form open at
    // that moment may take it.
    await run(() => sheet.setUserAddress(ADDRESS, null));
    expect(addressShown()).toHaveTextContent(ADDRESS.address, { exact: false });
    await close();
    await run(() => sheet.openOrder(32));
    expect(addressShown()).toHaveTextContent('请获取用户收货地址');
  });
});

describe('the photos', () => {
  let uploads: FakeXhr[];
  beforeEach(() => {
    galleryHooks.reset();
    uploads = installFakeUploads();
  });

  async function upload(tile: number, filePath: string): Promise<void> {
    // The pick has to be prepared before the tap, because the tap opens the gallery fake, which
    // returns it.
    galleryHooks.nextPick({ path: `file:///local/${tile}.jpg`, mime: 'image/jpeg', size: 500 });
    await tap(`counter.orderSheet.photo.${tile}.pick`);
    // The newest upload is the last one in the list; its reply gives the server path that later
    // goes into the order.
    await uploads[uploads.length - 1].respond({ code: 0, filePath });
    await settle();
  }

  test('each finished upload adds an empty tile; a removed photo leaves the order; the paths go in upload order', async () => {
    await fillFor(31);
    await upload(0, 'upload/c/1.jpg');
    await upload(1, 'upload/c/2.jpg');
    await upload(2, 'upload/c/3.jpg');
    // Three uploads fill tiles 0 to 2, and tile 3 is the empty one waiting for the next photo.
    expect(screen.getByTestId('counter.orderSheet.photo.3.pick')).toBeTruthy();
    expect(uploads[0].url).toBe(apiUrl('upload/file/counterImgPath'));
    await tap('counter.orderSheet.photo.1.delete');
    await press('确定');
    // Two photos and the empty tile are left and move up to 0, 1 and 2, so nothing is at index 3.
    expect(screen.queryByTestId('counter.orderSheet.photo.3')).toBeNull();
    await confirmSend();
    // Entry 1 of paramValue holds the image paths joined by commas. The removed middle path is
    // missing and the other two keep their order.
    expect(JSON.parse(String((creates()[0].json() as { paramValue: string }).paramValue))[1]).toBe('upload/c/1.jpg,upload/c/3.jpg');
  });

  test('a fourth photo stops the send at its check', async () => {
    await fillFor(31);
    // Uploads one after the other, since a tile appears only when the upload before it has
    // finished.
    for (const [tile, path] of ['upload/c/1.jpg', 'upload/c/2.jpg', 'upload/c/3.jpg', 'upload/c/4.jpg'].entries()) await upload(tile, path);
    await tap('counter.orderSheet.send');
    // The sheet accepts a fourth photo; the limit is applied on send, where 4 is more than 3 and
    // the order goes no further.
    expect(warnings).toHaveBeenLastCalledWith('warn', '', '订单的图片不能超过3张');
    expect(creates()).toHaveLength(0);
  });
});
