// Works payments: money paid to a party against its posted bills or as an advance on an approved work
// order. Each payment is one expense in the shop's books, posted through the engine's accounts service
// under the head "Works payments"; the works store keeps the expense's uid, so it is never charged to a
// work again. Also the party page, the development fund and the works settings.
import { overBy, round2, paisaOf, rupeesOfPaisa } from '../../src/domain/money';
import { CHARGE_CATEGORIES } from '../../src/domain/vocab';
import type { U } from '../../src/offline/acting-user';
import { toDb } from '../../src/offline/dates';
import { bad, conflict, notFound } from '../../src/offline/errors';
import { validateBody } from '../../src/offline/schemas';
import { parse } from '../../src/offline/validation';
import type { SqlDb } from '../../src/platform/sql';
import { newUid } from '../../src/sync/new-uid';

import type { WorkContracts } from './work-contracts';
import type { WorksBooks } from './works-books';
import { UID, allow, needMap, zPaymentQuery, zReverse, zSettings, parsePayment, type PaymentBody } from './works-input';
import type { WorksStore } from './works-store';
import { text as s } from '../../src/domain/readers';
import type { Row } from '../../src/domain/readers';

/** A typed amount may pass a server figure by this much. */
const SPARE = 0.001;

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);

// amounts and names worked out by SQLite, so a list of thousands is handed on as it comes
const PAY_ROW_SQL = `SELECT p.uid, p.code, p.party_uid, COALESCE(pa.name, '') AS party_name, p.purpose, p.wo_uid, COALESCE(a.code, '') AS wo_code,
         p.work_uid, COALESCE(w.code, '') AS work_code, COALESCE(w.name, '') AS work_name,
         p.date, p.amount_c / 100.0 AS amount, p.account_uid, p.account_name, p.method, p.ref_no, p.note, p.expense_code, p.status, p.reverse_reason
  FROM work_payments p
  LEFT JOIN work_parties pa ON pa.uid = p.party_uid
  LEFT JOIN work_agreements a ON a.uid = p.wo_uid
  LEFT JOIN works w ON w.shop_id = p.shop_id AND w.uid = p.work_uid`;

/** Points a test can make fail, to see both stores put back. */
export type PaymentStep = 'after_expense' | 'after_works_reversal';

export interface PaymentOptions {
  /** Called at each step; a test throws from it to stop the write there. */
  probe?: (step: PaymentStep) => void;
}

export class WorkPayments {
  private readonly probe: (step: PaymentStep) => void;

  constructor(
    private readonly works: WorksStore,
    private readonly deals: WorkContracts,
    private readonly books: WorksBooks,
    opts: PaymentOptions = {},
  ) {
    this.probe = opts.probe ?? (() => {});
  }

  private get db(): SqlDb {
    return this.works.db;
  }

  /** GET /works/payments: by work (a payment over bills of several works shows on each) and party. */
  list(user: U, shopId: number, query: Record<string, string>): Row[] {
    allow(user, 'works.amounts');
    const f = parse(zPaymentQuery, query);
    const where = ['p.shop_id = ?'];
    const args: (string | number)[] = [shopId];
    if (f.work !== '') {
      where.push(`(p.work_uid = ? OR p.uid IN (SELECT x.payment_uid FROM work_payment_allocs x JOIN work_bills b ON b.uid = x.bill_uid WHERE x.shop_id = ? AND b.work_uid = ?))`);
      args.push(f.work, shopId, f.work);
    }
    if (f.party !== '') {
      where.push('p.party_uid = ?');
      args.push(f.party);
    }
    return this.db.all<Row>(`${PAY_ROW_SQL} WHERE ${where.join(' AND ')} ORDER BY p.date DESC, p.id DESC`, args);
  }

