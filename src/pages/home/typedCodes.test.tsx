import { act, fireEvent, screen } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { cameraHooks } from '../../platform/camera/hooks';
import { testNav } from '@test/render';
import { orderSocket } from './orderSocket';
import { FakeSocket } from '@test/sockets';
import { TRANSPORT_FAILURE, answer } from '@test/network';
import { advance } from '@test/clock';
import { dropDownMessage, dropDownType } from '@test/feedback';
import { openStack, setUpRedeemWorld } from '@test/redeemWorld';


jest.mock('../../frame/navigation/routes', () =>
  jest.requireActual('./stubRoutes').stubbedRoutes(['RootMainTab', 'XCVerifyResult', 'QPVerifyResult', 'ProductVerifyResult']),
);

const world = setUpRedeemWorld();

const FIELD = 'home.inputVerify.code';
const SUBMIT = 'home.inputVerify.submit';
const washParam = { qrCode: 'XC3000000001', ctId: 'CT1' };
const orderInfo = { type: '云柜台', code: 'CO1', verifyCode: 'CV1', status: 0 };

async function openInputVerify(params?: Record<string, unknown>) {
  await openStack(world.store, [['RootMainTab'], ['InputVerify', params]], FIELD);
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId(FIELD), text);
const submit = () => fireEvent.press(screen.getByTestId(SUBMIT));
const fieldValue = () => screen.getByTestId(FIELD).props.value as string;

describe('InputVerify', () => {
  test.each([[undefined], ['prd']])('an empty field (mode %p) warns and sends nothing', async mode => {
    await openInputVerify(mode ? { type: mode } : undefined);
    await submit();
    expect(dropDownType()).toBe('warn');
    expect(dropDownMessage()).toBe('验证的卡券码不能为空');
    expect(world.net.requests).toHaveLength(0);
  });

  test('a typed code is resolved by the server; its screen opens 800 ms later; the field keeps the code; nothing goes over the order socket', async () => {
    orderSocket.setLastCardId('CT-before');
    await openInputVerify();
    await type('XC3000000001');
    await submit();
    expect(world.net.last().url).toBe(apiUrl('mch/scan/scanCode'));
    expect(world.net.last().json()).toEqual({ qrCode: 'XC3000000001' });
    expect(screen.getByTestId(SUBMIT)).toHaveTextContent('正在查询');
    await answer(world.net.last(), { code: 0, navigation: { name: 'XCVerifyResult', param: JSON.stringify(washParam) } });
    await advance(799);
    expect(testNav.routes()).toEqual(['RootMainTab', 'InputVerify']);
    await advance(1);
    expect(testNav.entries().map(e => [e.name, e.params])).toEqual([
      ['RootMainTab', {}],
      ['InputVerify', {}],
      ['XCVerifyResult', { info: washParam }],
    ]);
    await testNav.goBack();
    expect(fieldValue()).toBe('XC3000000001');
    expect(screen.getByTestId(SUBMIT)).toHaveTextContent('立即查询');
    expect(FakeSocket.all).toHaveLength(0);
    expect(orderSocket.lastCardId()).toBe('CT-before');
  });

  test('in order mode the code is looked up as a verification code and the order opens 500 ms later', async () => {
    await openInputVerify({ type: 'prd' });
    await type('CV6601234567');
    await submit();
    expect(world.net.last().url).toBe(apiUrl('product/order/orderInfo'));
    expect(world.net.last().json()).toEqual({ verifyCode: 'CV6601234567' });
    await answer(world.net.last(), { code: 0, orderInfo });
    await advance(499);
    expect(testNav.routes()).toEqual(['RootMainTab', 'InputVerify']);
    await advance(1);
    expect(testNav.entries().at(-1)).toMatchObject({ name: 'ProductVerifyResult', params: { info: orderInfo } });
  });

  test('blanks are sent as typed', async () => {
    await openInputVerify();
    await type('   ');
    await submit();
    expect(world.net.last().json()).toEqual({ qrCode: '   ' });
  });

  test.each([
    ['a refused code', undefined, { code: 1, msg: '券码无效，请核对后重试' }, '券码无效，请核对后重试'],
    ['no connection', undefined, TRANSPORT_FAILURE, '网络请求失败！'],
    ['a param that is not JSON', undefined, { code: 0, navigation: { name: 'XCVerifyResult', param: 'x' } }, '系统繁忙'],
    ['a refused order code', 'prd', { code: 1, msg: '未查询到该核销码对应的订单' }, '未查询到该核销码对应的订单'],
    ['an order lookup without connection', 'prd', TRANSPORT_FAILURE, '网络请求失败！'],
  ])('%s: the message drops down, busy ends, nothing opens, the code stays', async (_name, mode, reply, message) => {
    await openInputVerify(mode ? { type: mode } : undefined);
    await type('CODE1');
    await submit();
    await answer(world.net.last(), reply);
    await advance(1000);
    expect(dropDownType()).toBe('error');
    expect(dropDownMessage()).toBe(message);
    expect(screen.getByTestId(SUBMIT)).toHaveTextContent('立即查询');
    expect(testNav.routes()).toEqual(['RootMainTab', 'InputVerify']);
    expect(fieldValue()).toBe('CODE1');
  });

  test('a second press while a lookup runs starts a second lookup; both answers are handled', async () => {
    await openInputVerify();
    await type('QP1');
    await submit();
    await submit();
    expect(world.net.requests).toHaveLength(2);
    await answer(world.net.requests[0], { code: 1, msg: '券码无效，请核对后重试' });
    expect(dropDownMessage()).toBe('券码无效，请核对后重试');
    await answer(world.net.requests[1], { code: 0, navigation: { name: 'QPVerifyResult', param: '{"qrCode":"QP1"}' } });
    await advance(800);
    expect(testNav.routes()).toEqual(['RootMainTab', 'InputVerify', 'QPVerifyResult']);
  });

  test('clearText empties the field while the screen is open; the listener ends with it', async () => {
    await openInputVerify();
    await type('CV1');
    await act(async () => EventBus.emit('clearText'));
    expect(fieldValue()).toBe('');
    await fireEvent.press(screen.getByTestId('home.inputVerify.cancel'));
    expect(testNav.routes()).toEqual(['RootMainTab']);
    expect(EventBus.listenerCount('clearText')).toBe(0);
  });
});

