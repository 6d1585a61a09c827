// Each module folder's README, the desk's, the stand-in's and the contract's, names every source file of its
// folder and no file that is gone: a file of the folder by its bare name, any other by its path (from the repo or
// the folder).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '../..');
const TEST = /\.test(-kit)?\.tsx?$/;
/** A .ts or .tsx name as a README writes it; a placeholder (`<m>-module.ts`, `*-demo.ts`) is none. */
const NAME = /(?<![\w./<>*{}$-])((?:\.\.?\/)*(?:[\w-][\w.-]*\/)*\w[\w.-]*\.tsx?)(?![\w/])/g;

function namedIn(text: string): string[] {
  return [...new Set([...text.matchAll(NAME)].map((m) => m[1]))];
}

/** What the README of `folder` (from the repo) lacks and what it names that is not there. */
function gaps(folder: string): { missing: string[]; stale: string[] } {
  const dir = join(ROOT, folder);
  const names = namedIn(readFileSync(join(dir, 'README.md'), 'utf8'));
  const files = readdirSync(dir).filter((f) => /\.tsx?$/.test(f) && !TEST.test(f));
  const there = (n: string) => (n.includes('/') ? existsSync(join(ROOT, n)) || existsSync(join(dir, n)) : existsSync(join(dir, n)));
  return { missing: files.filter((f) => !names.includes(f)), stale: names.filter((n) => !there(n)) };
}

const modules = [
  ...['src/screens', 'standin'].flatMap((top) =>
    readdirSync(join(ROOT, top), { withFileTypes: true })
      .filter((d) => d.isDirectory() && readdirSync(join(ROOT, top, d.name)).some((f) => /\.tsx?$/.test(f)))
      .map((d) => `${top}/${d.name}`),
  ),
  'src/domain/contract',
];

describe('module READMEs', () => {
  it('finds the names a README writes, and not its placeholders', () => {
    expect(namedIn('`a-rules.ts`, `./b.tsx`, `../c/d.ts` (`src/e/f.ts`); `<m>-module.ts`, `*-demo.ts`, `{x}.ts`, a.ts.')).toEqual([
      'a-rules.ts',
      './b.tsx',
      '../c/d.ts',
      'src/e/f.ts',
      'a.ts',
    ]);
  });

  it('has one in every module folder', () => {
    expect(modules.filter((m) => !existsSync(join(ROOT, m, 'README.md')))).toEqual([]);
  });

  // the gaps of every folder at once, so the message lists each missing and stale name
  it('names every source file of its folder, and no file that is gone', () => {
    const found = Object.fromEntries(
      modules
        .filter((m) => existsSync(join(ROOT, m, 'README.md')))
        .map((m) => [`${m}/README.md`, gaps(m)] as const)
        .filter(([, g]) => g.missing.length > 0 || g.stale.length > 0),
    );
    expect(found).toEqual({});
  });
});
