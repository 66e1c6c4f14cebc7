import { act, fireEvent, screen } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { settings } from '../../frame/settings';
import type { BarcodeEvent } from '../../platform/camera';
import { audioHooks } from '../../platform/audio/index.fake';
import { barcodeImageHooks } from '../../platform/barcodeImage/index.fake';
import { cameraHooks } from '../../platform/camera/hooks';
import { galleryHooks, type GalleryPick } from '../../platform/gallery/index.fake';
import { silenceConsole, silenceConsoleWarn } from '@test/console';
import { resetPlatform, testNav } from '../../test/render';
import { advance } from '@test/clock';
import { dropDownMessage, dropDownType, watchDropDowns } from '@test/feedback';
import { TRANSPORT_FAILURE, answer } from '@test/network';
import { openStack, setUpRedeemWorld } from '@test/redeemWorld';
import { FakeSocket } from '@test/sockets';
import { publicityPayload } from './regScanPayload';
import { SAME_CODE_REST_MS } from './RegQRScan';

// The screens around the scanner are stubs, so only the scanner's own requests are seen.
jest.mock('../../frame/navigation/routes', () =>
  jest.requireActual('../home/stubRoutes').stubbedRoutes(['MchCategory', 'CounterReg', 'WebUrlLoad', 'QPVerifyResult', 'ModifyPassword']),
);

const world = setUpRedeemWorld();
const CAMERA = 'admin.regQRScan.camera';

async function openScanner() {
  await openStack(world.store, [['MchCategory'], ['RegQRScan']], CAMERA);
  await act(async () => FakeSocket.all.at(-1)?.open());
}

const read = (text: string) => act(async () => cameraHooks.emitBarcode(text));
const top = () => testNav.entries().at(-1);

test('a salesperson\'s code replaces the scanner with the registration, carrying only its invitation code', async () => {
  await openScanner();
  await read(publicityPayload('QV6001'));
  await act(async () => undefined);
  expect(testNav.entries().map(e => [e.name, e.params])).toEqual([
    ['MchCategory', {}],
    ['CounterReg', { inviteCode: 'QV6001' }],
  ]);
  expect(world.net.requests).toHaveLength(0);
});

test('a web address opens in the browser unchanged', async () => {
  await openScanner();
  await read('https://example.com/a?b=1#c');
  await act(async () => undefined);
  expect(top()).toMatchObject({ name: 'WebUrlLoad', params: { url: 'https://example.com/a?b=1#c' } });
});

describe('a read that leads nowhere is reported and the scanner reads again', () => {
  test.each([
    ['"nav" in a text that is no JSON', 'nav?', '未知的扫码类型'],
    ['a payload naming no route', '{"nav":"Nowhere"}', '未知的扫码类型'],
    ['a payload naming a screen a code may not open', '{"nav":"ModifyPassword"}', '未知的扫码类型'],
  ])('%s', async (_name, text, message) => {
    await openScanner();
    await read(text);
    expect(dropDownMessage()).toBe(message);
    expect(testNav.routes()).toEqual(['MchCategory', 'RegQRScan']);
    await read(publicityPayload('QV6001'));
    await act(async () => undefined);
    expect(top()?.name).toBe('CounterReg');
  });

  test.each([
    [{ code: 1, msg: '券码无效，请核对后重试' }, '券码无效，请核对后重试'],
    [TRANSPORT_FAILURE, '网络请求失败！'],
    [{ code: 0, navigation: { name: 'QPVerifyResult', param: 'not json' } }, '系统繁忙'],
    [{ code: 0, navigation: { name: 'QPVerifyResult', param: '[1]' } }, '系统繁忙'],
  ])('a look-up answered %p', async (reply, message) => {
    silenceConsoleWarn(/reply could not be read/);
    await openScanner();
    await read('NOPE');
    expect(cameraHooks.preview()?.readsCodes).toBe(false);
    await answer(world.net.last(), reply);
    expect(dropDownMessage()).toBe(message);
    expect(cameraHooks.preview()?.readsCodes).toBe(true);
    // The same code still before the camera is passed over for a moment, then read again.
    await read('NOPE');
    expect(world.net.requests).toHaveLength(1);
    await advance(SAME_CODE_REST_MS);
    await read('NOPE');
    expect(world.net.requests).toHaveLength(2);
  });

  test('a resolved code naming no screen', async () => {
    await openScanner();
    await read('QP1000000001');
    await answer(world.net.last(), { code: 0, navigation: { name: 'Nowhere', param: '{}' } });
    await advance(300);
    expect(dropDownMessage()).toBe('未知的扫码类型');
    await read('QP1000000002');
    expect(world.net.requests.map(r => r.url)).toEqual([apiUrl('mch/scan/scanCode'), apiUrl('mch/scan/scanCode')]);
  });
});

