// One late payment charge on each open due that is overdue past its grace days.
// A fee's dedupe key names the due it was raised on, so a due is charged once while
// that fee stands, paid or waived; fees themselves are never charged again.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { wholeRupees } from '../charges/whole-rupees';
import { addDays, isDay, toDb } from '../../dates';
import { DueFilter } from '../../due-filter';
import { dueRows } from '../../dues-query';
import { bad } from '../../errors';
import type { OfflineStore } from '../../store';
import { numText } from '../../texts';
import { i, n, round2, s, truthy, type Row } from '../../values';
import { withWriter, type Writer } from '../../writer';
import { keyTaken, PREVIEW_ROWS } from './bulk-run';
import { moneyOver, rs } from '../../../domain/money';
import type { LateFeesRun } from '../../../domain/contract/bills';

interface LateFeeCandidate {
  due: Row;
  dedupe: string;
  amount: number;
}

const FEE_KEYS_SQL = "SELECT dedupe FROM dues WHERE tenant_id = ? AND deleted = 0 AND kind = 'penalty'";

/** The fee on an outstanding amount: whole rupees, a half going up (1,025 at 2 % is 21). */
export function lateFee(outstanding: number, percent: number): number {
  return wholeRupees((outstanding * percent) / 100);
}

function candidates(store: OfflineStore, asOf: string): LateFeeCandidate[] {
  const q = store.q;
  const overdue = dueRows(q, new DueFilter({ state: 'overdue', asOf }));
  const taken = new Set(q.all<{ dedupe: unknown }>(FEE_KEYS_SQL, [1]).map((r) => r.dedupe));
  const list: LateFeeCandidate[] = [];
  for (const due of overdue) {
    if (s(due.kind) === 'penalty') continue;
    const percent = n(due.penalty_percent);
    if (!(percent > 0)) continue;
    // Charged from the day after the grace days end: 2024-03-01 with 10 days from 2024-03-12.
    if (!(addDays(s(due.due_date), i(due.grace_days)) < asOf)) continue;
    const dedupe = `pen:${s(due.uid)}`;
    if (taken.has(dedupe)) continue;
    const amount = lateFee(n(due.outstanding), percent);
    if (!moneyOver(amount, 0)) continue;
    list.push({ due, dedupe, amount });
  }
  return list;
}

function feeDue(c: LateFeeCandidate, asOf: string): Row {
  const due = c.due;
  const grace = n(due.grace_days);
  const graceText = grace !== 0 ? numText(grace) : '';
  return {
    property_uid: due.property_uid,
    sale_uid: due.sale_uid,
    customer_uid: due.customer_uid,
    orig_customer_uid: due.customer_uid,
    charge_uid: null,
    kind: 'penalty',
    category: 'penalty',
    label: `Late payment charge: ${s(due.label)}`,
    due_date: asOf,
    due_event: '',
    amount: c.amount,
    transferable: truthy(due.transferable),
    clear_before_transfer: true,
    status: 'open',
    source: `Late on ${s(due.due_date)}, checked ${asOf}`,
    calc: `${numText(due.penalty_percent)}% of ${rs(n(due.outstanding))} unpaid after ${graceText} grace days`,
    parent_uid: due.uid,
    dedupe: c.dedupe,
    created_at: toDb(),
  };
}

function writeFees(w: Writer, user: U, asOf: string, list: readonly LateFeeCandidate[], total: number): number {
  let created = 0;
  for (const c of list) {
    if (keyTaken(w.q, c.dedupe)) continue;
    w.insert('dues', feeDue(c, asOf));
    created += 1;
  }
  // Written even when nothing was raised: the check itself is on record.
  audit(w.q, user, 'penalty_run', 'dues', `${created} late payment charges raised (${rs(total)})`, asOf);
  return created;
}

/** Late fees as of a day; run writes them. */
export function penalties(store: OfflineStore, user: U, asOf: string, run: boolean): LateFeesRun {
  if (!isDay(asOf)) throw bad('Enter a date');
  const list = candidates(store, asOf);
  const total = round2(list.reduce((sum, c) => sum + c.amount, 0));
  const answer: LateFeesRun = {
    as_of: asOf,
    count: list.length,
    total,
    rows: list.slice(0, PREVIEW_ROWS).map(({ due, amount }) => ({
      label: s(due.label),
      property: s(due.property_title),
      customer: s(due.customer_name),
      due_date: s(due.due_date),
      outstanding: n(due.outstanding),
      percent: n(due.penalty_percent),
      amount,
      days_late: i(due.days_late),
    })),
  };
  if (!run) return answer;
  const created = withWriter(store, user.id, (w) => writeFees(w, user, asOf, list, total));
  return { ...answer, created };
}
