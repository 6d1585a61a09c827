// The workflow of a transfer as one table: for every action the statuses it may start
// from, the refusal for any other, the permission with the phrase of its refusal,
// whether it needs a reason, the status it leads to and what it does. Every request
// checks in that order (status, then permission, then reason) inside one transaction.
import { can, need, type U } from '../../acting-user';
import { audit } from '../../audit';
import { toDb } from '../../dates';
import { bad } from '../../errors';
import { must } from '../../guards';
import type { OfflineStore } from '../../store';
import { s, truthy, type Row } from '../../values';
import { withWriter, type Writer } from '../../writer';
import { clearance } from './clearance';
import { _close } from './close';
import { _complete } from './complete';
import { _list, OPEN_STATUSES, type TransferStatus } from './transfer-rows';
import { rs } from '../../../domain/money';

export interface Step {
  w: Writer;
  user: U;
  /** The transfer row as read at the start of the request. */
  t: Row;
  checks: Row[];
  docs: Row[];
  action: string;
  reason: string;
  exception: boolean;
}

export interface Transition {
  action: 'verify' | 'clear' | 'docs' | 'approve' | 'complete' | 'return' | 'reject' | 'cancel';
  from: readonly TransferStatus[];
  wrongStatus: string;
  /** Any one of them lets the user take the step; a user with none is refused with the first. */
  keys: readonly [string, ...string[]];
  phrase: string;
  /** The refusal of an empty reason, or null when the step needs none. */
  reasonNeeded: string | null;
  next: TransferStatus;
  run(step: Step, next: TransferStatus): void;
}

const readable = (status: string) => status.replace('_', ' ');

/** Sets the new status with the step's fields in one update and writes the step's audit row. */
export function move(step: Step, next: TransferStatus, fields: Row = {}, summary = ''): void {
  const old = s(step.t.status);
  step.w.update('transfers', s(step.t.uid), { ...fields, status: next });
  audit(step.w.q, step.user, step.action, 'transfer', summary !== '' ? summary : `Transfer ${readable(old)} to ${readable(next)}`, s(step.t.uid), {
    before: { status: old },
    after: { status: next },
    reason: step.reason,
  });
}

function verify(step: Step, next: TransferStatus): void {
  const { w, t } = step;
  const holds = w.q.one(
    'SELECT uid FROM ownerships WHERE tenant_id = ? AND property_uid = ? AND customer_uid = ? AND is_current = 1 AND deleted = 0',
    [1, s(t.property_uid), s(t.from_customer_uid)],
  );
  if (!holds) throw bad('The transferor is no longer an allottee of this property');
  const open = step.checks.filter((c) => !truthy(c.done) && !truthy(c.na));
  if (open.length > 0) throw bad('Finish the checks first: ' + open.map((c) => s(c.label)).join('; '));
  move(step, next, { verified_by: step.user.name }, 'Ownership verified');
}

function clear(step: Step, next: TransferStatus): void {
  const c = clearance(step.w.q, step.t);
  if (c.cleared) {
    move(step, next, { clearance: 'cleared', cleared_by: step.user.name }, 'Accounts clearance given: nothing due before transfer');
    return;
  }
  if (!step.exception) {
    throw bad(`${rs(c.to_pay_now)} must be paid first (arrears ${rs(c.required)}, transfer fees ${rs(c.fees_due)})`);
  }
  need(step.user, 'transfer.exception', 'allow a transfer with dues not cleared');
  if (step.reason === '') throw bad('Write why the transfer is allowed with dues unpaid');
  move(
    step,
    next,
    { clearance: 'exception', exception_reason: step.reason, cleared_by: step.user.name },
    `Accounts clearance given as an exception: ${rs(c.to_pay_now)} not cleared`,
  );
}

function docs(step: Step, next: TransferStatus): void {
  const missing = step.docs.filter((d) => !truthy(d.done));
  if (missing.length > 0) throw bad('These documents are not received: ' + missing.map((d) => s(d.name)).join('; '));
  move(step, next, {}, 'Documents verified');
}

