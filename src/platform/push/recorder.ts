import type { PushEventKind, PushNotification, PushService } from './contract';
import { listenByKind } from './listenerSets';

export type { PushEventKind, PushExtras, PushNotification, PushService } from './contract';

type NotificationListener = (n: PushNotification & { opened: boolean }) => void;
type LogKind = Exclude<PushEventKind, 'notification'>;

/** One request the app made of the push service. */
export interface PushCall {
  op: 'setDebug' | 'init' | 'setAlias' | 'setBadge' | 'clearLocalNotifications';
  arg?: unknown;
}

const calls: PushCall[] = [];
const notificationListeners = new Set<NotificationListener>();
const logListeners = new Map<LogKind, Set<(event: unknown) => void>>();

/**
 * The push-notification service where there is no push provider (the
 * browser and the unit tests): requests are recorded, and notifications
 * arrive through the test hooks exactly as the provider would deliver them.
 */
export const Push: PushService = {
  setDebug(on) {
    calls.push({ op: 'setDebug', arg: on });
  },
  init() {
    calls.push({ op: 'init' });
  },
  setAlias(alias) {
    calls.push({ op: 'setAlias', arg: alias });
  },
  setBadge(count) {
    calls.push({ op: 'setBadge', arg: count });
  },
  clearLocalNotifications() {
    calls.push({ op: 'clearLocalNotifications' });
  },
  addNotificationListener(listener) {
    notificationListeners.add(listener);
    return () => {
      notificationListeners.delete(listener);
    };
  },
  addLogListener(kind, listener) {
    return listenByKind(logListeners, kind, listener);
  },
};

export interface PushTestHooks {
  calls(): PushCall[];
  /** Delivers a notification; `opened` true = the user tapped it. */
  notify(notification: PushNotification, opened?: boolean): void;
  /** Delivers one of the events that are only logged. */
  emitLog(kind: LogKind, event: unknown): void;
  listenerCount(kind: PushEventKind): number;
  reset(): void;
}

export const pushHooks: PushTestHooks = {
  calls: () => calls.map(c => ({ ...c })),
  notify(notification, opened = true) {
    for (const l of [...notificationListeners]) l({ ...notification, opened });
  },
  emitLog(kind, event) {
    for (const l of [...(logListeners.get(kind) ?? [])]) l(event);
  },
  listenerCount: kind =>
    kind === 'notification' ? notificationListeners.size : (logListeners.get(kind)?.size ?? 0),
  reset() {
    calls.length = 0;
  },
};
