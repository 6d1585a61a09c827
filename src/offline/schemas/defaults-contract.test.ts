// The fields a caller may leave out of a body are the fields its validator fills: the contract's
// `defaults` of each key name exactly those (the type checks the names, the test holds them to the schema).
import { describe, expect, it } from 'vitest';
import type { DeskContract } from '../../domain/contract';
import { filledFields, tie } from './defaults.test-kit';
import { zReason, zSimple, zWorkflow } from './common';
import { zBlock, zCategory, zProject, zType } from './setup';
import { zAllot, zBulk, zProperty, zStatus } from './inventory';
import { zCustomer } from './customers';
import { zCharge, zPlan, zRun } from './charges';
import { zQuote, zSale } from './sales';
import { zAllocate, zManualDue, zReceipt, zRefund, zWaive } from './money';
import { zChecks, zTransfer } from './transfers';
import { zAccount, zExpense, zFundMove } from './accounts';
import { zAttendance, zEmployeeEdit, zEmployeeNew, zSalaries } from './hr';
import { zDocEdit } from './documents';

/**
 * Each row is a tuple of key, schema and sorted field names. The names are written as a map to
 * true because its type demands each declared default and refuses others; a plain list could
 * silently omit one. The key appears twice since TypeScript cannot infer K once the contract type
 * is given explicitly. POST and PUT keys sharing a schema have separate rows, as each key declares
 * its own defaults. Fields that are required or stay missing are left out: zRun lists as_of and
 * run, but not the optional month and charge_uid. A schema that fills nothing takes an empty map.
 */
