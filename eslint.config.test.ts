/*
 * Runs small pieces of code through the project's own ESLint config and checks which are refused
 * and which pass. A case is a pretend path plus a snippet: the path decides which rules apply, the
 * snippet is linted as text, and the messages that come back are compared with what the case
 * expects. The groups before the last share one linter with the type-aware rules switched off; the
 * last builds its own with types on, warmed up before its cases. Two tests go beyond snippets and
 * hold lists in the config against reality: the allow list for screen imports and the table
 * writers.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint, type Linter } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { NodeSqlDb } from './src/platform/sql/node';
import { STORE_SHAPES } from './standin/stores';

// Each layer rule, broken once on purpose through the real config; and the imports it must let through.
// The snippets are no files of the project, so they are read without its types.
const UNTYPED: Linter.Config = {
  languageOptions: { parserOptions: { project: false, projectService: false } },
  rules: {
    '@typescript-eslint/no-unsafe-member-access': 'off',
    '@typescript-eslint/no-unsafe-assignment': 'off',
    '@typescript-eslint/no-unsafe-call': 'off',
    '@typescript-eslint/no-unsafe-return': 'off',
    '@typescript-eslint/no-unsafe-argument': 'off',
    '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    '@typescript-eslint/no-floating-promises': 'off',
    '@typescript-eslint/no-misused-promises': 'off',
  },
};
/**
 * The override is applied after the config file, so its "off" entries win over the project's
 * settings. The rules it silences need type information and would throw without it. Setting cwd to
 * this folder makes the relative paths in the cases resolve the same way wherever the tests are
 * started from.
 */
const untyped = new ESLint({ cwd: import.meta.dirname, overrideConfig: UNTYPED });
/**
 * The allow list names its files relative to this folder, so paths are joined to it before linting
 * and cut back to it afterwards.
 */
const SCREENS = join(import.meta.dirname, 'src/screens');

/**
 * Lints the snippet as if it were saved at the given path, which need not exist. Each message
 * comes back as "rule id: text", so a caller can look for words of the message or pick out a
 * family of rules by prefix. A snippet that doesn't parse gives a message with the id null, so a
 * typing slip in a case fails it instead of passing unnoticed.
 */
