import { Capacitor } from '@capacitor/core';
import { type AppServiceWorker, createAppServiceWorker } from './registration';

export type { AppServiceWorker, AppWorkerRegistration } from './registration';

function browserContainer(): ServiceWorkerContainer | null {
  // Native shells serve the app from the device and show reminders natively; the dev server builds no worker.
  if (Capacitor.isNativePlatform() || import.meta.env.DEV) return null;
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

let worker: AppServiceWorker | undefined;

/** The app's service worker; one for the page. */
export function appServiceWorker(): AppServiceWorker {
  if (!worker) {
    // The build's root, not the page's folder: the app may start at a nested route (/news_post/42).
    const root = new URL(import.meta.env.BASE_URL, document.baseURI);
    worker = createAppServiceWorker({
      container: browserContainer(),
      scriptUrl: new URL('sw.js', root).href,
      scope: root.href,
      whenLoaded: (then) => {
        if (document.readyState === 'complete') then();
        else window.addEventListener('load', () => then(), { once: true });
      },
      onFailure: (error) => console.log('The service worker could not be registered:', error),
    });
  }
  return worker;
}
