import type { LeagueModel } from '../models/league_model';
import type { TeamModel } from '../models/team_model';

/**
 * Teams and leagues by name. A failure is first handed to the shared broadcaster, then thrown as it was;
 * an answer that is not a list fails with "Unexpected data format".
 */
export interface SearchRepository {
  getTeamsByName(name: string): Promise<readonly TeamModel[]>;
  getLeaguesByName(name: string): Promise<readonly LeagueModel[]>;
}
