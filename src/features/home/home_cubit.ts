import { failureText } from '../../network/error_handling/failure_text';
import type { HomeRepository } from '../../network/repositories/home_repository';
import { Cubit } from '../../utils/state/cubit';
import { HomeState } from './home_state';

/**
 * The home options (with the top headlines) and the HTML of one headline article, shared by the home
 * screen and the article page. An article failure has its own state so that the home screen, which only
 * follows the options, keeps what it shows.
 */
export class HomeCubit extends Cubit<HomeState> {
  /** Counts article loads: only the latest one may set the state, so a slow earlier article never shows. */
  private articleRequest = 0;

  constructor(private readonly homeRepository: Pick<HomeRepository, 'getOptions' | 'fetchHtmlContent'>) {
    super(HomeState.initial);
  }

  protected override equals(a: HomeState, b: HomeState): boolean {
    return HomeState.equals(a, b);
  }

  async getOptions(): Promise<void> {
    if (this.isClosed) return;
    this.emit(HomeState.loading);
    try {
      this.emit(HomeState.loaded(await this.homeRepository.getOptions()));
    } catch (failure) {
      this.emit(HomeState.error(`Error fetching data: ${failureText(failure)}`));
    }
  }

  /**
   * Asks for the options again without a loading state where they are shown (after the network came
   * back, so that live headlines replace kept ones); a failure keeps what is shown. Failed options are
   * loaded again; while an article holds the state, nothing happens.
   */
  async refreshOptions(): Promise<void> {
    if (this.isClosed) return;
    if (this.state.kind === 'HomeError') {
      await this.getOptions();
      return;
    }
    if (this.state.kind !== 'HomeLoaded') return;
    try {
      const options = await this.homeRepository.getOptions();
      if (this.state.kind === 'HomeLoaded') this.emit(HomeState.loaded(options));
    } catch {
      // What is shown stays; the next reconnect asks again.
    }
  }

  /** Loads the article of the carousel post `postId` (its id as text, as the route carries it). */
  async fetchHtmlContent(postId: string): Promise<void> {
    if (this.isClosed) return;
    const request = ++this.articleRequest;
    this.emit(HomeState.carouselDetailLoading);
    try {
      const html = await this.homeRepository.fetchHtmlContent(Number(postId));
      if (request === this.articleRequest) this.emit(HomeState.htmlContentFetched(html));
    } catch (failure) {
      if (request !== this.articleRequest) return;
      this.emit(HomeState.carouselDetailError(`Error fetching HTML code: ${failureText(failure)}`));
    }
  }
}
