// One reader per named record, made from a reader per field: the record's type names every field, so a field
// renamed or added in the record fails where its reader is made. Each field reader is lenient: an answer of an
// older server, or one cut short, still reads as a whole record.
import { amountOf, isMap, mapOf, text, type Row } from '../readers';
import type { ListPage } from './common';

/** A reader for every field of `T`, none left out. */
export type FieldReaders<T> = { readonly [K in keyof T]-?: (v: unknown) => T[K] };

/** The reader of a record whose fields `fields` reads; fields the record does not name are dropped. */
export function recordReader<T>(fields: FieldReaders<T>): (v: unknown) => T {
  const names = Object.keys(fields) as (keyof T & string)[];
  return (v) => {
    const r = mapOf(v);
    const out = {} as T;
    for (const k of names) out[k] = fields[k](r[k]);
    return out;
  };
}

const orNull =
  <T>(read: (v: unknown) => T) =>
  (v: unknown): T | null =>
    v === null || v === undefined || v === '' ? null : read(v);

/** The field readers the records are made of. */
export const field = {
  text,
  /** A figure, sent as a number or as typed text ("1,250.50"). */
  amount: amountOf,
  /** A stored flag: true, 1, "1" and "true" are set. */
  flag: (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true',
  /** An id or figure that may be unset (null, missing or ""). */
  amountOrNull: orNull(amountOf),
  /** A figure only some users are sent: left unset when the answer leaves it out. */
  amountIfSent: (v: unknown): number | undefined => (v === undefined ? undefined : amountOf(v)),
  /** A mark an answer sets only when it holds (a resend's `duplicate`): unset otherwise. */
  mark: (v: unknown): true | undefined => (v === true ? true : undefined),
  /** A text that may be unset (null, missing or ""). */
  textOrNull: orNull(text),
  /** A list of records; anything but a list reads as none. */
  list:
    <E>(item: (v: unknown) => E) =>
    (v: unknown): E[] =>
      Array.isArray(v) ? v.map(item) : [],
  /** A list of records, what is not a map in it left out. */
  maps:
    <E>(item: (v: unknown) => E) =>
    (v: unknown): E[] =>
      Array.isArray(v) ? v.filter(isMap).map(item) : [],
  /** A map read leniently where it is read (a part of a record not named yet). */
  map: (v: unknown): Row => mapOf(v),
  /** A list of maps read leniently where they are read. */
  rows: (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isMap) : []),
} as const;

/** The records of a list answer: the answer itself when a list, else its "rows"; only maps are kept. */
export const recordsOf =
  <T>(read: (v: unknown) => T) =>
  (v: unknown): T[] => {
    const list = Array.isArray(v) ? v : mapOf(v).rows;
    return Array.isArray(list) ? list.filter(isMap).map(read) : [];
  };

/** A page of a register: its rows and how many there are in all. */
export const pageOf =
  <T>(read: (v: unknown) => T) =>
  (v: unknown): ListPage<T> => ({ rows: recordsOf(read)(v), total: amountOf(mapOf(v).total) });

/** A register's answer as it came: a plain list, or a page when the query asked for one. */
export const listedOf =
  <T>(read: (v: unknown) => T) =>
  (v: unknown): T[] | ListPage<T> =>
    Array.isArray(v) ? recordsOf(read)(v) : pageOf(read)(v);

/** A register answered as a list, or as a page whose sums `totals` reads. */
export const listedWith =
  <T, S>(read: (v: unknown) => T, totals: (v: unknown) => S) =>
  (v: unknown): T[] | (ListPage<T> & { totals: S }) =>
    Array.isArray(v) ? recordsOf(read)(v) : { ...pageOf(read)(v), totals: totals(mapOf(v).totals) };

/** The rows of a register's answer, a plain list or a page. */
export const listedRows = <T>(answer: T[] | { rows: T[] }): T[] => (Array.isArray(answer) ? answer : answer.rows);

/** A register's answer as a page: a plain list is one page of all its rows. */
export const listedPage = <T>(answer: T[] | ListPage<T>): ListPage<T> => (Array.isArray(answer) ? { rows: answer, total: answer.length } : { rows: answer.rows, total: answer.total });
