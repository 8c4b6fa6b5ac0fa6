import type { AdResponse } from '../models/ad_response';

export interface AdsRepository {
  /**
   * The ad zones of `zone` ("sticky_top"), in the API's order. A failure is first handed to the shared
   * broadcaster as "Sorry, something went wrong", then thrown as it was.
   */
  getAds(zone: string): Promise<readonly AdResponse[]>;
}
