// The one base of the money list tabs: the newest answer of one list resource, reloaded when the
// change bus moves (the rows stay meanwhile) and started afresh when the path or query changes.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { loadCall } from '../../core/calls';
import { ErrorBox } from '../../widgets/display/empty-box';
import { AppCard } from '../../widgets/page/app-card';
import { NewestLoads, useLoads } from './newest-load';
import { readWorkBillRows, readWorkOrderRows, readWorkParties, readWorkPayments } from '../../domain/contract/works-readers';

export interface MoneyList<T> {
  rows: T[] | null;
  error: unknown;
  reload: () => Promise<void>;
}

// each list's reader: its rows are read once, here
const READS = {
  'GET /works/agreements': readWorkOrderRows,
  'GET /works/bills': readWorkBillRows,
  'GET /works/parties': readWorkParties,
  'GET /works/payments': readWorkPayments,
} as const;

/** The works lists the money tabs show. */
export type MoneyListKey = keyof typeof READS;
/** A row of the list of that key. */
export type MoneyRow<K extends MoneyListKey> = ReturnType<(typeof READS)[K]>[number];

/** Nothing is asked while `path` is null; a new path or query clears the rows (a spinner, then the new list). */
export function useMoneyList<K extends MoneyListKey>(path: K | null, query: Record<string, string>): MoneyList<MoneyRow<K>> {
  const key = path === null ? '' : JSON.stringify([path, query]);
  const [loads] = useState(() => new NewestLoads<MoneyRow<K>[]>());
  const load = useCallback(
    (fresh: boolean) => {
      if (key === '') return Promise.resolve();
      const [p, q] = JSON.parse(key) as [K, Record<string, string>];
      const read = READS[p] as (v: unknown) => MoneyRow<K>[];
      // widened to the union, the key picks the call's arguments; the rule sees no change
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
      return loads.run(() => loadCall(p as MoneyListKey, { query: q }).then((a) => read(a.data)), fresh);
    },
    [loads, key],
  );
  const state = useLoads(loads, () => load(false));
  useEffect(() => {
    void load(loads.state.data !== null || loads.state.error !== null);
  }, [loads, load]);
  return { rows: state.data, error: state.error, reload: () => load(false) };
}

/** The list's card: a spinner, the error with a retry before any rows came, else the table. */
export function ListCard<T>({ list, children }: { list: MoneyList<T>; children: (rows: T[]) => ReactNode }) {
  if (list.rows !== null) return <>{children(list.rows)}</>;
  return (
    <AppCard padding={16}>
      {list.error ? (
        <ErrorBox error={list.error} onRetry={() => void list.reload()} />
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="loading" />
        </Box>
      )}
    </AppCard>
  );
}
