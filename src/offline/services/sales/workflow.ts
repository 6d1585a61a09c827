// The sale's state machine. Each move is one row of SALE_STEPS: where it may start,
// the right it needs, whether it needs a reason, and what it does. A step checks, in
// this order, the sale's status, the right and the reason.
import { need, type U } from '../../acting-user';
import { audit } from '../../audit';
import { DueFilter } from '../../due-filter';
import { dueRows } from '../../dues-query';
import { bad } from '../../errors';
import { must } from '../../guards';
import type { OfflineStore } from '../../store';
import { n, round2, s, type Row } from '../../values';
import { withWriter, type Writer } from '../../writer';
import { _activate } from './activate';
import { _release } from './release';
import { needsApproval } from './sale-facts';
import { NOTHING_RUPEES, rs } from '../../../domain/money';

export const SALE_STATUSES = ['draft', 'pending_verification', 'pending_approval', 'active', 'completed', 'rejected', 'cancelled'] as const;
export type SaleStatus = (typeof SALE_STATUSES)[number];

/**
 * What a move does: a plain status change, the activation, the release of the sale,
 * the completion once the price is paid, or (submit) activation or waiting for
 * verification by the project's approval rule.
 */
export type StepEffect =
  | { kind: 'move'; to: SaleStatus }
  | { kind: 'submit' }
  | { kind: 'activate' }
  | { kind: 'release'; to: 'rejected' | 'cancelled' }
  | { kind: 'complete' };

export interface SaleStep {
  /** Statuses the move starts from. */
  from: readonly SaleStatus[];
  /** Further statuses the owner may start it from. */
  ownerFrom: readonly SaleStatus[];
  /** The refusal when the sale is in any other status. */
  refusal: string;
  perm: string;
  /** The right in words, for the refusal without it. */
  phrase: string;
  /** The refusal of a blank reason; null when the move needs none. */
  reasonRefusal: string | null;
  effect: StepEffect;
}

const WAITING: readonly SaleStatus[] = ['pending_verification', 'pending_approval'];
const NOT_CONFIRMED: readonly SaleStatus[] = ['draft', ...WAITING];

export const SALE_STEPS: Readonly<Record<string, SaleStep>> = {
  submit: {
    from: ['draft'],
    ownerFrom: [],
    refusal: 'Only a draft can be sent',
    perm: 'sales.add',
    phrase: 'submit sales',
    reasonRefusal: null,
    effect: { kind: 'submit' },
  },
  verify: {
    from: ['pending_verification'],
    ownerFrom: [],
    refusal: 'This sale is not waiting for verification',
    perm: 'sale.approve',
    phrase: 'verify sales',
    reasonRefusal: null,
    effect: { kind: 'move', to: 'pending_approval' },
  },
  approve: {
    from: ['pending_approval'],
    // The owner may skip verification.
    ownerFrom: ['pending_verification'],
    refusal: 'This sale is not waiting for approval',
    perm: 'sale.approve',
    phrase: 'approve sales',
    reasonRefusal: null,
    effect: { kind: 'activate' },
  },
  return: {
    from: WAITING,
    ownerFrom: [],
    refusal: 'Only a sale waiting for verification or approval can be returned',
    perm: 'sale.approve',
    phrase: 'return sales',
    reasonRefusal: 'Write what needs to be corrected',
    effect: { kind: 'move', to: 'draft' },
  },
  reject: {
    from: NOT_CONFIRMED,
    ownerFrom: [],
    refusal: 'Only a sale that is not confirmed can be rejected',
    perm: 'sale.approve',
    phrase: 'reject sales',
    reasonRefusal: 'Write the reason',
    effect: { kind: 'release', to: 'rejected' },
  },
  cancel: {
    from: [...NOT_CONFIRMED, 'active'],
    ownerFrom: [],
    refusal: 'This sale cannot be cancelled',
    perm: 'sales.delete',
    phrase: 'cancel sales',
    reasonRefusal: 'Write the reason',
    effect: { kind: 'release', to: 'cancelled' },
  },
  complete: {
    from: ['active'],
    ownerFrom: [],
    refusal: 'Only an active sale can be completed',
    perm: 'sales.edit',
    phrase: 'complete sales',
    reasonRefusal: null,
    effect: { kind: 'complete' },
  },
};

const words = (status: string) => status.replace(/_/g, ' ');

/** A plain status change with its audit row. */
export function move(w: Writer, user: U, sale: Row, action: string, to: SaleStatus, reason: string, summary?: string): void {
  const from = s(sale.status);
  w.update('sales', s(sale.uid), { status: to });
  audit(w.q, user, action, 'sale', summary ?? `Sale ${words(from)} to ${words(to)}`, s(sale.uid), {
    before: { status: from },
    after: { status: to },
    reason,
  });
}

/**
 * What is still owed on the sale's price dues, in cents; charge dues do not count. Each due's
 * rest is taken before rounding, so half a paisa left on a due counts as nothing.
 */
export function unpaidPrice(w: Writer, saleUid: string): number {
  const rows = dueRows(w.q, new DueFilter({ sale: saleUid, category: 'price' }));
  const rests = rows.map((d) => n(d.amount) - n(d.paid) - n(d.waived)).filter((x) => x > NOTHING_RUPEES);
  return round2(rests.reduce((sum, x) => sum + x, 0));
}

function approvalOf(w: Writer, sale: Row): boolean {
  const p = w.q.one(
    `SELECT pr.sale_approval FROM properties p JOIN projects pr ON pr.tenant_id = p.tenant_id AND pr.uid = p.project_uid AND pr.deleted = 0
     WHERE p.tenant_id = ? AND p.uid = ? AND p.deleted = 0`,
    [1, s(sale.property_uid)],
  );
  return needsApproval(p);
}

export function _step(w: Writer, user: U, uid: string, action: string, reason: string): { uid: string; status: SaleStatus } {
  const sale = must(w.q, 'sales', uid, 'Sale');
  const approval = approvalOf(w, sale);
  const step = Object.hasOwn(SALE_STEPS, action) ? SALE_STEPS[action] : null;
  if (!step) throw bad('Unknown action');
  const status = s(sale.status) as SaleStatus;
  if (!step.from.includes(status) && !(user.isOwner && step.ownerFrom.includes(status))) throw bad(step.refusal);
  need(user, step.perm, step.phrase);
  if (step.reasonRefusal != null && reason.trim() === '') throw bad(step.reasonRefusal);

  const effect = step.effect;
  switch (effect.kind) {
    case 'move':
      move(w, user, sale, action, effect.to, reason);
      return { uid, status: effect.to };
    case 'submit':
      if (approval) {
        move(w, user, sale, action, 'pending_verification', reason);
        return { uid, status: 'pending_verification' };
      }
      _activate(w, user, sale);
      return { uid, status: 'active' };
    case 'activate':
      _activate(w, user, sale);
      return { uid, status: 'active' };
    case 'release':
      _release(w, user, sale, effect.to, reason);
      return { uid, status: effect.to };
    case 'complete': {
      const unpaid = unpaidPrice(w, uid);
      if (unpaid > NOTHING_RUPEES) throw bad(`${rs(unpaid)} of the price is still unpaid`);
      move(w, user, sale, action, 'completed', reason, 'Sale completed: the full price is paid');
      return { uid, status: 'completed' };
    }
  }
}

export function workflowSale(store: OfflineStore, user: U, uid: string, action: string, reason: string): { uid: string; status: SaleStatus } {
  return withWriter(store, user.id, (w) => _step(w, user, uid, action, s(reason)));
}
