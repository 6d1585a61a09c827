// What the customer page decides from its record: the sub line, the summary and credit box, which
// controls and tabs it offers, its contact lines and what a delete answered.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { isMap, type Row } from '../../widgets/list/answer-shape';
import { NOTHING_RUPEES } from '../../domain/money';

const s = (r: Row, k: string) => (r[k] === null || r[k] === undefined ? '' : String(r[k]));
const over = (v: unknown) => Fmt.n(v) > NOTHING_RUPEES;

export const moneyOf = (r: Row): Row => (isMap(r.money) ? r.money : {});

export function pageSub(r: Row): string {
  return [s(r, 'code'), s(r, 'cnic')].filter((x) => x !== '').join(' · ');
}

export interface SumLine {
  label: string;
  value: string;
  total: boolean;
  tone: string | null;
}

export function summaryLines(r: Row): SumLine[] {
  const m = moneyOf(r);
  const line = (label: string, key: string, tone: string | null = null, total = false): SumLine => ({ label, value: Fmt.money(m[key]), total, tone });
  const out = [line('total_dues', 'total'), line('paid', 'paid', 'green')];
  if (Fmt.n(m.waived) > 0) out.push(line('waived', 'waived'));
  out.push(line('overdue', 'overdue', over(m.overdue) ? 'red' : null), line('not_due_yet', 'upcoming'));
  out.push(line('outstanding', 'outstanding', over(m.outstanding) ? 'red' : 'green', true));
  return out;
}

/** The credit box: shown above 0.009; its refund button needs both rights. */
export function creditBox(r: Row, can: (keys: string[]) => boolean): { credit: number; refund: boolean } | null {
  const credit = Fmt.n(moneyOf(r).credit);
  if (credit <= NOTHING_RUPEES) return null;
  return { credit, refund: can(['dues.waive']) && can(['receipts.add']) };
}

export function verifyControls(status: string, canEdit: boolean): { verify: boolean; reject: boolean } {
  return { verify: canEdit && status !== 'verified', reject: canEdit && status !== 'rejected' };
}

/** The phone line: the first number (and the second after it); the second alone shows nothing. */
export function phoneLine(r: Row): { text: string; dial: string } | null {
  const phone = s(r, 'phone');
  if (phone === '') return null;
  const p2 = s(r, 'phone2');
  return { text: p2 ? `${phone}, ${p2}` : phone, dial: phone };
}

export function placeLine(r: Row): string {
  return [s(r, 'address'), s(r, 'city')].filter((x) => x !== '').join(', ');
}

export function relationLine(r: Row): string | null {
  const father = s(r, 'father_name');
  return father ? `${s(r, 'relation')} ${father}`.trim() : null;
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
export function pageTabs(r: Row, complaints: boolean): TabRow[] {
  const counts = isMap(r.counts) ? r.counts : {};
  const count = (k: string) => (counts[k] === undefined || counts[k] === null ? null : Math.trunc(Fmt.n(counts[k])));
  const currentCount = Array.isArray(r.current) ? r.current.length : 0;
  const countOf: Partial<Record<TabKey, number | null>> = {
    properties: currentCount,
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

export function byPropertyShown(r: Row): Row[] | null {
  const list = Array.isArray(r.by_property) ? r.by_property.filter(isMap) : [];
  return list.length >= 2 ? list : null;
}
