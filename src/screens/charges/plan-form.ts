// The plan template form: its fields, the body a save sends, and the live example under it.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { Field, FormValues } from '../../widgets/form/form-field';
import { _on, _s, type Rec } from './charge-texts';
import type { ChargeListQuery } from '../../domain/contract/charges';

const INTERVALS = ['1', '2', '3', '6', '12'];
const ROUNDINGS = ['1', '10', '100', '500', '1000'];
const ZEROED = ['booking_percent', 'down_percent', 'installments', 'balloon_every', 'balloon_percent', 'possession_percent', 'grace_days', 'late_fee_percent'];

const textOr = (v: unknown, d: string): string => (v === null || v === undefined || _s(v) === '' ? d : _s(v));

export function planFields(plan: Rec | null): Field[] {
  const p = plan ?? {};
  const num = (key: string, label: string, hint: string, info: string): Field => ({
    key,
    label: t(label),
    kind: 'number',
    value: p[key] ?? null,
    hint,
    info: t(info),
    optional: true,
    half: true,
  });
  const fields: Field[] = [
    { key: 'name', label: t('plan_name'), kind: 'text', value: p.name ?? '', hint: '3 years quarterly', info: t('i_plan_name') },
    { key: '', label: t('plan_terms'), kind: 'section' },
    num('booking_percent', 'booking_pct', '10', 'i_booking'),
    num('down_percent', 'down_pct', '15', 'i_down'),
    num('installments', 'installments', '36', 'i_installments'),
    {
      key: 'interval_months',
      label: t('every_inst'),
      kind: 'choice',
      value: textOr(p.interval_months, '1'),
      info: t('i_every_inst'),
      optional: true,
      half: true,
      options: INTERVALS.map((v) => ({ value: v, label: t(`every_${v}`) })),
    },
    { key: '', label: t('extra_payments'), kind: 'section' },
    num('balloon_every', 'balloon_every_n', '0', 'i_balloon_every'),
    num('balloon_percent', 'balloons_pct', '0', 'i_balloon_pct'),
    num('possession_percent', 'possession_pct', '0', 'i_possession'),
    {
      key: 'round_to',
      label: t('round_to'),
      kind: 'choice',
      value: textOr(p.round_to, '100'),
      info: t('i_round_to'),
      optional: true,
      half: true,
      options: ROUNDINGS.map((v) => ({ value: v, label: Fmt.money(Number(v)) })),
    },
    { key: '', label: t('late_payment'), kind: 'section' },
    num('grace_days', 'grace_days', '0', 'i_grace'),
    num('late_fee_percent', 'late_fee_pct', '0', 'i_late_fee'),
    { key: 'note', label: t('note'), kind: 'text', value: p.note ?? '', info: t('i_note'), optional: true },
  ];
  if (plan) fields.push({ key: 'active', label: t('active'), kind: 'toggle', value: _on(p.active), info: t('i_plan_active'), optional: true });
  return fields;
}

function whole(v: unknown, d: number): number {
  const n = Number.parseInt(_s(v), 10);
  return Number.isFinite(n) ? n : d;
}

/** A new plan belongs to all projects; an edit keeps its project, as the form has no project field. */
export function planBody(values: FormValues, plan: Rec | null): Rec {
  const body: Rec = { project_uid: plan ? (plan.project_uid ?? null) : null, note: '', active: true, ...values };
  for (const k of ZEROED) if (body[k] === null || body[k] === undefined) body[k] = 0;
  body.interval_months = whole(body.interval_months, 1);
  body.round_to = whole(body.round_to, 100);
  return body;
}

/** The template to update, or null to add one. */
export function planRequest(plan: Rec | null): { uid: string } | null {
  return plan ? { uid: _s(plan.uid) } : null;
}

const PRICE = 1_000_000;

/** The example under the form: a price of a million split by the typed percents. */
export function planExample(v: FormValues): string {
  const b = Fmt.n(v.booking_percent);
  const d = Fmt.n(v.down_percent);
  const l = Fmt.n(v.balloon_percent);
  const p = Fmt.n(v.possession_percent);
  const n = Fmt.n(v.installments);
  const rest = (1 - (b + d + l + p) / 100) * PRICE;
  return t('plan_example', {
    price: Fmt.money(PRICE),
    booking: Fmt.money((b * PRICE) / 100),
    down: Fmt.money((d * PRICE) / 100),
    n: Fmt.num0(n),
    each: Fmt.money(n > 0 ? rest / n : rest),
  });
}

// ---- plan cards

export function planTags(plan: Rec): { text: string; tone: string }[] {
  const out: { text: string; tone: string }[] = [];
  if (Fmt.n(plan.balloon_every) > 0) out.push({ text: t('balloon_tag', { n: Fmt.num0(plan.balloon_every), p: Fmt.num0(plan.balloon_percent) }), tone: 'gray' });
  if (Fmt.n(plan.possession_percent) > 0) out.push({ text: t('possession_tag', { p: Fmt.num0(plan.possession_percent) }), tone: 'gray' });
  if (Fmt.n(plan.late_fee_percent) > 0) out.push({ text: t('late_fee_tag', { p: Fmt.num0(plan.late_fee_percent), d: Fmt.num0(plan.grace_days) }), tone: 'amber' });
  out.push({ text: t('n_sales', { n: plan.sales ?? 0 }), tone: 'blue' });
  return out;
}

export function oftenKey(interval: unknown): string {
  return `often_${textOr(interval, '1')}`;
}

/** The rule list's calculation cell. */
export function ruleRate(rule: Rec): string {
  return rule.method === 'percent' ? `${Fmt.num0(rule.rate)}%` : Fmt.money(rule.rate);
}

export function ruleTiming(rule: Rec): string {
  if (rule.frequency === 'recurring') return t(oftenKey(rule.interval_months));
  return t(`ev_${_s(rule.due_event)}`);
}

export function ruleWhenLine(rule: Rec): string {
  const base = t(`ev_${_s(rule.due_event)}`);
  return rule.due_event === 'installment' && Fmt.n(rule.trigger_inst) > 0 ? `${base} ${Fmt.num0(rule.trigger_inst)}` : base;
}

export function ruleWhere(rule: Rec): string {
  const parts = [_s(rule.project_name) === '' ? t('all_projects') : _s(rule.project_name)];
  if (_s(rule.block_name) !== '') parts.push(_s(rule.block_name));
  return parts.join(' · ');
}

export function rulesQuery(frequency: string, search: string): Partial<ChargeListQuery> {
  const q: Partial<ChargeListQuery> = {};
  if (search !== '') q.q = search;
  if (frequency !== '') q.frequency = frequency;
  return q;
}

export function waiveFields(due: Rec): Field[] {
  return [
    { key: 'amount', label: t('amount'), kind: 'number', value: Fmt.n(due.outstanding) },
    {
      key: 'kind',
      label: t('kind'),
      kind: 'choice',
      value: 'waiver',
      optional: true,
      options: [
        { value: 'waiver', label: t('waive') },
        { value: 'discount', label: t('discount') },
        { value: 'correction', label: t('correction') },
      ],
    },
    { key: 'reason', label: t('reason'), kind: 'text' },
  ];
}

/** What the waive form sends: its three fields as collected, nothing else. */
export function waiveBody(values: FormValues): Rec {
  return { amount: values.amount, kind: values.kind, reason: values.reason };
}
