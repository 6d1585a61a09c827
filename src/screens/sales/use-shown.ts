import { useEffect, useRef } from 'react';

/** False once the page has gone: a late answer then shows nothing and changes nothing. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
