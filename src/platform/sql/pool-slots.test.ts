import { describe, expect, it, vi } from 'vitest';
import { databaseNames, dropDatabase, livePath, sparePath, takeSpare, type PoolNames } from './pool-slots';

/** A pool of named files in memory, each holding a text; stop(n) makes the n-th change after it throw, as a kill would end it. */
function fakePool(files: Record<string, string>) {
  const held = new Map(Object.entries(files));
  let left = Infinity;
  const step = () => {
    if (left-- <= 0) throw new Error('stopped');
  };
  const pool: PoolNames & { write(path: string, text: string): void; read(path: string): string | undefined; stop(n: number): void; held: Map<string, string> } = {
    names: () => [...held.keys()],
    drop: (p) => {
      step();
      held.delete(p);
    },
    mark: (p) => {
      step();
      held.set(p, '');
    },
    write: (p, text) => void held.set(p, text),
    read: (p) => held.get(p),
    stop: (n) => void (left = n),
    held,
  };
  return pool;
}

/** A replacement through the pool's two names: the spare built, then swapped in. */
function replace(pool: ReturnType<typeof fakePool>, name: string, text: string): void {
  const spare = sparePath(pool, name);
  pool.write(spare, text);
  takeSpare(pool, name);
}

describe("a database and its replacement under the pool's two names", () => {
  it('swaps back and forth, the name always the same and the old files gone', () => {
    const pool = fakePool({ '/shop.db': 'old', '/shop.db-wal': 'old log', '/cache.db': 'cache' });
    replace(pool, 'shop.db', 'first');
    expect(pool.read(livePath(pool, 'shop.db'))).toBe('first');
    expect([...pool.held.keys()].sort()).toEqual(['/cache.db', '/shop.db.b', '/shop.db.in-b']);
    replace(pool, 'shop.db', 'second');
    expect(pool.read(livePath(pool, 'shop.db'))).toBe('second');
    expect([...pool.held.keys()].sort()).toEqual(['/cache.db', '/shop.db']);
    expect(databaseNames(pool.names()).sort()).toEqual(['cache.db', 'shop.db']);
  });

  // every change of a swap in turn is where the work stops; the next look finds one whole database
  it.each([
    ['from the first name', false],
    ['from the second name', true],
  ])('stopped at any step of a swap %s, keeps the old database or the new one whole, and nothing else', (_n, second) => {
    // a stop after the deciding step is told, not thrown
    const told = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (let stopAt = 0; stopAt < 8; stopAt++) {
      const pool = fakePool({ '/shop.db': 'old', '/shop.db-wal': 'old log' });
      if (second) replace(pool, 'shop.db', 'old');
      const spare = sparePath(pool, 'shop.db');
      pool.write(spare, 'new');
      pool.stop(stopAt);
      try {
        takeSpare(pool, 'shop.db');
      } catch {
        // stopped there
      }
      pool.stop(Infinity);
      const live = livePath(pool, 'shop.db');
      const text = pool.read(live);
      // the swap's one deciding step is its first
      expect(text).toBe(stopAt === 0 ? 'old' : 'new');
      expect(databaseNames(pool.names())).toEqual(['shop.db']);
      expect([...pool.held.keys()].filter((p) => p !== live && !p.endsWith('.in-b'))).toEqual(text === 'old' && !second ? ['/shop.db-wal'] : []);
    }
    told.mockRestore();
  });

  it('drops a replacement left part-built, keeping the database and its log', () => {
    const pool = fakePool({ '/shop.db': 'old', '/shop.db-wal': 'log', '/shop.db.b': 'half', '/shop.db.b-journal': 'j' });
    expect(databaseNames(pool.names())).toEqual(['shop.db']);
    expect(livePath(pool, 'shop.db')).toBe('/shop.db');
    expect([...pool.held.keys()].sort()).toEqual(['/shop.db', '/shop.db-wal']);
  });

  it('drops a database under both names', () => {
    const pool = fakePool({ '/shop.db': 'stale', '/shop.db.b': 'live', '/shop.db.in-b': '', '/shop.db.b-wal': 'log', '/other.db': 'x' });
    expect(databaseNames(pool.names()).sort()).toEqual(['other.db', 'shop.db']);
    dropDatabase(pool, 'shop.db');
    expect([...pool.held.keys()]).toEqual(['/other.db']);
  });
});
