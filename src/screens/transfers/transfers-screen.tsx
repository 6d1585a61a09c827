// The transfers list: every application, newest first, by status and search.
import { useCallback, useMemo, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useWindowWidth } from '../../core/use-is-wide';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Tag } from '../../widgets/display/tag';
import { PagedList, type PagedCol } from '../../widgets/list/paged-list';
import { SearchField } from '../../widgets/list/search-field';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { TapRow } from '../../widgets/page/rows-card';
import { openNewTransfer } from './new-transfer-screen';
import { owes, PAID_TONE } from './transfer-rec';
import { readTransferRow } from '../../domain/contract/transfer-readers';
import type { TransferRow } from '../../domain/contract/transfers';
import { TransferViewScreen } from './transfer-view-screen';
import { _Code, _kind, _status2 } from './transfers-kit';
import { COLOR } from '../../core/palette';
import { rangeText } from '../../core/range-text';
import { BoldEnds } from '../../widgets/display/bold-ends';
import { useTextsMemo } from '../../core/texts-redraw';

/**
 * Order here is the order of the chips. The empty string is a real choice, labelled "all", and is
 * sent as the status like the others. Each value except 'open' and '' also needs a text under
 * `st_transfer_` plus its name, so a new status means a new string too.
 */
export const STATUS_FILTERS = ['open', 'submitted', 'verified', 'cleared', 'docs_ok', 'approved', 'completed', 'returned', 'rejected', 'cancelled', ''] as const;

/**
 * The two special values are caught first, since the last line would turn '' into the bare key
 * `st_transfer_`. A plain status goes through it: 'docs_ok' reads the text `st_transfer_docs_ok`.
 */
function filterLabel(v: string): string {
  if (v === 'open') return t('in_progress');
  if (v === '') return t('all');
  return t(`st_transfer_${v}`);
}

/**
 * Either name may be null on a row, so both become '' before they are joined. Only the phone card
 * uses this; the table cell passes the same two names to BoldEnds.
 */
const parties = (r: TransferRow) => rangeText(r.from_name ?? '', r.to_name ?? '');

export function TransfersScreen() {
  const nav = useNavigator();
  const width = useWindowWidth();
  const [q, setQ] = useState('');
  const [status, setStatus] = useState<string>('open');
  // The object keeps its identity until the search or the status changes. Built inline, it would
  // be new on every render, and code comparing it by reference would see a change of filter each
  // time.
  const params = useMemo(() => ({ q, status }), [q, status]);
  const canAdd = Session.instance.can(['transfers.add']);
  const open = useCallback((r: TransferRow) => void openPage(nav, <TransferViewScreen uid={r.uid} />), [nav]);
  const add = () => void openNewTransfer(nav);
  // One element serves both the page's actions and the empty list's box. The key is there because
  // the actions are passed as an array.
  const addButton = (
    <Button key="new" variant="contained" startIcon={<AddIcon />} onClick={add}>
      {t('new_transfer')}
    </Button>
  );

  // The dependency list can stay empty because the cells use only their own row and module-level
  // helpers. A column that reads state or a prop of this screen must name it there, or it would
  // keep showing the old value.
  const columns: PagedCol<TransferRow>[] = useTextsMemo(
    () => [
      { label: t('transfer_no'), flex: 2, width: 100, cell: (r) => <_Code text={r.code} /> },
      { label: t('date'), flex: 2, width: 110, cell: (r) => Fmt.date(r.date) },
      {
        label: t('property'),
        flex: 3,
        // Long titles may break anywhere, so one unbroken word cannot widen the column. The
        // project line is left out for null as well as for an empty name.
        cell: (r) => (
          <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            <Typography sx={{ fontWeight: 500, fontSize: 13.5 }}>{r.property_title}</Typography>
            {(r.project_name ?? '') !== '' ? <Typography sx={{ color: COLOR.muted, fontSize: 11.5 }}>{r.project_name ?? ''}</Typography> : null}
          </Box>
        ),
      },
      {
        label: t('from_to'),
        flex: 4,
        cell: (r) => (
          <Typography sx={{ fontSize: 13.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            <BoldEnds a={r.from_name ?? ''} b={r.to_name ?? ''} />
          </Typography>
        ),
      },
      { label: t('kind'), flex: 2, cell: (r) => <Tag text={_kind(r.kind)} tone="gray" /> },
      { label: t('arrears_at_application'), flex: 2, right: true, cell: (r) => Fmt.money(r.outstanding) },
      { label: t('status'), flex: 2, cell: (r) => _status2(r, true) },
    ],
    [],
  );

  const chips = <ChipsRow value={status} onPick={setStatus} items={STATUS_FILTERS.map((v) => ({ value: v, label: filterLabel(v) }))} />;
  const search = <SearchField hint={t('search_transfer_hint')} onChanged={setQ} value={q} />;
  // From 1100 the chips take the free width beside a fixed search box; at 1099 the search drops
  // under them.
  const header =
    width >= 1100 ? (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', pb: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{chips}</Box>
        <Box sx={{ width: 320, flexShrink: 0 }}>{search}</Box>
      </Box>
    ) : (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: '12px' }}>
        {chips}
        {search}
      </Box>
    );

  // A pick or a typed search changes `params`, which the list sends along with its endpoint. The
  // right to add governs both places of the new button: without it the actions are empty and the
  // empty box has no action.
  return (
    <AppPage title={t('transfers')} sub={t('transfers_sub')} actions={canAdd ? [addButton] : []}>
      <PagedList<TransferRow>
        endpoint="GET /transfers"
        read={readTransferRow}
        params={params}
        header={header}
        columns={columns}
        pageSize={30}
        onOpen={open}
        empty={<EmptyBox icon={<SwapHoriz />} title={t('no_transfers')} action={canAdd ? addButton : undefined} />}
        rowBuilder={(r) => <TransferCard r={r} onOpen={() => open(r)} />}
      />
    </AppPage>
  );
}

/** A transfer on a phone: its number and status over the two parties and the property, each whole. */
function TransferCard({ r, onOpen }: { r: TransferRow; onOpen: () => void }) {
  // The empty flexible box pushes the status to the right edge of the first line. The red amount
  // appears only when `owes` accepts the outstanding sum, so a settled transfer has one line less.
  return (
    <TapRow testId="transfer-card" onTap={onOpen} sx={{ display: 'flex', flexDirection: 'column', gap: '4px', px: 1.5, py: 1.25, overflowWrap: 'anywhere' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <_Code text={r.code} />
        <Box sx={{ flex: 1 }} />
        {_status2(r)}
      </Box>
      <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{parties(r)}</Typography>
      <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{`${r.property_title} · ${_kind(r.kind)} · ${Fmt.date(r.date)}`}</Typography>
      {owes(r.outstanding) ? <Typography sx={{ color: PAID_TONE.red, fontSize: 11.5 }}>{Fmt.moneyShort(r.outstanding)}</Typography> : null}
    </TapRow>
  );
}
