// Salary advances and loans: paid as an expense in the shop's books, recovered by payroll runs, and
// cancelled (the expense reversed) while nothing of them was recovered.
import { newUid } from '../../src/sync/new-uid';
import { ApiError } from '../../src/base/api-error';
import type { U } from '../../src/offline/acting-user';
import { isRealDay, toDb } from '../../src/offline/dates';
import { validateBody } from '../../src/offline/schemas';
import { docNo } from '../../src/offline/texts';
import { _each } from '../../src/domain/advance-rules';
import { round2, NOTHING_RUPEES } from '../../src/domain/money';
import type { Row as Obj } from '../../src/domain/readers';
import type { AdvanceStore } from './advance-store';
import type { HrBooks } from './hr-books';
import { advanceInput, hrUid, type AdvanceInput } from './hr-input';
import { dayKey, type Now } from './hr-rules';
import type { HrRow } from './hr-store';
import { bad } from '../../src/offline/errors';
import type { Advance, AdvanceDetail, AdvanceList, AdvanceMade } from '../../src/domain/contract/hr';

const left = (a: HrRow) => round2(Number(a.amount) - Number(a.recovered));

// the advance's columns are all NOT NULL
function rowOut(a: HrRow, who: Map<string, { name: string; code: string }>): Advance {
  const e = who.get(String(a.employee_uid));
  return {
    uid: String(a.uid),
    code: docNo('AD', a.no),
    employee_uid: String(a.employee_uid),
    employee_name: e?.name ?? '',
    employee_code: e?.code ?? '',
    kind: String(a.kind),
    date: String(a.date),
    amount: Number(a.amount),
    installments: Number(a.installments),
    installment_amount: Number(a.installment_amount),
    recovered: round2(Number(a.recovered)),
    left: left(a),
    account_name: String(a.account_name),
    method: String(a.method),
    expense_code: Number(a.expense_no) > 0 ? docNo('E', a.expense_no) : '',
    status: String(a.status),
    reason: String(a.reason),
    created_name: String(a.created_name),
    cancel_reason: String(a.cancel_reason),
  };
}

/** An advance as its expense's owner is named, in the refusal and in its own cancel. */
const advanceWords = (no: number): string => `advance ${docNo('AD', no)}`;

export class AdvanceService {
  constructor(
    private readonly store: AdvanceStore,
    private readonly books: HrBooks,
    private readonly now: Now,
  ) {}

  /** GET /hr/advances {status, employee}: newest first, with what is owed of the employee filter's advances. */
  list(shopId: number, f: { employee: string; status: string }): AdvanceList {
    const owed = this.store.owed(shopId, f.employee);
    const rows = this.store.list(shopId, f.employee, f.status);
    const who = this.books.names(shopId, rows.map((r) => String(r.employee_uid)));
    return { rows: rows.map((r) => rowOut(r, who)), totals: { owed: round2(owed) } };
  }

  private row(shopId: number, uid: unknown): HrRow {
    const a = this.store.one(shopId, hrUid(uid, 'Advance'));
    if (!a) throw new ApiError('Advance not found', 404, 'not_found');
    return a;
  }

  /** GET /hr/advances/<uid>: the advance with its recoveries, oldest first. */
  get(shopId: number, uid: unknown): AdvanceDetail {
    const a = this.row(shopId, uid);
    return { ...rowOut(a, this.books.names(shopId, [String(a.employee_uid)])), recoveries: this.store.recoveries(shopId, a.uid as string) };
  }

