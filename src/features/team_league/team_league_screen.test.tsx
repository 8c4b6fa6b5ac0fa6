/*
 * Runs `TeamLeagueScreen` with its real cubits and a real analytics service over a fake client,
 * while the repositories and the larger child views are replaced. Data goes from the functions on
 * `backend` through the fake repositories into the cubit, and comes out as text and data
 * attributes the tests read. The fetch starts when the page mounts, so a test must set its
 * `backend` functions before calling `open`. Clicks travel the other way and end as entries in
 * `client.events`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import type { AdResponse } from '../../network/models/ad_response';
import type { LeagueModel } from '../../network/models/league_model';
import type { TeamModel } from '../../network/models/team_model';
import { aLeague, anAd, anAdResponse, aPartnerBanner, aTeam } from '../../testing/builders';
import { FakeAnalyticsClient } from '../../testing/fake_analytics_client';
import { servicesWrapper } from '../../testing/fake_services';
import { TranslationService } from '../../translations/translation_service';
import { CalendarCubit } from '../../views/calendars/calendar_cubit';
import type { SaveAndShareWidgetProps } from '../../views/save_and_share/save_and_share_widget';
import type { FixturesScreenProps } from './fixtures_screen';
import { TeamLeagueScreen } from './team_league_screen';

/**
 * Hoisted so that it exists before the `vi.mock` factories, which Vitest moves above the imports.
 * The fakes look up `team`, `league` and `ads` at call time, so a test can swap an answer even
 * between a first load and a retry.
 */
const backend = vi.hoisted(() => ({
  calls: [] as string[],
  // These defaults reject, so a load without a prepared answer ends as a failure rather than with
  // invented data; `beforeEach` replaces them.
  team: async (): Promise<TeamModel> => {
    throw new Error('no team');
  },
  league: async (): Promise<LeagueModel> => {
    throw new Error('no league');
  },
  ads: async (): Promise<readonly AdResponse[]> => [],
}));

vi.mock('../../network/repositories/match_remote_repository', () => ({
  MatchRemoteRepository: class {
    /**
     * The screen gets this repository through `create(services)` but the ads one through `new`, so
     * only this fake needs the static method. The services argument is ignored.
     */
    static create() {
      return new this();
    }
    getTeam(id: number) {
      // Recorded before the answer is produced, so a request that then fails is counted too.
      backend.calls.push(`team ${id}`);
      return backend.team();
    }
    getLeague(id: number) {
      backend.calls.push(`league ${id}`);
      return backend.league();
    }
  },
}));
vi.mock('../../network/repositories/ads_remote_repository', () => ({
  AdsRemoteRepository: class {
    /**
     * Not recorded in `calls`, so the checks on that list cover team and league requests only.
     */
    getAds() {
      return backend.ads();
    }
  },
}));
// The tabs' contents and the title row are views of their own; here they show what the page gives them.
vi.mock('./fixtures_screen', () => ({
  // An absent id list is written as null because `JSON.stringify` would drop an undefined key; the
  // tests can then assert that the other kind of id was not passed.
  FixturesScreen: ({ leagueIds, teamIds, onCalendarTap }: FixturesScreenProps) => (
    <div
      data-testid="fixtures"
      data-ids={JSON.stringify({ leagueIds: leagueIds ?? null, teamIds: teamIds ?? null })}
    >
      <button type="button" onClick={onCalendarTap}>
        calendar
      </button>
    </div>
  ),
}));
vi.mock('../home/views/championship_table/championship_table_widget', () => ({
  ChampionshipTableWidget: ({ leagueId }: { leagueId: number }) => <div data-testid="table">{leagueId}</div>,
}));
vi.mock('../../views/save_and_share/save_and_share_widget', () => ({
  SaveAndShareWidget: ({ name, link, isTeam, onSave, onShare }: SaveAndShareWidgetProps) => (
    <div data-testid="title-row" data-team={isTeam} data-link={link ?? ''}>
      {name}
      <button type="button" onClick={onSave}>
        save
      </button>
      <button type="button" onClick={onShare}>
        share
      </button>
    </div>
  ),
}));

let client: FakeAnalyticsClient;
let analytics: ORVAnalyticService;

/**
 * Must run after `beforeEach` has set `analytics`, which is read here. Awaiting `act` lets the
 * fakes' promises settle, so most tests can use `getBy` queries right away.
 */
async function open(isTeam: boolean, id: number) {
  const router = createMemoryRouter([
    { path: '/', element: <TeamLeagueScreen id={id} isTeam={isTeam} calendarCubit={new CalendarCubit()} /> },
  ]);
  await act(async () => {
    // The repositories are the fakes above, so the views need no client of their own.
    render(<RouterProvider router={router} />, { wrapper: servicesWrapper({ analyticService: analytics }) });
  });
}

const tabTitles = () =>
  within(screen.getByTestId('tab-bar'))
    .getAllByRole('tab')
    .map((t) => t.textContent);

