// The texts the desk shows before anyone signs in: the sign-in, sign-up and password pages, the start-up and
// data worker notices, and the errors of the API client and the session. Those pages load only these, so the
// first load carries a few kilobytes of texts instead of the whole table; the rest comes with the sign-in.
// A key is taken when it stands quoted in one of these sources (t('key'), or a rule's answer that the page
// looks up); a key met on the sign-in page that is not among them brings the whole table (Strings.get).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';

/** Files and folders (every file under them) of what runs before sign-in, from the project's root. */
export const SIGN_IN_SOURCES = [
  'src/screens/auth',
  'src/screens/root-gate.tsx',
  'src/screens/portal-switch.tsx',
  'src/member/member-portal-switch.tsx',
  'src/core/session.ts',
  'src/core/api.ts',
  'src/core/calls.ts',
  'src/base/api-error.ts',
  'src/widgets/page/data-worker-notice.tsx',
  'src/widgets/dialogs/toasts.tsx',
];

/** The table's keys that stand quoted in a source text. */
export function quotedKeys(code: string, keys: ReadonlySet<string>): string[] {
  const out = new Set<string>();
  for (const m of code.matchAll(/(['"`])([a-z][a-z0-9_]*)\1/g)) if (keys.has(m[2])) out.add(m[2]);
  return [...out];
}

function filesOf(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) => (/\.test\.tsx?$/.test(name) ? [] : filesOf(join(path, name))));
}

/** The kit's files a source imports (by a relative path into src/widgets/), as found on disk. */
export function widgetImports(file: string, code: string, root: string): string[] {
  const kit = join(root, 'src/widgets') + sep;
  const out: string[] = [];
  for (const m of code.matchAll(/\bfrom\s+'(\.[^']+)'|\bimport\(\s*'(\.[^']+)'\s*\)/g)) {
    const base = resolve(dirname(file), m[1] ?? m[2]);
    if (!base.startsWith(kit)) continue;
    const found = ['.tsx', '.ts', '/index.ts'].map((ext) => base + ext).find((f) => existsSync(f));
    if (found) out.push(found);
  }
  return out;
}

/**
 * The source files read for the sign-in texts, under `root`: the sources, and the kit's files they use (a field's
 * required mark, say), followed through the kit.
 */
export function signInFiles(root: string): string[] {
  const files = SIGN_IN_SOURCES.flatMap((p) => filesOf(join(root, p))).filter((f) => /\.tsx?$/.test(f));
  const seen = new Set(files);
  for (let i = 0; i < files.length; i++) {
    for (const w of widgetImports(files[i], readFileSync(files[i], 'utf8'), root)) {
      if (seen.has(w)) continue;
      seen.add(w);
      files.push(w);
    }
  }
  return files;
}

/** The keys of the table that the sign-in sources use, in the table's order. */
export function signInKeys(root: string, table: Record<string, unknown>): string[] {
  const keys = new Set(Object.keys(table));
  const used = new Set(signInFiles(root).flatMap((f) => quotedKeys(readFileSync(f, 'utf8'), keys)));
  return Object.keys(table).filter((k) => used.has(k));
}
