import { type RepositoryServices, ServiceLocator } from '../../service_locator';
import { AdResponse } from '../models/ad_response';
import { isNoAnswer } from '../stored_answers';
import type { AdsRepository } from './ads_repository';
import { readListBody } from './list_body';

export class AdsRemoteRepository implements AdsRepository {
  /**
   * The client and broadcaster are read from `services` at each call: unless given (a view passes its
   * own), the shared ones of `ServiceLocator`.
   */
  constructor(private readonly services: RepositoryServices = ServiceLocator.instance) {}

  async getAds(zone: string): Promise<readonly AdResponse[]> {
    try {
      const response = await this.services.apiService.post('get-ads', {
        queryParameters: { ad_zone: zone },
      });
      return readListBody(response.data, AdResponse.fromJson);
    } catch (error) {
      // Without a network the ad slots simply stay empty: the list beside them says it is offline, and a
      // "something went wrong" about a banner would only alarm.
      if (isNoAnswer(error)) throw error;
      this.services.errorHelper.broadcastError(error, {
        shownAs: 'Sorry, something went wrong',
        endpoint: 'get-ads',
      });
      throw error;
    }
  }
}
