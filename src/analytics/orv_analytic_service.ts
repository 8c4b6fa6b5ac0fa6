/*
 * Turns user actions into named analytics events with text parameters. Each operation builds a
 * parameter record where the event has parameters, and passes it with the event name to `log`, the
 * single place that talks to the client. `log` drops everything in a development build, otherwise
 * flattens the record to a map and sends it without waiting. Match-related operations first run
 * the match through `matchDescriptor`, so missing leagues and teams are reported alike. The
 * service keeps no state between calls beyond its client and the build flag, so operations can be
 * called in any order.
 */
import type { ChannelModel } from '../network/models/channel_model';
import type { LeagueModel } from '../network/models/league_model';
import { MatchModel } from '../network/models/match_model';
import type { CarouselPost } from '../network/models/options_model';
import type { PartnerBanner } from '../network/models/partner_banner';
import type { TeamModel } from '../network/models/team_model';
import type { AnalyticsClient } from '../platform/analytics';
import { capitalizeFirstLetter } from '../utils/extensions/string_extension';
import { ORVAnalyticsEvents } from './orv_analytics_events';
import { EngagementCalendar } from './parameters_models/engagement_calendar';
import { EngagementFavorite } from './parameters_models/engagement_favorite';
import { EngagementFavoriteFilter } from './parameters_models/engagement_favorite_filter';
import {
  EngagementFavoriteSaved,
  type SavedItemParameter,
} from './parameters_models/engagement_favorite_saved';
import { EngagementFilterSave } from './parameters_models/engagement_filter_save';
import { EngagementLeague } from './parameters_models/engagement_league';
import { EngagementLeagueIcons } from './parameters_models/engagement_league_icons';
import { EngagementLeagueTabs } from './parameters_models/engagement_league_tabs';
import { EngagementMatchIcons } from './parameters_models/engagement_match_icons';
import { EngagementMatchPage } from './parameters_models/engagement_match_page';
import { EngagementMatchTabs } from './parameters_models/engagement_match_tabs';
import { EngagementMenu } from './parameters_models/engagement_menu';
import { EngagementNews } from './parameters_models/engagement_news';
import { EngagementSearchFilters } from './parameters_models/engagement_search_filters';
import { EngagementSearchResults } from './parameters_models/engagement_search_results';
import { EngagementSubmenu } from './parameters_models/engagement_submenu';
import { EngagementTeamIcons } from './parameters_models/engagement_team_icons';
import { EngagementTeamTabs } from './parameters_models/engagement_team_tabs';
import { EngagementTVChannel } from './parameters_models/engagement_tv_channel';
import { OBCClick } from './parameters_models/obc_click';
import { OBCClicks } from './parameters_models/obc_clicks';
import type { ParametersModel } from './parameters_models/parameters_model';

/**
 * Sent in place of a missing name, so the key stays in the event with a readable value.
 */
const NOT_AVAILABLE = 'N/A';
/**
 * The page reported by operations that take no page argument: match tabs and league clicks.
 */
const SINGLE_EVENT = 'Single Event';

/**
 * An empty string counts as missing too, which `??` alone would let through: a league named "" is
 * reported as "N/A", not as a blank.
 */
function nameOrNotAvailable(name: string | null | undefined): string {
  return name === null || name === undefined || name === '' ? NOT_AVAILABLE : name;
}

/** The values every match-related event shares. */
function matchDescriptor(match: MatchModel) {
  // Only the league and the two teams fall back to "N/A"; the sport and match names go out as they
  // are. The optional chaining covers a match without a league or without one of its sides. With a
  // single team, Northbridge FC, `id_team_a` is that name and `id_team_b` is "N/A".
  return {
    id_placement: match.key_event ? 'toppmatch' : 'toplist',
    id_sport: match.sport.name,
    id_league: nameOrNotAvailable(match.league?.name),
    id_match: match.name,
    id_team_a: nameOrNotAvailable(MatchModel.homeTeam(match)?.name),
    id_team_b: nameOrNotAvailable(MatchModel.awayTeam(match)?.name),
  };
}

/**
 * Shared by the search and favourite events so that they use the same two labels; changing one
 * here changes it in all of them.
 */
function kindName(isTeam: boolean): string {
  return isTeam ? 'Team' : 'League';
}

/**
 * The catalogue of usage events: one operation per kind of user action. Every operation returns at once;
 * the platform client sends in the background, and a development build sends nothing.
 */
export class ORVAnalyticService {
  private readonly client: AnalyticsClient;
  private readonly isDev: boolean;

