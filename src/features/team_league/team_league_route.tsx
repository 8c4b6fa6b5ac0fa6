import { type ReactNode, useMemo } from 'react';
import { useLocation } from 'react-router';
import { type ExtraState, useRouteExtra } from '../../routes/route_extras';
import { CalendarCubit } from '../../views/calendars/calendar_cubit';
import type { TeamLeagueExtra } from '../home/views/tabs/team_league_extra';
import { TeamLeagueScreen } from './team_league_screen';

/** What the page is built from. */
export interface TeamLeagueTarget {
  readonly id: number;
  readonly isTeam: boolean;
  readonly calendarCubit: CalendarCubit;
}

/**
 * The page to build for the route's extra value, or, after a reload has dropped it, for the id and
 * `isTeam` kept in history (with a new `CalendarCubit`). None when there is no id: the routing error.
 */
export function teamLeagueTarget(
  extra: TeamLeagueExtra | undefined,
  plain: ExtraState['plain'],
): TeamLeagueTarget | null {
  if (extra) {
    if (extra.id === null || !Number.isInteger(extra.id)) return null;
    // The page closes its holder when it goes away; coming back to it (from a match opened on it) needs
    // a live one again.
    const calendarCubit = extra.calendarCubit.isClosed ? new CalendarCubit() : extra.calendarCubit;
    return { id: extra.id, isTeam: extra.isTeam, calendarCubit };
  }
  const id = plain?.id;
  const isTeam = plain?.isTeam;
  if (typeof id !== 'number' || !Number.isInteger(id) || typeof isTeam !== 'boolean') return null;
  return { id, isTeam, calendarCubit: new CalendarCubit() };
}

/** The page at "/teamleague"; `routingError` is what it shows for a team or league without an id. */
export function TeamLeagueRoute({ routingError }: { readonly routingError: ReactNode }) {
  const { extra, plain } = useRouteExtra<TeamLeagueExtra>();
  const location = useLocation();
  const plainId = plain?.id;
  const plainIsTeam = plain?.isTeam;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one target per history entry and value
  const target = useMemo(() => teamLeagueTarget(extra, plain), [extra, plainId, plainIsTeam, location.key]);
  if (!target) return routingError;
  // Each history entry is its own page, with holders of its own.
  return (
    <TeamLeagueScreen
      key={location.key}
      id={target.id}
      isTeam={target.isTeam}
      calendarCubit={target.calendarCubit}
    />
  );
}
