// The columns of a receipts table and a receipt's phone row, shared by every list of receipts.
import { Box } from '@mui/material';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { OneLine } from '../../widgets/display/one-line';
import { StatusTag, Tag } from '../../widgets/display/tag';
import type { TCol } from '../../widgets/list/key-table';
import { RowLink } from '../../widgets/page/rows-card';
import { isRefund, isReversed, methodText, refText } from './receipt-cells';
import { COLOR } from '../../core/palette';
import type { Receipt } from '../../domain/contract/receipts';
import { NOTHING_RUPEES } from '../../domain/money';


/**
 * Reversed outranks refund for the colour, but the minus sign depends on the refund alone: a
 * reversed refund of 1500 reads "- Rs 1,500", muted and struck through.
 */
function Amount({ r }: { r: Receipt }) {
  const refund = isRefund(r);
  const gone = isReversed(r);
  return (
    <Box component="span" sx={{ fontWeight: 700, color: gone ? COLOR.muted : refund ? COLOR.danger : COLOR.ink, textDecoration: gone ? 'line-through' : undefined }}>
      {refund ? `- ${Fmt.money(r.amount)}` : Fmt.money(r.amount)}
    </Box>
  );
}

function State({ r }: { r: Receipt }) {
  // Tested first, so a reversed receipt that still has an unplaced amount shows only that it is
  // reversed.
  if (isReversed(r)) return <StatusTag kind="receipt" status="reversed" />;
  // Compared with a small limit and not with zero, so a rounding remainder such as 0.009 draws no
  // tag.
  if (r.unallocated > NOTHING_RUPEES) return <Tag tone="amber" text={t('credit_x', { x: Fmt.money(r.unallocated) })} />;
  return null;
}

/**
 * The labels are translated when this is called, so columns kept across a change of language would
 * still carry the old words.
 */
export function receiptTableCols({ showCustomer = true }: { showCustomer?: boolean } = {}): TCol<Receipt>[] {
  const cols: TCol<Receipt>[] = [
    { label: t('receipt_no'), flex: 2, width: 100, cell: (r) => <Tag tone="gray" text={r.code} /> },
    { label: t('date'), flex: 2, cell: (r) => Fmt.date(r.date) },
  ];
  // Added here, before the rest are pushed, because the order of the array is the order of the
  // columns: the customer stands between date and method.
  if (showCustomer) cols.push({ label: t('customer'), flex: 3, cell: (r) => <OneLine text={r.customer_name ?? ''} style={{ fontWeight: 600 }} /> });
  cols.push(
    { label: t('method'), flex: 2, cell: (r) => (isRefund(r) ? <Tag tone="red" text={t('refund')} /> : methodText(r)) },
    { label: t('reference'), flex: 2, cell: (r) => <Box component="span" sx={{ color: COLOR.muted }}>{refText(r) || '-'}</Box> },
    { label: t('amount'), flex: 2, right: true, cell: (r) => <Amount r={r} /> },
    { label: '', flex: 2, width: 130, cell: (r) => <State r={r} /> },
  );
  return cols;
}

export function receiptPhoneSub(r: Receipt, showCustomer: boolean): string {
  // Without the customer the method becomes the row's title, so it is left out here to avoid
  // showing it twice. An empty text is dropped before joining, so it leaves no stray separator.
  return [Fmt.date(r.date), showCustomer ? methodText(r) : '', refText(r), r.property_title].filter((x) => x !== '').join(' · ');
}

/**
 * Lists that already belong to one customer can pass showCustomer as false; the title then says
 * how it was paid. Only the outer box is dimmed for a reversed receipt, which fades the whole row,
 * tags included.
 */
export function receiptPhoneRow(r: Receipt, onTap: () => void, { showCustomer = true }: { showCustomer?: boolean } = {}) {
  return (
    <Box sx={{ opacity: isReversed(r) ? 0.6 : 1 }}>
      <RowLink
        leading={<Tag tone={isReversed(r) ? 'red' : 'gray'} text={r.code} />}
        title={showCustomer ? (r.customer_name ?? '') : methodText(r)}
        sub={receiptPhoneSub(r, showCustomer)}
        trailing={
          <Box sx={{ textAlign: 'right' }}>
            <Amount r={r} />
            <Box>
              <State r={r} />
            </Box>
          </Box>
        }
        onTap={onTap}
      />
    </Box>
  );
}