describe('ScanVerify', () => {
  const CODE = 'home.scanVerify.codeText';
  const VERIFY = 'home.scanVerify.submit';

  async function openScanVerify() {
    await openStack(world.store, [['RootMainTab'], ['ScanVerify']], CODE);
  }

  test('without a code it warns and shows nothing', async () => {
    await openScanVerify();
    expect(screen.getByTestId(CODE)).toHaveTextContent('请获取验证码');
    await fireEvent.press(screen.getByTestId(VERIFY));
    expect(dropDownType()).toBe('warn');
    expect(dropDownMessage()).toBe('验证的码不能为空');
    await advance(3000);
    expect(systemAlertHooks.shown()).toEqual([]);
  });

  test('the scanner hands back any text unchanged; verify shows it back 3000 ms later and empties the field, with no request', async () => {
    await openScanVerify();
    await fireEvent.press(screen.getByTestId('home.scanVerify.code'));
    await screen.findByTestId('home.qrScan.camera');
    await act(async () => cameraHooks.emitBarcode('https://shop.example.com/x.html'));
    expect(testNav.routes()).toEqual(['RootMainTab', 'ScanVerify']);
    expect(screen.getByTestId(CODE)).toHaveTextContent('https://shop.example.com/x.html');

    await fireEvent.press(screen.getByTestId(VERIFY));
    expect(screen.getByTestId(VERIFY)).toHaveTextContent('正在验证');
    await advance(2999);
    expect(systemAlertHooks.shown()).toEqual([]);
    await advance(1);
    expect(systemAlertHooks.shown()).toEqual([{ title: '', message: 'https://shop.example.com/x.html', buttons: ['确定'] }]);
    expect(screen.getByTestId(CODE)).toHaveTextContent('请获取验证码');
    expect(screen.getByTestId(VERIFY)).toHaveTextContent('立即验证');
    expect(world.net.requests).toHaveLength(0);
  });
});
