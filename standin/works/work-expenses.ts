// Accounting expenses charged to works. The expense lives in the shop's engine store, the charge in the
// works store; what a charge counts as spent is read from the expense as it is now, so an expense
// reversed in accounts stops counting without the works store hearing of it.
import { bad, conflict, notFound } from '../../src/offline/errors';
import { newUid } from '../../src/sync/new-uid';
import { UID } from './works-input';
import type { Actor } from '../route-rows';
import type { ExpenseLine, WorksBooks } from './works-books';
import type { ExpenseStore } from './expense-store';
import type { WorkPaymentStore } from './work-payment-store';
import type { WorkService } from './work-service';
import type { WorkChargeBody, WorkOpenQuery } from '../../src/domain/contract/works';
import type { Done, Saved } from '../../src/domain/contract/common';

export class WorkExpenses {
  constructor(
    private readonly store: ExpenseStore,
    private readonly works: WorkService,
    private readonly payments: Pick<WorkPaymentStore, 'expenseUids' | 'hasExpense'>,
    private readonly books: WorksBooks,
  ) {}

  /** GET /works/expenses-open: posted expenses charged to no work, newest 200 by number. */
  open({ shopId }: Actor, f: WorkOpenQuery): Omit<ExpenseLine, 'status'>[] {
    // a works payment's expense is the payment itself, and an advance's is a loan: neither is charged to a work
    return this.books.openExpenses(shopId, [...this.store.chargedUids(shopId), ...this.payments.expenseUids(shopId)], f.q);
  }

  /** POST /works/expenses: charges a posted, free expense to a work that is not cancelled. */
  charge({ user, shopId }: Actor, b: WorkChargeBody): Saved {
    const w = this.works.row(shopId, b.work_uid);
    if (w.status === 'cancelled') throw conflict('This work was cancelled; nothing can be charged to it.');
    const e = this.books.expenses(shopId, [b.expense_uid]).get(b.expense_uid);
    if (!e) throw bad('expense_uid: Choose an expense of this shop');
    if (e.status !== 'posted') throw bad('expense_uid: Only a posted expense can be charged');
    if (this.store.isCharged(shopId, b.expense_uid)) throw conflict('This expense is already charged to a work.');
    if (this.payments.hasExpense(shopId, b.expense_uid)) throw conflict('This expense is a works payment; its bills are already spent on their works.');
    // a staff advance is lent and paid back, not spent on a work
    const owner = this.books.ownerOf(shopId, b.expense_uid);
    if (owner !== null) throw conflict(`This expense belongs to ${owner}; it is not a cost of a work.`);
    const uid = newUid();
    this.store.transaction(() => {
      this.store.add(shopId, uid, b.work_uid, b.expense_uid, b.head);
      this.works.store.log(shopId, b.work_uid, user, 'expense_charge', `Charged expense ${e.code} to ${b.head}`);
    });
    return { uid };
  }

  /** DELETE /works/expenses/<charge uid>: the expense goes back to the open list. */
  remove({ user, shopId }: Actor, uid: string): Done {
    const c = UID.test(uid) ? this.store.charge(shopId, uid) : undefined;
    if (!c) throw notFound('Cannot find this charge');
    this.store.transaction(() => {
      this.store.remove(Number(c.id));
      this.works.store.log(shopId, String(c.work_uid), user, 'expense_remove', 'Took an expense off the work');
    });
    return { ok: true };
  }
}
