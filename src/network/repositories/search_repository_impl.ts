import { ServiceLocator } from '../../service_locator';
import { TranslationService } from '../../translations/translation_service';
import type { ApiService } from '../api_service';
import type { ErrorHelper } from '../error_handling/error_helper';
import { LeagueModel } from '../models/league_model';
import { TeamModel } from '../models/team_model';
import { readListBodyKept } from './list_body';
import type { SearchRepository } from './search_repository';

export class SearchRepositoryImpl implements SearchRepository {
  /** Both default to the shared ones of `ServiceLocator`; tests may pass their own. */
  constructor(
    private readonly apiService: ApiService = ServiceLocator.instance.apiService,
    private readonly errorHelper: ErrorHelper = ServiceLocator.instance.errorHelper,
  ) {}

  /** A team that does not read is left out of the results and reported. */
  getTeamsByName(name: string): Promise<readonly TeamModel[]> {
    const endpoint = 'get-teams';
    return this.guarded(endpoint, async () => {
      const response = await this.apiService.post(endpoint, { queryParameters: { name } });
      return this.apiService.droppedRecords.read(endpoint, (dropped) =>
        readListBodyKept(response.data, TeamModel.fromJson, dropped),
      );
    });
  }

  /** A league that does not read is left out of the results and reported. */
  getLeaguesByName(name: string): Promise<readonly LeagueModel[]> {
    const endpoint = 'get-leagues';
    return this.guarded(endpoint, async () => {
      const response = await this.apiService.post(endpoint, {
        queryParameters: { name, skip_info: true },
      });
      return this.apiService.droppedRecords.read(endpoint, (dropped) =>
        readListBodyKept(response.data, LeagueModel.fromJson, dropped),
      );
    });
  }

  /** Reports the failure as it is, shows the generic error text, then fails with it unchanged. */
  private async guarded<T>(endpoint: string, search: () => Promise<T>): Promise<T> {
    try {
      return await search();
    } catch (error) {
      this.errorHelper.broadcastError(error, { shownAs: TranslationService.translate('errors.0'), endpoint });
      throw error;
    }
  }
}
