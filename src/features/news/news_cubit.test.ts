/*
 * Drives NewsCubit against a repository whose promises the test settles by hand, so each test
 * fixes the order in which answers, failures and new calls meet. A test starts a load without
 * awaiting it, settles the open request, and then checks the cubit's state, the requested pages
 * and the reported failures. Awaiting a load before its request is settled would hang. Post ids
 * are derived from the page number, so a list of ids shows which pages were placed and in what
 * order.
 */
import { describe, expect, it } from 'vitest';
import { ErrorHelper } from '../../network/error_handling/error_helper';
import type { NewsPageData } from '../../network/models/news_page_data';
import type { NewsPost } from '../../network/models/news_post';
import type { NewsRepository } from '../../network/repositories/news_repository';
import { aNewsPost } from '../../testing/builders';
import { FakeCrashReporter } from '../../testing/fake_crash_reporter';
import { NewsCubit } from './news_cubit';
import { NewsState } from './news_state';

/** Ten posts of a page, ids page*100 + 1..10. */
function pageOf(page: number, size = 10): NewsPost[] {
  // Page 2 gives ids 201 to 210. Ids of different pages stay apart while size is at most 100. A
  // smaller size marks an answer as a different one: pageOf(1, 3) holds just 101 to 103.
  return Array.from({ length: size }, (_, i) =>
    aNewsPost({ id: page * 100 + i + 1, title: `P${page}.${i + 1}` }),
  );
}

/** The answer for `page` of a list of `last` pages (none: the answer does not say). */
function answerOf(page: number, posts: readonly NewsPost[], last: number | null): NewsPageData {
  // The cubit reads posts and page_last from this answer; the other fields complete the type.
  return {
    page,
    page_next: last !== null && page < last ? page + 1 : null,
    page_last: last,
    post_count: posts.length,
    post_count_total: null,
    post_ids: posts.map((p) => p.id ?? 0),
    posts,
  };
}

/**
 * The two ends of one unsettled promise, kept so that a test can settle it long after the request
 * was made.
 */
interface Pending<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (failure: unknown) => void;
}

/** A repository whose answers the test releases one by one. */
class ControlledRepository implements NewsRepository {
  /**
   * Page numbers in the order they were requested, repeats included, so a retry shows up as [1, 2,
   * 2].
   */
  readonly askedPages: number[] = [];
  readonly askedPosts: number[] = [];
  /**
   * Requests by page, oldest first; a page has several when the list is reopened before its answer
   * came. Entries go away through take, not when a test settles them directly.
   */
  readonly pages = new Map<number, Pending<NewsPageData>[]>();
  /**
   * In call order and never removed, so articles[1] is the second article asked for even after the
   * first is settled.
   */
  readonly articles: Pending<string>[] = [];
  /** What the answers say the last page is. */
  lastPage: number | null = 6;

  getNewsList(): Promise<readonly NewsPost[]> {
    throw new Error('the list asks for whole pages');
  }

  getNewsPage(page: number): Promise<NewsPageData> {
    this.askedPages.push(page);
    // The executor runs synchronously, so the request is registered before this method returns.
    // That is why a test can call answer right after an unawaited getNews.
    return new Promise((resolve, reject) => {
      this.pages.set(page, [...(this.pages.get(page) ?? []), { resolve, reject }]);
    });
  }

  fetchNewsPostHtml(postId: number): Promise<string> {
    this.askedPosts.push(postId);
    return new Promise((resolve, reject) => this.articles.push({ resolve, reject }));
  }

  /** Answers the oldest open request for `page`. */
  async answer(page: number, posts: readonly NewsPost[] = pageOf(page)): Promise<void> {
    // lastPage is read when the answer is given, not when the page is requested, so a test sets it
    // before answering.
    this.take(page).resolve(answerOf(page, posts, this.lastPage));
    await settle();
  }

  /**
   * The default message names the page, which lets a test tell from the reports which request
   * failed.
   */
  async fail(page: number, failure: unknown = new Error(`page ${page} failed`)): Promise<void> {
    this.take(page).reject(failure);
    await settle();
  }

