/*
 * Drives the real scanner screen through fakes: a test opens the stack, emits barcodes into the
 * fake camera, answers the recorded requests and moves the clock by hand. It reads the outcome
 * from the navigation entries, request bodies, socket frames, sounds and the drop-down message. A
 * read passes through return mode, then the web address check, then a look-up. The order socket
 * and the event bus outlive one screen, so one group checks what the scanner leaves behind when it
 * closes.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { login_out } from '../../frame/store';
import { audioHooks } from '../../platform/audio/index.fake';
import { cameraHooks } from '../../platform/camera/hooks';
import { testNav } from '@test/render';
import { OFFLINE_TOAST, orderSocket } from './orderSocket';
import { FakeSocket } from '@test/sockets';
import { TRANSPORT_FAILURE, answer } from '@test/network';
import { advance } from '@test/clock';
import { dropDownMessage } from '@test/feedback';
import { openStack, setUpRedeemWorld } from '@test/redeemWorld';


// The screens around the scanner are stubs, so only the scanner's own requests are seen.
jest.mock('../../frame/navigation/routes', () =>
  jest.requireActual('./stubRoutes').stubbedRoutes(['RootMainTab', 'WebUrlLoad', 'XCVerifyResult', 'QPVerifyResult', 'ProductVerifyResult']),
);

const world = setUpRedeemWorld();

const CAMERA = 'home.qrScan.camera';
/**
 * The two params differ in `ctId`: the wash card has one, so its frames carry `to`, while the
 * goods code has none and its frames leave `to` out.
 */
const washParam = { qrCode: 'XC3000000001', thumbnail: 'files/seed/car-card.png', ctId: 'CT88300000012345' };
const goodsParam = { qrCode: 'QP1000000001', title: '会员精洗券（单次）' };
/**
 * `param` is a JSON string inside the JSON reply, so it has to be parsed separately, and a good
 * reply can still hold a bad param.
 */
const navigationReply = (name: string, param: unknown) => ({ code: 0, msg: '查询成功', navigation: { name, param: JSON.stringify(param) } });
const orderInfo = { type: '商城订单', code: 'PO1', verifyCode: 'PV1', status: 0 };

/** The tabs with the scanner above them, its socket open. */
async function openScanner(params?: Record<string, unknown>) {
  await openStack(world.store, [['RootMainTab'], ['QRScan', params]], CAMERA);
  // The fake socket stays connecting until told to open, and a frame sent before that is dropped.
  // Tests that need that state, or no socket, call `openStack` themselves.
  await act(async () => FakeSocket.all.at(-1)?.open());
}

const read = (text: string) => act(async () => cameraHooks.emitBarcode(text));
const requestsTo = (url: string) => world.net.requests.filter(r => r.url === url);

describe('one read per visit', () => {
  test('only the first of several reads counts: one request, one sound', async () => {
    await openScanner();
    await read('QP1000000001');
    await read('QP1000000002');
    await read('QP1000000001');
    // The third read repeats the first code, so neither a new code nor a known one gets through
    // after the disarm.
    expect(world.net.requests).toHaveLength(1);
    expect(world.net.requests[0].url).toBe(apiUrl('mch/scan/scanCode'));
    expect(world.net.requests[0].json()).toEqual({ qrCode: 'QP1000000001' });
    expect(audioHooks.played()).toHaveLength(1);
    expect(screen.getByTestId('common.loadingModal.layer')).toBeTruthy();
  });

  // Two codes in one frame reach the handler before the disarmed scanner renders again.
  test.each([
    ['a code the server resolves', ['QP1000000001', 'QP1000000002'], undefined],
    ['a web address', ['https://shop.example.com/a', 'https://shop.example.com/b'], undefined],
    ['an order code', ['PV1', 'PV2'], { type: 'prd' }],
  ])('%s read twice in the same frame is taken once: one beep, at most one request, one navigation', async (_name, [first, second], params) => {
    await openScanner(params);
    // Both emits share one `act`, so no render falls between them and the second code still
    // reaches the handler. The check of `arming.armed()` stops it there, because the first call
    // has already disarmed. A guard based on the rendered `reading` prop would come too late.
    await act(async () => {
      cameraHooks.emitBarcode(first);
      cameraHooks.emitBarcode(second);
    });
    expect(audioHooks.played()).toHaveLength(1);
    if (first.startsWith('https:')) {
      expect(world.net.requests).toHaveLength(0);
      // `replace` takes the scanner off the stack, so a second handling would show up as another
      // address or an extra entry.
      expect(testNav.entries().map(e => [e.name, e.params])).toEqual([['RootMainTab', {}], ['WebUrlLoad', { url: first }]]);
      return;
    }
    expect(world.net.requests).toHaveLength(1);
    const request = world.net.requests[0];
    if (params) {
      expect(request.json()).toEqual({ verifyCode: first });
      await answer(request, { code: 0, orderInfo });
      await advance(800);
    } else {
      expect(request.json()).toEqual({ qrCode: first });
      await answer(request, navigationReply('QPVerifyResult', goodsParam));
      await advance(300);
    }
    expect(testNav.routes()).toEqual(['RootMainTab', 'QRScan', params ? 'ProductVerifyResult' : 'QPVerifyResult']);
  });

  test('a refused lookup leaves the scanner disarmed until updateScan arms it again; disarmed, the camera looks for no codes', async () => {
    await openScanner();
    expect(cameraHooks.preview()?.readsCodes).toBe(true);
    await read('NOPE');
    expect(cameraHooks.preview()?.readsCodes).toBe(false);
    // A refusal clears the busy layer but does not arm the scanner, so the good code read next is
    // ignored and the count stays at one.
    await answer(world.net.last(), { code: 1, msg: '券码无效，请核对后重试' });
    expect(dropDownMessage()).toBe('券码无效，请核对后重试');
    expect(screen.queryByTestId('common.loadingModal.layer')).toBeNull();
    await read('QP1000000001');
    expect(world.net.requests).toHaveLength(1);
    // The scanner registers `arm` itself as the listener for this event, so the emit is enough to
    // let the next read through.
    await act(async () => EventBus.emit('updateScan'));
    expect(cameraHooks.preview()?.readsCodes).toBe(true);
    await read('QP1000000001');
    expect(world.net.requests).toHaveLength(2);
    expect(world.net.requests[1].json()).toEqual({ qrCode: 'QP1000000001' });
  });
});

