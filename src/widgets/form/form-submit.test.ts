/*
 * Runs the collecting and checking of a form, and the placing of a refusal's message, on plain
 * data without rendering a page. The `check` helper builds the starting state from the fields,
 * lets a test change it and passes it to `collectForm`. The last group hands `saveErrors` its
 * values directly, since only the visibility of the fields matters there.
 */
import { describe, expect, it } from 'vitest';
import type { Field } from './form-field';
import { checkErrors, collectForm, saveErrors } from './form-submit';
import { initialFormState, type FormState } from './form-values';

/**
 * Wraps the key, so an expected `<required>` proves that the text went through the translator,
 * while a validator's own text stays bare.
 */
const tr = (k: string) => `<${k}>`;

/**
 * `edit` changes the fresh state in place, standing in for the user's input before the submit.
 */
function check(fields: Field[], edit: (s: FormState) => void = () => {}, extra: Record<string, unknown> = {}) {
  const state = initialFormState(fields);
  edit(state);
  return collectForm(fields, state, extra, tr);
}

describe('collecting the body', () => {
  it('sends numbers parsed and text trimmed, and leaves an empty number box out', () => {
    const fields: Field[] = [
      { key: 'a', label: 'A', kind: 'number', optional: true },
      { key: 'b', label: 'B', kind: 'number', optional: true },
      { key: 'c', label: 'C', kind: 'number', optional: true },
      { key: 'note', label: 'Note', kind: 'text', optional: true },
    ];
    const { body, errors } = check(fields, (s) => {
      s.texts.a = '1,250';
      s.texts.b = 'letters';
      s.texts.c = '  ';
      s.texts.note = '  ';
    });
    // `1,250` loses its comma, `letters` counts as 0, and the blank box gives no number at all, so
    // `c` is missing. The blank note is trimmed and still sent.
    expect(body).toEqual({ a: 1250, b: 0, note: '' });
    expect(errors).toEqual({});
  });

  it('drops an empty choice together with an extra of the same key, but keeps extras of null dates and toggles', () => {
    const fields: Field[] = [
      { key: 'kind', label: 'Kind', kind: 'choice', optional: true, value: null },
      { key: 'day', label: 'Day', kind: 'date', optional: true },
      { key: 'flag', label: 'Flag', kind: 'toggle', optional: true },
    ];
    // An empty choice first writes null over the extra `x`, and the null is then deleted with its
    // key. An empty date or toggle writes nothing, so the extras stay.
    const { body } = check(fields, () => {}, { kind: 'x', day: '2026-01-01', flag: true, fixed: 1 });
    expect(body).toEqual({ day: '2026-01-01', flag: true, fixed: 1 });
  });

  it('does not check or send a hidden field', () => {
    const fields: Field[] = [
      { key: 'mode', label: 'Mode', kind: 'choice', value: 'cash', options: [{ value: 'cash', label: 'Cash' }, { value: 'bank', label: 'Bank' }] },
      { key: 'bank', label: 'Bank', kind: 'text', showIf: (v) => v.mode === 'bank' },
    ];
    expect(check(fields)).toEqual({ body: { mode: 'cash' }, errors: {} });
    // `bank` becomes shown only through the changed `mode`, and its empty box then fails the
    // required check.
    expect(check(fields, (s) => (s.picked.mode = 'bank')).errors).toEqual({ bank: '<required>' });
  });

  it('sends an empty multi as an empty list and lets it pass the required check', () => {
    const fields: Field[] = [{ key: 'days', label: 'Days', kind: 'multi' }];
    // Only null, undefined, an empty text or a missing key count as empty, so a list without
    // entries passes.
    expect(check(fields)).toEqual({ body: { days: [] }, errors: {} });
  });

  it('skips the validator of an empty required field, but runs it on an empty optional one', () => {
    const seen: string[] = [];
    // The comma expression notes the call and then returns the error, so `seen` tells which
    // validators really ran.
    const fields: Field[] = [
      { key: 'a', label: 'A', kind: 'text', validate: () => (seen.push('a'), 'bad a') },
      { key: 'b', label: 'B', kind: 'text', optional: true, validate: () => (seen.push('b'), 'bad b') },
    ];
    expect(check(fields).errors).toEqual({ a: '<required>', b: 'bad b' });
    expect(seen).toEqual(['b']);
  });

  it('keeps the first error of a key and passes the values to validators', () => {
    const fields: Field[] = [
      { key: 'n', label: 'N', kind: 'number', validate: (v) => (v.n === '0' ? 'not zero' : null) },
      { key: 'n', label: 'N twice', kind: 'number', validate: () => 'second' },
    ];
    // The validator sees the trimmed text `0`, not the number. Both fields fail, and the first
    // error is kept; 0 itself is not empty, so `required` doesn't apply.
    expect(check(fields, (s) => (s.texts.n = ' 0 ')).errors).toEqual({ n: 'not zero' });
    // With `5` the first validator passes and leaves the key free for the error of the second.
    expect(check(fields, (s) => (s.texts.n = '5')).errors).toEqual({ n: 'second' });
  });

  it('counts an extra value as filling a picked field', () => {
    const fields: Field[] = [{ key: 'day', label: 'Day', kind: 'date' }];
    expect(check(fields).errors).toEqual({ day: '<required>' });
    // The required check reads the body, not the picked value, so a day that comes from the extras
    // is enough.
    expect(check(fields, () => {}, { day: '2026-02-02' }).errors).toEqual({});
  });

  it('reports the box message only when something is wrong', () => {
    expect(checkErrors({}, tr)).toEqual({ errors: {}, formError: '' });
    expect(checkErrors({ a: 'x' }, tr).formError).toBe('<fix_errors>');
  });
});

describe('a refused save', () => {
  const fields: Field[] = [
    { key: '', label: 'Items', kind: 'section' },
    { key: 'items', label: 'Items', kind: 'multi' },
    { key: 'phone', label: 'Phone', kind: 'text', showIf: (v) => v.show === true },
  ];

  // Only the first segment of `items.0.amount` is matched against the keys. `phone` is shown or
  // hidden by `show`, which decides between a line under the field and the whole message in the
  // box.
  it.each([
    ['items.0.amount: Enter the amount', { show: false }, { errors: { items: 'Enter the amount' }, formError: '<fix_errors>' }],
    ['phone: Too short', { show: true }, { errors: { phone: 'Too short' }, formError: '<fix_errors>' }],
    ['phone: Too short', { show: false }, { errors: {}, formError: 'phone: Too short' }],
    ['Network down', {}, { errors: {}, formError: 'Network down' }],
  ])('%j with values %j', (message, values, expected) => {
    expect(saveErrors(message, fields, values, tr)).toEqual(expected);
  });
});
