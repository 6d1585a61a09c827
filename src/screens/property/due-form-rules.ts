// What the one-off due form decides: its start state, what a charge rule fills in, validation and the body.
import { Fmt } from '../../core/fmt';
import { CHARGE_CATEGORIES } from '../../domain/vocab';
import type { Sent } from '../../domain/contract/endpoint';
import type { ManualDueBody } from '../../domain/contract/dues';
import { fieldError } from '../../widgets/form/field-error';
import type { PropertyOwner, PropertyRecord } from '../../domain/contract/properties';
import type { ChargeRule } from '../../domain/contract/charges';
import { _numStr } from './property-helpers';

export const DUE_CATEGORIES = CHARGE_CATEGORIES;

/**
 * The fields that can show an error under themselves. dueRefusal repeats these three names in its
 * check, so a new one has to be added there too.
 */
export type DueField = 'label' | 'amount' | 'reason';

/**
 * A null charge is the custom due, and a null customer means no payer was picked. The amount stays
 * text while it is edited; dueBody converts it to a number.
 */
export interface DueFormState {
  charge: string | null;
  category: string;
  dueDate: string;
  customer: string | null;
  transferable: boolean;
  clearBefore: boolean;
  label: string;
  amount: string;
  reason: string;
}

export const currentOwners = (p: PropertyRecord): PropertyOwner[] => p.owners.filter((o) => o.is_current);

export function startDueState(p: PropertyRecord, today: string): DueFormState {
  // Looks among current owners only, so a former owner still marked primary is passed over.
  // Without a primary one the customer stays null, even when there is just one current owner.
  const primary = currentOwners(p).find((o) => o.primary_owner);
  return {
    charge: null,
    category: 'other',
    dueDate: today,
    customer: primary && primary.customer_uid !== '' ? primary.customer_uid : null,
    transferable: true,
    clearBefore: false,
    label: '',
    amount: '',
    reason: '',
  };
}

/** The one-time rules of the charge rules, in their order. */
export const oneTimeRules = (rules: readonly ChargeRule[]): ChargeRule[] => rules.filter((r) => r.frequency === 'one_time');

/**
 * Returns a new state and leaves the given one untouched. With null, or a uid that is not among
 * the rules, only charge changes, so values filled in by an earlier rule stay.
 */
export function _pickCharge(s: DueFormState, rules: readonly ChargeRule[], value: string | null): DueFormState {
  const rule = value === null ? undefined : rules.find((r) => r.uid === value);
  const next = { ...s, charge: value };
  if (!rule) return next;
  next.label = rule.name;
  // A category outside the list is not taken over, because the select has no option for it; the
  // form keeps the one it had.
  if ((DUE_CATEGORIES as readonly string[]).includes(rule.category)) next.category = rule.category;
  // Only a fixed rate is itself an amount. A per_marla rule with rate 9 leaves a typed 700 as it
  // is.
  if (rule.method === 'fixed') next.amount = _numStr(rule.rate);
  next.transferable = rule.transferable;
  next.clearBefore = rule.clear_before_transfer;
  return next;
}

/**
 * Returns a message for each failing field; an empty object means the form may be sent.
 */
export function validateDue(s: DueFormState, t: (k: string) => string): Partial<Record<DueField, string>> {
  const errors: Partial<Record<DueField, string>> = {};
  // Written as a negated comparison so that NaN is refused along with zero and negative amounts.
  if (!(Fmt.n(s.amount) > 0)) errors.amount = t('required');
  if (s.reason.trim() === '') errors.reason = t('required');
  // The label is required for a custom due only; with a charge rule chosen it may be empty.
  if (s.charge === null && s.label.trim() === '') errors.label = t('required');
  return errors;
}

export function dueBody(p: PropertyRecord, s: DueFormState): Sent<ManualDueBody> {
  return {
    property_uid: p.uid,
    charge_uid: s.charge,
    customer_uid: s.customer,
    label: s.label.trim(),
    category: s.category,
    amount: Fmt.n(s.amount),
    due_date: s.dueDate,
    reason: s.reason.trim(),
    transferable: s.transferable,
    clear_before_transfer: s.clearBefore,
  };
}

/** Where a refusal shows: under the field it names, else the whole message in the error box. */
export function dueRefusal(message: string, t: (k: string) => string): { errors: Partial<Record<DueField, string>>; errorText: string } {
  const hit = fieldError(message);
  // 'amount: too large' puts 'too large' under the amount and the general text in the box. A field
  // outside these three has no place for an error, so its whole message goes to the box.
  if (hit && (hit.field === 'label' || hit.field === 'amount' || hit.field === 'reason')) return { errors: { [hit.field]: hit.text }, errorText: t('fix_errors') };
  return { errors: {}, errorText: message };
}