describe('TeamLeagueScreen', () => {
  beforeEach(() => {
    // Keyed by section and index, as `t` reads them: `t('team_league.1')` gives "League matches"
    // and `t('match_details.12')` gives the league title.
    TranslationService.setTranslationsForTesting({
      championship_table: { 2: 'Team' },
      match_details: { 1: 'Standings', 6: 'Back', 12: 'League' },
      team_league: { 0: 'Team matches', 1: 'League matches' },
      other: { 1: 'Show more', 2: 'Show less' },
      accessibility: { 18: 'Loading' },
      errors: { 0: 'Something went wrong.', 2: 'Try again' },
    });
    // A new client for each test, so `events` starts empty and can be compared as a whole.
    client = new FakeAnalyticsClient();
    analytics = new ORVAnalyticService({ client, isDev: false });
    backend.calls = [];
    backend.team = async () => aTeam({ id: 11, name: 'Northbridge FC', description: 'A club by the sea.' });
    // The null description is what the league test relies on to see the description block left
    // out.
    backend.league = async () => aLeague({ id: 100, name: 'Premier Division', description: null });
    backend.ads = async () => [
      anAdResponse({ data: [anAd({ partner_banner: aPartnerBanner({ empty_text: 'Bet' }) })] }),
    ];
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows a team with its banner, title row, description and one fixtures tab', async () => {
    await open(true, 11);
    // Comparing the whole list also proves that the team was fetched once and no league was
    // requested.
    expect(backend.calls).toEqual(['team 11']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Team');
    expect(screen.getByTestId('ad-banner').textContent).toContain('Bet');
    expect(screen.getByTestId('title-row').textContent).toContain('Northbridge FC');
    expect(screen.getByTestId('expandable-text').textContent).toContain('A club by the sea.');
    expect(tabTitles()).toEqual(['Team matches']);
    expect(JSON.parse(screen.getByTestId('fixtures').dataset.ids ?? '')).toEqual({
      leagueIds: null,
      teamIds: [11],
    });
  });

  it('shows a league with two tabs, fixtures by league id and then the table', async () => {
    await open(false, 100);
    expect(backend.calls).toEqual(['league 100']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('League');
    expect(screen.queryByTestId('expandable-text')).toBeNull();
    expect(tabTitles()).toEqual(['League matches', 'Standings']);
    expect(JSON.parse(screen.getByTestId('fixtures').dataset.ids ?? '')).toEqual({
      leagueIds: [100],
      teamIds: null,
    });
    // One click does two things: it brings in the table, which gets the page's id 100, and it logs
    // the tab.
    fireEvent.click(screen.getByRole('tab', { name: 'Standings' }));
    expect(screen.getByTestId('table').textContent).toBe('100');
    // The league logger takes name then title, while the team logger takes title then name.
    // Checking both parameters here would expose a swap.
    expect(client.events.at(-1)).toEqual({
      name: 'engagement_league_tabs',
      params: { id_tab: 'Standings', id_league: 'Premier Division' },
    });
  });

  // In the second row an empty first zone is followed by another zone, which must not supply the
  // banner in its place.
  it.each([
    { name: 'an empty ads list', ads: async () => [] },
    { name: 'a first zone without ads', ads: async () => [anAdResponse({ data: [] }), anAdResponse()] },
    {
      name: 'a failed ads fetch',
      // The rejection must not fail the whole load: the title row still has to appear, as it does
      // with an empty list.
      ads: async (): Promise<readonly AdResponse[]> => {
        throw new Error('ads down');
      },
    },
  ])('shows the page without a banner after $name', async ({ ads }) => {
    backend.ads = ads;
    await open(true, 11);
    expect(screen.getByTestId('title-row')).toBeTruthy();
    expect(screen.queryByTestId('ad-banner')).toBeNull();
  });

  it('says so when the team cannot be fetched, and asks again on request', async () => {
    // Set before `open`, since mounting already sends the first request.
    backend.team = async () => {
      throw new Error('HTTP 500');
    };
    await open(true, 11);
    // `textContent` joins the message and the button label with no space between them.
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Something went wrong.Try again');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('title-row')).toBeNull();

    // Swapped after the failure: the retry calls `getEntity` on the same cubit, and the fake
    // repository then finds this answer. The click is not awaited, hence `findByTestId` below.
    backend.team = async () => aTeam({ id: 11, name: 'Northbridge FC' });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('title-row')).toBeTruthy();
  });

  it('logs the icons, tabs and calendar with the team name and page "Team"', async () => {
    await open(true, 11);
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    fireEvent.click(screen.getByRole('button', { name: 'share' }));
    // The team's only tab is already selected, yet a tap on it is still logged.
    fireEvent.click(screen.getByRole('tab', { name: 'Team matches' }));
    fireEvent.click(screen.getByRole('button', { name: 'calendar' }));
    // Compares the full list, so four clicks give exactly four events in click order, and opening
    // the page adds none of its own.
    expect(client.events).toEqual([
      { name: 'engagement_team_icons', params: { id_icon: 'favorite', id_team: 'Northbridge FC' } },
      { name: 'engagement_team_icons', params: { id_icon: 'share', id_team: 'Northbridge FC' } },
      { name: 'engagement_team_tabs', params: { id_tab: 'Team matches', id_team: 'Northbridge FC' } },
      { name: 'engagement_calendar', params: { id_page: 'Team' } },
    ]);
  });
});
