import { useNavigate } from 'react-router';
import { useServices } from '../../app_services';
import { ImagesRoutes } from '../../routes/images_routes';
import { pushOverlayPage } from '../../routes/overlay_pages';
import { textClasses } from '../../styleguide/design_system';
import { Icon } from '../../views/icon';
import styles from './more.module.css';
import { MoreItem } from './more_item';
import { MoreWebPage } from './more_web_page';

/** One row of the More menu. */
export function MoreList({ item }: { readonly item: MoreItem }) {
  const navigate = useNavigate();
  const services = useServices();
  const open = () => {
    services.analyticService.logSubmenuTapEvent(item.title);
    if (MoreItem.opensNews(item)) {
      // A new history entry, so the list starts from its first page and scrolled to the top.
      void navigate('/news');
    } else {
      pushOverlayPage((close) => <MoreWebPage url={item.target} onClose={close} />);
    }
  };
  return (
    <li className={styles.row}>
      <button type="button" className={styles.rowButton} onClick={open}>
        <span className={`${textClasses.body1} ${textClasses.w400} ${styles.rowTitle}`}>{item.title}</span>
        <Icon src={ImagesRoutes.icChevronLeft} size={16} className={styles.rowArrow} />
      </button>
    </li>
  );
}
