// The one base of the money list tabs: the newest answer of one list resource, reloaded when the
// change bus moves (the rows stay meanwhile) and started afresh when the path or query changes.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { loadCall } from '../../core/calls';
import { ErrorBox } from '../../widgets/display/empty-box';
import { AppCard } from '../../widgets/page/app-card';
import { NewestLoads, useLoads } from './newest-load';
import { rows, type Rec } from './works-kit';

export interface MoneyList {
  rows: Rec[] | null;
  error: unknown;
  reload: () => Promise<void>;
}

/** The works lists the money tabs show. */
export type MoneyListKey = 'GET /works/agreements' | 'GET /works/bills' | 'GET /works/parties' | 'GET /works/payments';

/** Nothing is asked while `path` is null; a new path or query clears the rows (a spinner, then the new list). */
export function useMoneyList(path: MoneyListKey | null, query: Record<string, string>): MoneyList {
  const key = path === null ? '' : JSON.stringify([path, query]);
  const [loads] = useState(() => new NewestLoads<Rec[]>());
  const load = useCallback(
    (fresh: boolean) => {
      if (key === '') return Promise.resolve();
      const [p, q] = JSON.parse(key) as [MoneyListKey, Record<string, string>];
      return loads.run(() => loadCall(p, { query: q }).then((a) => rows(a.data)), fresh);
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
export function ListCard({ list, children }: { list: MoneyList; children: (rows: Rec[]) => ReactNode }) {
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
