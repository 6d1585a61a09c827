// The stand-in's answers to the resources the device's local router serves, and the import of a
// device shop's data. Both run the device's own engine over the shop's store file.
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { ApiError } from '../src/base/api-error';
import { backupPieces, Utf8Parts } from '../src/offline/backup-writer';
import { Q } from '../src/offline/q';
import { NodeSqlDb } from '../src/platform/sql/node';
import { storeCounts } from '../src/offline/mirror';
import { LocalFile } from '../src/offline/services/documents/documents-service';
import { actor, routeRows, deskRow } from './route-rows';
import type { AuthStore } from './auth-store';
import { StreamAnswer } from './routes';
import { sendJson } from './http-io';
import type { ShopEngine, ShopEngines } from './shop-engines';
import type { ImportJob, ImportOutcome } from './import-worker';
import { sectionPieces, type SectionSpec } from './module-sections';
import { exportScope, type ExportScope } from './export-scope';
import { pullPage } from './sync/sync-pull';
import { importMode } from '../src/offline/backup-stream';
import { fileChunks } from './spool';

/** One request of a locally served resource, answered from the user's shop store. */
export async function serveEngine(
  engines: ShopEngines,
  store: AuthStore,
  call: { userId: number; method: string; path: string; query: Record<string, string>; body: unknown },
  res: ServerResponse,
): Promise<void> {
  const { user, shopId } = actor(store, call.userId);
  const answer = engines.of(shopId).api.call(call.method, call.path, user, call.body, call.query);
  if (LocalFile.is(answer)) {
    const bytes = await readFile(answer.path);
    // the bytes are only ever data to the app: never sniffed into something a browser would run
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': bytes.length,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(bytes);
    return;
  }
  sendJson(res, 200, answer);
}

/** Runs an import on a thread of its own; its refusal comes back as the ApiError it was. */
function importOnThread(job: ImportJob): Promise<Record<string, unknown>> {
  const entry = new URL('./import-worker.ts', import.meta.url).href;
  // the thread loads the TypeScript of the stand-in as this process does, whatever the folder it runs in
  // (the package's ESM entry beside the CommonJS one its require resolves to)
  const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs')).href;
  const boot = `import(${JSON.stringify(tsx)}).then((m) => { m.register(); return import(${JSON.stringify(entry)}); })`;
  const worker = new Worker(boot, { eval: true, workerData: job });
  return new Promise((ok, fail) => {
    worker.once('message', (out: ImportOutcome) => {
      if ('ok' in out) ok(out.ok);
      else fail(new ApiError(out.refused.message, out.refused.status, out.refused.code));
    });
    worker.once('error', fail);
    worker.once('exit', (code) => fail(new Error(`The import thread ended (${code})`)));
  });
}

/** The refusal of a data path while modules are down for the shop, naming them. */
const downRefusal = (down: readonly string[], then: string) =>
  new ApiError(`The ${down.join(', ')} records of this shop could not be restored from its data file, so ${then}`, 503, 'module_down');

/** The largest data file an import takes. */
const IMPORT_LIMIT = 1024 * 1024 * 1024;

/**
 * The shop's data file written to send as it is read, inside one read transaction of a connection
 * of its own: one state of the shop, while other requests (writes too) go on over the shop's own.
 */
async function streamExport(
  engine: ShopEngine,
  shop: Record<string, unknown>,
  modules: { sections: readonly SectionSpec[]; shopId: number },
  scope: ExportScope,
  send: (bytes: Uint8Array) => Promise<void>,
): Promise<void> {
  if (engine.file === undefined) throw new ApiError('The shop has no store file to export.', 500);
  const db = new NodeSqlDb(engine.file, { pragmas: false, readonly: true });
  let open = false;
  try {
    db.exec('BEGIN');
    open = true;
    const parts = new Utf8Parts(256 * 1024);
    // the module records' snapshots are taken now, beside the books' one, before any piece is sent
    const sections = sectionPieces(modules.sections, modules.shopId, scope.modules);
    try {
      const head = sections.next().value as string;
      let last: string | null = null;
      for (const piece of backupPieces({ db, q: new Q(db) }, shop, undefined, scope.books)) {
        if (last !== null) parts.write(last);
        last = piece;
        for (const p of parts.take()) await send(p);
      }
      // the books' last piece closes their "tables" and the document: the modules go in between
      parts.write(last!.slice(0, -1) + head);
      for (let n = sections.next(); !n.done; n = sections.next()) {
        parts.write(n.value);
        for (const p of parts.take()) await send(p);
      }
      parts.write('}');
    } finally {
      sections.return(new Map());
    }
    for (const p of parts.parts()) await send(p);
  } finally {
    if (open) db.exec('COMMIT');
    db.close();
  }
}

