// The stand-in's construction works register, server-only: works, their budget lines and their
// history in the stand-in's own SQLite file. Every figure the screens show is worked out here.
import { join } from 'node:path';
import { round2 } from '../../src/domain/money';
import { can, type U } from '../../src/offline/acting-user';
import { todayKey, toDb } from '../../src/offline/dates';
import { bad, conflict, notFound } from '../../src/offline/errors';
import { Paging, listQuery } from '../../src/offline/list-query';
import { parse } from '../../src/domain/validation';
import type { SqlDb, SqlValue } from '../../src/platform/sql';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { newUid } from '../../src/sync/new-uid';
import { INTENT_SCHEMA } from '../book-writes';
import { privateFile } from '../private-file';
import { COST_HEADS, OPEN_STATUSES, likeText, needMap, pathUid, zBudgetBody, zListQuery, zRevision, zStatusMove, zWorkEdit, zWorkNew, type CostHead, type WorkEdit, type WorkStatus,  } from './works-input';
import { needKeys } from '../route-rows';
import { moveRefusal } from './works-moves';
import { keyUidsByShop } from '../shop-keys';
import { BILL_SCHEMA, CHARGE_SCHEMA, CONTRACT_SCHEMA, PAYMENT_SCHEMA, PROGRESS_SCHEMA, UID_TABLES, WORKS_SCHEMA } from './works-schema';
import { progressParts } from './progress-store';
import { chargesOf } from './expense-store';
import type { ExpenseLine } from './works-books';
import { billSpent, refillBillSpent } from './bill-store';
import { text as s } from '../../src/domain/readers';
import type { Row } from '../../src/domain/readers';
import type { Saved, WorkList, WorkMoved, WorkRevised } from '../../src/domain/contract/works';

/** The shop's projects and blocks, read from its engine store: a work names them by uid. */
export interface ShopPlaces {
  projects: ReadonlyMap<string, string>;
  blocks: ReadonlyMap<string, { name: string; project_uid: string }>;
  /** The shop's expenses of these uids as they are now; none where no store is at hand. */
  expenses?: (uids: readonly string[]) => ReadonlyMap<string, ExpenseLine>;
  /** Only the amount and status of these expenses, for lists. */
  amounts?: (uids: readonly string[]) => ReadonlyMap<string, { amount: number; status: string }>;
}

/** The keys only users with works.amounts receive. */
const MONEY_KEYS = ['budget_original', 'budget_revised', 'committed', 'spent', 'remaining', 'used_pct', 'heads', 'budget_lines', 'expenses'] as const;

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);

/** History entries whose before and after are the budget's figures, which only users with works.amounts read. */
export const MONEY_ENTRIES: readonly string[] = ['budget', 'revision'];

function hideMoney<T extends Row>(user: U, row: T): T {
  if (can(user, ['works.amounts'])) return row;
  const copy: Row = { ...row };
  for (const k of MONEY_KEYS) delete copy[k];
  if (Array.isArray(copy.items)) copy.items = (copy.items as Row[]).map(({ rate: _r, amount: _a, ...item }) => item);
  return copy as T;
}

const FORCED = ['status', 'start_date', 'target_date', 'finish_date', 'cancel_reason'] as const;

const LATE = `(w.target_date <> '' AND w.target_date < ? AND w.status NOT IN ('completed', 'cancelled'))`;

