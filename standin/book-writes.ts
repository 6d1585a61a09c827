// One write over a server-only module's store and the shop's engine store (its books, its staff). The
// engine's transaction is opened first and holds the module's; the module commits first, with the engine
// writes it did kept as an intent row, then the engine commits and the intent is dropped. A stop between
// the two commits leaves the intent: at the next start `repairBooks` does those engine writes again (each
// is a no-op once done), so after a restart both sides agree whatever the instant of the stop.
import { U } from '../src/offline/acting-user';
import { toDb } from '../src/offline/dates';
import { ServerReads } from '../src/offline/server-reads';
import type { RequestBody } from '../src/offline/schemas';
import type { SalaryRow } from '../src/offline/services/hr/salaries';
import { _fail, _Missing, takes, type Missing } from '../src/domain/validation';
import type { SqlDb } from '../src/platform/sql';
import { newUid } from '../src/sync/new-uid';
import type { ShopEngine, ShopEngines } from './shop-engines';

/** The uid a desk chose for a new record, so a resend is known: 32 lower-case hex digits, or none. */
export const sentUid = takes<string | null | Missing>()((value, path): string => {
  if (value === _Missing || value === null || value === '') return '';
  if (typeof value !== 'string' || !/^[0-9a-f]{32}$/.test(value)) _fail(path, 'Bad record id');
  return value;
});

/** An engine write a module's write may do, as data, so it can be done again after a stop. */
export type BookOp =
  | { op: 'expense.add'; body: RequestBody<'zExpense'> }
  /** by: the owning record's words, so the engine knows its own reversal from the books' */
  | { op: 'expense.reverse'; uid: string; reason: string; by?: string }
  | { op: 'salaries.pay'; rows: (SalaryRow & { uid: string })[] }
  | { op: 'salaries.reverse'; uids: string[]; reason: string; by?: string }
  | { op: 'employee.status'; uid: string; status: string; leave_date: unknown }
  | { op: 'employee.salary'; uid: string; salary: number };

export interface Books {
  /** Does the engine write now, inside the one commit, and keeps it for the intent. */
  run(op: BookOp): void;
}

/** Where a stop is tried by the crash tests: before the module's commit, between the two, after both. */
export type CommitPoint = 'before_commit' | 'module_committed' | 'books_committed';

/** Test wiring only: called at each commit point of every write over both stores (crash tests). */
export type CommitProbe = (point: CommitPoint, label: string) => void;

export const INTENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS book_intents (
  id TEXT PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  label TEXT NOT NULL,
  intent TEXT NOT NULL,
  created_at TEXT NOT NULL
);`;

interface Intent {
  user: { id: number; name: string; role: string; perms: string[] };
  ops: BookOp[];
}

/** One engine write; each finds what is already done and leaves it be, so a repair may run it again. */
function apply(engine: ShopEngine, user: U, o: BookOp): void {
  const reads = new ServerReads(engine.store.db);
  const api = engine.api;
  switch (o.op) {
    case 'expense.add':
      api.accounts.addExpense(user, o.body);
      return;
    case 'expense.reverse':
      if (reads.bookStates('expenses', [o.uid]).get(o.uid) === 'posted') api.accounts.reverseExpense(user, o.uid, o.reason, o.by);
      return;
    case 'salaries.pay': {
      const left = o.rows.filter((r) => reads.voucher(r.uid) === null);
      if (left.length > 0) api.hr.paySalaries(user, left);
      return;
    }
    case 'salaries.reverse': {
      const there = o.uids.filter((uid) => reads.voucher(uid)?.deleted === 0);
      if (there.length > 0) api.hr.reverseSalaries(user, there, o.reason, o.by);
      return;
    }
    case 'employee.status': {
      const e = reads.employeeState(o.uid);
      if (e && (e.status !== o.status || (e.leave_date ?? '') !== String(o.leave_date ?? ''))) api.hr.setStatus(user, o.uid, o.status, o.leave_date);
      return;
    }
    case 'employee.salary':
      api.hr.setSalary(user, o.uid, o.salary);
      return;
  }
}

function replay(engine: ShopEngine, intent: Intent): void {
  const user = new U(intent.user);
  engine.store.db.transaction(() => {
    for (const o of intent.ops) apply(engine, user, o);
  });
}

/**
 * Runs `work` as one commit over the module's store `mod` and the shop's engine store: every engine
 * write goes through `books.run`. A throw anywhere before the commits leaves both as they were and is
 * passed on as it is.
 */
export function commitBoth<T>(mod: SqlDb, engine: ShopEngine, shopId: number, user: U, label: string, work: (books: Books) => T): T {
  const id = newUid();
  const ops: BookOp[] = [];
  const books: Books = {
    run: (o) => {
      apply(engine, user, o);
      ops.push(o);
    },
  };
  let out: T;
  try {
    out = engine.store.db.transaction(() => {
      const r = mod.transaction(() => {
        const r = work(books);
        if (ops.length > 0) {
          const intent: Intent = { user: { id: user.id, name: user.name, role: user.role, perms: [...user.perms] }, ops };
          mod.run('INSERT INTO book_intents (id, shop_id, label, intent, created_at) VALUES (?, ?, ?, ?, ?)', [id, shopId, label, JSON.stringify(intent), toDb()]);
        }
        engine.probe?.('before_commit', label);
        return r;
      });
      engine.probe?.('module_committed', label);
      return r;
    });
  } catch (e) {
    // the module committed but the books did not: do the books' part now rather than wait for a restart
    if (ops.length > 0 && mod.one('SELECT 1 AS x FROM book_intents WHERE id = ?', [id])) {
      console.error(`[books] ${label}: the books' commit failed after the module's; doing it again`, e);
      repairOne(mod, engine, id);
    }
    throw e;
  }
  engine.probe?.('books_committed', label);
  if (ops.length > 0) mod.run('DELETE FROM book_intents WHERE id = ?', [id]);
  return out;
}

function repairOne(mod: SqlDb, engine: ShopEngine, id: string): boolean {
  const row = mod.one<{ intent: string }>('SELECT intent FROM book_intents WHERE id = ?', [id]);
  if (!row) return true;
  try {
    replay(engine, JSON.parse(row.intent) as Intent);
    mod.run('DELETE FROM book_intents WHERE id = ?', [id]);
    return true;
  } catch (e) {
    console.error(`[books] could not finish the books' part of write ${id}`, e);
    return false;
  }
}

/** At start: finishes the books' part of every write the module committed before a stop. */
export function repairBooks(mod: SqlDb, engines: ShopEngines, module: string): void {
  const left = mod.all<{ id: string; shop_id: number; label: string }>('SELECT id, shop_id, label FROM book_intents ORDER BY created_at, id');
  let done = 0;
  for (const r of left) if (repairOne(mod, engines.of(r.shop_id), r.id)) done++;
  if (left.length > 0) console.log(`[${module}] finished the books' part of ${done} of ${left.length} writes cut off by a stop`);
}
