// The stand-in keeps each shop's data in one store file built with the device's own engine, so
// it answers the resources the local router serves in the very same shapes.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ApiError } from '../src/base/api-error';
import { SERVER } from '../src/offline/acting-user';
import type { ClaimedKind } from '../src/offline/books-claims';
import type { OwnerOpen } from '../src/domain/contract/accounts';
import { seedSociety } from '../src/offline/backup';
import { LocalApi } from '../src/offline/local-api';
import { safeFileName } from '../src/offline/services/documents/documents-service';
import { OfflineStore } from '../src/offline/store';
import type { SqlDb } from '../src/platform/sql';
import { NodeSqlDb } from '../src/platform/sql/node';
import { repairBooks, type CommitProbe } from './book-writes';
import type { BooksOwner } from './books-owner';
import { checkBooks, logBooksCheck, shopsOf, type BooksRule } from './books-check';
import type { OwnedBooks } from '../src/offline/server-reads';
import { addSection, finishRestore, isBusy, type ModuleSection } from './module-sections';
import { privateFile } from './private-file';
import { countWords } from './module-words';

export interface ShopEngine {
  store: OfflineStore;
  api: LocalApi;
  /** The folder of the shop's document files. */
  docs: string;
  /** The store's file, which a long export reads through a connection of its own (none in memory). */
  file?: string;
  /** The crash tests' stop at each commit point of a write over both stores; none in service. */
  probe?: CommitProbe;
}

/** Inside a replace's transaction, on any connection to the shop's store: a new data generation. */
export function newGeneration(db: SqlDb): void {
  db.run('UPDATE data_generation SET value = ? WHERE id = 1', [randomBytes(8).toString('hex')]);
}

/** A swap finished at a start whose records the books do not bear out, in words. */
class Disagreement {
  constructor(readonly words: string) {}
}

const CLAIMED_TABLES: Record<ClaimedKind, OwnedBooks> = { expense: 'expenses', salary: 'salary_payments' };

/** What swaps of a replace wrote per module, and the rows they left out, in words. */
export interface SwapTally {
  written: Map<string, number>;
  leftOut: string[];
}

/** How long a replace's swap tries again to take a module's store another connection holds (as long as SQLite's busy wait would). */
const SWAP_PATIENCE_MS = 5_000;
const SWAP_RETRY_MS = 50;

const downMessage = (module: string) =>
  `The ${module} records of this shop could not be restored from its data file. The owner can replace the data again to bring them back.`;

export class ShopEngines {
  private readonly _open = new Map<number, ShopEngine>();
  /** The modules whose records own books rows (works payments, advances, payroll runs), in the order they started. */
  private readonly _owners: BooksOwner[] = [];
  /** The modules whose records of a shop its data file carries beside the books, in the file's order. */
  readonly sections: ModuleSection[] = [];
  /** The modules whose swap of a shop's records failed, by "shop module": they answer that shop 503 until its owner replaces again. */
  private readonly _down = new Map<string, string>();
  /** The shops whose store a long write (an import) holds, and when it ends. */
  private readonly _held = new Map<number, Promise<unknown>>();
  /** The shops whose modules are swapping in a replace's records, and when they are done. */
  private readonly _swapping = new Map<number, Promise<unknown>>();

  constructor(
    private readonly _dataDir: string,
    /** The crash tests' stop at each commit point; none in service. */
    readonly probe?: CommitProbe,
  ) {
    mkdirSync(join(_dataDir, 'shops'), { recursive: true, mode: 0o700 });
  }

  /** The shop's engine, opened (and seeded when new) on first use. */
  of(shopId: number): ShopEngine {
    let e = this._open.get(shopId);
    if (!e) {
      const id = Math.trunc(shopId);
      const file = privateFile(join(this._dataDir, 'shops', `vandora_offline_${id}.db`));
      // shared, not exclusive: an export reads its own snapshot through a second connection while writes go on
      const store = OfflineStore.open(new NodeSqlDb(file, { pragmas: 'shared' }));
      // the engine's own reversal asks the modules whether a record of theirs owns the row
      store.claim = (kind, uid) => this.ownerOf(shopId, kind, uid);
      store.claimOpen = (kind, uid) => this.openOf(shopId, kind, uid);
      seedSociety(store, SERVER);
      store.db.exec('CREATE TABLE IF NOT EXISTS data_generation (id INTEGER PRIMARY KEY CHECK (id = 1), value TEXT NOT NULL)');
      store.db.run('INSERT OR IGNORE INTO data_generation (id, value) VALUES (1, ?)', [randomBytes(8).toString('hex')]);
      const docs = join(this._dataDir, 'documents', String(id));
      const api = new LocalApi(store, { path: docs, has: (name) => safeFileName(name) && existsSync(join(docs, name)) });
      e = { store, api, docs, file, probe: this.probe };
      this._open.set(shopId, e);
    }
    return e;
  }

