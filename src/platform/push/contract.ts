/** What a tapped notification carries. */
export interface PushExtras {
  view?: string;
  /** JSON text of the route params. */
  params?: string;
}

export interface PushNotification {
  title?: string;
  content?: string;
  extras?: PushExtras;
}

export type PushEventKind = 'connect' | 'customMessage' | 'localNotification' | 'tagAlias' | 'notification';

export interface PushService {
  setDebug(on: boolean): void;
  init(): void;
  setAlias(alias: string): void;
  setBadge(count: number): void;
  clearLocalNotifications(): void;
  /** Notification events; `opened` is true for a notification the user tapped. Returns the remover. */
  addNotificationListener(listener: (n: PushNotification & { opened: boolean }) => void): () => void;
  /** The four listeners that only log. Returns the remover. */
  addLogListener(kind: Exclude<PushEventKind, 'notification'>, listener: (event: unknown) => void): () => void;
}
