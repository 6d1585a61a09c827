// What the two due waiver dialogs decide: the amount's start and typing filter, the checks and the request body.
// The sale page's dialog and the dues screen's dialog send the same request with the same limits; the points in
// which they differ are the fields of `WaiverVariant`.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { _ns } from './sales-kit';
import type { WaiveBody } from '../../domain/contract/dues';
import type { Sent } from '../../domain/contract/endpoint';

export const WAIVER_KINDS = ['waiver', 'discount', 'correction'] as const;
export type WaiverKind = (typeof WAIVER_KINDS)[number];

export const WAIVER_REASON_MAX = 255;
export const WAIVER_APPROVER_MAX = 120;

export interface WaiverVariant {
  /** Only 0 to 9 and "." can be typed into the amount; otherwise anything (commas are then ignored when read). */
  digitsOnly: boolean;
  /** The shop's currency symbol and a blank stand before the amount. */
  currencyPrefix: boolean;
  /** The amount starts empty when nothing is owed; otherwise "0". */
  emptyStartWhenZero: boolean;
  /** A percent icon and the title alone, the due line first in the content; otherwise title and due line together. */
  iconHeading: boolean;
  /** Body keys in the order kind, amount, reason, approved_by; otherwise amount, reason, kind, approved_by. */
  kindFirst: boolean;
  /** The dialog itself signals the change after a success; otherwise its caller does after a true answer. */
  bumps: boolean;
  /** Busy ends after every outcome; otherwise only after a refusal (`ApiError`). */
  clearBusyAlways: boolean;
  /** While the request runs, a tap outside, Escape or back cannot close the dialog. */
  holdWhileBusy: boolean;
}

/** The sale record page's dialog: the page reads the answer, bumps and reloads. */
export const saleWaiver: Readonly<WaiverVariant> = Object.freeze({
  digitsOnly: true,
  currencyPrefix: false,
  emptyStartWhenZero: true,
  iconHeading: false,
  kindFirst: false,
  bumps: false,
  clearBusyAlways: true,
  // Dismissed mid-request the waiver would be recorded while the page neither bumps nor reloads.
  holdWhileBusy: true,
});

/** The dues screen's dialog: it signals the change itself and answers true or false. */
export const dueWaiver: Readonly<WaiverVariant> = Object.freeze({
  digitsOnly: false,
  currencyPrefix: true,
  emptyStartWhenZero: false,
  iconHeading: true,
  kindFirst: true,
  bumps: true,
  clearBusyAlways: false,
  // Dismissed mid-request it would answer false, so the due detail would not reload a recorded waiver.
  holdWhileBusy: true,
});

/** The amount's starting text: the outstanding with at most two decimals and no thousands separators. */
export function waiverStart(outstanding: unknown, v: Pick<WaiverVariant, 'emptyStartWhenZero'>): string {
  return v.emptyStartWhenZero ? _ns(outstanding) : Fmt.num0(outstanding).replaceAll(',', '');
}

/** What the amount field keeps of a typed text. */
export function amountTyped(text: string, v: Pick<WaiverVariant, 'digitsOnly'>): string {
  return v.digitsOnly ? text.replace(/[^0-9.]/g, '') : text;
}

export interface WaiverInput {
  kind: WaiverKind;
  amount: string;
  reason: string;
  approvedBy: string;
}

export interface WaiverErrors {
  amount: string | null;
  reason: string | null;
}

/** Above 0 and at most the outstanding plus 0.009 (compared in micro-units so 100.009 on 100 is not lost to float). */
export function amountFits(x: number, outstanding: number): boolean {
  return x > 0 && Math.round((x - outstanding) * 1e6) <= 9000;
}

/** Both checks run on every press, so a mended error goes away on the next one. */
export function waiverErrors(outstanding: number, input: Pick<WaiverInput, 'amount' | 'reason'>): WaiverErrors {
  const x = Fmt.n(input.amount);
  return {
    amount: amountFits(x, outstanding) ? null : t('amount_upto_x', { x: Fmt.money(outstanding) }),
    reason: input.reason.trim() === '' ? t('required') : null,
  };
}

export function hasErrors(e: WaiverErrors): boolean {
  return e.amount !== null || e.reason !== null;
}

/** The body of POST "/dues/{uid}/waive", keys in the variant's order. */
export function waiverBody(input: WaiverInput, v: Pick<WaiverVariant, 'kindFirst'>): Sent<WaiveBody> {
  const amount = Fmt.n(input.amount);
  const reason = input.reason.trim();
  const approvedBy = input.approvedBy.trim();
  return v.kindFirst
    ? { kind: input.kind, amount, reason, approved_by: approvedBy }
    : { amount, reason, kind: input.kind, approved_by: approvedBy };
}

/** The due's line: its label, " · " and what is left as money. */
export function waiverDueLine(row: Record<string, unknown>, outstanding: number): string {
  return `${textOf(row.label)} · ${t('left_x', { x: Fmt.money(outstanding) })}`;
}

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
