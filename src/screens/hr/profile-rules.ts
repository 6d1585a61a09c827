// The HR profile tab: the details shown, the edit form's fields and tips, and the body it sends.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { Field, FormValues } from '../../widgets/form/form-field';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { DeskContract } from '../../domain/contract';
import type { EmploymentType, HrGender, HrProfile } from '../../domain/contract/hr';
import { custPhoneError } from '../customers/seam';
import { text as textOf } from '../../domain/readers';
import { _on, _v, type Rec } from './hr-kit';

/**
 * Taken from the endpoint's contract, so profileBody stops compiling when the server's body
 * changes shape and the two can't drift apart.
 */
type ProfileSent = BodyOf<DeskContract, 'PUT /hr/employees/:uid/profile'>;
/**
 * The profile keys that text() in profileFields may read straight into a text box. The two bank
 * keys belong here but not in TEXTS, because profileBody sends them by a rule of their own.
 */
type TextKey = 'emergency_name' | 'emergency_phone' | 'eobi_no' | 'ss_no' | 'ntn' | 'bank_name' | 'bank_account' | 'leaving_reason';

/**
 * The check against EmploymentType catches a wrong entry but not one left out: a type added to the
 * contract must be added here by hand, or the form won't offer it and profileBody won't send it.
 */
export const EMPLOYMENT_TYPES = ['permanent', 'contract', 'probation', 'daily'] as const satisfies readonly EmploymentType[];
const GENDERS = ['male', 'female', 'other'] as const satisfies readonly HrGender[];
/**
 * Each name serves three times: as the profile's key, as the end of the label key (he_tax_on) and
 * as the key switchTip looks up in the HR rules. profileBody writes the three out itself, so a
 * further switch needs a line there too.
 */
const SWITCHES = ['tax_on', 'eobi_on', 'ss_on'] as const;
/**
 * Only texts open to everyone who can edit. A bank key added here would be copied by profileBody's
 * loop, where null becomes an empty text instead of staying null.
 */
const TEXTS = ['emergency_name', 'emergency_phone', 'eobi_no', 'ss_no', 'ntn', 'leaving_reason'] as const satisfies readonly TextKey[];

/**
 * Shared by the details and the form, so an employee with no stored type reads as permanent in
 * both places.
 */
export const typeOf = (p: Pick<HrProfile, 'employment_type'>) => p.employment_type || 'permanent';

/** The HR details as label and value pairs; pay details only for those who may see pay. */
export function profileItems(p: HrProfile, seePay: boolean): { label: string; value: string; wide?: boolean }[] {
  const yes = (v: boolean) => t(v ? 'he_yes' : 'he_no');
  const date = (v: unknown) => _v(Fmt.date(v));
  // A null holds the place of a row that doesn't apply, which keeps the order on screen readable
  // here. The overtime row needs both the pay right and a rate above 0: 250 gives a row, 0 gives
  // none.
  const items: ({ label: string; value: string; wide?: boolean } | null)[] = [
    { label: t('he_employment_type'), value: t(`he_et_${typeOf(p)}`) },
    typeOf(p) === 'probation' ? { label: t('he_probation_end'), value: date(p.probation_end) } : null,
    { label: t('he_dob'), value: date(p.dob) },
    { label: t('he_gender'), value: p.gender === '' ? '-' : t(`he_g_${p.gender}`) },
    { label: t('he_emergency_name'), value: _v(p.emergency_name) },
    { label: t('he_emergency_phone'), value: _v(p.emergency_phone) },
    { label: t('he_eobi_no'), value: _v(p.eobi_no) },
    { label: t('he_ss_no'), value: _v(p.ss_no) },
    { label: t('he_ntn'), value: _v(p.ntn) },
    seePay ? { label: t('he_bank_name'), value: _v(p.bank_name) } : null,
    seePay ? { label: t('he_bank_account'), value: _v(p.bank_account) } : null,
    seePay && p.ot_rate > 0 ? { label: t('he_ot_rate'), value: Fmt.money(p.ot_rate) } : null,
    { label: t('he_tax_on'), value: yes(p.tax_on) },
    { label: t('he_eobi_on'), value: yes(p.eobi_on) },
    { label: t('he_ss_on'), value: yes(p.ss_on) },
    { label: t('he_leaving_reason'), value: _v(p.leaving_reason), wide: true },
  ];
  return items.filter((x): x is { label: string; value: string; wide?: boolean } => x !== null);
}

/** A switch's tip: it says when the shop's HR rules have that switch off; nothing more when the rules did not load. */
export function switchTip(key: string, rules: Rec | null): string {
  // Rules that did not load are unknown, not off, so null must be tested before the key is read.
  // With { eobi_on: false } the tip gets its second sentence; with { eobi_on: 1 } or null it stays
  // at the first.
  const base = t('he_switch_info');
  return rules !== null && !_on(rules[key]) ? `${base} ${t('he_off_in_setup')}` : base;
}

