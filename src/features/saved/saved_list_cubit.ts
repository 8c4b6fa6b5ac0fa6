import { STICKY_AD_ZONE, stickyBannerOf } from '../../network/models/ad_response';
import type { PartnerBanner } from '../../network/models/partner_banner';
import type { AdsRepository } from '../../network/repositories/ads_repository';
import { Cubit, deepEqual } from '../../utils/state/cubit';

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
   * A failed request, or an answer without a banner, leaves the top of the page empty; the repository has
   * already reported the failure.
   */
  async loadAds(): Promise<void> {
    let banner: PartnerBanner | null = null;
    try {
      banner = stickyBannerOf(await this._adsRepository.getAds(STICKY_AD_ZONE)) ?? null;
    } catch {
      banner = null;
    }
    this.emit({ kind: 'SavedListAdsLoaded', banner });
  }
}