const MOVE_WORDS: Record<string, string> = {
  'planned>in_progress': 'Started',
  'on_hold>in_progress': 'Resumed',
  'completed>in_progress': 'Reopened',
  on_hold: 'Put on hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

export interface WorksStoreOptions {
  /** Today's day key; tests pin it. */
  today?: () => string;
}

export class WorksStore {
  readonly today: () => string;

  constructor(
    readonly db: SqlDb,
    opts: WorksStoreOptions = {},
  ) {
    this.today = opts.today ?? todayKey;
    // the register's first file held a placeholder table of another shape and no data worth keeping
    const version = db.one<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
    if (version < 1) db.exec('DROP TABLE IF EXISTS works');
    const schemas = [WORKS_SCHEMA, PROGRESS_SCHEMA, CHARGE_SCHEMA, CONTRACT_SCHEMA, BILL_SCHEMA, PAYMENT_SCHEMA, INTENT_SCHEMA];
    for (const sql of schemas) db.exec(sql);
    if (keyUidsByShop(db, UID_TABLES)) for (const sql of schemas) db.exec(sql);
    refillBillSpent(db);
    if (version < 1) db.exec('PRAGMA user_version = 1');
  }

  static open(dataDir: string): WorksStore {
    return new WorksStore(new NodeSqlDb(privateFile(join(dataDir, 'works.db')), { pragmas: 'shared' }));
  }

  close(): void {
    this.db.close();
  }

  // ---- reads

  /** GET /works: the shop's works by project, status ("open" = not finished), kind and text, newest first. */
  list(user: U, shopId: number, query: Record<string, string>, places: ShopPlaces): WorkList {
    needKeys(user, ['works']);
    const f = parse(zListQuery, query);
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
    const rows = this.db.all<Row>(
      `SELECT w.uid, w.code, w.name, w.kind, w.project_uid, w.status, ${LATE} AS late, w.progress, w.target_date, w.finish_date,
              w.budget_revised, w.spent, w.committed
       FROM works w WHERE ${where.join(' AND ')} ORDER BY w.seq DESC`,
      args,
    );
    const amounts = can(user, ['works.amounts']);
    const spentBy = amounts ? this._spentByWork(shopId, places, rows.map((r) => s(r.uid))) : new Map<string, number>();
    for (const r of rows) r.spent = spentBy.get(s(r.uid)) ?? 0;
    const totals: Row = { works: rows.length, in_progress: 0, late: 0 };
    let budget = 0;
    let spent = 0;
    let committed = 0;
    const out = rows.map((r) => {
      if (r.status === 'in_progress') totals.in_progress = num(totals.in_progress) + 1;
      if (r.late === 1) totals.late = num(totals.late) + 1;
      budget += num(r.budget_revised);
      spent += num(r.spent);
      committed += num(r.committed);
      const row: Row = {
        uid: r.uid,
        code: r.code,
        name: r.name,
        kind: r.kind,
        project_uid: r.project_uid,
        project_name: places.projects.get(s(r.project_uid)) ?? '',
        status: r.status,
        late: r.late === 1,
        progress: num(r.progress),
        target_date: r.target_date,
        finish_date: r.finish_date,
      };
      if (amounts) {
        row.budget_revised = num(r.budget_revised);
        row.spent = num(r.spent);
        row.remaining = round2(num(r.budget_revised) - num(r.spent));
      }
      return row;
    });
    if (amounts) Object.assign(totals, { budget: round2(budget), spent: round2(spent), committed: round2(committed) });
    return { rows: out, totals };
  }

  /** The work of the shop; 404 for another shop's or none. */
  row(shopId: number, uid: string): Row {
    const r = this.db.one<Row>(`SELECT w.*, ${LATE} AS late FROM works w WHERE w.shop_id = ? AND w.uid = ?`, [this.today(), shopId, pathUid(uid)]);
    if (!r) throw notFound('Cannot find this work');
    return r;
  }

  /** GET /works/<uid>: the work record with its budget by head and its budget lines. */
  get(user: U, shopId: number, uid: string, places: ShopPlaces): Row {
    needKeys(user, ['works']);
    return hideMoney(user, this._record(shopId, this.row(shopId, uid), places));
  }

  /** What every work of the shop has spent: its charged expenses that are still posted and its posted bills. */
  private _spentByWork(shopId: number, places: ShopPlaces, works: string[]): Map<string, number> {
    const charges = this.db.all<{ work_uid: string; expense_uid: string }>(
      'SELECT work_uid, expense_uid FROM work_expense_charges WHERE shop_id = ? AND work_uid IN (SELECT value FROM json_each(?))',
      [shopId, JSON.stringify(works)],
    );
    const lines = (places.amounts ?? places.expenses)?.(charges.map((c) => c.expense_uid)) ?? new Map<string, { amount: number; status: string }>();
    const out = new Map<string, number>();
    for (const c of charges) {
      const e = lines.get(c.expense_uid);
      if (e?.status === 'posted') out.set(c.work_uid, round2((out.get(c.work_uid) ?? 0) + e.amount));
    }
    for (const [work, heads] of billSpent(this.db, shopId, works)) {
      out.set(work, round2((out.get(work) ?? 0) + COST_HEADS.reduce((a, h) => a + heads[h], 0)));
    }
    return out;
  }

  private _record(shopId: number, r: Row, places: ShopPlaces): Row {
    const blocks = JSON.parse(s(r.blocks) || '[]') as string[];
    const lines = this.db.all<Row>(
      'SELECT kind, rev_no, head, amount, reason, created_name, created_at FROM work_budget_lines WHERE shop_id = ? AND work_uid = ? ORDER BY id',
      [shopId, s(r.uid)],
    );
    const zero = () => Object.fromEntries(COST_HEADS.map((h) => [h, 0])) as Record<CostHead, number>;
    const original = zero();
    const revised = zero();
    for (const l of lines) {
      const head = s(l.head) as CostHead;
      if (!Object.hasOwn(revised, head)) continue;
      if (l.kind === 'original') original[head] = round2(original[head] + num(l.amount));
      revised[head] = round2(revised[head] + num(l.amount));
    }
    const charges = chargesOf(this.db, shopId, s(r.uid));
    const charged = places.expenses?.(charges.map((c) => c.expense_uid)) ?? new Map<string, ExpenseLine>();
    const spentHeads = zero();
    const expenses = charges.map((c) => {
      const e = charged.get(c.expense_uid);
      if (e?.status === 'posted' && Object.hasOwn(spentHeads, c.head)) spentHeads[c.head as CostHead] = round2(spentHeads[c.head as CostHead] + e.amount);
      return { uid: c.uid, code: e?.code ?? '', date: e?.date ?? '', payee: e?.payee ?? '', note: e?.note ?? '', head_name: e?.head_name ?? '', head: c.head, amount: e?.amount ?? 0, status: e?.status ?? 'removed' };
    });
    const billed = billSpent(this.db, shopId, [s(r.uid)]).get(s(r.uid));
    if (billed) for (const h of COST_HEADS) spentHeads[h] = round2(spentHeads[h] + billed[h]);
    const budget = num(r.budget_revised);
    const spent = round2(COST_HEADS.reduce((a, h) => a + spentHeads[h], 0));
    return {
      uid: r.uid,
      code: r.code,
      name: r.name,
      kind: r.kind,
      status: r.status,
      project_uid: r.project_uid,
      project_name: places.projects.get(s(r.project_uid)) ?? '',
      blocks,
      block_list: blocks.map((b) => ({ uid: b, name: places.blocks.get(b)?.name ?? '' })),
      start_date: r.start_date,
      target_date: r.target_date,
      finish_date: r.finish_date,
      description: r.description,
      cancel_reason: r.cancel_reason,
      late: r.late === 1,
      progress: num(r.progress),
      progress_mode: r.progress_mode,
      created_name: r.created_name,
      created_at: r.created_at,
      locked_original: r.status !== 'planned',
      ...progressParts(this.db, shopId, s(r.uid)),
      budget_original: num(r.budget_original),
      budget_revised: budget,
      committed: num(r.committed),
      spent,
      remaining: round2(budget - spent),
      used_pct: budget > 0 ? Math.round((spent / budget) * 1000) / 10 : 0,
      heads: { original, revised, spent: spentHeads },
      budget_lines: lines.map((l) => ({ ...l, amount: num(l.amount), rev_no: num(l.rev_no) })),
      expenses,
    };
  }

  /** GET /history/work/<uid>: the work's changes, newest first, a page at a time. */
  history(user: U, shopId: number, uid: string, query: Record<string, string>): { rows: Row[]; total: number } {
    needKeys(user, ['works']);
    this.row(shopId, uid);
    const [limit, offset] = Paging.of(listQuery(query)).window();
    const rows = this.db.all<Row>(
      `SELECT action, summary, reason, user_name, created_at, before_json, after_json FROM works_history
       WHERE shop_id = ? AND entity = 'work' AND entity_uid = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      [shopId, uid, limit, offset],
    );
    const total = this.db.one<{ n: number }>("SELECT COUNT(*) AS n FROM works_history WHERE shop_id = ? AND entity = 'work' AND entity_uid = ?", [shopId, uid])?.n ?? 0;
    const amounts = can(user, ['works.amounts']);
    const figures = (r: Row, json: unknown): unknown => (json && (amounts || !MONEY_ENTRIES.includes(s(r.action))) ? JSON.parse(s(json)) : null);
    return {
      rows: rows.map((r) => ({
        entity: 'work',
        entity_uid: uid,
        action: r.action,
        summary: r.summary,
        reason: r.reason,
        user_name: r.user_name,
        created_at: r.created_at,
        before: figures(r, r.before_json),
        after: figures(r, r.after_json),
      })),
      total,
    };
  }

  // ---- writes

  /** One history entry, written inside the change's own transaction. */
  log(shopId: number, uid: string, user: U, action: string, summary: string, extra: { reason?: string; before?: Row | null; after?: Row | null } = {}): void {
    this.db.run(
      `INSERT INTO works_history (shop_id, entity, entity_uid, action, summary, reason, user_name, created_at, before_json, after_json)
       VALUES (?, 'work', ?, ?, ?, ?, ?, ?, ?, ?)`,
      [shopId, uid, action, summary, extra.reason ?? '', user.name, toDb(), extra.before ? JSON.stringify(extra.before) : null, extra.after ? JSON.stringify(extra.after) : null],
    );
  }

  /** The next number of a shop's counter of one kind; numbers never go back, whatever is removed. */
  nextNumber(shopId: number, kind: string): number {
    const r = this.db.one<{ last: number }>(
      'INSERT INTO works_counters (shop_id, kind, last) VALUES (?, ?, 1) ON CONFLICT (shop_id, kind) DO UPDATE SET last = last + 1 RETURNING last',
      [shopId, kind],
    );
    return r?.last ?? 1;
  }

  private _checkBlocks(blocks: string[], project: string, places: ShopPlaces): string[] {
    blocks.forEach((b, i) => {
      if (places.blocks.get(b)?.project_uid !== project) throw bad(`blocks.${i}: Choose a block of the work's project`);
    });
    return [...new Set(blocks)];
  }

  /** POST /works: a new planned work, with its first budget when one is sent. */
  create(user: U, shopId: number, body: unknown, places: ShopPlaces): Row {
    needKeys(user, ['works.add']);
    const map = needMap(body);
    const hasBudget = Object.hasOwn(map, 'budget') && map.budget !== undefined;
    if (hasBudget) needKeys(user, ['works.amounts']);
    const w = parse(zWorkNew, map);
    const budget = hasBudget ? parse(zBudgetBody, map).budget : null;
    if (!places.projects.has(w.project_uid)) throw bad('project_uid: Choose a project of this shop');
    const blocks = this._checkBlocks(w.blocks, w.project_uid, places);
    const uid = newUid();
    this.db.transaction(() => {
      const seq = this.nextNumber(shopId, 'work');
      const code = `W-${String(seq).padStart(4, '0')}`;
      const now = toDb();
      this.db.run(
        `INSERT INTO works (shop_id, uid, seq, code, kind, name, project_uid, blocks, status, start_date, target_date, description, created_name, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'planned', ?, ?, ?, ?, ?, ?)`,
        [shopId, uid, seq, code, w.kind, w.name, w.project_uid, JSON.stringify(blocks), w.start_date, w.target_date, w.description, user.name, now, now],
      );
      this.log(shopId, uid, user, 'create', `Added work ${code} ${w.name}`);
      if (budget) this._putOriginal(shopId, uid, user, budget);
    });
    return this.get(user, shopId, uid, places);
  }

  /** PUT /works/<uid>: the work's particulars; its project and budget are not changed here. */
  update(user: U, shopId: number, uid: string, body: unknown, places: ShopPlaces): Saved {
    needKeys(user, ['works.edit']);
    const w: WorkEdit = parse(zWorkEdit, needMap(body));
    const r = this.row(shopId, uid);
    if (r.status === 'cancelled') throw conflict('This work was cancelled; it cannot be changed.');
    const blocks = this._checkBlocks(w.blocks, s(r.project_uid), places);
    const next: Row = { kind: w.kind, name: w.name, blocks: JSON.stringify(blocks), description: w.description, start_date: w.start_date, target_date: w.target_date };
    const before: Row = {};
    const after: Row = {};
    for (const [k, v] of Object.entries(next)) {
      if (s(r[k]) === s(v)) continue;
      before[k] = k === 'blocks' ? JSON.parse(s(r[k]) || '[]') : r[k];
      after[k] = k === 'blocks' ? blocks : v;
    }
    this.db.transaction(() => {
      this.db.run(
        'UPDATE works SET kind = ?, name = ?, blocks = ?, description = ?, start_date = ?, target_date = ?, updated_at = ? WHERE shop_id = ? AND uid = ?',
        [w.kind, w.name, JSON.stringify(blocks), w.description, w.start_date, w.target_date, toDb(), shopId, uid],
      );
      if (Object.keys(after).length > 0) this.log(shopId, uid, user, 'update', `Edited work ${s(r.code)}`, { before, after });
    });
    return { uid };
  }

  /** POST /works/<uid>/status: one move of the work's cycle. */
  move(user: U, shopId: number, uid: string, body: unknown): WorkMoved {
    needKeys(user, ['works']);
    const m = parse(zStatusMove, needMap(body));
    needKeys(user, [m.status === 'cancelled' ? 'works.delete' : 'works.edit']);
    const r = this.row(shopId, uid);
    const from = s(r.status);
    const refusal = moveRefusal(from, m.status as WorkStatus);
    if (refusal) throw conflict(refusal);
    let finish = s(r.finish_date);
    let cancelReason = s(r.cancel_reason);
    if (m.status === 'completed') {
      if (m.date === '') throw bad('date: Enter the finish date');
      if (m.date > this.today()) throw bad('date: The finish date cannot be after today');
      if (s(r.start_date) !== '' && m.date < s(r.start_date)) throw bad('date: The finish date cannot be before the start date');
      finish = m.date;
    }
    if (m.status === 'in_progress') finish = '';
    if (m.status === 'cancelled') {
      if (m.reason === '') throw bad('reason: Enter a reason');
      cancelReason = m.reason;
    }
    const words = MOVE_WORDS[`${from}>${m.status}`] ?? MOVE_WORDS[m.status] ?? m.status;
    this.db.transaction(() => {
      this.db.run('UPDATE works SET status = ?, finish_date = ?, cancel_reason = ?, updated_at = ? WHERE shop_id = ? AND uid = ?', [m.status, finish, cancelReason, toDb(), shopId, uid]);
      this.log(shopId, uid, user, m.status === 'cancelled' ? 'cancel' : 'status', words, {
        reason: m.reason,
        before: { status: from },
        after: m.status === 'completed' ? { status: m.status, finish_date: finish } : { status: m.status },
      });
    });
    return { uid, status: m.status };
  }

  private _budgetCheck(user: U, shopId: number, uid: string): Row {
    needKeys(user, ['works.edit']);
    needKeys(user, ['works.amounts']);
    const r = this.row(shopId, uid);
    if (r.status === 'cancelled') throw conflict('This work was cancelled; its budget cannot change.');
    return r;
  }

  private _putOriginal(shopId: number, uid: string, user: U, budget: Record<CostHead, number>): void {
    this.db.run("DELETE FROM work_budget_lines WHERE shop_id = ? AND work_uid = ? AND kind = 'original'", [shopId, uid]);
    const now = toDb();
    let total = 0;
    for (const head of COST_HEADS) {
      const amount = round2(budget[head]);
      if (amount === 0) continue;
      total = round2(total + amount);
      this.db.run(
        "INSERT INTO work_budget_lines (shop_id, work_uid, kind, rev_no, head, amount, reason, created_name, created_at) VALUES (?, ?, 'original', 0, ?, ?, '', ?, ?)",
        [shopId, uid, head, amount, user.name, now],
      );
    }
    // revisions start only once the first budget is locked, so the current budget is the first one
    this.db.run('UPDATE works SET budget_original = ?, budget_revised = ?, updated_at = ? WHERE shop_id = ? AND uid = ?', [total, total, now, shopId, uid]);
    this.log(shopId, uid, user, 'budget', 'Set the first budget', { after: Object.fromEntries(COST_HEADS.map((h) => [h, round2(budget[h])])) });
  }

  /** PUT /works/<uid>/budget: the first budget, while the work is still planned. */
  setBudget(user: U, shopId: number, uid: string, body: unknown): Saved {
    const r = this._budgetCheck(user, shopId, uid);
    const b = parse(zBudgetBody, needMap(body));
    if (r.status !== 'planned') throw conflict('The first budget is locked once the work has started. Revise it instead.');
    this.db.transaction(() => this._putOriginal(shopId, uid, user, b.budget));
    return { uid };
  }

  /** POST /works/<uid>/budget-revisions: one numbered revision of one or more heads, with its reason. */
  revise(user: U, shopId: number, uid: string, body: unknown, places: ShopPlaces): WorkRevised {
    const r = this._budgetCheck(user, shopId, uid);
    const rev = parse(zRevision, needMap(body));
    if (r.status === 'planned') throw conflict('Set the first budget while the work is planned; revisions start once it has started.');
    const heads = (this._record(shopId, r, places).heads as { revised: Record<CostHead, number> }).revised;
    rev.lines.forEach((l, i) => {
      if (round2(heads[l.head] + l.amount) < 0) throw bad(`lines.${i}.amount: This would take the head below zero`);
    });
    let revNo = 0;
    this.db.transaction(() => {
      revNo = (this.db.one<{ n: number }>('SELECT COALESCE(MAX(rev_no), 0) AS n FROM work_budget_lines WHERE shop_id = ? AND work_uid = ?', [shopId, uid])?.n ?? 0) + 1;
      const now = toDb();
      let change = 0;
      for (const l of rev.lines) {
        const amount = round2(l.amount);
        change = round2(change + amount);
        this.db.run(
          "INSERT INTO work_budget_lines (shop_id, work_uid, kind, rev_no, head, amount, reason, created_name, created_at) VALUES (?, ?, 'revision', ?, ?, ?, ?, ?, ?)",
          [shopId, uid, revNo, l.head, amount, rev.reason, user.name, now],
        );
      }
      this.db.run('UPDATE works SET budget_revised = ROUND(budget_revised + ?, 2), updated_at = ? WHERE shop_id = ? AND uid = ?', [change, now, shopId, uid]);
      this.log(shopId, uid, user, 'revision', `Budget revision ${revNo}`, { reason: rev.reason, after: Object.fromEntries(rev.lines.map((l) => [l.head, round2(l.amount)])) });
    });
    return { uid, rev_no: revNo };
  }

  /** Whether the shop has any work (the demo fills an empty register only). */
  hasWorks(shopId: number): boolean {
    return this.db.one('SELECT 1 AS x FROM works WHERE shop_id = ? LIMIT 1', [shopId]) !== undefined;
  }

  // ---- what the demo fill builds on, in the order the records were made

  demoWorks(shopId: number, status: WorkStatus): string[] {
    return this.db.all<{ uid: string }>('SELECT uid FROM works WHERE shop_id = ? AND status = ? ORDER BY id', [shopId, status]).map((r) => r.uid);
  }

  demoItems(shopId: number, workUid: string): { uid: string; unit: string; planned_qty: number; rate: number }[] {
    return this.db.all('SELECT uid, unit, planned_qty, rate FROM work_items WHERE shop_id = ? AND work_uid = ? ORDER BY id', [shopId, workUid]);
  }

  demoApprovedOrder(shopId: number): { uid: string; work_uid: string; date: string; lines: { uid: string; qty: number }[] } | undefined {
    const wo = this.db.one<{ uid: string; work_uid: string; date: string }>("SELECT uid, work_uid, date FROM work_agreements WHERE shop_id = ? AND status = 'approved' ORDER BY id LIMIT 1", [shopId]);
    if (!wo) return undefined;
    return { ...wo, lines: this.db.all<{ uid: string; qty: number }>('SELECT uid, qty FROM work_agreement_lines WHERE shop_id = ? AND agreement_uid = ? ORDER BY id', [shopId, wo.uid]) };
  }

  demoSupplier(shopId: number): string | undefined {
    return this.db.one<{ uid: string }>("SELECT uid FROM work_parties WHERE shop_id = ? AND kind = 'supplier' AND active = 1 ORDER BY id LIMIT 1", [shopId])?.uid;
  }

  /** The settings, where the shop has saved none. */
  demoSettings(shopId: number, body: Row): void {
    this.db.run('INSERT OR IGNORE INTO works_settings (shop_id, body) VALUES (?, ?)', [shopId, JSON.stringify(body)]);
  }

  demoPostedBill(shopId: number): { uid: string; party_uid: string; wo_uid: string; date: string; net_c: number; wo_value: number; wo_billed: number } | undefined {
    return this.db.one(
      `SELECT b.uid, b.party_uid, b.wo_uid, b.date, b.net_c, COALESCE(a.value, 0) AS wo_value, COALESCE(a.billed, 0) AS wo_billed
       FROM work_bills b LEFT JOIN work_agreements a ON a.shop_id = b.shop_id AND a.uid = b.wo_uid
       WHERE b.shop_id = ? AND b.status = 'posted' AND b.kind = 'contractor' ORDER BY b.id LIMIT 1`,
      [shopId],
    );
  }

  /** For the demo and the bench: the state a history of moves would have left a work in. */
  _force(shopId: number, uid: string, patch: Partial<Record<(typeof FORCED)[number], string>>): void {
    const keys = FORCED.filter((k) => patch[k] !== undefined);
    this.db.run(`UPDATE works SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE shop_id = ? AND uid = ?`, [...keys.map((k) => patch[k]!), shopId, uid]);
  }
}
