/*
 * Guards the works texts by reading the folder's own source files and looking up the keys found
 * there in the strings table. Keys come from two text patterns plus lists of the values that
 * complete a built-up key. A second test checks that chosen texts keep their placeholders in each
 * language.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import strings from '../../../assets/strings.json';
import { COST_HEADS, WORK_KINDS, WORK_STATUSES } from './works-kit';

const table = strings as Record<string, string[]>;
const dir = join(process.cwd(), 'src/screens/works');

/** Every key the folder names: t("…") calls and the works keys it passes around as texts. */
function folderKeys(): string[] {
  const keys = new Set<string>();
  for (const f of readdirSync(dir)) {
    // Test files are skipped, so a key quoted only in a test is not demanded of the table.
    if (!/\.tsx?$/.test(f) || f.endsWith('.test.ts') || f.endsWith('.test.tsx')) continue;
    const src = readFileSync(join(dir, f), 'utf8');
    for (const m of src.matchAll(/\bt\(\s*['"]([a-z0-9_]+)['"]/g)) keys.add(m[1]);
    for (const m of src.matchAll(/['"](w[ab]_[a-z0-9_]+)['"]/g)) keys.add(m[1]);
  }
  // Keys built from a template do not match the quoted patterns above, so they are spelled out
  // from their value lists; a new value needs its text too.
  for (const k of WORK_KINDS) keys.add(`wa_kind_${k}`);
  for (const st of [...WORK_STATUSES, 'open', 'late']) keys.add(`wa_st_${st}`);
  for (const h of COST_HEADS) keys.add(`wa_head_${h}`);
  for (const m of ['none', 'items', 'milestones']) keys.add(`wa_mode_${m}`);
  for (const st of ['submitted', 'approved', 'rejected', 'reversed']) keys.add(`wa_pe_${st}`);
  for (const st of ['draft', 'approved', 'closed', 'cancelled']) keys.add(`wb_wo_${st}`);
  for (const st of ['draft', 'approved', 'posted', 'reversed', 'cancelled']) keys.add(`wb_bs_${st}`);
  for (const st of ['posted', 'reversed']) keys.add(`wb_ps_${st}`);
  return [...keys].sort();
}

describe('works texts', () => {
  it('has an English and an Urdu text for every key the works screens show', () => {
    // A key absent from the table counts as missing through the optional chain instead of
    // throwing, so the failure lists all missing keys at once.
    const missing = folderKeys().filter((k) => !(table[k]?.length === 2 && table[k].every((s) => s.trim() !== '')));
    expect(missing).toEqual([]);
  });

  it('keeps the placeholders in both languages', () => {
    for (const [k, name] of [
      ['wa_added', '{code}'],
      ['wa_used_pct', '{n}'],
      ['wa_revision_n', '{n}'],
      ['wa_cancelled_because', '{reason}'],
      ['wa_hold_title', '{name}'],
    ] as const) {
      for (const text of table[k]) expect(text).toContain(name);
    }
  });
});
