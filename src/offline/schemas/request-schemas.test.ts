/*
 * Runs real bodies through the request schemas and pins down both outcomes: the exact refusal
 * message, and the exact clean body with its defaults filled in. The refusal table goes through
 * failure, which turns a 400 into its message, while the result tests call parse directly and
 * compare the output. The last group goes through validateBody instead, so it covers the lookup by
 * name and the types that come with it. The small body builders hold just enough fields to pass,
 * so that each case changes only the field it is about.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { ApiError } from '../../base/api-error';
import { parse, Schema } from '../../domain/validation';
import {
  requestSchemas,
  validateBody,
  zAccount,
  zAttendance,
  zBulk,
  zCharge,
  zChecks,
  zCustomer,
  zDocEdit,
  zEmployee,
  zExpense,
  zProject,
  zProperty,
  zQuote,
  zReason,
  zReceipt,
  zSale,
  zSalaries,
  zTransferEdit,
  type SchemaName,
} from './index';

/**
 * Ids of 32 characters that the uid fields accept. They differ from each other, so an id copied to
 * the wrong field would fail a comparison.
 */
const P = 'p'.repeat(32);
const C = 'c'.repeat(32);
const T = 't'.repeat(32);

/**
 * over is spread last, so a case can replace a field or blank it: size: undefined overrides the 5
 * and is then refused just like a body with no size key.
 */
const property = (over: Record<string, unknown> = {}) => ({ project_uid: P, type_uid: T, size: 5, ...over });
const sale = (over: Record<string, unknown> = {}) => ({ property_uid: P, customer_uid: C, ...over });
/**
 * These four fields are the ones zEmployee has no default for, so taking one away must give that
 * field's own message.
 */
const employee = (over: Record<string, unknown> = {}) => ({
  name: 'Ali Khan',
  cnic: '3520112345671',
  phone: '0300 1234567',
  salary: 40000,
  ...over,
});

/**
 * Gives back the message of the refusal, so a case can compare the whole text, path included.
 */
function failure(s: Schema, body: unknown): string {
  try {
    parse(s, body);
  } catch (e) {
    // Only a 400 counts as a refusal. Another error, such as a TypeError inside a validator, is
    // thrown on and fails the test with its own stack.
    if (e instanceof ApiError && e.status === 400) return e.message;
    throw e;
  }
  // Stands after the try block, so the catch above cannot swallow it: a body that was wrongly
  // accepted fails the case.
  throw new Error('body passed');
}