describe('what a read text is', () => {
  test.each([
    ['an https address', 'https://shop.example.com/a?b=1'],
    ['an http address', 'HTTP://127.0.0.1:9000/page'],
  ])('%s opens in the browser in place of the scanner; nothing is sent', async (_name, text) => {
    await openScanner();
    await read(text);
    expect(testNav.entries().map(e => [e.name, e.params])).toEqual([
      ['RootMainTab', {}],
      ['WebUrlLoad', { url: text }],
    ]);
    expect(world.net.requests).toHaveLength(0);
    expect(FakeSocket.sentFrames()).toEqual([]);
  });

  test.each([
    ['a code with an address ending inside', 'QP100.com0001'],
    ['a bare host name', 'www.example.com'],
    ['a page name', 'code.html'],
    ['another scheme', 'ftp://example.com/file'],
    ['an address with a blank in it', 'https://example.com/a b'],
  ])('%s goes to the server as a code', async (_name, text) => {
    await openScanner();
    // Text that is not as a whole an http or https address falls through to the redemption
    // look-up, since no `type` is set, and is sent as read, blank included.
    await read(text);
    expect(world.net.requests).toHaveLength(1);
    expect(world.net.requests[0].json()).toEqual({ qrCode: text });
    expect(testNav.routes()).toEqual(['RootMainTab', 'QRScan']);
  });

  test.each([
    ['redemption', undefined, apiUrl('mch/scan/scanCode')],
    ['order', { type: 'prd' }, apiUrl('product/order/orderInfo')],
  ])('an empty read in %s mode is no code: nothing is sent, no sound, and the next read still counts', async (_mode, params, url) => {
    await openScanner(params);
    // Outside return mode the handler leaves on an empty text before it disarms. Disarming first
    // would spend the visit on nothing, and the code read next would be lost.
    await read('');
    expect(world.net.requests).toHaveLength(0);
    expect(audioHooks.played()).toHaveLength(0);
    await read('QP1000000001');
    expect(requestsTo(url)).toHaveLength(1);
    expect(audioHooks.played()).toHaveLength(1);
  });

  test('an address read in order mode still opens the browser', async () => {
    await openScanner({ type: 'prd' });
    // The address check comes before the check of `type`.
    await read('https://shop.example.com/');
    expect(testNav.routes()).toEqual(['RootMainTab', 'WebUrlLoad']);
    expect(world.net.requests).toHaveLength(0);
  });
});

