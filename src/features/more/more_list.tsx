import { useNavigate } from 'react-router';
import { useServices } from '../../app_services';
import { ImagesRoutes } from '../../routes/images_routes';
import { textClasses } from '../../styleguide/design_system';
import { Icon } from '../../views/icon';
import styles from './more.module.css';
import { MoreItem } from './more_item';

/** One row of the More menu. */
export function MoreList({ item }: { readonly item: MoreItem }) {
  const navigate = useNavigate();
  const services = useServices();
  const open = () => {
    services.analyticService.logSubmenuTapEvent(item.title);
    // A new history entry each time: the news list starts from its first page, and a web page is an
    // address of its own, so reload, back and forward treat it as any other page.
    void navigate(MoreItem.path(item));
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
