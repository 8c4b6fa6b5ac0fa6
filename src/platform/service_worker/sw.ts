// The app's one service worker, at the root of the build (/sw.js). It keeps the shell (index.html, the
// scripts, styles, fonts and translation files of this build) so that the app starts without a network,
// and it shows the web reminders: phones' browsers show notifications only through a worker, and only a
// worker still runs when the user taps one after the page has gone away.
//
// Built by the PWA plugin (build_plugins/pwa.ts), which writes the list of files to keep in place of
// `self.__WB_MANIFEST`. Typed here by hand because the app's compiler settings carry the page's library,
// not the worker's.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { isAppNavigation, isEnvironmentFile, pickAppWindow } from './routes';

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
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: () => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
}

/** Where the build writes the list of files to keep; it looks for exactly `self.__WB_MANIFEST`. */
interface PrecacheListHolder {
  readonly __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
}

const worker = self as unknown as ServiceWorkerScopeLike;
const scope = new URL(worker.registration.scope);

// A new build takes over at once: the page never waits for a prompt, and the next start (online or not)
// runs the files this worker keeps. Old builds' files go once it is active.
worker.addEventListener('install', () => {
  void worker.skipWaiting();
});
clientsClaim();
cleanupOutdatedCaches();

// Page loads go to the network first, so that a new build shows on the next start as it does without a
// worker; only when the network fails does the kept index.html start the app. Registered before the kept
// files' own route, which would otherwise answer "/" from the cache.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && request.destination === 'document' && isAppNavigation(url, scope),
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch (error) {
      const shell = await matchPrecache('index.html');
      if (shell) return shell;
      throw error;
    }
  },
);

// The environment file may be edited on the server without a new build: the network's copy wins, the last
// one seen (or the one of this build) serves when offline.
const environmentFile = new NetworkFirst({ cacheName: 'app-environment' });
registerRoute(
  ({ url }) => isEnvironmentFile(url, scope),
  async (options) => {
    try {
      return await environmentFile.handle(options);
    } catch (error) {
      const kept = await matchPrecache(options.url.pathname.slice(scope.pathname.length));
      if (kept) return kept;
      throw error;
    }
  },
);

precacheAndRoute((self as unknown as PrecacheListHolder).__WB_MANIFEST);

async function bringAppForward(data: unknown): Promise<void> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const app = pickAppWindow(windows, scope.href);
  if (!app) {
    await worker.clients.openWindow(scope.href);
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
