/*
 * Drives the analytics service through a fake client that records what it is sent, so the tests
 * compare event names and parameters without a platform. A table of sample calls is the core: it
 * runs once row by row against a normal build, and once as a whole against a development build
 * that must stay silent. Further groups cover the fallbacks for matches with missing data,
 * failures of the client, and the text form of the parameter records. The match and team fixtures
 * are shared by these groups, so a change to them alters many expectations.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsClient } from '../platform/analytics/definitions';
import { aCarouselPost, aChannel, aLeague, aMatch, aPartnerBanner, aSport, aTeam } from '../testing/builders';
import { FakeAnalyticsClient } from '../testing/fake_analytics_client';
import { ORVAnalyticService } from './orv_analytic_service';
import { ORVAnalyticsEvents } from './orv_analytics_events';
import { EngagementFavoriteSaved } from './parameters_models/engagement_favorite_saved';
import { EngagementMenu } from './parameters_models/engagement_menu';

/**
 * A fresh client for each call keeps the events recorded in one test out of the next. `isDev`
 * defaults to false because a development build would record nothing to compare.
 */
function service(isDev = false) {
  const client = new FakeAnalyticsClient();
  return { client, analytics: new ORVAnalyticService({ client, isDev }) };
}

const home = aTeam({ id: 1, name: 'Northbridge FC' });
const away = aTeam({ id: 2, name: 'Eastvale United' });
/**
 * `key_event: true` makes the placement "toppmatch"; the match page row copies this match with
 * false to cover "toplist" as well.
 */
const match = aMatch({
  name: 'Northbridge FC - Eastvale United',
  key_event: true,
  sport: aSport({ name: 'Football' }),
  league: aLeague({ name: 'Premier Division' }),
  teams: [home, away],
});
/**
 * What the service is expected to derive from `match`. Its key order matters too, because rows
 * that spread it are also compared by key order. The operator row writes its keys out instead,
 * since that event puts `id_match` before `id_league`.
 */
const descriptor = {
  id_placement: 'toppmatch',
  id_sport: 'Football',
  id_league: 'Premier Division',
  id_match: 'Northbridge FC - Eastvale United',
  id_team_a: 'Northbridge FC',
  id_team_b: 'Eastvale United',
};