describe('redemption lookup', () => {
  test('a car-wash card: "scaning" goes to its card id at once, the result screen opens 300 ms later with the param', async () => {
    await openScanner();
    await read('XC3000000001');
    await answer(world.net.last(), navigationReply('XCVerifyResult', washParam));
    // Checked before the clock moves: the frame goes out as soon as the reply is resolved, not
    // together with the result screen.
    expect(FakeSocket.sentFrames()).toEqual(['{"to":"CT88300000012345","type":"scaning"}']);
    // 299 ms and then 1 ms pin the delay from both sides: nothing may open early, and the busy
    // layer has to last through the wait.
    await advance(299);
    expect(testNav.routes()).toEqual(['RootMainTab', 'QRScan']);
    expect(screen.getByTestId('common.loadingModal.layer')).toBeTruthy();
    await advance(1);
    expect(testNav.entries().map(e => [e.name, e.params])).toEqual([
      ['RootMainTab', {}],
      ['QRScan', {}],
      ['XCVerifyResult', { info: washParam }],
    ]);
  });

  test('a code without a card id sends "scaning" without `to`, and a later "verify" carries none either', async () => {
    await openScanner();
    await read('QP1000000001');
    await answer(world.net.last(), navigationReply('QPVerifyResult', goodsParam));
    // The price is divided by 100 to give `amount`, so 3990 becomes 39.9. The addressee is the
    // last card id, which this look-up has set to undefined, and an undefined `to` disappears from
    // the JSON.
    await act(async () => EventBus.emit('verify', { name: '精致洗车', img: 'a.png', note: '内饰', memberPrice: 3990 }));
    expect(FakeSocket.sentFrames()).toEqual([
      '{"type":"scaning"}',
      '{"type":"verify","data":{"name":"精致洗车","img":"a.png","note":"内饰","amount":39.9}}',
    ]);
    expect(orderSocket.lastCardId()).toBeUndefined();
  });

  test('"verify" is addressed to the card resolved last', async () => {
    await openScanner();
    await read('XC3000000001');
    await answer(world.net.last(), navigationReply('XCVerifyResult', washParam));
    await advance(300);
    // By now the result screen covers the scanner, but the scanner is still mounted beneath it, so
    // its `verify` listener answers.
    await act(async () => EventBus.emit('verify', { name: '快速冲洗', img: 'b.png', note: '', memberPrice: 990 }));
    // Frame 0 is the "scaning" one sent on the look-up; here 990 becomes 9.9.
    expect(FakeSocket.sentFrames()[1]).toBe(
      '{"to":"CT88300000012345","type":"verify","data":{"name":"快速冲洗","img":"b.png","note":"","amount":9.9}}',
    );
  });

  test('a car-wash card read while the socket still connects: the frame is dropped, the user told, a new socket opens, the result still opens', async () => {
    await openStack(world.store, [['RootMainTab'], ['QRScan']], CAMERA);
    await read('XC3000000001');
    await answer(world.net.last(), navigationReply('XCVerifyResult', washParam));
    expect(screen.getByTestId('frame.toast')).toHaveTextContent(OFFLINE_TOAST);
    expect(FakeSocket.all).toHaveLength(2);
    // Sending on a socket that is not open replaces it, so only the second is listed. The result
    // screen does not depend on the frame and still opens.
    expect(FakeSocket.open()).toEqual([FakeSocket.all[1]]);
    expect(FakeSocket.sentFrames()).toEqual([]);
    await advance(300);
    expect(testNav.routes()).toEqual(['RootMainTab', 'QRScan', 'XCVerifyResult']);
  });

  test('a route name that is empty or unknown opens nothing and leaves the scanner disarmed', async () => {
    await openScanner();
    await read('QP1');
    // The reply has code 0, so only the route name is at fault. The busy layer goes, but nothing
    // arms the scanner again.
    await answer(world.net.last(), navigationReply('NoSuchScreen', {}));
    await advance(300);
    expect(testNav.routes()).toEqual(['RootMainTab', 'QRScan']);
    expect(screen.queryByTestId('common.loadingModal.layer')).toBeNull();
    await read('QP1');
    expect(world.net.requests).toHaveLength(1);
  });
});

describe('order mode', () => {
  test('looks the text up as a verification code and opens the order 800 ms later; no frame, card id kept', async () => {
    // Seeded so that a kept id can be told from a cleared one. An order look-up has no `found`
    // step, so it neither sends a frame nor touches the id.
    orderSocket.setLastCardId('CT1');
    await openScanner({ type: 'prd' });
    await read('PV8801234567');
    expect(world.net.last().url).toBe(apiUrl('product/order/orderInfo'));
    expect(world.net.last().json()).toEqual({ verifyCode: 'PV8801234567' });
    await answer(world.net.last(), { code: 0, msg: '查询成功', orderInfo });
    await advance(799);
    expect(testNav.routes()).toEqual(['RootMainTab', 'QRScan']);
    await advance(1);
    expect(testNav.entries().at(-1)).toMatchObject({ name: 'ProductVerifyResult', params: { info: orderInfo } });
    expect(FakeSocket.sentFrames()).toEqual([]);
    expect(orderSocket.lastCardId()).toBe('CT1');
  });

  test('params merged into the open scanner count from the next read', async () => {
    await openScanner();
    // The scanner is already on top, so this changes its params. The handler asks for them at each
    // read, so the new `type` takes effect at once.
    await testNav.navigate('QRScan', { type: 'prd' });
    await read('PV8801234567');
    expect(requestsTo(apiUrl('product/order/orderInfo'))).toHaveLength(1);
    expect(requestsTo(apiUrl('mch/scan/scanCode'))).toHaveLength(0);
  });
});

