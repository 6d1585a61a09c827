import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';
import { readFileSync } from 'node:fs';

const ROOT = import.meta.dirname;

// Every way a module names another: import, re-export and import().
const onImports = (check) => ({
  ImportDeclaration: (n) => check(n.source),
  ExportNamedDeclaration: (n) => check(n.source),
  ExportAllDeclaration: (n) => check(n.source),
  ImportExpression: (n) => check(n.source),
});
// Layer rules match where an import lands, not the folder names on its way: src/data/ is one place and
// src/screens/data/ another. Each rule is a list of refusals; the first that matches is reported.
function lands(target, place) {
  return target === place || target.startsWith(place.endsWith('/') ? place : `${place}/`) || target.startsWith(`${place}.`);
}
const layers = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: false },
      create(context) {
        const refusals = context.options[0] ?? [];
        const check = (node) => {
          const source = node?.value;
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const target = path.relative(ROOT, path.resolve(path.dirname(context.filename), source)).split(path.sep).join('/');
          for (const r of refusals) {
            const hit = r.only ? lands(target, r.within) && !r.only.some((p) => lands(target, p)) : r.to.some((p) => lands(target, p));
            if (hit) return context.report({ node, message: r.message });
          }
        };
        return onImports(check);
      },
    },
  },
};
// Screen folders keep to their room: a folder of src/screens/ imports the shell and what another folder offers in
// its seam (seam.ts, or a *-seam.ts that must load apart from it), never the other's insides. The imports made before
// the zone are listed in src/screens/zone-allow-list.json (importer: its targets), a list that only shrinks.
const SCREENS = 'src/screens/';
const ZONE_ALLOW = JSON.parse(readFileSync(path.join(ROOT, 'src/screens/zone-allow-list.json'), 'utf8'));
const zones = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: false },
      create(context) {
        const here = path.relative(ROOT, context.filename).split(path.sep).join('/');
        if (!here.startsWith(SCREENS) || !here.slice(SCREENS.length).includes('/')) return {};
        const from = here.slice(SCREENS.length);
        const allowed = context.options[0]?.allow?.[from] ?? [];
        const check = (node) => {
          const source = node?.value;
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const target = path.relative(ROOT, path.resolve(path.dirname(context.filename), source)).split(path.sep).join('/');
          if (!target.startsWith(SCREENS)) return;
          const to = target.slice(SCREENS.length).replace(/\.(tsx?|jsx?)$/, '');
          const folder = to.split('/')[0];
          if (!to.includes('/') || folder === from.split('/')[0] || folder === 'shell') return;
          if (/(^|-)seam$/.test(to.slice(to.lastIndexOf('/') + 1)) || allowed.includes(to)) return;
          context.report({ node, message: `${to} is inside ${folder}/: import what it offers from its seam.ts (add it there), or the shell.` });
        };
        return onImports(check);
      },
    },
  },
};
// A table's writer is one file: SQL text that inserts, updates or deletes rows of a listed table is refused
// anywhere else but in the named bulk writers. Reads stay free; tests and fixtures set up states with SQL of their own.
const WRITE_RE = /\b(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE|DELETE\s+FROM)\s+["`]?(\w+)/gi;
const writers = {
  rules: {
    tables: {
      meta: { type: 'problem', schema: false },
      create(context) {
        const owner = new Map(Object.entries(context.options[0] ?? {}).flatMap(([file, tables]) => tables.map((t) => [t, file])));
        const here = path.relative(ROOT, context.filename).split(path.sep).join('/');
        if ((context.options[1]?.bulk ?? []).includes(here)) return {};
        const check = (node, text) => {
          for (const m of text.matchAll(WRITE_RE)) {
            const file = owner.get(m[1]);
            if (file !== undefined && file !== here) context.report({ node, message: `Only ${file} writes ${m[1]}: call its method inside your transaction.` });
          }
        };
        return {
          Literal: (n) => typeof n.value === 'string' && check(n, n.value),
          TemplateElement: (n) => check(n, n.value.raw),
        };
      },
    },
  },
};
// The engine's tables are its own: the stand-in reads them through src/offline/server-reads.ts, so no SQL text
// of the stand-in names one of them (the synced tables' list) or the shop column their rows carry.
const ENGINE_TABLES = [...readFileSync(path.join(ROOT, 'src/sync/tables.ts'), 'utf8').matchAll(/^\s*table\('([a-z_]+)'/gm)].map((m) => m[1]);
if (ENGINE_TABLES.length === 0) throw new Error('eslint.config.js: no table found in src/sync/tables.ts');
const engineSql = {
  rules: {
    tables: {
      meta: { type: 'problem', schema: false },
      create(context) {
        const named = new RegExp(`\\b(?:FROM|JOIN|INTO|UPDATE)\\s+(${ENGINE_TABLES.join('|')})\\b|\\b(tenant_id)\\b`);
        const check = (node, text) => {
          const m = named.exec(text);
          if (!m) return;
          const what = m[1] ? `the engine's table ${m[1]}` : "the engine's tenant_id";
          context.report({ node, message: `SQL over ${what}: the stand-in asks the engine (src/offline/server-reads.ts).` });
        };
        return {
          Literal: (n) => typeof n.value === 'string' && check(n, n.value),
          TemplateLiteral: (n) => check(n, n.quasis.map((q) => q.value.raw).join('${}')),
        };
      },
    },
  },
};
// Test code: the test files, the kits they share (which may import the test runner) and the browser tests.
const TEST_FILES = ['**/*.test.{ts,tsx}', '**/*.test-kit.{ts,tsx}', 'e2e/**/*.{ts,tsx}'];
const testKits = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: false },
      create(context) {
        const check = (node) => {
          const source = node?.value;
          if (typeof source !== 'string') return;
          if (source === 'vitest') return context.report({ node, message: 'Only test code imports the test runner; a shared stub is a *.test-kit.ts file.' });
          if (/\.test-kit(\.tsx?)?$/.test(source)) return context.report({ node, message: 'A test kit is test code: only tests and other kits import it.' });
        };
        return onImports(check);
      },
    },
  },
};
// Small concepts with one home each: a copy written out beside its home is refused where its shape shows.
// Each entry: the home file, which alone may write it, and the selectors of a copy.
const HOMES = [
  {
    home: 'src/domain/readers.ts',
    message: 'A lenient number reader is num (stored figures) or amountOf (typed amounts) of src/domain/readers.ts.',
    selectors: [
      "VariableDeclarator[id.name='num'] > ArrowFunctionExpression.init[params.0.typeAnnotation.typeAnnotation.type='TSUnknownKeyword']",
      "FunctionDeclaration[id.name='num'][params.0.typeAnnotation.typeAnnotation.type='TSUnknownKeyword']",
    ],
  },
  {
    // the digits-point-digits alternative of a decimal pattern, with \\d or [0-9]
    home: 'src/domain/readers.ts',
    message: 'A decimal text is read by amountOf or readableAmount (typed amounts) or decimalOf (stored texts) of src/domain/readers.ts.',
    selectors: [`Literal[regex.pattern=/${/(\\d|\[0-9\])\+\\\.\?(\\d|\[0-9\])\*/.source}/]`],
  },
  {
    home: 'src/offline/acting-user.ts',
    message: "The server acting on its own is SERVER of src/offline/acting-user.ts.",
    selectors: ["NewExpression[callee.name='U'] > ObjectExpression > Property[key.name='name'][value.value='Server']"],
  },
  {
    // a device's own id is no record uid: it keeps the form it was first stored in
    home: 'src/platform/device-id/web.ts',
    message: 'A record uid is newUid() of src/sync/new-uid.ts.',
    selectors: ["MemberExpression[property.name='randomUUID']", "ImportSpecifier[imported.name='randomUUID']"],
  },
  {
    home: 'src/domain/money.ts',
    message: 'The settled allowance is NOTHING_RUPEES of src/domain/money.ts (isNothing, moneyOver, moneyDiffers).',
    selectors: ['Literal[value=0.009]'],
  },
  {
    home: 'src/domain/money.ts',
    message: 'Half a paisa is HALF_PAISA of src/domain/money.ts (roundsToPaisa).',
    selectors: [0.004, 0.005].flatMap((x) => [`BinaryExpression[operator=/^[<>]=?$/] > Literal[value=${x}]`, `BinaryExpression[operator=/^[<>]=?$/] > UnaryExpression > Literal[value=${x}]`]),
  },
  {
    home: 'src/base/api-error.ts',
    message: 'A refused request is the one ApiError of src/base/api-error.ts.',
    selectors: ["ClassDeclaration[id.name='ApiError']"],
  },
];
// The stand-in's messages write amounts one of two ways.
const STANDIN_HOMES = [
  {
    home: 'src/domain/money.ts',
    message: 'An amount in a message is rs() or twoDecimals() of src/domain/money.ts.',
    selectors: ["TemplateLiteral > CallExpression.expressions[callee.property.name='toFixed'][arguments.0.value=2]"],
  },
];
const oneHome = {
  rules: {
    copies: {
      meta: { type: 'problem', schema: false },
      create(context) {
        const listeners = {};
        for (const { selector, message } of context.options[0] ?? []) listeners[selector] = (node) => context.report({ node, message });
        return listeners;
      },
    },
  },
};
const copies = (homes, but = '') => homes.filter((h) => h.home !== but).flatMap((h) => h.selectors.map((selector) => ({ selector, message: h.message })));

