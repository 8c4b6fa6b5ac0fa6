/*
 * Drives the bar's back control inside an in-memory router and reads the outcome from the page
 * drawn and from the router's own state. The history a test starts with decides which branch of
 * the default back action runs: one step back, or a replacement by the container. Tests that pass
 * `onBack` show that it takes the place of navigation altogether.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '../translations/translation_service';
import { OrvAppbar } from './orv_appbar';

beforeEach(() => {
  TranslationService.setTranslationsForTesting({ match_details: { 6: 'Back' } });
});

/**
 * Starts on the last of `initialEntries`, so the entries before it are the pages behind the one
 * under test, nearest last.
 */
function renderAt(initialEntries: string[], page: ReactNode) {
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>container</p> },
      { path: '/news', element: <p>news list</p> },
      { path: '/page', element: page },
    ],
    { initialEntries, initialIndex: initialEntries.length - 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('OrvAppbar', () => {
  it('shows the title as the page heading and no back control unless asked', () => {
    renderAt(['/page'], <OrvAppbar title="Error" showBack={false} />);
    expect(screen.getByRole('heading', { name: 'Error' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('goes back one page, to whichever page opened this one', async () => {
    const router = renderAt(['/', '/news', '/page'], <OrvAppbar title="Article" showBack />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The router finishes a navigation asynchronously, so the new page is awaited before the path
    // is read.
    expect(await screen.findByText('news list')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/news');
  });

  // The first entry of a memory history has the location key `default`, which is what the back
  // control tests for. With `/page` as the only entry it therefore replaces that entry with `/`
  // rather than stepping back.
  it('goes to the container when the page was opened directly and has nothing behind it', async () => {
    const router = renderAt(['/page'], <OrvAppbar title="Article" showBack />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('container')).toBeTruthy();
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('calls onBack instead of navigating when given one', () => {
    const onBack = vi.fn();
    const router = renderAt(['/', '/page'], <OrvAppbar title="Article" showBack onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/page');
  });

  // The router hooks throw outside a router. Passing `onBack` selects the control that calls none
  // of them, so the bar can be drawn bare.
  it('works outside a router when it needs none', () => {
    const onBack = vi.fn();
    render(
      <OrvAppbar title="Reminder" showBack onBack={onBack} actions={<button type="button">Share</button>} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });
});
