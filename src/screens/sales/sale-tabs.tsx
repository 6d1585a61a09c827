// The sale record page's tabs: overview, schedule, charges, receipts and transfers, built from the one record,
// and their table `_Grid`.
import type { ReactNode } from 'react';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import { Fmt } from '../../core/fmt';
import { alpha, COLOR } from '../../core/palette';
import { Strings, t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { EmptyBox } from '../../widgets/display/empty-box';
import { InfoGrid } from '../../widgets/display/info-grid';
import { statusLabel } from '../../widgets/display/status-tone';
import { Tag } from '../../widgets/display/tag';
import { TableHeadBand, type TCol } from '../../widgets/list/key-table';
import { CELL_GAP } from '../../widgets/list/table-layout';
import type { Navigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { openRecord } from '../shell/open-record';
import {
  categoryLabel,
  chargeDues,
  chargeWhen,
  confirmedText,
  coOwnerText,
  dueDateCell,
  fromTo,
  includedOneTime,
  isRefund,
  outstandingCell,
  ownershipNote,
  paidCell,
  payLabel,
  plannedDate,
  priceDues,
  propertyTypeText,
  receiptAmount,
  receiptCode,
  receiptRef,
  receiptState,
  transferTone,
} from './sale-record-rules';
import { _has } from './sales-kit';
import { _phoneRow, _SumRow } from './sales-kit-views';
import { text as s } from '../../domain/readers';
import type { Row } from '../../domain/readers';
import type { Sale, SaleCharge, SalePlannedLine, SaleReceipt, SaleTransfer } from '../../domain/contract/sales';
import { useScrollReach } from '../../widgets/page/use-scroll-reach';

// A due is the dues module's row, read leniently.
type Waive = ((row: Row) => void) | null;

/**
 * Strings.instance is read when a label is made, not when the module loads.
 */
const label = (kind: string, status: string) => statusLabel(kind, status, Strings.instance);

/**
 * Serves two layouts. cols, onTap and minWidth belong to the wide one; on a phone, phoneRow draws
 * the whole row and has to wire up its own tap. dim marks the rows shown at half strength in both.
 */
export interface GridProps<T> {
  cols: TCol<T>[];
  rows: readonly T[];
  onTap?: ((row: T) => void) | null;
  empty: ReactNode;
  phoneRow: (row: T) => ReactNode;
  dim?: ((row: T) => boolean) | null;
  /** Below this width the table scrolls sideways; 0 for none. */
  minWidth: number;
}

/**
 * A column with a width neither grows nor shrinks; the others share the rest by flex, 1 if unset
 * and at least 0. In the dues table the flex values 4, 2, 2, 2, 2 make twelve parts, so the first
 * column gets a third. TableHeadBand lays out the same cols, and the two must agree or headings
 * and cells drift apart.
 */
function cellSx<T>(col: TCol<T>) {
  // minWidth 0 lets a flexible cell become narrower than its content. By default a flex item would
  // refuse, and a long text would push its row out of line with the others.
  return {
    flex: col.width != null ? `0 0 ${col.width}px` : `${Math.max(0, col.flex ?? 1)} 1 0`,
    minWidth: 0,
    pr: `${CELL_GAP}px`,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: col.right ? 'flex-end' : 'flex-start',
    textAlign: col.right ? 'right' : 'left',
  } as const;
}

/** The tabs' table: a header band and rows on wide screens (scrolling sideways below `minWidth`), phone rows else. */
function Grid<T>({ cols, rows, onTap, empty, phoneRow, dim, minWidth }: GridProps<T>) {
  // Both hooks stand before the early returns because React needs the same hooks in the same order
  // on every render, while the row count and the screen width may change between two renders.
  const wide = useIsWide();
  // The ref is attached to the scrolling box of the wide layout; with no rows or on a phone it
  // stays unattached.
  const reach = useScrollReach<HTMLDivElement>(t('table_region'));
  // The empty element replaces the whole table, head band included, in both layouts.
  if (rows.length === 0) return <>{empty}</>;
  if (!wide) {
    // onTap is not applied here, so a table with tappable rows passes the handler inside phoneRow
    // as well. Rows are keyed by position, since T promises no id to use.
    return (
      <Box>
        {rows.map((row, i) => (
          <Box key={i} sx={{ opacity: dim?.(row) ? 0.5 : 1 }} data-dim={dim?.(row) ? 'true' : undefined}>
            <Divider />
            {phoneRow(row)}
          </Box>
        ))}
      </Box>
    );
  }
  // The outer box scrolls while the inner one holds its minimum width, so the head band and the
  // rows move sideways together. With minWidth 0 no minimum is set and the columns shrink with the
  // space. The hover colour and the pointer appear just when there is an onTap, so an inert row
  // does not look clickable.
  return (
    <Box ref={reach} sx={{ overflowX: 'auto' }} data-testid="grid-scroll">
      <Box role="table" data-min-width={minWidth} sx={{ minWidth: minWidth > 0 ? `${minWidth}px` : undefined }}>
        <TableHeadBand cols={cols} />
        {rows.map((row, i) => (
          // the line above the row is its wrapper's border: a table holds nothing but rows
          <Box key={i} role="presentation" sx={{ borderTop: 1, borderColor: 'divider' }}>
            <Box
              role="row"
              data-dim={dim?.(row) ? 'true' : undefined}
              onClick={onTap ? () => onTap(row) : undefined}
              sx={{
                display: 'flex',
                pl: 1.5,
                py: 1,
                minHeight: 44,
                fontSize: 13,
                color: COLOR.ink,
                opacity: dim?.(row) ? 0.5 : 1,
                cursor: onTap ? 'pointer' : 'default',
                ...(onTap ? { '&:hover': { bgcolor: alpha(COLOR.primary, 0.04) } } : {}),
              }}
            >
              {cols.map((c, j) => (
                <Box key={j} role="cell" sx={cellSx(c)}>
                  {c.cell(row)}
                </Box>
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Other modules get these under the underscore names; in here they are used as Grid and Overview.
 */
export { Grid as _Grid, Overview as _overview };

/**
 * Looks like a link but is a button, which also makes it reachable by keyboard. It inherits its
 * font size, so it fits the text around it.
 */
export function _Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ color: COLOR.primary, fontWeight: 600, fontSize: 'inherit', textAlign: 'left', justifyContent: 'flex-start' }}>
      {text}
    </ButtonBase>
  );
}

/**
 * This and the next two are plain functions that return elements, not components. They use no
 * hooks, so cells may call them any number of times.
 */
const empty = (title: string) => <EmptyBox title={title} icon={<InboxIcon />} />;
const small = (text: string, color: string = COLOR.neutral) => <Typography sx={{ fontSize: 11.5, color }}>{text}</Typography>;
const grey = (text: string) => <Box sx={{ color: COLOR.neutral }}>{text}</Box>;

// ——— overview ———

function Overview({ rec, nav }: { rec: Sale; nav: Navigator }) {
  // w is the width of the box that holds the ref, not of the window. The two panels stand side by
  // side from 900 px of that width and are stacked below it, so the ref has to stay on the outer
  // grid box.
  const [ref, w] = useElementWidth();
  const customer = rec.customer;
  const property = rec.property;
  // project_name and note may be null and become empty text here. The customer and property names
  // open their own records by uid, and the two wide items hold the texts that can grow long.
  const items = [
    { label: t('customer'), value: <_Link text={customer.name} onTap={() => openRecord(nav, 'customer', customer.uid)} /> },
    { label: t('cnic'), value: customer.cnic },
    { label: t('property'), value: <_Link text={property.title} onTap={() => openRecord(nav, 'property', property.uid)} /> },
    { label: t('inventory_id'), value: property.code },
    { label: t('project'), value: property.project_name ?? '' },
    { label: t('property_type'), value: propertyTypeText(property) },
    { label: t('size'), value: property.size_text },
    { label: t('sale_date'), value: Fmt.date(rec.date) },
    { label: t('salesperson'), value: rec.salesperson },
    { label: t('confirmed'), value: confirmedText(rec) },
    { label: t('co_owners'), value: coOwnerText(rec), wide: true },
    { label: t('notes'), value: rec.note ?? '', wide: true },
  ];
  // One list feeds both the count and the sum on the charges row, so they cannot disagree.
  // Recurring and left-out charges are missing from it, though the charges tab lists them.
  const oneTime = includedOneTime(rec);
  const discount = rec.discount;
  // Past owners are in this list too; ownershipNote tells them apart by "until" and a date. With
  // no entries, the divider and the heading go as well.
  const owners = rec.ownerships;
  const side = w >= 900;
  // The extra amount and the late fee have a row just when they are above 0, while the discount
  // keeps its row and shows a zero figure.
  return (
    <Box ref={ref} sx={{ display: 'grid', gridTemplateColumns: side ? '1fr 1fr' : '1fr', gap: '16px', alignItems: 'start' }}>
      <Panel title={t('customer_property')} icon={<AssignmentOutlined />}>
        <InfoGrid items={items} columns={2} />
      </Panel>
      <Panel title={t('price_and_plan')} icon={<EventNoteOutlined />}>
        <_SumRow label={t('list_price')} figure={Fmt.money(rec.list_price)} />
        <_SumRow label={t('discount')} figure={discount > 0 ? `- ${Fmt.money(discount)}` : Fmt.money(0)} />
        {rec.extra_amount > 0 ? <_SumRow label={t('extra_amount')} figure={Fmt.money(rec.extra_amount)} /> : null}
        <_SumRow label={t('sale_price')} figure={Fmt.money(rec.net_price)} strong />
        <_SumRow label={t('booking_amount')} figure={Fmt.money(rec.booking_fee)} />
        <_SumRow label={t('down_payment')} figure={Fmt.money(rec.down_payment)} />
        <_SumRow label={t('plan')} figure={rec.plan_label} />
        {rec.late_fee_percent > 0 ? (
          <_SumRow label={t('late_fee')} figure={t('late_fee_x', { p: Fmt.num0(rec.late_fee_percent), d: Fmt.num0(rec.grace_days) })} />
        ) : null}
        <_SumRow label={t('charges_n', { n: oneTime.length })} figure={Fmt.money(oneTime.reduce((a, c) => a + c.amount, 0))} />
        {owners.length > 0 ? (
          <>
            <Divider sx={{ my: '10px' }} />
            <Typography sx={{ fontSize: 11, fontWeight: 600, letterSpacing: '0.06em', color: COLOR.neutral, textTransform: 'uppercase', mb: '4px' }}>{t('allottees')}</Typography>
            {owners.map((o, i) => (
              <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }} data-testid="allottee">
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <_Link text={s(o.name)} onTap={() => openRecord(nav, 'customer', o.customer_uid)} />
                </Box>
                <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{ownershipNote(o)}</Typography>
              </Box>
            ))}
          </>
        ) : null}
      </Panel>
    </Box>
  );
}

// ——— dues ———

function DueDate({ row }: { row: Row }) {
  // The choice between date, event and nothing is made in dueDateCell; this just gives it a look.
  // The wide table and the phone rows both use it, so a due reads the same in either.
  const c = dueDateCell(row);
  if (c.kind === 'date') {
    // late being null switches off two things at once: the red date and the second line.
    return (
      <Box>
        <Box component="span" sx={c.late !== null ? { color: COLOR.danger, fontWeight: 600 } : undefined}>
          {c.text}
        </Box>
        {c.late !== null ? small(c.late, COLOR.danger) : null}
      </Box>
    );
  }
  if (c.kind === 'event') return <Tag text={c.text} tone="gray" />;
  return <>-</>;
}

/**
 * today is handed in by the table, so the rows of one render are measured against the same day.
 */
function Outstanding({ row, today }: { row: Row; today: string }) {
  const c = outstandingCell(row, today);
  if (c.kind === 'cancelled') return <Tag text={t('cancelled')} tone="gray" />;
  if (c.kind === 'paid') return <Tag text={t('paid')} tone="green" />;
  // With cancelled and paid handled above, c can be nothing but the amount kind here, which is
  // what gives it text and red.
  return (
    <Box component="span" sx={{ fontWeight: 700, color: c.red ? COLOR.danger : COLOR.ink }}>
      {c.text}
    </Box>
  );
}

/**
 * Draws the dues for the schedule tab and the charges tab, each passing its own part of the
 * record's dues. With waive set, a tap hands the row over whatever its status or amount; with null
 * the rows do not react. The underscore in the name matters: JSX takes a tag that begins with a
 * lower-case letter for an HTML element.
 */
export function _duesTable({ rows, waive }: { rows: Row[]; waive: Waive }) {
  // outstandingCell compares this as text with the first ten characters of the due date, so it has
  // to be in YYYY-MM-DD form.
  const today = Fmt.dayKey();
  const cols: TCol[] = [
    {
      label: t('due'),
      flex: 4,
      // The second line is the category, followed by the calc text behind a dot when the row has
      // one.
      cell: (r) => (
        <Box>
          <Box sx={{ fontWeight: 600 }}>{s(r.label)}</Box>
          {small(categoryLabel(r.category) + (_has(r.calc) ? ` · ${s(r.calc)}` : ''))}
        </Box>
      ),
    },
    { label: t('due_date'), flex: 2, cell: (r) => <DueDate row={r} /> },
    { label: t('amount'), flex: 2, right: true, cell: (r) => Fmt.money(r.amount) },
    { label: t('paid'), flex: 2, right: true, cell: (r) => <Box sx={{ color: COLOR.success }}>{paidCell(r)}</Box> },
    { label: t('outstanding'), flex: 2, right: true, cell: (r) => <Outstanding row={r} today={today} /> },
  ];
  // Cancelled dues stay in the list but are dimmed. On a phone the row is a button that is
  // disabled without waive, so it takes neither focus nor taps. The paid column is dropped there.
  return (
    <Grid
      cols={cols}
      rows={rows}
      minWidth={680}
      empty={empty(t('no_dues'))}
      dim={(r) => s(r.status) === 'cancelled'}
      onTap={waive}
      phoneRow={(r) => (
        <ButtonBase disabled={!waive} onClick={waive ? () => waive(r) : undefined} sx={{ display: 'flex', width: '100%', textAlign: 'left', px: 2, py: 1.25, gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontWeight: 600, fontSize: 14 }}>{s(r.label)}</Box>
            <Box sx={{ fontSize: 12.5 }}>
              <DueDate row={r} />
            </Box>
          </Box>
          <Box sx={{ textAlign: 'right', fontSize: 13 }}>
            {grey(Fmt.money(r.amount))}
            <Outstanding row={r} today={today} />
          </Box>
        </ButtonBase>
      )}
    />
  );
}

/**
 * Shows rec.planned, the lines agreed before there are dues. They carry no paid or outstanding
 * figure, and nothing happens on a tap.
 */
export function _plannedTable({ rec }: { rec: Sale }) {
  const cols: TCol<SalePlannedLine>[] = [
    { label: t('payment'), flex: 4, cell: (r) => <Box sx={{ fontWeight: 700 }}>{r.label}</Box> },
    { label: t('due_date'), flex: 2, cell: (r) => plannedDate(r) },
    { label: t('amount'), flex: 2, right: true, cell: (r) => Fmt.money(r.amount) },
  ];
  // With minWidth 0 the three columns shrink with the panel instead of asking for sideways
  // scrolling.
  return (
    <Grid
      cols={cols}
      rows={rec.planned}
      minWidth={0}
      empty={empty(t('no_plan'))}
      phoneRow={(r) => _phoneRow(r.label, plannedDate(r), <Box sx={{ fontWeight: 600 }}>{Fmt.money(r.amount)}</Box>)}
    />
  );
}

/**
 * A live sale shows its price dues, another sale its planned lines. live comes from the caller and
 * is not compared with rec here. waive has an effect in the live branch alone.
 */
export function _schedule({ rec, live, waive }: { rec: Sale; live: boolean; waive: Waive }) {
  if (live) {
    // The hint in the subtitle hangs on the same waive value that makes the rows react, so it does
    // not promise a click that does nothing.
    return (
      <Panel title={t('installment_schedule')} subtitle={waive ? t('click_to_waive') : null} flush>
        <_duesTable rows={priceDues(rec)} waive={waive} />
      </Panel>
    );
  }
  return (
    <Panel title={t('planned_schedule')} subtitle={t('planned_schedule_sub')} flush>
      <_plannedTable rec={rec} />
    </Panel>
  );
}

// ——— charges ———

export function _chargeName({ row }: { row: SaleCharge }) {
  // The two tags are independent, so a charge can be both changed and left out. The reason line
  // depends on its own text rather than on the changed tag, and adds approved_by in brackets when
  // that is filled in.
  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', alignItems: 'center' }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {row.name}
        </Box>
        {row.overridden ? <Tag text={t('changed')} tone="amber" /> : null}
        {!row.included ? <Tag text={t('left_out')} tone="gray" /> : null}
      </Box>
      {row.basis !== '' ? small(row.basis) : null}
      {row.override_reason !== '' ? small(`${t('reason')}: ${row.override_reason}${row.approved_by !== '' ? ` (${row.approved_by})` : ''}`, COLOR.warningText) : null}
    </Box>
  );
}

export function _when({ row }: { row: SaleCharge }) {
  const w = chargeWhen(row);
  // Testing recurring also narrows the type: text exists just on the answers where it is false.
  return w.recurring ? <Tag text={t('recurring')} tone="purple" /> : <>{w.text}</>;
}

/**
 * The first panel lists the agreed charges at any stage, with the left-out ones dimmed rather than
 * hidden. The second lists the dues that are not for the price and needs a live sale. waive
 * reaches the second panel alone; an agreed charge has no tap.
 */
export function _charges({ rec, live, waive }: { rec: Sale; live: boolean; waive: Waive }) {
  const cols: TCol<SaleCharge>[] = [
    { label: t('charge'), flex: 4, cell: (r) => <_chargeName row={r} /> },
    { label: t('category'), flex: 2, cell: (r) => categoryLabel(r.category) },
    { label: t('when_due'), flex: 2, cell: (r) => <_when row={r} /> },
    { label: t('amount'), flex: 2, right: true, cell: (r) => Fmt.money(r.amount) },
  ];
  // Both layouts draw the name and the timing with the same components, so tags and reasons also
  // show on a phone. The category is the one column dropped there.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Panel title={t('agreed_charges')} subtitle={t('agreed_charges_sub')} flush>
        <Grid
          cols={cols}
          rows={rec.charges}
          minWidth={640}
          empty={empty(t('no_charges_on_sale'))}
          dim={(r) => !r.included}
          phoneRow={(r) => (
            <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1.25, alignItems: 'flex-start', fontSize: 13 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <_chargeName row={r} />
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Box sx={{ fontWeight: 600 }}>{Fmt.money(r.amount)}</Box>
                <_when row={r} />
              </Box>
            </Box>
          )}
        />
      </Panel>
      {live ? (
        <Panel title={t('charge_dues')} subtitle={waive ? t('click_to_waive') : null} flush>
          <_duesTable rows={chargeDues(rec)} waive={waive} />
        </Panel>
      ) : null}
    </Box>
  );
}

// ——— receipts and transfers ———

function ReceiptState({ row }: { row: SaleReceipt }) {
  // A receipt that is neither reversed nor has credit left gets no tag, and its last column stays
  // blank.
  const st = receiptState(row);
  if (!st) return null;
  // amount is set for the credit kind alone, so it is read just in that branch.
  return st.kind === 'reversed' ? <Tag text={label('receipt', 'reversed')} tone="red" /> : <Tag text={t('credit_x', { x: st.amount })} tone="amber" />;
}

/**
 * Colour and the minus sign from receiptAmount follow the same isRefund test, so a refund can be
 * told without seeing the red.
 */
function ReceiptAmount({ row }: { row: SaleReceipt }) {
  return (
    <Box component="span" sx={{ fontWeight: 700, color: isRefund(row) ? COLOR.danger : COLOR.ink }}>
      {receiptAmount(row)}
    </Box>
  );
}

/**
 * Lists the receipts in the record's order. Reversed ones are dimmed but still open on a tap.
 */
export function _receiptsTable({ rec, nav }: { rec: Sale; nav: Navigator }) {
  // Used twice below, for the wide rows and inside phoneRow, because Grid does not apply onTap on
  // a phone.
  const open = (r: SaleReceipt) => openRecord(nav, 'receipt', r.uid);
  // The fixed columns take 110 + 110 + 150 = 370 px, and the other four share the rest as 3:2:2:2.
  // For a refund, the refund tag takes the place of the payment method.
  const cols: TCol<SaleReceipt>[] = [
    { label: t('receipt_no'), width: 110, cell: (r) => <Tag text={receiptCode(r)} tone="gray" /> },
    { label: t('date'), width: 110, cell: (r) => Fmt.date(r.date) },
    { label: t('customer'), flex: 3, cell: (r) => s(r.customer_name) },
    { label: t('method'), flex: 2, cell: (r) => (isRefund(r) ? <Tag text={t('refund')} tone="red" /> : payLabel(r)) },
    { label: t('reference'), flex: 2, cell: (r) => grey(receiptRef(r)) },
    { label: t('amount'), flex: 2, right: true, cell: (r) => <ReceiptAmount row={r} /> },
    { label: '', width: 150, cell: (r) => <ReceiptState row={r} /> },
  ];
  // The phone row keeps the code, date, method, amount and state; the customer and the reference
  // show in the wide table alone.
  return (
    <Grid
      cols={cols}
      rows={rec.receipts}
      minWidth={760}
      empty={empty(t('no_receipts'))}
      dim={(r) => r.status === 'reversed'}
      onTap={open}
      phoneRow={(r) =>
        _phoneRow(
          Fmt.date(r.date),
          isRefund(r) ? t('refund') : payLabel(r),
          <Box sx={{ textAlign: 'right' }}>
            <ReceiptAmount row={r} />
            <Box>
              <ReceiptState row={r} />
            </Box>
          </Box>,
          { leading: <Tag text={receiptCode(r)} tone="gray" />, onTap: () => open(r) },
        )
      }
    />
  );
}

/**
 * Built like the receipts table but with no dimming, so a cancelled or rejected transfer is marked
 * by its red tag alone.
 */
export function _transfersTable({ rec, nav }: { rec: Sale; nav: Navigator }) {
  const open = (r: SaleTransfer) => openRecord(nav, 'transfer', r.uid);
  // kind and tag are shared by the columns and the phone row, which keeps their wording the same.
  // The string key is tk_ followed by the record's kind.
  const kind = (r: SaleTransfer) => t(`tk_${r.kind}`);
  // The words come from the status labels and the colour from transferTone, so a status missing
  // from its table still gets a tag, in gray.
  const tag = (r: SaleTransfer) => <Tag text={label('transfer', r.status)} tone={transferTone(r.status)} />;
  // After 110 + 110 + 130 = 350 px of fixed columns, the kind gets one third of the rest and the
  // two names get two thirds.
  const cols: TCol<SaleTransfer>[] = [
    { label: t('transfer_no'), width: 110, cell: (r) => <Tag text={r.code} tone="gray" /> },
    { label: t('date'), width: 110, cell: (r) => Fmt.date(r.date) },
    { label: t('kind'), flex: 2, cell: kind },
    { label: t('from_to'), flex: 4, cell: fromTo },
    { label: t('status'), width: 130, cell: tag },
  ];
  // The phone row carries the content of all five columns, with the date and the kind joined into
  // one text.
  return (
    <Grid
      cols={cols}
      rows={rec.transfers}
      minWidth={640}
      empty={empty(t('no_transfers'))}
      onTap={open}
      phoneRow={(r) => _phoneRow(fromTo(r), `${Fmt.date(r.date)} · ${kind(r)}`, tag(r), { leading: <Tag text={r.code} tone="gray" />, onTap: () => open(r) })}
    />
  );
}
