import { type PreferencesStore, preferencesStore } from '../../platform/preferences';
import { type RepositoryServices, ServiceLocator } from '../../service_locator';
import { TranslationService } from '../../translations/translation_service';
import type { ApiService } from '../api_service';
import type { ErrorHelper } from '../error_handling/error_helper';
import type { QueryParameters } from '../http_client';
import { GetMatchRequest } from '../models/get_match/get_match_request';
import { GetMatchesResult } from '../models/get_match/get_matches_result';
import { LeagueModel } from '../models/league_model';
import { MatchModel } from '../models/match_model';
import { TeamModel } from '../models/team_model';
import { markStoredAnswer } from '../stored_answers';
import type { MatchRepository } from './match_repository';

/** The preference written by the sport filter: the chosen sport ids as decimal texts. */
export const SELECTED_SPORTS_KEY = 'selected_sports';

/** Decimal texts of the ids, each once, where it first occurs. */
function distinctIdTexts(ids: readonly number[]): string[] {
  return [...new Set(ids.map((id) => String(id)))];
}

export class MatchRemoteRepository implements MatchRepository {
  /**
   * A repository over the client and broadcaster of `services`: unless given (a view passes its own), the
   * shared ones of `ServiceLocator`, which is the one the app uses.
   */
  static create(services: RepositoryServices = ServiceLocator.instance): MatchRemoteRepository {
    return new MatchRemoteRepository(services.apiService, services.errorHelper);
  }

  /** `preferences` is for tests; the app reads the platform's preferences. */
  constructor(
    private readonly apiService: ApiService,
    private readonly errorHelper: ErrorHelper,
    private readonly preferences: PreferencesStore = preferencesStore(),
  ) {}

  /** A match (or day group) that does not read is left out and reported; the others are listed. */
  getMatchesInDate(request: GetMatchRequest): Promise<GetMatchesResult> {
    const endpoint = 'get-matches-in-dates';
    return this.guarded(endpoint, async () => {
      const response = await this.apiService.post(endpoint, {
        queryParameters: await this._createMatchRequest(request),
      });
      const result = this.apiService.droppedRecords.read(endpoint, (dropped) =>
        GetMatchesResult.fromJson(response.data, dropped),
      );
      // The list says when a kept (offline) answer is from.
      return markStoredAnswer(result, response);
    });
  }

  getMatch(id: number): Promise<MatchModel> {
    return this.guarded('get-match', async () => {
      const response = await this.apiService.post('get-match', { queryParameters: { id } });
      return MatchModel.fromJson(response.data);
    });
  }

  getLeague(id: number): Promise<LeagueModel> {
    return this.guarded('get-league-by-id', async () => {
      const response = await this.apiService.post('get-league-by-id', {
        queryParameters: { id, stage_table: true, top_scores: false },
      });
      return LeagueModel.fromJson(response.data);
    });
  }

  getTeam(id: number): Promise<TeamModel> {
    return this.guarded('get-team-by-id', async () => {
      const response = await this.apiService.post('get-team-by-id', { data: { id } });
      return TeamModel.fromJson(response.data);
    });
  }

  /**
   * The query of "get-matches-in-dates". The plain id keys of the request are never sent: the API reads
   * only the bracketed list keys. The sport filter applies only to requests that name no leagues and no
   * teams (an empty list counts as naming), so a team's fixtures are never hidden by it.
   */
  private async _createMatchRequest(request: GetMatchRequest): Promise<QueryParameters> {
    const { league_id: _leagues, team_id: _teams, ...query } = GetMatchRequest.toJson(request);
    const parameters: Record<string, QueryParameters[string]> = { ...(query as QueryParameters) };
    if (request.leagueIds === null && request.teamIds === null) {
      const sports = await this.preferences.getStringList(SELECTED_SPORTS_KEY);
      if (sports && sports.length > 0) parameters['sport_id[]'] = sports;
    } else {
      if (request.teamIds && request.teamIds.length > 0) {
        parameters['team_id[]'] = distinctIdTexts(request.teamIds);
      }
      if (request.leagueIds && request.leagueIds.length > 0) {
        parameters['league_id[]'] = distinctIdTexts(request.leagueIds);
      }
    }
    return parameters;
  }

  /**
   * Hands any failure to the broadcaster, to be reported as it is and shown as the generic error text,
   * then fails with it unchanged.
   */
  private async guarded<T>(endpoint: string, fetch: () => Promise<T>): Promise<T> {
    try {
      return await fetch();
    } catch (error) {
      this.errorHelper.broadcastError(error, { shownAs: TranslationService.translate('errors.0'), endpoint });
      throw error;
    }
  }
}