describe('failed lookups', () => {
  // The third to fifth rows share one message because their reply cannot be used: the body or the
  // param does not parse, or the param is a list.
  test.each([
    ['a refused code', undefined, { code: 1, msg: '券码无效，请核对后重试' }, '券码无效，请核对后重试'],
    ['no connection', undefined, TRANSPORT_FAILURE, '网络请求失败！'],
    ['a body that is not JSON', undefined, '<html>', '系统繁忙'],
    ['a param that is not JSON', undefined, { code: 0, navigation: { name: 'QPVerifyResult', param: '{oops' } }, '系统繁忙'],
    ['a param that is a JSON list', undefined, { code: 0, navigation: { name: 'QPVerifyResult', param: '[1]' } }, '系统繁忙'],
    ['a refused order code', 'prd', { code: 1, msg: '未查询到该核销码对应的订单' }, '未查询到该核销码对应的订单'],
    ['an order lookup without connection', 'prd', TRANSPORT_FAILURE, '网络请求失败！'],
  ])('%s: the message drops down, nothing is sent or opened, the camera stays', async (_name, type, reply, message) => {
    await openScanner(type ? { type } : undefined);
    await read('CODE1');
    await answer(world.net.last(), reply);
    // Longer than both delays, 300 and 800 ms, so a screen opened late by mistake would be seen.
    await advance(1000);
    expect(dropDownMessage()).toBe(message);
    expect(screen.queryByTestId('common.loadingModal.layer')).toBeNull();
    expect(testNav.routes()).toEqual(['RootMainTab', 'QRScan']);
    expect(FakeSocket.sentFrames()).toEqual([]);
    expect(screen.getByTestId(CAMERA)).toBeTruthy();
  });
});

describe('return mode', () => {
  test.each([['https://shop.example.com/x'], ['PV8801234567'], ['']])('%p is handed back unchanged and the scanner closes', async text => {
    const got: string[] = [];
    // `type` is set as well to show that the callback wins over order mode and over the address
    // check. An empty text counts here too: the handler skips it only when there is no callback.
    await openScanner({ setQrCode: (t: string) => got.push(t), type: 'prd' });
    await read(text);
    expect(got).toEqual([text]);
    expect(testNav.routes()).toEqual(['RootMainTab']);
    expect(world.net.requests).toHaveLength(0);
    expect(FakeSocket.sentFrames()).toEqual([]);
  });
});

describe('the order socket follows the scanner', () => {
  test('opens on the order address with the merchant code and closes when the scanner closes', async () => {
    await openScanner();
    expect(FakeSocket.all.map(s => s.url)).toEqual(['ws://127.0.0.1:3031/order/?mchCode=M10001']);
    await fireEvent.press(screen.getByTestId('home.qrScan.back'));
    expect(testNav.routes()).toEqual(['RootMainTab']);
    expect(FakeSocket.open()).toEqual([]);
  });

  test('opening the scanner again closes the first socket before the new one opens', async () => {
    await openScanner();
    await testNav.goBack();
    await testNav.navigate('QRScan');
    await screen.findByTestId(CAMERA);
    // Going back unmounts the scanner, so each visit has its own socket. The second was never told
    // to open, yet it is listed below: connecting sockets count as open there.
    expect(FakeSocket.all).toHaveLength(2);
    expect(FakeSocket.open()).toEqual([FakeSocket.all[1]]);
  });

  test('nothing opens without a login token', async () => {
    world.store.dispatch(login_out(null));
    await openStack(world.store, [['RootMainTab'], ['QRScan']], CAMERA);
    expect(FakeSocket.all).toHaveLength(0);
  });

  test('the bus listeners end with the scanner', async () => {
    await openScanner();
    await testNav.goBack();
    // A listener left behind would act for a closed scanner, and after another visit one "verify"
    // would send two frames.
    expect(EventBus.listenerCount('updateScan')).toBe(0);
    expect(EventBus.listenerCount('verify')).toBe(0);
  });
});

test('the torch button switches the camera between off and torch', async () => {
  await openScanner();
  // The label names what a press will do, not the present state: 开灯 shows while the light is off.
  expect(screen.getByTestId('home.qrScan.torch')).toHaveTextContent('开灯');
  await fireEvent.press(screen.getByTestId('home.qrScan.torch'));
  expect(screen.getByTestId('home.qrScan.torch')).toHaveTextContent('关灯');
  expect(cameraHooks.preview()?.flashMode).toBe('torch');
  await fireEvent.press(screen.getByTestId('home.qrScan.torch'));
  expect(cameraHooks.preview()?.flashMode).toBe('off');
});
