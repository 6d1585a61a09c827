// Small readers and rules shared by the accounts screens (and the reports screen's periods).
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { text } from '../../domain/readers';

/** A books row that another record may own (an expense, a salary entry); its tag is read as text. */
type Owned = { owned_by?: unknown; owned_open?: { record: string; uid: string } };

/** The translated payment method; none or empty counts as cash. */
export function _pay(method: unknown): string {
  const m = method === null || method === undefined || method === '' ? 'cash' : String(method);
  return t(`pay_${m}`);
}

/** The record that owns a books row as the row's tag shows it ("Works payment WP-0003"), or '' when none does. */
export function ownerLabel(r: Owned): string {
  const by = text(r.owned_by);
  return by === '' ? '' : by[0].toUpperCase() + by.slice(1);
}

const OWNER_SECTIONS: readonly [prefix: string, section: string][] = [
  ['works payment ', 'works'],
  ['advance ', 'hr'],
  ['payroll run ', 'hr'],
];

/** The desk section that holds the record owning a books row, or null when none is known. */
export function ownerSection(r: Owned): string | null {
  const by = text(r.owned_by).toLowerCase();
  return OWNER_SECTIONS.find(([prefix]) => by.startsWith(prefix))?.[1] ?? null;
}

// the records of a section that the owner button opens themselves
const OPENED: Readonly<Record<string, readonly string[]>> = { works: ['work_bill', 'work_agreement', 'work_party'] };

/** What the owner button opens: the owning record itself when the answer says where, else its section; null for none. */
export function ownerTarget(r: Owned): { record: string; uid: string } | { section: string } | null {
  const section = ownerSection(r);
  if (section === null) return null;
  const at = r.owned_open;
  return at && OPENED[section]?.includes(at.record) ? { record: at.record, uid: at.uid } : { section };
}

export type DayRange = readonly [from: string | null, to: string | null];

const WEEK_BACK_MS = 518_400_000;

/**
 * A named period as its first and last day keys on the local clock, both included; "all" and any
 * unknown key give no dates, so the request sends none.
 */
export function _range(key: string, now: Date = new Date()): DayRange {
  const today = Fmt.dayKey(now);
  const y = now.getFullYear();
  const m = now.getMonth();
  switch (key) {
    case 'today':
      return [today, today];
    case 'week':
      return [Fmt.dayKey(new Date(now.getTime() - WEEK_BACK_MS)), today];
    case 'month':
      return [Fmt.dayKey(new Date(y, m, 1)), today];
    case 'last_month':
      // day 0 of this month is the last day of the one before; Date rolls January back a year
      return [Fmt.dayKey(new Date(y, m - 1, 1)), Fmt.dayKey(new Date(y, m, 0))];
    case 'quarter':
      return [Fmt.dayKey(new Date(y, m - 2, 1)), today];
    case 'year':
      return [Fmt.dayKey(new Date(y, 0, 1)), today];
    default:
      return [null, null];
  }
}

/** The period keys of the account book and the expenses list, in chip order. */
export const PERIODS = ['today', 'week', 'month', 'last_month', 'year', 'all'] as const;
