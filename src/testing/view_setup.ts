import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import {
  replaceAppSpoilerFreeForTesting,
  SpoilerFreeCubit,
  SpoilerFreeState,
} from '../viewing/spoiler_free_cubit';
import { FakePreferences } from './fake_preferences';

// jsdom has no layout: the carousel and the virtual list ask for these observers and media queries.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const g = globalThis as Record<string, unknown>;
g.ResizeObserver ??= NoopObserver;
g.IntersectionObserver ??= NoopObserver;
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// The whole suite runs in parallel on one machine: a view that fetches code on demand or waits for a
// microtask chain may take longer than the library's one second there.
configure({ asyncUtilTimeout: 5_000 });

// Cards keep every score back until spoiler-free mode is read, which start-up does and a view test does
// not: each test starts with the mode read and off, as for a viewer who never turned it on.
beforeEach(() => {
  replaceAppSpoilerFreeForTesting(new SpoilerFreeCubit(new FakePreferences(), SpoilerFreeState.off));
});

afterEach(() => {
  cleanup();
});
