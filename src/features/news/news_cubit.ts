import { ErrorHelper } from '../../network/error_handling/error_helper';
import { failureText } from '../../network/error_handling/failure_text';
import type { NewsPost } from '../../network/models/news_post';
import type { NewsRepository } from '../../network/repositories/news_repository';
import { Cubit } from '../../utils/state/cubit';
import { type NewsListState, NewsState } from './news_state';

export interface NewsCubitOptions {
  /**
   * Makes the broadcaster that one failure is handed to. Each failure gets a new one, so that the
   * throttle of a shared broadcaster never swallows a news failure; tests pass one with a fake reporter.
   */
  readonly newErrorHelper?: () => ErrorHelper;
}

/**
 * The posts of the loaded pages in page order, whatever order their answers came in. A post already
 * placed by an earlier page is left out of a later one: when news is published between two loads, the
 * posts of a page slide into the next.
 */
export function placeNewsPages(pages: ReadonlyMap<number, readonly NewsPost[]>): readonly NewsPost[] {
  const placed: NewsPost[] = [];
  const seen = new Set<number>();
  for (const page of [...pages.keys()].sort((a, b) => a - b)) {
    for (const post of pages.get(page) ?? []) {
      if (post.id !== null) {
        if (seen.has(post.id)) continue;
        seen.add(post.id);
      }
      placed.push(post);
    }
  }
  return placed;
}

/**
 * The edition's news, page by page, and the HTML of one article; one holder for the whole app, so the list
 * and the page count survive an article being opened over the list. Failures go to crash reporting. A
 * failed first page or article ends in an error state, so that its page says so rather than spin for ever;
 * a failed further page is kept in the loaded state, so the list can say so and offer to ask again.
 */
export class NewsCubit extends Cubit<NewsState> {
  private postRequest = 0;
  private _page = 1;
  // The answers of this opening, by page number; the list is made from them in page order.
  private _pages = new Map<number, readonly NewsPost[]>();
  private _posts: readonly NewsPost[] = [];
  // The last page the API says there is; none until an answer said so.
  private _lastPage: number | null = null;
  private readonly _loading = new Set<number>();
  private _listState: NewsListState = NewsState.initial;
  // Pages whose load failed, asked again (lowest first) before the count moves on, so their posts are
  // not skipped for good.
  private _failedPages: number[] = [];
  // Bumped by every `getNews`: what a page of an earlier opening brings or fails is not this one's.
  private _run = 0;
  private readonly newErrorHelper: () => ErrorHelper;

  constructor(
    private readonly repository: NewsRepository,
    options: NewsCubitOptions = {},
  ) {
    super(NewsState.initial);
    this.newErrorHelper = options.newErrorHelper ?? (() => new ErrorHelper());
  }

  protected override equals(a: NewsState, b: NewsState): boolean {
    return NewsState.equals(a, b);
  }

  /** The highest page asked for so far. */
  get page(): number {
    return this._page;
  }

  /** The posts loaded so far, in page order. */
  get posts(): readonly NewsPost[] {
    return this._posts;
  }

  /** Whether a further page is on its way (the list's button ignores taps then). */
  get isLoadingMore(): boolean {
    return this._loading.size > 0;
  }

  /**
   * The last state of the list's kinds. A list page that is shown again after an article covered it
   * starts from this rather than from the article's state.
   */
  get listState(): NewsListState {
    return this._listState;
  }

  /** Starts again from page 1; also what "try again" does after the first page failed. */
  async getNews(): Promise<void> {
    if (this.isClosed) return;
    const run = ++this._run;
    this._failedPages = [];
    this._loading.clear();
    this._pages = new Map();
    this._posts = [];
    this._lastPage = null;
    this._page = 1;
    this.emitList(NewsState.loading);
    try {
      const first = await this.repository.getNewsPage(1);
      if (run !== this._run) return;
      this._pages.set(1, first.posts ?? []);
      this._lastPage = first.page_last;
      this.emitLoaded();
    } catch (failure) {
      this.report(failure);
      // A newer opening has its own first page on the way; an old failure must not cover it.
      if (run === this._run) this.emitList(NewsState.error(failureText(failure)));
    }
  }

  /**
   * Asks for the next page at once and places its posts in page order when they arrive. A page that
   * failed is asked again first; past the last page the API names, nothing is asked.
   */
  async getMoreNews(): Promise<void> {
    if (this.isClosed) return;
    const run = this._run;
    let page = this._failedPages.shift();
    if (page === undefined) {
      if (!this.hasMore()) return;
      this._page += 1;
      page = this._page;
    }
    this._loading.add(page);
    this.emitLoaded();
    try {
      const more = await this.repository.getNewsPage(page);
      if (run !== this._run) return;
      this._pages.set(page, more.posts ?? []);
      if (more.page_last !== null) this._lastPage = more.page_last;
    } catch (failure) {
      this.report(failure);
      if (run !== this._run) return;
      this._failedPages.push(page);
      this._failedPages.sort((a, b) => a - b);
    } finally {
      if (run === this._run) {
        this._loading.delete(page);
        this.emitLoaded();
      }
    }
  }

  /** Loads one article; `postId` is the id as text, as the route carries it. */
  async fetchNewsPostHtml(postId: string): Promise<void> {
    if (this.isClosed) return;
    // Only the latest article may fill the page: a slow earlier one must not show under another title.
    const request = ++this.postRequest;
    this.emit(NewsState.postLoading);
    try {
      const html = await this.repository.fetchNewsPostHtml(Number(postId));
      if (request === this.postRequest) this.emit(NewsState.postLoaded(html));
    } catch (failure) {
      this.report(failure);
      if (request === this.postRequest) this.emit(NewsState.postError(failureText(failure)));
    }
  }

  /** Pages beyond the highest one asked for exist, or no answer has said where the list ends. */
  private hasMore(): boolean {
    return this._lastPage === null || this._page < this._lastPage;
  }

  private emitLoaded(): void {
    // Until the first page is there, the list shows its loading state, whatever else is on its way.
    if (!this._pages.has(1)) return;
    this._posts = placeNewsPages(this._pages);
    this.emitList(
      NewsState.loaded(this._posts, this._page, {
        loadingMore: this._loading.size > 0,
        failedPage: this._failedPages[0] ?? null,
        hasMore: this.hasMore(),
      }),
    );
  }

  private emitList(state: NewsListState): void {
    if (this.isClosed) return;
    this._listState = state;
    this.emit(state);
  }

  private report(failure: unknown): void {
    if (this.isClosed) return;
    this.newErrorHelper().broadcastError(failure);
  }
}
