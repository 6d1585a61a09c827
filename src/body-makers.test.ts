// Every body a form of the desk or the portal builds is taken by the server that answers its key: each body
// maker, fed its form as it opens (the required fields filled, every optional one left as the form leaves it)
// and filled in whole, is read by the stand-in's row (its reader and input, through runRow) or by the engine's
// schema (found through its router), after the trip through JSON. A key with a body that no body maker builds
// is named in BUILT_AT_CALL; the type check holds the table to every key.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import type { DeskContract } from './domain/contract';
import type { MemberContract } from './domain/contract/member';
import type { BodyOf } from './domain/contract/endpoint';
import { readChargeRule } from './domain/contract/charges-readers';
import { readDue } from './domain/contract/dues-readers';
import { readHrProfile } from './domain/contract/hr-readers';
import { readLookups } from './domain/contract/lookups-readers';
import { readProperty, readPropertyRecord } from './domain/contract/property-readers';
import { readTransferCheck } from './domain/contract/transfer-readers';
import { readWorkItem } from './domain/contract/works-readers';
import { Router } from './offline/routes/router';
import { ROUTES } from './offline/routes/route-table';
import { validateBody } from './offline/schemas/request-schemas';
import { initialFormState } from './widgets/form/form-values';
import { collectForm } from './widgets/form/form-submit';
import type { Field } from './widgets/form/form-field';
import { t } from './core/strings';
import { accountBody, fundMoveBody, nameBody } from './screens/accounts/accounts-forms';
import { blankExpense, expenseBody } from './screens/accounts/expense-form';
import { raiseBody } from './screens/bills/raise-request';
import { _submit as billTypeSubmit, initialBillType } from './screens/bills/bill-type-form';
import { chargeRuleBody, chargeRuleFields } from './screens/charges/charge-rule-form';
import { planBody, planFields, waiveBody, waiveFields } from './screens/charges/plan-form';
import { formBody as customerBody, formStart as customerStart } from './screens/customers/customer-form-rules';
import { employeeBody, employeeFields } from './screens/hr/employee-form';
import { profileBody, profileFields } from './screens/hr/profile-rules';
import { changeBody } from './screens/hr/salary-rules';
import { payBody as salariesBody } from './screens/hr/payroll-rules';
import { dayBody } from './screens/hr/attendance-rules';
import { autoBody } from './screens/bills/bills-rules';
import { profileBody as shopBody } from './screens/settings/settings-rules';
import { saveBody as permissionsBody } from './screens/permissions/permissions-rules';
import { moveBody } from './screens/works/work-view-rules';
import { applyBody as leaveBody } from './screens/hr-leave/leave-rules';
import { typeBody as leaveTypeBody, typeForm } from './screens/hr-leave/setup-panels-rules';
import { _toApi, _toForm } from './screens/hr-leave/setup-rules';
import { advanceBody, startAdvance } from './screens/hr-leave/new-advance-rules';
import { openLines, rateBody, rateStart, slabBody } from './screens/hr-leave/sets-rules';
import { finalBody, monthlyBody } from './screens/hr-payroll/tab-rules';
import { postBody } from './screens/hr-payroll/run-rules';
import { lineBody } from './screens/hr-payroll/line-rules';
import { leadBody, logBody, logStart } from './screens/leads/lead-rules';
import { leadFields } from './screens/leads/lead-form';
import { blockBody as setupBlockBody, blockFields, categoryBody, categoryFields, present, projectBody, projectFields, typeBody as setupTypeBody, typeFields } from './screens/projects/setup-fields';
import { quickPropertyBody } from './screens/projects/quick-property-fields';
import { blockBody, statusBody } from './screens/property/dialog-rules';
import { dueBody, startDueState } from './screens/property/due-form-rules';
import { allotBody, startAllot } from './screens/property/allot-rules';
import { bulkBody, propertyBody, startState } from './screens/property/property-form-rules';
import { receiptBody } from './screens/receipts/receive-payment-rules';
import { refundBody, refundFields } from './screens/receipts/refund-rules';
import { waiverBody } from './screens/sales/waiver-rules';
import { NewSaleModel } from './screens/sales/new-sale-model';
import { CUSTOMER, FakeApi, PROPERTY, charge, quoteOf } from './screens/sales/sale-test-kit';
import { newStaffBody, staffBody } from './screens/team/team-rules';
import { addDocBody, checksBody, docsBody } from './screens/transfers/transfer-checks';
import { exceptionBody, reasonBody } from './screens/transfers/transfer-flow';
import { applyBody as transferBody, initialForm as transferStart } from './screens/transfers/transfer-form';
import { agreementStart, checkAgreement, newLine } from './screens/works/agreement-rules';
import { checkItem, checkMilestone, checkProgress, itemForm, milestoneForm } from './screens/works/progress-rules';
import { settingsBody, settingsStart } from './screens/works/settings-rules';
import { supplierBody, supplierStartLines } from './screens/works/supplier-bill-rules';
import { editBody as workEditBody, initForm as workStart, newBody as workNewBody } from './screens/works/work-form-rules';
import { partyBody, partyStart } from './screens/works/party-form-rules';
import { advanceBody as worksAdvanceBody, payBody } from './screens/works/pay-rules';
import { profileBody as memberProfileBody, recordFields } from './member/screens/profile-rules';
import { AuthStore } from '../standin/auth-store';
import { ShopEngines } from '../standin/shop-engines';
import { closeModules, openModules } from '../standin/module-open';
import { STANDIN_MODULES } from '../standin/modules';
import { HR_RULE_DEFAULTS } from '../standin/hr/hr-settings';
import { memberRoutes, type MemberCall } from '../standin/member/member-routes';
import type { MemberRow } from '../standin/member/member-store';
import { MemberStore } from '../standin/member/member-store';
import { actor, readLater, rowOfRoute, runRow, type AnyMemberRow, type AnyRow } from '../standin/route-rows';
import type { StandinModule } from '../standin/routes';

/**
 * Maps each contract key to itself when its entry requires an object body and to never otherwise.
 * Indexing the result with keyof C turns it into a union, and never drops out of a union. An entry
 * whose body is optional or absent does not extend { body: object }, so it is left out. A contract
 * { a: { body: {} }; b: {} } gives just 'a'. The final & string removes number and symbol keys, so
 * the result can be split as text.
 */
type BodyKey<C> = { [K in keyof C]: C[K] extends { body: object } ? K : never }[keyof C] & string;
/** One body a maker builds: its form as it opens, or filled in. */
type Made<C, K extends keyof C> = readonly (readonly [name: string, body: () => BodyOf<C, K>])[];

/**
 * One fixed id of 32 lowercase hex digits. The makers put it in their bodies, paramsOf gives it to
 * path parameters other than :id and :key, and serverReads writes it into the path handed to the
 * engine's router, so its shape has to suit the body readers and the route patterns alike.
 */
const UID = '0123456789abcdef0123456789abcdef';
/**
 * Differs from UID so that a body naming two records really names two: a fund move has UID as its
 * source and UID2 as its target, and a transfer has UID as the property and UID2 as the
 * transferee.
 */