  private _payment(shopId: number, uid: string): Row {
    const r = UID.test(uid) ? this.db.one<Row>(`${PAY_ROW_SQL} WHERE p.shop_id = ? AND p.uid = ?`, [shopId, uid]) : undefined;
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
        const bill = this.db.one<Row>('SELECT uid, code, work_uid, status, net_c, paid_c FROM work_bills WHERE shop_id = ? AND uid = ? AND party_uid = ?', [shopId, a.bill_uid, b.party_uid]);
        if (!bill || bill.status !== 'posted') throw bad(`allocations.${i}.bill_uid: Choose a posted bill of this party`);
        const owed = rupeesOfPaisa(num(bill.net_c) - num(bill.paid_c));
        if (overBy(a.amount, owed, SPARE)) throw bad(`allocations.${i}.amount: Bill ${s(bill.code)} has only ${owed.toFixed(2)} left to pay`);
        works.add(s(bill.work_uid));
        // at most the owed paisa, so a typed 250.0004 over 250 owed leaves nothing below zero
        return { bill: a.bill_uid, paisa: Math.min(paisaOf(a.amount), num(bill.net_c) - num(bill.paid_c)) };
      });
      return {
        amountPaisa: allocs.reduce((x, a) => x + a.paisa, 0),
        work: works.size === 1 ? [...works][0]! : '',
        allocs,
        apply: () => {
          for (const a of allocs) this.db.run('UPDATE work_bills SET paid_c = paid_c + ? WHERE uid = ?', [a.paisa, a.bill]);
        },
      };
    }
    if (b.allocations.length > 0) throw bad('allocations: An advance pays no bills');
    const wo = b.wo_uid === '' ? undefined : this.db.one<Row>('SELECT * FROM work_agreements WHERE shop_id = ? AND uid = ?', [shopId, b.wo_uid]);
    if (!wo) throw bad('wo_uid: Choose an approved work order');
    if (wo.party_uid !== b.party_uid) throw bad('party_uid: An advance is paid to the contractor of its work order');
    if (wo.status !== 'approved' || wo.final === 1) throw conflict(wo.final === 1 ? 'This work order has its final bill; it takes no advance.' : `This work order is ${s(wo.status)}; it takes no advance.`);
    if (!(b.amount > 0.009)) throw bad('amount: Enter an amount above 0');
    const room = round2(num(wo.value) - num(wo.billed) - (num(wo.advance_paid) - num(wo.advance_recovered)));
    if (overBy(b.amount, room, SPARE)) throw bad(`amount: At most ${room.toFixed(2)} can be paid in advance on this work order`);
    const amountPaisa = paisaOf(b.amount);
    return {
      amountPaisa,
      work: s(wo.work_uid),
      allocs: [],
      apply: () => this.db.run('UPDATE work_agreements SET advance_paid = ROUND(advance_paid + ?, 2), updated_at = ? WHERE uid = ?', [rupeesOfPaisa(amountPaisa), toDb(), b.wo_uid]),
    };
  }

  /**
   * POST /works/payments: every check first, then the payment, its effects and its expense in the shop's
   * books as one commit. A resend of the same uid answers the payment it made.
   */
  add(user: U, shopId: number, body: unknown): Row {
    allow(user, 'works.pay');
    allow(user, 'works.amounts');
    const b = parsePayment(body);
    const sent = this._sent(shopId, b.uid);
    if (sent) return sent;
    if (b.date > this.works.today()) throw bad('date: The date cannot be after today');
    const party = this.db.one<Row>('SELECT uid, name FROM work_parties WHERE shop_id = ? AND uid = ?', [shopId, b.party_uid]);
    if (!party) throw bad('party_uid: Choose a party of this shop');
    if (b.account_uid !== '' && !this.books.isActiveAccount(shopId, b.account_uid)) throw bad('account_uid: Choose an active account');
    this._effects(shopId, b);
    const uid = b.uid !== '' ? b.uid : newUid();
    const expenseUid = newUid();
    // the head is its own small write before the one commit, so a repair's expense always finds it
    const head = this.books.paymentsHead(shopId, user);
    this.books.commit(this.db, shopId, user, 'works.payment', (books) => {
      const e = this._effects(shopId, b);
      const code = `WP-${String(this.works.nextNumber(shopId, 'payment')).padStart(4, '0')}`;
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
      this.db.run(
        `INSERT INTO work_payments (shop_id, uid, code, party_uid, purpose, wo_uid, work_uid, date, amount_c, account_uid, account_name, method, ref_no, note, expense_uid, expense_code, created_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [shopId, uid, code, b.party_uid, b.purpose, b.wo_uid, e.work, b.date, e.amountPaisa, made.account_uid, made.account_name, b.method, b.ref_no, b.note, expenseUid, made.code, user.name, toDb()],
      );
      for (const a of e.allocs) this.db.run('INSERT INTO work_payment_allocs (shop_id, payment_uid, bill_uid, amount_c) VALUES (?, ?, ?, ?)', [shopId, uid, a.bill, a.paisa]);
      e.apply();
      if (e.work !== '') this.works.log(shopId, e.work, user, 'payment', `Paid ${code} to ${s(party.name)}`);
    });
    return this._payment(shopId, uid);
  }

  /** The payment a uid already made, answered again as a duplicate; a uid of another shop's record is refused. */
  private _sent(shopId: number, uid: string): Row | undefined {
    if (uid === '') return undefined;
    const r = this.db.one<{ shop_id: number }>('SELECT shop_id FROM work_payments WHERE uid = ?', [uid]);
    if (!r) return undefined;
    if (r.shop_id !== shopId) throw bad('uid: Bad record id');
    return { ...this._payment(shopId, uid), duplicate: true };
  }

  /** POST /works/payments/<uid>/reverse: the works side and the expense's reversal as one commit. */
  reverse(user: U, shopId: number, uid: string, body: unknown): Row {
    allow(user, 'works.pay');
    allow(user, 'works.amounts');
    const reason = parse(zReverse, needMap(body)).reason;
    const p = this.db.one<Row>('SELECT * FROM work_payments WHERE shop_id = ? AND uid = ?', [shopId, UID.test(uid) ? uid : '']);
    if (!p) throw notFound('Cannot find this payment');
    if (reason === '') throw bad('reason: Enter a reason');
    this.books.commit(this.db, shopId, user, 'works.payment.reverse', (books) => {
      const now = this.db.one<Row>('SELECT status FROM work_payments WHERE uid = ?', [uid]);
      if (now?.status !== 'posted') throw conflict('This payment is already reversed.');
      if (p.purpose === 'advance') {
        const wo = this.db.one<Row>('SELECT advance_paid, advance_recovered FROM work_agreements WHERE uid = ?', [s(p.wo_uid)]);
        const left = round2(num(wo?.advance_paid) - rupeesOfPaisa(p.amount_c));
        if (overBy(num(wo?.advance_recovered), left, SPARE)) throw conflict('Posted bills have recovered this advance; reverse those bills first.');
        this.db.run('UPDATE work_agreements SET advance_paid = ?, updated_at = ? WHERE uid = ?', [left, toDb(), s(p.wo_uid)]);
      } else {
        for (const a of this.db.all<{ bill_uid: string; amount_c: number }>('SELECT bill_uid, amount_c FROM work_payment_allocs WHERE payment_uid = ?', [uid])) {
          this.db.run('UPDATE work_bills SET paid_c = MAX(paid_c - ?, 0) WHERE uid = ?', [a.amount_c, a.bill_uid]);
        }
      }
      this.db.run("UPDATE work_payments SET status = 'reversed', reverse_reason = ? WHERE uid = ?", [reason, uid]);
      if (s(p.work_uid) !== '') this.works.log(shopId, s(p.work_uid), user, 'payment_reverse', `Payment ${s(p.code)} reversed`, { reason });
      this.probe('after_works_reversal');
      // an expense already reversed in the books has nothing left to undo
      books.run({ op: 'expense.reverse', uid: s(p.expense_uid), reason: `Works payment ${s(p.code)} reversed: ${reason}` });
    });
    return this._payment(shopId, uid);
  }

  // ---- the party page

  /** GET /works/parties/<uid>: the party, its figures, its statement with the running balance, its bills, payments and orders. */
  partyPage(user: U, shopId: number, uid: string): Row {
    allow(user, 'works.amounts');
    const party = this.deals.party(user, shopId, uid);
    const lines = this.db
      .all<Row>(
        `WITH l AS (
           SELECT b.date, b.code, b.id, 0 AS pay, b.kind, b.seq, b.is_final, b.ref_no, w.code AS work_code, b.net_c AS credit_c, 0 AS debit_c, '' AS purpose, '' AS wo_code
           FROM work_bills b LEFT JOIN works w ON w.shop_id = b.shop_id AND w.uid = b.work_uid
           WHERE b.shop_id = ? AND b.party_uid = ? AND b.status = 'posted'
           UNION ALL
           SELECT p.date, p.code, p.id, 1, '', 0, 0, p.ref_no, w.code, 0, p.amount_c, p.purpose, a.code
           FROM work_payments p LEFT JOIN works w ON w.shop_id = p.shop_id AND w.uid = p.work_uid LEFT JOIN work_agreements a ON a.uid = p.wo_uid
           WHERE p.shop_id = ? AND p.party_uid = ? AND p.status = 'posted')
         SELECT *, SUM(credit_c - debit_c) OVER (ORDER BY date, code, pay, id ROWS UNBOUNDED PRECEDING) AS balance_c FROM l ORDER BY date, code, pay, id`,
        [shopId, uid, shopId, uid],
      )
      .map((r) => ({ date: r.date, code: r.code, text: lineText(r), credit: num(r.credit_c) / 100, debit: num(r.debit_c) / 100, balance: num(r.balance_c) / 100 }));
    const { agreements: _a, bills: _b, payments: _p, billed, paid, owed, advance_out, retention_held, ...record } = party;
    const bills = this.db.all<Row>(
        `SELECT b.uid, b.code, b.kind, b.seq, b.is_final, b.work_uid, COALESCE(w.name, '') AS work_name, COALESCE(w.code, '') AS work_code, b.date,
                b.net_c / 100.0 AS net, b.paid_c / 100.0 AS paid, CASE WHEN b.status = 'posted' THEN MAX(b.net_c - b.paid_c, 0) / 100.0 ELSE 0 END AS owed, b.status
         FROM work_bills b LEFT JOIN works w ON w.shop_id = b.shop_id AND w.uid = b.work_uid WHERE b.shop_id = ? AND b.party_uid = ? ORDER BY b.date DESC, b.id DESC`,
        [shopId, uid],
      );
    for (const b of bills) b.is_final = b.is_final === 1;
    const agreements = this.db
      .all<Row>(
        `SELECT a.uid, a.code, a.title, a.work_uid, w.name AS work_name, w.code AS work_code, a.value, a.billed, a.status
         FROM work_agreements a LEFT JOIN works w ON w.shop_id = a.shop_id AND w.uid = a.work_uid WHERE a.shop_id = ? AND a.party_uid = ? ORDER BY a.date DESC, a.id DESC`,
        [shopId, uid],
      )
      .map((r) => ({ ...r, work_name: s(r.work_name), work_code: s(r.work_code) }));
    return { party: record, billed, paid, owed, advance_out, retention_held, lines, bills, payments: this.list(user, shopId, { party: uid }), agreements };
  }

  // ---- the development fund and the settings

  /** GET /works/dev-fund: per project, its development dues raised and collected beside its works' money. */
  devFund(user: U, shopId: number): Row {
    allow(user, 'works.amounts');
    const categories = (this.deals.settings(user, shopId).dev_categories as string[]).filter((c) => (CHARGE_CATEGORIES as readonly string[]).includes(c));
    const dues = this.books.duesByProject(shopId, categories);
    const byProject = new Map(dues.map((d) => [d.project_uid, d]));
    const projects = this.books.projects(shopId);
    const list = this.works.list(user, shopId, {}, this.books.places(shopId)).rows.filter((w) => w.status !== 'cancelled');
    const works = this.db.all<{ uid: string; committed: number }>("SELECT uid, committed FROM works WHERE shop_id = ? AND status <> 'cancelled'", [shopId]);
    const committed = new Map(works.map((w) => [w.uid, num(w.committed)]));
    const rows = projects.map((p) => {
      const mine = list.filter((w) => w.project_uid === p.uid);
      const d = byProject.get(p.uid);
      const spent = round2(mine.reduce((a, w) => a + num(w.spent), 0));
      const collected = round2(num(d?.collected));
      return {
        project_uid: p.uid,
        project_code: s(p.code),
        project_name: p.name,
        raised: round2(num(d?.raised)),
        collected,
        budget: round2(mine.reduce((a, w) => a + num(w.budget_revised), 0)),
        committed: round2(mine.reduce((a, w) => a + (committed.get(s(w.uid)) ?? 0), 0)),
        spent,
        balance: round2(collected - spent),
        works: mine.length,
        progress: mine.length === 0 ? 0 : Math.round((mine.reduce((a, w) => a + num(w.progress), 0) / mine.length) * 10) / 10,
      };
    });
    return { rows, categories };
  }

  /** PUT /works/settings: the development categories and the new work order defaults. */
  putSettings(user: U, shopId: number, body: unknown): Row {
    allow(user, 'works.edit');
    allow(user, 'works.amounts');
    const b = parse(zSettings, needMap(body));
    this.db.run('INSERT INTO works_settings (shop_id, body) VALUES (?, ?) ON CONFLICT (shop_id) DO UPDATE SET body = excluded.body', [shopId, JSON.stringify(b)]);
    return this.deals.settings(user, shopId);
  }
}

function lineText(r: Row): string {
  const work = s(r.work_code);
  if (r.pay === 1) {
    const what = r.purpose === 'advance' ? `Advance on ${s(r.wo_code) || 'work order'}` : 'Payment against bills';
    return [what, work, s(r.ref_no)].filter((x) => x !== '').join(' · ');
  }
  const what = r.kind === 'contractor' ? `Running bill ${s(r.seq)}${r.is_final === 1 ? ' (final)' : ''}` : 'Supplier bill';
  return [what, work, s(r.ref_no)].filter((x) => x !== '').join(' · ');
}
