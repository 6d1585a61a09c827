/*
 * Runs the form's value functions on plain data, with no page rendered, from the start state a
 * list of fields yields to the values sent on. Number boxes are checked in both directions,
 * starting value to shown text and typed text to number. The remaining cases follow the picked
 * values: how a start is chosen, what a drop-down shows for it, and what a new pick or a toggled
 * entry writes.
 */
import { describe, expect, it } from 'vitest';
import type { Field } from './form-field';
import {
  choiceShown,
  formValues,
  initialFormState,
  multiStart,
  numberBoxText,
  numberBoxValue,
  pickUpdates,
  toggleMulti,
} from './form-values';

describe('number boxes', () => {
  // Text that does not read as a number is sent as 0, not as NaN. 1e400 is beyond what a double
  // can hold, and it too must come out as 0 rather than Infinity.
  it.each([
    ['1,250', 1250],
    [' 1,250.50 ', 1250.5],
    ['12abc', 0],
    ['abc', 0],
    ['-3', -3],
    ['0x10', 0],
    ['1e400', 0],
  ])('%j sends %j', (text, sent) => {
    expect(numberBoxValue(text)).toBe(sent);
  });

  // The text is trimmed before the check, so three spaces count as empty. Undefined keeps a blank
  // box apart from a typed 0.
  it.each(['', '   '])('an empty box %j sends nothing', (text) => {
    expect(numberBoxValue(text)).toBeUndefined();
  });

  // 2.999 differs from its rounded value, so it is formatted with up to two decimals, which rounds
  // it to 3 and leaves no trailing zeros. An empty string is not null, so it is read as a number
  // and shows 0 where null shows an empty box.
  it.each([
    [1250, '1250'],
    ['1,250.5', '1250.5'],
    [0.126, '0.13'],
    [2.999, '3'],
    [1234567, '1234567'],
    ['', '0'],
    ['abc', '0'],
    [null, ''],
    [undefined, ''],
  ])('starting value %j shows %j', (value, shown) => {
    expect(numberBoxText(value)).toBe(shown);
  });
});

describe('start of a form', () => {
  const fields: Field[] = [
    { key: '', label: 'Head', kind: 'section' },
    { key: 'name', label: 'Name', kind: 'text', value: 'Ali' },
    { key: 'name', label: 'Name again', kind: 'text', value: 'second' },
    { key: 'amount', label: 'Amount', kind: 'number', value: 1500.456 },
    { key: 'tags', label: 'Tags', kind: 'multi', value: 'a,,b , c' },
    {
      key: 'status',
      label: 'Status',
      kind: 'choice',
      value: 'gone',
      options: [
        { value: 'open', label: 'Open' },
        { value: 'closed', label: 'Closed' },
      ],
    },
    { key: 'day', label: 'Day', kind: 'date', value: null },
    { key: 'flag', label: 'Flag', kind: 'toggle', value: true },
  ];

  it('fills boxes and picks; the first box of a key wins', () => {
    const s = initialFormState(fields);
    expect(s.texts).toEqual({ name: 'Ali', amount: '1500.46' });
    // 'a,,b , c' splits into four parts; the empty one is dropped and the spaces around the others
    // stay. 'gone' is not an option, so the status starts at 'open', and the missing date is
    // stored as null.
    expect(s.picked).toEqual({ tags: ['a', 'b ', ' c'], status: 'open', day: null, flag: true });
  });

  it('gives the field functions trimmed texts', () => {
    const v = formValues({ texts: { name: '  Ali ' }, picked: { day: '2026-03-05' } });
    // Only box texts are trimmed. They are written after the picked values, so a key present in
    // both would end up with the box text.
    expect(v).toEqual({ day: '2026-03-05', name: 'Ali' });
  });

  it('takes a multi start from a list or comma text', () => {
    expect(multiStart([1, 'x'])).toEqual(['1', 'x']);
    // Null is read as empty text, whose split gives one empty part; filtering that out leaves an
    // empty list.
    expect(multiStart(null)).toEqual([]);
  });
});

describe('choice and multi controls', () => {
  const options = [
    { value: 'a', label: 'A' },
    { value: 'b', label: 'B' },
  ];
  it.each([
    ['b', 'b'],
    ['zz', 'a'],
    [null, 'a'],
  ])('picked %j shows %j', (picked, shown) => {
    expect(choiceShown(picked, options)).toBe(shown);
  });

  it('shows nothing without options', () => {
    // With no first option to fall back on, the result is undefined even though a value was
    // picked.
    expect(choiceShown('x', [])).toBeUndefined();
  });

  it('writes onPick values after the pick itself', () => {
    const f: Field = {
      key: 'plan',
      label: 'Plan',
      kind: 'choice',
      onPick: (v) => ({ months: v === 'long' ? 24 : 12 }),
    };
    expect(pickUpdates(f, 'long', {})).toEqual({ plan: 'long', months: 24 });
    // An onPick that returns null adds nothing, and the pick itself is still written.
    expect(pickUpdates({ ...f, onPick: () => null }, 'x', {})).toEqual({ plan: 'x' });
  });

  it('appends on select and removes every occurrence on unselect', () => {
    expect(toggleMulti(['a'], 'b', true)).toEqual(['a', 'b']);
    expect(toggleMulti(['a', 'b', 'a'], 'a', false)).toEqual(['b']);
    // A selection that is not a list counts as empty, so the first select works on a field that
    // has no value yet.
    expect(toggleMulti(null, 'a', true)).toEqual(['a']);
  });
});
