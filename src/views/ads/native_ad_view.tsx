/*
 * Draws a loaded native ad in one of two layouts, small or medium, and opens the ad's link outside
 * the app on a tap. The badge, the advertiser and the button are built once and placed by
 * whichever layout the template picks. Pictures go through AdPicture, which deals with a failed
 * load by itself.
 */
import { useState } from 'react';
import { useServices } from '../../app_services';
import type { LoadedNativeAd } from '../../platform/native_ads';
import { textClasses } from '../../styleguide/design_system';
import { t } from '../../translations/translation_service';
import { launchExternalUrl } from '../launch_external_url';
import styles from './native_ad_view.module.css';

/**
 * A loaded native ad in its template. The whole ad is tappable, as native ads are; the call-to-action
 * button is the control a keyboard or a screen reader reaches.
 */
export function NativeAdView({ ad }: { readonly ad: LoadedNativeAd }) {
  const { creative, template } = ad;
  const services = useServices();
  const open = () => void launchExternalUrl(services.externalLinks, creative.link);
  const badge = <span className={`${textClasses.undertext2} ${styles.badge}`}>{t('ads.0')}</span>;
  const advertiser = (
    <span className={`${textClasses.body3} ${styles.advertiser}`}>{creative.advertiser}</span>
  );
  // The button has no handler of its own: its click, from a pointer or the keyboard, bubbles to
  // the outer div and runs open there. A second handler here would open the link twice.
  const button = (
    <button type="button" className={`${textClasses.body3} ${styles.cta}`}>
      {creative.callToAction}
    </button>
  );

  // The small layout leaves out the creative's image and body even when they are given.
  if (template === 'small') {
    return (
      <div className={`${styles.ad} ${styles.small}`} onClick={open} data-testid="native-ad">
        <AdPicture src={creative.icon} className={styles.icon} />
        <div className={styles.texts}>
          <span className={`${textClasses.body2} ${textClasses.w700} ${styles.headline}`}>
            {creative.headline}
          </span>
          <span className={styles.byline}>
            {badge}
            {advertiser}
          </span>
        </div>
        {button}
      </div>
    );
  }
  // Any template other than small ends here. The image and the body are drawn only when they are
  // not empty, so neither leaves an empty element behind.
  return (
    <div className={`${styles.ad} ${styles.medium}`} onClick={open} data-testid="native-ad">
      <div className={styles.header}>
        <AdPicture src={creative.icon} className={styles.icon} />
        <div className={styles.texts}>
          <span className={`${textClasses.body2} ${textClasses.w700} ${styles.headline}`}>
            {creative.headline}
          </span>
          <span className={styles.byline}>
            {badge}
            {advertiser}
          </span>
        </div>
      </div>
      {creative.image && <AdPicture src={creative.image} className={styles.image} />}
      {creative.body !== '' && <p className={`${textClasses.body3} ${styles.body}`}>{creative.body}</p>}
      {button}
    </div>
  );
}

/** A picture of the ad; one that cannot be fetched leaves its place empty. */
function AdPicture({ src, className }: { readonly src: string; readonly className: string }) {
  // A failed load takes out the img but not the span around it, which carries the class and so
  // still holds the place.
  const [failed, setFailed] = useState(false);
  return (
    <span className={className}>
      {!failed && <img src={src} alt="" decoding="async" onError={() => setFailed(true)} />}
    </span>
  );
}