  /**
   * At a module's start: takes in a module whose records own books rows. Its records join the shop's data
   * file (finishing any swap a stop cut off), the books' part of its writes a stop cut off is done, it is
   * asked before any books row is written, and its records are checked against the books: now, and after
   * each replace of a shop.
   */
  own(owner: BooksOwner, log: boolean): void {
    addSection(this, owner);
    repairBooks(owner.db, this, owner.name);
    this._owners.push(owner);
    this.checkOwner(owner, shopsOf(owner.db, owner.checkedTables), log);
  }

  private checkOwner(owner: BooksOwner, shops: readonly number[], log: boolean): void {
    // a shop the module is down for was checked, and said so, when its swap was finished
    logBooksCheck(owner.name, checkBooks(this, shops.filter((id) => !this.isDown(id, owner.name)), owner.rules), log);
  }

  /**
   * The module record that owns a books row of the shop, in words, or null. A module that is down for the
   * shop cannot say: a row it may own is refused "not now", never taken as nobody's.
   */
  /** Where the desk opens the record that owns a books row; none for a module that is down or has nothing to open. */
  openOf(shopId: number, kind: ClaimedKind, uid: string): OwnerOpen | null {
    for (const owner of this._owners) {
      if (this.isDown(shopId, owner.name)) continue;
      const at = owner.openOf?.(shopId, kind, uid) ?? null;
      if (at !== null) return at;
    }
    return null;
  }

  ownerOf(shopId: number, kind: ClaimedKind, uid: string): string | null {
    for (const owner of this._owners) {
      if (this.isDown(shopId, owner.name)) {
        if (this.mayOwn(shopId, owner, kind, uid)) this.refuseDown(shopId, owner.name);
        continue;
      }
      const by = owner.ownerOf(shopId, kind, uid);
      if (by !== null) return by;
    }
    return null;
  }

  /**
   * Whether a module down for the shop may own the books row: its staged records (those it will hold
   * once swapped in) name the row. With no stage it cannot say, and so may.
   */
  private mayOwn(shopId: number, owner: BooksOwner, kind: ClaimedKind, uid: string): boolean {
    if (!owner.rules.some((r) => r.table === CLAIMED_TABLES[kind])) return false;
    const db = this.of(shopId).store.db;
    if (!db.one("SELECT 1 AS x FROM sqlite_master WHERE type = 'table' AND name = 'module_restore_mods'")) return true;
    if (!db.one('SELECT 1 AS x FROM module_restore_mods WHERE module = ?', [owner.name])) return true;
    return db.one('SELECT 1 AS x FROM module_restore WHERE module = ? AND instr(row, ?) > 0 LIMIT 1', [owner.name, uid]) !== undefined;
  }

  /**
   * Why a replace of the shop's books by a file that holds the books alone would leave module records
   * pointing at rows that are gone, or null when no record owns any.
   */
  replaceRefusal(shopId: number): string | null {
    const counts = this._owners.flatMap((o) => o.counts(shopId)).filter(([, , n]) => n > 0);
    if (counts.length === 0) return null;
    const list = counts.map(([one, many, n]) => countWords(n, one, many));
    const words = list.length === 1 ? list[0]! : `${list.slice(0, -1).join(', ')} and ${list.at(-1)!}`;
    return `This file holds the books alone: replacing the shop with it would leave ${words} without their books rows. Merge it instead.`;
  }

  /**
   * At start, after a stop: the module swaps in the records a replace staged. A swap that fails is logged
   * and leaves that module of that shop down, never the server or another shop.
   */
  finishRestores(shopId: number, only: ModuleSection): void {
    // the books may have moved on since the replace staged the records: they must still agree,
    // else the stage stays, so the module stays down at every start until its owner replaces again
    this._swap(shopId, only, 'rules' in only ? (only as BooksOwner).rules : null, false);
  }

  /**
   * After a replace: each module swaps in its records the replace staged. A store another connection
   * holds is tried again, off the request thread, until SWAP_PATIENCE_MS have passed; a swap that fails
   * is logged and leaves that module of that shop down, never the server or another shop, and the
   * shop's requests to the module wait for the swaps to settle. Answers the modules that failed. What
   * each wrote, and the rows it left out in words, go to tally.
   */
  async swapReplaced(shopId: number, tally?: SwapTally): Promise<string[]> {
    const settle = (async () => {
      const deadline = Date.now() + SWAP_PATIENCE_MS;
      const failed = new Set<string>();
      let left = this.sections;
      for (;;) {
        left = left.filter((s) => {
          const how = this._swap(shopId, s, null, true, tally);
          if (how === 'failed') failed.add(s.name);
          return how === 'busy';
        });
        if (left.length === 0) break;
        if (Date.now() >= deadline) {
          for (const s of left) this._fail(shopId, s, `could not be swapped in (its store stayed held by another connection for ${SWAP_PATIENCE_MS / 1000} s)`);
          for (const s of left) failed.add(s.name);
          break;
        }
        await new Promise((ok) => setTimeout(ok, SWAP_RETRY_MS));
      }
      for (const owner of this._owners) this.checkOwner(owner, [shopId], false);
      return this.sections.filter((s) => failed.has(s.name)).map((s) => s.name);
    })();
    this._swapping.set(shopId, settle);
    try {
      return await settle;
    } finally {
      if (this._swapping.get(shopId) === settle) this._swapping.delete(shopId);
    }
  }