// A module-level variable that is a token, or the palette itself, under another name.
const ALIAS_SELECTORS = [':matches(Program, ExportNamedDeclaration) > VariableDeclaration > VariableDeclarator']
  .flatMap((d) => [`${d}[init.object.name='COLOR']`, `${d}[init.expression.object.name='COLOR']`, `${d}[init.name='COLOR']`]);
const palette = {
  rules: {
    names: {
      meta: { type: 'problem', schema: false },
      create(context) {
        const report = (node) => context.report({ node, message: 'Read the palette by its names (COLOR.<name>) where the colour is drawn, never through a file-level alias.' });
        return Object.fromEntries(ALIAS_SELECTORS.map((s) => [s, report]));
      },
    },
  },
};

const HEX_RE = '/#([0-9A-Fa-f]{8}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{3})([^0-9A-Za-z]|$)/';
const CSS_COLOR_FN_RE = '/\\b(rgb|hsl)a?\\(/i';
const REACT = ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'];
const UI = ['src/widgets', 'src/screens', 'src/member'];
const layer = (files, refusals, extra = {}) => ({ files, plugins: { layers }, rules: { 'layers/imports': ['error', refusals], ...extra } });
const noReact = (message) => ({ 'no-restricted-imports': ['error', { patterns: [{ group: REACT, message }] }] });

