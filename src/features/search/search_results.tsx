import { useId } from 'react';
import { ImagesRoutes } from '../../routes/images_routes';
import { t } from '../../translations/translation_service';
import { useCubit, useCubitState } from '../../utils/state/react';
import { FailureView } from '../../views/failure_view';
import { Icon } from '../../views/icon';
import { LoadingWidget } from '../../views/loading_widget';
import { FavoriteSearchCubit, type SavedIds } from './favorite_search_cubit';
import styles from './search.module.css';
import { SearchCategory } from './search_category';
import { SearchCategoryRow } from './search_category_button';
import { SearchCubit } from './search_cubit';
import type { SearchResult } from './search_state';

export interface SearchResultsProps {
  /** Favourites mode: the rest of a row saves the result through the screen's `FavoriteSearchCubit`. */
  readonly isFavoriteSearch: boolean;
  /** Tap on a result in search tab mode, or on a result's name in favourites mode. */
  readonly onOpen: (result: SearchResult) => void;
}

/**
 * The category row and, for loaded results of the `SearchCubit`, the leagues and the teams found; a failed
 * query says so.
 */
export function SearchResults(props: SearchResultsProps) {
  const cubit = useCubit(SearchCubit);
  const state = useCubitState(cubit);
  const { category } = cubit;
  const { isFavoriteSearch } = props;
  if (state.kind === 'SearchLoading') return <LoadingWidget />;
  if (state.kind === 'SearchError') {
    // The chips stay: tapping one asks for the same text again, as the retry button does.
    return (
      <>
        <SearchCategoryRow isFavoriteSearch={isFavoriteSearch} />
        <FailureView onRetry={() => void cubit.updateSearchQuery(cubit.query)} />
      </>
    );
  }
  if (state.kind !== 'SearchLoaded') {
    return (
      <>
        <SearchCategoryRow isFavoriteSearch={isFavoriteSearch} />
        <LoadingWidget />
      </>
    );
  }
  // A record without an id cannot be opened or saved, and one without a name would be an empty row.
  const leagues = state.leagues.filter(canBeListed);
  const teams = state.teams.filter(canBeListed);
  const showLeagues =
    (category === SearchCategory.all || category === SearchCategory.leagues) && leagues.length > 0;
  const showTeams =
    (category === SearchCategory.all || category === SearchCategory.teams) && teams.length > 0;
  return (
    <>
      <SearchCategoryRow isFavoriteSearch={isFavoriteSearch} />
      {showLeagues || showTeams ? (
        <div className={styles.results}>
          {showLeagues && (
            <ResultSection
              {...props}
              category={category}
              title={t('search.1')}
              results={leagues.map((record): SearchResult => ({ record, isTeam: false }))}
            />
          )}
          {showTeams && (
            <ResultSection
              {...props}
              category={category}
              title={t('search.0')}
              results={teams.map((record): SearchResult => ({ record, isTeam: true }))}
            />
          )}
        </div>
      ) : (
        <p className={styles.noResults}>{t('search.6')}</p>
      )}
    </>
  );
}

function canBeListed(record: SearchResult['record']): boolean {
  return record.id !== null && (record.name ?? '').trim() !== '';
}

function ResultSection({
  title,
  results,
  category,
  isFavoriteSearch,
  onOpen,
}: SearchResultsProps & {
  readonly category: SearchCategory;
  readonly title: string;
  readonly results: readonly SearchResult[];
}) {
  const headingId = useId();
  // The heading is drawn only under "all"; the list keeps its name for screen readers either way.
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      {category === SearchCategory.all ? (
        <h2 className={styles.sectionHeading} id={headingId}>
          <span className={styles.dividerLine} />
          <span className={styles.sectionTitle}>{title}</span>
          <span className={styles.dividerLine} />
        </h2>
      ) : (
        <h2 className="visually-hidden" id={headingId}>
          {title}
        </h2>
      )}
      <ul>
        {withKeys(results).map(({ key, result }) => (
          <li key={key} className={styles.resultItem}>
            {isFavoriteSearch ? (
              <FavoriteResultRow result={result} onOpen={onOpen} />
            ) : (
              <button type="button" className={styles.resultRow} onClick={() => onOpen(result)}>
                <span className={styles.resultName}>{result.record.name ?? ''}</span>
                <Icon src={ImagesRoutes.icChevronLeft} size={16} className={styles.forwardArrow} />
              </button>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Stable keys for the rows: the id, with a count for an id the server sent twice (or none). */
function withKeys(results: readonly SearchResult[]): { key: string; result: SearchResult }[] {
  const seen = new Map<string, number>();
  return results.map((result) => {
    const id = String(result.record.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return { key: count === 0 ? id : `${id}#${count}`, result };
  });
}

function isSaved(result: SearchResult, savedIds: SavedIds): boolean {
  const ids = result.isTeam ? savedIds.teams : savedIds.leagues;
  return result.record.id !== null && ids.has(String(result.record.id));
}

/**
 * A result of the favourites search: the name opens the record's page, the rest of the row (the heart
 * among it) saves it. Saving never removes a favourite, so the heart is a save button that shows as
 * pressed once the record is saved.
 */
function FavoriteResultRow({
  result,
  onOpen,
}: Pick<SearchResultsProps, 'onOpen'> & { readonly result: SearchResult }) {
  const favorites = useCubit(FavoriteSearchCubit);
  const savedIds = useCubitState(favorites);
  if (!savedIds) {
    return (
      <div className={styles.resultRow}>
        <LoadingWidget size={20} />
      </div>
    );
  }
  const saved = isSaved(result, savedIds);
  const save = () => void favorites.save(result, saved);
  return (
    // The whole row saves on a tap, as the heart does; the heart is the control keyboards and screen
    // readers use, so the row's own handler is for pointers only.
    <div className={styles.resultRow} onClick={save}>
      <button
        type="button"
        className={styles.resultNameButton}
        onClick={(event) => {
          event.stopPropagation();
          onOpen(result);
        }}
      >
        {result.record.name ?? ''}
      </button>
      <button
        type="button"
        className={saved ? `${styles.heart} ${styles.heartSaved}` : styles.heart}
        aria-label={`${t('accessibility.11')}: ${result.record.name ?? ''}`}
        aria-pressed={saved}
        onClick={(event) => {
          event.stopPropagation();
          save();
        }}
      >
        <Icon src={saved ? ImagesRoutes.icFavorite : ImagesRoutes.icFavoriteBorder} size={22} />
      </button>
    </div>
  );
}
