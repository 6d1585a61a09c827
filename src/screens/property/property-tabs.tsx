// The property page's tabs: overview from the loaded record, the ledger, and the paged lists of dues,
// payments, sales and transfers.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Box, Button, MenuItem, Select, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import BookOutlined from '@mui/icons-material/BookOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import HistoryIcon from '@mui/icons-material/History';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { InfoGrid } from '../../widgets/display/info-grid';
import { StatusTag, Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { PagedList } from '../../widgets/list/paged-list';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { openPage, type Navigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { RowLink, TapRow } from '../../widgets/page/rows-card';
import { BARE_BUTTON } from '../../core/theme';
import { openRecord } from '../shell/open-record';
import { _moneyCell, _RecordLink } from './property-controls';
import type { Due } from '../../domain/contract/dues';
import { readDue } from '../../domain/contract/dues-readers';
import type { PropertyLedgerEntry, PropertyOwner, PropertyRecord } from '../../domain/contract/properties';
import type { Receipt } from '../../domain/contract/receipts';
import { readReceipt } from '../../domain/contract/receipts-readers';
import { readSaleRow } from '../../domain/contract/sale-readers';
import type { SaleRow } from '../../domain/contract/sales';
import { readTransferRow } from '../../domain/contract/transfer-readers';
import type { TransferRow } from '../../domain/contract/transfers';
import { paidPct } from './property-helpers';
import {
  balanceColor,
  canAllot,
  dueEventTag,
  dueOutstanding,
  duePaid,
  dueSub,
  DUE_STATES,
  ledgerTarget,
  methodLabel,
  receiptReference,
  receiptState,
} from './property-page-rules';
import { NOTHING_RUPEES, round2 } from '../../domain/money';
import { COLOR } from '../../core/palette';
import { rangeText } from '../../core/range-text';
import { storedOn } from '../../domain/contract/sent-flag';

/**
 * Asks the session at call time rather than holding an answer, so a changed session counts from
 * the next render. It takes a single key, which lets it be handed to canAllot as a plain
 * predicate.
 */
const can = (k: string) => Session.instance.can([k]);
/**
 * Both null and the empty string turn into a dash, so an unfilled field never leaves a blank cell
 * in the grid.
 */
const dash = (v: string | null) => v || '-';
/**
 * Takes anything with a code, so receipts, sales and transfers share it both as a table cell and
 * as the leading part of a narrow row.
 */
const code = (r: { code: string }) => <Tag text={r.code} tone="gray" />;
/**
 * Secondary text held to one line: whatever does not fit is cut with an ellipsis instead of making
 * the row taller. Inside a flex row this works only while the surrounding box has minWidth 0,
 * which is why the callers set it.
 */
const small = (text: string, color = COLOR.neutral) => (
  <Typography component="div" sx={{ fontSize: 12, color, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
    {text}
  </Typography>
);

/** Opens the record behind a ledger entry; dues and waivers have none. */
export function _openLedgerRow(nav: Navigator, entry: PropertyLedgerEntry): void {
  // The same ledgerTarget call decides in the phone row whether a tap handler is given at all. The
  // check here is still needed, because the table passes every tapped entry without asking first.
  const target = ledgerTarget(entry);
  if (target) openRecord(nav, target.page, target.uid);
}

/**
 * The page is pushed only after the import has resolved, so the push comes later than the click
 * even when the module is already loaded.
 */
function openPropertyView(nav: Navigator, uid: string) {
  // The page module is this one; a dynamic import keeps the tabs file free of a cycle.
  void import('./property-detail-screen').then((m) => openPage(nav, <m.PropertyView uid={uid} />));
}

/** The size text with the marla figure for other units. */
export function sizeText(p: PropertyRecord): string {
  // A size of '1 kanal' with unit 'kanal' and size_marla 20 reads '1 kanal (20 ...)', the dots
  // being the translated unit word. With unit 'marla' the figure would only repeat the text, and
  // with an empty unit nothing says a conversion applies, so both return the text alone.
  const unit = p.size_unit;
  const base = p.size_text;
  return unit !== '' && unit !== 'marla' ? `${base} (${Fmt.num0(p.size_marla)} ${t('size_marla')})` : base;
}

/**
 * Rounds to two decimals first and then uses String, which adds no trailing zeros: 50 gives '50%',
 * 12.5 gives '12.5%' and 33.333 gives '33.33%'. A fixed-decimals format would lose that.
 */
export function ownerShare(o: PropertyOwner): string {
  const pct = round2(o.share_pct);
  return `${t(o.primary_owner ? 'main' : 'co_owner')} ${String(pct)}%`;
}

export function OverviewTab({ record: p, nav, onAllot, width }: { record: PropertyRecord; nav: Navigator; onAllot: () => void; width?: number }) {
  // The layout follows the width of this tab's own box, not of the window, so the ref must stay on
  // the outermost box returned below. A caller may pass width itself, as the tests do.
  const [ref, w] = useElementWidth(width);
  // The limit is inclusive: 999 stacks the two groups, 1000 puts them side by side. The flag
  // drives the side group's width and flex as well as the outer direction and alignment, so these
  // have to change together.
  const side = w >= 1000;
  // Current and previous split the owners on one flag, so each owner lands in exactly one of the
  // two panels and keeps the record's order within it.
  const current = p.owners.filter((o) => o.is_current);
  const previous = p.owners.filter((o) => !o.is_current);
  const file = p.kind === 'file';
  // Zero and negative areas read as a dash, so an area that was never entered does not show up as
  // '0 sq ft'.
  const sqft = (v: number) => (v > 0 ? `${Fmt.num0(v)} sq ft` : '-');
  // Three cases in order: a plot number wins whatever the kind, a file without one gets the amber
  // tag because its plot is still to be allotted, and any other property without one gets a dash.
  // The value may therefore be text or an element.
  const plot = p.plot_no !== '' ? p.plot_no : file ? <Tag text={t('not_given_yet')} tone="amber" /> : '-';
  // The order here is the order handed to the grid. The number's label depends on built, not on
  // kind, so a built property says unit where others say plot, while the value beside it comes
  // from plot_no in both cases.
  const items = [
    { label: t('inventory_id'), value: dash(p.code) },
    { label: t('project'), value: _RecordLink(p.project_name ?? '', () => openRecord(nav, 'project', p.project_uid)) },
    { label: t('block_sector'), value: dash(p.block_name) },
    { label: t('property_type'), value: dash(p.type_name) },
    { label: t('category'), value: dash(p.category_name) },
    { label: t('kind'), value: t(file ? 'booking_file' : 'numbered_property') },
    { label: t(p.built ? 'unit_no' : 'plot_no'), value: plot },
    { label: t('file_no'), value: dash(p.file_no) },
    { label: t('street'), value: dash(p.street) },
    { label: t('building'), value: dash(p.building) },
    { label: t('floor'), value: dash(p.floor) },
    { label: t('size'), value: sizeText(p) },
    { label: t('area_sqft'), value: sqft(p.area_sqft) },
    { label: t('covered_area_sqft'), value: sqft(p.covered_sqft) },
    { label: t('features'), value: dash(p.features), wide: true },
    { label: t('notes'), value: dash(p.notes), wide: true },
  ];
  const merged = p.merged_files;
  // The text shows this figure as it comes, while the bar clamps it to 0..100. A result of 120
  // would read 120% beside a full bar, and a negative one would leave the bar empty instead of
  // giving an invalid width.
  const pct = paidPct(p.money);
  // Takes the room left beside the fixed side group; minWidth 0 allows it to shrink below its
  // content's natural width, so long values cannot push the side group out. The merged files panel
  // appears only when there are such files, and each link falls back from the file number to the
  // code when the number is blank.
  const main = (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Panel title={t('property_details')}>
        <InfoGrid items={items} columns={3} />
      </Panel>
      {merged.length > 0 ? (
        <Panel title={t('booking_files_on_plot')}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {merged.map((f) => (
              <Box key={f.uid}>{_RecordLink(f.file_no || f.code, () => openPropertyView(nav, f.uid))}</Box>
            ))}
          </Box>
        </Panel>
      ) : null}
    </Box>
  );
  // Beside the main column it stays at 380 pixels and neither grows nor shrinks; stacked, it fills
  // the width. The buyer's name stands in only while there is no current owner, and if that is
  // missing too the panel says there is no allottee. The sale panel hangs on sale_uid alone, so a
  // file and a numbered property are treated alike.
  const sideGroup = (
    <Box sx={{ width: side ? 380 : '100%', flex: side ? '0 0 380px' : undefined, display: 'flex', flexDirection: 'column', gap: '16px' }} data-testid="side-group">
      <Panel title={t('current_allottee')} icon={<PeopleOutlined />}>
        {current.map((o, i) => {
          // Missing and blank parts are dropped before joining, so the separator appears only
          // between two real values. With an empty CNIC the line is just the phone number, and
          // with neither the line is left out entirely.
          const contact = [o.cnic ?? '', o.phone ?? ''].filter((x) => x !== '').join(' · ');
          return (
            <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '4px' }}>
              <Box sx={{ minWidth: 0 }}>
                {_RecordLink(o.name ?? '', () => openRecord(nav, 'customer', o.customer_uid))}
                {contact ? small(contact) : null}
                {small(t('since_x', { x: Fmt.date(o.from_date) }))}
              </Box>
              <Tag text={ownerShare(o)} tone={o.primary_owner ? 'blue' : 'gray'} />
            </Box>
          );
        })}
        {current.length === 0 ? small(p.buyer_name ? t('booked_by_x', { x: p.buyer_name }) : t('no_allottee')) : null}
        {canAllot(p, can) ? (
          <Button variant="outlined" startIcon={<PlaceOutlined />} onClick={onAllot} sx={{ mt: '8px' }}>
            {t('allot_plot')}
          </Button>
        ) : null}
      </Panel>
      {p.sale_uid ? (
        <Panel title={t('sale_booking')} icon={<EditNoteOutlined />}>
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
            <Box component="button" type="button" onClick={() => openRecord(nav, 'sale', p.sale_uid ?? '')} sx={{ ...BARE_BUTTON, display: 'inline-flex', borderRadius: '6px' }}>
              <Tag text={Fmt.docNo('S', p.sale_no)} tone="blue" />
            </Box>
            <StatusTag kind="sale" status={p.sale_status ?? ''} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '8px' }}>
            <Typography sx={{ fontSize: 13 }}>{t('paid_of_total')}</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{pct}%</Typography>
          </Box>
          <Box sx={{ height: 6, borderRadius: 3, bgcolor: COLOR.hairline, mt: '4px', overflow: 'hidden' }}>
            <Box sx={{ height: 6, width: `${Math.min(100, Math.max(0, pct))}%`, bgcolor: COLOR.success }} />
          </Box>
        </Panel>
      ) : null}
      {previous.length > 0 ? (
        <Panel title={t('previous_allottees')} icon={<HistoryIcon />}>
          {previous.map((o, i) => {
            // The translation key is built from stored data, so it may not exist. It is checked
            // first, and an unknown value is shown as its own words with spaces for underscores:
            // 'some_way' becomes 'some way' rather than a raw key.
            const via = `via_${o.via}`;
            const how = Strings.instance.has(via) ? t(via) : o.via.replaceAll('_', ' ');
            return (
              <Box key={i} sx={{ py: '4px' }}>
                {_RecordLink(o.name ?? '', () => openRecord(nav, 'customer', o.customer_uid))}
                {small(`${rangeText(Fmt.date(o.from_date), Fmt.date(o.to_date))} · ${how}`)}
              </Box>
            );
          })}
        </Panel>
      ) : null}
    </Box>
  );
  // In a row, flex-start lets each column keep its own height instead of stretching to the taller
  // one.
  return (
    // stacked on a narrow screen, each card takes the whole width
    <Box ref={ref} sx={{ display: 'flex', flexDirection: side ? 'row' : 'column', gap: '16px', alignItems: side ? 'flex-start' : 'stretch' }}>
      {main}
      {sideGroup}
    </Box>
  );
}

