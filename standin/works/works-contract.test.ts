// The works validators produce exactly the bodies the contract names: a field renamed, added or left out
// on either side fails the type check.
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Output } from '../../src/domain/validation';
import type * as C from '../../src/domain/contract/works';
import type { DeskContract } from '../../src/domain/contract';
import type { BodyOf } from '../../src/domain/contract/endpoint';
import { U } from '../../src/offline/acting-user';
import { deskRow, type RowAnswer } from '../route-rows';
import { memoryWorks, worksCall } from './money-fixture.test-kit';
import type { WorkService } from './work-service';
import * as v from './works-input';

describe('works validators and the contract', () => {
  it('agree on every body and query', () => {
    expectTypeOf<Output<typeof v.zWorkNew>>().toEqualTypeOf<C.WorkNewBody>();
    expectTypeOf<Output<typeof v.zWorkEdit>>().toEqualTypeOf<C.WorkEditBody>();
    expectTypeOf<Output<typeof v.zListQuery>>().toEqualTypeOf<C.WorkListQuery>();
    expectTypeOf<Output<typeof v.zBudgetBody>>().toEqualTypeOf<C.WorkBudgetBody>();
    expectTypeOf<Output<typeof v.zRevision>>().toEqualTypeOf<C.WorkRevisionBody>();
    expectTypeOf<Output<typeof v.zStatusMove>>().toEqualTypeOf<C.WorkMoveBody>();
    expectTypeOf<Output<typeof v.zItem>>().toEqualTypeOf<C.WorkItemBody>();
    expectTypeOf<Output<typeof v.zMilestone>>().toEqualTypeOf<C.WorkMilestoneBody>();
    expectTypeOf<Output<typeof v.zMilestoneDone>>().toEqualTypeOf<C.WorkMilestoneDoneBody>();
    expectTypeOf<Output<typeof v.zEntry>>().toEqualTypeOf<C.WorkEntryBody>();
    expectTypeOf<Output<typeof v.zReview>>().toEqualTypeOf<C.WorkReviewBody>();
    expectTypeOf<Output<typeof v.zParty>>().toEqualTypeOf<C.WorkPartyBody>();
    expectTypeOf<Output<typeof v.zPartyQuery>>().toEqualTypeOf<C.WorkPartyQuery>();
    expectTypeOf<Output<typeof v.zAgreement>>().toEqualTypeOf<C.WorkAgreementBody>();
    expectTypeOf<Output<typeof v.zAgreementAction>>().toEqualTypeOf<C.WorkAgreementActionBody>();
    expectTypeOf<Output<typeof v.zAgreementQuery>>().toEqualTypeOf<C.WorkAgreementQuery>();
    expectTypeOf<Output<typeof v.zBill>>().toEqualTypeOf<C.WorkBillBody>();
    expectTypeOf<Output<typeof v.zBillQuery>>().toEqualTypeOf<C.WorkBillQuery>();
    expectTypeOf<Output<typeof v.zBillAction>>().toEqualTypeOf<C.WorkBillActionBody>();
    expectTypeOf<Output<typeof v.zPayment>>().toEqualTypeOf<C.WorkPaymentBody>();
    expectTypeOf<Output<typeof v.zReverse>>().toEqualTypeOf<C.WorkReverseBody>();
    expectTypeOf<Output<typeof v.zPaymentQuery>>().toEqualTypeOf<C.WorkPaymentQuery>();
    expectTypeOf<Output<typeof v.zSettings>>().toEqualTypeOf<C.WorksSettingsBody>();
    expectTypeOf<Output<typeof v.zCharge>>().toEqualTypeOf<C.WorkChargeBody>();
    expectTypeOf<Output<typeof v.zOpenQuery>>().toEqualTypeOf<C.WorkOpenQuery>();
  });

  it('fails the check on a drifted body', () => {
    // @ts-expect-error a validator that calls the field "party" cannot stand for the payment body
    expectTypeOf<Omit<Output<typeof v.zPayment>, 'party_uid'> & { party: string }>().toEqualTypeOf<C.WorkPaymentBody>();
  });

  it('ties each row, service and caller to its key', () => {
    const { works, bills, settings } = memoryWorks();
    const call = worksCall(memoryWorks());
    const who = { user: new U({ id: 1, name: 'Owner', role: 'owner', perms: [] }), shopId: 1, places: () => ({ projects: new Map(), blocks: new Map() }) };
    const move: C.WorkMoveBody = { status: 'in_progress', reason: '', date: '' };
    // never run: each case is a type check, and each must fail it
    const drifts = [
      // @ts-expect-error a row whose run answers another shape than the key's answer
      () => deskRow('POST /works/:uid/status', { keys: [], run: () => ({ uid: '', state: 'started' }) }),
      // @ts-expect-error a row whose input reads a body without a required field
      () => deskRow('POST /works/:uid/status', { keys: [], input: () => ({ uid: '', body: { reason: '', date: '' } }), run: () => ({ uid: '', status: '' }) }),
      // @ts-expect-error a service handed a body without a required field
      () => works.move(who, { uid: '', body: { reason: '', date: '' } }),
      // @ts-expect-error a service handed a body of another key
      () => settings.put(who, move),
      // @ts-expect-error a service handed the raw body, unread
      () => bills.add(who, {} as unknown),
      // @ts-expect-error a caller reading a field the key's answer does not have
      () => call(who.user, 'POST /works/:uid/status', { params: { uid: '' }, body: move }).state,
      // @ts-expect-error a key the works do not have
      () => call(who.user, 'POST /works/:uid/state'),
    ];
    expect(drifts).toHaveLength(7);
  });

  it('ties what the work service builds to what the screens read, and a body maker to what it must send', () => {
    type WorkAnswer = RowAnswer<DeskContract, 'GET /works/:uid'>;
    expectTypeOf<ReturnType<WorkService['get']>>().toEqualTypeOf<C.Work>();
    expectTypeOf<ReturnType<WorkService['list']>>().toEqualTypeOf<C.WorkList>();
    expectTypeOf<ReturnType<WorkService['get']>>().toMatchTypeOf<WorkAnswer>();
    // @ts-expect-error a service that calls locked_original locked_first answers another shape
    expectTypeOf<Omit<C.Work, 'locked_original'> & { locked_first: boolean }>().toMatchTypeOf<WorkAnswer>();
    // @ts-expect-error a register row whose late flag is sent as 1 or 0
    expectTypeOf<{ rows: (Omit<C.WorkListRow, 'late'> & { late: number })[]; totals: C.WorkTotals }>().toMatchTypeOf<RowAnswer<DeskContract, 'GET /works'>>();
    // @ts-expect-error an item without its done quantity
    expectTypeOf<Omit<C.WorkItem, 'done'>>().toMatchTypeOf<C.WorkParts['items'][number]>();
    expectTypeOf<{ project_uid: string; name: string }>().toMatchTypeOf<BodyOf<DeskContract, 'POST /works'>>();
    // @ts-expect-error a new work without its name
    expectTypeOf<{ project_uid: string }>().toMatchTypeOf<BodyOf<DeskContract, 'POST /works'>>();
    // @ts-expect-error a party without its kind
    expectTypeOf<{ name: string }>().toMatchTypeOf<BodyOf<DeskContract, 'POST /works/parties'>>();
  });

  it('ties the money records the services build to the keys that answer them', () => {
    const settings: C.WorksSettings = { dev_categories: ['development'], retention_pct: 0, tax_pct: 0, advance_recovery_pct: 0 };
    // never run: each case is a type check, and each must fail it
    const drifts = [
      // @ts-expect-error the settings answered without a term a new order starts from
      () => deskRow('GET /works/settings', { keys: [], run: () => ({ dev_categories: [], retention_pct: 0, tax_pct: 0 }) }),
      // @ts-expect-error a party list whose active flag is sent as stored, 1 or 0
      () => deskRow('GET /works/parties', { keys: [], run: () => [{ ...settings, uid: '', code: '', kind: '', name: '', phone: '', cnic: '', ntn: '', address: '', bank_name: '', bank_account: '', note: '', active: 1 }] }),
      // @ts-expect-error an order answered as its list row, without its lines
      () => deskRow('GET /works/agreements/:uid', { keys: [], run: (): C.WorkOrderRow => ({ uid: '', code: '', work_uid: '', work_code: '', work_name: '', party_uid: '', party_name: '', title: '', date: '', value: 0, billed: 0, advance_out: 0, retention_held: 0, status: '' }) }),
      // @ts-expect-error a payment answered as a bill's page
      () => deskRow('POST /works/payments/:uid/reverse', { keys: [], run: (): C.WorkBill => ({}) as C.WorkBill }),
    ];
    expect(drifts).toHaveLength(4);
    expectTypeOf<{ kind: 'contractor'; name: string }>().toMatchTypeOf<BodyOf<DeskContract, 'POST /works/parties'>>();
    // @ts-expect-error a payment without its purpose
    expectTypeOf<{ party_uid: string; date: string }>().toMatchTypeOf<BodyOf<DeskContract, 'POST /works/payments'>>();
    // @ts-expect-error a bill's page whose owed figure is renamed
    expectTypeOf<Omit<C.WorkBill, 'owed'> & { due: number }>().toMatchTypeOf<RowAnswer<DeskContract, 'GET /works/bills/:uid'>>();
  });
});
