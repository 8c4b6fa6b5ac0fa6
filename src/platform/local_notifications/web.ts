import {
  isValidNotificationId,
  LocalNotificationsError,
  type LocalNotificationsFacility,
  type NotificationPermissionState,
  type NotificationSettings,
  type PendingNotification,
  type ScheduledNotification,
} from './definitions';
import { PendingReminders, type ReminderStorage, type StoredReminder } from './pending_reminders';
import { ReminderTimers, type TimerHost } from './reminder_timers';

// A web page cannot ask the system to show a notification later: the browser shows one only when the page
// asks at that moment. So the pending reminders are kept in localStorage (they outlive a reload and answer
// "is one scheduled" truthfully), a timer is armed for each while the app runs, and the timers are armed
// again at every start. A reminder whose instant passes while the app is closed is dropped at the next
// start rather than shown late. The list is `PendingReminders`, the timers `ReminderTimers`; the facility
// composes them with the showing of a due reminder.

/** How long a showing waits for a freshly registered service worker to become active. */
const ACTIVATION_WAIT_MS = 3000;

/** Options handed to the browser for one notification. */
export interface WebNotificationOptions {
  readonly body: string;
  /** One tag per reminder id: a second showing (another tab of the app) replaces the first. */
  readonly tag: string;
  readonly timestamp: number;
  readonly data: { readonly id: number; readonly payload: string };
}

/** A notification shown with the page's `Notification` constructor. */
export interface WebNotificationHandle {
  onclick: ((event: Event) => void) | null;
  onclose: ((event: Event) => void) | null;
  close(): void;
}

/** The part of the `Notification` API the facility uses. */
export interface WebNotificationApi {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** `new Notification(...)`; throws where the browser allows notifications only from a service worker. */
  show(title: string, options: WebNotificationOptions): WebNotificationHandle;
}

