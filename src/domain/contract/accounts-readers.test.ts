// The accounts' records read whole from an odd or older answer: a stored flag is on only as true, 1 or "1",
// and the trial balance is balanced only on the server's own true.
import { describe, expect, it } from 'vitest';
import { readAccount, readChart } from './accounts-readers';

describe('the accounts readers', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])("read an account's active flag %j as %s", (active, on) => expect(readAccount({ active }).active).toBe(on));

  it.each([
    ['nothing at all', null],
    ['an empty map', {}],
    ['totals balanced as text', { totals: { debit: '5', credit: 5, balanced: 'true' } }],
  ])('read a chart of %s with its groups at 0 and not balanced', (_what, v) => {
    const chart = readChart(v);
    expect(chart.groups).toEqual({ assets: 0, liabilities: 0, equity: 0, income: 0, expenses: 0 });
    expect(chart.totals.balanced).toBe(false);
  });

  it("read a chart's lines in order, figures sent as text, odd entries as empty lines", () => {
    const chart = readChart({ as_of: '2026-03-31', lines: [{ code: '1101', group: 'assets', balance: '1,250.50', debit: 1250.5 }, 'junk'] });
    expect(chart.lines).toEqual([
      { code: '1101', name: '', group: 'assets', balance: 1250.5, key: '', debit: 1250.5, credit: 0 },
      { code: '', name: '', group: '', balance: 0, key: '', debit: 0, credit: 0 },
    ]);
  });
});
