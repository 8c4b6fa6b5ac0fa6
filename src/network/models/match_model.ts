import { type TranslationKey, TranslationService } from '../../translations/translation_service';
import { ChannelModel } from './channel_model';
import {
  asObject,
  defaultBool,
  defaultInt,
  defaultList,
  defaultObject,
  defaultText,
  defaultTime,
  type JsonMap,
  optionalObject,
  optionalText,
  readEach,
  readIfPresent,
  readNested,
  requiredText,
} from './json_read';
import { LeagueModel } from './league_model';
import { PartnerBanner } from './partner_banner';
import { SportModel } from './sport_model';
import { TeamModel } from './team_model';

/** The state of a match, in declaration order. `topmatch` is never sent by the API. */
export const MatchStatus = {
  finished: 'finished',
  inProgress: 'inProgress',
  notStarted: 'notStarted',
  topmatch: 'topmatch',
} as const;
export type MatchStatus = (typeof MatchStatus)[keyof typeof MatchStatus];

/** Every status, in declaration order. */
export const matchStatuses: readonly MatchStatus[] = [
  MatchStatus.finished,
  MatchStatus.inProgress,
  MatchStatus.notStarted,
  MatchStatus.topmatch,
];

const wireText: Readonly<Record<MatchStatus, string>> = {
  finished: 'finished',
  inProgress: 'inprogress',
  notStarted: 'notstarted',
  topmatch: 'topmatch',
};

const displayKeys: Readonly<Record<MatchStatus, TranslationKey>> = {
  finished: 'match_list.6',
  inProgress: 'match_list.7',
  notStarted: 'match_list.8',
  topmatch: 'match_list.9',
};

/**
 * The status of an API "status" text, compared without regard to letter case. Anything unrecognised
 * (postponed, cancelled, ...) is shown as not started rather than rejected.
 */
export function toMatchStatus(text: string): MatchStatus {
  switch (text.toLowerCase()) {
    case 'finished':
      return MatchStatus.finished;
    case 'inprogress':
      return MatchStatus.inProgress;
    default:
      return MatchStatus.notStarted;
  }
}

/** The text written to "status". */
export function matchStatusToJson(status: MatchStatus): string {
  return wireText[status];
}

/** The translated label of the status in the edition's language. */
export function displayName(status: MatchStatus): string {
  return TranslationService.translate(displayKeys[status]);
}

/** The debugging form, such as "MatchStatus.inProgress". */
export function matchStatusToString(status: MatchStatus): string {
  return `MatchStatus.${status}`;
}

/** A match of the guide with its sport, league, teams and the channels that show it. */
export type MatchModel = {
  /** A second identifier of the entry, carried along unchanged. */
  readonly key: number;
  /** The id used by "get-match", reminders and the live feed. */
  readonly id: number;
  readonly name: string;
  /** Kick-off as Unix time in seconds. */
  readonly time: number;
  readonly status: MatchStatus;
  /** A highlighted match, drawn with the top-match card. */
  readonly key_event: boolean;
  readonly info: string;
  readonly sport: SportModel;
  readonly league: LeagueModel | null;
  /** Read from the API but never written back. */
  readonly partner_banner: PartnerBanner | null;
  /** In the API's order. */
  readonly tvchannels: readonly ChannelModel[];
  /** Home team first. */
  readonly teams: readonly TeamModel[];
  /** Web address of the match page, used when sharing. */
  readonly link: string | null;
};

export const MatchModel = {
  fromJson(json: unknown): MatchModel {
    const o = asObject(json);
    return {
      key: defaultInt(o, 'key', 0),
      id: defaultInt(o, 'id', 0),
      name: defaultText(o, 'name', ''),
      time: defaultTime(o, 'time', 0),
      status: toMatchStatus(requiredText(o, 'status')),
      key_event: defaultBool(o, 'key_event', false),
      info: defaultText(o, 'info', ''),
      sport: readNested('sport', defaultObject(o, 'sport', {}), SportModel.fromJson),
      league: readIfPresent('league', optionalObject(o, 'league'), LeagueModel.fromJson),
      partner_banner: readIfPresent(
        'partner_banner',
        optionalObject(o, 'partner_banner'),
        PartnerBanner.fromJson,
      ),
      tvchannels: readEach('tvchannels', defaultList(o, 'tvchannels', []), ChannelModel.fromJson),
      teams: readEach('teams', defaultList(o, 'teams', []), TeamModel.fromJson),
      link: optionalText(o, 'link'),
    };
  },

  /** Everything but the partner banner, which only matters while the API's answer is on screen. */
  toJson(match: MatchModel): JsonMap {
    return {
      key: match.key,
      id: match.id,
      name: match.name,
      time: match.time,
      key_event: match.key_event,
      info: match.info,
      sport: SportModel.toJson(match.sport),
      league: match.league === null ? null : LeagueModel.toJson(match.league),
      status: matchStatusToJson(match.status),
      tvchannels: match.tvchannels.map(ChannelModel.toJson),
      teams: match.teams.map(TeamModel.toJson),
      link: match.link,
    };
  },

  /** The first team, if any. */
  homeTeam(match: MatchModel): TeamModel | null {
    return match.teams[0] ?? null;
  },

  /** The last team when there are at least two: a match with one team has no away team. */
  awayTeam(match: MatchModel): TeamModel | null {
    return match.teams.length >= 2 ? match.teams[match.teams.length - 1] : null;
  },
};
