/*
 * Checks the charge rule form as data, with nothing rendered. A raw rule is read and turned into
 * fields, then passed through the form widget's own functions for starting state, visibility and
 * collecting. The cases compare either the visible keys, the starting values or the final request
 * body. They share only the constant lists below and build their own state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { collectForm } from '../../widgets/form/form-submit';
import { formValues, initialFormState, visibleFields } from '../../widgets/form/form-values';
import type { Field } from '../../widgets/form/form-field';
import { readChargeRule } from '../../domain/contract/charges-readers';
import { chargeRuleBody, chargeRuleCheck, chargeRuleFields, EVENTS, METHODS, rateLabel, STARTS, type ChargeEntry, type Lookups } from './charge-rule-form';

const tr = (k: string) => k;
/**
 * Blocks b1 and b2 share the name A under different projects, which the case on equal names relies
 * on. Project p2 is not in the project list.
 */
const LOOKUPS: Lookups = {
  projects: [{ uid: 'p1', name: 'Phase 1' }],
  blocks: [
    { uid: 'b1', name: 'A', project_uid: 'p1' },
    { uid: 'b2', name: 'A', project_uid: 'p2' },
  ],
  types: [{ uid: 't1', name: 'Plot' }],
  categories: [{ uid: 'k1', name: 'Corner' }],
};

const ONE_TIME = ['due_event'];
/**
 * The key due_days#2 exists only in these tests: shown writes it for the recurring due-days row.
 */
const RECURRING = ['interval_months', 'start_on', 'end_date', 'due_days#2'];

/** The form as the page holds it, after the user set `picked`. */
function form(rule: Record<string, unknown> | null, entry: ChargeEntry, picked: Record<string, unknown> = {}, texts: Record<string, string> = {}) {
  // Raw records pass through readChargeRule first, so flags stored as 0 or '1' can be given as
  // they are.
  const fields = chargeRuleFields(rule === null ? null : readChargeRule(rule), LOOKUPS, entry);
  const s = initialFormState(fields);
  // The name is the one field marked optional: false, so it is filled here for every case; texts
  // can still replace it.
  const state = { texts: { ...s.texts, name: 'Gate', ...texts }, picked: { ...s.picked, ...picked } };
  return { fields, state, values: formValues(state) };
}

/** Shown field keys, the second due-days row marked apart. */
function shown(fields: Field[], values: Record<string, unknown>): string[] {
  // Both due-days rows have the same key, so only their position tells them apart. The position is
  // taken from the full list, because among the visible fields a lone recurring row would pass for
  // the first.
  const first = fields.findIndex((x) => x.key === 'due_days');
  return visibleFields(fields, values)
    .filter((f) => f.kind !== 'section')
    .map((f) => (f.key === 'due_days' && fields.indexOf(f) !== first ? 'due_days#2' : f.key));
}

/**
 * Goes from the picked values through collectForm to the body and leaves out chargeRuleCheck, so a
 * body can be built here from values the rule page would refuse.
 */
function send(rule: Record<string, unknown> | null, entry: ChargeEntry, picked: Record<string, unknown>, texts: Record<string, string> = {}) {
  const f = form(rule, entry, picked, texts);
  return chargeRuleBody(collectForm(f.fields, f.state, {}, tr).body, entry);
}

