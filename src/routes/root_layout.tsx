import { useState } from 'react';
import { Outlet, useLocation } from 'react-router';
import { AppContainer } from '../app_container_page';
import { OverlayPageHost } from './overlay_pages';
import styles from './root_layout.module.css';

const CONTAINER_PATH = '/';

/**
 * Keeps the container page alive under the pages pushed over it, as a phone's page stack does: coming back
 * from a match finds the same tab, day and scroll position instead of a fresh start. The container stays
 * laid out (so scroll positions survive) but hidden and inert while another page is shown. It is
 * also the host of the full-screen pages pushed without a route of their own (the month calendar).
 */
export function RootLayout() {
  const { pathname } = useLocation();
  const atContainer = pathname === CONTAINER_PATH;
  const [containerShown, setContainerShown] = useState(atContainer);
  if (atContainer && !containerShown) setContainerShown(true);
  return (
    <OverlayPageHost>
      {containerShown && (
        <div
          className={atContainer ? styles.container : `${styles.container} ${styles.covered}`}
          inert={!atContainer}
          aria-hidden={atContainer ? undefined : true}
          data-testid="container-layer"
        >
          <AppContainer />
        </div>
      )}
      {!atContainer && <Outlet />}
    </OverlayPageHost>
  );
}

export { CONTAINER_PATH };
