/*
 * Scans the source tree for texts looked up through `t` and fails when one lacks either language
 * in the strings asset. The files are searched as plain text with a pattern, so keys held in
 * variables are not seen. The pattern and the check for missing texts are tested on small samples
 * first, then run over the whole tree.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The portal's keys live in their own table and are checked there.
const ROOT = new URL('../', import.meta.url).pathname;
const SKIP = [join(ROOT, 'member')];

const table = JSON.parse(readFileSync(new URL('../../assets/strings.json', import.meta.url), 'utf8')) as Record<string, unknown>;

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      // Compared as whole paths, which works because both sides are built with `join`.
      if (!SKIP.includes(p)) out.push(...sources(p));
    } else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts')) {
      out.push(p);
    }
  }
  return out;
}

interface KeyUse { key: string; prefix: boolean }

/** Every t('key') literal, and the literal start of every t(`prefix${...}`). */
function keyUses(code: string): KeyUse[] {
  const out: KeyUse[] = [];
  // The lookbehind keeps out names that merely end in t, such as `set(`, and methods such as
  // `a.t(`. For a template the match stops at its first `${`: `pm_${m}` gives the text 'pm_' and a
  // filled fourth group, which marks it as a prefix.
  for (const m of code.matchAll(/(?<![\w$.])t\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$\n]*)(\$\{)?)/g)) {
    if (m[1] !== undefined || m[2] !== undefined) out.push({ key: m[1] ?? m[2], prefix: false });
    else out.push({ key: m[3], prefix: m[4] !== undefined });
  }
  return out;
}

function hasBoth(key: string): boolean {
  const texts = table[key];
  return Array.isArray(texts) && texts.length === 2 && texts.every((x) => typeof x === 'string' && x.trim() !== '');
}

const keys = Object.keys(table);

function missing(use: KeyUse): boolean {
  if (!use.prefix) return !hasBoth(use.key);
  // A prefix passes when at least one complete key starts with it; it can't show that every
  // possible ending exists. A template that opens with `${` has an empty prefix, which says
  // nothing, so it is let through.
  return use.key === '' ? false : !keys.some((k) => k.startsWith(use.key) && hasBoth(k));
}

describe('texts used in the code', () => {
  it.each([
    ["t('sales')", [{ key: 'sales', prefix: false }]],
    ['t("sales", { n })', [{ key: 'sales', prefix: false }]],
    ['t(`pm_${m}`)', [{ key: 'pm_', prefix: true }]],
    ['t(`plain`)', [{ key: 'plain', prefix: false }]],
    ['set(\'x\'); a.t(\'y\'); fmt(\'z\')', []],
    ['t(label)', []],
  ])('finds the keys in %s', (code, want) => {
    expect(keyUses(code)).toEqual(want);
  });

  it('knows a key without texts from one with them', () => {
    expect(missing({ key: 'no_such_key_anywhere', prefix: false })).toBe(true);
    expect(missing({ key: 'no_such_prefix_', prefix: true })).toBe(true);
    expect(missing({ key: keys[0], prefix: false })).toBe(false);
  });

  it('every key the desk shows has an English and a Roman Urdu text', () => {
    // Collected over all files before the check, so one run names every gap with its file.
    const bad: string[] = [];
    for (const file of sources(ROOT)) {
      for (const use of keyUses(readFileSync(file, 'utf8'))) {
        if (missing(use)) bad.push(`${relative(ROOT, file)}: ${use.prefix ? `${use.key}…` : use.key}`);
      }
    }
    expect(bad, `keys without both texts in assets/strings.json:\n${bad.join('\n')}`).toEqual([]);
  });
});
