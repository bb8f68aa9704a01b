import { onLifecycleChange } from '@/core/platform/app_lifecycle';
import { IndexedDbConnection, requestResult, transactionDone } from '@/core/platform/indexed_db';
import { WORKER_MESSAGE } from '@/core/platform/worker_messages';

// The phone's notification facility as a browser offers it: notifications are
// shown through the service worker, and scheduled ones are kept in IndexedDB
// and shown by the running app when their moment comes (a browser cannot
// schedule one for when the app is closed).

/** The kinds of notification; each has its own id space (its tag). */
export type NotificationKind =
  'daily' | 'attendance' | 'idle' | 'quiz' | 'class' | 'homework' | 'event' | 'push';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
}

export interface NotificationRequest {
  kind: NotificationKind;
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  payload?: string;
}

export interface ScheduledNotification extends NotificationRequest {
  /** The moment, in milliseconds since the epoch. */
  at: number;
  /** Shown again every 24 hours after `at`. */
  daily: boolean;
  exact: boolean;
}

export interface LocalNotifications {
  /** Starts the facility; `onTap` gets the payload of every tapped notification that has one. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<void>;
  show(notification: NotificationRequest): Promise<void>;
  /** Schedules; the same kind and id replace the one pending. */
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(kind: NotificationKind, id: number): Promise<void>;
  /** Cancels the pending ones of these kinds and closes those still shown. */
  cancelKinds(kinds: readonly NotificationKind[]): Promise<void>;
  pending(): Promise<ScheduledNotification[]>;
}

export const ALL_KINDS: readonly NotificationKind[] = [
  'daily',
  'attendance',
  'idle',
  'quiz',
  'class',
  'homework',
  'event',
  'push',
];

export function notificationTag(kind: NotificationKind, id: number): string {
  return `${kind}-${id}`;
}

const kindOfTag = (tag: string) => tag.slice(0, tag.lastIndexOf('-'));

const STORE = 'scheduled';
const CHECK_EVERY_MS = 30_000;
const DAY_MS = 86_400_000;

/** The next moment of a reminder after it was shown at `now`, or null when it is done. */
export function nextAfterShown(reminder: ScheduledNotification, now: number): number | null {
  if (!reminder.daily) return null;
  const days = Math.floor((now - reminder.at) / DAY_MS) + 1;
  return reminder.at + days * DAY_MS;
}

class BrowserLocalNotifications implements LocalNotifications {
  private readonly db = new IndexedDbConnection('vuzo_reminders', 1, [STORE]);
  private readonly channels = new Map<string, NotificationChannel>();
  private started = false;
  private checking: Promise<void> = Promise.resolve();

