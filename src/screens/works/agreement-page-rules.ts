// What the work order page offers: its actions by status, rights, advance paid, its bills and final
// bill, and its figures.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { WorkOrder } from '../../domain/contract/works';
import { NOTHING_RUPEES } from '../../domain/money';

/**
 * The page keys its icons, labels and handlers by this type, so a new action does not compile
 * until all three have it.
 */
export type AgreementAction = 'edit' | 'cancel' | 'close' | 'advance' | 'bill' | 'approve';

/**
 * Bills that block cancelling. Reversed and cancelled ones are left out, so they do not count.
 */
const LIVE_BILLS = new Set(['draft', 'approved', 'posted']);

/** The page's buttons, in their order; "close" the page's own button always follows. */
export function agreementActions(a: WorkOrder, can: (key: string) => boolean): AgreementAction[] {
  const status = a.status;
  const final = a.final;
  const out: AgreementAction[] = [];
  if (status === 'draft' && can('works.edit')) out.push('edit');
  const liveBill = a.bills.some((b) => LIVE_BILLS.has(b.status));
  // Either right is enough, but any advance above the limit or any live bill rules it out. An
  // approved order with 0.009 paid and one reversed bill can be cancelled; with 0.01 paid it
  // cannot.
  if ((status === 'draft' || status === 'approved') && (can('works.delete') || can('works.approve')) && a.advance_paid <= NOTHING_RUPEES && !liveBill) out.push('cancel');
  if (status === 'approved' && can('works.approve')) out.push('close');
  // The final mark stops new advances and bills, while closing stays possible.
  if (status === 'approved' && can('works.pay') && !final) out.push('advance');
  if (status === 'approved' && can('works.add') && !final) out.push('bill');
  if (status === 'draft' && can('works.approve')) out.push('approve');
  return out;
}

/**
 * The bill count takes in every status, unlike the live-bill test above. Amber starts only above
 * the same limit, so a rounding rest stays plain.
 */
export function agreementFigures(a: WorkOrder): { label: string; value: string; tone?: string | null; sub?: string | null }[] {
  return [
    { label: t('wb_wo_value'), value: Fmt.money(a.value) },
    { label: t('wb_billed'), value: Fmt.money(a.billed), sub: t('wb_bills_n', { n: Fmt.num0(a.bills.length) }) },
    {
      label: t('wb_adv_out'),
      value: Fmt.money(a.advance_out),
      tone: a.advance_out > NOTHING_RUPEES ? 'amber' : null,
      sub: t('wb_adv_paid_rec', { p: Fmt.money(a.advance_paid), r: Fmt.money(a.advance_recovered) }),
    },
    { label: t('wb_ret_held'), value: Fmt.money(a.retention_held), tone: a.retention_held > NOTHING_RUPEES ? 'amber' : null },
  ];
}
