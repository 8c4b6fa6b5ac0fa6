/*
 * Checks what AppRouter shows while the code of an on-demand page is pending, once it has arrived
 * and when it cannot be fetched. The page tests hand onDemand a promise they settle themselves,
 * set the browser address, render and then query the document by role and text. Those texts come
 * from translations installed before each test and cleared after it. The last test draws
 * mainRoutes instead, to reach its catch-all route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Outlet, type RouteObject, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '../translations/translation_service';
import { AppRouter, mainRoutes, onDemand } from './router_manager';

function Home() {
  const navigate = useNavigate();
  return (
    <div>
      <h1>home</h1>
      <button type="button" onClick={() => void navigate('/late')}>
        to late
      </button>
      <button type="button" onClick={() => void navigate('/broken')}>
        to broken
      </button>
    </div>
  );
}

/** Code of a page that arrives when the test says so. */
function codeOnItsWay() {
  let arrive: (page: ReactNode) => void = () => {};
  const code = new Promise<ReactNode>((resolve) => {
    arrive = resolve;
  });
  // The promise executor runs synchronously, so `arrive` is already the real resolver here.
  return { code, arrive };
}

function renderAt(path: string, children: RouteObject[]) {
  // The address must be set before rendering, because BrowserRouter takes its first location from
  // the browser.
  window.history.pushState(null, '', path);
  render(<AppRouter routes={[{ element: <Outlet />, children }]} />);
}

beforeEach(() => {
  TranslationService.setTranslationsForTesting({
    accessibility: { 18: 'Loading' },
    errors: { 0: 'Could not load', 2: 'Try again' },
  });
});

afterEach(() => {
  TranslationService.setTranslationsForTesting(null);
  vi.restoreAllMocks();
});

describe('pages whose code is fetched on demand', () => {
  it('opened at their address show the loading indicator until the code is there', async () => {
    const { code, arrive } = codeOnItsWay();
    renderAt('/late', [{ path: '/late', ...onDemand(() => code) }]);
    // On a first render there is no earlier page to keep, so Suspense falls back to the indicator.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    await act(async () => arrive(<h1>late page</h1>));
    expect(await screen.findByRole('heading', { name: 'late page' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opened from another page keep that page on screen until the code is there', async () => {
    const { code, arrive } = codeOnItsWay();
    renderAt('/', [
      { path: '/', element: <Home /> },
      { path: '/late', ...onDemand(() => code) },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'to late' }));
    // Let the navigation render (and suspend) before looking.
    await act(async () => {});
    // The address changes at once, while the transition holds back the new page; home therefore
    // stays drawn under the address /late.
    expect(window.location.pathname).toBe('/late');
    expect(screen.getByRole('heading', { name: 'home' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await act(async () => arrive(<h1>late page</h1>));
    expect(await screen.findByRole('heading', { name: 'late page' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'home' })).toBeNull();
  });

  it('whose code cannot be fetched show the load error with its retry; going back draws the app again', async () => {
    // React reports the caught error on the console; it is the point of this test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderAt('/', [
      { path: '/', element: <Home /> },
      { path: '/broken', ...onDemand(() => Promise.reject(new TypeError('Failed to fetch'))) },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'to broken' }));

    // The rejected import is rethrown when the lazy page renders, and PageErrorBoundary, which
    // sits outside Suspense, replaces the whole route tree.
    expect((await screen.findByRole('alert')).textContent).toContain('Could not load');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'home' })).toBeNull();

    // Going back brings a different location key, which clears the boundary's failed state.
    // History moves asynchronously, so the next query has to wait.
    act(() => window.history.back());
    expect(await screen.findByRole('heading', { name: 'home' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the app routes', () => {
  it('show the routing error at an address no page has', async () => {
    renderAt('/no/such/page', mainRoutes);
    expect(await screen.findByText('Route not found')).toBeTruthy();
  });
});
