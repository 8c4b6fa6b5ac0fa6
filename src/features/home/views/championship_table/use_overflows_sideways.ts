import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * Whether the element in `box` is wider inside than its own box, kept up to date as the box or its first
 * child (the content that may outgrow it) changes size. The element must be mounted on the first render.
 */
export function useOverflowsSideways(box: RefObject<HTMLElement | null>): boolean {
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setOverflows(element.scrollWidth > element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (element.firstElementChild) observer.observe(element.firstElementChild);
    return () => observer.disconnect();
  }, [box]);

  return overflows;
}
