// Works payments: money paid to a party against its posted bills or as an advance on an approved work
// order. Each payment is one expense in the shop's books, posted through the engine's accounts service
// under the head "Works payments"; the works store keeps the expense's uid, so it is never charged to a
// work again. A payment's shares of bills are written by the bills' store, an advance by the orders'.
import { NOTHING_RUPEES, overBy, paisaOf, rupeesOfPaisa, twoDecimals } from '../../src/domain/money';
import { bad, conflict, notFound } from '../../src/offline/errors';
import { validateBody } from '../../src/offline/schemas';
import { newUid } from '../../src/sync/new-uid';

import type { BillStore } from './bill-store';
import { advanceLeft, advanceRoom, type ContractStore } from './contract-store';
import { paymentWords, type WorkPaymentStore } from './work-payment-store';
import type { WorksBooks } from './works-books';
import { UID, type PaymentBody, type UidBody } from './works-input';
import type { Actor } from '../route-rows';
import type { U } from '../../src/offline/acting-user';
import type { Resent, WorkPayment, WorkPaymentQuery, WorkReverseBody } from '../../src/domain/contract/works';
import type { WorkStore } from './works-store';
import { num, text as s } from '../../src/domain/readers';
import { JsonText } from '../json-text';

/** A typed amount may pass a server figure by this much. */
const SPARE = 0.001;

/** Points a test can make fail, to see both stores put back. */
export type PaymentStep = 'after_expense' | 'after_works_reversal';

export interface PaymentOptions {
  /** Called at each step; a test throws from it to stop the write there. */
  probe?: (step: PaymentStep) => void;
}

export class WorkPayments {
  private readonly probe: (step: PaymentStep) => void;

  constructor(
    private readonly works: WorkStore,
    private readonly store: WorkPaymentStore,
    /** The bills' and the orders' stores, which write what a payment changes on them. */
    private readonly bills: BillStore,
    private readonly orders: ContractStore,
    private readonly books: WorksBooks,
    opts: PaymentOptions = {},
  ) {
    this.probe = opts.probe ?? (() => {});
  }

  /** GET /works/payments: by work (a payment over bills of several works shows on each) and party. */
  listJson({ user, shopId }: Actor, f: WorkPaymentQuery): JsonText<WorkPayment[]> {
    return new JsonText<WorkPayment[]>(this.store.list(user, shopId, f.work, f.party));
  }

  /** The payment as this user may read it: what every answer of a payment is. */
  private _payment(user: U, shopId: number, uid: string): WorkPayment {
    const r = UID.test(uid) ? this.store.payment(user, shopId, uid) : undefined;
    if (!r) throw notFound('Cannot find this payment');
    return r;
  }

  /** What a payment does to the works store, checked against it as it is now. */
  private _effects(shopId: number, b: PaymentBody): { amountPaisa: number; work: string; allocs: { bill: string; paisa: number }[]; apply: () => void } {
    if (b.purpose === 'bill') {
      if (b.allocations.length === 0) throw bad('allocations: Choose the bills to pay');
      if (b.wo_uid !== '') throw bad('wo_uid: A payment of bills names no work order');
      const seen = new Set<string>();
      const works = new Set<string>();
      const allocs = b.allocations.map((a, i) => {
        if (seen.has(a.bill_uid)) throw bad(`allocations.${i}.bill_uid: This bill is already in the payment`);
        seen.add(a.bill_uid);
        const bill = this.bills.partyBill(shopId, a.bill_uid, b.party_uid);
        if (!bill || bill.status !== 'posted') throw bad(`allocations.${i}.bill_uid: Choose a posted bill of this party`);
        const owed = rupeesOfPaisa(num(bill.net_c) - num(bill.paid_c));
        if (overBy(a.amount, owed, SPARE)) throw bad(`allocations.${i}.amount: Bill ${s(bill.code)} has only ${twoDecimals(owed)} left to pay`);
        works.add(s(bill.work_uid));
        // at most the owed paisa, so a typed 250.0004 over 250 owed leaves nothing below zero
        return { bill: a.bill_uid, paisa: Math.min(paisaOf(a.amount), num(bill.net_c) - num(bill.paid_c)) };
      });
      return {
        amountPaisa: allocs.reduce((x, a) => x + a.paisa, 0),
        work: works.size === 1 ? ([...works][0] ?? '') : '',
        allocs,
        apply: () => {
          for (const a of allocs) this.bills.pay(shopId, a.bill, a.paisa);
        },
      };
    }
    if (b.allocations.length > 0) throw bad('allocations: An advance pays no bills');
    const wo = b.wo_uid === '' ? undefined : this.orders.order(shopId, b.wo_uid);
    if (!wo) throw bad('wo_uid: Choose an approved work order');
    if (wo.party_uid !== b.party_uid) throw bad('party_uid: An advance is paid to the contractor of its work order');
    if (wo.status !== 'approved' || wo.final === 1) throw conflict(wo.final === 1 ? 'This work order has its final bill; it takes no advance.' : `This work order is ${s(wo.status)}; it takes no advance.`);
    if (!(b.amount > NOTHING_RUPEES)) throw bad('amount: Enter an amount above 0');
    const room = advanceRoom(wo);
    if (overBy(b.amount, room, SPARE)) throw bad(`amount: At most ${twoDecimals(room)} can be paid in advance on this work order`);
    const amountPaisa = paisaOf(b.amount);
    return {
      amountPaisa,
      work: s(wo.work_uid),
      allocs: [],
      apply: () => this.orders.advancePaid(shopId, b.wo_uid, rupeesOfPaisa(amountPaisa)),
    };
  }