const UID2 = 'fedcba9876543210fedcba9876543210';
/**
 * A fixed day keeps the bodies the same on any date the tests run. Month fields take its first
 * seven characters, '2026-12'. Where a Date is needed, the time is appended without a zone, which
 * JavaScript reads as local time, so the local day stays the 15th in any time zone.
 */
const TODAY = '2026-12-15';
/**
 * Falls after TODAY and in the next year, for the fields that hold a later day: a probation's end,
 * a work's target, a milestone's target, a lead's follow-up.
 */
const LATER = '2027-01-10';

/** A generic form's collected body: its fields as they open, with only `fill` typed in (the required ones). */
function formBody(fields: Field[], fill: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Starts from the state the form has on opening, so an optional field that fill does not mention
  // keeps its opening value. That is what lets one helper serve both the "as it opens" cases and
  // the filled-in ones.
  const state = initialFormState(fields);
  // Puts each value where the form keeps it. Text and number fields hold what was typed, as
  // strings, so a number 5 becomes '5' and '30,000' keeps its comma for the collector to deal
  // with. Other kinds, such as a chosen department, go into picked with their type unchanged.
  for (const [k, v] of Object.entries(fill)) {
    // The field's kind decides where the value is stored, so the lookup is by key in the same list
    // the form was built from. A key that matches no field raises no error here: f is undefined
    // and the value lands in picked. When a field is renamed, the fill objects in the tables have
    // to follow.
    const f = fields.find((x) => x.key === k);
    if (f && (f.kind === 'text' || f.kind === 'number')) state.texts[k] = String(v);
    else state.picked[k] = v;
  }
  // The extra values bypass the form state and go straight to the collector. The blocks use this
  // for project_uid, which their cases pass beside the typed fields. Just the body is returned, so
  // anything else collectForm reports has no effect on the case.
  return collectForm(fields, state, extra, t).body;
}

/**
 * The sample records below go through the domain's own readers instead of being written as
 * finished objects, so the form makers receive the shape those readers produce, and a sample needs
 * to name just the fields that matter to its case.
 */
const lookups = readLookups({ accounts: [{ uid: UID, name: 'Cash', kind: 'cash', active: true }] });
/**
 * A booking file, not a unit, with UID2 as its current primary owner. The allotment and due cases
 * start from it, and the edit of a unit passes it as the record being edited. The block is UID2 so
 * that it cannot be confused with the project or the type, which are both UID.
 */
const property = readPropertyRecord({ uid: UID, project_uid: UID, type_uid: UID, block_uid: UID2, kind: 'file', owners: [{ customer_uid: UID2, is_current: true, primary_owner: true }] });
/**
 * Wholly unpaid: the outstanding amount equals the full 5000. The waiver form opens on this due,
 * and its case types nothing but the reason, so the other values come from what the form derives
 * from the due.
 */
const due = readDue({ uid: UID, outstanding: 5000, amount: 5000 });
/**
 * An empty record gives the profile of an employee about whom nothing has been filled in yet,
 * which is the opening state the profile cases need.
 */
const hrProfile = readHrProfile({});
/**
 * Has 100 planned and 0 done, so the progress entries of 10 and 2.5 both fit within the plan. The
 * same item opens the edit form of a work item in the case of a user who sees no money.
 */
const item = readWorkItem({ uid: UID, name: 'Base course', unit: 'm', planned_qty: 100, done: 0, active: true });
/**
 * One check is open and one is done, so ticking 'cnic' starts from a mixed list: the maker has to
 * deal with a changed entry next to one that was already done.
 */
const checks = [readTransferCheck({ key: 'cnic', label: 'CNIC copies', done: false }), readTransferCheck({ key: 'noc', label: 'NOC', done: true })];

/**
 * One line of the salary sheet as the screen holds it: the row as loaded, and the figures as typed
 * text. The basic '30000' matches the row's salary of 30000, so a line without overrides is an
 * unchanged one. The spread is shallow: over replaces whole top-level members, so { picked: false
 * } leaves the rest alone, while passing a row would replace the entire row.
 */
const sheetLine = (uid: string, over: object = {}) => ({ row: { uid, name: 'Adeel', code: '', designation: '', salary: 30000, department_name: null, paid_uid: null, paid: false }, picked: true, basic: '30000', allowance: '', deduction: '', ...over });
/**
 * Shared by the new sign-in and both edits. The edits spread it and replace the email, and the one
 * that keeps the password also sets the password to an empty string, so a change here reaches
 * three cases.
 */
const staffForm = { name: 'Sana Iqbal', email: 'sana.new@team.test', password: 'secret12' };
/**
 * Computed once because the settings body takes two parts of the same opening state, the
 * categories and the text boxes. Both must come from one call to describe one form.
 */
const worksSettings = settingsStart({ dev_categories: ['development'], retention_pct: 5, tax_pct: 0, advance_recovery_pct: 0 });

