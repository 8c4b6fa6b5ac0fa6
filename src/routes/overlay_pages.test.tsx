/*
 * Exercises overlay pages inside a real BrowserRouter, because an overlay adds a browser history
 * entry that the router must not be confused by. The tests open a page from a button or by calling
 * pushOverlayPage, close it through its own close function or the browser's back, then compare
 * history, focus and the router's path. History steps finish later, so what follows a close is
 * awaited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BrowserRouter, Outlet, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayPageHost, pushOverlayPage, resetOverlayPagesForTesting } from './overlay_pages';

/**
 * Stands for both routes. It offers the router's own forward and back steps beside the button that
 * opens an overlay, so one test can mix the two kinds of navigation.
 */
function Page({ name }: { name: string }) {
  const navigate = useNavigate();
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => void navigate('/other')}>
        to other
      </button>
      <button type="button" onClick={() => void navigate(-1)}>
        router back
      </button>
      <button type="button" onClick={() => pushOverlayPage((close) => <MonthPage close={close} />)}>
        open
      </button>
    </div>
  );
}

function MonthPage({ close }: { close: () => void }) {
  return (
    <div>
      <h2>month page</h2>
      <button type="button" onClick={close}>
        close
      </button>
    </div>
  );
}

/** The router's own idea of the current path, drawn so that tests can read it. */
function RouterPath() {
  return <output aria-label="router path">{useLocation().pathname}</output>;
}

/**
 * The host is a layout route around both pages, so one host serves them, while RouterPath sits
 * outside the routes and stays drawn on either.
 */
function renderApp() {
  render(
    <BrowserRouter>
      <RouterPath />
      <Routes>
        <Route
          element={
            <OverlayPageHost>
              <Outlet />
            </OverlayPageHost>
          }
        >
          <Route path="/" element={<Page name="home" />} />
          <Route path="/other" element={<Page name="other" />} />
        </Route>
      </Routes>
    </BrowserRouter>,
  );
}

/**
 * Picks out the fields the router keeps in the history state. The overlay's entry is compared by
 * these alone, since it may carry more beside them.
 */
function routerFields(state: unknown) {
  const { usr, key, idx } = state as { usr: unknown; key: unknown; idx: unknown };
  return { usr, key, idx };
}

beforeEach(() => {
  // A fresh entry, with one before it that a stray step back would land on.
  window.history.pushState({ previous: true }, '', '/');
  // Its null state differs from the previous entry's `{ previous: true }`, so one step too far
  // back shows in history.state although both entries have the path "/".
  window.history.pushState(null, '', '/');
});

afterEach(() => {
  // pushOverlayPage is called without a reference to a host, so its state lies outside the
  // rendered tree and is reset here between tests.
  resetOverlayPagesForTesting();
});

describe('overlay pages', () => {
  it('opens over the page with a history entry that keeps the router fields, and close() goes back', async () => {
    renderApp();
    // Read after rendering, once the router has written its own fields to the entry; closing must
    // bring back exactly this state.
    const before = window.history.state;
    const length = window.history.length;

    fireEvent.click(screen.getByRole('button', { name: 'open' }));

    expect(screen.getByRole('heading', { name: 'month page' })).toBeTruthy();
    expect(window.history.length).toBe(length + 1);
    expect(window.location.pathname).toBe('/');
    expect(routerFields(window.history.state)).toEqual(routerFields(before));
    // The page below is out of reach while the month page is open.
    expect(screen.getByRole('heading', { name: 'home' }).closest('[inert]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'month page' })).toBeNull());
    expect(window.history.state).toEqual(before);
    expect(screen.getByRole('heading', { name: 'home' }).closest('[inert]')).toBeNull();
  });

  it('closes on the browser back button, and the router still knows where it is', async () => {
    renderApp();
    fireEvent.click(screen.getByRole('button', { name: 'to other' }));
    await screen.findByRole('heading', { name: 'other' });

    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'month page' })).toBeNull());
    // The path comes from the router and not from window.location, which shows that the back step
    // closed only the overlay.
    expect(screen.getByRole('status', { name: 'router path' }).textContent).toBe('/other');

    // A real router step after the overlay is gone: from "/other" it must reach "/" in one go,
    // with no entry of the overlay left in between.
    fireEvent.click(screen.getByRole('button', { name: 'router back' }));
    await screen.findByRole('heading', { name: 'home' });
    expect(window.location.pathname).toBe('/');
  });

  it('moves focus into the page and back to the control that opened it', async () => {
    renderApp();
    const opener = screen.getByRole('button', { name: 'open' });
    // fireEvent.click does not move focus as a real click can, so the opener is focused by hand to
    // give the overlay something to return to.
    opener.focus();
    fireEvent.click(opener);
    const page = screen.getByRole('heading', { name: 'month page' }).closest('[data-overlay-page]');
    // Focus lands on the overlay's outer element, not on the first button within it.
    expect(document.activeElement).toBe(page);

    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'open' })));
  });

  it('close() after the page has closed goes nowhere', async () => {
    renderApp();
    const before = window.history.state;
    let close = () => {};
    act(() =>
      pushOverlayPage((c) => {
        // Keeps the close function beyond the life of its page, so that it can be called once more
        // after the page has gone.
        close = c;
        return <p>once</p>;
      }),
    );
    act(() => close());
    await waitFor(() => expect(screen.queryByText('once')).toBeNull());
    // The second call is the case under test: another step back would leave the entry whose state
    // was saved in `before`.
    act(() => close());
    // A stray step back would land within a short chain of zero-delay tasks (jsdom's traversal); tasks
    // queued after it run after it, however late the machine runs them, where a fixed sleep could end first.
    for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(window.history.state).toEqual(before);
    expect(screen.getByRole('heading', { name: 'home' })).toBeTruthy();
  });

  it('refuses to open without a host', () => {
    // Nothing is rendered here, so no host is mounted; the message only has to contain the host's
    // name.
    expect(() => pushOverlayPage(() => null)).toThrow('OverlayPageHost');
  });
});
