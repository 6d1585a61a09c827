// The refusal pass of a replace import over the bench shop's own export, beside the whole replace: the
// module pass with every module's rules (scratch copies, links, owned books rows), and the same pass with
// the rules taken away, each timed in a transaction rolled back on the replaced store. The replaced shop is
// checked for the same rows per table and money as the file's. Leads are added to
// the shop's module records first (--leads, with two events each), so the pass has rows to check.
//   node --import tsx bench/replace-refusal.ts [--file shop.db | --size bench] [--leads 20000]
import { execFile } from 'node:child_process';
import { mkdtempSync, openAsBlob, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { NodeSqlDb } from '../src/platform/sql/node';
import { newUid } from '../src/sync/new-uid';
import type { ShopSize } from '../standin/generate/generate-shop';
import { shopFile } from './run/node';
import { benchShopFolder } from './standin-folder';
import { figuresDiffer, shopFigures } from './run/shop-figures';
import { COMPLAINTS_TABLES } from '../standin/complaints/complaints-file';
import { HR_TABLES } from '../standin/hr/hr-file';
import { LEADS_TABLES } from '../standin/leads/leads-file';
import { stageSections, type SectionSpec } from '../standin/module-sections';
import { startStandin, type Standin } from '../standin/server';
import { fileChunks } from '../standin/spool';
import { WORKS_TABLES } from '../standin/works/works-file';

const curl = (args: string[]) => promisify(execFile)('curl', args, { encoding: 'utf8' });
function arg(name: string): string | undefined {
  const k = process.argv.indexOf(`--${name}`);
  return k >= 0 ? process.argv[k + 1] : undefined;
}
const fmt = (ms: number) => (ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : `${ms.toFixed(0)} ms`);

const source = shopFile((arg('size') ?? 'bench') as ShopSize, arg('file'));
const leads = Number(arg('leads') ?? 20_000);
const dir = mkdtempSync(join(tmpdir(), 'vandora-refusal-'));
let standin: Standin | undefined;
try {
  const dataDir = join(dir, 'data');
  const login = await benchShopFolder(dataDir, source);
  const ldb = new NodeSqlDb(join(dataDir, 'leads.db'), { pragmas: 'shared' });
  ldb.transaction(() => {
    for (let i = 0; i < leads; i++) {
      const uid = newUid();
      ldb.run(
        "INSERT INTO leads (shop_id, uid, name, phone, phone_digits, source, status, created_by, created_at, changed_at) VALUES (1, ?, ?, '0300-0000000', '3000000000', 'walk_in', 'new', 1, '2026-01-01 10:00:00', '2026-01-01 10:00:00')",
        [uid, `Lead ${i}`],
      );
      for (const kind of ['call', 'note']) ldb.run("INSERT INTO lead_events (shop_id, lead_uid, kind, note, user_id, created_at) VALUES (1, ?, ?, 'Called back', 1, '2026-01-02 10:00:00')", [uid, kind]);
    }
  });
  ldb.close();

  standin = await startStandin({ port: 0, dataDir, log: false });
  const base = `http://127.0.0.1:${standin.port}/api`;
  const signIn = await fetch(`${base}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(login) });
  const { token } = (await signIn.json()) as { token: string };
  const auth = { Authorization: `Bearer ${token}` };
  const exportFile = join(dir, 'export.json');
  await curl(['-s', '-o', exportFile, '-H', `Authorization: Bearer ${token}`, `${base}/sync/export`]);
  const t0 = performance.now();
  const res = await fetch(`${base}/sync/import`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: new Blob(['{"mode":"replace","data":', await openAsBlob(exportFile), '}']),
  });
  const answer = (await res.json()) as { accepted?: number; modules?: Record<string, number>; message?: string };
  if (!res.ok) throw new Error(answer.message);
  const replaceMs = performance.now() - t0;
  await standin.close();
  standin = undefined;

  // the sections in the server's order, as the modules list them
  const file = (name: string) => join(dataDir, `${name}.db`);
  const ruled: SectionSpec[] = [
    { name: 'works', file: file('works'), tables: WORKS_TABLES },
    { name: 'hr', file: file('hr'), tables: HR_TABLES },
    { name: 'leads', file: file('leads'), tables: LEADS_TABLES },
    { name: 'complaints', file: file('complaints'), tables: COMPLAINTS_TABLES },
    { name: 'bills', file: file('bills-settings'), tables: [{ name: 'bills_settings' }] },
    { name: 'maps', file: file('maps'), tables: [{ name: 'maps' }] },
  ];
  const bare = ruled.map((s) => ({ ...s, tables: s.tables.map(({ rules: _r, ...t }) => t) }));
  const db = new NodeSqlDb(join(dataDir, 'shops', 'vandora_offline_1.db'), { pragmas: 'shared' });
  // the file went back in whole: the same rows per table and money as the shop it was exported from
  const from = new NodeSqlDb(source, { pragmas: false, readonly: true });
  const off = figuresDiffer(shopFigures(from), shopFigures(db));
  from.close();
  if (off.length > 0) throw new Error(`the replaced shop differs from its file\n${off.join('\n')}`);
  const pass = (sections: SectionSpec[]) => {
    let ms = 0;
    try {
      db.transaction(() => {
        const s = performance.now();
        stageSections(db, fileChunks(exportFile), false, sections, 1);
        ms = performance.now() - s;
        throw new Error('rolled back');
      });
    } catch (e) {
      if (!(e instanceof Error) || e.message !== 'rolled back') throw e;
    }
    return ms;
  };
  const bareMs = pass(bare);
  const ruledMs = pass(ruled);
  db.close();
  const mib = statSync(exportFile).size / 2 ** 20;
  console.log(`Node ${process.version}, ${source}: a file of ${mib.toFixed(0)} MiB, ${answer.accepted} books records, module records ${JSON.stringify(answer.modules)}; same rows per table and money after the replace`);
  console.log('| what | time | of the replace |\n|---|--:|--:|');
  console.log(`| POST /sync/import, replace (spooled, streamed, checked) | ${fmt(replaceMs)} | |`);
  console.log(`| module pass with every module's rules | ${fmt(ruledMs)} | ${((ruledMs / replaceMs) * 100).toFixed(1)}% |`);
  console.log(`| module pass with the rules taken away | ${fmt(bareMs)} | ${((bareMs / replaceMs) * 100).toFixed(1)}% |`);
} finally {
  await standin?.close();
  rmSync(dir, { recursive: true, force: true });
}
