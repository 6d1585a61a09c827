// Plain SQL with bound arguments over the store's database or an open transaction.
// Each statement is rewritten before SQLite sees it: list arguments expand to one
// placeholder per item, flags bind as 1/0, and row-locking clauses go (SQLite has none).
import type { SqlDb, SqlRow, SqlValue } from '../platform/sql';

export type { SqlRow };
/** One argument: a value, or a list for an IN (?) condition. */
export type Arg = unknown;

const FOR_UPDATE = /\s+FOR UPDATE\b/gi;

function isList(v: unknown): v is Iterable<unknown> {
  return (
    v != null &&
    typeof v === 'object' &&
    !(v instanceof Uint8Array) &&
    typeof (v as Iterable<unknown>)[Symbol.iterator] === 'function'
  );
}

export class Q {
  constructor(readonly db: SqlDb) {}

  /** The value as bound: flags as 1/0, NaN as 0, undefined as null. */
  static _bind(v: unknown): SqlValue {
    if (v === undefined) return null;
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (typeof v === 'number' && Number.isNaN(v)) return 0;
    return v as SqlValue;
  }

  /** The rewritten text and the flat list of bound values. */
  prep(sql: string, args: readonly Arg[] = []): [string, SqlValue[]] {
    const text = sql.replace(FOR_UPDATE, '');
    const bound: SqlValue[] = [];
    let outText = '';
    let k = 0;
    for (const ch of text) {
      if (ch !== '?') {
        outText += ch;
        continue;
      }
      const arg = k < args.length ? args[k] : null;
      k++;
      if (isList(arg)) {
        const items = Array.from(arg);
        if (items.length === 0) {
          outText += 'NULL';
        } else {
          outText += items.map(() => '?').join(', ');
          for (const item of items) bound.push(Q._bind(item));
        }
      } else {
        outText += '?';
        bound.push(Q._bind(arg));
      }
    }
    return [outText, bound];
  }

  all<T = SqlRow>(sql: string, args: readonly Arg[] = []): T[] {
    const [text, bound] = this.prep(sql, args);
    return this.db.all<SqlRow>(text, bound).map((r) => ({ ...r }) as T);
  }

  one<T = SqlRow>(sql: string, args: readonly Arg[] = []): T | null {
    return this.all<T>(sql, args)[0] ?? null;
  }

  /** An insert answers the new row id, an update or delete the rows changed, anything else 0. */
  run(sql: string, args: readonly Arg[] = []): number {
    const [text, bound] = this.prep(sql, args);
    const head = text.trimStart().slice(0, 6).toUpperCase();
    const r = this.db.run(text, bound);
    if (head === 'INSERT') return r.lastInsertRowid;
    if (head === 'UPDATE' || head === 'DELETE') return r.changes;
    return 0;
  }
}
