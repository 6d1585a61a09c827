// The works register's rules: what a user may read and change of a work, its budget and its cycle, and
// every figure the screens show of it. The SQL is the stores'; money leaves here only for works.amounts.
import { round2 } from '../../src/domain/money';
import { can, type U } from '../../src/offline/acting-user';
import { gated, holdsList, holdsOne, open, passedOn, Presenter } from '../../src/offline/presenter';
import { bad, conflict, notFound } from '../../src/offline/errors';
import { Paging, listQuery } from '../../src/offline/list-query';
import { newUid } from '../../src/sync/new-uid';
import { COST_HEADS, later, pathUid, type CostHead, type ListQuery, type UidBody, type WorkNewInput, type WorkStatus } from './works-input';
import { needKeys, type Actor } from '../route-rows';
import { moveRefusal } from './works-moves';
import type { ExpenseLine } from './works-books';
import type { BillStore } from './bill-store';
import type { ExpenseStore } from './expense-store';
import type { ProgressStore } from './progress-store';
import { MONEY_KEY } from '../../src/domain/works-vocab';
import type { FORCED, ShopPlaces, WorkHistoryRow, WorkListCols, WorkStore } from './works-store';
import type { HistoryEntry } from '../../src/domain/contract/audit';
import { num, text as s } from '../../src/domain/readers';
import type { Row } from '../../src/domain/readers';
import type {
  Work,
  WorkBudgetBody,
  WorkBudgetLine,
  WorkEditBody,
  WorkExpense,
  WorkItem,
  WorkList,
  WorkListQuery,
  WorkListRow,
  WorkMoveBody,
  WorkMoved,
  WorkParts,
  WorkRevised,
  WorkRevisionBody,
  WorkTotals,
} from '../../src/domain/contract/works';
import type { ListPage, Saved } from '../../src/domain/contract/common';

/** History entries whose before and after are the budget's figures, which only users with works.amounts read. */
export const MONEY_ENTRIES: readonly string[] = ['budget', 'revision'];

const ALL: ListQuery = { project: '', status: '', kind: '', q: '' };

