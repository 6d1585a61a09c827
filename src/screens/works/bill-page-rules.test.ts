/*
 * Pins which actions a bill offers for its status and the user's permissions, which refusal is
 * explained, and when the owed amount turns red. The second group covers the bills tabs: their
 * totals and their buttons. Each permission case hands the rules a small predicate, so no session
 * is needed. Button lists are compared as arrays, so their order is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { readWorkBillRow, readWorkBillRows } from '../../domain/contract/works-readers';
import { billButtons, billListFigures, billsClosed } from './bill-list-rules';
import { billActions, explainsRefusal, paidOwedLine } from './bill-page-rules';

const can = (...keys: string[]) => (k: string) => keys.includes(k);

describe('bill page', () => {
  // Cancelling takes either permission, but approving, posting and reversing need works.approve.
  // An approved bill can no longer be edited, and a reversed or cancelled one offers nothing even
  // with both keys.
  it.each<[string, string[], string[]]>([
    ['draft', ['works.edit'], ['edit', 'cancel']],
    ['draft', ['works.approve'], ['cancel', 'approve', 'post']],
    ['draft', [], []],
    ['approved', ['works.edit'], ['cancel']],
    ['approved', ['works.approve'], ['cancel', 'post']],
    ['posted', ['works.edit', 'works.approve'], ['reverse']],
    ['posted', ['works.edit'], []],
    ['reversed', ['works.edit', 'works.approve'], []],
    ['cancelled', ['works.edit', 'works.approve'], []],
  ])('a %s bill with %j offers %j', (status, keys, want) => {
    expect(billActions({ status }, can(...keys))).toEqual(want);
  });

  it.each<[string, number, boolean]>([
    ['post', 409, true],
    ['approve', 409, false],
    ['post', 400, false],
  ])('a %s refused with %d is explained: %s', (action, status, want) => {
    // The cast only satisfies the parameter's type; 'approve' still reaches the function at run
    // time.
    expect(explainsRefusal(action as 'post', status)).toBe(want);
  });

  // Null means no line is shown at all, which differs from false, a line whose owed part isn't
  // red.
  it.each<[string, number, boolean | null]>([
    ['posted', 0.009, false],
    ['posted', 0.01, true],
    ['approved', 500, null],
  ])('the paid and owed line of a %s bill owing %d', (status, owed, red) => {
    const line = paidOwedLine(readWorkBillRow({ status, paid: 10, owed }));
    expect(line === null ? null : line.owedRed).toBe(red);
  });
});

describe('bills tabs', () => {
  it('sums posted figures per figure with its own rounding, waiting = draft and approved', () => {
    // Three bills owing 0.005 add up to 0.015 and show as Rs 0.01; rounding each one up first
    // would give 0.03. The cancelled bill's 999 must appear in neither the posted nor the waiting
    // sums.
    const rows = [
      ...[1, 2, 3].map(() => ({ status: 'posted', gross: 10, net: 9, owed: 0.005 })),
      { status: 'draft', net: 100 },
      { status: 'approved', net: 50 },
      { status: 'cancelled', net: 999 },
    ];
    const [gross, net, owed, waiting] = billListFigures(readWorkBillRows(rows));
    expect([gross.value, net.value, owed.value, owed.tone, waiting.value, waiting.tone]).toEqual(['Rs 30', 'Rs 27', 'Rs 0.01', 'red', 'Rs 150', 'amber']);
    expect(billListFigures(readWorkBillRows([{ status: 'posted', owed: 0 }]))[2].tone).toBe('green');
  });

  it('sums 5,000 rows', () => {
    // Every odd index owes 1, so half of the 5,000 rows make up the 2,500 owed.
    const rows = Array.from({ length: 5000 }, (_, i) => ({ status: 'posted', gross: 1, net: 1, owed: i % 2 }));
    expect(billListFigures(readWorkBillRows(rows)).map((f) => f.value).slice(0, 3)).toEqual(['Rs 5,000', 'Rs 5,000', 'Rs 2,500']);
  });

  // A cancelled work still offers paying, since closing stops new bills only. The last case lacks
  // works.amounts, so works.pay alone gives no pay button.
  it.each<[string, string[], string[]]>([
    ['completed', ['works.add', 'works.pay', 'works.amounts'], ['new_rb', 'new_sb', 'pay']],
    ['cancelled', ['works.add', 'works.pay', 'works.amounts'], ['pay']],
    ['in_progress', ['works.add', 'works.pay'], ['new_rb', 'new_sb']],
  ])('a %s work with %j offers %j', (status, keys, want) => {
    expect(billButtons(billsClosed({ status }), can(...keys))).toEqual(want);
  });
});