async function problems(file: string, code: string): Promise<string[]> {
  // The added line reads x, so the name a snippet binds counts as used and can't bring an
  // unused-variable message on top of the one under test. One text gives one result, hence the
  // destructuring. New snippets should bind x and leave the name "used" free.
  const [result] = await untyped.lintText(`${code}\nexport const used = x;\n`, { filePath: file });
  // Warnings and errors both land in messages, so a rule set to "warn" counts here as much as one
  // set to "error".
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layer rules', () => {
  // Each row is a path, a snippet and a fragment of the expected message. Imports are relative, so
  // the path matters as much as the text: '../../core/session' from src/member/screens/ reaches
  // src/core/ and is refused, while '../core/session' from the same place stays in
  // src/member/core/ and is among the allowed rows below.
  it.each([
    ['src/offline/services/sales/x.ts', "import { x } from 'react';", 'no React'],
    ['src/offline/x.ts', "import { x } from '../core/session';", 'The engine takes nothing from src/core/'],
    ['src/sync/x.ts', "import { x } from '../core/api';", 'The engine takes nothing from src/core/'],
    ['src/offline/services/money/x.ts', "import { x } from '../../../core/fmt';", 'The engine takes nothing from src/core/'],
    ['src/data/x.ts', "import { x } from '../core/session';", 'src/data/ takes nothing from src/core/'],
    ['src/data/x.ts', "import { x } from '../widgets/page/app-page';", 'src/data/ never imports the UI'],
    ['src/offline/x.ts', "import { x } from '../widgets/page/app-page';", 'never imports the UI'],
    ['src/offline/routes/x.ts', "import { x } from '../../screens/shell/shell';", 'never imports the UI'],
    ['src/offline/x.ts', 'const x = window.name;', 'no DOM'],
    ['src/sync/x.ts', 'const x = document.title;', 'no DOM'],
    ['src/widgets/list/x.tsx', "import { x } from '../../screens/shell/shell';", 'Widgets never import screens'],
    ['src/widgets/page/x.tsx', "import { x } from '../../data/worker-client';", 'Widgets never reach the engine'],
    ['src/screens/sales/x.tsx', "import { x } from '../../offline/local-api';", 'through Api only'],
    ['src/screens/sales/x.tsx', "import { x } from '../../data/offline';", 'through Api only'],
    ['src/member/x.tsx', "import { x } from '../data/local-db';", 'through Api only'],
    ['src/platform/sql/x.ts', "import { x } from '../../core/strings';", 'imports nothing above it'],
    ['src/member/screens/x.tsx', "import { x } from '../../core/session';", 'its own Api and Session'],
    ['src/member/core/x.ts', "import { x } from '../../core/api';", 'its own Api and Session'],
    ['src/member/x.tsx', "import { x } from '../screens/shell/shell';", 'its own Api and Session'],
    ['src/platform/http/x.ts', "import { x } from '../../data/worker-client';", 'imports nothing above it'],
    ['src/base/x.ts', "import { x } from '../core/session';", 'src/base/ imports nothing of the app'],
    ['src/base/x.ts', "import { x } from '../platform/sql';", 'src/base/ imports nothing of the app'],
    ['src/base/x.ts', "import { x } from 'react';", 'src/base/ imports nothing of the app'],
    ['src/base/x.ts', "import { x } from '../domain/money';", 'src/base/ imports nothing of the app'],
    ['src/domain/x.ts', "import { x } from '../core/fmt';", 'src/domain/ imports nothing of the app'],
    ['src/domain/x.ts', "import { x } from '../offline/values';", 'src/domain/ imports nothing of the app'],
    ['src/domain/x.ts', 'const x = window.name;', 'no DOM'],
    ['standin/hr/x.ts', "import { x } from '../../src/screens/hr-leave/apply-leave';", 'standin/ imports only'],
    ['standin/x.ts', "import { x } from '../src/widgets/form/field-error';", 'standin/ imports only'],
    ['standin/works/x.ts', "import { x } from '../../src/core/pay-accounts';", 'standin/ imports only'],
    ['standin/hr/x.test.ts', "import { x } from '../../src/screens/hr/hr-kit';", 'standin/ tests import only'],
    ['standin/x.ts', "const x = import('../src/screens/shell/shell');", 'standin/ imports only'],
    ['standin/x.ts', "import { x } from '../bench/generate';", 'never imports the benches'],
    ['standin/member/x.test.ts', "import { x } from '../../e2e/demo-shop.test';", 'never imports the benches'],
    ['src/member/core/x.ts', "import { x } from '../../core/session';", 'its own Api and Session'],
    ['src/offline/x.ts', "import { x } from '../member/core/json';", 'never imports the UI'],
    ['src/screens/data/x.ts', "import { x } from '../../data/local-db';", 'through Api only'],
    ['src/screens/sales/x.tsx', "const x = '#5B6578';", 'token of src/core/palette.ts'],
    ['src/screens/sales/x.tsx', "const x = { border: '1px solid #e3e8f1' };", 'token of src/core/palette.ts'],
    ['src/member/screens/x.tsx', 'const x = `0 0 0 2px #FFF`;', 'token of src/core/palette.ts'],
    ['src/widgets/display/x.tsx', "const x = <b color=\"#c62828\" />;", 'token of src/core/palette.ts'],
    ['src/screens/sales/x.tsx', "const x = { '&:hover': { bgcolor: 'rgba(30, 64, 175, 0.04)' } };", 'token of src/core/palette.ts'],
    ['src/member/screens/x.tsx', 'const x = `0 2px 6px RGB(0 0 0 / 20%)`;', 'token of src/core/palette.ts'],
    ['src/core/x.ts', "const x = 'hsla(210, 40%, 50%, 0.3)';", 'token of src/core/palette.ts'],
    // a token under a file-level name of its own, or the palette renamed
    ['src/screens/sales/x.tsx', 'const x = COLOR.muted;', 'by its names'],
    ['src/widgets/charts/x.ts', 'export const x = COLOR.seriesRed;', 'by its names'],
    ['src/core/x.ts', 'const x = COLOR.neutral as string;', 'by its names'],
    ['src/member/screens/x.tsx', 'const { muted: x } = COLOR;', 'by its names'],
    // every folder that draws, not only the UI's
    ['src/platform/pdf-pages/x.ts', "const x = '#FFFFFF';", 'token of src/core/palette.ts'],
    ['src/kit-demo.tsx', "const x = 'rgb(255,255,255)';", 'token of src/core/palette.ts'],
    ['standin/hr/x.ts', "const x = 'SELECT uid, name FROM employees WHERE deleted = 0';", "the engine's table employees"],
    ['standin/works/x.ts', 'const x = `SELECT p.uid FROM work_payments p\n  JOIN expenses e ON e.uid = p.expense_uid`;', "the engine's table expenses"],
    ['standin/x.ts', "const x = 'UPDATE salary_payments SET note = ? WHERE uid = ?';", "the engine's table salary_payments"],
    ['standin/x.ts', "const x = 'INSERT INTO projects (uid, name) VALUES (?, ?)';", "the engine's table projects"],
    ['standin/sync/x.ts', 'const x = `SELECT * FROM ${table} WHERE tenant_id = ? AND version > ?`;', "the engine's tenant_id"],
    ['src/widgets/list/x.ts', "import { vi as x } from 'vitest';", 'Only test code imports the test runner'],
    ['standin/works/x.ts', "import { expect as x } from 'vitest';", 'Only test code imports the test runner'],
    ['src/screens/hr/x.tsx', "import { x } from '../../widgets/list/near-screen.test-kit';", 'only tests and other kits import it'],
    ['standin/x.ts', "const x = import('./works/money-fixture.test-kit');", 'only tests and other kits import it'],
  ])('%s: %s is refused', async (file, code, why) => {
    // The title of each case shows the path and the snippet, which is enough to find the row when
    // one fails.
    const found = await problems(file, code);
    // Exactly one message, not at least one: a second would mean that two rules overlap on the
    // same code or that the snippet breaks something it wasn't written to break. Checking the
    // count first also keeps found[0] from being undefined below.
    expect(found.length).toBe(1);
    // Matching a part of the message proves that the intended rule spoke, not just that something
    // did. Rewording a message in the config means changing the fragments here as well.
    expect(found[0]).toContain(why);
  });

  // The other half of each rule: code close to a refused case that has to stay legal. Several rows
  // mirror one above, such as '#5B6578', refused in a screen but accepted in src/core/palette.ts,
  // or the query on employees, refused in standin/hr/x.ts but accepted in standin/hr/x.test.ts.
  it.each([
    ['src/offline/x.ts', "import { x } from '../base/api-error';"],
    ['src/offline/services/money/x.ts', "import { x } from '../../../base/api-error';"],
    ['src/sync/x.ts', "import { x } from '../base/observable';"],
    ['src/data/x.ts', "import { x } from '../base/data-bus';"],
    ['src/platform/http/x.ts', "import { x } from '../../base/api-error';"],
    ['src/base/x.ts', "import { x } from './observable';"],
    ['src/core/x.ts', "import { x } from '../base/api-error';"],
    ['src/offline/x.ts', "import { x } from '../data/worker-ops';"],
    ['src/data/x.ts', "import { x } from '../offline/acting-user';"],
    ['src/widgets/page/x.tsx', "import { x } from '../../core/strings';"],
    ['src/screens/sales/x.tsx', "import { x } from '../../core/api';"],
    ['src/member/core/x.ts', "import { x } from '../../core/api-wire';"],
    ['src/member/screens/x.tsx', "import { x } from '../core/session';"],
    ['src/member/x.tsx', "import { x } from './screens/login-screen';"],
    ['src/screens/sales/x.tsx', "import { x } from '../../widgets/page/app-page';"],
    ['src/platform/sql/x.ts', "import { x } from './index';"],
    // test code may take the runner and the kits
    ['src/widgets/list/x.test.tsx', "import { x } from './near-screen.test-kit';"],
    ['src/widgets/list/x.test-kit.ts', "import { vi as x } from 'vitest';"],
    ['standin/works/x.test.ts', "import { x } from './money-fixture.test-kit';"],
    ['e2e/x.ts', "import { afterAll as x } from 'vitest';"],
    // the rules match paths: these folders share a name with a layer but are not it
    ['src/screens/sales/x.tsx', "import { x } from '../data/seam';"],
    ['src/screens/data/x.tsx', "import { x } from './data-rules';"],
    ['src/screens/x.tsx', "import { x } from './sync/sync-rules';"],
    ['src/member/x.tsx', "import { x } from './core/session';"],
    ['src/member/screens/x.tsx', "import { x } from '../core/api';"],
    ['src/offline/x.ts', "import { x } from '../domain/money';"],
    ['src/domain/x.ts', "import { x } from '../base/api-error';"],
    ['src/screens/sales/x.tsx', "import { x } from '../../domain/money';"],
    ['src/member/x.tsx', "import { x } from './domain-like/core';"],
    ['standin/hr/x.ts', "import { x } from '../../src/domain/leave-days';"],
    ['standin/x.ts', "import { x } from '../src/offline/values';"],
    ['standin/x.ts', "import { x } from '../src/platform/sql';"],
    ['standin/x.ts', "import { x } from './hr/hr-module';"],
    ['standin/hr/x.test.ts', "import { x } from '../../src/core/payslip-pdf';"],
    ['bench/x.ts', "import { x } from '../standin/generate/generate-shop';"],
    ['standin/x.ts', "import { x } from './generate/generate-shop';"],
    ['src/core/palette.ts', "const x = '#5B6578';"],
    ['src/screens/sales/x.tsx', "const x = 'Plot #12 of block #A1';"],
    ['src/screens/sales/x.tsx', "const x = `${COLOR.muted}`;"],
    ['src/screens/sales/x.tsx', 'const x = alpha(COLOR.primary, 0.04);'],
    ['src/screens/sales/x.tsx', "const x = { color: COLOR.muted, borderColor: COLOR.hairline };"],
    ['src/screens/sales/x.tsx', 'const x = (late: boolean) => { const c = late ? COLOR.danger : COLOR.ink; return c; };'],
    ['src/screens/sales/x.tsx', 'const x: Record<string, Color> = { paid: COLOR.success, late: COLOR.danger };'],
    ['src/core/palette.ts', 'const x = `rgba(${1},${2},${3},${0.5})`;'],
    ['src/screens/sales/x.test.tsx', "const x = 'rgb(198, 40, 40)';"],
    ['src/screens/sales/x.tsx', "const x = t('background_rgb');"],
    // the stand-in's own stores, words that read like SQL, and the engine and the tests themselves
    ['standin/works/x.ts', "const x = 'SELECT uid FROM work_payments WHERE shop_id = ? AND expense_uid = ?';"],
    ['standin/leads/x.ts', "const x = 'project_uid: Choose one from projects of this shop';"],
    ['standin/hr/x.test.ts', "const x = 'SELECT uid FROM employees WHERE tenant_id = 1';"],
    ['src/offline/x.ts', "const x = 'SELECT uid FROM employees WHERE tenant_id = ?';"],
    ['standin/generate/x.ts', "const x = 'SELECT uid FROM employees WHERE tenant_id = ?';"],
  ])('%s: %s is allowed', async (file, code) => {
    // The snippet must be free of messages from every rule in the config, not only the layer
    // rules. Comparing with an empty array, not a length of 0, prints the unexpected messages when
    // a case fails.
    expect(await problems(file, code)).toEqual([]);
  });
});

