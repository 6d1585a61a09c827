// Lenient readers for stored values and JSON bodies, and the small row helpers
// every service shares. Numbers may come as numbers or texts; texts never carry
// thousands separators here.

import { round2 as roundRupees } from '../domain/money';
import { decimalOf, type Row } from '../domain/readers';

export { decimalOf };

/** A number: numbers as they are, flags 1/0, null 0, texts read as decimals (0 when unreadable). */
export function n(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v == null) return 0;
  if (typeof v === 'bigint') return Number(v);
  return decimalOf(String(v)) ?? 0;
}

/** A whole number, truncated toward zero; 0 for what is not a finite number. */
export function i(v: unknown): number {
  const x = Math.trunc(n(v));
  return Number.isFinite(x) ? x + 0 : 0;
}

/** A text: "" for null, whole numbers without a fraction, anything else in its usual form. */
export function s(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v).toString();
  return String(v);
}

/** Stored flags and uids: only null, false, 0, NaN and "" are false (the text "0" is true). */
export function truthy(v: unknown): boolean {
  if (v == null) return false;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'bigint') return v !== 0n;
  if (typeof v === 'string') return v !== '';
  return true;
}

/** A stored or sent value to cents, read leniently first. */
export const round2 = (v: unknown): number => roundRupees(n(v));

/** A page size: 50 for none or 0, otherwise truncated and kept within 1 to 50000. */
export function cap(v: unknown): number {
  if (v == null) return 50;
  const x = n(v);
  if (x === 0 || Number.isNaN(x)) return 50;
  return Math.min(50000, Math.max(1, Math.trunc(x)));
}

const INTERNAL = ['id', 'tenant_id', 'version', 'deleted', 'by_user'];

/** The store's own columns, which no answer carries. */
export type Internal = 'id' | 'tenant_id' | 'version' | 'deleted' | 'by_user';

/** The store's own columns of a synced row as a typed read names them. */
export type StoreColumns = { id: number; tenant_id: number; version: number; deleted: number; by_user: number | null };

/** A row as answers carry it: without the store's internal columns. */
export function out<T extends Row>(row: T | null | undefined): Row {
  const copy: Row = {};
  if (!row) return copy;
  for (const [k, v] of Object.entries(row)) if (!INTERNAL.includes(k)) copy[k] = v;
  return copy;
}

/** A typed read's row as answered: its columns less the store's own (an open map stays open). */
export type AnswerRow<T> = string extends keyof T ? T : Omit<T, Internal>;

/** `out` of a row read with its columns named: the same copy, typed as the row without the store's own columns. */
export function answerOf<T extends object>(row: T): AnswerRow<T> {
  return out(row as Row) as AnswerRow<T>;
}

const DIFF_SKIP = new Set(['id', 'tenant_id', 'version', 'deleted', 'by_user', 'updated_at', 'uid']);

function compareText(v: unknown): string {
  if (v == null) return 'null';
  if (typeof v === 'boolean') return v ? '1' : '0';
  return s(v);
}

/** The patch keys whose value really changes, as [after, before]; 5, "5" and "5.0" are one value. */
export function diff(before: Row | null | undefined, patch: Row): [Row, Row] {
  const after: Row = {};
  const was: Row = {};
  for (const [k, nv] of Object.entries(patch)) {
    if (DIFF_SKIP.has(k)) continue;
    const ov = before?.[k] ?? null;
    const a = compareText(ov);
    const b = compareText(nv);
    if (a === b) continue;
    const x = decimalOf(a);
    const y = decimalOf(b);
    if (x !== null && y !== null && x === y) continue;
    after[k] = nv;
    was[k] = ov;
  }
  return [after, was];
}

/** The digits of an identity-card number: the key of duplicate checks and search. */
export function cnicKey(v: unknown): string {
  return s(v).replace(/[^0-9]/g, '');
}
export type { Row };
