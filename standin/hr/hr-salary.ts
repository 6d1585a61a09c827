// Salary structures and their revisions. A revision by the owner is approved at once; anyone else's
// waits for someone with "payroll.approve". The staff salary follows the approved basic pay in force,
// from its effective day on, so the staff list and the device's simple sheet show the pay in force.
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../src/base/api-error';
import { U } from '../../src/offline/acting-user';
import { todayKey, toDb } from '../../src/offline/dates';
import { monthLabel } from '../../src/offline/month-label';
import { arr, enumOf, money, obj, parse, refine, schema, text, uid, zDay } from '../../src/offline/validation';
import type { ShopEngine } from '../shop-engines';
import type { HrRow, HrStore } from './hr-store';
import { employeeOf, hrUid } from './hr-rules';
import { commitBoth, type Books } from '../book-writes';
import { round2, NOTHING_RUPEES } from '../../src/domain/money';

export const REVISION_KINDS = ['joining', 'increment', 'promotion', 'decrease', 'correction'] as const;

const line = obj({ name: text(60), amount: money(0) });

const zRevision = schema({
  employee_uid: uid,
  effective: zDay,
  kind: enumOf(REVISION_KINDS),
  basic: refine(money(), (n) => n > NOTHING_RUPEES, 'Enter the basic salary'),
  allowances: arr(line, 40, { def: [] }),
  deductions: arr(line, 40, { def: [] }),
  reason: text(255),
});

const zDecision = schema({ note: text(255) });

// the server's own hand on the engine when a pay change falls due on a later read
const SERVER = new U({ id: 0, name: 'Server', role: 'owner', perms: [] });

interface Line {
  kind: 'allowance' | 'deduction';
  name: string;
  amount: number;
}

/** The lines kept: an amount of 0.009 or less is no line; a kept line needs a name. */
function cleanLines(kind: Line['kind'], key: string, lines: readonly { name: string; amount: number }[]): Line[] {
  const out: Line[] = [];
  lines.forEach((l, i) => {
    if (!(l.amount > NOTHING_RUPEES)) return;
    if (l.name === '') throw new ApiError(`${key}.${i}.name: Enter a name of 1 to 60 characters`, 400);
    out.push({ kind, name: l.name, amount: round2(l.amount) });
  });
  return out;
}

function linesOf(r: HrRow): Line[] {
  const v = JSON.parse(String(r.lines ?? '[]')) as unknown;
  return Array.isArray(v) ? (v as Line[]) : [];
}

const sum = (lines: readonly Line[], kind: Line['kind']) => round2(lines.filter((l) => l.kind === kind).reduce((s, l) => s + l.amount, 0));

/** A revision as the salary tab reads it: the two totals beside the lines. */
function revisionOut(r: HrRow): HrRow {
  const lines = linesOf(r);
  return {
    uid: r.uid,
    kind: r.kind,
    effective: r.effective,
    basic: r.basic,
    allowances: sum(lines, 'allowance'),
    deductions: sum(lines, 'deduction'),
    lines,
    reason: r.reason,
    status: r.status,
    proposed_name: r.proposed_name,
    decided_name: r.decided_name,
    decided_at: r.decided_at,
    decide_note: r.decide_note,
  };
}

/** The employee's latest month with a posted salary voucher in the engine, or "". */
export function lockedMonth(engine: ShopEngine, employeeUid: string): string {
  const r = engine.store.q.one<{ m: string | null }>(
    "SELECT MAX(month) AS m FROM salary_payments WHERE tenant_id = 1 AND employee_uid = ? AND deleted = 0 AND status = 'posted'",
    [employeeUid],
  );
  return r?.m ?? '';
}

/** The first day after a month key. */
export function dayAfterMonth(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
}

/** The newest approved revision whose day has come. */
function inForce(hr: HrStore, shopId: number, employeeUid: string, today: string): HrRow | undefined {
  return hr.db.one<HrRow>(
    "SELECT * FROM hr_revisions WHERE shop_id = ? AND employee_uid = ? AND status = 'approved' AND effective <= ? ORDER BY effective DESC, seq DESC LIMIT 1",
    [shopId, employeeUid, today],
  );
}

/**
 * Inside an HR transaction: when the pay in force has not reached the staff salary yet, sets it through
 * the engine in the same commit and marks what has come into force.
 */
function applyInForce(hr: HrStore, engine: ShopEngine, shopId: number, employeeUid: string, books: Books): void {
  const today = todayKey();
  const r = inForce(hr, shopId, employeeUid, today);
  if (!r || r.applied === 1) return;
  const before = Number(engine.store.q.one<{ salary: number }>('SELECT salary FROM employees WHERE tenant_id = 1 AND uid = ?', [employeeUid])?.salary ?? 0);
  hr.markApplied(shopId, employeeUid, today);
  if (Math.abs(before - Number(r.basic)) > NOTHING_RUPEES) {
    books.run({ op: 'employee.salary', uid: employeeUid, salary: Number(r.basic) });
  }
}

