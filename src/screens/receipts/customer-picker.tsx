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
import { EmptyBox } from '../../widgets/display/empty-box';
import { Initials } from '../../widgets/display/initials-badge';
import { Tag } from '../../widgets/display/tag';
import { SearchField } from '../../widgets/list/search-field';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator, usePageRoute, type Navigator } from '../../widgets/page/navigator';
import { RowLink } from '../../widgets/page/rows-card';
import { screens } from '../shell/screen-registry';
import { isPending, matchCustomers, pickEntries, pickerAddLabel, pickerSub, type CustomerRow, type PickEntry } from './customer-picker-rules';

/** Opens the picker; completes with the chosen customer's mirrored row, or null when it was left. */
export function pickCustomer(nav: Navigator): Promise<CustomerRow | null> {
  return openPage<CustomerRow>(nav, <CustomerPicker />);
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
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#fff', borderRadius: 1 }} role="list">
            {rows.map((r, i) => (
              <Box key={String(r.uid ?? i)} role="listitem">
                {i > 0 ? <Divider /> : null}
                <RowLink
                  leading={<Initials name={String(r.name ?? '')} size={36} />}
                  title={String(r.name ?? '')}
                  sub={pickerSub(r)}
                  trailing={isPending(r) ? <Tag text={t('waiting_to_sync')} tone="amber" /> : null}
                  onTap={() => route.pop(r)}
                />
              </Box>
            ))}
          </Box>
        )}
        {entries.length > 0 && rows.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: '#5B6578', textAlign: 'center' }}>{t('nothing_found')}</Typography>
        ) : null}
      </Box>
    </AppPage>
  );
}
