// A module that imports, through others, a module that imports it sees that one half-loaded: a row
// table read before it is filled, a class used before its declaration ran. The engine keeps none.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

type Files = Readonly<Record<string, string>>;

/**
 * The relative modules a file names at its top: imports and re-exports, each marked whether it is
 * loaded when the file runs. `import type` and `export type` are erased; under verbatimModuleSyntax
 * `import { type X }` is not, so it loads the module. import() loads later and closes no circle.
 */
function importsOf(file: string, text: string): { source: string; loads: boolean }[] {
  const src = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out: { source: string; loads: boolean }[] = [];
  for (const st of src.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
      out.push({ source: st.moduleSpecifier.text, loads: !st.importClause?.isTypeOnly });
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) {
      out.push({ source: st.moduleSpecifier.text, loads: !st.isTypeOnly });
    }
  }
  return out.filter((x) => x.source.startsWith('.'));
}

/** The file a relative import lands on among the files given, or null for one outside them. */
function landing(files: Files, from: string, source: string): string | null {
  const base = join(dirname(from), source).split(sep).join('/');
  for (const c of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) if (Object.hasOwn(files, c)) return c;
  return null;
}

/** Each file's imports among the files given: every one, or only those loaded when it runs. */
function graph(files: Files, loadsOnly: boolean): Map<string, string[]> {
  const g = new Map<string, string[]>();
  for (const [file, text] of Object.entries(files)) {
    const to = importsOf(file, text)
      .filter((x) => x.loads || !loadsOnly)
      .map((x) => landing(files, file, x.source))
      .filter((x): x is string => x !== null);
    g.set(file, [...new Set(to)]);
  }
  return g;
}

/** One loop per group of files that reach each other, as "a → b → a", shortest from the group's first file by name. */
function circles(files: Files): string[] {
  const g = graph(files, true);
  // Tarjan's strongly connected components
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of g.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (g.get(v) ?? []).includes(v)) groups.push(group.sort());
    }
  };
  for (const v of [...g.keys()].sort()) if (!index.has(v)) visit(v);
  return groups
    .map((group) => {
      const inGroup = new Set(group);
      const start = group[0];
      // breadth first back to the start, within the group
      const from = new Map<string, string>();
      const queue = [start];
      let end: string | null = null;
      while (queue.length > 0 && end === null) {
        const v = queue.shift()!;
        for (const w of g.get(v) ?? []) {
          if (!inGroup.has(w)) continue;
          if (w === start) {
            end = v;
            break;
          }
          if (!from.has(w)) {
            from.set(w, v);
            queue.push(w);
          }
        }
      }
      const loop = [start];
      for (let v = end!; v !== start; v = from.get(v)!) loop.splice(1, 0, v);
      return [...loop, start].join(' → ');
    })
    .sort();
}

/** A folder's sources by path from the repository root. */
function tree(dir: string): Record<string, string> {
  const root = resolve(import.meta.dirname, '..', '..');
  const files: Record<string, string> = {};
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name)) files[relative(root, p).split(sep).join('/')] = readFileSync(p, 'utf8');
    }
  };
  walk(join(root, dir));
  return files;
}

describe('import circles', () => {
  it.each<[string, Files, string[]]>([
    ['none in a chain', { 'a.ts': "import { b } from './b';", 'b.ts': "import { c } from './c';", 'c.ts': '' }, []],
    [
      'a loop through three files',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import { c } from './c';", 'c.ts': "import { a } from './a';" },
      ['a.ts → b.ts → c.ts → a.ts'],
    ],
    ['a file importing itself', { 'a.ts': "import { a } from './a';" }, ['a.ts → a.ts']],
    [
      'the shortest loop of a group',
      { 'a.ts': "import { b } from './b';\nimport { d } from './d';", 'b.ts': "import { c } from './c';", 'c.ts': "import { a } from './a';", 'd.ts': "import { a } from './a';" },
      ['a.ts → d.ts → a.ts'],
    ],
    ['an erased type import', { 'a.ts': "import type { B } from './b';", 'b.ts': "import { a } from './a';" }, []],
    ['an erased type re-export', { 'a.ts': "export type { B } from './b';", 'b.ts': "import { a } from './a';" }, []],
    ['a type named inline, which still loads its module', { 'a.ts': "import { type B } from './b';", 'b.ts': "import { a } from './a';" }, ['a.ts → b.ts → a.ts']],
    ['a re-export', { 'a.ts': "export { b } from './b';", 'b.ts': "export * from './a';" }, ['a.ts → b.ts → a.ts']],
    ['a later import()', { 'a.ts': "const b = () => import('./b');", 'b.ts': "import { a } from './a';" }, []],
    ['a side-effect import', { 'a.ts': "import './b';", 'b.ts': "import { a } from './a';" }, ['a.ts → b.ts → a.ts']],
    [
      'a folder index and a parent path',
      { 'x/index.ts': "import { a } from '../a';", 'a.ts': "import { x } from './x';" },
      ['a.ts → x/index.ts → a.ts'],
    ],
    ['a package import', { 'a.ts': "import { b } from 'b';", 'b.ts': "import { a } from './a';" }, []],
  ])('%s', (_, files, want) => {
    expect(circles(files)).toEqual(want);
  });

  const engine = tree('src/offline');

  it.each(['src', 'standin', 'bench'])('finds none in %s', (dir) => {
    const files = tree(dir);
    expect(Object.keys(files).length).toBeGreaterThan(10);
    expect(circles(files)).toEqual([]);
  });

  it('keeps the router and its rows apart from the container, types included', () => {
    const g = graph(engine, false);
    const reaching = [...g].filter(([file, to]) => file.startsWith('src/offline/routes/') && to.includes('src/offline/local-api.ts')).map(([file]) => file);
    expect(reaching.filter((f) => !f.endsWith('.test.ts'))).toEqual([]);
  });
});