  /** Resolves once no replace's swaps are under way for the shop. */
  async swapsSettled(shopId: number): Promise<void> {
    await this._swapping.get(shopId)?.catch(() => {});
  }

  /**
   * One module's swap of the shop's staged records, checked against the books by the rules when given.
   * noWait: a store another connection holds is answered 'busy', with nothing changed, instead of
   * waited for; else that is a failure like any other.
   */
  private _swap(shopId: number, s: ModuleSection, rules: readonly BooksRule[] | null, noWait: boolean, tally?: SwapTally): 'done' | 'none' | 'busy' | 'failed' {
    const db = this.of(shopId).store.db;
    const check = () => {
      const bad = rules === null ? [] : [...checkBooks(this, [shopId], rules)].filter(([, k]) => k > 0);
      if (bad.length > 0) throw new Disagreement(bad.map(([what, k]) => `${k} ${what}`).join(', '));
    };
    let n: number | null;
    try {
      n = finishRestore(
        db,
        s,
        shopId,
        () => {
          this.probe?.('module_committed', `sync.replace.${s.name}`);
          check();
        },
        tally?.leftOut,
        noWait,
      );
    } catch (e) {
      if (noWait && isBusy(e)) return 'busy';
      this._fail(
        shopId,
        s,
        e instanceof Disagreement ? `were swapped in, but ${e.words} disagree with the books` : `could not be swapped in (${e instanceof Error ? e.message : String(e)})`,
      );
      return 'failed';
    }
    if (n === null) return 'none';
    tally?.written.set(s.name, n);
    this._down.delete(`${shopId} ${s.name}`);
    console.log(`[${s.name}] restored ${n} records of shop ${shopId} from its data file${rules === null ? '' : '; books check: no disagreements'}`);
    return 'done';
  }

  /** A failed swap, logged: the module answers the shop 503 until its owner replaces again. */
  private _fail(shopId: number, s: ModuleSection, why: string): void {
    console.error(`[${s.name}] the records of shop ${shopId} from its data file ${why}; the module answers 503 for this shop until its owner replaces the data again`);
    this._down.set(`${shopId} ${s.name}`, s.name);
  }

  /** True while the module's records of the shop could not be swapped in. */
  isDown(shopId: number, module: string): boolean {
    return this._down.has(`${shopId} ${module}`);
  }

  /** The modules down for the shop, in the data file's order. */
  downOf(shopId: number): string[] {
    return this.sections.filter((s) => this.isDown(shopId, s.name)).map((s) => s.name);
  }

  /** Refuses a request of a module whose records of the shop could not be swapped in. */
  refuseDown(shopId: number, module: string): void {
    if (this.isDown(shopId, module)) throw new ApiError(downMessage(module), 503, 'module_down');
  }

  /** At a module's start: finishes its part of every replace a stop cut off. */
  finishPendingRestores(section: ModuleSection): void {
    for (const f of readdirSync(join(this._dataDir, 'shops'))) {
      const m = /^vandora_offline_(\d+)\.db$/.exec(f);
      if (m) this.finishRestores(Number(m[1]), section);
    }
  }

  /** The shop's data generation: a new one after each replace, so phones drop their copy and pull afresh. */
  generation(shopId: number): string {
    return String(this.of(shopId).store.db.one<{ value: string }>('SELECT value FROM data_generation WHERE id = 1')?.value ?? '');
  }

  /** Inside the replace's transaction: a new generation. */
  newGeneration(shopId: number): void {
    newGeneration(this.of(shopId).store.db);
  }

  /** True while a long write holds some shop's store. */
  get holding(): boolean {
    return this._held.size > 0;
  }

  /** Resolves once no long write holds the shop's store: its other writes wait for it, its reads do not. */
  async writable(shopId: number): Promise<void> {
    for (let held = this._held.get(shopId); held; held = this._held.get(shopId)) await held.catch(() => {});
  }

  /** Runs a long write of the shop's store (on a connection of its own) with the shop's other writes held back. */
  async holdWrites<T>(shopId: number, work: () => Promise<T>): Promise<T> {
    await this.writable(shopId);
    const running = work();
    this._held.set(shopId, running);
    try {
      return await running;
    } finally {
      if (this._held.get(shopId) === running) this._held.delete(shopId);
    }
  }

  close(): void {
    for (const e of this._open.values()) e.store.close();
    this._open.clear();
  }
}
