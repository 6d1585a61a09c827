import { describe, expect, it } from 'vitest';
import { readWorkOrder } from '../../domain/contract/works-readers';
import { agreementActions, agreementFigures } from './agreement-page-rules';

const ALL = ['works.edit', 'works.delete', 'works.approve', 'works.pay', 'works.add'];
const canOf = (keys: string[]) => (k: string) => keys.includes(k);

describe('work order page actions', () => {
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

  it('counts every bill in the billed sub line and tints advance out only above 0.009', () => {
    const f = agreementFigures(readWorkOrder({ value: 1000, billed: 500, bills: [{}, {}, {}], advance_out: 0.009, retention_held: 0.01 }));
    expect(f[1]!.sub).toBe('wb_bills_n');
    expect([f[2]!.tone, f[3]!.tone]).toEqual([null, 'amber']);
  });
});
