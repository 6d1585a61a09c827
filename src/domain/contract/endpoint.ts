// How one path of the contract is written down, and the one helper that turns a typed call into the
// plain get/post/put/delete of an API client. Types only, but for the path filling.

import { plainSegment } from '../path-segments';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One path: the query it reads, the body its validator produces and the answer it gives. */
export interface Endpoint {
  query?: object;
  body?: object;
  /** A multipart upload's text fields; the files go beside them as "files" parts. */
  form?: object;
  /** A body sent as Blob parts, unread: what they hold once joined. */
  blob?: object;
  /** Answered as a file, not JSON: its raw bytes, or a Blob saved as it comes. */
  file?: 'bytes' | 'blob';
  /** The body's fields the validator fills when they are left out: the only ones a caller may leave out. */
  defaults?: PropertyKey;
  /** Fields a caller may send as null though the validator yields no null (it reads null as none). */
  nulls?: PropertyKey;
  /** The body as sent, where the validator takes each field only as its own kind (no number as text). */
  sent?: object;
  answer: unknown;
}

/**
 * A contract whose every key is "METHOD /path/:param" and every entry an endpoint: a key such as
 * "GETT /oops" fails where the contract is made, named in the error.
 */
export type Contract<C extends { [K in keyof C]: K extends `${Method} /${string}` ? Endpoint : never }> = C;

/** { uid: string, item: string } for "/works/:uid/items/:item". */
export type ParamsOf<P extends string> = P extends `${string}:${infer N}/${infer Rest}`
  ? { [K in N]: string } & ParamsOf<`/${Rest}`>
  : P extends `${string}:${infer N}`
    ? { [K in N]: string }
    : unknown;

type PathOf<K> = K extends `${Method} ${infer P}` ? P : never;

/** The defaults inside field `K`: "lines.rate" names `rate` of each of the lines. */
type Inner<D, K> = D extends `${K & string}.${infer R}` ? R : never;

/**
 * What a form sends for a field of the cleaned body: the validator reads numbers from typed text and
 * checks enum values itself, so the desk may send either; null only where the body holds null or the key
 * names it (`N`); a wrong field name still fails. A map inside is sent as a body of its own, with the
 * defaults and nulls named in it.
 */
export type Wire<T, D = never, N = never, Num = number | string> = T extends string
  ? string
  : T extends number
    ? Num
    : T extends boolean
      ? boolean
      : T extends readonly (infer I)[]
        ? readonly Wire<I, D, N, Num>[]
        : T extends object
          ? Sent<T, D, N, Num>
          : T;

/** A query or a form's fields as sent: its readers fill what is left out, but a field it lacks is an error. */
type Loose<B> = { [K in keyof B]?: Wire<B[K]> | null };

type MayLeaveOut<B, D> = { [K in keyof B]-?: K extends D ? K : object extends Pick<B, K> ? K : never }[keyof B];

/**
 * A body as sent: a field the validator defaults (named in `D`; "lines.rate" for a field of a map inside) or
 * that the body itself may lack can be left out; every other field must be there, and none may be misnamed.
 * Each server's reader of the key is held to take every such body and to default exactly `D`
 * (`BodyReader` in `body-reader.ts`), so a body sent so is never refused for a field's kind.
 */
export type Sent<B, D = never, N = never, Num = number | string> = { [K in Exclude<keyof B, MayLeaveOut<B, D>>]: Field<B, K, D, N, Num> } & {
  [K in MayLeaveOut<B, D>]?: Field<B, K, D, N, Num>;
};
type Field<B, K extends keyof B, D, N, Num> = Wire<B[K], Inner<D, K>, Inner<N, K>, Num> | (K extends N ? null : never);

/** A body sent with its numbers as numbers: what a key's `sent` is when its reader takes no number as text. */
export type AsIs<B, D = never, N = never> = Sent<B, D, N, number>;

/** The fields an endpoint's validator defaults. */
export type DefaultsOf<E> = E extends { defaults: infer D } ? D : never;
/** The fields an endpoint's caller may send as null. */
export type NullsOf<E> = E extends { nulls: infer N } ? N : never;

type Params<K> = PathOf<K> extends `${string}:${string}` ? { params: ParamsOf<PathOf<K>> } : { params?: undefined };
type QueryPart<E> = E extends { query: infer Q } ? { query?: Loose<Q> } : { query?: undefined };
/** The body a key is sent: its own `sent`, or the body as its defaults and nulls let a caller send it. */
type SentOf<E> = E extends { sent: infer S } ? S : E extends { body: infer B } ? Sent<B, DefaultsOf<E>, NullsOf<E>> : never;
type BodyPart<E> = E extends { body: object } ? { body: SentOf<E> } : { body?: undefined };

/** What a caller sends to a key: the body a body maker returns. */
export type BodyOf<C, K extends keyof C> = SentOf<C[K]>;

