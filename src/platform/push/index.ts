import JPush from 'jpush-react-native';
import { NativeModules } from 'react-native';
import { isIOS } from '../os';
import type { PushEventKind, PushExtras, PushNotification, PushService } from './contract';
import { listenByKind } from './listenerSets';

export type { PushEventKind, PushExtras, PushNotification, PushService } from './contract';

type Notified = PushNotification & { opened: boolean };
type NotificationListener = (n: Notified) => void;
type LogKind = Exclude<PushEventKind, 'notification'>;

/** How the SDK's module is asked for each of the events that are only logged. */
const LOG_SOURCES: Record<LogKind, (callback: (event: unknown) => void) => void> = {
  connect: callback => JPush.addConnectEventListener(callback),
  customMessage: callback => JPush.addCustomMessageListener(callback),
  localNotification: callback => JPush.addLocalNotificationListener(callback),
  tagAlias: callback => JPush.addTagAliasListener(callback),
};

/**
 * Runs one call into the SDK. Its module calls the native module without a
 * check, so a shell without JPush throws here; push reports nothing to the
 * user, and the app goes on without notifications.
 */
function call(op: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.warn(`push: ${op} failed`, error);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The extras as the app reads them: the route's name and its params as JSON text. */
function extrasOf(value: unknown): PushExtras | undefined {
  let extras = value;
  if (typeof extras === 'string') {
    try {
      extras = JSON.parse(extras);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(extras)) return undefined;
  const params = extras.params;
  return {
    view: textOf(extras.view),
    params: typeof params === 'string' ? params : isRecord(params) ? JSON.stringify(params) : undefined,
  };
}

/** The SDK's notification event in the contract's terms; opened = the user tapped it. */
export function notificationOf(event: unknown): Notified {
  const record = isRecord(event) ? event : {};
  return {
    title: textOf(record.title),
    content: textOf(record.content),
    extras: extrasOf(record.extras),
    opened: record.notificationEventType === 'notificationOpened',
  };
}

const notificationListeners = new Set<NotificationListener>();
const logListeners = new Map<LogKind, Set<(event: unknown) => void>>();
/** A tapped notification that came before anyone listened (the tap that started the app). */
let heldTap: Notified | null = null;
let notificationsHeard = false;
const logsHeard = new Set<LogKind>();
/** The SDK hands each alias request's number back with its answer (a tagAlias event). */
let aliasSequence = 0;

/**
 * One SDK listener per kind for the whole process, fanned out to the app's
 * listeners: the SDK keys its listeners by the callback's source text, so
 * two app listeners of the same shape would overwrite each other there.
 */
function hearNotifications(): void {
  if (notificationsHeard) return;
  notificationsHeard = true;
  call('addNotificationListener', () =>
    JPush.addNotificationListener(event => {
      const notification = notificationOf(event);
      if (notificationListeners.size === 0) {
        if (notification.opened) heldTap = notification;
        return;
      }
      for (const listener of [...notificationListeners]) listener(notification);
    }),
  );
}

function hearLogs(kind: LogKind): void {
  if (logsHeard.has(kind)) return;
  logsHeard.add(kind);
  call(`the ${kind} listener`, () =>
    LOG_SOURCES[kind](event => {
      for (const listener of [...(logListeners.get(kind) ?? [])]) listener(event);
    }),
  );
}

/**
 * The phone's push notifications on JPush (jpush-react-native with
 * jcore-react-native). The app key is the shell's (Android's manifest, the
 * iOS shell's own set-up at launch). Only opened notifications are acted on
 * by the app; the contract hands every one on with `opened` saying which.
 */
export const Push: PushService = {
  setDebug(on) {
    call('setLoggerEnable', () => JPush.setLoggerEnable(on));
  },
  init() {
    // Heard before the SDK starts, so that the tap that opened the app reaches the first listener.
    hearNotifications();
    if (isIOS()) {
      // JPush is set up by the iOS shell at launch, with the launch options the
      // SDK needs; its module then only holds what came before the app listened.
      const module = NativeModules.JPushModule as { loadJS?: () => void } | undefined;
      call('init', () => {
        if (typeof module?.loadJS !== 'function') throw new Error('the shell has no JPush module');
        module.loadJS();
      });
    } else {
      // Android reads the app key from the manifest and the SDK takes no parameters there.
      call('init', () => JPush.init({} as Parameters<typeof JPush.init>[0]));
    }
  },
  setAlias(alias) {
    aliasSequence += 1;
    call('setAlias', () => JPush.setAlias({ sequence: aliasSequence, alias }));
  },
  setBadge(count) {
    call('setBadge', () => JPush.setBadge({ badge: count, appBadge: count }));
  },
  clearLocalNotifications() {
    call('clearLocalNotifications', () => JPush.clearLocalNotifications());
  },
  addNotificationListener(listener) {
    hearNotifications();
    notificationListeners.add(listener);
    const held = heldTap;
    heldTap = null;
    if (held) listener(held);
    return () => {
      notificationListeners.delete(listener);
    };
  },
  addLogListener(kind, listener) {
    hearLogs(kind);
    return listenByKind(logListeners, kind, listener);
  },
};
