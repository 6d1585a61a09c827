// The works settings' one row per shop in the works store.
import type { SqlDb } from '../../src/platform/sql';
import type { Row } from '../../src/domain/readers';
import type { WorksSettingsBody } from '../../src/domain/contract/works';

export class SettingsStore {
  constructor(private readonly db: SqlDb) {}

  /** The shop's stored settings body, if it has one. */
  body(shopId: number): string | undefined {
    return this.db.one<{ body: string }>('SELECT body FROM works_settings WHERE shop_id = ?', [shopId])?.body;
  }

  put(shopId: number, body: WorksSettingsBody): void {
    this.db.run('INSERT INTO works_settings (shop_id, body) VALUES (?, ?) ON CONFLICT (shop_id) DO UPDATE SET body = excluded.body', [shopId, JSON.stringify(body)]);
  }

  /** The settings where the shop has saved none; saved ones stay. */
  seed(shopId: number, body: Row): void {
    this.db.run('INSERT OR IGNORE INTO works_settings (shop_id, body) VALUES (?, ?)', [shopId, JSON.stringify(body)]);
  }
}