describe('charge rule form fields', () => {
  // The counts take in the five section headings and both due_days rows, so 38 entries stand for
  // 32 different keys.
  it('has 38 fields, 37 when the charges page adds', () => {
    expect(chargeRuleFields(readChargeRule({ uid: 'x' }), LOOKUPS, 'rule')).toHaveLength(38);
    expect(chargeRuleFields(readChargeRule({ uid: 'x' }), LOOKUPS, 'page')).toHaveLength(38);
    expect(chargeRuleFields(null, LOOKUPS, 'page').some((f) => f.key === 'active')).toBe(false);
    expect(chargeRuleFields(null, LOOKUPS, 'page')).toHaveLength(37);
  });

  // Each row gives frequency, event and start, then the keys that must show and those that must
  // not. In the fifth row the event is installment, yet trigger_inst stays hidden, because the
  // event of a recurring rule does not count.
  it.each([
    ['one_time', 'sale', 'date', ['due_event', 'due_days'], ['trigger_inst', 'due_date', ...RECURRING]],
    ['one_time', 'installment', 'date', ['due_event', 'trigger_inst'], ['due_date', 'due_days', ...RECURRING]],
    ['one_time', 'date', 'date', ['due_event', 'due_date'], ['trigger_inst', 'due_days', ...RECURRING]],
    ['one_time', 'possession', 'date', ['due_days'], ['trigger_inst', 'due_date', ...RECURRING]],
    ['recurring', 'installment', 'date', [...RECURRING, 'start_date'], ['trigger_inst', 'due_date', 'due_days', ...ONE_TIME]],
    ['recurring', 'sale', 'sale', RECURRING, ['start_date', 'due_days', ...ONE_TIME]],
    ['recurring', 'sale', 'possession', RECURRING, ['start_date', 'due_days', ...ONE_TIME]],
  ])('%s, due on %s, starting on %s', (frequency, event, start, visible, hidden) => {
    const f = form(null, 'page', { frequency, due_event: event, start_on: start });
    const keys = shown(f.fields, f.values);
    for (const k of visible) expect(keys).toContain(k);
    for (const k of hidden) expect(keys).not.toContain(k);
    // These fields have no showIf, so they must show for every combination.
    for (const k of ['grace_days', 'penalty_percent', 'tax_percent', 'description']) expect(keys).toContain(k);
  });

  it.each([
    ['fixed', false],
    ['percent', true],
    ['per_kanal', false],
  ])('method %s shows the percent base: %s', (method, base) => {
    const f = form(null, 'page', { method });
    expect(shown(f.fields, f.values).includes('percent_base')).toBe(base);
  });

  it.each([
    ['rule', null, false],
    ['rule', 'p1', true],
    ['page', null, true],
  ] as const)('entry %s with project %s shows the block: %s', (entry, project, block) => {
    const f = form({ uid: 'x' }, entry, { project_uid: project });
    expect(shown(f.fields, f.values).includes('block_uid')).toBe(block);
  });

  // The expected labels are bare keys, so this case relies on t giving the key back.
  it('labels the rate and explains the method and event from the current values', () => {
    const f = form(null, 'page', { method: 'per_kanal', due_event: 'transfer' });
    const rate = f.fields.find((x) => x.key === 'rate');
    const method = f.fields.find((x) => x.key === 'method');
    const event = f.fields.find((x) => x.key === 'due_event');
    expect(rate?.labelOf?.(f.values)).toBe('rate_per_kanal');
    expect(method?.infoOf?.(f.values)).toBe('cm_per_kanal_help');
    expect(event?.infoOf?.(f.values)).toBe('ev_transfer_help');
    expect(METHODS.map(rateLabel)).toEqual(['amount', 'rate_per_marla', 'rate_per_kanal', 'rate_per_sqft', 'percent', 'default_amount']);
  });

  // An interval of 4 is not among INTERVALS and starts as '1'; project 'gone' is not in the
  // lookups and starts as null, the option for all projects. chargeRuleFields itself replaces only
  // blank values and a zero interval.
  it('starts unknown choices on their first option and two blocks of one name as two options', () => {
    const f = form({ uid: 'x', category: 'weird', method: 'nope', due_event: '', interval_months: 4, project_uid: 'gone' }, 'rule');
    expect(f.values).toMatchObject({ category: 'development', method: 'fixed', due_event: 'sale', interval_months: '1', project_uid: null });
    expect(f.fields.find((x) => x.key === 'block_uid')?.options?.filter((o) => o.label === 'A')).toHaveLength(2);
  });

  // The reader has to turn 0, 1 and '1' into booleans, because the switches compare with true
  // strictly and would start off for a raw 1.
  it('switches a new rule on as auto-applied and transferable; an edited one as stored', () => {
    expect(form(null, 'page').values).toMatchObject({ auto_apply: true, mandatory: false, transferable: true, clear_before_transfer: false });
    expect(form({ uid: 'x', auto_apply: 0, mandatory: '1', transferable: false, clear_before_transfer: 1, active: 1 }, 'rule').values).toMatchObject({
      auto_apply: false,
      mandatory: true,
      transferable: false,
      clear_before_transfer: true,
      active: true,
    });
  });
});

