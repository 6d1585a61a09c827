// The register of customers: a server-paged list with search, a dues filter and a verification filter.
import { useCallback, useMemo, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Initials } from '../../widgets/display/initials-badge';
import { OneLine } from '../../widgets/display/one-line';
import { Owed } from '../../widgets/display/owed';
import { StatusTag, Tag } from '../../widgets/display/tag';
import { PagedList, type PagedCol } from '../../widgets/list/paged-list';
import { SearchField } from '../../widgets/list/search-field';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { RowLink } from '../../widgets/page/rows-card';
import { CustSelect } from './cust-select';
import { CustomerDetailScreen } from './customer-detail-screen';
import { CustomerFormScreen } from './customer-form-screen';
import { owes, phoneSub, registerEmpty, registerQuery, whoSub } from './customers-rules';
import { COLOR } from '../../core/palette';
import type { Customer } from '../../domain/contract/customers';
import { readCustomer } from '../../domain/contract/customer-readers';
import { useTextsMemo } from '../../core/texts-redraw';

/**
 * The customer cell of the table: initials, name, a check mark for a verified customer and the
 * second line from whoSub. The minWidth: 0 on the flex boxes lets a long name shrink below its
 * natural width instead of pushing the column wider.
 */
function Who({ r }: { r: Customer }) {
  // An empty result leaves the second line out altogether, so the name stays centred beside the
  // initials.
  const sub = whoSub(r);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
      <Initials name={r.name} size={32} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <OneLine text={r.name} style={{ fontWeight: 600 }} />
          {r.verify_status === 'verified' ? <CheckCircle sx={{ color: COLOR.success, fontSize: 15 }} aria-label="verified" /> : null}
        </Box>
        {sub ? <Typography noWrap sx={{ color: COLOR.muted, fontSize: 11.5 }}>{sub}</Typography> : null}
      </Box>
    </Box>
  );
}

/**
 * Puts the outstanding amount on top and the overdue part under it. The red line appears only
 * above NOTHING_RUPEES, so a rounding rest such as 0.009 does not mark a customer as late; short
 * picks the compact money format.
 */
function OwedCell({ r, short }: { r: Customer; short: boolean }) {
  const m = r.money;
  return (
    <Box sx={{ textAlign: 'right' }}>
      <Owed amount={m.outstanding} />
      {owes(m.overdue) ? (
        <Typography sx={{ color: COLOR.danger, fontSize: 11 }}>{t('overdue_x', { x: short ? Fmt.moneyShort(m.overdue) : Fmt.money(m.overdue) })}</Typography>
      ) : null}
    </Box>
  );
}

/**
 * Search text, dues chip and verification choice are held here and merged into one params object
 * for the paged list. A change to any of them yields new params, and the rows that come back pass
 * through readCustomer before a cell or phone row uses them.
 */
