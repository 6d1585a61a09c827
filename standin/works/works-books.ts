// The works module's one door to the shop's engine store: projects and blocks, expenses, expense heads,
// accounts and development dues are read here, and the payments' one commit over both stores starts here.
import { CHARGE_CATEGORIES } from '../../src/domain/vocab';
import type { U } from '../../src/offline/acting-user';
import type { Q } from '../../src/offline/q';
import { validateBody } from '../../src/offline/schemas';
import { docNo } from '../../src/offline/texts';
import type { SqlDb } from '../../src/platform/sql';
import { commitBoth, type Books } from '../book-writes';
import type { BooksRule } from '../books-check';
import type { ShopEngines } from '../shop-engines';
import type { ShopPlaces } from './works-store';
import type { Row } from '../../src/domain/readers';

export const PAYMENTS_HEAD = 'Works payments';
const OPEN_LIMIT = 200;

/** An expense as the works screens show it. */
export interface ExpenseLine {
  uid: string;
  code: string;
  date: string;
  payee: string;
  note: string;
  head_name: string;
  amount: number;
  status: string;
}

const LINE = `SELECT e.uid, e.no, e.date, e.payee, e.note, e.amount, e.status, IFNULL(h.name, '') AS head_name
  FROM expenses e LEFT JOIN expense_heads h ON h.tenant_id = e.tenant_id AND h.uid = e.head_uid`;

function line(r: Row): ExpenseLine {
  return {
    uid: String(r.uid),
    code: docNo('E', r.no),
    date: String(r.date ?? '').slice(0, 10),
    payee: String(r.payee ?? ''),
    note: String(r.note ?? ''),
    head_name: String(r.head_name ?? ''),
    amount: Number(r.amount ?? 0),
    status: String(r.status ?? ''),
  };
}

/** Per project: the development dues raised and what was collected on them. */
export interface ProjectDues {
  project_uid: string;
  raised: number;
  collected: number;
}

export class WorksBooks {
  constructor(private readonly engines: Pick<ShopEngines, 'of'>) {}

  private q(shopId: number): Q {
    return this.engines.of(shopId).store.q;
  }

  /** The shop's projects and blocks by uid, with its expenses read on demand. */
  places(shopId: number): ShopPlaces {
    const q = this.q(shopId);
    const projects = new Map<string, string>();
    for (const r of q.all<{ uid: string; name: string }>('SELECT uid, name FROM projects WHERE tenant_id = 1 AND deleted = 0', [])) projects.set(r.uid, r.name);
    const blocks = new Map<string, { name: string; project_uid: string }>();
    for (const r of q.all<{ uid: string; name: string; project_uid: string }>('SELECT uid, name, project_uid FROM blocks WHERE tenant_id = 1 AND deleted = 0', [])) {
      blocks.set(r.uid, { name: r.name, project_uid: r.project_uid });
    }
    return { projects, blocks, expenses: (uids) => this.expenses(shopId, uids), amounts: (uids) => this.amounts(shopId, uids) };
  }

  /** The expenses of these uids, in one read of the shop's store. */
  expenses(shopId: number, uids: readonly string[]): Map<string, ExpenseLine> {
    const out = new Map<string, ExpenseLine>();
    if (uids.length === 0) return out;
    // the uid list drives the join, each uid one probe of the expenses' uid index
    const sql = `SELECT e.uid, e.no, e.date, e.payee, e.note, e.amount, e.status, IFNULL(h.name, '') AS head_name
      FROM json_each(?) j CROSS JOIN expenses e ON e.tenant_id = 1 AND e.uid = j.value
      LEFT JOIN expense_heads h ON h.tenant_id = e.tenant_id AND h.uid = e.head_uid WHERE e.deleted = 0`;
    for (const r of this.q(shopId).all<Row>(sql, [JSON.stringify(uids)])) {
      const l = line(r);
      out.set(l.uid, l);
    }
    return out;
  }

  /** Amount and status of these expenses only: what a list of works needs for what each spent. */
  amounts(shopId: number, uids: readonly string[]): Map<string, { amount: number; status: string }> {
    const out = new Map<string, { amount: number; status: string }>();
    if (uids.length === 0) return out;
    const sql = 'SELECT e.uid, e.amount, e.status FROM json_each(?) j CROSS JOIN expenses e ON e.tenant_id = 1 AND e.uid = j.value WHERE e.deleted = 0';
    for (const r of this.q(shopId).all<{ uid: string; amount: number; status: string }>(sql, [JSON.stringify(uids)])) out.set(r.uid, { amount: Number(r.amount), status: String(r.status) });
    return out;
  }

  /** The record of another module that owns the expense (a staff advance), in words, or null. */
  ownerOf(shopId: number, uid: string): string | null {
    return this.engines.of(shopId).store.claim('expense', uid);
  }

