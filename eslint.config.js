import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

const ROOT = import.meta.dirname;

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
        return {
          ImportDeclaration: (n) => check(n.source),
          ExportNamedDeclaration: (n) => check(n.source),
          ExportAllDeclaration: (n) => check(n.source),
          ImportExpression: (n) => check(n.source),
        };
      },
    },
  },
};
const HEX_RE = '/#([0-9A-Fa-f]{8}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{3})([^0-9A-Za-z]|$)/';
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  // Types reach every read: no `any`, and nothing read off an `any` passes on unchecked.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: { allowDefaultProject: ['scripts/*.ts'] }, tsconfigRootDir: ROOT } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
      '@typescript-eslint/no-unsafe-assignment': 'error',
    },
  },
  // Still to do: these tests build or edit answers in place (push, assign), which the read-only Json type does not allow yet.
  {
    files: [
      'standin/books-test-kit.ts',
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
  // Colours are tokens of src/core/palette.ts: one palette for the desk, the member portal and the kit.
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/member/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/core/**/*.{ts,tsx}', 'src/*.tsx'],
    ignores: ['src/core/palette.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...['Literal[value=' + HEX_RE + ']', 'TemplateElement[value.raw=' + HEX_RE + ']'].map((selector) => ({
        selector,
        message: 'A colour is a token of src/core/palette.ts (COLOR.<name>), never a hex literal.',
      }))],
    },
  },
  // The stand-in is the server's double: it stands on the engine and the ground, never on the UI.
  layer(['standin/**/*.{ts,tsx}'], [
    { only: ['src/domain', 'src/offline', 'src/sync', 'src/platform', 'src/base'], within: 'src', message: 'standin/ imports only src/domain/, src/offline/, src/sync/, src/platform/ and src/base/.' },
  ], noReact('standin/ imports only src/domain/, src/offline/, src/sync/, src/platform/ and src/base/.')),
  // Its tests may print an answer with the desk's own renderers, to see that it reads as the desk shows it.
  layer(['standin/**/*.test.{ts,tsx}'], [
    { only: ['src/domain', 'src/offline', 'src/sync', 'src/platform', 'src/base', 'src/core'], within: 'src', message: 'standin/ tests import only the engine, the ground and src/core/.' },
  ]),
);