  /**
   * POST /works/payments: every check first, then the payment, its effects and its expense in the shop's
   * books as one commit. A resend of the same uid answers the payment it made.
   */
  add({ user, shopId }: Actor, b: PaymentBody): Resent<WorkPayment> {
    const sent = this._sent(user, shopId, b.uid);
    if (sent) return sent;
    if (b.date > this.works.today()) throw bad('date: The date cannot be after today');
    const party = this.orders.partyName(shopId, b.party_uid);
    if (!party) throw bad('party_uid: Choose a party of this shop');
    if (b.account_uid !== '' && !this.books.isActiveAccount(shopId, b.account_uid)) throw bad('account_uid: Choose an active account');
    this._effects(shopId, b);
    const uid = b.uid !== '' ? b.uid : newUid();
    const expenseUid = newUid();
    // the head is its own small write before the one commit, so a repair's expense always finds it
    const head = this.books.paymentsHead(shopId, user);
    this.books.commit(this.store.db, shopId, user, 'works.payment', (books) => {
      const e = this._effects(shopId, b);
      const code = this.works.nextCode(shopId, 'payment').code;
      const expense = validateBody('zExpense', {
        uid: expenseUid,
        head_uid: head,
        account_uid: b.account_uid === '' ? null : b.account_uid,
        date: b.date,
        amount: rupeesOfPaisa(e.amountPaisa),
        payee: s(party.name),
        method: b.method,
        ref_no: b.ref_no,
        note: `Works payment ${code}${b.note !== '' ? `: ${b.note}` : ''}`,
      });
      books.run({ op: 'expense.add', body: expense });
      this.probe('after_expense');
      const made = this.books.madeExpense(shopId, expenseUid);
      const row = { uid, code, party_uid: b.party_uid, purpose: b.purpose, wo_uid: b.wo_uid, work_uid: e.work, date: b.date, amount_c: e.amountPaisa };
      const kept = { account_uid: made.account_uid, account_name: made.account_name, method: b.method, ref_no: b.ref_no, note: b.note };
      this.store.add(shopId, { ...row, ...kept, expense_uid: expenseUid, expense_code: made.code, created_name: user.name }, e.allocs);
      e.apply();
      if (e.work !== '') this.works.log(shopId, e.work, user, 'payment', `Paid ${code} to ${s(party.name)}`);
    });
    return this._payment(user, shopId, uid);
  }

  /** The payment a uid already made in this shop, answered again as a duplicate. */
  private _sent(user: U, shopId: number, uid: string): Resent<WorkPayment> | undefined {
    if (uid === '' || this.store.row(shopId, uid) === undefined) return undefined;
    return { ...this._payment(user, shopId, uid), duplicate: true };
  }

  /** POST /works/payments/<uid>/reverse: the works side and the expense's reversal as one commit. */
  reverse({ user, shopId }: Actor, { uid, body: { reason } }: UidBody<WorkReverseBody>): WorkPayment {
    const p = this.store.row(shopId, UID.test(uid) ? uid : '');
    if (!p) throw notFound('Cannot find this payment');
    if (reason === '') throw bad('reason: Enter a reason');
    this.books.commit(this.store.db, shopId, user, 'works.payment.reverse', (books) => {
      if (this.store.statusOf(shopId, uid) !== 'posted') throw conflict('This payment is already reversed.');
      if (p.purpose === 'advance') {
        const wo = this.orders.order(shopId, s(p.wo_uid));
        const left = advanceLeft(wo, rupeesOfPaisa(p.amount_c));
        if (overBy(num(wo?.advance_recovered), left, SPARE)) throw conflict('Posted bills have recovered this advance; reverse those bills first.');
        this.orders.advanceReversed(shopId, s(p.wo_uid), left);
      } else {
        for (const a of this.store.allocsOf(shopId, uid)) this.bills.unpay(shopId, a.bill_uid, a.amount_c);
      }
      this.store.markReversed(shopId, uid, reason);
      if (s(p.work_uid) !== '') this.works.log(shopId, s(p.work_uid), user, 'payment_reverse', `Payment ${s(p.code)} reversed`, { reason });
      this.probe('after_works_reversal');
      // an expense already reversed in the books has nothing left to undo
      books.run({ op: 'expense.reverse', uid: s(p.expense_uid), reason: `Works payment ${s(p.code)} reversed: ${reason}`, by: paymentWords(s(p.code)) });
    });
    return this._payment(user, shopId, uid);
  }
}