describe('the zone between screen folders', () => {
  // The expected text names the target relative to src/screens/, however the import was written:
  // '../../screens/receipts/customer-picker' from sales/ is reported as receipts/customer-picker.
  // The rows also go through the forms an import can take: plain, dynamic, re-export and
  // type-only.
  it.each([
    ['src/screens/sales/x.tsx', "import { x } from '../customers/cust-kit';", 'customers/cust-kit is inside customers/'],
    ['src/screens/hr/x.tsx', "const x = import('../hr-leave/leave-tab');", 'hr-leave/leave-tab is inside hr-leave/'],
    ['src/screens/sales/x.ts', "export { x } from '../../screens/receipts/customer-picker';", 'receipts/customer-picker is inside receipts/'],
    ['src/screens/hr/x.tsx', "import type { x } from '../hr-payroll/payroll-kit';", 'hr-payroll/payroll-kit is inside hr-payroll/'],
    // a name that only contains the word is no seam
    ['src/screens/sales/x.tsx', "import { x } from '../dues/seamless';", 'dues/seamless is inside dues/'],
    // a listed import is its own file's, not its folder's
    ['src/screens/receipts/x.tsx', "import { x } from '../customers/cust-select';", 'customers/cust-select is inside customers/'],
    ['src/screens/receipts/receipts-screen.tsx', "import { x } from '../customers/cust-sum-row';", 'customers/cust-sum-row is inside customers/'],
  ])('%s: %s is refused', async (file, code, why) => {
    // As with the layer rules, a single message is required, so an import may not be reported by
    // the zone and by a layer rule at once.
    const found = await problems(file, code);
    expect(found.length).toBe(1);
    // The fragment starts at the target path. The allow list test further down depends on that
    // same order of words, because it takes the first word of the message as the target.
    expect(found[0]).toContain(why);
  });

  // Another folder may be entered through a file named seam or ending in -seam, and
  // shell/open-record passes as well. Imports inside the same folder are free. The
  // receipts-screen.tsx row passes where x.tsx in the same folder was refused for the same target,
  // so it rests on that file's entry in the allow list and has to change when the entry goes.
  it.each([
    ['src/screens/sales/x.tsx', "import { x } from '../customers/seam';"],
    ['src/screens/hr/x.tsx', "const x = import('../hr-leave/seam');"],
    ['src/screens/complaints/x.ts', "import { x } from '../customers/complaints-tab-seam';"],
    ['src/screens/sales/x.tsx', "import { x } from '../shell/open-record';"],
    ['src/screens/sales/x.tsx', "import { x } from './sales-kit';"],
    ['src/screens/receipts/receipts-screen.tsx', "import { x } from '../customers/cust-select';"],
    // the tests hold contracts across modules; the screens' own top files stand above the folders
    ['src/screens/sales/x.test.ts', "import { x } from '../transfers/transfer-flow';"],
    ['src/screens/x.tsx', "import { x } from './auth/login-screen';"],
  ])('%s: %s is allowed', async (file, code) => {
    // An allowed import must also satisfy the layer rules, since no message of any kind is
    // accepted.
    expect(await problems(file, code)).toEqual([]);
  });

  // Compares the allow list with the imports found in the listed files, in both directions.
  // Removing such an import from a screen without removing its entry fails here, so an old
  // exception can't stay open for a later import to slip through.
  it('lists only the imports still made, so the list only shrinks', async () => {
    // Keys are files relative to src/screens/, values are the targets that file may import.
    const allow = JSON.parse(readFileSync(join(import.meta.dirname, 'src/screens/zone-allow-list.json'), 'utf8')) as Record<string, string[]>;
    // Flattened to one string per import so that both sides can be compared as plain text. A file
    // "receipts/receipts-screen.tsx" with the target "customers/cust-select" becomes
    // "receipts/receipts-screen.tsx -> customers/cust-select".
    const listed = Object.entries(allow).flatMap(([file, targets]) => targets.map((t) => `${file} -> ${t}`));
    // the listed files linted as if nothing were listed: what the zone refuses is exactly what the list lets through
    const bare = new ESLint({ cwd: import.meta.dirname, overrideConfig: [UNTYPED, { files: ['src/screens/**'], rules: { 'zones/imports': ['error', { allow: {} }] } }] });
    // ESLint throws when a path it is given matches no file, so deleted files are dropped first.
    // Their entries aren't lost: they stay in listed, find no match in made and are reported as no
    // longer made. Only listed files are linted here, so this test says nothing about imports in
    // other files.
    const results = await bare.lintFiles(Object.keys(allow).filter((f) => existsSync(join(SCREENS, f))).map((f) => join(SCREENS, f)));
    // Keeps only the zone's own messages and rebuilds the same "file -> target" text from them.
    // The raw message carries no rule id in front, so "customers/cust-kit is inside customers/"
    // split at the first space gives "customers/cust-kit". The set folds a target imported twice
    // by one file into one entry.
    const made = new Set(
      results.flatMap((r) => r.messages.filter((m) => m.ruleId === 'zones/imports').map((m) => `${relative(SCREENS, r.filePath)} -> ${m.message.split(' ')[0]}`)),
    );
    // Both differences are compared in one step, so a failure shows the stale entries and the
    // missing ones together. Neither side needs sorting, because each is only checked for
    // leftovers.
    expect({ noLongerMade: listed.filter((e) => !made.has(e)), unlisted: [...made].filter((e) => !listed.includes(e)) }).toEqual({ noLongerMade: [], unlisted: [] });
  });
});

