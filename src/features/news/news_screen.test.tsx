/*
 * Drives the news list and the article page through a real cubit and an in-memory router, with a
 * scripted repository in place of the network. Both routes sit under one CubitProvider, so the
 * cubit outlives each page and carries the list from one showing to the next. Tests replace the
 * fake's pages or html function, act on the screen, then flush so that pending promises settle
 * before they look. The askedPages record shows what paging and retries really requested.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorHelper } from '../../network/error_handling/error_helper';
import type { NewsPageData } from '../../network/models/news_page_data';
import type { NewsPost } from '../../network/models/news_post';
import type { NewsRepository } from '../../network/repositories/news_repository';
import { aNewsPost } from '../../testing/builders';
import { FakeCrashReporter } from '../../testing/fake_crash_reporter';
import { TranslationService } from '../../translations/translation_service';
import { CubitProvider, provide } from '../../utils/state/react';
import { NewsCubit } from './news_cubit';
import { NewsPostScreen } from './news_post_screen';
import { NewsScreen } from './news_screen';

/**
 * Ids and titles encode the page: page 2 gives ids 200, 201 and 202 with the titles "Story 2.0" to
 * "Story 2.2", so an expectation can tell which page a card came from and in what order.
 */
const pageOf = (page: number) =>
  Array.from({ length: 3 }, (_, i) => aNewsPost({ id: page * 100 + i, title: `Story ${page}.${i}` }));

class FakeNews implements NewsRepository {
  readonly askedPages: number[] = [];
  /**
   * Held in writable fields that are looked up at call time, so a test can change the behaviour
   * after the first load and the next request uses the new function.
   */
  pages: (page: number) => Promise<readonly NewsPost[]> = async (page) => pageOf(page);
  html: (postId: number) => Promise<string> = async (postId) => `<p>Article ${postId}</p>`;
  /**
   * Reported as page_last. Six lies beyond page 4, the furthest these tests go, so "See more"
   * stays unless a test lowers it.
   */
  lastPage: number | null = 6;

  getNewsList(page: number): Promise<readonly NewsPost[]> {
    return this.pages(page);
  }

  async getNewsPage(page: number): Promise<NewsPageData> {
    // Recorded before the await, so a request that then fails counts too; the retry tests rely on
    // this when they expect [1, 2, 2] or [1, 1].
    this.askedPages.push(page);
    const posts = await this.pages(page);
    return {
      page,
      page_next: null,
      page_last: this.lastPage,
      post_count: posts.length,
      post_count_total: null,
      post_ids: null,
      posts,
    };
  }

  fetchNewsPostHtml(postId: number): Promise<string> {
    return this.html(postId);
  }
}

function setUp(path: string, news = new FakeNews()) {
  const cubit = new NewsCubit(news, {
    newErrorHelper: () => new ErrorHelper({ reporter: new FakeCrashReporter() }),
  });
  // The tested path is the second history entry, with a plain page beneath it at "/", where tests
  // also go to unmount the news screens.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>container</p> },
      { path: '/news', element: <NewsScreen /> },
      { path: '/news_post/:postId', element: <NewsPostScreen /> },
    ],
    { initialEntries: ['/', path], initialIndex: 1 },
  );
  render(
    <CubitProvider cubits={[provide(NewsCubit, () => cubit)]}>
      <RouterProvider router={router} />
    </CubitProvider>,
  );
  return { news, cubit, router };
}

/**
 * An empty async act lets promises that are already resolved run their continuations, and React
 * apply the resulting state, before the next expectation.
 */
const flush = () => act(async () => {});
const cardTitles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

beforeEach(() => {
  // Texts are looked up by section and key: t('bottombar.2') reads "News" from this table.
  TranslationService.setTranslationsForTesting({
    bottombar: { '2': 'News' },
    carousel: { '3': 'News' },
    match_list: { '5': 'See more' },
    other: { '0': 'Read more' },
    match_details: { '6': 'Back' },
    accessibility: { '18': 'Loading' },
    errors: { '0': 'Something went wrong. Please try again later.', '2': 'Try again' },
  });
});
afterEach(() => TranslationService.setTranslationsForTesting(null));

