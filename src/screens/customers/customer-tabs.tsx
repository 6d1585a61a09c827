// The customer page's list tabs: properties from the record, and dues, receipts, sales and transfers
// paged from the server or the device's store.
import { useMemo, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { OneLine } from '../../widgets/display/one-line';
import { Owed } from '../../widgets/display/owed';
import { StatusTag, Tag } from '../../widgets/display/tag';
import type { TCol } from '../../widgets/list/key-table';
import { PagedList } from '../../widgets/list/paged-list';
import { TableCard } from '../../widgets/list/table-card';
import { useNavigator } from '../../widgets/page/navigator';
import { RowLink } from '../../widgets/page/rows-card';
import { receiptPhoneRow, receiptTableCols } from '../receipts/seam';
import { openRecord } from '../shell/open-record';
import { CustSelect } from './cust-select';
import { DUE_STATES, cat, duePhoneSub, left, ownershipPhoneSub, ownershipTarget, paid, period, shareText, transferRole, when } from './cust-tab-cells';
import { COLOR } from '../../core/palette';
import type { Receipt } from '../../domain/contract/receipts';
import { readReceipt } from '../../domain/contract/receipts-readers';
import type { CustomerHolding, CustomerRecord } from '../../domain/contract/customers';
import type { Due } from '../../domain/contract/dues';
import { readDue } from '../../domain/contract/dues-readers';
import type { SaleRow } from '../../domain/contract/sales';
import { readSaleRow } from '../../domain/contract/sale-readers';
import type { TransferRow } from '../../domain/contract/transfers';
import { readTransferRow } from '../../domain/contract/transfer-readers';
import { BARE_BUTTON } from '../../core/theme';
import { useTextsMemo } from '../../core/texts-redraw';


/**
 * The text takes the free width through flex: 1, which pushes the optional trailing control to the
 * right edge.
 */
function Title({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15, flex: 1 }}>{text}</Typography>
      {trailing}
    </Box>
  );
}

/**
 * Draws the holdings straight from the record's two arrays, so unlike the other tabs it makes no
 * paged request. Pick narrows the prop to those arrays, and a caller can pass any object that has
 * them.
 */
export function PropertiesTab({ customer }: { customer: Pick<CustomerRecord, 'current' | 'previous'> }) {
  const nav = useNavigator();
  // Table rows and phone rows share this opener, so both reach the record that ownershipTarget
  // picks for the holding.
  const open = (r: CustomerHolding) => openRecord(nav, 'property', ownershipTarget(r));
  // The via tag builds its text key from the row, so a holding whose via is 'x' looks up 'via_x'.
  // A new via value needs a text under that key, and the phone row below uses the same key.
  const cols: TCol<CustomerHolding>[] = [
    { label: t('id'), flex: 2, width: 100, cell: (r) => <Tag tone="gray" text={r.code} /> },
    {
      label: t('property'),
      flex: 4,
      // Either name may be empty. The filter drops it before joining, so a holding with only a
      // type shows the type without a stray dot.
      cell: (r) => (
        <Box sx={{ minWidth: 0 }}>
          <OneLine text={r.title} style={{ fontWeight: 700 }} />
          <Typography noWrap sx={{ fontSize: 12, color: COLOR.muted }}>
            {[r.project_name, r.type_name].filter((x) => x).join(' · ')}
          </Typography>
        </Box>
      ),
    },
    { label: t('share'), flex: 2, width: 70, right: true, cell: shareText },
    { label: t('period'), flex: 3, cell: period },
    { label: t('via'), flex: 2, width: 110, cell: (r) => <Tag tone="gray" text={t(`via_${r.via}`)} /> },
  ];
  // One builder serves both lists, which keeps their columns, tap action and phone row the same;
  // the title, rows and empty text are what differ.
  const table = (title: string, rows: CustomerHolding[], emptyText: string) => (
    <TableCard<CustomerHolding>
      title={title}
      cols={cols}
      rows={rows}
      onTap={open}
      empty={<EmptyBox icon={<InboxOutlined />} title={emptyText} />}
      phoneRow={(r) => (
        <RowLink leading={<Tag tone="gray" text={r.code} />} title={r.title} sub={ownershipPhoneSub(r)} trailing={<Tag tone="gray" text={t(`via_${r.via}`)} />} onTap={() => open(r)} />
      )}
    />
  );
  // The second table is drawn only when it has at least one row, which is why its empty text can
  // be blank. The current table is drawn even with no rows and then has a message to show.
  const previous = customer.previous;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {table(t('current_properties'), customer.current, t('no_current_properties'))}
      {previous.length > 0 ? table(t('previous_properties'), previous, '') : null}
    </Box>
  );
}

