// A shop's offline store: one SQLite database, created on first open and never
// upgraded. Reads use `new Q(store.db)`; every write goes through `tx` (via withWriter).
import type { SqlDb } from '../platform/sql';
import { dropDueMoney, refillMoney } from './due-money';
import { NO_CLAIM, NO_OPEN, type BooksClaim, type BooksOpen } from './books-claims';
import { Q } from './q';
import { dropStockSearch, refillStockSearch } from './stock-search';
import { colDdl, ddl, RETIRED_INDEXES, SCHEMA_VERSION } from './schema';

/**
 * Brings the query planner's statistics up to date: analyses the tables never analysed, or grown
 * or shrunk much since. Whole tables, not a sample: every index starts with tenant_id, which a
 * sample takes for a selective column, and the planner then walks an index instead of the table.
 */
export function optimizeStore(db: SqlDb): void {
  db.exec('PRAGMA optimize=0x10002');
}

export class OfflineStore {
  /** Which of the store's books rows a record kept elsewhere owns; the server sets it for its shops. */
  claim: BooksClaim = NO_CLAIM;
  /** Where the record that owns a books row opens on the desk; the server sets it beside the claim. */
  claimOpen: BooksOpen = NO_OPEN;

  private constructor(
    readonly db: SqlDb,
    /** Made by this session's open: it has no planner statistics until `settle` gives it some. */
    private made: boolean,
  ) {}

  /**
   * Wraps an opened database file. A new file (user_version 0) gets the whole schema
   * and the tenants row in one transaction; an older one gets what its version lacks (every
   * statement is "IF NOT EXISTS"); rows of the synced tables are never touched. A store with
   * rows gets its planner statistics brought up to date.
   */
  static open(db: SqlDb): OfflineStore {
    const row = db.one<{ user_version: number }>('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    if (version === 0) {
      // no statistics for a store just made: its empty tables would read as empty all session
      db.transaction(() => {
        for (const stmt of ddl()) db.exec(stmt);
        db.run("INSERT INTO tenants (id, seq, profile) VALUES (1, 0, '{}')");
        db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    } else if (version < SCHEMA_VERSION) {
      db.transaction(() => {
        // the kept due money, day sums and stock search words are made again in their current form and filled from the rows
        dropDueMoney(db);
        dropStockSearch(db);
        for (const name of RETIRED_INDEXES) db.exec(`DROP INDEX IF EXISTS ${name}`);
        for (const stmt of ddl()) db.exec(stmt);
        refillMoney(db);
        refillStockSearch(db);
        db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
    if (version !== 0) optimizeStore(db);
    return new OfflineStore(db, version === 0);
  }

  /**
   * After bulk writes (a demo fill, a merge): a store made this session and holding rows now gets full statistics
   * once, as a store opened later would; an older one has its statistics brought up to date.
   */
  settle(): void {
    if (!this.made) {
      optimizeStore(this.db);
      return;
    }
    if (this.isEmpty()) return;
    this.db.exec('ANALYZE');
    this.made = false;
  }

  static ddl = ddl;
  static colDdl = colDdl;

  /** True while no property type row exists at all, removed ones counted: the store wants its starter rows. */
  isEmpty(): boolean {
    const r = this.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM property_types');
    return Number(r?.n ?? 0) === 0;
  }

  /** Runs fn in one transaction with a Q over it; a throw rolls everything back and passes on unchanged. */
  tx<T>(fn: (q: Q) => T): T {
    return this.db.transaction(() => fn(new Q(this.db)));
  }

  /** A Q for reads outside a transaction. */
  get q(): Q {
    return new Q(this.db);
  }

  close(): void {
    this.db.close();
  }
}
