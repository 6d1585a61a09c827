// A database of the OPFS pool and the whole new file built to replace it live under two names, turn
// about, since the pool cannot rename a file: "/<name>" and "/<name>.b", the second in use while a
// marker file "/<name>.in-b" exists. A replacement is built under the name not in use, then the marker
// is made (or dropped) in one step of the pool, then the old file goes. Stopped at any point, the next
// look finds one whole database under its name and drops what the other name holds.

/** The pool as these need it: its file names (with their leading slash), dropping one, marking one. */
export interface PoolNames {
  names(): string[];
  drop(path: string): void;
  /** Makes a small file of that name. */
  mark(path: string): void;
}

const SPARE = '.b';
const MARK = '.in-b';
// a database's own files beside it
const BESIDE = ['-wal', '-journal', '-shm'];

const pathOf = (name: string) => `/${name}`;

/** A database file and the files SQLite keeps beside it. */
function withBeside(path: string): string[] {
  return [path, ...BESIDE.map((x) => path + x)];
}

function dropAll(pool: PoolNames, paths: string[]): void {
  const has = new Set(pool.names());
  for (const p of paths) if (has.has(p)) pool.drop(p);
}

/** The path that holds name's database now, and the other one. */
function slots(pool: PoolNames, name: string): { live: string; other: string; marked: boolean } {
  const p = pathOf(name);
  const marked = pool.names().includes(p + MARK);
  return marked ? { live: p + SPARE, other: p, marked } : { live: p, other: p + SPARE, marked };
}

/** The path of name's database, what a replacement stopped part-way left under the other name dropped. */
export function livePath(pool: PoolNames, name: string): string {
  const s = slots(pool, name);
  dropAll(pool, withBeside(s.other));
  return s.live;
}

/** The path to build a replacement of name in, emptied. */
export function sparePath(pool: PoolNames, name: string): string {
  const s = slots(pool, name);
  dropAll(pool, withBeside(s.other));
  return s.other;
}

/** The replacement built (closed, like the database it replaces) takes name's place; the old file goes. */
export function takeSpare(pool: PoolNames, name: string): void {
  const s = slots(pool, name);
  // the one step that decides which file is name's
  if (s.marked) pool.drop(pathOf(name) + MARK);
  else pool.mark(pathOf(name) + MARK);
  try {
    dropAll(pool, withBeside(s.live));
  } catch (e) {
    // the swap is done: the next look at name drops what is left of the old file
    console.error('[pool] the replaced database was not dropped', e);
  }
}

/** Drops name's database and everything beside it, under both names. */
export function dropDatabase(pool: PoolNames, name: string): void {
  const p = pathOf(name);
  dropAll(pool, [...withBeside(p), ...withBeside(p + SPARE), p + MARK]);
}

/** The names of the databases in the pool, without their leading slash, each once. */
export function databaseNames(paths: readonly string[]): string[] {
  const has = new Set(paths);
  const out: string[] = [];
  for (const p of paths) {
    if (BESIDE.some((x) => p.endsWith(x)) || p.endsWith(MARK)) continue;
    if (p.endsWith(SPARE)) {
      const base = p.slice(0, -SPARE.length);
      if (has.has(base + MARK)) out.push(base.slice(1));
      continue;
    }
    if (!has.has(p + MARK)) out.push(p.slice(1));
  }
  return out;
}
