// The manual due validator produces exactly the body the contract names.
import { describe, expectTypeOf, it } from 'vitest';
import type { Output } from '../../domain/validation';
import type { ManualDueBody } from '../../domain/contract/dues';
import type { zManualDue } from './money';

describe('manual due validator and the contract', () => {
  it('agree on the body', () => {
    expectTypeOf<Output<typeof zManualDue>>().toEqualTypeOf<ManualDueBody>();
  });
});