test.each([
  ['a code the server resolves', ['QP1000000001', 'QP1000000002'], 'QPVerifyResult'],
  ['a salesperson\'s code', [publicityPayload('QV6001'), publicityPayload('QV6002')], 'CounterReg'],
])('%s read twice in the same frame is taken once: one beep, at most one request, one navigation', async (_name, [first, second], route) => {
  await openScanner();
  await act(async () => {
    cameraHooks.emitBarcode(first);
    cameraHooks.emitBarcode(second);
  });
  expect(audioHooks.played()).toHaveLength(1);
  if (route === 'QPVerifyResult') {
    expect(world.net.requests.map(r => r.json())).toEqual([{ qrCode: first }]);
    await answer(world.net.last(), { code: 0, navigation: { name: route, param: JSON.stringify({ qrCode: first }) } });
    await advance(300);
  } else {
    await act(async () => undefined);
    expect(world.net.requests).toHaveLength(0);
  }
  expect(testNav.routes()).toEqual(route === 'CounterReg' ? ['MchCategory', 'CounterReg'] : ['MchCategory', 'RegQRScan', route]);
});

test('a resolved code opens its screen 300 ms later; the order socket hears of it and closes with the scanner', async () => {
  await openScanner();
  const socket = FakeSocket.all.at(-1);
  await read('QP1000000001');
  await answer(world.net.last(), { code: 0, navigation: { name: 'QPVerifyResult', param: JSON.stringify({ qrCode: 'QP1000000001' }) } });
  expect(socket?.sent).toEqual([JSON.stringify({ type: 'scaning' })]);
  await advance(300);
  expect(top()).toMatchObject({ name: 'QPVerifyResult', params: { info: { qrCode: 'QP1000000001' } } });

  await testNav.goBack();
  await act(async () => EventBus.emit('verify', { name: '精致洗车', img: '', note: '', memberPrice: 3990 }));
  expect(socket?.sent.at(-1)).toBe(JSON.stringify({ type: 'verify', data: { name: '精致洗车', img: '', note: '', amount: 39.9, base64: '' } }));
  await testNav.goBack();
  expect(socket?.readyState).toBe(3);
});