/**
 * The keys given here are the ones profileBody reads back from the form's values, so renaming one
 * means changing both. Pay fields are left out altogether without the pay right, not just
 * disabled.
 */
export function profileFields(p: HrProfile, seePay: boolean, rules: Rec | null): Field[] {
  // The extras are spread last so that a caller can add to or override the defaults, as the
  // phone's check does.
  const text = (key: TextKey, label: string, extra: Partial<Field> = {}): Field => ({ key, kind: 'text', label: t(label), value: p[key], optional: true, half: true, ...extra });
  // An unset day is stored as an empty text but the date field starts from null; profileBody turns
  // null back into an empty text.
  const day = (key: 'probation_end' | 'dob') => p[key] || null;
  const fields: (Field | null)[] = [
    {
      key: 'employment_type',
      kind: 'choice',
      label: t('he_employment_type'),
      value: typeOf(p),
      optional: true,
      half: true,
      options: EMPLOYMENT_TYPES.map((x) => ({ value: x, label: t(`he_et_${x}`) })),
    },
    { key: 'probation_end', kind: 'date', label: t('he_probation_end'), value: day('probation_end'), optional: true, half: true, showIf: (v) => v.employment_type === 'probation' },
    { key: 'dob', kind: 'date', label: t('he_dob'), value: day('dob'), optional: true, half: true },
    {
      key: 'gender',
      kind: 'choice',
      label: t('he_gender'),
      value: p.gender || null,
      optional: true,
      half: true,
      options: [{ value: null, label: t('he_g_none') }, ...GENDERS.map((g) => ({ value: g, label: t(`he_g_${g}`) }))],
    },
    text('emergency_name', 'he_emergency_name'),
    text('emergency_phone', 'he_emergency_phone', { validate: (v) => (textOf(v.emergency_phone).trim() === '' ? null : custPhoneError(textOf(v.emergency_phone))) }),
    text('eobi_no', 'he_eobi_no'),
    text('ss_no', 'he_ss_no'),
    text('ntn', 'he_ntn'),
    seePay ? text('bank_name', 'he_bank_name', { hint: 'HBL' }) : null,
    seePay ? text('bank_account', 'he_bank_account') : null,
    seePay
      ? { key: 'ot_rate', kind: 'number', label: t('he_ot_rate'), value: p.ot_rate > 0 ? p.ot_rate : null, hint: '0', info: t('he_ot_rate_info'), optional: true, half: true }
      : null,
    ...SWITCHES.map((k): Field => ({ key: k, kind: 'toggle', label: t(`he_${k}`), value: p[k], info: switchTip(k, rules) })),
    { key: 'leaving_reason', kind: 'text', label: t('he_leaving_reason'), value: p.leaving_reason, optional: true },
  ];
  return fields.filter((f): f is Field => f !== null);
}

/** The body of a save: unset texts and days empty, no probation end off probation; pay details null for those who may not see pay, so they stay. */
export function profileBody(values: FormValues, seePay: boolean): ProfileSent {
  // Form values are loosely typed, so the lookup both checks the value and narrows it. A value
  // outside the list gives undefined: the type is then left out of the body and the probation end
  // goes as empty.
  const type = EMPLOYMENT_TYPES.find((x) => x === values.employment_type);
  // The probation end depends on the type being sent, not on whether the field was visible:
  // contract with a leftover 2026-01-01 sends an empty day.
  const body: ProfileSent = {
    ...(type === undefined ? {} : { employment_type: type }),
    probation_end: type === 'probation' ? textOf(values.probation_end) : '',
    dob: textOf(values.dob),
    gender: GENDERS.find((g) => g === values.gender) ?? '',
    tax_on: _on(values.tax_on),
    eobi_on: _on(values.eobi_on),
    ss_on: _on(values.ss_on),
  };
  // A key missing from the values is left out of the body, while a key that is present but null is
  // sent as an empty text.
  for (const k of TEXTS) if (k in values) body[k] = textOf(values[k]);
  // The null is set here whatever the values hold, so a bank name of "x" among them still goes out
  // as null.
  if (!seePay) return { ...body, bank_name: null, bank_account: null, ot_rate: null };
  // a pay detail sent as null stays as stored
  const kept = (v: unknown) => (v === null ? null : textOf(v));
  // The overtime rate has no such exception: an empty box becomes 0, so clearing a rate of 250
  // sends 0 and not null.
  return { ...body, bank_name: kept(values.bank_name), bank_account: kept(values.bank_account), ot_rate: Fmt.n(values.ot_rate) };
}
