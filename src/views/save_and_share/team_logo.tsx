import { useState } from 'react';
import { ImagesRoutes } from '../../routes/images_routes';
import { LoadingWidget } from '../loading_widget';
import styles from './save_and_share.module.css';

/**
 * A team's or league's logo in a square box, scaled to fit: a spinner while it loads, the team placeholder
 * picture when there is none or it cannot be loaded.
 */
export function TeamLogo({ url, size = 32 }: { readonly url: string | null; readonly size?: number }) {
  // Keyed by address, so that a new address starts loading afresh.
  return <LogoImage key={url ?? ''} url={url ?? ''} size={size} />;
}

type Phase = 'loading' | 'loaded' | 'failed';

function LogoImage({ url, size }: { readonly url: string; readonly size: number }) {
  // An empty address cannot load; it goes straight to the placeholder.
  const [phase, setPhase] = useState<Phase>(url === '' ? 'failed' : 'loading');
  const box = { width: size, height: size };
  if (phase === 'failed') {
    return (
      <img
        className={styles.logo}
        src={ImagesRoutes.icTeamPlaceholder}
        alt=""
        width={size}
        height={size}
        data-logo="placeholder"
      />
    );
  }
  return (
    <span className={styles.logoBox} style={box}>
      {phase === 'loading' && (
        <span className={styles.logoSpinner}>
          <LoadingWidget size={size} />
        </span>
      )}
      <img
        className={`${styles.logo} ${phase === 'loading' ? styles.logoPending : ''}`}
        src={url}
        alt=""
        width={size}
        height={size}
        decoding="async"
        data-logo={phase}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
    </span>
  );
}
