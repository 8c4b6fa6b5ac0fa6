import { useLayoutEffect, useRef } from 'react';
import type { ChannelModel } from '../../network/models/channel_model';
import type { MatchModel } from '../../network/models/match_model';
import { useCubit } from '../../utils/state/react';
import { HorizontalCalendar } from '../../views/calendars/horizontal_calendar';
import { AddAllToCalendarButton } from '../../views/save_and_share/add_all_to_calendar';
import styles from './fixtures.module.css';
import { FixturesCubit } from './fixtures_cubit';
import { FixturesList, useListedDayState } from './fixtures_list';

/** Days of the strip on each side of today, as on the home screen. */
const STRIP_DAYS = 182;

export interface FixturesScreenProps {
  /** The leagues whose matches are listed; none or empty for a team's fixtures. */
  readonly leagueIds?: readonly number[] | null;
  /** The teams whose matches are listed; none or empty for a league's fixtures. */
  readonly teamIds?: readonly number[] | null;
  /** Runs when the strip's calendar button is pressed, before the month calendar opens. */
  readonly onCalendarTap?: () => void;
  readonly onMatchTap?: (match: MatchModel) => void;
  readonly onChannelTap?: (channel: ChannelModel, match: MatchModel) => void;
  /**
   * Shows "add all to calendar" over the list, for the listed matches still to come (the saved fixtures
   * page: a single team's or league's tab has none).
   */
  readonly addAllToCalendar?: boolean;
}

/**
 * A fixtures tab: the date strip above the chosen day's matches of the given leagues or teams. The strip
 * reports today when it is created, so the day loads as soon as the tab is shown. While the page scrolls
 * the strip and its day row pin under whatever the page pins above them (`--pinned-tabs-height`).
 */
export function FixturesScreen({
  leagueIds,
  teamIds,
  onCalendarTap,
  onMatchTap,
  onChannelTap,
  addAllToCalendar = false,
}: FixturesScreenProps) {
  const cubit = useCubit(FixturesCubit);
  const pinned = usePinnedHeightOnColumn();
  return (
    <div className={styles.screen}>
      <div ref={pinned} className={styles.pinned} data-testid="fixtures-pinned">
        <HorizontalCalendar
          daysBefore={STRIP_DAYS}
          daysAfter={STRIP_DAYS}
          onDateSelected={(date) => void cubit.loadMatches(leagueIds, date, teamIds)}
          onCalendarTap={onCalendarTap}
        />
        <div className={styles.divider} />
      </div>
      {addAllToCalendar && <AddAllOfListedDay cubit={cubit} />}
      <FixturesList onMatchTap={onMatchTap} onChannelTap={onChannelTap} />
    </div>
  );
}

/** The calendar button over the day the list shows, and only once that day is in. */
function AddAllOfListedDay({ cubit }: { readonly cubit: FixturesCubit }) {
  // Waits for this page's own day as the list does: what the shared holder held before is another list's.
  const state = useListedDayState(cubit);
  if (state.kind !== 'FixturesLoaded') return null;
  return <AddAllToCalendarButton matches={state.upcomingMatches} />;
}

/**
 * Tells the page column that pins this view's strip how tall the strip block is
 * (`--pinned-fixtures-height` on the nearest `[data-pins]` ancestor), so that a card brought into view by
 * the keyboard lands below the pinned blocks instead of under them.
 */
function usePinnedHeightOnColumn() {
  const pinned = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const block = pinned.current;
    const column = block?.closest<HTMLElement>('[data-pins]');
    if (!block || !column) return;
    const measure = () => column.style.setProperty('--pinned-fixtures-height', `${block.offsetHeight}px`);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(block);
    return () => {
      observer?.disconnect();
      column.style.removeProperty('--pinned-fixtures-height');
    };
  }, []);
  return pinned;
}