/** The desk's body makers by key. */
const DESK = {
  // --- HR: payroll runs, lines, posts
  'POST /hr/payroll-runs': [
    ['a month of all departments, as the form opens', () => monthlyBody({ month: TODAY.slice(0, 7), department_uid: null, note: '' })],
    ['a month of one department with a note', () => ({ ...monthlyBody({ month: TODAY.slice(0, 7), department_uid: UID, note: ' Early ' }), uid: UID })],
    ['a final settlement, as the form opens once the employee is chosen', () => finalBody({ employee_uid: UID, leave_date: TODAY, leaving_reason: '', note: '' })],
    ['a final settlement filled in', () => finalBody({ employee_uid: UID, leave_date: TODAY, leaving_reason: 'Moved away', note: 'Paid in cash' })],
  ],
  'POST /hr/payroll-runs/:uid/post': [
    ['the post as it opens', () => postBody({ pay_date: TODAY, method: 'cash', account_uid: '' })],
    ['the post from an account', () => postBody({ pay_date: TODAY, method: 'bank', account_uid: UID })],
  ],
  'PUT /hr/payroll-runs/:uid/lines/:employee': [
    ['a line as it opens', () => lineBody({ ot_hours: '', bonus: '', other_deduction: '', other_reason: '', advance: '' })],
    ['a line filled in', () => lineBody({ ot_hours: '4.5', bonus: '1,000', other_deduction: '200', other_reason: 'Broken tool', advance: '500' })],
  ],
  // --- HR: staff, profiles, pay changes, advances, leave and the rules
  'POST /employees': [
    ['a new employee, as the form opens', () => employeeBody(formBody(employeeFields(null, [], true, TODAY), { name: 'Adeel Khan', cnic: '35202-1234567-1', phone: '0300 1234567', salary: '30000' }), { seePay: true, offline: false })],
    ['by one who may not see pay', () => employeeBody(formBody(employeeFields(null, [], false, TODAY), { name: 'Adeel Khan', cnic: '35202-1234567-1', phone: '0300 1234567' }), { seePay: false, offline: false })],
    [
      'filled in',
      () =>
        employeeBody(
          formBody(employeeFields(null, [{ uid: UID, name: 'Security', active: true }] as never, true, TODAY), {
            name: 'Adeel Khan',
            father_name: 'Nasir Khan',
            code: 'E-7',
            cnic: '3520212345671',
            phone: '0300 1234567',
            email: 'adeel@x.pk',
            department_uid: UID,
            designation: 'Guard',
            salary: '30,000',
          }),
          { seePay: true, offline: false },
        ),
    ],
  ],
  'PUT /employees/:uid': [['an edit as it opens', () => employeeBody(formBody(employeeFields(null, [], false, TODAY), { name: 'Adeel Khan', cnic: '35202-1234567-1', phone: '0300 1234567' }), { seePay: false, offline: true })]],
  'PUT /hr/employees/:uid/profile': [
    ['a profile as it opens', () => profileBody(formBody(profileFields(hrProfile, true, null)), true)],
    ['as one who may not see pay', () => profileBody(formBody(profileFields(hrProfile, false, null)), false)],
    [
      'filled in',
      () =>
        profileBody(
          formBody(profileFields(hrProfile, true, null), { employment_type: 'probation', probation_end: LATER, dob: '1990-02-03', gender: 'female', emergency_name: 'Ali', emergency_phone: '0300 7654321', ntn: '123', bank_name: 'HBL', bank_account: '0101', ot_rate: '250', tax_on: true, leaving_reason: 'None' }),
          true,
        ),
    ],
  ],
  'POST /hr/salary-revisions': [
    ['a change as it opens once its basic is typed', () => changeBody({ employeeUid: UID, effective: TODAY, kind: 'increment', basic: '40000', allow: [], ded: [], reason: '', minDay: '', locked: '' })],
    ['a change with lines', () => changeBody({ employeeUid: UID, effective: TODAY, kind: 'promotion', basic: '45,000', allow: [{ name: 'House', amount: '5000' }, { name: '', amount: '' }], ded: [{ name: 'Loan', amount: '1000' }], reason: 'Promoted', minDay: '', locked: '' })],
  ],
  'POST /hr/advances': [
    ['an advance as it opens once its amount is typed', () => advanceBody({ ...startAdvance(UID, TODAY), amount: '5000' })],
    ['a loan from an account, with a reason', () => advanceBody({ ...startAdvance(UID, TODAY), kind: 'loan', amount: '50,000', installments: '10', account: UID, method: 'bank', reason: 'Wedding' })],
  ],
  'POST /hr/leave': [
    ['a leave as it opens once its days are chosen', () => leaveBody({ employee: UID, type: UID, from: TODAY, to: TODAY, half: false, reason: '' })],
    ['a half day with a reason', () => leaveBody({ employee: UID, type: UID, from: TODAY, to: TODAY, half: true, reason: 'Doctor' })],
  ],
  'POST /hr/leave-types': [
    ['a type as it opens once named', () => leaveTypeBody({ ...typeForm(null), name: 'Study' })],
    ['an unpaid type filled in', () => leaveTypeBody({ name: 'Unpaid', days: '10', carry: '5', paid: false, active: false })],
  ],
  'PUT /hr/leave-types/:uid': [['a paid type with a carry', () => leaveTypeBody({ name: 'Annual', days: '14', carry: '7', paid: true, active: true })]],
  'PUT /hr/settings': [
    ['the rules as they open', () => _toApi(_toForm({ ...HR_RULE_DEFAULTS }))],
    ['the rules changed', () => _toApi({ ..._toForm({ ...HR_RULE_DEFAULTS }), weekly_off: [0, 6], ot_day_hours: '9', allowance_names: ['House', 'Fuel'], tax_on: true })],
  ],
  'PUT /hr/tax-slabs': [
    ['the slabs as they open', () => slabBody(TODAY, openLines(null))],
    ['two slabs', () => slabBody(TODAY, [['0', '600,000', '', ''], ['600000', '', '0', '5']])],
  ],
  'POST /hr/rates': [
    ['a rate set as it opens', () => rateBody('eobi', rateStart(null, TODAY).effective, rateStart(null, TODAY).boxes)],
    ['a rate set filled in', () => rateBody('ss', TODAY, { employee_fixed: '0', employee_percent: '1', employer_fixed: '370', employer_percent: '5', wage_ceiling: '25,000' })],
  ],
  'PUT /hr/rates/:uid': [['a rate set filled in', () => rateBody('eobi', TODAY, { employee_fixed: '', employee_percent: '1', employer_fixed: '', employer_percent: '5', wage_ceiling: '' })]],
  'POST /salaries': [
    ['the sheet of two picked, as it opens', () => salariesBody([sheetLine(UID), sheetLine(UID2, { picked: false })], TODAY.slice(0, 7), 'cash', '')],
    ['paid from an account with changed figures', () => salariesBody([sheetLine(UID, { basic: '30,500', allowance: '1000', deduction: '200' })], TODAY.slice(0, 7), 'bank', UID)],
  ],
  'PUT /attendance': [['a day of marks, one left unmarked', () => dayBody(TODAY, [{ employee_uid: UID, status: 'present', note: null }, { employee_uid: UID2, status: '', note: 'Called in' }] as never)]],
  // --- accounts
  'POST /accounts': [
    ['a cash account as its form opens', () => accountBody({ name: 'Till', kind: 'cash', bank_name: '', ref: '', opening: undefined, active: true })],
    ['a bank account filled in', () => accountBody({ name: 'Main Bank', kind: 'bank', bank_name: 'HBL', ref: '0101', opening: 5000, active: true })],
  ],
  'PUT /accounts/:uid': [['an account turned off', () => accountBody({ name: 'Till', kind: 'cash', active: false })]],
  'POST /fund-moves': [
    ['a move as it opens', () => fundMoveBody({ from_account_uid: UID, to_account_uid: UID2, amount: 100, date: '', ref_no: '', note: '' })],
    ['a move filled in', () => fundMoveBody({ from_account_uid: UID, to_account_uid: UID2, amount: '2,500', date: TODAY, ref_no: 'T-1', note: 'To bank' })],
  ],
  'POST /expenses': [
    ['an expense as it opens', () => expenseBody({ ...blankExpense(), payee: 'WAPDA', amount: '900' }, 900)],
    ['an expense filled in', () => expenseBody({ head: UID, account: UID2, method: 'bank', amount: '1,200', payee: 'City Electric', reference: 'INV-9', note: 'March', date: TODAY }, 1200)],
  ],
  'POST /expense-heads': [['a head', () => nameBody({ name: ' Fuel ' }, null)]],
  'PUT /expense-heads/:uid': [['a head renamed', () => nameBody({ name: 'Fuel', active: false }, { uid: UID, name: 'Petrol', active: true })]],
  'POST /departments': [['a department', () => nameBody({ name: 'Security' }, null)]],
  'PUT /departments/:uid': [['a department renamed', () => nameBody({ name: 'Guards' }, { uid: UID, name: 'Security', active: true })]],
  // --- customers
  'POST /customers': [
    ['a customer as the form opens once named', () => customerBody({ ...customerStart('Ali Raza', null) }, false)],
    ['a company filled in, let through as a duplicate', () => customerBody({ ...customerStart('Raza Builders', null), kind: 'company', cnic: '', phone: '0300 1234567', phone2: '042 35761234', email: 'info@raza.pk', address: '12 Main Blvd', city: 'Lahore', note: 'Walk-in', relation: '' }, true)],
  ],
  'PUT /customers/:uid': [['a customer edited', () => customerBody({ ...customerStart('', { name: 'Ali Raza', cnic: '35202-1234567-1', relation: 'S/O', father_name: 'Raza' }), phone: '03001234567' }, false)]],
  // --- set-up
  'POST /projects': [
    ['a project as the form opens', () => present(projectBody(formBody(projectFields(null), { name: 'Green Acres', address: 'Raiwind Road' })))],
    ['a project filled in', () => present(projectBody(formBody(projectFields(null), { name: 'Green Acres', code: 'GA', address: 'Raiwind Road', description: 'Phase one', marla_sqft: '250', notes: 'First' })))],
  ],
  'PUT /projects/:uid': [['a project edited', () => present(projectBody(formBody(projectFields({ uid: UID, name: 'Green Acres', address: 'Raiwind Road', active: true }))))]],
  'POST /blocks': [
    ['a block as the form opens', () => present(setupBlockBody(formBody(blockFields(null), { name: 'Block A' }, { project_uid: UID })))],
    ['a block filled in', () => present(setupBlockBody(formBody(blockFields(null), { name: 'Block A', code: 'A', notes: 'North side' }, { project_uid: UID })))],
  ],
  'PUT /blocks/:uid': [['a block edited', () => present(setupBlockBody(formBody(blockFields({ uid: UID, project_uid: UID, name: 'Block A', active: true }), {}, { project_uid: UID })))]],
  'POST /property-categories': [['a category as the form opens', () => present(categoryBody(formBody(categoryFields(null), { name: 'Residential' })))]],
  'PUT /property-categories/:uid': [['a category edited', () => present(categoryBody(formBody(categoryFields({ uid: UID, name: 'Residential', sort: 2, active: true }), { code: 'R' })))]],
  'POST /property-types': [['a type as the form opens', () => present(setupTypeBody(formBody(typeFields([], null), { name: 'Plot' })))]],
  'PUT /property-types/:uid': [['a type edited', () => present(setupTypeBody(formBody(typeFields([{ uid: UID, name: 'Residential' }], { uid: UID, name: 'House', built: true, category_uid: UID, active: true }), { code: 'H' })))]],
  // --- properties
  'POST /properties': [
    ['a unit as the form opens', () => propertyBody({ ...startState(null, UID), type: UID, plot: '12', size: '5' }, null, false)],
    ['a built unit filled in', () => propertyBody({ ...startState(null, UID, UID2), type: UID, category: UID2, plot: '12', street: '4', building: 'Tower', floor: '2', size: '5', covered: '1,125', price: '9,500,000', features: 'Corner', notes: 'Facing park' }, null, true)],
    ['a booking file from the quick form', () => quickPropertyBody({ project_uid: UID, type_uid: UID, kind: 'file', file_no: 'F-9', size_unit: 'marla' })],
    ['a unit from the quick form filled in', () => quickPropertyBody({ project_uid: UID, block_uid: UID2, type_uid: UID, kind: 'unit', plot_no: '7', street: '2', size: 5, size_unit: 'marla', covered_sqft: 900, list_price: 5000000, features: 'Park facing' })],
  ],
  'PUT /properties/:uid': [['a unit edited', () => propertyBody({ ...startState(readPropertyRecord({ uid: UID, project_uid: UID, type_uid: UID, kind: 'unit', plot_no: '12', size: 5 })), size: '5' }, property, false)]],
  'POST /properties/bulk': [['a numbered run', () => bulkBody({ ...startState(null, UID), type: UID, prefix: 'A-', from: '1', to: '20', digits: '3', size: '5' }, null, false)]],
  'POST /properties/:uid/status': [['a status with no reason', () => statusBody('avail', 'blocked', '')], ['with a reason', () => statusBody('dev', 'complete', ' Roads done ')]],
  'POST /properties/:uid/block': [['no block', () => blockBody('__none__', '')], ['a block with a reason', () => blockBody(UID, 'Moved')]],
  'POST /properties/:uid/allot': [['a plot picked', () => allotBody({ ...startAllot(property), plot: readProperty({ uid: UID2 }) })], ['details typed', () => allotBody({ ...startAllot(property), mode: 'details', plotNo: '44', street: '9', note: 'Ballot day' })]],
  'POST /dues': [
    ['a due as the form opens once its amount, label and reason are typed', () => dueBody(property, { ...startDueState(property, TODAY), label: 'Corner fee', amount: '5000', reason: 'Corner' })],
    ['a due of a rule for no owner', () => dueBody(property, { ...startDueState(property, TODAY), charge: UID, customer: null, category: 'development', transferable: false, clearBefore: true, label: 'Development', amount: '25,000', reason: 'Phase two' })],
  ],
  // --- charges, plans, waivers, the month's bills
  'POST /charges': [
    ['a rule as the form opens once named and rated', () => chargeRuleBody(formBody(chargeRuleFields(null, lookups, 'rule'), { name: 'Maintenance', rate: '1500' }), 'rule')],
    ['a bill type as its form opens once named and rated', () => {
      // Goes through the form's own submit function, which yields errors or a key with its body.
      // The null says that no rule exists yet, so a create is expected. The date is the local
      // morning of TODAY, which keeps the form's opening values independent of the clock.
      const s = billTypeSubmit({ ...initialBillType(null, new Date(`${TODAY}T10:00:00`)), name: 'Water', rate: '500' }, null);
      // Narrows the result to the create case, so that s.body has the type this table entry
      // demands. It also stops a body meant for another key from being checked under this one. The
      // throw happens inside the test's expectation, so it fails this case alone and not the whole
      // table.
      if (s.errors !== null || s.key !== 'POST /charges') throw new Error('the bill type was not sent');
      // Returned as the submit function built it; the trip through JSON comes later, in the test
      // itself.
      return s.body;
    }],
  ],
  'PUT /charges/:uid': [['a bill type edited', () => {
    // The saved rule the edit starts from: a monthly utility charge at a fixed rate of 500.
    // Reading it through readChargeRule gives the form the same shape as a rule that came from a
    // server.
    const rule = readChargeRule({ uid: UID, name: 'Water', category: 'utility', frequency: 'recurring', method: 'fixed', rate: 500, interval_months: 1 });
    // The rule is passed twice for two different purposes: first to open the form on its values,
    // then to tell the submit function that this is an edit. Only the rate is changed, from 500 to
    // '600', so the remaining fields test that a reopened rule can be sent back.
    const s = billTypeSubmit({ ...initialBillType(rule, new Date(`${TODAY}T10:00:00`)), rate: '600' }, rule);
    // The mirror of the check in the create case: with a rule given, the submission has to name
    // the PUT key. Without this line, an edit that was sent as a create would be read by the wrong
    // row or not compile.
    if (s.errors !== null || s.key !== 'PUT /charges/:uid') throw new Error('the bill type was not sent');
    return s.body;
  }]],
  'POST /plans': [['a plan as the form opens once named', () => planBody(formBody(planFields(null), { name: '3 years' }), null)], ['a plan filled in', () => planBody(formBody(planFields(null), { name: '3 years', booking_percent: '10', down_percent: '15', installments: '36', grace_days: '15', late_fee_percent: '2', note: 'Standard' }), null)]],
  'POST /dues/:uid/waive': [['a waiver as the form opens once its reason is typed', () => waiveBody(formBody(waiveFields(due), { reason: 'Hardship' }))], ['the sale page waiver', () => waiverBody({ kind: 'discount', amount: '1,000', reason: ' Early payer ', approvedBy: 'Manager' }, { kindFirst: true })]],
  'PUT /plans/:uid': [['a plan edited', () => planBody(formBody(planFields(null), { name: '5 years', installments: '60' }), null)]],
  'PUT /bills-settings': [['turned on for a day', () => autoBody('turnOn', 7)], ['turned off', () => autoBody('turnOff', 28)]],
  'POST /dues/recurring': [['a preview of the month', () => raiseBody('bills', { month: TODAY.slice(0, 7), run: false })], ['a raise of one bill type', () => raiseBody('bills', { month: TODAY.slice(0, 7), chargeUid: UID, run: true })]],
  'POST /dues/penalties': [['late fees as of today', () => raiseBody('late', { run: false })], ['late fees as of a day', () => raiseBody('late', { asOf: TODAY, run: true })]],
  // --- sales: the booking form's model, quoted once
  'POST /sales/quote': [['the terms as the form opens', () => sale.terms]],
  'POST /sales': [['a draft with its quoted schedule and charges', () => sale.draft], ['submitted with a first payment', () => sale.paid]],
  'PUT /sales/:uid': [['an edit saved as a draft', () => sale.draft]],
  // --- money in
  'POST /receipts': [
    ['cash as the form opens once its amount is typed', () => receiptBody({ customerUid: UID, propertyUid: null, amountText: '5000', method: 'cash', accountUid: null, ref: '', chequeNo: '', chequeDate: '', bank: '', date: TODAY, note: '', receivedBy: '', userName: 'Desk', mode: 'auto', plan: new Map() })],
    ['a cheque split over dues', () => receiptBody({ customerUid: UID, propertyUid: UID2, amountText: '12,500', method: 'cheque', accountUid: UID, ref: '', chequeNo: '00123', chequeDate: TODAY, bank: 'HBL', date: TODAY, takenAt: new Date(`${TODAY}T11:00:00`), note: 'Part', receivedBy: 'Ali', userName: 'Desk', mode: 'split', plan: new Map([[UID, 12500]]) })],
  ],
  'POST /refunds': [['a refund as the form opens once its reason is typed', () => refundBody(formBody(refundFields(500, []), { reason: 'Overpaid' }), 500, { uid: UID })], ['a refund from an account', () => refundBody({ amount: 200, method: 'bank', account_uid: UID, ref_no: 'TT-1', reason: 'Overpaid' }, 500, { uid: UID })]],
  // --- transfers
  'POST /transfers': [['an application as it opens once its parties are chosen', () => transferBody({ ...transferStart(readProperty({ uid: UID }), TODAY), transferee: { uid: UID2 } as never })!], ['filled in', () => transferBody({ ...transferStart(readProperty({ uid: UID }), TODAY), transferee: { uid: UID2 } as never, kind: 'gift', witness1: 'A', witness2: 'B', note: 'Family' })!]],
  'POST /transfers/:uid/checks': [['a check ticked', () => checksBody(checks, 'cnic', true)], ['a document ticked', () => docsBody([{ name: 'Deed', done: false }] as never, 'Deed', true)], ['a document added', () => addDocBody([], 'Stamp paper')!]],
  'POST /transfers/:uid/workflow': [['an action with a reason', () => reasonBody('reject', ' Papers missing ')!], ['a clearance as an exception', () => exceptionBody('Paid at the office')!]],
  // --- leads
  'POST /leads': [
    ['a lead as the form opens once named', () => leadBody(formBody(leadFields(null, [], [], false), { name: 'Hamza Iqbal', phone: '0300 1234567' }), { offerAgent: false })],
    ['a lead filled in, handed to an agent', () => leadBody(formBody(leadFields(null, [{ uid: UID, name: 'Green Acres' }] as never, [{ id: 7, name: 'Bilal' }] as never, true), { name: 'Hamza Iqbal', phone: '0300 1234567', email: 'h@x.pk', city: 'Lahore', source: 'facebook', project_uid: UID, interest: '5 marla', budget: '5,000,000', notes: 'Call after 5', assigned_to: '7' }), { offerAgent: true })],
  ],
  'PUT /leads/:uid': [['a lead edited', () => leadBody(formBody(leadFields(null, [], [], false), { name: 'Hamza Iqbal', phone: '03001234567', budget: '0' }), { offerAgent: false })]],
  'POST /leads/:uid/log': [['a call as the form opens once noted', () => logBody({ ...logStart('new'), note: 'Spoke to him' })], ['a follow-up visit', () => logBody({ ...logStart('contacted'), kind: 'meeting', status: 'follow_up', day: LATER, note: 'Came by' })], ['not interested', () => logBody({ ...logStart('contacted'), kind: 'whatsapp', status: 'not_interested', reason: 'Too far', note: 'Said no' })]],
  // --- team, roles and the shop
  'PUT /shop': [
    ['the profile as it opens once named', () => shopBody({ name: 'Green Acres', owner_name: 'Ali', phone: '', address: '', currency: '', receipt_note: '', tax_percent: '', marla_sqft: '' })],
    ['filled in', () => shopBody({ name: 'Green Acres', owner_name: 'Ali', phone: '042 111 222', address: 'Raiwind Road', currency: 'PKR', receipt_note: 'Thank you', tax_percent: '16', marla_sqft: '272' })],
  ],
  'PUT /shop/permissions': [['two roles', () => permissionsBody(['staff', 'manager'], { staff: new Set(['sales', 'receipts']), manager: new Set(['sales']) })]],
  'POST /team': [['a new sign-in', () => newStaffBody(staffForm, 'staff', true)]],
  'PUT /team/:id': [['an edit keeping the password', () => staffBody({ ...staffForm, email: 'sana.edit@team.test', password: '' }, 'staff', false)], ['an edit with a new password', () => staffBody({ ...staffForm, email: 'sana.edit@team.test' }, 'staff', true)]],
  // --- works
  'POST /works': [['a work as the form opens once named', () => workNewBody({ ...workStart(null, UID), name: 'Main road' }, false)], ['a work with its budget', () => workNewBody({ ...workStart(null, UID), name: 'Main road', kind: 'road', blocks: [UID2], description: 'Carpet', start: TODAY, target: LATER, budget: { material: '1,000', labour: '', contractor: '500', machinery: '', other: '' } }, true)]],
  'PUT /works/:uid': [['a work edited', () => workEditBody({ ...workStart({ uid: UID, project_uid: UID, name: 'Main road', kind: 'road' }, null) })]],
  'POST /works/:uid/items': [['an item as it opens once named', () => checkItem({ ...itemForm(null), name: 'Base course', planned: '100' }, false, false).body], ['an item with a rate', () => checkItem({ ...itemForm(null), name: 'Base course', unit: 'm', planned: '100', rate: '350', weight: '20' }, true, false).body]],
  'PUT /works/:uid/items/:item': [['an item edited by one who sees no money', () => checkItem(itemForm(item), false, true).body]],
  'POST /works/:uid/milestones': [['a milestone as it opens once named', () => checkMilestone({ ...milestoneForm(null), title: 'Base laid' }).body], ['filled in', () => checkMilestone({ title: 'Base laid', target: LATER, weight: '25' }).body]],
  'PUT /works/:uid/milestones/:m': [['a milestone edited', () => checkMilestone({ title: 'Base laid', target: '', weight: '' }).body]],
  'POST /works/:uid/progress': [['progress as it opens', () => checkProgress({ item: UID, date: TODAY, qty: '10', note: '' }, [item]).body], ['with a note', () => checkProgress({ item: UID, date: TODAY, qty: '2.5', note: ' Rain ' }, [item]).body]],
  'POST /works/parties': [['a party as it opens once named', () => partyBody('contractor', { ...partyStart(null).boxes, name: 'Ali Builders' }, true)], ['filled in', () => partyBody('supplier', { name: 'Raza Steel', phone: '0300 1234567', cnic: '35202-1234567-1', ntn: '1234567', address: 'Badami Bagh', bank_name: 'HBL', bank_account: '0101', note: 'Steel' }, true)]],
  'PUT /works/parties/:uid': [['a party turned off', () => partyBody('contractor', { ...partyStart(null).boxes, name: 'Ali Builders' }, false)]],
  'POST /works/agreements': [['an agreement as it opens with a line', () => checkAgreement({ ...agreementStart(UID, null, TODAY), party: UID2, title: 'Road works', lines: [newLine({ description: 'Base', qty: '100', rate: '350' })] }).body], ['with an item line and rates', () => checkAgreement({ ...agreementStart(UID, null, TODAY), party: UID2, title: 'Road works', ret: '5', tax: '2.5', adv: '10', note: 'Signed', lines: [newLine({ itemUid: UID, description: 'Base', unit: 'm', qty: '1,250.5', rate: '3,450.25', head: 'material' })] }).body]],
  'PUT /works/agreements/:uid': [['an agreement edited', () => checkAgreement({ ...agreementStart(UID, { work_uid: UID, party_uid: UID2, title: 'Road works', lines: [{ item_uid: null, description: 'Base', qty: 10, rate: 5 }] }, TODAY), title: 'Road works' }).body]],
  'POST /works/bills': [['a supplier bill', () => supplierBody({ work: UID, party: UID2, date: TODAY, ref: '', other: '', otherReason: '', note: '' }, [{ ...supplierStartLines(null)[0], description: 'Cement', qty: '10', rate: '1,200' }])]],
  'PUT /works/bills/:uid': [['a supplier bill edited', () => supplierBody({ work: UID, party: UID2, date: TODAY, ref: 'INV-2', other: '100', otherReason: 'Late', note: 'Part' }, [{ description: 'Cement', unit: 'bag', qty: '10', rate: '1200', head: 'material' }])]],
  'POST /works/payments': [
    ['a bill payment with no account', () => payBody(UID, { account: null, method: 'cash' }, { date: TODAY, ref: '', note: '' }, { ticked: [UID2], amounts: { [UID2]: '500' } })],
    ['an advance from an account', () => worksAdvanceBody({ uid: UID, party_uid: UID2 }, '2,500', { account: UID, method: 'bank' }, { date: TODAY, ref: 'TT-1', note: 'Advance' })],
  ],
  'POST /works/:uid/status': [['a move as it opens', () => moveBody('in_progress')], ['a hold with its reason and day', () => moveBody('on_hold', 'Rain', TODAY)]],
  'PUT /works/settings': [['the settings as they open', () => settingsBody(worksSettings.cats, worksSettings.boxes)]],
} satisfies { [K in BodyKey<DeskContract>]?: Made<DeskContract, K> };