/** The dues table's columns; today's day key decides which amounts are late. */
export function custDuesCols(today: string, openProperty: (uid: string) => void): TCol<Due>[] {
  // This is a plain function that takes the day key and the property opener as arguments. It calls
  // no hook itself, so DuesTab can run it inside a memo callback, where hooks are not allowed.
  return [
    {
      label: t('due'),
      flex: 4,
      // A cancelled due stays in the list at half opacity; the phone row in DuesTab applies the
      // same 0.5 and has to be changed along with this one. The calc text follows the category
      // after a dot only when there is one.
      cell: (r) => (
        <Box sx={{ minWidth: 0, opacity: r.status === 'cancelled' ? 0.5 : 1 }}>
          <OneLine text={r.label} style={{ fontWeight: 600 }} />
          <Typography noWrap sx={{ fontSize: 12, color: COLOR.muted }}>
            {cat(r.category) + (r.calc ? ` · ${r.calc}` : '')}
          </Typography>
        </Box>
      ),
    },
    {
      label: t('property'),
      flex: 3,
      // DuesTab gives its list no onOpen, so this button is the table's way from a due to its
      // property. Being a real button it takes keyboard focus, and type="button" keeps it from
      // submitting a form around it.
      cell: (r) => (
        <Box component="button" type="button" onClick={() => openProperty(r.property_uid)} sx={{ ...BARE_BUTTON, color: COLOR.primary, fontWeight: 600, minWidth: 0 }}>
          <OneLine text={r.property_title} />
        </Box>
      ),
    },
    { label: t('due_date'), flex: 2, cell: (r) => <WhenCell r={r} /> },
    { label: t('amount'), flex: 2, right: true, cell: (r) => Fmt.money(r.amount) },
    { label: t('paid'), flex: 2, right: true, cell: (r) => <Box component="span" sx={{ color: COLOR.success }}>{paid(r)}</Box> },
    { label: t('outstanding'), flex: 2, right: true, cell: (r) => <LeftCell r={r} today={today} /> },
  ];
}

/**
 * Shows the due date, or a gray tag for a due that when() answers with a tag instead of a date.
 */
function WhenCell({ r }: { r: Due }) {
  const w = when(r);
  // The answer is one of two shapes. Returning here on the tag shape is what lets the code below
  // read date, red and late.
  if ('tag' in w) return <Tag tone="gray" text={w.tag} />;
  return (
    <Box>
      <Box component="span" sx={w.red ? { color: COLOR.danger, fontWeight: 600 } : undefined}>
        {w.date}
      </Box>
      {w.late ? <Typography sx={{ fontSize: 11, color: COLOR.danger }}>{w.late}</Typography> : null}
    </Box>
  );
}

/**
 * Used by the table's last column and by the phone row. Both pass the same day key, so a due is
 * not red in one layout and plain in the other.
 */
function LeftCell({ r, today }: { r: Due; today: string }) {
  const l = left(r, today);
  // Any tag other than 'cancelled' comes out as a green "paid". If left() gains another tag, it
  // needs its own branch here or it will read as paid.
  if ('tag' in l) return l.tag === 'cancelled' ? <Tag tone="gray" text={t('cancelled')} /> : <Tag tone="green" text={t('paid')} />;
  return (
    <Box component="span" sx={{ fontWeight: 700, color: l.red ? COLOR.danger : COLOR.ink }}>
      {l.money}
    </Box>
  );
}