describe('NewsCard', () => {
  it('shows each part only when the post has it, the caption standing in for an empty excerpt', async () => {
    const news = new FakeNews();
    news.pages = async () => [
      aNewsPost({ id: 1, title: 'Full', date: '2023-11-04T18:30:00', excerpt: 'The excerpt' }),
      aNewsPost({ id: 2, title: 'Bare', image: null, date: null, excerpt: null, image_caption: null }),
      aNewsPost({ id: 3, title: 'Captioned', excerpt: '', image_caption: 'The caption' }),
    ];
    setUp('/news', news);
    await flush();
    const [full, bare, captioned] = screen.getAllByTestId('news-card');

    expect(full.getAttribute('href')).toBe('/news_post/1');
    expect(full.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.test/news/301.jpg');
    // textContent joins the parts without separators: date "4.11.2023", time "18:30", title
    // "Full", the excerpt, then the link text. The day 04 is shown without its leading zero.
    expect(full.textContent).toBe('4.11.202318:30FullThe excerptRead more  >');

    expect(bare.querySelector('img')).toBeNull();
    expect(bare.textContent).toBe('BareRead more  >');

    expect(within(captioned).getByText('The caption')).toBeTruthy();
  });
});

describe('NewsScreen', () => {
  it('asks pages 2, 3 and 4 for three taps and lists them in order, keeping the button', async () => {
    const { news } = setUp('/news');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await flush();
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'See more' }));
      await flush();
    }
    expect(news.askedPages).toEqual([1, 2, 3, 4]);
    expect(cardTitles()).toEqual([1, 2, 3, 4].flatMap((p) => pageOf(p).map((post) => post.title)));
    expect(screen.getByRole('button', { name: 'See more' })).toBeTruthy();
  });

  it('shows the button busy and deaf to taps while a page loads, and hides it after the last page', async () => {
    const news = new FakeNews();
    news.lastPage = 2;
    setUp('/news', news);
    await flush();
    // The promise executor runs as soon as pages is called, so release then holds the resolver of
    // the pending page and the test decides when it arrives. The empty function only serves until
    // then.
    let release: () => void = () => {};
    news.pages = (page) => new Promise((resolve) => (release = () => resolve(pageOf(page))));
    const more = screen.getByRole('button', { name: 'See more' });
    fireEvent.click(more);
    // This tap comes before anything was awaited, the third one after a flush with the page still
    // pending. Both must be dropped, or askedPages would hold a further request.
    fireEvent.click(more);
    await flush();
    fireEvent.click(more);
    expect(more.getAttribute('aria-busy')).toBe('true');
    expect(news.askedPages).toEqual([1, 2]);

    await act(async () => release());
    expect(cardTitles()).toHaveLength(6);
    expect(screen.queryByRole('button', { name: 'See more' })).toBeNull();
  });

  it('says so in place of a further page that failed, and "Try again" asks for that page', async () => {
    const { news } = setUp('/news');
    await flush();
    // Replaced only after page 1 has arrived, so the failure hits page 2 alone and the three cards
    // of page 1 must stay.
    news.pages = async () => {
      throw new Error('offline');
    };
    fireEvent.click(screen.getByRole('button', { name: 'See more' }));
    await flush();
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'See more' })).toBeNull();
    expect(cardTitles()).toHaveLength(3);

    news.pages = async (page) => pageOf(page);
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await flush();
    expect(news.askedPages).toEqual([1, 2, 2]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(cardTitles()).toEqual([1, 2].flatMap((p) => pageOf(p).map((post) => post.title)));
  });

  it('keeps the list, its scroll position and its page count when an article was opened over it', async () => {
    const { news, router } = setUp('/news');
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'See more' }));
    await flush();
    const list = screen.getByRole('list').parentElement as HTMLElement;
    list.scrollTop = 640;
    // The scroll event is sent by hand after the assignment, so that a listener recording the
    // offset hears of the change.
    fireEvent.scroll(list);

    // Index 4 is the second card of page 2 (0 to 2 belong to page 1), hence the id 2 * 100 + 1 =
    // 201.
    fireEvent.click(screen.getAllByTestId('news-card')[4]);
    await flush();
    expect(router.state.location.pathname).toBe('/news_post/201');
    expect(screen.getByTitle('News').getAttribute('srcdoc')).toBe('<p>Article 201</p>');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(router.state.location.pathname).toBe('/news');
    expect(cardTitles()).toHaveLength(6);
    // The list is looked up again because the route change unmounted the old page, and the earlier
    // element went with it. The 640 survives in the scroll controller kept for this history entry.
    expect((screen.getByRole('list').parentElement as HTMLElement).scrollTop).toBe(640);
    fireEvent.click(screen.getByRole('button', { name: 'See more' }));
    await flush();
    // There is no second 1: the controller is already marked loaded, so coming back starts no
    // load, and paging goes on at 3.
    expect(news.askedPages).toEqual([1, 2, 3]);
  });

  it('starts again from page 1 when opened anew', async () => {
    const { news, router } = setUp('/news');
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'See more' }));
    await flush();
    await act(() => router.navigate('/'));
    // Unlike Back, navigate pushes a new history entry with its own key, so the page gets a fresh
    // controller and calls getNews again, which replaces the six cards with the three of page 1.
    await act(() => router.navigate('/news'));
    await flush();
    expect(news.askedPages).toEqual([1, 2, 1]);
    expect(cardTitles()).toHaveLength(3);
  });

  it('says so when the first page fails, and "Try again" asks for it again', async () => {
    const news = new FakeNews();
    news.pages = async () => {
      throw new Error('offline');
    };
    setUp('/news', news);
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(
      within(screen.getByRole('alert')).getByText('Something went wrong. Please try again later.'),
    ).toBeTruthy();

    news.pages = async (page) => pageOf(page);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(news.askedPages).toEqual([1, 1]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(cardTitles()).toEqual(pageOf(1).map((post) => post.title));
  });
});

