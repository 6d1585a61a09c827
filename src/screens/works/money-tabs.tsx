// The money list tabs: a work's orders and bills, and the bills of all works with their filters.
import { useState, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { ChipsRow } from '../../widgets/display/chips-row';
import { useIsWide } from '../../core/use-is-wide';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { useNavigator, type Navigator } from '../../widgets/page/navigator';
import { BILL_FILTER_STATUSES, billButtons, billListFigures, billsClosed, billsQuery, type BillButton } from './bill-list-rules';
import { PartyPick } from './party-pick';
import { agreementTabFigures, workListPath } from './money-tab-rules';
import { ListCard, useMoneyList } from './money-list';
import { billKind, billNo, closedWork, join, m0, owes } from './money-rules';
import { BillStatusTag, MoneyBar, MoneyNote, NoAmounts, SubLine, WoStatusTag } from './money-views';
import type { Work, WorkBillRow, WorkOrderRow } from '../../domain/contract/works';
import { CodeTag } from './works-views';
import { COLOR } from '../../core/palette';
import { BARE_BUTTON } from '../../core/theme';
import { SelectBox } from '../../widgets/form/select-box';

/**
 * Asks the session on each call and keeps no answer, so a change of rights takes effect at the
 * next render.
 */
const can = (key: string) => Session.instance.can([key]);

/**
 * A function and not a constant, so that t() looks the labels up at render time and not when the
 * module loads. A column takes either a fixed width or a flex share of what is left.
 */
function agreementCols(): TCol<WorkOrderRow>[] {
  return [
    { label: t('code'), width: 100, cell: (r) => <CodeTag code={r.code} tone="blue" /> },
    { label: t('wb_contractor'), flex: 3, cell: (r) => <Typography noWrap sx={{ fontWeight: 600, fontSize: 13 }}>{r.party_name}</Typography> },
    {
      label: t('wb_wo_title'),
      flex: 3,
      // Title and date share one cell. minWidth 0 lets the box shrink below its text, without
      // which noWrap could not cut a long title short.
      cell: (r) => (
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 13 }}>
            {r.title}
          </Typography>
          <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.muted }}>
            {Fmt.date(r.date)}
          </Typography>
        </Box>
      ),
    },
    { label: t('value'), flex: 2, right: true, cell: (r) => <b>{Fmt.money(r.value)}</b> },
    { label: t('wb_billed'), flex: 2, right: true, cell: (r) => m0(r.billed) },
    { label: t('wb_adv_out'), flex: 2, right: true, cell: (r) => (owes(r.advance_out) ? <Box component="span" sx={{ fontWeight: 600, color: COLOR.pendingText }}>{m0(r.advance_out)}</Box> : m0(r.advance_out)) },
    { label: t('wb_ret_held'), flex: 2, right: true, cell: (r) => m0(r.retention_held) },
    { label: t('status'), width: 110, cell: (r) => <WoStatusTag status={r.status} /> },
  ];
}

/**
 * The narrow-screen form of the columns above: the same order fields, but advance and retention
 * appear just when something is outstanding.
 */
function AgreementPhoneRow({ row }: { row: WorkOrderRow }) {
  // An amount with nothing outstanding goes in as an empty string. When both are empty the result
  // is empty too and the coloured line at the bottom is left out, so no blank gap remains.
  const extra = join([owes(row.advance_out) ? `${t('wb_adv_out')}: ${Fmt.money(row.advance_out)}` : '', owes(row.retention_held) ? `${t('wb_ret_held')}: ${Fmt.money(row.retention_held)}` : '']);
  return (
    <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5, textAlign: 'left' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CodeTag code={row.code} tone="blue" />
        <Typography noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 13.5 }}>
          {row.title}
        </Typography>
        <WoStatusTag status={row.status} />
      </Box>
      <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{join([row.party_name, Fmt.date(row.date)])}</Typography>
      <Box sx={{ display: 'flex', fontSize: 12.5 }}>
        <Box sx={{ flex: 1 }}>
          {`${t('value')}: `}
          <b>{Fmt.money(row.value)}</b>
        </Box>
        <Box>{`${t('wb_billed')}: ${m0(row.billed)}`}</Box>
      </Box>
      {extra !== '' ? <Typography sx={{ fontSize: 12, color: COLOR.pendingText }}>{extra}</Typography> : null}
    </Box>
  );
}