function closeAs(step: Step, next: TransferStatus): void {
  _close(step.w, step.user, step.t);
  move(step, next, { reject_reason: step.reason });
}

const OPEN: readonly TransferStatus[] = OPEN_STATUSES;

export const TRANSITIONS: readonly Transition[] = [
  {
    action: 'verify',
    from: ['submitted', 'returned'],
    wrongStatus: 'This transfer is not waiting for verification',
    keys: ['transfer.verify'],
    phrase: 'verify transfers',
    reasonNeeded: null,
    next: 'verified',
    run: verify,
  },
  {
    action: 'clear',
    from: ['verified'],
    wrongStatus: 'Verify ownership first',
    keys: ['transfer.clear'],
    phrase: 'give accounts clearance',
    reasonNeeded: null,
    next: 'cleared',
    run: clear,
  },
  {
    action: 'docs',
    from: ['cleared'],
    wrongStatus: 'Accounts clearance comes before document verification',
    keys: ['transfer.verify'],
    phrase: 'verify transfer documents',
    reasonNeeded: null,
    next: 'docs_ok',
    run: docs,
  },
  {
    action: 'approve',
    from: ['docs_ok'],
    wrongStatus: 'Verify the documents first',
    keys: ['transfer.approve'],
    phrase: 'approve transfers',
    reasonNeeded: null,
    next: 'approved',
    run: (step, next) => move(step, next, { approved_by: step.user.name, approved_at: toDb() }, 'Transfer approved'),
  },
  {
    action: 'complete',
    from: ['approved'],
    wrongStatus: 'Approve the transfer first',
    keys: ['transfer.approve'],
    phrase: 'complete transfers',
    reasonNeeded: null,
    next: 'completed',
    run: (step) => void _complete(step.w, step.user, step.t),
  },
  {
    action: 'return',
    from: ['submitted', 'verified', 'cleared', 'docs_ok', 'approved'],
    wrongStatus: 'This transfer cannot be returned',
    keys: ['transfer.verify', 'transfer.clear', 'transfer.approve'],
    phrase: 'return transfers',
    reasonNeeded: 'Write what needs to be corrected',
    next: 'returned',
    // An exception was given to this application as it stood; a corrected one is judged afresh.
    run: (step, next) => move(step, next, s(step.t.clearance) === 'exception' ? { clearance: 'pending' } : {}),
  },
  {
    action: 'reject',
    from: OPEN,
    wrongStatus: 'This transfer is closed',
    keys: ['transfer.approve'],
    phrase: 'reject transfers',
    reasonNeeded: 'Write the reason',
    next: 'rejected',
    run: closeAs,
  },
  {
    action: 'cancel',
    from: OPEN,
    wrongStatus: 'This transfer is closed',
    keys: ['transfers.delete'],
    phrase: 'cancel transfers',
    reasonNeeded: 'Write the reason',
    next: 'cancelled',
    run: closeAs,
  },
];

export function runWorkflow(
  store: OfflineStore,
  user: U,
  uid: string,
  action: string,
  reason: string,
  exception: boolean,
): { status: TransferStatus } {
  return withWriter(store, user.id, (w) => {
    const t = must(w.q, 'transfers', uid, 'Transfer');
    const step: Step = { w, user, t, checks: _list(t.checks), docs: _list(t.docs), action, reason: s(reason).trim(), exception };
    const tr = TRANSITIONS.find((x) => x.action === action);
    if (!tr) throw bad('Unknown action');
    if (!tr.from.includes(s(t.status) as TransferStatus)) throw bad(tr.wrongStatus);
    if (!can(user, tr.keys)) need(user, tr.keys[0], tr.phrase);
    if (tr.reasonNeeded !== null && step.reason === '') throw bad(tr.reasonNeeded);
    tr.run(step, tr.next);
    return { status: tr.next };
  });
}
