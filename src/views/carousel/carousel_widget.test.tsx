import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aCarouselPost } from '../../testing/builders';
import { TranslationService } from '../../translations/translation_service';
import { CarouselCard } from './carousel_card';
import { CAROUSEL_DELAY_MS, CarouselWidget, carouselPages, staticShift } from './carousel_widget';

/**
 * The order matters: the timer tests expect ids 1, 2 and 3 in turn. They are compared as the
 * strings '1', '2' and '3', because `data-post-id` is read back from the DOM.
 */
const posts = [
  aCarouselPost({ id: 1, title: 'First', category: 'football' }),
  aCarouselPost({ id: 2, title: 'Second', category: 'tennis' }),
  aCarouselPost({ id: 3, title: 'Third', category: 'golf' }),
];

// The keys are the ones the components ask for: `match_list.5` on the card, `accessibility.24` on
// the section, and `carousel_motion` for the play control, whose label tells the tests whether it
// would pause or play.
beforeEach(() => {
  TranslationService.setTranslationsForTesting({
    match_list: { 5: 'See more' },
    accessibility: { 24: 'Top headlines' },
    carousel_motion: { 0: 'Pause', 1: 'Play' },
  });
});

describe('carouselPages', () => {
  // Posts are repeated in whole rounds until there are at least three pages. Two posts need ceil(3
  // / 2) = 2 rounds, so four pages rather than three; five posts need a single round.
  it.each([
    [0, []],
    [1, [0, 0, 0]],
    [2, [0, 1, 0, 1]],
    [3, [0, 1, 2]],
    [5, [0, 1, 2, 3, 4]],
  ])('%i posts fill the pages %j', (count, pages) => {
    expect(carouselPages(count)).toEqual(pages);
  });
});

describe('pages drawn in place', () => {
  // The slot a page takes, in page widths from the centre: the selected page in the middle, the one
  // before it at the left edge, the rest following to the right, round the ring.
  it.each([
    [3, 0, [0, 1, -1]],
    [3, 1, [-1, 0, 1]],
    [3, 2, [1, -1, 0]],
    [5, 0, [0, 1, 2, 3, -1]],
    [5, 3, [2, 3, -1, 0, 1]],
  ])('%i pages with page %i selected take the slots %j', (count, selected, slots) => {
    // `staticShift` is relative to a page's own place in the row, so adding the page number gives
    // its slot. With five pages and page 3 selected, page 0 gets ((0 - 3 + 1) mod 5) - 1 = 2: a
    // shift of 2 from place 0.
    const taken = Array.from({ length: count }, (_, page) => page + staticShift(page, selected, count));
    expect(taken).toEqual(slots);
  });
});

/** The carousel's engine: whether it has been started over the pages. */
const engineState = () => screen.getByTestId('carousel').dataset.engine;

/** Waits, with fake timers running on, until the engine runs over the pages. */
async function engineStarted() {
  // `vi.waitFor` moves the fake clock on by the interval at each check, so waiting here also uses
  // up part of the carousel's delay. Tests that measure a delay afterwards have to allow for that.
  await vi.waitFor(() => expect(engineState()).toBe('running'), { timeout: 5_000, interval: 20 });
}