export function LedgerTab({ record: p, nav, onPrint }: { record: PropertyRecord; nav: Navigator; onPrint: () => void }) {
  const uid = p.uid;
  // Tied to the uid alone, so rendering again for the same property hands LiveView the same
  // function, and another property gives it a new one. An inline function would differ on every
  // render.
  const load = useCallback(() => loadCall('GET /properties/:uid/ledger', { params: { uid } }), [uid]);
  // The figures above the statement have two sources: overdue and not-yet-due come from the loaded
  // record, while debit, credit and balance come from the ledger answer. Loading the ledger again
  // does not move the first two; they change only when the parent passes a new record.
  const money = p.money;
  return (
    <LiveView
      load={load}
      builder={({ entries, totals }) => {
        // A zero debit or credit is left blank, so an entry shows its amount on the side it
        // belongs to, whereas the balance is printed on every row, zero included. Upcoming entries
        // have a grey date.
        const cols: TCol<PropertyLedgerEntry>[] = [
          { label: t('date'), flex: 2, cell: (e) => <Box sx={{ color: e.upcoming ? COLOR.neutral : undefined }}>{Fmt.date(e.date)}</Box> },
          { label: t('detail'), flex: 5, cell: (e) => detailCell(e) },
          { label: t('debit'), flex: 2, right: true, cell: (e) => (e.debit === 0 ? '' : Fmt.money(e.debit)) },
          { label: t('credit'), flex: 2, right: true, cell: (e) => (e.credit === 0 ? '' : _moneyCell(e.credit, { color: COLOR.success })) },
          { label: t('balance'), flex: 2, right: true, cell: (e) => _moneyCell(e.balance, { bold: true, color: balanceColor(e.balance) }) },
        ];
        // Both layouts draw from the same entries. A phone row gets a tap handler only if its
        // entry leads to a record, while the table has one handler for all rows and relies on
        // _openLedgerRow to ignore entries that lead nowhere. The overdue and balance figures turn
        // red only above NOTHING_RUPEES, not at any value other than zero.
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <Figures
              items={[
                { label: t('total_dues'), value: Fmt.money(totals.debit) },
                { label: t('paid'), value: Fmt.money(totals.credit), tone: 'green' },
                { label: t('overdue'), value: Fmt.money(money.overdue), tone: money.overdue > NOTHING_RUPEES ? 'red' : null },
                { label: t('not_due_yet'), value: Fmt.money(money.upcoming) },
                { label: t('balance'), value: Fmt.money(totals.balance), tone: totals.balance > NOTHING_RUPEES ? 'red' : 'green' },
              ]}
            />
            <TableCard<PropertyLedgerEntry>
              title={t('property_statement')}
              trailing={
                <Button variant="outlined" size="small" startIcon={<PrintOutlined />} onClick={onPrint}>
                  {t('print_statement')}
                </Button>
              }
              cols={cols}
              rows={entries}
              onTap={(e) => _openLedgerRow(nav, e)}
              empty={<EmptyBox title={t('no_transactions')} icon={<BookOutlined />} />}
              phoneRow={(e) => (
                <TapRow testId="ledger-row" onTap={ledgerTarget(e) ? () => _openLedgerRow(nav, e) : null} sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '8px', px: '12px' }}>
                  <Box sx={{ minWidth: 0 }}>
                    {detailCell(e)}
                    {small(Fmt.date(e.date))}
                  </Box>
                  <Box sx={{ textAlign: 'right', fontSize: 13 }}>
                    {e.debit !== 0 ? <div>{Fmt.money(e.debit)}</div> : null}
                    {e.credit !== 0 ? <Box sx={{ color: COLOR.success }}>{Fmt.money(e.credit)}</Box> : null}
                    <Box sx={{ fontSize: 12, fontWeight: 700, color: balanceColor(e.balance) }}>{Fmt.money(e.balance)}</Box>
                  </Box>
                </TapRow>
              )}
            />
          </Box>
        );
      }}
    />
  );
}

