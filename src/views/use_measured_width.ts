import { type RefObject, useLayoutEffect, useState } from 'react';
import { fontsReady } from '../utils/text_measure';

/** What a measured text is laid out against: its box's width and a counter that moves when fonts load. */
export interface MeasuredWidth {
  /** The box's `clientWidth` in CSS pixels; 0 until the box has been laid out. */
  readonly width: number;
  /**
   * Goes up once the page's web fonts have loaded. Measurements taken before then used a fallback font's
   * metrics, so a layout keyed on this is redone with the real ones.
   */
  readonly fontEpoch: number;
}

/**
 * Follows the width of the element in `box` (read once it is mounted, then on every resize) for a view
 * that cuts its text to measured lines. The element must be mounted on the first render to be followed.
 */
export function useMeasuredWidth(box: RefObject<HTMLElement | null>): MeasuredWidth {
  const [width, setWidth] = useState(0);
  const [fontEpoch, setFontEpoch] = useState(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    let live = true;
    void fontsReady().then(() => live && setFontEpoch((n) => n + 1));
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [box]);

  return { width, fontEpoch };
}
