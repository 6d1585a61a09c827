// The set-up validators produce exactly the bodies the contract names for projects, blocks, categories
// and property types.
import { describe, expectTypeOf, it } from 'vitest';
import type { Output } from '../../domain/validation';
import type * as P from '../../domain/contract/projects';
import { zBlock, zCategory, zProject, zType } from './setup';

describe('set-up validators and the contract', () => {
  it('agree on every tied body', () => {
    expectTypeOf<Output<typeof zProject>>().toEqualTypeOf<P.ProjectBody>();
    expectTypeOf<Output<typeof zBlock>>().toEqualTypeOf<P.BlockBody>();
    expectTypeOf<Output<typeof zCategory>>().toEqualTypeOf<P.CategoryBody>();
    expectTypeOf<Output<typeof zType>>().toEqualTypeOf<P.PropertyTypeBody>();
  });
});