// Every operation with one sample call, the event it must send and its parameters in order.
const catalogue: [string, (a: ORVAnalyticService) => void, string, Record<string, string>][] = [
  [
    'logCarouselNewsClickEvent',
    (a) => a.logCarouselNewsClickEvent('top', aCarouselPost({ category: 'Tennis', title: 'Final set' })),
    'engagement_news',
    { id_element: 'news', id_placement: 'top', id_page: 'Tennis', id_heading: 'Final set' },
  ],
  [
    'logTVChannelOrOBCClickEvent with a broadcaster',
    (a) =>
      a.logTVChannelOrOBCClickEvent(
        aChannel({ type: 'tv', name: 'Kanal 5', link: 'https://k5.test' }),
        'Home',
        match,
      ),
    'engagement_tvchannel',
    { ...descriptor, id_channel: 'Kanal 5', id_click_type: 'button', id_page: 'Home' },
  ],
  [
    'logTVChannelOrOBCClickEvent with an operator',
    (a) =>
      a.logTVChannelOrOBCClickEvent(
        aChannel({ type: 'operator', name: 'Bets', link: 'https://bets.test' }),
        'League',
        match,
      ),
    'obc_click',
    {
      id_placement: 'toppmatch',
      id_sport: 'Football',
      id_match: 'Northbridge FC - Eastvale United',
      id_league: 'Premier Division',
      id_team_a: 'Northbridge FC',
      id_team_b: 'Eastvale United',
      id_operator: 'https://bets.test',
      id_click_type: 'button',
      id_page: 'League',
    },
  ],
  [
    'logMatchPageClickEvent',
    (a) => a.logMatchPageClickEvent('Team', aMatch({ ...match, key_event: false })),
    'engagement_match_page',
    { ...descriptor, id_placement: 'toplist', id_channel: 'N/A', id_click_type: 'card', id_page: 'Team' },
  ],
  [
    'logCalendarClickEvent',
    (a) => a.logCalendarClickEvent('Home'),
    'engagement_calendar',
    { id_page: 'Home' },
  ],
  [
    'logOBCClicksEvent',
    (a) => a.logOBCClicksEvent(aPartnerBanner({ empty_text: 'Partner' }), 'Single Event', 'stickybar'),
    'obc_clicks',
    { id_placement: 'stickybar', id_operator: 'Partner', id_page: 'Single Event' },
  ],
  [
    'logOBCClicksEvent without a banner',
    (a) => a.logOBCClicksEvent(null, 'Home', 'stickybar'),
    'obc_clicks',
    { id_placement: 'stickybar', id_operator: '', id_page: 'Home' },
  ],
  [
    'logOBCClicksEvent with a banner without text',
    (a) => a.logOBCClicksEvent(aPartnerBanner({ empty_text: null }), 'Home', 'stickybar'),
    'obc_clicks',
    { id_placement: 'stickybar', id_operator: '', id_page: 'Home' },
  ],
  [
    'logLeagueTabsClickEvent',
    (a) => a.logLeagueTabsClickEvent('Premier Division', 'Table'),
    'engagement_league_tabs',
    { id_tab: 'Table', id_league: 'Premier Division' },
  ],
  [
    'logTeamTabsClickEvent',
    (a) => a.logTeamTabsClickEvent('Fixtures', 'Northbridge FC'),
    'engagement_team_tabs',
    { id_tab: 'Fixtures', id_team: 'Northbridge FC' },
  ],
  [
    'logLeagueIconsClickEvent',
    (a) => a.logLeagueIconsClickEvent('share', 'Premier Division'),
    'engagement_league_icons',
    { id_icon: 'share', id_league: 'Premier Division' },
  ],
  [
    'logTeamIconsClickEvent',
    (a) => a.logTeamIconsClickEvent('favorite', 'Northbridge FC'),
    'engagement_team_icons',
    { id_icon: 'favorite', id_team: 'Northbridge FC' },
  ],
  [
    'logMatchTabsClickEvent',
    (a) => a.logMatchTabsClickEvent('Channels'),
    'engagement_match_tabs',
    { id_tab: 'Channels', id_page: 'Single Event' },
  ],
  [
    'logMatchIconsClick',
    (a) => a.logMatchIconsClick('reminder', match),
    'engagement_match_icons',
    {
      id_icon: 'reminder',
      id_league: 'Premier Division',
      id_team_a: 'Northbridge FC',
      id_team_b: 'Eastvale United',
      id_operating_system: 'android',
    },
  ],
  [
    'logLeagueClickEvent',
    (a) => a.logLeagueClickEvent('Premier Division'),
    'engagement_league',
    { id_league: 'Premier Division', id_page: 'Single Event' },
  ],
  [
    'logBottomBarClickEvent',
    (a) => a.logBottomBarClickEvent('Search', 'Home'),
    'engagement_menu',
    { id_element: 'Search', id_page: 'Home' },
  ],
  [
    'logSubmenuTapEvent',
    (a) => a.logSubmenuTapEvent('Om oss'),
    'engagement_submenu',
    { id_submenu: 'Om oss' },
  ],
  [
    'logFilterSaveEvents',
    (a) => a.logFilterSaveEvents(['Football', 'Tennis', 'Ice hockey']),
    'engagement_filter_save',
    { id_sport_1: 'Football', id_sport_2: 'Tennis', id_sport_3: 'Ice hockey' },
  ],
  [
    'logFilterSaveEvents with nothing selected',
    (a) => a.logFilterSaveEvents([]),
    'engagement_filter_save',
    {},
  ],
  [
    'logSearchFilterEvent',
    (a) => a.logSearchFilterEvent('leagues'),
    'engagement_search_filters',
    { id_filter: 'Leagues' },
  ],
  [
    'logFavoriteFilterEvent',
    (a) => a.logFavoriteFilterEvent('all'),
    'engagement_favorite_filter',
    { id_filter: 'All' },
  ],
  [
    'logSearchResultItemTapEvent',
    (a) => a.logSearchResultItemTapEvent('Northbridge FC', true),
    'engagement_search_results',
    { id_filter: 'Team', id_filtered_result: 'Northbridge FC' },
  ],
  [
    'logFavoriteOptionSelectedEvent',
    (a) => a.logFavoriteOptionSelectedEvent('Premier Division', false),
    'engagement_favorite',
    { id_filter: 'League', id_filtered_result: 'Premier Division' },
  ],
  [
    'logFavoriteSavedEvent: teams first, then leagues continue the count',
    (a) => a.logFavoriteSavedEvent([aLeague({ name: 'Premier Division' })], [home, aTeam({ name: null })]),
    'engagement_favorite_saved',
    {
      id_filter_1: 'Team',
      id_filtered_result_1: 'Northbridge FC',
      id_filter_2: 'Team',
      id_filtered_result_2: '',
      id_filter_3: 'League',
      id_filtered_result_3: 'Premier Division',
    },
  ],
  [
    'logFavoriteSavedEvent with nothing saved',
    (a) => a.logFavoriteSavedEvent([], []),
    'engagement_favorite_saved',
    {},
  ],
  ['logAddFavoriteEvent', (a) => a.logAddFavoriteEvent(), 'engagement_add_favorite', {}],
];

