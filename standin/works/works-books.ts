// The works module's one door to the shop's engine store: projects and blocks, expenses, expense heads,
// accounts and development dues are read here, and the payments' one commit over both stores starts here.
import type { U } from '../../src/offline/acting-user';
import { ensureHead, ServerReads, type ExpenseRow, type ProjectDues } from '../../src/offline/server-reads';
import { docNo } from '../../src/offline/texts';
import type { SqlDb } from '../../src/platform/sql';
import { commitBoth, type Books } from '../book-writes';
import type { BooksRule } from '../books-check';
import type { ShopEngines } from '../shop-engines';
import type { ShopPlaces } from './works-store';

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

function line(r: ExpenseRow): ExpenseLine {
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

export class WorksBooks {
  constructor(private readonly engines: Pick<ShopEngines, 'of'>) {}

  private reads(shopId: number): ServerReads {
    return new ServerReads(this.engines.of(shopId).store.db);
  }

  /** The shop's projects and blocks by uid, with its expenses read on demand. */
  places(shopId: number): ShopPlaces {
    const reads = this.reads(shopId);
    const projects = new Map<string, string>();
    for (const r of reads.projects('made')) projects.set(r.uid, r.name);
    const blocks = new Map<string, { name: string; project_uid: string }>();
    for (const r of reads.blocks()) blocks.set(r.uid, { name: r.name, project_uid: r.project_uid });
    return { projects, blocks, expenses: (uids) => this.expenses(shopId, uids), amounts: (uids) => this.amounts(shopId, uids) };
  }

  /** The expenses of these uids, in one read of the shop's store. */
  expenses(shopId: number, uids: readonly string[]): Map<string, ExpenseLine> {
    const out = new Map<string, ExpenseLine>();
    for (const r of this.reads(shopId).expenses(uids)) {
      const l = line(r);
      out.set(l.uid, l);
    }
    return out;
  }

  /** Amount and status of these expenses only: what a list of works needs for what each spent. */
  amounts(shopId: number, uids: readonly string[]): Map<string, { amount: number; status: string }> {
    const out = new Map<string, { amount: number; status: string }>();
    for (const r of this.reads(shopId).expenseAmounts(uids)) out.set(r.uid, { amount: Number(r.amount), status: String(r.status) });
    return out;
  }

  /** The record of another module that owns the expense (a staff advance), in words, or null. */
  ownerOf(shopId: number, uid: string): string | null {
    return this.engines.of(shopId).store.claim('expense', uid);
  }

  /** Posted expenses outside `taken`, newest 200 by number, matching a search of payee, note, head or number. */
  openExpenses(shopId: number, taken: readonly string[], search: string): Omit<ExpenseLine, 'status'>[] {
    return this.reads(shopId)
      .postedExpenses(taken, search, OPEN_LIMIT)
      .map(line)
      .filter((e) => this.ownerOf(shopId, e.uid) === null)
      .map(({ status: _s, ...rest }) => rest);
  }

  /** The expense head payments go under, found by name whatever its state, else made once. */
  paymentsHead(shopId: number, user: U): string {
    return ensureHead(this.engines.of(shopId).store, user, PAYMENTS_HEAD);
  }

  isActiveAccount(shopId: number, uid: string): boolean {
    return this.reads(shopId).activeAccount(uid) !== undefined;
  }

  /** The number and account of an expense just made, with the account's name. */
  madeExpense(shopId: number, uid: string): { code: string; account_uid: string; account_name: string } {
    const made = this.reads(shopId).expenseAccount(uid);
    return { code: docNo('E', made.no), account_uid: made.account_uid, account_name: made.account_name };
  }

  /** The shop's projects, by name. */
  projects(shopId: number): { uid: string; code: string | null; name: string }[] {
    return this.reads(shopId).projects('folded');
  }

  /** Dues of these categories raised and collected, per project. */
  duesByProject(shopId: number, categories: readonly string[]): ProjectDues[] {
    return this.reads(shopId).duesByProject(categories);
  }

  /** The works write and its books rows as one commit, with the intent that repairs a half-done one. */
  commit<T>(works: SqlDb, shopId: number, user: U, label: string, work: (books: Books) => T): T {
    return commitBoth(works, this.engines.of(shopId), shopId, user, label, work);
  }
}

/** The start-up check's rule: each payment's expense posted or reversed with it. */
export function paymentsRule(expect: BooksRule['expect']): BooksRule {
  return { what: 'works payments', table: 'expenses', expect };
}