export function syncRoutes(store: AuthStore, engines: ShopEngines) {
  return routeRows(store, [
    deskRow('GET /sync/pull', {
      run: ({ user, shopId, call: { query, token } }) => {
        const engine = engines.of(shopId);
        const page = pullPage(engine.store, user, query);
        store.pulled(token);
        return { ...page, generation: engines.generation(shopId) };
      },
    }),
    deskRow('GET /sync/export', {
      roles: { only: ['owner', 'manager'], refusal: 'Only the owner or a manager can export the data.' },
      run: async ({ user, shopId, call: { userId } }) => {
        const shop = store.profile(userId)?.shop ?? {};
        const engine = engines.of(shopId);
        // a file is read as its maker reads the shop: whole for the owner, else without what the role may not read
        const scope = exportScope(user, engines.sections);
        // a running replace commits the books before the modules swap theirs in: the file waits for both
        await engines.writable(shopId);
        // a module down for the shop holds records the books have moved past: a file of it would hold two states
        const down = engines.downOf(shopId);
        if (down.length > 0) throw downRefusal(down, 'no whole file can be written now. The owner can replace the data again to bring them back.');
        return new StreamAnswer('application/json; charset=utf-8', (send) => streamExport(engine, shop, { sections: engines.sections, shopId }, scope, send));
      },
    }),
    deskRow('GET /sync/status', {
      roles: { only: ['owner', 'manager'], refusal: 'Only the owner or a manager can see the data page.' },
      // what the user's own data file would leave out, so the page can say so before the download
      run: ({ user, shopId }) => {
        const left = exportScope(user, engines.sections).books?.partial.left_out ?? [];
        return { counts: storeCounts(engines.of(shopId).store), devices: store.devices(shopId), export_left_out: left };
      },
    }),
    deskRow('POST /sync/import', {
      roles: { only: ['owner'], refusal: 'Only the shop owner can import data.' },
      spool: { limit: IMPORT_LIMIT, message: 'The data file is larger than 1 GiB' },
      // an import changes the shop's whole data: nobody but its owner may send one
      run: async ({ user, shopId, call: { spool } }) => {
        const file = await spool!();
        // a merge writes books rows a down module may own, and the module cannot say which: only a replace mends it
        const down = engines.downOf(shopId);
        if (down.length > 0 && importMode(fileChunks(file)) !== 'replace') throw downRefusal(down, 'no merge can be taken now. Replace the data instead to bring them back.');
        const engine = engines.of(shopId);
        if (engine.file === undefined) throw new ApiError('The shop has no store file to import into.', 500);
        const job: ImportJob = {
          store: engine.file,
          spool: file,
          user: { id: user.id, name: user.name, role: user.role, perms: [...user.perms] },
          shopId,
          sections: engines.sections.map(({ name, file, tables }) => ({ name, file, tables })),
          replaceRefusal: engines.replaceRefusal(shopId),
        };
        const r = await engines.holdWrites(shopId, async () => {
          const out = await importOnThread(job);
          engines.probe?.('books_committed', 'sync.replace');
          // still holding the shop's writes: the modules swap in what the replace staged beside the books
          const tally = { written: new Map<string, number>(), leftOut: [] as string[] };
          const failed = await engines.swapReplaced(shopId, tally);
          if (failed.length > 0) {
            throw new ApiError(`The books of the file are in, but the ${failed.join(', ')} records could not be swapped in. Replace the data again to bring them back.`, 503, 'module_down');
          }
          // the answer counts what the swaps wrote, not what the file staged
          if (out.modules === undefined) return out;
          const modules = Object.fromEntries(Object.keys(out.modules as Record<string, number>).map((m) => [m, tally.written.get(m) ?? 0]));
          return { ...out, modules, ...(tally.leftOut.length > 0 ? { left_out_rows: tally.leftOut } : {}) };
        });
        return { ok: true, ...r } as const;
      },
    }),
  ]);
}
