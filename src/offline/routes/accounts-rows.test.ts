// The engine's accounts and bills rows answer the contract's records: a run answering another shape fails the type check.
import { describe, expect, it } from 'vitest';
import { readChart } from '../../domain/contract/accounts-readers';
import type { KeyedRun } from './route';

describe('the accounts and bills rows', () => {
  it('refuse an engine row whose run answers another shape', () => {
    // @ts-expect-error the chart answered as its lines
    const chart: KeyedRun<'GET /accounts/chart', null> = () => readChart({}).lines;
    // @ts-expect-error a bills run answered without its month
    const bills: KeyedRun<'POST /dues/recurring', 'zRun'> = () => ({ count: 0, total: 0, already: 0, rows: [] });
    // @ts-expect-error late fees whose rows are bills
    const fees: KeyedRun<'POST /dues/penalties', 'zRun'> = () => ({ as_of: '', count: 1, total: 5, rows: [{ charge: 'x', amount: 5 }] });
    expect([chart, bills, fees]).toHaveLength(3);
  });
});