/** The portal's body makers by key. */
const PORTAL = {
  'PUT /member/profile': [
    ['the profile as it opens once named', () => memberProfileBody({ ...recordFields(null).fields, name: 'Ali Raza', phone: '0300 1234567' })],
    ['filled in', () => memberProfileBody({ name: 'Ali Raza', phone: '0300 1234567', email: 'ali@x.pk', address: '12 Main Blvd' })],
  ],
} satisfies { [K in BodyKey<MemberContract>]?: Made<MemberContract, K> };

/**
 * Keys with a body that no body function builds: the screen or the session writes the body at its call, or
 * the body comes from a model the form drives (the sale form). Named here, so none is passed over unseen.
 */
const BUILT_AT_CALL = {
  desk: [
    'POST /adjustments/:uid/reverse',
    'POST /auth/delete-account',
    'POST /auth/email-code',
    'POST /auth/login',
    'POST /auth/logout',
    'POST /auth/password',
    'POST /auth/reset-password',
    'POST /auth/signup',
    'POST /complaints/:uid/assign',
    'POST /complaints/:uid/update',
    'POST /customers/:uid/verify',
    'POST /dues/:uid/cancel',
    'POST /expenses/:uid/reverse',
    'POST /fund-moves/:uid/reverse',
    'POST /hr/advances/:uid/cancel',
    'POST /hr/holidays',
    'POST /hr/leave/:uid/approve',
    'POST /hr/leave/:uid/cancel',
    'POST /hr/leave/:uid/reject',
    'POST /hr/payroll-runs/:uid/cancel',
    'POST /hr/payroll-runs/:uid/reverse',
    'POST /hr/salary-revisions/:uid/approve',
    'POST /hr/salary-revisions/:uid/reject',
    'POST /leads-import',
    'POST /leads/:uid/assign',
    'POST /leads/:uid/review',
    'POST /maps/:uid/plots',
    'POST /receipts/:uid/allocate',
    'POST /receipts/:uid/reverse',
    'POST /salaries/:uid/reverse',
    'POST /sales/:uid/workflow',
    'POST /shop/roles',
    'POST /works/:uid/budget-revisions',
    'POST /works/:uid/milestones/:m/done',
    'POST /works/:uid/progress/:entry',
    'POST /works/agreements/:uid/action',
    'POST /works/bills/:uid/action',
    'POST /works/expenses',
    'POST /works/payments/:uid/reverse',
    'PUT /auth/me',
    'PUT /documents/:uid',
    'PUT /maps/:uid',
    'PUT /shop/logo',
    'PUT /shop/roles/:key',
    'PUT /transfers/:uid',
    'PUT /works/:uid/budget',
  ],
  portal: ['POST /member/account/delete', 'POST /member/login', 'POST /member/notices/read', 'POST /member/signup', 'PUT /member/password'],
} as const satisfies { desk: readonly BodyKey<DeskContract>[]; portal: readonly BodyKey<MemberContract>[] };