describe('one writer per stand-in table', () => {
  // A table may be written from one module, and the rule finds the write in the SQL text itself.
  // The rows vary how that text can look: UPDATE, INSERT OR IGNORE, lower-case delete, a quoted
  // table name and a template string with a value put in. Being in the same folder as the owner
  // gives no right to write.
  it.each([
    ['standin/works/bill-store.ts', "const x = 'UPDATE work_agreements SET billed = ROUND(billed + ?, 2)';", 'Only standin/works/contract-store.ts writes work_agreements'],
    ['standin/works/work-payment-store.ts', "const x = 'UPDATE work_bills SET paid_c = paid_c + ? WHERE uid = ?';", 'Only standin/works/bill-store.ts writes work_bills'],
    ['standin/works/contract-store.ts', 'const x = (v: string) => `UPDATE works SET committed = ${v} WHERE uid = ?`;', 'Only standin/works/works-store.ts writes works'],
    ['standin/works/works-demo.ts', "const x = 'INSERT OR IGNORE INTO works_settings (shop_id, body) VALUES (?, ?)';", 'writes works_settings'],
    ['standin/x.ts', "const x = 'delete from work_items where id = ?';", 'Only standin/works/progress-store.ts writes work_items'],
    ['bench/x.ts', `const x = 'INSERT INTO "work_bill_spent" (shop_id) VALUES (1)';`, 'writes work_bill_spent'],
    ['standin/modules.ts', "const x = 'UPDATE requests SET status = ?';", 'Only standin/support/support-store.ts writes requests'],
    ['standin/hr/hr-store.ts', "const x = 'DELETE FROM hr_runs WHERE shop_id = ?';", 'Only standin/hr/run-store.ts writes hr_runs'],
  ])('%s: %s is refused', async (file, code, why) => {
    // One statement writing one table has to give one message, even where the path lies outside
    // standin/, as with bench/x.ts.
    const found = await problems(file, code);
    expect(found.length).toBe(1);
    expect(found[0]).toContain(why);
  });

  // Reading is open to other modules, so FROM and JOIN on a foreign table pass. Two rows guard
  // against careless matching: DO UPDATE SET in an upsert must not be read as an update of a table
  // called SET, and workshops must not be taken for works. Tests and test kits may write tables
  // directly to set up a state.
  it.each([
    ['standin/works/contract-store.ts', "const x = 'UPDATE work_agreements SET billed = ROUND(billed + ?, 2)';"],
    ['standin/works/bill-store.ts', "const x = 'SELECT a.value FROM work_agreements a JOIN works w ON w.uid = a.work_uid';"],
    ['standin/works/works-store.ts', "const x = 'INSERT INTO works_counters (shop_id) VALUES (?) ON CONFLICT (shop_id) DO UPDATE SET last = last + 1';"],
    ['standin/works/work-bills.test.ts', "const x = 'UPDATE work_agreements SET advance_paid = ?';"],
    ['standin/works/money-fixture.test-kit.ts', "const x = 'UPDATE work_agreements SET advance_paid = ?';"],
    ['standin/hr/x.ts', "const x = 'UPDATE workshops SET name = ?';"],
    // the replace's swap is the one bulk writer
    ['standin/module-sections.ts', "const x = 'DELETE FROM book_intents WHERE shop_id = ?';"],
  ])('%s: %s is allowed', async (file, code) => {
    // Other rules look at SQL text in standin/ as well, so these statements also have to avoid the
    // engine's tables and tenant_id.
    expect(await problems(file, code)).toEqual([]);
  });

  // Checks the ownership list against the tables the stores really create. A new table without a
  // writer fails here, as does a listed table that no store creates any more.
  it('names a writer for every table of every stand-in store, and only one', async () => {
    // Asks ESLint for the settings it would apply to this path after merging, so the test reads
    // the list the rule works with and not a copy of it.
    const config = await untyped.calculateConfigForFile('standin/works/x.ts');
    // A rule's settings are an array with the severity first and its options after it, so index 1
    // is the map whose values are lists of table names. If the rule were no longer set for this
    // path, writers would be undefined and the next line would throw, which still fails the test.
    const writers = config?.rules?.['writers/tables']?.[1] as Record<string, string[]>;
    // Duplicates are kept on purpose. A table listed under two writers appears twice here but once
    // in the database, so the comparison at the end fails; a Set would hide it.
    const listed = Object.values(writers).flat();
    const db = new NodeSqlDb();
    // Running the stores' own statements lets SQLite decide what is a table, with no need to pick
    // names out of the SQL by pattern.
    for (const shape of STORE_SHAPES) for (const sql of shape.tables) db.exec(sql);
    // Names beginning with sqlite_ belong to SQLite itself, such as sqlite_sequence for
    // AUTOINCREMENT, and have no writer among the stores.
    const tables = db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").map((t) => t.name);
    db.close();
    // Order means nothing in either list, so both are sorted. sort() changes its array in place,
    // which is harmless here because flat() and map() have already made new ones.
    expect(listed.sort()).toEqual(tables.sort());
  });
});

