import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still on screen, for the steps that follow a wait. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
