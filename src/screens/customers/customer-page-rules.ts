// What the customer page decides from its record: the sub line, the summary and credit box, which
// controls and tabs it offers, its contact lines and what a delete answered.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { isMap } from '../../widgets/list/answer-shape';
import { NOTHING_RUPEES } from '../../domain/money';
import type { CustomerPropertyMoney, CustomerRecord } from '../../domain/contract/customers';

const over = (v: number) => v > NOTHING_RUPEES;

export function pageSub(r: CustomerRecord): string {
  return [r.code, r.cnic].filter((x) => x !== '').join(' · ');
}

export interface SumLine {
  label: string;
  value: string;
  total: boolean;
  tone: string | null;
}

export function summaryLines(r: CustomerRecord): SumLine[] {
  const m = r.money;
  const line = (label: string, key: 'total' | 'paid' | 'waived' | 'overdue' | 'upcoming' | 'outstanding', tone: string | null = null, total = false): SumLine => ({
    label,
    value: Fmt.money(m[key]),
    total,
    tone,
  });
  const out = [line('total_dues', 'total'), line('paid', 'paid', 'green')];
  if (m.waived > 0) out.push(line('waived', 'waived'));
  out.push(line('overdue', 'overdue', over(m.overdue) ? 'red' : null), line('not_due_yet', 'upcoming'));
  out.push(line('outstanding', 'outstanding', over(m.outstanding) ? 'red' : 'green', true));
  return out;
}

/** The credit box: shown above 0.009; its refund button needs both rights. */
export function creditBox(r: CustomerRecord, can: (keys: string[]) => boolean): { credit: number; refund: boolean } | null {
  const credit = r.money.credit;
  if (credit <= NOTHING_RUPEES) return null;
  return { credit, refund: can(['dues.waive']) && can(['receipts.add']) };
}

export function verifyControls(status: string, canEdit: boolean): { verify: boolean; reject: boolean } {
  return { verify: canEdit && status !== 'verified', reject: canEdit && status !== 'rejected' };
}

/** The phone line: the first number (and the second after it); the second alone shows nothing. */
export function phoneLine(r: CustomerRecord): { text: string; dial: string } | null {
  const phone = r.phone;
  if (phone === '') return null;
  const p2 = r.phone2;
  return { text: p2 ? `${phone}, ${p2}` : phone, dial: phone };
}

export function placeLine(r: CustomerRecord): string {
  return [r.address, r.city].filter((x) => x !== '').join(', ');
}

export function relationLine(r: CustomerRecord): string | null {
  const father = r.father_name;
  return father ? `${r.relation} ${father}`.trim() : null;
}

export const TAB_KEYS = ['properties', 'dues', 'receipts', 'sales', 'transfers', 'ledger', 'docs', 'complaints', 'history'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

const LABELS: Record<TabKey, string> = {
  properties: 'properties',
  dues: 'dues',
  receipts: 'receipts',
  sales: 'sales',
  transfers: 'transfers',
  ledger: 'ledger',
  docs: 'documents',
  complaints: 'cp_tab',
  history: 'history',
};

export interface TabRow {
  key: TabKey;
  label: string;
  count: number | null;
}

/** The tabs offered for a record; complaints only when the page may show them. */
export function pageTabs(r: CustomerRecord, complaints: boolean): TabRow[] {
  const count = (k: keyof CustomerRecord['counts']) => Math.trunc(r.counts[k]);
  const countOf: Partial<Record<TabKey, number | null>> = {
    properties: r.current.length,
    receipts: count('receipts'),
    sales: count('sales'),
    transfers: count('transfers'),
    docs: count('documents'),
  };
  return TAB_KEYS.filter((k) => k !== 'complaints' || complaints).map((key) => ({ key, label: LABELS[key], count: countOf[key] ?? null }));
}

export function tabShown(tab: string, tabs: readonly TabRow[]): TabKey {
  return tabs.some((x) => x.key === tab) ? (tab as TabKey) : 'properties';
}

/** The complaints tab needs the right, the server (the device's store does not serve them) and the module's tab. */
export function complaintsOffered(canComplaints: boolean, engineOpen: boolean, tabFilled: boolean): boolean {
  return canComplaints && !engineOpen && tabFilled;
}

export function deleteToast(answer: unknown): string {
  return isMap(answer) && answer.archived === true ? t('archived') : t('deleted');
}

export function byPropertyShown(r: CustomerRecord): CustomerPropertyMoney[] | null {
  return r.by_property.length >= 2 ? r.by_property : null;
}
