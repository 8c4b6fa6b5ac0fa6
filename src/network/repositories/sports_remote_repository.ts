/*
 * Fetches the sports in one call without arguments and reads the list body into models; a failure
 * goes to the caller uncaught.
 */
import type { ApiService } from '../api_service';
import { SportModel } from '../models/sport_model';
import { readListBody } from './list_body';
import type { SportsRepository } from './sports_repository';

export class SportsRemoteRepository implements SportsRepository {
  constructor(private readonly apiService: ApiService) {}

  async getSportsList(): Promise<readonly SportModel[]> {
    const response = await this.apiService.post('get-sports');
    return readListBody(response.data, SportModel.fromJson);
  }
}
