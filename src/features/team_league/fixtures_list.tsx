import { useEffect, useMemo } from 'react';
import type { ChannelModel } from '../../network/models/channel_model';
import type { MatchModel } from '../../network/models/match_model';
import { textClasses } from '../../styleguide/design_system';
import { t } from '../../translations/translation_service';
import { SocketUtils } from '../../utils/socket_utils';
import { useCubit, useCubitListener, useCubitState } from '../../utils/state/react';
import { dayUnderChoice } from '../../viewing/channel_rule';
import { useChannelChoice, useChannelChoiceRead, useMyChannels } from '../../viewing/my_channels_views';
import { LeaveOutBoundary, useLeftOutRows } from '../../views/error_boundary';
import { FailureView } from '../../views/failure_view';
import { LoadingWidget } from '../../views/loading_widget';
import { OnlyMyChannelsSwitch } from '../../views/only_my_channels_switch';
import { showSnackBar } from '../../views/snack_bar/snack_bar';
import { MatchCard } from '../home/views/match_cards/match_card';
import { MatchCardFinished } from '../home/views/match_cards/match_card_finished';
import { useSteadyCallback } from '../home/views/match_cards/steady_callback';
import styles from './fixtures.module.css';
import { FixturesCubit } from './fixtures_cubit';
import { type FixturesLoaded, FixturesState } from './fixtures_state';

export interface FixturesListProps {
  readonly onMatchTap?: (match: MatchModel) => void;
  readonly onChannelTap?: (channel: ChannelModel, match: MatchModel) => void;
}

/**
 * The chosen day's matches of a team or league, as tall as its rows: the page around it scrolls. A failed
 * load shows the failure view with a retry in its place, and says so in a snack bar too, only ever in the
 * edition's words. With "only my channels" on it lists the matches on the viewer's channels; rows wait
 * until the stored choice has been read.
 */
/**
 * The state of the day this view's page shows. The date strip asks for its day as it is created, beside
 * the list; what the holder held before belongs to an earlier list (another tab, another day), so the
 * view waits for that load. A holder that has never loaded has nothing of another list's to hide.
 */
export function useListedDayState(cubit: FixturesCubit): FixturesState {
  return useCubitState(
    cubit,
    (_, next) =>
      next.kind === 'FixturesLoading' || next.kind === 'FixturesLoaded' || next.kind === 'FixturesError',
    {
      earlyState: (atCreation) =>
        atCreation.kind === 'FixturesInitial' ? atCreation : FixturesState.loading,
    },
  );
}

export function FixturesList({ onMatchTap, onChannelTap }: FixturesListProps) {
  const cubit = useCubit(FixturesCubit);
  const state = useListedDayState(cubit);
  useCubitListener(
    cubit,
    (next) => {
      if (next.kind === 'FixturesError') showSnackBar(t('errors.0'));
    },
    (_, next) => next.kind === 'FixturesError',
  );
  // Cards of running matches follow the live feed; a page opened directly has not connected yet.
  useEffect(() => {
    void SocketUtils.connectToSocket();
  }, []);
  // The listed day follows the clock (kick-offs, ended matches) only while this list shows it.
  useEffect(() => cubit.watchDay(), [cubit]);
  const choiceRead = useChannelChoiceRead();

  if (!choiceRead || state.kind === 'FixturesLoading') {
    return (
      <>
        {choiceRead && <OnlyMyChannelsSwitch />}
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      </>
    );
  }
  switch (state.kind) {
    case 'FixturesError':
      return <FailureView onRetry={() => void cubit.retryLoad()} />;
    case 'FixturesLoaded':
      return (
        <FixturesContent state={state} cubit={cubit} onMatchTap={onMatchTap} onChannelTap={onChannelTap} />
      );
    default:
      return null;
  }
}

function FixturesContent({
  state,
  cubit,
  onMatchTap,
  onChannelTap,
}: FixturesListProps & { readonly state: FixturesLoaded; readonly cubit: FixturesCubit }) {
  const myChannels = useMyChannels();
  const choice = useChannelChoice();
  const day = useMemo(() => dayUnderChoice(state, choice), [state, choice]);
  // A row that cannot be drawn is left out; the others close up.
  const { leftOut, leaveOut } = useLeftOutRows();
  const shown = (part: 'f' | 'u', matches: readonly MatchModel[]) =>
    matches
      .map((match, i) => ({ match, key: rowKey(part, match, i) }))
      .filter((row) => !leftOut.has(row.key));
  const finished = shown('f', day.showFinishedMatches ? day.finishedMatches : []);
  const upcoming = shown('u', day.upcomingMatches);
  const toggle = day.finishedMatches.length > 0 && day.upcomingMatches.length > 0;
  // The cards are memoised: steady hooks keep them from being drawn anew when the page above is.
  const hooks = { onMatchTap: useSteadyCallback(onMatchTap), onChannelTap: useSteadyCallback(onChannelTap) };
  return (
    <div className={styles.content}>
      <OnlyMyChannelsSwitch />
      {toggle && (
        <button
          type="button"
          className={`${textClasses.body3} ${textClasses.w400} ${styles.toggle}`}
          onClick={() => cubit.toggleFinishedMatchesVisibility()}
        >
          {t(day.showFinishedMatches ? 'match_list.2' : 'match_list.3')}
        </button>
      )}
      {day.leftOutAll ? (
        <div className={styles.leftOut}>
          <p className={`${textClasses.body2} ${styles.empty}`}>{t('my_channels.6')}</p>
          <button
            type="button"
            className={`${textClasses.body3} ${textClasses.w400} ${styles.showAll}`}
            onClick={() => void myChannels.setOnlyMine(false)}
          >
            {t('my_channels.7')}
          </button>
        </div>
      ) : finished.length === 0 && upcoming.length === 0 ? (
        <p className={`${textClasses.body2} ${styles.empty}`}>{t('errors.1')}</p>
      ) : (
        <ul className={styles.rows} data-testid="fixtures-list">
          {finished.map(({ match, key }) => (
            <li key={key} className={styles.row}>
              <LeaveOutBoundary onLeftOut={() => leaveOut(key)}>
                <MatchCardFinished match={match} {...hooks} />
              </LeaveOutBoundary>
            </li>
          ))}
          {upcoming.map(({ match, key }) => (
            <li key={key} className={styles.row}>
              <LeaveOutBoundary onLeftOut={() => leaveOut(key)}>
                <MatchCard match={match} {...hooks} />
              </LeaveOutBoundary>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** Keys that stay put when the finished rows appear above the others, so those cards keep their live score. */
function rowKey(part: 'f' | 'u', match: MatchModel, index: number): string {
  return `${part}${match.id}:${index}`;
}