describe('ORVAnalyticService', () => {
  // The expected parameters are spelled out as literals, not built with the record classes, so a
  // renamed or reordered key in a record fails here.
  it.each(catalogue)('%s sends its event', (_, call, name, params) => {
    const { client, analytics } = service();
    call(analytics);
    // Comparing the whole list also proves that one call sends exactly one event. `toEqual`
    // ignores key order, which is why the keys are compared separately below.
    expect(client.events).toEqual([{ name, params }]);
    // Map order is part of the contract: the collector shows parameters as listed.
    expect(Object.keys(client.events[0].params)).toEqual(Object.keys(params));
  });

  // All the sample calls go through one service and one client, so a single operation that got
  // past the development check would leave an event in the list.
  it('sends nothing at all from a development build', () => {
    const { client, analytics } = service(true);
    for (const [, call] of catalogue) call(analytics);
    expect(client.events).toEqual([]);
  });

  describe('match descriptor', () => {
    // Each row holds a title, the overrides, and then the expected league, home team and away
    // team. An absent league and an empty league name must both give "N/A". With one team, that
    // team is home and the away side is "N/A"; with none, both sides are.
    it.each([
      ['no league and one team', { league: null, teams: [home] }, 'N/A', 'Northbridge FC', 'N/A'],
      [
        'a league without a name and no teams',
        { league: aLeague({ name: '' }), teams: [] },
        'N/A',
        'N/A',
        'N/A',
      ],
      [
        'three teams: the last is away',
        { teams: [home, aTeam({ name: 'Mid' }), away] },
        'Premier Division',
        'Northbridge FC',
        'Eastvale United',
      ],
      [
        'a home team without a name',
        { teams: [aTeam({ name: null }), away] },
        'Premier Division',
        'N/A',
        'Eastvale United',
      ],
    ])('with %s', (_, overrides, league, teamA, teamB) => {
      // The overrides are spread last so that they win over the shared match. `toMatchObject`
      // checks only the three values named here and leaves the other parameters to the catalogue
      // rows.
      const { client, analytics } = service();
      analytics.logMatchPageClickEvent('Home', aMatch({ ...match, ...overrides }));
      expect(client.events[0].params).toMatchObject({
        id_league: league,
        id_team_a: teamA,
        id_team_b: teamB,
      });
    });
  });

  describe('log', () => {
    // The test must be async: a rejection surfaces only after the current call stack ends, so a
    // synchronous test could finish before it shows.
    it('returns before the client finishes and swallows its rejection', async () => {
      const client = new FakeAnalyticsClient();
      client.failWith = new Error('offline');
      const analytics = new ORVAnalyticService({ client, isDev: false });
      expect(() => analytics.logCalendarClickEvent('Home')).not.toThrow();
      // Read straight after the call with nothing awaited, so it shows that the event was handed
      // over before the operation returned, even though the client fails.
      expect(client.names).toEqual(['engagement_calendar']);
      // An unhandled rejection would fail the run; give it the chance to surface.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    // A throw inside `logEvent` happens before there is a promise, so the `.catch` on the result
    // cannot see it. This case needs the service's own try block, which the rejection test above
    // does not exercise.
    it('swallows a client that throws synchronously', () => {
      const client: AnalyticsClient = {
        initialize: async () => {},
        logEvent: () => {
          throw new Error('not ready');
        },
      };
      // The client is written by hand here because it has to throw during the call itself, not
      // return a rejected promise.
      const analytics = new ORVAnalyticService({ client, isDev: false });
      expect(() => analytics.logAddFavoriteEvent()).not.toThrow();
    });

    // Without a record the client must still get an object: `{}`, not undefined.
    it('sends an event without parameters as an empty map', () => {
      const { client, analytics } = service();
      analytics.log(ORVAnalyticsEvents.engagementSport);
      expect(client.events).toEqual([{ name: 'engagement_sport', params: {} }]);
    });
  });
});

describe('parameter records', () => {
  // `toString` works from `toMap`, so the lines come in the record's key order. The first case
  // uses a record with fixed keys, the second a numbered one, which is empty when it has no items.
  it('write one "key: value" line per parameter, or "No parameters"', () => {
    expect(new EngagementMenu({ id_element: 'Search', id_page: 'Home' }).toString()).toBe(
      'id_element: Search\nid_page: Home',
    );
    expect(new EngagementFavoriteSaved([]).toString()).toBe('No parameters');
  });
});
