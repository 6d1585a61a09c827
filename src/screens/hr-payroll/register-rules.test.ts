/*
 * Checks the register's month ranges and the text of a month's card, with the app's own English
 * strings loaded from assets and the currency set to Rs. The strings and the currency are shared
 * state, so they are set once before the tests run.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Fmt } from '../../core/fmt';
import { Strings } from '../../core/strings';
import { cardParts, rangeOptions, registerMonths, registerRange } from './register-rules';

beforeAll(() => {
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
  Fmt.currency = 'Rs';
});

describe('the payroll register', () => {
  // Months count from 0 in a Date, so 5 is June.
  const june = new Date(2025, 5, 14);

  it('opens on the current month and the 11 before it, offering five years more', () => {
    const keys = registerMonths(june);
    expect(registerRange(june)).toEqual({ from: '2024-07', to: '2025-06' });
    // This month and 60 earlier ones make 61 keys, newest first.
    expect([keys.length, keys[0], keys.at(-1)]).toEqual([61, '2025-06', '2020-06']);
  });

  it('never lets the ends cross', () => {
    const keys = ['2025-03', '2025-02', '2025-01', '2024-12'];
    expect(rangeOptions(keys, '2025-01', '2025-02')).toEqual({ from: ['2025-02', '2025-01', '2024-12'], to: ['2025-03', '2025-02', '2025-01'] });
  });

  it.each([
    ['every deduction 0', {}, ['People 4', 'Gross Rs 90,000']],
    ['EOBI and SS that cancel out', { eobi: 500, ss: -500 }, ['People 4', 'Gross Rs 90,000']],
    ['tax, advances and the employer', { tax: 1200, advances: 3000, employer: 4500 }, ['People 4', 'Gross Rs 90,000', 'Income tax Rs 1,200', 'Advance Rs 3,000', 'Employer contributions Rs 4,500']],
    ['EOBI alone', { eobi: 370 }, ['People 4', 'Gross Rs 90,000', 'EOBI / SS Rs 370']],
  ])('a month with %s shows %j', (_, figs, want) => {
    // Figures a row leaves out read as 0. EOBI 500 and SS -500 are summed before the test for 0,
    // so that part is dropped.
    const fig = (f: string) => ({ gross: 90000, ...figs } as Record<string, number>)[f] ?? 0;
    expect(cardParts(4, fig)).toEqual(want);
  });
});
