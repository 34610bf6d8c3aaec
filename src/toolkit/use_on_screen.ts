import { useCallback, useContext, useEffect, useRef } from 'react';
import { BackLayerContext } from './back_dispatcher';

/**
 * Gives a function that tells whether the calling view is still on screen: mounted, and not
 * inside an overlay that has started to close. Async continuations ask it before touching the view.
 */
export function useOnScreen(): () => boolean {
  const mounted = useRef(false);
  const layer = useContext(BackLayerContext);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (layer?.isActive() ?? true), [layer]);
}
