import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * The element's content width, followed as it changes; null until measured or where it cannot be.
 * The width comes from the resize observer alone: reading it during the first commit would force
 * a layout of the whole page before anything is drawn. The observer reports before the first
 * frame is painted, and the update is applied at once so that frame already shows the new width.
 */
export function useElementWidth(element: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => flushSync(() => setWidth(entry.contentRect.width)));
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width;
}
