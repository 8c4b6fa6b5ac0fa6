import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aCarouselPost } from '../../testing/builders';
import { TranslationService } from '../../translations/translation_service';
import { CarouselCard } from './carousel_card';
import { CAROUSEL_DELAY_MS, CarouselWidget, carouselPages } from './carousel_widget';

const posts = [
  aCarouselPost({ id: 1, title: 'First', category: 'football' }),
  aCarouselPost({ id: 2, title: 'Second', category: 'tennis' }),
  aCarouselPost({ id: 3, title: 'Third', category: 'golf' }),
];

beforeEach(() => {
  TranslationService.setTranslationsForTesting({
    match_list: { 5: 'See more' },
    accessibility: { 24: 'Top headlines' },
  });
});

describe('carouselPages', () => {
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

describe('CarouselCard', () => {
  it('shows the category upper-cased, the title and the read-on line; a tap hands over the post', () => {
    const onPostTap = vi.fn();
    render(<CarouselCard post={posts[0]!} onPostTap={onPostTap} />);
    expect(screen.getByText('FOOTBALL')).toBeTruthy();
    expect(screen.getByText('See more >')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /First/ }));
    expect(onPostTap).toHaveBeenCalledWith(posts[0]);
  });

  it('keeps its tag and text when the picture cannot be fetched', () => {
    const { container } = render(<CarouselCard post={posts[0]!} onPostTap={() => {}} />);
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
    const first = document.querySelector('[data-selected="true"]');
    await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS));
    const second = document.querySelector('[data-selected="true"]');
    expect(second).not.toBe(first);
    expect(second?.getAttribute('data-post-id')).toBe('1');
  });

  it('holds while a finger is down and starts a full delay again once it is lifted', async () => {
    // Embla only listens for drags on a laid-out carousel; jsdom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    render(<CarouselWidget posts={posts} onPostTap={() => {}} />);
    await act(async () => {});
    const slide = screen.getAllByRole('group')[0]!;
    await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS / 2));
    fireEvent.mouseDown(slide, { button: 0 });
    await act(async () => vi.advanceTimersByTime(2 * CAROUSEL_DELAY_MS));
    expect(selectedPost()).toBe('1');
    fireEvent.mouseUp(document);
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
      for (const step of steps) await act(async () => step(content));
      await act(async () => vi.advanceTimersByTime(5 * CAROUSEL_DELAY_MS));
      expect(selectedPost()).toBe('1');
      await act(async () => content.removeAttribute('inert'));
      await act(async () => vi.advanceTimersByTime(CAROUSEL_DELAY_MS - 10));
      expect(selectedPost()).toBe('1');
      await act(async () => vi.advanceTimersByTime(10));
      expect(selectedPost()).toBe('2');
    },
  );
});

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}
