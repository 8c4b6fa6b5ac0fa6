import builtUrl from './notification_sw.ts?worker&url';

/**
 * The reminder worker as Vite builds it: a classic script in the build, an ES module from the dev server.
 * The app's address travels in the query, since the worker sits in a folder of its own.
 */
export function notificationServiceWorker(): { url: string; type: 'classic' | 'module' } {
  const type = import.meta.env.DEV ? 'module' : 'classic';
  const absolute = new URL(builtUrl, document.baseURI);
  // The build puts the worker in assets/, one folder below the app; the dev server serves the app at "/".
  const app = import.meta.env.DEV ? new URL('/', absolute).href : new URL('../', absolute).href;
  // Appended, not set through searchParams: the dev server recognises its worker by the query as written.
  const url = `${absolute.href}${absolute.search ? '&' : '?'}app=${encodeURIComponent(app)}`;
  return { url, type };
}