  constructor(dependencies: { client: AnalyticsClient; isDev: boolean }) {
    this.client = dependencies.client;
    this.isDev = dependencies.isDev;
  }

  /**
   * Hands the event to the platform client without waiting. Analytics must never disturb the action
   * it reports, so a failure, synchronous or not, is dropped.
   */
  log(event: ORVAnalyticsEvents, parameters?: ParametersModel): void {
    // Checked before `toMap`, so a development build does not even build the map. Operations that
    // send past `log` would lose this check.
    if (this.isDev) return;
    try {
      // Two guards are needed. The try block catches a throw from `toMap` or from `logEvent`
      // before it returns a promise; the `.catch` handles a later rejection, which would otherwise
      // go unhandled because nobody awaits the promise. An event without a record is sent with an
      // empty map.
      this.client.logEvent(event, parameters?.toMap() ?? {}).catch(() => {});
    } catch {
      // Dropped like an asynchronous failure.
    }
  }

  /** The placement of a headline is always the top of the home screen. */
  logCarouselNewsClickEvent(_placement: string, post: CarouselPost): void {
    // `id_page` carries the post's category, so a post in "Tennis" is reported with the page
    // "Tennis".
    this.log(
      ORVAnalyticsEvents.engagementNews,
      new EngagementNews({
        id_element: 'news',
        id_placement: 'top',
        id_page: post.category,
        id_heading: post.title,
      }),
    );
  }

  /** Betting operators ("operator" channels) and broadcasters are reported as different events. */
  logTVChannelOrOBCClickEvent(channel: ChannelModel, page: string, match: MatchModel): void {
    // Built once for both branches. The two records list their keys in different orders, but the
    // order of this spread does not matter: `toMap` follows the record's own key list.
    const descriptor = matchDescriptor(match);
    if (channel.type === 'operator') {
      // The operator is identified by the channel's link, not by its name, unlike the broadcaster
      // event below.
      this.log(
        ORVAnalyticsEvents.obcClick,
        new OBCClick({ ...descriptor, id_operator: channel.link, id_click_type: 'button', id_page: page }),
      );
    } else {
      // Any type other than "operator" ends up here, so a new channel type is reported as a
      // broadcaster until it gets its own branch.
      this.log(
        ORVAnalyticsEvents.engagementTVChannel,
        new EngagementTVChannel({
          ...descriptor,
          id_channel: channel.name,
          id_click_type: 'button',
          id_page: page,
        }),
      );
    }
  }

  /**
   * Uses the same keys as the channel event, but the tap was on the match as a whole: the channel
   * is "N/A" and the click type is "card" instead of "button".
   */
  logMatchPageClickEvent(page: string, match: MatchModel): void {
    this.log(
      ORVAnalyticsEvents.engagementMatchPage,
      new EngagementMatchPage({
        ...matchDescriptor(match),
        id_channel: NOT_AVAILABLE,
        id_click_type: 'card',
        id_page: page,
      }),
    );
  }

  logCalendarClickEvent(page: string): void {
    this.log(ORVAnalyticsEvents.engagementCalendar, new EngagementCalendar({ id_page: page }));
  }

  /** Partner banners only appear in the sticky bar, so the placement is always reported as such. */
  logOBCClicksEvent(banner: PartnerBanner | null | undefined, page: string, _placement: string): void {
    // A missing banner and a banner without text both give an empty operator, not "N/A" as in the
    // match events.
    this.log(
      ORVAnalyticsEvents.obcClicks,
      new OBCClicks({ id_placement: 'stickybar', id_operator: banner?.empty_text ?? '', id_page: page }),
    );
  }

  /**
   * The league name comes first here, while `logTeamTabsClickEvent` takes the tab first. Both are
   * plain strings, so the compiler does not notice swapped arguments.
   */
  logLeagueTabsClickEvent(leagueName: string, tab: string): void {
    this.log(
      ORVAnalyticsEvents.engagementLeagueTabs,
      new EngagementLeagueTabs({ id_tab: tab, id_league: leagueName }),
    );
  }

  logTeamTabsClickEvent(tab: string, teamName: string): void {
    this.log(
      ORVAnalyticsEvents.engagementTeamTabs,
      new EngagementTeamTabs({ id_tab: tab, id_team: teamName }),
    );
  }

  logLeagueIconsClickEvent(icon: string, leagueName: string): void {
    this.log(
      ORVAnalyticsEvents.engagementLeagueIcons,
      new EngagementLeagueIcons({ id_icon: icon, id_league: leagueName }),
    );
  }

