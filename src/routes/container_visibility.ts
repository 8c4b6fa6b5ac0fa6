import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether the container page is the page on screen (false while a pushed page covers it). */
export const ContainerShownContext = createContext(true);

/**
 * Calls `onShownAgain` each time the container comes back on screen after a pushed page covered it (a
 * screen that must reload what the covering page may have changed, such as the favourites).
 */
export function useContainerShownAgain(onShownAgain: () => void): void {
  const shown = useContext(ContainerShownContext);
  const wasCovered = useRef(false);
  const callback = useRef(onShownAgain);
  callback.current = onShownAgain;
  useEffect(() => {
    if (!shown) {
      wasCovered.current = true;
    } else if (wasCovered.current) {
      wasCovered.current = false;
      callback.current();
    }
  }, [shown]);
}