/** The part of a service worker the facility waits on. */
export interface WebServiceWorkerLike {
  readonly state: string;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** The part of a `ServiceWorkerRegistration` the facility uses. */
export interface WebServiceWorkerRegistrationLike {
  readonly active: WebServiceWorkerLike | null;
  readonly installing: WebServiceWorkerLike | null;
  readonly waiting: WebServiceWorkerLike | null;
  showNotification(title: string, options: WebNotificationOptions): Promise<void>;
  getNotifications(filter: { tag: string }): Promise<ReadonlyArray<{ close(): void }>>;
}

/** The app's service worker as the facility sees it. */
export interface WebServiceWorkerContainerLike {
  /**
   * The registration of the app's one worker, once the app has registered it (after its first screen);
   * null where it has none. The facility never registers a worker of its own.
   */
  registration(): Promise<WebServiceWorkerRegistrationLike | null>;
  /** Messages that the worker posts to this page (a tap on a notification). */
  onMessage(listener: (data: unknown) => void): void;
}

/** Everything of the browser the facility touches, so that tests can hand in their own. */
export interface WebNotificationEnvironment extends TimerHost {
  /** null where the browser has no Notification API (iOS Safari outside an installed web app). */
  readonly notifications: WebNotificationApi | null;
  /** null where service workers are unavailable (insecure origins, some private modes). */
  readonly serviceWorker: WebServiceWorkerContainerLike | null;
  /** null where storage is unavailable. */
  readonly storage: ReminderStorage | null;
  readonly focusWindow: () => void;
}

function permissionState(permission: NotificationPermission): NotificationPermissionState {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'prompt';
}

/** The web facility over `env`; one per page (the app makes it once, in index.ts). */
export function createWebLocalNotifications(env: WebNotificationEnvironment) {
  let settings: NotificationSettings | null = null;
  let registration: Promise<WebServiceWorkerRegistrationLike | null> | null = null;
  const shown = new Map<number, WebNotificationHandle>();
  const reminders = new PendingReminders(env.storage);
  const timers = new ReminderTimers(env, reminders, (due) => {
    try {
      reminders.remove(due.id);
    } catch (error) {
      settings?.onDeliveryFailure?.(error);
    }
    show(due).catch((error: unknown) => settings?.onDeliveryFailure?.(error));
  });

  /** The browser's notifications, where this page may show one now. */
  function allowedNotifications(): WebNotificationApi {
    const api = env.notifications;
    if (!api) throw new LocalNotificationsError('unavailable', 'This browser offers no notifications');
    if (api.permission() !== 'granted')
      throw new LocalNotificationsError('permission-denied', 'Notifications are not allowed');
    return api;
  }

  async function activeRegistration(): Promise<WebServiceWorkerRegistrationLike | null> {
    const reg = registration ? await registration : null;
    if (!reg) return null;
    if (reg.active) return reg;
    const worker = reg.installing ?? reg.waiting;
    if (!worker) return null;
    await new Promise<void>((resolve) => {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated' || worker.state === 'redundant') resolve();
      });
      env.setTimer(resolve, ACTIVATION_WAIT_MS);
    });
    return reg.active ? reg : null;
  }

  async function show(reminder: StoredReminder): Promise<void> {
    const api = allowedNotifications();
    const options: WebNotificationOptions = {
      body: reminder.body,
      tag: String(reminder.id),
      timestamp: reminder.at,
      data: { id: reminder.id, payload: reminder.payload },
    };
    // Phones' browsers show notifications only through a service worker; its worker also brings the app
    // to the front on a tap when the page has gone away.
    const reg = await activeRegistration();
    let workerFailure: unknown;
    if (reg) {
      try {
        await reg.showNotification(reminder.title, options);
        return;
      } catch (error) {
        workerFailure = error;
      }
    }
    let handle: WebNotificationHandle;
    try {
      handle = api.show(reminder.title, options);
    } catch (error) {
      throw new LocalNotificationsError('platform', 'The notification could not be shown', {
        cause: workerFailure ?? error,
      });
    }
    shown.set(reminder.id, handle);
    handle.onclick = () => {
      env.focusWindow();
      handle.close();
      settings?.onTap(reminder.id, reminder.payload);
    };
    handle.onclose = () => {
      if (shown.get(reminder.id) === handle) shown.delete(reminder.id);
    };
  }

  function attachAppWorker(): void {
    if (registration || !env.serviceWorker) return;
    const container = env.serviceWorker;
    registration = container
      .registration()
      // Without a worker the page's own constructor is tried when a reminder is due.
      .catch(() => null);
    container.onMessage((data) => {
      if (typeof data !== 'object' || data === null) return;
      const message = data as Record<string, unknown>;
      if (message.type !== 'notification-tap' || typeof message.id !== 'number') return;
      settings?.onTap(message.id, typeof message.payload === 'string' ? message.payload : '');
    });
  }

  return {
    async initialize(next: NotificationSettings): Promise<void> {
      settings = next;
      attachAppWorker();
      for (const reminder of reminders.dropPast(env.now())) timers.arm(reminder);
    },

    async createChannel(): Promise<void> {
      // Browsers have no channels: sound and vibration follow the browser's own settings.
    },

    async schedule(notification: ScheduledNotification): Promise<void> {
      if (!isValidNotificationId(notification.id))
        throw new LocalNotificationsError('invalid-id', `Notification id ${notification.id} is out of range`);
      const at = notification.at.getTime();
      if (!(at > env.now()))
        throw new LocalNotificationsError('past-instant', 'The instant is not in the future');
      allowedNotifications();
      const reminder: StoredReminder = {
        id: notification.id,
        title: notification.title,
        body: notification.body,
        payload: notification.payload,
        at,
        timeZone: notification.timeZone,
        channelId: notification.channelId,
      };
      reminders.put(reminder);
      timers.arm(reminder);
    },

    async cancel(id: number): Promise<void> {
      timers.disarm(id);
      reminders.remove(id);
      shown.get(id)?.close();
      shown.delete(id);
      const reg = registration ? await registration : null;
      if (reg) for (const n of await reg.getNotifications({ tag: String(id) })) n.close();
    },

    async pending(): Promise<readonly PendingNotification[]> {
      return reminders
        .upcoming(env.now())
        .map((r) => ({ id: r.id, title: r.title, body: r.body, at: new Date(r.at) }));
    },

    async checkPermission(): Promise<NotificationPermissionState> {
      return env.notifications ? permissionState(env.notifications.permission()) : 'denied';
    },

    async requestPermission(): Promise<NotificationPermissionState> {
      const api = env.notifications;
      if (!api) return 'denied';
      if (api.permission() !== 'default') return permissionState(api.permission());
      return permissionState(await api.requestPermission());
    },
  } satisfies LocalNotificationsFacility;
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Some privacy modes throw on the mere access.
    return null;
  }
}

/** The environment of the page the app runs in; `worker` is the app's service worker. */
export function browserNotificationEnvironment(worker: {
  registration(): Promise<ServiceWorkerRegistration | null>;
}): WebNotificationEnvironment {
  const NotificationApi = typeof Notification === 'undefined' ? null : Notification;
  const container =
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  return {
    notifications: NotificationApi && {
      permission: () => NotificationApi.permission,
      requestPermission: () => NotificationApi.requestPermission(),
      show: (title, options) => new NotificationApi(title, options),
    },
    serviceWorker: container && {
      registration: () => worker.registration(),
      onMessage: (listener) => {
        container.addEventListener('message', (event) => listener(event.data));
        container.startMessages();
      },
    },
    storage: safeLocalStorage(),
    focusWindow: () => window.focus(),
    now: () => Date.now(),
    setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
