import { useEffect, useMemo } from 'react';
import type { ChannelModel } from '../../network/models/channel_model';
import type { MatchModel } from '../../network/models/match_model';
import { AdsRemoteRepository } from '../../network/repositories/ads_remote_repository';
import { MatchRemoteRepository } from '../../network/repositories/match_remote_repository';
import { ServiceLocator } from '../../service_locator';
import { t } from '../../translations/translation_service';
import { CubitProvider, provide, useCubit, useCubitState } from '../../utils/state/react';
import { AdBanner } from '../../views/ads/ad_banner';
import { CalendarCubit } from '../../views/calendars/calendar_cubit';
import { LoadingWidget } from '../../views/loading_widget';
import { OrvAppbar } from '../../views/orv_appbar';
import { ExpandableTextWidget } from '../../views/save_and_share/expandable_text_widget';
import { SaveAndShareWidget } from '../../views/save_and_share/save_and_share_widget';
import { ChampionshipTableWidget } from '../home/views/championship_table/championship_table_widget';
import { TabCubit } from '../home/views/tabs/tab_cubit';
import type { TabModel } from '../home/views/tabs/tab_model';
import { TabsHorizontalList } from '../home/views/tabs/tabs_horizontal_list';
import { TabsWidget } from '../home/views/tabs/tabs_widget';
import { FixturesCubit } from './fixtures_cubit';
import { FixturesScreen } from './fixtures_screen';
import { TeamLeagueCubit } from './team_league_cubit';
import styles from './team_league_screen.module.css';
import type { TeamLeagueLoaded } from './team_league_state';

/** Lines of the description while it is collapsed. */
const DESCRIPTION_LINES = 3;

export interface TeamLeagueScreenProps {
  readonly id: number;
  /** True for a team, false for a league. */
  readonly isTeam: boolean;
  /** The page's own date-selection holder, closed with the page. */
  readonly calendarCubit: CalendarCubit;
}

/**
 * The page of one team or league: its partner banner, title row, description and tabs (a team's
 * fixtures; a league's fixtures and standings). The page owns its holders and closes them, the given
 * `CalendarCubit` included, when it goes away.
 */
export function TeamLeagueScreen({ id, isTeam, calendarCubit }: TeamLeagueScreenProps) {
  const cubits = useMemo(
    () => [
      provide(
        FixturesCubit,
        () =>
          new FixturesCubit(
            new MatchRemoteRepository(ServiceLocator.instance.apiService, ServiceLocator.instance.errorHelper),
          ),
      ),
      provide(CalendarCubit, () => calendarCubit),
      provide(
        TeamLeagueCubit,
        () =>
          new TeamLeagueCubit(
            new MatchRemoteRepository(ServiceLocator.instance.apiService, ServiceLocator.instance.errorHelper),
            new AdsRemoteRepository(),
          ),
      ),
    ],
    [calendarCubit],
  );
  return (
    <CubitProvider cubits={cubits}>
      <div className={styles.page}>
        <OrvAppbar title={t(isTeam ? 'championship_table.2' : 'match_details.12')} showBack />
        <TeamLeagueBody id={id} isTeam={isTeam} />
      </div>
    </CubitProvider>
  );
}

function TeamLeagueBody({ id, isTeam }: { readonly id: number; readonly isTeam: boolean }) {
  const cubit = useCubit(TeamLeagueCubit);
  const state = useCubitState(
    cubit,
    (_, next) => next.kind === 'TeamLeagueLoading' || next.kind === 'TeamLeagueLoaded',
  );
  useEffect(() => {
    void cubit.getEntity(isTeam, id);
  }, [cubit, isTeam, id]);

  return (
    <div className={styles.body} data-testid="team-league-body">
      {state.kind === 'TeamLeagueLoading' ? (
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      ) : state.kind === 'TeamLeagueLoaded' ? (
        // A new content, with a new tab holder, for each loaded state: the first tab is selected again.
        <TeamLeagueContent key={stateKey(state)} id={id} state={state} />
      ) : null}
    </div>
  );
}

let loadedStates = new WeakMap<TeamLeagueLoaded, number>();
let loadedCount = 0;
function stateKey(state: TeamLeagueLoaded): number {
  let key = loadedStates.get(state);
  if (key === undefined) {
    loadedCount += 1;
    key = loadedCount;
    loadedStates.set(state, key);
  }
  return key;
}