/** The customer's dues, paged, with a state filter that starts at "open" whenever the tab is built. */
export function DuesTab({ customerUid }: { customerUid: string }) {
  // The state filter lives in this component and feeds the request through params, while the day
  // key goes into the cells and is not part of the request.
  const nav = useNavigator();
  const [state, setState] = useState<string>('open');
  // Read when the tab mounts and then kept, so all rows are judged against one day across redraws.
  // A new day is picked up when the tab is mounted again.
  const today = useMemo(() => Fmt.dayKey(), []);
  // The memo keeps one object between renders and makes a new one when the customer or the chosen
  // state changes, so an unrelated redraw does not look like a new query.
  const params = useMemo(() => ({ customer: customerUid, state }), [customerUid, state]);
  // The cells close over the day key and the navigator, so both must stay in the dependency list.
  const cols = useTextsMemo(() => custDuesCols(today, (uid) => openRecord(nav, 'property', uid)), [today, nav]);
  return (
    <PagedList<Due>
      endpoint="GET /dues"
      read={readDue}
      params={params}
      header={
        <Title
          text={t('dues')}
          trailing={<CustSelect value={state} width={150} onChanged={setState} spoken={t('status')} options={DUE_STATES.map((v) => [v, t(`ds_${v}`)] as const)} />}
        />
      }
      columns={cols}
      empty={<EmptyBox icon={<InboxOutlined />} title={t('no_dues')} />}
      rowBuilder={(r) => (
        <Box sx={{ opacity: r.status === 'cancelled' ? 0.5 : 1 }}>
          <RowLink
            title={r.label}
            sub={duePhoneSub(r)}
            trailing={
              <Box sx={{ textAlign: 'right' }}>
                <LeftCell r={r} today={today} />
                <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{Fmt.money(r.amount)}</Typography>
              </Box>
            }
          />
        </Box>
      )}
    />
  );
}

/**
 * Pages through one customer's receipts with the columns and phone row of the receipts module.
 * Both get showCustomer: false, and the two flags need to stay alike so the layouts agree.
 */
export function ReceiptsTab({ customerUid }: { customerUid: string }) {
  const nav = useNavigator();
  const params = useMemo(() => ({ customer: customerUid }), [customerUid]);
  // The table passes the row in, while the phone row gets a closure over its own row; both end in
  // this call with the receipt's uid.
  const open = (r: Receipt) => openRecord(nav, 'receipt', r.uid);
  return (
    <PagedList<Receipt>
      endpoint="GET /receipts"
      read={readReceipt}
      params={params}
      columns={receiptTableCols({ showCustomer: false })}
      onOpen={open}
      empty={<EmptyBox icon={<ReceiptLongOutlined />} title={t('no_receipts')} />}
      rowBuilder={(r) => receiptPhoneRow(r, () => open(r), { showCustomer: false })}
    />
  );
}

/**
 * Requests the sales under this customer's uid. readSaleRow turns each answer row into a SaleRow
 * before any cell sees it, so the cells can use fields such as money.outstanding without checks.
 */