describe('request schema refusals', () => {
  // Each row is a label, a schema, a body and the full message, written "path: message". List
  // positions in a path count from 0, so schedule.1.label is the second line. The size rows show
  // two stages: a missing size fails as a number, while null is read as 0, passes the range 0 to
  // 1000000 and is then stopped by the size check of the whole record.
  it.each<[string, Schema, unknown, string]>([
    ['property without a size', zProperty, property({ size: undefined }), 'size: Expected number, received nan'],
    ['booking file without a size', zProperty, { project_uid: P, type_uid: T, kind: 'file' }, 'size: Expected number, received nan'],
    ['unit of size 0', zProperty, property({ size: 0 }), 'size: Enter the size'],
    ['unit of size null', zProperty, property({ size: null }), 'size: Enter the size'],
    ['batch unit of size 0', zBulk, property({ size: 0, from: 1, to: 5 }), 'size: Enter the size'],
    ['batch without an end', zBulk, property({ from: 1 }), 'to: Expected number, received nan'],
    ['project address of two letters', zProject, { name: 'Green Town', address: 'ab' }, 'address: Enter the project location or address'],
    ['project without an address', zProject, { name: 'Green Town' }, 'address: Enter the project location or address'],
    ['project without a name', zProject, { address: 'Main road' }, 'name: Required'],
    ['project blank name', zProject, { name: '  ', address: 'Main road' }, 'name: Enter the project name'],
    ['project square feet per marla', zProject, { name: 'Green Town', address: 'Main road', marla_sqft: 99 }, 'marla_sqft: Number must be greater than or equal to 100'],
    [
      'co-owner share of 100',
      zSale,
      sale({ co_owners: [{ customer_uid: C, share_pct: 100 }] }),
      'co_owners.0.share_pct: Number must be less than or equal to 99',
    ],
    [
      'schedule line without a label',
      zSale,
      sale({ schedule: [{ kind: 'booking', label: 'Booking', amount: 1 }, { kind: 'installment', label: '  ', amount: 1 }] }),
      'schedule.1.label: String must contain at least 1 character(s)',
    ],
    ['schedule line with no label key', zSale, sale({ schedule: [{ kind: 'down', amount: 1 }] }), 'schedule.0.label: Required'],
    ['charge line without an amount', zSale, sale({ charges: [{ name: 'Fee' }] }), 'charges.0.amount: Expected number, received nan'],
    ['first payment of 0', zSale, sale({ initial_payment: { amount: 0 } }), 'initial_payment.amount: Enter the amount'],
    ['sale interval of 0 months', zSale, sale({ interval_months: 0 }), 'interval_months: Number must be greater than or equal to 1'],
    ['salary batch without rows', zSalaries, { rows: [] }, 'rows: Array must contain at least 1 element(s)'],
    ['attendance without rows', zAttendance, { date: '2024-05-01' }, 'rows: Required'],
    ['employee without a salary', zEmployee, employee({ salary: undefined }), 'salary: Enter the monthly salary'],
    ['employee with salary 0', zEmployee, employee({ salary: 0 }), 'salary: Enter the monthly salary'],
    ['employee without a CNIC', zEmployee, employee({ cnic: undefined }), 'cnic: Enter the CNIC'],
    ['employee with a business name', zEmployee, employee({ name: '7-Eleven' }), 'name: Use letters only'],
    ['employee without a phone', zEmployee, employee({ phone: undefined }), 'phone: Required'],
    ['bank account with a one-letter bank', zAccount, { name: 'Main', kind: 'bank', bank_name: ' B ' }, 'bank_name: Enter the bank name'],
    ['account opening too large', zAccount, { name: 'Main', opening: -1e11 }, 'opening: Number must be greater than or equal to -99999999999'],
    ['receipt amount 1e11', zReceipt, { customer_uid: C, amount: 1e11 }, 'amount: Amount is too large'],
    ['receipt amount with a thousands separator', zReceipt, { customer_uid: C, amount: '1,000' }, 'amount: Expected number, received nan'],
    [
      'receipt allocation without a due',
      zReceipt,
      { customer_uid: C, amount: 10, allocations: [{ due_uid: P, amount: 5 }, { amount: 5 }] },
      'allocations.1.due_uid: Required',
    ],
    ['receipt with a device id of the wrong form', zReceipt, { uid: 'abc', customer_uid: C, amount: 10 }, 'uid: Bad record id'],
    ['expense with a one-letter payee', zExpense, { amount: 10, payee: ' A ' }, 'payee: Enter who was paid'],
    ['reason of 300 characters', zReason, { reason: 'x'.repeat(300) }, 'reason: String must contain at most 255 character(s)'],
    ['customer CNIC of ten digits', zCustomer, { name: 'Ali Khan', cnic: '12345-67890' }, 'cnic: A CNIC has 13 digits, like 35201-1234567-1'],
    ['customer junk name', zCustomer, { name: 'aaaa' }, 'name: Write a real name'],
    ['customer address with an emoji', zCustomer, { name: 'Ali Khan', address: 'House 5 🏠 Model Town' }, 'address: Write the address in letters and numbers, without emoji'],
    ['customer address with a flag', zCustomer, { name: 'Ali Khan', address: 'Lahore 🇵🇰' }, 'address: Write the address in letters and numbers, without emoji'],
    ['checklist item without done', zChecks, { checks: [{ key: 'noc', label: 'NOC' }] }, 'checks.0.done: Expected boolean, received undefined'],
  ])('%s', (_label, s, body, message) => {
    // toBe compares the complete text, so a second problem reported in the same message would fail
    // the case too.
    expect(failure(s, body)).toBe(message);
  });
});

