// A record's answer built from one map typed by the record's keys: how each field is built and which key
// gates it. A gated field is built only for a user who holds its key (an allow-list), so a field added to
// the record must be placed in the map, open or gated, and one renamed fails where the map names it. Both
// servers build the answers that carry money or pay so, reads and writes alike.
import { can, type U } from './acting-user';

/** What a test reads of a record's map: the fields every reader gets, those each key gates, the records fields hold. */
export interface Gated {
  readonly open: readonly string[];
  readonly gated: Readonly<Record<string, readonly string[]>>;
  /** The maps of the records (one or a list) a field holds, built for the same user. */
  readonly holds: Readonly<Record<string, Gated>>;
}

/** How one field is built from the source; the key that gates it; the map of the records it holds. */
export interface Field<S, V> {
  readonly build: (src: S, user: U) => V;
  readonly gate?: string;
  readonly holds?: Gated;
}

/** A field for every key of `R`, none left out. */
export type Fields<R, S> = { readonly [K in keyof R]-?: Field<S, R[K]> };

/** A part of a source worked out when a field first asks for it, once: a gated part costs nothing unread. */
export function once<T>(work: () => T): () => T {
  let done: { value: T } | undefined;
  return () => (done ??= { value: work() }).value;
}

/** The fields of one source read through another that holds it. */
export function through<R, S, T>(fields: Fields<R, T>, from: (src: S) => T): Fields<R, S> {
  const out: Record<string, Field<S, unknown>> = {};
  for (const [k, f] of Object.entries(fields as Readonly<Record<string, Field<T, unknown>>>)) out[k] = { ...f, build: (src, user) => f.build(from(src), user) };
  return out as Fields<R, S>;
}

/** A field every reader gets. */
export const open = <S, V>(build: (src: S, user: U) => V): Field<S, V> => ({ build });

/** A field only a holder of `key` gets, built for them alone. */
export const gated = <S, V>(key: string, build: (src: S, user: U) => V): Field<S, V> => ({ build, gate: key });

/** A field holding one record of another map, built for the same user. */
export const holdsOne = <S, E, ES>(p: Presenter<E, ES>, from: (src: S) => ES, key?: string): Field<S, E> => ({
  build: (src, user) => p.present(user, from(src)),
  holds: p,
  ...(key === undefined ? {} : { gate: key }),
});

/** A field holding a list of records of another map, each built for the same user. */
export const holdsList = <S, E, ES>(p: Presenter<E, ES>, from: (src: S) => readonly ES[], key?: string): Field<S, E[]> => ({
  build: (src, user) => from(src).map((e) => p.present(user, e)),
  holds: p,
  ...(key === undefined ? {} : { gate: key }),
});

/**
 * The fields of a record already worked out whole (a figure other rules read too): each passed on as it
 * is, under the key the map names for it (null: open).
 */
export function passedOn<R>(gates: { readonly [K in keyof R]-?: string | null }): Fields<R, R> {
  const out: Record<string, Field<R, unknown>> = {};
  for (const [k, key] of Object.entries(gates) as [keyof R & string, string | null][]) out[k] = { build: (r) => r[k], ...(key === null ? {} : { gate: key }) };
  return out as Fields<R, R>;
}

/** Which fields of a map a key gates, and which are open. */
export function gatesOf(fields: Readonly<Record<string, { readonly gate?: string; readonly holds?: Gated }>>): Gated {
  const openNames: string[] = [];
  const byKey: Record<string, string[]> = {};
  const holds: Record<string, Gated> = {};
  for (const [name, f] of Object.entries(fields)) {
    if (f.gate === undefined) openNames.push(name);
    else (byKey[f.gate] ??= []).push(name);
    if (f.holds) holds[name] = f.holds;
  }
  return { open: openNames, gated: byKey, holds };
}

/** The fields a user may read of a map: the open ones and those of the keys they hold. */
export function readable(g: Gated, user: U): string[] {
  return [...g.open, ...Object.entries(g.gated).flatMap(([key, names]) => (can(user, [key]) ? names : []))];
}

/** One record's answer: its map, and the record built from a source for one user. */
export class Presenter<R, S> implements Gated {
  readonly open: readonly string[];
  readonly gated: Readonly<Record<string, readonly string[]>>;
  readonly holds: Readonly<Record<string, Gated>>;

  constructor(readonly fields: Fields<R, S>) {
    ({ open: this.open, gated: this.gated, holds: this.holds } = gatesOf(fields));
  }

  /**
   * The record as this user may read it, in the map's order. A gated field they lack the key of is never
   * built, and a field built as undefined is left out, as JSON leaves it; the record's type names both, as
   * its readers fill them.
   */
  present(user: U, src: S): R {
    const out: Record<string, unknown> = {};
    for (const [name, f] of Object.entries(this.fields as Readonly<Record<string, Field<S, unknown>>>)) {
      if (f.gate !== undefined && !can(user, [f.gate])) continue;
      const v = f.build(src, user);
      if (v !== undefined) out[name] = v;
    }
    return out as R;
  }
}

/**
 * The answer of a write of a record whose read one key refuses outright: its holder gets the record as
 * they read it, anyone else only the ack naming the write (all open), built from the same source.
 */
export class ReadOrNamed<R, N, S> implements Gated {
  readonly open: readonly string[];
  readonly gated: Readonly<Record<string, readonly string[]>>;
  readonly holds: Readonly<Record<string, Gated>>;

  constructor(
    readonly key: string,
    private readonly record: Presenter<R, S>,
    private readonly named: Presenter<N, S>,
  ) {
    this.open = named.open;
    this.gated = { [key]: [...record.open, ...Object.values(record.gated).flat()].filter((f) => !named.open.includes(f)) };
    this.holds = record.holds;
  }

  present(user: U, src: S): R | N {
    return can(user, [this.key]) ? this.record.present(user, src) : this.named.present(user, src);
  }
}
