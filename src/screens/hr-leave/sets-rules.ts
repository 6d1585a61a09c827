// Income-tax slab sets and EOBI and social-security rate sets: how the panels group and show them,
// and what their dialogs check and send.
import { Fmt } from '../../core/fmt';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { RateSet, TaxSlab } from '../../domain/contract/hr';
import { _numStr, _plain } from './kit';

export const MAX_SLAB_ROWS = 30;

export interface SlabSet {
  key: string;
  rows: TaxSlab[];
}

/** A row's set: its day; a time stamp joins the set of its day. */
export function slabKey(row: TaxSlab): string {
  const s = row.effective;
  return s.length >= 10 ? s.slice(0, 10) : s;
}

/** The sets in the rows, newest day first, each with its rows in the answer's order. */
export function slabSets(rows: readonly TaxSlab[]): SlabSet[] {
  const sets = new Map<string, TaxSlab[]>();
  for (const r of rows) {
    const k = slabKey(r);
    const list = sets.get(k);
    if (list) list.push(r);
    else sets.set(k, [r]);
  }
  return [...sets.entries()].map(([key, list]) => ({ key, rows: list })).sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}

/** A slab row of the dialog: the four box texts in order from, to, fixed, percent. */
export type SlabLine = [string, string, string, string];

export function blankLine(from: string): SlabLine {
  return [from, '', '', ''];
}

/** The dialog's first rows: one from "0" without slabs, else each slab's values, zero as an empty box. */
export function openLines(slabs: readonly TaxSlab[] | null | undefined): SlabLine[] {
  if (!slabs || slabs.length === 0) return [blankLine('0')];
  return slabs.map((s) => [_numStr(s.from_amount), _numStr(s.to_amount), _numStr(s.fixed), _numStr(s.percent)]);
}

/** The row the add button appends: from the last row's to. */
export function nextLine(lines: readonly SlabLine[]): SlabLine {
  return blankLine(lines.length === 0 ? '0' : lines[lines.length - 1][1]);
}

/** The error line's key that stops a save, or null. */
export function slabRefusal(effective: string, lines: readonly SlabLine[]): string | null {
  if (effective === '') return 'hl_err_effective';
  if (lines.length === 0) return 'hl_err_no_rows';
  if (lines.some((l) => Fmt.n(l[3]) > 100)) return 'hl_err_percent';
  return null;
}

export function slabBody(effective: string, lines: readonly SlabLine[]): BodyOf<DeskContract, 'PUT /hr/tax-slabs'> {
  return { effective, slabs: lines.map(([f, to, fx, p]) => ({ from_amount: Fmt.n(f), to_amount: Fmt.n(to), fixed: Fmt.n(fx), percent: Fmt.n(p) })) };
}

/** A share: the fixed amount, the percentage, both joined, or "-". */
export function _part(fixed: number, percent: number): string {
  const parts: string[] = [];
  if (fixed > 0) parts.push(Fmt.money(fixed));
  if (percent > 0) parts.push(`${_plain(percent)}%`);
  return parts.length === 0 ? '-' : parts.join(' + ');
}

/** The sets of one scheme, newest effective day first. */
export function rateRows(rows: readonly RateSet[], kind: string): RateSet[] {
  return rows.filter((r) => r.kind === kind).sort((a, b) => (a.effective < b.effective ? 1 : a.effective > b.effective ? -1 : 0));
}

export const RATE_BOXES = ['employee_fixed', 'employee_percent', 'employer_fixed', 'employer_percent', 'wage_ceiling'] as const;
export type RateBox = (typeof RATE_BOXES)[number];

/** The dialog's start: today for a new set, else the set's day without its time, and its numbers. */
export function rateStart(rate: RateSet | null, today: string): { effective: string; boxes: Record<RateBox, string> } {
  const boxes = Object.fromEntries(RATE_BOXES.map((k) => [k, rate ? _numStr(rate[k]) : ''])) as Record<RateBox, string>;
  return { effective: rate ? rate.effective.slice(0, 10) : today, boxes };
}

/** The field errors that stop a rate save; empty when it may go. */
export function rateRefusals(effective: string, boxes: Record<RateBox, string>): Record<string, string> {
  const e: Record<string, string> = {};
  if (effective === '') e.effective = 'required';
  if (Fmt.n(boxes.employee_percent) > 100) e.employee_percent = 'hl_err_percent';
  if (Fmt.n(boxes.employer_percent) > 100) e.employer_percent = 'hl_err_percent';
  return e;
}

export function rateBody(kind: string, effective: string, boxes: Record<RateBox, string>): BodyOf<DeskContract, 'POST /hr/rates'> {
  const n = (k: RateBox) => Fmt.n(boxes[k]);
  return {
    kind,
    effective,
    employee_fixed: n('employee_fixed'),
    employee_percent: n('employee_percent'),
    employer_fixed: n('employer_fixed'),
    employer_percent: n('employer_percent'),
    wage_ceiling: n('wage_ceiling'),
  };
}
