// One HR profile per employee: employment, contacts, statutory numbers, pay details and payroll switches.
import type { U } from '../../src/offline/acting-user';
import { seesPay } from '../../src/offline/pay-figures';
import { toDb } from '../../src/offline/dates';
import type { Now } from './hr-rules';
import type { HrRow, HrStore } from './hr-store';

/** A profile's pay details, which only "salary.view" reads. */
export const PROFILE_PAY = ['bank_name', 'bank_account', 'ot_rate'] as const;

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

export class Profiles {
  constructor(
    private readonly store: HrStore,
    private readonly now: Now,
  ) {}

  /** GET: the stored profile or the defaults; pay details answered empty to whoever may not see pay. */
  read(user: U, shopId: number, employeeUid: string): HrRow {
    const r = this.store.profile(shopId, employeeUid);
    const p: HrRow = { ...DEFAULTS };
    if (r) for (const k of Object.keys(DEFAULTS)) p[k] = r[k];
    for (const k of ['tax_on', 'eobi_on', 'ss_on']) p[k] = p[k] === 1 || p[k] === true;
    if (!seesPay(user)) Object.assign(p, { bank_name: '', bank_account: '', ot_rate: 0 });
    return { employee_uid: employeeUid, ...p };
  }

  /** PUT with a checked profile: pay details sent as null, or by someone who may not see pay, stay as stored. */
  save(user: U, shopId: number, employeeUid: string, profile: HrRow): HrRow {
    const row: HrRow = { ...profile };
    const seePay = seesPay(user);
    for (const k of PROFILE_PAY) if (!seePay || row[k] === null || row[k] === undefined) delete row[k];
    this.store.saveProfile(shopId, employeeUid, row, toDb(this.now()));
    return this.read(user, shopId, employeeUid);
  }
}
