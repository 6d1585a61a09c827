// Salary advances and loans: paid as an expense in the shop's books, recovered by payroll runs, and
// cancelled (the expense reversed) while nothing of them was recovered.
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../src/base/api-error';
import type { U } from '../../src/offline/acting-user';
import { isRealDay, todayKey, toDb } from '../../src/offline/dates';
import { validateBody } from '../../src/offline/schemas';
import { defaultAccount } from '../../src/offline/services/accounts/default-account';
import { docNo } from '../../src/offline/texts';
import { enumOf, money, nullableOpt, number, parse, refine, schema, text } from '../../src/offline/validation';
import { _each, MAX_INSTALLMENTS } from '../../src/domain/advance-rules';
import type { ShopEngine } from '../shop-engines';
import { employeeOf, hrUid } from './hr-rules';
import type { HrRow, HrStore } from './hr-store';
import { commitBoth, sentUid } from '../book-writes';
import { round2, NOTHING_RUPEES } from '../../src/domain/money';
import { PAY_METHODS } from '../../src/domain/vocab';
import type { Row as Obj } from '../../src/domain/readers';

export const ADVANCE_HEAD = 'Staff advances';
const METHODS = PAY_METHODS;

const zAdvance = schema({
  uid: sentUid,
  employee_uid: text(64),
  kind: enumOf(['advance', 'loan']),
  amount: refine(money(), (n) => n > NOTHING_RUPEES, 'Enter the amount'),
  date: text(10),
  installments: refine(number(), (n) => Number.isInteger(n) && n >= 1 && n <= MAX_INSTALLMENTS, `Choose 1 to ${MAX_INSTALLMENTS} instalments`),
  account_uid: nullableOpt(text(64)),
  method: enumOf(METHODS, 'cash'),
  reason: text(255),
});
const zCancel = schema({ reason: text(255) });

const bad = (m: string) => new ApiError(m, 400);
const left = (a: HrRow) => round2(Number(a.amount) - Number(a.recovered));
/** Active with more than the tolerance left: what "open" lists and payroll recovers. */
const OPEN = `status = 'active' AND amount - recovered > ${NOTHING_RUPEES}`;

function names(engine: ShopEngine, uids: readonly string[]): Map<string, { name: string; code: string }> {
  if (uids.length === 0) return new Map();
  const rows = engine.store.q.all<{ uid: string; name: string; code: string | null }>(
    'SELECT uid, name, code FROM employees WHERE tenant_id = 1 AND uid IN (SELECT value FROM json_each(?))',
    [JSON.stringify([...new Set(uids)])],
  );
  return new Map(rows.map((r) => [r.uid, { name: r.name, code: r.code ?? '' }]));
}

function rowOut(a: HrRow, who: Map<string, { name: string; code: string }>): Obj {
  const e = who.get(String(a.employee_uid));
  return {
    uid: a.uid,
    code: docNo('AD', a.no),
    employee_uid: a.employee_uid,
    employee_name: e?.name ?? '',
    employee_code: e?.code ?? '',
    kind: a.kind,
    date: a.date,
    amount: a.amount,
    installments: a.installments,
    installment_amount: a.installment_amount,
    recovered: round2(Number(a.recovered)),
    left: left(a),
    account_name: a.account_name,
    method: a.method,
    expense_code: Number(a.expense_no) > 0 ? docNo('E', a.expense_no) : '',
    status: a.status,
    reason: a.reason,
    created_name: a.created_name,
    cancel_reason: a.cancel_reason,
  };
}

/** GET /hr/advances {status, employee}: newest first, with what is owed of the employee filter's advances. */
export function listAdvances(hr: HrStore, engine: ShopEngine, shopId: number, query: Record<string, string>): { rows: Obj[]; totals: { owed: number } } {
  const conds = ['shop_id = ?'];
  const args: (string | number)[] = [shopId];
  const employee = query.employee ?? '';
  if (employee !== '') {
    conds.push('employee_uid = ?');
    args.push(hrUid(employee, 'Employee'));
  }
  const owed = hr.db.one<{ owed: number }>(`SELECT IFNULL(SUM(amount - recovered), 0) AS owed FROM hr_advances WHERE ${conds.join(' AND ')} AND ${OPEN}`, args)!.owed;
  const status = query.status ?? '';
  if (status === 'open' || status === 'active') conds.push(OPEN);
  else if (status === 'settled' || status === 'cancelled') {
    conds.push('status = ?');
    args.push(status);
  }
  const rows = hr.db.all<HrRow>(`SELECT * FROM hr_advances WHERE ${conds.join(' AND ')} ORDER BY date DESC, no DESC`, args);
  const who = names(engine, rows.map((r) => String(r.employee_uid)));
  return { rows: rows.map((r) => rowOut(r, who)), totals: { owed: round2(owed) } };
}

