// The fields a works body may leave out are the fields its validator fills, as the contract's defaults name them.
import { describe, expect, it } from 'vitest';
import type { DeskContract } from '../../src/domain/contract';
import { filledFields, tie } from '../../src/offline/schemas/defaults.test-kit';
import * as v from './works-input';

/**
 * Checks that the fields a caller may omit, as declared for a route key, match those the key's
 * validator supplies. Each row ties a key of DeskContract to its schema and a map of omittable
 * fields, and one parametrised test walks the rows. The maps stay at the top level: the budget row
 * declares an empty map although the heads inside a budget are built with money(0). A field
 * wrapped in optional, such as an item's rate, is not declared either, since leaving it out fills
 * nothing. POST and PUT rows that share a schema repeat the same map, so a new default in zItem,
 * zParty, zAgreement, zBill or zMilestone has to be entered in two rows.
 */
const ROWS = [
  tie<DeskContract, 'POST /works'>('POST /works', v.zWorkNew, { kind: true, blocks: true, description: true, start_date: true, target_date: true }),
  tie<DeskContract, 'PUT /works/:uid'>('PUT /works/:uid', v.zWorkEdit, { kind: true, blocks: true, description: true, start_date: true, target_date: true }),
  tie<DeskContract, 'PUT /works/:uid/budget'>('PUT /works/:uid/budget', v.zBudgetBody, {}),
  tie<DeskContract, 'POST /works/:uid/budget-revisions'>('POST /works/:uid/budget-revisions', v.zRevision, {}),
  tie<DeskContract, 'POST /works/:uid/status'>('POST /works/:uid/status', v.zStatusMove, { reason: true, date: true }),
  tie<DeskContract, 'POST /works/:uid/items'>('POST /works/:uid/items', v.zItem, { unit: true, weight: true, active: true }),
  tie<DeskContract, 'PUT /works/:uid/items/:item'>('PUT /works/:uid/items/:item', v.zItem, { unit: true, weight: true, active: true }),
  tie<DeskContract, 'POST /works/:uid/milestones'>('POST /works/:uid/milestones', v.zMilestone, { target_date: true, weight: true }),
  tie<DeskContract, 'PUT /works/:uid/milestones/:m'>('PUT /works/:uid/milestones/:m', v.zMilestone, { target_date: true, weight: true }),
  tie<DeskContract, 'POST /works/:uid/milestones/:m/done'>('POST /works/:uid/milestones/:m/done', v.zMilestoneDone, { date: true }),
  tie<DeskContract, 'POST /works/:uid/progress'>('POST /works/:uid/progress', v.zEntry, { date: true, note: true }),
  tie<DeskContract, 'POST /works/:uid/progress/:entry'>('POST /works/:uid/progress/:entry', v.zReview, { note: true }),
  tie<DeskContract, 'POST /works/parties'>('POST /works/parties', v.zParty, { phone: true, cnic: true, ntn: true, address: true, bank_name: true, bank_account: true, note: true, active: true }),
  tie<DeskContract, 'PUT /works/parties/:uid'>('PUT /works/parties/:uid', v.zParty, { phone: true, cnic: true, ntn: true, address: true, bank_name: true, bank_account: true, note: true, active: true }),
  tie<DeskContract, 'POST /works/agreements'>('POST /works/agreements', v.zAgreement, { date: true, retention_pct: true, tax_pct: true, advance_recovery_pct: true, note: true }),
  tie<DeskContract, 'PUT /works/agreements/:uid'>('PUT /works/agreements/:uid', v.zAgreement, { date: true, retention_pct: true, tax_pct: true, advance_recovery_pct: true, note: true }),
  tie<DeskContract, 'POST /works/agreements/:uid/action'>('POST /works/agreements/:uid/action', v.zAgreementAction, { reason: true }),
  tie<DeskContract, 'POST /works/bills'>('POST /works/bills', v.zBill, { uid: true, work_uid: true, party_uid: true, wo_uid: true, ref_no: true, is_final: true, material_deduction: true, penalty: true, other_deduction: true, other_reason: true, advance_recovery: true, note: true }),
  tie<DeskContract, 'PUT /works/bills/:uid'>('PUT /works/bills/:uid', v.zBill, { uid: true, work_uid: true, party_uid: true, wo_uid: true, ref_no: true, is_final: true, material_deduction: true, penalty: true, other_deduction: true, other_reason: true, advance_recovery: true, note: true }),
  tie<DeskContract, 'POST /works/bills/:uid/action'>('POST /works/bills/:uid/action', v.zBillAction, { reason: true }),
  tie<DeskContract, 'POST /works/payments'>('POST /works/payments', v.zPayment, { uid: true, wo_uid: true, allocations: true, amount: true, account_uid: true, method: true, ref_no: true, note: true }),
  tie<DeskContract, 'POST /works/payments/:uid/reverse'>('POST /works/payments/:uid/reverse', v.zReverse, { reason: true }),
  tie<DeskContract, 'PUT /works/settings'>('PUT /works/settings', v.zSettings, { retention_pct: true, tax_pct: true, advance_recovery_pct: true }),
  tie<DeskContract, 'POST /works/expenses'>('POST /works/expenses', v.zCharge, {}),
];

// A row goes stale from either side: giving a validator a default without declaring it here, or
// declaring a field that its validator still requires, makes that key's case fail.
describe('the defaults each works key declares', () => {
  // Each row is spread over the three parameters in order, so the tuple must stay key, schema,
  // declared. The %s takes the first of them, which puts the route key in the failing test's
  // title.
  it.each(ROWS)('%s: the fields its schema fills', (_key, schema, declared) => {
    // The comparison runs both ways and ignores key order. For the status move, reason and date
    // must both come back and status must not, because enumOf without a default refuses a missing
    // status.
    expect(declared).toEqual(filledFields(schema));
  });
});
