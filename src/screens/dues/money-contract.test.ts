// The money records and bodies are one checked type with the screens' rules: a field renamed on the server's
// side or a body short of a field fails the type check (the engine's side: offline/routes/money-rows.test.ts).
import { describe, expect, it } from 'vitest';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { ChargeRule, Plan } from '../../domain/contract/charges';
import type { Due } from '../../domain/contract/dues';
import type { Receipt, ReceiptRecord } from '../../domain/contract/receipts';
import { readChargeRule, readPlan } from '../../domain/contract/charges-readers';
import { readDue } from '../../domain/contract/dues-readers';
import { readReceipt, readReceiptRecord } from '../../domain/contract/receipts-readers';
import { _calc } from '../charges/charge-texts';
import { planTags } from '../charges/plan-form';
import { methodText } from '../receipts/receipt-cells';
import { creditLeft, paperLines } from '../receipts/receipt-page-rules';
import { dueOutstandingView } from './dues-rules';

/** The record with one field under another name, as a server that renamed it would answer. */
function renamed<T, K extends keyof T & string, N extends string>(r: T, from: K, to: N): Omit<T, K> & Record<N, T[K]> {
  const { [from]: v, ...rest } = r;
  return { ...rest, [to]: v } as Omit<T, K> & Record<N, T[K]>;
}

describe('the money contract', () => {
  it('refuses a renamed answer field where a rule reads it', () => {
    const due: Due = readDue({ outstanding: 5 });
    const rule: ChargeRule = readChargeRule({ method: 'fixed', rate: 10 });
    const plan: Plan = readPlan({});
    const receipt: Receipt = readReceipt({ kind: 'refund' });
    // @ts-expect-error a due whose outstanding went as "owed"
    dueOutstandingView(renamed(due, 'outstanding', 'owed'), '2026-01-01');
    // @ts-expect-error a rule whose rate went as "amount"
    _calc(renamed(rule, 'rate', 'amount'));
    // @ts-expect-error a plan whose sales went as "sold"
    planTags(renamed(plan, 'sales', 'sold'));
    // @ts-expect-error a receipt whose kind went as "type"
    methodText(renamed(receipt, 'kind', 'type'));
    const page: ReceiptRecord = readReceiptRecord({ kind: 'receipt' });
    const pageRules = [
      // @ts-expect-error a receipt page whose left-over went as "credit"
      () => creditLeft(renamed(page, 'unallocated', 'credit')),
      // @ts-expect-error a receipt page whose placed parts went as "lines"
      () => paperLines(renamed(page, 'allocations', 'lines'), {}, 'h'),
    ];
    expect(pageRules).toHaveLength(2);
    expect(dueOutstandingView(due, '2026-01-01').kind).toBe('amount');
  });

  it('refuses a body short of a field the validator does not fill', () => {
    // @ts-expect-error a refund without its customer
    const refund: BodyOf<DeskContract, 'POST /refunds'> = { amount: 5 };
    // @ts-expect-error a fund move without the account it leaves
    const move: BodyOf<DeskContract, 'POST /fund-moves'> = { to_account_uid: 'b', amount: 5 };
    // @ts-expect-error a plan without its name
    const plan: BodyOf<DeskContract, 'POST /plans'> = { installments: 12 };
    // @ts-expect-error a waiver with a misspelt field
    const waive: BodyOf<DeskContract, 'POST /dues/:uid/waive'> = { amount: 5, reson: 'x' };
    const fine: BodyOf<DeskContract, 'POST /charges'> = { name: 'Gate' };
    expect([refund, move, plan, waive, fine]).toHaveLength(5);
  });
});
