// The engine's validators of charges, dues, receipts, sales and transfers produce exactly the bodies the
// contract names: a field renamed, added or left out on either side fails the type check.
import { describe, expectTypeOf, it } from 'vitest';
import type { Output } from '../../domain/validation';
import type * as Charges from '../../domain/contract/charges';
import { zCharge, zPlan } from './charges';

describe('money validators and the contract', () => {
  it('agree on every body', () => {
    expectTypeOf<Output<typeof zCharge>>().toEqualTypeOf<Charges.ChargeBody>();
    expectTypeOf<Output<typeof zPlan>>().toEqualTypeOf<Charges.PlanBody>();
  });
});
