// The engine's money rows answer the contract's records: a run answering another shape fails the type check.
import { describe, expect, it } from 'vitest';
import { readChargeRule } from '../../domain/contract/charges-readers';
import { readDue } from '../../domain/contract/dues-readers';
import { readLateFeesRun } from '../../domain/contract/bills-readers';
import type { KeyedRun } from './route';

describe('the money rows', () => {
  it('refuse an engine row whose run answers another shape', () => {
    // @ts-expect-error a due's page answered as a bare map
    const due: KeyedRun<'GET /dues/:uid', null> = () => ({ uid: 'd1' });
    // @ts-expect-error the rules answered as one rule
    const rules: KeyedRun<'GET /charges', null> = () => readChargeRule({});
    // @ts-expect-error a receipt page whose rows are dues
    const receipts: KeyedRun<'GET /receipts', null> = () => ({ rows: [readDue({})], total: 1 });
    // @ts-expect-error the month's raise answered as the late fees' run
    const raise: KeyedRun<'POST /dues/recurring', 'zRun'> = () => readLateFeesRun({});
    expect([due, rules, receipts, raise]).toHaveLength(4);
  });

});
