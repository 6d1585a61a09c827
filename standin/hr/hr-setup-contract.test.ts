// The advances and the HR set-up are named records: a row answering another shape, a rule reading a field
// the record lacks, or a body short of a field fails the type check; an odd answer still reads whole.
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { DeskContract } from '../../src/domain/contract';
import type { AnswerOf, BodyOf } from '../../src/domain/contract/endpoint';
import type { AdvanceRecovery, HrRulesBody, RateSet, TaxSlab } from '../../src/domain/contract/hr';
import { readAdvanceDetail, readAdvanceList, readHrSettings } from '../../src/domain/contract/hr-readers';
import { deskRow } from '../route-rows';
import { checkSettings } from './hr-input';
import { HrSetup } from './hr-setup';

describe('the advances and set-up records in the type check', () => {
  it('refuses a row answering another shape, a read of a field no record has, and a body short of a field', () => {
    const rows = [
      deskRow('GET /hr/settings', {
        keys: [['hr']],
        // @ts-expect-error a rate set's figures are numbers, never the typed text
        run: () => ({ settings: {}, tax_slabs: [], rates: [{ uid: 'r', kind: 'eobi', effective: '', employee_fixed: '0', employee_percent: 1, employer_fixed: 0, employer_percent: 5, wage_ceiling: 0 }] }),
      }),
      deskRow('PUT /hr/tax-slabs', {
        keys: [['hr.edit']],
        // @ts-expect-error the saved set answers its day and its bands
        run: () => ({ ok: true }),
      }),
      deskRow('GET /hr/advances/:uid', {
        keys: [['salary.view']],
        // @ts-expect-error a recovery names its run by run_code
        run: () => ({ ...readAdvanceDetail({}), recoveries: [{ month: '', date: '', code: '', amount: 0, status: '' }] }),
      }),
      deskRow('PUT /hr/settings', {
        keys: [['hr.edit']],
        // @ts-expect-error a saved document answers the acknowledgement alone
        run: () => ({ ok: false }),
      }),
    ];
    const reads = [
      // @ts-expect-error the set's ceiling is "wage_ceiling"
      (r: RateSet) => r.ceiling,
      // @ts-expect-error a slab's upper end is "to_amount"
      (s: TaxSlab) => s.to,
      // @ts-expect-error a recovery's run is "run_code"
      (r: AdvanceRecovery) => r.run,
    ];
    const bodies = [
      // @ts-expect-error a rate set says its scheme
      ((): BodyOf<DeskContract, 'POST /hr/rates'> => ({ effective: '2026-01-01', employee_percent: 1 }))(),
      // @ts-expect-error a slab set has its bands, if none
      ((): BodyOf<DeskContract, 'PUT /hr/tax-slabs'> => ({ effective: '2026-07-01' }))(),
      // @ts-expect-error a switch of the rules is on or off
      ((): BodyOf<DeskContract, 'PUT /hr/settings'> => ({ tax_on: 'yes' }))(),
      // @ts-expect-error a misnamed rule is no rule of the document
      ((): BodyOf<DeskContract, 'PUT /hr/settings'> => ({ weekly_offs: [0] }))(),
    ];
    expect([rows.length, reads.length, bodies.length]).toEqual([4, 3, 4]);
    expectTypeOf(checkSettings).returns.toMatchTypeOf<HrRulesBody>();
    expectTypeOf<HrSetup['settings']>().returns.toEqualTypeOf<AnswerOf<DeskContract, 'GET /hr/settings'>>();
  });
});

describe('the set-up and advance readers', () => {
  it('keep the rules document whole and leave out what is not a record', () => {
    const doc = { weekly_off: [0, 6], x_kept: { a: 1 } };
    const s = readHrSettings({ settings: doc, tax_slabs: [{ effective: '2026-07-01', to_amount: '600,000' }, 'x'], rates: null });
    expect(s).toEqual({ settings: doc, tax_slabs: [{ effective: '2026-07-01', from_amount: 0, to_amount: 600000, fixed: 0, percent: 0 }], rates: [] });
    expect(readHrSettings('x')).toEqual({ settings: {}, tax_slabs: [], rates: [] });
    expect(readAdvanceDetail({ recoveries: [null, { amount: '500', status: 'reversed' }] }).recoveries).toEqual([{ month: '', date: '', run_code: '', amount: 500, status: 'reversed' }]);
    expect(readAdvanceList({ rows: [7, { code: 'AD-00001' }], totals: { owed: '1,250' } })).toMatchObject({ rows: [{ code: 'AD-00001', left: 0 }], totals: { owed: 1250 } });
  });
});