/** The keys with a body that neither table names: none, or the type check fails here naming them. */
type Unnamed<C, M, N> = Exclude<BodyKey<C>, keyof M | N>;

// ---- the servers

let side = '';
/**
 * Declared without a value because the folder they live in does not exist until beforeAll runs.
 * Tests read them after that. If the set-up throws halfway, some are still undefined when afterAll
 * runs, which is why the closing calls there use optional chaining.
 */
let store: AuthStore;
let engines: ShopEngines;
let members: MemberStore;
/**
 * Starts empty, not undefined, so afterAll can pass it to closeModules even when the set-up failed
 * before the modules were opened.
 */
let modules: StandinModule[] = [];
/**
 * Filled last in beforeAll, because collecting the portal's rows needs the opened stores and
 * modules. portalReads searches this list for each portal case.
 */
let memberRows: AnyMemberRow[] = [];
/**
 * The ids below are assigned by the store during set-up. Reading them while the tables are being
 * built would give the initial 0 or empty string, so they are read inside functions that run
 * during a test.
 */
let ownerId = 0;
let staffId = 0;
let roleKey = '';
/**
 * Can be built at load time because it needs nothing but the route table. It is used to find a
 * route and its schema; no handler of the engine is run through it.
 */
const engine = new Router(ROUTES);
/**
 * Declared after DESK and assigned in beforeAll, which works because the table holds functions: ()
 * => sale.draft looks the value up when the test calls it. Writing sale.draft directly in the
 * table would read the variable before its declaration and throw while the file loads.
 */
