// The plan template form: its fields, the body a save sends, and the live example under it.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { Field, FormValues } from '../../widgets/form/form-field';
import { text } from '../../domain/readers';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { DeskContract } from '../../domain/contract';
import type { ChargeListQuery, ChargeRule, Plan } from '../../domain/contract/charges';
import type { Due } from '../../domain/contract/dues';

/**
 * Kept as text because a choice field compares its value as text; planBody turns the pick back
 * into a number. Each entry is also the tail of an every_ string key.
 */
const INTERVALS = ['1', '2', '3', '6', '12'];
const ROUNDINGS = ['1', '10', '100', '500', '1000'];

/**
 * The undefined fields of a new plan read as empty text and give d, while a stored 3 gives '3',
 * which matches an option.
 */
const textOr = (v: unknown, d: string): string => (text(v) === '' ? d : text(v));

/**
 * The number boxes only. Both num and planBody take their keys from here, so a misspelt figure
 * fails to compile.
 */
type PlanFigure = 'booking_percent' | 'down_percent' | 'installments' | 'balloon_every' | 'balloon_percent' | 'possession_percent' | 'grace_days' | 'late_fee_percent';

/**
 * Serves adding and editing alike: null starts a blank form with defaults, a plan starts it on its
 * own values. A field added here reaches the server only once planBody names it too.
 */
