import type { OptionsModel } from '../../network/models/options_model';
import { deepEqual } from '../../utils/state/cubit';

export type HomeInitial = { readonly kind: 'HomeInitial' };
export type HomeLoading = { readonly kind: 'HomeLoading' };
export type HomeLoaded = { readonly kind: 'HomeLoaded'; readonly options: OptionsModel };
/** The home options could not be loaded. */
export type HomeError = { readonly kind: 'HomeError'; readonly message: string };
export type CarouselDetailLoading = { readonly kind: 'CarouselDetailLoading' };
export type HtmlContentFetched = { readonly kind: 'HtmlContentFetched'; readonly html: string };
/**
 * A headline article could not be loaded. Kept apart from `HomeError` so that the article page can show
 * the failure while the home screen under it keeps its content.
 */
export type CarouselDetailError = { readonly kind: 'CarouselDetailError'; readonly message: string };

export type HomeState =
  | HomeInitial
  | HomeLoading
  | HomeLoaded
  | HomeError
  | CarouselDetailLoading
  | HtmlContentFetched
  | CarouselDetailError;

export const HomeState = {
  initial: { kind: 'HomeInitial' } as HomeInitial,
  loading: { kind: 'HomeLoading' } as HomeLoading,
  carouselDetailLoading: { kind: 'CarouselDetailLoading' } as CarouselDetailLoading,

  loaded(options: OptionsModel): HomeLoaded {
    return { kind: 'HomeLoaded', options };
  },

  error(message: string): HomeError {
    return { kind: 'HomeError', message };
  },

  htmlContentFetched(html: string): HtmlContentFetched {
    return { kind: 'HtmlContentFetched', html };
  },

  carouselDetailError(message: string): CarouselDetailError {
    return { kind: 'CarouselDetailError', message };
  },

  /** The states the home screen draws; it ignores the article's states. */
  isHomeContent(state: HomeState): state is HomeLoading | HomeLoaded | HomeError {
    return state.kind === 'HomeLoading' || state.kind === 'HomeLoaded' || state.kind === 'HomeError';
  },

  /** Value comparison over the kind and its one field, if any. */
  equals(a: HomeState, b: HomeState): boolean {
    return a === b || deepEqual(a, b);
  },
};