/**
 * Used by both the table column and the phone row, so a change here shows in both. Reference and
 * person are joined only where filled, and with neither the second line is dropped.
 */
function detailCell(e: PropertyLedgerEntry): ReactNode {
  const second = [e.ref, e.who].filter((x) => x !== '').join(' · ');
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
        <Typography component="span" sx={{ fontWeight: 600, fontSize: 13.5, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {e.detail}
        </Typography>
        {e.upcoming ? <Tag text={t('upcoming')} tone="gray" /> : null}
      </Box>
      {second ? small(second) : null}
    </Box>
  );
}

export function DuesTab({ record: p, nav, onAddDue }: { record: PropertyRecord; nav: Navigator; onAddDue: () => void }) {
  // 'all' is sent to the endpoint as a value like the others, not left out of the query.
  const [state, setState] = useState<string>('all');
  // Worked out on every render and passed to dueOutstanding, so the rows are judged by one day key
  // within a render.
  const today = Fmt.dayKey();
  const puid = p.uid;
  // Keeps the same object until the property or the chosen state changes. A fresh literal on each
  // render would look like new parameters to anything that compares them by identity.
  const params = useMemo(() => ({ property: puid, state }), [puid, state]);
  // An event tag takes the place of the date, so such a due shows neither a date nor lateness. The
  // tag '-' is printed as it stands because it is not a translation key; other tags are
  // translated.
  const dateCell = (d: Due) => {
    const tag = dueEventTag(d);
    if (tag !== null) return <Tag text={tag === '-' ? '-' : t(tag)} tone="gray" />;
    // Lateness comes from the flag stored on the due, and the day count from the same record.
    // Nothing is compared with today here, so the red date and the count do not depend on the
    // device's clock.
    const late = storedOn(d.overdue);
    return (
      <Box>
        <Box sx={{ color: late ? COLOR.danger : undefined, fontWeight: late ? 600 : 400 }}>{Fmt.date(d.due_date)}</Box>
        {late ? small(t('n_days_late', { n: d.days_late }), COLOR.danger) : null}
      </Box>
    );
  };
  // The kind must be tested before the colour is read, since only the amount case uses one.
  // Cancelled and paid dues show a tag in place of a figure, and any other kind leaves the cell
  // empty.
  const outCell = (d: Due) => {
    const o = dueOutstanding(d, today);
    if (o.kind === 'cancelled') return <Tag text={t('cancelled')} tone="gray" />;
    if (o.kind === 'paid') return <Tag text={t('paid')} tone="green" />;
    return o.kind === 'amount' ? _moneyCell(d.outstanding, { bold: true, color: o.color }) : null;
  };
  // Half opacity marks a cancelled due while keeping it readable. The narrow row fades as a whole,
  // but in the table only the first cell does.
  const faded = (d: Due) => (d.status === 'cancelled' ? 0.5 : 1);
  const cols: TCol<Due>[] = [
    {
      label: t('due'),
      flex: 4,
      // The minWidth 0 lets a long label shrink and end in an ellipsis instead of widening the
      // column.
      cell: (d) => (
        <Box sx={{ opacity: faded(d), minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 13.5 }} noWrap>
            {d.label}
          </Typography>
          {small(dueSub(d, t))}
        </Box>
      ),
    },
    { label: t('customer'), flex: 3, cell: (d) => (d.customer_uid ? _RecordLink(d.customer_name ?? '', () => openRecord(nav, 'customer', d.customer_uid)) : '-') },
    { label: t('due_date'), flex: 2, cell: dateCell },
    { label: t('amount'), flex: 2, right: true, cell: (d) => _moneyCell(d.amount) },
    { label: t('paid'), flex: 2, right: true, cell: (d) => <Box sx={{ color: COLOR.success }}>{duePaid(d)}</Box> },
    { label: t('outstanding'), flex: 2, right: true, cell: outCell },
  ];
  // An empty selection falls back to 'all', so the state is never blank. Each option's text comes
  // from a key made of 'ds_' and the state, so a new entry in DUE_STATES needs a matching string.
  // The add button depends on the 'dues.add' permission, asked again on each render.
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px', flexWrap: 'wrap' }}>
      <Typography sx={{ fontWeight: 700, flex: 1 }}>{t('dues_schedule')}</Typography>
      <Select size="small" value={state} onChange={(e) => setState(String(e.target.value || 'all'))} sx={{ height: 34 }} inputProps={{ 'aria-label': t('status') }}>
        {DUE_STATES.map((v) => (
          <MenuItem key={v} value={v}>
            {t(`ds_${v}`)}
          </MenuItem>
        ))}
      </Select>
      {can('dues.add') ? (
        <Button variant="contained" startIcon={<AddIcon />} onClick={onAddDue}>
          {t('add_due')}
        </Button>
      ) : null}
    </Box>
  );
  // The table and the narrow rows share dateCell and outCell, so a due reads the same in either
  // layout. Unlike the three lists below, this one passes no onOpen: a due has no page of its own
  // here, and only the customer's name is a link.
  return (
    <PagedList<Due>
      endpoint="GET /dues"
      read={readDue}
      params={params}
      header={header}
      columns={cols}
      empty={<EmptyBox title={t('no_dues')} icon={<EventNoteOutlined />} />}
      rowBuilder={(d) => (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '8px', px: '12px', opacity: faded(d) }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, fontSize: 13.5 }} noWrap>
              {d.label}
            </Typography>
            {small([dueSub(d, t), d.customer_name ?? ''].filter((x) => x !== '').join(' · '))}
            <Box sx={{ fontSize: 12 }}>{dateCell(d)}</Box>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            {outCell(d)}
            {small(`${t('amount')} ${Fmt.money(d.amount)}`)}
          </Box>
        </Box>
      )}
    />
  );
}

