// The bill type dialog's state, its kind chips' renaming, and what a save sends.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { billKindOf, kindByKey, KIND_CHOICES, type BillKindKey } from './bill-kinds';
import type { DeskRequest } from '../../core/calls';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { DeskContract } from '../../domain/contract';
import type { ChargeRule } from '../../domain/contract/charges';

export const BT_METHODS = ['fixed', 'per_marla', 'per_sqft'] as const;
export const BT_STARTS = ['date', 'sale', 'possession'] as const;
export const BT_INTERVALS = ['1', '2', '3', '6', '12'] as const;

export interface BillTypeState {
  kind: BillKindKey;
  /** A kind chip was picked; until then an edited rule keeps its own category. */
  kindPicked: boolean;
  name: string;
  /** The rule's own method when editing, even one the chips do not offer, until a chip is picked. */
  method: string;
  rate: string;
  project: string;
  startOn: string;
  startDate: string;
  dueDays: string;
  interval: string;
  grace: string;
  penalty: string;
  active: boolean;
}

/** A stored number in plain digits, in full; empty for 0. */
export function _numStr(v: unknown): string {
  const x = Fmt.n(v);
  if (x === 0) return '';
  const s = String(x);
  return s.includes('e') ? x.toFixed(10).replace(/\.?0+$/, '') : s;
}

function firstOfMonth(now: Date): string {
  return `${Fmt.dayKey(now).slice(0, 7)}-01`;
}

export function initialBillType(rule: ChargeRule | null, now: Date = new Date()): BillTypeState {
  if (!rule) {
    return {
      kind: 'electricity',
      kindPicked: false,
      name: t('bk_electricity'),
      method: 'fixed',
      rate: '',
      project: '',
      startOn: 'date',
      startDate: firstOfMonth(now),
      dueDays: '10',
      interval: '1',
      grace: '',
      penalty: '',
      active: true,
    };
  }
  const start = rule.start_date ?? '';
  const interval = Math.round(rule.interval_months);
  const method = rule.method;
  return {
    kind: billKindOf(rule.name, rule.category).key,
    kindPicked: false,
    name: rule.name,
    method: method === '' ? 'fixed' : method,
    rate: _numStr(rule.rate),
    project: rule.project_uid ?? '',
    startOn: (BT_STARTS as readonly string[]).includes(rule.start_on) ? rule.start_on : 'date',
    startDate: start.length >= 10 ? start.slice(0, 10) : firstOfMonth(now),
    dueDays: String(Math.round(rule.due_days)),
    interval: String(interval === 0 ? 1 : interval),
    grace: _numStr(rule.grace_days),
    penalty: _numStr(rule.penalty_percent),
    active: rule.active,
  };
}

/** A name still counts as the dialog's own while it is empty or one of the kinds' texts. */
function untouched(name: string): boolean {
  const n = name.trim();
  return n === '' || KIND_CHOICES.some((k) => name === t(`bk_${k}`));
}

export function _pickKind(s: BillTypeState, kind: BillKindKey): BillTypeState {
  const rename = untouched(s.name) && kind !== 'other';
  return { ...s, kind, kindPicked: true, name: rename ? t(`bk_${kind}`) : s.name };
}

/** The chip shown selected: none for a method the dialog does not offer. */
export function methodChip(method: string): string {
  return (BT_METHODS as readonly string[]).includes(method) ? method : '';
}

export function rateLabelKey(method: string): string {
  if (method === 'per_marla') return 'rate_per_marla';
  if (method === 'per_sqft') return 'rate_per_sqft';
  return 'bt_amount_each';
}

/**
 * The rule's own keys an edit sends back as stored, under the dialog's body. A day the rule has none of goes
 * as the empty text, which the server stores as none (it refuses null there), and a percentage base outside
 * the two is left for the server's default, which is what the rule reads as.
 */
function kept(rule: ChargeRule): Partial<BodyOf<DeskContract, 'PUT /charges/:uid'>> {
  const base = rule.percent_base === 'net' || rule.percent_base === 'list' ? { percent_base: rule.percent_base } : {};
  return {
    code: rule.code,
    description: rule.description,
    ...base,
    block_uid: rule.block_uid || null,
    type_uids: rule.type_uids,
    category_uids: rule.category_uids,
    size_min: rule.size_min,
    size_max: rule.size_max,
    end_date: rule.end_date ?? '',
    tax_percent: rule.tax_percent,
    mandatory: rule.mandatory,
    transferable: rule.transferable,
    clear_before_transfer: rule.clear_before_transfer,
    auto_apply: rule.auto_apply,
    effective_from: rule.effective_from ?? '',
    effective_to: rule.effective_to ?? '',
  };
}

export type BillTypeSubmit =
  | { errors: Record<string, string> }
  | ({ errors: null } & DeskRequest<'POST /charges' | 'PUT /charges/:uid'>);

export function _submit(s: BillTypeState, rule: ChargeRule | null): BillTypeSubmit {
  const errors: Record<string, string> = {};
  if (s.name.trim() === '') errors.name = t('required');
  if (Fmt.n(s.rate) <= 0) errors.rate = t('required');
  if (Object.keys(errors).length > 0) return { errors };
  const kind = kindByKey(s.kind);
  const own = rule ? rule.category : '';
  const interval = Math.round(Fmt.n(s.interval));
  const body: BodyOf<DeskContract, 'POST /charges'> = {
    name: s.name.trim(),
    category: rule && !s.kindPicked && own !== '' ? own : kind.category,
    frequency: 'recurring',
    method: s.method,
    rate: Fmt.n(s.rate),
    project_uid: s.project === '' ? null : s.project,
    start_on: s.startOn,
    start_date: s.startOn === 'date' ? s.startDate : '',
    due_days: Fmt.n(s.dueDays),
    interval_months: interval === 0 ? 1 : interval,
    grace_days: Fmt.n(s.grace),
    penalty_percent: Fmt.n(s.penalty),
    active: s.active,
    due_event: 'sale',
  };
  if (!rule) return { errors: null, key: 'POST /charges', body: { ...body, transferable: true, auto_apply: true } };
  return { errors: null, key: 'PUT /charges/:uid', params: { uid: rule.uid }, body: { ...kept(rule), ...body } };
}

