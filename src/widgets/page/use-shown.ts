import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for answers that arrive after it closed. Set again on every
 * mount, so a remount (as strict mode does) does not leave it false.
 */
export function useShown(): () => boolean {
  const on = useRef(true);
  useEffect(() => {
    on.current = true;
    return () => {
      on.current = false;
    };
  }, []);
  return useCallback(() => on.current, []);
}