  logTeamIconsClickEvent(icon: string, teamName: string): void {
    this.log(
      ORVAnalyticsEvents.engagementTeamIcons,
      new EngagementTeamIcons({ id_icon: icon, id_team: teamName }),
    );
  }

  logMatchTabsClickEvent(tab: string): void {
    this.log(
      ORVAnalyticsEvents.engagementMatchTabs,
      new EngagementMatchTabs({ id_tab: tab, id_page: SINGLE_EVENT }),
    );
  }

  logMatchIconsClick(icon: string, match: MatchModel): void {
    // Only these three values are taken because the icon event has no keys for placement, sport or
    // match name.
    const { id_league, id_team_a, id_team_b } = matchDescriptor(match);
    this.log(
      ORVAnalyticsEvents.engagementMatchIcons,
      new EngagementMatchIcons({
        id_icon: icon,
        id_league,
        id_team_a,
        id_team_b,
        id_operating_system: 'android',
      }),
    );
  }

  logLeagueClickEvent(leagueName: string): void {
    this.log(
      ORVAnalyticsEvents.engagementLeague,
      new EngagementLeague({ id_league: leagueName, id_page: SINGLE_EVENT }),
    );
  }

  /**
   * `id_page` is the tab being left: going from Home to Search sends `id_element` "Search" and
   * `id_page` "Home".
   */
  logBottomBarClickEvent(newTabName: string, previousTabName: string): void {
    this.log(
      ORVAnalyticsEvents.engagementMenu,
      new EngagementMenu({ id_element: newTabName, id_page: previousTabName }),
    );
  }

  /** `title` is the row's title as shown, in the edition's language. */
  logSubmenuTapEvent(title: string): void {
    this.log(ORVAnalyticsEvents.engagementSubmenu, new EngagementSubmenu({ id_submenu: title }));
  }

  /**
   * The order of the names decides their numbers. An empty selection still sends the event, with
   * no parameters.
   */
  logFilterSaveEvents(sportNames: readonly string[]): void {
    this.log(ORVAnalyticsEvents.engagementFilterSave, new EngagementFilterSave(sportNames));
  }

  /** `category` is the search category's name ("all", "teams", "leagues"). */
  logSearchFilterEvent(category: string): void {
    // Only the first letter changes, so "leagues" is sent as "Leagues".
    this.log(
      ORVAnalyticsEvents.engagementSearchFilters,
      new EngagementSearchFilters({ id_filter: capitalizeFirstLetter(category) }),
    );
  }

  /** The same as `logSearchFilterEvent`, for the search that picks favourites. */
  logFavoriteFilterEvent(category: string): void {
    this.log(
      ORVAnalyticsEvents.engagementFavoriteFilter,
      new EngagementFavoriteFilter({ id_filter: capitalizeFirstLetter(category) }),
    );
  }

  /**
   * `id_filter` tells the kind of item tapped, "Team" or "League", not the search category chosen
   * at the time.
   */
  logSearchResultItemTapEvent(name: string, isTeam: boolean): void {
    this.log(
      ORVAnalyticsEvents.engagementSearchResults,
      new EngagementSearchResults({ id_filter: kindName(isTeam), id_filtered_result: name }),
    );
  }

  logFavoriteOptionSelectedEvent(name: string, isTeam: boolean): void {
    this.log(
      ORVAnalyticsEvents.engagementFavorite,
      new EngagementFavorite({ id_filter: kindName(isTeam), id_filtered_result: name }),
    );
  }

  /** Teams are numbered first, then leagues continue the count. */
  logFavoriteSavedEvent(leagues: readonly LeagueModel[], teams: readonly TeamModel[]): void {
    // A team without a name is sent as an empty string, not skipped, so it keeps its number: two
    // teams, the second unnamed, and one league give an empty `id_filtered_result_2` and the
    // league as number 3.
    const items: SavedItemParameter[] = [
      ...teams.map((team) => ({ filter: kindName(true), filteredResult: team.name ?? '' })),
      ...leagues.map((league) => ({ filter: kindName(false), filteredResult: league.name })),
    ];
    this.log(ORVAnalyticsEvents.engagementFavoriteSaved, new EngagementFavoriteSaved(items));
  }

  /**
   * No record is passed, so `log` sends an empty map.
   */
  logAddFavoriteEvent(): void {
    this.log(ORVAnalyticsEvents.engagementAddFavorite);
  }
}