/** A work's orders; `onReload` reloads the work page after a change made from here. */
export function WorkAgreementsTab({ work, onReload }: { work: Work; onReload: () => Promise<void> }) {
  const nav = useNavigator();
  const amounts = can('works.amounts');
  // Called before the early return below because React needs the same hooks in the same order on
  // each render. Without the right or a work uid the path is null and nothing is requested.
  const list = useMoneyList(workListPath('GET /works/agreements', work, amounts), { work: work.uid });
  if (!amounts) return <NoAmounts />;
  // Takes what a form or page resolved with. True means something changed; null means it was just
  // looked at or dismissed, and nothing is reloaded. The tab's own list comes first, then the work
  // page, and the second waits for the first.
  const after = async (changed: true | null) => {
    if (changed !== true) return;
    await list.reload();
    await onReload();
  };
  // The form's module is fetched on the first press, which keeps it out of the tab's own load;
  // later presses get the same module from the import cache.
  const add = async () => {
    const { openAgreementForm } = await import('./agreement-form');
    await after(await openAgreementForm(nav, work.uid));
  };
  // Approving or closing happens on the order's page, and its result goes through the same reload
  // as a new order.
  const open = async (row: WorkOrderRow) => {
    const { openAgreement } = await import('./agreement-page');
    await after(await openAgreement(nav, row.uid));
  };
  // Needs both the right to add and a work that is still open: a completed work, for one, gets no
  // button. The empty array makes MoneyBar leave out its button box.
  const buttons =
    can('works.add') && !closedWork(work)
      ? [
          <Button key="new" variant="contained" startIcon={<AddIcon />} onClick={() => void add()}>
            {t('wb_new_wo')}
          </Button>,
        ]
      : [];
  // The figures wait until there are rows, so neither the loading state nor an empty list shows a
  // row of zeros. They are summed from the loaded list itself, and cancelled orders are faded in
  // the table but still listed.
  return (
    <Box>
      <MoneyBar lead={<SubLine text={t('wb_wo_tab_sub')} />} buttons={buttons} />
      {list.rows && list.rows.length > 0 ? (
        <Box sx={{ mb: 1.5 }}>
          <Figures items={agreementTabFigures(list.rows)} />
        </Box>
      ) : null}
      <ListCard list={list}>
        {(rows) => (
          <TableCard
            cols={agreementCols()}
            rows={rows}
            onTap={(r) => void open(r)}
            empty={<EmptyBox title={t('wb_no_wo')} sub={t('wb_no_wo_sub')} icon={<HistoryEduOutlined />} />}
            rowOpacity={(r) => (r.status === 'cancelled' ? 0.55 : 1)}
            minWidth={980}
            phoneRow={(r) => (
              <Box component="button" type="button" onClick={() => void open(r)} data-ring-inside sx={{ ...BARE_BUTTON, display: 'block', width: '100%' }}>
                <AgreementPhoneRow row={r} />
              </Box>
            )}
          />
        )}
      </ListCard>
      <Box sx={{ mt: 1.5 }}>
        <MoneyNote text={t('wb_committed_i')} />
      </Box>
    </Box>
  );
}

/**
 * A bill without a work name shows a dash, and without a code it has no second line.
 */
function WorkCell({ row }: { row: WorkBillRow }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontWeight: 600, fontSize: 13 }}>
        {row.work_name || '-'}
      </Typography>
      {row.work_code !== '' ? (
        <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.muted }}>
          {row.work_code}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Nothing owed shows as a dash and not as a zero amount, so that the red figures stand out.
 */
const Owed = ({ row }: { row: WorkBillRow }) => (owes(row.owed) ? <Box component="b" sx={{ color: COLOR.danger }}>{Fmt.money(row.owed)}</Box> : <>-</>);

/**
 * The work column is spread in as one element or none, which keeps it third without leaving a hole
 * in the array. A single work's tab leaves it out, since its rows would all repeat the same work.
 */
function billCols(showWork: boolean): TCol<WorkBillRow>[] {
  return [
    { label: t('code'), width: 100, cell: (r) => <CodeTag code={r.code} tone="blue" /> },
    { label: t('kind'), flex: 2, cell: (r) => billKind(r.kind) },
    ...(showWork ? [{ label: t('wb_work'), flex: 3, cell: (r: WorkBillRow) => <WorkCell row={r} /> }] : []),
    { label: t('wb_party'), flex: 3, cell: (r) => <Typography noWrap sx={{ fontWeight: 600, fontSize: 13 }}>{r.party_name}</Typography> },
    { label: t('wb_rb_no'), flex: 1, cell: (r) => billNo(r) },
    { label: t('date'), width: 100, cell: (r) => Fmt.date(r.date) },
    { label: t('wb_gross'), flex: 2, right: true, cell: (r) => Fmt.money(r.gross) },
    { label: t('wb_net'), flex: 2, right: true, cell: (r) => <b>{Fmt.money(r.net)}</b> },
    { label: t('paid'), flex: 2, right: true, cell: (r) => m0(r.paid) },
    { label: t('wb_owed'), flex: 2, right: true, cell: (r) => <Owed row={r} /> },
    { label: t('status'), width: 104, cell: (r) => <BillStatusTag status={r.status} /> },
  ];
}

