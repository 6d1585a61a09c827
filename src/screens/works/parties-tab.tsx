// The works page's parties tab: contractors and suppliers with what each billed, was paid and is owed.
import { useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, FormControlLabel, Switch, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { SearchField } from '../../widgets/list/search-field';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { openPage, useNavigator, type Navigator } from '../../widgets/page/navigator';
import { ListCard, useMoneyList } from './money-list';
import { MoneyNote } from './money-views';
import { addButtons, partiesQuery, partyKindLabel, partyTap, type PartiesFilter } from './parties-rules';
import { openPartyForm } from './party-form';
import { owes } from './money-rules';
import type { WorkParty } from '../../domain/contract/works';
import { CodeTag } from './works-views';
import { COLOR } from '../../core/palette';

/**
 * Reads the session on each call, so the answer is the one that holds at render time. Its
 * one-argument shape also lets it be handed to `partyTap` as it stands.
 */
const can = (key: string) => Session.instance.can([key]);

/** The party's page; it closes back to where it was opened. */
export async function openParty(nav: Navigator, uid: string): Promise<void> {
  // Imported on demand, so the party page's code is not loaded together with the tab.
  const { PartyViewScreen } = await import('./party-view-screen');
  await openPage(nav, <PartyViewScreen uid={uid} />);
}

/**
 * The name over its kind, shared by the table and the phone row. `minWidth: 0` lets the box shrink
 * below its text's width inside a flex row; without it `noWrap` could not cut a long name short.
 */
function NameCell({ row }: { row: WorkParty }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 13 }}>
        {row.name}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.muted }}>
        {partyKindLabel(row.kind) + (row.active ? '' : ` · ${t('inactive')}`)}
      </Typography>
    </Box>
  );
}

/**
 * The row's own figure is printed in either case; `owes` decides only whether it is red or muted.
 */
const Owed = ({ row }: { row: WorkParty }) => (
  <Box component="span" sx={{ fontWeight: 700, color: owes(row.owed) ? COLOR.danger : COLOR.muted }}>
    {Fmt.money(row.owed)}
  </Box>
);
/**
 * Unlike `Owed`, this prints a literal 0 when `owes` says no, so the row's own figure is seen only
 * when it counts as an advance.
 */
const Advance = ({ row }: { row: WorkParty }) =>
  owes(row.advance_out) ? (
    <Box component="span" sx={{ color: COLOR.warningText }}>
      {Fmt.money(row.advance_out)}
    </Box>
  ) : (
    <Box component="span" sx={{ color: COLOR.muted }}>
      {Fmt.money(0)}
    </Box>
  );
const Paid = ({ row }: { row: WorkParty }) => (
  <Box component="span" sx={{ color: COLOR.success }}>
    {Fmt.money(row.paid)}
  </Box>
);

/**
 * Built inside a function so that the labels go through `t` at render time and not once when the
 * module loads. `amounts` decides whether the table has three columns or eight.
 */
function partyCols(amounts: boolean): TCol<WorkParty>[] {
  const cols: TCol<WorkParty>[] = [
    { label: t('code'), width: 96, cell: (r) => <CodeTag code={r.code} /> },
    { label: t('name'), flex: 4, cell: (r) => <NameCell row={r} /> },
    { label: t('wc_phone'), flex: 2, cell: (r) => r.phone || '-' },
  ];
  // The money columns are appended after the identifying ones, so the first three keep their
  // places whether or not the user may see amounts.
  if (amounts) {
    cols.push(
      { label: t('wc_billed'), flex: 2, right: true, cell: (r) => Fmt.money(r.billed) },
      { label: t('wc_paid'), flex: 2, right: true, cell: (r) => <Paid row={r} /> },
      { label: t('wc_owed'), flex: 2, right: true, cell: (r) => <Owed row={r} /> },
      { label: t('wc_advance_out'), flex: 2, right: true, cell: (r) => <Advance row={r} /> },
      { label: t('wc_retention_held'), flex: 2, right: true, cell: (r) => Fmt.money(r.retention_held) },
    );
  }
  return cols;
}

/**
 * The same party as a narrow card. Without `amounts` the money list stays empty and its box is not
 * drawn at all, so no gap is left under the phone number.
 */
