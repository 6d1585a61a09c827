// The works record's own tables: works, their budget lines, the shop's counters and the works history.
// Only SQL lives here; the rules, figures and money hiding are the work service's.
import { join } from 'node:path';
import { todayKey, toDb } from '../../src/offline/dates';
import type { SqlDb, SqlValue } from '../../src/platform/sql';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { privateFile } from '../private-file';
import { prepareWorksDb } from './works-db';
import { WORKS_NUMBERS, type WorksNumber } from './works-schema';
import { OPEN_STATUSES, likeText, type CostHead, type ListQuery } from './works-input';
import type { ExpenseLine } from './works-books';
import type { Row } from '../../src/domain/readers';
import type { WorkBudgetLine } from '../../src/domain/contract/works';

/** The shop's projects and blocks, read from its engine store: a work names them by uid. */
export interface ShopPlaces {
  projects: ReadonlyMap<string, string>;
  blocks: ReadonlyMap<string, { name: string; project_uid: string }>;
  /** The shop's expenses of these uids as they are now; none where no store is at hand. */
  expenses?: (uids: readonly string[]) => ReadonlyMap<string, ExpenseLine>;
  /** Only the amount and status of these expenses, for lists. */
  amounts?: (uids: readonly string[]) => ReadonlyMap<string, { amount: number; status: string }>;
}

/** A work as the register's SELECT reads it (`late` is 1 or 0); `spent` is filled in by the service. */
export type WorkListCols = {
  uid: string;
  code: string;
  name: string;
  kind: string;
  project_uid: string;
  status: string;
  late: number;
  progress: number;
  target_date: string;
  finish_date: string;
  budget_revised: number;
  spent: number;
  committed: number;
};

/** A new work's own fields. */
export interface NewWork {
  uid: string;
  seq: number;
  code: string;
  kind: string;
  name: string;
  project_uid: string;
  blocks: string[];
  start_date: string;
  target_date: string;
  description: string;
  created_name: string;
}

/** The particulars an edit may change. */
export interface WorkFields {
  kind: string;
  name: string;
  blocks: string[];
  description: string;
  start_date: string;
  target_date: string;
}

/** The fields the demo and the bench set to what a history of moves would have left. */
export const FORCED = ['status', 'start_date', 'target_date', 'finish_date', 'cancel_reason'] as const;

const LATE = `(w.target_date <> '' AND w.target_date < ? AND w.status NOT IN ('completed', 'cancelled'))`;

export interface WorkStoreOptions {
  /** Today's day key; tests pin it. */
  today?: () => string;
}

/** A stored entry of a work's history, as its SELECT reads it; the copies are JSON text, null for none. */
export type WorkHistoryRow = {
  action: string;
  summary: string;
  reason: string;
  user_name: string;
  created_at: string;
  before_json: string | null;
  after_json: string | null;
};

export class WorkStore {
  readonly today: () => string;

  constructor(
    readonly db: SqlDb,
    opts: WorkStoreOptions = {},
  ) {
    this.today = opts.today ?? todayKey;
    prepareWorksDb(db);
  }

  static open(dataDir: string): WorkStore {
    return new WorkStore(new NodeSqlDb(privateFile(join(dataDir, 'works.db')), { pragmas: 'shared' }));
  }

  close(): void {
    this.db.close();
  }

  transaction(fn: () => void): void {
    this.db.transaction(fn);
  }

  // ---- reads

  /** The shop's works by the list's filters, newest first, with lateness worked out for today. */
  list(shopId: number, f: ListQuery): WorkListCols[] {
    const where = ['w.shop_id = ?'];
    const args: SqlValue[] = [this.today(), shopId];
    if (f.project !== '') {
      where.push('w.project_uid = ?');
      args.push(f.project);
    }
    if (f.status === 'open') where.push(`w.status IN (${OPEN_STATUSES.map((x) => `'${x}'`).join(', ')})`);
    else if (f.status !== '') {
      where.push('w.status = ?');
      args.push(f.status);
    }
    if (f.kind !== '') {
      where.push('w.kind = ?');
      args.push(f.kind);
    }
    if (f.q !== '') {
      where.push("(w.code LIKE ? ESCAPE '\\' OR w.name LIKE ? ESCAPE '\\')");
      args.push(likeText(f.q), likeText(f.q));
    }
    return this.db.all<WorkListCols>(
      `SELECT w.uid, w.code, w.name, w.kind, w.project_uid, w.status, ${LATE} AS late, w.progress, w.target_date, w.finish_date,
              w.budget_revised, w.spent, w.committed
       FROM works w WHERE ${where.join(' AND ')} ORDER BY w.seq DESC`,
      args,
    );
  }