describe('reading a code off an album photo', () => {
  const PHOTO: GalleryPick = { path: 'file:///local/7.jpg', mime: 'image/jpeg', size: 2048 };
  const qr = (data: string): BarcodeEvent => ({ data, type: 'qr' });
  const platformPage = `http://${settings.platformPageHosts[0]}:9000/reg`;

  beforeEach(() => {
    galleryHooks.reset();
    barcodeImageHooks.reset();
  });
  afterEach(resetPlatform);

  const pressAlbum = () => act(async () => fireEvent.press(screen.getByTestId('admin.regQRScan.album')));
  /** Picks the photo and lets the decoder find this in it. */
  async function readPhoto(found: BarcodeEvent | null): Promise<void> {
    galleryHooks.nextPick(PHOTO);
    barcodeImageHooks.nextResult(found);
    await pressAlbum();
  }

  test('the button "识别相册" picks one photo at full quality and looks for QR and EAN-13 codes in it', async () => {
    await openScanner();
    expect(screen.getByTestId('admin.regQRScan.album')).toHaveTextContent('识别相册');
    await readPhoto(null);
    expect(galleryHooks.calls()).toEqual([{ mediaType: 'photo', quality: 1 }]);
    expect(barcodeImageHooks.calls()).toEqual([{ path: PHOTO.path, kinds: ['ean13', 'qr'] }]);
  });

  test.each<[string, BarcodeEvent, [string, unknown]]>([
    ['a salesperson\'s code opens the registration with its invitation code only', qr('{"inviteCode":"QV6001","type":"counter","nav":"CounterReg","extra":1}'), ['CounterReg', { inviteCode: 'QV6001' }]],
    ['a platform page opens with the registration app id', qr(platformPage), ['WebUrlLoad', { url: `${platformPage}?appid=${settings.registrationAppId}` }]],
    ['another web address opens unchanged', qr('https://example.com/a?b=1'), ['WebUrlLoad', { url: 'https://example.com/a?b=1' }]],
  ])('%s, in place of the scanner', async (_name, found, [route, params]) => {
    await openScanner();
    await readPhoto(found);
    expect(testNav.entries().map(e => [e.name, e.params])).toEqual([['MchCategory', {}], [route, params]]);
    expect(world.net.requests).toHaveLength(0);
  });

  test.each<[string, BarcodeEvent | null]>([
    ['a photo without a code', null],
    ['an EAN-13', { data: '6901234567892', type: 'ean13' }],
    ['a customer\'s code, never sent to the server', qr('QP1000000001')],
    ['a payload naming a screen a code may not open', qr('{"nav":"ModifyPassword"}')],
  ])('%s: "未知的扫码类型", and the camera still reads', async (_name, found) => {
    await openScanner();
    const dropDowns = watchDropDowns();
    await readPhoto(found);
    expect(dropDowns.shown()).toEqual([['warn', '', '未知的扫码类型']]);
    expect(dropDownType()).toBe('warn');
    expect(testNav.routes()).toEqual(['MchCategory', 'RegQRScan']);
    expect(world.net.requests).toHaveLength(0);
    await read(publicityPayload('QV6001'));
    await act(async () => undefined);
    expect(top()).toMatchObject({ name: 'CounterReg', params: { inviteCode: 'QV6001' } });
  });

  test.each<[string, GalleryPick | null | Error, BarcodeEvent | null | Error | undefined]>([
    ['a cancelled pick', null, undefined],
    ['a picker that fails', new Error('picker gone'), undefined],
    ['a pick without a file', { path: '', mime: 'image/jpeg', size: 0 }, undefined],
    ['a photo that cannot be decoded', PHOTO, new Error('not available')],
  ])('%s ends without a word', async (_name, pick, decoded) => {
    silenceConsole('log', /album read/);
    await openScanner();
    const dropDowns = watchDropDowns();
    galleryHooks.nextPick(pick);
    if (decoded !== undefined) barcodeImageHooks.nextResult(decoded);
    await pressAlbum();
    expect(barcodeImageHooks.calls()).toHaveLength(decoded === undefined ? 0 : 1);
    expect(dropDowns.shown()).toEqual([]);
    expect(testNav.routes()).toEqual(['MchCategory', 'RegQRScan']);
  });

  test('a photo decoded after a newer album read began, or after the scanner was left, opens nothing', async () => {
    await openScanner();
    const dropDowns = watchDropDowns();
    for (let i = 0; i < 2; i += 1) {
      galleryHooks.nextPick(PHOTO);
      await pressAlbum();
    }
    expect(barcodeImageHooks.calls()).toHaveLength(2);
    // The older read's photo holds a salesperson's code, the newer one's none: the newer read has the say.
    await act(async () => barcodeImageHooks.nextResult(qr(publicityPayload('QV6001'))));
    await act(async () => barcodeImageHooks.nextResult(null));
    expect(dropDowns.shown()).toEqual([['warn', '', '未知的扫码类型']]);
    expect(testNav.routes()).toEqual(['MchCategory', 'RegQRScan']);

    galleryHooks.nextPick(PHOTO);
    await pressAlbum();
    await testNav.goBack();
    await act(async () => barcodeImageHooks.nextResult(qr(publicityPayload('QV6001'))));
    expect(testNav.routes()).toEqual(['MchCategory']);
  });
});