export function PaymentsTab({ uid, nav }: { uid: string; nav: Navigator }) {
  // Memoised on the uid for the same reason as in the dues list: a steady object between renders.
  const params = useMemo(() => ({ property: uid }), [uid]);
  // The label rule receives the string lookup as a function instead of reaching for it, so it can
  // test whether a key exists before using it.
  const method = (r: Receipt) => methodLabel(r, (k) => Strings.instance.has(k), t);
  const refund = (r: Receipt) => r.kind === 'refund';
  // The minus sign is written here in front of the amount, so a refund of 500 reads as minus 500
  // in red. The sign comes from the receipt's kind, not from the number.
  const amount = (r: Receipt) => (refund(r) ? <Box sx={{ color: COLOR.danger, fontWeight: 700 }}>- {Fmt.money(r.amount)}</Box> : _moneyCell(r.amount, { bold: true }));
  // One cell, one message: a reversed receipt shows its status, one with credit left shows the
  // unallocated amount, and all others stay empty. In the table it sits under a blank heading for
  // that reason.
  const stateCell = (r: Receipt) => {
    const st = receiptState(r);
    if (st === 'reversed') return <StatusTag kind="receipt" status="reversed" />;
    if (st === 'credit') return <Tag text={t('credit_x', { x: Fmt.money(r.unallocated) })} tone="amber" />;
    return null;
  };
  const open = (r: Receipt) => openRecord(nav, 'receipt', r.uid);
  // For a refund the tag takes the place of the payment method, so the method itself is not shown
  // in that row. A blank reference becomes a dash here, while the narrow row simply leaves it out.
  const cols: TCol<Receipt>[] = [
    { label: t('receipt_no'), flex: 2, cell: code },
    { label: t('date'), flex: 2, cell: (r) => Fmt.date(r.date) },
    { label: t('customer'), flex: 3, cell: (r) => r.customer_name ?? '' },
    { label: t('method'), flex: 2, cell: (r) => (refund(r) ? <Tag text={t('refund')} tone="red" /> : method(r)) },
    { label: t('reference'), flex: 3, cell: (r) => small(receiptReference(r, t) || '-') },
    { label: t('amount'), flex: 2, right: true, cell: amount },
    { label: '', flex: 2, right: true, cell: stateCell },
  ];
  // A reversed receipt is dimmed only in the narrow row; in the table the state cell alone tells
  // it apart. Both layouts open the record through the same function.
  return (
    <PagedList<Receipt>
      endpoint="GET /receipts"
      read={readReceipt}
      params={params}
      columns={cols}
      onOpen={open}
      empty={<EmptyBox title={t('no_receipts')} icon={<ReceiptOutlined />} />}
      rowBuilder={(r) => (
        <Box sx={{ opacity: r.status === 'reversed' ? 0.6 : 1 }}>
          <RowLink
            leading={code(r)}
            title={r.customer_name ?? ''}
            sub={[Fmt.date(r.date), refund(r) ? t('refund') : method(r), receiptReference(r, t)].filter((x) => x !== '').join(' · ')}
            trailing={
              <Box sx={{ textAlign: 'right' }}>
                {amount(r)}
                {stateCell(r)}
              </Box>
            }
            onTap={() => open(r)}
          />
        </Box>
      )}
    />
  );
}

