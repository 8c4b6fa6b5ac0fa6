import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ORVAnalyticService } from '../../../analytics/orv_analytic_service';
import { ServicesProvider } from '../../../app_services';
import type { ApiService } from '../../../network/api_service';
import type { ErrorHelper } from '../../../network/error_handling/error_helper';
import { type MatchModel, MatchStatus } from '../../../network/models/match_model';
import { useRouteExtra } from '../../../routes/route_extras';
import { aChannel, aLeague, aMatch, aMatchJson, aTeam } from '../../../testing/builders';
import { freezeDate, TEST_NOW } from '../../../testing/clock';
import { FakeExternalLinks } from '../../../testing/fake_external_links';
import { FakePreferences } from '../../../testing/fake_preferences';
import { fakeServices } from '../../../testing/fake_services';
import { FakeShare } from '../../../testing/fake_share';
import { FakeTextMeasurer } from '../../../testing/fake_text_measurer';
import { fakeSocketFactory } from '../../../testing/fake_web_socket';
import { TranslationService } from '../../../translations/translation_service';
import { SocketUtils } from '../../../utils/socket_utils';
import { CubitProvider, provide } from '../../../utils/state/react';
import { setTextMeasurerForTesting } from '../../../utils/text_measure';
import {
  replaceAppSpoilerFreeForTesting,
  SpoilerFreeCubit,
  SpoilerFreeState,
} from '../../../viewing/spoiler_free_cubit';
import { currentSnackBar, hideSnackBar } from '../../../views/snack_bar/snack_bar';
import { LeagueCubit } from '../views/championship_table/league_cubit';
import type { TeamLeagueExtra } from '../views/tabs/team_league_extra';
import { MatchDetailsScreen } from './match_details_screen';

const api = {
  calls: [] as { endpoint: string; query: unknown }[],
  answer: null as unknown,
  fail: false,
};
const analytics = { calls: [] as unknown[][] };
const log =
  (name: string) =>
  (...args: unknown[]) =>
    analytics.calls.push([name, ...args]);

let links: FakeExternalLinks;
let share: FakeShare;

/** The views' services: the client answers every call with `api.answer`, and analytics is recorded. */
function screenServices() {
  const apiService = {
    post: async (endpoint: string, options: { queryParameters?: unknown }) => {
      api.calls.push({ endpoint, query: options.queryParameters });
      if (api.fail) throw new Error('offline');
      return { data: api.answer };
    },
  };
  const analyticService = {
    logMatchIconsClick: log('logMatchIconsClick'),
    logMatchTabsClickEvent: log('logMatchTabsClickEvent'),
    logLeagueClickEvent: log('logLeagueClickEvent'),
    logOBCClicksEvent: log('logOBCClicksEvent'),
  };
  return fakeServices({
    apiService: apiService as unknown as ApiService,
    errorHelper: { broadcastError: () => {} } as unknown as ErrorHelper,
    analyticService: analyticService as unknown as ORVAnalyticService,
    externalLinks: links,
    share,
  });
}

vi.mock('../../../notifications/notification_service', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../notifications/notification_service')>();
  const instance = { initNotification: async () => {}, isNotificationScheduled: async () => false };
  return { ...real, NotificationService: { instance } };
});

// The screen compares kick-off with the clock (status line, bell), so the clock is stopped at TEST_NOW.
const HOUR = 3600;
const NOW_SECONDS = Math.floor(TEST_NOW / 1000);
const inAnHour = () => NOW_SECONDS + HOUR;

function TeamLeagueProbe() {
  const { extra, plain } = useRouteExtra<TeamLeagueExtra>();
  return <p data-testid="team-league">{JSON.stringify({ id: extra?.id, isTeam: extra?.isTeam, plain })}</p>;
}

// The app-wide holder of the standings tab.
const appCubits = [
  provide(
    LeagueCubit,
    () => new LeagueCubit({ getLeague: async (id) => aLeague({ id, name: 'Table league' }) }),
  ),
];