describe('one home per small concept', () => {
  // Each row repeats something that has one agreed place, and the expected text names the thing to
  // use instead. Thresholds are caught whichever way they are compared: n > 0.009 and n <= 0.009
  // both lead to NOTHING_RUPEES, while 0.004, 0.005 and -0.005 lead to HALF_PAISA.
  it.each([
    ['standin/works/x.ts', 'const num = (v: unknown) => (typeof v === "number" ? v : Number(v ?? 0) || 0);\nconst x = num;', 'num (stored figures) or amountOf'],
    ['src/screens/x.ts', 'function num(v: unknown): number { return Number(v) || 0; }\nconst x = num;', 'num (stored figures) or amountOf'],
    ['standin/hr/x.ts', "const x = new U({ id: 0, name: 'Server', role: 'owner', perms: [] });", 'SERVER of src/offline/acting-user.ts'],
    ['standin/hr/x.ts', "import { randomUUID as x } from 'node:crypto';", 'newUid() of src/sync/new-uid.ts'],
    ['src/offline/x.ts', 'const x = crypto.randomUUID();', 'newUid() of src/sync/new-uid.ts'],
    ['standin/works/x.ts', 'const x = (n: number) => n > 0.009;', 'NOTHING_RUPEES'],
    ['standin/generate/x.ts', 'const x = (n: number) => n <= 0.009;', 'NOTHING_RUPEES'],
    ['src/member/core/x.ts', 'class ApiError extends Error {}\nconst x = ApiError;', 'the one ApiError'],
    ['standin/works/x.ts', 'const x = (n: number) => `At most ${n.toFixed(2)} can be paid`;', 'rs() or twoDecimals()'],
    ['src/screens/maps/x.ts', 'const x = /^[+-]?(\\d+\\.?\\d*|\\.\\d+)$/;', 'decimalOf'],
    ['standin/leads/x.ts', 'const x = /^(?:[0-9]+\\.?[0-9]*|\\.[0-9]+)$/;', 'decimalOf'],
    ['src/screens/works/x.ts', 'const x = (n: number) => Math.abs(n) < 0.005;', 'HALF_PAISA'],
    ['standin/works/x.ts', 'const x = (n: number) => n > 0.004;', 'HALF_PAISA'],
    ['src/offline/x.ts', 'const x = (n: number) => n >= -0.005;', 'HALF_PAISA'],
  ])('%s: %s is refused', async (file, code, why) => {
    // Only messages of the oneHome rules are kept, so whatever another rule says about the same
    // snippet doesn't disturb the case.
    const found = (await problems(file, code)).filter((p) => p.startsWith('oneHome/'));
    // An array with one matcher checks two things at once: there is exactly one such message, and
    // it contains the expected words.
    expect(found).toEqual([expect.stringContaining(why)]);
  });

  // Shows where the rules stop. A num that converts nothing passes, and so does the same
  // conversion under another name. The typing filter for form fields also accepts an empty text or
  // a lone ".", whereas the refused patterns need at least one digit. Adding 0.005 passes because
  // nothing is compared with it.
  it.each([
    // each home writes its own; what only shares a name or a figure is let through
    ['src/domain/readers.ts', 'export const num = (v: unknown) => Number(v) || 0;\nconst x = num;'],
    ['src/offline/acting-user.ts', "const x = new U({ id: 0, name: 'Server', role: 'owner', perms: [] });"],
    ['src/platform/device-id/web.ts', 'const x = crypto.randomUUID();'],
    ['src/domain/money.ts', 'const x = 0.009;'],
    ['src/base/api-error.ts', 'class ApiError extends Error {}\nconst x = ApiError;'],
    ['src/sync/x.ts', "const num = (name: string) => name;\nconst x = num;"],
    ['standin/works/x.ts', 'const x = (v: unknown) => Number(v) || 0;\nconst num = x;\nfunction num2(v: unknown) { return x(v); }'],
    ['bench/x.ts', 'const x = (ms: number) => `${ms.toFixed(2)} ms`;'],
    ['standin/x.ts', "const x = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });"],
    ['standin/works/x.test.ts', 'const x = 0.009;'],
    ['src/domain/readers.ts', 'const x = /^[+-]?(?:\\d+\\.?\\d*|\\.\\d+)$/;'],
    ['src/domain/money.ts', 'const x = (n: number) => Math.abs(n) >= 0.005;'],
    // a typing filter is no reader, and half a paisa added is no threshold (a map's offset)
    ['src/widgets/form/x.ts', 'const x = /^\\d*\\.?\\d{0,3}$/;'],
    ['standin/maps/x.ts', 'const x = (n: number) => n + 0.005;'],
    ['src/screens/works/x.test.ts', 'const x = (n: number) => n > 0.004;'],
  ])('%s: %s is allowed', async (file, code) => {
    // Filtered like the refused cases, so a pass here means only that no oneHome rule objects;
    // other rules may still have reported something.
    expect((await problems(file, code)).filter((p) => p.startsWith('oneHome/'))).toEqual([]);
  });
});

