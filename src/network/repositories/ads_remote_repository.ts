import { ServiceLocator } from '../../service_locator';
import { AdResponse } from '../models/ad_response';
import type { AdsRepository } from './ads_repository';
import { readListBody } from './list_body';

/** Holds nothing: the shared client and broadcaster are looked up at each call. */
export class AdsRemoteRepository implements AdsRepository {
  async getAds(zone: string): Promise<readonly AdResponse[]> {
    try {
      const response = await ServiceLocator.instance.apiService.post('get-ads', {
        queryParameters: { ad_zone: zone },
      });
      return readListBody(response.data, AdResponse.fromJson);
    } catch (error) {
      ServiceLocator.instance.errorHelper.broadcastError('Sorry, something went wrong');
      throw error;
    }
  }
}
