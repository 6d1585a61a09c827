// The works screens' vocabulary and small readers: kinds, statuses and cost heads with their labels
// and tones, percent and quantity texts, and the number-box rule.
import { Fmt } from '../../core/fmt';
import { roundHalfAway } from '../../domain/money';
import { t } from '../../core/strings';
import { text as s } from '../../domain/readers';
import type { Row as Rec } from '../../domain/readers';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';

/** What a works form sends to a key: every field its validator does not fill. */
export type BodyFor<K extends keyof DeskContract> = BodyOf<DeskContract, K>;

/** A checked form: messages by body key, and the body sent when there are none. */
export interface Checked<B = Rec> {
  errors: Record<string, string>;
  body: B;
}

export { COST_HEADS, WORK_KINDS, WORK_STATUSES, type CostHead } from '../../domain/works-vocab';

const STATUS_TONES: Readonly<Record<string, string>> = {
  planned: 'gray',
  in_progress: 'amber',
  on_hold: 'purple',
  completed: 'green',
  cancelled: 'red',
};

/** The tag tone of a work status; any other status is gray. */
export function workStatusTone(status: string): string {
  return Object.hasOwn(STATUS_TONES, status) ? STATUS_TONES[status] : 'gray';
}

/** True for true, 1, "1" and "true" only. */
export function on(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

export function map(v: unknown): Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
}

export function rows(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter((e): e is Rec => e !== null && typeof e === 'object' && !Array.isArray(e)) : [];
}

/** The day key of a time stamp: its first ten characters. */
export function day(v: unknown): string {
  const text = s(v);
  return text.length > 10 ? text.slice(0, 10) : text;
}

export function workKindLabel(kind: unknown): string {
  return t(`wa_kind_${s(kind) || 'other'}`);
}

export function workStatusLabel(status: unknown): string {
  return s(status) === '' ? '' : t(`wa_st_${s(status)}`);
}

export function workHeadLabel(head: unknown): string {
  return t(`wa_head_${s(head) || 'other'}`);
}

/** A percent rounded to a whole number, halves away from zero. */
export function pctText(v: unknown): string {
  return `${roundHalfAway(Fmt.n(v), 1)}%`;
}

const qty = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** A quantity with thousands commas and at most three decimals. */
export function qtyText(v: unknown): string {
  return qty.format(Fmt.n(v));
}

/** A number for filling a number box: empty for none or 0, no decimals when whole. */
export function numStr(v: unknown): string {
  if (v === null || v === undefined) return '';
  const n = Fmt.n(v);
  return n === 0 ? '' : String(n);
}

/** The code and name of a work, the empty ones left out (the sub line of its dialogs). */
export function workLine(w: Rec): string {
  return [s(w.code), s(w.name)].filter((x) => x !== '').join(' · ');
}
export { s };
export type { Rec };