describe('NewsPostScreen', () => {
  it('loads the article of its path when opened directly', async () => {
    setUp('/news_post/42');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await flush();
    expect(screen.getByTitle('News').getAttribute('srcdoc')).toBe('<p>Article 42</p>');
  });

  it('says so when its article fails, in place of the loading indicator, and "Try again" loads it', async () => {
    const news = new FakeNews();
    news.html = async () => {
      throw new Error('Error fetching HTML code: no html');
    };
    setUp('/news_post/9', news);
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(
      within(screen.getByRole('alert')).getByText('Something went wrong. Please try again later.'),
    ).toBeTruthy();

    news.html = async (postId) => `<p>Article ${postId}</p>`;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTitle('News').getAttribute('srcdoc')).toBe('<p>Article 9</p>');
  });

  it('never shows an earlier article while its own is loading', async () => {
    const news = new FakeNews();
    const { router } = setUp('/news_post/1', news);
    await flush();
    let release: (html: string) => void = () => {};
    // Held back so that the time between opening article 2 and its arrival can be inspected. The
    // shared cubit loaded article 1 before, which is the content that could wrongly appear here.
    news.html = () => new Promise((resolve) => (release = resolve));
    await act(() => router.navigate('/'));
    await act(() => router.navigate('/news_post/2'));
    expect(screen.queryByTitle('News')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => release('<p>Second</p>'));
    expect(screen.getByTitle('News').getAttribute('srcdoc')).toBe('<p>Second</p>');
  });
});