let sale: { terms: BodyOf<DeskContract, 'POST /sales/quote'>; draft: BodyOf<DeskContract, 'POST /sales'>; paid: BodyOf<DeskContract, 'POST /sales'> };

/** The booking form with its buyer and unit chosen and its first quote applied. */
async function quotedSale(): Promise<typeof sale> {
  // The model talks to this fake, so the quote is answered by the lines below with known figures
  // and no server is involved in building the sale bodies.
  const api = new FakeApi();
  const m = new NewSaleModel({ api, today: () => new Date(`${TODAY}T10:00:00`), userName: 'Sara' });
  // The kit's customer and property keep their details but take UID2 and UID as ids, so the bodies
  // carry ids of the same 32-digit shape as the other cases.
  m.pickedCustomer({ ...CUSTOMER, uid: UID2 });
  m.pickedProperty({ ...PROPERTY, uid: UID });
  // The promise is kept and not awaited here, because the fake request is answered by the next
  // statement. The order is start, answer, then wait: waiting first would leave the quote without
  // its answer.
  const quoted = m._requote();
  // Answers the latest quote request with a price of 1,000,000 and one charge of 1500. The charge
  // matters: it gives the draft a non-empty list of charges, which the check further down insists
  // on.
  await api.last('/sales/quote').answer(quoteOf(1_000_000, [charge(UID, 1500, { code: 'DEV' })]));
  // Waits until the model has taken in the answer. The bodies below must not be built earlier,
  // since the draft's schedule and charges come from the quote.
  await quoted;
  const terms = m._terms;
  // Built before any payment is typed, so the draft and the submitted sale come from two different
  // states of the same form. Moving this line below the typing would make the draft case cover the
  // filled payment fields as well.
  const draft = m._body('draft');
  // Typed with its comma, as a user might enter it, so the model has to turn '50,000' into what
  // the server accepts.
  m.type('pay_amount', '50,000');
  m.type('pay_ref', 'TT-9');
  const paid = m._body('submit');
  // Both bodies exist by now, so the model can be released; nothing after this line asks it for
  // anything.
  m.dispose();
  // Guards the value of the sale cases. These parts are optional in the body's type, so a draft
  // without them could still be accepted and the cases would pass while covering little. The
  // ?.length test refuses a missing list and an empty one alike. A throw here fails the set-up.
  if (!paid.initial_payment || !draft.schedule?.length || !draft.charges?.length) throw new Error('the booking form did not build its whole body');
  return { terms, draft, paid };
}
/**
 * The signed-in member handed to the portal's rows. The cast through unknown lets three fields
 * pass for a full MemberRow, so a row input that starts to read another field gets undefined and
 * that field has to be added here.
 */
