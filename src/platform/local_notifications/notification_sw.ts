// The service worker of the web build's reminders. Phones' browsers show notifications only through a
// worker, and only a worker still runs when the user taps a notification after the page has gone away.
// It caches nothing and serves no requests: the app works exactly as it does without it.
//
// Built by Vite as a separate script (see service_worker_url.ts); typed here by hand because the app's
// compiler settings carry the page's library, not the worker's.

interface WindowClientLike {
  readonly url: string;
  readonly focused: boolean;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface NotificationEventLike {
  readonly notification: { readonly data: unknown; close(): void };
  waitUntil(promise: Promise<unknown>): void;
}

interface ServiceWorkerScopeLike {
  readonly location: { readonly href: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: () => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
}

const worker = self as unknown as ServiceWorkerScopeLike;

/** The address of the app; the page passes it because the worker's own folder is not the app's. */
function appUrl(): string {
  const own = new URL(worker.location.href);
  return own.searchParams.get('app') ?? new URL('../', own).href;
}

worker.addEventListener('install', () => {
  // Nothing to migrate between versions: take over at once so that a new build can show reminders.
  void worker.skipWaiting();
});

async function bringAppForward(data: unknown): Promise<void> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const root = appUrl();
  const app =
    windows.find((w) => w.focused && w.url.startsWith(root)) ?? windows.find((w) => w.url.startsWith(root));
  if (!app) {
    await worker.clients.openWindow(root);
    return;
  }
  await app.focus();
  const reminder = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  app.postMessage({ type: 'notification-tap', id: reminder.id, payload: reminder.payload });
}

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(bringAppForward(event.notification.data));
});
