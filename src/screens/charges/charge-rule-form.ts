// The full charge rule form as data: its field list (one builder for both ways in), the rate label,
// the checks before sending, and the body laid over the values of fields not collected.
import { ApiError } from '../../base/api-error';
import { t } from '../../core/strings';
import { CHARGE_CATEGORIES } from '../../domain/vocab';
import type { Field, FieldOption, FormValues } from '../../widgets/form/form-field';
import { _keyed } from './charge-texts';
import { isMap, text, type Row } from '../../domain/readers';
import type { DeskContract } from '../../domain/contract';
import type { ChargeTerms } from '../../domain/contract/charges';
import type { BodyOf } from '../../domain/contract/endpoint';

export const CATEGORIES = CHARGE_CATEGORIES;
/**
 * The values also form text keys: per_marla looks up cm_per_marla_help. A new method therefore
 * needs its own help text, and a case in rateLabel unless the plain amount label fits it.
 */
export const METHODS = ['fixed', 'per_marla', 'per_kanal', 'per_sqft', 'percent', 'custom'] as const;
export const EVENTS = ['sale', 'installment', 'date', 'development', 'possession', 'transfer'] as const;
/**
 * Strings, as the choice field takes them for its option values; chargeRuleBody parses the pick
 * back into a number.
 */
export const INTERVALS = ['1', '2', '3', '6', '12'] as const;
export const STARTS = ['date', 'sale', 'possession'] as const;

/**
 * Where the form is opened from: "rule" edits a given rule (the charge rule page and the bill type
 * dialog), "page" adds or edits from the charges page.
 */
export type ChargeEntry = 'rule' | 'page';

/**
 * Taken from the endpoint's contract, so a default or a body value of the wrong type stops
 * compiling.
 */
type ChargeSent = BodyOf<DeskContract, 'POST /charges'>;

/** What a key goes out as when its field is hidden or its number box empty. */
export const NOT_COLLECTED = Object.freeze({
  code: '',
  rate: 0,
  percent_base: 'net',
  tax_percent: 0,
  due_event: 'sale',
  trigger_inst: 0,
  due_date: '',
  due_days: 0,
  interval_months: 1,
  start_on: 'date',
  start_date: '',
  end_date: '',
  grace_days: 0,
  penalty_percent: 0,
  project_uid: null,
  block_uid: null,
  type_uids: [],
  category_uids: [],
  size_min: 0,
  size_max: 0,
  effective_from: '',
  effective_to: '',
  active: true,
  description: '',
} satisfies Partial<ChargeSent>);

/**
 * Only the exact value recurring counts; an unset frequency is treated as one-time.
 */
export const rec = (v: FormValues): boolean => v.frequency === 'recurring';
/**
 * A missing event counts as sale, the same default that NOT_COLLECTED sends.
 */
export const ev = (v: FormValues): string => (v.due_event === null || v.due_event === undefined ? 'sale' : text(v.due_event));
/**
 * A blank counts as fixed too, because the result is built into a text key and an empty method
 * would ask for cm__help.
 */
const methodOf = (v: FormValues): string => (v.method === null || v.method === undefined || v.method === '' ? 'fixed' : text(v.method));

/**
 * Returns a text key, not the text itself; fixed and any unknown method share the plain amount
 * label.
 */
export function rateLabel(method: string): string {
  switch (method) {
    case 'percent':
      return 'percent';
    case 'per_marla':
      return 'rate_per_marla';
    case 'per_kanal':
      return 'rate_per_kanal';
    case 'per_sqft':
      return 'rate_per_sqft';
    case 'custom':
      return 'default_amount';
    default:
      return 'amount';
  }
}

// The set-up lists the form picks from; read where they are read, as the lookups are another module's answer.
export interface Lookups {
  projects: Row[];
  blocks: Row[];
  types: Row[];
  categories: Row[];
}

/**
 * Anything but an array becomes an empty list and members that are not maps are dropped, so a
 * partial answer gives shorter choices instead of an exception while the fields are built.
 */
const listOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isMap) : []);

export function readLookups(data: unknown): Lookups {
  const m = isMap(data) ? data : {};
  return { projects: listOf(m.projects), blocks: listOf(m.blocks), types: listOf(m.types), categories: listOf(m.categories) };
}

/**
 * The uid is the value and the name only the label, so two blocks both named A stay two separate
 * options.
 */
const options = (rows: Row[]): FieldOption[] => rows.map((r) => ({ value: text(r.uid), label: text(r.name) }));

/**
 * Only the empty string becomes null; a stored 0 passes through. So does undefined, which is why
 * the project and block fields add their own null to match the option for all.
 */
const blank = (v: unknown): unknown => (v === '' ? null : v);

