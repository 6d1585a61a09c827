/*
 * Calls the two tab rules directly, without rendering: a table of cases settles when a work's list
 * has a path to ask, and one set of orders shows how the figures are summed, rounded and tinted.
 * Raw records pass through the readers first.
 */
import { describe, expect, it } from 'vitest';
import { readWork, readWorkOrderRows } from '../../domain/contract/works-readers';
import { agreementTabFigures, workListPath } from './money-tab-rules';

describe('money tab rules', () => {
  it.each([
    [{ uid: 'w1' }, true, '/works/agreements'],
    [{ uid: 'w1' }, false, null],
    [{}, true, null],
  ])('a work %j with amounts %s asks %s', (work, amounts, want) => expect(workListPath('/works/agreements', readWork(work), amounts)).toBe(want));

  it('sums value and billed over live orders, advance and retention over all, each rounded', () => {
    const rows = [
      { status: 'approved', value: 1000, billed: 400.005, advance_out: 0, retention_held: 10.125 },
      { status: 'closed', value: 500, billed: 500, advance_out: 0, retention_held: 0 },
      { status: 'draft', value: 99, billed: 0, advance_out: 0, retention_held: 0 },
      { status: 'cancelled', value: 700, billed: 7, advance_out: 250, retention_held: 0 },
    ];
    // Draft 99 and cancelled 700 stay out of the value; the cancelled order's 250 advance still
    // counts.
    expect(agreementTabFigures(readWorkOrderRows(rows)).map((f) => [f.value, f.tone ?? null])).toEqual([
      ['Rs 1,500', null],
      ['Rs 900', null],
      ['Rs 250', 'amber'],
      ['Rs 10.13', 'amber'],
    ]);
  });
});
