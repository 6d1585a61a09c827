// Writes dist/sw.js from src/sw.js with the build's files in three lists: the shell, which the service worker keeps
// from its install on; the code the desk loads lazily after sign-in (module pages, the shell's later parts, the
// engine), which it fetches in the background once someone has signed in to the desk; and the member portal's
// pages behind its sign-in, fetched once a member has signed in. Then every text file gets its
// compressed twins. dist/.vite/app-files.json keeps the lists for the first-load figures.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { filesUnder, writeTwins } from './twins.ts';

/**
 * Lazily loaded code that is part of the shell: the texts (core) and the member portal, which residents open
 * without a desk sign-in. Everything else loaded with import() (desk screens and modules, PDF, charts, the
 * engine) arrives after sign-in.
 */
const SHELL_IMPORTER = /\/src\/(core|member)\/|\/src\/portal\.tsx$/;
/** What the member portal loads once a member has signed in: kept apart, fetched after a member's sign-in. */
const MEMBER_GATE = /\/src\/member\/member-gate\.tsx$/;
const PORTAL_ROOT = /\/src\/portal\.tsx$/;
const MEMBER_CODE = /\/src\/member\//;
/**
 * Seams the platform set-up loads with import() for the member portal's start (a tapped reminder opens its unit
 * before anyone signs in): part of the portal's sign-in page.
 */
const PORTAL_SEAM = /\/src\/platform\/notifications\//;

/** The fonts the PDF writer embeds. */
const FONT_FILE = /\.woff2?$/;
const ON_DEMAND_FONT = /\/noto-sans-sc-/;

/** A module's declaration of its pages; what it loads with import() must stay out of the shell's code. */
const PAGES_FILE = /\/src\/screens\/[^/]+\/pages\.ts$/;
const DESK_SHELL = /\/src\/screens\/shell\/shell\.tsx$/;

/** The key the web preferences keep the device's choice of app under (`src/platform/prefs/web.ts`, `PortalMode`). */
const PORTAL_PREF = 'vdk.pref.portal';

/**
 * The script that fetches the member portal's sign-in chunks beside the entry when the portal is the stored
 * choice: without it they load only after the entry has run and asked for them. A file of the app's own (the
 * page policy runs no inline script), named by its content so it is cached as the other assets are.
 */
