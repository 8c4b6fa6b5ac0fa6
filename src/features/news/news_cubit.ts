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
 * The edition's news, page by page, and the HTML of one article; one holder for the whole app, so the list
 * and the page count survive an article being opened over the list. Failures go to crash reporting. A
 * failed first page or article ends in an error state, so that its page says so rather than spin for ever;
 * a failed further page leaves the list as it was.
 */
export class NewsCubit extends Cubit<NewsState> {
  private postRequest = 0;
  private _page = 1;
  private _posts: readonly NewsPost[] = [];
  private _listState: NewsListState = NewsState.initial;
  // Pages whose load failed, asked again (lowest first) before the count moves on, so their posts are
  // not skipped for good.
  private _failedPages: number[] = [];
  // Bumped by every `getNews`: a page of an earlier run that fails afterwards is not retried in this one.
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

  /** The posts loaded so far, in the order their pages arrived. */
  get posts(): readonly NewsPost[] {
    return this._posts;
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
    this.emitList(NewsState.loading);
    this._page = 1;
    try {
      this._posts = await this.repository.getNewsList(1);
      this.emitList(NewsState.loaded(this._posts, this._page));
    } catch (failure) {
      this.report(failure);
      // A newer opening has its own first page on the way; an old failure must not cover it.
      if (run === this._run) this.emitList(NewsState.error(failureText(failure)));
    }
  }

  /**
   * Asks for the next page at once (taps made while a page loads each ask their own) and appends its posts
   * when they arrive. A page that failed is asked again by the next call.
   */
  async getMoreNews(): Promise<void> {
    if (this.isClosed) return;
    const run = this._run;
    const retried = this._failedPages.shift();
    let page: number;
    if (retried === undefined) {
      this._page += 1;
      page = this._page;
    } else {
      page = retried;
    }
    try {
      const more = await this.repository.getNewsList(page);
      this._posts = [...this._posts, ...more];
      this.emitList(NewsState.loaded(this._posts, this._page));
    } catch (failure) {
      if (run === this._run) {
        this._failedPages.push(page);
        this._failedPages.sort((a, b) => a - b);
      }
      this.report(failure);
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
