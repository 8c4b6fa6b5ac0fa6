import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ServiceLocator } from '../../service_locator';
import { t } from '../../translations/translation_service';
import { useCubit, useCubitState } from '../../utils/state/react';
import { OrvAppbar } from '../../views/orv_appbar';
import { TEAM_LEAGUE_PATH, TeamLeagueExtra } from '../home/views/tabs/team_league_extra';
import { LocalSavedRepository } from '../saved/local_saved_repository';
import { SavedTypes } from '../saved/saved_types';
import styles from './search.module.css';
import { SearchCubit } from './search_cubit';
import { SearchHistoryList, useSearchHistory } from './search_history';
import { type SavedIds, type SearchResult, SearchResults } from './search_results';
import { SearchTextField } from './search_text_field';

export interface SearchScreenProps {
  /** True when the screen picks favourites (opened from the saved screen) rather than being the tab. */
  readonly isFavoriteSearch: boolean;
  /** Favourites mode: what the back control does; without it the back control closes the route. */
  readonly onBack?: () => void;
  /** The store of favourites and history; the shared one unless a test passes its own. */
  readonly savedRepository?: LocalSavedRepository;
}

/**
 * Teams and leagues by name. As the search tab, a result opens its page and is remembered, and an empty
 * field shows the last searches; in favourites mode a result is saved as a favourite instead. Each opening
 * starts with an empty field, while the chips keep the category last chosen.
 */
export function SearchScreen({
  isFavoriteSearch,
  onBack,
  savedRepository = LocalSavedRepository.instance,
}: SearchScreenProps) {
  const cubit = useCubit(SearchCubit);
  const state = useCubitState(cubit);
  const navigate = useNavigate();
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const { history, reload } = useSearchHistory(!isFavoriteSearch, savedRepository);
  const savedIds = useSavedIds(isFavoriteSearch, savedRepository);

  const openPage = (id: number, isTeam: boolean) => {
    void navigate(TEAM_LEAGUE_PATH, {
      state: TeamLeagueExtra.routeState(TeamLeagueExtra.create(id, isTeam)),
    });
  };

  const openResult = ({ record, isTeam }: SearchResult) => {
    const name = record.name ?? '';
    if (isFavoriteSearch) {
      if (record.id !== null) openPage(record.id, isTeam);
      return;
    }
    ServiceLocator.instance.analyticService.logSearchResultItemTapEvent(name, isTeam);
    if (record.id === null) return;
    openPage(record.id, isTeam);
    savedRepository.saveList([{ id: record.id, query: name, isTeam }]).catch(() => {});
  };

  const saveResult = async (result: SearchResult, saved: boolean) => {
    const { record, isTeam } = result;
    // Without an id there is no key to keep it under.
    if (record.id === null) return;
    if (!saved) {
      ServiceLocator.instance.analyticService.logFavoriteOptionSelectedEvent(record.name ?? '', isTeam);
    }
    const key = String(record.id);
    try {
      if (result.isTeam) await savedRepository.saveItem(SavedTypes.team, key, result.record);
      else await savedRepository.saveItem(SavedTypes.league, key, result.record);
    } finally {
      savedIds.reread();
    }
  };

  let body: ReactNode = null;
  if (text === '') {
    if (!isFavoriteSearch) {
      body = (
        <SearchHistoryList
          history={history}
          reload={reload}
          repository={savedRepository}
          onOpen={(entry) => openPage(entry.id, entry.isTeam)}
        />
      );
    }
  } else {
    body = (
      <SearchResults
        state={state}
        category={cubit.category}
        isFavoriteSearch={isFavoriteSearch}
        savedIds={savedIds.ids}
        onOpen={openResult}
        onSave={(result, saved) => void saveResult(result, saved).catch(() => {})}
      />
    );
  }

  return (
    <div className={styles.page}>
      <OrvAppbar title={t('filter.2')} showBack={isFavoriteSearch} onBack={onBack} />
      <SearchTextField text={text} onTextChange={setText} inputRef={inputRef} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * Favourites mode: the ids of the saved leagues and teams, read when the screen starts and again after
 * each save. The last answer stays shown while the next one is read.
 */
function useSavedIds(
  enabled: boolean,
  repository: LocalSavedRepository,
): { readonly ids: SavedIds | undefined; readonly reread: () => void } {
  const [ids, setIds] = useState<SavedIds | undefined>(undefined);
  const [version, setVersion] = useState(0);
  useEffect(() => {
    void version;
    if (!enabled) return;
    let current = true;
    (async () => {
      const leagues = await repository.getList(SavedTypes.league);
      const teams = await repository.getList(SavedTypes.team);
      if (!current) return;
      setIds({
        leagues: new Set(leagues.map((league) => String(league.id))),
        teams: new Set(teams.map((team) => String(team.id))),
      });
    })().catch(() => {});
    return () => {
      current = false;
    };
  }, [enabled, repository, version]);
  const reread = useCallback(() => setVersion((v) => v + 1), []);
  return { ids, reread };
}