function BillPhoneRow({ row, showWork }: { row: WorkBillRow; showWork: boolean }) {
  // billNo gives a dash when there is no number. That suits a table cell, but in the joined line
  // below it is turned into an empty string so that no lone dash stands between kind and date.
  const no = billNo(row);
  return (
    <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5, textAlign: 'left' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CodeTag code={row.code} tone="blue" />
        <Typography noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 13.5 }}>
          {row.party_name}
        </Typography>
        <BillStatusTag status={row.status} />
      </Box>
      <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{join([billKind(row.kind), no === '-' ? '' : no, Fmt.date(row.date)])}</Typography>
      {showWork ? <Typography sx={{ fontSize: 11.5, color: COLOR.neutral }}>{join([row.work_code, row.work_name])}</Typography> : null}
      <Box sx={{ display: 'flex', fontSize: 12.5 }}>
        <Box sx={{ flex: 1 }}>
          {`${t('wb_net')}: `}
          <b>{Fmt.money(row.net)}</b>
        </Box>
        {owes(row.owed) ? <Box component="b" sx={{ color: COLOR.danger }}>{`${t('wb_owed')}: ${Fmt.money(row.owed)}`}</Box> : null}
      </Box>
    </Box>
  );
}

/** New running and supplier bills, and paying what is owed. */
function billButtonViews({ nav, after, closed, workUid = '' }: { nav: Navigator; after: (c: true | null) => Promise<void>; closed: boolean; workUid?: string }) {
  // One opener for each button, each loading its form when pressed. Typing the map by BillButton
  // makes the compiler demand an entry here and in the looks below when a button is added. All
  // resolve to true or null, the form that after expects.
  const open: Record<BillButton, () => Promise<true | null>> = {
    new_rb: async () => (await import('./running-bill-form')).openRunningBillForm(nav, '', workUid),
    new_sb: async () => (await import('./supplier-bill-form')).openSupplierBillForm(nav, workUid),
    pay: async () => (await import('./pay-form')).openPay({ workUid }),
  };
  // The labels are string keys, looked up by t() when the button is drawn. Paying is the one
  // filled button; the two new-bill buttons are outlined.
  const look: Record<BillButton, { label: string; icon: ReactNode; filled: boolean }> = {
    new_rb: { label: 'wb_new_rb', icon: <ReceiptLongOutlined />, filled: false },
    new_sb: { label: 'wb_new_sb', icon: <DescriptionOutlined />, filled: false },
    pay: { label: 'wb_pay', icon: <PaymentsOutlined />, filled: true },
  };
  // billButtons chooses which buttons appear and in what order, from the closed flag and the
  // rights check handed to it; this code just draws them. A press opens the form and passes its
  // result to after, so a dismissed form reloads nothing.
  return billButtons(closed, can).map((b) => (
    <Button key={b} variant={look[b].filled ? 'contained' : 'outlined'} startIcon={look[b].icon} onClick={() => void open[b]().then(after)}>
      {t(look[b].label)}
    </Button>
  ));
}

/**
 * Shared by both bill tabs. What a change reloads is the caller's matter, given as after; filtered
 * affects just the wording of the empty box.
 */
function BillsTable({ rows, showWork, filtered, after }: { rows: WorkBillRow[]; showWork: boolean; filtered: boolean; after: (c: true | null) => Promise<void> }) {
  const nav = useNavigator();
  const open = async (row: WorkBillRow) => {
    const { openBill } = await import('./bill-page');
    await after(await openBill(nav, row.uid));
  };
  // Reversed and cancelled bills stay listed but faded. The table asks for 1200 of width with the
  // work column and 1060 without, and shows 50 rows to a page.
  return (
    <TableCard
      cols={billCols(showWork)}
      rows={rows}
      onTap={(r) => void open(r)}
      empty={<EmptyBox title={t('wb_no_bills')} sub={filtered ? t('wb_no_match') : t('wb_no_bills_sub')} icon={<ReceiptLongOutlined />} />}
      rowOpacity={(r) => (r.status === 'reversed' || r.status === 'cancelled' ? 0.55 : 1)}
      minWidth={showWork ? 1200 : 1060}
      pageSize={50}
      phoneRow={(r) => (
        <Box component="button" type="button" onClick={() => void open(r)} data-ring-inside sx={{ ...BARE_BUTTON, display: 'block', width: '100%' }}>
          <BillPhoneRow row={r} showWork={showWork} />
        </Box>
      )}
    />
  );
}

/**
 * Draws nothing while the rows are null or when there are none. It gets the full loaded list and
 * not the page on screen, so with 5,000 bills the sums cover all 5,000 while the table shows 50.
 */