export function SalesTab({ uid, nav }: { uid: string; nav: Navigator }) {
  // The uid is the only filter sent, so the list holds the property's sales whatever their status.
  const params = useMemo(() => ({ property: uid }), [uid]);
  const open = (r: SaleRow) => openRecord(nav, 'sale', r.uid);
  // The price column shows net_price, and the narrow row below uses the same field, so the two
  // layouts cannot disagree on the figure.
  const cols: TCol<SaleRow>[] = [
    { label: t('sale_no'), flex: 2, cell: code },
    { label: t('date'), flex: 2, cell: (r) => Fmt.date(r.date) },
    { label: t('customer'), flex: 3, cell: (r) => r.customer_name ?? '' },
    { label: t('sale_price'), flex: 2, right: true, cell: (r) => _moneyCell(r.net_price) },
    { label: t('status'), flex: 2, cell: (r) => <StatusTag kind="sale" status={r.status} /> },
  ];
  // Rows pass through readSaleRow before a cell or row sees them, so both layouts work on the
  // typed shape and not on the raw answer.
  return (
    <PagedList<SaleRow>
      endpoint="GET /sales"
      read={readSaleRow}
      params={params}
      columns={cols}
      onOpen={open}
      empty={<EmptyBox title={t('no_sales_yet')} icon={<EditNoteOutlined />} />}
      rowBuilder={(r) => (
        <RowLink
          leading={code(r)}
          title={r.customer_name ?? ''}
          sub={`${Fmt.date(r.date)} · ${Fmt.money(r.net_price)}`}
          trailing={<StatusTag kind="sale" status={r.status} />}
          onTap={() => open(r)}
        />
      )}
    />
  );
}