function PhoneRow({ row, amounts, onTap }: { row: WorkParty; amounts: boolean; onTap: (() => void) | null }) {
  // The pieces are array items, hence the fixed keys. Billed, paid and owed are shown even at
  // zero, while advance and retention join only when `owes` accepts them; the table, by contrast,
  // keeps a column for both.
  const money: ReactNode[] = amounts
    ? [
        <span key="b">{`${t('wc_billed')}: ${Fmt.money(row.billed)}`}</span>,
        <span key="p">
          {`${t('wc_paid')}: `}
          <Paid row={row} />
        </span>,
        <span key="o">
          <Box component="span" sx={{ color: COLOR.muted }}>{`${t('wc_owed')}: `}</Box>
          <Owed row={row} />
        </span>,
        ...(owes(row.advance_out) ? [<Box key="a" component="span" sx={{ color: COLOR.warningText }}>{`${t('wc_advance_out')}: ${Fmt.money(row.advance_out)}`}</Box>] : []),
        ...(owes(row.retention_held) ? [<span key="r">{`${t('wc_retention_held')}: ${Fmt.money(row.retention_held)}`}</span>] : []),
      ]
    : [];
  const body = (
    <Box sx={{ px: 2, py: 1.5, width: '100%', textAlign: 'left' }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <NameCell row={row} />
        </Box>
        <CodeTag code={row.code} />
      </Box>
      {row.phone !== '' ? <Typography sx={{ fontSize: 12.5, color: COLOR.neutral, mt: 0.5 }}>{row.phone}</Typography> : null}
      {money.length > 0 ? <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, mt: 0.5, fontSize: 12.5 }}>{money}</Box> : null}
    </Box>
  );
  // Only a row that leads somewhere becomes a button; otherwise the bare body is returned, so a
  // user without a tap target gets nothing to focus or press.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%' }}>
      {body}
    </ButtonBase>
  ) : (
    body
  );
}

/**
 * Holds the filter and lets the rest follow from it: `partiesQuery` turns it into the request,
 * `useMoneyList` loads that, and `ListCard` hands the loaded rows to the table. The kind picked in
 * the chips also decides which add buttons are offered. Permissions are read here once per render
 * and passed down as plain values.
 */
export function PartiesTab() {
  const nav = useNavigator();
  const wide = useIsWide();
  const amounts = can('works.amounts');
  // Starts on contractors, not on all kinds, so the chips, the first request and the single add
  // button agree from the first render.
  const [filter, setFilter] = useState<PartiesFilter>({ kind: 'contractor', q: '', inactive: false });
  const list = useMoneyList('GET /works/parties', partiesQuery(filter));
  // Merges into the latest filter and not the one this render saw, so a search and a chip pressed
  // close together do not undo each other.
  const change = (patch: Partial<PartiesFilter>) => setFilter((f) => ({ ...f, ...patch }));
  const tap = partyTap(can);
  // Null, and not an empty handler, when the user may do nothing: both the table and the phone row
  // use it to tell whether rows can be tapped. A row without a kind is opened as a contractor.
  const open = tap === 'none' ? null : (row: WorkParty) => (tap === 'page' ? void openParty(nav, row.uid) : void openPartyForm(row.kind || 'contractor', { edit: row }));
  // Either permission is enough to be offered the buttons. On the chip for all kinds this gives a
  // contained contractor button and an outlined supplier one; each opens the form for its own
  // kind.
  const buttons = addButtons(filter.kind, can('works.add') || can('works.edit')).map((b) => (
    <Button key={b.kind} variant={b.filled ? 'contained' : 'outlined'} startIcon={<AddIcon />} onClick={() => void openPartyForm(b.kind)}>
      {t(b.kind === 'supplier' ? 'wc_add_supplier' : 'wc_add_contractor')}
    </Button>
  ));
  // The empty value stands for all kinds, and both `partiesQuery` and `addButtons` receive it
  // unchanged.
  const chips = (
    <ChipsRow
      value={filter.kind}
      items={[
        { value: 'contractor', label: t('wc_contractors') },
        { value: 'supplier', label: t('wc_suppliers') },
        { value: '', label: t('all') },
      ]}
      onPick={(kind) => change({ kind })}
    />
  );
  const search = <SearchField hint={t('wc_search_parties')} onChanged={(q) => change({ q })} value={filter.q} />;
  // On, the request carries active=all; off, the value is empty. Inactive rows that come back are
  // drawn at 0.55 opacity and named as inactive in the name cell.
  const inactive = (
    <FormControlLabel
      sx={{ m: 0, '& .MuiFormControlLabel-label': { fontSize: 13 } }}
      control={<Switch size="small" checked={filter.inactive} onChange={(e) => change({ inactive: e.target.checked })} />}
      label={t('wc_show_inactive')}
    />
  );
  // The controls are built once above and only placed here, in one line when wide and stacked
  // otherwise, so both layouts share the same state and handlers. Inside `ListCard` the name
  // `list` means the loaded rows, hiding the outer `list`, which is the hook's result. The table
  // asks for a width of 1000 only when the money columns are there.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {wide ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{chips}</Box>
          <Box sx={{ width: 256 }}>{search}</Box>
          {inactive}
          {buttons}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {chips}
          {search}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
            {inactive}
            {buttons}
          </Box>
        </Box>
      )}
      <ListCard list={list}>
        {(list) => (
          <TableCard
            cols={partyCols(amounts)}
            rows={list}
            onTap={open}
            minWidth={amounts ? 1000 : 0}
            rowOpacity={(r) => (r.active ? 1 : 0.55)}
            empty={<EmptyBox title={t('wc_no_parties')} sub={t('wc_no_parties_sub')} icon={<EngineeringOutlined />} />}
            phoneRow={(r) => <PhoneRow row={r} amounts={amounts} onTap={open ? () => open(r) : null} />}
            pageSize={50}
          />
        )}
      </ListCard>
      {amounts ? <MoneyNote text={t('wc_parties_how')} /> : null}
    </Box>
  );
}
