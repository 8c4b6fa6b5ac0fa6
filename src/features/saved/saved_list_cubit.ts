import type { PartnerBanner } from '../../network/models/partner_banner';
import type { AdsRepository } from '../../network/repositories/ads_repository';
import { Cubit, deepEqual } from '../../utils/state/cubit';

/** The ad zone above the saved fixtures. */
export const SAVED_LIST_AD_ZONE = 'sticky_top';

/** The top of the saved fixtures page: waiting for the ads, then the banner to show, if any. */
export type SavedListState =
  | { readonly kind: 'SavedListAdsLoading' }
  | { readonly kind: 'SavedListAdsLoaded'; readonly banner: PartnerBanner | null };

/** The partner banner of the saved fixtures page, asked for once when the page starts. */
export class SavedListCubit extends Cubit<SavedListState> {
  constructor(private readonly _adsRepository: AdsRepository) {
    super({ kind: 'SavedListAdsLoading' });
  }

  protected override equals(a: SavedListState, b: SavedListState): boolean {
    return deepEqual(a, b);
  }

  /**
   * The banner is that of the first ad of the first zone. A failed request, or an answer without ads,
   * leaves the top of the page empty; the repository has already reported the failure.
   */
  async loadAds(): Promise<void> {
    let banner: PartnerBanner | null = null;
    try {
      const responses = await this._adsRepository.getAds(SAVED_LIST_AD_ZONE);
      banner = responses[0]?.data[0]?.partner_banner ?? null;
    } catch {
      banner = null;
    }
    this.emit({ kind: 'SavedListAdsLoaded', banner });
  }
}
