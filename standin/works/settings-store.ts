// The works settings' one row per shop in the works store.
import type { SqlDb } from '../../src/platform/sql';
import type { WorksSettings, WorksSettingsBody } from '../../src/domain/contract/works';

export class SettingsStore {
  constructor(private readonly db: SqlDb) {}

  /** The shop's stored settings, if it has saved some: a body this store wrote from a checked one. */
  body(shopId: number): Partial<WorksSettings> | undefined {
    const text = this.db.one<{ body: string }>('SELECT body FROM works_settings WHERE shop_id = ?', [shopId])?.body;
    return text === undefined ? undefined : (JSON.parse(text) as Partial<WorksSettings>);
  }

  put(shopId: number, body: WorksSettingsBody): void {
    this.db.run('INSERT INTO works_settings (shop_id, body) VALUES (?, ?) ON CONFLICT (shop_id) DO UPDATE SET body = excluded.body', [shopId, JSON.stringify(body)]);
  }

  /** The settings where the shop has saved none; saved ones stay. */
  seed(shopId: number, body: WorksSettingsBody): void {
    this.db.run('INSERT OR IGNORE INTO works_settings (shop_id, body) VALUES (?, ?)', [shopId, JSON.stringify(body)]);
  }
}
