// What a server's row may answer for a key, held to the key's answer by the type check: the engine's rows
// and the stand-in's answer through the same type.
import type { Row } from '../readers';
import type { AnswerOf } from './endpoint';
import type { ListPage } from './common';

/**
 * What a row may answer for a contract answer: a map the screens read leniently (`Row`) is any record, so a
 * server's named record stands for it, in a list or a page too.
 */
export type ServedAnswer<A> = A extends Row
  ? Row extends A
    ? object
    : A
  : A extends readonly (infer E)[]
    ? readonly ServedAnswer<E>[]
    : A extends ListPage<infer T>
      ? { rows: readonly ServedAnswer<T>[]; total: number }
      : A;

/** What a row of key `K` may answer: a key answered as a file is the row's to write. */
export type ServedAnswerOf<C, K extends keyof C> = C[K] extends { file: string } ? unknown : ServedAnswer<AnswerOf<C, K>>;
