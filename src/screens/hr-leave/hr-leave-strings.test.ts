/*
 * Reads the folder's sources as plain text, collects the string keys they use and checks each
 * against the string table. Keys put together at run time cannot be found by such a search, so
 * they are listed by hand. A second group of cases checks that placeholders survive in each text.
 * Paths are relative, so the run must start at the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import strings from '../../../assets/strings.json';
import { DAYS, MONTHS } from './setup-rules';

const table = strings as Record<string, string[]>;
const here = 'src/screens/hr-leave';

/** Every key the folder's sources name, and those built from parts. */
function keys(): string[] {
  const out = new Set<string>();
  for (const f of readdirSync(here)) {
    if (!/\.tsx?$/.test(f) || f.includes('.test.')) continue;
    const src = readFileSync(join(here, f), 'utf8');
    for (const m of src.matchAll(/\bt\('([a-z0-9_]+)'/g)) out.add(m[1]);
    // Catches keys that reach t() through a variable, such as 'hl_basis_basic' in a list. The last
    // character may not be an underscore, so a bare prefix does not count as a key.
    for (const m of src.matchAll(/'(hl_[a-z0-9_]+[a-z0-9])'/g)) out.add(m[1]);
  }
  for (const d of DAYS) out.add(`hl_day_${d}`);
  for (const m of MONTHS) out.add(`hl_mon_${m}`);
  for (const k of ['eobi', 'ss']) for (const x of ['_on', '_on_i']) out.add(`hl_${k}${x}`);
  for (const w of ['employee', 'employer']) for (const x of ['_share', '_share_i']) out.add(`hl_${w}${x}`);
  return [...out].sort();
}

describe('leave, advance and setup texts', () => {
  it('has an English and a Roman Urdu text for every key the screens show', () => {
    // A key absent from the table fails the length test too, and the failing keys themselves
    // appear in the message.
    expect(keys().filter((k) => !(table[k]?.length === 2 && table[k].every((s) => s.trim() !== '')))).toEqual([]);
  });

  it.each([
    ['hl_from_date', '{date}'],
    ['hl_remove_set_q', '{date}'],
    ['hl_rates_of', '{name}'],
    ['hl_new_rate', '{name}'],
    ['hl_edit_rate', '{name}'],
  ])('keeps %s with its placeholder', (key, ph) => {
    for (const text of table[key]) expect(text).toContain(ph);
  });
});