const member = { id: 1, cnic: '3520212345671', name: 'Ali Raza' } as unknown as MemberRow;

// The order follows the dependencies: folder, stores, shop, users, modules, then the portal's
// rows. Everything is opened once and shared by all cases, which works because the cases read
// bodies and do not run the routes' handlers.
beforeAll(async () => {
  // A fresh folder with a random suffix keeps runs going on at the same time apart and gives the
  // stores an empty start. afterAll deletes it.
  side = mkdtempSync(join(tmpdir(), 'body-makers-'));
  store = AuthStore.open(side);
  engines = new ShopEngines(side);
  // Comes before the accounts and the role, because each of them is added under this shop's id.
  const shopId = store.addShop({ name: 'Green Acres', mode: 'online' });
  ownerId = await store.addUser({ shopId, login: 'owner@bodies.test', email: 'owner@bodies.test', password: 'secret12', name: 'Owner', role: 'owner' });
  // A real staff account, so that a :id in a path can be filled with the id of someone who exists
  // in this shop.
  staffId = await store.addMember(shopId, { name: 'Bilal Staff', email: 'bilal@bodies.test', role: 'staff', active: true, password: 'secret12' });
  // The store chooses the key of the new role, so it is kept here for paramsOf to put in place of
  // :key.
  roleKey = store.addRole(shopId, { name: 'Cashier', note: '', keys: [] });
  // The modules get the same store and engines as the rest of the set-up, so the owner and staff
  // created above exist for them too. Logging and demo data are off, which leaves the shop with
  // just what this function added.
  modules = openModules(STANDIN_MODULES, { store, engines, dataDir: side, log: false, demoData: false, shelves: [] });
  members = MemberStore.open(side);
  sale = await quotedSale();
  // Joins the portal's general routes with those the modules bring. A module without a portal side
  // has no member entry, and the empty list lets it add nothing. It must follow the opening of
  // members and modules, both of which it reads.
  memberRows = [...memberRoutes({ members, auth: store, engines }), ...modules.flatMap((m) => m.member?.routes ?? [])].map((r) => rowOfRoute(r) as AnyMemberRow);
});
// Closes in the reverse of the dependency order: the modules first, since they were given the
// store and engines, then the stores, and the folder last, once the files in it have been closed.
afterAll(() => {
  closeModules(modules);
  members?.close();
  engines?.close();
  store?.close();
  // The recursive option is needed because the folder has contents, and force keeps a path that is
  // already gone from raising an error.
  rmSync(side, { recursive: true, force: true });
});

/**
 * A contract key is a method, one space and a path. For 'POST /dues' the space is at index 4, so
 * this returns '/dues' from index 5 on, and methodOfKey returns the four characters before it,
 * 'POST'.
 */
const pathOfKey = (key: string) => key.slice(key.indexOf(' ') + 1);
const methodOfKey = (key: string) => key.slice(0, key.indexOf(' '));

/**
 * Builds the path parameters a server would have taken from the address. For 'PUT
 * /hr/payroll-runs/:uid/lines/:employee' the result has uid and employee, both set to UID; a key
 * without a colon gives an empty object.
 */
