// The works register's request checks: every body and query is cleaned here before anything is read
// or written, and a refusal names its field so the desk's forms can put it under that field.
import { ApiError } from '../../src/base/api-error';
import {
  _Missing,
  _fail,
  boolean,
  parse,
  optional,
  _str,
  arr,
  enumOf,
  moneyMax,
  money,
  number,
  obj,
  refine,
  schema,
  str,
  strDef,
  text,
  zDay,
  takes,
  type Missing,
  type Num,
  type Fields,
  type Input,
  type Output,
  type Schema,
  type Text,
  type Validator,
} from '../../src/domain/validation';

import { CHARGE_CATEGORIES, PAY_METHODS } from '../../src/domain/vocab';
import { sentUid } from '../book-writes';
import { COST_HEADS, WORK_KINDS, WORK_STATUSES } from '../../src/domain/works-vocab';
import { UID } from '../routes';
import { isMap } from '../../src/domain/readers';
import { NOTHING_RUPEES, roundsToPaisa } from '../../src/domain/money';
import type { WorkBillBody, WorkBudgetBody, WorkNewBody, WorkPaymentBody } from '../../src/domain/contract/works';

export { UID };

/** A LIKE pattern that finds the text as typed, its % and _ included. */
export function likeText(q: string): string {
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export { COST_HEADS, WORK_KINDS, WORK_STATUSES };
export const OPEN_STATUSES = ['planned', 'in_progress', 'on_hold'] as const;

export type WorkStatus = (typeof WORK_STATUSES)[number];
export type CostHead = (typeof COST_HEADS)[number];

/** `parse` reads a missing or null body as an empty one; a work's bodies must be sent, as maps. */
export function needMap(body: unknown): Record<string, unknown> {
  if (!isMap(body)) throw new ApiError('Send the details as a JSON object.', 400);
  return body;
}

/** A works body as its row reads it: a map, cleaned by the schema. */
export const worksBody = <F extends Fields>(z: Schema<F>) => takes<Input<Schema<F>>>()((body): Output<Schema<F>> => parse(z, needMap(body)));

/** A uid in a body or a query: a bad one is the sender's mistake (400), not a missing record. */
export const bodyUid = takes<Text>()((value, path): string => {
  if (value === null || value === _Missing) _fail(path, 'Required');
  const s = _str(value, path).trim();
  if (!UID.test(s)) _fail(path, 'Choose a valid record');
  return s;
});

/** A uid a body may leave out (empty), else one of the right shape. */
export const optUid = takes<Text | null | Missing>()((value, path): string => {
  if (value === _Missing || value === null || value === '') return '';
  const s = _str(value, path).trim();
  if (!UID.test(s)) _fail(path, 'Choose a valid record');
  return s;
});

export const needUid = takes<Text>()((value, path): string => {
  const s = optUid(value, path);
  if (s === '') _fail(path, 'Required');
  return s;
});

/** A uid in a path: one that cannot name a record names none. */
export function pathUid(uid: string): string {
  if (!UID.test(uid)) throw new ApiError('Cannot find this work', 404, 'not_found');
  return uid;
}

const kind = takes<string | null | Missing>()((value, path): string => {
  if (value === _Missing || value === '' || value === null) return 'other';
  return enumOf(WORK_KINDS)(value, path);
});

const workName = str(150, { min: 2, trim: true, message: 'Enter a name of 2 to 150 characters' });

function datesInOrder(r: { start_date?: string; target_date?: string }): void {
  if (r.start_date && r.target_date && r.target_date < r.start_date) _fail('target_date', 'The target date cannot be before the start date');
}

const fields = {
  kind,
  name: workName,
  blocks: arr(bodyUid, 200, { def: [] }),
  // kept as typed: the form sends it untrimmed
  description: strDef(5000, ''),
  start_date: zDay,
  target_date: zDay,
};

const zBudget = obj(Object.fromEntries(COST_HEADS.map((h) => [h, money(0)])) as Record<CostHead, Validator<number, Num | Missing>>);

export const zWorkNew = schema({ project_uid: bodyUid, ...fields }, datesInOrder);
/** A new work with the budget it may come with, read after the work's own fields. */
export const zWorkNewBudget = schema({ project_uid: bodyUid, ...fields, budget: optional(zBudget) }, datesInOrder);
export const zWorkEdit = schema(fields, datesInOrder);
export const zBudgetBody = schema({ budget: zBudget });

const signed = refine(number({ min: -moneyMax, max: moneyMax, maxMsg: 'Amount is too large' }), roundsToPaisa, 'Enter a change other than 0');
const reasonReq = str(255, { min: 1, trim: true, message: 'Enter a reason' });

export const zRevision = schema(
  {
    lines: arr(obj({ head: enumOf(COST_HEADS), amount: signed }), COST_HEADS.length, { min: 1 }),
    reason: reasonReq,
  },
  (r) => {
    const seen = new Set<string>();
    r.lines.forEach((l, i) => {
      if (seen.has(l.head)) _fail(`lines.${i}.head`, 'This head is already in the revision');
      seen.add(l.head);
    });
  },
);

export const zStatusMove = schema({ status: enumOf(WORK_STATUSES), reason: text(255), date: zDay });

/** A query's filter: left out or empty for none, else one the check takes. */
const orNone = <T, A>(check: Validator<T, A>) => takes<A | Missing>()((v, p): T | '' => (v === _Missing || v === '' ? '' : check(v, p)));

export const zListQuery = schema({
  project: orNone(bodyUid),
  status: orNone<string, string>(enumOf(['open', ...WORK_STATUSES])),
  kind: orNone<string, string>(enumOf(WORK_KINDS)),
  q: text(80),
});

/** A body a row reads beside the record its path names. */
export interface UidBody<B> {
  readonly uid: string;
  readonly body: B;
}

/**
 * A new work as its row reads it: whether a budget came is known at once, the body and the budget are
 * read when first asked, so the budget's key is refused before a field of the body.
 */
export interface WorkNewInput {
  readonly hasBudget: boolean;
  readonly body: WorkNewBody;
  readonly budget: WorkBudgetBody['budget'] | null;
}

/** A new work from its row's request: the body (with its budget) is read when first asked. */
export function workNew(c: { sent(key: string): boolean; readonly body: WorkNewBody & Partial<WorkBudgetBody> }): WorkNewInput {
  const hasBudget = c.sent('budget');
  return {
    hasBudget,
    get body() {
      const { budget: _, ...work } = c.body;
      return work;
    },
    get budget() {
      return hasBudget ? (c.body.budget ?? null) : null;
    },
  };
}

/** Reads once, when first asked. */
export function later<T>(read: () => T): () => T {
  let done: { value: T } | undefined;
  return () => (done ??= { value: read() }).value;
}


export type ListQuery = Output<typeof zListQuery>;

const threeDecimals = (n: number) => Math.abs(n * 1000 - Math.round(n * 1000)) < 1e-6;
export const qtyPos = refine(
  refine(number({ min: 0, max: 1e12 }), (n) => n > 0, 'Enter a quantity above 0'),
  threeDecimals,
  'Use at most three decimals',
);
const weight = refine(number({ min: 0, max: 100, def: 0, maxMsg: '0 to 100' }), threeDecimals, 'Use at most three decimals');
const itemName = str(150, { min: 2, trim: true, message: 'Enter a name of 2 to 150 characters' });

export const zItem = schema({
  name: itemName,
  unit: text(20),
  planned_qty: qtyPos,
  // left out by users who see no money: the stored rate stays
  rate: optional(money()),
  weight,
  active: boolean(true),
});

export const zMilestone = schema({
  title: str(150, { min: 2, trim: true, message: 'Enter a title of 2 to 150 characters' }),
  target_date: zDay,
  weight,
});

export const zMilestoneDone = schema({ done: boolean(), date: zDay });

export const zEntry = schema({ item_uid: bodyUid, date: zDay, qty: qtyPos, note: text(255) });

export const zReview = schema({ action: enumOf(['approve', 'reject', 'reverse']), note: text(255) });

/** A date the body must carry. */
const dayNeeded = takes<Text>()((v, p): string => {
  const d = zDay(v, p);
  if (d === '') _fail(p, 'Enter the date');
  return d;
});

// ---- parties and work orders

export const PARTY_KINDS = ['contractor', 'supplier'] as const;

/** 10 to 13 digits from 0 or 92, not one digit throughout, no digit six or more times in a row. */
const phone = takes<Text | Missing>()((value, path): string => {
  const s = text(30)(value, path);
  if (s === '') return s;
  const d = s.replace(/\D/g, '');
  if (!/^[0-9+\- ]+$/.test(s) || d.length < 10 || d.length > 13) _fail(path, 'Enter a valid phone number');
  if (!/^(0|92)/.test(d) || /^(\d)\1+$/.test(d) || /(\d)\1{5,}/.test(d)) _fail(path, 'Enter a real phone number, like 0300 1234567');
  return s;
});

/** Thirteen digits, kept as 12345-1234567-1. */
const cnic = takes<Text | Missing>()((value, path): string => {
  const s = text(20)(value, path);
  if (s === '') return s;
  const d = s.replace(/-/g, '');
  if (!/^\d{13}$/.test(d)) _fail(path, 'A CNIC has 13 digits, like 35201-1234567-1');
  return `${d.slice(0, 5)}-${d.slice(5, 12)}-${d.slice(12)}`;
});

export const zParty = schema({
  kind: enumOf(PARTY_KINDS),
  name: str(150, { min: 2, trim: true, message: 'Enter a name of 2 to 150 characters' }),
  phone,
  cnic,
  ntn: text(30),
  address: text(255),
  bank_name: text(80),
  bank_account: text(40),
  note: text(255),
  active: boolean(true),
});

const orderPct = number({ min: 0, max: 100, def: 0 });

const zOrderLine = obj({
  item_uid: optUid,
  description: text(150),
  head: enumOf(COST_HEADS, 'other'),
  unit: text(20),
  qty: qtyPos,
  rate: money(),
});

export const zAgreement = schema({
  work_uid: needUid,
  party_uid: needUid,
  date: zDay,
  title: str(150, { min: 2, trim: true, message: 'Enter a title of 2 to 150 characters' }),
  retention_pct: orderPct,
  tax_pct: orderPct,
  advance_recovery_pct: orderPct,
  note: text(255),
  lines: arr(zOrderLine, 200, { min: 1 }),
});

export const zAgreementAction = schema({ action: enumOf(['approve', 'close', 'cancel']), reason: text(255) });

export const zPartyQuery = schema({
  kind: orNone(enumOf(PARTY_KINDS)),
  q: text(80),
  active: orNone(enumOf(['all'])),
});
export const zAgreementQuery = schema({
  work: optUid,
  status: orNone(enumOf(['draft', 'approved', 'closed', 'cancelled'])),
});

// ---- bills

export const BILL_STATUSES = ['draft', 'approved', 'posted', 'reversed', 'cancelled'] as const;

const optEnum = <V extends readonly string[]>(values: V) => takes<string | null | Missing>()((v, p): V[number] | '' => (v === _Missing || v === '' || v === null ? '' : enumOf(values)(v, p)));
const billHead = optEnum(COST_HEADS);
const recovery = takes<Num | null | Missing>()((value, path): number | null => (value === _Missing || value === null || value === '' ? null : money()(value, path)));

const zBillLine = obj({
  wo_line_uid: optUid,
  description: text(150),
  unit: text(20),
  qty: qtyPos,
  rate: money(0),
  head: billHead,
});

export const zBill = schema({
  uid: sentUid,
  kind: enumOf(['contractor', 'supplier']),
  work_uid: optUid,
  party_uid: optUid,
  wo_uid: optUid,
  date: dayNeeded,
  ref_no: text(80),
  is_final: boolean(false),
  material_deduction: money(0),
  penalty: money(0),
  other_deduction: money(0),
  other_reason: text(255),
  advance_recovery: recovery,
  note: text(255),
  lines: arr(zBillLine, 200, { min: 1 }),
});
export type BillBody = WorkBillBody;

export const zBillQuery = schema({
  work: optUid,
  kind: optEnum(['contractor', 'supplier']),
  status: optEnum([...BILL_STATUSES, 'unpaid']),
  party: optUid,
});

export const zBillAction = schema({ action: enumOf(['approve', 'post', 'cancel', 'reverse']), reason: text(255) });

// ---- payments and the settings

const above = <A>(v: Validator<number, A>) => refine(v, (n) => n > NOTHING_RUPEES, 'Enter an amount above 0');

export const zPayment = schema({
  uid: sentUid,
  party_uid: needUid,
  purpose: enumOf(['bill', 'advance']),
  wo_uid: optUid,
  allocations: arr(obj({ bill_uid: needUid, amount: above(money()) }), 100, { def: [] }),
  amount: takes<Num | null | Missing>()((value, path): number => (value === _Missing || value === null ? 0 : money()(value, path))),
  date: dayNeeded,
  account_uid: optUid,
  method: enumOf(PAY_METHODS, 'cash'),
  ref_no: text(80),
  note: text(255),
});

export type PaymentBody = WorkPaymentBody;

export const zReverse = schema({ reason: text(255) });
export const zPaymentQuery = schema({ work: optUid, party: optUid });

const settingsPct = number({ min: 0, max: 100, def: 0, maxMsg: 'Enter 0 to 100' });
export const zSettings = schema({
  dev_categories: arr(enumOf(CHARGE_CATEGORIES), CHARGE_CATEGORIES.length, { min: 1 }),
  retention_pct: settingsPct,
  tax_pct: settingsPct,
  advance_recovery_pct: settingsPct,
}, (r) => {
  const seen = new Set<string>();
  r.dev_categories.forEach((c, i) => {
    if (seen.has(c)) _fail(`dev_categories.${i}`, 'This category is already in the list');
    seen.add(c);
  });
});

// ---- expenses charged to works

export const zCharge = schema({ expense_uid: bodyUid, work_uid: bodyUid, head: enumOf(COST_HEADS) });
export const zOpenQuery = schema({ q: text(80) });

export { isMap };
