import { useEffect, useRef, useState } from 'react';
import type { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import { ServiceLocator } from '../../service_locator';
import { t } from '../../translations/translation_service';
import { CubitProvider, provide, useCubit } from '../../utils/state/react';
import { OrvAppbar } from '../../views/orv_appbar';
import { usePushThenReload } from '../../views/push_then_reload';
import { useWriteFailureSnackBar } from '../../views/save_controls/write_failure_snack_bar';
import { useShownAgain } from '../../views/use_shown_again';
import { TEAM_LEAGUE_PATH, TeamLeagueExtra } from '../home/views/tabs/team_league_extra';
import { LocalSavedRepository } from '../saved/local_saved_repository';
import { FavoriteSearchCubit, type FavoritesStore } from './favorite_search_cubit';
import styles from './search.module.css';
import { SearchHistoryList } from './search_history';
import { SearchHistoryCubit, type SearchHistoryStore } from './search_history_cubit';
import { SearchResults } from './search_results';
import { SearchTextField } from './search_text_field';

/** What the screen's own holders log. */
export type SearchScreenAnalytics = Pick<
  ORVAnalyticService,
  'logSearchResultItemTapEvent' | 'logFavoriteOptionSelectedEvent'
>;

export interface SearchScreenProps {
  /** True when the screen picks favourites (opened from the saved screen) rather than being the tab. */
  readonly isFavoriteSearch: boolean;
  /** Favourites mode: what the back control does; without it the back control closes the route. */
  readonly onBack?: () => void;
  /** The store of favourites and history; the shared one unless a test passes its own. */
  readonly savedRepository?: SearchHistoryStore & FavoritesStore;
  /** Where taps on results and new favourites are logged; the app's analytics unless a test passes its own. */
  readonly analytics?: SearchScreenAnalytics;
}

/**
 * Teams and leagues by name. As the search tab, a result opens its page and is remembered, and an empty
 * field shows the last searches; in favourites mode a result is saved as a favourite instead. Each opening
 * starts with an empty field and holders of its own (history, saved favourites), while the app-wide
 * `SearchCubit` keeps the category last chosen.
 */
export function SearchScreen({ isFavoriteSearch, onBack, savedRepository, analytics }: SearchScreenProps) {
  // Each holder is made on first use, so an opening makes only the one of its mode.
  const [cubits] = useState(() => {
    const repository = savedRepository ?? LocalSavedRepository.instance;
    const log = () => analytics ?? ServiceLocator.instance.analyticService;
    return [
      provide(SearchHistoryCubit, () => new SearchHistoryCubit(repository, log())),
      provide(FavoriteSearchCubit, () => new FavoriteSearchCubit(repository, log())),
    ];
  });
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');

  return (
    <CubitProvider cubits={cubits}>
      <div className={styles.page}>
        <OrvAppbar title={t('filter.2')} showBack={isFavoriteSearch} onBack={onBack} />
        <SearchTextField text={text} onTextChange={setText} inputRef={inputRef} />
        <div className={styles.body}>
          {isFavoriteSearch ? <FavoriteSearchBody text={text} /> : <SearchTabBody text={text} />}
        </div>
      </div>
    </CubitProvider>
  );
}

/**
 * Opens the page of a team or a league (a record without an id has none). `onShownAgain` runs once the app
 * is back at the history entry the page was pushed from, however the page was closed: the screen stays
 * alive under the pages pushed over it.
 */
function useOpenPage(onShownAgain: () => void): (id: number | null, isTeam: boolean) => void {
  const push = usePushThenReload(onShownAgain);
  return (id, isTeam) => {
    if (id === null) return;
    push(TEAM_LEAGUE_PATH, { state: TeamLeagueExtra.routeState(TeamLeagueExtra.create(id, isTeam)) });
  };
}

/**
 * The search tab: the last searches while the field is empty, else the results, which open and are
 * remembered. The history is read when the screen starts, whenever the field is emptied and when a page
 * opened from here is closed, so a search just made is in it.
 */
function SearchTabBody({ text }: { readonly text: string }) {
  const history = useCubit(SearchHistoryCubit);
  useWriteFailureSnackBar(history.writeFailures);
  const openPage = useOpenPage(() => void history.load());
  const empty = text === '';
  useEffect(() => {
    if (empty) void history.load();
  }, [history, empty]);
  useShownAgain(() => {
    if (empty) void history.load();
  });
  if (empty) return <SearchHistoryList onOpen={(entry) => openPage(entry.id, entry.isTeam)} />;
  return (
    <SearchResults
      isFavoriteSearch={false}
      onOpen={(result) => {
        history.open(result);
        openPage(result.record.id, result.isTeam);
      }}
    />
  );
}

/** Favourites mode: the results only, marked by the favourites read when the screen starts. */
function FavoriteSearchBody({ text }: { readonly text: string }) {
  const favorites = useCubit(FavoriteSearchCubit);
  useWriteFailureSnackBar(favorites.writeFailures);
  // A record's page may save or remove it: the hearts are read again once it is closed.
  const openPage = useOpenPage(() => void favorites.load());
  useEffect(() => {
    void favorites.load();
  }, [favorites]);
  useShownAgain(() => void favorites.load());
  if (text === '') return null;
  return <SearchResults isFavoriteSearch onOpen={({ record, isTeam }) => openPage(record.id, isTeam)} />;
}
