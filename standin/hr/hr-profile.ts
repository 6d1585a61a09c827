// One HR profile per employee: employment, contacts, statutory numbers, pay details and payroll switches.
import type { U } from '../../src/offline/acting-user';
import { PAY_KEY, seesPay } from '../../src/offline/pay-figures';
import { open, passedOn, Presenter, through } from '../../src/offline/presenter';
import { toDb } from '../../src/offline/dates';
import type { Now } from './hr-rules';
import type { HrRow, HrStore } from './hr-store';
import type { HrProfile, HrProfileBody } from '../../src/domain/contract/hr';
import type { Blank } from '../../src/offline/backup-writer';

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

/** An employee's profile: the pay details (bank and overtime rate) for "salary.view" only. */
export const PROFILE = new Presenter<HrProfile, { employee_uid: string; details: ProfileDetails }>({
  employee_uid: open((p) => p.employee_uid),
  ...through(
    passedOn<ProfileDetails>({
      employment_type: null,
      probation_end: null,
      dob: null,
      gender: null,
      emergency_name: null,
      emergency_phone: null,
      eobi_no: null,
      ss_no: null,
      ntn: null,
      bank_name: PAY_KEY,
      bank_account: PAY_KEY,
      ot_rate: PAY_KEY,
      tax_on: null,
      eobi_on: null,
      ss_on: null,
      leaving_reason: null,
    }),
    (p: { details: ProfileDetails }) => p.details,
  ),
});

/** A profile's pay details, which only "salary.view" reads or sets; a data file made for anyone else holds them blank. */
export const PROFILE_PAY = PROFILE.gated[PAY_KEY] as readonly (keyof ProfileDetails)[];

// a pay detail's default as a column holds it (a switch as 0 or 1)
const blankOf = (v: string | number | boolean): Blank => (typeof v === 'boolean' ? (v ? 1 : 0) : v);

/** The profile's pay details as a data file holds them for someone who may not see pay. */
export const PROFILE_PAY_BLANK: Readonly<Record<string, Blank>> = Object.fromEntries(PROFILE_PAY.map((c) => [c, blankOf(DEFAULTS[c])]));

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

/** A profile as stored: switches as 0 or 1, a probation end only on probation. */
function profileRow(b: HrProfileBody): HrRow {
  const row: HrRow = { ...b, tax_on: b.tax_on ? 1 : 0, eobi_on: b.eobi_on ? 1 : 0, ss_on: b.ss_on ? 1 : 0 };
  if (b.employment_type !== 'probation') row.probation_end = '';
  return row;
}

export class Profiles {
  constructor(
    private readonly store: HrStore,
    private readonly now: Now,
  ) {}

  /** GET: the stored profile or the defaults; the pay details only to whoever may see pay. */
  read(user: U, shopId: number, employeeUid: string): HrProfile {
    const r = this.store.profile(shopId, employeeUid);
    return PROFILE.present(user, { employee_uid: employeeUid, details: r ? detailsOf(r) : DEFAULTS });
  }

  /** PUT with a checked profile: pay details sent as null, or by someone who may not see pay, stay as stored. */
  save(user: U, shopId: number, employeeUid: string, profile: HrProfileBody): HrProfile {
    const row = profileRow(profile);
    const seePay = seesPay(user);
    for (const k of PROFILE_PAY) if (!seePay || row[k] === null || row[k] === undefined) delete row[k];
    this.store.saveProfile(shopId, employeeUid, row, toDb(this.now()));
    return this.read(user, shopId, employeeUid);
  }
}