/** Brings the staff salary up to a pay change whose day has come since it was approved. */
export function catchUp(hr: HrStore, engine: ShopEngine, shopId: number, employeeUid: string): void {
  const r = inForce(hr, shopId, employeeUid, todayKey());
  if (!r || r.applied === 1) return;
  commitBoth(hr.db, engine, shopId, SERVER, 'hr.salary', (books) => applyInForce(hr, engine, shopId, employeeUid, books));
}

/** GET /hr/employees/<uid>/salary. */
export function salaryOf(hr: HrStore, engine: ShopEngine, shopId: number, employeeUid: string): HrRow {
  const e = employeeOf(engine.store, employeeUid);
  catchUp(hr, engine, shopId, String(e.uid));
  const r = inForce(hr, shopId, String(e.uid), todayKey());
  let current: HrRow;
  if (r) {
    const lines = linesOf(r);
    current = {
      revision_uid: r.uid,
      effective: r.effective,
      basic: r.basic,
      allowances: lines.filter((l) => l.kind === 'allowance').map(({ name, amount }) => ({ name, amount })),
      deductions: lines.filter((l) => l.kind === 'deduction').map(({ name, amount }) => ({ name, amount })),
      allowances_total: sum(lines, 'allowance'),
      deductions_total: sum(lines, 'deduction'),
    };
  } else {
    current = { basic: Number(e.salary ?? 0), allowances: [], deductions: [], allowances_total: 0, deductions_total: 0 };
  }
  return { current, revisions: hr.revisions(shopId, String(e.uid)).map(revisionOut), locked_month: lockedMonth(engine, String(e.uid)) };
}

/** POST /hr/salary-revisions. */
export function proposeRevision(hr: HrStore, engine: ShopEngine, user: U, shopId: number, body: unknown): HrRow {
  const b = parse(zRevision, body);
  const e = employeeOf(engine.store, b.employee_uid);
  const employeeUid = String(e.uid);
  if (b.effective === '') throw new ApiError('effective: Choose the day the change takes effect', 400);
  const locked = lockedMonth(engine, employeeUid);
  if (locked !== '' && b.effective < dayAfterMonth(locked)) {
    throw new ApiError(`effective: Choose a day after ${monthLabel(locked)}, the last month paid`, 400);
  }
  const lines = [...cleanLines('allowance', 'allowances', b.allowances), ...cleanLines('deduction', 'deductions', b.deductions)];
  if (hr.db.one("SELECT 1 AS x FROM hr_revisions WHERE shop_id = ? AND employee_uid = ? AND status = 'pending'", [shopId, employeeUid])) {
    throw new ApiError(`A salary change for ${String(e.name)} is already waiting for a decision`, 409);
  }
  const now = toDb();
  const row: HrRow = {
    shop_id: shopId,
    uid: randomUUID().replaceAll('-', ''),
    employee_uid: employeeUid,
    kind: b.kind,
    effective: b.effective,
    basic: round2(b.basic),
    lines: JSON.stringify(lines),
    reason: b.reason,
    status: user.isOwner ? 'approved' : 'pending',
    proposed_by: user.id,
    proposed_name: user.name,
    decided_by: user.isOwner ? user.id : null,
    decided_name: user.isOwner ? user.name : '',
    decided_at: user.isOwner ? now : '',
    decide_note: '',
    applied: 0,
    created_at: now,
  };
  commitBoth(hr.db, engine, shopId, user, 'hr.salary', (books) => {
    hr.addRevision(row);
    if (user.isOwner) applyInForce(hr, engine, shopId, employeeUid, books);
  });
  return revisionOut(hr.revision(shopId, String(row.uid))!);
}

/** POST /hr/salary-revisions/<uid>/approve or …/reject. */
export function decideRevision(hr: HrStore, engine: ShopEngine, user: U, shopId: number, uidParam: unknown, approve: boolean, body: unknown): HrRow {
  const ruid = hrUid(uidParam, 'Salary change');
  const note = parse(zDecision, body).note;
  const r = hr.revision(shopId, ruid);
  if (!r) throw new ApiError('Salary change not found', 404, 'not_found');
  if (r.status !== 'pending') throw new ApiError('This salary change was already decided', 409);
  if (!approve && note === '') throw new ApiError('note: Write the reason', 400);
  const employeeUid = String(r.employee_uid);
  employeeOf(engine.store, employeeUid);
  commitBoth(hr.db, engine, shopId, user, 'hr.salary', (books) => {
    hr.decide(shopId, ruid, { status: approve ? 'approved' : 'rejected', decided_by: user.id, decided_name: user.name, decided_at: toDb(), decide_note: note });
    if (approve) applyInForce(hr, engine, shopId, employeeUid, books);
  });
  return revisionOut(hr.revision(shopId, ruid)!);
}