  /** Posted expenses outside `taken`, newest 200 by number, matching a search of payee, note, head or number. */
  openExpenses(shopId: number, taken: readonly string[], search: string): Omit<ExpenseLine, 'status'>[] {
    const q = this.q(shopId);
    const conds = ['e.tenant_id = 1', 'e.deleted = 0', "e.status = 'posted'"];
    const args: unknown[] = [];
    if (search !== '') {
      // the heads that match are found first, so the search needs no join per expense
      const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const heads = q.all<{ uid: string }>("SELECT uid FROM expense_heads WHERE tenant_id = 1 AND name LIKE ? ESCAPE '\\'", [like]).map((h) => h.uid);
      const no = /^(?:e-?)?0*(\d{1,12})$/i.exec(search)?.[1];
      conds.push(`(e.payee LIKE ? ESCAPE '\\' OR e.note LIKE ? ESCAPE '\\' OR e.head_uid IN (SELECT value FROM json_each(?)) OR e.no = ?)`);
      args.push(like, like, JSON.stringify(heads), no === undefined ? -1 : Number(no));
    }
    // the taken list is tried last, on the expenses a search keeps: probing it for every expense cost more than the search
    conds.push('e.uid NOT IN (SELECT value FROM json_each(?))');
    args.push(JSON.stringify(taken));
    return q
      .all<Row>(`${LINE} WHERE ${conds.join(' AND ')} ORDER BY e.no DESC LIMIT ${OPEN_LIMIT}`, args as never)
      .map(line)
      .filter((e) => this.ownerOf(shopId, e.uid) === null)
      .map(({ status: _s, ...rest }) => rest);
  }

  /** The expense head payments go under, found by name whatever its state, else made once. */
  paymentsHead(shopId: number, user: U): string {
    const engine = this.engines.of(shopId);
    const h = engine.store.q.one<{ uid: string }>('SELECT uid FROM expense_heads WHERE tenant_id = 1 AND deleted = 0 AND name = ? ORDER BY id LIMIT 1', [PAYMENTS_HEAD]);
    if (h) return h.uid;
    return engine.api.accounts.saveHead(user, validateBody('zSimple', { name: PAYMENTS_HEAD, active: true })).uid;
  }

  isActiveAccount(shopId: number, uid: string): boolean {
    return Boolean(this.q(shopId).one('SELECT 1 FROM accounts WHERE tenant_id = 1 AND uid = ? AND deleted = 0 AND active = 1', [uid]));
  }

  /** The number and account of an expense just made, with the account's name. */
  madeExpense(shopId: number, uid: string): { code: string; account_uid: string; account_name: string } {
    const q = this.q(shopId);
    const made = q.one<{ no: number; account_uid: string | null }>('SELECT no, account_uid FROM expenses WHERE tenant_id = 1 AND uid = ?', [uid]);
    const account = made?.account_uid ? q.one<{ name: string }>('SELECT name FROM accounts WHERE tenant_id = 1 AND uid = ?', [made.account_uid]) : undefined;
    return { code: docNo('E', made?.no ?? 0), account_uid: made?.account_uid ?? '', account_name: account?.name ?? '' };
  }

  /** The shop's projects, by name. */
  projects(shopId: number): { uid: string; code: string | null; name: string }[] {
    return this.q(shopId).all('SELECT uid, code, name FROM projects WHERE tenant_id = 1 AND deleted = 0 ORDER BY name COLLATE NOCASE, id', []);
  }

  /** Dues of these categories raised and collected, per project. */
  duesByProject(shopId: number, categories: readonly string[]): ProjectDues[] {
    // the keys come from the fixed list only, so they can stand in the SQL and the planner can use the category index
    const cats = categories.filter((c) => (CHARGE_CATEGORIES as readonly string[]).includes(c)).map((c) => `'${c}'`).join(', ') || "''";
    return this.q(shopId).all<ProjectDues>(
      `SELECT p.project_uid, ROUND(SUM(d.amount), 2) AS raised, ROUND(SUM(COALESCE(m.paid, 0)), 2) AS collected
       FROM dues d JOIN properties p ON p.tenant_id = 1 AND p.uid = d.property_uid
       LEFT JOIN due_money m ON m.tenant_id = 1 AND m.due_uid = d.uid
       WHERE d.tenant_id = 1 AND d.deleted = 0 AND d.status <> 'cancelled' AND d.category IN (${cats})
       GROUP BY p.project_uid`,
      [],
    );
  }

  /** The works write and its books rows as one commit, with the intent that repairs a half-done one. */
  commit<T>(works: SqlDb, shopId: number, user: U, label: string, work: (books: Books) => T): T {
    return commitBoth(works, this.engines.of(shopId), shopId, user, label, work);
  }
}

/** The start-up check's rule: each payment's expense posted or reversed with it, and no payments' expense without one. */
export function paymentsRule(expect: BooksRule['expect']): BooksRule {
  return {
    what: 'works payments',
    table: 'expenses',
    expect,
    made: () => ({
      sql: "SELECT e.uid FROM expenses e JOIN expense_heads h ON h.tenant_id = 1 AND h.uid = e.head_uid WHERE e.tenant_id = 1 AND e.deleted = 0 AND e.status = 'posted' AND h.name = ? AND e.note LIKE 'Works payment WP-%'",
      args: [PAYMENTS_HEAD],
    }),
  };
}