function paramsOf(key: string): Record<string, string> {
  const out: Record<string, string> = {};
  // The pattern takes lowercase letters after a colon, so a parameter name with a digit, capital
  // or underscore would be cut short. The id is turned into a string because parameters from an
  // address are text. It has to run during a test, after beforeAll has set staffId and roleKey.
  for (const m of pathOfKey(key).matchAll(/:([a-z]+)/g)) out[m[1]] = m[1] === 'id' ? String(staffId) : m[1] === 'key' ? roleKey : UID;
  return out;
}

/** The stand-in's row of a key, when the stand-in answers it itself. */
function standinRow(key: string): AnyRow | undefined {
  // Compares templates, not real addresses: the route's pattern, where it has a non-empty one, or
  // else its path must equal the key's path letter for letter, ':uid' included. A parameter
  // renamed on one side alone therefore finds no row. If two modules declare the same route, the
  // first in module order is taken.
  const route = modules.flatMap((m) => m.routes).find((r) => r.method === methodOfKey(key) && ('pattern' in r && r.pattern ? r.pattern : r.path) === pathOfKey(key));
  // Undefined is an ordinary answer here: it tells serverReads to look for the key in the engine's
  // router.
  return route ? (rowOfRoute(route) as AnyRow) : undefined;
}

/** Reads the whole input a row takes (its reader, and a body its input reads when first asked), running nothing. */
const readOnly = (c: { input: unknown; call: { body: unknown } }) => [c.input, c.call.body];

/** Where the server that answers the key reads this body: a refusal is thrown. */
function serverReads(key: string, body: unknown): string {
  // Computed from the key and not from the body, so the row sees a filled path even for a body
  // that holds no id of its own.
  const params = paramsOf(key);
  const row = standinRow(key);
  if (row) {
    // Spreads the row into a new object with readOnly as its run, so the reading steps happen as
    // usual while the real handler is not called and the shared row stays unchanged. readOnly
    // touches call.body on purpose: a body that is read on first use would otherwise go unread and
    // the case would prove nothing. The actor is passed as a function, for runRow to call when it
    // needs one.
    runRow({ ...row, run: readOnly }, () => actor(store, ownerId), { body, params, query: {}, userId: ownerId, token: '', address: '127.0.0.1' });
    return 'the stand-in';
  }
  // The router matches real addresses, so each parameter is replaced by an id: '/dues/:uid/waive'
  // becomes '/dues/', the 32 digits of UID, then '/waive'. This differs from standinRow, which
  // compares the templates themselves.
  const path = pathOfKey(key).replace(/:[a-z]+/g, UID);
  const hit = engine.resolve(methodOfKey(key), path);
  // Covers two failures: no route matches, or the route has no schema to check a body with.
  // Throwing makes the case fail; returning would let a body pass that nothing had read.
  if (!hit?.route.schema) throw new Error(`No reader of ${key}`);
  validateBody(hit.route.schema, body);
  return 'the engine';
}

/**
 * The portal's counterpart of serverReads. It has no second server to fall back on and does the
 * reading itself in place of runRow, so the order of reading the body and the input is written out
 * below.
 */
function portalReads(key: string, body: unknown): void {
  const row = memberRows.find((r) => r.method === methodOfKey(key) && r.path === pathOfKey(key));
  // A row that takes no body is treated like a missing one, because a body sent to it would go
  // unread and the case would pass for nothing.
  if (!row?.body) throw new Error(`No reader of ${key}`);
  // The request as the row would receive it, with the body still unread. The member is supplied
  // directly, so no sign-in is needed and the token can stay empty.
  const sent: MemberCall = { body, token: '', member, params: paramsOf(key), query: {}, address: '127.0.0.1' };
  // The reader is handed over as a function, so the body is read when call.body is first asked
  // for. The exclamation mark is needed because TypeScript does not carry the check of row.body
  // above into a callback.
  const call = readLater(() => row.body!, sent);
  // Some rows have no input step, hence the optional call. Where there is one, it runs before the
  // body is asked for below, so an input that reads the body itself is covered as well.
  row.input?.(call);
  // Reading the property is the test: it makes the reader run even if the input did not touch the
  // body. The void marks the value as deliberately dropped, so this line must not be removed as a
  // statement without effect.
  void call.body;
}

/** The body after the wire: what JSON keeps of it. */
const wired = (body: unknown): unknown => JSON.parse(JSON.stringify(body));

/**
 * Flattens a table into one entry per body, so each body becomes a test of its own: 'POST
 * /hr/leave' with two bodies gives two entries that share the key. The body stays an uncalled
 * function, because this runs while the tests are being collected, before beforeAll has set up the
 * sale.
 */
const cases = (table: Record<string, readonly (readonly [string, () => unknown])[]>) => Object.entries(table).flatMap(([key, made]) => made.map(([name, body]) => [key, name, body] as const));

describe('the bodies the desk sends', () => {
  // The two placeholders take the key and the case's name, so a failing test tells which form
  // state of which request was refused.
  it.each(cases(DESK))('%s: %s', (key, _name, body) => {
    // The maker, the JSON trip and the server's reader all run inside the function, so a throw
    // from any of them fails this case. JSON drops object fields that are undefined, as the real
    // request would. A maker that returns undefined fails too, since there is then no JSON text to
    // parse.
    expect(() => serverReads(key, wired(body()))).not.toThrow();
  });
});

describe('the bodies the portal sends', () => {
  it.each(cases(PORTAL))('%s: %s', (key, _name, body) => {
    // The same steps as for the desk, with the difference that the body must be taken by one of
    // the portal's rows gathered in beforeAll.
    expect(() => portalReads(key, wired(body()))).not.toThrow();
  });
});

describe('the keys', () => {
  it('with a body are each in a table', () => {
    // Checked by the type checker: at run time expectTypeOf does nothing, so running the tests
    // without a type check would not notice a missing key. It relies on both tables keeping their
    // keys as literal types. If the named list widened to string, Exclude would remove every key
    // and the result would be never whatever was missing.
    expectTypeOf<Unnamed<DeskContract, typeof DESK, (typeof BUILT_AT_CALL.desk)[number]>>().toEqualTypeOf<never>();
    expectTypeOf<Unnamed<MemberContract, typeof PORTAL, (typeof BUILT_AT_CALL.portal)[number]>>().toEqualTypeOf<never>();
  });

  // The type check above shows that no key is missing; these cases show that none is listed twice,
  // which Exclude cannot see.
  it.each([
    ['desk', Object.keys(DESK), BUILT_AT_CALL.desk],
    ['portal', Object.keys(PORTAL), BUILT_AT_CALL.portal],
  ])('of the %s are in one table only', (_side, made, named) => {
    // Lists the keys found in both tables, so a failure prints their names. The cast to never is
    // for the compiler alone: Object.keys gives plain strings, while includes on a list of
    // literals accepts just those literals.
    expect(made.filter((k) => named.includes(k as never))).toEqual([]);
    // Also catches a key written twice within the named list, which the line above would miss. For
    // the portal there are 1 made and 5 named keys, so the set must hold 6; a repeated name would
    // leave the set smaller than the sum.
    expect(new Set([...made, ...named]).size).toBe(made.length + named.length);
  });
});
