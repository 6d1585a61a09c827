// What the type check holds for the reports at the desk: a tab reads only fields its report has, a money
// column names a figure of its rows; an odd or cut-short report still reads whole.
import { describe, expect, it } from 'vitest';
import type { RecoveryReport, StockGroup } from '../../domain/contract/reports';
import { readInventoryReport, readRecoveryReport, readTransfersReport } from '../../domain/contract/reports-readers';
import { col, type Col } from './report-model';
import { transferCounts } from './report-tabs';

describe('the reports contract', () => {
  it('refuses, at the type check, a field no report has and a money column of a text', () => {
    const cases = [
      // @ts-expect-error what is owed is under "money", not "totals"
      (a: RecoveryReport) => a.totals,
      // @ts-expect-error a customer's money past due is "overdue"
      (a: RecoveryReport) => a.customers[0]?.overdue_amount,
      // @ts-expect-error the transfer counts take the figures the reader made, not the answer's texts
      () => transferCounts({ submitted: '2' }),
    ];
    // @ts-expect-error a group's name is no figure
    const byName: Col<StockGroup> = col.money('Name', 'k');
    expect([cases.length, byName.label]).toEqual([3, 'Name']);
  });
});

describe('the report readers', () => {
  it.each([
    ['nothing', null],
    ['a list', [1]],
    ['an empty map', {}],
  ])('read %s as an empty report the tabs can show', (_what, v) => {
    expect(readRecoveryReport(v)).toMatchObject({ as_of: '', money: { outstanding: 0, next_due: null }, aging: [], customers: [] });
    expect(readTransfersReport(v)).toEqual({ by_status: {}, closed: [], exceptions: 0, fees_collected: 0 });
  });

  it('read figures sent as text, keep a table row that is no record as an empty one, and keep a gone name unset', () => {
    const r = readRecoveryReport({ money: { overdue: '1,250.5' }, customers: [{ customer_uid: 'c', name: null, outstanding: '10' }, 'x'] });
    expect([r.money.overdue, r.customers.map((c) => [c.customer_uid, c.name, c.outstanding])]).toEqual([1250.5, [['c', null, 10], ['', null, 0]]]);
    expect(readInventoryReport({ alloc: { allotted: '3' }, by_size: [{ k: '5 marla', n: '2' }] })).toMatchObject({ alloc: { allotted: 3 }, by_size: [{ k: '5 marla', n: 2, sold: 0 }] });
  });
});