function advanceRow(hr: HrStore, shopId: number, uid: unknown): HrRow {
  const a = hr.db.one<HrRow>('SELECT * FROM hr_advances WHERE shop_id = ? AND uid = ?', [shopId, hrUid(uid, 'Advance')]);
  if (!a) throw new ApiError('Advance not found', 404, 'not_found');
  return a;
}

/** GET /hr/advances/<uid>: the advance with its recoveries, oldest first. */
export function getAdvance(hr: HrStore, engine: ShopEngine, shopId: number, uid: unknown): Obj {
  const a = advanceRow(hr, shopId, uid);
  const recoveries = hr.db.all<HrRow>('SELECT month, date, run_code, amount, status FROM hr_advance_recoveries WHERE shop_id = ? AND advance_uid = ? ORDER BY id', [shopId, a.uid as string]);
  return { ...rowOut(a, names(engine, [String(a.employee_uid)])), recoveries };
}

/** The expense head advances are paid under, found by name whatever its state, else made once. */
function advanceHead(engine: ShopEngine, user: U): string {
  const h = engine.store.q.one<{ uid: string }>('SELECT uid FROM expense_heads WHERE tenant_id = 1 AND deleted = 0 AND name = ? ORDER BY id LIMIT 1', [ADVANCE_HEAD]);
  if (h) return h.uid;
  return engine.api.accounts.saveHead(user, validateBody('zSimple', { name: ADVANCE_HEAD, active: true })).uid;
}

