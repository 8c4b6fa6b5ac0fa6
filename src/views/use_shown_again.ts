import { useEffect, useRef } from 'react';

/**
 * Calls `onShownAgain` whenever the browser tab or the installed app comes back to the front. Lists read
 * from the on-device store use it: another tab or window of the app may have written meanwhile, and the
 * store hands its boxes over between them, so what is on screen could be stale.
 */
export function useShownAgain(onShownAgain: () => void): void {
  const callback = useRef(onShownAgain);
  callback.current = onShownAgain;
  useEffect(() => {
    const onChange = () => {
      if (document.visibilityState === 'visible') callback.current();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
}
