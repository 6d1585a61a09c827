// The works register's request checks: every body and query is cleaned here before anything is read
// or written, and a refusal names its field so the desk's forms can put it under that field.
import { ApiError } from '../../src/base/api-error';
import {
  _Missing,
  _fail,
  boolean,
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
  type Output,
  type Validator,
} from '../../src/offline/validation';

import { can, type U } from '../../src/offline/acting-user';
import { forbidden } from '../../src/offline/errors';
import { COST_HEADS, WORK_KINDS, WORK_STATUSES } from '../../src/domain/works-vocab';
import { UID } from '../routes';
import { isMap } from '../../src/domain/readers';

export { UID };

export const NO_ACCESS = 'The shop owner has not given you access to this. Ask them to turn it on under Roles & permissions.';

export function allow(user: U, key: string): void {
  if (!can(user, [key])) throw forbidden(NO_ACCESS);
}

export function allowAny(user: U, keys: string[]): void {
  if (!can(user, keys)) throw forbidden(NO_ACCESS);
}

/** A LIKE pattern that finds the text as typed, its % and _ included. */
export function likeText(q: string): string {
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export { COST_HEADS, WORK_KINDS, WORK_STATUSES };
export const OPEN_STATUSES = ['planned', 'in_progress', 'on_hold'] as const;

export type WorkStatus = (typeof WORK_STATUSES)[number];
export type CostHead = (typeof COST_HEADS)[number];

/** `parse` reads anything but a map as an empty body; a work's bodies must be maps. */
export function needMap(body: unknown): Record<string, unknown> {
  if (!isMap(body)) throw new ApiError('Send the details as a JSON object.', 400);
  return body;
}

/** A uid in a body or a query: a bad one is the sender's mistake (400), not a missing record. */
export const bodyUid: Validator<string> = (value, path) => {
  if (value === null || value === _Missing) _fail(path, 'Required');
  const s = _str(value, path).trim();
  if (!UID.test(s)) _fail(path, 'Choose a valid record');
  return s;
};

/** A uid a body may leave out (empty), else one of the right shape. */
export const optUid: Validator<string> = (value, path) => {
  if (value === _Missing || value === null || value === '') return '';
  const s = _str(value, path).trim();
  if (!UID.test(s)) _fail(path, 'Choose a valid record');
  return s;
};

export const needUid: Validator<string> = (value, path) => {
  const s = optUid(value, path);
  if (s === '') _fail(path, 'Required');
  return s;
};

/** A uid in a path: one that cannot name a record names none. */
export function pathUid(uid: string): string {
  if (!UID.test(uid)) throw new ApiError('Cannot find this work', 404, 'not_found');
  return uid;
}

const kind: Validator<string> = (value, path) => {
  if (value === _Missing || value === '' || value === null) return 'other';
  return enumOf(WORK_KINDS)(value, path);
};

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

const zBudget = obj(Object.fromEntries(COST_HEADS.map((h) => [h, money(0)])) as Record<CostHead, Validator<number>>);

export const zWorkNew = schema({ project_uid: bodyUid, ...fields }, datesInOrder);
export const zWorkEdit = schema(fields, datesInOrder);
export const zBudgetBody = schema({ budget: zBudget });

const signed = refine(number({ min: -moneyMax, max: moneyMax, maxMsg: 'Amount is too large' }), (n) => Math.abs(n) >= 0.005, 'Enter a change other than 0');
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

export const zListQuery = schema({
  project: (v, p) => (v === _Missing || v === '' ? '' : bodyUid(v, p)),
  status: (v, p) => (v === _Missing || v === '' ? '' : enumOf(['open', ...WORK_STATUSES])(v, p)),
  kind: (v, p) => (v === _Missing || v === '' ? '' : enumOf(WORK_KINDS)(v, p)),
  q: text(80),
});

export type WorkNew = Output<typeof zWorkNew>;
export type WorkEdit = Output<typeof zWorkEdit>;
export type Revision = Output<typeof zRevision>;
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
export { isMap };