describe('request schema results', () => {
  it('fills every default of a minimal sale', () => {
    // toEqual treats a key holding undefined like an absent one. Fields without a default, such as
    // date, plan_uid, schedule and charges, are therefore not listed.
    expect(parse(zSale, sale())).toEqual({
      property_uid: P,
      customer_uid: C,
      co_owners: [],
      salesperson: '',
      discount: 0,
      extra_amount: 0,
      booking_fee: 0,
      down_payment: 0,
      plan_label: '',
      installments: 0,
      interval_months: 1,
      first_due: '',
      balloon_every: 0,
      balloon_amount: 0,
      possession_amount: 0,
      round_to: 100,
      grace_days: 0,
      late_fee_percent: 0,
      note: '',
      action: 'draft',
    });
  });

  // A null first payment must come out as null, not be dropped, since initial_payment is nullable
  // as well as optional.
  it('fills a charge line and keeps a null first payment', () => {
    const out = parse(zSale, sale({ charges: [{ name: ' Fee ', amount: '500' }], initial_payment: null }));
    expect(out.initial_payment).toBeNull();
    // The name loses its outer spaces and the text '500' becomes the number 500. The other values
    // are defaults; charge_uid has none, so it is not listed.
    expect(out.charges).toEqual([
      {
        code: '',
        name: 'Fee',
        category: 'other',
        frequency: 'one_time',
        method: 'fixed',
        rate: 0,
        basis: '',
        amount: 500,
        due_event: 'sale',
        trigger_inst: 0,
        due_date: '',
        due_days: 0,
        grace_days: 0,
        penalty_percent: 0,
        transferable: true,
        clear_before_transfer: false,
        mandatory: false,
        included: true,
        overridden: false,
        override_reason: '',
      },
    ]);
  });

  // Against the minimal sale above, where discount becomes 0 and round_to 100, a quote leaves both
  // out unless they were sent. The buyer is the one field that is filled in.
  it('quotes without a buyer and fills no defaults', () => {
    expect(parse(zQuote, {})).toEqual({ customer_uid: 'quote0000' });
    expect(parse(zQuote, { property_uid: P })).toEqual({ property_uid: P, customer_uid: 'quote0000' });
    // A field that was sent still goes through the sale's own validator, which is why '10' becomes
    // 10.
    expect(parse(zQuote, { property_uid: P, customer_uid: C, discount: '10' })).toEqual({
      property_uid: P,
      customer_uid: C,
      discount: 10,
    });
    // Skipping missing keys does not loosen the sent ones: 100 is above the limit of 99 here just
    // as in a sale.
    expect(failure(zQuote, { co_owners: [{ customer_uid: C, share_pct: 100 }] })).toBe(
      'co_owners.0.share_pct: Number must be less than or equal to 99',
    );
  });

  // The near neighbours of refused bodies. Size 0 passes for a file but not for a unit, an empty
  // rows list passes for attendance but not for salaries, and '7-Eleven' passes as a customer but
  // not as an employee.
  it.each([
    ['booking file of size 0', zProperty, { project_uid: P, type_uid: T, kind: 'file', size: 0 }],
    ['cash account without a bank', zAccount, { name: 'Cash in hand' }],
    ['attendance with an empty rows list', zAttendance, { rows: [] }],
    ['customer with a business name', zCustomer, { name: '7-Eleven' }],
    ['charge recurring every 0 months', zCharge, { name: 'Maintenance', interval_months: 0 }],
  ])('accepts a %s', (_label, s: Schema, body) => {
    expect(() => parse(s, body)).not.toThrow();
  });

  // Covers the changes made to accepted values, not only the defaults.
  it('cleans the customer fields', () => {
    const out = parse(zCustomer, {
      name: '  Ali   Khan ',
      cnic: '3520112345671',
      email: 'Ali@Mail.PK',
      phone: '0300 1234567',
      allow_duplicate: 'true',
      id: 7,
    });
    // The inner run of spaces shrinks to one, the 13 digits are grouped 5-7-1, the email is
    // lower-cased and 'true' becomes a boolean. The unknown key id is dropped; if it were kept,
    // this comparison would fail.
    expect(out).toEqual({
      name: 'Ali Khan',
      relation: '',
      father_name: '',
      cnic: '35201-1234567-1',
      phone: '0300 1234567',
      phone2: '',
      email: 'ali@mail.pk',
      address: '',
      city: '',
      kind: 'individual',
      note: '',
      allow_duplicate: true,
    });
  });

  // property_uid and share_pct are sent on purpose: an edit must drop them, although they belong
  // to a full transfer.
  it('edits a transfer with its own five fields only, in order', () => {
    const out = parse(zTransferEdit, { date: '2024-05-01', property_uid: P, to_customer_uid: C, share_pct: 5 });
    // The order follows the schema, not the body, which sent date first. note and both witnesses
    // were not sent but are present because they have defaults.
    expect(Object.keys(out)).toEqual(['to_customer_uid', 'note', 'witness1', 'witness2', 'date']);
  });

  it('keeps only the document fields sent', () => {
    // Neither title nor note may appear here: filling them with '' would make an edit of one field
    // wipe the others.
    expect(parse(zDocEdit, { verified: '1' })).toEqual({ verified: true });
    // An empty note that was sent is kept, so clearing a note differs from not mentioning it.
    expect(parse(zDocEdit, { title: ' Deed ', note: '' })).toEqual({ title: 'Deed', note: '' });
  });
});