  /** One work's row with its lateness. */
  row(shopId: number, uid: string): Row | undefined {
    return this.db.one<Row>(`SELECT w.*, ${LATE} AS late FROM works w WHERE w.shop_id = ? AND w.uid = ?`, [this.today(), shopId, uid]);
  }

  budgetLines(shopId: number, workUid: string): WorkBudgetLine[] {
    return this.db.all<WorkBudgetLine>(
      'SELECT kind, rev_no, head, amount, reason, created_name, created_at FROM work_budget_lines WHERE shop_id = ? AND work_uid = ? ORDER BY id',
      [shopId, workUid],
    );
  }

  /** A page of the work's history, newest first, and how many entries it has. */
  history(shopId: number, uid: string, limit: number, offset: number): { rows: WorkHistoryRow[]; total: number } {
    const rows = this.db.all<WorkHistoryRow>(
      `SELECT action, summary, reason, user_name, created_at, before_json, after_json FROM works_history
       WHERE shop_id = ? AND entity = 'work' AND entity_uid = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      [shopId, uid, limit, offset],
    );
    const total = this.db.one<{ n: number }>("SELECT COUNT(*) AS n FROM works_history WHERE shop_id = ? AND entity = 'work' AND entity_uid = ?", [shopId, uid])?.n ?? 0;
    return { rows, total };
  }

  /** Whether the shop has any work (the demo fills an empty register only). */
  hasWorks(shopId: number): boolean {
    return this.db.one('SELECT 1 AS x FROM works WHERE shop_id = ? LIMIT 1', [shopId]) !== undefined;
  }

  /** The works of one status, in the order they were made. */
  uidsWithStatus(shopId: number, status: string): string[] {
    return this.db.all<{ uid: string }>('SELECT uid FROM works WHERE shop_id = ? AND status = ? ORDER BY id', [shopId, status]).map((r) => r.uid);
  }

  // ---- writes

  add(shopId: number, w: NewWork): void {
    const now = toDb();
    this.db.run(
      `INSERT INTO works (shop_id, uid, seq, code, kind, name, project_uid, blocks, status, start_date, target_date, description, created_name, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'planned', ?, ?, ?, ?, ?, ?)`,
      [shopId, w.uid, w.seq, w.code, w.kind, w.name, w.project_uid, JSON.stringify(w.blocks), w.start_date, w.target_date, w.description, w.created_name, now, now],
    );
  }

  edit(shopId: number, uid: string, w: WorkFields): void {
    this.db.run(
      'UPDATE works SET kind = ?, name = ?, blocks = ?, description = ?, start_date = ?, target_date = ?, updated_at = ? WHERE shop_id = ? AND uid = ?',
      [w.kind, w.name, JSON.stringify(w.blocks), w.description, w.start_date, w.target_date, toDb(), shopId, uid],
    );
  }

  setStatus(shopId: number, uid: string, status: string, finish: string, cancelReason: string): void {
    this.db.run('UPDATE works SET status = ?, finish_date = ?, cancel_reason = ?, updated_at = ? WHERE shop_id = ? AND uid = ?', [status, finish, cancelReason, toDb(), shopId, uid]);
  }

  /** The first budget's lines in place of those it had; its total is the work's first and current budget. */
  putOriginal(shopId: number, uid: string, lines: { head: CostHead; amount: number }[], total: number, createdName: string): void {
    this.db.run("DELETE FROM work_budget_lines WHERE shop_id = ? AND work_uid = ? AND kind = 'original'", [shopId, uid]);
    const now = toDb();
    for (const l of lines) {
      this.db.run(
        "INSERT INTO work_budget_lines (shop_id, work_uid, kind, rev_no, head, amount, reason, created_name, created_at) VALUES (?, ?, 'original', 0, ?, ?, '', ?, ?)",
        [shopId, uid, l.head, l.amount, createdName, now],
      );
    }
    this.db.run('UPDATE works SET budget_original = ?, budget_revised = ?, updated_at = ? WHERE shop_id = ? AND uid = ?', [total, total, now, shopId, uid]);
  }

  /** One numbered revision's lines, its change added to the current budget; the number it was given. */
  addRevision(shopId: number, uid: string, lines: { head: CostHead; amount: number }[], change: number, reason: string, createdName: string): number {
    const revNo = (this.db.one<{ n: number }>('SELECT COALESCE(MAX(rev_no), 0) AS n FROM work_budget_lines WHERE shop_id = ? AND work_uid = ?', [shopId, uid])?.n ?? 0) + 1;
    const now = toDb();
    for (const l of lines) {
      this.db.run(
        "INSERT INTO work_budget_lines (shop_id, work_uid, kind, rev_no, head, amount, reason, created_name, created_at) VALUES (?, ?, 'revision', ?, ?, ?, ?, ?, ?)",
        [shopId, uid, revNo, l.head, l.amount, reason, createdName, now],
      );
    }
    this.db.run('UPDATE works SET budget_revised = ROUND(budget_revised + ?, 2), updated_at = ? WHERE shop_id = ? AND uid = ?', [change, now, shopId, uid]);
    return revNo;
  }

  /** The value of the work's approved and closed orders, as the work orders work it out. */
  setCommitted(shopId: number, uid: string, committed: number): void {
    this.db.run('UPDATE works SET committed = ? WHERE shop_id = ? AND uid = ?', [committed, shopId, uid]);
  }

  /** Kept on the work's row, so the list reads it as it is. */
  setProgress(shopId: number, uid: string, p: { progress: number; mode: string }): void {
    this.db.run('UPDATE works SET progress = ?, progress_mode = ?, updated_at = ? WHERE shop_id = ? AND uid = ?', [p.progress, p.mode, toDb(), shopId, uid]);
  }

  /** For the demo and the bench: the state a history of moves would have left a work in. */
  force(shopId: number, uid: string, patch: Partial<Record<(typeof FORCED)[number], string>>): void {
    const keys = FORCED.filter((k) => patch[k] !== undefined);
    this.db.run(`UPDATE works SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE shop_id = ? AND uid = ?`, [...keys.map((k) => patch[k]!), shopId, uid]);
  }

  /** One history entry, written inside the change's own transaction. */
  log(shopId: number, uid: string, by: { name: string }, action: string, summary: string, extra: { reason?: string; before?: Row | null; after?: Row | null } = {}): void {
    this.db.run(
      `INSERT INTO works_history (shop_id, entity, entity_uid, action, summary, reason, user_name, created_at, before_json, after_json)
       VALUES (?, 'work', ?, ?, ?, ?, ?, ?, ?, ?)`,
      [shopId, uid, action, summary, extra.reason ?? '', by.name, toDb(), extra.before ? JSON.stringify(extra.before) : null, extra.after ? JSON.stringify(extra.after) : null],
    );
  }

  /**
   * The next number and code of a shop's counter of one kind: above the counter and above every code its
   * records hold, so a counter a data file lowered or left out never hands out a code twice; numbers never
   * go back, whatever is removed.
   */
  nextCode(shopId: number, kind: WorksNumber): { no: number; code: string } {
    const { table, prefix } = WORKS_NUMBERS[kind];
    const held = this.db.one<{ n: number | null }>(`SELECT MAX(CAST(substr(code, ?) AS INTEGER)) AS n FROM ${table} WHERE shop_id = ? AND substr(code, 1, ?) = ?`, [
      prefix.length + 1,
      shopId,
      prefix.length,
      prefix,
    ]);
    const top = Math.max(0, Number(held?.n ?? 0));
    const r = this.db.one<{ last: number }>(
      'INSERT INTO works_counters (shop_id, kind, last) VALUES (?, ?, ? + 1) ON CONFLICT (shop_id, kind) DO UPDATE SET last = MAX(last, ?) + 1 RETURNING last',
      [shopId, kind, top, top],
    );
    const no = r?.last ?? top + 1;
    return { no, code: `${prefix}${String(no).padStart(4, '0')}` };
  }
}
