// One HR profile per employee: employment, contacts, statutory numbers, pay details and payroll switches.
import type { U } from '../../src/offline/acting-user';
import { seesPay } from '../../src/offline/pay-figures';
import { toDb } from '../../src/offline/dates';
import type { Now } from './hr-rules';
import type { HrRow, HrStore } from './hr-store';
import type { HrProfile } from '../../src/domain/contract/hr';

/** A profile's pay details, which only "salary.view" reads. */
export const PROFILE_PAY = ['bank_name', 'bank_account', 'ot_rate'] as const;

type ProfileDetails = Omit<HrProfile, 'employee_uid'>;

const DEFAULTS: ProfileDetails = {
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

const on = (v: unknown) => v === 1 || v === true;

/** A stored profile row (its columns are all NOT NULL), switches as flags. */
function detailsOf(r: HrRow): ProfileDetails {
  return {
    employment_type: String(r.employment_type),
    probation_end: String(r.probation_end),
    dob: String(r.dob),
    gender: String(r.gender),
    emergency_name: String(r.emergency_name),
    emergency_phone: String(r.emergency_phone),
    eobi_no: String(r.eobi_no),
    ss_no: String(r.ss_no),
    ntn: String(r.ntn),
    bank_name: String(r.bank_name),
    bank_account: String(r.bank_account),
    ot_rate: Number(r.ot_rate),
    tax_on: on(r.tax_on),
    eobi_on: on(r.eobi_on),
    ss_on: on(r.ss_on),
    leaving_reason: String(r.leaving_reason),
  };
}

export class Profiles {
  constructor(
    private readonly store: HrStore,
    private readonly now: Now,
  ) {}

  /** GET: the stored profile or the defaults; pay details answered empty to whoever may not see pay. */
  read(user: U, shopId: number, employeeUid: string): HrProfile {
    const r = this.store.profile(shopId, employeeUid);
    const p = r ? detailsOf(r) : DEFAULTS;
    if (!seesPay(user)) return { employee_uid: employeeUid, ...p, bank_name: '', bank_account: '', ot_rate: 0 };
    return { employee_uid: employeeUid, ...p };
  }

  /** PUT with a checked profile: pay details sent as null, or by someone who may not see pay, stay as stored. */
  save(user: U, shopId: number, employeeUid: string, profile: HrRow): HrProfile {
    const row: HrRow = { ...profile };
    const seePay = seesPay(user);
    for (const k of PROFILE_PAY) if (!seePay || row[k] === null || row[k] === undefined) delete row[k];
    this.store.saveProfile(shopId, employeeUid, row, toDb(this.now()));
    return this.read(user, shopId, employeeUid);
  }
}
