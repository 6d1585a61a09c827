// The works settings: the dues categories the development fund counts and the terms a new work order
// starts from. A shop that saved none reads the starting ones.
import type { WorksSettingsBody } from '../../src/domain/contract/works';
import { needKeys, type Actor } from '../route-rows';
import type { SettingsStore } from './settings-store';
import type { Row } from '../../src/domain/readers';

const SETTINGS_START = { dev_categories: ['development'], retention_pct: 0, tax_pct: 0, advance_recovery_pct: 0 };

export class WorksSettings {
  constructor(private readonly store: SettingsStore) {}

  /** GET /works/settings. */
  get({ shopId }: Actor): Row {
    const body = this.store.body(shopId);
    return body !== undefined ? { ...SETTINGS_START, ...(JSON.parse(body) as Row) } : { ...SETTINGS_START, dev_categories: [...SETTINGS_START.dev_categories] };
  }

  /** PUT /works/settings: the development categories and the new work order defaults. */
  put(who: Actor, b: WorksSettingsBody): Row {
    // the answer is the settings, read with the works: asked before the settings are written
    needKeys(who.user, ['works']);
    this.store.put(who.shopId, b);
    return this.get(who);
  }

  /** The demo's settings, where the shop has saved none. */
  seed(shopId: number, body: Row): void {
    this.store.seed(shopId, body);
  }
}
