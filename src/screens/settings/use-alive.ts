import { useEffect, useRef } from 'react';

/** False once the component has gone: a late answer then shows nothing and changes nothing. */
export function useAlive(): { current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