describe('CarouselWidget engine', () => {
  const originalIdle = window.requestIdleCallback;
  const originalCancelIdle = window.cancelIdleCallback;
  const originalObserver = globalThis.IntersectionObserver;
  /** Idle callbacks asked for and not cancelled: an idle moment comes only when the test says so. */
  let idle: Map<number, () => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    idle = new Map();
    let next = 0;
    // The `timeout` option is ignored, so the limit the widget sets on its wait never brings the
    // engine in by itself; a test has to run the stored callback.
    window.requestIdleCallback = ((callback: () => void) => {
      next += 1;
      idle.set(next, callback);
      return next;
    }) as typeof requestIdleCallback;
    window.cancelIdleCallback = (handle) => idle.delete(handle);
  });
  afterEach(() => {
    vi.useRealTimers();
    window.requestIdleCallback = originalIdle;
    window.cancelIdleCallback = originalCancelIdle;
    globalThis.IntersectionObserver = originalObserver;
  });
  const selectedPost = () => document.querySelector<HTMLElement>('[data-selected="true"]')?.dataset.postId;

  it('is not needed to turn pages: until it runs, the timer moves the pages in place', async () => {
    render(<CarouselWidget posts={posts} onPostTap={() => {}} />);
    // Each delay gets an `act` of its own. The next timer is started by an effect once the new
    // page is drawn, so a single jump of two delays would turn only one page.
    await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS));
    expect(selectedPost()).toBe('2');
    await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS));
    expect(selectedPost()).toBe('3');
    expect(engineState()).toBe('none');
    // The selected page is the one drawn in the middle.
    const middle = screen
      .getAllByRole('group')
      .find((slide, page) => page + Number(slide.style.getPropertyValue('--shift')) === 0);
    // Page 2 is selected and carries a shift of -2, so 2 + (-2) = 0 puts it in the centre slot.
    expect(middle?.dataset.postId).toBe('3');
  });

  it('is fetched only once the carousel is on screen and the browser idle, keeping the page and the delay', async () => {
    let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    globalThis.IntersectionObserver = class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        report = callback;
      }
      /**
       * Reports "out of view" as soon as observing begins, because the widget takes itself to be
       * on screen until it is told otherwise.
       */
      observe() {
        report?.([{ isIntersecting: false }]);
      }
      disconnect() {}
    } as unknown as typeof IntersectionObserver;
    render(<CarouselWidget posts={posts} onPostTap={() => {}} />);
    await act(async () => {});
    // Out of view, the effect returns before it asks for an idle moment, so nothing is queued.
    expect(idle.size).toBe(0);

    await act(async () => report?.([{ isIntersecting: true }]));
    await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS));
    expect(selectedPost()).toBe('2');
    // Turning a page does not ask again: the effect that waits for idleness does not depend on the
    // selected page.
    expect(idle.size).toBe(1);
    expect(engineState()).toBe('none');
    await act(async () => [...idle.values()][0]?.());
    await engineStarted();
    // The engine starts on the page shown, and the timer goes on from where it was.
    expect(selectedPost()).toBe('2');
    // The fake clock drives `Date.now` too. The running timer began at the last page turn, before
    // the engine arrived, so no more than one full delay can be left of it.
    const waited = Date.now();
    while (selectedPost() === '2') await act(async () => vi.advanceTimersByTime(10));
    expect(selectedPost()).toBe('3');
    expect(Date.now() - waited).toBeLessThanOrEqual(CAROUSEL_DELAY_MS);
  });

  it('is fetched at once when a finger reaches the pages', async () => {
    render(<CarouselWidget posts={posts} onPostTap={() => {}} />);
    await act(async () => {});
    // The event bubbles from the slide to the viewport, whose handler asks for the engine without
    // waiting for the idle callback.
    fireEvent.pointerDown(screen.getAllByRole('group')[0]!);
    // No idle moment came: the finger alone fetched it.
    await engineStarted();
  });
});

describe('CarouselCard', () => {
  it('shows the category upper-cased, the title and the read-on line; a tap hands over the post', () => {
    const onPostTap = vi.fn();
    render(<CarouselCard post={posts[0]!} onPostTap={onPostTap} />);
    expect(screen.getByText('FOOTBALL')).toBeTruthy();
    expect(screen.getByText('See more >')).toBeTruthy();
    // Matched by pattern because the button's name holds the category tag as well as the title.
    fireEvent.click(screen.getByRole('button', { name: /First/ }));
    expect(onPostTap).toHaveBeenCalledWith(posts[0]);
  });

  it('keeps its tag and text when the picture cannot be fetched', () => {
    const { container } = render(<CarouselCard post={posts[0]!} onPostTap={() => {}} />);
    // The failure is fired by hand, so the test does not depend on a picture really being fetched.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('FOOTBALL')).toBeTruthy();
    expect(screen.getByText('First')).toBeTruthy();
  });
});

