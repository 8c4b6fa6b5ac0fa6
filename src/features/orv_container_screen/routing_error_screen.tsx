import { OrvAppbar } from '../../views/orv_appbar';
import styles from './routing_error_screen.module.css';

/** What any unknown path, or a page opened without the value it needs, shows. */
export function _RoutingErrorScreen() {
  return (
    <div className={styles.page}>
      <OrvAppbar title="Error" showBack />
      <div className={styles.body}>
        <p>Route not found</p>
      </div>
    </div>
  );
}

export { _RoutingErrorScreen as RoutingErrorScreen };