export function CustomersScreen() {
  const wide = useIsWide();
  const nav = useNavigator();
  const [q, setQ] = useState('');
  const [filter, setFilter] = useState('');
  const [verify, setVerify] = useState('');
  // This one answer governs the add button in the page header and in the empty state, so the two
  // cannot disagree about the right.
  const canAdd = Session.instance.can(['customers.add']);
  // Memoized so that a redraw with the same three values hands the list the same object.
  const params = useMemo(() => registerQuery(q, filter, verify), [q, filter, verify]);
  // Table rows and phone rows share this handler. The void drops whatever openPage returns, so the
  // handler itself returns nothing.
  const open = useCallback((r: Customer) => void openPage(nav, <CustomerDetailScreen uid={r.uid} />), [nav]);
  const add = () => void openPage(nav, <CustomerFormScreen initialName="" />);
  // One element is used in two places, the page actions and the empty list.
  const addButton = (
    <Button variant="contained" startIcon={<PersonAddOutlined />} onClick={add}>
      {t('add_customer')}
    </Button>
  );

  // The dependency list can be empty because the cells read nothing but their own row. A cell that
  // starts to use screen state, such as the filter, must add it to the list or it will keep
  // showing the old value.
  const columns: PagedCol<Customer>[] = useTextsMemo(
    () => [
      { label: t('customer'), flex: 4, cell: (r) => <Who r={r} /> },
      { label: t('id'), flex: 2, width: 100, cell: (r) => (r.code ? <Tag text={r.code} tone="gray" /> : null) },
      { label: t('cnic'), flex: 2, cell: (r) => <OneLine text={r.cnic || '-'} /> },
      { label: t('phone'), flex: 2, cell: (r) => <OneLine text={r.phone || '-'} /> },
      { label: t('properties'), flex: 2, width: 104, right: true, cell: (r) => Fmt.num0(r.properties) },
      { label: t('verification'), flex: 2, width: 120, cell: (r) => <StatusTag kind="verify" status={r.verify_status} /> },
      { label: t('outstanding'), flex: 2, right: true, cell: (r) => <OwedCell r={r} short={false} /> },
    ],
    [],
  );

  // The first entry lifts the filter. The others send the status itself and label it by a built
  // key, so 'pending' shows the text of 'st_verify_pending'.
  const verifyOptions = [['', t('any_verification')], ...['pending', 'verified', 'rejected'].map((v) => [v, t(`st_verify_${v}`)] as const)] as const;
  // On a narrow screen the search field comes first in a column; on a wide one a flexible spacer
  // pushes it to the right end. These are two separate places in the tree, so crossing the width
  // limit mounts a new field, and value={q} hands the current search back to it.
  const header = (
    <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: wide ? 'center' : 'stretch', gap: 1.5, pb: 1.5 }}>
      {wide ? null : <SearchField hint={t('search_customer_hint')} onChanged={setQ} value={q} />}
      <Box sx={{ minWidth: 0, flexShrink: 1 }}>
        <ChipsRow
          value={filter}
          onPick={setFilter}
          items={[
            { value: '', label: t('all') },
            { value: 'dues', label: t('with_dues') },
            { value: 'overdue', label: t('overdue') },
          ]}
        />
      </Box>
      <CustSelect value={verify} options={verifyOptions} onChanged={setVerify} width={wide ? 200 : undefined} spoken={t('verification')} />
      {wide ? (
        <>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ width: 380 }}>
            <SearchField hint={t('search_customer_hint')} onChanged={setQ} value={q} />
          </Box>
        </>
      ) : null}
    </Box>
  );
  // With a search of 'zz' this gives 'nothing_found' and no add button, even for a user who may
  // add.
  const empty = registerEmpty(q, filter, canAdd);

  return (
    <AppPage title={t('customers')} sub={t('customers_sub')} actions={canAdd ? [addButton] : []}>
      <PagedList<Customer>
        endpoint="GET /customers"
        read={readCustomer}
        params={params}
        header={header}
        columns={columns}
        onOpen={open}
        empty={<EmptyBox icon={<PeopleOutlined />} title={t(empty.title)} action={empty.add ? addButton : undefined} />}
        rowBuilder={(r) => {
          // The phone row has room for one main figure: an outstanding of 0.01 shows the amount,
          // while 0.009 counts as nothing and the verification tag takes its place. Overdue is
          // tested separately and uses the short money format.
          const m = r.money;
          return (
            <RowLink
              leading={<Initials name={r.name} size={36} />}
              title={r.name}
              sub={phoneSub(r)}
              trailing={
                <Box sx={{ textAlign: 'right' }}>
                  {owes(m.outstanding) ? <Owed amount={m.outstanding} /> : <StatusTag kind="verify" status={r.verify_status} />}
                  {owes(m.overdue) ? <Typography sx={{ color: COLOR.danger, fontSize: 11 }}>{t('overdue_x', { x: Fmt.moneyShort(m.overdue) })}</Typography> : null}
                </Box>
              }
              onTap={() => open(r)}
            />
          );
        }}
      />
    </AppPage>
  );
}
