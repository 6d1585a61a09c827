// The shop's projects, blocks and accounts for a form's pickers, loaded once when the form opens.
import { useEffect, useState } from 'react';
import type { Row } from '../domain/readers';
import { loadCall } from './calls';

export interface Lookups {
  projects: Row[];
  blocks: Row[];
  accounts: Row[];
}

export const NO_LOOKUPS: Lookups = Object.freeze({ projects: [], blocks: [], accounts: [] }) as Lookups;

const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((e): e is Row => e !== null && typeof e === 'object' && !Array.isArray(e)) : []);

/** The three lists of a "/lookups" answer; anything malformed reads as empty. */
export function readLookups(data: unknown): Lookups {
  const m = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Row) : {};
  return { projects: rowsOf(m.projects), blocks: rowsOf(m.blocks), accounts: rowsOf(m.accounts) };
}

/** Empty until the answer comes, and empty when it fails: a picker then offers nothing to choose. */
export function useLookups(): Lookups {
  const [lookups, setLookups] = useState<Lookups>(NO_LOOKUPS);
  useEffect(() => {
    let alive = true;
    loadCall('GET /lookups').then(
      (a) => {
        if (alive) setLookups(readLookups(a.data));
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);
  return lookups;
}