async function renderScreen(match: MatchModel) {
  const router = createMemoryRouter([
    { path: '/', element: <MatchDetailsScreen match={match} /> },
    { path: '/teamleague', element: <TeamLeagueProbe /> },
  ]);
  await act(async () => {
    render(
      <ServicesProvider services={screenServices()}>
        <CubitProvider cubits={appCubits}>
          <RouterProvider router={router} />
        </CubitProvider>
      </ServicesProvider>,
    );
  });
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const teamColumns = () => [
  ...screen.getByTestId('match-essential').querySelectorAll('[class*="teamColumn"]'),
];

describe('MatchDetailsScreen', () => {
  beforeEach(() => {
    freezeDate();
    TranslationService.setTranslationsForTesting({
      match_details: {
        '0': 'Match info',
        '1': 'Standings',
        '6': 'Back',
        '8': 'About',
        '9': 'Where to watch',
        '13': 'Nothing announced yet',
      },
      match_list: { '6': 'Finished', '7': 'In progress', '8': 'Not started', '9': 'Top match' },
      accessibility: {
        '8': 'Share',
        '9': 'Add to calendar',
        '13': 'Set a reminder',
        '20': 'Watch on {name}',
      },
    });
    api.calls = [];
    api.fail = false;
    api.answer = aMatchJson({
      partner_banner: {
        partner_id: 3,
        empty_text: 'Bet with Partner',
        partner_url: 'https://partner.example/',
      },
    });
    analytics.calls = [];
    links = new FakeExternalLinks();
    share = new FakeShare();
    setTextMeasurerForTesting(new FakeTextMeasurer());
  });
  afterEach(() => {
    vi.useRealTimers();
    setTextMeasurerForTesting(null);
    hideSnackBar();
    SocketUtils.resetForTesting();
  });

  describe('the circle between the teams', () => {
    async function withFeed() {
      const factory = fakeSocketFactory();
      SocketUtils.setOptionsForTesting({ createSocket: factory.create, url: () => 'ws://feed.test/' });
      await SocketUtils.connectToSocket();
      factory.last().acceptOpen();
      const socket = factory.last();
      const push = (id: number, elapsed: number, score: string | null) =>
        act(() => socket.receive(JSON.stringify({ id, match_incidents: [{ elapsed, score }] })));
      return { socket, push };
    }
    const circle = () =>
      screen
        .getByTestId('match-essential')
        .querySelector('[data-testid^="live-header"], [data-testid="kick-off"]');

    it('shows the score known before the page opened with the minute under it, then follows the feed', async () => {
      const { socket, push } = await withFeed();
      push(5001, 67, '2-1');
      await renderScreen(aMatch({ id: 5001, status: MatchStatus.inProgress, time: NOW_SECONDS - HOUR }));
      expect(socket.sent).toEqual(['{"matchId":5001}']);
      expect(screen.getByTestId('live-header-score').textContent).toContain('2-1');
      expect(screen.getByTestId('live-header-minute').textContent).toBe("67'");
      expect(screen.queryByTestId('kick-off')).toBeNull();
      push(5001, 71, '2-2');
      expect(screen.getByTestId('live-header-score').textContent).toContain('2-2');
      expect(screen.getByTestId('live-header-minute').textContent).toBe("71'");
    });

    it.each([
      {
        name: 'a running match whose score is not known yet',
        status: MatchStatus.inProgress,
        score: undefined,
      },
      { name: 'a running race, whose updates carry no score', status: MatchStatus.inProgress, score: null },
      { name: 'a finished match the feed knew a score of', status: MatchStatus.finished, score: '3-0' },
      { name: 'a match not started', status: MatchStatus.notStarted, score: '0-0' },
    ])('shows the kick-off for $name', async ({ status, score }) => {
      const { push } = await withFeed();
      if (score !== undefined) push(5001, 90, score);
      await renderScreen(aMatch({ id: 5001, status, time: NOW_SECONDS - HOUR }));
      expect(circle()?.getAttribute('data-testid')).toBe('kick-off');
      expect(screen.queryByTestId('live-header-minute')).toBeNull();
    });

    it('in spoiler-free mode holds a control in place of score and minute, which shows them and takes focus', async () => {
      const spoilers = new SpoilerFreeCubit(new FakePreferences(), { ...SpoilerFreeState.off, on: true });
      replaceAppSpoilerFreeForTesting(spoilers);
      TranslationService.setTranslationsForTesting({
        match_list: { '7': 'In progress' },
        accessibility: { '19': 'Live score: {score}' },
        spoiler: { '0': 'Show score', '1': 'Show score: {match}' },
      });
      const { push } = await withFeed();
      push(5001, 67, '2-1');
      await renderScreen(
        aMatch({ id: 5001, name: 'Oslo - Bergen', status: MatchStatus.inProgress, time: NOW_SECONDS - HOUR }),
      );
      push(5001, 71, '2-2');
      const header = screen.getByTestId('match-essential');
      expect(header.textContent).not.toMatch(/2-1|2-2|67|71/);
      expect(header.querySelector('[aria-live]')).toBeNull();

      fireEvent.click(within(header).getByRole('button', { name: 'Show score: Oslo - Bergen' }));
      expect(screen.getByTestId('live-header-score').textContent).toContain('2-2');
      expect(screen.getByTestId('live-header-minute').textContent).toBe("71'");
      expect(document.activeElement?.contains(screen.getByTestId('live-header-score'))).toBe(true);
      expect(spoilers.state.revealed).toEqual(new Set([5001]));
    });
  });

  it('shows a match with two teams, its actions and two tabs, and the fetched match’s banner', async () => {
    await renderScreen(aMatch({ id: 5001, time: inAnHour() }));
    expect(api.calls).toEqual([{ endpoint: 'get-match', query: { id: 5001 } }]);
    expect(screen.getByTestId('match-status').textContent).toBe('Not started');
    expect(teamColumns().map((column) => column.textContent)).toEqual(['Northbridge FC', 'Eastvale United']);
    expect(screen.getByTestId('match-essential').style.height).toBe('82px');
    expect(screen.getByRole('button', { name: 'Set a reminder' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(tabs()).toEqual(['Match info', 'Standings']);
    expect(screen.getByTestId('ad-banner').textContent).toBe('Bet with Partner');
  });

  it('shows a single team on the left and nothing on the right', async () => {
    await renderScreen(aMatch({ teams: [aTeam({ name: 'Solo Racing' })] }));
    expect(teamColumns().map((column) => column.textContent)).toEqual(['Solo Racing', '']);
  });

  it('shows the name of a match without teams in a low header, with one tab for a league without id', async () => {
    await renderScreen(aMatch({ name: 'The Open, round 2', teams: [], league: aLeague({ id: null }) }));
    expect(screen.getByRole('heading', { name: 'The Open, round 2' })).toBeTruthy();
    expect(screen.getByTestId('match-essential').style.height).toBe('36px');
    expect(tabs()).toEqual(['Match info']);
  });

  it.each([
    { status: MatchStatus.inProgress, colour: 'rgb(238, 0, 0)', calendar: false },
    { status: MatchStatus.topmatch, colour: 'rgb(0, 126, 180)', calendar: false },
    { status: MatchStatus.finished, colour: 'rgb(118, 118, 118)', calendar: false },
    { status: MatchStatus.notStarted, colour: 'rgb(118, 118, 118)', calendar: true },
  ])(
    'colours the $status line $colour; calendar control: $calendar',
    async ({ status, colour, calendar }) => {
      await renderScreen(aMatch({ status, time: inAnHour() }));
      expect(screen.getByTestId('match-status').style.color).toBe(colour);
      expect(screen.queryByRole('button', { name: 'Add to calendar' }) !== null).toBe(calendar);
    },
  );

  it('has no bell once kick-off has passed', async () => {
    await renderScreen(aMatch({ time: NOW_SECONDS - 60 }));
    expect(screen.queryByRole('button', { name: 'Set a reminder' })).toBeNull();
  });

  it('shows no banner when the match cannot be fetched', async () => {
    api.fail = true;
    await renderScreen(aMatch());
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    expect(teamColumns()).toHaveLength(2);
  });

  it('opens the page of a tapped team', async () => {
    await renderScreen(aMatch());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Eastvale United' })));
    expect(JSON.parse(screen.getByTestId('team-league').textContent ?? '')).toEqual({
      id: 12,
      isTeam: true,
      plain: { id: 12, isTeam: true },
    });
  });

  it('logs a tap on the league name, then opens the league page', async () => {
    await renderScreen(aMatch({ league: aLeague({ id: 100, name: 'Premier Division' }) }));
    await act(async () => fireEvent.click(screen.getByTestId('league-link')));
    expect(analytics.calls).toEqual([['logLeagueClickEvent', 'Premier Division']]);
    expect(JSON.parse(screen.getByTestId('team-league').textContent ?? '').plain).toEqual({
      id: 100,
      isTeam: false,
    });
  });

  it('logs a tab tap with its title and shows that tab', async () => {
    await renderScreen(aMatch({ info: 'Live from the north' }));
    expect(screen.getByTestId('tab-content').textContent).toContain('Live from the north');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Standings' })));
    expect(screen.getByRole('tab', { name: 'Standings' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('tab-content').textContent).toContain('Table league');
    expect(analytics.calls).toEqual([['logMatchTabsClickEvent', 'Standings']]);
  });

  it('opens channel links that are web addresses and ignores the others silently', async () => {
    await renderScreen(
      aMatch({
        tvchannels: [
          aChannel({ name: 'Kanal Ett', link: 'https://tv.example/ett' }),
          aChannel({ name: 'Kanal Script', link: 'javascript:alert(1)' }),
          aChannel({ name: 'Kanal Utan', link: '' }),
        ],
      }),
    );
    const list = within(screen.getByTestId('info-tab'));
    await act(async () => fireEvent.click(list.getByRole('button', { name: 'Watch on Kanal Ett' })));
    await act(async () => fireEvent.click(list.getByRole('button', { name: 'Watch on Kanal Script' })));
    expect(list.queryByRole('button', { name: 'Watch on Kanal Utan' })).toBeNull();
    expect(list.getByText('Kanal Utan')).toBeTruthy();
    expect(links.opened).toEqual(['https://tv.example/ett']);
    expect(currentSnackBar()).toBeNull();
  });

  it('says that nothing is announced in the information tab of a match without info and channels', async () => {
    await renderScreen(aMatch({ info: '', tvchannels: [] }));
    expect(screen.getByTestId('info-tab').textContent).toBe('Nothing announced yet');
  });

  it('draws a league or team without id as plain text, not as a control that leads nowhere', async () => {
    await renderScreen(
      aMatch({
        league: aLeague({ id: null, name: 'Open Series' }),
        teams: [aTeam({ id: null, name: 'Nameless XI' }), aTeam({ id: 12, name: 'Eastvale United' })],
      }),
    );
    expect(screen.getByTestId('description').textContent).toBe('Open Series•Football');
    expect(screen.queryByTestId('league-link')).toBeNull();
    expect(screen.queryByRole('button', { name: /Open Series/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nameless XI' })).toBeNull();
    expect(screen.getByText('Nameless XI')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Eastvale United' })).toBeTruthy();
  });

  it('shows the sport alone, without a bullet, for a match without a league', async () => {
    await renderScreen(aMatch({ league: null }));
    expect(screen.getByTestId('description').textContent).toBe('Football');
  });

  it('logs the share icon, then shares the text with the kick-off in UTC', async () => {
    await renderScreen(aMatch({ name: 'Derby', time: 1_700_000_000, link: null }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    expect(analytics.calls.map((call) => call.slice(0, 2))).toEqual([['logMatchIconsClick', 'share']]);
    expect(share.texts).toEqual(["Don't miss Derby starting on Tuesday 14/11 at 22:13 UTC Time."]);
  });
});
