import type { NewsPost } from '../../network/models/news_post';
import { deepEqual } from '../../utils/state/cubit';

export type NewsInitial = { readonly kind: 'NewsInitial' };
export type NewsLoading = { readonly kind: 'NewsLoading' };
export type NewsLoaded = {
  readonly kind: 'NewsLoaded';
  /** The posts of the pages loaded so far, in page order, each post once. */
  readonly posts: readonly NewsPost[];
  /** The highest page asked for so far (the first is 1). */
  readonly page: number;
  /** A further page is on its way. */
  readonly loadingMore: boolean;
  /** The lowest further page whose load failed, asked again before any other; none when none failed. */
  readonly failedPage: number | null;
  /** Pages beyond the highest one asked for exist (or the API did not say where the list ends). */
  readonly hasMore: boolean;
};

/** How far the paging of a loaded list has come. */
export type NewsPaging = Pick<NewsLoaded, 'loadingMore' | 'failedPage' | 'hasMore'>;
/** The first page could not be loaded; the list page offers to try again. */
export type NewsError = { readonly kind: 'NewsError'; readonly message: string };
export type NewsPostLoading = { readonly kind: 'NewsPostLoading' };
export type NewsPostLoaded = { readonly kind: 'NewsPostLoaded'; readonly html: string };
/** The latest article asked for could not be loaded. */
export type NewsPostError = { readonly kind: 'NewsPostError'; readonly message: string };

export type NewsState =
  NewsInitial | NewsLoading | NewsLoaded | NewsError | NewsPostLoading | NewsPostLoaded | NewsPostError;

/** The states that the news list draws (the initial one included, before any load). */
export type NewsListState = NewsInitial | NewsLoading | NewsLoaded | NewsError;

/** The states that the article page draws. */
export type NewsPostState = NewsPostLoading | NewsPostLoaded | NewsPostError;

export const NewsState = {
  initial: { kind: 'NewsInitial' } as NewsInitial,
  loading: { kind: 'NewsLoading' } as NewsLoading,
  postLoading: { kind: 'NewsPostLoading' } as NewsPostLoading,

  /** A loaded list; without `paging`, one with nothing on its way and more pages to come. */
  loaded(posts: readonly NewsPost[], page: number, paging: Partial<NewsPaging> = {}): NewsLoaded {
    return {
      kind: 'NewsLoaded',
      posts,
      page,
      loadingMore: false,
      failedPage: null,
      hasMore: true,
      ...paging,
    };
  },

  error(message: string): NewsError {
    return { kind: 'NewsError', message };
  },

  postLoaded(html: string): NewsPostLoaded {
    return { kind: 'NewsPostLoaded', html };
  },

  postError(message: string): NewsPostError {
    return { kind: 'NewsPostError', message };
  },

  isListState(state: NewsState): state is NewsListState {
    return (
      state.kind === 'NewsInitial' ||
      state.kind === 'NewsLoading' ||
      state.kind === 'NewsLoaded' ||
      state.kind === 'NewsError'
    );
  },

  isPostState(state: NewsState): state is NewsPostState {
    return (
      state.kind === 'NewsPostLoading' || state.kind === 'NewsPostLoaded' || state.kind === 'NewsPostError'
    );
  },

  /**
   * A loaded list compares by page number, posts and how far its paging has come; every other state by
   * kind alone, the loaded article and the failures included (each is always preceded by a loading state,
   * so it is never taken for the last).
   */
  equals(a: NewsState, b: NewsState): boolean {
    if (a.kind !== b.kind) return false;
    if (a.kind === 'NewsLoaded' && b.kind === 'NewsLoaded') {
      return (
        a.page === b.page &&
        a.loadingMore === b.loadingMore &&
        a.failedPage === b.failedPage &&
        a.hasMore === b.hasMore &&
        a.posts.length === b.posts.length &&
        deepEqual(a.posts, b.posts)
      );
    }
    return true;
  },
};
