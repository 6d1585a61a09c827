/*
 * Gathers the text keys the HR screens use and checks that the string table has two non-blank
 * texts for each. Keys written out in the sources are found by scanning the files; keys put
 * together at run time cannot be found that way, so they are rebuilt from the lists the screens
 * share. A second check keeps the placeholders in texts that need a value filled in.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import strings from '../../../assets/strings.json';
import { hrTabs } from './hr-tabs';
import { fileTabs, offlineTabs, type FileTabKey } from './employee-file';
import { PAY_METHODS } from './hr-kit';
import { MARKS } from './attendance-rules';
import { EMPLOYMENT_TYPES } from './profile-rules';
import { KINDS } from './salary-rules';

const table = strings as Record<string, string[]>;
/**
 * Both folders are read one level deep and relative to the working directory.
 */
const folders = ['src/screens/hr', 'src/screens/hr-payroll'];

/** Every key the module's sources name as t('…'), plus the keys it builds from parts. */
function hrKeys(): string[] {
  const keys = new Set<string>();
  for (const f of folders.flatMap((d) => readdirSync(d).map((name) => join(d, name)))) {
    // Test files are skipped, since they may name keys that no screen shows.
    if (!/\.tsx?$/.test(f) || f.includes('.test.')) continue;
    const src = readFileSync(f, 'utf8');
    // This finds a key written as a single-quoted literal right after the bracket; template
    // strings slip through, which is why the lists below exist.
    for (const m of src.matchAll(/\bt\('([a-z0-9_]+)'/g)) keys.add(m[1]);
    // keys picked by a condition: t(ok ? 'he_a' : 'he_b')
    for (const m of src.matchAll(/'((?:he|pr)_[a-z0-9_]+[a-z0-9])'/g)) keys.add(m[1]);
  }
  const all = new Set<FileTabKey>(['profile', 'salary', 'leave', 'advances', 'payslips', 'attendance', 'docs', 'history']);
  // Both modes are asked for because the labels differ: the pay tab is 'payroll' offline and
  // 'hr_tab_payroll' otherwise.
  for (const x of [...hrTabs(false, true), ...hrTabs(true, true), ...fileTabs({}, true, all), ...offlineTabs({}, true)]) keys.add(x.label);
  for (const m of PAY_METHODS) keys.add(`pay_${m}`);
  for (const m of MARKS) keys.add(`att_${m.key}`);
  for (const s of ['posted', 'reversed']) keys.add(`he_ps_${s}`);
  for (const s of ['pending', 'approved', 'rejected']) keys.add(`he_rs_${s}`);
  for (const s of ['draft', 'posted', 'reversed', 'cancelled']) keys.add(`st_payroll_${s}`);
  for (const x of EMPLOYMENT_TYPES) keys.add(`he_et_${x}`);
  for (const g of ['none', 'male', 'female', 'other']) keys.add(`he_g_${g}`);
  for (const k of KINDS) keys.add(`he_kind_${k}`);
  for (const k of ['tax_on', 'eobi_on', 'ss_on']) keys.add(`he_${k}`);
  for (const s of ['active', 'left']) keys.add(`st_employee_${s}`);
  return [...keys].sort();
}

describe('HR texts', () => {
  it('has an English and a Roman Urdu text for every key the HR screens show', () => {
    // A missing key, a third text or a text of spaces all count as missing.
    const missing = hrKeys().filter((k) => !(table[k]?.length === 2 && table[k].every((s) => s.trim() !== '')));
    expect(missing).toEqual([]);
  });

  it.each([
    ['n_marked', '{n}'],
    ['n_selected', '{n}'],
    ['salaries_paid_x', '{x}'],
    ['absent_n', '{n}'],
    ['delete_q', '{name}'],
    ['he_paid_up_to', '{month}'],
    ['he_locked_info', '{month}'],
    ['he_approve_rev_msg', '{date}'],
  ])('keeps %s with its placeholder', (key, ph) => {
    // Each language is checked on its own, and a key absent from the table makes the loop throw,
    // so that fails as well.
    for (const text of table[key]) expect(text).toContain(ph);
  });
});
