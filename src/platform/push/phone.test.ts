/*
 * The phone's push notifications over a stand-in of jpush-react-native:
 * what the contract hands to JPush, and how JPush's events come back.
 */
import type { AppOS } from '../os';
import type { PushService } from './contract';

type Callback = (event: unknown) => void;

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables whose names
 * begin with mock. The fields are read when a method is called, so replacing them before each test
 * takes effect.
 */
const mockJPush = {
  calls: [] as Array<[string, ...unknown[]]>,
  /** The callbacks JPush was given, per listener method. */
  callbacks: {} as Record<string, Callback[]>,
  /** Methods that throw as they do in a shell without JPush's native module. */
  failing: new Set<string>(),
};

jest.mock('jpush-react-native', () => {
  const method = (name: string) => (...args: unknown[]) => {
    // Checked before anything is recorded, so a failing method leaves neither a call nor a
    // callback behind.
    if (mockJPush.failing.has(name)) throw new TypeError(`Cannot read properties of undefined (reading '${name}')`);
    mockJPush.calls.push([name, ...args]);
    // Listener methods are recognised by their name's ending. Callbacks are appended, so
    // registering twice with JPush would show up as two entries.
    if (name.endsWith('Listener')) (mockJPush.callbacks[name] ??= []).push(args[0] as Callback);
  };
  const names = [
    'setLoggerEnable', 'init', 'setAlias', 'setBadge', 'clearLocalNotifications', 'addNotificationListener',
    'addConnectEventListener', 'addCustomMessageListener', 'addLocalNotificationListener', 'addTagAliasListener',
  ];
  // The module flag makes the default import receive this object of methods.
  return { __esModule: true, default: Object.fromEntries(names.map(name => [name, method(name)])) };
});

/** JPush delivering an event to every callback it holds for that listener method. */
const deliver = (method: string, event: unknown) => (mockJPush.callbacks[method] ?? []).forEach(callback => callback(event));
/**
 * The event type at the end is what marks a tap. Tests spread this object and override that field
 * to get a notification that merely arrived.
 */
const opened = (extras?: unknown) => ({ messageID: '1', title: '新订单', content: 'c', extras, notificationEventType: 'notificationOpened' });

let loadJS: jest.Mock;
let warn: jest.SpyInstance;

/** A fresh binding as in a new process, on the given platform. */
function binding(os: AppOS = 'android'): PushService {
  // The push module remembers its held tap, its alias number and which events it already listens
  // to. Dropping the loaded modules clears all that, and the requires below must come after it so
  // that they share the instances the new binding uses.
  jest.resetModules();
  loadJS = jest.fn();
  require('react-native').NativeModules.JPushModule = { loadJS };
  require('../os').setPlatformOSForTest(os);
  return (require('./index') as typeof import('./index')).Push;
}

