/*
 * Checks the member text asset against the portal's own sources, then the lookups built on it. The
 * first group reads the JSON file directly and scans the source files, so a missing or misplaced
 * key fails here rather than on a page. The second group goes through `memberStrings`, which must
 * be loaded before `t` and `word` can find the texts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { memberStrings, t, word } from './strings';

/**
 * The raw text is kept beside the parsed table because parsing loses the line layout that one test
 * counts.
 */
const text = readFileSync(new URL('../../../assets/member_strings.json', import.meta.url), 'utf8');
const table = JSON.parse(text) as Record<string, unknown>;
const MEMBER = new URL('../', import.meta.url).pathname;

/**
 * Walks the folder recursively and leaves tests out: `strings.ts` is scanned, `strings.test.ts` is
 * not.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('the member texts', () => {
  it('keep their keys sorted, one per line, each with an English and a Roman Urdu text', () => {
    const keys = Object.keys(table);
    expect(keys).toEqual([...keys].sort());
    // Dropping the two brace lines leaves one line per key. A key written twice also fails:
    // parsing merges the pair, so there is one line more than there are keys.
    expect(text.trim().split('\n').slice(1, -1)).toHaveLength(keys.length);
    for (const [key, texts] of Object.entries(table)) {
      expect(Array.isArray(texts) && texts.length === 2 && texts.every((x) => typeof x === 'string' && x.trim() !== ''), key).toBe(true);
    }
  });

  it('hold every key the portal names', () => {
    const bad: string[] = [];
    for (const file of sources(MEMBER)) {
      // Matches only a single-quoted literal passed to a bare `t(`. The lookbehind rejects names
      // that merely end in t, such as `split('x')`, and method calls such as `x.t('y')`. Keys
      // built from templates are not seen, hence the next test.
      for (const m of readFileSync(file, 'utf8').matchAll(/(?<![\w$.])t\(\s*'([^'\n]+)'/g)) {
        if (!(m[1] in table)) bad.push(`${relative(MEMBER, file)}: ${m[1]}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('hold the keys the pages build from names', async () => {
    const { detailRows, saleRows } = await import('../screens/member-rules');
    const { readMemberSale, readMemberUnit } = await import('../../domain/contract/member-readers');
    // The sample records carry a value in each field they name, so a row that depends on one is
    // not missed. Detail rows are looked up with a prefix: a row named floor needs the key
    // `d_floor`.
    const built = [
      ...['home', 'societies', 'properties', 'notices'],
      ...detailRows(readMemberUnit({ code: 'x', kind: 'x', plot_no: 'x', file_no: 'x', street: 'x', building: 'x', floor: 'x', size: 1, area_sqft: 1, covered_sqft: 1, category_name: 'x', type_name: 'x', project_name: 'x', block_name: 'x', dev_status: 'x', poss_status: 'x', features: 'x' })).map(([k]) => `d_${k}`),
      ...saleRows(readMemberSale({ list_price: 1, discount: 1, net_price: 1, booking_fee: 1, down_payment: 1 })).map((r) => r.key),
      ...['tab_installments', 'tab_payments', 'tab_ledger', 'tab_details', 'tab_location', 'name', 'phone', 'address'],
    ];
    expect(built.filter((k) => !(k in table))).toEqual([]);
  });
});

describe('lookups', () => {
  beforeAll(async () => {
    await memberStrings.load();
  });

  it('switch language without touching the desk', async () => {
    const { Strings } = await import('../../core/strings');
    memberStrings.setLang('ur');
    // Index 1 of an entry is its Roman Urdu text, index 0 the English one.
    expect(t('retry')).toBe(table.retry && (table.retry as string[])[1]);
    expect(Strings.instance.lang).toBe('en');
    memberStrings.setLang('en');
  });

  // '  on_hold ' is trimmed, looked up as `st_on_hold`, and without such a text becomes 'On hold'
  // by swapping the underscore and raising the first letter. Null and '' return before any lookup.
  it.each([
    ['late', 'Late'],
    ['pending_verification', 'Pending verification'],
    ['  on_hold ', 'On hold'],
    [null, ''],
    ['', ''],
  ])('word of %j is %j', (v, want) => expect(word(v)).toBe(want));
});
