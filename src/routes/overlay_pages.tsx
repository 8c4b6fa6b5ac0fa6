import { type ReactNode, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import styles from './overlay_pages.module.css';

// A full-screen page that is not a route (the month calendar) still owns a browser history entry, so that
// the phone's back gesture and the browser's back button close it like any other page. The entry is a
// copy of the current one (same URL; react-router's "usr", "key" and "idx" untouched, so the router sees
// the same location and index) plus the ids of the overlay pages open in it.
const HISTORY_KEY = 'orvOverlays';

type RenderPage = (close: () => void) => ReactNode;

interface OverlayEntry {
  readonly id: string;
  readonly render: RenderPage;
  readonly close: () => void;
}

let entries: readonly OverlayEntry[] = [];
const listeners = new Set<() => void>();
let hosts = 0;
let counter = 0;
// Ids from before a reload must never match a page of this run.
const runPrefix = Date.now().toString(36);

function setEntries(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The overlay ids recorded in a history state, innermost last. */
function overlayIds(state: unknown): readonly string[] {
  if (!isRecord(state)) return [];
  const ids = state[HISTORY_KEY];
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

function withOverlayIds(state: unknown, ids: readonly string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = isRecord(state) ? { ...state } : {};
  if (ids.length > 0) copy[HISTORY_KEY] = [...ids];
  else delete copy[HISTORY_KEY];
  return copy;
}

function closePage(id: string): void {
  const open = overlayIds(window.history.state);
  const position = open.indexOf(id);
  if (position >= 0) {
    // Back past this page's entry (and those of pages opened over it); popstate then removes them.
    window.history.go(-(open.length - position));
    return;
  }
  // Its entry is no longer the current one (the user went elsewhere in history): just take it away.
  setEntries(entries.filter((entry) => entry.id !== id));
}

/**
 * Shows `render(close)` as a full-screen page over the app, with a history entry of its own: the back
 * gesture, the browser's back button and `close()` all close it. `close()` goes back one entry (calling it
 * again, or after the page closed, does nothing more).
 *
 * @throws Error when no {@link OverlayPageHost} is mounted.
 */
export function pushOverlayPage(render: RenderPage): void {
  if (hosts === 0) throw new Error('pushOverlayPage needs an OverlayPageHost in the view tree');
  counter += 1;
  const id = `${runPrefix}-${counter}`;
  const state: unknown = window.history.state;
  window.history.pushState(withOverlayIds(state, [...overlayIds(state), id]), '', window.location.href);
  let closing = false;
  const close = () => {
    if (closing || !entries.some((entry) => entry.id === id)) return;
    closing = true;
    closePage(id);
  };
  setEntries([...entries, { id, render, close }]);
}

/**
 * Where overlay pages are drawn: place it once, inside the router and the app's state providers (a root
 * layout route around the `Outlet`), so that the pages it shows can use both. While a page is open the
 * content below it is inert: not focusable and hidden from assistive technology.
 */
export function OverlayPageHost({ children }: { readonly children?: ReactNode }) {
  const open = useSyncExternalStore(subscribe, () => entries);

  useEffect(() => {
    hosts += 1;
    // After a reload the entry may still name pages of the previous run, which are gone.
    if (overlayIds(window.history.state).length > 0 && entries.length === 0) {
      window.history.replaceState(withOverlayIds(window.history.state, []), '', window.location.href);
    }
    const onPopState = (event: PopStateEvent) => {
      const ids = overlayIds(event.state);
      if (entries.some((entry) => !ids.includes(entry.id))) {
        setEntries(entries.filter((entry) => ids.includes(entry.id)));
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      hosts -= 1;
    };
  }, []);

  return (
    <>
      <div className={styles.content} inert={open.length > 0}>
        {children}
      </div>
      {open.map((entry, index) => (
        <OverlayPage key={entry.id} entry={entry} covered={index < open.length - 1} />
      ))}
    </>
  );
}

function OverlayPage({ entry, covered }: { readonly entry: OverlayEntry; readonly covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Focus moves into the page, and back to what had it (the control that opened the page) afterwards.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus({ preventScroll: true });
    return () => {
      // After the commit: until then the content below is still inert and refuses focus.
      queueMicrotask(() => {
        if (opener?.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, []);
  return (
    <div ref={ref} className={styles.page} tabIndex={-1} inert={covered} data-overlay-page={entry.id}>
      {entry.render(entry.close)}
    </div>
  );
}

/** For tests: forgets every open page without touching history. */
export function resetOverlayPagesForTesting(): void {
  setEntries([]);
}
