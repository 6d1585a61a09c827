/*
 * Checks which buttons and figures a work order offers, and that the money rules refuse wrongly
 * shaped records. Raw objects pass through the domain readers first, so a case names only the
 * fields that matter to it. The first group compares results at run time; the second leans mainly
 * on the type checker, through lines that are expected not to compile.
 */
import { describe, expect, it } from 'vitest';
import { readWorkBillRow, readWorkOrder, readWorkPartyPage, readWorkPayment } from '../../domain/contract/works-readers';
import { billListFigures } from './bill-list-rules';
import { partyFigures } from './party-page-rules';
import { mayReverse } from './pay-rules';
import { agreementActions, agreementFigures } from './agreement-page-rules';

/**
 * Every right the action rules ask about; `canOf` turns such a list into the `can` function they
 * take.
 */
const ALL = ['works.edit', 'works.delete', 'works.approve', 'works.pay', 'works.add'];
const canOf = (keys: string[]) => (k: string) => keys.includes(k);

describe('work order page actions', () => {
  // Each row holds a name, the raw order, the rights held and the expected buttons. The order of
  // the buttons counts, as `toEqual` compares arrays by position. Advances of 0.009 and 0.01 stand
  // on either side of the limit for cancelling.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a draft, every right', { status: 'draft' }, ALL, ['edit', 'cancel', 'approve']],
    ['a draft, works.edit alone', { status: 'draft' }, ['works.edit'], ['edit']],
    ['a draft, works.delete alone', { status: 'draft' }, ['works.delete'], ['cancel']],
    ['approved, no advance, only a reversed bill', { status: 'approved', advance_paid: 0.009, bills: [{ status: 'reversed' }, { status: 'cancelled' }] }, ALL, ['cancel', 'close', 'advance', 'bill']],
    ['approved with an advance paid', { status: 'approved', advance_paid: 0.01 }, ALL, ['close', 'advance', 'bill']],
    ['approved with a posted bill', { status: 'approved', bills: [{ status: 'posted' }] }, ['works.delete', 'works.approve'], ['close']],
    ['approved with a draft bill, works.delete alone', { status: 'approved', bills: [{ status: 'draft' }] }, ['works.delete'], []],
    ['approved, final', { status: 'approved', final: true, bills: [{ status: 'posted' }] }, ALL, ['close']],
    ['closed', { status: 'closed' }, ALL, []],
    ['cancelled', { status: 'cancelled' }, ALL, []],
  ])('%s', (_what, rec, keys, want) => expect(agreementActions(readWorkOrder(rec), canOf(keys))).toEqual(want));

  // The figures are picked by position: 1 is billed, 2 advance out, 3 retention held. Moving a
  // figure breaks this test.
  it('counts every bill in the billed sub line and tints advance out only above 0.009', () => {
    const f = agreementFigures(readWorkOrder({ value: 1000, billed: 500, bills: [{}, {}, {}], advance_out: 0.009, retention_held: 0.01 }));
    expect(f[1].sub).toBe('wb_bills_n');
    expect([f[2].tone, f[3].tone]).toEqual([null, 'amber']);
  });
});

describe('the money rules read named records', () => {
  it('and fail the type check on a field the record does not have', () => {
    const order = readWorkOrder({ status: 'draft' });
    const reads = [
      agreementActions(order, canOf(ALL)),
      // @ts-expect-error an order's final mark is a flag the reader made, not the stored 1
      agreementActions({ ...order, final: 1 }, canOf(ALL)),
      // @ts-expect-error a party page's figures are read by the reader first
      partyFigures({ ...readWorkPartyPage({}), billed: '10' }),
      // @ts-expect-error a bill row owes "owed", not "due"
      billListFigures([{ ...readWorkBillRow({}), owed: undefined, due: 1 }]),
      // @ts-expect-error a payment row names its status
      mayReverse({ ...readWorkPayment({}), status: undefined }, canOf(ALL)),
    ];
    expect(reads[0]).toEqual(['edit', 'cancel', 'approve']);
  });
});
