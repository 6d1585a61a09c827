// The accounts' and receipts' records are one checked type with the rules that read them: a field renamed on
// the server's side or a body short of a field fails the type check (the engine's rows: offline/routes/accounts-rows.test.ts).
import { describe, expect, it } from 'vitest';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import { readChart } from '../../domain/contract/accounts-readers';
import { readDue } from '../../domain/contract/dues-readers';
import { readLookups } from '../../domain/contract/lookups-readers';
import { daysLate, dueSubLine, offeredAccounts } from '../receipts/receive-payment-rules';
import { coaLineName, trialBalanceDoc } from './chart-of-accounts';
import { accountChoices } from './accounts-forms';

/** The record with one field under another name, as a server that renamed it would answer. */
function renamed<T, K extends keyof T & string, N extends string>(r: T, from: K, to: N): Omit<T, K> & Record<N, T[K]> {
  const { [from]: v, ...rest } = r;
  return { ...rest, [to]: v } as Omit<T, K> & Record<N, T[K]>;
}

describe('the accounts and receipts contract', () => {
  it('refuses a renamed answer field where a rule reads it', () => {
    const chart = readChart({ lines: [{ key: 'receivable' }] });
    const line = chart.lines[0];
    const due = readDue({ overdue: true, days_late: 3 });
    const lookups = readLookups({});
    // held by the type check only: a renamed field would break these calls when run
    const calls = () => [
      // @ts-expect-error a chart line whose key went as "ref"
      coaLineName(renamed(line, 'key', 'ref')),
      // @ts-expect-error a chart whose lines went as "rows"
      trialBalanceDoc(renamed(chart, 'lines', 'rows'), null),
      // @ts-expect-error a due whose days late went as "late_days"
      daysLate(renamed(due, 'days_late', 'late_days')),
      // @ts-expect-error a due whose category went as "kind_of"
      dueSubLine(renamed(due, 'category', 'kind_of'), '', '2026-01-01'),
      // @ts-expect-error the pick lists whose accounts went as "banks"
      offeredAccounts(renamed(lookups, 'accounts', 'banks')),
      // @ts-expect-error an account of the pick lists whose active flag went as "on"
      accountChoices([renamed({ uid: 'a', name: 'A', kind: 'cash', bank_name: '', active: true }, 'active', 'on')]),
    ];
    expect(calls).toBeTypeOf('function');
    expect(daysLate(due)).toBe(3);
  });

  it('refuses a body short of a field the validator does not fill', () => {
    // @ts-expect-error an expense without its amount
    const expense: BodyOf<DeskContract, 'POST /expenses'> = { payee: 'Ali' };
    // @ts-expect-error a receipt without its customer
    const receipt: BodyOf<DeskContract, 'POST /receipts'> = { amount: 5 };
    // @ts-expect-error an account without its name
    const account: BodyOf<DeskContract, 'POST /accounts'> = { kind: 'cash' };
    const head: BodyOf<DeskContract, 'POST /expense-heads'> = { name: 'Fuel' };
    expect([expense, receipt, account, head]).toHaveLength(4);
  });
});
