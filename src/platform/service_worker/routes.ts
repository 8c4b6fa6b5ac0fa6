/**
 * Which requests the app's service worker answers itself. Kept apart from the worker (which needs the
 * worker's globals and the caching library) so that it can be checked on its own.
 */

/** Paths under the app's root that belong to the server (API, live feed, collectors, pictures, pages, hooks). */
const SERVER_PREFIXES = ['api/', 'live', 'collect/', 'house-ads/', 'img/', 'page/', 'sivu/', 'test-control/'];

/** `url` relative to the worker's scope, or null when it lies outside it (another origin or folder). */
function underScope(url: URL, scope: URL): string | null {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return null;
  return url.pathname.slice(scope.pathname.length);
}

/**
 * A page load of the app itself (a reload at a client-side route included), which the worker may answer
 * with the cached index.html when the network fails. The server's own pages and endpoints are not: offline
 * they fail as they would without the worker, rather than showing the app in their place.
 */
export function isAppNavigation(url: URL, scope: URL): boolean {
  const path = underScope(url, scope);
  if (path === null) return false;
  return !SERVER_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** The edition's environment file at the root of the build (`.env_<edition>`). */
export function isEnvironmentFile(url: URL, scope: URL): boolean {
  const path = underScope(url, scope);
  return path !== null && /^\.env_[a-z]+$/.test(path);
}

/**
 * The window the worker brings forward on a tap on a reminder: the focused window of the app, else any
 * window of it. None (undefined) means the app must be opened.
 */
export function pickAppWindow<W extends { readonly url: string; readonly focused: boolean }>(
  windows: readonly W[],
  appUrl: string,
): W | undefined {
  const ofApp = windows.filter((w) => w.url.startsWith(appUrl));
  return ofApp.find((w) => w.focused) ?? ofApp[0];
}