type RuleFlag = 'auto_apply' | 'mandatory' | 'transferable' | 'clear_before_transfer' | 'active';

/** The 38 fields (37 when the charges page adds a rule: no active switch) in their order. */
export function chargeRuleFields(rule: ChargeTerms | null, lookups: Lookups, entry: ChargeEntry): Field[] {
  // A new rule reads from an empty object, so each value below falls to the default written beside
  // it.
  const r: Partial<ChargeTerms> = rule ?? {};
  const adding = rule === null;
  // The showIf, labelOf and infoOf functions get the form's current values, not the stored rule,
  // so the fields follow each change of frequency, method or event.
  const one = (v: FormValues) => !rec(v);
  // addOn counts only for a new rule. For a stored one, a flag that is missing or anything but
  // true starts off.
  const sw = (key: RuleFlag, addOn: boolean, info: string): Field => ({
    key,
    label: t(key),
    kind: 'toggle',
    value: adding ? addOn : r[key] === true,
    info: t(info),
    optional: true,
  });
  // Fields built through half are optional unless they say otherwise, as the name does. Fields
  // built without it have to set optional themselves.
  const half = (f: Field): Field => ({ ...f, half: true, optional: f.optional ?? true });
  const interval = text(r.interval_months);
  // The choice offers no 0 or blank, so both start as '1'; a stored 6 becomes '6' and matches its
  // option.
  const intervalStart = interval === '' || interval === '0' ? '1' : interval;
  const fields: Field[] = [
    { key: '', label: t('basic_details'), kind: 'section' },
    half({ key: 'name', label: t('charge_name'), kind: 'text', value: r.name ?? '', hint: t('charge_name_ph'), info: t('i_charge_name'), optional: false }),
    half({ key: 'code', label: t('code'), kind: 'text', value: r.code ?? '', hint: 'DEV', info: t('i_code') }),
    half({ key: 'category', label: t('category'), kind: 'choice', value: r.category || 'development', info: t('i_category'), options: _keyed(CATEGORIES, 'cat_') }),
    half({
      key: 'frequency',
      label: t('frequency'),
      kind: 'choice',
      value: r.frequency || 'one_time',
      info: t('i_frequency'),
      options: [
        { value: 'one_time', label: t('one_time') },
        { value: 'recurring', label: t('recurring') },
      ],
    }),
    { key: '', label: t('calculation'), kind: 'section' },
    half({
      key: 'method',
      label: t('charge_method'),
      kind: 'choice',
      value: r.method || 'fixed',
      options: _keyed(METHODS, 'cm_'),
      // Looked up again from the current method, so the help text changes with the pick: per_kanal
      // gives cm_per_kanal_help.
      infoOf: (v) => t(`cm_${methodOf(v)}_help`),
    }),
    half({ key: 'rate', label: t('amount'), kind: 'number', value: blank(r.rate), hint: '0', labelOf: (v) => t(rateLabel(methodOf(v))) }),
    half({
      key: 'percent_base',
      label: t('percent_of'),
      kind: 'choice',
      value: r.percent_base || 'net',
      info: t('i_percent_of'),
      options: [
        { value: 'net', label: t('of_sale_price') },
        { value: 'list', label: t('of_list_price') },
      ],
      // Once hidden, the base is no longer collected: a rule that held list and is switched to
      // fixed goes out with net.
      showIf: (v) => v.method === 'percent',
    }),
    half({ key: 'tax_percent', label: t('tax_pct'), kind: 'number', value: blank(r.tax_percent), hint: '0', info: t('i_tax') }),
    { key: '', label: t('when_due'), kind: 'section' },
    half({
      key: 'due_event',
      label: t('due_on'),
      kind: 'choice',
      value: text(r.due_event) === '' ? 'sale' : r.due_event,
      options: _keyed(EVENTS, 'ev_'),
      infoOf: (v) => t(`ev_${ev(v)}_help`),
      showIf: one,
    }),
    half({ key: 'trigger_inst', label: t('installment_no'), kind: 'number', value: blank(r.trigger_inst), hint: '1', info: t('i_installment_no'), showIf: (v) => one(v) && ev(v) === 'installment' }),
    half({ key: 'due_date', label: t('due_date'), kind: 'date', value: blank(r.due_date), info: t('i_due_date'), showIf: (v) => one(v) && ev(v) === 'date' }),
    half({
      key: 'due_days',
      label: t('days_after_event'),
      kind: 'number',
      value: blank(r.due_days),
      hint: '0',
      info: t('i_days_after'),
      // Two events need no day count: installment goes by its number and date by its own date. The
      // recurring row further down uses the same key, due_days; its condition is the opposite of
      // one, so at most one of the two shows. Keep it that way, or two boxes would write to one
      // key.
      showIf: (v) => one(v) && ev(v) !== 'installment' && ev(v) !== 'date',
    }),
    half({
      key: 'interval_months',
      label: t('bill_every'),
      kind: 'choice',
      value: intervalStart,
      info: t('i_bill_every'),
      options: INTERVALS.map((n) => ({ value: n, label: t(`every_${n}`) })),
      showIf: rec,
    }),
    half({
      key: 'start_on',
      label: t('billing_starts'),
      kind: 'choice',
      value: text(r.start_on) === '' ? 'date' : r.start_on,
      info: t('i_billing_starts'),
      options: STARTS.map((s) => ({ value: s, label: t(`starton_${s}`) })),
      showIf: rec,
    }),
    half({ key: 'start_date', label: t('start_date'), kind: 'date', value: blank(r.start_date), info: t('i_start_date'), showIf: (v) => rec(v) && (v.start_on ?? 'date') === 'date' }),
    half({ key: 'end_date', label: t('end_date'), kind: 'date', value: blank(r.end_date), info: t('i_end_date'), showIf: rec }),
    half({ key: 'due_days', label: t('due_days_after_month'), kind: 'number', value: blank(r.due_days), hint: '10', info: t('i_due_days_month'), showIf: rec }),
    half({ key: 'grace_days', label: t('grace_days'), kind: 'number', value: blank(r.grace_days), hint: '0', info: t('i_grace') }),
    half({ key: 'penalty_percent', label: t('late_fee_pct'), kind: 'number', value: blank(r.penalty_percent), hint: '0', info: t('i_late_fee') }),
    { key: '', label: t('applies_to'), kind: 'section' },
    half({
      key: 'project_uid',
      label: t('project'),
      kind: 'choice',
      value: blank(r.project_uid) ?? null,
      info: t('i_project'),
      options: [{ value: null, label: t('all_projects') }, ...options(lookups.projects)],
    }),
    half({
      key: 'block_uid',
      label: t('block_sector'),
      kind: 'choice',
      value: blank(r.block_uid) ?? null,
      info: t('i_block'),
      options: [{ value: null, label: t('all_blocks') }, ...options(lookups.blocks)],
      showIf: entry === 'rule' ? (v) => v.project_uid !== null && v.project_uid !== undefined && v.project_uid !== '' : null,
    }),
    { key: 'type_uids', label: t('property_types'), kind: 'multi', value: r.type_uids ?? [], info: t('i_types'), optional: true, options: options(lookups.types) },
    { key: 'category_uids', label: t('property_categories'), kind: 'multi', value: r.category_uids ?? [], info: t('i_categories'), optional: true, options: options(lookups.categories) },
    half({ key: 'size_min', label: t('size_from_marla'), kind: 'number', value: blank(r.size_min), hint: '0', info: t('i_size') }),
    half({ key: 'size_max', label: t('size_to_marla'), kind: 'number', value: blank(r.size_max), hint: t('any') }),
    half({ key: 'effective_from', label: t('effective_from'), kind: 'date', value: blank(r.effective_from), info: t('i_valid') }),
    half({ key: 'effective_to', label: t('effective_to'), kind: 'date', value: blank(r.effective_to) }),
    { key: '', label: t('charge_options'), kind: 'section' },
    sw('auto_apply', true, 'i_auto_apply'),
    sw('mandatory', false, 'i_mandatory'),
    sw('transferable', true, 'i_transferable'),
    sw('clear_before_transfer', false, 'i_clear_first'),
  ];
  // When the charges page adds a rule there is no switch to collect, so chargeRuleBody falls back
  // to the active default, true. In the other cases the switch is present, and a stored rule's own
  // flag decides where it starts.
  if (!(entry === 'page' && adding)) fields.push(sw('active', false, 'i_charge_active'));
  // Added after the optional switch so that the description stays the last field either way.
  fields.push({ key: 'description', label: t('description'), kind: 'text', value: r.description ?? '', info: t('i_description'), optional: true });
  return fields;
}

