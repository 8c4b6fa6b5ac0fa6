import type { GetMatchRequest } from '../models/get_match/get_match_request';
import type { GetMatchesResult } from '../models/get_match/get_matches_result';
import type { LeagueModel } from '../models/league_model';
import type { MatchModel } from '../models/match_model';
import type { TeamModel } from '../models/team_model';

/**
 * Matches, leagues and teams from the API. Every failure is first handed to the repository's broadcaster
 * and then thrown as it was.
 */
export interface MatchRepository {
  /** The day groups of a range; restricted to the stored sports unless the request names leagues or teams. */
  getMatchesInDate(request: GetMatchRequest): Promise<GetMatchesResult>;
  getMatch(id: number): Promise<MatchModel>;
  /** With its standings, without top scorers. */
  getLeague(id: number): Promise<LeagueModel>;
  getTeam(id: number): Promise<TeamModel>;
}