  /**
   * Removes the request from the stored array as it returns it, so two answers for one page go to
   * two different requests. Throws when none is open, which stops a test that expected a request
   * the cubit did not make.
   */
  private take(page: number): Pending<NewsPageData> {
    const open = this.pages.get(page) ?? [];
    const first = open.shift();
    if (!first) throw new Error(`no open request for page ${page}`);
    return first;
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so the cubit's code after its
 * await, with its catch and finally, has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const repository = new ControlledRepository();
  const reporter = new FakeCrashReporter();
  // Each failure gets a new ErrorHelper, but all of them share this one reporter, so its reports
  // cover the whole test.
  const cubit = new NewsCubit(repository, { newErrorHelper: () => new ErrorHelper({ reporter }) });
  const states: NewsState[] = [];
  // Collects what is emitted from here on; the state the cubit was built with is not in it.
  cubit.subscribe((s) => states.push(s));
  return { repository, reporter, cubit, states };
}

/**
 * Gives the kind instead of ids when no list is loaded, so a failed comparison names the state
 * that was found.
 */
const ids = (state: NewsState) => (state.kind === 'NewsLoaded' ? state.posts.map((p) => p.id) : state.kind);
const idsOfPages = (...pages: number[]) => pages.flatMap((p) => pageOf(p).map((post) => post.id));
const paging = (state: NewsState) =>
  state.kind === 'NewsLoaded'
    ? { loadingMore: state.loadingMore, failedPage: state.failedPage, hasMore: state.hasMore }
    : state.kind;

/**
 * Leaves the cubit with page 1 loaded and its request used up; the next answer for page 1 needs
 * another getNews.
 */
async function openList(s: ReturnType<typeof setUp>): Promise<void> {
  void s.cubit.getNews();
  await s.repository.answer(1);
}

describe('NewsCubit paging', () => {
  it('loads page 1 after a loading state, and each call asks the next page, busy until it is in', async () => {
    const s = setUp();
    void s.cubit.getNews();
    expect(s.cubit.state.kind).toBe('NewsLoading');
    await s.repository.answer(1);
    for (const page of [2, 3, 4]) {
      void s.cubit.getMoreNews();
      // Read before any answer: getMoreNews emits the busy state synchronously, ahead of its
      // await.
      expect(paging(s.cubit.state)).toEqual({ loadingMore: true, failedPage: null, hasMore: true });
      expect(s.cubit.isLoadingMore).toBe(true);
      await s.repository.answer(page);
    }
    expect(s.repository.askedPages).toEqual([1, 2, 3, 4]);
    expect(s.cubit.state).toEqual(
      NewsState.loaded(
        [1, 2, 3, 4].flatMap((p) => pageOf(p)),
        4,
      ),
    );
    expect(s.cubit.isLoadingMore).toBe(false);
  });

  it('places pages in page order whatever order their answers arrive in', async () => {
    const s = setUp();
    await openList(s);
    void s.cubit.getMoreNews();
    void s.cubit.getMoreNews();
    void s.cubit.getMoreNews();
    expect(s.repository.askedPages).toEqual([1, 2, 3, 4]);
    await s.repository.answer(3);
    // Page 3 shows at once although page 2 is still open; page 2 is later put between them, not at
    // the end.
    expect(ids(s.cubit.state)).toEqual(idsOfPages(1, 3));
    await s.repository.answer(4);
    await s.repository.answer(2);
    expect(ids(s.cubit.state)).toEqual(idsOfPages(1, 2, 3, 4));
    expect(paging(s.cubit.state)).toEqual({ loadingMore: false, failedPage: null, hasMore: true });
  });

  it('shows a post that slid into the next page once, where it first came', async () => {
    const s = setUp();
    await openList(s);
    void s.cubit.getMoreNews();
    // One post was published in between: page 1's last post now opens page 2.
    const [slid] = pageOf(1).slice(-1);
    // The answer holds 110, then 201 to 209. Since 110 is already placed by page 1, the list grows
    // from 10 posts to 19, not 20.
    await s.repository.answer(2, [slid, ...pageOf(2).slice(0, 9)]);
    expect(ids(s.cubit.state)).toEqual([...idsOfPages(1), ...idsOfPages(2).slice(0, 9)]);
  });

  it('asks nothing past the last page the answers name, and says there is no more', async () => {
    const s = setUp();
    s.repository.lastPage = 3;
    await openList(s);
    void s.cubit.getMoreNews();
    await s.repository.answer(2);
    expect(paging(s.cubit.state)).toEqual({ loadingMore: false, failedPage: null, hasMore: true });
    // The count is raised to 3 before the busy state is emitted, and 3 < 3 is false, so hasMore
    // turns false while the page is still loading.
    void s.cubit.getMoreNews();
    // Known to be the last while it loads.
    expect(paging(s.cubit.state)).toEqual({ loadingMore: true, failedPage: null, hasMore: false });
    await s.repository.answer(3);
    expect(paging(s.cubit.state)).toEqual({ loadingMore: false, failedPage: null, hasMore: false });
    void s.cubit.getMoreNews();
    void s.cubit.getMoreNews();
    expect(s.repository.askedPages).toEqual([1, 2, 3]);
    expect(ids(s.cubit.state)).toEqual(idsOfPages(1, 2, 3));
  });

  it('keeps asking while the answers do not say where the list ends, an empty page included', async () => {
    const s = setUp();
    s.repository.lastPage = null;
    await openList(s);
    void s.cubit.getMoreNews();
    // An empty page still counts as loaded: the page number stays at 2 and the next call asks for
    // page 3.
    await s.repository.answer(2, []);
    expect(s.cubit.state).toEqual(NewsState.loaded(pageOf(1), 2));
    void s.cubit.getMoreNews();
    expect(s.repository.askedPages).toEqual([1, 2, 3]);
  });

  it('starts again from page 1 on getNews, dropping what an older opening still brings', async () => {
    const s = setUp();
    await openList(s);
    void s.cubit.getMoreNews();
    // Reopens the list while page 2 is in flight. The set of loading pages is cleared, so the old
    // request no longer counts as busy.
    void s.cubit.getNews();
    expect(s.cubit.page).toBe(1);
    expect(s.cubit.isLoadingMore).toBe(false);
    await s.repository.answer(2);
    expect(s.cubit.state.kind).toBe('NewsLoading');
    // The first request for page 1 was taken by openList, so this settles the one made by the
    // second getNews.
    await s.repository.answer(1, pageOf(1, 3));
    expect(s.cubit.state).toEqual(NewsState.loaded(pageOf(1, 3), 1));
    void s.cubit.getMoreNews();
    expect(s.repository.askedPages).toEqual([1, 2, 1, 2]);
  });
});

describe('NewsCubit failures', () => {
  it('keeps the list on a failed page and names the page, which the next call asks again first', async () => {
    const s = setUp();
    await openList(s);
    void s.cubit.getMoreNews();
    await s.repository.fail(2);
    expect(s.cubit.state).toEqual(NewsState.loaded(pageOf(1), 2, { failedPage: 2 }));

    void s.cubit.getMoreNews();
    // The page leaves the failed queue as soon as it is asked again, so the failure disappears
    // while the retry runs. The count stays at 2.
    expect(paging(s.cubit.state)).toEqual({ loadingMore: true, failedPage: null, hasMore: true });
    await s.repository.answer(2);
    void s.cubit.getMoreNews();
    await s.repository.answer(3);
    expect(s.repository.askedPages).toEqual([1, 2, 2, 3]);
    expect(s.cubit.state).toEqual(
      NewsState.loaded(
        [1, 2, 3].flatMap((p) => pageOf(p)),
        3,
      ),
    );
    expect(s.reporter.reports.map((r) => (r.error as Error).message)).toEqual(['page 2 failed']);
  });

  it('asks a failed page among concurrent ones again before a new one, and places it in its turn', async () => {
    const s = setUp();
    await openList(s);
    void s.cubit.getMoreNews();
    void s.cubit.getMoreNews();
    void s.cubit.getMoreNews();
    await s.repository.answer(2);
    await s.repository.fail(3);
    await s.repository.answer(4);
    expect(paging(s.cubit.state)).toEqual({ loadingMore: false, failedPage: 3, hasMore: true });
    void s.cubit.getMoreNews();
    void s.cubit.getMoreNews();
    // Of the two calls, the first takes 3 from the failed queue; the second finds the queue empty
    // and moves the count from 4 to 5.
    expect(s.repository.askedPages).toEqual([1, 2, 3, 4, 3, 5]);
    await s.repository.answer(5);
    await s.repository.answer(3);
    expect(ids(s.cubit.state)).toEqual(idsOfPages(1, 2, 3, 4, 5));
  });

  it('still asks again a failed last page', async () => {
    const s = setUp();
    s.repository.lastPage = 2;
    await openList(s);
    void s.cubit.getMoreNews();
    await s.repository.fail(2);
    // hasMore is false here because 2 < 2 fails, yet the retry below goes out: the failed queue is
    // looked at before hasMore.
    expect(paging(s.cubit.state)).toEqual({ loadingMore: false, failedPage: 2, hasMore: false });
    void s.cubit.getMoreNews();
    await s.repository.answer(2);
    expect(s.repository.askedPages).toEqual([1, 2, 2]);
    expect(paging(s.cubit.state)).toEqual({ loadingMore: false, failedPage: null, hasMore: false });
  });

  it('does not carry a failed page of an earlier opening into the next one', async () => {
    const s = setUp();
    await openList(s);
    void s.cubit.getMoreNews();
    void s.cubit.getMoreNews();
    void s.cubit.getNews();
    // This request belongs to the earlier opening, so its failure is not queued. Otherwise the
    // next call would ask for page 3 before page 2.
    await s.repository.fail(3);
    await s.repository.answer(1);
    void s.cubit.getMoreNews();
    expect(s.repository.askedPages).toEqual([1, 2, 3, 1, 2]);
  });

  it('hands every failure to a broadcaster of its own, so failures in one run of work are all reported', async () => {
    const s = setUp();
    void s.cubit.getNews();
    void s.cubit.fetchNewsPostHtml('7');
    // Both requests are rejected before anything settles, so the two failures are handled back to
    // back.
    s.repository.pages.get(1)?.[0].reject(new Error('list down'));
    s.repository.articles[0].reject(new Error('article down'));
    await settle();
    expect(s.reporter.reports.map((r) => (r.error as Error).message)).toEqual(['list down', 'article down']);
    // Both kinds of state go through the same cubit: state holds whichever came last, while
    // listState keeps the list's own error.
    expect(s.cubit.listState).toEqual({ kind: 'NewsError', message: 'Error: list down' });
    expect(s.cubit.state).toEqual({ kind: 'NewsPostError', message: 'Error: article down' });
  });

  it('ends a failed first page in an error state, which the next getNews replaces with the list', async () => {
    const s = setUp();
    void s.cubit.getNews();
    await s.repository.fail(1);
    expect(s.states.map((st) => st.kind)).toEqual(['NewsLoading', 'NewsError']);

    void s.cubit.getNews();
    expect(s.cubit.state.kind).toBe('NewsLoading');
    await s.repository.answer(1);
    expect(s.cubit.state).toEqual(NewsState.loaded(pageOf(1), 1));
    void s.cubit.getMoreNews();
    expect(s.repository.askedPages).toEqual([1, 1, 2]);
  });

  it('does not let the failure of an earlier opening cover the list of a newer one', async () => {
    const s = setUp();
    void s.cubit.getNews();
    void s.cubit.getNews();
    // Read without take, so both entries stay in the array; the next two requests are then found
    // at the third and fourth positions.
    const [older, newer] = s.repository.pages.get(1) ?? [];
    older.reject(new Error('older down'));
    await settle();
    expect(s.cubit.state.kind).toBe('NewsLoading');
    newer.resolve(answerOf(1, pageOf(1), 6));
    await settle();
    expect(s.cubit.state).toEqual(NewsState.loaded(pageOf(1), 1));

    void s.cubit.getNews();
    void s.cubit.getNews();
    const [, , third, fourth] = s.repository.pages.get(1) ?? [];
    // Here the newer request succeeds first and the older one fails afterwards, the reverse of the
    // order above.
    fourth.resolve(answerOf(1, pageOf(1, 3), 6));
    await settle();
    third.reject(new Error('third down'));
    await settle();
    expect(s.cubit.state).toEqual(NewsState.loaded(pageOf(1, 3), 1));
    // Still reported, as every failure is.
    expect(s.reporter.reports.map((r) => (r.error as Error).message)).toEqual(['older down', 'third down']);
  });

  it('still drops noise such as a time-out without a report', async () => {
    const s = setUp();
    await openList(s);
    void s.cubit.getMoreNews();
    // The cubit hands this on like other failures. ErrorHelper is the real one here, with just its
    // reporter faked, and it is what drops the time-out.
    await s.repository.fail(2, new Error('Receive timeout after 10000 ms'));
    expect(s.reporter.reports).toEqual([]);
  });
});

describe('NewsCubit articles', () => {
  it('loads an article by its id text and keeps the list state for the list page', async () => {
    const s = setUp();
    await openList(s);
    void s.cubit.fetchNewsPostHtml('305');
    expect(s.cubit.state.kind).toBe('NewsPostLoading');
    s.repository.articles[0].resolve('<p>Full story</p>');
    await settle();
    expect(s.repository.askedPosts).toEqual([305]);
    expect(s.cubit.state).toEqual({ kind: 'NewsPostLoaded', html: '<p>Full story</p>' });
    // Article states are emitted without touching the stored list state, so the loaded list is
    // still there.
    expect(s.cubit.listState).toEqual(NewsState.loaded(pageOf(1), 1));
    // The page count carries on after the article.
    void s.cubit.getMoreNews();
    expect(s.repository.askedPages).toEqual([1, 2]);
  });

  it('ends a failed article in an error state, and the next article loads over it', async () => {
    const s = setUp();
    await openList(s);
    void s.cubit.fetchNewsPostHtml('5');
    s.repository.articles[0].reject(new Error('Error fetching HTML code: no html'));
    await settle();
    // The text puts "Error: " before the failure's own message, which itself begins with that
    // word.
    expect(s.cubit.state).toEqual({
      kind: 'NewsPostError',
      message: 'Error: Error fetching HTML code: no html',
    });
    expect(s.cubit.listState.kind).toBe('NewsLoaded');

    void s.cubit.fetchNewsPostHtml('6');
    expect(s.cubit.state.kind).toBe('NewsPostLoading');
    s.repository.articles[1].resolve('<p>six</p>');
    await settle();
    expect(s.cubit.state).toEqual({ kind: 'NewsPostLoaded', html: '<p>six</p>' });
  });

  it('ignores the failure of an article overtaken by a newer one', async () => {
    const s = setUp();
    void s.cubit.fetchNewsPostHtml('1');
    void s.cubit.fetchNewsPostHtml('2');
    s.repository.articles[1].resolve('<p>second</p>');
    await settle();
    // The overtaken failure leaves the state alone but is still reported, hence the one report
    // expected below.
    s.repository.articles[0].reject(new Error('first down'));
    await settle();
    expect(s.cubit.state).toEqual({ kind: 'NewsPostLoaded', html: '<p>second</p>' });
    expect(s.reporter.reports).toHaveLength(1);
  });

  it('shows only the latest article when two loads overlap', async () => {
    const s = setUp();
    void s.cubit.fetchNewsPostHtml('1');
    void s.cubit.fetchNewsPostHtml('2');
    s.repository.articles[1].resolve('<p>second</p>');
    await settle();
    // A late success is dropped as well: its request number is no longer the latest.
    s.repository.articles[0].resolve('<p>first</p>');
    await settle();
    expect(s.cubit.state).toEqual({ kind: 'NewsPostLoaded', html: '<p>second</p>' });
  });

  it('does nothing once closed', async () => {
    const s = setUp();
    void s.cubit.getNews();
    s.cubit.close();
    // The request was open before closing, so it can still fail; the closed cubit neither emits
    // nor reports it.
    await s.repository.fail(1);
    void s.cubit.getMoreNews();
    expect(s.repository.askedPages).toEqual([1]);
    expect(s.reporter.reports).toEqual([]);
  });
});