/** The arguments of a typed call: the path's parameters, the query and the body the path takes. */
export type CallArgs<C, K extends keyof C> = Params<K> & QueryPart<C[K]> & BodyPart<C[K]>;
export type AnswerOf<C, K extends keyof C> = C[K] extends { answer: infer A } ? A : never;

/** A typed call held as data: a rules module picks the path and body, a caller sends it. */
export type Request<C, K extends keyof C> = K extends keyof C ? { key: K } & CallArgs<C, K> : never;

/** The arguments of an upload: the path's parameters and the form's text fields. */
export type FormArgs<C, K extends keyof C> = Params<K> & (C[K] extends { form: infer F } ? { fields: Loose<F> } : never);

/** Left out when the path needs nothing: `call('GET /works/dev-fund')`. */
export type ArgsTuple<C, K extends keyof C> = object extends CallArgs<C, K> ? [args?: CallArgs<C, K>] : [args: CallArgs<C, K>];

type NotJson = { blob: object } | { file: string };

/** The keys of paths sent and answered as JSON (a path that also takes a form has a JSON body too). */
export type JsonKey<C> = { [K in keyof C]: C[K] extends NotJson ? never : C[K] extends { form: object } ? (C[K] extends { body: object } ? K : never) : K }[keyof C] & string;
/** The keys of a contract that are JSON reads. */
export type GetKey<C> = Extract<JsonKey<C>, `GET ${string}`>;
/** The keys of multipart uploads. */
export type FormKey<C> = { [K in keyof C]: C[K] extends { form: object } ? K : never }[keyof C] & string;
/** The keys of bodies sent as Blob parts. */
export type BlobKey<C> = { [K in keyof C]: C[K] extends { blob: object } ? K : never }[keyof C] & string;
/** The keys of files read as bytes (`bytes`) or as a Blob (`blob`). */
export type FileKey<C, F extends 'bytes' | 'blob'> = { [K in keyof C]: C[K] extends { file: F } ? K : never }[keyof C] & string;

/** The keys whose answer is JSON, a form's and a Blob body's too: every key but a file's. */
export type AnsweredKey<C> = Exclude<keyof C & string, FileKey<C, 'bytes'> | FileKey<C, 'blob'>>;

/** The reader of every answered key, none left out: the answer as it came in, the key's record out. */
// no modifiers: a call indexes it by its own key and gets that key's reader back
export type AnswerReaders<C> = { [K in AnsweredKey<C>]: (v: unknown) => AnswerOf<C, K> };
/** The readers of some keys of a contract: a register's, kept with its module's own. */
export type SomeAnswerReaders<C, K extends AnsweredKey<C>> = Pick<AnswerReaders<C>, K>;

/** What the helper needs of an API client. */
export interface Caller {
  get(path: string, query?: Record<string, unknown>): Promise<unknown>;
  post(path: string, body?: Record<string, unknown>): Promise<unknown>;
  put(path: string, body: Record<string, unknown>): Promise<unknown>;
  /** Left out by a client whose contract has no DELETE path. */
  delete?(path: string): Promise<unknown>;
}

/** The path of a key with its parameters filled, each one encoded so a uid can never add a segment or a query. */
export function pathOf(key: string, params?: Record<string, string>): { method: Method; path: string } {
  const space = key.indexOf(' ');
  const method = key.slice(0, space);
  if (!isMethod(method) || key[space + 1] !== '/') throw new Error(`Not a "METHOD /path" key: ${key}`);
  const path = key
    .slice(space + 1)
    .split('/')
    .map((seg) => {
      if (!seg.startsWith(':')) return seg;
      const v = params?.[seg.slice(1)];
      if (v === undefined) throw new Error(`No value for ${seg} in ${key}`);
      // encoding leaves "." alone: a value must not step the path up or out
      if (!plainSegment(v)) throw new Error(`The value for ${seg} in ${key} is no single path segment`);
      return encodeURIComponent(v);
    })
    .join('/');
  return { method, path };
}

const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'] satisfies Method[];
const isMethod = (m: string): m is Method => METHODS.includes(m);

type LooseArgs = { params?: Record<string, string>; query?: object; body?: object };

/** One typed call over a client's plain methods; the answer is what the contract says the path gives. */
export function callOver(api: Caller, key: string, args: LooseArgs = {}): Promise<unknown> {
  const { method, path } = pathOf(key, args.params);
  const body = (args.body ?? {}) as Record<string, unknown>;
  switch (method) {
    case 'GET':
      return args.query === undefined ? api.get(path) : api.get(path, args.query as Record<string, unknown>);
    case 'POST':
      return api.post(path, body);
    case 'PUT':
      return api.put(path, body);
    case 'DELETE':
      if (!api.delete) throw new Error(`This client cannot send ${key}`);
      return api.delete(path);
  }
}
