/*
 * Drives the More menu through a real in-memory router: a row is tapped, its title is logged, and
 * the address and the page shown are checked. The menu screen and the web page route are the real
 * components, while the news and settings pages are plain placeholders. Analytics and external
 * links are replaced by recorders handed in through the services wrapper. Each test picks its
 * edition through setUp, and the cleanup drops the kept menu so that the next edition takes
 * effect.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import { FakeExternalLinks } from '../../testing/fake_external_links';
import { servicesWrapper } from '../../testing/fake_services';
import { TranslationService } from '../../translations/translation_service';
import { Env } from '../../utils/env/env_file';
import { EnvValues } from '../../utils/env/env_values';
import { resetMoreItemsForTesting } from './more_item';
import { MORE_PAGE_PATH, SETTINGS_PATH } from './more_routes';
import { MoreScreen } from './more_screen';
import { MoreWebPageRoute } from './more_web_page';

const analytics = { logSubmenuTapEvent: vi.fn() };

/**
 * The edition is loaded before rendering because the menu takes its addresses from the app name
 * when it is first built. The returned router lets a test read the current address or navigate
 * directly.
 */
function setUp(appName: string) {
  Env.load(
    new Map([
      ['APP_NAME', appName],
      ['LINK_BASE_URL', 'https://links.example/'],
    ]),
  );
  const router = createMemoryRouter([
    { path: '/', element: <MoreScreen /> },
    { path: '/news', element: <p>news list</p> },
    { path: SETTINGS_PATH, element: <p>settings page</p> },
    { path: MORE_PAGE_PATH, element: <MoreWebPageRoute routingError={<p>Route not found</p>} /> },
  ]);
  render(<RouterProvider router={router} />, {
    wrapper: servicesWrapper({
      analyticService: analytics as unknown as ORVAnalyticService,
      externalLinks: links,
    }),
  });
  return router;
}

/**
 * Set anew before each test, so opened links do not carry over; setUp reads it only when called,
 * after that assignment.
 */
let links: FakeExternalLinks;
beforeEach(() => {
  TranslationService.setTranslationsForTesting({
    bottombar: { '2': 'News' },
    more: { '0': 'Privacy', '1': 'About' },
    settings: { '0': 'Settings' },
    filter: { '7': 'More' },
    accessibility: { '6': 'Back', '15': 'Open in the browser', '18': 'Loading' },
  });
  links = new FakeExternalLinks();
});
afterEach(() => {
  resetMoreItemsForTesting();
  TranslationService.setTranslationsForTesting(null);
  Env.resetForTesting();
  EnvValues.resetForTesting();
  // The recorder is shared by the whole file, and the tests that compare its full call list need
  // it to start empty.
  analytics.logSubmenuTapEvent.mockReset();
});

const row = (name: string) => screen.getByRole('button', { name });

describe('MoreScreen', () => {
  it('lists five rows under its title, and the news row logs its title and opens the news list', async () => {
    const router = setUp('Zelvano');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('More');
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'News',
      'Privacy',
      'About',
      '18+',
      'Settings',
    ]);
    fireEvent.click(row('News'));
    // An empty async act lets the navigation started by the tap, and the rendering it causes,
    // settle before the checks.
    await act(async () => {});
    expect(analytics.logSubmenuTapEvent.mock.calls).toEqual([['News']]);
    expect(router.state.location.pathname).toBe('/news');
  });

  it('opens a page row at an address of its own, with an app-bar action that opens it in the browser', async () => {
    const router = setUp('Zelvano');
    fireEvent.click(row('Privacy'));
    await act(async () => {});
    expect(analytics.logSubmenuTapEvent).toHaveBeenCalledWith('Privacy');
    expect(router.state.location.pathname).toBe('/more/privacy');
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://links.example/page/privacy/');

    // Buttons with this label may also stand outside the app bar, so only those within a header
    // are counted.
    const inBar = screen
      .getAllByRole('button', { name: 'Open in the browser' })
      .filter((b) => b.closest('header'));
    expect(inBar).toHaveLength(1);
    fireEvent.click(inBar[0]);
    await act(async () => {});
    expect(links.opened).toEqual(['https://links.example/page/privacy/']);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Going back completes asynchronously, so the address is polled until it is the menu's again.
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(document.querySelector('iframe')).toBeNull();
  });

  // The unknown app name yields an empty target, yet the row still navigates by its id: the page
  // opens with its back button but no frame.
  it('opens a blank page for "18+" in an edition without a help site', async () => {
    setUp('Unknown');
    fireEvent.click(row('18+'));
    await act(async () => {});
    expect(analytics.logSubmenuTapEvent).toHaveBeenCalledWith('18+');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('opens the settings page from the last row, logging its title', async () => {
    const router = setUp('Zelvano');
    fireEvent.click(row('Settings'));
    await act(async () => {});
    expect(analytics.logSubmenuTapEvent.mock.calls).toEqual([['Settings']]);
    expect(router.state.location.pathname).toBe('/settings');
    expect(screen.getByText('settings page')).toBeTruthy();
  });

  it('shows the routing error for an address no row has', async () => {
    const router = setUp('Zelvano');
    // "news" and "settings" are ids of real rows, but those rows open app pages and have no web
    // address, so under /more/ they count as unknown.
    await act(() => router.navigate('/more/news'));
    expect(screen.getByText('Route not found')).toBeTruthy();
    await act(() => router.navigate('/more/settings'));
    expect(screen.getByText('Route not found')).toBeTruthy();
  });
});