export function planFields(plan: Plan | null): Field[] {
  // An empty object lets every lookup below give undefined and fall to its own default.
  const p: Partial<Plan> = plan ?? {};
  // A new plan starts its boxes at null, not 0; a stored 0 is kept, as ?? replaces only null and
  // undefined.
  const num = (key: PlanFigure, label: string, hint: string, info: string): Field => ({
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
  // Only an existing plan can be switched off, so a new one has no toggle.
  if (plan) fields.push({ key: 'active', label: t('active'), kind: 'toggle', value: plan.active, info: t('i_plan_active'), optional: true });
  return fields;
}

/**
 * Reads a picked choice back to a number: '3' gives 3, and text that doesn't start with a number
 * gives d.
 */
function whole(v: unknown, d: number): number {
  const n = Number.parseInt(text(v), 10);
  return Number.isFinite(n) ? n : d;
}

/** A number box's value: a number, or typed text the server reads; empty goes as 0. */
export function figure(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : 0;
}

/** A new plan belongs to all projects; an edit keeps its project, as the form has no project field. */
export function planBody(values: FormValues, plan: Plan | null): BodyOf<DeskContract, 'POST /plans'> {
  const f = (k: PlanFigure) => figure(values[k]);
  // Without the toggle active is true, while a false from the toggle is kept because the test is
  // on the type. The fallbacks 1 and 100 repeat the starting choices in planFields and should
  // change along with them.
  return {
    project_uid: plan ? plan.project_uid : null,
    note: text(values.note),
    active: typeof values.active === 'boolean' ? values.active : true,
    name: text(values.name),
    booking_percent: f('booking_percent'),
    down_percent: f('down_percent'),
    installments: f('installments'),
    interval_months: whole(values.interval_months, 1),
    balloon_every: f('balloon_every'),
    balloon_percent: f('balloon_percent'),
    possession_percent: f('possession_percent'),
    round_to: whole(values.round_to, 100),
    grace_days: f('grace_days'),
    late_fee_percent: f('late_fee_percent'),
  };
}

/** The template to update, or null to add one. */
export function planRequest(plan: Plan | null): { uid: string } | null {
  return plan ? { uid: plan.uid } : null;
}

const PRICE = 1_000_000;

/** The example under the form: a price of a million split by the typed percents. */
export function planExample(v: FormValues): string {
  const b = Fmt.n(v.booking_percent);
  const d = Fmt.n(v.down_percent);
  const l = Fmt.n(v.balloon_percent);
  const p = Fmt.n(v.possession_percent);
  const n = Fmt.n(v.installments);
  // What the installments must cover. With 10 booking and 15 down it is 0.75 of the price,
  // 750,000, or 20,833.33 over 36 installments. Shares above 100 percent make it negative. The
  // chosen rounding plays no part here.
  const rest = (1 - (b + d + l + p) / 100) * PRICE;
  // With no installments the whole rest stands as one amount, which avoids dividing by zero.
  return t('plan_example', {
    price: Fmt.money(PRICE),
    booking: Fmt.money((b * PRICE) / 100),
    down: Fmt.money((d * PRICE) / 100),
    n: Fmt.num0(n),
    each: Fmt.money(n > 0 ? rest / n : rest),
  });
}

// ---- plan cards

export function planTags(plan: Plan): { text: string; tone: string }[] {
  // The balloon tag depends on balloon_every, so a balloon percent with an interval of 0 shows
  // nothing. Grace days appear only inside the late fee tag. The sales tag is added even at 0
  // sales, so the list is never empty.
  const out: { text: string; tone: string }[] = [];
  if (plan.balloon_every > 0) out.push({ text: t('balloon_tag', { n: Fmt.num0(plan.balloon_every), p: Fmt.num0(plan.balloon_percent) }), tone: 'gray' });
  if (plan.possession_percent > 0) out.push({ text: t('possession_tag', { p: Fmt.num0(plan.possession_percent) }), tone: 'gray' });
  if (plan.late_fee_percent > 0) out.push({ text: t('late_fee_tag', { p: Fmt.num0(plan.late_fee_percent), d: Fmt.num0(plan.grace_days) }), tone: 'amber' });
  out.push({ text: t('n_sales', { n: plan.sales }), tone: 'blue' });
  return out;
}

/**
 * A 3 gives 'often_3', and a missing interval gives 'often_1', the same default the form starts
 * on.
 */
export function oftenKey(interval: unknown): string {
  return `often_${textOr(interval, '1')}`;
}

/** The rule list's calculation cell. */
export function ruleRate(rule: ChargeRule): string {
  // Only the percent method reads the rate as a share; for the other methods the same field is an
  // amount of money.
  return rule.method === 'percent' ? `${Fmt.num0(rule.rate)}%` : Fmt.money(rule.rate);
}

/**
 * The phone row's wording, where a recurring rule is told by its interval and any other by its due
 * event. The table draws recurring rules as a tag instead and uses ruleWhenLine for the rest.
 */
export function ruleTiming(rule: ChargeRule): string {
  if (rule.frequency === 'recurring') return t(oftenKey(rule.interval_months));
  return t(`ev_${rule.due_event}`);
}

/**
 * The number is added only for the installment event: a trigger_inst of 3 gives the event's text
 * followed by 3, and 0 gives the text alone.
 */
export function ruleWhenLine(rule: ChargeRule): string {
  const base = t(`ev_${rule.due_event}`);
  return rule.due_event === 'installment' && rule.trigger_inst > 0 ? `${base} ${Fmt.num0(rule.trigger_inst)}` : base;
}

/**
 * A null project means the rule covers all projects; a block is added only when the rule has one.
 */
export function ruleWhere(rule: ChargeRule): string {
  const parts = [rule.project_name ?? t('all_projects')];
  if (rule.block_name !== null) parts.push(rule.block_name);
  return parts.join(' · ');
}

/**
 * The empty string is the screen's value for no filter, so the key is left out instead of being
 * sent empty.
 */
export function rulesQuery(frequency: string, search: string): Partial<ChargeListQuery> {
  const q: Partial<ChargeListQuery> = {};
  if (search !== '') q.q = search;
  if (frequency !== '') q.frequency = frequency;
  return q;
}

/**
 * The amount starts at all that is still owed, so a partial waiver means typing a smaller figure.
 * Amount and reason aren't marked optional, while kind is and starts on 'waiver'.
 */
export function waiveFields(due: Due): Field[] {
  return [
    { key: 'amount', label: t('amount'), kind: 'number', value: due.outstanding },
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
export function waiveBody(values: FormValues): BodyOf<DeskContract, 'POST /dues/:uid/waive'> {
  // A missing amount goes as empty text, not as the 0 that figure would give, so it can't be taken
  // for a typed zero.
  return { amount: typeof values.amount === 'number' || typeof values.amount === 'string' ? values.amount : '', kind: textOrLeft(values.kind), reason: textOrLeft(values.reason) };
}

/** A text the form may leave out; left out, the server fills its default. */
function textOrLeft(v: unknown): string | undefined {
  // Empty text is still text and goes out as it is; only a value of another type counts as left
  // out.
  return typeof v === 'string' ? v : undefined;
}
