import { type ExtraState, stateForExtra } from '../../../../routes/route_extras';
import { CalendarCubit } from '../../../../views/calendars/calendar_cubit';

/** The path of the team and league page. */
export const TEAM_LEAGUE_PATH = '/teamleague';

/**
 * What opens the team and league page: the entity's id (none for a team or league the API sent without
 * one; the page then shows the routing error), whether it is a team, and a new date-selection holder that
 * the page owns and closes.
 */
export type TeamLeagueExtra = {
  readonly id: number | null;
  readonly isTeam: boolean;
  readonly calendarCubit: CalendarCubit;
};

export const TeamLeagueExtra = {
  /** An extra with a fresh `CalendarCubit`: every opening of the page gets its own. */
  create(id: number | null, isTeam: boolean): TeamLeagueExtra {
    return { id, isTeam, calendarCubit: new CalendarCubit() };
  },

  /**
   * The history state of a navigation to `TEAM_LEAGUE_PATH`. The id and `isTeam` are also kept as plain
   * data, so the page can rebuild itself after a reload, when the extra itself is gone.
   */
  routeState(extra: TeamLeagueExtra): ExtraState {
    return stateForExtra(extra, { id: extra.id, isTeam: extra.isTeam });
  },
};
