import { act } from '@testing-library/react-native';
import { apiUrl } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { cameraHooks } from '../../platform/camera/hooks';
import { silenceConsoleWarn } from '@test/console';
import { testNav } from '../../test/render';
import { advance } from '@test/clock';
import { dropDownMessage } from '@test/feedback';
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
    await answer(world.net.last(), reply);
    expect(dropDownMessage()).toBe(message);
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