export function portalPreloadScript(files: readonly string[]): string {
  const links = files.filter((f) => /\.(js|css)$/.test(f)).map((f) => '/' + f.replace(/^\//, ''));
  return `// the member portal's sign-in chunks, fetched beside the entry when the portal is the stored choice
try {
  if (localStorage.getItem(${JSON.stringify(PORTAL_PREF)}) === 'member') {
    for (const href of ${JSON.stringify(links)}) {
      const link = document.createElement('link');
      // as the entry's loader would add them, so it finds them there and fetches nothing twice
      link.rel = href.endsWith('.css') ? 'stylesheet' : 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
  }
} catch {
  // no storage: the entry loads the portal itself
}
`;
}

/** Writes the portal's preload script under assets/ and names it in index.html before the entry's script. */
function writePortalPreload(outDir: string, files: readonly string[]): void {
  const html = join(outDir, 'index.html');
  let page: string;
  try {
    page = readFileSync(html, 'utf8');
  } catch {
    return;
  }
  const text = portalPreloadScript(files);
  const name = `assets/portal-preload-${createHash('sha256').update(text).digest('hex').slice(0, 8)}.js`;
  writeFileSync(join(outDir, name), text);
  const tag = `<script async src="/${name}"></script>`;
  const at = page.indexOf('<script type="module"');
  writeFileSync(html, at >= 0 ? page.slice(0, at) + tag + '\n    ' + page.slice(at) : page.replace('</head>', `  ${tag}\n  </head>`));
}

export interface AppFiles {
  /** The entry chunks and what they import statically: the code that runs before anything is shown. */
  entry: string[];
  /** Kept from the service worker's install on. */
  shell: string[];
  /** Fetched by the service worker after sign-in. */
  later: string[];
  /** The member portal's pages behind its sign-in, fetched by the service worker after a member signs in. */
  member: string[];
  /** What the member portal's sign-in page loads beyond the entry. */
  portal: string[];
  version: string;
}

interface Chunkish {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
}

function closure(start: Iterable<string>, next: (f: string) => string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...start];
  while (todo.length > 0) {
    const f = todo.pop()!;
    if (seen.has(f)) continue;
    seen.add(f);
    todo.push(...next(f));
  }
  return seen;
}

export function appShell(swSource = 'src/sw.js'): { plugin: Plugin; workerPlugin: () => Plugin } {
  // chunks of the data worker that it imports on demand (the engine), named by the worker's build
  const workerLater = new Set<string>();
  let outDir = 'dist';
  let entry: string[] = [];
  let laterChunks = new Set<string>();
  let memberChunks = new Set<string>();
  let portalChunks: string[] = [];

  const workerPlugin = (): Plugin => ({
    name: 'vandora-worker-files',
    apply: 'build',
    generateBundle(_o, bundle) {
      for (const c of Object.values(bundle)) if (c.type === 'chunk' && !c.isEntry) workerLater.add(c.fileName);
    },
  });

  const plugin: Plugin = {
    name: 'vandora-app-shell',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    generateBundle(_o, bundle) {
      const chunks = new Map<string, Chunkish>();
      const chunkOf = new Map<string, string>();
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue;
        chunks.set(c.fileName, c);
        for (const id of c.moduleIds) chunkOf.set(id, c.fileName);
      }
      // the chunks the shell loads with import(); the other lazily loaded chunks wait for a sign-in
      const shellTargets = new Set<string>();
      const memberTargets = new Set<string>();
      const portalTargets = new Set<string>();
      for (const c of chunks.values()) {
        for (const id of c.moduleIds) {
          const path = id.split(sep).join('/');
          if (!SHELL_IMPORTER.test(path)) continue;
          for (const target of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
            const file = chunkOf.get(target);
            if (!file) continue;
            (MEMBER_GATE.test(path) ? memberTargets : shellTargets).add(file);
            if (PORTAL_ROOT.test(path) || (MEMBER_CODE.test(path) && !MEMBER_GATE.test(path))) portalTargets.add(file);
          }
        }
      }
      for (const [file, c] of chunks) {
        if (c.isEntry || c.moduleIds.length === 0) continue;
        if (!c.moduleIds.every((id) => PORTAL_SEAM.test(id.split(sep).join('/')))) continue;
        shellTargets.add(file);
        portalTargets.add(file);
      }
      const staticNext = (f: string) => chunks.get(f)?.imports ?? [];
      const entries = [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName);
      const entryClosure = closure(entries, staticNext);
      const shellClosure = closure([...entryClosure, ...shellTargets], staticNext);
      const memberClosure = [...closure(memberTargets, staticNext)].filter((f) => !shellClosure.has(f));
      // a chunk the member's pages share with the desk's stays in the desk's list too
      const memberOnly = (f: string) => memberClosure.includes(f) && (chunks.get(f)?.moduleIds ?? []).every((id) => MEMBER_CODE.test(id.split(sep).join('/')));
      const later = [...chunks.keys()].filter((f) => !shellClosure.has(f) && !memberOnly(f));
      // the portal's sign-in page: the portal's chunk, what it imports and what it loads before a member signs in
      const portalStart = [...portalTargets].flatMap((f) => [f, ...(chunks.get(f)?.dynamicImports ?? [])]);
      portalChunks = [...closure(portalStart, staticNext)].filter((f) => !entryClosure.has(f) && shellClosure.has(f));
      // a page that a module loads with import() but that is also imported statically somewhere in the shell's
      // code would be bundled into everyone's first load instead of its own chunk
      const deskShell = [...chunks.values()].find((c) => c.moduleIds.some((id) => DESK_SHELL.test(id.split(sep).join('/'))));
      const alwaysLoaded = closure([...shellClosure, ...(deskShell ? [deskShell.fileName] : [])], staticNext);
      for (const id of this.getModuleIds()) {
        if (!PAGES_FILE.test(id.split(sep).join('/'))) continue;
        for (const target of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
          const file = chunkOf.get(target);
          if (file && alwaysLoaded.has(file)) {
            this.error(`${target} is loaded by ${id} with import() but bundled into the shell's code (${file}): import it nowhere statically`);
          }
        }
      }
      // a lazy chunk's styles come with it
      const withCss = (files: Iterable<string>) => [...files].flatMap((f) => [f, ...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
      entry = withCss(entryClosure);
      laterChunks = new Set(withCss(later));
      memberChunks = new Set(withCss(memberClosure));
      portalChunks = withCss(portalChunks);
    },
    async closeBundle() {
      writePortalPreload(outDir, portalChunks);
      const urlOf = (f: string) => '/' + relative(outDir, f).split(sep).join('/');
      const later = new Set([...laterChunks, ...workerLater].map((f) => '/' + f));
      const member = new Set([...memberChunks].map((f) => '/' + f));
      const hash = createHash('sha256');
      const shell: string[] = [];
      for (const f of filesUnder(outDir).sort()) {
        const url = urlOf(f);
        if (url === '/sw.js' || url.startsWith('/.vite/') || url.endsWith('.br') || url.endsWith('.gz')) continue;
        hash.update(url).update(readFileSync(f));
        if (FONT_FILE.test(url)) {
          // the PDFs' fonts come after sign-in, but the Chinese font's many pieces only when a document needs one
          if (!ON_DEMAND_FONT.test(url)) later.add(url);
          continue;
        }
        if (!later.has(url) && !member.has(url)) shell.push(url);
      }
      const version = hash.digest('hex').slice(0, 16);
      const laterList = [...later].sort();
      const memberList = [...member].sort();
      const src = readFileSync(resolve(swSource), 'utf8')
        .replace('self.__SHELL_FILES__', JSON.stringify(shell))
        .replace('self.__LATER_FILES__', JSON.stringify(laterList))
        .replace('self.__MEMBER_FILES__', JSON.stringify(memberList))
        .replace('self.__SHELL_VERSION__', JSON.stringify(version));
      writeFileSync(join(outDir, 'sw.js'), src);
      const files: AppFiles = { entry: entry.map((f) => '/' + f), shell, later: laterList, member: memberList, portal: portalChunks.map((f) => '/' + f), version };
      const listFile = join(outDir, '.vite', 'app-files.json');
      mkdirSync(dirname(listFile), { recursive: true });
      writeFileSync(listFile, JSON.stringify(files, null, 2) + '\n');
      await writeTwins(outDir);
    },
  };
  return { plugin, workerPlugin };
}
