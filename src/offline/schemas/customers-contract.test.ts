// The customer validator produces exactly the body the contract names: a field renamed on either side fails the type check.
import { describe, expectTypeOf, it } from 'vitest';
import type { Output } from '../../domain/validation';
import type { CustomerBody } from '../../domain/contract/customers';
import type { zCustomer } from './customers';

describe('customer validator and the contract', () => {
  it('agree on the body', () => {
    expectTypeOf<Output<typeof zCustomer>>().toEqualTypeOf<CustomerBody>();
  });
});