const MOVE_WORDS: Record<string, string> = {
  'planned>in_progress': 'Started',
  'on_hold>in_progress': 'Resumed',
  'completed>in_progress': 'Reopened',
  on_hold: 'Put on hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

/** A work's item: its rate and amount for works.amounts only (progress weighs by amount for every reader). */
const WORK_ITEM = new Presenter<WorkItem, WorkItem>(
  passedOn<WorkItem>({ uid: null, name: null, unit: null, planned_qty: null, rate: MONEY_KEY, weight: null, active: null, done: null, waiting: null, pct: null, amount: MONEY_KEY }),
);

/** A work's money as its page shows it, worked out only for a reader of it. */
interface WorkMoney {
  spent: number;
  heads: Work['heads'];
  lines: WorkBudgetLine[];
  expenses: WorkExpense[];
}

/** What a work's record is made of: its row, its places and parts, and its money when asked. */
interface WorkSource {
  r: Row;
  places: ShopPlaces;
  blocks: string[];
  parts: WorkParts;
  money: () => WorkMoney;
}

/** A work's record, the answer of its reads and its creation: the money for works.amounts only. */
export const WORK = new Presenter<Work, WorkSource>({
  uid: open((w) => s(w.r.uid)),
  code: open((w) => s(w.r.code)),
  name: open((w) => s(w.r.name)),
  kind: open((w) => s(w.r.kind)),
  status: open((w) => s(w.r.status)),
  project_uid: open((w) => s(w.r.project_uid)),
  project_name: open((w) => w.places.projects.get(s(w.r.project_uid)) ?? ''),
  blocks: open((w) => w.blocks),
  block_list: open((w) => w.blocks.map((b) => ({ uid: b, name: w.places.blocks.get(b)?.name ?? '' }))),
  start_date: open((w) => s(w.r.start_date)),
  target_date: open((w) => s(w.r.target_date)),
  finish_date: open((w) => s(w.r.finish_date)),
  description: open((w) => s(w.r.description)),
  cancel_reason: open((w) => s(w.r.cancel_reason)),
  late: open((w) => w.r.late === 1),
  progress: open((w) => num(w.r.progress)),
  progress_mode: open((w) => s(w.r.progress_mode)),
  created_name: open((w) => s(w.r.created_name)),
  created_at: open((w) => s(w.r.created_at)),
  locked_original: open((w) => w.r.status !== 'planned'),
  items: holdsList(WORK_ITEM, (w) => w.parts.items),
  milestones: open((w) => w.parts.milestones),
  progress_entries: open((w) => w.parts.progress_entries),
  budget_original: gated(MONEY_KEY, (w) => num(w.r.budget_original)),
  budget_revised: gated(MONEY_KEY, (w) => num(w.r.budget_revised)),
  committed: gated(MONEY_KEY, (w) => num(w.r.committed)),
  spent: gated(MONEY_KEY, (w) => w.money().spent),
  remaining: gated(MONEY_KEY, (w) => round2(num(w.r.budget_revised) - w.money().spent)),
  used_pct: gated(MONEY_KEY, (w) => {
    const budget = num(w.r.budget_revised);
    return budget > 0 ? Math.round((w.money().spent / budget) * 1000) / 10 : 0;
  }),
  heads: gated(MONEY_KEY, (w) => w.money().heads),
  budget_lines: gated(MONEY_KEY, (w) => w.money().lines.map((l) => ({ ...l, amount: num(l.amount), rev_no: num(l.rev_no) }))),
  expenses: gated(MONEY_KEY, (w) => w.money().expenses),
});

/** A work as the register lists it, with what it spent when asked. */
interface ListedWork {
  r: WorkListCols;
  places: ShopPlaces;
  spent: () => number;
}

/** A work's row of the register: its three figures for works.amounts only. */
const WORK_ROW = new Presenter<WorkListRow, ListedWork>({
  uid: open((w) => w.r.uid),
  code: open((w) => w.r.code),
  name: open((w) => w.r.name),
  kind: open((w) => w.r.kind),
  project_uid: open((w) => w.r.project_uid),
  project_name: open((w) => w.places.projects.get(s(w.r.project_uid)) ?? ''),
  status: open((w) => w.r.status),
  late: open((w) => w.r.late === 1),
  progress: open((w) => num(w.r.progress)),
  target_date: open((w) => w.r.target_date),
  finish_date: open((w) => w.r.finish_date),
  budget_revised: gated(MONEY_KEY, (w) => num(w.r.budget_revised)),
  spent: gated(MONEY_KEY, (w) => w.spent()),
  remaining: gated(MONEY_KEY, (w) => round2(num(w.r.budget_revised) - w.spent())),
});

/** The register's counts, with its sums when asked. */
interface ListCounts {
  works: number;
  in_progress: number;
  late: number;
  sums: () => { budget: number; spent: number; committed: number };
}

/** The register's counts: its money sums for works.amounts only. */
const WORK_TOTALS = new Presenter<WorkTotals, ListCounts>({
  works: open((t) => t.works),
  in_progress: open((t) => t.in_progress),
  late: open((t) => t.late),
  budget: gated(MONEY_KEY, (t) => t.sums().budget),
  spent: gated(MONEY_KEY, (t) => t.sums().spent),
  committed: gated(MONEY_KEY, (t) => t.sums().committed),
});

/** The register's answer: its rows and counts. */
export const WORK_LIST = new Presenter<WorkList, { rows: ListedWork[]; totals: ListCounts }>({
  rows: holdsList(WORK_ROW, (l) => l.rows),
  totals: holdsOne(WORK_TOTALS, (l) => l.totals),
});

/** The stores a work's figures are read from. */
export interface WorkReads {
  progress: ProgressStore;
  charges: ExpenseStore;
  bills: BillStore;
}

/** What every work of the shop has spent: its charged expenses that are still posted and its posted bills. */
export function spentByWork(r: Pick<WorkReads, 'charges' | 'bills'>, shopId: number, places: ShopPlaces, works: string[]): Map<string, number> {
  const charges = r.charges.ofWorks(shopId, works);
  const lines = (places.amounts ?? places.expenses)?.(charges.map((c) => c.expense_uid)) ?? new Map<string, { amount: number; status: string }>();
  const out = new Map<string, number>();
  for (const c of charges) {
    const e = lines.get(c.expense_uid);
    if (e?.status === 'posted') out.set(c.work_uid, round2((out.get(c.work_uid) ?? 0) + e.amount));
  }
  for (const [work, heads] of r.bills.spent(shopId, works)) {
    out.set(work, round2((out.get(work) ?? 0) + COST_HEADS.reduce((a, h) => a + heads[h], 0)));
  }
  return out;
}

/** Who asks, with the places (projects and blocks) of the shop a work names, read when first asked. */
export interface WorksActor extends Actor {
  places(): ShopPlaces;
}

/** A work's history: the work, and the paging of the query as sent. */
export interface WorkHistoryInput {
  readonly uid: string;
  readonly query: Record<string, string>;
}

export class WorkService {
  constructor(
    readonly store: WorkStore,
    private readonly reads: WorkReads,
  ) {}

  today(): string {
    return this.store.today();
  }

  // ---- reads

  /** GET /works: the shop's works by project, status ("open" = not finished), kind and text, newest first. */
  list({ user, shopId, places: placesOf }: WorksActor, query: WorkListQuery): WorkList {
    const places = placesOf();
    const rows = this.store.list(shopId, query);
    // what each work spent is read once for the whole list, and only for a reader of money
    const spentBy = later(() => spentByWork(this.reads, shopId, places, rows.map((r) => s(r.uid))));
    const spent = (r: WorkListCols) => spentBy().get(s(r.uid)) ?? 0;
    const sums = later(() => ({
      budget: round2(rows.reduce((a, r) => a + num(r.budget_revised), 0)),
      spent: round2(rows.reduce((a, r) => a + spent(r), 0)),
      committed: round2(rows.reduce((a, r) => a + num(r.committed), 0)),
    }));
    return WORK_LIST.present(user, {
      rows: rows.map((r) => ({ r, places, spent: () => spent(r) })),
      totals: { works: rows.length, in_progress: rows.filter((r) => r.status === 'in_progress').length, late: rows.filter((r) => r.late === 1).length, sums },
    });
  }

  /** Every work of the shop as the list reads it, newest first, with what each spent. */
  allWithSpent(shopId: number, places: ShopPlaces): Row[] {
    const rows = this.store.list(shopId, ALL);
    const spentBy = spentByWork(this.reads, shopId, places, rows.map((r) => s(r.uid)));
    for (const r of rows) r.spent = spentBy.get(s(r.uid)) ?? 0;
    return rows;
  }

  /** The work of the shop; 404 for another shop's or none. */
  row(shopId: number, uid: string): Row {
    const r = this.store.row(shopId, pathUid(uid));
    if (!r) throw notFound('Cannot find this work');
    return r;
  }

  /** GET /works/<uid>: the work record with its budget by head and its budget lines. */
  get({ user, shopId, places }: WorksActor, uid: string): Work {
    const r = this.row(shopId, uid);
    const at = places();
    return WORK.present(user, {
      r,
      places: at,
      blocks: JSON.parse(s(r.blocks) || '[]') as string[],
      parts: this.reads.progress.parts(shopId, s(r.uid)),
      money: later(() => this._money(shopId, r, at)),
    });
  }

  /** A work's budget by head, what it spent by head (its charged expenses and posted bills) and its lines. */
  private _money(shopId: number, r: Row, places: ShopPlaces): WorkMoney {
    const lines = this.store.budgetLines(shopId, s(r.uid));
    const zero = () => Object.fromEntries(COST_HEADS.map((h) => [h, 0])) as Record<CostHead, number>;
    const original = zero();
    const revised = zero();
    for (const l of lines) {
      const head = s(l.head) as CostHead;
      if (!Object.hasOwn(revised, head)) continue;
      if (l.kind === 'original') original[head] = round2(original[head] + num(l.amount));
      revised[head] = round2(revised[head] + num(l.amount));
    }
    const charges = this.reads.charges.ofWork(shopId, s(r.uid));
    const charged = places.expenses?.(charges.map((c) => c.expense_uid)) ?? new Map<string, ExpenseLine>();
    const spentHeads = zero();
    const expenses = charges.map((c) => {
      const e = charged.get(c.expense_uid);
      if (e?.status === 'posted' && Object.hasOwn(spentHeads, c.head)) spentHeads[c.head as CostHead] = round2(spentHeads[c.head as CostHead] + e.amount);
      return { uid: c.uid, code: e?.code ?? '', date: e?.date ?? '', payee: e?.payee ?? '', note: e?.note ?? '', head_name: e?.head_name ?? '', head: c.head, amount: e?.amount ?? 0, status: e?.status ?? 'removed' };
    });
    const billed = this.reads.bills.spent(shopId, [s(r.uid)]).get(s(r.uid));
    if (billed) for (const h of COST_HEADS) spentHeads[h] = round2(spentHeads[h] + billed[h]);
    const spent = round2(COST_HEADS.reduce((a, h) => a + spentHeads[h], 0));
    return { spent, heads: { original, revised, spent: spentHeads }, lines, expenses };
  }

  /** GET /history/work/<uid>: the work's changes, newest first, a page at a time. */
  history({ user, shopId }: Actor, { uid, query }: WorkHistoryInput): ListPage<HistoryEntry> {
    // the work is looked up before its query is read: an unknown work is a 404 whatever the query
    this.row(shopId, uid);
    const [limit, offset] = Paging.of(listQuery(query)).window();
    const { rows, total } = this.store.history(shopId, uid, limit, offset);
    const amounts = can(user, ['works.amounts']);
    const figures = (r: WorkHistoryRow, json: string | null): unknown => (json && (amounts || !MONEY_ENTRIES.includes(r.action)) ? JSON.parse(json) : null);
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

  private _checkBlocks(blocks: string[], project: string, places: ShopPlaces): string[] {
    blocks.forEach((b, i) => {
      if (places.blocks.get(b)?.project_uid !== project) throw bad(`blocks.${i}: Choose a block of the work's project`);
    });
    return [...new Set(blocks)];
  }

  /** POST /works: a new planned work, with its first budget when one is sent. */
  create(who: WorksActor, input: WorkNewInput): Work {
    const { user, shopId } = who;
    // a budget is money: its key is asked before the body's fields are read
    if (input.hasBudget) needKeys(user, ['works.amounts']);
    const w = input.body;
    const budget = input.budget;
    const places = who.places();
    if (!places.projects.has(w.project_uid)) throw bad('project_uid: Choose a project of this shop');
    const blocks = this._checkBlocks(w.blocks, w.project_uid, places);
    // the answer is the work's record, which only a reader of the works receives: asked before anything is written
    needKeys(user, ['works']);
    const uid = newUid();
    this.store.transaction(() => {
      const { no: seq, code } = this.store.nextCode(shopId, 'work');
      this.store.add(shopId, { uid, seq, code, kind: w.kind, name: w.name, project_uid: w.project_uid, blocks, start_date: w.start_date, target_date: w.target_date, description: w.description, created_name: user.name });
      this.store.log(shopId, uid, user, 'create', `Added work ${code} ${w.name}`);
      if (budget) this._putOriginal(shopId, uid, user, budget);
    });
    return this.get({ ...who, places: () => places }, uid);
  }

  /** PUT /works/<uid>: the work's particulars; its project and budget are not changed here. */
  update(who: WorksActor, { uid, body: w }: UidBody<WorkEditBody>): Saved {
    const { user, shopId } = who;
    const r = this.row(shopId, uid);
    if (r.status === 'cancelled') throw conflict('This work was cancelled; it cannot be changed.');
    const blocks = this._checkBlocks(w.blocks, s(r.project_uid), who.places());
    const next: Row = { kind: w.kind, name: w.name, blocks: JSON.stringify(blocks), description: w.description, start_date: w.start_date, target_date: w.target_date };
    const before: Row = {};
    const after: Row = {};
    for (const [k, v] of Object.entries(next)) {
      if (s(r[k]) === s(v)) continue;
      before[k] = k === 'blocks' ? JSON.parse(s(r[k]) || '[]') : r[k];
      after[k] = k === 'blocks' ? blocks : v;
    }
    this.store.transaction(() => {
      this.store.edit(shopId, uid, { kind: w.kind, name: w.name, blocks, description: w.description, start_date: w.start_date, target_date: w.target_date });
      if (Object.keys(after).length > 0) this.store.log(shopId, uid, user, 'update', `Edited work ${s(r.code)}`, { before, after });
    });
    return { uid };
  }

  /** POST /works/<uid>/status: one move of the work's cycle. */
  move({ user, shopId }: Actor, { uid, body: m }: UidBody<WorkMoveBody>): WorkMoved {
    // the move the body names decides the key
    needKeys(user, [m.status === 'cancelled' ? 'works.delete' : 'works.edit']);
    const r = this.row(shopId, uid);
    const from = s(r.status);
    const refusal = moveRefusal(from, m.status);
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
    this.store.transaction(() => {
      this.store.setStatus(shopId, uid, m.status, finish, cancelReason);
      this.store.log(shopId, uid, user, m.status === 'cancelled' ? 'cancel' : 'status', words, {
        reason: m.reason,
        before: { status: from },
        after: m.status === 'completed' ? { status: m.status, finish_date: finish } : { status: m.status },
      });
    });
    return { uid, status: m.status };
  }

  /** Read after the body (the row reads it), so a bad body is a 400 whatever the work. */
  private _budgetWork(shopId: number, uid: string): Row {
    const r = this.row(shopId, uid);
    if (r.status === 'cancelled') throw conflict('This work was cancelled; its budget cannot change.');
    return r;
  }

  private _putOriginal(shopId: number, uid: string, user: U, budget: Record<CostHead, number>): void {
    const lines: { head: CostHead; amount: number }[] = [];
    let total = 0;
    for (const head of COST_HEADS) {
      const amount = round2(budget[head]);
      if (amount === 0) continue;
      total = round2(total + amount);
      lines.push({ head, amount });
    }
    // revisions start only once the first budget is locked, so the current budget is the first one
    this.store.putOriginal(shopId, uid, lines, total, user.name);
    this.store.log(shopId, uid, user, 'budget', 'Set the first budget', { after: Object.fromEntries(COST_HEADS.map((h) => [h, round2(budget[h])])) });
  }

  /** PUT /works/<uid>/budget: the first budget, while the work is still planned. */
  setBudget({ user, shopId }: Actor, { uid, body: b }: UidBody<WorkBudgetBody>): Saved {
    const r = this._budgetWork(shopId, uid);
    if (r.status !== 'planned') throw conflict('The first budget is locked once the work has started. Revise it instead.');
    this.store.transaction(() => this._putOriginal(shopId, uid, user, b.budget));
    return { uid };
  }

  /** POST /works/<uid>/budget-revisions: one numbered revision of one or more heads, with its reason. */
  revise({ user, shopId, places }: WorksActor, { uid, body: rev }: UidBody<WorkRevisionBody>): WorkRevised {
    const r = this._budgetWork(shopId, uid);
    if (r.status === 'planned') throw conflict('Set the first budget while the work is planned; revisions start once it has started.');
    const heads = this._money(shopId, r, places()).heads.revised;
    rev.lines.forEach((l, i) => {
      if (round2(heads[l.head] + l.amount) < 0) throw bad(`lines.${i}.amount: This would take the head below zero`);
    });
    let revNo = 0;
    this.store.transaction(() => {
      let change = 0;
      const lines = rev.lines.map((l) => {
        const amount = round2(l.amount);
        change = round2(change + amount);
        return { head: l.head, amount };
      });
      revNo = this.store.addRevision(shopId, uid, lines, change, rev.reason, user.name);
      this.store.log(shopId, uid, user, 'revision', `Budget revision ${revNo}`, { reason: rev.reason, after: Object.fromEntries(rev.lines.map((l) => [l.head, round2(l.amount)])) });
    });
    return { uid, rev_no: revNo };
  }

  // ---- what the demo fill and the bench build on

  /** Whether the shop has any work (the demo fills an empty register only). */
  hasWorks(shopId: number): boolean {
    return this.store.hasWorks(shopId);
  }

  /** The works of one status, in the order they were made. */
  withStatus(shopId: number, status: WorkStatus): string[] {
    return this.store.uidsWithStatus(shopId, status);
  }

  /** The state a history of moves would have left a work in, without the history. */
  force(shopId: number, uid: string, patch: Partial<Record<(typeof FORCED)[number], string>>): void {
    this.store.force(shopId, uid, patch);
  }
}