export function TransfersTab({ uid, nav }: { uid: string; nav: Navigator }) {
  const params = useMemo(() => ({ property: uid }), [uid]);
  const open = (r: TransferRow) => openRecord(nav, 'transfer', r.uid);
  // Borrows the helper that also joins the date ranges of previous owners, so names and dates
  // share one style. A missing name is passed as an empty string.
  const parties = (r: TransferRow) => rangeText(r.from_name ?? '', r.to_name ?? '');
  // The kind's label is looked up as 'tk_' plus the stored value, with no check that the key
  // exists, so each new transfer kind needs its own string. The narrow row builds the same key.
  const cols: TCol<TransferRow>[] = [
    { label: t('transfer_no'), flex: 2, cell: code },
    { label: t('date'), flex: 2, cell: (r) => Fmt.date(r.date) },
    { label: t('kind'), flex: 2, cell: (r) => t(`tk_${r.kind}`) },
    { label: t('from_to'), flex: 4, cell: parties },
    { label: t('status'), flex: 2, cell: (r) => <StatusTag kind="transfer" status={r.status} /> },
  ];
  // The title is the pair of names rather than a single customer as in the sales and payments
  // rows, because a transfer has two sides.
  return (
    <PagedList<TransferRow>
      endpoint="GET /transfers"
      read={readTransferRow}
      params={params}
      columns={cols}
      onOpen={open}
      empty={<EmptyBox title={t('no_transfers')} icon={<SwapHoriz />} />}
      rowBuilder={(r) => (
        <RowLink
          leading={code(r)}
          title={parties(r)}
          sub={`${Fmt.date(r.date)} · ${t(`tk_${r.kind}`)}`}
          trailing={<StatusTag kind="transfer" status={r.status} />}
          onTap={() => open(r)}
        />
      )}
    />
  );
}

// The names the page uses for its tabs.
export const _Overview = OverviewTab;
/**
 * Each alias is the very same function as the component it names, so React treats both names as
 * one component type and state survives a switch between them.
 */
export const _LedgerTab = LedgerTab;
export const _DuesTab = DuesTab;
export const _PaymentsTab = PaymentsTab;
export const _SalesTab = SalesTab;
export const _TransfersTab = TransfersTab;
