import type { LeagueModel } from '../../../network/models/league_model';
import type { MatchModel } from '../../../network/models/match_model';

/** What the league and sport line under the teams shows. */
export type DescriptionLine =
  | { readonly kind: 'empty' }
  /** The sport's name alone: the league has no name to show. */
  | { readonly kind: 'sport'; readonly sport: string }
  /** The league's name as a link (when there is a league), a bullet, and the sport's name. */
  | { readonly kind: 'leagueAndSport'; readonly league: LeagueModel | null; readonly sport: string };

/** The line's content for a match. */
export function descriptionLine(match: Pick<MatchModel, 'league' | 'sport'>): DescriptionLine {
  const sport = match.sport.name;
  if (match.league && sport === '') return { kind: 'empty' };
  if (match.league && match.league.name === '') return { kind: 'sport', sport };
  return { kind: 'leagueAndSport', league: match.league, sport };
}
