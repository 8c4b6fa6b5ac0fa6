import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useServices } from '../../app_services';
import { stickyBannerOf } from '../../network/models/ad_response';
import type { ChannelModel } from '../../network/models/channel_model';
import type { MatchModel } from '../../network/models/match_model';
import { AdsRemoteRepository } from '../../network/repositories/ads_remote_repository';
import { MatchRemoteRepository } from '../../network/repositories/match_remote_repository';
import { t } from '../../translations/translation_service';
import { CubitProvider, provide, useCubit, useCubitState } from '../../utils/state/react';
import { recordIntoMyChannels } from '../../viewing/my_channels_cubit';
import { AdBanner } from '../../views/ads/ad_banner';
import { CalendarCubit } from '../../views/calendars/calendar_cubit';
import { FailureView } from '../../views/failure_view';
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
import { FixturesScreen, type FixturesScreenProps } from './fixtures_screen';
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
  const services = useServices();
  const cubits = useMemo(
    () => [
      provide(
        FixturesCubit,
        () => new FixturesCubit(MatchRemoteRepository.create(services), recordIntoMyChannels),
      ),
      provide(CalendarCubit, () => calendarCubit),
      provide(
        TeamLeagueCubit,
        () => new TeamLeagueCubit(MatchRemoteRepository.create(services), new AdsRemoteRepository(services)),
      ),
    ],
    [calendarCubit, services],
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
  const state = useCubitState(cubit, (_, next) => next.kind !== 'TeamLeagueInitial');
  useEffect(() => {
    void cubit.getEntity(isTeam, id);
  }, [cubit, isTeam, id]);

  return (
    <div className={styles.body} data-testid="team-league-body" data-pins>
      {state.kind === 'TeamLeagueLoading' ? (
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      ) : state.kind === 'TeamLeagueLoaded' ? (
        // Every load passes through the loading state, so each loaded state builds the content (and its tab
        // holder) anew: the first tab is selected again.
        <TeamLeagueContent id={id} state={state} />
      ) : state.kind === 'TeamLeagueError' ? (
        <FailureView className={styles.failure} onRetry={() => void cubit.getEntity(isTeam, id)} />
      ) : null}
    </div>
  );
}

function TeamLeagueContent({ id, state }: { readonly id: number; readonly state: TeamLeagueLoaded }) {
  const analytics = useServices().analyticService;
  const { isTeam, entity } = state;
  const page = isTeam ? 'Team' : 'League';
  const name = entity.name ?? '';
  const [tabCubits] = useState(() => [provide(TabCubit, () => new TabCubit())]);

  const tabs = useMemo((): readonly TabModel[] => {
    const hooks = {
      onCalendarTap: () => analytics.logCalendarClickEvent(page),
      onMatchTap: (match: MatchModel) => analytics.logMatchPageClickEvent(page, match),
      onChannelTap: (channel: ChannelModel, match: MatchModel) =>
        analytics.logTVChannelOrOBCClickEvent(channel, page, match),
    };
    if (isTeam) return [{ title: t('team_league.0'), content: <FixturesScreen teamIds={[id]} {...hooks} /> }];
    return _leagueTabs(id, hooks);
  }, [analytics, isTeam, id, page]);

  const logIcon = (icon: 'favorite' | 'share') =>
    isTeam ? analytics.logTeamIconsClickEvent(icon, name) : analytics.logLeagueIconsClickEvent(icon, name);
  const banner = stickyBannerOf(state.ads);
  const description = entity.description;
  const tabsStart = usePinnedTabsHeight();

  return (
    <CubitProvider cubits={tabCubits}>
      {banner && (
        <AdBanner banner={banner} onTap={() => analytics.logOBCClicksEvent(banner, page, 'stickybar')} />
      )}
      <SaveAndShareWidget
        entity={entity}
        isTeam={isTeam}
        logo={entity.logo}
        name={name}
        link={entity.link}
        onSave={() => logIcon('favorite')}
        onShare={() => logIcon('share')}
      />
      {description && description.trim() !== '' && (
        <div className={styles.description}>
          <ExpandableTextWidget text={description} trimLines={DESCRIPTION_LINES} />
        </div>
      )}
      <div className={styles.divider} />
      <span ref={tabsStart} hidden />
      <TabsHorizontalList
        tabs={tabs}
        onTap={(title) =>
          isTeam
            ? analytics.logTeamTabsClickEvent(title, name)
            : analytics.logLeagueTabsClickEvent(name, title)
        }
      />
      <TabsWidget tabs={tabs} />
    </CubitProvider>
  );
}

/**
 * The tab bar pins at the top of the page column, and a fixtures tab pins its date strip right under it
 * (`--pinned-tabs-height`, read by the fixtures view). The bar must stay a direct child of the column to
 * pin there, so it is found as the sibling after the returned marker rather than wrapped.
 */
function usePinnedTabsHeight() {
  const marker = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const column = marker.current?.parentElement;
    const bar = marker.current?.nextElementSibling;
    if (!column || !(bar instanceof HTMLElement)) return;
    const measure = () => column.style.setProperty('--pinned-tabs-height', `${bar.offsetHeight}px`);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);
  return marker;
}

type FixturesHooks = Pick<FixturesScreenProps, 'onCalendarTap' | 'onMatchTap' | 'onChannelTap'>;

/** A league's fixtures, then its standings. */
function _leagueTabs(id: number, hooks: FixturesHooks): readonly TabModel[] {
  return [
    { title: t('team_league.1'), content: <FixturesScreen leagueIds={[id]} {...hooks} /> },
    { title: t('match_details.1'), content: <ChampionshipTableWidget leagueId={id} /> },
  ];
}