  /** POST /hr/advances: the advance and its payment, an expense in the shop's books, as one commit; a resend of its uid answers it. */
  pay(user: U, shopId: number, b: AdvanceInput): AdvanceMade {
    if (b.uid !== '') {
      const sent = this.store.one(shopId, b.uid);
      if (sent) return { uid: String(sent.uid), code: docNo('AD', sent.no), duplicate: true };
    }
    const e = this.books.employee(shopId, b.employee_uid);
    if (e.status !== 'active') throw bad('employee_uid: This employee has left');
    if (b.date === '') throw bad('date: Choose the day it was paid');
    if (!isRealDay(b.date) || b.date > dayKey(this.now())) throw bad('date: Choose a day up to today');
    const asked = b.account_uid ?? '';
    let account: { uid: string; name: string } | undefined;
    if (asked !== '') {
      account = this.books.activeAccount(shopId, asked);
      if (!account) throw bad('account_uid: Choose an active account');
    } else {
      account = this.books.defaultAccount(shopId, b.method);
    }
    const amount = round2(b.amount);
    const expenseUid = newUid();
    const uid = b.uid !== '' ? b.uid : newUid();
    // the head is its own small write before the one commit, so a repair's expense always finds it
    const head = this.books.advanceHead(shopId, user);
    return this.books.commit(this.store.db, shopId, user, 'hr.advance', (books) => {
      const no = this.store.nextNo(shopId);
      const code = docNo('AD', no);
      this.store.add({
        shop_id: shopId,
        uid,
        no,
        employee_uid: String(e.uid),
        kind: b.kind,
        date: b.date,
        amount,
        installments: b.installments,
        installment_amount: _each(amount, b.installments),
        account_uid: account?.uid ?? '',
        account_name: account?.name ?? '',
        method: b.method,
        expense_uid: expenseUid,
        reason: b.reason,
        status: 'active',
        created_name: user.name,
        created_at: toDb(this.now()),
      });
      books.run({
        op: 'expense.add',
        body: validateBody('zExpense', {
          uid: expenseUid,
          head_uid: head,
          account_uid: account?.uid ?? null,
          date: b.date,
          amount,
          payee: String(e.name),
          method: b.method,
          ref_no: code,
          note: `${b.kind === 'loan' ? 'Loan' : 'Salary advance'} ${code}${b.reason !== '' ? `: ${b.reason}` : ''}`,
        }),
      });
      this.store.setExpenseNo(shopId, uid, this.books.expenseNo(shopId, expenseUid));
      return { uid, code };
    });
  }

  /** POST /hr/advances/<uid>/cancel {reason}: the advance cancelled and its expense reversed as one commit. */
  cancel(user: U, shopId: number, uid: unknown, reason: string): AdvanceDetail {
    const a = this.row(shopId, uid);
    if (reason === '') throw bad('reason: Write the reason');
    if (a.status !== 'active' || Number(a.recovered) > NOTHING_RUPEES) throw new ApiError('Only an active advance with nothing recovered can be cancelled', 409);
    this.books.commit(this.store.db, shopId, user, 'hr.advance.cancel', (books) => {
      this.store.cancel(shopId, a.uid as string, reason, user.name, toDb(this.now()));
      // an expense already reversed in the books has nothing left to undo
      books.run({ op: 'expense.reverse', uid: String(a.expense_uid), reason, by: advanceWords(Number(a.no)) });
    });
    return this.get(shopId, a.uid);
  }

  /** The advance not cancelled whose expense this is, for the books' own reversal to refuse. */
  ofExpense(shopId: number, expenseUid: string): string | null {
    const no = this.store.ofExpense(shopId, expenseUid);
    return no !== undefined ? advanceWords(no) : null;
  }

  /** Every shop employee's open advances, oldest first: what the payroll work-out recovers from. */
  openByEmployee(shopId: number): Map<string, Obj[]> {
    const out = new Map<string, Obj[]>();
    for (const a of this.store.open(shopId)) {
      const list = out.get(String(a.employee_uid)) ?? [];
      list.push({ uid: a.uid, code: docNo('AD', a.no), status: a.status, left: left(a), installment_amount: a.installment_amount, recovered: a.recovered });
      out.set(String(a.employee_uid), list);
    }
    return out;
  }

  /** Inside a post's HR transaction: one recovery per advance a line repays, and each advance lowered. */
  recordRecoveries(shopId: number, run: { uid: string; code: string; month: string }, date: string, lines: readonly Obj[]): void {
    for (const line of lines) {
      const recover = (line.detail as Obj | undefined)?.recover;
      if (!Array.isArray(recover)) continue;
      for (const r of recover as Obj[]) {
        const amount = round2(Number(r.amount));
        if (!(amount > NOTHING_RUPEES)) continue;
        this.store.addRecovery(shopId, String(r.uid), run, date, amount);
      }
    }
  }

  /** A run's recoveries marked reversed or taken again; in the caller's HR transaction. */
  setRunRecoveries(shopId: number, runUid: string, to: 'reversed' | 'taken'): void {
    this.store.setRunRecoveries(shopId, runUid, to);
  }

  /** With demo data: one advance paid to an active demo employee, so the demo books show it. */
  fillDemo(owner: U, shopId: number): void {
    if (this.store.any(shopId)) return;
    const employee = this.books.firstActive(shopId);
    if (employee === undefined) return;
    const day = new Date(Date.now() - 10 * 86400000);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    this.pay(owner, shopId, advanceInput({ employee_uid: employee, kind: 'advance', amount: 15000, date, installments: 3, account_uid: null, method: 'cash', reason: 'Family wedding' }));
  }
}
