/*
 * Checks how the "/teamleague" route picks its page, in two layers. `teamLeagueTarget` is called
 * directly with pairs of extra and plain history data; `TeamLeagueRoute` is then mounted in a
 * memory router whose single entry carries the state under test. The screen is replaced by a
 * paragraph, so the route cases need no services and assert on text such as "team 11".
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { stateForExtra } from '../../routes/route_extras';
import { CalendarCubit } from '../../views/calendars/calendar_cubit';
import { TeamLeagueExtra } from '../home/views/tabs/team_league_extra';
import { TeamLeagueRoute, teamLeagueTarget } from './team_league_route';

vi.mock('./team_league_screen', () => ({
  TeamLeagueScreen: ({ id, isTeam }: { id: number; isTeam: boolean }) => (
    <p data-testid="page">{`${isTeam ? 'team' : 'league'} ${id}`}</p>
  ),
}));

describe('teamLeagueTarget', () => {
  it('builds the page from the extra, with its own date holder', () => {
    const extra = TeamLeagueExtra.create(11, true);
    expect(teamLeagueTarget(extra, { id: 11, isTeam: true })).toEqual({
      id: 11,
      isTeam: true,
      calendarCubit: extra.calendarCubit,
    });
  });

  it('gives a page shown again, whose holder it closed, a live one', () => {
    const extra = TeamLeagueExtra.create(100, false);
    // Puts the holder in the state a page leaves behind. The `undefined` history data does not
    // matter: with an extra present, the function returns before reading it.
    extra.calendarCubit.close();
    const target = teamLeagueTarget(extra, undefined);
    expect(target?.calendarCubit).toBeInstanceOf(CalendarCubit);
    expect(target?.calendarCubit.isClosed).toBe(false);
  });

  it('rebuilds the page from the id kept in history once a reload dropped the extra', () => {
    const target = teamLeagueTarget(undefined, { id: 100, isTeam: false });
    expect(target).toMatchObject({ id: 100, isTeam: false });
    expect(target?.calendarCubit.isClosed).toBe(false);
  });

  // Rows with no extra fall through to the type checks: '11' fails as a string, and `{ id: 11 }`
  // fails because its `isTeam` is not a boolean.
  it.each([
    ['an extra without id', TeamLeagueExtra.create(null, true), { id: null, isTeam: true }],
    ['no extra and nothing in history', undefined, undefined],
    ['no extra and no id in history', undefined, { id: null, isTeam: true }],
    ['no extra and a text id in history', undefined, { id: '11', isTeam: true }],
    ['no extra and no kind in history', undefined, { id: 11 }],
  ])('has no page for %s', (_, extra, plain) => {
    expect(teamLeagueTarget(extra, plain)).toBeNull();
  });
});

describe('TeamLeagueRoute', () => {
  async function openWith(state: unknown) {
    const router = createMemoryRouter(
      [{ path: '/teamleague', element: <TeamLeagueRoute routingError={<p>Route not found</p>} /> }],
      { initialEntries: [{ pathname: '/teamleague', state }] },
    );
    // The async `act` lets the router and its effects settle, so callers can query at once.
    await act(async () => {
      render(<RouterProvider router={router} />);
    });
  }

  it('shows the page for an extra with an id', async () => {
    await openWith(TeamLeagueExtra.routeState(TeamLeagueExtra.create(11, true)));
    expect(screen.getByTestId('page').textContent).toBe('team 11');
  });

  it('shows the routing error for a team without id', async () => {
    await openWith(TeamLeagueExtra.routeState(TeamLeagueExtra.create(null, true)));
    expect(screen.getByText('Route not found')).toBeTruthy();
  });

  it('shows the page after a reload from what history kept', async () => {
    // A history entry whose in-memory extra is gone: only the plain part remains.
    const { plain } = stateForExtra(undefined, { id: 100, isTeam: false });
    // The key matches no stored extra, so `{ id: 100, isTeam: false }` alone has to produce
    // "league 100".
    await openWith({ extraKey: 'gone', plain });
    expect(screen.getByTestId('page').textContent).toBe('league 100');
  });
});
