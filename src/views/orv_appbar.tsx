import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ImagesRoutes } from '../routes/images_routes';
import { t } from '../translations/translation_service';
import { Icon } from './icon';
import styles from './orv_appbar.module.css';

export interface OrvAppbarProps {
  readonly title: string;
  readonly showBack: boolean;
  /** Replaces the default back action, which closes the current page. */
  readonly onBack?: () => void;
  /** Views at the right end of the bar. */
  readonly actions?: ReactNode;
}

/** The title bar of every page that has one: black, a primary line along the bottom, centred title. */
export function OrvAppbar({ title, showBack, onBack, actions }: OrvAppbarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>
        {showBack && (onBack ? <BackControl onPress={onBack} /> : <RouterBackControl />)}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

function BackControl({ onPress }: { readonly onPress: () => void }) {
  return (
    <button type="button" className={styles.back} onClick={onPress}>
      <Icon src={ImagesRoutes.icChevronLeft} size={20} />
      <span className={styles.backText}>{t('match_details.6')}</span>
    </button>
  );
}

function RouterBackControl() {
  const navigate = useNavigate();
  const location = useLocation();
  // A page opened directly (a shared link, a bookmark) has no entry of ours behind it: going back would
  // leave the app, so it goes to the container instead.
  const goBack = () => (location.key === 'default' ? navigate('/', { replace: true }) : navigate(-1));
  return <BackControl onPress={() => void goBack()} />;
}
