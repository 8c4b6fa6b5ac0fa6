import { useEffect, useRef } from 'react';
import { type NavigateOptions, useLocation, useNavigate } from 'react-router';

/**
 * Pushing a page from a tab (favourites, search) and reading the store again once that page is closed: the
 * tab stays alive under the pages pushed over it, so it has to notice that it is shown again. "Closed" is the
 * app being back at the history entry the page was pushed from, however it got there (the back control,
 * the back gesture, the browser's back button), and whatever else was opened on the way.
 */
export function usePushThenReload(reload: () => void): (to: string, options?: NavigateOptions) => void {
  const location = useLocation();
  const navigate = useNavigate();
  const pushedFrom = useRef<string | null>(null);
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  useEffect(() => {
    if (pushedFrom.current === null || location.key !== pushedFrom.current) return;
    pushedFrom.current = null;
    reloadRef.current();
  }, [location.key]);

  return (to, options) => {
    pushedFrom.current = location.key;
    void navigate(to, options);
  };
}
