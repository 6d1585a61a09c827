import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each layer rule, broken once on purpose through the real config; and the imports it must let through.
// The snippets are no files of the project, so they are read without its types.
const untyped = new ESLint({
  cwd: import.meta.dirname,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-unsafe-member-access': 'off', '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
});

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await untyped.lintText(`${code}\nexport const used = x;\n`, { filePath: file });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layer rules', () => {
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
    ['src/member/core/x.ts', "import { x } from '../../core/session';", 'its own Api and Session'],
    ['src/offline/x.ts', "import { x } from '../member/core/json';", 'never imports the UI'],
    ['src/screens/data/x.ts', "import { x } from '../../data/local-db';", 'through Api only'],
    ['src/screens/sales/x.tsx', "const x = '#5B6578';", 'token of src/core/palette.ts'],
    ['src/screens/sales/x.tsx', "const x = { border: '1px solid #e3e8f1' };", 'token of src/core/palette.ts'],
    ['src/member/screens/x.tsx', 'const x = `0 0 0 2px #FFF`;', 'token of src/core/palette.ts'],
    ['src/widgets/display/x.tsx', "const x = <b color=\"#c62828\" />;", 'token of src/core/palette.ts'],
  ])('%s: %s is refused', async (file, code, why) => {
    const found = await problems(file, code);
    expect(found.length).toBe(1);
    expect(found[0]).toContain(why);
  });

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
    // the rules match paths: these folders share a name with a layer but are not it
    ['src/screens/sales/x.tsx', "import { x } from '../data/data-rules';"],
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
    ['src/core/palette.ts', "const x = '#5B6578';"],
    ['src/screens/sales/x.tsx', "const x = 'Plot #12 of block #A1';"],
    ['src/screens/sales/x.tsx', "const x = `${COLOR.muted}`;"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});

// Read with the project's types, as a real file of the app or its tests: the text stands in for the file's own.
describe('type-aware rules', () => {
  const typed = new ESLint({ cwd: import.meta.dirname });
  const rules = async (file: string, code: string) => {
    const [result] = await typed.lintText(code, { filePath: file });
    return result.messages.map((m) => m.ruleId);
  };

  it.each([
    ['src/domain/readers.ts', 'export const x: any = 1;\n', '@typescript-eslint/no-explicit-any'],
    ['src/domain/readers.ts', "export const x: unknown = JSON.parse('{}').rows;\n", '@typescript-eslint/no-unsafe-member-access'],
    ['src/domain/readers.ts', "export const x: string = JSON.parse('{}');\n", '@typescript-eslint/no-unsafe-assignment'],
    ['src/base/json-rows.test.ts', "export const x: unknown = JSON.parse('{}').rows;\n", '@typescript-eslint/no-unsafe-member-access'],
  ])('%s: %s is refused', async (file, code, rule) => {
    expect(await rules(file, code)).toEqual([rule]);
  });

  it('lets an unknown answer through once it is read as what it is', async () => {
    expect(await rules('src/domain/readers.ts', "const v: unknown = JSON.parse('{}');\nexport const x = typeof v === 'string' ? v : '';\n")).toEqual([]);
  });
});
