// A bill's figures from its gross and its work order's terms. The running bill form previews them and
// the stand-in stores them, so both work them out here, rounding to paisa after every step.
import { round2 } from './money';
import { amountOf } from './readers';

const r2 = (x: unknown): number => round2(amountOf(x));

export interface BillFigures {
  gross: number;
  retention: number;
  tax: number;
  advance_recovery: number;
  retention_release: number;
  material_deduction: number;
  penalty: number;
  other_deduction: number;
  net: number;
  advance_suggested: number;
}

export interface BillExtras {
  /** null: take the suggestion. */
  advanceRecovery?: number | null;
  materialDeduction?: number;
  penalty?: number;
  otherDeduction?: number;
}

/**
 * A final bill holds no retention, releases what is held and suggests the whole advance out; any bill
 * recovers at most the advance out. The net may come out below zero: the caller refuses it.
 */
export function billFigures(
  gross: unknown,
  retentionPct: unknown,
  taxPct: unknown,
  advancePct: unknown,
  advanceOut: unknown,
  retentionHeld: unknown,
  final: boolean,
  extras: BillExtras = {},
): BillFigures {
  const g = r2(gross);
  const retention = final ? 0 : r2((g * amountOf(retentionPct)) / 100);
  const tax = r2((g * amountOf(taxPct)) / 100);
  const a = amountOf(advanceOut);
  const suggested = final ? r2(a) : r2(Math.min((g * amountOf(advancePct)) / 100, a));
  let recovery = extras.advanceRecovery ?? suggested;
  if (recovery > a) recovery = a;
  if (recovery < 0) recovery = 0;
  recovery = r2(recovery);
  const release = final ? r2(retentionHeld) : 0;
  const cut = (x: number | undefined) => r2(Math.max(x ?? 0, 0));
  const material = cut(extras.materialDeduction);
  const penalty = cut(extras.penalty);
  const other = cut(extras.otherDeduction);
  const net = r2(g - retention - recovery - material - penalty - other - tax + release);
  return {
    gross: g,
    retention,
    tax,
    advance_recovery: recovery,
    retention_release: release,
    material_deduction: material,
    penalty,
    other_deduction: other,
    net,
    advance_suggested: suggested,
  };
}