/** POST /hr/advances: the advance and its payment, an expense in the shop's books, as one commit; a resend of its uid answers it. */
export function payAdvance(hr: HrStore, engine: ShopEngine, user: U, shopId: number, body: unknown): { uid: string; code: string; duplicate?: true } {
  const b = parse(zAdvance, body);
  if (b.uid !== '') {
    const sent = hr.db.one<HrRow>('SELECT uid, no FROM hr_advances WHERE shop_id = ? AND uid = ?', [shopId, b.uid]);
    if (sent) return { uid: String(sent.uid), code: docNo('AD', sent.no), duplicate: true };
  }
  const e = employeeOf(engine.store, b.employee_uid);
  if (e.status !== 'active') throw bad('employee_uid: This employee has left');
  if (b.date === '') throw bad('date: Choose the day it was paid');
  if (!isRealDay(b.date) || b.date > todayKey()) throw bad('date: Choose a day up to today');
  const q = engine.store.q;
  const asked = b.account_uid ?? '';
  let account: { uid: string; name: string } | null | undefined;
  if (asked !== '') {
    account = q.one<{ uid: string; name: string }>('SELECT uid, name FROM accounts WHERE tenant_id = 1 AND uid = ? AND deleted = 0 AND active = 1', [hrUid(asked, 'Account')]);
    if (!account) throw bad('account_uid: Choose an active account');
  } else {
    const auto = defaultAccount(q, b.method);
    account = auto === null ? undefined : q.one<{ uid: string; name: string }>('SELECT uid, name FROM accounts WHERE tenant_id = 1 AND uid = ?', [auto]);
  }
  const amount = round2(b.amount);
  const expenseUid = randomUUID().replaceAll('-', '');
  const uid = b.uid !== '' ? b.uid : randomUUID().replaceAll('-', '');
  // the head is its own small write before the one commit, so a repair's expense always finds it
  const head = advanceHead(engine, user);
  return commitBoth(hr.db, engine, shopId, user, 'hr.advance', (books) => {
    const no = hr.db.one<{ n: number }>('SELECT COALESCE(MAX(no), 0) + 1 AS n FROM hr_advances WHERE shop_id = ?', [shopId])!.n;
    const code = docNo('AD', no);
    const row: HrRow = {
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
      created_at: toDb(),
    };
    const cols = Object.keys(row);
    hr.db.run(`INSERT INTO hr_advances (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, cols.map((c) => row[c] as string | number));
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
    const made = q.one<{ no: number }>('SELECT no FROM expenses WHERE tenant_id = 1 AND uid = ?', [expenseUid]);
    hr.db.run('UPDATE hr_advances SET expense_no = ? WHERE shop_id = ? AND uid = ?', [made?.no ?? 0, shopId, uid]);
    return { uid, code };
  });
}

/** POST /hr/advances/<uid>/cancel {reason}: the advance cancelled and its expense reversed as one commit. */
export function cancelAdvance(hr: HrStore, engine: ShopEngine, user: U, shopId: number, uid: unknown, body: unknown): Obj {
  const a = advanceRow(hr, shopId, uid);
  const reason = parse(zCancel, body).reason;
  if (reason === '') throw bad('reason: Write the reason');
  if (a.status !== 'active' || Number(a.recovered) > NOTHING_RUPEES) throw new ApiError('Only an active advance with nothing recovered can be cancelled', 409);
  commitBoth(hr.db, engine, shopId, user, 'hr.advance.cancel', (books) => {
    hr.db.run('UPDATE hr_advances SET status = ?, cancel_reason = ?, cancelled_name = ?, cancelled_at = ? WHERE shop_id = ? AND uid = ?', ['cancelled', reason, user.name, toDb(), shopId, a.uid as string]);
    // an expense already reversed in the books has nothing left to undo
    books.run({ op: 'expense.reverse', uid: String(a.expense_uid), reason });
  });
  return getAdvance(hr, engine, shopId, a.uid);
}

/** The advance not cancelled whose expense this is, for the books' own reversal to refuse. */
export function advanceOfExpense(hr: HrStore, shopId: number, expenseUid: string): string | null {
  const r = hr.db.one<{ no: number }>("SELECT no FROM hr_advances WHERE shop_id = ? AND expense_uid = ? AND status <> 'cancelled'", [shopId, expenseUid]);
  return r ? `advance ${docNo('AD', r.no)}` : null;
}

/** Every shop employee's open advances, oldest first: what the payroll work-out recovers from. */
export function openAdvancesByEmployee(hr: HrStore, shopId: number): Map<string, Obj[]> {
  const out = new Map<string, Obj[]>();
  for (const a of hr.db.all<HrRow>(`SELECT * FROM hr_advances WHERE shop_id = ? AND ${OPEN} ORDER BY date, no`, [shopId])) {
    const list = out.get(String(a.employee_uid)) ?? [];
    list.push({ uid: a.uid, code: docNo('AD', a.no), status: a.status, left: left(a), installment_amount: a.installment_amount, recovered: a.recovered });
    out.set(String(a.employee_uid), list);
  }
  return out;
}

/** Inside a post's HR transaction: one recovery per advance a line repays, and each advance lowered. */
export function recordRecoveries(hr: HrStore, shopId: number, run: { uid: string; code: string; month: string }, date: string, lines: readonly Obj[]): void {
  for (const line of lines) {
    const recover = (line.detail as Obj | undefined)?.recover;
    if (!Array.isArray(recover)) continue;
    for (const r of recover as Obj[]) {
      const amount = round2(Number(r.amount));
      if (!(amount > NOTHING_RUPEES)) continue;
      hr.db.run("INSERT INTO hr_advance_recoveries (shop_id, advance_uid, run_uid, run_code, month, date, amount, status) VALUES (?, ?, ?, ?, ?, ?, ?, 'taken')", [
        shopId,
        String(r.uid),
        run.uid,
        run.code,
        run.month,
        date,
        amount,
      ]);
      moveRecovered(hr, shopId, String(r.uid), amount);
    }
  }
}

function moveRecovered(hr: HrStore, shopId: number, advanceUid: string, by: number): void {
  hr.db.run(
    `UPDATE hr_advances SET recovered = round(recovered + ?, 2),
 status = CASE WHEN amount - round(recovered + ?, 2) <= ${NOTHING_RUPEES} THEN 'settled' ELSE 'active' END
 WHERE shop_id = ? AND uid = ? AND status IN ('active', 'settled')`,
    [by, by, shopId, advanceUid],
  );
}

/** A run's recoveries marked reversed (what they took given back) or taken again; in the caller's HR transaction. */
export function setRunRecoveries(hr: HrStore, shopId: number, runUid: string, to: 'reversed' | 'taken'): void {
  const rows = hr.db.all<{ id: number; advance_uid: string; amount: number }>('SELECT id, advance_uid, amount FROM hr_advance_recoveries WHERE shop_id = ? AND run_uid = ? AND status <> ?', [
    shopId,
    runUid,
    to,
  ]);
  for (const r of rows) {
    hr.db.run('UPDATE hr_advance_recoveries SET status = ? WHERE id = ?', [to, r.id]);
    moveRecovered(hr, shopId, r.advance_uid, to === 'reversed' ? -r.amount : r.amount);
  }
}

/** With demo data: one advance paid to an active demo employee, so the demo books show it. */
export function fillDemoAdvances(hr: HrStore, engine: ShopEngine, owner: U, shopId: number): void {
  if (hr.db.one('SELECT 1 AS x FROM hr_advances WHERE shop_id = ? LIMIT 1', [shopId])) return;
  const e = engine.store.q.one<{ uid: string }>("SELECT uid FROM employees WHERE tenant_id = 1 AND deleted = 0 AND status = 'active' ORDER BY id LIMIT 1");
  if (!e) return;
  const day = new Date(Date.now() - 10 * 86400000);
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  payAdvance(hr, engine, owner, shopId, { employee_uid: e.uid, kind: 'advance', amount: 15000, date, installments: 3, account_uid: null, method: 'cash', reason: 'Family wedding' });
}