const ROWS = [
  tie<DeskContract, 'POST /accounts'>('POST /accounts', zAccount, { kind: true, bank_name: true, ref: true, opening: true, active: true }),
  tie<DeskContract, 'PUT /accounts/:uid'>('PUT /accounts/:uid', zAccount, { kind: true, bank_name: true, ref: true, opening: true, active: true }),
  tie<DeskContract, 'POST /fund-moves'>('POST /fund-moves', zFundMove, { ref_no: true, note: true }),
  tie<DeskContract, 'POST /expense-heads'>('POST /expense-heads', zSimple, { active: true }),
  tie<DeskContract, 'PUT /expense-heads/:uid'>('PUT /expense-heads/:uid', zSimple, { active: true }),
  tie<DeskContract, 'POST /departments'>('POST /departments', zSimple, { active: true }),
  tie<DeskContract, 'PUT /departments/:uid'>('PUT /departments/:uid', zSimple, { active: true }),
  tie<DeskContract, 'POST /expenses'>('POST /expenses', zExpense, { method: true, ref_no: true, note: true }),
  tie<DeskContract, 'POST /dues/recurring'>('POST /dues/recurring', zRun, { as_of: true, run: true }),
  tie<DeskContract, 'POST /dues/penalties'>('POST /dues/penalties', zRun, { as_of: true, run: true }),
  tie<DeskContract, 'POST /charges'>('POST /charges', zCharge, { code: true, description: true, category: true, frequency: true, method: true, rate: true, percent_base: true, type_uids: true, category_uids: true, size_min: true, size_max: true, due_event: true, trigger_inst: true, due_date: true, due_days: true, interval_months: true, start_on: true, start_date: true, end_date: true, grace_days: true, penalty_percent: true, tax_percent: true, mandatory: true, transferable: true, clear_before_transfer: true, auto_apply: true, effective_from: true, effective_to: true, active: true }),
  tie<DeskContract, 'PUT /charges/:uid'>('PUT /charges/:uid', zCharge, { code: true, description: true, category: true, frequency: true, method: true, rate: true, percent_base: true, type_uids: true, category_uids: true, size_min: true, size_max: true, due_event: true, trigger_inst: true, due_date: true, due_days: true, interval_months: true, start_on: true, start_date: true, end_date: true, grace_days: true, penalty_percent: true, tax_percent: true, mandatory: true, transferable: true, clear_before_transfer: true, auto_apply: true, effective_from: true, effective_to: true, active: true }),
  tie<DeskContract, 'POST /plans'>('POST /plans', zPlan, { booking_percent: true, down_percent: true, installments: true, interval_months: true, balloon_every: true, balloon_percent: true, possession_percent: true, round_to: true, grace_days: true, late_fee_percent: true, note: true, active: true }),
  tie<DeskContract, 'PUT /plans/:uid'>('PUT /plans/:uid', zPlan, { booking_percent: true, down_percent: true, installments: true, interval_months: true, balloon_every: true, balloon_percent: true, possession_percent: true, round_to: true, grace_days: true, late_fee_percent: true, note: true, active: true }),
  tie<DeskContract, 'POST /customers'>('POST /customers', zCustomer, { relation: true, father_name: true, cnic: true, phone: true, phone2: true, email: true, address: true, city: true, kind: true, note: true }),
  tie<DeskContract, 'PUT /customers/:uid'>('PUT /customers/:uid', zCustomer, { relation: true, father_name: true, cnic: true, phone: true, phone2: true, email: true, address: true, city: true, kind: true, note: true }),
  tie<DeskContract, 'PUT /documents/:uid'>('PUT /documents/:uid', zDocEdit, {}),
  tie<DeskContract, 'POST /dues'>('POST /dues', zManualDue, { label: true, category: true, due_date: true, reason: true, transferable: true, clear_before_transfer: true }),
  tie<DeskContract, 'POST /dues/:uid/waive'>('POST /dues/:uid/waive', zWaive, { reason: true, kind: true, approved_by: true }),
  tie<DeskContract, 'POST /fund-moves/:uid/reverse'>('POST /fund-moves/:uid/reverse', zReason, { reason: true }),
  tie<DeskContract, 'POST /expenses/:uid/reverse'>('POST /expenses/:uid/reverse', zReason, { reason: true }),
  tie<DeskContract, 'POST /salaries/:uid/reverse'>('POST /salaries/:uid/reverse', zReason, { reason: true }),
  tie<DeskContract, 'POST /dues/:uid/cancel'>('POST /dues/:uid/cancel', zReason, { reason: true }),
  tie<DeskContract, 'POST /adjustments/:uid/reverse'>('POST /adjustments/:uid/reverse', zReason, { reason: true }),
  tie<DeskContract, 'POST /receipts/:uid/reverse'>('POST /receipts/:uid/reverse', zReason, { reason: true }),
  tie<DeskContract, 'POST /employees'>('POST /employees', zEmployeeNew, { code: true, father_name: true, email: true, address: true, designation: true, join_date: true, leave_date: true, status: true, note: true }),
  tie<DeskContract, 'PUT /employees/:uid'>('PUT /employees/:uid', zEmployeeEdit, { code: true, father_name: true, email: true, address: true, designation: true, join_date: true, leave_date: true, status: true, note: true }),
  tie<DeskContract, 'PUT /attendance'>('PUT /attendance', zAttendance, { date: true }),
  tie<DeskContract, 'POST /salaries'>('POST /salaries', zSalaries, {}),
  tie<DeskContract, 'POST /projects'>('POST /projects', zProject, { code: true, description: true, status: true, size_unit: true, marla_sqft: true, transfer_policy: true, fee_payer: true, sale_approval: true, docs_policy: true, notes: true, active: true }),
  tie<DeskContract, 'PUT /projects/:uid'>('PUT /projects/:uid', zProject, { code: true, description: true, status: true, size_unit: true, marla_sqft: true, transfer_policy: true, fee_payer: true, sale_approval: true, docs_policy: true, notes: true, active: true }),
  tie<DeskContract, 'POST /blocks'>('POST /blocks', zBlock, { code: true, kind: true, allowed_types: true, dev_status: true, status: true, notes: true, active: true }),
  tie<DeskContract, 'PUT /blocks/:uid'>('PUT /blocks/:uid', zBlock, { code: true, kind: true, allowed_types: true, dev_status: true, status: true, notes: true, active: true }),
  tie<DeskContract, 'POST /property-types'>('POST /property-types', zType, { code: true, built: true, sort: true, active: true }),
  tie<DeskContract, 'PUT /property-types/:uid'>('PUT /property-types/:uid', zType, { code: true, built: true, sort: true, active: true }),
  tie<DeskContract, 'POST /property-categories'>('POST /property-categories', zCategory, { code: true, sort: true, active: true }),
  tie<DeskContract, 'PUT /property-categories/:uid'>('PUT /property-categories/:uid', zCategory, { code: true, sort: true, active: true }),
  tie<DeskContract, 'POST /properties'>('POST /properties', zProperty, { kind: true, street: true, building: true, floor: true, size_unit: true, covered_sqft: true, features: true, list_price: true, dev_status: true, description: true, notes: true, plot_no: true, file_no: true }),
  tie<DeskContract, 'PUT /properties/:uid'>('PUT /properties/:uid', zProperty, { kind: true, street: true, building: true, floor: true, size_unit: true, covered_sqft: true, features: true, list_price: true, dev_status: true, description: true, notes: true, plot_no: true, file_no: true }),
  tie<DeskContract, 'POST /properties/bulk'>('POST /properties/bulk', zBulk, { kind: true, street: true, building: true, floor: true, size_unit: true, covered_sqft: true, features: true, list_price: true, dev_status: true, description: true, notes: true, prefix: true, pad: true }),
  tie<DeskContract, 'POST /properties/:uid/allot'>('POST /properties/:uid/allot', zAllot, { plot_no: true, street: true, status: true, note: true }),
  tie<DeskContract, 'POST /properties/:uid/status'>('POST /properties/:uid/status', zStatus, { reason: true }),
  tie<DeskContract, 'POST /receipts/:uid/allocate'>('POST /receipts/:uid/allocate', zAllocate, {}),
  tie<DeskContract, 'POST /receipts'>('POST /receipts', zReceipt, { method: true, ref_no: true, bank_name: true, cheque_no: true, cheque_date: true, received_by: true, note: true }),
  tie<DeskContract, 'POST /refunds'>('POST /refunds', zRefund, { method: true, ref_no: true, reason: true }),
  tie<DeskContract, 'POST /sales/:uid/workflow'>('POST /sales/:uid/workflow', zWorkflow, { reason: true }),
  tie<DeskContract, 'POST /transfers/:uid/workflow'>('POST /transfers/:uid/workflow', zWorkflow, { reason: true }),
  tie<DeskContract, 'POST /sales'>('POST /sales', zSale, { co_owners: true, salesperson: true, discount: true, extra_amount: true, booking_fee: true, down_payment: true, plan_label: true, installments: true, interval_months: true, first_due: true, balloon_every: true, balloon_amount: true, possession_amount: true, round_to: true, grace_days: true, late_fee_percent: true, note: true, action: true }),
  tie<DeskContract, 'PUT /sales/:uid'>('PUT /sales/:uid', zSale, { co_owners: true, salesperson: true, discount: true, extra_amount: true, booking_fee: true, down_payment: true, plan_label: true, installments: true, interval_months: true, first_due: true, balloon_every: true, balloon_amount: true, possession_amount: true, round_to: true, grace_days: true, late_fee_percent: true, note: true, action: true }),
  tie<DeskContract, 'POST /sales/quote'>('POST /sales/quote', zQuote, { customer_uid: true }),
  tie<DeskContract, 'POST /transfers'>('POST /transfers', zTransfer, { kind: true, share_pct: true, note: true, witness1: true, witness2: true }),
  tie<DeskContract, 'POST /transfers/:uid/checks'>('POST /transfers/:uid/checks', zChecks, {}),];

// This is the half of the comparison that happens at run time. Vitest strips types without
// checking them, so a row that disagrees with the contract shows up in the type check alone, while
// a validator that gains or loses a default shows up here. Changing a default's presence therefore
// means changing three places together: the validator, the contract's defaults for each key that
// uses it, and the rows above.
describe('the defaults each key declares', () => {
  // Vitest spreads each tuple into the three arguments and puts the first, the key, into the
  // title, so a failure names its endpoint; _key keeps that position although the body does not
  // read it. Both lists arrive sorted, so the order of fields in a schema or a row does not
  // matter. For POST /fund-moves the row gives note, ref_no; filledFields runs each validator of
  // zFundMove on a missing value, drops those that throw or hand the missing marker back, and is
  // left with the same two names. Giving date a default there would add a third name and fail this
  // row.
  it.each(ROWS)('%s: the fields its schema fills', (_key, schema, declared) => {
    expect(declared).toEqual(filledFields(schema));
  });
});
