/*
 * Checks the pure functions by which the worker chooses its requests and windows, with plain URL
 * and window objects, so no worker globals are needed. Most cases are tables of a path and the
 * expected answer.
 */
import { describe, expect, it } from 'vitest';
import { isAppNavigation, isEnvironmentFile, pickAppWindow } from './routes';

const scope = new URL('https://tv.example/');

describe('the requests the worker answers', () => {
  it.each([
    ['/', true],
    ['/news_post/42', true],
    ['/matchDetails?id=7', true],
    ['/index.html', true],
    ['/api/v1/get-matches-in-dates', false],
    ['/live', false],
    ['/collect/events', false],
    ['/page/privacy/', false],
    ['/img/logo.svg', false],
    ['/test-control/clock', false],
  ])('treats a page load of %s as the app: %s', (path, app) => {
    // The path is compared after the scope's own path is cut off: "/live" becomes "live" and
    // matches a server prefix, while "/matchDetails" becomes "matchDetails" and matches none.
    expect(isAppNavigation(new URL(path, scope), scope)).toBe(app);
  });

  it('leaves alone what lies outside its scope', () => {
    const nested = new URL('https://tv.example/app/');
    expect(isAppNavigation(new URL('https://other.example/'), scope)).toBe(false);
    expect(isAppNavigation(new URL('https://tv.example/elsewhere'), nested)).toBe(false);
    expect(isAppNavigation(new URL('https://tv.example/app/news'), nested)).toBe(true);
    // The server's paths count from the scope, not from the origin's root.
    expect(isAppNavigation(new URL('https://tv.example/app/api/v1/x'), nested)).toBe(false);
  });

  it.each([
    ['/.env_zelvano', true],
    ['/.env_zelvano?x=1', true],
    ['/assets/.env_zelvano', false],
    ['/.env_zelvano.bak', false],
    ['/env_zelvano', false],
  ])('knows %s as the environment file: %s', (path, env) => {
    // Only the pathname counts, so "?x=1" changes nothing; ".env_zelvano.bak" fails because after
    // the underscore only the letters a to z may follow up to the end.
    expect(isEnvironmentFile(new URL(path, scope), scope)).toBe(env);
  });
});

describe('the window a tap on a reminder brings forward', () => {
  const app = 'https://tv.example/';
  it.each([
    [
      'the focused window of the app',
      [
        { url: `${app}news`, focused: false },
        { url: app, focused: true },
      ],
      1,
    ],
    ['a window of the app when none is focused', [{ url: `${app}x`, focused: false }], 0],
    ['no window of another site, even a focused one', [{ url: 'https://other.example/', focused: true }], -1],
  ])('is %s', (_, windows, index) => {
    // An index of -1 stands for no window at all; otherwise the very same object must come back.
    expect(pickAppWindow(windows, app)).toBe(index < 0 ? undefined : windows[index]);
  });
});
