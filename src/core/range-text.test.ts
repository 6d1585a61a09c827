/*
 * Checks that a range's two ends land where the language's template has them, first with templates
 * given directly, then with the texts in assets/strings.json.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { rangeParts, rangeText } from './range-text';
import { Strings } from './strings';

describe('rangeParts', () => {
  it.each([
    ['English', '{a} to {b}', ['A', ' to ', 'B']],
    ['Roman Urdu', '{a} se {b} tak', ['A', ' se ', 'B', ' tak']],
    ['a language that names the far end first', 'till {b} from {a}', ['till ', 'B', ' from ', 'A']],
  ])('puts both ends where %s has them', (_, template, want) => {
    expect(rangeParts('A', 'B', template)).toEqual(want);
  });

  // The template is split before the ends go in, so an end of "{b}" is not replaced again.
  it('keeps ends that look like the template', () => {
    expect(rangeParts('{b}', '{a}', '{a} se {b} tak').join('')).toBe('{b} se {a} tak');
  });

  // The language is shared state, so it goes back to English.
  afterAll(() => Strings.instance.setLang('en'));
  it.each([
    ['en', 'Main Bank to Second Bank'],
    ['ur', 'Main Bank se Second Bank tak'],
  ] as const)('reads the shop\'s texts in %s', (lang, want) => {
    Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
    Strings.instance.setLang(lang);
    expect(rangeText('Main Bank', 'Second Bank')).toBe(want);
  });
});
