import { describe, expect, it } from 'vitest';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { WORKS_NUMBERS, type WorksNumber } from './works-schema';
import { WorkStore } from './works-store';

/** A bare record of the table holding the code, as a data file may bring it: every required column filled blank. */
function holdCode(store: WorkStore, table: string, shopId: number, code: string): void {
  const required = store.db
    .all<{ name: string; type: string; notnull: number; dflt_value: unknown; pk: number }>(`PRAGMA table_info(${table})`)
    .filter((c) => c.notnull === 1 && c.dflt_value === null && c.pk === 0 && !['shop_id', 'uid', 'code'].includes(c.name));
  const cols = ['shop_id', 'uid', 'code', ...required.map((c) => c.name)];
  const values = [shopId, `u${code}${shopId}`, code, ...required.map((c) => (/INT|REAL/i.test(c.type) ? 0 : ''))];
  store.db.run(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, values);
}

const KINDS = Object.keys(WORKS_NUMBERS) as WorksNumber[];

// the counter as a data file may leave it beside records holding codes up to 7
const COUNTERS: [string, number | null, number][] = [
  ['emptied', null, 8],
  ['lowered', 2, 8],
  ['level', 7, 8],
  ['ahead', 20, 21],
];

describe('the works codes', () => {
  it.each(KINDS.flatMap((kind) => COUNTERS.map(([how, last, next]) => [kind, how, last, next] as const)))(
    '%s: a counter %s gives the code after both it and every code the shop holds',
    (kind, _how, last, next) => {
      const store = new WorkStore(new NodeSqlDb(':memory:'));
      const { table, prefix } = WORKS_NUMBERS[kind];
      holdCode(store, table, 1, `${prefix}0007`);
      holdCode(store, table, 1, `${prefix}0003`);
      // another shop's codes and the table's other prefixes are not this counter's
      holdCode(store, table, 2, `${prefix}0050`);
      for (const other of Object.values(WORKS_NUMBERS)) if (other.table === table && other.prefix !== prefix) holdCode(store, table, 1, `${other.prefix}0040`);
      if (last !== null) store.db.run('INSERT INTO works_counters (shop_id, kind, last) VALUES (1, ?, ?)', [kind, last]);
      const pad = (n: number) => `${prefix}${String(n).padStart(4, '0')}`;
      expect(store.nextCode(1, kind)).toEqual({ no: next, code: pad(next) });
      expect(store.nextCode(1, kind).code).toBe(pad(next + 1));
      expect(store.nextCode(3, kind).code).toBe(pad(1));
    },
  );
});
