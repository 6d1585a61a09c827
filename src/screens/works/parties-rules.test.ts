import { describe, expect, it } from 'vitest';
import { addButtons, partiesQuery, partyTap } from './parties-rules';

describe('parties tab rules', () => {
  it.each([
    [{ kind: 'contractor', q: '', inactive: false }, { kind: 'contractor', q: '', active: '' }],
    [{ kind: '', q: 'noor', inactive: true }, { kind: '', q: 'noor', active: 'all' }],
  ])('asks %j as %j', (f, want) => expect(partiesQuery(f)).toEqual(want));

  // An empty kind means both kinds are listed, so it yields two buttons, and only the first is
  // filled.
  it.each([
    ['contractor', true, [{ kind: 'contractor', filled: true }]],
    ['supplier', true, [{ kind: 'supplier', filled: true }]],
    ['', true, [{ kind: 'contractor', filled: true }, { kind: 'supplier', filled: false }]],
    ['', false, []],
  ])('kind %j, may add %s', (kind, may, want) => expect(addButtons(kind, may)).toEqual(want));

  // The first case holds both keys, which shows that the page wins over the form.
  it.each([
    [['works.amounts', 'works.edit'], 'page'],
    [['works.edit'], 'form'],
    [['works.add'], 'none'],
  ])('%j taps to %s', (keys, want) => expect(partyTap((k) => keys.includes(k))).toBe(want));
});