export function SalesTab({ customerUid }: { customerUid: string }) {
  const nav = useNavigator();
  const params = useMemo(() => ({ customer: customerUid }), [customerUid]);
  const open = (r: SaleRow) => openRecord(nav, 'sale', r.uid);
  // The table cell and the phone row both take the amount from here, so they show the same figure.
  const outstanding = (r: SaleRow) => r.money.outstanding;
  // Built on each render, unlike the memoized dues columns, so the labels come from the texts in
  // force at that moment.
  const cols: TCol<SaleRow>[] = [
    { label: t('sale_no'), flex: 2, width: 100, cell: (r) => <Tag tone="gray" text={r.code} /> },
    { label: t('date'), flex: 2, cell: (r) => Fmt.date(r.date) },
    { label: t('property'), flex: 4, cell: (r) => <OneLine text={r.property_title} /> },
    { label: t('sale_price'), flex: 2, right: true, cell: (r) => Fmt.money(r.net_price) },
    { label: t('outstanding'), flex: 2, right: true, cell: (r) => <Owed amount={outstanding(r)} /> },
    { label: t('status'), flex: 2, width: 120, cell: (r) => <StatusTag kind="sale" status={r.status} /> },
  ];
  return (
    <PagedList<SaleRow>
      endpoint="GET /sales"
      read={readSaleRow}
      params={params}
      columns={cols}
      onOpen={open}
      empty={<EmptyBox icon={<EditNoteOutlined />} title={t('no_sales_yet')} />}
      rowBuilder={(r) => (
        <RowLink
          leading={<Tag tone="gray" text={r.code} />}
          title={r.property_title}
          sub={`${Fmt.date(r.date)} · ${Fmt.money(r.net_price)}`}
          trailing={
            <Box sx={{ textAlign: 'right' }}>
              <StatusTag kind="sale" status={r.status} />
              <Owed amount={outstanding(r)} />
            </Box>
          }
          onTap={() => open(r)}
        />
      )}
    />
  );
}

/**
 * Lists the transfers requested for this customer, each with the customer's own role in it. The
 * uid therefore serves twice: as the request's filter and as the point of view for the role tag.
 */
export function TransfersTab({ customerUid }: { customerUid: string }) {
  const nav = useNavigator();
  const params = useMemo(() => ({ customer: customerUid }), [customerUid]);
  const open = (r: TransferRow) => openRecord(nav, 'transfer', r.uid);
  // The role depends on the row and on whose page this is, so customerUid goes in with the row.
  // The resulting tag is the table's "as" cell and also the lead of the phone row.
  const role = (r: TransferRow) => {
    const x = transferRole(r, customerUid);
    return <Tag tone={x.tone} text={x.text} />;
  };
  // The kind label is looked up by a built key, so kind 'x' needs a text 'tk_x'; the phone row
  // relies on the same key.
  const cols: TCol<TransferRow>[] = [
    { label: t('transfer_no'), flex: 2, width: 100, cell: (r) => <Tag tone="gray" text={r.code} /> },
    { label: t('date'), flex: 2, cell: (r) => Fmt.date(r.date) },
    { label: t('as'), flex: 2, width: 110, cell: role },
    { label: t('property'), flex: 4, cell: (r) => <OneLine text={r.property_title} /> },
    { label: t('kind'), flex: 2, cell: (r) => <OneLine text={t(`tk_${r.kind}`)} /> },
    { label: t('status'), flex: 2, width: 130, cell: (r) => <StatusTag kind="transfer" status={r.status} /> },
  ];
  // The phone row leads with the role tag, so the transfer code moves into the sub line with the
  // date and kind.
  return (
    <PagedList<TransferRow>
      endpoint="GET /transfers"
      read={readTransferRow}
      params={params}
      columns={cols}
      onOpen={open}
      empty={<EmptyBox icon={<SwapHoriz />} title={t('no_transfers')} />}
      rowBuilder={(r) => (
        <RowLink
          leading={role(r)}
          title={r.property_title}
          sub={`${r.code} · ${Fmt.date(r.date)} · ${t(`tk_${r.kind}`)}`}
          trailing={<StatusTag kind="transfer" status={r.status} />}
          onTap={() => open(r)}
        />
      )}
    />
  );
}

/**
 * These are second names for the same component functions, not copies, so an edit to a tab reaches
 * both names. Removing one breaks whoever imports it by that name.
 */
export const _PropertiesTab = PropertiesTab;
export const _DuesTab = DuesTab;
export const _ReceiptsTab = ReceiptsTab;
export const _SalesTab = SalesTab;
export const _TransfersTab = TransfersTab;
