// One HR profile per employee: employment, contacts, statutory numbers, pay details and payroll switches.
import { can, type U } from '../../src/offline/acting-user';
import { toDb } from '../../src/offline/dates';
import { boolean, enumOf, money, nullableOpt, parse, schema, text, zDay } from '../../src/offline/validation';
import type { HrRow, HrStore } from './hr-store';

export const EMPLOYMENT_TYPES = ['permanent', 'contract', 'probation', 'daily'] as const;

const zProfile = schema({
  employment_type: enumOf(EMPLOYMENT_TYPES, 'permanent'),
  probation_end: zDay,
  dob: zDay,
  gender: enumOf(['male', 'female', 'other', ''], ''),
  emergency_name: text(150),
  emergency_phone: text(20),
  eobi_no: text(40),
  ss_no: text(40),
  ntn: text(40),
  // absent or null: the stored pay detail stays
  bank_name: nullableOpt(text(80)),
  bank_account: nullableOpt(text(80)),
  ot_rate: nullableOpt(money()),
  tax_on: boolean(false),
  eobi_on: boolean(false),
  ss_on: boolean(false),
  leaving_reason: text(255),
});

const PAY = ['bank_name', 'bank_account', 'ot_rate'] as const;

const DEFAULTS: HrRow = {
  employment_type: 'permanent',
  probation_end: '',
  dob: '',
  gender: '',
  emergency_name: '',
  emergency_phone: '',
  eobi_no: '',
  ss_no: '',
  ntn: '',
  bank_name: '',
  bank_account: '',
  ot_rate: 0,
  tax_on: false,
  eobi_on: false,
  ss_on: false,
  leaving_reason: '',
};

/** GET: the stored profile or the defaults; pay details answered empty to whoever may not see pay. */
export function readProfile(hr: HrStore, user: U, shopId: number, employeeUid: string): HrRow {
  const r = hr.profile(shopId, employeeUid);
  const p: HrRow = { ...DEFAULTS };
  if (r) for (const k of Object.keys(DEFAULTS)) p[k] = r[k];
  for (const k of ['tax_on', 'eobi_on', 'ss_on']) p[k] = p[k] === 1 || p[k] === true;
  if (!can(user, ['salary.view'])) Object.assign(p, { bank_name: '', bank_account: '', ot_rate: 0 });
  return { employee_uid: employeeUid, ...p };
}

/** PUT: checked whole first; pay details sent as null, or by someone who may not see pay, stay as stored. */
export function saveProfile(hr: HrStore, user: U, shopId: number, employeeUid: string, body: unknown): HrRow {
  const b = parse(zProfile, body);
  const row: HrRow = { ...b, tax_on: b.tax_on ? 1 : 0, eobi_on: b.eobi_on ? 1 : 0, ss_on: b.ss_on ? 1 : 0 };
  if (b.employment_type !== 'probation') row.probation_end = '';
  const seePay = can(user, ['salary.view']);
  for (const k of PAY) if (!seePay || row[k] === null || row[k] === undefined) delete row[k];
  hr.saveProfile(shopId, employeeUid, row, toDb());
  return readProfile(hr, user, shopId, employeeUid);
}