// Read with the project's types, as a real file of the app or its tests: the text stands in for the file's own.
describe('type-aware rules', () => {
  // There is no override here, so the type-aware rules run as configured. The paths in this group
  // must belong to real files of a TypeScript project, because that is where their types and
  // compiler options come from. Linting text doesn't write to those files.
  const typed = new ESLint({ cwd: import.meta.dirname });
  // Unlike problems, this adds nothing to the snippet and returns rule ids alone. The snippets
  // therefore have to be complete modules that leave no unused names behind.
  const rules = async (file: string, code: string) => {
    const [result] = await typed.lintText(code, { filePath: file });
    return result.messages.map((m) => m.ruleId);
  };

  // the project's types are read once, for every case: seconds alone, most of a minute on a loaded machine
  beforeAll(() => rules('src/domain/readers.ts', 'export {};\n'));

  // JSON.parse returns any, and each row misuses it in a single way so that a single rule answers.
  // That is why the rows reading .rows declare their result as unknown: any may be assigned to
  // unknown, so only the member access is reported. With string there, the assignment would be
  // reported too.
  it.each([
    ['src/domain/readers.ts', 'export const x: any = 1;\n', '@typescript-eslint/no-explicit-any'],
    ['src/domain/readers.ts', "export const x: unknown = JSON.parse('{}').rows;\n", '@typescript-eslint/no-unsafe-member-access'],
    ['src/domain/readers.ts', "export const x: string = JSON.parse('{}');\n", '@typescript-eslint/no-unsafe-assignment'],
    ['src/base/json-rows.test.ts', "export const x: unknown = JSON.parse('{}').rows;\n", '@typescript-eslint/no-unsafe-member-access'],
    ['src/domain/readers.ts', 'Promise.resolve(1);\n', '@typescript-eslint/no-floating-promises'],
    ['src/domain/readers.ts', 'export const ok = [1].filter(async (n) => n > 0);\n', '@typescript-eslint/no-misused-promises'],
    ['src/domain/readers.ts', "export const x: unknown = JSON.parse('{}')();\n", '@typescript-eslint/no-unsafe-call'],
    ['src/domain/readers.ts', "export const x = (): string => JSON.parse('1');\n", '@typescript-eslint/no-unsafe-return'],
    ['src/domain/readers.ts', "export const x = Math.abs(JSON.parse('1'));\n", '@typescript-eslint/no-unsafe-argument'],
    ['src/screens/works/money-rules.ts', 'const n = 1 + 1;\nexport const x = n as number;\n', '@typescript-eslint/no-unnecessary-type-assertion'],
    // an index read as present where indexes are checked (src/tsconfig.json), and a claim that does nothing where they are not
    ['src/domain/readers.ts', 'export const x = (a: number[]) => a[0]!;\n', '@typescript-eslint/no-non-null-assertion'],
    ['src/screens/works/money-rules.ts', 'export const x = (a: number[]) => a[0]!;\n', '@typescript-eslint/no-unnecessary-type-assertion'],
  ])('%s: %s is refused', async (file, code, rule) => {
    // The whole list is compared, so an extra message from another rule, or the same rule twice,
    // fails the case.
    expect(await rules(file, code)).toEqual([rule]);
  });

  // The same a[0]! that is refused above passes for these two paths. In the test file an any may
  // be returned as a string, though reading a member of it is still refused there, as the
  // json-rows.test.ts row above shows.
  it.each([
    // the engine reads its indexes as possibly missing, so the claim is one
    ['src/offline/values.ts', 'export const x = (a: number[]) => a[0]!;\n'],
    ['standin/http-io.ts', 'export const x = (a: number[]) => a[0]!;\n'],
    // tests hand on what they parse as it comes
    ['src/base/json-rows.test.ts', "export const x = (): string => JSON.parse('1');\n"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await rules(file, code)).toEqual([]);
  });

  // The way out that the refusals point to: declare the parsed value as unknown, then narrow it.
  // After typeof v === 'string' the compiler knows v is a string, so no any reaches the export and
  // no cast is needed.
  it('lets an unknown answer through once it is read as what it is', async () => {
    expect(await rules('src/domain/readers.ts', "const v: unknown = JSON.parse('{}');\nexport const x = typeof v === 'string' ? v : '';\n")).toEqual([]);
  });
});