function BillFigures({ rows }: { rows: WorkBillRow[] | null }) {
  if (!rows || rows.length === 0) return null;
  return (
    <Box sx={{ mb: 1.5 }}>
      <Figures items={billListFigures(rows)} />
    </Box>
  );
}

/** A work's bills; a completed work still takes new bills, a cancelled one not. */
export function WorkBillsTab({ work, onReload }: { work: Work; onReload: () => Promise<void> }) {
  const nav = useNavigator();
  const amounts = can('works.amounts');
  // As in the orders tab, the hook runs ahead of the early return and gets a null path when there
  // is nothing to ask.
  const list = useMoneyList(workListPath('GET /works/bills', work, amounts), { work: work.uid });
  if (!amounts) return <NoAmounts />;
  // A new bill or a payment can change the work's own figures as well, so the page above is
  // reloaded after this list.
  const after = async (changed: true | null) => {
    if (changed !== true) return;
    await list.reload();
    await onReload();
  };
  // Whether bills are closed comes from billsClosed and not from the closedWork test of the orders
  // tab, because a completed work differs between the two. The work uid is passed on so that new
  // bills and payments start from this work.
  return (
    <Box>
      <MoneyBar lead={<SubLine text={t('wb_bills_tab_sub')} />} buttons={billButtonViews({ nav, after, closed: billsClosed(work), workUid: work.uid })} />
      <BillFigures rows={list.rows} />
      <ListCard list={list}>{(rows) => <BillsTable rows={rows} showWork={false} filtered={false} after={after} />}</ListCard>
      <Box sx={{ mt: 1.5 }}>
        <MoneyNote text={t('wb_spent_i')} />
      </Box>
    </Box>
  );
}

/** The bills of all works, by kind, status (or unpaid) and party. */
export function BillsTab() {
  const nav = useNavigator();
  const wide = useIsWide();
  const amounts = can('works.amounts');
  // An empty string in a field means no filter on it. All three are sent even when empty, so the
  // first request is { kind: '', status: '', party: '' }.
  const [f, setF] = useState({ kind: '', status: '', party: '' });
  // The query is built from the filters on each render, so picking one leads to a new request.
  // There is no work uid to check here, hence the right alone decides the path.
  const list = useMoneyList(amounts ? 'GET /works/bills' : null, billsQuery(f));
  if (!amounts) return <NoAmounts />;
  // No work page stands above this tab, so its own list is all there is to reload.
  const after = async (changed: true | null) => {
    if (changed === true) await list.reload();
  };
  // Merges into the latest state, so setting one filter keeps the others: with status 'unpaid' in
  // place, picking 'supplier' gives kind 'supplier', status 'unpaid' and an empty party.
  const change = (patch: Partial<typeof f>) => setF((x) => ({ ...x, ...patch }));
  // The pairs are value and label, with the empty value for all statuses first. The label key is
  // made from the status, so 'unpaid' reads wb_bs_unpaid, and a status added to the list needs a
  // string under such a key. as const keeps each pair a tuple.
  const statuses = [['', t('wb_all_statuses')] as const, ...BILL_FILTER_STATUSES.map((st) => [st, t(`wb_bs_${st}`)] as const)];
  // On a wide screen the filters sit in a row that wraps, with fixed box widths; on a narrow one
  // they stack and stretch, so the widths are left undefined.
  const filters = (
    <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', flexWrap: wide ? 'wrap' : undefined, alignItems: wide ? 'center' : 'stretch', gap: 1 }}>
      <ChipsRow
        value={f.kind}
        items={[
          { value: '', label: t('all') },
          { value: 'contractor', label: t('wb_kind_rb') },
          { value: 'supplier', label: t('wb_kind_sb') },
        ]}
        onPick={(kind) => change({ kind })}
      />
      <SelectBox value={f.status} items={statuses} hint={t('wb_all_statuses')} label={t('status')} onChange={(status) => change({ status })} width={wide ? 176 : undefined} />
      <PartyPick value={f.party} kind={f.kind} allLabel={t('wb_all_parties')} onChange={(party) => change({ party })} width={wide ? 224 : undefined} />
    </Box>
  );
  // closed is false because no single work is in view that could refuse a bill, and the work uid
  // falls back to an empty string. One set filter is enough for an empty table to say that nothing
  // matches instead of that there are no bills.
  return (
    <Box>
      <MoneyBar lead={filters} buttons={billButtonViews({ nav, after, closed: false })} />
      <BillFigures rows={list.rows} />
      <ListCard list={list}>{(rows) => <BillsTable rows={rows} showWork filtered={f.kind !== '' || f.status !== '' || f.party !== ''} after={after} />}</ListCard>
      <Box sx={{ mt: 1.5 }}>
        <MoneyNote text={t('wb_spent_i')} />
      </Box>
    </Box>
  );
}
