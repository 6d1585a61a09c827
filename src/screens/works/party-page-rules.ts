// The party page's rules: its tabs and figures by kind, its actions, and the tones of owed amounts and
// of the running balance.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { Figure } from '../../widgets/display/figures';
import { join, owes } from './money-rules';
import type { WorkPartyBill, WorkPartyFields, WorkPartyPage } from '../../domain/contract/works';

export type PartyTab = 'statement' | 'bills' | 'payments' | 'agreements';

/** A contractor is exactly "contractor" here; the sub line reads anything but "supplier" as one. */
export const isContractor = (party: Pick<WorkPartyFields, 'kind'>): boolean => party.kind === 'contractor';

export function partyTabs(answer: WorkPartyPage): { key: PartyTab; label: string; count: number }[] {
  const tabs: { key: PartyTab; label: string; count: number }[] = [
    { key: 'statement', label: t('wc_statement'), count: answer.lines.length },
    { key: 'bills', label: t('wc_bills'), count: answer.bills.length },
    { key: 'payments', label: t('wc_payments'), count: answer.payments.length },
  ];
  if (isContractor(answer.party)) tabs.push({ key: 'agreements', label: t('wc_agreements'), count: answer.agreements.length });
  return tabs;
}

/** The stored tab while the party still has it, else the statement. */
export const shownTab = (stored: string, answer: WorkPartyPage): PartyTab => (partyTabs(answer).find((x) => x.key === stored)?.key ?? 'statement');

export function partyFigures(answer: WorkPartyPage): Figure[] {
  const out: Figure[] = [
    { label: t('wc_billed'), value: Fmt.money(answer.billed) },
    { label: t('wc_paid'), value: Fmt.money(answer.paid), tone: 'green' },
    { label: t('wc_owed'), value: Fmt.money(answer.owed), tone: owes(answer.owed) ? 'red' : null, sub: t('wc_owed_sub') },
  ];
  if (isContractor(answer.party)) {
    out.push(
      { label: t('wc_advance_out'), value: Fmt.money(answer.advance_out), tone: owes(answer.advance_out) ? 'amber' : null, sub: t('wc_advance_out_sub') },
      { label: t('wc_retention_held'), value: Fmt.money(answer.retention_held), sub: t('wc_retention_held_sub') },
    );
  }
  return out;
}

export function partySub(party: WorkPartyFields): string {
  const kind = party.kind === '' ? '' : party.kind === 'supplier' ? t('wb_supplier') : t('wb_contractor');
  return join([party.code, kind, party.phone]);
}

export type PartyAction = 'pay' | 'edit';

/** Paying reads what is owed, so it needs works.amounts beside works.pay. */
export function partyActions(can: (key: string) => boolean): PartyAction[] {
  const out: PartyAction[] = [];
  if (can('works.pay') && can('works.amounts')) out.push('pay');
  if (can('works.edit')) out.push('edit');
  return out;
}

/** Owed shows red only on a posted bill that still owes more than rounding dust. */
export const billOwedRed = (bill: Pick<WorkPartyBill, 'owed' | 'status'>): boolean => owes(bill.owed) && bill.status === 'posted';

/** Below zero the society has paid ahead of the bills. */
export const balanceAmber = (balance: unknown): boolean => Fmt.n(balance) < 0;

export const dimmed = (row: { status: string }): number => (row.status === 'cancelled' || row.status === 'reversed' ? 0.55 : 1);
