import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
  {
    // The engine runs in the worker and in Node: no React, no DOM, nothing of the app above it.
    files: ['src/offline/**/*.{ts,tsx}', 'src/sync/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'], message: 'The engine runs in the worker and in Node: no React.' },
        { group: ['**/core/**'], message: 'The engine takes nothing from src/core/; shared primitives live in src/base/, anything else is handed in.' },
        { group: ['**/widgets/**', '**/screens/**', '**/member/**'], message: 'The engine never imports the UI.' },
      ] }],
      'no-restricted-globals': ['error', ...DOM_GLOBALS],
    },
  },
  {
    // The data layer sits under the app's state: the session and Api hand themselves in at wiring time.
    files: ['src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/core/**'], message: 'src/data/ takes nothing from src/core/; shared primitives live in src/base/, anything else is handed in.' },
        { group: ['**/widgets/**', '**/screens/**', '**/member/**'], message: 'src/data/ never imports the UI.' },
      ] }],
    },
  },
  {
    // The kit knows no screen and reaches no store: screens hand it what it shows.
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/screens/**', '**/member/**'], message: 'Widgets never import screens.' },
        { group: ['**/offline/**', '**/data/**'], message: 'Widgets never reach the engine or the data layer; take it as a prop.' },
      ] }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/offline/**', '**/data/**'], message: 'Screens reach data through Api only.' },
      ] }],
    },
  },
  // The member portal is a client of the server only: its own Api and Session, never the desk's. Its own
  // folders share the desk's names (core/, screens/), so the rule names the desk's by their depth.
  ...[
    { files: ['src/member/*.{ts,tsx}'], up: '../' },
    { files: ['src/member/*/**/*.{ts,tsx}'], up: '../../' },
  ].map(({ files, up }) => ({
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/offline/**', '**/data/**'], message: 'Screens reach data through Api only.' },
        { group: [`${up}core/api`, `${up}core/session`, `${up}screens/**`], message: "The member portal uses its own Api and Session, never the desk's." },
      ] }],
    },
  })),
  {
    // The platform layers import nothing of the app but the ground folder.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/core/**', '**/data/**', '**/offline/**', '**/sync/**', '**/widgets/**', '**/screens/**', '**/member/**'], message: 'src/platform/ imports nothing above it.' },
        { group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'], message: 'src/platform/ imports nothing above it.' },
      ] }],
    },
  },
  {
    // The ground every layer stands on: it imports nothing of the app, so any layer may import it.
    files: ['src/base/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/core/**', '**/data/**', '**/offline/**', '**/sync/**', '**/platform/**', '**/widgets/**', '**/screens/**', '**/member/**'], message: 'src/base/ imports nothing of the app.' },
        { group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'], message: 'src/base/ imports nothing of the app.' },
      ] }],
    },
  },
);