describe('charge rule body', () => {
  // Hidden fields go out at their defaults, whatever they held before they were hidden.
  const combos = ['one_time', 'recurring'].flatMap((frequency) =>
    METHODS.flatMap((method) => EVENTS.flatMap((due_event) => STARTS.map((start_on) => ({ frequency, method, due_event, start_on })))),
  );
  // Two frequencies, six methods, six events and three starts make 216 cases.
  it.each(combos)('%j keeps the invariant', (picked) => {
    // The conditional fields are filled before the choices are laid over them, so a default found
    // in the body shows that hiding dropped the value, not that it was empty all along.
    const held = { percent_base: 'list', due_date: '2026-05-01', start_date: '2026-01-01', end_date: '2027-01-01', ...picked };
    const b = send(null, 'page', held, { trigger_inst: '3', due_days: '30' });
    if (b.method !== 'percent') expect(b.percent_base).toBe('net');
    if (b.frequency === 'recurring') {
      expect([b.due_event, b.trigger_inst, b.due_date]).toEqual(['sale', 0, '']);
      if (b.start_on !== 'date') expect(b.start_date).toBe('');
    } else {
      expect([b.end_date, b.start_date]).toEqual(['', '']);
      if (b.due_event !== 'installment') expect(b.trigger_inst).toBe(0);
      if (b.due_event !== 'date') expect(b.due_date).toBe('');
      // The 30 was typed for the key both due-days rows share, so a 0 shows that neither row was
      // collected.
      if (b.due_event === 'installment' || b.due_event === 'date') expect(b.due_days).toBe(0);
    }
  });

  // The expected 3 is a number though '3' was typed: collectForm does the parsing, as
  // chargeRuleBody passes a string figure on unchanged.
  it('a one-time rule due on development switched to instalment 3 drops its days', () => {
    const b = send(null, 'page', { due_event: 'installment' }, { due_days: '30', trigger_inst: '3' });
    expect([b.due_days, b.trigger_inst]).toEqual([0, 3]);
  });

  // From the charges page the block field always shows, so b2 is sent even with no project. On the
  // rule page it is hidden until a project is chosen, so b1 is not collected and goes out as null.
  it('keeps a block without a project from the charges page, never from the rule page', () => {
    expect(send(null, 'page', { block_uid: 'b2' })).toMatchObject({ project_uid: null, block_uid: 'b2' });
    expect(send({ uid: 'x', block_uid: 'b1' }, 'rule', { frequency: 'one_time' })).toMatchObject({ project_uid: null, block_uid: null });
  });

  it.each([
    ['rule', 'DEV'],
    ['page', 'dev'],
  ] as const)('entry %s sends the code "dev" as %s', (entry, code) => {
    expect(send({ uid: 'x' }, entry, {}, { code: ' dev ' }).code).toBe(code);
  });

  // The charges page shows no active switch when adding, so true comes from NOT_COLLECTED, as does
  // the 0 for the empty rate box.
  it('parses the interval and sends a new rule active', () => {
    const b = send(null, 'page', { frequency: 'recurring', interval_months: '6', start_date: '2026-01-01' });
    expect(b).toMatchObject({ interval_months: 6, active: true, rate: 0, type_uids: [], description: '' });
  });
});

describe('charge rule checks', () => {
  // The values go straight to the check, without a form. The instalment message names
  // installment_no because that is the label of the trigger_inst field, and 0.5 is refused for
  // being below 1.
  it.each([
    ['a date rule without a date', { frequency: 'one_time', due_event: 'date' }, 'due_date: required'],
    ['an instalment rule without a number', { frequency: 'one_time', due_event: 'installment' }, 'installment_no: required'],
    ['an instalment rule at 0.5', { frequency: 'one_time', due_event: 'installment', trigger_inst: 0.5 }, 'installment_no: required'],
    ['a recurring rule from a date without one', { frequency: 'recurring' }, 'start_date: required'],
    ['a recurring rule from the sale', { frequency: 'recurring', start_on: 'sale' }, null],
    ['an instalment rule at 2', { frequency: 'one_time', due_event: 'installment', trigger_inst: 2 }, null],
    ['a plain sale rule', { frequency: 'one_time' }, null],
  ])('%s', (_, values, message) => {
    const e = chargeRuleCheck(values);
    expect(e?.message ?? null).toBe(message);
    // A refusal made before sending has status 0 and no code.
    if (e) expect([e.status, e.code]).toEqual([0, null]);
  });
});
