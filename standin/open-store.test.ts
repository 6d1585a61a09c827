// A store's file takes its numbered steps once, keeps its rows, and a file of today's tables at version 0 is the base.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDb } from '../src/platform/sql/node';
import { AuthStore } from './auth-store';
import { openStore, storeVersion, type StoreShape } from './open-store';
import { STORE_SHAPES } from './stores';
import { WORKS_STORE } from './works/works-db';
import { WorkStore } from './works/works-store';

/**
 * Each test gets its own folder, so fixed names such as notes.db never meet a file left by another
 * test.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'open-store-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The stored SQL text is compared as well as the names, so a step that adds a column or rewrites a
 * definition shows as a difference. Sorting keeps creation order out of the comparison.
 */
const shapeOf = (db: NodeSqlDb) =>
  db.all<{ type: string; name: string; sql: string | null }>("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name");

describe('every store', () => {
  // A new SQLite file starts at version 0, so the base has today's tables and yet all its steps
  // still to run. Each list of steps must therefore cope with tables that are already up to date:
  // a bare ADD COLUMN would fail here on a duplicate column.
  it.each(STORE_SHAPES.map((s) => [s.name, s] as const))('%s: a file of version 0 made by its tables takes the steps and keeps its shape', (_name, shape) => {
    const file = join(dir, 'store.db');
    const base = new NodeSqlDb(file);
    for (const sql of shape.tables) base.exec(sql);
    const before = shapeOf(base);
    base.close();
    const db = openStore(file, shape);
    expect(storeVersion(db)).toBe(shape.migrations.length);
    expect(shapeOf(db as NodeSqlDb)).toEqual(before);
    db.close();
  });
});

describe('openStore', () => {
  const shape = (steps: StoreShape['migrations']): StoreShape => ({
    name: 'notes.db',
    tables: ['CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL, pinned INTEGER NOT NULL DEFAULT 0)'],
    migrations: steps,
  });
  // The file lacks pinned and stays at version 0. CREATE TABLE IF NOT EXISTS passes over the notes
  // table it finds, so the column can only come from a step.
  const oldFile = () => {
    const file = join(dir, 'notes.db');
    const old = new NodeSqlDb(file);
    old.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL); INSERT INTO notes (body) VALUES ('kept')");
    old.close();
    return file;
  };
  const addPinned = (db: { exec(sql: string): void }) => db.exec('ALTER TABLE notes ADD COLUMN pinned INTEGER NOT NULL DEFAULT 0');

  it('gives a new file today’s tables at the last version without running a step', () => {
    // The only step throws, so opening at all proves it was skipped, while the version still
    // counts it: one step, version 1.
    const db = openStore(join(dir, 'new.db'), shape([() => { throw new Error('ran'); }]));
    expect(storeVersion(db)).toBe(1);
    db.run('INSERT INTO notes (body, pinned) VALUES (?, 1)', ['x']);
    db.close();
  });

  it('runs the steps a file lacks once, its rows kept', () => {
    const file = oldFile();
    let runs = 0;
    const steps = [(db: Parameters<typeof addPinned>[0]) => { runs++; addPinned(db); }];
    // Closing and opening again makes the second call rely on the version kept in the file. If
    // that were lost, the step would run twice and ADD COLUMN would fail.
    openStore(file, shape(steps)).close();
    const db = openStore(file, shape(steps));
    expect([runs, storeVersion(db)]).toEqual([1, 1]);
    expect(db.all('SELECT body, pinned FROM notes')).toEqual([{ body: 'kept', pinned: 0 }]);
    db.close();
  });

  it('leaves the file as it was when a step fails', () => {
    const file = oldFile();
    // The first step succeeds before the second throws, so this checks that finished steps are
    // undone too, not just the failing one.
    expect(() => openStore(file, shape([addPinned, () => { throw new Error('disk full'); }]))).toThrow('disk full');
    // Opened directly, since openStore would run the steps again and hide what the failure left
    // behind.
    const db = new NodeSqlDb(file);
    expect(storeVersion(db)).toBe(0);
    expect(db.all<{ name: string }>('PRAGMA table_info(notes)').map((c) => c.name)).toEqual(['id', 'body']);
    db.close();
  });

  it('refuses a file of a newer version than it knows', () => {
    const file = oldFile();
    const newer = new NodeSqlDb(file);
    newer.exec('PRAGMA user_version = 3');
    newer.close();
    expect(() => openStore(file, shape([addPinned]))).toThrow('notes.db: the file is of version 3, this program knows up to 1');
  });
});

describe('an auth store from before versions', () => {
  it('gains the later columns with their defaults, its users and tokens kept', () => {
    const file = join(dir, 'standin.db');
    const old = new NodeSqlDb(file);
    old.exec(`CREATE TABLE shops (id INTEGER PRIMARY KEY, name TEXT NOT NULL, currency TEXT NOT NULL DEFAULT 'Rs', mode TEXT NOT NULL DEFAULT 'online');
      CREATE TABLE users (id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL, login TEXT NOT NULL UNIQUE, name TEXT NOT NULL, email TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '', role TEXT NOT NULL, perms TEXT NOT NULL DEFAULT '[]', is_super INTEGER NOT NULL DEFAULT 0, password_hash TEXT NOT NULL);
      CREATE TABLE tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL);
      INSERT INTO shops (id, name) VALUES (1, 'Main');
      INSERT INTO users (id, shop_id, login, name, role, password_hash) VALUES (5, 1, 'ali', 'Ali', 'owner', 'h');
      INSERT INTO tokens VALUES ('t', 5, 10);`);
    old.close();

    // AuthStore is given the folder and picks the file name itself, so the old file has to be
    // called standin.db to be the one upgraded.
    AuthStore.open(dir).close();
    const db = new NodeSqlDb(file);
    expect(storeVersion(db)).toBe(1);
    expect(db.all('SELECT login, role_name, email_verified, active FROM users')).toEqual([{ login: 'ali', role_name: '', email_verified: 0, active: 1 }]);
    expect(db.all('SELECT name, marla_sqft, logo FROM shops')).toEqual([{ name: 'Main', marla_sqft: 225, logo: null }]);
    expect(db.all('SELECT user_id, used_at, device FROM tokens')).toEqual([{ user_id: 5, used_at: 0, device: '' }]);
    // the shop gets the built-in roles it had none of
    expect(db.one<{ n: number }>('SELECT COUNT(*) AS n FROM roles WHERE shop_id = 1 AND builtin = 1')!.n).toBeGreaterThan(0);
    db.close();
  });
});

describe('a works store', () => {
  // Both files hold the same tables and the same row; only the version number differs, so it alone
  // decides whether the work survives. From 1 the last step runs, from 0 both do, and each file
  // ends at 2.
  it.each([
    ['of version 1 keeps its works', 1, 1],
    ['of version 0 held only the placeholder table, which goes', 0, 0],
  ])('%s', (_what, version, kept) => {
    const file = join(dir, 'works.db');
    const old = new NodeSqlDb(file);
    for (const sql of WORKS_STORE.tables) old.exec(sql);
    old.run("INSERT INTO works (shop_id, uid, seq, code, name, project_uid, created_at, updated_at) VALUES (1, 'w1', 1, 'W-1', 'Road', 'p', 'x', 'x')");
    old.exec(`PRAGMA user_version = ${version}`);
    old.close();
    // The store is handed a plain connection, so its constructor has to bring the file up to date
    // itself.
    const works = new WorkStore(new NodeSqlDb(file));
    expect(storeVersion(works.db)).toBe(2);
    expect(works.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM works')!.n).toBe(kept);
    works.close();
  });
});