describe('CarouselWidget autoplay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Back to jsdom's own answer ("visible") where a test set the tab's visibility.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  function selectedPost(): string | undefined {
    return document.querySelector<HTMLElement>('[data-selected="true"]')?.dataset.postId;
  }

  it('moves on every 4 seconds', async () => {
    render(<CarouselWidget posts={posts} onPostTap={() => {}} />);
    await act(async () => {});
    expect(selectedPost()).toBe('1');
    // Stopping 10 ms short and then adding the 10 ms pins the turn to the delay itself: nothing at
    // 3990 ms, the next page at 4000 ms.
    await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS - 10));
    expect(selectedPost()).toBe('1');
    await act(async () => vi.advanceTimersByTime(10));
    expect(selectedPost()).toBe('2');
    await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS));
    expect(selectedPost()).toBe('3');
  });

  it('rests while inactive and resumes when active again', async () => {
    const { rerender } = render(<CarouselWidget posts={posts} onPostTap={() => {}} active={false} />);
    await act(async () => vi.advanceTimersByTime(2 * CAROUSEL_DELAY_MS));
    expect(selectedPost()).toBe('1');
    rerender(<CarouselWidget posts={posts} onPostTap={() => {}} active />);
    await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS));
    expect(selectedPost()).toBe('2');
  });

  it('with one post still turns a page every 4 seconds', async () => {
    render(<CarouselWidget posts={[posts[0]!]} onPostTap={() => {}} />);
    await act(async () => {});
    // One post fills three pages that all carry id 1, so the id cannot show a turn. The slide
    // elements themselves are compared instead.
    const first = document.querySelector('[data-selected="true"]');
    await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS));
    const second = document.querySelector('[data-selected="true"]');
    expect(second).not.toBe(first);
    expect(second?.getAttribute('data-post-id')).toBe('1');
  });

  it('holds while a finger is down and starts a full delay again once it is lifted', async () => {
    // The engine only listens for drags on a laid-out carousel; jsdom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    render(<CarouselWidget posts={posts} onPostTap={() => {}} />);
    const slide = screen.getAllByRole('group')[0]!;
    // The drag is the engine's: a finger before it runs only fetches it.
    fireEvent.pointerDown(slide);
    await engineStarted();
    // A short press and release first: it clears the timer that ran on while the engine loaded and
    // starts a fresh one, so the half delay below is counted from a known moment.
    fireEvent.mouseDown(slide, { button: 0 });
    fireEvent.mouseUp(document);
    await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS / 2));
    fireEvent.mouseDown(slide, { button: 0 });
    await act(async () => vi.advanceTimersByTime(2 * CAROUSEL_DELAY_MS));
    expect(selectedPost()).toBe('1');
    fireEvent.mouseUp(document);
    // Half a delay had passed before the hold. Had the timer merely been paused, the page would
    // turn after 2000 ms; it must still be there at 3990 ms.
    await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS - 10));
    expect(selectedPost()).toBe('1');
    await act(async () => vi.advanceTimersByTime(10));
    expect(selectedPost()).toBe('2');
  });

  it('rests while a full-screen page makes the content under it inert', async () => {
    const { container } = render(
      <div data-testid="content">
        <CarouselWidget posts={posts} onPostTap={() => {}} />
      </div>,
    );
    await act(async () => {});
    const content = container.firstElementChild!;
    // Mutation observers report in a microtask, so the asynchronous `act` is needed for the widget
    // to learn of the attribute before time moves on.
    await act(async () => content.setAttribute('inert', ''));
    await act(async () => vi.advanceTimersByTime(2 * CAROUSEL_DELAY_MS));
    expect(selectedPost()).toBe('1');
    await act(async () => content.removeAttribute('inert'));
    await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS));
    expect(selectedPost()).toBe('2');
  });

  // Ways the autoplay plugin starts itself again after the carousel has come to rest under a covering page:
  // each is a list of steps, and the page reacts to one before the next comes.
  const restarts: [string, ((content: Element) => void)[]][] = [
    [
      'a tapped card loses its focus once the page is inert',
      [
        (content) => content.querySelector<HTMLElement>('[data-selected="true"] button')!.focus(),
        (content) => content.setAttribute('inert', ''),
        // What a browser does to focus inside content that has turned inert (jsdom does not).
        () => (document.activeElement as HTMLElement).blur(),
      ],
    ],
    [
      'the browser tab is hidden, then the page is covered and the tab shown again',
      [
        () => setVisibility('hidden'),
        (content) => content.setAttribute('inert', ''),
        () => setVisibility('visible'),
      ],
    ],
  ];

  it.each(restarts)(
    'stays still under a covering page when %s, and moves on once uncovered',
    async (_, steps) => {
      const { container } = render(
        <div>
          <CarouselWidget posts={posts} onPostTap={() => {}} />
        </div>,
      );
      await act(async () => {});
      const content = container.firstElementChild!;
      await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS / 2));
      // One `act` for each step, so that the widget's state and effects settle before the next
      // step, as they would between separate events in a browser.
      for (const step of steps) await act(async () => step(content));
      await act(async () => vi.advanceTimersByTime(5 * CAROUSEL_DELAY_MS));
      // The last step of each list lifts one hold, focus or the hidden tab, but the inert ancestor
      // remains, and any single hold is enough to keep the timer from starting.
      expect(selectedPost()).toBe('1');
      await act(async () => content.removeAttribute('inert'));
      await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS - 10));
      expect(selectedPost()).toBe('1');
      await act(async () => vi.advanceTimersByTime(10));
      expect(selectedPost()).toBe('2');
    },
  );
});

