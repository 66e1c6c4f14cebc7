/*
 * Runs the counter service on a fake websocket and a fresh store, then checks the static helper
 * alone against a stub. In the service tests the mounted component hands its service out through
 * `onRef`, the test calls it directly, and the effects are read back from the store, the toast
 * list and the recorded sockets. The socket constructor, toast helper and counter helper are
 * module-wide, so each is reset after every test.
 */
import { render } from '@test/rntl';
import { FakeSocket } from '@test/sockets';
import { ToastHelper } from '../feedback/bridges';
import { settings } from '../settings';
import { createAppStore, installAppStore, login_in, setMerchant, type AppStore } from '../store';
import { CounterHelper } from './CounterHelper';
import CounterSocketService, {
  RECONNECTED_TOAST,
  setWebSocketFactoryForTest,
  type CounterSocketCore,
} from './CounterSocketService';
import type { CounterSocketApi } from './types';

let store: AppStore;
const toasts: string[] = [];

beforeEach(() => {
  FakeSocket.reset();
  // Emptied in place, because the toast helper's closure pushes into this same array.
  toasts.length = 0;
  setWebSocketFactoryForTest(FakeSocket);
  ToastHelper.setHelper({ show: (text) => toasts.push(text) });
  store = createAppStore();
  installAppStore(store);
});

afterEach(() => {
  setWebSocketFactoryForTest(null);
  ToastHelper.setHelper(null);
  // The `test.each` rows register a stub; left in place, it would break the test that needs no
  // service.
  CounterHelper.setHelper(null);
});

async function mount() {
  const onRef = jest.fn<void, [CounterSocketCore]>();
  const view = await render(<CounterSocketService onRef={onRef} />);
  expect(onRef).toHaveBeenCalledTimes(1);
  return { view, service: onRef.mock.calls[0][0] };
}

describe('CounterSocketService', () => {
  test('reads token and mobile from the store and writes the status back', async () => {
    const { service } = await mount();
    service.initWebSocket();
    // Without a token `initWebSocket` returns before creating a socket. The same service connects
    // after login because it reads the token at each call.
    expect(FakeSocket.all).toHaveLength(0);

    store.dispatch(login_in('tok-1'));
    store.dispatch(setMerchant({ mobile: '13800000001' }));
    service.initWebSocket();
    expect(FakeSocket.all.map((s) => s.url)).toEqual([`${settings.counterSocketUrl}13800000001`]);
    FakeSocket.all[0].open();
    expect(store.getState().LoginReducer.websoketStatus).toBe(1);

    // A send after a drop reconnects and says so through the app's toast once open.
    FakeSocket.all[0].drop();
    expect(store.getState().LoginReducer.websoketStatus).toBe(0);
    // The dropped socket is still held but not open, so this send closes it, opens a second one
    // and marks that one for the toast.
    service.sendMessage({ type: 'entryRoom' });
    expect(toasts).toEqual([]);
    FakeSocket.all[1].open();
    expect(toasts).toEqual([RECONNECTED_TOAST]);
    // The `entryRoom` frame was dropped, not queued: neither socket ever sent it.
    expect(FakeSocket.all.flatMap((s) => s.sent)).toEqual([]);
  });

  test('an account without a mobile connects with an empty room id', async () => {
    store.dispatch(login_in('tok-1'));
    const { service } = await mount();
    service.initWebSocket();
    expect(FakeSocket.all.map((s) => s.url)).toEqual([settings.counterSocketUrl]);
  });

  test('heartbeat runs from mount; unmount closes the socket and stops it', async () => {
    const beats: Array<[() => void, number | undefined]> = [];
    // Must be in place before `mount()`, whose effect starts the heartbeat; 77 is the handle
    // expected back at unmount.
    const every = jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      beats.push([fn, ms]);
      return 77;
    }) as unknown as typeof setInterval);
    const stop = jest.spyOn(global, 'clearInterval').mockImplementation(() => undefined);
    try {
      store.dispatch(login_in('tok-1'));
      const { view, service } = await mount();
      expect(beats.map(([, ms]) => ms)).toEqual([30000]);
      service.initWebSocket();
      const socket = FakeSocket.all[0];
      socket.open();
      // Runs one tick by hand; it sends only because the socket is open.
      beats[0][0]();
      expect(socket.sent).toEqual([JSON.stringify({ type: 'HEARTBEAT', msg: '心跳检测' })]);

      await view.unmount();
      expect(stop.mock.calls).toEqual([[77]]);
      expect(socket.closeCalls).toBe(1);
      // The service dispatches 0 itself when closing, without waiting for the socket's close
      // event.
      expect(store.getState().LoginReducer.websoketStatus).toBe(0);
    } finally {
      every.mockRestore();
      stop.mockRestore();
    }
  });
});

describe('CounterHelper', () => {
  function stubService(): jest.Mocked<CounterSocketApi> {
    return {
      initWebSocket: jest.fn(),
      webSocketOnMessage: jest.fn(),
      sendMessage: jest.fn(),
      webSocketClose: jest.fn(),
    };
  }

  const frame = { type: 'exitRoom' } as const;
  const callback = () => undefined;
  // Each row: helper method, a call to it, the service method it must reach, and the exact
  // arguments.
  const calls: Array<[string, () => void, keyof CounterSocketApi, unknown[]]> = [
    ['initWebSocket', () => CounterHelper.initWebSocket(), 'initWebSocket', []],
    ['onMessage', () => CounterHelper.onMessage('home', callback), 'webSocketOnMessage', ['home', callback]],
    ['webSocketSend', () => CounterHelper.webSocketSend(frame), 'sendMessage', [frame]],
    ['onClose', () => CounterHelper.onClose(), 'webSocketClose', []],
  ];

  test('before registration every operation does nothing and nothing is replayed later', () => {
    for (const [, call] of calls) expect(call).not.toThrow();
    const service = stubService();
    CounterHelper.setHelper(service);
    // A helper that queued early calls would fail here, once the stub is registered.
    for (const [, , target] of calls) expect(service[target]).not.toHaveBeenCalled();
  });

  test.each(calls)('%s forwards to the registered service', (_name, call, target, args) => {
    const service = stubService();
    CounterHelper.setHelper(service);
    call();
    expect(service[target].mock.calls).toEqual([args]);
  });
});
