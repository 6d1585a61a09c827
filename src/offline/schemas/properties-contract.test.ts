// The property validators produce exactly the bodies the contract names: a field renamed on either side fails the type check.
import { describe, expect, expectTypeOf, it } from 'vitest';
import { readProjectRecord } from '../../domain/contract/project-readers';
import { engineRow } from '../routes/route';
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

describe('the property, customer and set-up answers', () => {
  it('are what the engine rows must answer', () => {
    const rows = [
      engineRow('GET /properties/:uid', null, (api, c) => api.inventory.get(c.params.uid)),
      engineRow('GET /projects/:uid', null, (api, c) => api.setup.project(c.params.uid)),
      // @ts-expect-error a property record answered as a bare saved uid
      engineRow('GET /properties/:uid', null, () => ({ uid: 'p1' })),
      // @ts-expect-error the register answers properties, not projects
      engineRow('GET /properties', null, (api) => api.setup.projects()),
      // @ts-expect-error a customer's statement without its totals
      engineRow('GET /customers/:uid/ledger', null, () => ({ entries: [] })),
      // @ts-expect-error the project record's blocks as a count
      engineRow('GET /projects/:uid', null, () => ({ ...readProjectRecord({}), blocks: 3 })),
    ];
    expect(rows.map((r) => r.path)).toEqual(['/properties/:uid', '/projects/:uid', '/properties/:uid', '/properties', '/customers/:uid/ledger', '/projects/:uid']);
  });
});
