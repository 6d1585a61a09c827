// What a server reads a key's body with, held to the key by the type check: the reader takes every body a
// caller may send the key (`BodyOf`), fills exactly the fields the key lets a caller leave out (`defaults`),
// and yields the body the contract names. One direction: the contract's body is the type, each server's
// reader is checked against it, so a field the reader refuses as null or absent cannot be sent so.
import type { In, Infer, Missing, Schema, Takes } from '../validation';
import type { BodyOf, DefaultsOf } from './endpoint';

/**
 * A reader made for each request, for checks that ask the server's records in the form's order (a free
 * e-mail, a known role): typed as the reader it makes.
 */
export interface PerCall<W, R> {
  readonly perCall: (who: W) => R;
}
type Made<R> = R extends PerCall<never, infer X> ? X : R;

/** What a reader takes: a schema's fields, or what a check of the whole body names. */
export type ReaderTakes<R> = Made<R> extends Schema<infer F> ? Takes<F> : Exclude<In<Made<R>>, Missing>;
/** What a reader yields. */
export type ReaderYields<R> = Made<R> extends Schema<infer F> ? Infer<F> : Made<R> extends (value: unknown, path: string) => infer T ? T : never;

type Bare<T> = Exclude<T, null | undefined | Missing>;
type Elem<T> = T extends readonly (infer I)[] ? I : T;
type IsMap<T> = [T] extends [never] ? false : T extends readonly unknown[] ? false : T extends object ? (string extends keyof T ? false : true) : false;
type Inside<A, T, K extends string> = IsMap<Elem<Bare<T>>> extends true ? `${K}.${FilledOf<Elem<Bare<A>>, Elem<Bare<T>>>}` : never;

/**
 * The fields a reader fills when a sender leaves them out: those it takes as optional but always yields,
 * and those it yields without taking. A map inside (or a list of maps) adds its own as "lines.rate".
 */
export type FilledOf<A, T> = {
  [K in keyof T & string]-?: K extends keyof A ? (object extends Pick<A, K> ? (object extends Pick<T, K> ? never : K) : never) | Inside<A[K], T[K], K> : K;
}[keyof T & string];

type Filled<R> = FilledOf<ReaderTakes<R>, ReaderYields<R>>;
type Same<X, Y> = [X] extends [Y] ? ([Y] extends [X] ? true : false) : false;

/**
 * A reader of key `K`'s body, or a type naming why it is not one: it refuses a body the key may be sent (null
 * included where the key's `nulls` name it), it fills other fields than the key's defaults, or it yields
 * another body. A key without a body takes none.
 */
export type BodyReader<C, K extends keyof C, R> = C[K] extends { body: infer B }
  ? [BodyOf<C, K>] extends [ReaderTakes<R>]
    ? Same<Filled<R>, DefaultsOf<C[K]>> extends true
      ? Same<ReaderYields<R>, B> extends true
        ? R
        : { readonly yieldsAnotherBody: { key: K; yields: ReaderYields<R>; body: B } }
      : // maps of the names, so a refusal lists the fields
        { readonly fillsOtherFields: { key: K; notInDefaults: { [X in Exclude<Filled<R>, DefaultsOf<C[K]>> & string]: true }; notFilled: { [X in Exclude<DefaultsOf<C[K]>, Filled<R>> & string]: true } } }
    : { readonly refusesWhatMayBeSent: { key: K; sent: BodyOf<C, K>; takes: ReaderTakes<R> } }
  : never;
