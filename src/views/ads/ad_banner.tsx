import { useState } from 'react';
import { useServices } from '../../app_services';
import type { PartnerBanner } from '../../network/models/partner_banner';
import type { ExternalLinks } from '../../platform/external_links';
import { textClasses } from '../../styleguide/design_system';
import { t } from '../../translations/translation_service';
import { launchExternalUrl } from '../launch_external_url';
import styles from './ad_banner.module.css';
import { _getBannerColor, calculateTextColor, cssColor } from './banner_colors';

export interface AdBannerProps {
  /** The partner's banner; nothing is drawn without one. */
  readonly banner: PartnerBanner | null | undefined;
  /** Analytics hook, called before the partner's site opens. */
  readonly onTap?: () => void;
}

/**
 * Opens the partner's site. A banner without an address does nothing, and then nothing is logged either.
 */
async function _launchPartnerUrl(
  links: ExternalLinks,
  banner: PartnerBanner,
  onTap: (() => void) | undefined,
): Promise<void> {
  const url = banner.partner_url;
  if (!url) return;
  onTap?.();
  await launchExternalUrl(links, url);
}

/** A partner's coloured strip: white logo and text, the text black or white as the colour needs. */
export function AdBanner({ banner, onTap }: AdBannerProps) {
  const services = useServices();
  if (!banner) return null;
  const color = _getBannerColor(banner.partner_main_color);
  const text = banner.empty_text ?? '';
  const content = (
    <>
      {banner.partner_white_logo_url && (
        <PartnerLogo key={banner.partner_white_logo_url} url={banner.partner_white_logo_url} />
      )}
      <span className={styles.gap} />
      <span className={`${textClasses.body2} ${styles.text}`} style={{ color: calculateTextColor(color) }}>
        {text}
      </span>
    </>
  );
  const style = { backgroundColor: cssColor(color) };
  if (!banner.partner_url) {
    return (
      <div className={styles.strip} style={style} data-testid="ad-banner">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.strip}
      style={style}
      data-testid="ad-banner"
      aria-label={text === '' ? t('accessibility.21') : undefined}
      onClick={() => void _launchPartnerUrl(services.externalLinks, banner, onTap)}
    >
      {content}
    </button>
  );
}

/** The logo, 20 pixels high; one that cannot be fetched leaves its place empty. */
function PartnerLogo({ url }: { readonly url: string }) {
  const [failed, setFailed] = useState(false);
  // SVG logos are drawn as vector images, anything else as a raster; the browser draws both through img.
  const kind = url.endsWith('.svg') ? 'vector' : 'raster';
  return (
    <img
      className={styles.logo}
      src={url}
      alt=""
      height={20}
      data-kind={kind}
      decoding="async"
      style={failed ? { visibility: 'hidden' } : undefined}
      onError={() => setFailed(true)}
    />
  );
}
