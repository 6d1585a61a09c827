// The shop's pick lists for a form, loaded once when the form opens.
import { useEffect, useState } from 'react';
import type { Lookups } from '../domain/contract/lookups';
import { readLookups } from '../domain/contract/lookups-readers';
import { loadCall } from './calls';

export const NO_LOOKUPS: Lookups = Object.freeze(readLookups({}));

/** Empty until the answer comes, and empty when it fails: a picker then offers nothing to choose. */
export function useLookups(): Lookups {
  const [lookups, setLookups] = useState<Lookups>(NO_LOOKUPS);
  useEffect(() => {
    let alive = true;
    loadCall('GET /lookups').then(
      (a) => {
        if (alive) setLookups(a.data);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);
  return lookups;
}
