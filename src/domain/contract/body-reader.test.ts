// A key's body and the readers of its servers, held together by the type check: what a caller may send is
// what the reader takes, defaulted fields may be left out, and a reader that refuses what may be sent fails.
import { describe, expect, expectTypeOf, it } from 'vitest';
import { money, nullableOpt, schema, str, text, uid, type In, type Missing, type Num, type Text } from '../validation';
import type { DeskContract } from './index';
import type { BodyReader } from './body-reader';
import type { BodyOf, Contract } from './endpoint';

type Run = BodyOf<DeskContract, 'POST /hr/payroll-runs'>;

describe("a key's body as sent", () => {
  it('leaves out what the reader fills, never sends null where it is refused, and keeps every required field', () => {
    const allStaff: Run = { kind: 'regular', month: '2026-12', note: '' };
    const cases = [
      // @ts-expect-error all departments sends no department_uid: the reader refuses null
      (): Run => ({ kind: 'regular', month: '2026-12', department_uid: null }),
      // @ts-expect-error the kind is required
      (): Run => ({ month: '2026-12' }),
      // @ts-expect-error a note is text, never null
      (): Run => ({ kind: 'final', note: null }),
      // null is sent where the body holds it: a line with no advance set
      (): BodyOf<DeskContract, 'PUT /hr/payroll-runs/:uid/lines/:employee'> => ({ advance: null }),
      // and where the key names it: a payment with no account, which the reader reads as none
      (): BodyOf<DeskContract, 'POST /works/payments'> => ({ party_uid: 'p1', purpose: 'bill', date: '2026-12-01', account_uid: null }),
    ];
    expect([allStaff, cases.length]).toEqual([{ kind: 'regular', month: '2026-12', note: '' }, 5]);
  });
});

interface Body {
  name: string;
  note: string;
  amount: number;
  advance?: number | null;
}
type Paths = Contract<{ 'POST /things': { body: Body; defaults: 'note'; answer: object } }>;
type Fits<R> = BodyReader<Paths, 'POST /things', R>;

const _reader = schema({ name: str(20), note: text(20), amount: money(), advance: nullableOpt(money()) });

describe('a reader held to its key', () => {
  it('passes when it takes every body the key may be sent and fills exactly its defaults', () => {
    expectTypeOf<Fits<typeof _reader>>().toEqualTypeOf<typeof _reader>();
    // what each check takes: text() text or no key, never null; str() the key; nullableOpt() null too
    expectTypeOf<In<ReturnType<typeof text>>>().toEqualTypeOf<Text | Missing>();
    expectTypeOf<In<ReturnType<typeof str>>>().toEqualTypeOf<Text>();
    expectTypeOf<In<typeof _reader.fields.advance>>().toEqualTypeOf<Num | null | Missing>();
  });

  it('fails a reader that refuses what may be sent, fills another field, or yields another body', () => {
    const _refusesNull = schema({ name: str(20), note: text(20), amount: money(), advance: money(0) });
    const _fillsName = schema({ name: text(20), note: text(20), amount: money(), advance: nullableOpt(money()) });
    const _requiresNote = schema({ name: str(20), note: str(20), amount: money(), advance: nullableOpt(money()) });
    const _renames = schema({ name: str(20), note: text(20), sum: money(), advance: nullableOpt(money()) });
    const _takesNoText = schema({ name: uid, note: text(20), amount: nullableOpt(money()), advance: nullableOpt(money()) });
    expectTypeOf<Fits<typeof _refusesNull>>().toHaveProperty('refusesWhatMayBeSent');
    expectTypeOf<Fits<typeof _fillsName>>().toHaveProperty('fillsOtherFields');
    expectTypeOf<Fits<typeof _requiresNote>>().toHaveProperty('refusesWhatMayBeSent');
    expectTypeOf<Fits<typeof _renames>>().toHaveProperty('refusesWhatMayBeSent');
    expectTypeOf<Fits<typeof _takesNoText>>().toHaveProperty('yieldsAnotherBody');
  });
});
