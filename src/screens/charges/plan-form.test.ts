/*
 * Checks the plan form from its starting values to the body a save sends, and the example text
 * that goes with it. planFields feeds initialFormState, collectForm turns that state into values,
 * and planBody shapes them for the server. The example cases skip that path and give planExample
 * typed texts directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import { collectForm } from '../../widgets/form/form-submit';
import { initialFormState } from '../../widgets/form/form-values';
import { readPlan } from '../../domain/contract/charges-readers';
import { planBody, planExample, planFields } from './plan-form';

beforeAll(() => {
  // planExample builds its text through t, so the template must be in place first; it uses all
  // five placeholders, so a case checks every figure.
  Strings.instance.setTable({ plan_example: ['{price}: booking {booking}, down {down}, {n} of {each}'] });
});

describe('plan form', () => {
  // The third case adds up to 110 percent, leaving -100,000 over 10 installments: a negative share
  // is shown, not clamped. The last shows that unreadable and missing percents count as 0.
  it.each([
    [{ booking_percent: '10', down_percent: '15', installments: '36' }, 'Rs 1,000,000: booking Rs 100,000, down Rs 150,000, 36 of Rs 20,833.33'],
    [{ booking_percent: '10', down_percent: '15', installments: '' }, 'Rs 1,000,000: booking Rs 100,000, down Rs 150,000, 0 of Rs 750,000'],
    [{ booking_percent: '50', down_percent: '40', balloon_percent: '15', possession_percent: '5', installments: '10' }, 'Rs 1,000,000: booking Rs 500,000, down Rs 400,000, 10 of Rs -10,000'],
    [{ booking_percent: 'abc', installments: '4' }, 'Rs 1,000,000: booking Rs 0, down Rs 0, 4 of Rs 250,000'],
  ])('example of %j', (values, text) => {
    expect(planExample(values)).toBe(text);
  });

  it('a new plan with only a name sends every number as 0 and the defaults', () => {
    const fields = planFields(null);
    const s = initialFormState(fields);
    const { body, errors } = collectForm(fields, { ...s, texts: { ...s.texts, name: 'Quarterly' } }, {}, (k) => k);
    expect(errors).toEqual({});
    expect(planBody(body, null)).toEqual({
      name: 'Quarterly',
      project_uid: null,
      note: '',
      active: true,
      booking_percent: 0,
      down_percent: 0,
      installments: 0,
      balloon_every: 0,
      balloon_percent: 0,
      possession_percent: 0,
      grace_days: 0,
      late_fee_percent: 0,
      interval_months: 1,
      round_to: 100,
    });
    // With no such field for a new plan, the true in the body above comes from planBody's
    // fallback.
    expect(fields.some((f) => f.key === 'active')).toBe(false);
  });

  it('an edit keeps its project and starts its choices on its own values', () => {
    const plan = readPlan({ uid: 'q', name: 'Q', project_uid: 'p1', interval_months: 3, round_to: 500, active: 0 });
    const s = initialFormState(planFields(plan));
    // Choices are held as text, and the 0 read for active has become false.
    expect(s.picked).toMatchObject({ interval_months: '3', round_to: '500', active: false });
    expect(planBody({ name: 'Q', interval_months: '3', round_to: '500', active: false }, plan)).toMatchObject({ project_uid: 'p1', interval_months: 3, round_to: 500, active: false });
  });
});
