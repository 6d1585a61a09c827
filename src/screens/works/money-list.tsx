// The one base of the money list tabs: the newest answer of one list resource, reloaded when the
// change bus moves (the rows stay meanwhile) and started afresh when the path or query changes.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { loadCall } from '../../core/calls';
import type { DeskContract } from '../../domain/contract';
import type { AnswerOf } from '../../domain/contract/endpoint';
import { ErrorBox } from '../../widgets/display/empty-box';
import { AppCard } from '../../widgets/page/app-card';
import { NewestLoads, useLoads } from './newest-load';

export interface MoneyList<T> {
  rows: T[] | null;
  error: unknown;
  reload: () => Promise<void>;
}

/** The works lists the money tabs show. */
export type MoneyListKey = 'GET /works/agreements' | 'GET /works/bills' | 'GET /works/parties' | 'GET /works/payments';
type RowOf<L> = L extends readonly (infer R)[] ? R : never;
/** A row of the list of that key. */
export type MoneyRow<K extends MoneyListKey> = RowOf<AnswerOf<DeskContract, K>>;

// keyed by the list, so each gives the rows its key's reader read
const LOADS: { [K in MoneyListKey]: (query: Record<string, string>) => Promise<MoneyRow<K>[]> } = {
  'GET /works/agreements': (query) => loadCall('GET /works/agreements', { query }).then((a) => a.data),
  'GET /works/bills': (query) => loadCall('GET /works/bills', { query }).then((a) => a.data),
  'GET /works/parties': (query) => loadCall('GET /works/parties', { query }).then((a) => a.data),
  'GET /works/payments': (query) => loadCall('GET /works/payments', { query }).then((a) => a.data),
};

/** Nothing is asked while `path` is null; a new path or query clears the rows (a spinner, then the new list). */
export function useMoneyList<K extends MoneyListKey>(path: K | null, query: Record<string, string>): MoneyList<MoneyRow<K>> {
  const key = path === null ? '' : JSON.stringify([path, query]);
  const [loads] = useState(() => new NewestLoads<MoneyRow<K>[]>());
  const load = useCallback(
    (fresh: boolean) => {
      if (key === '') return Promise.resolve();
      const [p, q] = JSON.parse(key) as [K, Record<string, string>];
      return loads.run(() => LOADS[p](q), fresh);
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
