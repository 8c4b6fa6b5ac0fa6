import { useEffect, useState } from 'react';
import { useServices } from '../../app_services';
import type { LoadedNativeAd, NativeAdTemplate } from '../../platform/native_ads';
import { t } from '../../translations/translation_service';
import { EnvValues } from '../../utils/env/env_values';
import { LoadingWidget } from '../loading_widget';
import { NativeAdView } from './native_ad_view';
import styles from './orv_ad_widget.module.css';

/** The box each template reserves, loaded or not: the ad's own height plus 35 pixels. */
export const AD_SLOT_SIZES: Readonly<
  Record<NativeAdTemplate, { readonly width: number; readonly height: number }>
> = {
  small: { width: 320, height: 85 },
  medium: { width: 300, height: 285 },
};

export interface ORVAdWidgetProps {
  readonly templateType: NativeAdTemplate;
}

/**
 * A native ad slot. Each slot requests a fresh ad when it is created and disposes it when it goes away;
 * until an ad arrives, and for good when none does, it keeps its box with a progress indicator.
 */
export function ORVAdWidget({ templateType }: ORVAdWidgetProps) {
  const [ad, setAd] = useState<LoadedNativeAd | null>(null);
  const _isLoaded = ad !== null;
  const services = useServices();

  useEffect(() => {
    const service = services.nativeAds;
    let mounted = true;
    let loaded: LoadedNativeAd | null = null;
    const failed = (error: unknown) => {
      console.log(`Native ad (${templateType}) failed to load: ${String(error)}`);
      if (mounted) setAd(null);
    };
    const _loadNativeAd = async () => {
      const unitId = EnvValues.instance.adUnitId;
      const result = await service.load({ unitId, template: templateType });
      // The slot may have gone while the ad was on its way: release it rather than keep it alive.
      if (!mounted) {
        service.dispose(result);
        return;
      }
      loaded = result;
      setAd(result);
    };
    _loadNativeAd().catch(failed);
    return () => {
      mounted = false;
      if (loaded) service.dispose(loaded);
      setAd(null);
    };
  }, [services, templateType]);

  const size = AD_SLOT_SIZES[templateType];
  return (
    <aside
      className={styles.slot}
      style={{ width: size.width, height: size.height }}
      aria-label={t('accessibility.23')}
      aria-busy={!_isLoaded}
      data-testid={`ad-slot-${templateType}`}
      data-loaded={_isLoaded}
    >
      {ad ? <NativeAdView ad={ad} /> : <LoadingWidget size={28} />}
    </aside>
  );
}
