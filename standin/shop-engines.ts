// The stand-in keeps each shop's data in one store file built with the device's own engine, so
// it answers the resources the local router serves in the very same shapes.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { U } from '../src/offline/acting-user';
import { seedSociety } from '../src/offline/backup';
import { LocalApi } from '../src/offline/local-api';
import { safeFileName } from '../src/offline/services/documents/documents-service';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { privateFile } from './private-file';

export interface ShopEngine {
  store: OfflineStore;
  api: LocalApi;
  /** The folder of the shop's document files. */
  docs: string;
  /** The store's file, which a long export reads through a connection of its own (none in memory). */
  file?: string;
}

export class ShopEngines {
  private readonly _open = new Map<number, ShopEngine>();

  constructor(private readonly _dataDir: string) {
    mkdirSync(join(_dataDir, 'shops'), { recursive: true, mode: 0o700 });
  }

  /** The shop's engine, opened (and seeded when new) on first use. */
  of(shopId: number): ShopEngine {
    let e = this._open.get(shopId);
    if (!e) {
      const id = Math.trunc(shopId);
      const file = privateFile(join(this._dataDir, 'shops', `vandora_offline_${id}.db`));
      // shared, not exclusive: an export reads its own snapshot through a second connection while writes go on
      const store = OfflineStore.open(new NodeSqlDb(file, { pragmas: 'shared' }));
      seedSociety(store, new U({ id: 0, name: 'Server', role: 'owner', perms: [] }));
      store.db.exec('CREATE TABLE IF NOT EXISTS data_generation (id INTEGER PRIMARY KEY CHECK (id = 1), value TEXT NOT NULL)');
      store.db.run('INSERT OR IGNORE INTO data_generation (id, value) VALUES (1, ?)', [randomBytes(8).toString('hex')]);
      const docs = join(this._dataDir, 'documents', String(id));
      const api = new LocalApi(store, { path: docs, has: (name) => safeFileName(name) && existsSync(join(docs, name)) });
      e = { store, api, docs, file };
      this._open.set(shopId, e);
    }
    return e;
  }

  /** The shop's data generation: a new one after each replace, so phones drop their copy and pull afresh. */
  generation(shopId: number): string {
    return String(this.of(shopId).store.db.one<{ value: string }>('SELECT value FROM data_generation WHERE id = 1')?.value ?? '');
  }

  /** Inside the replace's transaction: a new generation. */
  newGeneration(shopId: number): void {
    this.of(shopId).store.db.run('UPDATE data_generation SET value = ? WHERE id = 1', [randomBytes(8).toString('hex')]);
  }

  close(): void {
    for (const e of this._open.values()) e.store.close();
    this._open.clear();
  }
}
