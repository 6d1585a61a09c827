// The property, customer and set-up records are the ones the screens' rules take, and the forms' bodies
// are their keys' bodies: a renamed field, or a body short of a field, fails the type check.
import { describe, expect, it } from 'vitest';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import { readCustomerRecord } from '../../domain/contract/customer-readers';
import { readLookups } from '../../domain/contract/lookups-readers';
import { readPropertyRecord } from '../../domain/contract/property-readers';
import { phoneLine } from '../customers/customer-page-rules';
import { headerActions, tabCount } from './property-page-rules';
import { offeredBlocks } from './property-form-rules';

const all = () => true;
const record = readPropertyRecord({ uid: 'p1', avail_status: 'available' });
const { avail_status: _a, ...withoutAvail } = record;
const { counts: _c, ...withoutCounts } = record;
const lookups = readLookups({});
const { blocks: _b, ...withoutBlocks } = lookups;
const { phone: _p, ...withoutPhone } = readCustomerRecord({ phone: '0300' });

describe('the records the screens read', () => {
  it('are the records the rules take, and a renamed field is refused where a rule reads it', () => {
    expect(headerActions(record, all, false).menu).toContain('print_statement');
    const reads = [
      // @ts-expect-error the availability renamed: the header actions read avail_status
      () => headerActions({ ...withoutAvail, availability: 'available' }, all, false),
      // @ts-expect-error the counts renamed: a tab's count reads counts
      () => tabCount({ ...withoutCounts, totals: record.counts }, 'sales'),
      // @ts-expect-error the lookups' blocks renamed: the form offers blocks
      () => offeredBlocks({ ...withoutBlocks, sectors: lookups.blocks }, 'p1', null),
      // @ts-expect-error a customer's phone renamed: the phone line reads phone
      () => phoneLine({ ...withoutPhone, mobile: '0300' }),
    ];
    expect(reads).toHaveLength(4);
  });
});

describe('the bodies the forms send', () => {
  it('must carry every field the validator does not fill', () => {
    const bodies: unknown[] = [
      { project_uid: 'p1', type_uid: 't1', size: 5 } satisfies BodyOf<DeskContract, 'POST /properties'>,
      // @ts-expect-error a property without its type
      { project_uid: 'p1', size: 5 } satisfies BodyOf<DeskContract, 'POST /properties'>,
      // @ts-expect-error a run of properties without its last number
      { project_uid: 'p1', type_uid: 't1', size: 5, from: 1 } satisfies BodyOf<DeskContract, 'POST /properties/bulk'>,
      // @ts-expect-error a project without its address
      { name: 'Green Valley' } satisfies BodyOf<DeskContract, 'POST /projects'>,
      // @ts-expect-error a block without its project
      { name: 'A' } satisfies BodyOf<DeskContract, 'PUT /blocks/:uid'>,
      // @ts-expect-error a type's flag misnamed
      { name: 'House', is_built: true } satisfies BodyOf<DeskContract, 'POST /property-types'>,
    ];
    expect(bodies).toHaveLength(6);
  });
});
