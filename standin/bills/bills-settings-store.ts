// The stand-in's automatic-billing settings, server-only: one row per shop in its own SQLite file.
// The stand-in never bills by itself, so the last run stays empty.
import type { BillsSettings, BillsSettingsBody } from '../../src/domain/contract/bills';
import { join } from 'node:path';
import type { SqlDb } from '../../src/platform/sql';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { privateFile } from '../private-file';
import { openStore, type StoreShape } from '../open-store';

export type { BillsSettings };

const OFF: BillsSettings = Object.freeze({ auto: false, day: 1, last_run: '' });

/** Its tables; a step that changes them is added to migrations (standin/README.md). */
export const BILLS_SETTINGS_STORE: StoreShape = {
  name: 'bills-settings.db',
  tables: [`CREATE TABLE IF NOT EXISTS bills_settings (
  shop_id INTEGER PRIMARY KEY,
  auto INTEGER NOT NULL DEFAULT 0,
  day INTEGER NOT NULL DEFAULT 1,
  last_run TEXT NOT NULL DEFAULT ''
)`],
  migrations: [],
};

export class BillsSettingsStore {
  constructor(readonly db: SqlDb) {
    openStore(db, BILLS_SETTINGS_STORE);
  }

  static open(dataDir: string): BillsSettingsStore {
    return new BillsSettingsStore(new NodeSqlDb(privateFile(join(dataDir, 'bills-settings.db')), { pragmas: 'shared' }));
  }

  /** The shop's settings; off on day 1 until someone saves them. */
  stored(shopId: number): BillsSettings {
    const r = this.db.one<Record<string, unknown>>('SELECT auto, day, last_run FROM bills_settings WHERE shop_id = ?', [shopId]);
    return r ? { auto: r.auto === 1, day: Number(r.day), last_run: String(r.last_run ?? '') } : { ...OFF };
  }

  /** PUT /bills-settings: a flag and a whole day from 1 to 28, as its row read them. */
  save(shopId: number, { auto, day }: BillsSettingsBody): BillsSettings {
    this.db.run(
      `INSERT INTO bills_settings (shop_id, auto, day) VALUES (?, ?, ?)
       ON CONFLICT (shop_id) DO UPDATE SET auto = excluded.auto, day = excluded.day`,
      [shopId, auto ? 1 : 0, day],
    );
    return this.stored(shopId);
  }

  close(): void {
    this.db.close();
  }
}