/** The charge rule page's own checks before sending; a refusal shaped as the form shows it. */
export function chargeRuleCheck(v: FormValues): ApiError | null {
  // Status 0 marks a refusal made without a request. openRuleForm throws it from onSave before any
  // call is made, and only when the entry is rule; the charges page sends without these checks.
  const missing = (key: string) => new ApiError(`${t(key)}: ${t('required')}`, 0);
  const empty = (x: unknown) => x === null || x === undefined || x === '';
  if (!rec(v)) {
    if (ev(v) === 'date' && empty(v.due_date)) return missing('due_date');
    // A value that is not a number counts as 0, so an empty box is refused like 0 or 0.5, while 1
    // and above pass.
    if (ev(v) === 'installment' && (typeof v.trigger_inst === 'number' ? v.trigger_inst : 0) < 1) return missing('installment_no');
  } else if ((v.start_on ?? 'date') === 'date' && empty(v.start_date)) {
    // Reached only when billing starts on a date; an unset start_on counts as date, just as in the
    // field list. Starting on sale or possession needs no date.
    return missing('start_date');
  }
  return null;
}

/** The whole rule body: the collected values over the values of what was not collected. */
export function chargeRuleBody(collected: FormValues, entry: ChargeEntry): ChargeSent {
  // Hidden fields are missing from the collected values, so each key is read with a fallback. A
  // value typed before its field was hidden is thus replaced by the default and does not reach the
  // server.
  const d = NOT_COLLECTED;
  const at = (k: string): unknown => collected[k];
  // Tests the type, not emptiness: an empty string is kept, while null or a missing key gives the
  // fallback. The type parameter keeps an undefined fallback visible in the result type, for keys
  // with no default here such as category and method.
  const txt = <D extends string | undefined>(k: string, or: D): string | D => (typeof at(k) === 'string' ? text(at(k)) : or);
  // A string figure is sent as it was collected, without parsing. Null or a missing key becomes
  // the fallback, 0 for each figure below.
  const fig = (k: string, or: number): number | string => {
    const v = at(k);
    return typeof v === 'number' || typeof v === 'string' ? v : or;
  };
  // Only real booleans are taken, and false counts as a value: a rule switched off sends active
  // false, not the default true.
  const on = <D extends boolean | undefined>(k: string, or: D): boolean | D => {
    const v = at(k);
    return typeof v === 'boolean' ? v : or;
  };
  // An empty array is kept as a choice of none; only a value that is not an array gives the
  // fallback.
  const uids = (k: string, or: readonly string[]): readonly string[] => {
    const v = at(k);
    return Array.isArray(v) ? v.map(text) : or;
  };
  // The option for all projects or all blocks has the value null, which is not a string and so
  // ends at the fallback, null again.
  const uidOr = (k: string, or: string | null): string | null => (typeof at(k) === 'string' ? text(at(k)) : or);
  const code = txt('code', d.code);
  // The pick '6' becomes 6, and a hidden interval takes the default 1. Text that does not start
  // with a number gives NaN, which the body below turns into 1.
  const n = Number.parseInt(text(at('interval_months') ?? d.interval_months), 10);
  return {
    code: entry === 'rule' ? code.toUpperCase() : code,
    rate: fig('rate', d.rate),
    percent_base: txt('percent_base', d.percent_base),
    tax_percent: fig('tax_percent', d.tax_percent),
    due_event: txt('due_event', d.due_event),
    trigger_inst: fig('trigger_inst', d.trigger_inst),
    due_date: txt('due_date', d.due_date),
    due_days: fig('due_days', d.due_days),
    interval_months: Number.isFinite(n) ? n : 1,
    start_on: txt('start_on', d.start_on),
    start_date: txt('start_date', d.start_date),
    end_date: txt('end_date', d.end_date),
    grace_days: fig('grace_days', d.grace_days),
    penalty_percent: fig('penalty_percent', d.penalty_percent),
    project_uid: uidOr('project_uid', d.project_uid),
    block_uid: uidOr('block_uid', d.block_uid),
    type_uids: uids('type_uids', d.type_uids),
    category_uids: uids('category_uids', d.category_uids),
    size_min: fig('size_min', d.size_min),
    size_max: fig('size_max', d.size_max),
    effective_from: txt('effective_from', d.effective_from),
    effective_to: txt('effective_to', d.effective_to),
    active: on('active', d.active),
    description: txt('description', d.description),
    name: txt('name', ''),
    category: txt('category', undefined),
    frequency: txt('frequency', undefined),
    method: txt('method', undefined),
    auto_apply: on('auto_apply', undefined),
    mandatory: on('mandatory', undefined),
    transferable: on('transferable', undefined),
    clear_before_transfer: on('clear_before_transfer', undefined),
  };
}

/** The rule to update, or null to add one. */
export function chargeRuleRequest(rule: ChargeTerms | null): { uid: string } | null {
  // openRuleForm reads null as a POST that adds a rule; otherwise the object serves as the path
  // parameters of the PUT.
  return rule === null ? null : { uid: rule.uid };
}

export function chargeFormTitles(rule: ChargeTerms | null): { title: string; sub: string } {
  // These are text keys, which the caller passes through t.
  return rule === null ? { title: 'add_charge', sub: 'add_charge_sub' } : { title: 'edit_charge', sub: 'edit_charge_sub' };
}
