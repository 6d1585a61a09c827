// The document edit validator produces exactly the body the contract names.
import { describe, expectTypeOf, it } from 'vitest';
import type { Output } from '../../domain/validation';
import type { DocumentEditBody } from '../../domain/contract/documents';
import type { zDocEdit } from './documents';

describe('document validator and the contract', () => {
  it('agree on the edit body', () => {
    expectTypeOf<Output<typeof zDocEdit>>().toEqualTypeOf<DocumentEditBody>();
  });
});