describe('CarouselWidget holds', () => {
  const originalMatchMedia = window.matchMedia;
  const originalObserver = globalThis.IntersectionObserver;
  // The carousel's own timers, told from others (the library's, React's) by their delay, while pending.
  let pendingDelays: Set<unknown>;
  beforeEach(() => {
    vi.useFakeTimers();
    pendingDelays = new Set();
    // Taken after the fake timers are installed, so the wrappers below pass on to the fake clock.
    // An id leaves the set when its timer fires or is cleared, which leaves only pending ones.
    const setTimer = window.setTimeout;
    const clearTimer = window.clearTimeout;
    vi.spyOn(window, 'setTimeout').mockImplementation(((callback: () => void, delay?: number) => {
      const id = setTimer(() => {
        pendingDelays.delete(id);
        callback();
      }, delay);
      if (delay === CAROUSEL_DELAY_MS) pendingDelays.add(id);
      return id;
    }) as typeof window.setTimeout);
    vi.spyOn(window, 'clearTimeout').mockImplementation((id) => {
      pendingDelays.delete(id);
      clearTimer(id as number | undefined);
    });
  });
  const carouselTimers = () => pendingDelays.size;
  afterEach(() => {
    // The spies go first. They wrap the fake clock's functions, so restoring them after
    // `useRealTimers` would put the fake `setTimeout` back on `window`.
    vi.restoreAllMocks();
    vi.useRealTimers();
    window.matchMedia = originalMatchMedia;
    globalThis.IntersectionObserver = originalObserver;
  });

  const selectedPost = () => document.querySelector<HTMLElement>('[data-selected="true"]')?.dataset.postId;
  const control = () => screen.getByTestId('carousel-play-control');

  /** Lets `turns` full delays pass and says whether the carousel moved on meanwhile. */
  async function movesWithin(turns = 3): Promise<boolean> {
    const before = selectedPost();
    // All the delays pass inside one `act`, and the next timer starts only after React has drawn.
    // So three delays give at most one turn, and cannot carry three posts round to the starting
    // page and look like rest.
    await act(async () => vi.advanceTimersByTime(turns * CAROUSEL_DELAY_MS));
    return selectedPost() !== before;
  }

  async function renderCarousel() {
    render(<CarouselWidget posts={posts} onPostTap={() => {}} />);
    await act(async () => {});
  }

  it('stops with the pause control, keeping no timer, and moves on a full delay after play', async () => {
    await renderCarousel();
    expect(control().getAttribute('aria-label')).toBe('Pause');
    expect(carouselTimers()).toBe(1);
    fireEvent.click(control());
    expect(control().getAttribute('aria-label')).toBe('Play');
    // Pausing must clear the pending timer, not just ignore it when it fires.
    expect(carouselTimers()).toBe(0);
    expect(await movesWithin()).toBe(false);
    fireEvent.click(control());
    expect(control().getAttribute('aria-label')).toBe('Pause');
    await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS - 10));
    expect(selectedPost()).toBe('1');
    await act(async () => vi.advanceTimersByTime(10));
    expect(selectedPost()).toBe('2');
  });

  it('holds while a card has focus, also as focus moves between cards, and goes on once it leaves', async () => {
    await renderCarousel();
    const cards = screen.getAllByRole('group').map((slide) => within(slide).getByRole('button'));
    await act(async () => cards[0]!.focus());
    expect(await movesWithin()).toBe(false);
    // The blur of the first card names the second as its `relatedTarget`, which is inside the
    // viewport, so the hold stays. Focus may itself select the card's page; `movesWithin` notes
    // its starting page after that.
    await act(async () => cards[1]!.focus());
    expect(await movesWithin()).toBe(false);
    // Focus on the play control does not hold the carousel: it is how a keyboard user starts it.
    await act(async () => control().focus());
    expect(await movesWithin(1)).toBe(true);
  });

  it('does not move by itself when the system asks for reduced motion, but the play control starts it', async () => {
    // Matches the reduced-motion query alone. The listeners do nothing, as the setting does not
    // change during the test.
    window.matchMedia = ((query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    })) as unknown as typeof window.matchMedia;
    await renderCarousel();
    expect(control().getAttribute('aria-label')).toBe('Play');
    expect(carouselTimers()).toBe(0);
    expect(await movesWithin()).toBe(false);
    // An explicit choice to play outranks the system setting, which counts only while the control
    // is untouched.
    fireEvent.click(control());
    expect(await movesWithin(1)).toBe(true);
  });

  it('rests with no timer while scrolled out of view and moves on when back', async () => {
    let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    globalThis.IntersectionObserver = class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        report = callback;
      }
      /**
       * Silent here, so the carousel starts as on screen and the test decides when it leaves.
       */
      observe() {}
      disconnect() {}
    } as unknown as typeof IntersectionObserver;
    await renderCarousel();
    await act(async () => report?.([{ isIntersecting: false }]));
    expect(carouselTimers()).toBe(0);
    expect(await movesWithin()).toBe(false);
    await act(async () => report?.([{ isIntersecting: true }]));
    expect(await movesWithin(1)).toBe(true);
  });
});

/**
 * Puts an own property on `document` that shadows the inherited getter; it must be configurable so
 * that `afterEach` can delete it. The event has to follow the change, because the widget rereads
 * the state only when it hears one.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}
