import { ServiceLocator } from '../../service_locator';
import { TranslationService } from '../../translations/translation_service';
import type { ApiService } from '../api_service';
import type { ErrorHelper } from '../error_handling/error_helper';
import { LeagueModel } from '../models/league_model';
import { TeamModel } from '../models/team_model';
import { readListBody } from './list_body';
import type { SearchRepository } from './search_repository';

export class SearchRepositoryImpl implements SearchRepository {
  /** Both default to the shared ones of `ServiceLocator`; tests may pass their own. */
  constructor(
    private readonly apiService: ApiService = ServiceLocator.instance.apiService,
    private readonly errorHelper: ErrorHelper = ServiceLocator.instance.errorHelper,
  ) {}

  getTeamsByName(name: string): Promise<readonly TeamModel[]> {
    return this.guarded(async () => {
      const response = await this.apiService.post('get-teams', { queryParameters: { name } });
      return readListBody(response.data, TeamModel.fromJson);
    });
  }

  getLeaguesByName(name: string): Promise<readonly LeagueModel[]> {
    return this.guarded(async () => {
      const response = await this.apiService.post('get-leagues', {
        queryParameters: { name, skip_info: true },
      });
      return readListBody(response.data, LeagueModel.fromJson);
    });
  }

  private async guarded<T>(search: () => Promise<T>): Promise<T> {
    try {
      return await search();
    } catch (error) {
      this.errorHelper.broadcastError(TranslationService.translate('errors.0'));
      throw error;
    }
  }
}
