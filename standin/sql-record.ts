// A record SQLite writes as JSON text, built from one map typed by the record's keys: each field's SQL
// expression, how its value is written, and the key that gates it. The json_object pairs and the columns
// an inner query carries are made from the map, a gated field only for a holder of its key, so a renamed
// field fails here and in every reader of the record alike.
import type { U } from '../src/offline/acting-user';
import { gatesOf, readable, type Field, type Fields, type Gated } from '../src/offline/presenter';
import { flagJson, rupeesJson } from './json-text';

/** A field's SQL: a text, a number, a whole-paisa expression written as rupees, or a 0/1 flag written as true/false. */
export type Col<V> = { readonly sql: string; readonly gate?: string } & ([V] extends [boolean]
  ? { readonly as: 'flag' }
  : [V] extends [number]
    ? { readonly as: 'number' | 'rupees' }
    : { readonly as: 'text' });

/** A column for every key of `R`, none left out, each typed by the field's value. */
export type Cols<R> = { readonly [K in keyof R]-?: Col<R[K]> };

export const textCol = (sql: string, gate?: string): Col<string> => ({ sql, as: 'text', ...(gate === undefined ? {} : { gate }) });
export const numCol = (sql: string, gate?: string): Col<number> => ({ sql, as: 'number', ...(gate === undefined ? {} : { gate }) });
export const rupeesCol = (paisa: string, gate?: string): Col<number> => ({ sql: paisa, as: 'rupees', ...(gate === undefined ? {} : { gate }) });
export const flagCol = (sql: string, gate?: string): Col<boolean> => ({ sql, as: 'flag', ...(gate === undefined ? {} : { gate }) });

/** Any field's column, as the map is walked. */
type AnyCol = { readonly sql: string; readonly gate?: string; readonly as: 'text' | 'number' | 'rupees' | 'flag' };

const jsonOf = (c: AnyCol): string => (c.as === 'rupees' ? rupeesJson(c.sql) : c.as === 'flag' ? flagJson(c.sql) : c.sql);

export class SqlRecord<R> implements Gated {
  readonly open: readonly string[];
  readonly gated: Readonly<Record<string, readonly string[]>>;
  readonly holds: Readonly<Record<string, Gated>> = {};

  // every column is one of the four kinds, which the walk reads
  constructor(private readonly cols: Cols<R> & Readonly<Record<string, AnyCol>>) {
    ({ open: this.open, gated: this.gated } = gatesOf(this._all()));
  }

  private _all(): Readonly<Record<string, AnyCol>> {
    return this.cols;
  }

  private _mine(user: U): [string, AnyCol][] {
    const names = new Set(readable(this, user));
    return Object.entries(this._all()).filter(([k]) => names.has(k));
  }

  /** `json_object(…)` of the fields this user may read, in the map's order. */
  json(user: U): string {
    return `json_object(${this._mine(user)
      .map(([k, c]) => `'${k}', ${jsonOf(c)}`)
      .join(', ')})`;
  }

  /** `expr AS name, …` of the fields this user may read, in the map's order, for a row `read` makes the record of. */
  select(user: U): string {
    return this._mine(user)
      .map(([k, c]) => `${c.as === 'rupees' ? `(${c.sql}) / 100.0` : c.sql} AS ${k}`)
      .join(', ');
  }

  /** A row `select` read as the record (its flags as true or false); the fields the user may not read are not in it. */
  read(row: Readonly<Record<string, unknown>>): R {
    const out: Record<string, unknown> = {};
    for (const [k, c] of Object.entries(this._all())) if (Object.hasOwn(row, k)) out[k] = c.as === 'flag' ? row[k] === 1 : row[k];
    return out as R;
  }

  /** The columns of `alias` that the fields this user may read name, with `also`: what an inner query must carry. */
  columns(alias: string, user: U, also: readonly string[]): string {
    const named = this._mine(user).flatMap(([, c]) => [...c.sql.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))].flatMap((m) => (m[1] === undefined ? [] : [m[1]])));
    return [...new Set([...also, ...named])].map((c) => `${alias}.${c}`).join(', ');
  }

  /** Fields of a presenter that pass on what this record's SQL built, each under the key it was built by. */
  passed<S>(row: (src: S) => Partial<R>): Fields<R, S> {
    const out: Record<string, Field<S, unknown>> = {};
    for (const [k, c] of Object.entries(this._all())) out[k] = { build: (src) => row(src)[k as keyof R], ...(c.gate === undefined ? {} : { gate: c.gate }) };
    return out as Fields<R, S>;
  }
}