describe('requestSchemas lookup', () => {
  // Object.keys returns plain strings, so the cast restores the schema names. A schema added to
  // the map is tested without a change here.
  const names = Object.keys(requestSchemas) as SchemaName[];

  // Either outcome is fine for these four odd bodies. What fails is a crash, such as reading a
  // field of null, or an error that is not a plain 400.
  it.each(names)('%s answers any body with a clean map or a 400', (schemaName) => {
    for (const body of [{}, null, [], 'text']) {
      try {
        expect(typeof validateBody(schemaName, body)).toBe('object');
      } catch (e) {
        expect(e).toBeInstanceOf(ApiError);
        expect((e as ApiError).status).toBe(400);
        // A refused body has no error code, only its status and message.
        expect((e as ApiError).code).toBeNull();
      }
    }
  });

  // Mixes two kinds of check: expect runs with the test, while expectTypeOf is settled by the type
  // checker.
  it('validates by name and types the clean body', () => {
    const out = validateBody('zSale', sale());
    expect(out.round_to).toBe(100);
    expectTypeOf(out.action).toEqualTypeOf<'draft' | 'submit'>();
    expectTypeOf(out.co_owners).toEqualTypeOf<{ customer_uid: string; share_pct: number }[]>();
    // date and account_uid are optional because they have no default; the other payment fields are
    // always filled or required. The outer null and undefined come from nullableOpt.
    expectTypeOf(out.initial_payment).toEqualTypeOf<
      | {
          amount: number;
          method: 'cash' | 'bank' | 'cheque' | 'pay_order' | 'online';
          ref_no: string;
          bank_name: string;
          cheque_no: string;
          cheque_date: string;
          received_by: string;
          note: string;
          date?: string;
          account_uid?: string | null;
        }
      | null
      | undefined
    >();
    // validateBody really runs here, so this line also needs an empty body to pass, with reason
    // taking its default.
    expectTypeOf(validateBody('zReason', {}).reason).toEqualTypeOf<string>();
    // 256 is one character over the limit of 255.
    expect(() => validateBody('zReason', { reason: 'x'.repeat(256) })).toThrow(
      new ApiError('reason: String must contain at most 255 character(s)', 400),
    );
  });
});
