import type { LeagueModel } from '../../../network/models/league_model';
import type { MatchModel } from '../../../network/models/match_model';

/** What the league and sport line under the teams shows. */
export type DescriptionLine =
  | { readonly kind: 'empty' }
  /** The sport's name alone: there is no league name to show, and so nothing for a bullet to part. */
  | { readonly kind: 'sport'; readonly sport: string }
  /** The league's name (a link when the league has an id), a bullet, and the sport's name. */
  | { readonly kind: 'leagueAndSport'; readonly league: LeagueModel; readonly sport: string };

/** The line's content for a match. */
export function descriptionLine(match: Pick<MatchModel, 'league' | 'sport'>): DescriptionLine {
  const sport = match.sport.name;
  if (sport === '') return { kind: 'empty' };
  if (!match.league || match.league.name === '') return { kind: 'sport', sport };
  return { kind: 'leagueAndSport', league: match.league, sport };
}
