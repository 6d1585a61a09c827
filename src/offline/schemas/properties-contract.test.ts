// The property validators produce exactly the bodies the contract names: a field renamed on either side fails the type check.
import { describe, expectTypeOf, it } from 'vitest';
import type { Output } from '../../domain/validation';
import type * as C from '../../domain/contract/properties';
import type * as v from './inventory';

describe('property validators and the contract', () => {
  it('agree on every body', () => {
    expectTypeOf<Output<typeof v.zProperty>>().toEqualTypeOf<C.PropertyBody>();
    expectTypeOf<Output<typeof v.zBulk>>().toEqualTypeOf<C.PropertyBulkBody>();
    expectTypeOf<Output<typeof v.zAllot>>().toEqualTypeOf<C.PropertyAllotBody>();
    expectTypeOf<Output<typeof v.zStatus>>().toEqualTypeOf<C.PropertyStatusBody>();
  });
});