// What a file of the engine may not touch: it runs in the worker and in Node.
const DOM_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'location', 'navigator', 'HTMLElement', 'alert'].map(
  (name) => ({ name, message: 'The engine runs in the worker and in Node: no DOM.' }),
);

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'test-output/', 'public/sw.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // a memo of texts (src/core/texts-redraw.tsx) has its deps checked as useMemo's are
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useTextsMemo$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  // Types reach every read: no `any`, and nothing read off an `any` passes on unchecked.
  {
    files: ['**/*.{ts,tsx}'],
    // the project service, not one fixed program: a fixed program keeps a file's text from an earlier lintText of the
    // same path, so the config's own tests saw a case's findings in the next under load
    languageOptions: { parserOptions: { projectService: { allowDefaultProject: ['scripts/*.ts'] }, tsconfigRootDir: ROOT } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-unsafe-call': 'error',
      '@typescript-eslint/no-unsafe-return': 'error',
      '@typescript-eslint/no-unsafe-argument': 'error',
      // a `!` or a cast that changes no type reads as a check someone made
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      // a promise nobody awaits loses its failure; one handed where a plain callback is wanted is never awaited
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Tests hand on what they read as it comes (a parsed answer, a mock's results, the cases a type check must refuse)
  // and fail on the expectation when its shape is wrong; the app's code reads through typed readers.
  {
    files: TEST_FILES,
    rules: {
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  // Still to do: these tests build or edit answers in place (push, assign), which the read-only Json type does not allow yet.
  {
    files: [
      'standin/books.test-kit.ts',
      'standin/book-writes.test.ts',
      'standin/commit-kill.test.ts',
      'standin/replace-refusals.test.ts',
    ],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  // The engine runs in the worker and in Node: no React, no DOM, nothing of the app above it.
  layer(['src/offline/**/*.{ts,tsx}', 'src/sync/**/*.{ts,tsx}'], [
    { to: ['src/core'], message: 'The engine takes nothing from src/core/; shared primitives live in src/base/ and src/domain/, anything else is handed in.' },
    { to: UI, message: 'The engine never imports the UI.' },
  ], { ...noReact('The engine runs in the worker and in Node: no React.'), 'no-restricted-globals': ['error', ...DOM_GLOBALS] }),
  // The data layer sits under the app's state: the session and Api hand themselves in at wiring time.
  layer(['src/data/**/*.{ts,tsx}'], [
    { to: ['src/core'], message: 'src/data/ takes nothing from src/core/; shared primitives live in src/base/ and src/domain/, anything else is handed in.' },
    { to: UI, message: 'src/data/ never imports the UI.' },
  ]),
  // The kit knows no screen and reaches no store: screens hand it what it shows.
  layer(['src/widgets/**/*.{ts,tsx}'], [
    { to: ['src/screens', 'src/member'], message: 'Widgets never import screens.' },
    { to: ['src/offline', 'src/data'], message: 'Widgets never reach the engine or the data layer; take it as a prop.' },
  ]),
  layer(['src/screens/**/*.{ts,tsx}'], [{ to: ['src/offline', 'src/data'], message: 'Screens reach data through Api only.' }]),
  // A screen folder imports another's seam only (the tests may read any folder: they hold contracts across modules).
  { files: ['src/screens/**/*.{ts,tsx}'], ignores: TEST_FILES, plugins: { zones }, rules: { 'zones/imports': ['error', { allow: ZONE_ALLOW }] } },
  // The member portal is a client of the server only: its own Api and Session, never the desk's.
  layer(['src/member/**/*.{ts,tsx}'], [
    { to: ['src/offline', 'src/data'], message: 'Screens reach data through Api only.' },
    { to: ['src/core/api', 'src/core/session', 'src/screens'], message: "The member portal uses its own Api and Session, never the desk's." },
  ]),
  // The platform layers import nothing of the app but the ground folders.
  layer(['src/platform/**/*.{ts,tsx}'], [
    { to: ['src/core', 'src/data', 'src/offline', 'src/sync', ...UI], message: 'src/platform/ imports nothing above it.' },
  ], noReact('src/platform/ imports nothing above it.')),
  // The ground every layer stands on: it imports nothing of the app, so any layer may import it.
  layer(['src/base/**/*.{ts,tsx}'], [
    { only: ['src/base'], within: 'src', message: 'src/base/ imports nothing of the app.' },
    { to: ['standin'], message: 'src/base/ imports nothing of the app.' },
  ], noReact('src/base/ imports nothing of the app.')),
  // The rules every side shares: pure, so the engine, the stand-in and both apps can take them.
  layer(['src/domain/**/*.{ts,tsx}'], [
    { only: ['src/domain', 'src/base'], within: 'src', message: 'src/domain/ imports nothing of the app but src/base/.' },
    { to: ['standin'], message: 'src/domain/ imports nothing of the app but src/base/.' },
  ], { ...noReact('src/domain/ holds no UI.'), 'no-restricted-globals': ['error', ...DOM_GLOBALS] }),
  // The ground reads every index as possibly missing (src/tsconfig.json) and claims no value present unchecked.
  { files: ['src/base/**/*.{ts,tsx}', 'src/domain/**/*.{ts,tsx}'], ignores: TEST_FILES, rules: { '@typescript-eslint/no-non-null-assertion': 'error' } },
  // Colours are tokens of src/core/palette.ts: one palette for the desk, the member portal and the kit.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/palette.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...[HEX_RE, CSS_COLOR_FN_RE].flatMap((re) => ['Literal[value=' + re + ']', 'TemplateElement[value.raw=' + re + ']']).map((selector) => ({
        selector,
        message: 'A colour is a token of src/core/palette.ts (COLOR.<name>, alpha(COLOR.<name>, opacity) when see-through), never a hex, rgb() or hsl() literal.',
      }))],
    },
  },
  // The palette's names are read where they are drawn: a file-level alias (GREY for COLOR.muted) hides which token it is.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { palette },
    rules: { 'palette/names': 'error' },
  },
  // The stand-in's SQL stays over its own stores; the engine's rows come through the engine's reader.
  { files: ['standin/**/*.{ts,tsx}'], ignores: ['**/*.test.{ts,tsx}'], plugins: { 'engine-sql': engineSql }, rules: { 'engine-sql/tables': 'error' } },
  // Each stand-in store's table has one writing file; the others call its methods inside their own transaction.
  // The one bulk writer beside them is the replace's swap (standin/module-sections.ts finishRestore), which writes
  // every module table of a section from its checked staging copy. The demo generator fills volumes with SQL of
  // its own, as tests set up states.
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.test-kit.{ts,tsx}', 'standin/generate/**', 'bench/hr.ts', 'bench/replace-refusal.ts'],
    plugins: { writers },
    rules: {
      'writers/tables': ['error', {
        'standin/auth-store.ts': ['shops', 'users', 'tokens', 'roles'],
        'standin/book-writes.ts': ['book_intents'],
        'standin/bills/bills-settings-store.ts': ['bills_settings'],
        'standin/complaints/complaints-store.ts': ['complaint_codes', 'complaints', 'complaint_events', 'complaint_photos', 'complaint_meta'],
        'standin/signup/email-codes.ts': ['email_codes'],
        'standin/hr/hr-store.ts': ['hr_settings', 'hr_tax_slabs', 'hr_rates', 'hr_profiles', 'hr_revisions'],
        'standin/hr/run-store.ts': ['hr_runs', 'hr_run_lines'],
        'standin/hr/leave-store.ts': ['hr_leave_types', 'hr_holidays', 'hr_leave'],
        'standin/hr/advance-store.ts': ['hr_advances', 'hr_advance_recoveries'],
        'standin/leads/leads-store.ts': ['leads', 'lead_events', 'lead_meta'],
        'standin/maps/maps-store.ts': ['maps'],
        'standin/member/member-store.ts': ['members', 'member_tokens', 'member_reads'],
        'standin/support/support-store.ts': ['requests', 'messages'],
        'standin/works/works-store.ts': ['works', 'work_budget_lines', 'works_counters', 'works_history'],
        'standin/works/progress-store.ts': ['work_items', 'work_entries', 'work_milestones'],
        'standin/works/expense-store.ts': ['work_expense_charges'],
        'standin/works/contract-store.ts': ['work_parties', 'work_agreements', 'work_agreement_lines'],
        'standin/works/settings-store.ts': ['works_settings'],
        'standin/works/bill-store.ts': ['work_bills', 'work_bill_lines', 'work_bill_spent'],
        'standin/works/work-payment-store.ts': ['work_payments', 'work_payment_allocs'],
        'standin/works/doc-store.ts': ['work_documents'],
      }, { bulk: ['standin/module-sections.ts'] }],
    },
  },
  // The demo generator writes a new shop's engine store before anything serves it, as the engine's tests do.
  { files: ['standin/generate/**/*.ts'], rules: { 'engine-sql/tables': 'off' } },
  // The stand-in is the server's double: it stands on the engine and the ground, never on the UI, nor on the benches
  // and browser tests that stand on it (what both need, as the demo generator, lives in standin/).
  layer(['standin/**/*.{ts,tsx}'], [
    { only: ['src/domain', 'src/offline', 'src/sync', 'src/platform', 'src/base'], within: 'src', message: 'standin/ imports only src/domain/, src/offline/, src/sync/, src/platform/ and src/base/.' },
    { to: ['bench', 'e2e'], message: 'standin/ never imports the benches or the browser tests; what both need lives in standin/.' },
  ], noReact('standin/ imports only src/domain/, src/offline/, src/sync/, src/platform/ and src/base/.')),
  // Its tests may print an answer with the desk's own renderers, to see that it reads as the desk shows it.
  layer(['standin/**/*.test.{ts,tsx}'], [
    { only: ['src/domain', 'src/offline', 'src/sync', 'src/platform', 'src/base', 'src/core'], within: 'src', message: 'standin/ tests import only the engine, the ground and src/core/.' },
    { to: ['bench', 'e2e'], message: 'standin/ never imports the benches or the browser tests; what both need lives in standin/.' },
  ]),
  // Each small concept is written in its home only.
  { files: ['**/*.{ts,tsx}'], ignores: TEST_FILES, plugins: { oneHome }, rules: { 'oneHome/copies': ['error', copies(HOMES)] } },
  { files: ['standin/**/*.{ts,tsx}'], ignores: TEST_FILES, rules: { 'oneHome/copies': ['error', copies([...HOMES, ...STANDIN_HOMES])] } },
  ...HOMES.map((h) => ({ files: [h.home], rules: { 'oneHome/copies': ['error', copies(HOMES, h.home)] } })),
  // A module the app or the stand-in runs never takes the test runner or a test kit.
  { files: ['**/*.{ts,tsx}'], ignores: TEST_FILES, plugins: { testKits }, rules: { 'testKits/imports': 'error' } },
);
