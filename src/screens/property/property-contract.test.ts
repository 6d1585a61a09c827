// The property, customer and set-up records are the ones the screens' rules take, and the forms' bodies
// are their keys' bodies: a renamed field, or a body short of a field, fails the type check.
import { describe, expect, it } from 'vitest';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import { readCustomerRecord } from '../../domain/contract/customer-readers';
import { readLookups } from '../../domain/contract/lookups-readers';
import { readPropertyRecord } from '../../domain/contract/property-readers';
import { readDue } from '../../domain/contract/dues-readers';
import { readReceipt } from '../../domain/contract/receipts-readers';
import { phoneLine } from '../customers/customer-page-rules';
import { deleteToast, dueOutstanding, headerActions, ledgerTarget, receiptState, tabCount } from './property-page-rules';
import { offeredBlocks } from './property-form-rules';
import { statusToast } from './dialog-rules';
import { oneTimeRules } from './due-form-rules';
import { readChargeRules } from '../../domain/contract/charges-readers';

const all = () => true;
const record = readPropertyRecord({ uid: 'p1', avail_status: 'available' });
const { avail_status: _a, ...withoutAvail } = record;
const { counts: _c, ...withoutCounts } = record;
const lookups = readLookups({});
const { blocks: _b, ...withoutBlocks } = lookups;
const { phone: _p, ...withoutPhone } = readCustomerRecord({ phone: '0300' });
const { outstanding: _o, ...dueWithoutOutstanding } = readDue({ outstanding: 10 });
const { unallocated: _u, ...receiptWithoutCredit } = readReceipt({ unallocated: 5 });
const [rule] = readChargeRules([{ uid: 'r1', frequency: 'one_time' }]);
const { frequency: _f, ...ruleWithoutFrequency } = rule;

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
      // @ts-expect-error a statement line's kind renamed: the ledger opens the record by it
      () => ledgerTarget({ uid: 'r1', type: 'receipt' }),
      // @ts-expect-error a due's outstanding renamed: the dues tab colours it
      () => dueOutstanding({ ...dueWithoutOutstanding, balance: 10 }, '2026-03-05'),
      // @ts-expect-error a receipt's credit renamed: the payments tab tags it
      () => receiptState({ ...receiptWithoutCredit, credit: 5 }),
      // @ts-expect-error a rule's frequency renamed: the due form offers the one-time rules
      () => oneTimeRules([{ ...ruleWithoutFrequency, every: 'one_time' }]),
      // @ts-expect-error a status change's count renamed: the toast says how many dues started
      () => statusToast({ uid: 'p1', begun: 2 }),
      // @ts-expect-error a delete's answer renamed: the toast tells archived from deleted
      () => deleteToast({ hidden: true }),
    ];
    expect(reads).toHaveLength(10);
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
      // @ts-expect-error a customer without a name
      { cnic: '35202-0000000-1' } satisfies BodyOf<DeskContract, 'POST /customers'>,
      // @ts-expect-error a verification without its status
      { reason: 'seen' } satisfies BodyOf<DeskContract, 'POST /customers/:uid/verify'>,
      // @ts-expect-error an allotment without its mode
      { plot_uid: 'p9' } satisfies BodyOf<DeskContract, 'POST /properties/:uid/allot'>,
      // @ts-expect-error a block change without the block
      { reason: 'survey' } satisfies BodyOf<DeskContract, 'POST /properties/:uid/block'>,
    ];
    expect(bodies).toHaveLength(10);
  });
});