  initialize(onTap: (payload: string) => void): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type !== WORKER_MESSAGE.notificationClick) return;
      if (typeof data.payload === 'string' && data.payload !== '') onTap(data.payload);
    });
    setInterval(() => this.checkDue(), CHECK_EVERY_MS);
    onLifecycleChange((state) => {
      if (state === 'resumed') this.checkDue();
    });
    this.checkDue();
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  }

  async show(notification: NotificationRequest): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await navigator.serviceWorker?.getRegistration();
    const options: NotificationOptions = {
      body: notification.body,
      tag: notificationTag(notification.kind, notification.id),
      icon: '/icons/icon-192.png',
      data: { payload: notification.payload ?? '', category: notification.channel.name },
    };
    if (registration?.active) await registration.showNotification(notification.title, options);
    else new Notification(notification.title, options);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    await this.write((store) =>
      store.put(notification, notificationTag(notification.kind, notification.id)),
    );
    this.checkDue();
  }

  cancel(kind: NotificationKind, id: number): Promise<void> {
    return this.write((store) => store.delete(notificationTag(kind, id)));
  }

  async cancelKinds(kinds: readonly NotificationKind[]): Promise<void> {
    const wanted = new Set<string>(kinds);
    const pending = await this.pending();
    await this.write((store) => {
      for (const reminder of pending) {
        if (wanted.has(reminder.kind)) store.delete(notificationTag(reminder.kind, reminder.id));
      }
    });
    const registration = await navigator.serviceWorker?.getRegistration();
    for (const shown of (await registration?.getNotifications()) ?? []) {
      if (wanted.has(kindOfTag(shown.tag))) shown.close();
    }
  }

  async pending(): Promise<ScheduledNotification[]> {
    const db = await this.db.open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    return requestResult(store.getAll() as IDBRequest<ScheduledNotification[]>);
  }

  private async write(step: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.db.open();
    const transaction = db.transaction(STORE, 'readwrite');
    step(transaction.objectStore(STORE));
    await transactionDone(transaction);
  }

  // One check at a time, so a reminder is never shown twice by two checks.
  private checkDue(): void {
    this.checking = this.checking.then(() => this.showDue()).catch(() => undefined);
  }

  private async showDue(): Promise<void> {
    const now = Date.now();
    const due = (await this.pending()).filter((reminder) => reminder.at <= now);
    for (const reminder of due) {
      const next = nextAfterShown(reminder, now);
      await this.write((store) => {
        const tag = notificationTag(reminder.kind, reminder.id);
        if (next === null) store.delete(tag);
        else store.put({ ...reminder, at: next }, tag);
      });
      await this.show(reminder).catch(() => undefined);
    }
  }
}

let current: LocalNotifications | undefined;

/** The process-wide facility, shared by the reminders and the push messages. */
export function getLocalNotifications(): LocalNotifications {
  return (current ??= new BrowserLocalNotifications());
}

export function setLocalNotificationsForTests(facility: LocalNotifications | undefined): void {
  current = facility;
}

export interface FakeLocalNotifications extends LocalNotifications {
  readonly shown: NotificationRequest[];
  readonly scheduled: Map<string, ScheduledNotification>;
  readonly channelIds: string[];
  /** Taps a notification with this payload, as the user would. */
  tap(payload: string): void;
  /** Makes `schedule` reject for this kind and id. */
  failSchedule(kind: NotificationKind, id: number): void;
}

/** The test double: everything in memory. */
export function createFakeLocalNotifications(): FakeLocalNotifications {
  const scheduled = new Map<string, ScheduledNotification>();
  const failing = new Set<string>();
  const shown: NotificationRequest[] = [];
  const channelIds: string[] = [];
  let onTap: (payload: string) => void = () => undefined;
  return {
    shown,
    scheduled,
    channelIds,
    initialize(listener) {
      onTap = listener;
      return Promise.resolve();
    },
    createChannel(channel) {
      channelIds.push(channel.id);
      return Promise.resolve();
    },
    requestPermission: () => Promise.resolve(),
    show(notification) {
      const tag = notificationTag(notification.kind, notification.id);
      const at = shown.findIndex((n) => notificationTag(n.kind, n.id) === tag);
      if (at >= 0) shown.splice(at, 1);
      shown.push(notification);
      return Promise.resolve();
    },
    schedule(notification) {
      const tag = notificationTag(notification.kind, notification.id);
      if (failing.has(tag)) return Promise.reject(new Error('refused'));
      scheduled.set(tag, notification);
      return Promise.resolve();
    },
    cancel(kind, id) {
      scheduled.delete(notificationTag(kind, id));
      return Promise.resolve();
    },
    cancelKinds(kinds) {
      for (const [tag, reminder] of scheduled)
        if (kinds.includes(reminder.kind)) scheduled.delete(tag);
      for (let i = shown.length - 1; i >= 0; i -= 1)
        if (kinds.includes(shown[i]!.kind)) shown.splice(i, 1);
      return Promise.resolve();
    },
    pending: () => Promise.resolve([...scheduled.values()]),
    tap: (payload) => onTap(payload),
    failSchedule(kind, id) {
      failing.add(notificationTag(kind, id));
    },
  };
}
