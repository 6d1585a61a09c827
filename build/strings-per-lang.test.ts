/*
 * Checks languageColumn on one small table for both languages, then that it throws on a list, on
 * null and on an entry that is not a list.
 */
import { describe, expect, it } from 'vitest';
import { languageColumn } from './strings-per-lang';

describe('one language of the texts table', () => {
  // The number and the boolean in d must come out as strings, '12' and 'true'.
  const table = { a: ['Open', 'Khula'], b: ['Close', ''], c: ['Only English'], d: [12, true] };

  it.each([
    ['en', { a: 'Open', b: 'Close', c: 'Only English', d: '12' }],
    ['ur', { a: 'Khula', b: 'Close', c: 'Only English', d: 'true' }],
  ] as const)('%s, with an empty or missing Roman Urdu text read as the English one', (lang, want) => {
    expect(languageColumn(table, lang)).toEqual(want);
  });

  it.each([['a list', [['a']]], ['null', null], ['an entry that is not a list', { ok: ['fine'], bad: 'text' }]])('refuses %s', (_, raw) => {
    expect(() => languageColumn(raw, 'en')).toThrow();
  });
});
