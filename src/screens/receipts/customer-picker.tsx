// The shared customer search: the customers the device already holds, searched in memory, so it answers
// at once and without a network. Opened as a page, so the customer form it can open stacks above it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, Button, Divider, Typography } from '@mui/material';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { DataBus } from '../../base/data-bus';
import { Mirror } from '../../core/mirror';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useObservable } from '../../core/use-observable';
import { EmptyBox, ErrorBox } from '../../widgets/display/empty-box';
import { Initials } from '../../widgets/display/initials-badge';
import { Tag } from '../../widgets/display/tag';
import { SearchField } from '../../widgets/list/search-field';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator, usePageRoute, type Navigator } from '../../widgets/page/navigator';
import { RowLink } from '../../widgets/page/rows-card';
import { screens } from '../shell/screen-registry';
import { isPending, matchCustomers, pickEntries, pickerAddLabel, pickerSub, type CustomerRow, type PickEntry } from './customer-picker-rules';
import { COLOR } from '../../core/palette';

/** Where the picker finds customers when not in the device's mirror: the server, by search text. */
export type CustomerSearch = (text: string) => Promise<CustomerRow[]>;

/**
 * Opens the picker; completes with the chosen customer's row, or null when it was left. With `search`
 * the server is asked (for users whose mirror holds no customers) and no customer can be added here.
 */
export function pickCustomer(nav: Navigator, opts: { search?: CustomerSearch } = {}): Promise<CustomerRow | null> {
  return openPage<CustomerRow>(nav, opts.search ? <ServerCustomerPicker search={opts.search} /> : <CustomerPicker />);
}

function PickRows({ rows, onPick }: { rows: readonly CustomerRow[]; onPick: (r: CustomerRow) => void }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: COLOR.surface, borderRadius: 1 }} role="list">
      {rows.map((r, i) => (
        <Box key={String(r.uid ?? i)} role="listitem">
          {i > 0 ? <Divider /> : null}
          <RowLink
            leading={<Initials name={String(r.name ?? '')} size={36} />}
            title={String(r.name ?? '')}
            sub={pickerSub(r)}
            trailing={isPending(r) ? <Tag text={t('waiting_to_sync')} tone="amber" /> : null}
            onTap={() => onPick(r)}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The picker over a server search: each search text asks once, and only the newest answer shows. */
export function ServerCustomerPicker({ search }: { search: CustomerSearch }) {
  const route = usePageRoute();
  const shown = useRef(true);
  const seq = useRef(0);
  const [text, setText] = useState('');
  const [tries, setTries] = useState(0);
  const [state, setState] = useState<{ rows: CustomerRow[]; busy: boolean; error: unknown }>({ rows: [], busy: true, error: null });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const ask = (next: string, again = tries) => {
    setText(next);
    setTries(again);
    setState((s) => ({ ...s, busy: true, error: null }));
  };

  useEffect(() => {
    const mine = ++seq.current;
    search(text).then(
      (rows) => {
        if (shown.current && mine === seq.current) setState({ rows, busy: false, error: null });
      },
      (e: unknown) => {
        if (shown.current && mine === seq.current) setState({ rows: [], busy: false, error: e });
      },
    );
  }, [search, text, tries]);

  return (
    <AppPage title={t('choose_customer')} maxWidth={720}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1, minHeight: 0 }}>
        <SearchField hint={t('search_customer_hint')} onChanged={(q) => ask(q)} />
        {state.error ? (
          <ErrorBox error={state.error} onRetry={() => ask(text, tries + 1)} />
        ) : (
          <PickRows rows={state.rows} onPick={(r) => route.pop(r)} />
        )}
        {!state.busy && !state.error && state.rows.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: COLOR.muted, textAlign: 'center' }}>{t('nothing_found')}</Typography>
        ) : null}
        {state.busy ? <Typography sx={{ fontSize: 13, color: COLOR.muted, textAlign: 'center' }}>{t('searching')}</Typography> : null}
      </Box>
    </AppPage>
  );
}

export function CustomerPicker() {
  const nav = useNavigator();
  const route = usePageRoute();
  const shown = useRef(true);
  const [entries, setEntries] = useState<PickEntry[]>([]);
  const [search, setSearch] = useState('');
  const seq = useRef(0);
  // a pull that brings rows bumps the bus: the picker may have opened on a mirror still being filled
  const bus = useObservable(DataBus.instance, (b) => b.version);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    const mine = ++seq.current;
    Mirror.rows('customers')
      .then((rows) => {
        if (shown.current && mine === seq.current) setEntries(pickEntries(rows));
      })
      // an unreadable mirror shows as "not synced yet"
      .catch((e: unknown) => console.error('[customer picker]', e));
  }, [bus]);

  const rows = useMemo(() => matchCustomers(entries, search), [entries, search]);

  const add = async () => {
    const Form = screens.newPages.CustomerFormScreen;
    if (!Form) return;
    const typed = search;
    const uid = await openPage<string>(nav, <Form name={typed} />);
    if (uid === null || uid === undefined || uid === '') return;
    const row = (await Mirror.row(String(uid)).catch(() => null)) ?? { uid: String(uid), name: typed };
    if (shown.current) route.pop(row);
  };

  return (
    <AppPage title={t('choose_customer')} maxWidth={720}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1, minHeight: 0 }}>
        <SearchField hint={t('search_customer_hint')} onChanged={setSearch} />
        {Session.instance.can(['customers.add']) ? (
          <Box>
            <Button variant="outlined" startIcon={<PersonAddOutlined />} onClick={() => void add()}>
              {pickerAddLabel(search)}
            </Button>
          </Box>
        ) : null}
        {entries.length === 0 ? (
          <EmptyBox icon={<CloudDownloadOutlined />} title={t('customers_not_synced')} sub={t('customers_not_synced_sub')} />
        ) : (
          <PickRows rows={rows} onPick={(r) => route.pop(r)} />
        )}
        {entries.length > 0 && rows.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: COLOR.muted, textAlign: 'center' }}>{t('nothing_found')}</Typography>
        ) : null}
      </Box>
    </AppPage>
  );
}