beforeEach(() => {
  mockJPush.calls = [];
  mockJPush.callbacks = {};
  mockJPush.failing = new Set();
  // Keeps expected warnings out of the test output and lets tests inspect them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('what the app asks of JPush', () => {
  test('start-up on Android: logging, init after the notifications are heard, the alias', () => {
    const push = binding('android');
    push.setDebug(true);
    push.init();
    push.setAlias('13800000004');
    push.setAlias('13800000005');
    push.clearLocalNotifications();
    // The notification listener must come before init, because starting JPush may deliver the tap
    // that opened the app.
    expect(mockJPush.calls.map(c => c[0])).toEqual([
      'setLoggerEnable', 'addNotificationListener', 'init', 'setAlias', 'setAlias', 'clearLocalNotifications',
    ]);
    expect(mockJPush.calls[0]).toEqual(['setLoggerEnable', true]);
    // The number is raised before the request is sent, so a fresh binding starts at 1 and the next
    // alias gets 2, even if the alias were the same.
    expect(mockJPush.calls[3]).toEqual(['setAlias', { sequence: 1, alias: '13800000004' }]);
    expect(mockJPush.calls[4]).toEqual(['setAlias', { sequence: 2, alias: '13800000005' }]);
    expect(loadJS).not.toHaveBeenCalled();
  });

  test('start-up on iOS: the shell\'s set-up hands over what it held, and the badge is reset', () => {
    const push = binding('ios');
    push.init();
    push.setBadge(0);
    expect(loadJS).toHaveBeenCalledTimes(1);
    // JPush's own init is absent from the list: on iOS the shell module's loadJS takes its place,
    // again after the notification listener is registered.
    expect(mockJPush.calls.map(c => c[0])).toEqual(['addNotificationListener', 'setBadge']);
    expect(mockJPush.calls[1]).toEqual(['setBadge', { badge: 0, appBadge: 0 }]);
  });

  test('a shell without JPush: every call is only logged, and the app goes on', () => {
    mockJPush.failing = new Set(['setLoggerEnable', 'init', 'setAlias', 'setBadge', 'clearLocalNotifications', 'addNotificationListener']);
    const push = binding('android');
    expect(() => {
      push.setDebug(true);
      push.init();
      push.setAlias('13800000004');
      push.setBadge(0);
      push.clearLocalNotifications();
      // The remover is called at once, since it has to work even though registering with JPush
      // threw.
      push.addNotificationListener(() => undefined)();
    }).not.toThrow();
    expect(warn).toHaveBeenCalledWith('push: init failed', expect.any(TypeError));

    const ios = binding('ios');
    // The native module is looked up when init runs, not when the binding loads, so taking it away
    // now is enough. The missing function raises an error inside the guarded call, which turns it
    // into a warning.
    require('react-native').NativeModules.JPushModule = undefined;
    expect(() => ios.init()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('push: init failed', expect.objectContaining({ message: 'the shell has no JPush module' }));
  });
});

describe('notifications coming back', () => {
  // Expected values name just the fields of interest, as the match is partial. Params given as an
  // object become JSON text, so {"a":1} arrives as a string, while an array is dropped. Unreadable
  // extras are lost without losing the notification itself.
  test.each([
    ['an opened one with a route', opened({ view: 'CounterOrderManager', params: '{"status":1}' }), { opened: true, extras: { view: 'CounterOrderManager', params: '{"status":1}' } }],
    ['one that only arrived', { ...opened({ view: 'QRScan' }), notificationEventType: 'notificationArrived' }, { opened: false, extras: { view: 'QRScan' } }],
    ['an opened one without extras', opened(), { opened: true, extras: undefined, title: '新订单' }],
    ['extras as JSON text', opened('{"view":"QRScan","params":{"a":1}}'), { extras: { view: 'QRScan', params: '{"a":1}' } }],
    ['extras that are not JSON', opened('view=QRScan'), { opened: true, extras: undefined }],
    ['extras of the wrong types', opened({ view: 3, params: ['x'] }), { extras: { view: undefined, params: undefined } }],
    ['an event that is no record', null, { opened: false, title: undefined, extras: undefined }],
  ])('%s', (_case, event, expected) => {
    const push = binding();
    const heard = jest.fn();
    push.addNotificationListener(heard);
    deliver('addNotificationListener', event);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls[0][0]).toMatchObject(expected);
  });

  test('each listener hears every notification and is removed on its own', () => {
    const push = binding();
    push.init();
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = push.addNotificationListener(first);
    push.addNotificationListener(second);
    // Starting up and adding two listeners still registers one callback with JPush. The binding
    // fans events out itself, so A reaches both listeners and B just the one that remains.
    expect(mockJPush.callbacks.addNotificationListener).toHaveLength(1);
    deliver('addNotificationListener', opened({ view: 'A' }));
    removeFirst();
    deliver('addNotificationListener', opened({ view: 'B' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  test('the tap that started the app reaches the first listener; what only arrived before is not kept', () => {
    const push = binding();
    push.init();
    // Nobody listens yet, and an event that was not tapped is discarded. The tap that follows is
    // held instead.
    deliver('addNotificationListener', { ...opened({ view: 'A' }), notificationEventType: 'notificationArrived' });
    deliver('addNotificationListener', opened({ view: 'CounterOrderManager' }));
    const first = jest.fn();
    // The held tap is handed over during this call and cleared, so the listener added next gets
    // nothing from before its time.
    push.addNotificationListener(first);
    const later = jest.fn();
    push.addNotificationListener(later);
    expect(first.mock.calls).toEqual([[expect.objectContaining({ opened: true, extras: { view: 'CounterOrderManager', params: undefined } })]]);
    expect(later).not.toHaveBeenCalled();
  });

  // Pairs each kind of logged event with the JPush method that must supply it.
  test.each([
    ['connect', 'addConnectEventListener', { connectEnable: true }],
    ['customMessage', 'addCustomMessageListener', { content: 'x' }],
    ['localNotification', 'addLocalNotificationListener', { messageID: '2' }],
    ['tagAlias', 'addTagAliasListener', { code: 0, sequence: 1, alias: '13800000004' }],
  ] as const)('the %s events reach their log listeners until removed', (kind, method, event) => {
    const push = binding();
    const heard = jest.fn();
    const remove = push.addLogListener(kind, heard);
    // A second listener of the same kind shares the existing JPush callback, and it stays
    // registered when the first is removed.
    push.addLogListener(kind, () => undefined);
    expect(mockJPush.callbacks[method]).toHaveLength(1);
    deliver(method, event);
    remove();
    deliver(method, event);
    // The event is delivered twice but heard once, and it is passed on unchanged.
    expect(heard.mock.calls).toEqual([[event]]);
  });
});
